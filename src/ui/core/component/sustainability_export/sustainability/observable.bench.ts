// @vitest-environment node
import type { AxiosAdapter } from "axios";
import { Hono } from "hono";
import { makeObservable, observable, runInAction, when } from "mobx";
import { bench, describe } from "vitest";
import { Commodity, Field } from "@packages/field";
import { HttpClient } from "@packages/networking";
import { LatLng } from "@packages/shared_kernel_domain";
import { type EmissionPerField } from "@src/core/component/sustainability/application/records";
import { SustainabilityApi } from "@src/core/component/sustainability/application/sustainability_api";
import { mountAnalyticsEndpoints } from "../../../../../../demo_backend/analytics_endpoints.ts";
import { analyticsIndexes } from "../../../../../../demo_backend/analytics_index.ts";
import { demoFarmFor } from "../../../../../../demo_backend/demo_farm.ts";
import { captionItems, fieldColors } from "./field_map";
import { SustainabilityStore } from "./observable";
import { readActivityRows } from "./replies";
import { newestFirst } from "./view_models";

// The large demo farm (2,000 fields, 20,000 activities) through the demo analytics service, its
// replies encoded and decoded as JSON; no network, so the figures are the app's and the demo's work.
// Goals: a full refresh under 1.5 s, the activity list read and sorted under 150 ms, the ten classes
// and colours of 2,000 fields under 20 ms.

const farm = demoFarmFor("large");
/**
 * Hono answers app.request in the same process, so no port is opened.
 */
const app = new Hono();
mountAnalyticsEndpoints(app, "/demo/analytics/", farm);

/**
 * Takes the place of axios's transport: each call becomes a POST to the in-process app, whatever
 * method the config names.
 */
const adapter: AxiosAdapter = async (config) => {
  const reply = await app.request(config.url ?? "", {
    method: "POST",
    body: config.data as string,
    headers: { "content-type": "application/json" },
  });
  const data: unknown = await reply.json();
  // Axios leaves the status check to the adapter, so without this throw an error reply would
  // resolve as ordinary data.
  if (reply.status >= 300) throw new Error(`the demo answered ${reply.status}`);
  return { data, status: reply.status, statusText: "", headers: {}, config };
};
const client = new HttpClient("bench");
client.axios.defaults.adapter = adapter;
const api = new SustainabilityApi(client, "/demo/analytics/");

/**
 * The page state the store reads. Only cropYear is observable, because changing it is what starts
 * a refresh.
 */
class Main {
  cropYear = "2026";
  readonly farm = { id: 1001 };
  readonly companies = [];
  readonly commodityList = (farm.data.commodities as unknown[]).map((json) => Commodity.fromJson(json));
  readonly fieldList = Field.mapJsonList(farm.data.fields, []);
  constructor() {
    makeObservable(this, { cropYear: observable });
  }
}

const main = new Main();
// The large farm's crops are of these two years; the refreshes alternate between them.
const years = ["2025", "2026"];
const store = new SustainabilityStore({
  main,
  api,
  staff: { users: [] },
  // Identity translators keep text lookup out of the measured time.
  translate: (key) => key,
  translateType: (word) => word,
  defaultCamera: () => ({ target: new LatLng(0, 0) }),
});
store.activate();
// The first load must be over before the per-field records are read below and the refreshes are
// timed.
await when(() => !store.isLoading);

const index = analyticsIndexes(farm.data);
/**
 * Wraps each activity of farm 1001 the way readActivityRows expects a search hit.
 */
const hits = index.fieldactivities.filter((doc) => doc.companyId === 1001).map((doc) => ({ sourceAsMap: doc }));
/**
 * The round trip through JSON gives the values a decoded reply has: plain objects, with dates as
 * strings and undefined properties gone.
 */
const listReply: unknown = JSON.parse(JSON.stringify(hits));
const records = store.emissionPerFields.length > 0 ? store.emissionPerFields : ([] as EmissionPerField[]);

describe(`the sustainability page's figures on the large farm (${main.fieldList.length} fields, ${hits.length} activities)`, () => {
  // Raised before use, so turn 1 picks years[1], "2026", the year already set, which MobX does not
  // treat as a change. Turn 2 picks "2025", and from there each turn switches the year. The
  // warm-up takes that first turn.
  let turn = 0;
  bench(
    "one full refresh, from the reaction to the last figure",
    async () => {
      turn += 1;
      runInAction(() => (main.cropYear = years[turn % 2]!));
      // Works because isLoading is already true when the action above returns; otherwise this
      // would resolve at once and time nothing.
      await when(() => !store.isLoading);
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench("the activity list read and sorted newest first", () => {
    // Reads from the same decoded reply on each run, so parsing the JSON is not part of the
    // figure.
    newestFirst(readActivityRows(listReply, "carbonicImprint", (word) => word));
  });

  bench(`the ten classes and the colours of ${records.length} fields`, () => {
    // The classes are computed inside the call, so the figure covers both them and the colours.
    fieldColors(records, "carbonicImprint", captionItems(records, "carbonicImprint"));
  });
});
