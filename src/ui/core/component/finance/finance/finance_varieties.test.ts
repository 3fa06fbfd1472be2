// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { FinanceRepository } from "@packages/finance_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { financeFarmCookie } from "../../../../../../demo_backend/finance_farm.ts";
import { FinanceStore, type FinanceCrop } from "./finance_store";

// The dashboard over the finance farm of the demo back end: its apple trees of two varieties whose
// names share their first word ("Red Delicious", "Red Gala"), and the crops' pictures.

const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * Compared with the path of each recorded request, so it must match exactly what the harness
 * records; otherwise varietyBodies() finds nothing.
 */
const kpiPath = "/demo/finance/api/private/v1/finance/metrics/kpi";

/**
 * Here picture and variety may also be null, while FinanceCrop has them only as undefined; the
 * null values are converted before the store sees them.
 */
type Listed = FinanceCrop & { readonly imgUrl?: string | null; readonly variety?: FinanceCrop["variety"] | null };

/**
 * Filled once by beforeAll and read through closures in opened(), so a store sees the loaded
 * lists.
 */
let crops: FinanceCrop[] = [];
let commodities: Listed[] = [];

beforeAll(async () => {
  // Set on the defaults of the shared axios instance before the first read, so that the two reads
  // below and the later requests of the repository, which gets the same harness.http, carry the
  // farm's cookie.
  harness.http.axios.defaults.headers.common["Cookie"] = financeFarmCookie;
  const read = async (path: string) => (await harness.http.axios.get<Listed[]>(`${harness.baseAddresses.api}${path}`)).data;
  crops = (await read("api/private/v1/crops?year=2026")).map((crop) => ({ ...crop, variety: crop.variety ?? undefined }));
  commodities = await read("api/private/v1/lists/commodities");
});

/**
 * Builds a separate repository, storage and store for each call, so a selection made in one test
 * does not reach the other through them. The caller disposes of the store.
 */
async function opened() {
  const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
    apiUrl: harness.baseAddresses.api,
    storage: new MobxStorage(),
  });
  const store = new FinanceStore({
    repository,
    appConfig: { setCropYearChangedListener: (listener) => listener?.("2026") },
    // The listener above is called at once with "2026", the year the crops were read for, so no
    // outside event is needed to give the store its year.
    crops: () => crops,
    commodity: (id) => {
      const found = commodities.find((commodity) => commodity.id === id);
      return found === undefined ? undefined : { id: found.id, name: (found as { name?: string }).name, imgUrl: found.imgUrl ?? undefined };
    },
    fields: () => [],
    currency: () => "€",
  });
  store.initialize();
  // Waits for both conditions: the end of loading and a variety list that exists, since the tests
  // read the cards straight after this call.
  await expect.poll(() => store.dashboardLoading === false && store.dashboardVariety !== undefined).toBe(true);
  return store;
}

/**
 * The bodies of the variety requests in recorded order, so at(-1) is the latest. A request without
 * a body parses as {} and is dropped by the entityRoot filter.
 */
const varietyBodies = () =>
  harness
    .requests()
    .filter((request) => request.path === kpiPath)
    .map((request) => JSON.parse(request.body ?? "{}") as { entityRoot: string; varietyIds: string[] })
    .filter((body) => body.entityRoot === "variety");

describe("the dashboard's varieties and pictures over the finance farm", () => {
  it("shows a card per variety, and a label selects only its own variety, not one sharing its first word", async () => {
    const store = await opened();
    const apples = store.dashboardVariety?.filter((kpi) => (kpi.commodity as { id?: number } | undefined)?.id === 113);
    expect(apples?.map((kpi) => (kpi.variety as { name?: string }).name)).toEqual(["Red Delicious", "Red Gala"]);

    store.onChangedDashboardCropsSelected([113]);
    expect(store.dashboardVarietyList).toEqual([
      { id: ["113_11011"], label: "Red Delicious" },
      { id: ["113_11012"], label: "Red Gala" },
    ]);
    // The id of a choice is itself an array, so the argument is [["113_11011"]], while
    // dashboardVarietyIds below holds the flat ["113_11011"].
    store.onChangedDashboardVarietiesSelected([store.dashboardVarietyList[0]!.id]);
    expect(store.dashboardVarietyIds).toEqual(["113_11011"]);
    await expect.poll(() => varietyBodies().at(-1)?.varietyIds).toEqual(["113_11011"]);
    // The service's answer for that key alone: the Red Delicious card, not the Red Gala one.
    await expect
      .poll(() => store.dashboardVariety?.map((kpi) => (kpi.variety as { name?: string } | undefined)?.name))
      .toEqual(["Red Delicious"]);
    store.dispose();
  });

  it("gives the crop cards the pictures of the farm's commodities; the apple has none", async () => {
    const store = await opened();
    const pictures = new Map(
      store.dashboardCommodity?.data?.map((kpi) => {
        const commodity = kpi.commodity as { id?: number; imgUrl?: string };
        return [commodity.id, commodity.imgUrl] as const;
      }),
    );
    expect(pictures.get(101)).toBe("/demo/pictures/cdn/commodities/101.png");
    // Map.get gives undefined both for a missing card and for a card without a picture; this check
    // proves that the apple card is there before its picture is expected to be undefined.
    expect(pictures.has(113)).toBe(true);
    expect(pictures.get(113)).toBeUndefined();
    expect(store.commodityOf(101)?.imgUrl).toBe("/demo/pictures/cdn/commodities/101.png");
    store.dispose();
  });
});
