// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { datesWithin, demoBackendOn, type LaterDayBackend, type LaterDayOptions } from "@test_support/later_day_backend";
import { demoBaseAddresses } from "./base_addresses.ts";

// Fifteen crop years on, every seed's year (2018 to 2026) lies after 2028: a date of those years is one left unmoved.
const far = "2041-03-01";
/**
 * Moved by fifteen years, 2018 becomes 2033 and 2026 becomes 2041, both above the upper bound.
 */
const seedYears: [number, number] = [2000, 2028];
/** The alerts' instants in milliseconds, and the rainfall's days. */
const instants = new Set(["date", "createdAt", "updatedAt", "dateFrom", "dateTo", "ms"]);
/**
 * The weather pages are mounted under a prefix of their own, apart from the farm's API paths.
 */
const weather = { prefix: demoBaseAddresses.API_WEATHER_URL };
const qrCode = (code: string): LaterDayOptions => ({ method: "POST", body: { code } });

type Json = Record<string, unknown>;
type Zone = { id: number; crops?: { id: number; year: number }[]; diseases?: { date: string }[] };

/**
 * The status is checked before the body is read: an error answer holds no dates and would
 * otherwise pass the search for unmoved ones.
 */
async function reply(farm: LaterDayBackend, path: string, options?: LaterDayOptions): Promise<unknown> {
  const answer = await farm.request(path, options);
  expect(answer.status).toBe(200);
  return answer.json();
}

describe("the demo farm's weather, sensors, imagery, alerts and irrigation on a later day", () => {
  // Keyed by the names in the table's first column. The table is built while tests are collected,
  // before the hook has made any farm, so a row can carry only the name.
  const farms: Record<string, LaterDayBackend> = {};
  beforeAll(async () => {
    farms.demo = await demoBackendOn(far);
    farms.irrigation = await demoBackendOn(far, "irrigation");
    farms.large = await demoBackendOn(far, "large");
  }, 120_000);

  it.each<[farm: string, path: string, options?: LaterDayOptions]>([
    ["demo", "api/private/v1/irrigation/irrigationZones"],
    ["demo", "api/private/v1/irrigation/irrigationAdvices"],
    ["demo", "api/private/v1/diseases/zones"],
    ["demo", "api/private/v1/alerts"],
    ["demo", "api/private/v1/alerts/templates"],
    ["demo", "api/private/v1/alerts/notifications?onlySent=true"],
    ["demo", "api/private/v1/satellite/fields/dates?index=ndvi"],
    ["demo", "api/private/v1/satellite/fieldSatelliteMetricsByIndex"],
    ["demo", "api/private/v1/farmLocalityWeathers?companyIds=1001"],
    ["demo", "api/private/v2/parser/qrcode", qrCode("QRV:HV-0451")],
    ["demo", "api/private/v2/parser/qrcode", qrCode("QRV:NEW-0452")],
    ["demo", "app/iframe-section-chart-piovosita-anno.php?id=1001&year=2041", weather],
    ["irrigation", "api/private/v1/irrigation/irrigationZones"],
    ["irrigation", "api/private/v1/irrigation/irrigationAdvices"],
    ["irrigation", "api/private/v1/halvern/devices"],
    ["large", "api/private/v1/halvern/devices"],
    ["large", "api/private/v1/diseases/zones"],
    ["large", "api/private/v1/alerts/notifications?onlySent=true"],
    ["large", "api/private/v1/satellite/fields/dates?index=savi"],
  ])("moves every seeded date of the %s farm's %s", async (farm, path, options) => {
    // Comparing with an empty list, rather than checking a length, makes a failure print what was
    // found.
    expect(datesWithin(await reply(farms[farm]!, path, options), seedYears, instants)).toEqual([]);
  });
});

describe("the demo farm's watch pages on 1 March 2031", () => {
  let farm: LaterDayBackend;
  let irrigationFarm: LaterDayBackend;
  // Months count from zero, so 2 is March; this is local midnight.
  const today = new Date(2031, 2, 1);
  beforeAll(async () => {
    farm = await demoBackendOn("2031-03-01");
    irrigationFarm = await demoBackendOn("2031-03-01", "irrigation");
  }, 60_000);

  it("forecasts the week from today, and the rain gauges have recorded this year up to today", async () => {
    const week = (await farm.json("app/iframe-header-meteo/section-slider_week.php?id=1001", weather)) as { recap_timestamp: string }[];
    expect(week[0]!.recap_timestamp).toBe("Sabato 1 Mar");
    const chart = (await farm.json("app/iframe-section-chart-aria.php?id=1001", weather)) as unknown[];
    // A chart answer ends with the hour count, the labels and the period, so the labels are second
    // from the end whether it has one series or two. The week starts at 01:00, hence the first
    // label.
    expect((chart.at(-2) as string[])[0]).toBe("01/03 01:00");
    const [present] = (await farm.json("api/private/v1/farmLocalityWeathers?companyIds=1001")) as { dataCurrent: { time: string } }[];
    // The time is sent in UTC; both sides are turned into local day names before they are
    // compared.
    expect(new Date(present!.dataCurrent.time).toDateString()).toBe(today.toDateString());

    const rain = async (year: number) =>
      (await farm.json(`app/iframe-section-chart-piovosita-anno.php?id=1001&year=${year}`, weather)) as { ms: number }[];
    const thisYear = await rain(2031);
    // 31 days of January, 28 of February and 1 March make 60, and the last one is stamped at UTC
    // midnight.
    expect([thisYear.length, thisYear.at(-1)!.ms]).toEqual([60, Date.UTC(2031, 2, 1)]);
    // The gauges' records reach as many years back as they did in the seeds' season.
    expect([(await rain(2024)).length, (await rain(2023)).length]).toEqual([366, 0]);
  });

  it("gives the crop-protection zones their risks from yesterday to a week on, on the crops of the season", async () => {
    const zones = (await farm.json("api/private/v1/diseases/zones")) as Zone[];
    const vineyard = zones.find((zone) => zone.id === 8811)!;
    // Days written as dates alone, so they are the same days in every zone.
    expect(vineyard.diseases!.map((day) => day.date)).toEqual([
      "2031-02-28",
      "2031-03-01",
      "2031-03-02",
      "2031-03-03",
      "2031-03-04",
      "2031-03-05",
      "2031-03-06",
      "2031-03-07",
    ]);
    // The set folds repeated years into one, so a single crop of another year fails this, and so
    // does an answer without crops.
    expect(new Set(zones.flatMap((zone) => zone.crops ?? []).map((crop) => crop.year))).toEqual(new Set([2031]));
  });

  it("has the satellite imagery of the crop year, whose pictures resolve at their addresses", async () => {
    // The list also carries the text "not a date", which has no year to check and is left out.
    const dates = ((await farm.json("api/private/v1/satellite/fields/dates?index=ndvi")) as string[]).filter(
      (text) => text !== "not a date",
    );
    // Needed because the check on every date passes for an empty list.
    expect(dates.length).toBeGreaterThan(0);
    expect(dates.every((date) => date.startsWith("2031-"))).toBe(true);
    const [field] = (await farm.json("api/private/v1/satellite/fieldSatelliteMetricsByIndex")) as {
      field: { id: number };
      metricsByIndex: { ndvi: { date: string; imageUrl: string }[] };
    }[];
    const { date, imageUrl } = field!.metricsByIndex.ndvi[0]!;
    // The picture's address is cut down to the part from "satellite-images/" on, which is the path
    // the farm's request takes.
    const picture = await farm.request(imageUrl.slice(imageUrl.indexOf("satellite-images/")));
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/png"]);
    // The same date must also open the field's metrics, so the dates listed and the dates accepted
    // have to move together.
    expect((await farm.request(`api/private/v1/satellite/fields/${field!.field.id}/images/metrics?index=ndvi&date=${date}`)).status).toBe(
      200,
    );
  });

  it("has the notifications and the rules' own dates in the season", async () => {
    const notifications = (await farm.json("api/private/v1/alerts/notifications?onlySent=true")) as { id: number; date: number }[];
    expect(notifications.length).toBeGreaterThan(0);
    expect(notifications.filter((notification) => new Date(notification.date).getFullYear() !== 2031)).toEqual([]);
    const rules = (await farm.json("api/private/v1/alerts")) as { lastNotification?: { id: number; date: number }; condition: Json }[];
    const last = rules.find((rule) => rule.lastNotification !== undefined)!.lastNotification!;
    // The rule repeats the date of a notification in the list; both copies must move by the same
    // amount to stay equal.
    expect(last.date).toBe(notifications.find((notification) => notification.id === last.id)!.date);
    expect(new Date(rules.find((rule) => rule.condition.dateFrom !== undefined)!.condition.dateFrom as number).getFullYear()).toBe(2031);
  });

  // The rows hold functions because the farms are still undefined when the table is built; each is
  // called only once the hook has run.
  it.each([
    ["demo", () => farm],
    ["irrigation", () => irrigationFarm],
  ])("waters the %s farm's crops of the season, advised from today", async (_name, backend) => {
    const zones = (await backend().json("api/private/v1/irrigation/irrigationZones")) as Zone[];
    const crops = (await backend().json("api/private/v1/crops")) as { id: number; year: number }[];
    const zoneCrops = zones.flatMap((zone) => zone.crops ?? []);
    expect(zoneCrops.some((crop) => crop.year === 2031)).toBe(true);
    // A zone's crop must exist in the farm's crop list under the same id and year, so moving the
    // year on one side alone shows up here.
    expect(zoneCrops.filter((crop) => !crops.some((entry) => entry.id === crop.id && entry.year === crop.year))).toEqual([]);
    const advices = (await backend().json("api/private/v1/irrigation/irrigationAdvices")) as { irrigationDate: string }[];
    // Without a zone suffix the text is read as local midnight, like today's date, so 2031-03-08
    // gives 7. A spring clock change in between leaves the result slightly under a whole number,
    // which the bounds below tolerate.
    const days = advices.map((advice) => (Date.parse(`${advice.irrigationDate}T00:00`) - today.getTime()) / 86_400_000);
    expect(days.every((day) => day >= -7 && day <= 31)).toBe(true);
  });
});
