// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { isObservable, isObservableProp } from "mobx";
import { Failure, Success, type Response } from "@packages/port_domain";
import { JsonReadError } from "@packages/shared_kernel_domain";
import {
  expectContractRow,
  expectLoadingCase,
  startEndpointHarness,
  successValue,
  type ContractRow,
  type LoadingCase,
} from "@test_support/api_harness";
import devicesFixture from "../../demo_backend/fixtures/devices.json" with { type: "json" };
import { sensorRows } from "../../demo_backend/sensor_rows";
import { Device } from "./domain/device";
import { DeviceData } from "./domain/device_data";
import { sensorCalls, sensorEndpoints, sensorRowsReader } from "./endpoints";

/**
 * The postDevice cases expect this farm id twice: as `companyId` in the body sent and as `farmId`
 * on the saved device.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(sensorEndpoints);
/**
 * The odd seconds and milliseconds are needed: they show that a request's `from` is cut to the
 * minute while the stored record keeps the exact moment.
 */
let now = new Date("2026-05-03T08:23:41.512Z");
let calls: ReturnType<typeof sensorCalls>;
// The clock reads `now` at each call, so a test moves time by assigning `now` and need not build
// `calls` again. The tables below are built while the module loads, before this hook runs, which
// is why they reach `calls` only inside arrow functions.
beforeAll(() => (calls = sensorCalls(harness.sender, { clock: () => now, picturesAddress: "https://files.test/" })));

const value = successValue;
const ids = (list: readonly { readonly id?: number | undefined }[]) => list.map((entry) => entry.id);
const [station, probe, trap] = devicesFixture;
const device = (json: unknown) => Device.fromJson(json);
/**
 * Takes milliseconds and counts from the current `now`, so assigning the result back adds up:
 * `minutes(10_000)` and later `minutes(20_000)` leave the clock 30 seconds after the start.
 */
const minutes = (ms: number) => new Date(now.getTime() + ms);
/**
 * The request line expected at the starting clock. `from` is that moment cut to the minute
 * (08:23:41.512 gives 08:23:00.000) and does not depend on the days, which travel in `periodTo`;
 * `limit` is sent as a bare name without a value.
 */
const sensorData = (code: string, days: string, onlyImages: boolean) =>
  `GET api/private/v2/sensor/sensorData?deviceID=${code}&from=2026-05-03T08%3A23%3A00.000Z&periodTo=${days}&limit&onlyImages=${onlyImages}`;

// Several tests move the clock forward, and the request lines of the contract hold only for this
// moment.
beforeEach(() => {
  now = new Date("2026-05-03T08:23:41.512Z");
});

const cases: Record<string, LoadingCase> = {
  getDevices: {
    call: () => api.getDevices(),
    path: "api/api/private/v1/halvern/devices",
    check: (r: Response<{ id: number }[]>) => expect(ids(value(r))).toEqual([9101, 9102, 9103, 9104]),
  },
};

describe("the sensor endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));
});

const newDevice = { code: "TD-2001", deviceType: "TORDIK_TEROS_12_SINGLE", description: "Sonda orto", lat: 43.7, lng: 11.0 };

const contract: Record<string, ContractRow> = {
  "postDevice without an id": {
    // A null id selects POST on the collection; the body goes out with the null id kept and the
    // farm added.
    call: () => api.postDevice({ id: null, ...newDevice }),
    sent: ["POST api/private/v1/halvern/devices"],
    body: { id: null, ...newDevice, companyId: 1001 },
    check: (saved: Device) => expect(saved).toMatchObject({ code: "TD-2001", farmId: 1001, description: "Sonda orto" }),
  },
  "postDevice with an id": {
    // The id selects PUT and becomes the last part of the path: 9101 here.
    call: () => api.postDevice({ ...station, description: "Stazione nord" }),
    sent: ["PUT api/private/v1/halvern/devices/9101"],
    check: (saved: Device) => expect([saved.id, saved.description]).toEqual([9101, "Stazione nord"]),
  },
  deleteDevice: {
    call: () => api.deleteDevice(9103),
    sent: ["DELETE api/private/v1/halvern/devices/9103"],
    check: (result: undefined) => expect(result).toBeUndefined(),
  },
  fetchDeviceTypes: {
    // Two requests feed one answer: the caller gets a single flat list holding the types of both
    // families.
    call: () => calls.fetchDeviceTypes(),
    sent: ["GET api/private/v1/halvern/devices/getHalvernType", "GET api/private/v1/halvern/devices/getTordikType"],
    check: (types: string[]) =>
      expect(types).toEqual([
        "HALVERN_PRO_DAVIS_WITH_PHYTOS_31",
        "HALVERN_MINI_DAVIS_WITH_PHYTOS_31",
        "TORDIK_PHYTOS_31",
        "TORDIK_SENTEK_60",
        "TORDIK_TRAP",
      ]),
  },
  fetchDeviceData: {
    // Readings and pictures are separate requests with periods of their own, the readings first: 2
    // days with `onlyImages=false`, then 7 days with `onlyImages=true`.
    call: () => calls.fetchDeviceData(device(station), 2, { pictureDays: 7 }),
    sent: [sensorData("HV-0451", "2d", false), sensorData("HV-0451", "7d", true)],
    check: (r: Response<void>) => expect(r).toEqual(new Success(undefined)),
  },
  "fetchDeviceData of the readings alone": {
    // Zero picture days leaves the second request out altogether, even for a trap.
    call: () => calls.fetchDeviceData(device(trap), 1, { pictureDays: 0 }),
    sent: [sensorData("TR-0042", "1d", false)],
    check: (r: Response<void>) => expect(r).toEqual(new Success(undefined)),
  },
  fetchDeviceImage: {
    call: () => calls.fetchDeviceImage(device(trap), 3),
    sent: [sensorData("TR-0042", "3d", true)],
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Success),
  },
  lastDeviceSurvey: {
    call: () => calls.lastDeviceSurvey(device(probe)),
    sent: [sensorData("TD-1187", "1d", false)],
    check: (r: Response<void>) => expect(r).toBeInstanceOf(Success),
  },
};

describe("the sensor contract", () => {
  it.each(Object.entries(contract))("%s", (_name, row) => expectContractRow(harness, "/demo/api/", row));

  // Each query breaks one rule and keeps the other, so a 400 can be traced to it. As the demo
  // server refuses these forms, the contract rows above cannot pass with a badly written start or
  // limit.
  it("refuses a sensor data request whose start has seconds, or whose limit has a value", async () => {
    const base = `${harness.baseAddresses.api}api/private/v2/sensor/sensorData?deviceID=HV-0451&periodTo=1d&onlyImages=false`;
    for (const query of ["&from=2026-05-03T08:23:41.000Z&limit", "&from=2026-05-03T08:23:00.000Z&limit=10"]) {
      await expect(harness.http.get(`${base}${query}`)).rejects.toMatchObject({ response: { status: 400 } });
    }
  });
});

describe("fetchDeviceData", () => {
  it("stores the data, then the newest pictures, each as a new observable value", async () => {
    const camera = device(trap);
    expect([isObservable(camera), isObservableProp(camera, "data"), isObservableProp(camera, "pictures")]).toEqual([true, true, true]);
    await calls.fetchDeviceData(camera, 2);
    const { data, pictures } = camera;
    expect(data).toBeInstanceOf(DeviceData);
    // The period is counted back from the exact clock, two days to the millisecond, although the
    // request's own start is cut to the minute.
    expect([data?.from?.toISOString(), data?.to?.toISOString()]).toEqual(["2026-05-01T08:23:41.512Z", "2026-05-03T08:23:41.512Z"]);
    // One picture every six hours; the newest comes with the demo's own loopback address.
    const sixHours = 6 * 3_600_000;
    // Slots are whole six-hour steps since the epoch, so they begin at 00, 06, 12 and 18 UTC. At
    // 08:23 the newest began at 06:00 and the eighth at 12:00 on 1 May; a ninth would begin at
    // 06:00 that day, before the two-day period opens at 08:23.
    const slots = Array.from({ length: 8 }, (_, index) => Math.floor(now.getTime() / sixHours) - index);
    // The server's port can differ from run to run, so it is replaced before comparing. The newest
    // address is absolute and kept as sent, while the bare names are completed with
    // `picturesAddress`, the folder and the device's code.
    expect(pictures.map((picture) => picture.url.replace(/^http:\/\/127\.0\.0\.1:\d+/, "LOOPBACK"))).toEqual(
      slots.map((slot, index) =>
        index === 0
          ? `LOOPBACK/demo/sensor-pictures/halvern/TR-0042/tr-0042-${slot}.jpg`
          : `https://files.test/halvern/TR-0042/tr-0042-${slot}.jpg`,
      ),
    );
    // At 76 seconds the data is past its 75 fresh ones, so even `refresh: false` fetches. `toBe`
    // compares identity: data and pictures must be new values, not the old ones changed in place.
    now = minutes(76_000);
    await calls.fetchDeviceData(camera, 2, { refresh: false });
    expect(camera.data).not.toBe(data);
    expect(camera.pictures).not.toBe(pictures);
  });

  // The middle row pins the limit: data of exactly 75 seconds is already stale, as `isRecent`
  // wants strictly fewer. The last row shows that `refresh` overrides data that is still fresh.
  it.each([
    ["sends nothing for data 60 seconds old", 60_000, false, []],
    ["asks again for data 75 seconds old", 75_000, false, ["2d", "2d"]],
    ["asks again, data then pictures, when told to refresh", 60_000, true, ["2d", "2d"]],
  ] as const)("%s", async (_case, age, refresh, periods) => {
    const sensor = device(station);
    await calls.fetchDeviceData(sensor, 2);
    // Forgets the requests of the first fetch, so that the list compared below holds only what the
    // second one sent.
    harness.server.backend.requests.clear();
    now = minutes(age);
    expect(await calls.fetchDeviceData(sensor, 2, { refresh })).toEqual(new Success(undefined));
    expect(harness.requests().map((request) => [request.query["periodTo"]?.[0], request.query["onlyImages"]?.[0]])).toEqual(
      periods.map((period, index) => [period, index === 0 ? "false" : "true"]),
    );
  });

  it("keeps the stored data when a request fails or its rows do not read", async () => {
    const sensor = device(station);
    await calls.fetchDeviceData(sensor, 2);
    const stored = sensor.data;
    // Two minutes make the stored data stale; while it was fresh, the next call would succeed
    // without sending anything and never meet the bad reply.
    now = minutes(120_000);
    const unreadable = await harness.withReply([{ time: "yesterday" }], () => calls.fetchDeviceData(sensor, 2));
    expect(unreadable).toBeInstanceOf(Failure);
    expect((unreadable as Failure).problem.kind).toBe("unreadable");
    const unknown = Object.assign(device(station), {});
    const failed = await calls.fetchDeviceData(device({ ...station, code: "XX-0000" }), 2);
    expect((failed as Failure).problem).toMatchObject({ kind: "http", status: 404 });
    expect(sensor.data).toBe(stored);
    expect(unknown.data).toBeUndefined();
  });
});

describe("lastDeviceSurvey", () => {
  it("sends nothing for a device that already has its survey", async () => {
    const sensor = device(probe);
    sensor.lastSurvey = { time: "2026-05-03T08:00:00Z" };
    expect(await calls.lastDeviceSurvey(sensor)).toEqual(new Success(undefined));
    expect(harness.requests()).toEqual([]);
  });

  // The second row has the latest clock text, but its +02:00 offset puts it at 06:00Z, the oldest
  // of the three. Comparing the texts would pick it; comparing the moments picks 07:30Z.
  it("keeps the newest row by its time, whatever the order of the rows", async () => {
    const sensor = device(probe);
    const rows = [
      { time: "2026-05-03T07:00:00Z", sm1: 27 },
      { time: "2026-05-03T08:00:00+02:00", sm1: 30 },
      { time: "2026-05-03T07:30:00Z", sm1: 29 },
    ];
    await harness.withReply(rows, () => calls.lastDeviceSurvey(sensor));
    expect(sensor.lastSurvey).toEqual(rows[2]);
  });

  it("leaves the survey unset for no rows", async () => {
    const sensor = device(probe);
    expect(await harness.withReply([], () => calls.lastDeviceSurvey(sensor))).toBeInstanceOf(Success);
    expect(sensor.lastSurvey).toBeUndefined();
  });

  // One bad time refuses the whole reply: the readable first row is not stored as a fallback.
  it("answers a Failure for a row whose time does not parse", async () => {
    const sensor = device(probe);
    const answer = await harness.withReply([{ time: "2026-05-03T07:00:00Z" }, { time: "soon" }], () => calls.lastDeviceSurvey(sensor));
    expect(answer).toBeInstanceOf(Failure);
    expect((answer as Failure).error).toBeInstanceOf(JsonReadError);
    expect(sensor.lastSurvey).toBeUndefined();
  });
});

describe("replies of the wrong shape", () => {
  it.each([["getDevices", "a device without an id", [{ code: "N7" }], () => api.getDevices()]] as [
    string,
    string,
    unknown,
    () => Promise<Response<unknown>>,
  ][])("answers a Failure when %s gets %s", async (_method, _shape, data, call) => {
    await expect(harness.withReply(data, call)).resolves.toBeInstanceOf(Failure);
  });

  // Unlike the calls that answer a Failure, `fetchDeviceTypes` rejects its promise, so its callers
  // have to catch.
  it("lets the device types reject a reply that is not JSON text", async () => {
    await expect(harness.withReply("types: none", () => calls.fetchDeviceTypes())).rejects.toThrow(JsonReadError);
  });
});

/**
 * Registers a failure with the demo server for GET requests to `path`, which is given as in the
 * contract rows, without the "/demo/api/" in front. Await it before the call under test, or that
 * call may arrive first.
 */
async function failNext(path: string, status: number): Promise<void> {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `/demo/api/${path}`, method: "GET", failWith: status }),
  });
}

describe("freshness of fetched data", () => {
  // Shortens each request to its days and its `onlyImages` flag: "2d/false" is the readings of two
  // days, "2d/true" their pictures.
  const periods = () => harness.requests().map((request) => `${request.query["periodTo"]?.[0]}/${request.query["onlyImages"]?.[0]}`);

  // Fresh data counts only for the period it covers. The last call comes 30 seconds after the
  // first 2-day fetch, yet it asks again because the 30-day record has taken that one's place.
  it("asks for 30 days within 75 seconds of a 2-day fetch, and again for 2 days after it", async () => {
    const sensor = device(station);
    await calls.fetchDeviceData(sensor, 2);
    now = minutes(10_000);
    await calls.fetchDeviceData(sensor, 30);
    expect(sensor.data?.from).toEqual(new Date(now.getTime() - 30 * 86_400_000));
    now = minutes(20_000);
    await calls.fetchDeviceData(sensor, 2);
    expect(periods()).toEqual(["2d/false", "2d/true", "30d/false", "30d/true", "2d/false", "2d/true"]);
  });

  // Without `pictureDays` the pictures cover the same days as the readings. Other picture days
  // make the whole fetch run again, readings included, though these are still fresh.
  it("asks again when the pictures cover other days", async () => {
    const sensor = device(trap);
    await calls.fetchDeviceData(sensor, 2);
    await calls.fetchDeviceData(sensor, 2, { pictureDays: 7 });
    expect(periods()).toEqual(["2d/false", "2d/true", "2d/false", "7d/true"]);
  });

  // Both calls start before either settles, so one pair of requests serves them and both get its
  // result.
  it("shares a fetch under way with a second caller of the same key", async () => {
    const sensor = device(station);
    const [first, second] = await Promise.all([calls.fetchDeviceData(sensor, 2), calls.fetchDeviceData(sensor, 2)]);
    expect([first, second]).toEqual([new Success(undefined), new Success(undefined)]);
    expect(periods()).toEqual(["2d/false", "2d/true"]);
    // Once settled, a refresh sends again.
    await calls.fetchDeviceData(sensor, 2, { refresh: true });
    expect(periods()).toHaveLength(4);
  });

  it("asks the pictures only once the wait given between the two requests is over, the data stored before it", async () => {
    const sensor = device(station);
    // The promise's executor runs at once, so `goOn` is assigned before anything can call it; the
    // `!` tells the type checker so.
    let goOn!: () => void;
    let dataAtWait: unknown;
    const waited = new Promise<void>((resolve) => (goOn = resolve));
    const fetching = calls.fetchDeviceData(sensor, 2, {
      beforePictures: () => {
        dataAtWait = sensor.data;
        return waited;
      },
    });
    // `dataAtWait` is read inside the hook, so finding a `DeviceData` there proves that the
    // readings were stored before the wait began, not merely by the end of the fetch.
    await expect.poll(() => dataAtWait).toBeInstanceOf(DeviceData);
    expect(periods()).toEqual(["2d/false"]);
    goOn();
    expect(await fetching).toEqual(new Success(undefined));
    expect(periods()).toEqual(["2d/false", "2d/true"]);
  });

  it("keeps the previous data on a 500", async () => {
    const sensor = device(station);
    await calls.fetchDeviceData(sensor, 2);
    const stored = sensor.data;
    await failNext("api/private/v2/sensor/sensorData", 500);
    // The data is still fresh, so without `refresh` nothing would be sent and the planted failure
    // would go unnoticed.
    const answer = await calls.fetchDeviceData(sensor, 2, { refresh: true });
    expect((answer as Failure).problem).toMatchObject({ kind: "http", status: 500 });
    expect(sensor.data).toBe(stored);
  });
});

describe("the demo sensor network", () => {
  it("sends every 15 minutes the station's parameters, info, levels and the rows a 24-hour sum and the steps need", async () => {
    const sensor = device(station);
    await calls.fetchDeviceData(sensor, 2);
    const data = sensor.data!;
    expect(data.surveys.map((survey) => survey.name)).toEqual(["rm", "at", "ah", "aws"]);
    expect([data.code, data.firmware, data.operator, data.battery, data.isEmpty]).toEqual(["HV-0451", "3.2.1", "I TIM", 4, false]);
    expect(data.signal).toBeGreaterThanOrEqual(2);
    expect(data.previewCharts.map((chart) => [chart.id, chart.type])).toEqual([
      ["at", "singleLine"],
      ["rm", "singleBar"],
    ]);
    // Taken as milliseconds, these are one hour, one day and seven days.
    expect(data.charts.find((chart) => chart.type === "singleBar")?.values[0]?.values.map((value) => value.x)).toEqual([
      3_600_000, 86_400_000, 604_800_000,
    ]);
    const wind = data.charts.find((chart) => chart.type === "windDirection")!;
    expect(wind.values.map((series) => series.parameter)).toEqual(["aws", "awa"]);
    // A row every 15 minutes makes 96 a day, so two days give 192 points.
    expect(data.charts.find((chart) => chart.id === "at")?.values[0]?.values).toHaveLength(2 * 96);
  });

  it("gives the probe its station as gateway and the tracker its positions", async () => {
    const [node, tracker] = [device(probe), device(devicesFixture[3])];
    await calls.fetchDeviceData(node, 1);
    await calls.fetchDeviceData(tracker, 1);
    // The gateway is built from the last row: `id` from its "lgid", `did` from its "did", here the
    // probe's own code.
    expect(node.data?.gateway).toMatchObject({ id: "HV-0451", did: "TD-1187" });
    // Positions are keyed by time, so 96 entries mean that each quarter hour of the day brought a
    // usable position of its own.
    expect(tracker.data?.positions.size).toBe(96);
  });
});

describe("long replies", () => {
  // Rows can be read in one step, or first by `sensorRowsReader` and then by `finish`. This holds
  // the two ways to the same record, so a change to one has to be made in the other.
  it("build the same record from the worker's rows as from the reply read here", async () => {
    const sensor = device(station);
    // The demo's rows of 40 days, as the service would send them.
    const rows = JSON.parse(JSON.stringify(sensorRows(station!, { end: now.getTime(), days: 40, onlyImages: false }))) as unknown[];
    const described = sensorEndpoints.getDeviceData(sensor, 40, now, { clock: () => now });
    const here = described.read(rows);
    // `structuredClone` copies the rows as a message between threads would: dates and plain
    // objects survive, while a class instance would lose its prototype and a function would throw.
    const inWorker = described.worker.finish(structuredClone(sensorRowsReader(rows)));
    // 40 days of 96 rows are 3,840, so the comparison does run on a long reply.
    expect(rows.length).toBeGreaterThan(3_800);
    // Series without a fixed colour take the shared palette's next ones: leave the colours out.
    const uncoloured = (data: DeviceData) => ({
      ...data,
      charts: data.charts.map((chart) => chart.values.map((series) => [series.parameter, series.values])),
      previewCharts: data.previewCharts.map((chart) => chart.values.map((series) => [series.parameter, series.values])),
    });
    expect(uncoloured(inWorker)).toEqual(uncoloured(here));
    expect(() => sensorRowsReader([{ time: "soon" }])).toThrow(JsonReadError);
  });

  it("are fetched and stored as the short ones", async () => {
    const sensor = device(station);
    // Goes through the ordinary call, so a 40-day reply must end in the same stored surveys as the
    // 2-day one above.
    expect(await calls.fetchDeviceData(sensor, 40)).toEqual(new Success(undefined));
    expect(sensor.data?.surveys.map((survey) => survey.name)).toEqual(["rm", "at", "ah", "aws"]);
  });
});
