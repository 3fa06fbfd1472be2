import { format } from "date-fns";
import { action, computed, makeObservable, observable } from "mobx";
import {
  stableActivityGroupedListCell,
  stableActivityListCell,
  stableListCell,
  type StableActivity,
  type StableActivityGrouped,
  type Status,
} from "@packages/livestock";
import type { ProductStore } from "@packages/product_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import { GroupedRow, RowContext, SingleRow, type StableActivityVM } from "./activity_rows";

export { feedRatios, initials, joinedNames, statusColors, type RowTarget, type StableActivityVM } from "./activity_rows";

export enum ToggleItem {
  grouped = "grouped",
  single = "single",
}

export enum TabItem {
  done = "done",
  planned = "planned",
}

export const statusTexts: Readonly<Record<Status, string>> = { done: "done", todo: "to_do", expired: "expired" };

/** Hours and minutes of a total of minutes; a fraction of a minute is cut. */
export function workedTime(minutes: number): { readonly hours: number; readonly minutes: number } {
  return { hours: Math.trunc(minutes / 60), minutes: Math.trunc(minutes % 60) };
}

type Listed = StableActivity | StableActivityGrouped;

/** One tab's records, newest first, each with its place in the tab before the sort. */
interface TabRecords<T extends Listed> {
  readonly records: readonly T[];
  readonly places: readonly number[];
}

/** A list's records split into the tabs, and its worked minutes. */
interface Ordered<T extends Listed> {
  readonly done: TabRecords<T>;
  readonly todo: TabRecords<T>;
  readonly workedMinutes: number;
}

const newestFirst = (a: Listed, b: Listed) => (b.activityDate?.getTime() ?? -Infinity) - (a.activityDate?.getTime() ?? -Infinity);

function tabRecords<T extends Listed>(records: readonly T[]): TabRecords<T> {
  const places = records.map((_, index) => index).sort((a, b) => newestFirst(records[a]!, records[b]!));
  return { records: places.map((index) => records[index]!), places };
}

// By the list the repository stored (a new list for every change): opening the section again or
// switching back to a kind finds its tabs split and sorted, and its total made, for as long as the
// repository holds that list.
const orderedLists = new WeakMap<readonly Listed[], Ordered<Listed>>();

function ordered<T extends Listed>(list: readonly T[], minutes: (record: T) => number): Ordered<T> {
  let found = orderedLists.get(list) as Ordered<T> | undefined;
  if (found === undefined) {
    let workedMinutes = 0;
    for (const record of list) workedMinutes += minutes(record);
    found = {
      done: tabRecords(list.filter((record) => record.done === true)),
      todo: tabRecords(list.filter((record) => record.done !== true)),
      workedMinutes,
    };
    orderedLists.set(list, found);
  }
  return found;
}

const singleMinutes = (activity: StableActivity) => activity.workedMinutes ?? 0;
// A group's activities share its worked time: the first one's counts once.
const groupMinutes = (group: StableActivityGrouped) => group.activities?.[0]?.workedMinutes ?? 0;

export interface StableActivityListSources {
  readonly storage: MobxStorage;
  readonly products: Pick<ProductStore, "getProduct">;
  readonly translate: TranslateFn;
  readonly now: () => Date;
}

/**
 * The stable activities section: single or grouped rows, done or still to do, newest first. An
 * activity without a done flag is to do, as its status already says.
 */
export class StableActivityListStore {
  toggleSwitch = ToggleItem.grouped;
  selectedTab = TabItem.done;

  constructor(private readonly sources: StableActivityListSources) {
    makeObservable(
      this,
      {
        toggleSwitch: observable,
        selectedTab: observable,
        title: computed,
        subtitle: computed,
        toggleIsSelected: computed,
        totalOfWorkedHours: computed,
        current: computed,
        doneStableActivities: computed,
        toBeDoneStableActivities: computed,
        tabsProvider: computed,
        shownRows: computed,
        showedActivities: computed,
        updateToggleSwitch: action,
        updateSelectedTab: action,
      },
      { name: "_StableActivityListStore" },
    );
  }

  private get activities(): readonly StableActivity[] {
    return this.sources.storage.get(stableActivityListCell).get() ?? [];
  }

  private get grouped(): readonly StableActivityGrouped[] {
    return this.sources.storage.get(stableActivityGroupedListCell).get() ?? [];
  }

  private get ordered(): Ordered<Listed> {
    return this.toggleSwitch === ToggleItem.grouped ? ordered(this.grouped, groupMinutes) : ordered(this.activities, singleMinutes);
  }

  get current(): readonly Listed[] {
    return this.toggleSwitch === ToggleItem.grouped ? this.grouped : this.activities;
  }

  /** Newest first. */
  get doneStableActivities(): readonly Listed[] {
    return this.ordered.done.records;
  }

  /** Newest first. */
  get toBeDoneStableActivities(): readonly Listed[] {
    return this.ordered.todo.records;
  }

  get title(): string {
    return this.sources.translate(
      this.toggleSwitch === ToggleItem.grouped ? "field_activity_list.title_grouped" : "field_activity_list.title_single",
    );
  }

  get subtitle(): string {
    return `${this.doneStableActivities.length + this.toBeDoneStableActivities.length} ${this.sources.translate("drawer.activity")}`;
  }

  get toggleIsSelected(): [boolean, boolean] {
    return [this.toggleSwitch === ToggleItem.grouped, this.toggleSwitch === ToggleItem.single];
  }

  get totalOfWorkedHours(): string {
    return this.sources.translate("field_activity_list.worked_hours", workedTime(this.ordered.workedMinutes));
  }

  get tabsProvider(): [string, string] {
    const t = this.sources.translate;
    return [
      `${t("field_activity_list.tabs.done")} (${this.doneStableActivities.length})`,
      `${t("field_activity_list.tabs.planned")} (${this.toBeDoneStableActivities.length})`,
    ];
  }

  /**
   * The rows of the selected tab, newest first, each made when first asked for: a large farm has
   * tens of thousands while a screenful is drawn. A new one whenever what the rows show changes.
   */
  get shownRows(): ShownRows {
    const grouped = this.toggleSwitch === ToggleItem.grouped;
    const { done, todo } = this.ordered;
    const t = this.sources.translate;
    // Read here, so that the rows are made anew when the language, the stables or the catalogue
    // change: any look-up subscribes to the catalogue, which is replaced whole.
    const statusText: Record<Status, string> = { done: t(statusTexts.done), todo: t(statusTexts.todo), expired: t(statusTexts.expired) };
    const stables = grouped ? [] : (this.sources.storage.get(stableListCell).get() ?? []);
    this.sources.products.getProduct(Number.NaN);
    const context = new RowContext(this.sources.now(), statusText, this.sources.products, stables, this.dates, formatDay);
    return new ShownRows(this.selectedTab === TabItem.done ? done : todo, context, grouped);
  }

  /** Every row of the selected tab, newest first. */
  get showedActivities(): StableActivityVM[] {
    const rows = this.shownRows;
    return Array.from({ length: rows.length }, (_, index) => rows.at(index));
  }

  updateToggleSwitch(item: ToggleItem): void {
    this.toggleSwitch = item;
  }

  updateSelectedTab(tab: TabItem): void {
    this.selectedTab = tab;
  }

  // Formatted dates by instant; the same instants come back on every tab and toggle switch.
  private readonly dates = new Map<number, string>();
}

const formatDay = (at: Date) => format(at, "dd/MM/yyyy");

/** A tab's rows, each made on its first `at` and kept. */
export class ShownRows {
  private readonly made: StableActivityVM[] = [];

  constructor(
    private readonly tab: TabRecords<Listed>,
    private readonly context: RowContext,
    private readonly grouped: boolean,
  ) {}

  /** The tab's records, newest first: the same list for as long as the repository holds its list. */
  get records(): readonly Listed[] {
    return this.tab.records;
  }

  get length(): number {
    return this.tab.records.length;
  }

  at(index: number): StableActivityVM {
    let row = this.made[index];
    if (row === undefined) {
      const record = this.tab.records[index];
      if (record === undefined) throw new RangeError(`No row ${index} of ${this.length}`);
      const place = this.tab.places[index]!;
      row = this.grouped
        ? new GroupedRow(record as StableActivityGrouped, this.context, place)
        : new SingleRow(record as StableActivity, this.context, place);
      this.made[index] = row;
    }
    return row;
  }
}
