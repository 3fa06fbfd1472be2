// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { startOfDay } from "date-fns";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Equipment, IdProduct, MachineActivity, MachineMetrics } from "@packages/equipment";
import { FieldActivity, ProductMixItem } from "@packages/field";
import { ActivityType, UserId } from "@packages/shared_kernel_domain";
import { User } from "@packages/staff";
import { ActivityTabItem, DateTabItem, FieldCropPair } from "./field_crop_pair";
import { sectionRules } from "./type_sections";
import {
  activityFormHarness,
  customTypeActivityId,
  doneActivityId,
  fault,
  formStoreOver,
  loadedMainStore,
  plannedGroupIds,
  withoutUuidId,
  type StoreOptions,
} from "./form_store_fixture";

const harness = activityFormHarness();

/**
 * Loads a main store through the shared harness and lays a form store over it. Only a given id
 * runs `setupForm`, so `opened()` yields a blank form that is not in editing mode, while
 * `opened(id)` yields one filled from the recorded activity. The main store is returned too, for
 * tests that change its data afterwards.
 */
async function opened(activityId?: number, options: StoreOptions = {}) {
  const { main, farmService } = await loadedMainStore(harness);
  const made = formStoreOver(harness, main, farmService, options);
  if (activityId !== undefined) made.store.setupForm(activityId);
  return { ...made, main };
}

/**
 * Plain id tuples let `toEqual` check both membership and order without building pair instances
 * for the expected side.
 */
const pairs = (list: readonly FieldCropPair[]) => list.map((pair) => [pair.fieldId, pair.cropId]);
const machine = (id: number, type: string) => new Equipment({ id, type });

// The flavour is global state and one test below switches it, so it is put back after each test,
// even when that test fails.
afterEach(() => setCurrentFlavor(AppFlavor.quarvo));

describe("setting up", () => {
  it("starts a new activity today at midnight, no time, one date, today's range and the tabs the rights allow", async () => {
    // Month numbers count from zero, so 2 is March. The afternoon time shows that the store cuts
    // the clock part off.
    const now = new Date(2026, 2, 29, 15, 42);
    const { store } = await opened(undefined, { now });
    expect(store.selectedDate).toEqual(startOfDay(now));
    expect([store.selectedHour, store.selectedMinute, store.selectedDateTab]).toEqual(["0", "0", DateTabItem.singleDate]);
    // The clock-change day of Berlin: the range is 86,399,999 ms from midnight either way.
    expect(store.selectedDateRange.from).toEqual(startOfDay(now));
    // On this day of 23 hours the fixed length ends at 00:59:59.999 of the next day in Berlin, so
    // taking the calendar's end of day instead would fail here.
    expect(store.selectedDateRange.to.getTime() - store.selectedDateRange.from.getTime()).toBe(86_399_999);
    expect(store.tabs).toEqual([ActivityTabItem.information, ActivityTabItem.indexes, ActivityTabItem.finance]);
    expect(store.editing).toBe(false);

    // Tabs are worked out once, in the constructor, and are not observable. Different rights
    // therefore need a second store; changing them on the first would alter nothing.
    const entitled = await opened(undefined, { rights: ["SM_EQUIPMENT_TELEMETRY", "SM_PRECISIONFARMING"] });
    expect(entitled.store.tabs).toEqual(Object.values(ActivityTabItem));
  });

  it("takes a group of three: its pairs in order, hectares and harvest lines per crop, summed time, tractor and tools", async () => {
    const { store } = await opened(plannedGroupIds[1]);
    expect(pairs(store.selectedFieldCropPairs)).toEqual([
      [3001, 6001],
      [3002, 6003],
      [3003, 6005],
    ]);
    // `setupForm` adds up `workHours` over the whole group and treats the sum as minutes: 180
    // gives 180 / 60 = 3 hours and a remainder of 0.
    expect([store.selectedHour, store.selectedMinute]).toEqual(["3", "0"]);
    // These are the hectares recorded on each activity, not the crop sizes: 6001 has 2.5 here
    // although its size is 2.63. The map keeps insertion order, so the entries follow the group.
    expect([...store.workedHectaresByCrop]).toEqual([
      [6001, 2.5],
      [6003, 7.0],
      [6005, 3.0],
    ]);
    // Lines are flattened across the group and each takes the crop id of the activity that held
    // it. The two of crop 6003 stay apart with their own units; nothing is merged or converted.
    expect(store.quantities.map((item) => [item.id, item.cropId.id, item.quantity, item.unit])).toEqual([
      [760101, 6001, 12, "q"],
      [760201, 6003, 3.5, "t"],
      [760202, 6003, 400, "kg"],
      [760301, 6005, 9, "q"],
    ]);
    expect([store.macroActivityType?.name, store.selectedActivitySubType?.name, store.todo]).toEqual(["harvesting", "harvesting", true]);
    expect([store.selectedTractorId, store.selectedTools]).toEqual([8101, [8102]]);
    expect(store.userIds).toEqual([502]);
  });

  it.each([
    ["without from and to: one date and today's range", withoutUuidId, DateTabItem.singleDate, true],
    ["with from and to: the period", doneActivityId, DateTabItem.rangeDate, false],
  ])("%s", async (_name, id, tab, rangeOfToday) => {
    // A fixed clock makes "today" comparable. Only the start of the range is checked below, so the
    // length of this autumn clock-change day plays no part.
    const now = new Date(2026, 9, 25, 10, 0);
    const { store } = await opened(id, { now });
    expect(store.selectedDateTab).toBe(tab);
    // Comparing to a flag lets one assertion serve both rows: equal to today's midnight without a
    // period, different from it with one.
    expect(store.selectedDateRange.from.getTime() === startOfDay(now).getTime()).toBe(rangeOfToday);
  });

  it("takes 2.5 machine hours as 2 h 30, the machine's two products, its tools and driver once each", async () => {
    const { store } = await opened();
    // Machine time is in hours while recorded work time is summed in minutes, so the store
    // multiplies by 60 first: 2.5 becomes 150 minutes, shown as 2 and 30.
    const machineActivity = new MachineActivity({
      start: new Date(2026, 4, 6, 14, 30),
      metrics: new MachineMetrics({ timeTotal: 2.5 }),
      typology: "Defending",
      machine: machine(8101, "tractor"),
      rearTool: machine(8102, "sprayer"),
      frontTool: machine(8103, "seeder"),
      user: new UserId(502),
      products: [new IdProduct(8001, "Rame", 2.5, "kg_ha"), new IdProduct(8002, "Zolfo")],
    });
    // The recorded group is loaded first and the machine's day, time, type and tractor then
    // replace its values, while tools and driver are added to those present. The machine's
    // products count only when the recorded activity has no product list at all.
    store.setupForm(plannedGroupIds[0], machineActivity);

    expect([store.selectedHour, store.selectedMinute]).toEqual(["2", "30"]);
    // The start at 14:30 is reduced to midnight of its day.
    expect(store.selectedDate).toEqual(new Date(2026, 4, 6));
    expect(store.selectedActivitySubType?.name).toBe("defending");
    // A product without a dose gets 0, and its unit is still wrapped in a `DoseUnit` whose `unit`
    // is undefined.
    expect(store.containerMixItems.map((item) => [item.product?.id, item.dose, item.doseUnit?.unit])).toEqual([
      [8001, 2.5, "kg_ha"],
      [8002, 0, undefined],
    ]);
    // 8102 and worker 502 were already chosen: each id is saved once.
    expect(store.selectedTools).toEqual([8102, 8103]);
    expect(store.userIds).toEqual([502]);
    // Applying the same machine activity again must leave tools and workers as they are, because
    // ids already present are skipped.
    store.setupMachineActivity(machineActivity);
    expect([store.selectedTools, store.userIds]).toEqual([[8102, 8103], [502]]);
  });

  it("marks an unknown id as editing and changes nothing else", async () => {
    const { store } = await opened(424242);
    expect(store.editing).toBe(true);
    // The id is written before the lookup, and `editing` depends on the id alone. The method then
    // returns early, so every field checked here still has its initial value.
    expect([store.selectedFieldCropPairs.length, store.selectedHour, store.groupUuid, store.macroActivityType]).toEqual([
      0,
      "0",
      undefined,
      undefined,
    ]);
  });

  it("keeps typed hectares of a crop that stays, presets a new crop's size, skips unknown crops and drops their lines", async () => {
    const { store } = await opened(plannedGroupIds[0]);
    // 1.5 differs from the crop's size of 2.63, so the later check can tell a kept entry from a
    // fresh preset.
    store.workedHectaresByCrop.set(6001, 1.5);
    // Of the three ids, 6001 stays, 6007 is new and 424242 is unknown to the main store, so it
    // gets neither a pair nor hectares.
    store.updateCrops([6001, 6007, 424242]);
    expect(pairs(store.selectedFieldCropPairs)).toEqual([
      [3001, 6001],
      [3004, 6007],
    ]);
    expect([store.workedHectaresByCrop.get(6001), store.workedHectaresByCrop.get(6007)]).toEqual([1.5, 6.76]);
    // Only lines whose crop is still among the pairs survive, so those of 6003 and 6005 go.
    expect(store.quantities.map((item) => item.id)).toEqual([760101]);
  });

  it.each([
    ["true", true],
    ["TRUE", true],
    ["false", false],
    [undefined, undefined],
  ])("reads the technical authorisation %s as %s", async (text, expected) => {
    const { store, main } = await opened();
    const edited = main.fieldActivities.find((activity) => activity.id === doneActivityId)!;
    // The changed copy keeps its id and must be in the main store before `setupForm`, which reads
    // the activity from there. The cast is needed because the upper-case row lies outside the
    // declared type.
    main.addOrUpdateFieldActivity(new FieldActivity({ ...edited, techAuthorization: text as "true" | undefined }));
    store.setupForm(doneActivityId);
    // The text is lower-cased before it is compared with "true". A missing value stays undefined
    // instead of turning into false, so "not stated" remains distinct from "no".
    expect(store.techAuthorization).toBe(expected);
  });

  it.each([
    ["a weather word outside the twelve is ignored", doneActivityId, undefined],
    ["one of the twelve is taken", withoutUuidId, "foggy"],
  ])("%s", async (_name, id, expected) => {
    const { store } = await opened(id);
    expect(store.meteoBlueStatus).toBe(expected);
  });

  it("labels a disabled worker with the removal date in the locale's year-month-day form, where there is one", async () => {
    const users = [
      new User({ id: 502, firstName: "Marco", lastName: "Rossi", enabled: true }),
      new User({ id: 503, firstName: "Anna", lastName: "Bianchi", enabled: false, lastUpdated: new Date(2025, 10, 3, 12) }),
      // Without a date it says only that the worker was removed, not "removed on" and nothing.
      new User({ id: 504, firstName: "Luca", lastName: "Verdi", enabled: false }),
    ];
    const { store } = await opened(undefined, { users, locale: "de" });
    // The names hold translation keys with their arguments, not real wording. Month 10 is
    // November, hence 3.11.2025 in the German form.
    expect(store.users.map((item) => [item.id, item.name])).toEqual([
      [502, "Marco Rossi"],
      [503, "Anna Bianchi - removed_on(3.11.2025)"],
      [504, "Luca Verdi - removed"],
    ]);
  });

  it("offers 501 hours and 60 minutes, each as its number", async () => {
    const { store } = await opened();
    const hours = store.getHoursList();
    const minutes = store.getMinutesList();
    // Hours run from 0 to 500 with both ends included, which makes 501. Ids are strings, like
    // `selectedHour` and `selectedMinute`, and 1 takes the singular word.
    expect([hours.length, hours[0]?.id, hours[1]?.name, hours[500]?.name]).toEqual([501, "0", "1 hour", "500 hours"]);
    expect([minutes.length, minutes[1]?.name, minutes[59]?.id]).toEqual([60, "1 working_minute", "59"]);
  });
});

describe("activity types", () => {
  it("fills a single-member macro type's sub-type; a group of several waits for the user", async () => {
    // One capitalised and one small label make the sort order visible: a locale-aware sort would
    // put "aratura" before "Zolle".
    const { store } = await opened(undefined, { typeLabels: { drilling: "Zolle", tilling: "aratura" } });
    store.macroActivityType = new ActivityType("harvesting");
    expect(store.macroTypeHaveSubTypes).toBe(false);
    store.setActivitySubType();
    expect(store.selectedActivitySubType?.name).toBe("harvesting");

    store.macroActivityType = new ActivityType("operation");
    // The sub-type left from harvesting has to be cleared first. For a group of several,
    // `setActivitySubType` leaves the present choice alone, so "harvesting" would otherwise
    // remain.
    store.updateActivitySubType(undefined);
    store.setActivitySubType();
    expect(store.selectedActivitySubType).toBeUndefined();
    const items = store.activitySubTypes;
    expect(items[0]).toMatchObject({ id: undefined, name: "drop_down_null_value" });
    // The empty entry is put in front after sorting, so it is left out before the order is
    // checked.
    const labels = items.slice(1).map((item) => item.name);
    expect(labels).toHaveLength(80);
    // Code-unit order, no collation: capitals before small letters.
    expect(labels).toEqual([...labels].sort());
    expect(labels.slice(0, 2)).toEqual(["Zolle", "aratura"]);
  });

  it("offers the viticulture edition's six operations under their own labels", async () => {
    // Set before the stores are built, so that loading the types and reading their labels both
    // happen under this flavour.
    setCurrentFlavor(AppFlavor.morvikViti);
    const { store, main } = await opened(undefined, { flavor: AppFlavor.morvikViti });
    store.macroActivityType = new ActivityType("operation");
    expect(store.activitySubTypes.slice(1).map((item) => item.name)).toEqual(
      ["green_pruning", "leaf_thinning", "pruning", "reaping", "suckering", "trimming"].map((word) => `t:${word}_morvik`),
    );
    expect(main.activityTypes.map((group) => group.type.name)).toEqual(["defending", "feeding", "harvesting", "irrigating", "operation"]);
  });

  it.each([
    ["a combined sub-type moves the macro type", "seeding_feeding", "field_activity_list.title_combined"],
    ["the empty entry keeps it", undefined, "operation"],
  ])("editing a pruning, %s and empties products and custom type", async (_name, picked, macro) => {
    // Opening a recorded activity matters here: a picked sub-type moves the macro type only while
    // editing.
    const { store } = await opened(withoutUuidId);
    store.setActivityMixes({ productMixes: [new ProductMixItem({ dose: 1 })] });
    store.selectedActivityCustomType = "Potatura verde";
    store.updateActivitySubType(picked === undefined ? undefined : new ActivityType(picked));
    expect([store.containerMixItems.length, store.irrigationMixItems.length, store.selectedActivityCustomType]).toEqual([0, 0, undefined]);
    // The macro type follows the group that contains the picked sub-type. An undefined pick
    // returns before that lookup, so "operation" stays, though the products and custom type are
    // already gone.
    expect([store.selectedActivitySubType?.name, store.macroActivityType?.name]).toEqual([picked, macro]);
  });

  it("takes an activity's custom type and offers the farm's types in their order", async () => {
    const { store } = await opened(customTypeActivityId);
    expect(store.selectedActivityCustomType).toBe("Controllo trappole");
    expect(store.activityCustomTypes.map((item) => item.id)).toEqual([
      undefined,
      "Controllo trappole",
      "Manutenzione fossi",
      "Potatura verde",
      "Sfalcio interfilare",
    ]);
  });

  it("selects a created custom type as the last choice; a refused one selects nothing", async () => {
    const { store, dialogs, kit } = await opened(customTypeActivityId);
    await store.createCustomType(kit, "Legatura");
    expect(store.activityCustomTypes.at(-1)?.id).toBe("Legatura");
    expect(store.selectedActivityCustomType).toBe("Legatura");
    expect(dialogs.seen).toEqual(["progress", "hide"]);

    // From here the create request is refused. The progress dialog must be hidden before the error
    // appears, and the earlier selection stays.
    await fault(harness, "v1/fieldActivitiesCustomType", "POST");
    await store.createCustomType(kit, "Sfogliatura");
    expect(store.selectedActivityCustomType).toBe("Legatura");
    expect(store.activityCustomTypes.map((item) => item.id)).not.toContain("Sfogliatura");
    // The dialog log keeps growing over both calls, so the first two entries belong to the
    // successful create.
    expect(dialogs.seen).toEqual(["progress", "hide", "progress", "hide", "system_error"]);
  });
});

describe("worked hectares, stages and the defence crop", () => {
  it("presets each selected crop's size, 0 for a crop without one, and reads the time per hectare over their sum", async () => {
    const { store } = await opened();
    // One pair has a sized crop, one a crop without a size and one a crop the main store lacks.
    // The last is dropped by `selectedCrops` and so gets no entry, not even 0.
    runInAction(() =>
      store.selectedFieldCropPairs.push(new FieldCropPair(3001, 6001), new FieldCropPair(3006, 6099), new FieldCropPair(3006, 424242)),
    );
    store.presetWorkedHectaresByCrop();
    expect([...store.workedHectaresByCrop]).toEqual([
      [6001, 2.63],
      [6099, 0],
    ]);
    runInAction(() => {
      store.workedHectaresByCrop.set(6001, 2.5);
      store.selectedHour = "1";
      store.selectedMinute = "45";
    });
    // 1 h 45 is 105 minutes; over 2.5 + 0 hectares that makes 42 minutes per hectare.
    expect([store.totalWorkedHectares, store.hoursWorkedPerHectare]).toEqual([2.5, "0 hours 42 working_minutes"]);
  });

  it("offers the stages after the empty entry, in the asset's group order", async () => {
    const { store, main } = await opened();
    await main.fetchHerbaceousArboreal();
    // Expected stages are read from the asset itself, so edits to it need no change here. The path
    // starts at the working directory, so the tests must run from the project root.
    const asset = JSON.parse(
      readFileSync(join(process.cwd(), "public/assets/herbaceous_arboreal/herbaceous_arboreal_list.json"), "utf8"),
    ) as Record<string, string[]>;
    const expected = Object.entries(asset).flatMap(([group, stages]) => stages.map((stage) => [stage, `${group}: ${stage}`]));
    expect(store.herbaceousArboreal.map((item) => [item.id, item.name])).toEqual([["", "drop_down_null_value"], ...expected]);
  });

  it.each([
    ["no pairs", [], undefined],
    ["a first crop the main store lacks", [new FieldCropPair(3006, 424242), new FieldCropPair(3001, 6001)], undefined],
    ["the first pair's crop", [new FieldCropPair(3002, 6003), new FieldCropPair(3001, 6001)], 6003],
  ])("hands the defence picker %s", async (_name, chosen, cropId) => {
    const { store } = await opened();
    runInAction(() => store.selectedFieldCropPairs.push(...chosen));
    // Only the first pair is consulted. When its crop is unknown the result is undefined, even
    // though the second pair's crop could be found.
    expect(store.selectedCropForDefending?.id).toBe(cropId);
  });
});

describe("which type sections show", () => {
  // Returns the names of the rules that accept the store, in the order `sectionRules` declares
  // them, so the expected lists below depend on that order as well.
  const shown = (store: Parameters<typeof sectionRules.harvest>[0]) =>
    Object.entries(sectionRules)
      .filter(([, rule]) => rule(store))
      .map(([name]) => name);

  it.each([
    ["seeding", undefined, undefined, ["feedingSeeding"]],
    ["feeding", undefined, undefined, ["feedingSeeding", "volume", "distribution"]],
    ["feeding", undefined, "fertirrigation", ["feedingSeeding", "irrigation", "distribution"]],
    ["defending", undefined, undefined, ["defence", "volume", "defenceFlags"]],
    ["irrigating", undefined, undefined, ["irrigation"]],
    ["harvesting", undefined, undefined, ["harvest"]],
    ["field_activity_list.title_combined", undefined, undefined, ["volume", "distribution"]],
    ["field_activity_list.title_combined", "defending_feeding", undefined, ["feedingSeeding", "defence", "volume", "distribution"]],
    ["operation", "pruning", undefined, []],
  ])("%s / %s / %s: %j", async (macro, sub, method, sections) => {
    const { store } = await opened();
    // Everything is written in one action, and the sub-type goes in through `setValues`, so each
    // row can combine type and sub-type freely without the side effects of
    // `updateActivitySubType`.
    runInAction(() => {
      store.selectedFieldCropPairs.push(new FieldCropPair(3001, 6001));
      store.setValues({ distributionMethod: method, selectedActivitySubType: sub === undefined ? undefined : new ActivityType(sub) });
      store.macroActivityType = new ActivityType(macro);
    });
    expect(shown(store)).toEqual(sections);
  });
});

describe("the store's text for logs", () => {
  it("lists every observable member, then every computed one, a line each, in their order", async () => {
    const { store } = await opened(doneActivityId);
    runInAction(() => (store.selectedDateTab = DateTabItem.rangeDate));
    const lines = store.toString().split("\n");
    // Cutting at the first colon gives the member name even when the value itself contains colons.
    const names = lines.map((line) => line.slice(0, line.indexOf(":")));
    expect(names.slice(0, 3)).toEqual(["fieldActivityId", "selectedTab", "selectedDateTab"]);
    expect(names).not.toContain("_workOnSingleActivity");
    // The finance tab's members close the observable ones; its total closes the computed ones.
    expect(names.indexOf("meteoBlueStatus")).toBe(names.indexOf("faMetrics") - 1);
    expect(names.indexOf("isFinanceDataLoading")).toBe(names.indexOf("editing") - 1);
    expect(names.at(-1)).toBe("totalFaCosts");
    expect(lines).toContain(`fieldActivityId: ${doneActivityId}`);
    expect(lines).toContain("selectedDateTab: DateTabItem.rangeDate");
    expect(lines).toContain("editing: true");
    // The pattern is anchored at the start only, so it fixes how a pair is printed but not how
    // many follow.
    expect(lines.find((line) => line.startsWith("selectedFieldCropPairs: "))).toMatch(
      /^selectedFieldCropPairs: \[FieldCropPair\(\d+, \d+\)/,
    );
    expect(lines).toHaveLength(names.length);
  });
});
