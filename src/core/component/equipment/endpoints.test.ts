// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { ProviderExternalSource } from "@packages/connect";
import { Failure, type Response } from "@packages/port_domain";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { expectContractRow, withFarmInBody, type ContractRow } from "@test_support/api_harness";
import { expectLoadingCase, startApiHarness, successValue, type LoadingCase } from "@src/test_support/api_harness";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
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
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectLoadingCase(harness, endpoint));
});

describe("replies of the wrong shape", () => {
  it.each([["fetchTelemetryConfig", "an object", { TELMAQ: [] }, () => api.fetchTelemetryConfig()]] as [
    string,
    string,
    unknown,
    () => Promise<Response<unknown>>,
  ][])("answers a Failure when %s gets %s", async (_method, _shape, data, call) => {
    await expect(harness.withReply(data, call)).resolves.toBeInstanceOf(Failure);
  });
});

const from = new Date(Date.UTC(2025, 10, 3, 0, 0, 0));
const to = new Date(Date.UTC(2025, 10, 8, 23, 59, 59));
const period = "startDate=01-11-2025%2000%3A00%3A00&endDate=30-11-2025%2023%3A59%3A59";
const days = "startDate=03-11-2025%2000%3A00%3A00&endDate=08-11-2025%2023%3A59%3A59";
const noFilter = { ddiFilter: null, taskDataRefs: ["TASKDATA_1.xml", "TASKDATA 2.xml"] };
const taskNames = noFilter.taskDataRefs;
/** The days as the local dates they read as. */
const isoDays = (list: readonly Date[]) => list.map((day) => `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`);

const contract: Record<string, ContractRow> = {
  "fetchTelemetryDDIParameters of a period": {
    call: () => api.fetchTelemetryDDIParameters(8101, "TLQ/55 120", "TELMAQ", "01-11-2025 00:00:00", "30-11-2025 23:59:59"),
    sent: [
      `GET telemetry/core/api/equipmentTelemetry/getInfoDataParameter?equipmentId=8101&externalSource=TELMAQ&externalId=TLQ%2F55%20120&${period}`,
    ],
    check: (r: Response<{ completedName: string }[]>) =>
      expect(value(r).map((parameter) => parameter.completedName)).toEqual(["Area totale (DET-1)", "Velocità", "Velocità (DET-2)"]),
  },
  "fetchTelemetryDDIParameters of task-data files": {
    call: () =>
      api.fetchTelemetryDDIParameters(8101, undefined, ProviderExternalSource.TELMAQ, "01-11-2025 00:00:00", "30-11-2025 23:59:59", {
        taskDataNames: taskNames,
      }),
    sent: ["POST telemetry/core/api/equipmentTelemetry/taskData/getInfoDataParameter?equipmentId=8101&externalSource=TELMAQ"],
    body: noFilter,
    check: (r: Response<unknown[]>) => expect(value(r)).toHaveLength(3),
  },
  "fetchTelemetryFlattenedLocations of a period": {
    call: () => api.fetchTelemetryFlattenedLocations(8101, "TLQ-55120", "TELMAQ", "01-11-2025 00:00:00", undefined, "30-11-2025 23:59:59"),
    sent: [
      `GET telemetry/core/api/equipmentTelemetry/equipmentLocations/flattened?equipmentId=8101&externalSource=TELMAQ&externalId=TLQ-55120&${period}`,
    ],
    check: (r: Response<{ value?: number; booleanValue?: boolean }[]>) =>
      expect(value(r).map((sample) => [sample.value, sample.booleanValue])).toEqual([
        [7.5, undefined],
        [8, undefined],
        [undefined, true],
      ]),
  },
  "fetchTelemetryFlattenedLocations of task-data files": {
    call: () => api.fetchTelemetryFlattenedLocations(8101, "TLQ-55120", "TELMAQ", "01-11-2025 00:00:00", taskNames, "30-11-2025 23:59:59"),
    sent: ["POST telemetry/core/api/equipmentTelemetry/taskData/equipmentLocations/flattened?equipmentId=8101"],
    body: noFilter,
    check: (r: Response<unknown[]>) => expect(value(r)).toHaveLength(3),
  },
  "getListDateMachineLocation with its provider": {
    call: () => api.getListDateMachineLocation(8101, ProviderExternalSource.TELMAQ, "TLQ-55120", from, to),
    sent: [
      `GET telemetry/core/api/equipmentTelemetry/getListDateEquipmentLocations?equipmentId=8101&externalSource=TELMAQ&externalId=TLQ-55120&${days}`,
    ],
    // 8101 rests on Sundays and one day in three: 3 to 8 November 2025 keeps the 3rd, 4th, 6th and 7th.
    check: (list: readonly Date[]) => expect(isoDays(list)).toEqual(["2025-11-3", "2025-11-4", "2025-11-6", "2025-11-7"]),
  },
  "getListDateMachineLocation without a provider": {
    call: () => api.getListDateMachineLocation(8102, undefined, undefined, from, to),
    sent: [`GET telemetry/core/api/equipmentTelemetry/getListDateEquipmentLocations?equipmentId=8102&${days}`],
    check: (list: readonly Date[]) => expect(Object.isFrozen(list)).toBe(true),
  },
  getEquipmentsConnected: {
    call: () => api.getEquipmentsConnected(8101, "TELMAQ", undefined, from, to),
    sent: [`GET telemetry/core/api/equipmentTelemetry/getEquipmentConnected?equipmentId=8101&externalSource=TELMAQ&${days}`],
    check: (r: Response<unknown>) => expect(value(r)).toEqual([{ id: 8102, name: "Irroratrice 2000", type: "sprayer", position: "BACK" }]),
  },
  getTelemetryEquipments: {
    call: () => api.getTelemetryEquipments(new EquipmentId(8101), "TELMAQ"),
    sent: ["GET api/api/private/v1/equipmentTelemetry/getListEquipmentFromProvider?equipmentId=8101&externalSource=TELMAQ"],
    check: (r: Response<{ id: string }[]>) => expect(value(r).map((tractor) => tractor.id)).toEqual(["1234", "tlq-77"]),
  },
};

describe("the telemetry contract over the demo server", () => {
  it.each(Object.entries(contract))("%s", (_name, row) => expectContractRow(harness, "/demo/", withFarmInBody(row, 1001)));

  it("writes the days of the period in UTC: 31 December 2023 23:30 in Berlin goes out as 22:30", async () => {
    const berlinLateEvening = new Date("2023-12-31T23:30:00+01:00");
    await api.getListDateMachineLocation(8101, "TELMAQ", undefined, berlinLateEvening, berlinLateEvening);
    expect(harness.requests()[0]?.query).toMatchObject({ startDate: ["31-12-2023 22:30:00"], endDate: ["31-12-2023 22:30:00"] });
  });
});

describe("the telemetry answers on error", () => {
  it.each([
    ["a date that cannot be written", () => api.getListDateMachineLocation(8101, "TELMAQ", undefined, new Date(Number.NaN), to), 0],
    ["a refused request", () => api.getListDateMachineLocation(-1, "TELMAQ", undefined, from, to), 1],
  ] as [string, () => Promise<readonly Date[]>, number][])(
    "getListDateMachineLocation gives an empty list for %s",
    async (_case, call, requests) => {
      await expect(call()).resolves.toEqual([]);
      expect(harness.requests()).toHaveLength(requests);
    },
  );

  it("getListDateMachineLocation gives an empty list for a reply entry that is no date", async () => {
    await expect(
      harness.withReply(["2025-11-03", "yesterday"], () => api.getListDateMachineLocation(8101, "TELMAQ", undefined, from, to)),
    ).resolves.toEqual([]);
  });

  it("a period the service refuses for the form of its dates is a Failure", async () => {
    const result = await api.fetchTelemetryFlattenedLocations(8101, undefined, "TELMAQ", "2025-11-01", undefined, "2025-11-30");
    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure<unknown>).problem).toMatchObject({ kind: "http", status: 400 });
  });

  it.each([
    ["fetchTelemetryDDIParameters", "a list", [], () => api.fetchTelemetryDDIParameters(8101, undefined, "TELMAQ", "a", "b")],
    ["getTelemetryEquipments", "an object id", [{ providerId: {} }], () => api.getTelemetryEquipments(new EquipmentId(8101), "TELMAQ")],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "%s given %s is an unreadable Failure",
    async (_m, _s, data, call) => {
      const result = await harness.withReply(data, call);
      expect((result as Failure<unknown>).problem.kind).toBe("unreadable");
    },
  );
});
