/*
 * Renders the zone row, the coming-irrigation row and the sensor disc, and checks the text, levels
 * and font sizes they show. `zoneOf` builds a plain zone, loads its devices with canned replies
 * and computes its figures, and the result is what the rows are given. The devices are
 * module-level objects shared by the tests, so the averages come from readings placed on them
 * beforehand. Dates hang on a fixed `now`, which keeps the day counts independent of the day the
 * tests run.
 */
import { screen } from "@testing-library/react";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { loadDateLocale, setDateLocale } from "@packages/extension";
import { Crop, CropCommodity, Variety } from "@packages/field";
import { Success } from "@packages/port_domain";
import { Device } from "@packages/sensors";
import { FieldId } from "@packages/shared_kernel_domain";
import english from "../../../../../../public/i18n/en.json";
import {
  computeData,
  forgetIrrigationMapping,
  loadDevices,
  type ComputedIrrigationZone,
} from "@src/core/component/irrigation/application/zone_computation";
import { IrrigationAdvice, IrrigationZone, type IrrigationZoneMembers } from "@src/core/component/irrigation/domain/irrigation_zone";
import { renderPageView } from "@src/test_support/render_page_view";
import { FutureIrrigationItemView } from "./future_irrigation_item_view";
import { IrrigationItemView } from "./irrigation_item_view";
import { IrrigationSensorDisc } from "./irrigation_marker";

/**
 * Months count from zero, so 4 is May: `now` is 3 May 2026 at 09:00 local time.
 */
const now = new Date(2026, 4, 3, 9);
/**
 * Local midnight, `offset` days from 3 May; a negative offset gives a past date, so -2 is 1 May.
 */
const day = (offset: number) => new Date(2026, 4, 3 + offset);

/**
 * Without `sm1` the device gets neither a survey nor data, which makes it the sensor that has no
 * average.
 */
function probe(id: number, sm1: number | undefined): Device {
  const made = new Device({ id, code: `TD-${id}`, deviceType: "TORDIK_TEROS_21_SINGLE", latitude: 43.7, longitude: 11 });
  if (sm1 !== undefined) {
    made.lastSurvey = { sm1 };
    // A stub holding just the device code; the cast hides the missing members, so code that reads
    // more of `data` would find undefined.
    made.data = { code: made.code } as unknown as Device["data"];
  }
  return made;
}

/**
 * Readings 30 and 40 average to 35, 100 gives the longest disc text, and device 4 has no reading.
 */
const devices = [probe(1, 30), probe(2, 40), probe(3, 100), probe(4, undefined)];
const main = { devices, getCommodity: () => undefined };

/**
 * An undefined `offset` leaves the advice without a date while its day count falls back to 0.
 */
function advice(offset: number | undefined, mm = 18.5): IrrigationAdvice {
  return new IrrigationAdvice({
    id: 1,
    irrigationDate: offset === undefined ? undefined : day(offset),
    nextIrrigationDays: offset ?? 0,
    nextIrrigationMM: mm,
    minValue: 30,
    maxValue: 40,
    phenologicalPhase: "V6",
    phenologicalPhaseDescription: undefined,
    dutList: [],
    irrigationZoneId: 1,
  });
}

/**
 * `members` is spread over the defaults, so a test names just what it changes, and an explicit
 * undefined removes a default.
 */
async function zoneOf(members: Partial<IrrigationZoneMembers> = {}): Promise<ComputedIrrigationZone> {
  const plain = new IrrigationZone({
    id: 1,
    name: "Mais irriguo",
    weaving: "loam",
    weatherStationId: undefined,
    commodityId: undefined,
    variety: new Variety({ name: "Classe 600" }),
    crops: [new Crop({ id: 6001, field: new FieldId(3001), size: 12.5, commodity: new CropCommodity(106, "Mais") })],
    sensorIds: [1, 2],
    advice: advice(3),
    weatherStationIsVirtual: true,
    nameStrategy: "standard",
    descriptionStrategy: "standard_short",
    idStrategyZone: undefined,
    ...members,
  });
  // The devices must be loaded before `computeData`, which works from their readings. The canned
  // data and survey replies are empty, so the figures rest on the values set by `probe`.
  await loadDevices([plain], main, {
    // The mapping names `sm1` as the one channel for this device type, so a device's average is
    // its `sm1` value.
    fetchIrrigationMapping: async () => new Success(new Map([["TORDIK_TEROS_21_SINGLE", ["sm1"]]])),
    fetchDeviceData: async () => new Success(undefined),
    lastDeviceSurvey: async () => new Success(undefined),
  });
  return computeData(plain, main, (key) => key);
}

const texts = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

// The mapping is kept for the whole process once fetched; forgetting it makes each test start from
// its own reply.
beforeEach(() => forgetIrrigationMapping());

describe("the zone row", () => {
  it("shows soil, crop, size, the next irrigation with its millimetres, the strategy and the average", async () => {
    const zone = await zoneOf();
    renderPageView(() => <IrrigationItemView zone={zone} now={now} />, new Container());
    expect(texts("zone-weaving")).toBe(`${english.weaving}: ${english.loam}`);
    expect(texts("zone-crop")).toBe("Mais (Classe 600)12.5 ha");
    // The advice is for 6 May, three days after `now`, so the plural text is filled with 3.
    expect(texts("zone-next")).toBe(`${english.irrigation_next}:18.5 mm${english.irrigation_in_days_other.replace("{{value}}", "3")}`);
    expect(texts("zone-strategy")).toBe(`${english.irrigation_strategy.label}:${english.irrigation_strategy.name.standard}`);
    // Sensors 1 and 2 read 30 and 40: (30 + 40) / 2 = 35.
    expect(screen.getByTestId("zone-gauge")).toHaveAttribute("data-level", "35%");
    expect(screen.queryByTestId("zone-problems")).toBeNull();
  });

  // Each row gives the title, the days ahead, whether the millimetre chip is missing, and words
  // the line must contain. Seven days already counts as beyond the week.
  it.each([
    ["a week ahead: no mm chip, over a week", 7, true, english.irrigation_over_days],
    ["today", 0, false, english.today],
    ["tomorrow: one day, not one days", 1, false, "in 1 day"],
  ])("%s", async (_, offset, noChip, words) => {
    const zone = await zoneOf({ advice: advice(offset) });
    renderPageView(() => <IrrigationItemView zone={zone} now={now} />, new Container());
    expect(screen.queryByTestId("zone-mm") === null).toBe(noChip);
    expect(texts("zone-next")).toContain(words);
  });

  it("has no next-irrigation line for a past date or no advice, and lists the problems, the strategy warning last", async () => {
    // Each override calls up one problem: no crops, no strategy name, and a station that is
    // neither set nor virtual. The date two days back removes the next-irrigation line.
    const zone = await zoneOf({ advice: advice(-2), crops: [], nameStrategy: undefined, weatherStationIsVirtual: false });
    renderPageView(() => <IrrigationItemView zone={zone} now={now} />, new Container());
    expect(screen.queryByTestId("zone-next")).toBeNull();
    expect(screen.queryByTestId("zone-strategy")).toBeNull();
    // `querySelectorAll` returns nodes in document order, so the comparison below also pins the
    // order in which the messages appear.
    const messages = [...screen.getByTestId("irrigation-item").querySelectorAll("[role=alert], [role=status]")].map((node) =>
      node.textContent?.trim(),
    );
    expect(messages).toEqual([
      english.zone_problems.error_missing_crops,
      english.zone_problems.error_weather_station,
      english.zone_problems.warning_strategy,
    ]);
    expect(texts("zone-crop")).toContain("0 ha");
  });

  it("shows '-' and grey without a usable sensor", async () => {
    // Device 4 has no survey, so the zone has a sensor but nothing to average.
    const zone = await zoneOf({ sensorIds: [4] });
    renderPageView(() => <IrrigationItemView zone={zone} now={now} />, new Container());
    expect(screen.getByTestId("zone-gauge")).toHaveAttribute("data-level", "-");
    expect(screen.getByTestId("zone-gauge")).toHaveAttribute("data-colour", "ffececec");
  });
});

describe("the coming-irrigation row", () => {
  // Three days from 3 May is 6 May, shown with its amount; nine days ahead leaves a dash for both
  // the date and the amount.
  it.each([
    ["within a week", 3, ["6", "May"], ["18.5", "mm"]],
    ["beyond a week", 9, ["-"], ["-", "mm"]],
  ])("%s", async (_, offset, date, amount) => {
    const zone = await zoneOf({ advice: advice(offset) });
    renderPageView(() => <FutureIrrigationItemView zone={zone} now={now} />, new Container());
    // Reading span by span keeps day and month, or amount and unit, apart instead of joined in one
    // string.
    const lines = (id: string) => [...screen.getByTestId(id).querySelectorAll("span")].map((node) => node.textContent);
    expect(lines("future-date")).toEqual(date);
    expect(lines("future-amount")).toEqual(amount);
  });
});

describe("the coming-irrigation row's month", () => {
  // The date locale is shared module state, so it is put back to English for the tests that
  // follow.
  afterEach(() => setDateLocale("en"));

  it.each([
    ["it", "mag"],
    ["de", "Mai"],
    ["en", "May"],
  ])("in %s reads %s", async (language, month) => {
    // The locale is loaded before it is set, and both happen before rendering, so that the month
    // is written in the tested language.
    await loadDateLocale(language);
    setDateLocale(language);
    const zone = await zoneOf({ advice: advice(3) });
    renderPageView(() => <FutureIrrigationItemView zone={zone} now={now} />, new Container());
    expect([...screen.getByTestId("future-date").querySelectorAll("span")].map((node) => node.textContent)).toEqual(["6", month]);
  });
});

describe("the sensor disc", () => {
  it("reads the average with one decimal, smaller from 100, and is absent without one", async () => {
    // Called for its effect on the shared devices: the discs read the devices' averages, not the
    // returned zone.
    await zoneOf({ sensorIds: [1, 2, 3, 4] });
    renderPageView(
      () => (
        <>
          {devices.map((device) => (
            <IrrigationSensorDisc key={device.id} device={device} />
          ))}
        </>
      ),
      new Container(),
    );
    const discs = screen.getAllByTestId("irrigation-sensor-disc");
    // Four devices give three discs, since device 4 has no average.
    expect(discs.map((disc) => disc.textContent)).toEqual(["30.0%", "40.0%", "100.0%"]);
    // "100.0%" is one character longer than "30.0%", hence the smaller size for the third disc.
    expect(discs.map((disc) => getComputedStyle(disc).fontSize)).toEqual(["13px", "13px", "10px"]);
    // A later computation redraws the disc.
    act(() => {
      // This changes a shared device for good, so a test added after this one would find 35 on
      // device 1 instead of 30.
      devices[0]!.lastSurvey = { sm1: 35 };
    });
    // The survey changed above reaches the disc through this computation, with no second render
    // call.
    await zoneOf({ sensorIds: [1] });
    expect(screen.getAllByTestId("irrigation-sensor-disc")[0]).toHaveTextContent("35.0%");
  });
});
