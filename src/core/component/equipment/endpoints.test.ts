// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { ProviderExternalSource } from "@packages/connect";
import { Failure, type Response } from "@packages/port_domain";
import { EquipmentId, LatLng, MachineActivityId } from "@packages/shared_kernel_domain";
import { DDIFilter, TelemetryFilter } from "./domain/telemetry_records";
import { DDIKey } from "./domain/telemetry_config";
import type { LastStateFarm } from "./domain/equipment_states";
import { expectContractRow, withFarmInBody, type ContractRow } from "@test_support/api_harness";
import { expectLoadingCase, startApiHarness, successValue, type LoadingCase } from "@src/test_support/api_harness";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";

const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Assigned only once the hook below runs, while the case tables are built when the file loads.
 * Each `call` must therefore be a function; calling `api` directly in a table would find it
 * undefined.
 */
let api: ApiHttpClient;
// The parentheses make `{ api }` an assignment to the outer variable; without them the braces
// would not parse as a pattern.
beforeAll(() => ({ api } = harness));

const value = successValue;

const cases: Record<string, LoadingCase> = {
  fetchTelemetryConfig: {
    call: () => api.fetchTelemetryConfig(),
    path: "api/api/private/v1/telemetryViewConfig",
    check: (r: Response<{ providers: ProviderExternalSource[] }>) =>
      expect(value(r).providers).toEqual([ProviderExternalSource.TELLANDRALO, ProviderExternalSource.NUVAKLINK]),
  },
};

describe("the telemetry configuration over the demo server", () => {
  // `Object.entries` turns each case into a name and row pair, and `%s` prints the name as the
  // test's title.
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));
});

describe("replies of the wrong shape", () => {
  it.each([["fetchTelemetryConfig", "an object", { TELMAQ: [] }, () => api.fetchTelemetryConfig()]] as [
    string,
    string,
    unknown,
    () => Promise<Response<unknown>>,
  ][])("answers a Failure when %s gets %s", async (_method, _shape, data, call) => {
    // The promise resolves even for an unreadable reply: callers get the problem as a `Failure`
    // value and need no catch.
    await expect(harness.withReply(data, call)).resolves.toBeInstanceOf(Failure);
  });
});

/**
 * Months count from zero in `Date.UTC`, so 10 is November. Building the instants in UTC keeps the
 * expected query the same in every time zone.
 */
const from = new Date(Date.UTC(2025, 10, 3, 0, 0, 0));
/**
 * The last second of the day, so that the 8th belongs to the period.
 */
const to = new Date(Date.UTC(2025, 10, 8, 23, 59, 59));
/**
 * Query form of the texts "01-11-2025 00:00:00" and "30-11-2025 23:59:59": day first, with the
 * space as %20 and each colon as %3A.
 */
const period = "startDate=01-11-2025%2000%3A00%3A00&endDate=30-11-2025%2023%3A59%3A59";
/**
 * What `from` and `to` must look like in a query. Change them together with those two constants.
 */
const days = "startDate=03-11-2025%2000%3A00%3A00&endDate=08-11-2025%2023%3A59%3A59";
/**
 * The body expected when task-data files are named without a signal filter: the filter is written
 * as null, not left out. The space in the second name stays as it is, since the names travel in
 * the body and not in the query.
 */
const noFilter = { ddiFilter: null, taskDataRefs: ["TASKDATA_1.xml", "TASKDATA 2.xml"] };
const taskNames = noFilter.taskDataRefs;
/**
 * Narrowed to one device element, so the expected bodies carry `deviceElement` next to the key.
 */
const speed = new DDIFilter(new DDIKey("0090"), "DET-2");
/** The demo farm's field 3002 and no machines. */
const farm: LastStateFarm = {
  // With no outlines and no machines, a field name can only come from this lookup by id, and a
  // last-state date only from the reply itself.
  getField: (id) => (id === 3002 ? { name: "Campo Grande" } : undefined),
  fieldList: [],
  getEquipment: () => undefined,
};
/** The days as the local dates they read as. */
const isoDays = (list: readonly Date[]) => list.map((day) => `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`);

/**
 * Each row pairs a client call with the exact requests it must send, the body where there is one,
 * and a check of what the client makes of the demo server's reply.
 */
const contract: Record<string, ContractRow> = {
  "fetchTelemetryDDIParameters of a period": {
    // The external id holds a slash and a space to prove the escaping: "TLQ/55 120" must go out as
    // TLQ%2F55%20120.
    call: () => api.fetchTelemetryDDIParameters(8101, "TLQ/55 120", "TELMAQ", "01-11-2025 00:00:00", "30-11-2025 23:59:59"),
    sent: [
      `GET telemetry/core/api/equipmentTelemetry/getInfoDataParameter?equipmentId=8101&externalSource=TELMAQ&externalId=TLQ%2F55%20120&${period}`,
    ],
    // The middle entry has no device element and so shows its bare name, without empty brackets.
    check: (r: Response<{ completedName: string }[]>) =>
      expect(value(r).map((parameter) => parameter.completedName)).toEqual(["Area totale (DET-1)", "Velocità", "Velocità (DET-2)"]),
  },
  "fetchTelemetryDDIParameters of task-data files": {
    // Naming files turns the GET into a POST on the taskData path. The period is still passed but
    // drops out of the query, and the names go in the body.
    call: () =>
      api.fetchTelemetryDDIParameters(8101, undefined, ProviderExternalSource.TELMAQ, "01-11-2025 00:00:00", "30-11-2025 23:59:59", {
        taskDataNames: taskNames,
      }),
    sent: ["POST telemetry/core/api/equipmentTelemetry/taskData/getInfoDataParameter?equipmentId=8101&externalSource=TELMAQ"],
    body: noFilter,
    check: (r: Response<unknown[]>) => expect(value(r)).toHaveLength(3),
  },
  "fetchTelemetryFlattenedLocations of a period": {
    // The file names stand before the period's end here, so a plain period needs an explicit
    // undefined in fifth place. `fetchTelemetryDDIParameters` takes them in trailing options
    // instead.
    call: () => api.fetchTelemetryFlattenedLocations(8101, "TLQ-55120", "TELMAQ", "01-11-2025 00:00:00", undefined, "30-11-2025 23:59:59"),
    sent: [
      `GET telemetry/core/api/equipmentTelemetry/equipmentLocations/flattened?equipmentId=8101&externalSource=TELMAQ&externalId=TLQ-55120&${period}`,
    ],
    // A sample fills one of the two members: numbers land in `value` and true in `booleanValue`,
    // with the other left undefined.
    check: (r: Response<{ value?: number; booleanValue?: boolean }[]>) =>
      expect(value(r).map((sample) => [sample.value, sample.booleanValue])).toEqual([
        [7.5, undefined],
        [8, undefined],
        [undefined, true],
      ]),
  },
  "fetchTelemetryFlattenedLocations of task-data files": {
    // With files named, only the equipment id stays in the query, although the provider, the
    // external id and the period are passed as well.
    call: () => api.fetchTelemetryFlattenedLocations(8101, "TLQ-55120", "TELMAQ", "01-11-2025 00:00:00", taskNames, "30-11-2025 23:59:59"),
    sent: ["POST telemetry/core/api/equipmentTelemetry/taskData/equipmentLocations/flattened?equipmentId=8101"],
    body: noFilter,
    check: (r: Response<unknown[]>) => expect(value(r)).toHaveLength(3),
  },
  "getListDateMachineLocation with its provider": {
    // This method takes `Date` values and writes them itself, and it answers with a plain list
    // rather than a `Response`.
    call: () => api.getListDateMachineLocation(8101, ProviderExternalSource.TELMAQ, "TLQ-55120", from, to),
    sent: [
      `GET telemetry/core/api/equipmentTelemetry/getListDateEquipmentLocations?equipmentId=8101&externalSource=TELMAQ&externalId=TLQ-55120&${days}`,
    ],
    // 8101 rests on Sundays and one day in three: 3 to 8 November 2025 keeps the 3rd, 4th, 6th and 7th.
    check: (list: readonly Date[]) => expect(isoDays(list)).toEqual(["2025-11-3", "2025-11-4", "2025-11-6", "2025-11-7"]),
  },
  "getListDateMachineLocation without a provider": {
    // An undefined provider or external id leaves its parameter out of the query altogether,
    // rather than sending it empty.
    call: () => api.getListDateMachineLocation(8102, undefined, undefined, from, to),
    sent: [`GET telemetry/core/api/equipmentTelemetry/getListDateEquipmentLocations?equipmentId=8102&${days}`],
    // `readLocationDays` freezes the list, so a caller that wants to sort or extend it must copy
    // it first.
    check: (list: readonly Date[]) => expect(Object.isFrozen(list)).toBe(true),
  },
  getEquipmentsConnected: {
    call: () => api.getEquipmentsConnected(8101, "TELMAQ", undefined, from, to),
    sent: [`GET telemetry/core/api/equipmentTelemetry/getEquipmentConnected?equipmentId=8101&externalSource=TELMAQ&${days}`],
    // Each connected machine by its telematics link: the demo farm's combine.
    check: (r: Response<unknown>) => expect(value(r)).toEqual([{ externalId: "nvk-912", externalSource: "NUVAKLINK" }]),
  },
  "fetchTelemetryLocations of a period": {
    // The filter travels as a body, so even a plain period is a POST here, with the period still
    // in the query.
    call: () =>
      api.fetchTelemetryLocations(new TelemetryFilter([speed]), 8101, "TLQ-55120", "TELMAQ", "01-11-2025 00:00:00", "30-11-2025 23:59:59"),
    sent: [
      `POST telemetry/core/api/equipmentTelemetry/getEquipmentLocations?equipmentId=8101&externalSource=TELMAQ&externalId=TLQ-55120&${period}&metricsList=false&dataList=true&fieldList=false`,
    ],
    body: { ddiFilter: [{ key: "0090", deviceElement: "DET-2" }], taskDataRefs: null },
    // The sample without a longitude is dropped.
    check: (r: Response<{ position: LatLng; dataParameter: { value: number }[] }[]>) =>
      expect(value(r).map((sample) => [sample.position, sample.dataParameter.map((parameter) => parameter.value)])).toEqual([
        [new LatLng(43.7036, 11.0035), [7.5, 1]],
      ]),
  },
  "fetchTelemetryLocations of task data": {
    // The period is "a" to "b" because the task-data request does not carry it; these texts must
    // not show up in the query.
    call: () =>
      api.fetchTelemetryLocations(new TelemetryFilter(undefined, taskNames), 8101, undefined, "TELMAQ", "a", "b", { withTasks: true }),
    sent: [
      "POST telemetry/core/api/equipmentTelemetry/taskData/equipmentLocations?equipmentId=8101&externalSource=TELMAQ&metricsList=false&dataList=true&fieldList=false",
    ],
    body: noFilter,
    check: (r: Response<unknown[]>) => expect(value(r)).toHaveLength(1),
  },
  "fetchTelemetryReport of a period, without a field list": {
    // The leading false comes out as `dataList=false` with no `fieldList` at all, and the report's
    // `locations` are then empty.
    call: () =>
      api.fetchTelemetryReport(false, 8101, undefined, "TELMAQ", "01-11-2025 00:00:00", "30-11-2025 23:59:59", { ddiFilters: [speed] }),
    sent: [
      `POST telemetry/core/api/equipmentTelemetry/getEquipmentLocations?equipmentId=8101&externalSource=TELMAQ&${period}&metricsList=true&dataList=false`,
    ],
    body: { ddiFilter: [{ key: "0090", deviceElement: "DET-2" }], taskDataRefs: null },
    // Metrics are a map by signal key. The `?.` turns a missing "0090" into a readable mismatch
    // with 7.2 instead of a thrown error.
    check: (r: Response<{ activities: number[]; fields: number[]; metrics: Map<string, { value: number }>; locations: unknown[] }>) => {
      const report = value(r);
      expect([report.activities, report.fields, report.metrics.get("0090")?.value, report.locations]).toEqual([[7001], [3001], 7.2, []]);
    },
  },
  "fetchTelemetryReport of task data names the field list bare": {
    // The leading true sets `dataList=true` and ends the query with `fieldList`, without an equals
    // sign. Filter and file names can go together, so neither member of the body is null.
    call: () => api.fetchTelemetryReport(true, 8101, "TLQ-55120", "TELMAQ", "a", "b", { ddiFilters: [speed], taskDataNames: taskNames }),
    sent: [
      "POST telemetry/core/api/equipmentTelemetry/taskData/equipmentLocations?equipmentId=8101&externalSource=TELMAQ&externalId=TLQ-55120&metricsList=true&dataList=true&fieldList",
    ],
    body: { ddiFilter: [{ key: "0090", deviceElement: "DET-2" }], taskDataRefs: taskNames },
    check: (r: Response<{ locations: unknown[] }>) => expect(value(r).locations).toHaveLength(1),
  },
  "getEquipmentLastState of a tractor on a known field": {
    call: () => api.getEquipmentLastState(8101, ProviderExternalSource.TELMAQ, "TLQ-55120", farm),
    sent: ["GET telemetry/core/api/equipmentTelemetry/getLastState?equipmentId=8101&externalSource=TELMAQ&externalId=TLQ-55120"],
    // The reply gives a field id, and "Campo Grande" comes from the `farm` constant, so this also
    // proves that the client hands the farm on to the reader.
    check: (r: Response<{ fieldName: string; rearTool: string; operator: string; dateTime: Date } | undefined>) =>
      expect(value(r)).toMatchObject({
        fieldName: "Campo Grande",
        rearTool: "Seminatrice S300",
        operator: "Marco Rossi",
        dateTime: new Date("2026-02-11T17:05:32.000Z"),
      }),
  },
  "getEquipmentLastState of a machine that answers nothing": {
    call: () => api.getEquipmentLastState(8105, undefined, undefined, farm),
    sent: ["GET telemetry/core/api/equipmentTelemetry/getLastState?equipmentId=8105"],
    // No state is a success holding undefined, not a `Failure`: callers have to handle both.
    check: (r: Response<unknown>) => expect(value(r)).toBeUndefined(),
  },
  getEquipmentLocations: {
    // The period's end comes first; the query still starts with its start.
    call: () => api.getEquipmentLocations(8101, to, from, { externalSource: "TELMAQ" }),
    sent: [
      `GET api/api/private/v1/equipmentTelemetry/getEquipmentLocations?equipmentId=8101&externalSource=TELMAQ&${days}&dataList=true&metricsList=true`,
    ],
    check: (r: Response<{ activities: { id: number }[]; machineLocation: { members: { externalSource: unknown } }[] }>) => {
      expect(value(r).activities.map((activity) => activity.id)).toEqual([7001]);
      // `toBe` shows that the provider's text was turned into the shared constant, not merely into
      // something equal to it.
      expect(value(r).machineLocation[0]?.members.externalSource).toBe(ProviderExternalSource.TELMAQ);
    },
  },
  machineActivityToAutomaches: {
    // The activity id goes into the path as a bare number, not into the query.
    call: () => api.machineActivityToAutomaches(new MachineActivityId(8301)),
    sent: ["GET api/api/private/v1/machineActivityToAutomaches/8301"],
    // In the reply's order; the page sorts them.
    check: (
      r: Response<{ percentage: number; fieldActivity: unknown; dateActivity: { faLabel: unknown; maLabel: { end: unknown } } }[]>,
    ) => {
      expect(value(r).map((proposal) => proposal.percentage)).toEqual([40, 85, 60]);
      // The first proposal has no field activity and so no label on that side, while the third has
      // both but lacks an end. Readers of these labels must expect either gap.
      expect(value(r)[0]).toMatchObject({ fieldActivity: undefined, dateActivity: { faLabel: undefined } });
      expect(value(r)[2]).toMatchObject({ fieldActivity: { id: 7751 }, dateActivity: { faLabel: { end: undefined } } });
    },
  },
  getTelemetryEquipments: {
    call: () => api.getTelemetryEquipments(new EquipmentId(8101), "TELMAQ"),
    sent: ["GET api/api/private/v1/equipmentTelemetry/getListEquipmentFromProvider?equipmentId=8101&externalSource=TELMAQ"],
    // `ExternalTractor` holds the provider's id as text even when the reply gives a number, so ids
    // compare as strings.
    check: (r: Response<{ id: string }[]>) => expect(value(r).map((tractor) => tractor.id)).toEqual(["1234", "tlq-77"]),
  },
};

describe("the telemetry contract over the demo server", () => {
  // The rows spell out their bodies without the farm; `withFarmInBody` gets 1001, the same id the
  // harness was started with, and the two must stay equal.
  it.each(Object.entries(contract))("%s", (_name, row) => expectContractRow(harness, "/demo/", withFarmInBody(row, 1001)));

  it("writes the days of the period in UTC: 31 December 2023 23:30 in Berlin goes out as 22:30", async () => {
    // The offset is part of the text, so the instant is the same wherever the test runs: 23:30
    // less one hour is 22:30 in UTC.
    const berlinLateEvening = new Date("2023-12-31T23:30:00+01:00");
    await api.getListDateMachineLocation(8101, "TELMAQ", undefined, berlinLateEvening, berlinLateEvening);
    // Index 0 counts on the harness listing just this test's requests. Each query value is a list,
    // because a name may occur more than once in a query.
    expect(harness.requests()[0]?.query).toMatchObject({ startDate: ["31-12-2023 22:30:00"], endDate: ["31-12-2023 22:30:00"] });
  });
});

describe("the telemetry answers on error", () => {
  // The last column counts requests: an invalid date fails while the query is being written, so
  // nothing is sent, whereas the refused request does go out once.
  it.each([
    ["a date that cannot be written", () => api.getListDateMachineLocation(8101, "TELMAQ", undefined, new Date(Number.NaN), to), 0],
    ["a refused request", () => api.getListDateMachineLocation(-1, "TELMAQ", undefined, from, to), 1],
  ] as [string, () => Promise<readonly Date[]>, number][])(
    "getListDateMachineLocation gives an empty list for %s",
    async (_case, call, requests) => {
      // The call has to finish before the requests are counted on the next line.
      await expect(call()).resolves.toEqual([]);
      expect(harness.requests()).toHaveLength(requests);
    },
  );

  it("getListDateMachineLocation gives an empty list for a reply entry that is no date", async () => {
    // The first entry is a good date and is lost too: `readLocationDays` throws at "yesterday",
    // and the method answers with an empty list. A caller can't tell this from a machine without
    // positions.
    await expect(
      harness.withReply(["2025-11-03", "yesterday"], () => api.getListDateMachineLocation(8101, "TELMAQ", undefined, from, to)),
    ).resolves.toEqual([]);
  });

  it("a period the service refuses for the form of its dates is a Failure", async () => {
    // The dates are year first, not day first as the service expects. The client passes period
    // texts on unchecked, so the refusal comes from the server as a 400.
    const result = await api.fetchTelemetryFlattenedLocations(8101, undefined, "TELMAQ", "2025-11-01", undefined, "2025-11-30");
    expect(result).toBeInstanceOf(Failure);
    // `toBeInstanceOf` does not narrow the type for the compiler, hence the cast before reading
    // `problem`.
    expect((result as Failure<unknown>).problem).toMatchObject({ kind: "http", status: 400 });
  });

  // Each row replaces the reply, so the arguments hardly matter, and "a" and "b" can serve as a
  // period.
  it.each([
    ["fetchTelemetryDDIParameters", "a list", [], () => api.fetchTelemetryDDIParameters(8101, undefined, "TELMAQ", "a", "b")],
    ["getTelemetryEquipments", "an object id", [{ providerId: {} }], () => api.getTelemetryEquipments(new EquipmentId(8101), "TELMAQ")],
    ["machineActivityToAutomaches", "no proposal list", {}, () => api.machineActivityToAutomaches(new MachineActivityId(8301))],
    [
      "getEquipmentLastState",
      "a date that is no date",
      { dateTime: "soon" },
      () => api.getEquipmentLastState(8101, undefined, undefined, farm),
    ],
    [
      "getEquipmentLocations",
      "a tank state without a date",
      { tankLocation: [{ id: 1 }] },
      () => api.getEquipmentLocations(8101, to, from),
    ],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "%s given %s is an unreadable Failure",
    async (_m, _s, data, call) => {
      const result = await harness.withReply(data, call);
      // The kind tells a reply that arrived but could not be read from one the service refused,
      // which is "http" as in the test above.
      expect((result as Failure<unknown>).problem.kind).toBe("unreadable");
    },
  );
});
