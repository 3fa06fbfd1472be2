// @vitest-environment node
import { addDays, startOfDay } from "date-fns";
import { beforeAll, describe, expect, it } from "vitest";
import devicesFixture from "../../../../../../demo_backend/fixtures/devices.json" with { type: "json" };
import { DateRange } from "@packages/quarvo_design";
import { Device } from "@packages/sensors";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import { requestLine } from "@test_support/api_harness";
import { sources, translate } from "@src/core/component/defence/application/defence_fixture";
import { DefenceStore } from "@src/ui/core/component/crop_protection/defence/observable";
import { DefenceDetailsStore } from "./observable";

/**
 * Started once at module level and shared by both tests, so the request log is not empty when the
 * second test begins. Each test counts the lines before it acts and compares against that count.
 */
const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
// The outer parentheses make the arrow body a destructuring assignment; without them the braces
// would open a block.
beforeAll(() => ({ api } = harness));

/**
 * Reads the harness log afresh on each call, so a result taken earlier does not grow with later
 * requests.
 */
const hourlyLines = () =>
  harness
    .requests()
    .map((request) => requestLine(request, "/demo/api/"))
    .filter((line) => line.includes("meteo/hourly"));

/**
 * Builds a new pair of stores per call, so the zone or period chosen in one does not carry over to
 * another. The zones are awaited first because the details store is handed this section and picks
 * its zone by id.
 */
async function detailsOverDemo() {
  const devices = devicesFixture.map((json) => Device.fromJson(json));
  const section = new DefenceStore({
    mainStore: sources({ devices }),
    api,
    staticMap: () => ({ makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined }),
    translate,
    translateType: () => "",
  });
  await section.fetchZones();
  const store = new DefenceDetailsStore({
    defenceStore: section,
    api,
    currentFarmId: () => 1001,
    companyId: () => 1001,
    translate,
  });
  return store;
}

describe("DefenceDetailsStore against the demo back end", () => {
  it("asks the station's hourly weather by its code for each period, and charts the first group of each line", async () => {
    const store = await detailsOverDemo();
    // The count before initZone is also the index of the first hourly line sent after it, which is
    // the one checked below.
    const before = hourlyLines().length;
    store.initZone(8811);
    // initZone is not awaited, so the test polls until the four lines have arrived.
    await expect.poll(() => store.detections.length).toBe(4);
    const today = startOfDay(new Date());
    const query = (line: string | undefined) => Object.fromEntries(new URLSearchParams(line?.split("?")[1]));
    expect(query(hourlyLines()[before])).toEqual({
      deviceId: "HV-0451",
      farmId: "1001",
      from: addDays(today, -1).toISOString(),
      to: addDays(today, 5).toISOString(),
    });
    expect(store.detections.map((line) => line.name)).toEqual(["humidity", "rain", "weather.temperature", "halvern.param.lw"]);
    // The default period spans six days, from yesterday's midnight to the one five days ahead, so
    // one point less a day makes a difference of six.
    const [humidity, , , wetness] = store.detections;
    // The demo station missed its leaf wetness at 03:00 UTC: a point less on that line every day.
    expect((humidity?.values[0]?.values.length ?? 0) - (wetness?.values[0]?.values.length ?? 0)).toBe(6);

    store.setDateRange(new DateRange(addDays(today, -3), addDays(today, -2)));
    await store.fetchDetections();
    expect(query(hourlyLines().at(-1))).toMatchObject({ from: addDays(today, -3).toISOString(), to: addDays(today, -2).toISOString() });
    // One day of hourly points with both midnights counted: 24 steps give 25 points.
    expect(store.detections[0]?.values[0]?.values).toHaveLength(25);
  });

  it("asks nothing for the zone whose station the farm does not have, and shows the demo zones of a field's crops", async () => {
    const store = await detailsOverDemo();
    const before = hourlyLines().length;
    store.initZone(8815);
    await store.fetchDetections();
    expect(hourlyLines().length).toBe(before);
    // The zone is still selected although nothing was requested for it.
    expect(store.zone?.id).toBe(8815);

    const field = await detailsOverDemo();
    field.initZoneForCropRisks([6003]);
    expect(field.zones?.map((zone) => zone.id)).toEqual([8812]);
    expect(field.currentRisks.map((series) => [series.name, series.risks.size])).toEqual([
      ["SE", 7],
      ["FU", 7],
    ]);
  });
});
