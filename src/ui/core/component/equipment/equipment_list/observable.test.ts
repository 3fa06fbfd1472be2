/*
 * Runs the list store against the machines, activities, fields and crops of the demo farm, without
 * drawing anything. `makeStore` builds a fresh store over small MobX observables, so a test
 * changes a choice or a source and then reads the derived lists. The translator answers with the
 * key itself, which is why many expected labels are keys. The farm data is fetched once and
 * shared, so tests that need other data pass altered copies through `setup.main`.
 */
import { observable, reaction, runInAction } from "mobx";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Equipment, EquipmentActivity } from "@packages/equipment";
import { Commodity, Crop, Field } from "@packages/field";
import { Stable } from "@packages/livestock";
import type { QuarvoMode } from "@packages/staff";
import { MobxStorage } from "@packages/state_management";
import commoditiesJson from "../../../../../../demo_backend/fixtures/commodities.json" with { type: "json" };
import cropsJson from "../../../../../../demo_backend/fixtures/crops.json" with { type: "json" };
import fieldsJson from "../../../../../../demo_backend/fixtures/fields.json" with { type: "json" };
import { equipmentListMachines } from "../../../../../../demo_backend/equipment_list_farm.ts";
import { loggedInDemoRequest } from "../../../../../../demo_backend/logged_in_request.ts";
import { NoFilter, _DisabledFilter, _EnabledFilter, _SoldFilter } from "./filters";
import { EquipmentsListStore } from "./observable";
import type { EquipmentsListMainStore, EquipmentsListSources } from "./sources";

const primary = 0xff608e63;
/**
 * Without options the key comes back unchanged; with them the values follow in brackets, so
 * `sorting.order.asc` with the field `sorting.fields.name` reads
 * "sorting.order.asc(sorting.fields.name)".
 */
const translate = (key: string, options?: Record<string, unknown>) =>
  options === undefined ? key : `${key}(${Object.values(options).map(String).join(",")})`;

/**
 * Filled in `beforeAll`, so still undefined while the `it.each` tables are built; those tables
 * name machines by text instead.
 */
let demoEquipments: Equipment[];
let demoActivities: EquipmentActivity[];
let demoActivityJson: Record<string, unknown>[];
const demoFields = Field.mapJsonList(fieldsJson, Crop.fromJsonList(cropsJson));
const demoCommodities = commoditiesJson.map((json) => Commodity.fromJson(json));

beforeAll(async () => {
  const request = await loggedInDemoRequest();
  demoEquipments = Equipment.fromJsonList(await (await request("api/private/v1/equipments/")).json());
  // The raw JSON is kept beside the parsed activities, so that a test can change one property
  // before parsing.
  demoActivityJson = (await (await request("api/private/v1/equipmentActivities/")).json()) as Record<string, unknown>[];
  demoActivities = EquipmentActivity.fromJsonList(demoActivityJson);
});

interface Setup {
  flavor?: AppFlavor;
  mode?: QuarvoMode;
  cropYear?: string;
  canSeeStables?: boolean;
  main?: Partial<EquipmentsListMainStore>;
}

/**
 * Defaults to farm mode, crop year 2026, stables visible and no stables in the list. Entries of
 * `setup.main` replace whole lists.
 */
function makeStore(setup: Setup = {}) {
  // With `deep: false` MobX tracks the replacing of a list, not its contents, and keeps the given
  // array as it is; a deep observable would turn it into another object and break the identity
  // check on `mapStables`.
  const main = observable(
    {
      equipments: demoEquipments,
      equipmentActivities: demoActivities,
      fieldList: demoFields,
      commodityList: demoCommodities,
      stableList: [] as readonly Stable[],
      ...setup.main,
    },
    {},
    { deep: false },
  );
  const appConfig = observable({ mode: setup.mode ?? "farm", cropYear: setup.cropYear ?? "2026" }, {}, { deep: false });
  // Only the "SM_STABLE" module can be granted; a question about another module is answered with
  // no.
  const sources: EquipmentsListSources = {
    main,
    access: { canISee: (module: string) => module === "SM_STABLE" && (setup.canSeeStables ?? true) },
    storage: new MobxStorage(),
    appConfig,
    translate,
    flavor: () => setup.flavor ?? AppFlavor.quarvo,
    primaryColor: () => primary,
  };
  return { store: new EquipmentsListStore(sources), main, appConfig };
}

const names = (store: EquipmentsListStore) => store.filteredEquipments.map((equipment) => equipment.name);
const cards = (store: EquipmentsListStore) => store.equipmentsGroup.flatMap((group) => group.equipments);
const card = (store: EquipmentsListStore, name: string) => cards(store).find((vm) => vm.name === name);

describe("EquipmentsListStore over the demo farm", () => {
  it("starts with the machines in use by name ignoring case, the list tab and no active filter", () => {
    const { store } = makeStore();
    expect(names(store)).toEqual([
      "Atomizzatore 1000",
      "Carrobotte 500",
      "Cisterna gasolio 1200",
      "Mietitrebbia C7",
      "Seminatrice S300",
      "Trattore T110",
    ]);
    expect(store.filterActive).toBe(false);
    expect(store.selectedProTab).toBe("list");
    expect(store.orderSelected).toBe("");
  });

  it("sorts by name without regard to case", () => {
    // Lower case matters here: by plain character codes "a" (97) follows "T" (84) and the name
    // would come last; lowered first, "aratro" precedes "atomizzatore".
    const lower = demoEquipments[0]!.copyWith({ name: "aratro minuscolo" });
    const { store } = makeStore({ main: { equipments: [...demoEquipments, lower] } });
    expect(names(store)[0]).toBe("aratro minuscolo");
    store.setOrderSelected("NameDesc");
    expect(names(store).at(-1)).toBe("aratro minuscolo");
  });

  // Aratro trivomere is both disabled and sold, Spandiconcime 1200 disabled but not sold, so the
  // two tell the disabled filter from the sold one.
  it.each([
    [new NoFilter(), true, ["Aratro trivomere", "Spandiconcime 1200"], []],
    [new _DisabledFilter(), true, ["Aratro trivomere", "Spandiconcime 1200"], ["Trattore T110"]],
    [new _SoldFilter(), true, ["Aratro trivomere"], ["Trattore T110", "Spandiconcime 1200"]],
    [new _EnabledFilter(), false, ["Trattore T110"], ["Aratro trivomere", "Spandiconcime 1200"]],
  ])("filter %o: active %s, shows %o, hides %o", (filter, active, shown, hidden) => {
    const { store } = makeStore();
    // A non-default order is set first, to show at the end that resetting restores the state
    // filter and leaves the order alone.
    store.setOrderSelected("NameDesc");
    store.setFilterTypeSelected(filter);
    expect(store.filterActive).toBe(active);
    expect(names(store)).toEqual(expect.arrayContaining(shown));
    for (const name of hidden) expect(names(store)).not.toContain(name);
    store.resetFilters();
    expect(store.filterActive).toBe(false);
    expect(store.filterTypeSelected.equals(new _EnabledFilter())).toBe(true);
    expect(names(store)).not.toContain("Spandiconcime 1200");
    expect(store.orderSelected).toBe("NameDesc");
  });

  it("tells filters apart by kind only", () => {
    expect(new _SoldFilter().equals(new _SoldFilter())).toBe(true);
    expect(new _SoldFilter().equals(new _DisabledFilter())).toBe(false);
    expect(new _EnabledFilter().equals(new NoFilter())).toBe(false);
    expect(new NoFilter().equals(new _EnabledFilter())).toBe(false);
  });

  it.each([
    ["DateDesc", ["Trattore T110", "Cisterna gasolio 1200", "Mietitrebbia C7"], "last"],
    ["DateAsc", ["Mietitrebbia C7", "Cisterna gasolio 1200", "Trattore T110"], "first"],
  ] as const)("%s orders the synchronised machines and puts the never synchronised %s", (order, synchronised, place) => {
    const { store } = makeStore();
    store.setOrderSelected(order);
    const list = store.filteredEquipments;
    const never = list.filter((equipment) => equipment.lastSyncDate === undefined).map((equipment) => equipment.name);
    // Machines without a date compare as equal, so their mutual order is not part of the check;
    // sorting the names removes it. `map` made a new array, so the store's list is untouched.
    expect(never.sort()).toEqual(["Atomizzatore 1000", "Carrobotte 500", "Seminatrice S300"]);
    const withDate = list.filter((equipment) => equipment.lastSyncDate !== undefined).map((equipment) => equipment.name);
    expect(withDate).toEqual(synchronised);
    const ofNever = list.map((equipment) => equipment.lastSyncDate === undefined);
    // True marks a machine without a date: three dated ones followed by three undated for
    // "DateDesc", the reverse for "DateAsc".
    expect(ofNever).toEqual(place === "last" ? [false, false, false, true, true, true] : [true, true, true, false, false, false]);
  });

  it("offers the orders and the state filters in their order", () => {
    const { store } = makeStore();
    expect(store.orderList.map((choice) => [choice.id, choice.label])).toEqual([
      ["", "drop_down_null_value"],
      ["NameAsc", "sorting.order.asc(sorting.fields.name)"],
      ["NameDesc", "sorting.order.desc(sorting.fields.name)"],
      ["DateAsc", "sorting.order.asc(sorting.fields.last_sync_date)"],
      ["DateDesc", "sorting.order.desc(sorting.fields.last_sync_date)"],
    ]);
    // Just "All" starts with a capital, because `typeFilterValues` raises the first letter of that
    // label and takes the others as translated.
    expect(store.typeFilterValues.map((option) => option.name)).toEqual(["All", "enabled", "disabled", "sold"]);
    expect(store.typeFilterValues.map((option) => option.value.equals(new _EnabledFilter()))).toEqual([false, true, false, false]);
  });

  it("narrows the list and the map counts by the search, ignoring case", () => {
    const { store } = makeStore();
    // Pairs of label and count, the count as text. The four counts add up to the six listed
    // machines.
    expect(store.mapDetails).toEqual([
      ["tractor", "2"],
      ["tools", "2"],
      ["equipment_types.tank_fixed", "1"],
      ["equipment_types.tank_mobile", "1"],
    ]);
    store.setSearchText("TRAT");
    expect(names(store)).toEqual(["Trattore T110"]);
    // Categories without a match stay with a count of "0" rather than dropping out, and the groups
    // below do the same.
    expect(store.mapDetails).toEqual([
      ["tractor", "1"],
      ["tools", "0"],
      ["equipment_types.tank_fixed", "0"],
      ["equipment_types.tank_mobile", "0"],
    ]);
    expect(store.equipmentsGroup.map((group) => group.equipments.length)).toEqual([1, 0, 0, 0]);
    // Undefined ends the search and brings back the six machines in use.
    store.setSearchText(undefined);
    expect(names(store)).toHaveLength(6);
  });

  it("groups by category with glyphs, or in morvikViti two picture-headed groups without tanks", () => {
    const { store } = makeStore();
    expect(store.equipmentsGroup.map((group) => [group.title, group.equipments.map((vm) => vm.name)])).toEqual([
      ["tractor", ["Mietitrebbia C7", "Trattore T110"]],
      ["tools", ["Atomizzatore 1000", "Seminatrice S300"]],
      ["equipment_types.tank_fixed", ["Cisterna gasolio 1200"]],
      ["equipment_types.tank_mobile", ["Carrobotte 500"]],
    ]);
    expect(store.equipmentsGroup.every((group) => group.leading.kind === "glyph")).toBe(true);
    expect(store.showsMapAndTabs).toBe(true);

    // This flavor has no tank groups, so a tank such as Carrobotte 500 is absent from its cards.
    const viti = makeStore({ flavor: AppFlavor.morvikViti }).store;
    expect(viti.showsMapAndTabs).toBe(false);
    expect(viti.equipmentsGroup.map((group) => [group.title, group.leading])).toEqual([
      ["tractors_morvik", { kind: "image", src: "assets/img/morvik/equipments.png", height: 30 }],
      ["tools", { kind: "image", src: "assets/img/morvik/others.png", height: 30 }],
    ]);
    expect(cards(viti).map((vm) => vm.name)).not.toContain("Carrobotte 500");
    expect(viti.mapDetails).toEqual([
      ["tractor", "2"],
      ["tools", "2"],
    ]);
  });

  it.each([
    ["Cisterna gasolio 1200", 0.25, "300.0L", undefined],
    ["Carrobotte 500", undefined, undefined, { text: "off", color: 0xffd64d4d }],
    ["Atomizzatore 1000", undefined, undefined, undefined],
    ["Mietitrebbia C7", undefined, undefined, { text: "on", color: primary }],
    ["Trattore T110", undefined, undefined, { text: "off", color: 0xffd64d4d }],
  ])("card of %s: fuel %s %s, badge %o", (name, level, text, badge) => {
    const vm = card(makeStore().store, name);
    expect(vm).toMatchObject({ fuelLevel: level, fuelText: text, badge });
  });

  it("gives a tank of no capacity no fuel display rather than an endless level", () => {
    // Division by a zero capacity gives Infinity in JavaScript and raises no error, so the level
    // has to be left out explicitly, and the text with it.
    const tank = demoEquipments.find((equipment) => equipment.id === equipmentListMachines.fixedTank)!.copyWith({ tankCapacity: 0 });
    const { store } = makeStore({ main: { equipments: [tank] } });
    expect(card(store, "Cisterna gasolio 1200")).toMatchObject({ fuelLevel: undefined, fuelText: undefined });
  });

  it("writes the last synchronisation in local time, none without one", () => {
    const { store } = makeStore();
    const date = demoEquipments.find((equipment) => equipment.name === "Trattore T110")!.lastSyncDate!;
    const pad = (value: number) => String(value).padStart(2, "0");
    // Built from the local getters, so the expectation holds in whatever time zone the test runs;
    // `getMonth` counts from 0, hence the + 1.
    const local = `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
    expect(card(store, "Trattore T110")?.lastSyncText).toBe(local);
    expect(card(store, "Seminatrice S300")?.lastSyncText).toBeUndefined();
  });

  it("opens the detail page of a tapped card on its overview, once a context is handed in", () => {
    const { store } = makeStore();
    const push = vi.fn(() => Promise.resolve(undefined));
    // Without a context the tap does nothing and does not throw.
    card(store, "Trattore T110")!.onTap();
    expect(push).not.toHaveBeenCalled();
    store.context = { navigator: { push } };
    card(store, "Trattore T110")!.onTap();
    // The `id` parameter carries an object, matched here by its inner `id` of 8101, not the bare
    // number.
    expect(push).toHaveBeenCalledWith("EquipmentDetailPage", { id: expect.objectContaining({ id: 8101 }), selectedTab: "overview" });
  });

  it("lists the activities of listed machines only, with their costs", () => {
    const { store } = makeStore();
    // Eight activities are loaded and seven are listed below; the remaining one belongs to a
    // machine that is not listed.
    expect(demoActivities).toHaveLength(8);
    const rows = store.equipmentsActivities;
    expect(rows.map((row) => row.id)).toEqual([8201, 8202, 8203, 8204, 8205, 8206, 8207]);
    // Frozen, so a caller cannot sort or change in place the list it gets from the store.
    expect(Object.isFrozen(rows)).toBe(true);
    // A whole cost is written without decimals, 1250 and not 1250.00, while the 480.50 below has
    // two.
    expect(rows.find((row) => row.id === 8202)).toMatchObject({ cost: "€ 1250", equipmentName: "Trattore T110" });
    expect(rows.find((row) => row.id === 8204)?.cost).toBe("€ 0.00");
    expect(rows.find((row) => row.id === 8201)).toMatchObject({
      cost: "€ 480.50",
      type: "equipment_activity_types.annual",
      date: expect.stringMatching(/^\d\d\/11\/2025$/),
    });
  });

  it.each([
    [12, "€ 12"],
    [12.5, "€ 12.50"],
  ])("shows a cost of %d as %s", (cost, text) => {
    // Built from the first demo activity, whose machine is listed; otherwise no row would appear.
    const { store } = makeStore({ main: { equipmentActivities: [EquipmentActivity.fromJson({ ...demoActivityJson[0], cost })] } });
    expect(store.equipmentsActivities.map((row) => row.cost)).toEqual([text]);
  });

  it("follows the main store's lists", () => {
    const { store, main } = makeStore();
    const seen: number[] = [];
    // A reaction does not report its starting value, here 2, so the one entry expected is the
    // change to 1.
    const dispose = reaction(
      () => store.equipmentsGroup[0]!.equipments.length,
      (count) => seen.push(count),
    );
    // The list is replaced, not edited in place, because the shallow observable would miss an
    // edit. The reaction runs as the action ends, hence before `dispose`.
    runInAction(() => (main.equipments = main.equipments.filter((equipment) => equipment.name !== "Trattore T110")));
    dispose();
    expect(seen).toEqual([1]);
  });

  it("lists its choices and derived values in its debugging text", () => {
    const { store } = makeStore();
    const text = store.toString();
    // Takes what stands before the first colon of each line, so the check covers the names and
    // their order, and also fails when a value breaks into a second line.
    expect(text.split("\n").map((line) => line.split(":")[0])).toEqual([
      "filterTypeSelected",
      "orderSelected",
      "selectedProTab",
      "filterActive",
      "mapDetails",
      "legendItems",
      "equipmentsGroup",
      "equipmentsActivities",
    ]);
    expect(text).toContain("filterTypeSelected: _EnabledFilter");
  });
});

const stable = (id: number, orientation: string | undefined) =>
  new Stable({ id, name: `Stalla ${id}`, productionOrientation: orientation });

describe("the list's map colours and legend", () => {
  it("paints a field whose crop of the year has a commodity missing from the list red", () => {
    // The crop still names its commodity but the list no longer holds it, so no colour can be
    // looked up and `fieldColor` falls back to red.
    const withoutWheat = demoCommodities.filter((commodity) => commodity.name !== "Frumento duro");
    const { store } = makeStore({ main: { commodityList: withoutWheat } });
    const field = (name: string) => demoFields.find((candidate) => candidate.name === name)!;
    expect(store.fieldColor(field("Campo Grande"))).toBe(0xfff44336);
    expect(store.fieldColor(field("Vigna del Poggio"))).not.toBe(0xfff44336);
    // No crop in 2024.
    expect(makeStore({ cropYear: "2024" }).store.fieldColor(field("Vigna del Poggio"))).toBe(0xfff44336);
    // The year's first crop counts, whatever its rank.
    expect(store.cropByField.get(field("Piano dell'Arno"))?.commodity?.name).toBe("Mais");
  });

  it("sorts the year's crops, adds the stables when they may be seen and ends with caption_none", () => {
    const { store } = makeStore();
    expect(store.legendItems.map((item) => [item.description, item.dotted])).toEqual([
      // The second crop of 2026 on Piano dell'Arno (Favino) is not the field's crop of the year.
      ["Erba medica", false],
      ["Frumento duro", false],
      ["Mais", false],
      ["Olivo", false],
      ["Pomodoro", false],
      ["Vite", false],
      ["map_layer.stables", false],
      ["caption_none", false],
    ]);
    // Second from the end is the stables entry, last is caption_none, in the same red that a field
    // without a crop gets.
    expect(store.legendItems.at(-2)?.color).toBe(0xffc32c37);
    expect(store.legendItems.at(-1)?.color).toBe(0xfff44336);
    // Another year gives other crops, Girasole and Orzo among them, and without the right to see
    // stables their entry goes.
    const hidden = makeStore({ canSeeStables: false, cropYear: "2025" }).store;
    expect(hidden.legendItems.map((item) => item.description)).toEqual([
      "Erba medica",
      "Girasole",
      "Olivo",
      "Orzo",
      "Vite",
      "caption_none",
    ]);
  });

  it("in livestock mode lists each orientation once, the cultivated fields and caption_none, none for a stable without one", () => {
    // "dairy_cattle" occurs twice and is listed once, at its first place, because the orientations
    // pass through a Set; the undefined one is skipped before it.
    const stables = [stable(1, "dairy_cattle"), stable(2, undefined), stable(3, "swine"), stable(4, "dairy_cattle")];
    const { store } = makeStore({ mode: "livestock", main: { stableList: stables } });
    expect(store.legendItems.map((item) => [item.description, item.dotted])).toEqual([
      ["animals.productive_orientations.dairy_cattle", false],
      ["animals.productive_orientations.swine", false],
      ["map_layer.cultivated_fields", false],
      ["caption_none", true],
    ]);
    expect(store.stableColor(stables[1]!)).toBe(0xfff44336);
    expect(store.stableColor(stables[0]!)).toBe(store.legendItems[0]!.color);
    expect(store.fieldColor(demoFields[0]!)).toBe(0xff35a235);
    // Identity, not equality: the store hands on the very array it was given.
    expect(store.mapStables).toBe(stables);
    // In farm mode the orientation is ignored: the same stable takes the one stable red.
    expect(makeStore({ main: { stableList: stables } }).store.stableColor(stables[0]!)).toBe(0xffc32c37);
  });
});
