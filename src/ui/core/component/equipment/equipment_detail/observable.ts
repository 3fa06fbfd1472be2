/*
 * Keeps the MobX state behind one machine's detail page and works out what its tabs, actions and
 * lists show. The page hands in a context, calls `start` to install the reactions and then
 * `setupPage` with an id and a tab. From the id the machine is looked up in the main store, and
 * nearly everything else is derived from it on read. The reactions load the parts, move the report
 * period and fetch task files when the state they watch changes. Forms and sheets open through the
 * context, and parts are loaded again once a part form closes.
 */
import { addMonths, startOfMonth, subDays } from "date-fns";
import { action, computed, flow, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { fromPromise, type IPromiseBasedObservable } from "mobx-utils";
import { editionRules } from "@packages/app_flavor";
import { ProviderExternalSource } from "@packages/connect";
import {
  categoryOf,
  EquipmentActivityVM,
  EquipmentCategory,
  EquipmentPartVM,
  morvikExternalResource,
  type Equipment,
  type EquipmentFile,
  type EquipmentPart,
} from "@packages/equipment";
import { formatUtcKebab } from "@packages/extension";
import { isSuccess } from "@packages/port_domain";
import { DateRange } from "@packages/quarvo_design";
import type { EquipmentId } from "@packages/shared_kernel_domain";
import { CategoryHandling } from "@src/ui/core/component/equipment/equipment_form/equipment_form_choices";
import { EquipmentTelemetryReportPage } from "@src/ui/core/component/field_activity_form/field_activity_edit/neighbour_pages";
import { monthWindow } from "@src/ui/core/component/farm_map/map_equipment_report/observable";
import { EquipmentPartFormPage } from "@src/ui/core/component/equipment/equipment_part_form/equipment_part_form_entry";
import { openEditEquipmentPartSheet } from "./bottom_sheet/edit_part/edit_equipment_part_bottom_sheet";
import { buildDetailVM, toolTypesOf, type DetailVM } from "./detail_vm";
import { equipmentDetailSources, type DetailContext, type EquipmentDetailSources } from "./detail_sources";
import type { ToolType } from "./status_vm";

/** The tabs of the detail page, in their order. */
export const tabItems = ["overview", "report", "maintenance", "file", "alarms"] as const;
/**
 * Taken from the array, so a tab added there widens this type as well.
 */
export type TabItem = (typeof tabItems)[number];

export type PageActions = "createActivity" | "createPart" | "addExternalDevice";
export type ReportEquipmentTabItem = "period" | "task";
/** The quick periods of the report tab; the empty text after a manual pick. */
export type ReportPeriod = "today" | "yesterday" | "last_48h" | "";

/**
 * 48 hours × 3,600 seconds × 1,000 milliseconds.
 */
const fortyEightHoursMs = 172_800_000;
/**
 * The right that gives a tractor its report tab in the vineyard edition. Other editions show that
 * tab without asking for it.
 */
const premiumTelemetry = "SM_EQUIPMENT_TELEMETRY_MORVIK_PREMIUM";

/**
 * The value is undefined before the first load and after a failed one; an empty list means the
 * machine has no parts.
 */
type PartsFuture = IPromiseBasedObservable<readonly EquipmentPart[] | undefined>;
type PartRowsFuture = IPromiseBasedObservable<readonly EquipmentPartVM[] | undefined>;

/** The period a quick chip stands for at `now`; none for a manual pick. Days are local calendar days. */
export function periodRange(period: string | undefined, now: Date): DateRange | undefined {
  // Undefined and the empty text both reach the default, and the caller then leaves its period as
  // it is.
  switch (period) {
    case "today":
      return DateRange.dayOf(now);
    case "yesterday":
      // Steps back one calendar day, not 24 hours. At 00:30 after a day of only 23 hours, 24 hours
      // would reach the day before yesterday.
      return DateRange.dayOf(subDays(now, 1));
    case "last_48h":
      // Elapsed time up to this moment: at 09:00 on 15 January it starts at 09:00 on 13 January,
      // if no clock change lies between.
      return new DateRange(new Date(now.getTime() - fortyEightHoursMs), now);
    default:
      return undefined;
  }
}

/**
 * The store of one machine's detail page: which machine, tab, provider and report periods, and
 * everything the tabs show, derived from the main store, the user's rights and the edition.
 *
 * Replies that come back late never overwrite newer state: the task files keep the latest
 * request's answer, and days with positions are kept only for the provider still chosen.
 */
export class EquipmentDetailStore {
  /**
   * May name a machine the main store does not know; `equipment` is undefined then, and what
   * depends on it stays empty.
   */
  equipmentId: EquipmentId | undefined = undefined;
  /**
   * Always replaced by a new array and never changed in place, because only the reference is
   * observed.
   */
  highlightDates: readonly Date[] = [];
  selectedTab: TabItem = "overview";
  currentTelemetryProvider: ProviderExternalSource | undefined = undefined;
  reportPeriodDateRange: DateRange;
  /**
   * Only records the chip. The dates themselves are in `reportPeriodDateRange`, which follows
   * through a reaction.
   */
  selectedPeriod: string | undefined = undefined;
  selectedReportTab: ReportEquipmentTabItem = "period";
  reportTaskDateRange: DateRange;
  taskReceived: readonly EquipmentFile[] = [];
  /**
   * Ids may stay here after their files are gone from `taskReceived`; `taskSelected` leaves those
   * out.
   */
  taskIdsSelected: readonly number[] = [];
  /**
   * Starts as an already fulfilled promise, so the lists and `toString` can read it before any
   * request was made.
   */
  fetchParts: PartsFuture = fromPromise.resolve(undefined) as PartsFuture;

  /** Handed in by the page after every build (`useDetailContext`). */
  context: DetailContext | undefined = undefined;

  /**
   * The reactions of the current `start`; empty while the store is stopped.
   */
  private disposers: IReactionDisposer[] = [];
  /**
   * Number of the newest task-file request. A reply that carries an older number is dropped.
   */
  private taskTicket = 0;
  // The part rows of each load, so that the two lists keep their identity while the load is current.
  private readonly partRows = new WeakMap<PartsFuture, { readonly active: PartRowsFuture; readonly historic: PartRowsFuture }>();

  constructor(private readonly sources: EquipmentDetailSources = equipmentDetailSources()) {
    // Both periods begin as the whole current day. The clock is read here once and then again
    // whenever a chip is applied.
    this.reportPeriodDateRange = DateRange.dayOf(sources.now());
    this.reportTaskDateRange = DateRange.dayOf(sources.now());
    // Arrays, ranges and ids are observed by reference only, so they must be replaced to be
    // noticed. Getters not listed here, such as `actions` and `isPro`, are plain: they are worked
    // out on each read but still track what they read inside an observer.
    makeObservable<EquipmentDetailStore, "_callFetchParts">(
      this,
      {
        equipmentId: observable.ref,
        highlightDates: observable.ref,
        selectedTab: observable,
        currentTelemetryProvider: observable.ref,
        reportPeriodDateRange: observable.ref,
        selectedPeriod: observable,
        selectedReportTab: observable,
        reportTaskDateRange: observable.ref,
        taskReceived: observable.ref,
        taskIdsSelected: observable.ref,
        fetchParts: observable.ref,
        equipment: computed,
        tabs: computed,
        showTabs: computed,
        availableTypes: computed,
        detail: computed,
        taskSelected: computed,
        taskSelectedName: computed,
        activities: computed,
        activeParts: computed,
        historicParts: computed,
        setupPage: action,
        set: action,
        setCurrentTelemetryProvider: action,
        setSelectedPeriod: action,
        _callFetchParts: action,
        fetchEquipmentDatesWithLocations: flow,
        fetchTaskByEquipmentId: flow,
      },
      { name: "_EquipmentDetailStore" },
    );
  }

  /** The vine-and-orchard edition's reduced page. */
  get vineyard(): boolean {
    return editionRules.hasShortEquipmentDetail(this.sources.flavor());
  }

  /**
   * Installs the three reactions; the page runs it in its effect and calls the answer when it goes.
   * None runs at once: the parts load when `setupPage` makes the machine known.
   */
  start(): () => void {
    // Drops the reactions of an earlier start, otherwise each change would be handled twice.
    this.dispose();
    // The first reaction watches whether a machine is known and not the machine itself, so a
    // refreshed machine in the main store does not load the parts again. It also fires when the
    // machine disappears, and `_callFetchParts` returns early then.
    this.disposers = [
      reaction(
        () => this.equipment !== undefined,
        () => this._callFetchParts(),
      ),
      reaction(
        () => this.selectedPeriod,
        (period) => this.applyPeriod(period),
      ),
      reaction(
        () => this.reportTaskDateRange,
        () => void this.fetchTaskByEquipmentId(),
      ),
    ];
    return () => this.dispose();
  }

  /**
   * The context is not observable, so setting it after each build triggers nothing. Handlers read
   * it at the moment they are used.
   */
  attach(context: DetailContext): void {
    this.context = context;
  }

  /**
   * Can be called repeatedly, since the list is emptied after the reactions are stopped.
   */
  dispose(): void {
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
  }

  get equipment(): Equipment | undefined {
    const id = this.equipmentId?.id;
    // Without this check an unset id would be compared as undefined and could match a machine that
    // has no id itself.
    if (this.equipmentId === undefined) return undefined;
    return this.sources.main.equipments.find((equipment) => equipment.id === id);
  }

  /**
   * Outside the vineyard edition all tabs are offered, even while the machine is unknown. In it,
   * the report joins the overview only for a tractor whose user holds the premium right.
   */
  get tabs(): readonly TabItem[] {
    if (!this.vineyard) return tabItems;
    const equipment = this.equipment;
    const premium =
      equipment !== undefined && categoryOf(equipment) === EquipmentCategory.tractor && this.sources.access.canISee(premiumTelemetry);
    return premium ? ["overview", "report"] : ["overview"];
  }

  get showTabs(): boolean {
    const tabs = this.tabs;
    // Hides the tab bar when the overview stands alone: `["overview", "report"]` shows it,
    // `["overview"]` does not.
    return !(tabs.length === 1 && tabs[0] === "overview");
  }

  get availableTypes(): readonly ToolType[] {
    return toolTypesOf(this.equipment);
  }

  /** The providers of the machine's links, in their order; a tool's GPS link is left out. */
  get telemetryProvidersAvailable(): readonly ProviderExternalSource[] {
    const equipment = this.equipment;
    if (equipment === undefined) return [];
    const tool = categoryOf(equipment) === EquipmentCategory.tool;
    // Links without a source are skipped, and the rest keep their order. A tool linked to
    // NUVAKLINK_KELDA and MORVIKGPS gives just the first of the two.
    return (equipment.externalResources ?? []).flatMap((resource) => {
      const source = resource.externalSource;
      return source === undefined || (tool && source === ProviderExternalSource.MORVIKGPS) ? [] : [source];
    });
  }

  get showConnections(): boolean {
    const access = this.sources.access;
    return access.haveModule("machineryPro") && access.haveValidTelemetryProvider;
  }

  /**
   * Needs the machinery rights and also a default link that carries an external id, so a machine
   * without links is never pro.
   */
  get isPro(): boolean {
    const resource = this.equipment?.defaultExternalResource;
    return this.showConnections && resource !== undefined && resource.externalId !== undefined;
  }

  /**
   * The order of the array is the order of the offer. A tractor with all rights gets activity,
   * part and device; one without the machinery rights keeps only the activity. In the vineyard
   * edition a tool gets nothing and other machines only the device.
   */
  get actions(): readonly PageActions[] {
    const equipment = this.equipment;
    if (equipment === undefined) return [];
    if (this.vineyard) return categoryOf(equipment) === EquipmentCategory.tool ? [] : ["addExternalDevice"];
    const actions: PageActions[] = ["createActivity"];
    if (this.isPro) actions.push("createPart");
    if (this.showConnections) actions.push("addExternalDevice");
    return actions;
  }

  get detail(): DetailVM | undefined {
    const equipment = this.equipment;
    if (equipment === undefined) return undefined;
    // The machine carries only a reference to its manager; the user is looked up among the staff,
    // and not at all when there is no id.
    const managerId = equipment.manager?.id;
    return buildDetailVM({
      equipment,
      vineyard: this.vineyard,
      manager: managerId === undefined ? undefined : this.sources.staff.getUser(managerId),
      availableTypes: this.availableTypes,
      showConnections: this.showConnections,
      translate: this.sources.translate,
      handlesCategory: CategoryHandling.handleCategory,
      // The navigator is read at the tap, not when the view model is built. `detail` is cached and
      // the context is not observed, so a navigator captured here could be outdated. Without a
      // context the tap does nothing.
      openDeviceForm: (provider) => {
        const navigator = this.context?.navigator;
        if (navigator !== undefined) void navigator.push("EquipmentDeviceFormPage", { equipment: this.equipmentId, provider });
      },
    });
  }

  get taskSelected(): readonly EquipmentFile[] {
    // The result follows the order of the received files and not that of the selection. Files
    // without an id can never be selected.
    const ids = new Set(this.taskIdsSelected);
    return this.taskReceived.filter((file) => file.id !== undefined && ids.has(file.id));
  }

  get taskSelectedName(): readonly string[] {
    // A file without a name gives an empty text, so names and selected files stay the same in
    // number.
    return this.taskSelected.map((file) => file.name ?? "");
  }

  get activities(): readonly EquipmentActivityVM[] {
    const id = this.equipmentId?.id;
    if (id === undefined) return [];
    // May still be undefined while the id is set; the activities are found by id and are listed
    // all the same.
    const equipment = this.equipment;
    return this.sources.main.getActivitiesByEquipmentId(id).map((activity) =>
      EquipmentActivityVM.fromActivity(activity, equipment, {
        currencySign: "€",
        translate: this.sources.translate,
        withActivityDate: true,
      }),
    );
  }

  get activeParts(): PartRowsFuture {
    return this.partRowsOf(this.fetchParts).active;
  }

  get historicParts(): PartRowsFuture {
    return this.partRowsOf(this.fetchParts).historic;
  }

  /**
   * Makes both lists of a load on the first read and returns the same pair afterwards. A fresh
   * `fromPromise` starts out pending, so making new ones on each read would send the lists back to
   * loading. The weak map lets the rows of replaced loads be collected along with their promise.
   */
  private partRowsOf(future: PartsFuture) {
    let rows = this.partRows.get(future);
    if (rows === undefined) {
      // Read when the rows of a load are first made; the parts show the machine's image as it was
      // then.
      const imageUrl = this.equipment?.imgUrl;
      const options = {
        translate: (key: string) => this.sources.translate(key),
        imageUrl,
        onTap: (part: EquipmentPart) => this.openPartSheet(part),
      };
      // Selects by the replacement date: `of(true)` keeps parts without one, `of(false)` those
      // that have one. Seven parts with one replaced give six active rows and one historic. An
      // undefined result of a failed load passes through and does not turn into an empty list.
      const of = (installed: boolean) =>
        fromPromise(
          future.then((parts) =>
            parts
              ?.filter((part) => (part.dateOfReplacement === undefined) === installed)
              .map((part) => EquipmentPartVM.fromPart(part, options)),
          ),
        ) as PartRowsFuture;
      rows = { active: of(true), historic: of(false) };
      this.partRows.set(future, rows);
    }
    return rows;
  }

  private openPartSheet(part: EquipmentPart): void {
    const context = this.context;
    if (context === undefined) return;
    // Both choices of the sheet open the same form and differ only in the `replace` flag. The
    // parts are loaded again after the form closes, so the lists show its changes.
    const editThenReload = (replace: boolean) =>
      void EquipmentPartFormPage.openEdit(context.navigator, part, replace).then(() => this._callFetchParts());
    void openEditEquipmentPartSheet(context.kit, { onEdit: () => editThenReload(false), onReplace: () => editThenReload(true) });
  }

  /**
   * The id must be set first, because the machine, its link and the offered tabs are all read from
   * it below. Being one action, it lets the reactions run only at its end, so the parts request
   * starts when provider and tab are already settled.
   */
  setupPage(id: EquipmentId, tab: TabItem): void {
    this.equipmentId = id;
    const equipment = this.equipment;
    const resource =
      equipment === undefined ? undefined : this.vineyard ? morvikExternalResource(equipment) : equipment.defaultExternalResource;
    // The vineyard edition starts from its own kind of link, the others from the machine's default
    // one. Without a link the provider becomes undefined.
    this.setCurrentTelemetryProvider(resource?.externalSource);
    // A tab the edition does not offer leaves the selection alone: "alarms" in the vineyard
    // edition stays on "overview" in a new store.
    if (this.tabs.includes(tab)) this.selectedTab = tab;
  }

  /** The plain setters of the page's fields. */
  set<
    K extends
      | "selectedTab"
      | "reportPeriodDateRange"
      | "selectedReportTab"
      | "reportTaskDateRange"
      | "taskIdsSelected"
      | "taskReceived"
      | "highlightDates"
      | "fetchParts"
      | "equipmentId",
  >(key: K, value: this[K]): void {
    // Being an action, it lets reactions see the new value once it returns. A new
    // `reportTaskDateRange` object starts a fetch even when its dates equal the old ones, because
    // references are compared.
    this[key] = value;
  }

  /** Another provider's days are not this one's: the highlights start again. */
  setCurrentTelemetryProvider(provider: ProviderExternalSource | undefined): void {
    // Choosing the same provider again keeps the days already found.
    if (provider !== this.currentTelemetryProvider) this.highlightDates = [];
    this.currentTelemetryProvider = provider;
  }

  /** A chip chosen again still moves the period to now. */
  setSelectedPeriod(period: string | undefined): void {
    // An unchanged value wakes no reaction, so the period is applied here. "last_48h" chosen at
    // 00:30 and again at 09:00 ends at 09:00 the second time. A different chip goes through the
    // reaction, which needs a started store.
    if (period === this.selectedPeriod) this.applyPeriod(period);
    this.selectedPeriod = period;
  }

  private applyPeriod(period: string | undefined): void {
    const range = periodRange(period, this.sources.now());
    // No range means a manual pick, and the dates already set must survive it.
    if (range !== undefined) this.reportPeriodDateRange = range;
  }

  _callFetchParts(): void {
    // Takes the id from the machine found in the main store, so an unknown machine causes no
    // request.
    const id = this.equipment?.id;
    if (id === undefined) return;
    // A failed response is turned into undefined here, so readers of the parts see a missing value
    // and not a rejection.
    const request = this.sources.api.getEquipmentParts(id).then((response) => (isSuccess(response) ? response.value : undefined));
    // The new promise is a new key for `partRowsOf`, which is how both lists come to be rebuilt.
    this.fetchParts = fromPromise(request) as PartsFuture;
  }

  /** Opens the part form for a new part and reloads the parts once it closes. */
  async createEquipmentPart(): Promise<void> {
    const navigator = this.context?.navigator;
    const id = this.equipmentId?.id;
    if (navigator === undefined || id === undefined) return;
    // Waits for the form to close, since an earlier reload could miss the new part. What the form
    // returns is not looked at; the parts are loaded again in either case.
    await EquipmentPartFormPage.openCreate(navigator, id);
    this._callFetchParts();
  }

  openReportPage(withTasks = false): void {
    const navigator = this.context?.navigator;
    const equipment = this.equipment;
    if (navigator === undefined || equipment === undefined) return;
    // The report opens even without a chosen provider, and then carries no link.
    const provider = this.currentTelemetryProvider;
    EquipmentTelemetryReportPage.open(
      navigator,
      this.reportPeriodDateRange.from,
      this.reportPeriodDateRange.to,
      equipment,
      provider === undefined ? undefined : equipment.findExternalResourceWithSource(provider),
      withTasks ? { taskDataNames: this.taskSelectedName } : {},
    );
  }

  /** The days with positions in the months around `date`, added to the highlights while the provider stays the one asked. */
  *fetchEquipmentDatesWithLocations(date: Date): Generator<Promise<readonly Date[]>, readonly Date[], readonly Date[]> {
    // Machine and provider are noted before the request, so that they can be compared with the
    // current ones after it.
    const equipment = this.equipment;
    const provider = this.currentTelemetryProvider;
    const resource = provider === undefined ? undefined : equipment?.findExternalResourceWithSource(provider);
    if (equipment?.id === undefined || resource === undefined) return [];
    // The window reaches over the neighbouring months: 20 January 2026 gives 1 December 2025 to 1
    // February 2026.
    const { from, to } = monthWindow(date);
    const days = yield this.sources.api.getListDateMachineLocation(equipment.id, resource.externalSource, resource.externalId, from, to);
    // After a switch of provider or machine the caller still gets the days, but they are not added
    // to the highlights.
    if (this.currentTelemetryProvider !== provider || this.equipment?.id !== equipment.id) return days;
    if (days.length > 0) {
      // Compared by time value, because two `Date` objects for the same moment are different
      // members of a set.
      const known = new Set(this.highlightDates.map((day) => day.getTime()));
      const added: Date[] = [];
      for (const day of days) {
        if (known.has(day.getTime())) continue;
        // Also catches a day that occurs twice within one reply.
        known.add(day.getTime());
        added.push(day);
      }
      this.highlightDates = [...this.highlightDates, ...added];
    }
    return days;
  }

  /**
   * The days with positions of one month (its first day to the next month's), by the link of the
   * chosen provider; none without that link. Writes nothing: the limited period field keeps them.
   */
  async fetchMonthDaysWithLocations(month: Date): Promise<readonly Date[]> {
    const equipment = this.equipment;
    const provider = this.currentTelemetryProvider;
    const resource = provider === undefined ? undefined : equipment?.findExternalResourceWithSource(provider);
    if (equipment?.id === undefined || resource === undefined) return [];
    // Any day will do as input: 20 January 2026 asks from 1 January to 1 February 2026.
    const from = startOfMonth(month);
    return this.sources.api.getListDateMachineLocation(
      equipment.id,
      resource.externalSource,
      resource.externalId,
      from,
      addMonths(from, 1),
    );
  }

  /** The task files of the task period, by the first link; only the latest request's reply is kept. */
  *fetchTaskByEquipmentId(): Generator<
    ReturnType<EquipmentDetailSources["api"]["getFilesByEquipment"]>,
    void,
    Awaited<ReturnType<EquipmentDetailSources["api"]["getFilesByEquipment"]>>
  > {
    const resource = this.equipment?.externalResources?.[0];
    if (resource === undefined) return;
    // Taken before the request goes out. If two requests hold tickets 1 and 2, the reply to the
    // first finds the counter at 2 and is dropped, whichever arrives last.
    const ticket = ++this.taskTicket;
    const range = this.reportTaskDateRange;
    const response = yield this.sources.api.getFilesByEquipment(
      formatUtcKebab(range.from),
      formatUtcKebab(range.to),
      resource.externalId ?? "",
      resource.externalSource?.value ?? "",
    );
    // A failed reply also ends here, so the files received earlier stay in place.
    if (ticket !== this.taskTicket || !isSuccess(response)) return;
    this.taskReceived = response.value;
  }

  /**
   * A snapshot as text, one field per line. Task files appear as a count and the parts as the
   * state of their promise, which keeps it short.
   */
  toString(): string {
    return [
      `equipmentId: ${String(this.equipmentId?.id)}`,
      `highlightDates: ${this.highlightDates.map(String).join(", ")}`,
      `selectedTab: ${this.selectedTab}`,
      `currentTelemetryProvider: ${String(this.currentTelemetryProvider?.value)}`,
      `reportPeriodDateRange: ${this.reportPeriodDateRange.toString()}`,
      `selectedPeriod: ${String(this.selectedPeriod)}`,
      `selectedReportTab: ${this.selectedReportTab}`,
      `reportTaskDateRange: ${this.reportTaskDateRange.toString()}`,
      `taskReceived: ${this.taskReceived.length}`,
      `taskIdsSelected: ${this.taskIdsSelected.join(", ")}`,
      `fetchParts: ${this.fetchParts.state}`,
      `equipment: ${String(this.equipment?.name)}`,
      `tabs: ${this.tabs.join(", ")}`,
      `showTabs: ${String(this.showTabs)}`,
      `availableTypes: ${this.availableTypes.join(", ")}`,
    ].join("\n");
  }
}
