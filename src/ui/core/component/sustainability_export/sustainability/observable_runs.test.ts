// @vitest-environment node
import { makeObservable, observable, runInAction, when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Commodity } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { LatLng } from "@packages/shared_kernel_domain";
import {
  EmissionPerFarm,
  EmissionPerField,
  SustainabilityIndicator,
  SustainabilityIndicatorList,
} from "@src/core/component/sustainability/application/records";
import type { OperationType, SearchInput } from "@src/core/component/sustainability/application/search_input";
import { SustainabilityStore, type SustainabilitySources } from "./observable";

// The store's runs over a scripted analytics service: exact figures, late replies and failures.

/** What a request asks for, as the script matches it. */
interface Asked {
  readonly route: string;
  /**
   * First value of the year filter, taken from either field name. It is undefined for the two
   * requests on "fields", which filter by farm alone.
   */
  readonly year: string | undefined;
  /**
   * Undefined, not an empty list, when the request carries no commodity filter. The script tells
   * the whole farm's sums from the selection's by this.
   */
  readonly names: readonly string[] | undefined;
  /**
   * True as soon as a "done" filter is present, whatever its values.
   */
  readonly done: boolean;
}

/**
 * Gives the raw reply value, which `answer` wraps in a Success, or a Failure, which is passed on
 * as it is.
 */
type Script = (asked: Asked) => unknown;

class ScriptedAnalytics {
  script: Script = () => undefined;
  /** Every request, in the order sent. */
  readonly log: Asked[] = [];
  /** Replies of these years wait until `release`. */
  holdYears = new Set<string>();
  private held: (() => void)[] = [];

  /**
   * Reduces the search input to an `Asked`, logs it, then replies at once or parks the reply. The
   * route joins the query with its aggregation, such as "crops/metrics SUM size"; the trim drops
   * the trailing blanks where there is no aggregation or no field, which gives "indicators" or
   * "per-farm TERM".
   */
  private answer<T>(route: string, input: SearchInput): Promise<Response<T>> {
    const json = input.toJson();
    const filter = (field: string) => json.queryFilters.find((entry) => entry.field === field)?.values;
    const asked: Asked = {
      route: `${route} ${json.aggregation?.aggregationType ?? ""} ${json.aggregation?.field ?? ""}`.trim(),
      year: (filter("year") ?? filter("crop.year"))?.[0],
      names: filter("commodity.name") ?? filter("crop.commodity.name"),
      done: filter("done") !== undefined,
    };
    this.log.push(asked);
    const reply = () => {
      const value = this.script(asked);
      return value instanceof Failure ? (value as Failure<T>) : new Success(value as T);
    };
    if (asked.year === undefined || !this.holdYears.has(asked.year)) return Promise.resolve(reply());
    // The script is consulted on release, not when the request is sent, so a test can swap
    // `script` in between and give an old request a new answer.
    return new Promise((resolve) => this.held.push(() => resolve(reply())));
  }

  release(): void {
    // The list is emptied before the replies resume. `holdYears` stays as it is, so a further
    // request of a held year would wait for another release.
    for (const resume of this.held.splice(0)) resume();
  }

  readonly api: SustainabilitySources["api"] = {
    query: (index: string, kind: OperationType, input: SearchInput) => this.answer(`${index}/${kind}`, input),
    queryEmissionsPerField: (input) => this.answer<EmissionPerField[]>("per-field", input),
    queryEmissionsPerFarm: (input) => this.answer<EmissionPerFarm[]>("per-farm", input),
    queryIndicator: (input) => this.answer<SustainabilityIndicatorList>("indicators", input),
  };
}

const barley = new Commodity({ id: 105, name: "Orzo" });
const wheat = new Commodity({ id: 103, name: "Frumento duro" });
/**
 * The translated order, Barley then Wheat, is the reverse of the order of the raw names, so
 * sorting by the wrong text would show.
 */
const names: Record<string, string> = { Orzo: "Barley", "Frumento duro": "Wheat" };

const cause = (directGWP: number) =>
  new SustainabilityIndicator({
    directAP: 0,
    directEP: 0,
    directGWP,
    directNetUsageOfFreshWater: 0,
    indirectAP: 0,
    indirectEP: 0,
    indirectGWP: 0,
    indirectNetUsageOfFreshWater: 0,
  });

/** The figures of the Parts' examples: 120.5 + 30.25 over 10 ha with 5 t; farm totals 10.004 and 20.006. */
const baseScript =
  (over: Partial<Record<string, unknown>> = {}): Script =>
  (asked) => {
    // An override wins by the presence of its key, so one whose value is undefined still replaces
    // the default reply.
    if (asked.route in over) return over[asked.route];
    switch (asked.route) {
      // The third key matches no entry of `commodityList`, so the store must drop it.
      case "crops/groupBy TERM commodity.name":
        // Wheat first: the store orders them by their translated names.
        return [{ key: "Frumento duro", metrics: [] }, { key: "Orzo", metrics: [] }, { key: "Sconosciuta" }];
      case "fields/metrics COUNT":
        return 2;
      case "fields/metrics SUM size":
      case "crops/metrics SUM size":
        return { value: 10 };
      case "fieldactivities/metrics SUM fieldActivityItems.quantityTons":
        return { value: 5 };
      case "fieldactivities/metrics SUM sustainabilityIndexes.directGWP":
        // Three callers share this route: a commodity's card asks without the done filter and gets
        // 7, the farm total asks without names and gets 10.004, and the summary asks with both and
        // gets 120.5.
        return { value: !asked.done ? 7 : asked.names === undefined ? 10.004 : 120.5 };
      case "fieldactivities/metrics SUM sustainabilityIndexes.indirectGWP":
        return { value: !asked.done ? 3 : asked.names === undefined ? 20.006 : 30.25 };
      // The keys are text while the farm records carry numeric ids, so the store has to convert
      // them before it can join the two.
      case "crops/groupBy TERM companyId":
        return [
          { key: "1001", metrics: [{ value: 5 }] },
          { key: "77", metrics: [{ value: 3 }] },
        ];
      // Over the areas above, the first farm gives (40 + 10) / 5 = 10 and the second 6 / 3 = 2,
      // its absent indirect emission counting as nothing.
      case "per-farm TERM":
        return [
          new EmissionPerFarm({ directEmissionGWP: 40, indirectEmissionGWP: 10 }, "Podere Demo", 1001),
          new EmissionPerFarm({ directEmissionGWP: 6 }, "Podere Demo", 77),
        ];
      case "indicators":
        return new SustainabilityIndicatorList(cause(2), cause(1));
      default:
        return [];
    }
  };

class Main {
  cropYear = "2026";
  readonly farm = { id: 1001 };
  readonly companies = [];
  readonly commodityList = [wheat, barley];
  readonly fieldList = [];
  constructor() {
    // The store's reaction follows `cropYear`; if it were a plain property, assigning a new year
    // would start no run.
    makeObservable(this, { cropYear: observable });
  }
}

const stores: SustainabilityStore[] = [];
// Disposing removes the reactions and advances the generation, so a reply still in flight cannot
// write into a store of a finished test.
afterEach(() => stores.splice(0).forEach((store) => store.dispose()));

async function open(script: Script = baseScript()) {
  const analytics = new ScriptedAnalytics();
  analytics.script = script;
  const main = new Main();
  const store = new SustainabilityStore({
    main,
    api: analytics.api,
    staff: { users: [] },
    translate: (key) => names[key] ?? key,
    translateType: (word) => word,
    defaultCamera: () => ({ target: new LatLng(0, 0) }),
  });
  stores.push(store);
  store.activate();
  // Waiting once is enough: the new selection opens the refresh before the first run closes, so
  // the count of open runs goes 1, 2, 1, 0 without touching 0 in between. The field count and
  // total area are outside this count.
  await when(() => !store.isLoading);
  return { store, analytics, main };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the steps chained on
 * replies that have landed are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the figures", () => {
  it("sum up the examples: per hectare, per kilogram, the farm total and the positioning", async () => {
    const { store } = await open();
    expect(store.commodities).toEqual([barley, wheat]);
    // (120.5 + 30.25) / 10 ha = 15.075, and per kilogram 150.75 / (5 t * 1000) = 0.03015.
    expect(store.emissionPerHectares).toBeCloseTo(15.075, 10);
    expect(store.emissionPerHarvest).toBeCloseTo(0.03015, 10);
    // Each sum is rounded before adding: 10.004 becomes 10 and 20.006 becomes 20.01.
    expect(store.totalEmissions).toBe(30.01);
    expect(store._totalYield).toBe(0.5);
    // The farm of the same name stays a point of its own, with its own area.
    expect(store.emissionPositioningList).toEqual([
      { hectares: 5, emissionPerHectare: 10, farmName: "Podere Demo", farmId: 1001 },
      { hectares: 3, emissionPerHectare: 2, farmName: "Podere Demo", farmId: 77 },
    ]);
    expect(store.impactCauseEmissions.map((card) => names[card.commodity.name!])).toEqual(["Barley", "Wheat"]);
    // The card's own sums, 7 direct and 3 indirect, make the 10.
    expect(store.impactCauseEmissions[0]!.emissionOrigin).toMatchObject({ unit: "kg CO2eq", total: 10 });
    expect(store.impactCauseEmissions[0]!.impactCause.data.map(([, value]) => value)).toEqual([2, 0, 1, 0]);
  });

  it("a crop area of 0 shows no per-hectare figure instead of the previous year's or Infinity", async () => {
    const { store, analytics, main } = await open();
    analytics.script = baseScript({ "crops/metrics SUM size": { value: 0 } });
    runInAction(() => (main.cropYear = "2025"));
    // The year's reaction opens its run within the assignment above, so the loader is already up
    // when this wait first looks.
    await when(() => !store.isLoading);
    // The area itself is a known 0, while the figures divided by it are undefined.
    expect([store.totalSizeCrops, store.harvestQtyPerHectares, store.emissionPerHectares, store._totalYield]).toEqual([
      0,
      undefined,
      undefined,
      undefined,
    ]);
    expect(store.informationRows[7]!.value).toBe("-- t/ha");
  });

  it("a failed refresh clears the figures and says so", async () => {
    const { store, analytics } = await open();
    analytics.script = baseScript({ "crops/metrics SUM size": new Failure(new Error("500")) });
    // Applying the same commodities still refreshes, because `applyFilter` copies the list and the
    // reaction compares references.
    store.applyFilter("carbonicImprint", store.commodities);
    await when(() => !store.isLoading);
    expect([store.loadFailed, store.totalSizeCrops, store.emissionPerHectares, store.informationRows[7]!.value]).toEqual([
      true,
      undefined,
      undefined,
      "-- t/ha",
    ]);
  });

  it("the crop areas per farm are replaced by each reply; a farm left out has no area", async () => {
    const { store, analytics } = await open();
    analytics.script = baseScript({ "crops/groupBy TERM companyId": [{ key: "1001", metrics: [{ value: 5 }] }] });
    store.applyFilter("carbonicImprint", store.commodities);
    await when(() => !store.isLoading);
    expect([...store.fieldSizePerFarm]).toEqual([[1001, 5]]);
    // 6 / 0 is Infinity, which the store turns into a height of 0.
    expect(store.emissionPositioningList[1]).toMatchObject({ farmId: 77, hectares: 0, emissionPerHectare: 0 });
  });

  it("the unit follows the indicator even when no farm answers", async () => {
    const { store, analytics } = await open();
    analytics.script = baseScript({ "per-farm TERM": [] });
    store.applyFilter("eutrophication", store.commodities);
    await when(() => !store.isLoading);
    expect([store.emissionUnitMeasure, store.getLegendTitle(), store.retrieveUnitMeasure()]).toEqual(["kg PO4eq", "t PO4eq", "kg"]);
  });

  it("a commodity with no emission and no cause has no card", async () => {
    const { store, analytics } = await open();
    // Only requests naming Orzo alone get zeros. The summary asks for both names at once and so
    // keeps its usual figures.
    analytics.script = (asked) =>
      asked.names?.length === 1 && asked.names[0] === "Orzo" && asked.route !== "indicators"
        ? { value: 0 }
        : asked.route === "indicators" && asked.names?.[0] === "Orzo"
          ? new SustainabilityIndicatorList()
          : baseScript()(asked);
    store.applyFilter("carbonicImprint", store.commodities);
    await when(() => !store.isLoading);
    expect(store.impactCauseEmissions.map((card) => card.commodity)).toEqual([wheat]);
  });
});

describe("overlapping runs", () => {
  it("a reply of the previous run landing late changes nothing, and the loader stays until both runs end", async () => {
    const { store, analytics, main } = await open();
    // Held from here on, so the opening load is complete and the next refresh is the one left
    // hanging.
    analytics.holdYears.add("2026");
    store.applyFilter("carbonicImprint", store.commodities);
    analytics.script = baseScript({ "crops/metrics SUM size": { value: 20 } });
    runInAction(() => (main.cropYear = "2025"));
    // The loader cannot be the signal here, as the held run keeps it up; these two figures come
    // from separate chains of the new run.
    await when(() => store.totalEmissions !== undefined && store.emissionPositioningList.length > 0);
    await settle();
    expect(store.totalSizeCrops).toBe(20);
    expect(store.isLoading).toBe(true);
    // The held run's replies now land, with another area: they are of an older run.
    analytics.script = baseScript({ "crops/metrics SUM size": { value: 999 } });
    analytics.release();
    await when(() => !store.isLoading);
    await settle();
    expect([store.totalSizeCrops, store.impactCauseEmissions.length]).toEqual([20, 2]);
  });
});

describe("a crop-year change", () => {
  /** Each year's crops: hectares per commodity, the farm's area being those of the names asked for. */
  const crops: Record<string, Record<string, number>> = { "2026": { "Frumento duro": 7, Orzo: 3 }, "2025": { Orzo: 4 } };
  const yearScript: Script = (asked) => {
    const year = crops[asked.year ?? ""] ?? {};
    switch (asked.route) {
      case "crops/groupBy TERM commodity.name":
        return Object.keys(year).map((key) => ({ key, metrics: [] }));
      case "crops/metrics SUM size":
        // The area reveals both the year and the names asked for: 7 + 3 = 10 for 2026, 4 for 2025,
        // but 3 if 2026 were asked with 2025's selection.
        return { value: (asked.names ?? []).reduce((sum, name) => sum + (year[name] ?? 0), 0) };
      case "per-field TERM commodity.name":
        return [new EmissionPerField({ directEmissionGWP: 1 }, 3001)];
      default:
        return baseScript()(asked);
    }
  };
  const names = (list: readonly Commodity[]) => list.map((commodity) => commodity.name);

  it.each([
    // A refresh of 2026 in flight when the year becomes 2025.
    { case: "the old year's figures", held: "2026", refreshFirst: true, years: ["2025"], commodities: ["Orzo"], area: 4 },
    // 2025's commodities in flight when the year goes back to 2026.
    {
      case: "the old year's commodities",
      held: "2025",
      refreshFirst: false,
      years: ["2025", "2026"],
      commodities: ["Orzo", "Frumento duro"],
      area: 10,
    },
  ])("$case landing late change nothing", async ({ held, refreshFirst, years, commodities, area }) => {
    const { store, analytics, main } = await open(yearScript);
    analytics.holdYears.add(held);
    if (refreshFirst) store.applyFilter("carbonicImprint", store.commodities);
    // Each year is set in an action of its own. Going to 2025 and back within one action would
    // leave the year unchanged for the reaction, and no run would start.
    for (const year of years) runInAction(() => (main.cropYear = year));
    // Opening a run clears this figure, so a value here belongs to the new refresh and not to the
    // opening load.
    await when(() => store.totalSizeCrops !== undefined);
    analytics.release();
    await when(() => !store.isLoading);
    await settle();
    expect([names(store.commodities), names(store.selectedCommodities), store.totalSizeCrops]).toEqual([commodities, commodities, area]);
  });

  it("whose commodities fail to load says so and refreshes nothing on the old year's", async () => {
    const { store, analytics, main } = await open(yearScript);
    // Makes sure there is a map record to lose, or the empty list at the end would prove nothing.
    expect(store.emissionPerFields).toHaveLength(1);
    analytics.script = (asked) => (asked.route === "crops/groupBy TERM commodity.name" ? new Failure(new Error("500")) : yearScript(asked));
    analytics.log.length = 0;
    runInAction(() => (main.cropYear = "2025"));
    await when(() => !store.isLoading);
    await settle();
    // A single request means the old selection was left alone and its reaction did not fire.
    expect(analytics.log.map((asked) => asked.route)).toEqual(["crops/groupBy TERM commodity.name"]);
    expect([store.loadFailed, store.commodities, store.totalSizeCrops, store.emissionPerFields]).toEqual([true, [], undefined, []]);
  });
});
