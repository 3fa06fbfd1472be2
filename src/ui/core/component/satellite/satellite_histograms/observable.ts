import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { _dateFormat } from "@packages/extension";
import type { Field } from "@packages/field";
import { AbstractFilter, AbstractSort, CustomFilter, FilterGroup, FilterViewModel, QFilterStore, SortGroup } from "@packages/quarvo_design";
import { LatLngBounds } from "@packages/map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { MainStore } from "@src/core/component/main/application/observable";
import { FieldIndex } from "@src/core/component/main/domain/qmapping";
import { resolveRef, type HistogramBin } from "@src/core/component/satellite/domain/satellite_histogram";
import { satelliteIndexOf, type FieldSatelliteMetricsByIndex } from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { BoundedCache } from "@src/ui/core/component/satellite/satellite/bounded_cache";
import { FieldDescriptor, fieldBounds } from "@src/ui/core/component/satellite/satellite/field_descriptor";
import { defaultSatelliteIndex, type SatelliteStore } from "@src/ui/core/component/satellite/satellite/observable";

/** The keys of the six sorts, in the sheet's order. */
export const histogramSorts = [
  "name_label_asc",
  "name_label_desc",
  "average_asc",
  "average_desc",
  "variability_asc",
  "variability_desc",
] as const;
export type HistogramSorting = (typeof histogramSorts)[number];

/**
 * One field's histogram for one index and date: the bins worked out once, with the image's mean
 * and deviation; the matrix itself is not kept (a large field's is tens of thousands of numbers).
 */
export class FieldIndexMetric {
  constructor(
    readonly descriptor: FieldDescriptor,
    readonly mean: number | undefined,
    readonly std: number | undefined,
    readonly bins: readonly HistogramBin[],
  ) {
    Object.freeze(this);
  }
}

/** Histograms kept for the app's lifetime, the least recently used going past this many. */
export const metricCacheLimit = 500;
export type MetricCache = BoundedCache<FieldIndexMetric>;
/** Shared by every histogram page, so that one opened again shows its histograms without asking. */
const processMetricCache: MetricCache = new BoundedCache(metricCacheLimit);

export const metricKey = (index: string, fieldId: number, date: Date) => `${index}|${fieldId}|${date.toISOString()}`;

export interface HistogramStoreSources {
  readonly main: Pick<MainStore, "fieldList" | "getField">;
  /** Throws on failure. */
  readonly api: Pick<ApiHttpClient, "fetchSatelliteFieldMetrics">;
  readonly satellite: Pick<SatelliteStore, "indexes" | "indexMetrics" | "selectedIndex" | "selectedDate">;
  /** The process-wide cache unless given (tests). */
  readonly cache?: MetricCache;
  readonly filterStore?: QFilterStore<Field>;
}

/** The translation a sort's label is made of, per key. */
const sortNames: Readonly<Record<HistogramSorting, string>> = {
  name_label_asc: "field_name",
  name_label_desc: "field_name",
  average_asc: "average",
  average_desc: "average",
  variability_asc: "variability",
  variability_desc: "variability",
};

/**
 * The histogram page's state: the index, date and fields shown, the filter sheet's model and the
 * loading of each field's histogram, through a cache shared by every page.
 */
export class HistogramStore {
  /** The chosen field ids; empty means every field. */
  field: readonly number[] = [];
  date: Date | undefined = undefined;
  index: FieldIndex | undefined = undefined;
  sorting: HistogramSorting | "" = "";
  readonly filterStore: QFilterStore<Field>;
  private readonly cache: MetricCache;
  /** The filter store is given a new model: the actions its defaults run are not the user's. */
  private rebuilding = false;
  /** Loads under way by key: a page drawn twice (StrictMode) asks once. */
  private readonly pending = new Map<string, Promise<FieldIndexMetric>>();

  constructor(private readonly sources: HistogramStoreSources) {
    this.cache = sources.cache ?? processMetricCache;
    this.filterStore = sources.filterStore ?? new QFilterStore<Field>();
    makeObservable(
      this,
      {
        field: observable.ref,
        date: observable.ref,
        index: observable.ref,
        sorting: observable,
        availableFields: computed,
        indexMetrics: computed,
        availableIndexes: computed,
        offeredIndexes: computed,
        allDates: computed,
        filterViewModel: computed,
        listKey: computed,
        setField: action,
        setDate: action,
        setIndex: action,
        setSorting: action,
        selectIndex: action,
        chooseDate: action,
        initialize: action,
      },
      { name: "_HistogramStore" },
    );
  }

  setField(field: readonly number[]): void {
    this.field = field;
  }

  setDate(date: Date | undefined): void {
    this.date = date;
  }

  setIndex(index: FieldIndex | undefined): void {
    this.index = index;
  }

  /** A date of the sheet; one of another index's dates (an option of a model being replaced) is not taken. */
  chooseDate(date: Date): void {
    if (this.rebuilding || !this.allDates.some((entry) => entry.getTime() === date.getTime())) return;
    this.date = date;
  }

  setSorting(sorting: HistogramSorting | ""): void {
    this.sorting = sorting;
  }

  get availableFields(): readonly Field[] {
    return this.sources.main.fieldList;
  }

  get indexMetrics(): readonly FieldSatelliteMetricsByIndex[] | undefined {
    return this.sources.satellite.indexMetrics;
  }

  get availableIndexes(): readonly FieldIndex[] {
    return this.sources.satellite.indexes;
  }

  /** The indexes the sheet offers: every one but those without a histogram ("rgb"). */
  get offeredIndexes(): readonly FieldIndex[] {
    return this.availableIndexes.filter((index) => !FieldIndex.excludedIndexes.includes(index.index));
  }

  /** The distinct dates of every field's images of the current index, oldest first. */
  get allDates(): readonly Date[] {
    const name = this.index?.index;
    const metrics = this.indexMetrics;
    if (name === undefined || metrics === undefined) return Object.freeze([]);
    const times = new Set<number>();
    for (const entry of metrics) for (const time of entry.seriesByIndex.get(name)?.times ?? []) times.add(time);
    return Object.freeze([...times].sort((a, b) => a - b).map((time) => new Date(time)));
  }

  /** What the list restarts on: a change of any of them shows other histograms, or others in another order. */
  get listKey(): string {
    return [this.index?.index ?? "", this.sorting, this.date?.toISOString() ?? "", this.field.join(",")].join("|");
  }

  /** Whether the field has an image of the current index on the current date. */
  private hasImage(field: Field, name: string): boolean {
    const { date, indexMetrics } = this;
    if (date === undefined || indexMetrics === undefined || field.id === undefined) return false;
    return satelliteIndexOf(indexMetrics).firstMetric(field.id, name, date) !== undefined;
  }

  private imageOf(field: Field) {
    const { date, index, indexMetrics } = this;
    if (date === undefined || index === undefined || indexMetrics === undefined || field.id === undefined) return undefined;
    return satelliteIndexOf(indexMetrics).firstMetric(field.id, index.index, date);
  }

  /** Chooses an index; a date without an image of it moves to its earliest. The sheet is rebuilt for the new index's dates. */
  selectIndex(index: FieldIndex): void {
    const changed = index.index !== this.index?.index;
    this.index = index;
    const dates = this.allDates;
    const date = this.date;
    if (date === undefined || !dates.some((entry) => entry.getTime() === date.getTime())) this.date = dates[0];
    // After the action that chose it (a sheet's choice, a reset) has run its other options' actions.
    if (changed && this.filterStore._vm !== undefined) queueMicrotask(() => this.rebuildFilters());
  }

  /**
   * Gives the filter store the model of the current index (its dates), keeping the sheet's choices:
   * the defaults' actions that the new model runs are ignored, and the chosen index and sort are
   * chosen again in it where they are not its defaults.
   */
  private rebuildFilters(): void {
    const { index, sorting } = this;
    this.rebuilding = true;
    try {
      this.filterStore.initFiltering(this.filterViewModel);
    } finally {
      this.rebuilding = false;
    }
    const vm = this.filterStore._vm;
    const indexGroup = vm?.filterGroups[0];
    const indexEntry = indexGroup?.options[this.offeredIndexes.findIndex((offered) => offered.index === index?.index)];
    if (indexGroup !== undefined && indexEntry !== undefined && indexEntry !== indexGroup.defaultItem) {
      this.filterStore.onSelected(indexGroup, indexEntry);
    }
    const sortGroup = vm?.sortGroups[0];
    const sortEntry = sortGroup?.options[histogramSorts.indexOf(sorting as HistogramSorting)];
    if (sortGroup !== undefined && sortEntry !== undefined && sortEntry !== sortGroup.defaultItem) {
      this.filterStore.onSelected(sortGroup, sortEntry);
    }
  }

  /**
   * The filter sheet's model: NDVI (else the first offered index), the date shown and the first sort
   * by default, which a reset goes back to and the filter button's dot compares with.
   */
  get filterViewModel(): FilterViewModel<Field> {
    const indexes = this.offeredIndexes;
    let indexDefault = indexes.findIndex((index) => index.index === defaultSatelliteIndex);
    if (indexDefault < 0 && indexes.length > 0) indexDefault = 0;
    const indexGroup = new FilterGroup<Field>({
      nameKey: "index",
      type: "dropDown",
      options: indexes.map(
        (index) =>
          new AbstractFilter<Field>(index.index.toUpperCase(), {
            accept: (field) => this.hasImage(field, index.index),
            onSelected: () => this.rebuilding || this.selectIndex(index),
          }),
      ),
      ...(indexDefault >= 0 && { defaultIndex: indexDefault }),
    });

    // Dates of one day read alike: the first of them is offered.
    const labels = new Set<string>();
    const dates = this.allDates.filter((date) => {
      const label = _dateFormat.format(date);
      if (labels.has(label)) return false;
      labels.add(label);
      return true;
    });
    const date = this.date;
    let dateDefault = date === undefined ? -1 : dates.findIndex((entry) => _dateFormat.format(entry) === _dateFormat.format(date));
    if (dateDefault < 0 && dates.length > 0) dateDefault = 0;
    const dateGroup = new FilterGroup<Field>({
      nameKey: "date",
      type: "dropDown",
      options: dates.map((entry) => new AbstractFilter<Field>(_dateFormat.format(entry), { onSelected: () => this.chooseDate(entry) })),
      ...(dateDefault >= 0 && { defaultIndex: dateDefault }),
    });

    const chooser = new HistogramFieldChooser(this);
    const fieldFilter = new FilterGroup<Field>({
      nameKey: "export.filter_fields",
      type: "none",
      options: [
        new AbstractFilter<Field>("export.filter_fields", {
          accept: (field) => this.field.length === 0 || (field.id !== undefined && this.field.includes(field.id)),
        }),
      ],
      defaultIndex: 0,
    });

    const sortGroup = new SortGroup<Field>({
      nameKey: "order",
      type: "dropDown",
      options: histogramSorts.map((key) => this.sortOption(key)),
      defaultIndex: 0,
    });
    return new FilterViewModel<Field>({ filterGroups: [indexGroup, dateGroup, chooser, fieldFilter], sortGroups: [sortGroup] });
  }

  private sortOption(key: HistogramSorting): AbstractSort<Field> {
    const asc = key.endsWith("_asc");
    const sortKey = key.startsWith("name_label")
      ? (field: Field) => (field.id === undefined ? undefined : this.sources.main.getField(field.id)?.name)
      : key.startsWith("average")
        ? (field: Field) => this.imageOf(field)?.mean ?? Number.POSITIVE_INFINITY
        : (field: Field) => this.imageOf(field)?.std ?? Number.POSITIVE_INFINITY;
    return new AbstractSort<Field>(asc ? "sorting.order.asc" : "sorting.order.desc", sortKey, {
      asc,
      nameArgKeys: { field: sortNames[key] },
      onSelected: () => this.rebuilding || this.setSorting(key),
    });
  }

  /**
   * Starts the page: its field, the satellite store's index (NDVI when offered) and date (the
   * index's earliest when that one has no image of it), then the sheet's model, once.
   */
  initialize(fieldId: number | undefined): void {
    this.field = fieldId === undefined ? [] : [fieldId];
    this.date = this.sources.satellite.selectedDate;
    const indexes = this.offeredIndexes;
    const start = indexes.find((index) => index.index === defaultSatelliteIndex) ?? indexes[0];
    this.index = undefined;
    if (start !== undefined) this.selectIndex(start);
    this.sorting = "name_label_asc";
    this.filterStore.initFiltering(this.filterViewModel);
  }

  /** The field's histogram for the current index and date, from the cache or the back end; a failure throws and is not kept. */
  async getSatelliteFieldMetric(field: Field): Promise<FieldIndexMetric> {
    const { index, date } = this;
    const bounds = fieldBounds(field.points);
    if (index === undefined || date === undefined || field.id === undefined) throw new Error("no index, date or field id");
    const key = metricKey(index.index, field.id, date);
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const waiting = this.pending.get(key);
    if (waiting !== undefined) return waiting;
    const metrics = () => this.indexMetrics;
    const load = this.sources.api.fetchSatelliteFieldMetrics(index.index, field.id, date).then((reply) => {
      const descriptor = new FieldDescriptor(field, bounds ?? noBounds, index, date, metrics);
      const item = new FieldIndexMetric(descriptor, reply.mean, reply.std, resolveRef(reply.index.matrix, index));
      this.cache.set(key, item);
      return item;
    });
    this.pending.set(key, load);
    void load.then(
      () => this.pending.delete(key),
      () => this.pending.delete(key),
    );
    return load;
  }

  dispose(): void {
    this.filterStore.dispose();
  }
}

/** The box of a field without an outline: its picture is not placed anywhere, only shown as a thumbnail. */
const noBounds = new LatLngBounds(new LatLng(0, 0), new LatLng(0, 0));

/** The sheet's field chooser: no options of its own; its face says which fields are chosen. */
export class HistogramFieldChooser extends CustomFilter<Field> {
  constructor(readonly store: HistogramStore) {
    // Drawn by the page, which knows the dialogs; see `histogram_field_chooser.tsx`.
    super("export.filter_fields", (filterStore) => fieldChooserBuilder.current?.(store, filterStore) ?? null);
  }
}

/** The view of the chooser, set by the page's module so that the store stays free of views. */
export const fieldChooserBuilder: {
  current: ((store: HistogramStore, filterStore: QFilterStore<Field>) => ReturnType<CustomFilter<Field>["builder"]>) | undefined;
} = { current: undefined };

/**
 * The chooser's face: "all" without a choice, else the first chosen field's name (empty when the farm
 * has no such field) and " + n" for the n others.
 */
export function fieldChooserFace(fieldIds: readonly number[], nameOf: (id: number) => string | undefined, all: string): string {
  const [first, ...others] = fieldIds;
  if (first === undefined) return all;
  const name = nameOf(first) ?? "";
  return others.length === 0 ? name : `${name} + ${others.length}`;
}

export const HistogramStoreToken = token<HistogramStore>("HistogramStore");
