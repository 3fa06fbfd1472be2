// @vitest-environment node
import { flowResult, getDebugName, getObserverTree, isObservableProp, spy } from "mobx";
import { describe, expect, it } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Crop, cropListCell, cropsByFieldIdName, CommodityVariety, TargetYieldUnit } from "@packages/field";
import { FieldId } from "@packages/shared_kernel_domain";
import {
  cornerPlot,
  cropFormHarness,
  cropStoreOver,
  editingStore,
  loadedMainStore,
  longField,
  northPlot,
  recordingPage,
} from "./crop_store_fixture";
import type { CropStore } from "./observable";

/**
 * One harness serves all the cases. The one save run here, updateColture at the end, stops before
 * it sends anything.
 */
const harness = cropFormHarness();

/**
 * Cuts items down to id and name pairs, so that a comparison checks order and content without the
 * item class.
 */
const items = (list: readonly { id: unknown; name: string }[]) => list.map(({ id, name }) => [id, name]);

describe("a crop form opened for a new crop", () => {
  it("offers two years ahead down to five back in 2025, and an edited crop's own year last", async () => {
    const main = await loadedMainStore(harness, "2024");
    // Half an hour into the year, and half an hour before its end in the second store, the local
    // year is 2025 both times. A year taken in UTC could be 2024 or 2026, depending on the time
    // zone, and would shift the whole list.
    const { store } = cropStoreOver(harness, main, { now: new Date(2025, 0, 1, 0, 30) });
    store.setupForm(northPlot, undefined, undefined, undefined);
    expect(store.yearsList.map((item) => item.id)).toEqual(["2027", "2026", "2025", "2024", "2023", "2022", "2021", "2020"]);

    // 2015 lies below the window of 2020 to 2027, so it has to be added to the list, after the
    // oldest year.
    const old = new Crop({ id: 77, year: 2015, field: new FieldId(northPlot) });
    const editing = cropStoreOver(harness, main, { now: new Date(2025, 11, 31, 23, 30) });
    // The cell must be filled before setupForm, which looks the edited crop up there and fetches
    // nothing itself. With an empty cell there would be no edited crop and no 2015.
    editing.storage.setState(cropListCell, [old], { name: cropsByFieldIdName });
    editing.store.setupForm(northPlot, 77, undefined, undefined);
    expect(editing.store.yearsList.map((item) => item.id)).toEqual([
      "2027",
      "2026",
      "2025",
      "2024",
      "2023",
      "2022",
      "2021",
      "2020",
      "2015",
    ]);
  });

  it("selects the app's crop year, or the year it is given even when the years do not list it", async () => {
    const main = await loadedMainStore(harness, "2024");
    const plain = cropStoreOver(harness, main).store;
    plain.setupForm(northPlot, undefined, undefined, undefined);
    const given = cropStoreOver(harness, main).store;
    given.setupForm(northPlot, undefined, undefined, "2012");
    // The app's year is only the fallback for a missing argument. A given year is stored as it
    // comes, without a check against yearsList.
    expect([plain.cropYearSelected, given.cropYearSelected]).toEqual(["2024", "2012"]);
  });

  it("lists no destination first, then the farm's by name in code-unit order", async () => {
    const main = await loadedMainStore(harness, "2024");
    const { store } = cropStoreOver(harness, main);
    store.setupForm(northPlot, undefined, undefined, undefined);
    // Capitals come before small letters in code units, so "Zeta" precedes "banana", where a
    // locale-aware sort would put it last. The entry with id 0 is put in front by setupForm and
    // takes no part in the sort.
    expect(items(store.supplyChainDestinations ?? [])).toEqual([
      [0, "drop_down_null_value"],
      [7103, "Apple"],
      [7102, "Zeta"],
      [7101, "banana"],
    ]);
  });

  // The surface is turned into text for the input: a whole number shows no decimals, another one
  // shows two.
  it.each([
    [longField, "12"],
    [cornerPlot, "3.46"],
  ])("starts field %i with its surface as %s", async (fieldId, size) => {
    const main = await loadedMainStore(harness, "2024");
    const { store } = cropStoreOver(harness, main);
    store.setupForm(fieldId, undefined, undefined, undefined);
    // Outside the vineyard edition nothing is preselected, so the user has to choose a commodity
    // before checkForm passes.
    expect([store.size, store.isMultiYear, store.isPrimary, store.commodity]).toEqual([size, false, false, undefined]);
  });

  // The edition changes only the entity key inside the texts. The add and create wording comes
  // from the form having no crop id, and the field description is the same for both.
  it.each([
    [AppFlavor.quarvo, "form.title.add(single_crop)", "form.action.create(single_crop)"],
    [AppFlavor.morvikViti, "form.title.add(single_crop_morvik)", "form.action.create(single_crop_morvik)"],
  ])("names the crop in the %s edition's words", async (flavor, title, buttonText) => {
    const main = await loadedMainStore(harness, "2024");
    const { store } = cropStoreOver(harness, main, { flavor });
    store.setupForm(northPlot, undefined, undefined, undefined);
    expect(store.fieldCropFormVM).toEqual({ title, description: "North plot (12.50 ha)", buttonText });
  });

  it("starts a multi-year main crop of the first commodity in the vineyard edition", async () => {
    const main = await loadedMainStore(harness, "2024");
    const { store } = cropStoreOver(harness, main, { flavor: AppFlavor.morvikViti });
    // The main crop flag and the commodity are set by the constructor, the multi-year flag by
    // setupForm. Set-up of a new crop must therefore leave the first two alone.
    store.setupForm(longField, undefined, undefined, undefined);
    // With a single commodity in the list, the next check could not tell the first one from any
    // other choice.
    expect(main.commodityList.length).toBeGreaterThan(1);
    expect([store.isMultiYear, store.isPrimary, store.commodity]).toEqual([true, true, main.commodityList[0]]);
  });
});

describe("the crops of other plantings", () => {
  // Opens a new crop's form on the north plot and chooses the commodity as the chooser does,
  // together with its variety. Without a commodity the selection is skipped, which leaves the form
  // as set-up made it.
  async function withCommodity(commodityId: number | undefined, variety?: CommodityVariety): Promise<CropStore> {
    const main = await loadedMainStore(harness, "2024");
    const { store } = cropStoreOver(harness, main);
    store.setupForm(northPlot, undefined, undefined, undefined);
    const commodity = main.getCommodity(commodityId);
    if (commodity !== undefined) store.selectCommodity(commodity, variety);
    return store;
  }

  // Only whether a variety is chosen counts, not which one: with Sangiovese chosen, the Merlot
  // crop 9105 is listed. The "nil" entry with id 0 follows the crops found and is left out when
  // there are none, as for commodity 102.
  it.each<[string, number | undefined, CommodityVariety | undefined, unknown[]]>([
    [
      "without variety: the planted crops without one",
      101,
      undefined,
      [
        [9106, "Vite (2024)"],
        [0, "nil"],
      ],
    ],
    [
      "with a variety: the planted crops with one, whichever",
      101,
      new CommodityVariety(11001, "Sangiovese"),
      [
        [9105, "Vite - Merlot (2024)"],
        [0, "nil"],
      ],
    ],
    ["of a commodity grown only outside plantings: none, and no nil", 102, undefined, []],
    ["without a commodity: none", undefined, undefined, []],
  ])("%s", async (_case, commodityId, variety, expected) => {
    expect(items((await withCommodity(commodityId, variety)).otherPlantsItems)).toEqual(expected);
  });
});

describe("an edited crop", () => {
  it("fills the form from the crop and its planting", async () => {
    const main = await loadedMainStore(harness, "2024");
    // The fixture opens the form on crop 9104 with planting 9501. Spacings and dates come from the
    // planting, the other values from the crop.
    const { store, planting } = await editingStore(harness, main, northPlot, 9104, 9501);
    expect(planting?.id).toBe(9501);
    // The year is the crop's own 2022, not the app's 2024. The lowest and highest year span the
    // field's crops that share its multi-year id, here 2019 to 2022. Both dates stay undefined
    // because the planting has none, and the variety is rebuilt from the crop's as a
    // CommodityVariety.
    expect({
      multiYear: store.isMultiYear,
      year: store.cropYearSelected,
      size: store.size,
      commodity: store.commodity?.id,
      variety: store.variety,
      spacings: [store.rowSpacing, store.plantSpacing, store.unit],
      dates: [store.plantDate, store.cutDate],
      minMax: [store.minYearInCrops, store.maxYearInCrops],
      vm: store.fieldCropFormVM.title,
    }).toEqual({
      multiYear: true,
      year: "2022",
      size: "12.50",
      commodity: 101,
      variety: new CommodityVariety(11001, "Sangiovese"),
      spacings: [2.5, 0.9, "m"],
      dates: [undefined, undefined],
      minMax: [2019, 2022],
      vm: "form.title.edit(single_crop)",
    });
  });

  it("points the installation chooser at itself when its commodity changes", async () => {
    const main = await loadedMainStore(harness, "2024");
    const { store } = await editingStore(harness, main, northPlot, 9104, 9501);
    // The form already holds commodity 101, so the call itself sets the chooser, not a change of
    // value. It does so only for an edited crop that belongs to a planting; for a new crop the
    // chooser keeps its value.
    store.selectCommodity(main.getCommodity(101)!, undefined);
    expect(store.cropIdOfPlant).toBe(9104);
  });
});

describe("the checks before saving", () => {
  // A case names only the fields that matter to it, and the test blanks the others. Commodity and
  // yield unit are flags because the real commodity can be had only from the main store, which is
  // loaded inside the test.
  type Form = Partial<Pick<CropStore, "isMultiYear" | "plantDate" | "cutDate" | "size" | "targetYield">> & {
    readonly commodity?: boolean;
    readonly yieldUnit?: boolean;
  };
  // Months count from zero, so this is 10 March 2021 at local midnight.
  const planted = new Date(2021, 2, 10);
  const complete = { isMultiYear: true, plantDate: planted, commodity: true, size: "2" };

  // Cases with several faults fix the order of the checks: planting date, end date, commodity,
  // surface, target yield, then its unit. A yield of -5 without a unit is thus refused for its
  // value, while 2,5 gets as far as the missing unit. Numbers need plain digits with at most one
  // separator, comma or point, so 1,5 passes but 1e3 and 1,2.5 do not. Dates are compared by
  // calendar day and only for a multi-year crop.
  it.each<[string, Form, string | undefined]>([
    ["a multi-year crop without planting date, first", { isMultiYear: true, size: "" }, "field_crop_form.plant_date_required"],
    ["no commodity, second", { isMultiYear: true, plantDate: planted, size: "" }, "field_crop_form.crop_commodity_required"],
    ["an empty surface, third", { commodity: true, size: "" }, "field_crop_form.crop_surface_empty"],
    ["0", { commodity: true, size: "0" }, "field_crop_form.crop_surface_empty"],
    ["0.0", { commodity: true, size: "0.0" }, "field_crop_form.crop_surface_empty"],
    ["0,0", { commodity: true, size: "0,0" }, "field_crop_form.crop_surface_empty"],
    ["abc", { commodity: true, size: "abc" }, "field_crop_form.crop_surface_empty"],
    ["two separators", { commodity: true, size: "1,2.5" }, "field_crop_form.crop_surface_empty"],
    ["1e999", { commodity: true, size: "1e999" }, "field_crop_form.crop_surface_empty"],
    ["1,5 passes", { commodity: true, size: "1,5" }, undefined],
    ["-5", { commodity: true, size: "-5" }, "field_crop_form.crop_surface_empty"],
    ["1e3, no plain digits", { commodity: true, size: "1e3" }, "field_crop_form.crop_surface_empty"],
    [
      "a target yield of -5, after the surface",
      { commodity: true, size: "2", targetYield: "-5", yieldUnit: true },
      "field_crop_form.target_yield_refused",
    ],
    [
      "a target yield of 1e30",
      { commodity: true, size: "2", targetYield: "1e30", yieldUnit: true },
      "field_crop_form.target_yield_refused",
    ],
    ["a target yield of abc", { commodity: true, size: "2", targetYield: "abc", yieldUnit: true }, "field_crop_form.target_yield_refused"],
    ["a target yield without its unit", { commodity: true, size: "2", targetYield: "-5" }, "field_crop_form.target_yield_refused"],
    [
      "a target yield of 2,5 without its unit",
      { commodity: true, size: "2", targetYield: "2,5" },
      "field_crop_form.target_yield_unit_required",
    ],
    ["a target yield of 2,5 with its unit passes", { commodity: true, size: "2", targetYield: "2,5", yieldUnit: true }, undefined],
    ["a planted multi-year crop passes", complete, undefined],
    // The planting date moved past an end date picked before it.
    ["an end before the planting", { ...complete, cutDate: new Date(2019, 5, 30) }, "field_crop_form.end_date_before_plant_date"],
    ["an end the day before", { ...complete, cutDate: new Date(2021, 2, 9) }, "field_crop_form.end_date_before_plant_date"],
    [
      "the end before the planting, before the commodity",
      { ...complete, commodity: false, cutDate: new Date(2020, 0, 1) },
      "field_crop_form.end_date_before_plant_date",
    ],
    ["an end on the planting day", { ...complete, cutDate: new Date(2021, 2, 10) }, undefined],
    // A planting read back from the server is at UTC midnight, an hour or two into the local day.
    [
      "an end on the day of a planting stored at UTC midnight",
      { ...complete, plantDate: new Date(Date.UTC(2021, 2, 10)), cutDate: new Date(2021, 2, 10) },
      undefined,
    ],
    ["a later end", { ...complete, cutDate: new Date(2025, 0, 1) }, undefined],
    [
      "a single-year crop's dates are not its own",
      { commodity: true, size: "2", plantDate: planted, cutDate: new Date(2019, 0, 1) },
      undefined,
    ],
  ])("%s", async (_case, form, expected) => {
    const main = await loadedMainStore(harness, "2024");
    const { store } = cropStoreOver(harness, main);
    store.setupForm(longField, undefined, undefined, undefined);
    // Every checked field is written, even when the case leaves it out. Set-up has already put the
    // field's surface, "12", into the size, and without the blank written here the empty surface
    // cases would pass that check.
    store.setIsMultiYear(form.isMultiYear ?? false);
    store.setPlantDate(form.plantDate);
    store.setCutDate(form.cutDate);
    store.setSize(form.size ?? "");
    store.setTargetYield(form.targetYield ?? "");
    store.setSelectedTargetYieldUnit(form.yieldUnit === true ? TargetYieldUnit.qHa : undefined);
    store.setCommodity(form.commodity === true ? main.getCommodity(101) : undefined);
    // The answer is a single message key, that of the first failing check, or undefined when the
    // form may be saved.
    expect(store.checkForm()).toBe(expected);
  });
});

describe("the store's cells", () => {
  it("are named after the store", async () => {
    const main = await loadedMainStore(harness, "2024");
    // The form is not set up here, which leaves the store without an edited crop; the update below
    // depends on that.
    const { store } = cropStoreOver(harness, main);
    expect(isObservableProp(store, "size")).toBe(true);
    // The prefix is the name given to makeObservable, which differs from the class name by its
    // underscore.
    expect([getDebugName(store, "size"), getDebugName(store, "otherPlantsItems")]).toEqual([
      "_CropStore.size",
      "_CropStore.otherPlantsItems",
    ]);
    // A computed value's name is read through its observer tree as well.
    expect(getObserverTree(store, "fieldCropFormVM").name).toBe("_CropStore.fieldCropFormVM");
    const actions: string[] = [];
    const stopSpying = spy((event) => {
      // The spy reports other kinds of events too, so only actions are kept, in the order they
      // start.
      if (event.type === "action") actions.push(event.name);
    });
    // Without an edited crop the update shows the page its system error and returns before any
    // request. The flow's first action still runs, and its name is all this case needs.
    await flowResult(store.updateColture(recordingPage(), undefined));
    stopSpying();
    // MobX builds this name from the generator's own name, which the loop at the end of the
    // store's module sets. The run id is matched as any number because it depends on the flows
    // started before.
    expect(actions[0]).toMatch(/^_CropStore\.updateColture - runid: \d+ - init$/);
    // The text has one line per cell, first the observables and then the computed values, and the
    // part before the first colon is the name. Plain members such as editedCrop and rowSpacing are
    // not cells and do not appear, nor do getters left out of makeObservable, such as editing.
    expect(
      String(store)
        .split("\n")
        .map((line) => line.split(":")[0]),
    ).toEqual([
      "fieldId",
      "cropId",
      "isMultiYear",
      "cropYearSelected",
      "supplyChainDestinationSelectedId",
      "unit",
      "plantDate",
      "cutDate",
      "commodity",
      "supplyChainDestinations",
      "variety",
      "note",
      "isPrimary",
      "size",
      "targetYield",
      "selectedTargetYieldUnit",
      "cropIdOfPlant",
      "field",
      "fieldCropFormVM",
      "yearsList",
      "supplyChainDestinationList",
      "otherPlantsItems",
    ]);
  });
});
