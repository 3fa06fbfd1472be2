/*
 * Runs SilosListStore against a small fixed farm instead of the app's container. The storeOf
 * helper keeps the farm in one MobX observable and hands the store getters over it, so a test can
 * change the state and watch the computed lists follow. The tests cover unit counts, the sorted
 * grids with their figures, unknown figures while movements are not loaded, field colours, the
 * legend and the tab index. The expected numbers all derive from the shared areas, units and
 * movements, so changing one of those shifts several tests.
 */
import { observable, reaction, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { Container, ContainerActivity, MovementIndex, Warehouse, type MovementLoadState } from "@packages/container_domain";
import { Commodity, Crop, CropCommodity, Field } from "@packages/field";
import { FieldId } from "@packages/shared_kernel_domain";
import { SilosListStore } from "./observable";
import type { SilosListSources, SilosMainStore } from "./sources";

/**
 * Without a colour the components argument is undefined, which leads to an area whose grid colour
 * is undefined.
 */
const area = (id: number, type: string, name?: string, color?: [number, number, number]) =>
  new Warehouse(id, type, name, color && { colorR: color[0], colorG: color[1], colorB: color[2] });
const unit = (id: number, warehouseId: number, maxCapacity?: number, unit = "kg") =>
  new Container(id, warehouseId, `Content ${id}`, { textName: `Unit ${id}`, maxCapacity, unit });
/**
 * Shared by the whole module and not reset between tests, so a movement added inside a test gets
 * an id distinct from the fixtures'.
 */
let nextMovement = 1;
const move = (containerId: number, type: string, quantity: number, category?: string) =>
  new ContainerActivity(nextMovement++, containerId, { type, quantity, category, activityDate: new Date(2026, 2, nextMovement % 28) });

/**
 * Leaving out commodityId gives a crop that exists for its year but names no commodity, a
 * different case from a field without crops.
 */
const crop = (fieldId: number, year: number, commodityId?: number) =>
  new Crop({
    field: new FieldId(fieldId),
    year,
    commodity: commodityId === undefined ? undefined : new CropCommodity(commodityId, undefined),
  });
const field = (id: number, crops: Crop[]) => new Field({ id, name: `Field ${id}`, crops });

/**
 * Deliberately not in name order, so the legend's order can only come from its sort.
 */
const commodities = [
  new Commodity({ id: 1, name: "wheat", colorR: 200, colorG: 180, colorB: 0 }),
  new Commodity({ id: 2, name: "Maize", colorR: 250, colorG: 220, colorB: 10 }),
  new Commodity({ id: 3, name: "barley", colorR: 10, colorG: 120, colorB: 30 }),
];

/**
 * Area 3 has no name: its unit counts in silosCount but the area gets no grid. Area 7 is of a type
 * no tab shows.
 */
const areas = [
  area(1, "silosarea", "alpha", [255, 0, 0]),
  area(2, "silosarea", "Beta"),
  area(3, "silosarea"),
  area(4, "silosarea", "Empty area"),
  area(5, "trench", "Trench"),
  area(6, "tanks", "Tanks"),
  area(7, "normal", "Warehouse"),
];
const units = [
  unit(11, 1, 100),
  unit(12, 1, 100),
  unit(13, 1),
  unit(14, 1, 200),
  unit(21, 2, 100),
  unit(31, 3, 100),
  unit(51, 5, 1000),
  unit(52, 5, 1000),
  unit(61, 6, 500, "l"),
  unit(71, 7, 10),
];
/**
 * Balances that follow: unit 11 has 150, 12 has 10 - 30 = -20, 13 has 5, 14 has 60 + 40 - 50 = 50
 * and 21 has 40. The other units have no movements.
 */
const movements = [
  move(11, "buy", 150),
  move(12, "buy", 10),
  move(12, "use", 30),
  move(13, "buy", 5),
  // The shares' case: P 60, S 40, E -50, C 200.
  move(14, "buy", 60, "purchase"),
  move(14, "buy", 40, "self_produced"),
  move(14, "download", 50),
  move(21, "buy", 40),
];

/**
 * The marks show which texts went through translation; an untranslated key would stand out in the
 * expected values.
 */
const t = (key: string) => `«${key}»`;

function storeOf(
  members: Partial<{ fields: Field[]; loadState: MovementLoadState; stables: boolean; activities: ContainerActivity[] }> = {},
) {
  // The ref entries keep the arrays as plain values, so MobX notices a new array but not a push
  // into the old one. Tests must replace the list to trigger an update.
  const state = observable(
    {
      warehouses: areas,
      containers: units,
      fieldList: members.fields ?? [],
      commodityList: commodities,
      activities: members.activities ?? movements,
      cropYear: "2026",
      loadState: members.loadState ?? ("loaded" as MovementLoadState),
    },
    { warehouses: observable.ref, containers: observable.ref, fieldList: observable.ref, activities: observable.ref },
  );
  // Getters rather than copied values: each read reaches the observable state inside the store's
  // computeds, which is what makes them depend on it.
  const main: SilosMainStore = {
    get warehouses() {
      return state.warehouses;
    },
    get containers() {
      return state.containers;
    },
    get fieldList() {
      return state.fieldList;
    },
    get commodityList() {
      return state.commodityList;
    },
    get movementIndex() {
      return new MovementIndex(state.activities);
    },
    get cropYear() {
      return state.cropYear;
    },
  };
  const sources: SilosListSources = {
    main,
    movements: state,
    access: { canISee: (code) => code === "SM_STABLE" && members.stables === true },
    translate: t,
  };
  return { store: new SilosListStore(sources), state };
}

describe("SilosListStore", () => {
  it("counts the units of each kind of area, and not those of ordinary warehouses", () => {
    const { store } = storeOf();
    // Silos: four units in alpha, one in Beta and one in the nameless area make 6.
    expect([store.silosCount, store.trenchesCount, store.tanksCount]).toEqual([6, 2, 1]);
    expect(store.getPair).toEqual([
      ["«silos»", "6"],
      ["«trenches»", "2"],
      ["«refrigerated_tanks»", "1"],
    ]);
    expect(store.tabTexts).toEqual(["«drawer.silos»", "«trenches»", "«refrigerated_tanks»"]);
  });

  it("lists areas by name in code-unit order, leaves out an area without name, keeps an area without units", () => {
    const { store } = storeOf();
    // Capitals come before small letters in code-unit order, so "alpha" is last. Its units run
    // emptiest first: -20, 5, 50, 150.
    expect(store.silosGridList.map((grid) => [grid.name, grid.products.map((product) => product.id)])).toEqual([
      ["Beta", [21]],
      ["Empty area", []],
      ["alpha", [12, 13, 14, 11]],
    ]);
    expect(store.trenchesGridList.map((grid) => grid.name)).toEqual(["Trench"]);
    // Unit 61 has no movements, yet it is expected in the loaded grid, which drops a known unit
    // only when its balance is undefined.
    expect(store.tanksGridList[0]?.products.map((product) => product.unit)).toEqual(["«l»"]);
    expect(store.silosGridList.find((grid) => grid.name === "alpha")?.color).toBe(0xffff0000);
    expect(store.silosGridList.find((grid) => grid.name === "Beta")?.color).toBeUndefined();
  });

  it("gives each unit its sums, its capacity and a fill percentage between 0 and 100", () => {
    const { store } = storeOf();
    const byId = new Map(store.silosGridList.flatMap((grid) => grid.products).map((product) => [product.id, product]));
    const figures = (id: number) => {
      const product = byId.get(id)!;
      return [product.balance, product.percentage, product.balanceText, product.capacityText];
    };
    // 150 of 100 would be 150 per cent and is capped at 100, while the balance text keeps the real
    // 150.
    expect(figures(11)).toEqual([150, 100, "150 «kg»", "100 «kg»"]);
    expect(figures(12)).toEqual([-20, 0, "-20 «kg»", "100 «kg»"]);
    // Unit 13 has no maximum capacity: the text shows 0 and the percentage is 0 instead of a
    // division by zero.
    expect(figures(13)).toEqual([5, 0, "5 «kg»", "0 «kg»"]);
    const shared = byId.get(14)!;
    // The balance of 50 in a capacity of 200 fills 25 per cent. The outflow of 50 takes half of
    // the 100 that came in, leaving 30 and 20, hence shares of 15 and 10.
    expect([shared.purchased, shared.selfProduced, shared.emptyCategory, shared.percentage]).toEqual([60, 40, -50, 25]);
    expect([shared.shares?.purchasedShare, shared.shares?.selfProducedShare]).toEqual([15, 10]);
  });

  it.each<MovementLoadState>(["failed", "notLoaded"])(
    "keeps the units with unknown figures while the movements are %s, never as empty units",
    (loadState) => {
      const { store } = storeOf({ loadState });
      const alpha = store.silosGridList.find((grid) => grid.name === "alpha")!;
      // Unknown balances compare as equal, so the stable sort keeps the main store's order.
      expect(alpha.products.map((product) => product.id)).toEqual([11, 12, 13, 14]);
      for (const product of alpha.products) {
        expect(product.known).toBe(false);
        expect(product.balanceText).toBe("--");
        expect(product.balance).toBeUndefined();
        expect(product.shares).toBeUndefined();
      }
      expect(alpha.averages).toBeUndefined();
      expect(store.silosCount).toBe(6);
    },
  );

  it("follows the movement list and its load state without a refresh of its own", () => {
    const { store, state } = storeOf({ loadState: "failed" });
    const seen: string[] = [];
    // A reaction does not run its effect for the first value, so the initial "--" is not in the
    // list of seen texts.
    const dispose = reaction(
      () => store.silosGridList.find((grid) => grid.name === "Beta")!.products[0]!.balanceText,
      (text) => seen.push(text),
    );
    runInAction(() => (state.loadState = "loaded"));
    // 40 - 15 gives the 25 expected second.
    runInAction(() => (state.activities = [...state.activities, move(21, "use", 15)]));
    dispose();
    expect(seen).toEqual(["40 «kg»", "25 «kg»"]);
  });

  it("paints a field with crops of two years in this year's crop colour and puts its crop in the legend", () => {
    const fields = [field(1, [crop(1, 2026, 1), crop(1, 2025, 2)]), field(2, [crop(2, 2025, 3)]), field(3, [])];
    const { store } = storeOf({ fields });
    // Field 2 has only a 2025 crop, so it is red like field 3, and its barley stays out of the
    // legend.
    expect(fields.map((entry) => store.fieldColor(entry))).toEqual([commodities[0]!.color, 0xfff44336, 0xfff44336]);
    expect(store.legendItems.map((item) => [item.description, item.color])).toEqual([
      ["«wheat»", commodities[0]!.color],
      ["«caption_none»", 0xfff44336],
    ]);
  });

  it("orders the legend: crops by name in code-unit order, the stables with the right, then no crop", () => {
    const fields = [field(1, [crop(1, 2026, 1)]), field(2, [crop(2, 2026, 2)]), field(3, [crop(3, 2026, 3)]), field(4, [crop(4, 2026)])];
    const { store } = storeOf({ fields, stables: true });
    expect(store.legendItems.map((item) => item.description)).toEqual([
      "«Maize»",
      "«barley»",
      "«wheat»",
      "«map_layer.stables»",
      "«caption_none»",
    ]);
    expect(store.legendItems[3]?.color).toBe(0xffc32c37);
    // A crop without commodity is painted as no crop.
    expect(store.fieldColor(fields[3]!)).toBe(0xfff44336);
  });

  it("has an empty legend for a farm without fields, and only the no-crop entry when no field has a crop this year", () => {
    // No fields give no crop map at all and hence no entries; fields without a crop this year give
    // an empty map, which still yields the no-crop entry.
    expect(storeOf().store.legendItems).toEqual([]);
    const { store } = storeOf({ fields: [field(1, [crop(1, 2025, 1)])] });
    expect(store.legendItems.map((item) => item.description)).toEqual(["«caption_none»"]);
  });

  it("keeps the selected tab", () => {
    const { store } = storeOf();
    expect(store.tabSelectedIndex).toBe(0);
    store.setTabSelectedIndex(2);
    expect(store.tabSelectedIndex).toBe(2);
  });
});
