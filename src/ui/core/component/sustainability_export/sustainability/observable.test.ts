// @vitest-environment node
import { makeObservable, observable, runInAction, when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Company } from "@packages/company_domain";
import { Commodity, Field } from "@packages/field";
import { buildSustainabilityClient } from "@packages/networking";
import { LatLng } from "@packages/shared_kernel_domain";
import { User } from "@packages/staff";
import { SustainabilityApi } from "@src/core/component/sustainability/application/sustainability_api";
import { startEndpointHarness } from "@test_support/api_harness";
import { englishText } from "@test_support/storage_test_farm";
import commodities from "../../../../../../demo_backend/fixtures/commodities.json";
import companiesJson from "../../../../../../demo_backend/fixtures/companies.json";
import fields from "../../../../../../demo_backend/fixtures/fields.json";
import staff from "../../../../../../demo_backend/fixtures/users.json";
import { SustainabilityStore, type SustainabilityMain } from "./observable";

// The store over the demo farm and the demo analytics service.

const harness = startEndpointHarness({ currentFarmId: 1001, buildClient: buildSustainabilityClient });

/**
 * The page state over the demo fixtures. Only cropYear is observable, as the tests change nothing
 * else after the store is open.
 */
class DemoMain implements SustainabilityMain {
  cropYear = "2026";
  readonly farm = { id: 1001 };
  readonly commodityList = (commodities as unknown[]).map((json) => Commodity.fromJson(json));
  readonly fieldList = Field.mapJsonList(fields, []);
  /**
   * A test can pass its own companies, as the legal-address case does; the default is the whole
   * fixture.
   */
  constructor(readonly companies: readonly Company[] = Company.fromJsonList(companiesJson)) {
    makeObservable(this, { cropYear: observable });
  }
}

// The farm's plain commodity names are translated through their key family.
const names: Record<string, string> = { "commodity_names.orzo": "Barley", "commodity_names.frumento_duro": "Wheat" };
/**
 * Every store opened is kept here for disposal after the test; splice(0) empties the list in the
 * same step, so none is disposed twice.
 */
const stores: SustainabilityStore[] = [];
afterEach(() => stores.splice(0).forEach((store) => store.dispose()));

/**
 * Opens and activates a store but does not wait for it, so a test can look at the state before
 * loading.
 */
function open(main = new DemoMain()) {
  const store = new SustainabilityStore({
    main,
    api: new SustainabilityApi(harness.http, harness.baseAddresses.analytics),
    staff: { users: User.fromJsonList(staff.users) },
    // The map is asked first; any other key goes to the app's English texts, hence labels such as
    // "Number of fields".
    translate: (key) => names[key] ?? englishText(key),
    // The prefix shows in the assertions that a word went through this translator:
    // "type:harvesting".
    translateType: (word) => `type:${word.toLowerCase()}`,
    defaultCamera: () => ({ target: new LatLng(0, 0) }),
  });
  stores.push(store);
  store.activate();
  return { store, main };
}

/**
 * Waits for the total area and the field count as well as for isLoading, since the information
 * rows need both.
 */
const loaded = (store: SustainabilityStore) =>
  when(() => !store.isLoading && store._totalArea !== undefined && store._fieldCount !== undefined);

/** The search input as sent. */
interface SentInput {
  /**
   * Only the parts the tests read; the optional aggregation covers requests that send none.
   */
  readonly queryFilters: readonly { readonly field: string; readonly values: readonly string[] }[];
  readonly aggregation?: { readonly field?: string };
}

const rows = (store: SustainabilityStore) => store.informationRows.map((row) => `${row.label}: ${row.value}`);

describe("the farm information", () => {
  it('reads "--" before loading and the farm\'s figures after', async () => {
    const { store } = open();
    // Read before the first await, so no reply can have arrived; the unit already follows the
    // indicator.
    expect(rows(store).slice(4)).toEqual(["Number of fields: --", "Total area: -- ha", "Emissions: -- kg", "Performance: -- t/ha"]);
    await loaded(store);
    expect(rows(store)).toEqual([
      // Of the two administrators, the one created first.
      "Owner: Giulia Bianchi",
      "Email: demo@farm.test",
      "Farm name: Podere Demo Società Agricola",
      "Address: Strada dei Poderi 12 - Montelupo Fiorentino",
      // The index still holds two fields the farm has removed.
      "Number of fields: 8",
      "Total area: 24.37 ha",
      expect.stringMatching(/^Emissions: \d{1,3}(,\d{3})*\.\d\d kg$/),
      expect.stringMatching(/^Performance: \d{1,3}(,\d{3})*\.\d\d t\/ha$/),
    ]);
  });

  it("shows a legal address when the company has no operative one, and cubic metres with fresh water", async () => {
    // The second company of the fixture with its addresses replaced, so that the legal one is the
    // only choice.
    const legal = Company.fromJson({
      ...companiesJson[1],
      addresses: [{ id: 2502, type: "legal", street1: "Via del Castagno 4", city: "Monteriggioni", company: { id: 2002 } }],
    });
    const { store } = open(new DemoMain([legal]));
    await loaded(store);
    // The commodities stay the same; only the indicator, and with it the unit of the emissions
    // row, changes.
    store.applyFilter("useNetWater", store.commodities);
    await when(() => !store.isLoading);
    expect(rows(store)[3]).toBe("Address: Via del Castagno 4 - Monteriggioni");
    expect(rows(store)[6]).toMatch(/^Emissions: \d{1,3}(,\d{3})*\.\d\d m³$/);
  });
});

describe("a full load", () => {
  it("offers the crop year's commodities, all selected, and fills every figure", async () => {
    const { store } = open();
    await loaded(store);
    // The raw names are compared, and in order.
    expect(store.commodities.map((commodity) => commodity.name)).toEqual([
      "Erba medica",
      "Favino",
      "Mais",
      "Olivo",
      "Pomodoro",
      "Vite",
      "Frumento duro",
    ]);
    expect(store.selectedCommodities).toEqual(store.commodities);
    expect(store.loadFailed).toBe(false);
    // The size of the crops, a different figure from the 24.37 ha of total area in the information
    // rows. toBeCloseTo compares to two decimals by default.
    expect(store.totalSizeCrops).toBeCloseTo(25.17);
    expect(store.harvestQty).toBeGreaterThan(0);
    expect(store.emissionPerHectares).toBeGreaterThan(0);
    // Planned activities are listed too, and the harvest without a date comes last.
    expect(store.emissionForActivityList.length).toBeGreaterThan(15);
    expect(store.emissionForActivityList.at(-1)).toMatchObject({ data: undefined, type: "type:harvesting" });
    // Undated rows drop out here, so this checks only that the dated ones run from newest to
    // oldest; the sort works on a copy because it changes its array.
    const dates = store.emissionForActivityList.flatMap((row) => row.data?.getTime() ?? []);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(store.emissionCounterForHectaresList.map((item) => item.label)).toContain("type:harvesting");
    expect(store.impactCauseEmissions.length).toBeGreaterThan(0);
    // The demo farm, and the other farm of the same name, as two points.
    expect(store.emissionPositioningList.filter((point) => point.farmName === "Podere Demo").map((point) => point.farmId)).toEqual([
      1001, 9103,
    ]);
    // The stale fields of the index: one of size 0 labelled "--" and uncoloured, one the farm no longer has.
    expect(store.fieldsFiltered.map((field) => field.id).sort()).toEqual([3001, 3002, 3003, 3004, 3005, 3006]);
    expect(store.mapLabels.find((label) => label.fieldId === 3998)?.text).toBe("--");
    // Field 3998 has a label but no colour, while 3999 has a colour although the farm's own list
    // lacks it: the colours do not depend on that list.
    expect(store.fieldColors.has(3998)).toBe(false);
    expect(store.fieldColors.has(3999)).toBe(true);
    expect(store.captionItems).toHaveLength(10);
  });

  it("choosing acidification sends the AP pairs and titles the legend after its own substance", async () => {
    const { store } = open();
    await loaded(store);
    // Forgets the requests of the first load, which ran on another indicator and would break the
    // GWP check below.
    harness.server.backend.requests.clear();
    store.applyFilter("acidification", store.commodities.slice(0, 2));
    await when(() => !store.isLoading);
    // A request with no body or no aggregation field adds nothing to the list.
    const fields = harness.requests().flatMap((request) => JSON.parse(request.body ?? "{}").aggregation?.field ?? []);
    expect(fields).toEqual(expect.arrayContaining(["sustainabilityIndexes.directAP", "sustainabilityIndexes.indirectAP"]));
    expect(fields.filter((field: string) => field.endsWith("GWP"))).toEqual([]);
    // The same substance in two sizes of unit: kilograms for the figures, tonnes for the legend,
    // and tonnes per hectare for the map.
    expect([store.emissionUnitMeasure, store.getLegendTitle(), store.getMapUnitMeasure()]).toEqual(["kg SO2eq", "t SO2eq", "t/ha"]);
  });

  // The crops of 2025 are partly of other commodities than those of 2026, and 2027 has none: on
  // 2026's commodities, 2025 would read 8.74 ha of the farm's 22.59.
  it.each([
    { from: "2026", to: "2025", names: ["Erba medica", "Orzo", "Mais", "Olivo", "Girasole", "Vite", "Frumento duro"], hectares: 22.59 },
    { from: "2025", to: "2026", names: ["Erba medica", "Favino", "Mais", "Olivo", "Pomodoro", "Vite", "Frumento duro"], hectares: 25.17 },
    { from: "2027", to: "2026", names: ["Erba medica", "Favino", "Mais", "Olivo", "Pomodoro", "Vite", "Frumento duro"], hectares: 25.17 },
  ])(
    "a crop-year change from $from to $to asks for $to's commodities first and shows its figures",
    async ({ from, to, names, hectares }) => {
      const main = new DemoMain();
      // Set before the store exists, so it decides the first load and does not count as a change.
      main.cropYear = from;
      const { store } = open(main);
      await loaded(store);
      harness.server.backend.requests.clear();
      runInAction(() => (main.cropYear = to));
      // The reaction runs as the action ends, so loading shows at once. Without that, the wait
      // below would pass on the old year's figures.
      expect(store.isLoading).toBe(true);
      await when(() => !store.isLoading);
      // Requests are taken in the order received: the commodity query has to come first, since the
      // figures filter on its result.
      const [first, ...figures] = harness.requests().map((request) => JSON.parse(request.body ?? "{}") as SentInput);
      // toMatchObject also compares the length of arrays, so the year must be the only filter of
      // this query.
      expect(first).toMatchObject({ queryFilters: [{ field: "year", values: [to] }], aggregation: { field: "commodity.name" } });
      expect(store.commodities.map((commodity) => commodity.name)).toEqual(names);
      expect(store.selectedCommodities).toEqual(store.commodities);
      // Every figure is of the new year, and a commodity filter names the new year's commodities.
      for (const input of figures) {
        for (const filter of input.queryFilters) {
          // Matched by ending, so a field path with a prefix before "year" is checked too.
          if (filter.field.endsWith("year")) expect(filter.values).toEqual([to]);
          if (!filter.field.endsWith("commodity.name")) continue;
          // One name: an impact card's own commodity.
          if (filter.values.length === 1) expect(names).toContain(filter.values[0]);
          else expect([...filter.values].sort()).toEqual([...names].sort());
        }
      }
      // Recognises the commodity query by its leading year filter and its grouping by name;
      // finding none among the figures shows the list is asked for once per change.
      const asksCommodities = (input: SentInput) =>
        input.queryFilters[0]?.field === "year" && input.aggregation?.field === "commodity.name";
      expect(figures.filter(asksCommodities)).toEqual([]);
      expect(store.totalSizeCrops).toBeCloseTo(hectares);
      expect(store.loadFailed).toBe(false);
    },
  );

  it("a 500 on the per-field query empties the map and notes the failure", async () => {
    const { store } = open();
    await loaded(store);
    // Makes the demo service answer 500 on this one path. It is set after the first load, so the
    // store already holds per-field records that have to be cleared.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/demo/analytics/analytics/custom/emission-per-field", method: "POST", failWith: 500, delayMs: 0 }),
    });
    // Applying the unchanged filter is enough to start a reload.
    store.applyFilter(store.indicator, store.selectedCommodities);
    await when(() => !store.isLoading);
    // The legend classes and labels come out empty together with the per-field records, so no part
    // of the old map stays behind.
    expect([store.emissionPerFields, store.captionItems, store.mapLabels, store.loadFailed]).toEqual([[], [], [], true]);
    // The other queries still fill their figures: one failure does not stop the rest of the load.
    expect(store.totalSizeCrops).toBeGreaterThan(0);
  });
});
