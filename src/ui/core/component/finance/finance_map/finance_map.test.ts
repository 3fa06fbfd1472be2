/*
 * Checks the finance map in two layers. The pure functions come first: profit classes, class
 * lookup, drawn fields and label zoom, with small hand-made figures. The store follows, once over
 * an observable box that each test fills, and once over a real repository that talks to the shared
 * endpoint harness. In that last part a test can make the requests for field figures fail, then
 * lift the failure and retry; the cleanup after each test removes the failure rule.
 */
import { afterEach, describe, expect, it } from "vitest";
import { observable, runInAction } from "mobx";
import { DashboardKpi, DashboardMetric, FinanceRepository, FinanceSlots } from "@packages/finance_domain";
import { LatLng } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { failRequestsWhere, startEndpointHarness } from "@test_support/api_harness";
import { captionItems, classOf, fieldValue, mapFields, profitPalette, showsLabels, startZoom, type MapFieldSource } from "./finance_map";
import { fieldSlotSources, FinanceMapStore } from "./observable";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const disposers: (() => void)[] = [];
// The splice empties the list while handing out its entries, so no disposer runs again after a
// later test.
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

/**
 * A total left out is absent from the JSON instead of being sent as undefined, which is how the
 * tests get figures with one total missing.
 */
const kpi = (entityId: string, totalRevenue?: number, totalCost?: number) =>
  DashboardKpi.fromJson({ entityId, ...(totalRevenue !== undefined && { totalRevenue }), ...(totalCost !== undefined && { totalCost }) });
/**
 * Three corners with the first repeated to close the ring. The bounding box is 0.01 degrees on
 * each side, which the label position test relies on.
 */
const square = (lat: number): LatLng[] => [new LatLng(lat, 9), new LatLng(lat, 9.01), new LatLng(lat + 0.01, 9.01), new LatLng(lat, 9)];
const field = (id: number, points: LatLng[] = square(45)): MapFieldSource => ({ id, points });
const fallback = () => ({ target: new LatLng(0, 0) });
/**
 * Rounded to six decimals so that a floating-point remainder in a bound cannot fail the
 * comparison.
 */
const bounds = (kpis: DashboardKpi[]) => captionItems(kpis).map((item) => Math.round(item.value * 1e6) / 1e6);

describe("the profit classes", () => {
  // Each bound is low + (high - low) / 10 * index, with 0 always inside the range. In the first
  // case the profits are -500 and 1500, so the step is 200 and the last class starts at 1300, not
  // at 1500.
  it.each([
    ["a loss and a profit", [kpi("1", 0, 500), kpi("2", 2000, 500)], [-500, -300, -100, 100, 300, 500, 700, 900, 1100, 1300]],
    ["only profits, starting at 0", [kpi("1", 100, 0), kpi("2", 300, 0)], [0, 30, 60, 90, 120, 150, 180, 210, 240, 270]],
    ["only losses, ending at 0", [kpi("1", 0, 1000)], [-1000, -900, -800, -700, -600, -500, -400, -300, -200, -100]],
    ["one value", [kpi("1", 50, 0)], [0, 5, 10, 15, 20, 25, 30, 35, 40, 45]],
    ["every profit 0", [kpi("1", 10, 10)], [0]],
    ["no figures", [], [0]],
  ])("for %s", (_case, kpis, expected) => {
    expect(bounds(kpis)).toEqual(expected);
  });

  it("colours the classes lowest first, and the single class in the last colour", () => {
    expect(captionItems([kpi("1", 0, 500), kpi("2", 2000, 500)]).map((item) => item.color)).toEqual([...profitPalette]);
    expect(captionItems([]).map((item) => item.color)).toEqual([0xff198012]);
    // The profit 1234.5 over a range starting at 0 gives a step of 123.45, which is the bound of
    // the second class.
    expect(captionItems([kpi("1", 1234.5, 0)], "£")[1]?.description).toBe("£ 123.45");
  });

  // The bounds run from -500 to 1300 in steps of 200. A value equal to a bound belongs to that
  // class, so 100 is in class 3 while 99.99 stays in class 2; values beyond either end fall into
  // the outermost class.
  it.each([
    [150, 3, 0xfff7e324],
    [1500, 9, 0xff198012],
    [-500, 0, 0xffde2f10],
    [-900, 0, 0xffde2f10],
    [100, 3, 0xfff7e324],
    [99.99, 2, 0xffd6861a],
  ])("puts %d in class %d", (value, index, color) => {
    const items = captionItems([kpi("1", 0, 500), kpi("2", 2000, 500)]);
    // Finding the index by identity works because classOf returns an element of the array it was
    // given, not a copy.
    expect(items.indexOf(classOf(items, value)!)).toBe(index);
    expect(classOf(items, value)?.color).toBe(color);
  });
});

describe("the fields on the finance map", () => {
  // The padded id is trimmed and still matches field 13, whose missing cost makes its value 0. The
  // id "x" matches no field, yet its profit of 900 still counts when the classes are computed.
  const kpis = [kpi("11", 2000, 500), kpi("12", 0, 500), kpi(" 13 ", 300), kpi("x", 900, 0)];

  it("gives 0 to a field without figures or with one total missing", () => {
    expect([fieldValue(kpis, 11), fieldValue(kpis, 12), fieldValue(kpis, 13), fieldValue(kpis, 99)]).toEqual([1500, -500, 0, 0]);
  });

  it("draws each field with an outline in its class colour with its price at its centre, and skips one without", () => {
    const items = captionItems(kpis);
    const drawn = mapFields(
      [field(11), field(12, []), field(13, square(46)), { id: undefined, points: square(47) }],
      kpis,
      items,
      fallback,
    );
    // Field 12 has no points and the last source has no id, so neither is drawn. Field 13 is worth
    // 0 and takes the class that starts at -100.
    expect(drawn.map((entry) => [entry.fieldId, entry.color, entry.labelText])).toEqual([
      [11, 0xff198012, "€ 1,500.00"],
      [13, classOf(items, 0)!.color, "€ 0.00"],
    ]);
    // The expected centre is the middle of the outline's extremes; averaging the listed points
    // would give a latitude of 45.0025.
    expect(drawn[0]!.labelPosition.lat).toBeCloseTo(45.005, 6);
    expect(drawn[0]!.labelPosition.lng).toBeCloseTo(9.005, 6);
  });
});

describe("the price labels", () => {
  it.each([
    [startZoom, false],
    [13.5, false],
    [13.59, false],
    [13.6, true],
    [16, true],
  ])("at zoom %d show: %s", (zoom, shown) => {
    expect(showsLabels(zoom)).toBe(shown);
  });
});

describe("the finance map store", () => {
  function store() {
    // A shallow box keeps the metric and the field list as the objects passed in, and replacing
    // its whole value is what the store reacts to.
    const state = observable.box<{ metric?: DashboardMetric; fields?: MapFieldSource[] }>({}, { deep: false });
    const slots = new FinanceSlots(new MobxStorage());
    const made = new FinanceMapStore({
      fieldMetric: () => state.get().metric,
      fieldStatus: () => slots.status("kpi.field"),
      readAgain: () => undefined,
      fields: () => state.get().fields,
      currency: () => "€",
      fallback,
    });
    return { made, set: (value: { metric?: DashboardMetric; fields?: MapFieldSource[] }) => runInAction(() => state.set(value)) };
  }
  const metric = (data: unknown[]) => DashboardMetric.fromJson({ tenantId: 1001, year: 2026, data });

  it("draws nothing until the metric and the fields are there; the caption holds the single 0 class", () => {
    const { made, set } = store();
    expect(made.mapFields).toEqual([]);
    expect(made.captionItems.map((item) => item.value)).toEqual([0]);
    // The metric alone is not enough: the field list is still undefined here.
    set({ metric: metric([{ entityId: "11", totalRevenue: 100, totalCost: 0 }]) });
    expect(made.mapFields).toEqual([]);
    set({ metric: metric([{ entityId: "11", totalRevenue: 100, totalCost: 0 }]), fields: [field(11)] });
    expect(made.mapFields.map((entry) => entry.fieldId)).toEqual([11]);
  });

  it("keeps the classes of a farm whose field without outline has figures, and draws that field nothing", () => {
    const { made, set } = store();
    const data = [
      { entityId: "11", totalRevenue: 100, totalCost: 0 },
      { entityId: "12", totalRevenue: 0, totalCost: 50 },
    ];
    // Field 12 is missing from the list here, but its loss of 50 is in the metric, so the classes
    // already run from -50 in steps of 15.
    set({ metric: metric(data), fields: [field(11)] });
    const classes = made.captionItems.map((item) => item.value);
    set({ metric: metric(data), fields: [field(11), field(12, [])] });
    // Adding the field without an outline must not move the bounds, since they come from the
    // figures and not from the drawn fields.
    expect(made.captionItems.map((item) => item.value)).toEqual(classes);
    expect(made.mapFields.map((entry) => entry.fieldId)).toEqual([11]);
  });
});

describe("the finance map over the figures the finance section reads", () => {
  /** Answers 500 to the figures per field while `failing()` holds; the other figures as usual. */
  const failFieldFigures = (failing: () => boolean) =>
    disposers.push(failRequestsWhere<{ entityRoot?: string }>(harness, (body) => failing() && body.entityRoot === "field"));

  function shown() {
    const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
      apiUrl: harness.baseAddresses.api,
      storage: new MobxStorage(),
    });
    const cropYear = observable.box("2026");
    const store = new FinanceMapStore({
      ...fieldSlotSources(repository, () => cropYear.get()),
      // Both fields have an outline, so two drawn fields means the figures were read, whatever
      // their values.
      fields: () => [field(3001, square(43.7)), field(3002, square(43.72))],
      currency: () => "€",
      fallback,
    });
    const load = (year: number) => repository.fetchAllDashboardKpi({ year, commodityIds: [], fieldIds: [], varietyIds: [] });
    return { store, load, changeYear: (year: number) => runInAction(() => cropYear.set(String(year))) };
  }

  it("draws no field after a 500, says so, and draws them once the retry reads them", async () => {
    // The rule reads this variable through the closure at each request, so flipping it changes the
    // next answer without registering a new rule.
    let failing = true;
    failFieldFigures(() => failing);
    const { store, load } = shown();
    await load(2026);
    expect([store.loadFailed, store.mapFields, store.captionItems]).toEqual([true, [], captionItems(undefined)]);
    failing = false;
    store.retry();
    // Checked right after the call, with no await between: the retry must clear the failure and
    // report loading before its answer arrives.
    expect([store.loadFailed, store.loading]).toEqual([false, true]);
    await expect.poll(() => store.mapFields.length).toBe(2);
    expect([store.loadFailed, store.loading]).toEqual([false, false]);
  });

  it("draws none of the year before's figures when the new year's read fails", async () => {
    let failing = false;
    failFieldFigures(() => failing);
    const { store, load, changeYear } = shown();
    // A successful read of 2026 comes first, so there are old figures that could wrongly stay on
    // the map.
    await load(2026);
    expect(store.mapFields).toHaveLength(2);
    failing = true;
    // The year changes before the failing read, so the store is already asking for 2025 when the
    // 500 arrives.
    changeYear(2025);
    await load(2025);
    expect([store.loadFailed, store.mapFields]).toEqual([true, []]);
    failing = false;
    store.retry();
    await expect.poll(() => store.mapFields.length).toBe(2);
  });
});
