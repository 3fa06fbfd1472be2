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
    // Tens of thousands of rows on a large farm while only a screenful is drawn: a row's status
    // and date texts are made when the row first reads them, each distinct one once.
    const texts = this.rowTexts(this.sources.now());
    const rows =
      this.toggleSwitch === ToggleItem.grouped
        ? (shown as readonly StableActivityGrouped[]).map((group, index) => this.groupedRow(group, texts, index))
        : this.singleRows(shown as readonly StableActivity[], texts);
    return rows.sort((a, b) => (b.activityDate?.getTime() ?? -Infinity) - (a.activityDate?.getTime() ?? -Infinity));
  }

  updateToggleSwitch(item: ToggleItem): void {
    this.toggleSwitch = item;
  }

  updateSelectedTab(tab: TabItem): void {
    this.selectedTab = tab;
  }

  /**
   * The texts rows share during one drawing: the status texts are translated here, so that a change
   * of language makes the rows anew; the dates are formatted on first use and kept per instant.
   */
  private rowTexts(now: Date): RowTexts {
    const statusText: Record<Status, string> = {
      done: this.sources.translate(statusTexts.done),
      todo: this.sources.translate(statusTexts.todo),
      expired: this.sources.translate(statusTexts.expired),
    };
    const dates = this.dates;
    return {
      now,
      statusText,
      date: (at) => {
        if (at === undefined) return "--";
        const time = at.getTime();
        let text = dates.get(time);
        if (text === undefined) {
          text = format(at, "dd/MM/yyyy");
          dates.set(time, text);
        }
        return text;
      },
    };
  }

  // Formatted dates by instant; the same instants come back on every tab and toggle switch.
  private readonly dates = new Map<number, string>();

  private singleRows(activities: readonly StableActivity[], texts: RowTexts): StableActivityVM[] {
    const stables = new Map<number, string | undefined>();
    for (const stable of this.sources.storage.get(stableListCell).get() ?? []) {
      // The first of a repeated id wins, as a search from the start would find it.
      if (stable.id !== undefined && !stables.has(stable.id)) stables.set(stable.id, stable.name);
    }
    return activities.map((activity, index) => this.singleRow(activity, texts, index, stables));
  }

  private singleRow(
    activity: StableActivity,
    texts: RowTexts,
    index: number,
    stables: ReadonlyMap<number, string | undefined>,
  ): StableActivityVM {
    const [fc, ms] = feedRatios(activity.mixes, this.sources.products);
    const stableId = activity.stable?.id;
    return new ActivityRow(activity, texts, {
      key: `single-${activity.id ?? `at-${index}`}`,
      stableName: (stableId === undefined ? undefined : stables.get(stableId)) ?? "--",
      boxName: activity.stableBox?.name ?? "--",
      animals: String(Math.trunc(activity.workedAnimals ?? 0)),
      products: activity.mixes?.flatMap((item) => {
        const id = item.product?.id;
        const name = id === undefined ? undefined : this.sources.products.getProduct(id)?.name;
        return name === undefined ? [] : [name];
      }),
      users: activity.userNames ?? [],
      foragesConcentratesRatio: fc,
      molassesDrySubstanceRatio: ms,
      target: activity.id === undefined ? undefined : { kind: "single", id: activity.id },
    });
  }

  private groupedRow(group: StableActivityGrouped, texts: RowTexts, index: number): StableActivityVM {
    const mixes = (group.activities ?? []).flatMap((activity) => activity.mixes ?? []);
    const [fc, ms] = feedRatios(mixes, this.sources.products);
    return new ActivityRow(group, texts, {
      key: `grouped-${group.uuid ?? `at-${index}`}`,
      stableName: joinedNames(group.stableNames),
      boxName: joinedNames(group.stableBoxNames),
      animals: String(Math.trunc(group.totalAnimals ?? 0)),
      products: group.productNames ?? [],
      users: (group.userNames ?? []).flatMap((name) => (initials(name) === "" ? [] : [initials(name)])),
      foragesConcentratesRatio: fc,
      molassesDrySubstanceRatio: ms,
      target: group.uuid === undefined ? undefined : { kind: "grouped", uuid: group.uuid },
    });
  }
}

interface RowTexts {
  readonly now: Date;
  readonly statusText: Readonly<Record<Status, string>>;
  readonly date: (at: Date | undefined) => string;
}

type EagerRowFields = Omit<StableActivityVM, "type" | "statusText" | "statusColor" | "activityDate" | "date">;

/** A row whose status and date are worked out when first read (only drawn rows are). */
class ActivityRow implements StableActivityVM {
  readonly key: string;
  readonly stableName: string;
  readonly boxName: string;
  readonly animals: string;
  readonly products: readonly string[] | undefined;
  readonly users: readonly string[];
  readonly foragesConcentratesRatio: number;
  readonly molassesDrySubstanceRatio: number;
  readonly target: RowTarget | undefined;
  readonly type: string;
  readonly activityDate: Date | undefined;
  private status: Status | undefined;
  private dateText: string | undefined;

  constructor(
    private readonly activity: StableActivity | StableActivityGrouped,
    private readonly texts: RowTexts,
    fields: EagerRowFields,
  ) {
    this.key = fields.key;
    this.stableName = fields.stableName;
    this.boxName = fields.boxName;
    this.animals = fields.animals;
    this.products = fields.products;
    this.users = fields.users;
    this.foragesConcentratesRatio = fields.foragesConcentratesRatio;
    this.molassesDrySubstanceRatio = fields.molassesDrySubstanceRatio;
    this.target = fields.target;
    this.type = activity.type ?? "--";
    this.activityDate = activity.activityDate;
  }

  private get currentStatus(): Status {
    this.status ??= this.activity.statusAt(this.texts.now);
    return this.status;
  }

  get statusText(): string {
    return this.texts.statusText[this.currentStatus];
  }

  get statusColor(): number {
    return statusColors[this.currentStatus];
  }

  get date(): string {
    this.dateText ??= this.texts.date(this.activityDate);
    return this.dateText;
  }
}
