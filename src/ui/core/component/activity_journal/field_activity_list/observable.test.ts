/*
 * Checks the list store in two settings: over the demo back end's journal farm, with the app's own
 * client, and over small journals built in code for undated rows, late replies and other special
 * cases. A store starts its grouped load by itself, so a test that reads grouped rows waits for
 * loaded first. Rows are read through showedActivities, whose content depends on the tab, the
 * search text and the grouped or single view, so each test sets these before it looks. Replies
 * held back by a test let it decide which request ends first.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Tag } from "@packages/company_domain";
import { MachineActivity } from "@packages/equipment";
import { Field, FieldActivity, FieldActivityGrouped } from "@packages/field";
import { Failure, Success } from "@packages/port_domain";
import { ActivityType, FieldActivityId, FieldActivityTranslator, FieldId, MachineActivityId, TagId } from "@packages/shared_kernel_domain";
import { NoFilter, ObjectIdFilter } from "./filters";
import {
  certifiedActivityId,
  heldReply,
  journalGroupIds,
  journalHarness,
  journalStore,
  loaded,
  translate,
  unnamedFieldActivityId,
} from "./journal_fixture";
import { ActivitiesListStore, type ActivitiesListCollaborators, type JournalMainStore } from "./observable";
import type { FieldActivityVM, MachineActivityVM, RowContext } from "./view_models";

const harness = journalHarness();
/**
 * The cast is unchecked. It fits the done and planned tabs, and the automatic tab only while a
 * search text is set.
 */
const fieldRows = (store: ActivitiesListStore) => store.showedActivities as FieldActivityVM[];
/**
 * Fits the automatic tab without a search text; the other tabs hold field rows.
 */
const machineRows = (store: ActivitiesListStore) => store.showedActivities as MachineActivityVM[];
const context = (): RowContext & { pushed: unknown[][]; errors: number } => {
  const recorded = { pushed: [] as unknown[][], errors: 0 };
  // Object.assign returns the recorded object itself, so the closures and the test share one
  // counter. Spreading it into a new object would copy errors as 0, and a test would not see it
  // rise.
  return Object.assign(recorded, {
    navigator: { push: (...args: unknown[]) => (recorded.pushed.push(args), Promise.resolve(undefined)) } as RowContext["navigator"],
    showSystemError: async () => void (recorded.errors += 1),
  });
};

describe("the journal over the demo farm", () => {
  it("lists the grouped rows of the year in the done and planned tabs, with counts and the group's first activity opened in group mode", async () => {
    const { store } = await journalStore(harness);
    await loaded(store);
    // Only the form of the label is checked, so the farm may gain activities without breaking
    // this.
    expect(store.tabs[0]).toMatch(/^field_activity_list\.tabs\.done \(\d+\)$/);
    store.setSelectedTab("planned");
    const group = fieldRows(store).find((row) => row.name === "Vigna del Poggio (+2)");
    expect(group).toMatchObject({ products: ["Urea 46"], users: ["MR", "GB"], badges: ["telemetryCombined", "defenceSuggested"] });
    const tapped = context();
    group?.onTap?.(tapped);
    expect(tapped.pushed).toEqual([["FieldActivityDetailPage", { activityId: journalGroupIds[0], mode: "group" }]]);
    // The planned tab is open here, yet the subtitle adds up the counts of both tabs.
    expect(store.subtitle).toBe(`${store.countDoneActivity + store.countToBeDoneActivity} drawer.activity`);
  });

  it("names rows as the back end and the fields do, and gives single rows their badges", async () => {
    const { store } = await journalStore(harness);
    await loaded(store);
    // The grouped row of the unnamed field reads the placeholder's translation.
    expect(fieldRows(store).map((row) => row.name)).toContain("label_nofieldname");
    // Index 1 shows one row per activity, with keys made of single- and the activity's id.
    store.updateDataSource(1);
    const byId = (id: number) => fieldRows(store).find((row) => row.key === `single-${id}`);
    // A single row falls back to three question marks, a grouped row without field names to four.
    expect(byId(7012)?.name).toBe("???");
    expect(byId(unnamedFieldActivityId)).toMatchObject({ name: "label_nofieldname", commodity: "no_crops", missingCrop: true });
    expect(byId(certifiedActivityId)?.badges).toEqual(["keldaCertified"]);
    store.setSelectedTab("planned");
    // The one row named Vigna del Poggio (+2) in the grouped view comes apart into its three
    // members.
    expect(fieldRows(store).filter((row) => journalGroupIds.some((id) => row.key === `single-${id}`))).toHaveLength(3);
  });

  it("searches the year's single activities in every tab by field or product, and counts their working time", async () => {
    const { store } = await journalStore(harness);
    await loaded(store);
    // Grouped rows are the chosen view throughout, yet a search lists single activities, even in
    // the automatic tab where machine work would otherwise stand.
    for (const tab of ["done", "planned", "automatic"] as const) {
      store.setSelectedTab(tab);
      store.setSearchText("urea");
      const names = fieldRows(store).map((row) => row.name);
      // Other matches and any order are accepted; only these three names must be among the rows.
      expect(names).toEqual(expect.arrayContaining(["Campo Grande", "Vigna del Poggio", "Oliveta Le Querce"]));
      expect(fieldRows(store).every((row) => row.key.startsWith("single-"))).toBe(true);
      // Clearing the text ends the search, which lets the check after the loop find grouped rows
      // again.
      store.setSearchText(undefined);
    }
    store.setSelectedTab("done");
    expect(store.showedActivities.every((row) => row.key.startsWith("grouped-"))).toBe(true);
  });

  it("fetches the machines' work each time the automatic tab is selected, and drops a row only after the back end deleted it", async () => {
    // The spy forwards to the harness's client, so calls are counted and real rows still arrive.
    const getMachineActivities = vi.fn(() => harness.api.getMachineActivities());
    const { store } = await journalStore(harness, { api: { getMachineActivities } });
    await loaded(store);
    store.setSelectedTab("automatic");
    await loaded(store);
    // Leaving the tab and coming back asks again; with the first opening this makes the two calls
    // expected below.
    store.setSelectedTab("done");
    store.setSelectedTab("automatic");
    await loaded(store);
    expect(getMachineActivities).toHaveBeenCalledTimes(2);
    expect(store.workedHours).toBe("");
    const rows = machineRows(store);
    expect(rows.map((row) => row.name)).toEqual(["Trattore T110", "Trattore T110", "Trattore T110", "Mietitrebbia C7"]);
    expect(rows[0]).toMatchObject({ toolLabel: "rear_tool", toolName: "Atomizzatore 1000", operatorInitials: "MR" });
    const deleting = context();
    rows[0]!.onDelete(deleting);
    // onDelete gives nothing to await, so the test polls until the four rows have become three.
    await vi.waitFor(() => expect(machineRows(store)).toHaveLength(3));
    expect(deleting.errors).toBe(0);
  });

  it("keeps a machine row and shows the system error when the back end refuses its deletion", async () => {
    const { store } = await journalStore(harness, {
      api: { deleteMachineActivity: async () => new Failure({ message: "refused", kind: "response", statusCode: 500 }) },
    });
    store.setSelectedTab("automatic");
    await loaded(store);
    const refused = context();
    machineRows(store)[0]!.onDelete(refused);
    // Waiting for the error first means the four rows are counted after the refusal was handled,
    // not while the request is still open.
    await vi.waitFor(() => expect(refused.errors).toBe(1));
    expect(machineRows(store)).toHaveLength(4);
  });

  it("never fetches machine work without the machinery module", async () => {
    const getMachineActivities = vi.fn(() => harness.api.getMachineActivities());
    const { store } = await journalStore(harness, { machinery: false, api: { getMachineActivities } });
    store.setSelectedTab("automatic");
    await loaded(store);
    expect(getMachineActivities).not.toHaveBeenCalled();
    expect(store.showedActivities).toEqual([]);
  });

  it("shows the error view after a refused grouped load, until a load succeeds", async () => {
    let fail = true;
    const { store } = await journalStore(harness, {
      repository: {
        // The flag is read at each call, so one store can be refused first and served later.
        getFieldActivityGrouped: (year, personal) =>
          fail
            ? Promise.resolve(new Failure<FieldActivityGrouped[]>(new Error("500")))
            : harness.api.getFieldActivityGrouped(year, personal),
      },
    });
    await loaded(store);
    expect(store.showsLoadError).toBe(true);
    expect(store.showedActivities).toEqual([]);
    fail = false;
    // The flag is a plain variable that the store cannot observe, so the new load has to be asked
    // for.
    store.fetchGroupedActivities();
    await loaded(store);
    expect(store.showsLoadError).toBe(false);
    expect(store.showedActivities.length).toBeGreaterThan(0);
  });
});

// Small journals built in code, for what the demo farm does not hold.

const translator = new FieldActivityTranslator(AppFlavor.quarvo, (key) => `t:${key}`);

/**
 * The members are spread last and so override the defaults, even with undefined: done: undefined
 * gives a row without a done flag.
 */
function grouped(members: ConstructorParameters<typeof FieldActivityGrouped>[0]) {
  return new FieldActivityGrouped({ ids: [new FieldActivityId(1)], type: new ActivityType("seeding"), done: true, ...members });
}

/**
 * Builds a store over plain objects, with no server. Whatever a test leaves out is answered as
 * success with empty or echoed data, and passing machines also switches the machinery module on,
 * because haveModule looks at nothing else.
 */
function fakeJournal(
  options: {
    rows?: readonly FieldActivityGrouped[];
    activities?: readonly FieldActivity[];
    fields?: readonly Field[];
    tags?: readonly Tag[];
    grouped?: ActivitiesListCollaborators["repository"]["getFieldActivityGrouped"];
    /** With the machinery module, the automatic tab's request. */
    machines?: ActivitiesListCollaborators["api"]["getMachineActivities"];
    rights?: readonly string[];
  } = {},
) {
  // The year sits in a MobX box read through a getter, so the store can react when it changes. A
  // plain field would leave setYear without effect on the loads.
  const year = observable.box("2026");
  const main: JournalMainStore = {
    get fieldActivities() {
      return options.activities ?? [];
    },
    get cropYear() {
      return year.get();
    },
    selectedTags: options.tags ?? [],
    loggedUser: undefined,
    getField: (id) => options.fields?.find((field) => field.id === id),
  };
  const store = new ActivitiesListStore({
    main,
    staff: { users: [] },
    products: { getProduct: () => undefined },
    api: {
      getMachineActivities: options.machines ?? (async () => new Success([])),
      deleteMachineActivity: async () => new Success(undefined),
    },
    automatic: {
      retrieveAutomaticFASettings: async () => new Success([]),
      createAutomaticFASettings: async (setting) => new Success(setting),
      updateAutomaticFASettings: async (setting) => new Success(setting),
    },
    repository: { getFieldActivityGrouped: options.grouped ?? (async () => new Success([...(options.rows ?? [])])) },
    access: { haveModule: () => options.machines !== undefined, canISee: (code) => (options.rights ?? []).includes(code) },
    typeTranslator: translator,
    translate,
  });
  return { store, setYear: (next: string) => runInAction(() => year.set(next)) };
}

/**
 * Done unless a test says otherwise, so these rows stand in the done tab, the one open at the
 * start.
 */
const activity = (id: number, type: string, date: Date, members: Partial<ConstructorParameters<typeof FieldActivity>[0]> = {}) =>
  new FieldActivity({ id, type: new ActivityType(type), activityDate: date, cropYear: 2026, done: true, ...members });

describe("the journal's rows", () => {
  it.each([
    ["an empty field name list", grouped({ fieldNames: [] }), "????"],
    ["three fields", grouped({ fieldNames: ["North", "South", "East"] }), "North (+2)"],
    ["the unnamed field", grouped({ fieldNames: ["label_nofieldname"] }), "label_nofieldname"],
  ])("names a grouped row of %s", async (_case, row, name) => {
    // The number in brackets counts the fields beyond the one named: three fields give North and
    // +2.
    const { store } = fakeJournal({ rows: [row] });
    await loaded(store);
    expect(fieldRows(store)[0]?.name).toBe(name);
  });

  it("keeps only the rows tagged with a selected tag, matching the letter case", async () => {
    const rows = [grouped({ fieldTags: ["north"], fieldNames: ["A"] }), grouped({ fieldTags: ["North"], fieldNames: ["B"] })];
    const { store } = fakeJournal({ rows, tags: [new Tag(new TagId(1), "North")] });
    await loaded(store);
    expect(fieldRows(store).map((row) => row.name)).toEqual(["B"]);
  });

  it("counts a row without done flag in neither tab, and lists an undated row as to do after the dated ones", async () => {
    const rows = [
      grouped({ done: undefined, fieldNames: ["Unknown"] }),
      grouped({ done: false, fieldNames: ["Undated"] }),
      grouped({ done: false, fieldNames: ["Dated"], activityDate: new Date(2026, 1, 1) }),
    ];
    const { store } = fakeJournal({ rows });
    await loaded(store);
    // Of the three rows two have done set to false. The third has it undefined, which counts as
    // neither, so the sum stays at 2.
    expect([store.countDoneActivity, store.countToBeDoneActivity]).toEqual([0, 2]);
    store.setSelectedTab("planned");
    // Months count from 0, so new Date(2026, 1, 1) is 1 February, printed with the day first. A
    // missing date gives an empty text.
    expect(fieldRows(store).map((row) => [row.name, row.date, row.statusText])).toEqual([
      ["Dated", "01/02/2026", "expired"],
      ["Undated", "", "to_do"],
    ]);
  });

  it("totals 125.5 minutes as 2 hours and 5 minutes", async () => {
    // 100 and 25.5 make 125.5 minutes: 120 of them are 2 hours, and the remaining 5.5 show as 5,
    // the half minute dropped. The test's translate writes the key with its arguments in brackets.
    const { store } = fakeJournal({ rows: [grouped({ workedMinutesTotal: 100 }), grouped({ workedMinutesTotal: 25.5 })] });
    await loaded(store);
    expect(store.workedHours).toBe("field_activity_list.worked_hours(2,5)");
  });

  // MACHINERY counts only together with the machine flag: both give telemetryCombined, the flag
  // alone gives telemetryNew, and MACHINERY without the flag gives no badge. The other actions add
  // their badges independently of it.
  it.each([
    [
      "machine work merged, a defence suggested",
      { machineActivities: true, automaticActions: ["MACHINERY", "FEEDING"] },
      ["telemetryCombined", "defenceSuggested"],
    ],
    ["machine work alone", { machineActivities: true }, ["telemetryNew"]],
    ["no machine flag", { automaticActions: ["MACHINERY", "KELDA_CERTIFIED"] }, ["keldaCertified"]],
  ])("gives a grouped row with %s its badges", async (_case, members, badges) => {
    const { store } = fakeJournal({ rows: [grouped(members)] });
    await loaded(store);
    expect(fieldRows(store)[0]?.badges).toEqual(badges);
  });

  it("shows the shape-file count and the area only as the rights allow", async () => {
    const row = grouped({ shapeFileTotal: 3, cropTotalSize: 5.257 });
    // Both stores hold the same row, so the difference in shape files can come only from the
    // right. The area is shown even without it, with 5.257 rounded to 5.26.
    const without = fakeJournal({ rows: [row] });
    const allowed = fakeJournal({ rows: [row], rights: ["SM_PRECISIONFARMING"] });
    await Promise.all([loaded(without.store), loaded(allowed.store)]);
    expect(fieldRows(without.store)[0]).toMatchObject({ totalShapeFiles: undefined, totalHectares: "5.26 ha" });
    expect(fieldRows(allowed.store)[0]?.totalShapeFiles).toBe(3);
  });

  it("keeps the later crop year's rows when the earlier year's reply comes last", async () => {
    // Both replies are held open, so the test and not timing decides that 2027 is answered before
    // 2026.
    const replies = new Map([
      ["2026", heldReply<FieldActivityGrouped[]>()],
      ["2027", heldReply<FieldActivityGrouped[]>()],
    ]);
    const { store, setYear } = fakeJournal({ grouped: (year) => replies.get(String(year))!.promise });
    // The store has already asked for 2026 when it was built; the new year makes it ask again
    // while that first request is still open.
    setYear("2027");
    replies.get("2027")!.resolve(new Success([grouped({ fieldNames: ["Of 2027"] })]));
    await loaded(store);
    replies.get("2026")!.resolve(new Success([grouped({ fieldNames: ["Of 2026"] })]));
    // Gives the late reply's callbacks a turn to run. Without this wait the check would pass
    // before the old rows had a chance to replace the new ones.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fieldRows(store).map((row) => row.name)).toEqual(["Of 2027"]);
  });

  it("keeps the machine work of the latest opening of the automatic tab when an earlier reply comes last", async () => {
    const replies = [heldReply<MachineActivity[]>(), heldReply<MachineActivity[]>()];
    let asked = 0;
    // Replies are handed out in the order of asking: index 0 belongs to the first opening of the
    // tab, index 1 to the second.
    const { store } = fakeJournal({ machines: () => replies[asked++]!.promise });
    store.setSelectedTab("automatic");
    store.setSelectedTab("done");
    store.setSelectedTab("automatic");
    expect(asked).toBe(2);
    const latest = new MachineActivity({ id: new MachineActivityId(2), start: new Date(2026, 0, 2) });
    replies[1]!.resolve(new Success([latest]));
    await loaded(store);
    // The outdated reply is a failure, so the checks below cover both effects it must not have:
    // clearing the rows and raising the error view.
    replies[0]!.resolve(new Failure<MachineActivity[]>(new Error("500")));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(machineRows(store).map((row) => row.key)).toEqual(["machine-2-" + latest.start!.getTime()]);
    expect(store.showsLoadError).toBe(false);
  });

  it("drops a machine activity linked elsewhere without writing the list in place", async () => {
    const first = new MachineActivity({ id: new MachineActivityId(1), start: new Date(2026, 0, 1) });
    const second = new MachineActivity({ id: new MachineActivityId(2), start: new Date(2026, 0, 2) });
    const { store } = fakeJournal();
    // The list is set by hand because this journal has no machinery module, so opening the
    // automatic tab fetches nothing that could replace it.
    runInAction(() => (store._machineActivities = [first, second]));
    const before = store._machineActivities;
    store.setSelectedTab("automatic");
    // Newest first, on a copy.
    expect(machineRows(store).map((row) => row.key)).toEqual([
      "machine-2-" + second.start!.getTime(),
      "machine-1-" + first.start!.getTime(),
    ]);
    // Sorting the stored list in place would have turned these ids into 2, 1.
    expect(before.map((entry) => entry.id.id)).toEqual([1, 2]);
    store.removeMachineActivity(first);
    expect(store._machineActivities).toEqual([second]);
  });
});

describe("the journal's filters", () => {
  const day = (d: number) => new Date(2026, 4, d);
  // Texts compare by code units, where upper case comes first, so Zeta precedes alfa. A comparison
  // by locale would swap them and break the CampoAsc and CampoDesc cases.
  const fields = [new Field({ id: 1, name: "Zeta" }), new Field({ id: 2, name: "alfa" })];
  const activities = [
    activity(11, "seeding", day(3), { fieldId: new FieldId(2) }),
    activity(12, "harvesting", day(9), { fieldId: new FieldId(1) }),
    activity(13, "seeding", day(5), { fieldId: new FieldId(1) }),
  ];

  it("offers all alone without activities, then one option per type in text order", () => {
    // The test's translate returns the key all, and the option raises its first letter.
    expect(fakeJournal().store.typeFilterValues.map((option) => option.name)).toEqual(["All"]);
    // Three activities of two types give two options. They are sorted by label, so harvesting
    // comes first although seeding was met first.
    const options = fakeJournal({ activities }).store.typeFilterValues;
    expect(options.map((option) => option.name)).toEqual(["All", "t:harvesting", "t:seeding"]);
    expect(options[0]?.value).toBeInstanceOf(NoFilter);
  });

  it("filters only once applied, follows a new type at once while applied, and resets", () => {
    const { store } = fakeJournal({ activities, fields });
    // Single rows come from the main store's activities, which are there from the start, so
    // nothing has to be awaited.
    store.updateDataSource(1);
    store.setFilterTypeSelected(new ObjectIdFilter("seeding"));
    // The type is chosen but not applied, so all three still count. Once applied, seeding leaves
    // 11 and 13, and harvesting then leaves only 12.
    expect(store.countDoneActivity).toBe(3);
    store.applyFilters();
    expect([store.filterActive, store.countDoneActivity]).toEqual([true, 2]);
    store.setFilterTypeSelected(new ObjectIdFilter("harvesting"));
    expect(store.countDoneActivity).toBe(1);
    store.setOrderSelected("CampoAsc");
    store.resetFilters();
    expect([store.filterActive, store.filterTypeSelected, store.orderSelected, store.countDoneActivity]).toEqual([
      false,
      new NoFilter(),
      undefined,
      3,
    ]);
  });

  // No key, the empty key and DateDesc all give newest first: 9, 5 and 3 May. Activities 12 and 13
  // are both on Zeta and compare as equal, so the stable sort keeps them in list order in both
  // directions, and CampoDesc is not the mirror image of CampoAsc.
  it.each([
    [undefined, [12, 13, 11]],
    ["", [12, 13, 11]],
    ["DateDesc", [12, 13, 11]],
    ["DateAsc", [11, 13, 12]],
    ["CampoAsc", [12, 13, 11]],
    ["CampoDesc", [11, 12, 13]],
  ])("orders the rows by %s", (order, ids) => {
    const { store } = fakeJournal({ activities, fields });
    store.updateDataSource(1);
    store.setOrderSelected(order);
    expect(fieldRows(store).map((row) => Number(row.key.replace("single-", "")))).toEqual(ids);
  });

  it("keeps the empty sort key as none", () => {
    const { store } = fakeJournal();
    // The no-sort item carries the empty id. The store keeps it as undefined, while the list of
    // choices still begins with it, followed by each field's ascending and descending key.
    store.setOrderSelected("");
    expect(store.orderSelected).toBeUndefined();
    expect(store.orderList.map((item) => item.id).slice(0, 3)).toEqual(["", "DateAsc", "DateDesc"]);
  });
});
