// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { Failure } from "@packages/port_domain";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { expectContractRow, startApiHarness, successValue, type ContractRow } from "@src/test_support/api_harness";
import { IrrigationStrategy, IrrigationStrategyId, type StrategyZone } from "./domain/irrigation_strategy";
import type { IrrigationZone } from "./domain/irrigation_zone";
import type { SavedIrrigationZone } from "./endpoints";

/**
 * The current farm's id, 1001, comes back as `companyId` in the bodies expected of the two create
 * rows, though neither the zone nor the strategy given there carries it.
 */
const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
// The rows below close over the variable, not its value. Their `call` arrows must stay lazy, since
// `api` is still undefined while the table is being built.
beforeAll(() => ({ api } = harness));

const zoneBody = { name: "Orto", weaving: "sandy", variety: { id: 12001 }, commodity: { id: 106 } };
/**
 * The undefined id makes this the strategy to create. The update row spreads it and puts an id and
 * a new name over it.
 */
const strategy = new IrrigationStrategy({
  id: undefined,
  name: "mine",
  description: "mine_short",
  descriptionLong: "mine_long",
  target: "yield",
});
/**
 * Pairs each zone's id with its advice's id, so that a single comparison checks the order of the
 * zones and the join. A zone that no advice names gives undefined as its second member.
 */
const advised = (zones: readonly IrrigationZone[]) => zones.map((zone) => [zone.id, zone.advice?.id]);

/**
 * Each key is the title of a case, so an endpoint with two cases needs two keys, such as the saves
 * with and without an id.
 */
const rows: Record<string, ContractRow> = {
  fetchIrrigationZones: {
    call: () => api.fetchIrrigationZones(),
    sent: ["GET api/private/v1/irrigation/irrigationZones"],
    // The call is given no advices, so the join runs over the default empty list and leaves all
    // five zones without one.
    check: (r: Awaited<ReturnType<ApiHttpClient["fetchIrrigationZones"]>>) => {
      const zones = successValue(r);
      expect(advised(zones)).toEqual([
        [8201, undefined],
        [8202, undefined],
        [8203, undefined],
        [8204, undefined],
        [8205, undefined],
      ]);
      expect(zones[0]).toMatchObject({ weatherStationId: 9101, commodityId: 106, sensorIds: [9102], idStrategyZone: { id: 8401 } });
    },
  },
  fetchIrrigationAdvicesAndZones: {
    // The zones' request is built from the advices already awaited, so the order of these two
    // requests is fixed by the data.
    call: () => api.fetchIrrigationAdvicesAndZones(),
    sent: ["GET api/private/v1/irrigation/irrigationAdvices", "GET api/private/v1/irrigation/irrigationZones"],
    // The advice ids do not run in step with the zones: 8202 has none and 8203 has 8302. A join by
    // position instead of by zone id would fail here.
    check: (r: Awaited<ReturnType<ApiHttpClient["fetchIrrigationAdvicesAndZones"]>>) =>
      expect(advised(successValue(r))).toEqual([
        [8201, 8301],
        [8202, undefined],
        [8203, 8302],
        [8204, 8303],
        [8205, 8304],
      ]),
  },
  fetchIrrigationZoneReading: {
    // Both requests start together here. The advices still come first because they stand first in
    // the `Promise.all` list.
    call: () => api.fetchIrrigationZoneReading(),
    sent: ["GET api/private/v1/irrigation/irrigationAdvices", "GET api/private/v1/irrigation/irrigationZones"],
    // The answer holds `records` beside `errors`, hence the extra step. The join must give the
    // same pairs as the one-after-the-other call above.
    check: (r: Awaited<ReturnType<ApiHttpClient["fetchIrrigationZoneReading"]>>) =>
      expect(advised(successValue(r).records)).toEqual([
        [8201, 8301],
        [8202, undefined],
        [8203, 8302],
        [8204, 8303],
        [8205, 8304],
      ]),
  },
  "saveIrrigationZone without an id": {
    // A null id selects the POST. The advices are asked for only after the save has answered,
    // which gives the order of `sent`.
    call: () => api.saveIrrigationZone({ id: null, ...zoneBody }),
    sent: ["POST api/private/v1/irrigation/irrigationZones", "GET api/private/v1/irrigation/irrigationAdvices"],
    body: { id: null, ...zoneBody, companyId: 1001 },
    // The service computes a first advice for the new zone.
    check: (saved: SavedIrrigationZone) =>
      expect(saved).toEqual({ zone: expect.objectContaining({ name: "Orto", advice: expect.objectContaining({ nextIrrigationMM: 15 }) }) }),
  },
  "saveIrrigationZone with an id": {
    // The id moves the save to a PUT on the zone's own path. `name` must follow the spread, or
    // "Orto" would win over it.
    call: () => api.saveIrrigationZone({ id: 8201, ...zoneBody, name: "Mais nord" }),
    sent: ["PUT api/private/v1/irrigation/irrigationZones/8201", "GET api/private/v1/irrigation/irrigationAdvices"],
    // The saved zone is first read without an advice; 8301 shows that the advices read afterwards
    // were joined to it by its id.
    check: (saved: SavedIrrigationZone) => expect([saved.zone.name, saved.zone.advice?.id]).toEqual(["Mais nord", 8301]),
  },
  deleteIrrigationZone: {
    call: () => api.deleteIrrigationZone(8202),
    sent: ["DELETE api/private/v1/irrigation/irrigationZones/8202"],
    check: (result: undefined) => expect(result).toBeUndefined(),
  },
  fetchIrrigationStrategies: {
    // The query is put together in a fixed order, `isTemplate`, `weaving`, `commodityId`, whatever
    // the order of the members given here.
    call: () => api.fetchIrrigationStrategies({ commodityId: 9501, weaving: "loam" }),
    sent: ["GET api/private/v1/irrigation/strategies/?isTemplate=true&weaving=loam&commodityId=9501"],
    check: (r: Awaited<ReturnType<ApiHttpClient["fetchIrrigationStrategies"]>>) => {
      const [template, ...others] = successValue(r);
      // Two templates pass the filter, 8101 and then 8103. The unfiltered case below gets four.
      expect(others.map((other) => other.id?.id)).toEqual([8103]);
      expect(template).toMatchObject({ id: { id: 8101 }, externalCommodityId: 9501, template: true });
      expect(template?.irrigationStrategyPhaseList?.[0]).toMatchObject({ utMax: 31, utMin: 22, stressLevelMax: "none" });
    },
  },
  "fetchIrrigationStrategies without a filter": {
    // Filter members not given are left out of the query, not sent empty, so only `isTemplate`
    // remains.
    call: () => api.fetchIrrigationStrategies(),
    sent: ["GET api/private/v1/irrigation/strategies/?isTemplate=true"],
    check: (r: Awaited<ReturnType<ApiHttpClient["fetchIrrigationStrategies"]>>) => expect(successValue(r)).toHaveLength(4),
  },
  createIrrigationStrategy: {
    call: () => api.createIrrigationStrategy(strategy),
    sent: ["POST api/private/v1/irrigation/strategies/"],
    body: {
      description: "mine_short",
      descriptionLong: "mine_long",
      name: "mine",
      target: "yield",
      template: null,
      strategyTemplate: null,
      companyId: 1001,
    },
    // The id is given by the back end, so only its type can be checked.
    check: (r: Awaited<ReturnType<ApiHttpClient["createIrrigationStrategy"]>>) =>
      expect(successValue(r).id?.id).toEqual(expect.any(Number)),
  },
  updateIrrigationStrategy: {
    // Spreading an instance yields a plain object with its own fields but no class methods. It
    // goes through the constructor again because the endpoint calls `toJson` on it.
    call: () =>
      api.updateIrrigationStrategy(new IrrigationStrategy({ ...strategy, id: new IrrigationStrategyId(8102), name: "saving_plus" })),
    sent: ["PUT api/private/v1/irrigation/strategies/8102"],
    check: (r: Awaited<ReturnType<ApiHttpClient["updateIrrigationStrategy"]>>) =>
      expect(successValue(r)).toMatchObject({ id: { id: 8102 }, name: "saving_plus" }),
  },
  fetchStrategyZone: {
    call: () => api.fetchStrategyZone(8401),
    sent: ["GET api/private/v1/irrigation/strategyZones/8401"],
    check: (r: Awaited<ReturnType<ApiHttpClient["fetchStrategyZone"]>>) => {
      const zone: StrategyZone = successValue(r);
      // 8401 is the strategy zone that zone 8201 refers to in the first row, and
      // `irrigationZoneId` points back to it.
      expect(zone).toMatchObject({ id: { id: 8401 }, activeStrategy: { id: 8101 }, irrigationZoneId: 8201, strategyCustomList: [] });
    },
  },
  fetchIrrigationExternalCommodities: {
    call: () => api.fetchIrrigationExternalCommodities(),
    sent: ["GET api/private/v1/irrigation/externalCommodities?externalSource=IDROPLAN"],
    // The list comes bare, not inside a `Response`, so this call has no failure value to answer
    // with and has to reject instead.
    check: (list: unknown[]) => expect(list.length).toBeGreaterThan(0),
  },
  fetchExternalVarieties: {
    call: () => api.fetchExternalVarieties("Mais", "irrigation"),
    sent: ["GET api/private/v1/irrigation/externalVarieties?commodity=Mais&module=irrigation"],
    // This list is bare too, but here a failed request gives an empty list.
    check: (list: { name?: string }[]) => expect(list.map((variety) => variety.name)).toEqual(["Classe 600", "Classe 700"]),
  },
};

describe("the irrigation contract", () => {
  it.each(Object.entries(rows))("%s", (_name, row) => expectContractRow(harness, "/demo/api/", row));

  it("gives no varieties for a refused request", async () => {
    // The cast lets a module outside `VarietyModule` past the compiler, so that the refusal comes
    // from the back end. The caller cannot tell this empty list from a commodity without
    // varieties.
    expect(await api.fetchExternalVarieties("Mais", "weather" as "disease")).toEqual([]);
  });

  it("keeps raising for the outside commodities, which the main store relies on", async () => {
    // An object stands where the list is expected, so the call fails on reading the reply.
    await expect(harness.withReply({}, () => api.fetchIrrigationExternalCommodities())).rejects.toThrow();
  });

  it("reports a zone saved whose advices could not be read, so that a retry updates it", async () => {
    const http = harness.http.axios;
    // The interceptor works on the answer: the request for the advices is still sent, and only its
    // reply is turned into a 503. The save's own reply ends in `irrigationZones` and passes
    // untouched.
    const id = http.interceptors.response.use((reply) => {
      if (reply.config.url?.endsWith("irrigationAdvices"))
        throw Object.assign(new Error("Request failed with status code 503"), { isAxiosError: true, response: { status: 503 } });
      return reply;
    });
    try {
      // No `id` key at all creates the zone just as a null one does.
      const saved = await api.saveIrrigationZone({ ...zoneBody, name: "Serra" });
      expect(saved.zone).toMatchObject({ name: "Serra", advice: undefined });
      // The save resolves although the second request failed. The caller learns of it from
      // `advicesFailure` and still holds the saved zone.
      expect(saved.advicesFailure).toBeInstanceOf(Failure);
      expect(saved.advicesFailure?.problem).toMatchObject({ kind: "http", status: 503 });
    } finally {
      // The HTTP client is shared by the cases of this file, so an interceptor left in place would
      // fail the later ones.
      http.interceptors.response.eject(id);
    }
  });

  it("asks for the zones without waiting for the advices' answer", async () => {
    const http = harness.http.axios;
    const events: string[] = [];
    // Keeps the last path segment, so `api/private/v1/irrigation/irrigationZones` is logged as
    // `irrigationZones`.
    const name = (url: string | undefined) => url?.split("/").pop();
    const sent = http.interceptors.request.use((config) => {
      events.push(`sent ${name(config.url)}`);
      return config;
    });
    const answered = http.interceptors.response.use((reply) => {
      events.push(`answered ${name(reply.config.url)}`);
      return reply;
    });
    try {
      // A lower bound holds whether or not the zones posted by the cases above are still listed.
      expect(successValue(await api.fetchIrrigationZoneReading()).records.length).toBeGreaterThanOrEqual(5);
      // Only the first two events are compared, as the answers may come in either order. Had the
      // zones waited, the second event would be `answered irrigationAdvices`.
      expect(events.slice(0, 2)).toEqual(["sent irrigationAdvices", "sent irrigationZones"]);
    } finally {
      http.interceptors.request.eject(sent);
      http.interceptors.response.eject(answered);
    }
  });

  // The first member only fills the title; the second is the end of the URL whose reply is made to
  // fail, while the other list is read normally.
  it.each([
    ["advices", "irrigationAdvices"],
    ["zones", "irrigationZones"],
  ])("answers a Failure when the %s fail", async (_what, path) => {
    const http = harness.http.axios;
    const id = http.interceptors.response.use((reply) => {
      if (reply.config.url?.endsWith(path))
        throw Object.assign(new Error("Request failed with status code 503"), { isAxiosError: true, response: { status: 503 } });
      return reply;
    });
    try {
      const reading = await api.fetchIrrigationZoneReading();
      // The failure is a resolved value, not a rejection, so one failing list is enough to lose
      // the other.
      expect(reading).toBeInstanceOf(Failure);
      expect((reading as Failure<unknown>).problem).toMatchObject({ kind: "http", status: 503 });
    } finally {
      http.interceptors.response.eject(id);
    }
  });

  it("lets a failed save reach the caller, asking for no advices", async () => {
    // The save goes through the direct family, which rejects instead of answering a `Failure`.
    await expect(api.saveIrrigationZone({ id: 9999, ...zoneBody })).rejects.toThrow("status code 404");
    // The single request is the PUT: the rejection leaves the method before the advices are asked
    // for.
    expect(harness.requests()).toHaveLength(1);
  });

  // Here the reading of the reply fails. These list calls fail as a whole on one bad element,
  // unlike `fetchIrrigationZoneReading`, which leaves it out and keeps its error.
  it.each([
    ["a zone without its variety", [{ id: 1, name: "x" }], () => api.fetchIrrigationZones()],
    ["an advice without its forecast", [{ id: 1, nextIrrigationDays: 2 }], () => api.fetchIrrigationAdvicesAndZones()],
    ["a list where a strategy zone is expected", [], () => api.fetchStrategyZone(8401)],
  ] as const)("answers a Failure for %s", async (_shape, data, call) => {
    expect(await harness.withReply<unknown>(data, call)).toBeInstanceOf(Failure);
  });
});

describe("fetchIrrigationMapping", () => {
  it("answers a Failure when the app has no mapping source", async () => {
    expect(await api.fetchIrrigationMapping()).toBeInstanceOf(Failure);
  });
});
