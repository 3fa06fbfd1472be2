// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buildSustainabilityClient } from "@packages/networking";
import { isFailure, type Response } from "@packages/port_domain";
import { startEndpointHarness, successValue } from "@test_support/api_harness";
import { type EmissionPerFarm, type EmissionPerField, type SustainabilityIndicatorList } from "./records";
import { Aggregation, aggregationTypeText, aggregationWords, Filter, SearchInput } from "./search_input";
import { SustainabilityApi } from "./sustainability_api";

// The analytics client over the app's "sustainability" chain, against the demo analytics service.

const harness = startEndpointHarness({ currentFarmId: 1001, buildClient: buildSustainabilityClient });
/**
 * A function, so the harness's client and address are read when a test makes its call, not when
 * the module loads.
 */
const api = () => new SustainabilityApi(harness.http, harness.baseAddresses.analytics);
/**
 * `onlyRequest` cuts this off by its length; the 500 test puts it back, because a fault is set for
 * the full path.
 */
const prefix = "/demo/analytics/";

const year = new Filter("crop.year", ["2026"]);
const farm = new Filter("companyId", ["1001"]);
const wheat = new Filter("crop.commodity.name", ["Frumento duro"]);

/** The one request sent: its path after the prefix, its query without the language, and its body. */
function onlyRequest() {
  // A second request lands in `others` and fails here. With no request at all `others` is empty
  // too, and the read of `request!.query` below throws instead.
  const [request, ...others] = harness.requests();
  expect(others).toEqual([]);
  const { lang: _lang, ...query } = request!.query;
  // "/demo/analytics/analytics/custom/emission-per-farm" becomes
  // "analytics/custom/emission-per-farm". A request without a body gives the text "null", which
  // parses to null.
  return { method: request!.method, path: request!.path.slice(prefix.length), query, body: JSON.parse(request!.body ?? "null") as unknown };
}

describe("the search input as written", () => {
  it("leaves the aggregation out when there is none, and writes both nulls", () => {
    // Compared as text because the order of the members counts, which `toEqual` on the objects
    // would ignore.
    expect(JSON.stringify(new SearchInput([farm]).toJson())).toBe(
      '{"queryFilters":[{"field":"companyId","values":["1001"]}],"geoQueryFilters":null,"sortByList":null}',
    );
  });

  it("writes an empty field name, nested sub-aggregations in full, and no field when none is given", () => {
    // "" is not undefined, so the outer aggregation keeps its `field`; the count has none, and its
    // member is missing rather than null.
    const input = new SearchInput([], new Aggregation("term", "", [new Aggregation("sum", "size"), new Aggregation("count")]));
    expect(JSON.stringify(input.toJson())).toBe(
      '{"queryFilters":[],"geoQueryFilters":null,"aggregation":{"field":"","aggregationType":"TERM","subAggregations":[' +
        '{"field":"size","aggregationType":"SUM","subAggregations":[]},{"aggregationType":"COUNT","subAggregations":[]}]},"sortByList":null}',
    );
  });

  it("knows the fourteen aggregation words", () => {
    // `Object.values` follows the order of declaration, so moving a word fails this as much as
    // changing one.
    expect(Object.values(aggregationWords)).toEqual([
      "SUM",
      "MIN",
      "MAX",
      "AVG",
      "TERM",
      "COUNT",
      "LIST",
      "CARDINALITY",
      "HISTOGRAM",
      "STATS",
      "EXTENDED_STATS",
      "RANGE",
      "DATE_RANGE",
      "DATE_HISTOGRAM",
    ]);
    expect(aggregationTypeText("extendedStats")).toBe("AggregationType.extendedStats");
  });
});

describe("each operation against the demo analytics service", () => {
  const sumOfSize = new SearchInput([new Filter("farm.companyId", ["1001"])], new Aggregation("sum", "size"));
  // Each row holds a name, a call, the expected path and a check of the value. The calls are
  // functions, so nothing is sent while the table is built. `never` as the parameter lets checks
  // of different record types share one row type.
  const rows: readonly [string, () => Promise<Response<unknown>>, string, (value: never) => void][] = [
    [
      "query",
      () => api().query("fields", "metrics", sumOfSize),
      "analytics/supply-chain/fields/metrics",
      (value: { value: number }) => expect(value.value).toBeGreaterThan(20),
    ],
    [
      "queryEmissionsPerField",
      () => api().queryEmissionsPerField(new SearchInput([year, farm, wheat], new Aggregation("term", "commodity.name"))),
      "analytics/custom/emission-per-field",
      (value: EmissionPerField[]) => {
        expect(value.map((record) => record.fieldId)).toEqual([3002, 3998, 3999]);
        // `readRings` takes `lat` from "y" and `lng` from "x", so swapped coordinates would show
        // here. `toEqual` ignores the class, which lets a plain object stand for the `LatLng`.
        expect(value[0]!.polygon![0]![0]).toEqual({ lat: 43.7, lng: 11.005591 });
      },
    ],
    [
      "queryEmissionsPerFarm",
      () => api().queryEmissionsPerFarm(new SearchInput([year, wheat], new Aggregation("term", ""))),
      "analytics/custom/emission-per-farm",
      (value: EmissionPerFarm[]) => expect(value.map((record) => record.farmId)).toEqual([1001, 9101, 9103]),
    ],
    [
      "queryIndicator",
      () => api().queryIndicator(new SearchInput([year, wheat, farm, new Filter("done", ["true"])])),
      "analytics/custom/sustainability-indicators",
      (value: SustainabilityIndicatorList) => expect(value.seeds?.values.directGWP).toBeGreaterThan(0),
    ],
  ];
  it.each(rows)("%s posts its input to its address, with the farm and the language", async (_name, call, path, check) => {
    const value = successValue(await call());
    const request = onlyRequest();
    // The farm id in the query comes from the client, not the input: the per-farm row filters by
    // year and commodity only and still carries 1001.
    expect(request).toMatchObject({ method: "POST", path, query: { companyIds: ["1001"] } });
    expect(request.body).toMatchObject({ geoQueryFilters: null, sortByList: null });
    // The cast undoes the `never` of the row type; each check fits only the reply of the call in
    // its own row.
    (check as (value: unknown) => void)(value);
  });

  it("a query of a shape the service does not know is a Failure", async () => {
    const reply = await api().query("fields", "metrics", new SearchInput([], new Aggregation("avg", "size")));
    expect(isFailure(reply)).toBe(true);
  });
});

describe("replies as read", () => {
  it("an indicator reply of only SEEDS with directGWP 1.5 gives seeds 1.5 and seven zeros", async () => {
    // The given reply takes the place of the service's own, so the zeros can only come from
    // `SustainabilityIndicator.fromJson`.
    const list = successValue(await harness.withReply({ SEEDS: { directGWP: 1.5 } }, () => api().queryIndicator(new SearchInput([farm]))));
    expect(list.seeds?.values).toEqual({
      directAP: 0,
      directEP: 0,
      directGWP: 1.5,
      directNetUsageOfFreshWater: 0,
      indirectAP: 0,
      indirectEP: 0,
      indirectGWP: 0,
      indirectNetUsageOfFreshWater: 0,
    });
    // A missing cause stays undefined, unlike a missing figure within a cause, which becomes 0.
    expect([list.activity, list.fertilizer, list.agrochemical]).toEqual([undefined, undefined, undefined]);
  });

  // The readers convert nothing: "3002" is not taken for 3002. The third row is a valid record but
  // lacks the list around it.
  it.each([
    ["a text fieldId", [{ fieldId: "3002" }]],
    ["an element that is no object", [3]],
    ["an object instead of a list", { fieldId: 3002 }],
    ["a text size", [{ fieldId: 3002, size: "7" }]],
  ])("%s fails the whole per-field reply", async (_case, reply) => {
    const response = await harness.withReply(reply, () => api().queryEmissionsPerField(new SearchInput([farm])));
    expect(isFailure(response)).toBe(true);
  });

  it("a 500 is a Failure, never an exception", async () => {
    // The fault is set on the running server for this one path and method, so the reply travels
    // through the real client.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `${prefix}analytics/custom/emission-per-farm`, method: "POST", failWith: 500, delayMs: 0 }),
    });
    // Were the error thrown, this await would reject and the test would end before the check.
    const response = await api().queryEmissionsPerFarm(new SearchInput([year], new Aggregation("term", "")));
    expect(isFailure(response)).toBe(true);
  });

  it.each([
    ["per field", () => api().queryEmissionsPerField(new SearchInput([farm]))],
    ["per farm", () => api().queryEmissionsPerFarm(new SearchInput([farm]))],
  ])("an empty array %s gives an empty list", async (_case, call) => {
    // No records is a success with an empty list, so callers can tell it from a Failure.
    expect(successValue(await harness.withReply([], call))).toEqual([]);
  });

  it("a field without polygon, or with null, has no outline; integers read where decimals are expected", async () => {
    const [a, b] = successValue(
      await harness.withReply(
        [
          { fieldId: 1, size: 4 },
          { fieldId: 2, polygon: null, directEmissionGWP: 3 },
        ],
        () => api().queryEmissionsPerField(new SearchInput([farm])),
      ),
    );
    // `readRings` returns undefined for the missing member and for null alike, before it reads any
    // ring. The whole numbers 4 and 3 pass `optNumber` unchanged.
    expect([a!.polygon, b!.polygon, a!.size, b!.pairs.directEmissionGWP]).toEqual([undefined, undefined, 4, 3]);
  });
});
