/*
 * Tests the plant form's store and its pure helpers without a back end: density, count, age, shown
 * crops and date limits. Most cases build a store through one helper, with crops in a real MobX
 * storage and only the source members these paths need. The density and count cases that depend on
 * recomputation install the form's reactions themselves; elsewhere the store's methods are called
 * directly.
 */
import { describe, expect, it } from "vitest";
import { addDays, subDays } from "date-fns";
import { castToNum } from "@packages/extension";
import { Crop, cropListCell, cropsByFieldIdName, Plant, type Field } from "@packages/field";
import { MobxStorage } from "@packages/state_management";
import { installPlantFormReactions, plantAgeText, plantDateLimits, PlantFormStore } from "./observable";
import type { PlantMainStore, PlantStoreSources } from "./plant_store_sources";

/**
 * Fixed, so that ages do not depend on the day the tests run; the month index 5 is June.
 */
const now = new Date(2026, 5, 15, 10, 30);
/**
 * Hands each key back, so expected texts contain translation keys instead of translated words.
 */
const words = (key: string) => key;

/**
 * The given members are spread last and so replace the defaults, as with another year or a size of
 * null.
 */
const crop = (id: number, members: Record<string, unknown> = {}) =>
  Crop.fromJson({ id, year: 2026, multiYear: false, field: { id: 3201 }, commodity: { id: 102, name: "Olivo" }, size: 4, ...members });

/** A store opened for crop 9201 of a field of `fieldSize` ha, on `plant` when given. */
function openedStore(options: { crops?: Crop[]; plant?: Plant; fieldSize?: number | undefined } = {}) {
  const crops = options.crops ?? [crop(9201)];
  const storage = new MobxStorage();
  // Stored before setupForm, which looks the form's crop up by its id.
  storage.setState(cropListCell, crops, { name: cropsByFieldIdName });
  // Tested by key and not by value, so that an explicit undefined stays a field without size
  // instead of becoming 4 ha.
  const size = "fieldSize" in options ? options.fieldSize : 4;
  const main = { getField: () => ({ size }) as Field, cropYear: "2026" } as unknown as PlantMainStore;
  const sources = { main, storage, translate: words, now: () => now } as unknown as PlantStoreSources;
  const store = new PlantFormStore(sources);
  store.setupForm(3201, crops[0]!.id, options.plant);
  return store;
}

describe("the density", () => {
  // Centimetres are turned into metres first: 300 by 100 cm is 3 by 1 m, and 10000 / 3 gives
  // 3333.33. A spacing of 0 answers 0 before any division.
  it.each<[number, number, string, string]>([
    [2, 0.5, "m", "10000"],
    [3, 1, "m", "3333.33"],
    [300, 100, "cm", "3333.33"],
    [250, 80, "cm", "5000"],
    [4, 1.5, "m", "1666.67"],
    [0, 1.5, "m", "0"],
    [4, 0, "cm", "0"],
  ])("of %d by %d %s is %s", (x, y, unit, density) => {
    const store = openedStore();
    // The unit goes first, because the density is worked out with the unit the store holds at that
    // moment.
    store.setUnit(unit);
    store.updatePlantDensity(x, y);
    expect(store.plantDensity).toBe(density);
  });

  it("of a spacing 0 gives a count of 0 once the count follows it", () => {
    const store = openedStore({ plant: new Plant({ id: 9601, plantsX: 4, plantsY: 1.5, plantsCount: 6667, crops: [crop(9201)] }) });
    // Installing already produces the first density, 1666.67, which leaves the count alone but
    // sets the flag. The spacing change below is therefore the first to recompute the count.
    installPlantFormReactions(store, () => undefined);
    store.setPlantX(0);
    expect(store.plantDensity).toBe("0");
    expect(store.plantsCount).toBe(0);
  });
});

describe("the reactions", () => {
  it("keep the stored count when the form opens, and recompute it when a spacing changes", () => {
    const store = openedStore({ plant: new Plant({ id: 9601, plantsX: 6, plantsY: 5, plantsCount: 1333, crops: [crop(9201)] }) });
    const shown: string[] = [];
    installPlantFormReactions(store, (text) => shown.push(text));
    expect(store.plantDensity).toBe("333.33");
    expect(store.plantsCount).toBe(1333);
    // The first density shows the stored count once without recomputing it.
    expect(shown).toEqual(["1333"]);
    // 10000 / (6 × 4) is 416.67 a hectare; on 4 ha that is 1666.68 plants, rounded to 1667.
    store.setPlantY(4);
    expect(store.plantDensity).toBe("416.67");
    expect(shown.at(-1)).toBe("1667");
  });

  it("read a count with a decimal comma, set the density from it, then the count from that density", () => {
    const store = openedStore({ plant: new Plant({ id: 9601, plantsX: 6, plantsY: 5, plantsCount: 1333, crops: [crop(9201)] }) });
    const shown: string[] = [];
    installPlantFormReactions(store, (text) => shown.push(text));
    // Setting the count triggers no reaction. The density moves only with the explicit call below,
    // and its reaction then overwrites the typed 1.5.
    store.setPlantsCount(castToNum("1,5"));
    store.updatePlantDensityFromPlantsCount();
    // 1.5 plants on 4 ha: 0.375 a hectare, shown as 0.38, which is 1.52 plants, rounded.
    expect(store.plantDensity).toBe("0.38");
    expect(store.plantsCount).toBe(2);
    expect(shown.at(-1)).toBe("2");
  });

  it("re-compute the density when the unit changes", () => {
    // In metres 250 × 80 is 20000 square metres a plant, hence 0.50; in centimetres it is 2.5 ×
    // 0.8 = 2, hence 5000. The unit needs its own reaction, since the autorun tracks just the
    // spacings: the unit is read inside an action, which MobX does not track.
    const store = openedStore({ plant: new Plant({ id: 9601, plantsX: 250, plantsY: 80, plantsUnit: "m", crops: [crop(9201)] }) });
    installPlantFormReactions(store, () => undefined);
    expect(store.plantDensity).toBe("0.50");
    store.setUnit("cm");
    expect(store.plantDensity).toBe("5000");
  });
});

describe("without an area", () => {
  it.each([
    ["a field of 0 ha", 0],
    ["a field without size", undefined],
  ])("on %s a typed count keeps the density and a density gives a count of 0", (_case, fieldSize) => {
    // The crop's size of null makes the area fall back to the field's, which is 0 in both cases.
    const store = openedStore({ crops: [crop(9261, { size: null })], fieldSize });
    installPlantFormReactions(store, () => undefined);
    store.setPlantsCount(120);
    store.updatePlantDensityFromPlantsCount();
    expect(store.plantDensity).toBe("0");
    store.setPlantX(2);
    // With the other spacing still 0 the density stayed "0", so this is the change that fires the
    // reaction, and it replaces the typed 120 by 0.
    store.setPlantY(0.5);
    expect(store.plantDensity).toBe("10000");
    expect(store.plantsCount).toBe(0);
  });
});

describe("the plant age", () => {
  // A year is a flat 365 days: 400 days leave 35 over, and 730 are exactly two years. Singular or
  // plural follows the rest and not the total, and a negative difference is raised to 0.
  it.each<[string, Date | undefined, string]>([
    ["400 days", subDays(now, 400), "1 year 35 days"],
    ["365 days", subDays(now, 365), "1 year 0 days"],
    ["1 day", subDays(now, 1), "1 day"],
    ["730 days", subDays(now, 730), "2 years 0 days"],
    ["today", now, "0 days"],
    ["10 days ahead", addDays(now, 10), "0 days"],
    ["no date", undefined, "0 days"],
  ])("planted %s", (_case, planted, text) => {
    expect(plantAgeText(planted, now, words)).toBe(text);
  });

  it("counts whole local days across a change of clocks", () => {
    // Midnight to midnight over the last Sunday of March is one day even where that day has 23 hours.
    expect(plantAgeText(new Date(2026, 2, 28), new Date(2026, 2, 30), words)).toBe("2 days");
  });
});

describe("the crops of the planting", () => {
  const four = [2023, 2024, 2025, 2026].map((year, index) => crop(9211 + index, { year }));

  it("shows the first three of four", () => {
    const store = openedStore({ crops: four, plant: new Plant({ id: 9602, crops: [...four] }) });
    // The order of the planting is kept, so 9214, the crop of 2026, is the one left out.
    expect(store.plantCrops.map((row) => row.id)).toEqual([9211, 9212, 9213]);
    // Without a variety the name part is empty, which leaves the space before the year.
    expect(store.plantCrops[0]).toEqual({ id: 9211, commodityName: "Olivo", varietyAndYear: " (2023)", size: "4 ha", year: 2023 });
  });

  it.each<[string, Crop[], boolean]>([
    ["every crop single-year", four, true],
    ["a multi-year crop", [crop(9211), crop(9212, { multiYear: true })], false],
    // The record reads an absent member as false; a crop made elsewhere may still lack it.
    ["a crop whose multiYear is absent", [crop(9211), Object.assign(crop(9212), { multiYear: undefined })], false],
  ])("are single-year with %s", (_case, crops, single) => {
    expect(openedStore({ crops, plant: new Plant({ id: 9602, crops }) }).cropsAreSingleYear).toBe(single);
  });

  it("of a new plant are none, and a new plant is single-year", () => {
    const store = openedStore();
    expect(store.plantCrops).toEqual([]);
    expect(store.cropsAreSingleYear).toBe(true);
    // Having no planting selects the create texts; the translator returns the keys themselves.
    expect([store.pageTitle, store.submitButtonText]).toEqual(["create_plant", "save_plant"]);
  });
});

describe("the date limits", () => {
  const planted = new Date(2017, 4, 10);
  // The crop years are 2020 to 2022. Planting in 2017 lies before 2022, so cutting starts on 1
  // January 2022; planting in February 2022 does not, so cutting starts on the planting date
  // itself. A missing date counts as year 0 and takes the first branch.
  it.each<[string, boolean, Date | undefined, [Date | undefined, Date | undefined, Date | undefined]]>([
    ["single-year crops", true, planted, [undefined, undefined, planted]],
    ["single-year crops without planting date", true, undefined, [undefined, undefined, undefined]],
    [
      "a multi-year crop planted before its last year",
      false,
      planted,
      [new Date(2017, 0, 1), new Date(2017, 11, 31), new Date(2022, 0, 1)],
    ],
    ["a multi-year crop without planting date", false, undefined, [undefined, new Date(2020, 11, 31), new Date(2022, 0, 1)]],
    [
      "a multi-year crop planted in its last year",
      false,
      new Date(2022, 1, 3),
      [new Date(2022, 0, 1), new Date(2022, 11, 31), new Date(2022, 1, 3)],
    ],
  ])("of %s", (_case, singleYear, plantingDate, [plantingFirst, plantingLast, cuttingFirst]) => {
    expect(plantDateLimits(singleYear, plantingDate, 2020, 2022)).toEqual({ plantingFirst, plantingLast, cuttingFirst });
  });

  it("follow the years of the form's multi-year crop in the planting", () => {
    // The shared uuid makes the three crops years of one crop; the store takes its first and last
    // year from the planting's crops with the form crop's uuid.
    const uuid = "c0ffee00-0000-4000-8000-000000009241";
    const years = [2020, 2021, 2022].map((year, index) => crop(9241 + index, { year, uuid, multiYear: true }));
    const store = openedStore({ crops: years, plant: new Plant({ id: 9604, crops: years }) });
    // No planting date is set, so planting is open at the start and ends with 2020, the first crop
    // year.
    expect(store.dateLimits).toEqual({
      plantingFirst: undefined,
      plantingLast: new Date(2020, 11, 31),
      cuttingFirst: new Date(2022, 0, 1),
    });
  });
});
