import { format } from "date-fns";
import { action, computed, makeObservable, observable } from "mobx";
import { ProductMixItem } from "@packages/field";
import {
  stableActivityGroupedListCell,
  stableActivityListCell,
  stableListCell,
  type StableActivity,
  type StableActivityGrouped,
  type Status,
} from "@packages/livestock";
import { Product, type ProductStore } from "@packages/product_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";

export enum ToggleItem {
  grouped = "grouped",
  single = "single",
}

export enum TabItem {
  done = "done",
  planned = "planned",
}

/** What a row opens: one activity, or a group by its uuid. */
export type RowTarget = { readonly kind: "single"; readonly id: number } | { readonly kind: "grouped"; readonly uuid: string };

export interface StableActivityVM {
  readonly key: string;
  readonly stableName: string;
  readonly boxName: string;
  readonly animals: string;
  readonly type: string;
  readonly statusText: string;
  readonly statusColor: number;
  readonly activityDate: Date | undefined;
  readonly date: string;
  readonly products: readonly string[] | undefined;
  readonly users: readonly string[];
  readonly foragesConcentratesRatio: number;
  readonly molassesDrySubstanceRatio: number;
  readonly target: RowTarget | undefined;
}

export const statusTexts: Readonly<Record<Status, string>> = { done: "done", todo: "to_do", expired: "expired" };
export const statusColors: Readonly<Record<Status, number>> = { done: 0xff5cb85c, todo: 0xfff0ad4e, expired: 0xfff44336 };

/** "first last" gives "FL", "single" gives "S"; an empty name gives none. */
export function initials(name: string): string {
  const first = name.charAt(0);
  const blank = name.indexOf(" ");
  const second = blank < 0 ? "" : name.charAt(blank + 1);
  return `${first}${second}`.toUpperCase();
}

/** "????" for none, the name for one, else the first with " (+n)" for the others. */
export function joinedNames(names: readonly string[] | undefined, none = "????"): string {
  if (names === undefined || names.length === 0) return none;
  return names.length === 1 ? names[0]! : `${names[0]} (+${names.length - 1})`;
}

/** Hours and minutes of a total of minutes; a fraction of a minute is cut. */
export function workedTime(minutes: number): { readonly hours: number; readonly minutes: number } {
  return { hours: Math.trunc(minutes / 60), minutes: Math.trunc(minutes % 60) };
}

/** The forage over concentrate and molasses over dry substance ratios of mixes; items of unknown products count nowhere. */
export function feedRatios(items: readonly ProductMixItem[] | undefined, products: Pick<ProductStore, "getProduct">): [number, number] {
  let forages = 0;
  let concentrates = 0;
  let molasses = 0;
  for (const item of items ?? []) {
    const id = item.product?.id;
    const product = id === undefined ? undefined : products.getProduct(id);
    if (product === undefined) continue;
    const dry = ProductMixItem.calculateDrySubstance(item.dose, item.drySubstancePercentage);
    const group = Product.getForagesOrConcentratesTypology(product.activity);
    if (group === "forages") forages += dry;
    else if (group === "concentrates") concentrates += dry;
    if (product.activity === "molasses") molasses += dry;
  }
  const fc = forages === 0 || concentrates === 0 ? 0 : forages / concentrates;
  const ms = forages === 0 || concentrates === 0 || molasses === 0 ? 0 : molasses / (forages + concentrates);
  return [fc, ms];
}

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

  get current(): readonly (StableActivity | StableActivityGrouped)[] {
    return this.toggleSwitch === ToggleItem.grouped ? this.grouped : this.activities;
  }

  get doneStableActivities(): readonly (StableActivity | StableActivityGrouped)[] {
    return this.current.filter((activity) => activity.done === true);
  }

  get toBeDoneStableActivities(): readonly (StableActivity | StableActivityGrouped)[] {
    return this.current.filter((activity) => activity.done !== true);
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
    const total =
      this.toggleSwitch === ToggleItem.single
        ? this.activities.reduce((sum, activity) => sum + (activity.workedMinutes ?? 0), 0)
        : this.grouped.reduce((sum, group) => sum + (group.activities?.[0]?.workedMinutes ?? 0), 0);
    return this.sources.translate("field_activity_list.worked_hours", workedTime(total));
  }

  get tabsProvider(): [string, string] {
    const t = this.sources.translate;
    return [
      `${t("field_activity_list.tabs.done")} (${this.doneStableActivities.length})`,
      `${t("field_activity_list.tabs.planned")} (${this.toBeDoneStableActivities.length})`,
    ];
  }

  get showedActivities(): StableActivityVM[] {
    const shown = this.selectedTab === TabItem.done ? this.doneStableActivities : this.toBeDoneStableActivities;
    const now = this.sources.now();
    const rows =
      this.toggleSwitch === ToggleItem.grouped
        ? (shown as readonly StableActivityGrouped[]).map((group, index) => this.groupedRow(group, now, index))
        : (shown as readonly StableActivity[]).map((activity, index) => this.singleRow(activity, now, index));
    return rows.sort((a, b) => (b.activityDate?.getTime() ?? -Infinity) - (a.activityDate?.getTime() ?? -Infinity));
  }

  updateToggleSwitch(item: ToggleItem): void {
    this.toggleSwitch = item;
  }

  updateSelectedTab(tab: TabItem): void {
    this.selectedTab = tab;
  }

  private common(activity: StableActivity | StableActivityGrouped, now: Date) {
    const status = activity.statusAt(now);
    return {
      type: activity.type ?? "--",
      statusText: this.sources.translate(statusTexts[status]),
      statusColor: statusColors[status],
      activityDate: activity.activityDate,
      date: activity.activityDate === undefined ? "--" : format(activity.activityDate, "dd/MM/yyyy"),
    };
  }

  private singleRow(activity: StableActivity, now: Date, index: number): StableActivityVM {
    const stables = this.sources.storage.get(stableListCell).get() ?? [];
    const stable = stables.find((entry) => entry.id !== undefined && entry.id === activity.stable?.id);
    const [fc, ms] = feedRatios(activity.mixes, this.sources.products);
    return {
      key: `single-${activity.id ?? `at-${index}`}`,
      stableName: stable?.name ?? "--",
      boxName: activity.stableBox?.name ?? "--",
      animals: String(Math.trunc(activity.workedAnimals ?? 0)),
      ...this.common(activity, now),
      products: activity.mixes?.flatMap((item) => {
        const id = item.product?.id;
        const name = id === undefined ? undefined : this.sources.products.getProduct(id)?.name;
        return name === undefined ? [] : [name];
      }),
      users: activity.userNames ?? [],
      foragesConcentratesRatio: fc,
      molassesDrySubstanceRatio: ms,
      target: activity.id === undefined ? undefined : { kind: "single", id: activity.id },
    };
  }

  private groupedRow(group: StableActivityGrouped, now: Date, index: number): StableActivityVM {
    const mixes = (group.activities ?? []).flatMap((activity) => activity.mixes ?? []);
    const [fc, ms] = feedRatios(mixes, this.sources.products);
    return {
      key: `grouped-${group.uuid ?? `at-${index}`}`,
      stableName: joinedNames(group.stableNames),
      boxName: joinedNames(group.stableBoxNames),
      animals: String(Math.trunc(group.totalAnimals ?? 0)),
      ...this.common(group, now),
      products: group.productNames ?? [],
      users: (group.userNames ?? []).flatMap((name) => (initials(name) === "" ? [] : [initials(name)])),
      foragesConcentratesRatio: fc,
      molassesDrySubstanceRatio: ms,
      target: group.uuid === undefined ? undefined : { kind: "grouped", uuid: group.uuid },
    };
  }
}
