/*
 * Exercises the recorded telemetry day from two sides: JSON replies requested in process through
 * the demo app, and `reportTrack` called directly to supply the expected samples. Requests carry
 * the report farm's cookie beside a bearer token. Since a sample's values depend on its index in
 * the day, the tests can compare exact counts, times and even reply bytes. Most cases use machine
 * 8101 at one sample a second; the later ones use the denser machine 8104.
 */
import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";
import { reportDay, reportFarmCookie, reportTrack } from "./report_farm.ts";

const telemetry = "/demo/telemetry/core/api/equipmentTelemetry/";
/**
 * Dates are written day first. Other tests swap the two clock times by text replacement, so
 * "08:15:00" and "08:45:00" must each stay here as written.
 */
const query = "equipmentId=8101&externalSource=TELMAQ&externalId=TLQ-55120&startDate=10-03-2026%2008:15:00&endDate=10-03-2026%2008:45:00";

function reportBackend() {
  const { app, auth } = createDemoBackend();
  const headers = { Authorization: `Bearer ${auth.issue(501).access_token}`, Cookie: reportFarmCookie, "Content-Type": "application/json" };
  const post = async (path: string, body: object) =>
    (await (await app.request(`${telemetry}${path}`, { method: "POST", headers, body: JSON.stringify(body) })).json()) as Record<
      string,
      unknown
    >;
  const get = async (path: string) => (await (await app.request(`${telemetry}${path}`, { headers })).json()) as unknown;
  return { post, get, app, headers };
}

describe("the telemetry report farm", () => {
  it("cuts the 1 Hz track to the period asked, with its signals and the task's time logs", async () => {
    const { post } = reportBackend();
    const reply = await post(`getEquipmentLocations?${query}&metricsList=false&dataList=true&fieldList=false`, { ddiFilter: [] });
    const locations = reply.locations as {
      date: string;
      isoBusTimeLogRef?: string;
      dataParameter: { key: string; deviceElement: string }[];
    }[];
    // Both ends count: 1,800 one-second steps give 1,801 samples.
    expect(locations).toHaveLength(30 * 60 + 1);
    expect([locations[0]!.date, locations.at(-1)!.date]).toEqual(["2026-03-10T08:15:00.000Z", "2026-03-10T08:45:00.000Z"]);
    // The period ends before 09:00, where the task's second time log begins.
    expect(new Set(locations.map((location) => location.isoBusTimeLogRef))).toEqual(new Set(["TLG00001"]));
    // Key 0090 comes twice, so a signal is told apart by its key and device element together.
    expect(locations[0]!.dataParameter.map((entry) => `${entry.key}|${entry.deviceElement}`)).toEqual([
      "0090|",
      "0090|DET-2",
      "0161|DET-1",
      "GNSS|",
    ]);
  });

  it("gives the same samples again for the same time, whatever the period", () => {
    const wide = reportTrack(8101, reportDay.start, reportDay.end);
    // At 1 Hz these offsets are indexes 3600 and 3610. The track includes its last sample but
    // `slice` leaves out its end, hence 3611.
    const narrow = reportTrack(8101, reportDay.start + 3_600_000, reportDay.start + 3_610_000);
    expect(narrow).toEqual(wide.slice(3600, 3611));
  });

  it("reports the period's metrics, and only the task's samples for task data", async () => {
    const { post } = reportBackend();
    const report = await post(`getEquipmentLocations?${query}&metricsList=true&dataList=false&fieldList=true`, { ddiFilter: null });
    expect(Object.keys(report.metrics as object)).toEqual([
      "0090|DET-2",
      "0090|DET-2|MAX",
      "TOT_ROUTE",
      "MACHINE_TIME",
      "WORKING_TIME",
      "STOPPING_TIME",
      "0161|DET-1",
    ]);
    // The field ids need both flags: with `metricsList=true` but `fieldList=false` the list would
    // be empty.
    expect(report.fields).toEqual([3001, 3002]);
    const tasks = await post(
      "taskData/equipmentLocations?equipmentId=8101&externalSource=TELMAQ&metricsList=false&dataList=true&fieldList=false",
      {
        taskDataRefs: ["TASKDATA_1.xml"],
      },
    );
    const logs = (tasks.locations as { isoBusTimeLogRef: string }[]).map((location) => location.isoBusTimeLogRef);
    // No dates are sent; the named task data sets the window. Its end is exclusive, so 08:00 to
    // 10:00 gives 7,200 samples, without one at 10:00:00.
    expect(logs).toHaveLength(2 * 3600);
    expect(new Set(logs)).toEqual(new Set(["TLG00001", "TLG00002"]));
  });

  it("names the connected machine by its link and offers the TELMAQ signals", async () => {
    const { get, app, headers } = reportBackend();
    expect(await get(`getEquipmentConnected?${query}`)).toEqual([{ externalId: "nvk-912", externalSource: "NUVAKLINK" }]);
    const config = (await (await app.request("/demo/api/api/private/v1/telemetryViewConfig", { headers })).json()) as Record<
      string,
      unknown
    >[];
    expect(config.some((entry) => "TELMAQ" in entry)).toBe(true);
  });

  it("offers the implement's seven more signals from noon, and drops one GNSS sample in seven", async () => {
    const { get } = reportBackend();
    // Four seconds across noon: the signal list looks only at the period's end, whereas the
    // flattened rows decide sample by sample.
    const afternoon = query.replace("08:15:00", "11:59:58").replace("08:45:00", "12:00:02");
    const morning = (await get(`getInfoDataParameter?${query}`)) as Record<string, unknown>;
    const later = (await get(`getInfoDataParameter?${afternoon}`)) as Record<string, unknown>;
    expect(Object.keys(morning)).toEqual(["0090", "0161", "GNSS"]);
    // Order is checked too: keys with a leading zero are not integer keys, so the object keeps
    // them as inserted.
    expect(Object.keys(later)).toEqual(["0090", "0161", "GNSS", "0179", "0148", "0141", "0094", "0060", "0001", "TEMP"]);
    const rows = (await get(`equipmentLocations/flattened?${afternoon}`)) as { K: string; T: string }[];
    const keysAt = (time: string) => rows.filter((row) => row.T === time).map((row) => row.K);
    // Seconds since 06:00: 11:59:58 is 21,598 (% 7 = 3: no GNSS), 11:59:59 is 21,599, 12:00:02 is 21,602.
    expect(keysAt("2026-03-10T11:59:58.000Z")).toEqual(["0090", "0161"]);
    expect(keysAt("2026-03-10T11:59:59.000Z")).toEqual(["0090", "0161", "GNSS"]);
    expect(keysAt("2026-03-10T12:00:02.000Z")).toEqual(["0090", "0161", "GNSS", "0179", "0148", "0141", "0094", "0060", "0001", "TEMP"]);
  });

  it("holds 100,000 samples in the harvester's day", () => {
    // The step is 43,200,000 ms / 100,000 = 432 ms, and the last sample, index 99,999, falls just
    // before 18:00.
    expect(reportTrack(8104, reportDay.start, reportDay.end)).toHaveLength(100_000);
  });

  it("answers any period of the harvester's day, its samples' texts made once, as the records written whole", async () => {
    const { app, headers } = reportBackend();
    const machine = "equipmentId=8104&externalSource=TELMAQ";
    // Returns the raw text, because parsing would hide differences in the bytes. Without a body it
    // sends a GET.
    const text = async (path: string, body?: object) =>
      (
        await app.request(`${telemetry}${path}`, { method: body === undefined ? "GET" : "POST", headers, body: JSON.stringify(body) })
      ).text();
    const period = (from: string, to: string) => `${machine}&startDate=10-03-2026%20${from}&endDate=10-03-2026%20${to}`;
    const locations = (query: string) => text(`getEquipmentLocations?${query}&metricsList=true&dataList=true&fieldList=true`, {});
    const day = await locations(period("06:00:00", "17:59:59"));
    const narrow = await locations(period("08:00:00", "08:00:05"));
    type Reply = { locations: { date: string; isoBusTaskDataRef?: string }[]; metrics: object; fields: number[] };
    const [whole, part] = [JSON.parse(day) as Reply, JSON.parse(narrow) as Reply];
    // Written as the whole object would be: the samples last, inside the reply's own brackets.
    expect(narrow).toBe(JSON.stringify(part));
    expect(Object.keys(part)).toEqual(["activities", "fields", "metrics", "locations"]);
    expect(part.fields).toEqual([3001, 3002]);
    const times = (from: number, to: number, taskOnly = false) =>
      reportTrack(8104, from, to, taskOnly).map((sample) => new Date(sample.time).toISOString());
    const eight = reportDay.start + 2 * reportDay.hourMs;
    expect(part.locations.map((sample) => sample.date)).toEqual(times(eight, eight + 5_000));
    // At 432 ms a step, 08:00:00 to 08:00:05 covers indexes 16,667 to 16,678: twelve samples, the
    // first at 08:00:00.144.
    expect(part.locations.length).toBeGreaterThan(10);
    const first = whole.locations.findIndex((sample) => sample.date === part.locations[0]!.date);
    expect(whole.locations.slice(first, first + part.locations.length)).toEqual(part.locations);
    // The request stops at 17:59:59.000, so the two samples in the day's last second are left out:
    // 99,998, not 100,000.
    expect(whole.locations).toHaveLength(times(reportDay.start, reportDay.end - 1_000).length);
    // This period ends before the day's first sample, giving a last index of -4167. Slicing up to
    // -4166 would return most of the day instead of nothing.
    expect((JSON.parse(await locations(period("05:00:00", "05:30:00"))) as Reply).locations).toEqual([]);
    // Asked again, the same bytes.
    expect(await locations(period("08:00:00", "08:00:05"))).toBe(narrow);
    const task = JSON.parse(
      await text(`taskData/equipmentLocations?${machine}&metricsList=false&dataList=true&fieldList=false`, {
        taskDataRefs: ["TASKDATA_1.xml"],
      }),
    ) as Reply;
    // The open range 0 to Infinity is narrowed to the task's window by `taskOnly`.
    expect(task.locations.map((sample) => sample.date)).toEqual(times(0, Infinity, true));
    expect(new Set(task.locations.map((sample) => sample.isoBusTaskDataRef))).toEqual(new Set(["TASKDATA_1.xml"]));
    const rows = await text(`equipmentLocations/flattened?${period("08:00:00", "08:00:05")}`);
    expect(rows).toBe(JSON.stringify(JSON.parse(rows)));
    // Each sample yields two or three rows with the same time, so the set reduces them to one time
    // per sample, still in order.
    expect([...new Set((JSON.parse(rows) as { T: string }[]).map((row) => row.T))]).toEqual(times(eight, eight + 5_000));
  });
});
