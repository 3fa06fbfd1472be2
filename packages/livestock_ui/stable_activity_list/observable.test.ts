// @vitest-environment node
import { observable, reaction, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { ProductMixItem } from "@packages/field";
import {
  Stable,
  StableActivity,
  StableActivityGrouped,
  StableActivityRepository,
  StableRepository,
  stableActivityGroupedListCell,
  stableActivityListCell,
  stableListCell,
} from "@packages/livestock";
import { Product } from "@packages/product_domain";
import { ProductId, StableId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { feedRatios, initials, joinedNames, StableActivityListStore, TabItem, ToggleItem, workedTime } from "./observable";

// The stable activities section's rows, counts and totals, on the demo farm and on small lists.

const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * Without options the key comes back unchanged; with options their values are appended in property
 * order. `workedTime` returns hours before minutes, so 135 minutes reads
 * `field_activity_list.worked_hours(2,15)` and the expectations below can check key and numbers at
 * once.
 */
const translate = (key: string, options?: Record<string, unknown>) =>
  options === undefined ? key : `${key}(${Object.values(options).map(String).join(",")})`;
const catalogue = [
  new Product({ id: 1, name: "Hay", activity: "hay" }),
  new Product({ id: 2, name: "Grain", activity: "grain" }),
  new Product({ id: 3, name: "Molasses", activity: "molasses" }),
];
const products = { getProduct: (id: number) => catalogue.find((product) => product.id === id) };
/**
 * At 100 percent dry substance the expected ratios can be worked out from the doses alone.
 */
const mix = (product: number, dose: number) => new ProductMixItem({ product: new ProductId(product), dose, drySubstancePercentage: 100 });
/**
 * Fixed at noon on 15 June 2026 (months count from 0), so `day(1)` and `day(10)` lie in the past
 * and `day(20)` in the future. An activity still to do reads as expired or to do depending on
 * that.
 */
const now = () => new Date(2026, 5, 15, 12);
const day = (date: number) => new Date(2026, 5, date, 8);

/**
 * Each call gets its own storage and store, so nothing carries over between tests. The store
 * starts on the grouped kind and the done tab: a test that passes single activities has to switch
 * the toggle before their rows show.
 */
function over(activities: StableActivity[], grouped: StableActivityGrouped[] = [], stables: Stable[] = []) {
  const storage = new MobxStorage();
  storage.setState(stableActivityListCell, activities);
  storage.setState(stableActivityGroupedListCell, grouped);
  storage.setState(stableListCell, stables);
  return new StableActivityListStore({ storage, products, translate, now });
}

describe("worked time, initials, names", () => {
  // 135 minutes gives 2 whole hours and a remainder of 15. With 59.5 the half minute is cut, not
  // rounded, otherwise the result would be 0 h 60 min.
  it.each([
    [135, 2, 15],
    [59.5, 0, 59],
    [0, 0, 0],
  ])("%d minutes: %d h %d min", (minutes, hours, rest) => {
    expect(workedTime(minutes)).toEqual({ hours, minutes: rest });
  });

  // An empty name must give an empty text, and the trailing space in "ends " must not add a second
  // letter.
  it.each([
    ["first last", "FL"],
    ["single", "S"],
    ["", ""],
    ["ends ", "E"],
  ])("initials of %j: %j", (name, shown) => {
    expect(initials(name)).toBe(shown);
  });

  // A missing list and an empty one read the same. With several names the number in brackets
  // counts those after the first, so three names give +2.
  it.each([
    [undefined, "????"],
    [[], "????"],
    [["Stable A"], "Stable A"],
    [["Stable A", "B", "C"], "Stable A (+2)"],
  ])("names %j read %j", (names, shown) => {
    expect(joinedNames(names)).toBe(shown);
  });

  // The first ratio is forage to concentrates, molasses included: 6 / (3 + 1) = 1.5. The second is
  // molasses to the whole mix: 1 / (6 + 3 + 1) = 0.1. Without forage both are 0, even though the
  // mix does hold molasses.
  it.each([
    ["forages 6, concentrates 4 of which molasses 1", [mix(1, 6), mix(2, 3), mix(3, 1)], [1.5, 0.1]],
    ["no molasses", [mix(1, 6), mix(2, 3)], [2, 0]],
    ["no forage", [mix(2, 3), mix(3, 1)], [0, 0]],
    ["no mixes", undefined, [0, 0]],
  ] as const)("ratios: %s", (_name, items, ratios) => {
    // The ratios are floating-point quotients, so they are compared to 10 decimals instead of
    // exactly.
    const [fc, ms] = feedRatios(items, products);
    expect(fc).toBeCloseTo(ratios[0], 10);
    expect(ms).toBeCloseTo(ratios[1], 10);
  });
});

describe("the list", () => {
  it("with no activities: subtitle 0, both tabs 0, no time worked", () => {
    const store = over([]);
    expect([store.subtitle, ...store.tabsProvider, store.totalOfWorkedHours]).toEqual([
      "0 drawer.activity",
      "field_activity_list.tabs.done (0)",
      "field_activity_list.tabs.planned (0)",
      "field_activity_list.worked_hours(0,0)",
    ]);
  });

  it("puts an activity without done flag in the to-do tab and its count", () => {
    // The split tests `done === true`, and whatever fails it goes to the other tab; the missing
    // flag of activity 2 therefore counts as to do and is not lost from both.
    const store = over([
      new StableActivity({ id: 1, done: true, activityDate: day(1) }),
      new StableActivity({ id: 2, activityDate: day(20) }),
    ]);
    // On the initial grouped kind the counts would come from the empty grouped list.
    store.updateToggleSwitch(ToggleItem.single);
    expect(store.tabsProvider).toEqual(["field_activity_list.tabs.done (1)", "field_activity_list.tabs.planned (1)"]);
    expect(store.subtitle).toBe("2 drawer.activity");
    store.updateSelectedTab(TabItem.planned);
    expect(store.showedActivities.map((row) => [row.target, row.statusText])).toEqual([[{ kind: "single", id: 2 }, "to_do"]]);
  });

  it("single rows: names of the stable, newest first, status colours, full worker names, product summary", () => {
    const stable = new Stable({ id: 8101, name: "Stable A" });
    const five = ["Ann Bee", "Carl Dee", "Eve Fox", "Gus Hill", "Ivy Jones"];
    // Activity 1 is not done and its date has passed, activity 2 is still ahead and names a stable
    // that is not in the list, and activity 3 is done and has no worked minutes.
    const store = over(
      [
        new StableActivity({
          id: 1,
          done: false,
          activityDate: day(1),
          stable: new StableId(8101),
          workedMinutes: 60,
          mixes: [mix(1, 6), mix(2, 4)],
        }),
        new StableActivity({ id: 2, done: false, activityDate: day(20), stable: new StableId(9999), workedMinutes: 75, userNames: five }),
        new StableActivity({ id: 3, done: true, activityDate: day(10) }),
      ],
      [],
      [stable],
    );
    store.updateSelectedTab(TabItem.planned);
    store.updateToggleSwitch(ToggleItem.single);
    expect(store.selectedTab).toBe(TabItem.planned);
    // The total covers the whole list, not the selected tab: 60 + 75 + 0 = 135 minutes, or 2 h 15
    // min. Switching tabs leaves it as it is.
    expect(store.totalOfWorkedHours).toBe("field_activity_list.worked_hours(2,15)");
    const rows = store.showedActivities;
    // The later date comes first, so activity 2 leads. Its stable 9999 cannot be found and shows
    // as "--" instead of failing the row.
    expect(rows.map((row) => [row.stableName, row.statusText, row.statusColor])).toEqual([
      ["--", "to_do", 0xfff0ad4e],
      ["Stable A", "expired", 0xfff44336],
    ]);
    expect(rows[0]!.users).toEqual(five);
    expect(rows[1]!.products).toEqual(["Hay", "Grain"]);
    store.updateSelectedTab(TabItem.done);
    expect(store.showedActivities[0]!.statusColor).toBe(0xff5cb85c);
  });

  it("grouped rows: the first activity's minutes, stables and boxes joined, workers as initials", () => {
    // `members` is spread last, so a group can override the default date, as "b" does below to
    // become the newer one.
    const group = (uuid: string, members: Partial<ConstructorParameters<typeof StableActivityGrouped>[0]>) =>
      new StableActivityGrouped({ uuid, done: true, activityDate: day(3), ...members });
    const store = over(
      [],
      [
        group("a", {
          activities: [new StableActivity({ id: 1, workedMinutes: 30 }), new StableActivity({ id: 2, workedMinutes: 30 })],
          stableNames: ["Stable A", "Stable B", "Stable C"],
          stableBoxNames: ["Box 1"],
          userNames: ["first last", "single", ""],
          productNames: ["Hay", "Grain"],
          totalAnimals: 45,
        }),
        group("b", { activities: [new StableActivity({ id: 3, workedMinutes: 105 })], activityDate: day(9) }),
      ],
    );
    expect(store.title).toBe("field_activity_list.title_grouped");
    // 30 from group "a" and 105 from group "b" make 135. Adding both activities of "a" would give
    // 165 minutes and read (2,45).
    expect(store.totalOfWorkedHours).toBe("field_activity_list.worked_hours(2,15)");
    const [newest, older] = store.showedActivities;
    expect(newest!.stableName).toBe("????");
    // The empty user name yields no initials and is left out, so three users give two entries.
    expect([older!.stableName, older!.boxName, older!.users, older!.animals, older!.target]).toEqual([
      "Stable A (+2)",
      "Box 1",
      ["FL", "S"],
      "45",
      { kind: "grouped", uuid: "a" },
    ]);
  });

  it("follows the demo farm's activities in both kinds", async () => {
    const storage = new MobxStorage();
    const deps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage };
    // Both repositories write to the one storage the store reads, and both fetches must finish
    // before the lists are counted.
    await Promise.all([new StableRepository(deps).fetchFromRemote(), new StableActivityRepository(deps).fetchFromRemote()]);
    const store = new StableActivityListStore({ storage, products, translate, now: () => new Date() });
    // The two tabs together hold each record of the current kind exactly once, so their sum is the
    // list's length. This sum must be taken before the toggle moves to single.
    const grouped = store.doneStableActivities.length + store.toBeDoneStableActivities.length;
    store.updateToggleSwitch(ToggleItem.single);
    const single = store.doneStableActivities.length + store.toBeDoneStableActivities.length;
    expect(single).toBe(storage.get(stableActivityListCell).get()?.length);
    expect(grouped).toBeLessThan(single);
    // An undated row counts as 0 here while the store sorts it as minus infinity; both put it
    // after dates later than 1970.
    const dates = store.showedActivities.map((row) => row.activityDate?.getTime() ?? 0);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it("writes each row's date as its local day, none as --, alike for rows of one instant", () => {
    // The times sit close to midnight on purpose: formatted in UTC, 23:30 would slip to the next
    // day west of Greenwich and 00:00 to the previous day east of it. Activities 1 and 2 share an
    // instant and keep their list order, since the sort is stable.
    const store = over([
      new StableActivity({ id: 1, done: true, activityDate: new Date(2026, 0, 5, 23, 30) }),
      new StableActivity({ id: 2, done: true, activityDate: new Date(2026, 0, 5, 23, 30) }),
      new StableActivity({ id: 3, done: true, activityDate: new Date(2025, 11, 31, 0, 0) }),
      new StableActivity({ id: 4, done: true }),
    ]);
    store.updateToggleSwitch(ToggleItem.single);
    expect(store.showedActivities.map((row) => [row.target, row.date])).toEqual([
      [{ kind: "single", id: 1 }, "05/01/2026"],
      [{ kind: "single", id: 2 }, "05/01/2026"],
      [{ kind: "single", id: 3 }, "31/12/2025"],
      [{ kind: "single", id: 4 }, "--"],
    ]);
  });

  it("finds each row's stable by id among many, the first of a repeated id", () => {
    // Ids run from 8000 to 8049, and the last entry repeats 8003. A look-up table in which later
    // entries overwrite earlier ones would show "Second of 8003" for the first row.
    const stables = [
      ...Array.from({ length: 50 }, (_, index) => new Stable({ id: 8000 + index, name: `Stable ${index}` })),
      new Stable({ id: 8003, name: "Second of 8003" }),
    ];
    const store = over(
      [8003, 8049, 7000].map(
        (stable, index) => new StableActivity({ id: index + 1, done: true, activityDate: day(10 - index), stable: new StableId(stable) }),
      ),
      [],
      stables,
    );
    store.updateToggleSwitch(ToggleItem.single);
    expect(store.showedActivities.map((row) => row.stableName)).toEqual(["Stable 3", "Stable 49", "--"]);
  });

  it("translates the status texts again when the language changes, in both kinds", () => {
    const language = observable.box("en");
    const storage = new MobxStorage();
    storage.setState(stableActivityListCell, [
      new StableActivity({ id: 1, done: true, activityDate: day(1) }),
      new StableActivity({ id: 2, activityDate: day(20) }),
    ]);
    storage.setState(stableActivityGroupedListCell, [new StableActivityGrouped({ uuid: "g", done: true, activityDate: day(2) })]);
    // `translate` reads the observable box when called, which makes the computed rows depend on
    // the language.
    const store = new StableActivityListStore({ storage, products, translate: (key) => `${language.get()}:${key}`, now });
    const shown: string[][] = [];
    // A reaction compares results by identity, and `map` builds a new array each time. Switching
    // to single is thus recorded although its text is again "it:done", which explains the repeated
    // entry below.
    const stop = reaction(
      () => store.showedActivities.map((row) => row.statusText),
      (texts) => shown.push(texts),
      { fireImmediately: true },
    );
    runInAction(() => language.set("it"));
    runInAction(() => store.updateToggleSwitch(ToggleItem.single));
    runInAction(() => store.updateSelectedTab(TabItem.planned));
    runInAction(() => language.set("de"));
    stop();
    expect(shown).toEqual([["en:done"], ["it:done"], ["it:done"], ["it:to_do"], ["de:to_do"]]);
  });
});

describe("the rows kept between openings and made anew on a change", () => {
  it("splits and sorts a list once for every store over it, and a list stored anew afresh", () => {
    const storage = new MobxStorage();
    const first = [
      new StableActivity({ id: 1, done: true, activityDate: day(1), workedMinutes: 30 }),
      new StableActivity({ id: 2, done: true, activityDate: day(5), workedMinutes: 30 }),
      new StableActivity({ id: 3, activityDate: day(3) }),
    ];
    storage.setState(stableActivityListCell, first);
    // Each call builds a separate store over the same storage, so whatever two of them share must
    // come from outside the store.
    const open = () => {
      const store = new StableActivityListStore({ storage, products, translate, now });
      store.updateToggleSwitch(ToggleItem.single);
      return store;
    };
    const before = open();
    // The section opened again over the same list: the same split, not a new one.
    expect(open().doneStableActivities).toBe(before.doneStableActivities);
    expect(before.doneStableActivities.map((activity) => activity.activityDate)).toEqual([day(5), day(1)]);

    const watched = open();
    const seen: string[][] = [];
    // Without `fireImmediately` the starting state is not recorded. The single expected entry
    // shows that tabs, total and rows change together in one run.
    const stop = reaction(
      () => [...watched.tabsProvider, watched.totalOfWorkedHours, ...watched.showedActivities.map((row) => row.key)],
      (shown) => seen.push(shown),
    );
    // The change has to arrive as a new array: the split is cached by the list's identity, so
    // pushing onto `first` would still find the old one. The new total is 30 + 30 + 60 = 120
    // minutes, or 2 h 0 min.
    runInAction(() =>
      storage.setState(stableActivityListCell, [
        ...first,
        new StableActivity({ id: 4, done: true, activityDate: day(9), workedMinutes: 60 }),
      ]),
    );
    stop();
    expect(seen).toEqual([
      [
        "field_activity_list.tabs.done (3)",
        "field_activity_list.tabs.planned (1)",
        "field_activity_list.worked_hours(2,0)",
        "single-4",
        "single-2",
        "single-1",
      ],
    ]);
  });

  it("names the products anew when the catalogue is replaced", () => {
    // With `deep: false` the array is kept as it is, and only replacing it notifies observers.
    const held = observable.box<readonly Product[]>([new Product({ id: 1, name: "Hay", activity: "hay" })], { deep: false });
    // Reading the box on each look-up lets even a search that finds nothing subscribe its caller
    // to the catalogue.
    const catalogue = { getProduct: (id: number) => held.get().find((product) => product.id === id) };
    const storage = new MobxStorage();
    // Product 2 is not in the catalogue yet, so its name is left out of the row until the
    // replacement below.
    storage.setState(stableActivityListCell, [
      new StableActivity({ id: 1, done: true, activityDate: day(1), mixes: [mix(1, 6), mix(2, 4)] }),
    ]);
    const store = new StableActivityListStore({ storage, products: catalogue, translate, now });
    store.updateToggleSwitch(ToggleItem.single);
    const seen: (readonly string[] | undefined)[] = [];
    const stop = reaction(
      () => store.showedActivities[0]!.products,
      (names) => seen.push(names),
      { fireImmediately: true },
    );
    runInAction(() => held.set([...held.get(), new Product({ id: 2, name: "Grain", activity: "grain" })]));
    stop();
    expect(seen).toEqual([["Hay"], ["Hay", "Grain"]]);
  });

  it("makes a row only when it is asked for, the same one when asked again", () => {
    const store = over(
      Array.from({ length: 3 }, (_, index) => new StableActivity({ id: index + 1, done: true, activityDate: day(index + 1) })),
    );
    store.updateToggleSwitch(ToggleItem.single);
    // Hold the result in a variable: outside a reaction MobX recomputes a computed on each read,
    // so reading `store.shownRows` twice would give two objects with separate rows.
    const rows = store.shownRows;
    expect(rows.length).toBe(3);
    expect(rows.at(0)).toBe(rows.at(0));
    // Activities 1 to 3 are dated in rising order, so the last index holds the oldest, id 1.
    expect(rows.at(2).target).toEqual({ kind: "single", id: 1 });
    // An index equal to the length throws instead of returning undefined, so callers must stay
    // below `length`.
    expect(() => rows.at(3)).toThrow(RangeError);
  });
});
