/*
 * Turns field and machine activities into the sorted rows, counts, labels and working time of a
 * journal page. Grouped rows and machine work are fetched here, while single activities are read
 * from the main store and narrowed to its crop year. The source, type filter and done state feed
 * `_activities`, which picks one of three row kinds; `showedActivities` and `workedHours` both
 * start from that choice. A search text overrides tab and source. The constructor starts the
 * reactions before the first grouped load, and `dispose` must run when the page leaves, after
 * which `start` may install them again.
 */
import { action, computed, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import { fromPromise, type IPromiseBasedObservable } from "mobx-utils";
import { Modules } from "@packages/authentication";
import type { Tag } from "@packages/company_domain";
import { token } from "@packages/container";
import type { MachineActivity } from "@packages/equipment";
import { translateType, type Field, type FieldActivity, type FieldActivityGrouped, type RemoteFieldRepository } from "@packages/field";
import type { Response } from "@packages/port_domain";
import { Failure, Success } from "@packages/port_domain";
import { ProductNames, UserInitials, type ProductStore, type StaffUser } from "@packages/product_domain";
import { formatMeasure } from "@packages/quarvo_design";
import { SearchStore } from "@packages/search";
import type { FieldActivityTranslator, MachineActivityId, TranslateFn } from "@packages/shared_kernel_domain";
import type { User } from "@packages/staff";
import { AutomaticDaysSetting, type AutomaticSettingsApi } from "./automatic_settings";
import { filtered, NoFilter, orderItems, sortFieldActivityBySelection, typeFilterOptions, type Filter, type FilterOption } from "./filters";
import {
  calculateActionBadges,
  compose,
  convertToInitial,
  fieldRowName,
  lazyFieldRow,
  machineActivityVM,
  rowDate,
  statusColors,
  statusKeys,
  type ActivityRowVM,
  type FieldActivityVM,
  type MachineActivityVM,
  type RowContext,
} from "./view_models";

/**
 * The union type below is derived from this tuple, so a tab added here also becomes a legal
 * `TabItem`.
 */
export const tabItems = ["done", "planned", "automatic"] as const;
export type TabItem = (typeof tabItems)[number];
export const toggleItems = ["grouped", "single"] as const;
export type ToggleItem = (typeof toggleItems)[number];

/** What the journal reads of the main store. */
export interface JournalMainStore {
  /**
   * May hold several crop years; `ofCropYear` picks out the selected one.
   */
  readonly fieldActivities: readonly FieldActivity[];
  /** The selected crop year, observed. */
  readonly cropYear: string;
  /**
   * Read when a grouped reply arrives, so a changed selection shows with the next grouped load.
   */
  readonly selectedTags: readonly Tag[];
  readonly loggedUser: User | undefined;
  /** The current farm, owner of a new automatic setting. */
  readonly farm?: { readonly id?: number | undefined } | undefined;
  getField(id: number | undefined): Field | undefined;
}

/**
 * Both calls report failure as a value in the response, so callers test for `Success` or `Failure`
 * instead of catching.
 */
export interface JournalApi {
  getMachineActivities(): Promise<Response<MachineActivity[]>>;
  deleteMachineActivity(activityId: MachineActivityId): Promise<Response<void>>;
}

export interface ActivitiesListCollaborators {
  readonly main: JournalMainStore;
  readonly staff: { readonly users: readonly StaffUser[] };
  readonly products: Pick<ProductStore, "getProduct">;
  readonly api: JournalApi;
  /** The automatic field-activity setting's calls. */
  readonly automatic: AutomaticSettingsApi;
  readonly repository: Pick<RemoteFieldRepository, "getFieldActivityGrouped">;
  /** Asked once, when the store is built, for the machinery module; the shape-file right at each row. */
  readonly access: { haveModule(module: Modules): boolean; canISee(code: string): boolean };
  readonly typeTranslator: FieldActivityTranslator;
  readonly translate: TranslateFn;
}

/**
 * The `kind` tag travels with the list so that `showedActivities` and `workedHours` can tell the
 * element types apart without inspecting the elements.
 */
type Rows =
  | { readonly kind: "single"; readonly list: readonly FieldActivity[] }
  | { readonly kind: "grouped"; readonly list: readonly FieldActivityGrouped[] }
  | { readonly kind: "machine"; readonly list: readonly MachineActivity[] };

/**
 * An already fulfilled promise, so `fetching` can be read before a load has been started.
 */
const idle = (): IPromiseBasedObservable<void> => fromPromise.resolve(undefined);

/**
 * The activity journal: the crop year's activities as the back end groups them or one by one, in
 * the tabs done and planned, and the machines' work no activity holds yet in the tab automatic;
 * counts, working time, badges, the type filter and the sort.
 */
export class ActivitiesListStore extends SearchStore {
  readonly hasMachineryModule: boolean;
  /**
   * Also the sign of whether the store is running: `start` does nothing unless this is empty, and
   * `dispose` empties it.
   */
  readonly disposers: IReactionDisposer[] = [];
  selectedTab: TabItem = "done";
  dataSource: ToggleItem = "grouped";
  /**
   * Kept apart from the chosen filter: choosing one sets `filterTypeSelected`, and this flag
   * follows only in `applyFilters`.
   */
  filterActive = false;
  filterTypeSelected: Filter = new NoFilter();
  /**
   * Shared by both loads, so it holds the promise of whichever load last set it.
   */
  fetching: IPromiseBasedObservable<void> = idle();
  /**
   * Observed by reference, like the machine list: observers react when the array is replaced, not
   * when it is changed in place. Each update must therefore assign a new array.
   */
  _fieldActivitiesGrouped: readonly FieldActivityGrouped[] = [];
  _machineActivities: readonly MachineActivity[] = [];
  orderSelected: string | undefined = undefined;
  /** Whether the last answer of each load was a failure: the list then shows the error view, not an empty journal. */
  groupedLoadFailed = false;
  machineLoadFailed = false;
  // Only the reply of the latest request of each list is kept: a crop year changed during a load
  // must not end up showing the earlier year.
  private groupedTicket = 0;
  /**
   * Counted separately from the grouped ticket, so that opening the automatic tab does not discard
   * a grouped reply still on its way.
   */
  private machineTicket = 0;
  /** The automatic field-activity setting, kept apart for its own one-request-at-a-time rule. */
  readonly automatic: AutomaticDaysSetting;

  constructor(readonly c: ActivitiesListCollaborators) {
    super();
    // The farm id is passed as a function, so it is read when the setting needs it and not frozen
    // at construction.
    this.automatic = new AutomaticDaysSetting(c.automatic, () => c.main.farm?.id);
    // The type argument names members that are not public, such as `ofCropYear`, which TypeScript
    // would otherwise reject as keys of the annotation map.
    makeObservable<ActivitiesListStore, "_activities" | "_doneActivities" | "_toBeDoneActivities" | "ofCropYear">(this, {
      selectedTab: observable,
      dataSource: observable,
      filterActive: observable,
      filterTypeSelected: observable.ref,
      fetching: observable.ref,
      _fieldActivitiesGrouped: observable.ref,
      _machineActivities: observable.ref,
      orderSelected: observable,
      groupedLoadFailed: observable,
      machineLoadFailed: observable,
      tabs: computed,
      title: computed,
      subtitle: computed,
      countDoneActivity: computed,
      countToBeDoneActivity: computed,
      filterByCurrentUser: computed,
      workedHours: computed,
      showedActivities: computed,
      showsLoadError: computed,
      _activities: computed,
      _doneActivities: computed,
      _toBeDoneActivities: computed,
      ofCropYear: computed,
      typeFilterValues: computed,
      setSelectedTab: action,
      setFilterTypeSelected: action,
      setOrderSelected: action,
      applyFilters: action,
      resetFilters: action,
      fetchGroupedActivities: action,
      _fetchMachineActivities: action,
    });
    this.hasMachineryModule = c.access.haveModule(Modules.machineryPro);
    // The reactions do not run when they are created, so the first grouped load has to be sent
    // separately on the next line.
    this.start();
    if (this.dataSource === "grouped") this.fetchGroupedActivities();
  }

  /**
   * Installs the crop-year reaction and, with the machinery module, the automatic tab's; again after
   * `dispose` (a page's effect run a second time), once at most.
   */
  start(): void {
    // A second call without `dispose` in between would otherwise double the reactions, and each
    // crop-year change would then send two requests.
    if (this.disposers.length > 0) return;
    // Fires only when the crop year changes after this point; calling `start` by itself sends no
    // request.
    this.disposers.push(
      reaction(
        () => this.c.main.cropYear,
        () => this.fetchGroupedActivities(),
      ),
    );
    if (this.hasMachineryModule) {
      // The watched value is a boolean, so going from done to planned leaves it false and triggers
      // nothing. Entering the automatic tab fetches anew each time, and leaving it calls the fetch
      // with false, which returns at once.
      this.disposers.push(
        reaction(
          () => this.selectedTab === "automatic",
          (automatic) => this._fetchMachineActivities(automatic),
        ),
      );
    }
  }

  setSelectedTab(tab: TabItem): void {
    this.selectedTab = tab;
  }

  get toggleIsSelected(): [boolean, boolean] {
    return [this.dataSource === "grouped", this.dataSource === "single"];
  }

  updateDataSource(index: number): ToggleItem {
    // Index 0 is grouped and every other index is single, matching the order of
    // `toggleIsSelected`. Switching sends no request, because both sources are held side by side.
    const source: ToggleItem = index === 0 ? "grouped" : "single";
    runInAction(() => (this.dataSource = source));
    return source;
  }

  private get personalOnly(): boolean {
    // Without a logged-in user or a stored setting, the activities of everyone are requested.
    return this.c.main.loggedUser?.userSettings?.activityPersonalInfo ?? false;
  }

  /** Sends the crop year's grouped request and returns at once; the latest request's reply wins. */
  fetchGroupedActivities({ showLoader = true }: { showLoader?: boolean } = {}): void {
    // Each call takes a new number before sending. If 2023 is requested as ticket 1 and 2024 as
    // ticket 2, a late reply to ticket 1 finds 2 in the field and is dropped, whether it succeeded
    // or failed.
    const ticket = ++this.groupedTicket;
    const request = this.c.repository.getFieldActivityGrouped(this.c.main.cropYear, this.personalOnly);
    const continuation = request.then((response) => {
      if (ticket !== this.groupedTicket) return;
      // The callback runs after the surrounding action has ended, so its writes need an action of
      // their own. Batching them also keeps observers from seeing new rows beside an old failure
      // flag.
      runInAction(() => {
        if (response instanceof Success) {
          const tags = this.c.main.selectedTags.map((tag) => tag.tagName);
          // One shared tag is enough: with A and B selected, a row tagged B and C stays and a row
          // tagged only C goes. With no tag selected all rows stay, including untagged ones.
          const rows =
            tags.length === 0 ? response.value : response.value.filter((row) => row.fieldTags.some((name) => tags.includes(name)));
          this._fieldActivitiesGrouped = rows;
          this.groupedLoadFailed = false;
        } else {
          // The earlier rows are cleared, since they may belong to another crop year.
          this._fieldActivitiesGrouped = [];
          this.groupedLoadFailed = true;
        }
      });
    });
    // Wraps the continuation and not the bare request, so the rows are already stored when
    // `fetching` turns fulfilled. Without the loader, `fetching` keeps its previous promise and
    // the page refreshes quietly.
    if (showLoader) this.fetching = fromPromise(continuation);
  }

  _fetchMachineActivities(automatic: boolean): void {
    // The reaction also reports leaving the tab; the loaded machine list is then kept as it is.
    if (!automatic) return;
    const ticket = ++this.machineTicket;
    const continuation = this.c.api.getMachineActivities().then((response) => {
      if (ticket !== this.machineTicket) return;
      runInAction(() => {
        // Every answer other than a `Success` empties the list, so rows of an earlier load do not
        // stay beside the error flag.
        this._machineActivities = response instanceof Success ? response.value : [];
        this.machineLoadFailed = response instanceof Failure;
      });
    });
    this.fetching = fromPromise(continuation);
  }

  /** Drops the row of a machine activity linked elsewhere (the object the row was made from). */
  removeMachineActivity(activity: MachineActivity): void {
    // Compares by identity, so the caller must pass the very object from the current list. An
    // object from before a reload matches nothing and leaves the rows unchanged.
    runInAction(() => (this._machineActivities = this._machineActivities.filter((entry) => entry !== activity)));
  }

  private async deleteMachineActivity(activity: MachineActivity, context: RowContext): Promise<void> {
    // The row stays until the back end confirms the deletion; on failure it remains listed and the
    // problem is shown through the row's context.
    const response = await this.c.api.deleteMachineActivity(activity.id);
    if (response instanceof Success) this.removeMachineActivity(activity);
    else await context.showSystemError(response instanceof Failure ? response.problem : undefined);
  }

  private get ofCropYear(): readonly FieldActivity[] {
    const year = this.c.main.cropYear;
    // The store's year is a string, so the activity's year is converted before comparing: 2024
    // matches "2024". Activities without a year are left out.
    return this.c.main.fieldActivities.filter((activity) => activity.cropYear !== undefined && String(activity.cropYear) === year);
  }

  /**
   * Not a computed itself, but its reads are tracked by the two computed getters that call it.
   * Filtering by type comes before the split by done, so the tab counts follow the filter and the
   * chosen source.
   */
  private byDone(done: boolean): readonly (FieldActivity | FieldActivityGrouped)[] {
    const source = this.dataSource === "grouped" ? this._fieldActivitiesGrouped : this.ofCropYear;
    return filtered<FieldActivity | FieldActivityGrouped>(source, this.filterActive, this.filterTypeSelected).filter(
      (row) => row.done === done,
    );
  }

  get _doneActivities(): readonly (FieldActivity | FieldActivityGrouped)[] {
    return this.byDone(true);
  }

  get _toBeDoneActivities(): readonly (FieldActivity | FieldActivityGrouped)[] {
    return this.byDone(false);
  }

  private get searching(): boolean {
    // A single blank already counts as a search, since only undefined and the empty string are
    // ruled out.
    return this.searchText !== undefined && this.searchText !== "";
  }

  get _activities(): Rows {
    // Tested before the tab, so a search covers done and planned activities together and lists
    // them singly, even from the automatic tab or in grouped mode. The type filter still applies.
    if (this.searching) return { kind: "single", list: filtered(this.ofCropYear, this.filterActive, this.filterTypeSelected) };
    if (this.selectedTab === "automatic") return { kind: "machine", list: this._machineActivities };
    const list = this.selectedTab === "done" ? this._doneActivities : this._toBeDoneActivities;
    // The casts hold because `byDone` chose its source by the same `dataSource` value.
    return this.dataSource === "grouped"
      ? { kind: "grouped", list: list as readonly FieldActivityGrouped[] }
      : { kind: "single", list: list as readonly FieldActivity[] };
  }

  get showedActivities(): readonly ActivityRowVM[] {
    const rows = this._activities;
    // Machine rows are always newest first and ignore the selected order. A missing start counts
    // as time zero, which puts it behind work dated after 1970.
    if (rows.kind === "machine") {
      // Sorted on a copy: the list is observable state and a computed value writes none.
      const newestFirst = [...rows.list].sort((a, b) => (b.start?.getTime() ?? 0) - (a.start?.getTime() ?? 0));
      return newestFirst.map((activity) => this.machineRow(activity));
    }
    // Lowercased once here; `matchesSearch` lowercases the names it compares, so the case of the
    // typed text does not matter.
    const search = this.searching ? (this.searchText ?? "").toLowerCase() : undefined;
    // Translated once for the whole search rather than for each activity without products.
    const emptyProducts = search === undefined ? undefined : this.c.translate("empty_product_label");
    // The search sees only single activities: they are narrowed before their rows are made, as a
    // large farm's year holds thousands.
    const vms: FieldActivityVM[] =
      rows.kind === "grouped"
        ? rows.list.map((row, index) => this.groupedRow(row, index))
        : rows.list
            .filter((activity) => search === undefined || this.matchesSearch(activity, search, emptyProducts ?? ""))
            .map((activity, index) => this.singleRow(activity, index));
    // `map` has just made this array, so sorting it in place touches no observable state.
    return vms.sort(sortFieldActivityBySelection(this.orderSelected));
  }

  /**
   * The field's name or the product names, each after one blank and joined, hold the text: a text
   * spanning two product names matches with the blank between them.
   */
  private matchesSearch(activity: FieldActivity, search: string, emptyProducts: string): boolean {
    const field = activity.fieldId === undefined ? undefined : this.c.main.getField(activity.fieldId.id);
    if (fieldRowName(field, this.c.translate).toLowerCase().includes(search)) return true;
    // For products Urea and Karate the text is " urea karate", so "urea kar" matches. The callback
    // returns the label translated beforehand instead of translating per activity.
    return ProductNames.getProductsNames(this.c.products as ProductStore, activity.productMixes, () => emptyProducts)
      .map((name) => ` ${name.toLowerCase()}`)
      .join("")
      .includes(search);
  }

  private productNames(activity: FieldActivity): string[] {
    // The collaborator offers only `getProduct`; the cast tells the compiler that the name lookup
    // needs no more than that.
    return ProductNames.getProductsNames(this.c.products as ProductStore, activity.productMixes, this.c.translate);
  }

  /** The list failed to load and nothing newer came: the page shows the error view, not an empty journal. */
  get showsLoadError(): boolean {
    // Search results and single mode come from the main store, so a failed load here says nothing
    // about them.
    if (this.searching) return false;
    if (this.selectedTab === "automatic") return this.hasMachineryModule && this.machineLoadFailed;
    return this.dataSource === "grouped" && this.groupedLoadFailed;
  }

  private singleRow(activity: FieldActivity, index: number): FieldActivityVM {
    const t = this.c.translate;
    // A function, so the field is looked up when the name or commodity is asked for and not while
    // the row is put together.
    const field = () => (activity.fieldId === undefined ? undefined : this.c.main.getField(activity.fieldId.id));
    const status = activity.status;
    // The first object holds values computed now, the second functions for the costlier texts. An
    // activity with id 17 gets the key "single-17"; one without an id at position 3 gets
    // "single-#3", where the sign keeps it apart from a real id 3. Such a row also cannot be
    // tapped, as there is nothing to open.
    return lazyFieldRow(
      {
        kind: "fieldActivity",
        key: `single-${activity.id ?? `#${index}`}`,
        statusColor: statusColors[status],
        activityDate: activity.activityDate,
        totalHectares: undefined,
        totalShapeFiles: undefined,
        missingCrop: activity.crop === undefined,
        onTap:
          activity.id === undefined
            ? undefined
            : (context) => void context.navigator.push("FieldActivityDetailPage", { activityId: activity.id }),
      },
      {
        name: () => fieldRowName(field(), t),
        type: () => translateType(activity, this.c.typeTranslator),
        statusText: () => t(statusKeys[status]),
        commodity: () => {
          // The crop is resolved through the field, so a missing crop id, an unknown field or a
          // crop not found there all give the "no_crops" label. `trimEnd` removes the blank left
          // when there is no variety: "Wheat " becomes "Wheat".
          const cropId = activity.crop?.id;
          const onField = field();
          const crop = cropId === undefined || onField === undefined ? undefined : onField.findCropById(cropId);
          return crop === undefined ? t("no_crops") : [t(crop.commodity?.name ?? ""), crop.variety?.name ?? ""].join(" ").trimEnd();
        },
        date: () => rowDate(activity.activityDate),
        products: () => this.productNames(activity),
        users: () => UserInitials.getUsersInitials(this.c.staff, activity.users),
        badges: () => calculateActionBadges(activity),
      },
    );
  }

  private groupedRow(row: FieldActivityGrouped, index: number): FieldActivityVM {
    const t = this.c.translate;
    const status = row.status;
    // The first id stands for the whole group, both in the key and when the detail page is opened
    // in group mode. A group without ids falls back to its position and cannot be tapped.
    const firstId = row.ids[0]?.id;
    return lazyFieldRow(
      {
        kind: "fieldActivity",
        key: `grouped-${firstId ?? `#${index}`}`,
        statusColor: statusColors[status],
        activityDate: row.activityDate,
        totalHectares: formatMeasure(row.cropTotalSize, { decimals: 2, space: true, unit: "ha" }),
        totalShapeFiles: this.c.access.canISee("SM_PRECISIONFARMING") ? row.shapeFileTotal : undefined,
        missingCrop: row.commodityNames.length === 0,
        onTap:
          firstId === undefined
            ? undefined
            : (context) => void context.navigator.push("FieldActivityDetailPage", { activityId: firstId, mode: "group" }),
      },
      {
        name: () => {
          const name = compose(row.fieldNames);
          // `compose` can return this translation key instead of a real name, so only that value
          // is translated and field names pass through untouched.
          return name === "label_nofieldname" ? t(name) : name;
        },
        type: () => translateType(row, this.c.typeTranslator),
        statusText: () => t(statusKeys[status]),
        commodity: () =>
          compose(
            row.commodityNames.map((commodity) => t(commodity)),
            t("no_crops"),
          ),
        date: () => rowDate(row.activityDate),
        products: () => row.productNames,
        // Names that yield no initials are dropped so that no blank entry appears.
        users: () => row.userNames.map(convertToInitial).filter((initials) => initials !== ""),
        badges: () => calculateActionBadges(row),
      },
    );
  }

  private machineRow(activity: MachineActivity): MachineActivityVM {
    return machineActivityVM(activity, this.c.translate, {
      // The handlers capture the activity object itself, which `removeMachineActivity` needs to
      // find the row again. The link page also receives this store.
      onDelete: (context) => void this.deleteMachineActivity(activity, context),
      onLink: (context) => void context.navigator.push("LinkMachineActivityPage", { activity, activitiesStore: this }),
    });
  }

  /** The working time of the listed rows, search or not; empty on the automatic tab. */
  get workedHours(): string {
    const rows = this._activities;
    if (this.selectedTab === "automatic") return "";
    // Both sources are added up as minutes and missing values count as zero. A total of 135 gives
    // 2 hours and 15 minutes; a fraction of a minute is cut off, not rounded.
    let minutes = 0;
    if (rows.kind === "single") for (const activity of rows.list) minutes += activity.workHours ?? 0;
    if (rows.kind === "grouped") for (const row of rows.list) minutes += row.workedMinutesTotal ?? 0;
    return this.c.translate("field_activity_list.worked_hours", {
      hours: Math.floor(minutes / 60),
      minutes: Math.trunc(minutes % 60),
    });
  }

  get title(): string {
    if (this.selectedTab === "automatic") return this.c.translate("field_activity_list.title_automatic");
    return this.c.translate(this.dataSource === "grouped" ? "field_activity_list.title_grouped" : "field_activity_list.title_single");
  }

  get subtitle(): string {
    // Numbered after the early return, so leaving the tab does not invalidate a reply still under
    // way.
    return `${this.countDoneActivity + this.countToBeDoneActivity} ${this.c.translate("drawer.activity")}`;
  }

  get countDoneActivity(): number {
    // Follows the type filter and the source but not the search text. In grouped mode it counts
    // groups, not the activities inside them.
    return this._doneActivities.length;
  }

  get countToBeDoneActivity(): number {
    return this._toBeDoneActivities.length;
  }

  /** The tab labels, done and planned with their counts. */
  get tabs(): readonly string[] {
    const t = this.c.translate;
    return [
      `${t("field_activity_list.tabs.done")} (${this.countDoneActivity})`,
      `${t("field_activity_list.tabs.planned")} (${this.countToBeDoneActivity})`,
      t("field_activity_list.tabs.auto"),
    ];
  }

  get filterByCurrentUser(): boolean {
    return this.personalOnly;
  }

  get typeFilterValues(): readonly FilterOption[] {
    return typeFilterOptions(
      this.ofCropYear.map((activity) => activity.type),
      (type) => this.c.typeTranslator.translate(type),
      this.c.translate,
    );
  }

  get orderList() {
    return orderItems(this.c.translate);
  }

  setFilterTypeSelected(filter: Filter): void {
    this.filterTypeSelected = filter;
  }

  /** The empty key of the "none" choice is kept as no key. */
  setOrderSelected(order: string | undefined): void {
    this.orderSelected = order === "" ? undefined : order;
  }

  applyFilters(): void {
    // Choosing "no filter" and applying it switches filtering off, so the flag is true only while
    // a real filter is set.
    this.filterActive = !(this.filterTypeSelected instanceof NoFilter);
  }

  resetFilters(): void {
    this.orderSelected = undefined;
    this.filterTypeSelected = new NoFilter();
    // Must come last, because it derives the flag from the filter just reset; called earlier it
    // would still see the old one.
    this.applyFilters();
  }

  /**
   * This and the members below forward to `automatic`, which keeps the setting's state and its
   * request rule in one place.
   */
  get autoFieldActivitySettings() {
    return this.automatic.autoFieldActivitySettings;
  }

  get automaticDaysInFA(): number {
    return this.automatic.automaticDaysInFA;
  }

  retrieveDaysForAutomaticFA(): Promise<void> {
    return this.automatic.retrieveDaysForAutomaticFA();
  }

  /** Ignored while the setting's read or a save is under way. */
  updateDaysForAutomaticFA(days: number): Promise<void> {
    return this.automatic.updateDaysForAutomaticFA(days);
  }

  dispose(): void {
    for (const dispose of this.disposers) dispose();
    // Emptying the array is what lets a later `start` pass its guard. Replies still under way are
    // not cancelled and may write to the store afterwards.
    this.disposers.length = 0;
  }
}

/** A factory registration: every journal page gets a store of its own. */
export const ActivitiesListStoreToken = token<ActivitiesListStore>("ActivitiesListStore");
