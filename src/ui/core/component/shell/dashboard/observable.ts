import { action, computed, makeObservable, observable, reaction, runInAction } from "mobx";
import { currentContainer, type Token } from "@packages/container";
import { ContainerActivityRepositoryToken, type ContainerActivity, type ContainerActivityRepository } from "@packages/container_domain";
import { appEnvironment } from "@packages/environment";
import { mapInSlices } from "@packages/extension";
import { translateType, type Commodity, type Field, type FieldActivity } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { breedListCell, stableActivityListCell, stableBoxListCell, stableListCell } from "@packages/livestock";
import {
  agroLoadListCell,
  dashboardAnalysisTypes,
  loadAnalysisCell,
  LoadRepositoryToken,
  loadSlotFailed,
  loadSlotStatus,
  stableLoadListCell,
  type DataValues,
  type LoadAnalysisData,
  type LoadRepository,
} from "@packages/load_domain";
import { staticMapImageFactoryName, StaticMapImageFactoryToken, type StaticMapImageFactory } from "@packages/port_domain";
import type { ActivityVM, Argb, ListItemVM, PercentageChipVm, StableInfoCardVM } from "@packages/quarvo_design";
import type { Polygon } from "@packages/satellite_map";
import { FieldActivityTranslatorToken, type TranslateFn } from "@packages/shared_kernel_domain";
import type { QuarvoMode } from "@packages/staff";
import { MobxStorageToken, type MobxStorage, type RecordListStatus } from "@packages/state_management";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { fieldsOfYear, type CropYearDataState, type CropYearList } from "@src/core/component/main/application/crop_year_data";
import { contentBaseUrl } from "@src/core/component/main/application/content_base";
import type { NewestByYear } from "@src/core/component/main/application/newest_by_year";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import {
  ContainerActivityItemFactory,
  ContainerActivityItemFactoryToken,
} from "@src/ui/infrastructure/list_item_factory/container_activity/container_activity_item_factory";
import { dashboardMovementItem } from "./container_activity_item";
import {
  cropChips,
  cropLoadsOfYear,
  cropMetricsOfYear,
  fieldColour,
  last5FieldActivities,
  newestRowsOfYear,
  notesOfYear,
  outlinePolygons,
  stablePolygons,
  type CropLoadViewModel,
  type CropMetricViewModel,
} from "./farm_values";
import type { NoteVM } from "@packages/field";
import {
  breedsChip,
  chartsValues,
  cumulativeMonthlyGrouped,
  dairyCattleIndexes,
  dairyCattleOvercrowding,
  dairyCattleStageChart,
  dairyCattleWatering,
  effectiveOrientation,
  last5StableActivities,
  stableChips,
  type LastStableActivitiesVM,
  type MilkQualityType,
} from "./livestock_values";

/** What a card reads of one of the main store's lists: its records and where its load stands. */
export interface LoadedList {
  readonly records: readonly unknown[];
  readonly status: RecordListStatus;
}

/** The main store's lists whose loads the cards follow. */
export type DashboardLists = Readonly<
  Record<"allFields" | "latestFieldActivities" | "containers" | "warehouses" | "notes" | "cropMetrics", LoadedList>
>;

/** What a failed card's retry asks the main store to load again; "cropYear" every list of the year. */
export type DashboardReload =
  "fields" | "lastActivities" | "notes" | "cropMetrics" | "movements" | "cropYear" | "cropLoads" | "milkQuality";

/** What the dashboard reads of the main store. */
export type DashboardMainStore = { readonly lists: DashboardLists } & Pick<
  MainStore,
  | "fieldList"
  | "notes"
  | "cropMetrics"
  | "last5fieldActivities"
  | "newestMovements"
  | "isFieldActivityLoading"
  | "getField"
  | "getCrop"
  | "getCommodity"
  | "getContainer"
  | "getWarehouse"
>;

export interface DashboardSources {
  readonly main: DashboardMainStore;
  readonly appConfig: { readonly cropYear: string | undefined; readonly mode: QuarvoMode };
  readonly storage: MobxStorage;
  readonly images: Pick<StaticMapImageFactory, "makeUrlByGeoJson" | "makeUrlByLatLng">;
  readonly translate: TranslateFn;
  readonly activityType: (activity: FieldActivity) => string;
  /** Where the production-orientation pictures are, ending in "/". */
  readonly contentBaseUrl: string;
  readonly now: () => Date;
  /** Loads a list again; nothing happens without it. */
  readonly reload?: (list: DashboardReload) => Promise<void>;
  /** Where the farm's movement list stands; without it the movements count as loaded. */
  readonly movements?: Pick<ContainerActivityRepository, "loadState">;
  /** The rows of the movements; without it, the rule built on `main`. */
  readonly movementRows?: ContainerActivityItemFactory;
  /** Where the selected year's lists stand; without it they count as loaded. */
  readonly cropYearData?: (lists: readonly CropYearList[]) => CropYearDataState;
}

/** The main store's loads behind each retry. */
function reloadOf(
  main: MainStore,
  movements: Pick<ContainerActivityRepository, "fetchRemoteContainerActivity">,
  loads: Pick<LoadRepository, "fetchRemoteAgroLoads" | "readAgain">,
): (list: DashboardReload) => Promise<void> {
  return async (list) => {
    if (list === "cropLoads") await loads.fetchRemoteAgroLoads();
    else if (list === "milkQuality") await Promise.all(dashboardAnalysisTypes.map((name) => loads.readAgain(name)));
    else if (list === "fields") await main.fetchFields();
    else if (list === "lastActivities") await main.fetchFieldActivities({ initial: true });
    else if (list === "notes") await main.fetchNotes();
    else if (list === "cropMetrics") await main.fetchCropMetrics();
    else if (list === "cropYear") await main.reloadCropYear();
    else await Promise.all([main.fetchContainers(), main.fetchWarehouses(), movements.fetchRemoteContainerActivity()]);
  };
}

/** The dashboard's collaborators in the running app. */
export function dashboardSources(): DashboardSources {
  const container = currentContainer();
  const translator = container.resolve(FieldActivityTranslatorToken);
  const base = contentBaseUrl(appEnvironment().get("CONTENT_BASE_URL"));
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  const movements = container.resolve(ContainerActivityRepositoryToken);
  return {
    main,
    movements,
    reload: reloadOf(main, movements, container.resolve(LoadRepositoryToken)),
    cropYearData: (lists) => main.cropYearData(lists),
    movementRows: container.resolve(ContainerActivityItemFactoryToken),
    appConfig: container.resolve(AppConfigServiceToken),
    storage: container.resolve(MobxStorageToken),
    images: container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName),
    translate: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
    activityType: (activity) => translateType(activity, translator),
    contentBaseUrl: base.endsWith("/") ? base : `${base}/`,
    now: () => new Date(),
  };
}

const stableRed = "0xc32c37";

/** A list that could not be loaded and holds nothing from an earlier load: its cards have nothing true to show. */
const failedEmpty = (list: LoadedList): boolean => list.status.kind === "failed" && list.records.length === 0;

/** A list on its way with nothing loaded yet: its card waits, it would read as empty. */
const loadingEmpty = (list: LoadedList): boolean => list.status.kind === "loading" && list.records.length === 0;

/**
 * The home dashboard's values, all computed over what the main store and the shared storage hold,
 * so the cards follow new records and a change of crop year or mode without a refresh. Its one
 * observable is the production orientation the user chose.
 */
export class DashboardStore {
  selectedOrientation: string | undefined = undefined;
  readonly dailyGreaseValue: number | undefined = undefined;
  readonly dailyProteinValue: number | undefined = undefined;
  readonly dailyBacterialChargeValue: number | undefined = undefined;
  readonly dailySomaticCellsValue: number | undefined = undefined;
  /** The fields' polygons the last fill made; none before the first fill ended. */
  private filledFields: Polygon[] | undefined = undefined;

  private readonly movementRows: ContainerActivityItemFactory;

  constructor(private readonly sources: DashboardSources = dashboardSources()) {
    this.movementRows = sources.movementRows ?? new ContainerActivityItemFactory(sources.main, sources.translate);
    makeObservable<DashboardStore, "filledFields">(
      this,
      {
        selectedOrientation: observable,
        dailyGreaseValue: observable,
        dailyProteinValue: observable,
        dailyBacterialChargeValue: observable,
        dailySomaticCellsValue: observable,
        setSelectedOrientation: action,
        isLoading: computed,
        fieldsFailed: computed,
        fieldsReloading: computed,
        fieldsOfYearFailed: computed,
        yearFailed: computed,
        lastActivitiesFailed: computed,
        movementsFailed: computed,
        notesFailed: computed,
        cropMetricsFailed: computed,
        cropLoadsFailed: computed,
        milkQualityFailed: computed,
        last5FieldActivities: computed,
        last5StableActivities: computed,
        last5ContainerActivitiesOfYear: computed,
        last5SilosActivitiesOfYear: computed,
        cropChips: computed,
        stableChips: computed,
        orientation: computed,
        breedsChip: computed,
        dairyCattleStageChart: computed,
        dairyCattleIndexes: computed,
        getChartsValues: computed,
        dairyCattleOvercrowding: computed,
        dairyCattleWatering: computed,
        weeklyEfficiencyData: computed,
        cumulativeMonthlyGrouped: computed,
        cropMetricsOfYear: computed,
        fieldColours: computed,
        mapFields: computed,
        mapStables: computed,
        defaultMap: computed,
        filledFields: observable.ref,
        drawnMap: computed,
        cropLoadsOfYear: computed,
        notes: computed,
      },
      { name: "_DashboardStore" },
    );
  }

  get cropYear(): string | undefined {
    return this.sources.appConfig.cropYear;
  }

  private get t(): TranslateFn {
    return this.sources.translate;
  }

  setSelectedOrientation(orientation: string | undefined): void {
    this.selectedOrientation = orientation;
  }

  get isLoading(): boolean {
    return this.sources.main.isFieldActivityLoading;
  }

  // Whether a card's records could not be loaded (the card then shows the kit's error state). The
  // stored list of stable activities carries no load status: nothing stored counts as none.

  /** The fields could not be loaded: the banner says so instead of "Registered 0.00/… ha", over an empty map. */
  get fieldsFailed(): boolean {
    return failedEmpty(this.sources.main.lists.allFields);
  }

  /** The fields load again with none loaded: no size line yet, it would read 0 ha. */
  get fieldsReloading(): boolean {
    const fields = this.sources.main.lists.allFields;
    return fields.status.kind === "loading" && fields.records.length === 0;
  }

  /**
   * The year's crops or the fields carrying them could not be loaded: a failed load kept another
   * year's, and a field would read as without a crop.
   */
  get fieldsOfYearFailed(): boolean {
    return this.sources.cropYearData?.(fieldsOfYear) === "failed";
  }

  /** Some list the cards of the year read holds no records of the year, its load failed: the year's cards cannot show. */
  get yearFailed(): boolean {
    return this.fieldsOfYearFailed || this.sources.cropYearData?.(["latestFieldActivities"]) === "failed";
  }

  /** Asks for a failed card's list again. */
  retry(list: DashboardReload): void {
    void this.sources.reload?.(list);
  }

  /** Also when the fields failed: an activity row needs its field, so loaded activities would read as none. */
  get lastActivitiesFailed(): boolean {
    const { main } = this.sources;
    return failedEmpty(main.lists.latestFieldActivities) || (this.fieldsFailed && (main.last5fieldActivities?.length ?? 0) > 0);
  }

  /** Movements are placed through their containers and warehouses: without either, none can be. */
  get movementsFailed(): boolean {
    const { main, movements } = this.sources;
    const { lists } = main;
    return failedEmpty(lists.containers) || failedEmpty(lists.warehouses) || (movements?.loadState === "failed" && this.noMovements);
  }

  // Whether a card's records are still on their way with none yet: the card shows the kit's loading card.

  get movementsLoading(): boolean {
    const { main } = this.sources;
    return this.noMovements && (loadingEmpty(main.lists.containers) || loadingEmpty(main.lists.warehouses));
  }

  get notesLoading(): boolean {
    return loadingEmpty(this.sources.main.lists.notes);
  }

  get cropMetricsLoading(): boolean {
    return loadingEmpty(this.sources.main.lists.cropMetrics);
  }

  get cropLoadsLoading(): boolean {
    return this.cropLoadsOfYear.length === 0 && loadSlotStatus(this.sources.storage, "agroLoads").loading;
  }

  get notesFailed(): boolean {
    return failedEmpty(this.sources.main.lists.notes);
  }

  get cropMetricsFailed(): boolean {
    return failedEmpty(this.sources.main.lists.cropMetrics);
  }

  /** The last read of the crop loads failed: what the storage holds is none or an older list, not the farm's loads. */
  get cropLoadsFailed(): boolean {
    return loadSlotFailed(this.sources.storage, "agroLoads");
  }

  /** A quality analysis of the last 30 days could not be read: its card would show another day's figures, or none. */
  get milkQualityFailed(): boolean {
    return dashboardAnalysisTypes.some((name) => loadSlotFailed(this.sources.storage, name));
  }

  get last5FieldActivities(): ActivityVM[] {
    const { main, images, activityType } = this.sources;
    return last5FieldActivities(
      main.last5fieldActivities,
      this.cropYear,
      {
        getField: (id) => main.getField(id),
        getCrop: (id) => main.getCrop(id),
        fieldImage: (polygon) => images.makeUrlByGeoJson(polygon),
        typeText: activityType,
      },
      this.t,
    );
  }

  private get noMovements(): boolean {
    const { warehouses, silos } = this.sources.main.newestMovements;
    return warehouses.count === 0 && silos.count === 0;
  }

  private movementsOfYear(newest: NewestByYear<ContainerActivity>, warehouseType: string): ListItemVM[] {
    return newestRowsOfYear(newest, this.cropYear, (activity) => {
      const row = this.movementRows.row(activity, warehouseType);
      return row === undefined ? undefined : dashboardMovementItem(row);
    });
  }

  get last5ContainerActivitiesOfYear(): ListItemVM[] {
    return this.movementsOfYear(this.sources.main.newestMovements.warehouses, "normal");
  }

  get last5SilosActivitiesOfYear(): ListItemVM[] {
    return this.movementsOfYear(this.sources.main.newestMovements.silos, "silosarea");
  }

  /** None stored (no livestock activities feature yet, or its load failed) is no activities, not a wait without end. */
  get last5StableActivities(): LastStableActivitiesVM[] {
    return last5StableActivities(
      this.stored(stableActivityListCell) ?? [],
      this.stored(stableListCell) ?? [],
      (polygon) => this.sources.images.makeUrlByGeoJson(polygon, stableRed),
      this.t,
    );
  }

  get cropChips(): PercentageChipVm[] {
    return cropChips(this.sources.main.cropMetrics, this.cropYear, this.t);
  }

  get stableChips(): PercentageChipVm[] {
    return stableChips(this.stored(stableListCell) ?? [], this.t, this.sources.contentBaseUrl);
  }

  /** The orientation whose figures show: the user's choice, else the first chip's. */
  get orientation(): string | undefined {
    return effectiveOrientation(this.selectedOrientation, this.stableChips);
  }

  /** Whether the dairy figures show. */
  get isDairySelected(): boolean {
    return this.orientation === this.t("animals.productive_orientations.dairy_cattle");
  }

  get breedsChip(): PercentageChipVm[] {
    const orientationImage = this.stableChips.find((chip) => chip.name === this.orientation)?.imageUrl;
    return breedsChip(this.boxes, this.stored(breedListCell) ?? [], this.orientation, this.t, orientationImage);
  }

  private get boxes() {
    return this.stored(stableBoxListCell) ?? [];
  }

  get dairyCattleStageChart(): StableInfoCardVM[] {
    return dairyCattleStageChart(this.boxes, this.t);
  }

  get dairyCattleIndexes(): StableInfoCardVM[] {
    return dairyCattleIndexes(
      this.boxes,
      this.stored(stableLoadListCell) ?? [],
      this.stored(stableActivityListCell) ?? [],
      this.sources.now(),
      this.t,
    );
  }

  get getChartsValues(): Map<MilkQualityType, number[]> {
    return chartsValues((name) => this.analysis(name));
  }

  get dairyCattleOvercrowding(): number {
    return dairyCattleOvercrowding(this.boxes);
  }

  get dairyCattleWatering(): number {
    return dairyCattleWatering(this.boxes);
  }

  get weeklyEfficiencyData(): LoadAnalysisData | undefined {
    return this.analysis("efficiencyWeek");
  }

  get cumulativeMonthlyGrouped(): DataValues[] {
    return cumulativeMonthlyGrouped(this.analysis("cumulativeAnnual"));
  }

  get cropMetricsOfYear(): CropMetricViewModel[] {
    return cropMetricsOfYear(this.sources.main.cropMetrics, this.cropYear, this.t);
  }

  /**
   * Each field with its colour, none over the year's crops that could not be loaded: each field
   * would be drawn as without a crop. The outlines are not read here.
   */
  get fieldColours(): readonly (readonly [Field, Argb])[] {
    if (this.fieldsOfYearFailed) return [];
    const { main, appConfig } = this.sources;
    // Read once for all the fields: a large farm's thousands of fields grow a few commodities, and
    // every observable read in the loop made the map's first drawing a long task.
    const cropYear = this.cropYear;
    const mode = appConfig.mode;
    const commodities = new Map<number | undefined, Commodity | undefined>();
    const commodityOf = (id: number | undefined) => {
      if (!commodities.has(id)) commodities.set(id, main.getCommodity(id));
      return commodities.get(id);
    };
    return main.fieldList.map((field) => [field, fieldColour(field, cropYear, commodityOf, mode)] as const);
  }

  /** Every field's polygons at once. */
  get mapFields(): Polygon[] {
    return this.fieldColours.flatMap(([field, colour]) => outlinePolygons(field.polygonSeries, colour));
  }

  get mapStables(): Polygon[] {
    return (this.stored(stableListCell) ?? []).flatMap((stable) => stablePolygons(stable, this.sources.appConfig.mode));
  }

  /** Stables first, so the fields are drawn over them. */
  get defaultMap(): Polygon[] {
    return [...this.mapStables, ...this.mapFields];
  }

  /** `defaultMap` as the last fill made its fields; none before the first fill ended. */
  get drawnMap(): Polygon[] | undefined {
    const fields = this.filledFields;
    return fields === undefined ? undefined : [...this.mapStables, ...fields];
  }

  /**
   * Makes the fields' polygons in parts, a task each, now and whenever the fields or their colours
   * change: a large farm's outlines unpack into some 100,000 points, a long task made at once. A
   * change while a fill runs starts it again; the polygons shown stay until the new fill ends.
   * Answers the stop.
   */
  fillMapFields(): () => void {
    let running: AbortController | undefined;
    const stop = reaction(
      () => this.fieldColours,
      (colours) => {
        running?.abort();
        const fill = new AbortController();
        running = fill;
        void mapInSlices(colours, ([field, colour]) => outlinePolygons(field.polygonSeries, colour), {
          cancelled: () => fill.signal.aborted,
        }).then((polygons) => {
          if (polygons !== undefined && !fill.signal.aborted) runInAction(() => (this.filledFields = polygons));
        });
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      running?.abort();
    };
  }

  /** None stored yet is no loads: the card never waits for a list that may not come. */
  get cropLoadsOfYear(): CropLoadViewModel[] {
    return cropLoadsOfYear(this.stored(agroLoadListCell) ?? [], this.cropYear, this.t) ?? [];
  }

  get notes(): NoteVM[] {
    return notesOfYear(this.sources.main.notes, this.cropYear, this.sources.images);
  }

  private stored<T>(cell: Token<T>): T | undefined {
    return this.sources.storage.get(cell).get();
  }

  private analysis(name: string): LoadAnalysisData | undefined {
    return this.sources.storage.get(loadAnalysisCell, name).get();
  }
}
