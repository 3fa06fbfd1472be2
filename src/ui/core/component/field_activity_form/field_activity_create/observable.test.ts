/*
 * Checks the wizard's store without any page: header texts, the next button, the offered types,
 * what going back clears and how a machine activity is taken over. Every test builds a new store
 * over the same constant small farm, joined to a real form store, so the reactions between the two
 * run as they do in the page. Expected values follow from the farm's sizes, crops and group, so a
 * change to the farm changes many of them.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Equipment, MachineActivity } from "@packages/equipment";
import { ActivityTypes, Crop, CropCommodity, Field, FieldGroup, ItemMultiple, ProductMixItem } from "@packages/field";
import { Product } from "@packages/product_domain";
import { QFilterStore } from "@packages/quarvo_design";
import { ActivityType, CropId, FieldActivityTranslator, FieldId, GroupId } from "@packages/shared_kernel_domain";
import { User, UserSettings } from "@packages/staff";
import type { FieldActivityFormSources } from "@src/ui/core/shared_kernel/component/field_activity_form/form_store_sources";
import { FieldActivityFormStore } from "@src/ui/core/shared_kernel/component/field_activity_form/observable";
import { FieldCropPair } from "@src/ui/core/shared_kernel/component/field/field_crop_pair";
import type { FieldGroupVM } from "@src/ui/core/shared_kernel/component/field/view_models";
import { MainFieldActivityFormStore, offeredForProductKind, type WizardMainStore } from "./observable";

// A farm of one group: fields of 2.5, 3 and 4.5 ha with one wheat, one barley and two wheat crops,
// a field of the group without crops, and a field of no group.

const wheat = new CropCommodity(1, "wheat");
const barley = new CropCommodity(2, "barley");
const group = new FieldGroup({ id: 7, name: "North" });

const crop = (id: number, fieldId: number, commodity: CropCommodity) =>
  new Crop({ id, field: new FieldId(fieldId), commodity, year: 2026, size: 1 });

/**
 * Spreading `false` adds nothing, so an ungrouped field is built with no group property at all.
 */
const field = (id: number, name: string, size: number, crops: readonly Crop[], grouped = true) =>
  new Field({ id, name, size, sizeUnit: "ha", crops, ...(grouped && { group: new GroupId(group.id, group.name) }) });

const fields = [
  field(1, "Oak", 2.5, [crop(11, 1, wheat)]),
  field(2, "Elm", 3, [crop(21, 2, barley)]),
  field(3, "Ash", 4.5, [crop(31, 3, wheat), crop(32, 3, wheat)]),
  field(4, "Bare", 1, []),
  field(5, "Lone", 1, [crop(51, 5, wheat)], false),
];

function wizard(options: { withoutFieldsAllowed?: boolean; user?: User } = {}) {
  // The form store gets a spread of this same object further down, so both stores see the same
  // fields and the same user.
  const main: WizardMainStore = {
    fieldList: fields,
    fieldGroups: [group],
    cropYear: "2026",
    getField: (id) => fields.find((candidate) => candidate.id === id),
    getCrop: (id) => fields.flatMap((candidate) => candidate.crops).find((candidate) => candidate.id === id),
    activityTypes: ActivityTypes.fieldActivityTypes,
    loggedUser: options.user,
  };
  // The prefix shows which part of a text went through translation: "t:selected_field Oak " holds
  // a translated key and a plain name.
  const translate = (key: string) => `t:${key}`;
  // The cast is needed because only some of the form store's sources are given.
  const formSources = {
    main: { ...main, equipments: [], fieldActivities: [], activityTypes: ActivityTypes.fieldActivityTypes },
    access: { canISee: () => false, haveModule: () => false },
    translate,
    // Months count from 0, so this is 3 May 2026 at 10:00. A fixed time keeps results independent
    // of the day the tests run.
    now: () => new Date(2026, 4, 3, 10),
  } as unknown as FieldActivityFormSources;
  // The real form store is used, so mirrored pairs, added workers and cleared fields are checked
  // on its own code.
  const formStore = new FieldActivityFormStore(formSources);
  const store = new MainFieldActivityFormStore(main, { makeUrlByGeoJson: () => "map.png" } as never, new QFilterStore<FieldGroupVM>(), {
    formStore,
    typeTranslator: new FieldActivityTranslator(AppFlavor.quarvo, translate),
    translate,
    withoutFieldsAllowed: options.withoutFieldsAllowed ?? false,
  });
  return store;
}

const pair = (fieldId: number, cropId: number) => new FieldCropPair(fieldId, cropId);

describe("the wizard's header", () => {
  it("is empty without pairs, names one field with its size, and sums three with the first field's unit", () => {
    const store = wizard();
    expect([store.selectedHeaderViewVM.title, store.selectedHeaderViewVM.chip]).toEqual(["", ""]);
    store.selectFieldCropPair(pair(1, 11));
    // 2.5 is not whole and is written with two decimals. The blank after the name belongs to the
    // title's template.
    expect([store.selectedHeaderViewVM.title, store.selectedHeaderViewVM.chip]).toEqual(["t:selected_field Oak ", "2.50 ha"]);
    store.selectFieldCropPair(pair(2, 21));
    store.selectFieldCropPair(pair(3, 31));
    // 2.5 + 3 + 4.5 = 10, a whole number and so without decimals. "+ 2" is the three pairs less
    // the one that is named.
    expect([store.selectedHeaderViewVM.title, store.selectedHeaderViewVM.chip]).toEqual(["t:selected_fields: Oak + 2", "10 ha"]);
    // The form store shows the same header and holds the same pairs, by the reactions.
    expect(store.formStore.headerViewVM).toBe(store.selectedHeaderViewVM);
    // Ids are compared because the form store holds its own pair class, not the selection's
    // objects.
    expect(store.formStore.selectedFieldCropPairs.map((each) => [each.fieldId, each.cropId])).toEqual([
      [1, 11],
      [2, 21],
      [3, 31],
    ]);
  });

  it("stops feeding the form store once disposed", () => {
    const store = wizard();
    // The constructor has already started the reactions, and their first run gave the form store
    // an empty list. The pair selected after this call must not get there.
    store.dispose();
    store.selectFieldCropPair(pair(1, 11));
    expect(store.formStore.selectedFieldCropPairs).toEqual([]);
  });
});

describe("the next button of the first step", () => {
  // Left-out settings mean a preselected field, no group and no pairs. Group 7 has four fields,
  // but Bare has no crops, so three pairs are needed: three show the button and two do not. The
  // last row is true because the activity without fields is tested before the fixed field.
  it.each<[string, { allowed?: boolean; without?: boolean; preSelect?: boolean; groupId?: number; pairs?: FieldCropPair[] }, boolean]>([
    ["a preselected field", { preSelect: true, pairs: [pair(1, 11)] }, false],
    ["no group, one pair", { preSelect: false, pairs: [pair(1, 11)] }, true],
    ["no group, no pair", { preSelect: false }, false],
    ["a group with every field with crops chosen", { preSelect: false, groupId: 7, pairs: [pair(1, 11), pair(2, 21), pair(3, 32)] }, true],
    ["a group with one field with crops left", { preSelect: false, groupId: 7, pairs: [pair(1, 11), pair(2, 21)] }, false],
    ["without field, the setting on", { allowed: true, without: true }, true],
    ["without field, the setting off", { allowed: false, without: true, preSelect: false }, false],
    ["without field, the setting on, even when preselected", { allowed: true, without: true, preSelect: true }, true],
  ])("%s", (_name, setup, shown) => {
    const store = wizard({ withoutFieldsAllowed: setup.allowed ?? false });
    store.preSelectField = setup.preSelect ?? true;
    if (setup.groupId !== undefined) store.setFilterByGroupId(setup.groupId);
    // Set after the group filter, so the pairs under test are the final selection.
    store.setSelectedFieldCropPairs(setup.pairs ?? []);
    store.setFieldActivityWithoutCrop(setup.without ?? false);
    expect(store.isNextStepActive).toBe(shown);
    // The button belongs to step 0 alone, so on the type step even a complete selection no longer
    // shows it.
    store.setCurrentTabIndex(1);
    expect(store.isNextStepActive).toBe(false);
  });

  it("is given, from a group, every field with exactly one crop", () => {
    const store = wizard();
    store.preSelectField = false;
    store.setFilterByGroupId(7);
    // Oak and Elm have one crop each and are taken. Ash has two and Bare none, so both are
    // skipped, and Lone is outside the group.
    store.presetAllFieldWithOnlyOneCulture();
    expect(store.selectedFieldCropPairs.map(String)).toEqual([pair(1, 11), pair(2, 21)].map(String));
    // Two pairs against three fields with crops: a crop for Ash still has to be chosen by hand.
    expect(store.isNextStepActive).toBe(false);
  });
});

describe("the type step", () => {
  // Crops 11 and 31 are both wheat, which leaves one commodity over two fields. Crops 11 and 21
  // are wheat and barley, which makes two, and that is refused.
  it.each([
    ["one commodity", [pair(1, 11), pair(3, 31)], false],
    ["two commodities", [pair(1, 11), pair(2, 21)], true],
  ])("refuses a defence over %s: %s", (_name, pairs, refused) => {
    const store = wizard();
    store.setSelectedFieldCropPairs(pairs);
    expect(store.defendingActivityNotAvailable).toBe(refused);
  });

  // "others" and "tools" differ: the first is listed with no words and so offers nothing, while
  // the second is not listed and so narrows nothing. The listed kinds also keep the combined
  // group, because at least one of its sub-types matches.
  it.each<[string, string | undefined, string[]]>([
    [
      "no product",
      undefined,
      ["seeding", "transplantation", "feeding", "defending", "irrigating", "harvesting", "combined", "operation", "breeding"],
    ],
    ["chemicals", "chemicals", ["defending", "combined"]],
    ["seeds", "seeds", ["seeding", "combined"]],
    ["plants", "plants", ["transplantation", "combined"]],
    ["fertilizers", "fertilizers", ["feeding", "combined"]],
    ["others", "others", []],
    [
      "an unknown kind",
      "tools",
      ["seeding", "transplantation", "feeding", "defending", "irrigating", "harvesting", "combined", "operation", "breeding"],
    ],
  ])("offers for %s", (_name, kind, offered) => {
    const store = wizard();
    // The product's type becomes the kind that filters the list. Without this call the kind stays
    // undefined and every type is offered.
    if (kind !== undefined) store.setupProduct(new Product({ id: 9, type: kind }), 4);
    // Shortens the combined group's long key to keep the expected lists readable.
    const ids = store.activityTypes.map((type) => (type.id === "field_activity_list.title_combined" ? "combined" : type.id));
    expect(ids).toEqual(offered);
  });

  it("matches the combined group only through a sub-type of the kind", () => {
    const combined = ActivityTypes.fieldActivityTypes.find((entry) => entry.type.name === "field_activity_list.title_combined")!;
    // A copy of the group with a single sub-type. That word is listed for seeds but not for
    // chemicals, so the group's own name is shown to decide nothing.
    const onlySeedingFeeding = { type: combined.type, subTypes: [new ActivityType("seeding_feeding")] };
    expect(offeredForProductKind(onlySeedingFeeding, "chemicals")).toBe(false);
    expect(offeredForProductKind(onlySeedingFeeding, "seeds")).toBe(true);
  });

  it("starts the product list with the container's product", () => {
    const store = wizard();
    store.setupProduct(new Product({ id: 9, type: "chemicals" }), 4);
    // The list was empty before, so the added item, product 9 from container 4, is its only entry.
    // Comparing the JSON compares values and not instances.
    expect(store.formStore.containerMixItems.map((item) => item.toJson())).toEqual([ProductMixItem.fromProduct(9, 4).toJson()]);
  });

  it("adds the logged user to the workers once, also after a second pass through the step", () => {
    // The first argument switches on adding the user as a worker; the next test passes false
    // there.
    const user = new User({ id: 42, userSettings: new UserSettings(true, false) });
    const store = wizard({ user });
    // The capital letter is on purpose: the word is lowercased before it becomes the macro type.
    // The store is still at step 0, so the call's one step forward ends at 1.
    store.selectActivity("Harvesting");
    expect([store.formStore.macroActivityType?.name, store.currentTabIndex, store.formStore.userIds]).toEqual(["harvesting", 1, [42]]);
    // Going back to an earlier step does not remove the worker, so the second choice meets a list
    // that already holds 42.
    store.setCurrentTabIndex(0);
    store.selectActivity("defending");
    expect(store.formStore.userIds).toEqual([42]);
  });

  it("adds no worker for a user without the setting", () => {
    const store = wizard({ user: new User({ id: 42, userSettings: new UserSettings(false, false) }) });
    store.selectActivity("harvesting");
    expect(store.formStore.userIds).toEqual([]);
  });
});

describe("going back", () => {
  it("from the form clears what the type filled and keeps macro type, workers and irrigation", () => {
    const store = wizard();
    const form = store.formStore;
    // Kept in a variable so that the same object can be expected after the clearing.
    const irrigation = { id: 1 } as never;
    // One action groups the writes, so reactions see only the finished state. Every field gets a
    // value other than its cleared one, or the check below would prove nothing about it.
    runInAction(() => {
      form.macroActivityType = new ActivityType("defending");
      form.selectedActivitySubType = new ActivityType("defending");
      form.userIds = [5];
      form.irrigationMixItems = [irrigation];
      form.selectedPhenologicalStageId = "bbch-10";
      form.selectedTractorId = 8;
      form.selectedTools = [9];
      // The time does not go back to undefined but to the first entries of the form store's hour
      // and minute lists, so "3" and "30" become "0" and "0".
      form.selectedHour = "3";
      form.selectedMinute = "30";
      form.note = "windy";
      form.quantities = [new ItemMultiple(undefined, 2, "t", new CropId(11), undefined)];
      form.containerMixItems = [ProductMixItem.fromProduct(9, 4)];
      form.volume = 200;
      form.distributionMethod = "spray";
      form.techAuthorization = true;
      form.bufferZone = true;
      // Starts as false, so the undefined expected later shows a real reset and not just a value
      // that was falsy already.
      form.reachingThreshold = false;
    });
    store.deselectLastFormData();
    expect({
      stage: form.selectedPhenologicalStageId,
      tractor: form.selectedTractorId,
      tools: form.selectedTools,
      sub: form.selectedActivitySubType,
      date: form.selectedDate,
      time: [form.selectedHour, form.selectedMinute],
      note: form.note,
      lists: [form.quantities.length, form.containerMixItems.length],
      more: [form.volume, form.distributionMethod, form.techAuthorization, form.bufferZone, form.reachingThreshold],
    }).toEqual({
      stage: undefined,
      tractor: undefined,
      tools: undefined,
      sub: undefined,
      date: undefined,
      time: ["0", "0"],
      note: undefined,
      lists: [0, 0],
      more: [undefined, undefined, undefined, undefined, undefined],
    });
    // The clearing must leave these three alone: they were set before it and have to come through
    // unchanged.
    expect([form.macroActivityType?.name, form.userIds, form.irrigationMixItems]).toEqual(["defending", [5], [irrigation]]);
  });

  // Both rows lose their pairs. Only the field differs: id 1 stays when the caller fixed it,
  // otherwise it becomes null.
  it.each([
    ["a preselected field stays", true, 1],
    ["a chosen field goes", false, null],
  ])("from the type step clears the pairs; %s", (_name, preSelect, fieldId) => {
    const store = wizard();
    store.preSelectField = preSelect;
    store.setSelectedFieldId(1);
    store.selectFieldCropPair(pair(1, 11));
    store.deselectCropAndField();
    expect([store.selectedFieldCropPairs.length, store.selectedFieldId]).toEqual([0, fieldId]);
  });
});

describe("a machine activity", () => {
  // The typology has a capital letter and is lowercased before it is looked up among the
  // sub-types. The start is 2 April 2026 at 15:30, as months count from 0.
  const tracking = new MachineActivity({
    typology: "Pruning",
    start: new Date(2026, 3, 2, 15, 30),
    machine: new Equipment({ id: 8 }),
  });

  it("of a known typology over a pair opens the form with its macro type and values", () => {
    const store = wizard();
    // The pair must be there first, because the typology is looked up only over a selection. With
    // it, the store goes from step 0 straight to 2 and skips the type step.
    store.selectFieldCropPair(pair(1, 11));
    store.setupMachineActivity(tracking);
    expect([store.currentTabIndex, store.formStore.macroActivityType?.name, store.formStore.selectedTractorId]).toEqual([
      2,
      "operation",
      8,
    ]);
    // Only the day is kept in the date: a start at 15:30 gives midnight of 2 April.
    expect(store.formStore.selectedDate).toEqual(new Date(2026, 3, 2));
  });

  it("without a pair stays on its step, still filling the form", () => {
    const store = wizard();
    store.setupMachineActivity(tracking);
    // Without a pair the macro type and the step stay as they were. The form store is handed the
    // activity in either case, so tractor 8 is still filled in.
    expect([store.currentTabIndex, store.formStore.macroActivityType, store.formStore.selectedTractorId]).toEqual([0, undefined, 8]);
  });
});
