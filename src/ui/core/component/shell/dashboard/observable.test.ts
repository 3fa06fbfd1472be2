/*
 * Tests the figures a DashboardStore works out for the home page from three sources: the main
 * store's lists, the cells of a MobxStorage and the app configuration. The fixture wires fresh
 * ones together for each test, and a test then changes one source and reads the store again. Where
 * a test must show that the cards react by themselves, an autorun records what they give. The
 * later tests tell a failed read from an empty, loading or older one, and the home's own analysis
 * cells from those of the milk page.
 */
import { autorun, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { Container, ContainerActivity, Warehouse, type MovementLoadState } from "@packages/container_domain";
import { Crop, CropCommodity, CropMetric, Note } from "@packages/field";
import { FieldId, LatLng } from "@packages/shared_kernel_domain";
import { Stable, StableBox, stableBoxListCell, stableListCell } from "@packages/livestock";
import { AgroLoad, agroLoadListCell, DataSets, DataValues, LoadAnalysisData, loadAnalysisCell, LoadSlots } from "@packages/load_domain";
import { Failure, Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import type { QuarvoMode } from "@packages/staff";
import { DashboardStore, type DashboardLists, type DashboardMainStore } from "./observable";
import { blankNote, dashboardLists, failed, list, local, newestMovements, outline, t } from "./test_fixtures";

const outlineRing = [new LatLng(1, 1), new LatLng(1, 2), new LatLng(2, 2), new LatLng(1, 1)];

/**
 * The store holds an orientation as its translated text and not as the code "dairy_cattle", so
 * choices and comparisons in these tests use the whole bracketed text.
 */
const dairyKey = "<animals.productive_orientations.dairy_cattle>";
const beefKey = "<animals.productive_orientations.beef_cattle>";

/**
 * Without the second argument the main store has movements but the store gets no load state.
 * Setting none empties the movements, so a load state can be tried with and without older records.
 */
function fixture(lists: Partial<DashboardLists> = {}, movements?: { loadState: MovementLoadState; none?: boolean }) {
  const storage = new MobxStorage();
  const appConfig = observable({ cropYear: "2024" as string | undefined, mode: "farm" as QuarvoMode });
  const warehouses = [new Warehouse(1, "normal", "Barn"), new Warehouse(2, "silosarea", "Silos")];
  const containers = [new Container(10, 1, "Seed"), new Container(20, 2, "Silage")];
  // Only the container and the date matter to the tests, so type and quantity are fixed. The
  // container leads to the warehouse: 10 is in the Barn, 20 in the silo area.
  const movement = (id: number, containerId: number, date: Date) =>
    new ContainerActivity(id, containerId, { activityDate: date, type: "use", quantity: 1 });
  // Shallow, so the records and lookup functions are kept as given, while replacing a whole
  // property, as the colour test does with fieldList, is still noticed.
  const main = observable(
    {
      lists: dashboardLists(lists),
      fieldList: [],
      notes: [
        new Note({ ...blankNote, id: 1, noteDate: local(2024, 3, 1), lat: 1, lng: 2 }),
        new Note({ ...blankNote, id: 2, noteDate: local(2023, 3, 1), lat: 1, lng: 2 }),
      ],
      cropMetrics: [
        new CropMetric({ commodityName: "wheat", size: 2, year: 2024 }),
        new CropMetric({ commodityName: "oats", size: 3, year: 2023 }),
      ],
      last5fieldActivities: [],
      newestMovements: movements?.none
        ? newestMovements()
        : newestMovements(
            [1, 2, 3, 4, 5, 6, 7].map((day) => movement(day, 10, local(2024, 1, day))).concat(movement(8, 10, local(2023, 12, 31))),
            [movement(9, 20, local(2024, 2, 1)), movement(10, 10, local(2024, 2, 2))],
          ),
      isFieldActivityLoading: false,
      getField: () => undefined,
      getCrop: () => undefined,
      getCommodity: () => undefined,
      getContainer: (id: number | undefined) => containers.find((container) => container.id === id),
      getWarehouse: (id: number | undefined) => warehouses.find((warehouse) => warehouse.id === id),
    } as unknown as DashboardMainStore,
    {},
    { deep: false },
  );
  const store = new DashboardStore({
    main,
    appConfig,
    storage,
    images: { makeUrlByGeoJson: () => "outline.png", makeUrlByLatLng: () => "position.png" },
    translate: t,
    activityType: () => "type",
    contentBaseUrl: "/content/",
    now: () => local(2024, 6, 15),
    movements,
  });
  return { store, storage, appConfig, main };
}

/**
 * Builds new objects at each call, so storing herd() again is a real change for the cells even
 * though the content is equal.
 */
const herd = () => [
  new Stable({
    id: 1,
    name: "Dairy",
    polygon: outline,
    productionOrientation: "dairy_cattle",
    stableBoxes: [new StableBox({ productionOrientation: "dairy_cattle", stage: "lactation", femaleAnimalsNum: 30, breeds: ["frisona"] })],
  }),
  new Stable({
    id: 2,
    name: "Beef",
    polygon: outline,
    productionOrientation: "beef_cattle",
    stableBoxes: [new StableBox({ productionOrientation: "beef_cattle", femaleAnimalsNum: 10, breeds: ["limousine"] })],
  }),
];

describe("DashboardStore", () => {
  it("keeps the user's orientation when the stables are stored again, and computing the chips writes nothing", () => {
    const { store, storage } = fixture();
    const seen: (string | undefined)[] = [];
    // Keeps the chips observed through the whole test, so every recomputation happens inside a
    // reaction, where a hidden write to the choice would matter.
    const stop = autorun(() => {
      seen.push(`${store.stableChips.length}:${store.orientation}:${store.breedsChip.map((chip) => chip.name).join()}`);
    });
    // Both cells are set in one action so that the autorun never sees the stables without their
    // boxes.
    runInAction(() => {
      storage.setState(stableListCell, herd());
      storage.setState(
        stableBoxListCell,
        herd().flatMap((stable) => stable.stableBoxes),
      );
    });
    expect(store.orientation).toBe(dairyKey);
    expect(store.isDairySelected).toBe(true);
    // The dairy orientation above is only a fallback, worked out on reading. The user's choice
    // stays undefined until it is set, which lets a later choice outlive new stables.
    expect(store.selectedOrientation).toBeUndefined();

    store.setSelectedOrientation(beefKey);
    expect(store.isDairySelected).toBe(false);
    expect(store.breedsChip.map((chip) => chip.name)).toEqual(["<animal_breed.limousine>"]);
    // A new read of the stables recomputes the chips; the choice stays.
    runInAction(() => storage.setState(stableListCell, herd()));
    // A fallback computed again would give dairy, the first stable's, so beef here proves that the
    // choice was kept.
    expect(store.orientation).toBe(beefKey);
    expect(seen.at(-1)).toBe(`2:${beefKey}:<animal_breed.limousine>`);
    stop();
  });

  it("follows a change of crop year without anything stored again", () => {
    const { store, appConfig, storage } = fixture();
    storage.setState(agroLoadListCell, [
      new AgroLoad({ activityDate: local(2024, 7, 1), commodity: "wheat", quantity: 2, unit: "ton", humidityPercent: 12 }),
      new AgroLoad({ activityDate: local(2023, 7, 1), commodity: "oats", quantity: 1, unit: "ton", humidityPercent: 10 }),
    ]);
    const seen: string[] = [];
    const stop = autorun(() => {
      seen.push(
        [
          store.notes.map((note) => note.id).join(),
          store.cropMetricsOfYear.map((metric) => metric.commodityName).join(),
          store.cropLoadsOfYear.map((load) => load.commodityName).join(),
          store.last5ContainerActivitiesOfYear.map((item) => item.id).join(),
        ].join("|"),
      );
    });
    // Seven movements are dated 2024 and the card takes the newest five, so 2 and 1 drop out by
    // the limit and 8 by its year.
    expect(seen.at(-1)).toBe("1|<wheat>|<wheat>|7,6,5,4,3");
    runInAction(() => (appConfig.cropYear = "2023"));
    // The year is the only thing that changed, and all four cards move to their 2023 records.
    // Movement 8, the last day of that year, is the single one left.
    expect(seen.at(-1)).toBe("2|<oats>|<oats>|8");
    stop();
  });

  it("takes loads and stable activities nobody stored for none, so their cards never wait", () => {
    const { store, storage } = fixture();
    // The cell has never been written at this point, and the card has to give an empty list and
    // not undefined.
    expect(store.cropLoadsOfYear).toEqual([]);
    expect(store.last5StableActivities).toEqual([]);
    // Stored later, they show at once.
    storage.setState(agroLoadListCell, [
      new AgroLoad({ activityDate: local(2024, 7, 1), commodity: "wheat", quantity: 2, unit: "ton", humidityPercent: undefined }),
    ]);
    expect(store.cropLoadsOfYear.map((load) => load.quantityText)).toEqual(["2 ton"]);
  });

  const failures = ["lastActivitiesFailed", "movementsFailed", "notesFailed", "cropMetricsFailed"] as const;
  it.each<[string, Partial<DashboardLists>, (typeof failures)[number] | undefined]>([
    ["the short activity list failed", { latestFieldActivities: list([], failed) }, "lastActivitiesFailed"],
    ["the containers failed", { containers: list([], failed) }, "movementsFailed"],
    ["the warehouses failed", { warehouses: list([], failed) }, "movementsFailed"],
    ["the notes failed", { notes: list([], failed) }, "notesFailed"],
    ["the crop metrics failed", { cropMetrics: list([], failed) }, "cropMetricsFailed"],
    ["a failed list kept an earlier load's records", { notes: list([{}], failed) }, undefined],
    ["a list is still loading", { notes: list([], { kind: "loading" }) }, undefined],
    ["a list loaded none", { notes: list() }, undefined],
  ])("when %s, only the cards that read it fail", (_case, lists, expected) => {
    // Each case replaces just the lists it names, and dashboardLists supplies the others.
    const { store } = fixture(lists);
    // Collects the names of all the flags that are up, so a case fails if a second card fails
    // along with the expected one. A failed list that still holds a record raises none, because
    // there is something to show.
    expect(failures.filter((name) => store[name])).toEqual(expected === undefined ? [] : [expected]);
  });

  // Failure needs two things at once: the state "failed" and no movement at hand. An empty farm
  // that loaded, or one not loaded yet, must not look like an error.
  it.each<[string, { loadState: MovementLoadState; none?: boolean }, boolean]>([
    ["the movements failed with none loaded", { loadState: "failed", none: true }, true],
    ["the movements failed but an earlier load's are kept", { loadState: "failed" }, false],
    ["the movements are not loaded yet", { loadState: "notLoaded", none: true }, false],
    ["the farm has no movements", { loadState: "loaded", none: true }, false],
  ])("when %s, the movement cards fail accordingly", (_case, movements, expected) => {
    expect(fixture({}, movements).store.movementsFailed).toBe(expected);
  });

  it("lists silo movements of silo areas only", () => {
    const { store } = fixture();
    // Movement 10 is handed over in the same list as 9, but its container 10 stands in the Barn, a
    // normal warehouse, so only 9 becomes a row.
    expect(store.last5SilosActivitiesOfYear.map((item) => [item.id, item.firstLine, item.secondLine])).toEqual([[9, "Silage", "Silos"]]);
  });

  it("draws the stables under the fields and colours them by mode", () => {
    const { store, storage, appConfig } = fixture();
    storage.setState(stableListCell, herd());
    // The fixture has no fields, so the default map holds the two stables alone, both in the one
    // colour of farm mode.
    expect(store.defaultMap.map((polygon) => polygon.strokeColor)).toEqual([0xffc32c37, 0xffc32c37]);
    runInAction(() => (appConfig.mode = "livestock"));
    // In livestock mode the colour follows the orientation: the first is the dairy stable, the
    // second the beef one.
    expect(store.mapStables.map((polygon) => polygon.strokeColor)).toEqual([0xff2596be, 0xff873e23]);
  });

  it("colours each field by its crop of the year, looking each commodity up once however many fields grow it", () => {
    const { store, main } = fixture();
    const colours = new Map([
      [7, { colorR: 0x12, colorG: 0x34, colorB: 0x56 }],
      [8, { colorR: 0xab, colorG: 0xcd, colorB: 0xef }],
    ]);
    // Records every lookup, so repeats would show as extra entries.
    const asked: (number | undefined)[] = [];
    const crop = (commodity: number, year: number) =>
      new Crop({ field: new FieldId(1), year, isPrimary: true, commodity: new CropCommodity(commodity, "c") });
    // Every third field has no crop of 2024: black.
    const fields = Array.from({ length: 600 }, (_, at) => ({
      crops: at % 3 === 2 ? [crop(7, 2023)] : [crop(at % 3 === 0 ? 7 : 8, 2024)],
      polygonSeries: [{ points: outlineRing, holes: [] }],
    }));
    // Fields and lookup are replaced together before mapFields is first read, so no polygon is
    // made from the fixture's empty list or its colourless lookup.
    runInAction(() => {
      Object.assign(main, {
        fieldList: fields,
        getCommodity: (id: number | undefined) => {
          asked.push(id);
          return colours.get(id ?? -1);
        },
      });
    });
    const strokes = store.mapFields.map((polygon) => polygon.strokeColor);
    // The three channels are put behind an opaque ff: 0x12, 0x34 and 0x56 give 0xff123456. Place 2
    // has only a crop of 2023 and falls back to black.
    expect(strokes.slice(0, 3)).toEqual([0xff123456, 0xffabcdef, 0xff000000]);
    expect(strokes).toHaveLength(600);
    expect(new Set(strokes).size).toBe(3);
    // Of the 600 fields, 400 have a crop of 2024, yet there are two lookups, one a commodity. The
    // 200 without a crop ask for nothing, or undefined would be in the list.
    expect(asked.sort()).toEqual([7, 8]);
  });

  // One data set with one value, marked as not from the supply chain, is the least that gives a
  // chart a figure, so each test can tell its cells apart by the number.
  const farmerSeries = (value: number) =>
    new LoadAnalysisData({
      dataSets: [new DataSets({ isSupplyChainData: false, dataValues: [new DataValues(local(2024, 1, 2), value)] })],
    });

  it("reads the analyses from their named cells, the quality of the last 30 days from its own", () => {
    const { store, storage } = fixture();
    expect(store.cumulativeMonthlyGrouped).toEqual([]);
    storage.setState(loadAnalysisCell, farmerSeries(3), { name: "cumulativeAnnual" });
    // The cell's name carries the prefix "dashboard.", but the chart is read under the bare
    // "dailyGrease". Without the prefix, the write of 5 below would replace the 8.
    storage.setState(loadAnalysisCell, farmerSeries(8), { name: "dashboard.dailyGrease" });
    expect(store.cumulativeMonthlyGrouped.map((entry) => entry.value)).toEqual([3]);
    expect(store.getChartsValues.get("dailyGrease")).toEqual([8]);
    // Its cell was never stored, and unlike the grouped months, which give an empty list, this
    // figure is undefined.
    expect(store.weeklyEfficiencyData).toBeUndefined();
    // The milk page's analyses of the period the user chose leave the home's figures as they were.
    storage.setState(loadAnalysisCell, farmerSeries(5), { name: "dailyGrease" });
    expect(store.getChartsValues.get("dailyGrease")).toEqual([8]);
  });

  it("says the crop loads and the milk quality could not be loaded while their last reads failed, the older figures kept", () => {
    const { store, storage } = fixture();
    const slots = new LoadSlots(storage);
    // Hides the imported list helper inside this test.
    const list = [new AgroLoad({ activityDate: local(2024, 7, 1), commodity: "wheat", quantity: 2, unit: "ton" })];
    // The third argument is evaluated first, so started runs before settled and its result ties
    // the outcome to that read. The same pattern holds for every slot below.
    slots.settled("agroLoads", new Success(list), slots.started("agroLoads"));
    slots.settled("dashboard.dailyGrease", new Success(farmerSeries(8)), slots.started("dashboard.dailyGrease"));
    expect([store.cropLoadsFailed, store.milkQualityFailed]).toEqual([false, false]);

    slots.settled("agroLoads", new Failure(new Error("offline")), slots.started("agroLoads"));
    // Only the somatic cells fail while the grease figure stays good, so one failed analysis is
    // enough to raise the flag for the milk quality.
    slots.settled("dashboard.dailySomaticCells", new Failure(new Error("offline")), slots.started("dashboard.dailySomaticCells"));
    expect([store.cropLoadsFailed, store.milkQualityFailed]).toEqual([true, true]);
    // The failed read left the earlier load in its cell, so the card can show its figure next to
    // the failure.
    expect(store.cropLoadsOfYear).toHaveLength(1);
    // The milk page's own failures are not the home's.
    slots.settled("dashboard.dailySomaticCells", new Success(farmerSeries(1)), slots.started("dashboard.dailySomaticCells"));
    slots.settled("dailyGrease", new Failure(new Error("offline")), slots.started("dailyGrease"));
    // The flag fell once the somatic cells were read well again, and the failure of the unprefixed
    // slot did not raise it.
    expect(store.milkQualityFailed).toBe(false);
  });
});
