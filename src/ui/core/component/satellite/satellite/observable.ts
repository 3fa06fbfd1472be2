import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import type { Field } from "@packages/field";
import { boundsOfPointLists, type LatLngBounds } from "@packages/map";
import { Interaction, Marker, Polygon, TileOverlay, type MapController } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { FieldIndex } from "@src/core/component/main/domain/qmapping";
import {
  satelliteIndexOf,
  type FieldSatelliteIndex,
  type FieldSatelliteMetricsByIndex,
} from "@src/core/component/satellite/domain/satellite_metrics_by_index";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { defaultMarkerIcon } from "@src/ui/core/component/farm_map/map/base/observable";
import { FieldDescriptor, fieldBounds } from "./field_descriptor";
import {
  CompositeSatelliteProvider,
  SatelliteTileProvider,
  satelliteTileSize,
  type SatelliteTiles,
  type TileImage,
} from "./satellite_tiles";

/** The index the store starts on. */
export const defaultSatelliteIndex = "ndvi";

/** A field without a picture on the chosen date: dark grey, about half opaque. */
export const greyedFieldFill = 0x881f1f1f;
const clearFill = 0x00000000;
/** Black at 45 %. */
const outlineStroke = 0x73000000;
const fitPadding = 40;

export interface SatelliteStoreSources {
  readonly main: Pick<MainStore, "getField" | "fieldList" | "qMapping" | "defaultBounds">;
  /** Both throw on failure. */
  readonly api: Pick<ApiHttpClient, "fetchSatelliteDates" | "fetchFieldSatelliteMetricsByIndex">;
  readonly tiles: SatelliteTiles;
  /**
   * The app-wide store, whose metrics the pictures' addresses are looked up in; this store unless
   * given (a private store seeded from the shared one).
   */
  readonly shared?: () => SatelliteStore;
}

/** A field with its outline's points and box, worked out once per change of the fields. */
interface OutlinedField {
  readonly field: Field;
  readonly points: readonly LatLng[];
  readonly bounds: LatLngBounds;
}

const holds = (dates: readonly (Date | undefined)[], date: Date | undefined) =>
  date !== undefined && dates.some((entry) => entry?.getTime() === date.getTime());

/**
 * The satellite monitoring state of the farm: the indexes of the mapping table, the dates with
 * pictures of the chosen index, every field's image metrics, and the chosen index, field and date;
 * from them what the satellite maps draw. One store for the session, shared by every satellite view.
 */
export class SatelliteStore {
  interaction: Interaction = new Interaction();
  /** A dates load started by `loadDatesShowingLoader` is running. */
  loading = true;
  /** The last `loadDatesShowingLoader` failed: the views say so and offer `retry`, never an empty map. */
  loadFailed = false;
  positionMarker: Marker | undefined = undefined;
  selectedIndex: FieldIndex | undefined = undefined;
  selectedField: Field | undefined = undefined;
  selectedDate: Date | undefined = undefined;
  /** Every field's images of every index and date; loaded once. */
  indexMetrics: readonly FieldSatelliteMetricsByIndex[] | undefined = undefined;
  /** The dates with pictures of the index last asked for, newest first; none until loaded or after a failed load. */
  allDates: readonly Date[] | undefined = undefined;
  /** The index name whose dates `allDates` holds; none after a failed request, so the next load asks again. */
  lastDatesIndex: string | undefined = undefined;
  /** Images the back end sent without a readable date, left out of the metrics. */
  unreadableImages = 0;
  /** The metrics request under way: loads started before its reply share it. */
  private metricsLoad: Promise<void> | undefined;
  /** The dates request under way, with its index name. */
  private datesLoad: { readonly name: string; readonly promise: Promise<void> } | undefined;

  constructor(private readonly sources: SatelliteStoreSources) {
    makeObservable<SatelliteStore, "outlinedFields" | "allOutlined" | "indexedOutlined" | "metricsIndex" | "keepDates" | "keepMetrics">(
      this,
      {
        interaction: observable.ref,
        loading: observable,
        loadFailed: observable,
        positionMarker: observable.ref,
        selectedIndex: observable.ref,
        selectedField: observable.ref,
        selectedDate: observable.ref,
        indexMetrics: observable.ref,
        allDates: observable.ref,
        indexes: computed,
        legendColors: computed,
        outlinedFields: computed,
        allOutlined: computed,
        indexedOutlined: computed,
        metricsIndex: computed,
        allFields: computed,
        indexedFields: computed,
        fieldProviders: computed,
        indexOverlay: computed,
        indexedBounds: computed,
        mapFields: computed,
        focusedFieldDates: computed,
        setInteraction: action,
        setLoading: action,
        setLoadFailed: action,
        setPositionMarker: action,
        setSelectedIndex: action,
        setSelectedDate: action,
        assignSelectedField: action,
        setIndexMetrics: action,
        setAllDates: action,
        setSelectedField: action,
        setGpsPositionMarker: action,
        keepDates: action,
        keepMetrics: action,
      },
      { name: "_SatelliteStore" },
    );
  }

  // Plain setters: the page, the map and the compare screen set the cells as they are.

  setInteraction(interaction: Interaction): void {
    this.interaction = interaction;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  setPositionMarker(marker: Marker | undefined): void {
    this.positionMarker = marker;
  }

  setSelectedIndex(index: FieldIndex | undefined): void {
    this.selectedIndex = index;
  }

  setSelectedDate(date: Date | undefined): void {
    this.selectedDate = date;
  }

  /** Sets the field in focus as it is, without the date rules of `setSelectedField`. */
  assignSelectedField(field: Field | undefined): void {
    this.selectedField = field;
  }

  setIndexMetrics(metrics: readonly FieldSatelliteMetricsByIndex[] | undefined): void {
    this.indexMetrics = metrics;
  }

  setAllDates(dates: readonly Date[] | undefined): void {
    this.allDates = dates;
  }

  /** The satellite indexes of the mapping table, in its order. */
  get indexes(): readonly FieldIndex[] {
    return this.sources.main.qMapping?.satellite?.fieldIndexes ?? [];
  }

  get legendColors(): readonly number[] {
    return this.selectedIndex?.colors ?? [];
  }

  /** The farm's fields that have an outline. */
  private get outlinedFields(): readonly OutlinedField[] {
    return this.sources.main.fieldList.flatMap((field) => {
      const points = field.points;
      const bounds = fieldBounds(points);
      return bounds === undefined ? [] : [{ field, points, bounds }];
    });
  }

  private get metricsIndex(): FieldSatelliteIndex | undefined {
    return this.indexMetrics === undefined ? undefined : satelliteIndexOf(this.indexMetrics);
  }

  private get allOutlined(): readonly OutlinedField[] {
    const selected = this.selectedField;
    if (selected === undefined) return this.outlinedFields;
    const points = selected.points;
    const bounds = fieldBounds(points);
    return bounds === undefined ? [] : [{ field: selected, points, bounds }];
  }

  /** The field in focus alone, else every field of the farm; only fields with an outline. */
  get allFields(): readonly Field[] {
    return this.allOutlined.map((entry) => entry.field);
  }

  private get indexedOutlined(): readonly OutlinedField[] {
    const { selectedDate: date, selectedIndex: index, selectedField, metricsIndex } = this;
    const all = this.allOutlined;
    if (date === undefined || selectedField !== undefined || index === undefined) return all;
    return all.filter(({ field }) => field.id !== undefined && metricsIndex?.firstMetric(field.id, index.index, date) !== undefined);
  }

  /** The fields painted with their picture: all of them without a date, index or field focus, else those with a picture on the date. */
  get indexedFields(): readonly Field[] {
    return this.indexedOutlined.map((entry) => entry.field);
  }

  /**
   * One overlay per indexed field, for the chosen index and date; none without either, as there is
   * no picture to show.
   */
  get fieldProviders(): readonly TileOverlay[] {
    const { selectedIndex: index, selectedDate: date } = this;
    if (index === undefined || date === undefined) return [];
    const metrics = this.sharedMetrics;
    return this.indexedOutlined.map(
      ({ field, bounds }) =>
        new TileOverlay({
          tileProvider: new SatelliteTileProvider(new FieldDescriptor(field, bounds, index, date, metrics), this.sources.tiles),
          transparency: 0,
          tileSize: satelliteTileSize,
        }),
    );
  }

  /** The indexed fields' pictures as one overlay, which the map holds as one source; none without pictures. */
  get indexOverlay(): TileOverlay | undefined {
    const providers = this.fieldProviders.map((overlay) => overlay.tileProvider as SatelliteTileProvider);
    if (providers.length === 0) return undefined;
    return new TileOverlay({
      tileProvider: new CompositeSatelliteProvider(providers, this.sources.tiles, true),
      transparency: 0,
      tileSize: satelliteTileSize,
    });
  }

  /** The outlines: clear over a picture, greyed without one on the date; a tap focuses the field. */
  get mapFields(): readonly Polygon[] {
    const indexed = new Set(this.indexedOutlined.map((entry) => entry.field));
    return this.allOutlined.map(
      ({ field, points }) =>
        new Polygon({
          id: field.id,
          fieldId: field.id,
          fill: indexed.has(field) ? clearFill : greyedFieldFill,
          points,
          strokeColor: outlineStroke,
          strokeWidth: 2,
          onTap: () => this.setSelectedField(field),
        }),
    );
  }

  /** The shared store's metrics, where every picture's address is looked up. */
  private get sharedMetrics(): () => readonly FieldSatelliteMetricsByIndex[] | undefined {
    const shared = this.sources.shared;
    return shared === undefined ? () => this.indexMetrics : () => shared().indexMetrics;
  }

  /** Loads with `loading` set meanwhile, choosing "ndvi" when no index is chosen; a failure reaches the caller once `loading` is clear. */
  async loadDatesShowingLoader(): Promise<void> {
    this.setLoading(true);
    this.setLoadFailed(false);
    try {
      if (this.selectedIndex === undefined) {
        this.setSelectedIndex(this.indexes.find((index) => index.index === defaultSatelliteIndex));
      }
      await this.loadDates();
    } catch (error) {
      this.setLoadFailed(true);
      throw error;
    } finally {
      this.setLoading(false);
    }
  }

  /** Loads again after a failure, for the focused field as the field page does, else for the farm; a failure shows as `loadFailed`. */
  async retry(): Promise<void> {
    const fieldId = this.selectedField?.id;
    try {
      await (fieldId === undefined ? this.loadDatesShowingLoader() : this.initFieldDetail(fieldId));
    } catch {
      // Kept in `loadFailed`.
    }
  }

  /**
   * The dates of the chosen index when it changed since the last successful request, the metrics
   * once, then a date when none is chosen. A reply is applied only while its index is still chosen,
   * so the later choice wins whichever reply comes last.
   */
  async loadDates(): Promise<void> {
    const name = this.currentIndexName();
    if (name !== this.lastDatesIndex) {
      // A load of the same index under way is joined, not asked again (a page's effect run twice).
      if (this.datesLoad?.name !== name) {
        const load = this.sources.api.fetchSatelliteDates(name).then(
          (dates) => {
            if (this.currentIndexName() === name) this.keepDates(name, dates);
          },
          (error: unknown) => {
            if (this.currentIndexName() === name) this.keepDates(undefined, undefined);
            throw error;
          },
        );
        const entry = { name, promise: load };
        this.datesLoad = entry;
        void load
          .catch(() => undefined)
          .finally(() => {
            if (this.datesLoad === entry) this.datesLoad = undefined;
          });
      }
      await this.datesLoad!.promise;
    }
    if (this.indexMetrics === undefined) {
      this.metricsLoad ??= this.sources.api.fetchFieldSatelliteMetricsByIndex().then(
        (metrics) => this.keepMetrics(metrics),
        (error: unknown) => {
          this.metricsLoad = undefined;
          throw error;
        },
      );
      await this.metricsLoad;
    }
    this.pickDate();
  }

  private currentIndexName(): string {
    return this.selectedIndex?.index ?? defaultSatelliteIndex;
  }

  private keepDates(name: string | undefined, dates: readonly Date[] | undefined): void {
    this.lastDatesIndex = name;
    this.allDates = dates;
    if (this.selectedDate !== undefined && !holds(dates ?? [], this.selectedDate)) this.selectedDate = undefined;
  }

  private keepMetrics(metrics: readonly FieldSatelliteMetricsByIndex[]): void {
    this.indexMetrics = metrics;
    this.unreadableImages = satelliteIndexOf(metrics).unreadableDates;
  }

  /** A date when none is chosen: the farm's newest, or the focused field's newest picture of the index. */
  private pickDate(): void {
    const index = this.selectedIndex;
    if (this.selectedDate !== undefined || index === undefined) return;
    const field = this.selectedField;
    if (field === undefined) {
      this.setSelectedDate(this.allDates?.[0]);
      return;
    }
    const metrics = this.metricsIndex;
    if (field.id === undefined || metrics === undefined || !metrics.hasField(field.id)) return;
    this.setSelectedDate(metrics.metricsBy(field.id, index.index)[0]?.date);
  }

  /**
   * Focuses a field (none: the whole farm) and keeps the date valid: a field's own newest picture
   * when it has none on the chosen date, the farm's newest when the date is not one of the farm's.
   * A field without a picture on the chosen date is not taken.
   */
  setSelectedField(field: Field | undefined): void {
    // By id: a page may hand over its own copy of the field.
    if (field !== undefined && !this.indexedFields.some((indexed) => indexed.id === field.id)) return;
    this.selectedField = field;
    const metrics = this.metricsIndex;
    if (field !== undefined && metrics !== undefined) {
      const index = this.selectedIndex;
      // Without an index there are no pictures to choose from: the date stays.
      if (index === undefined || field.id === undefined) return;
      const dates = metrics.metricsBy(field.id, index.index).map((metric) => metric.date);
      if (dates.length > 0 && !holds(dates, this.selectedDate)) this.selectedDate = dates[0];
      return;
    }
    const all = this.allDates;
    if (all !== undefined && all.length > 0 && !holds(all, this.selectedDate)) this.selectedDate = all[0];
  }

  /** For the field page: the field alone, its newest picture of the chosen index, gestures for a scrolling page. */
  async initFieldDetail(fieldId: number): Promise<void> {
    this.assignSelectedField(undefined);
    this.setInteraction(Interaction.insideScrollView);
    try {
      await this.loadDatesShowingLoader();
    } finally {
      // Focused whatever the load gave: the page shows the field, and its error, either way.
      this.setSelectedDate(undefined);
      const field = this.sources.main.getField(fieldId);
      this.assignSelectedField(field);
      this.setSelectedField(field);
    }
  }

  /** Shows the GPS position, or takes it away when shown; answers what is shown now. */
  setGpsPositionMarker(position: LatLng): Marker | undefined {
    this.positionMarker =
      this.positionMarker === undefined
        ? new Marker({ position, icon: defaultMarkerIcon, anchor: { x: 0.5, y: 1 }, zIndex: 3 })
        : undefined;
    return this.positionMarker;
  }

  /** The box of the indexed fields; none without one. */
  get indexedBounds(): LatLngBounds | undefined {
    return boundsOfPointLists(this.indexedOutlined.map((entry) => entry.points));
  }

  /** Frames the indexed fields (animated), else the farm's default view (at once). */
  async fitCameraPosition(controller: Pick<MapController, "fitBounds">): Promise<void> {
    const indexed = this.indexedBounds;
    const target = indexed ?? this.sources.main.defaultBounds;
    if (target === undefined) return;
    await controller.fitBounds(target, { padding: fitPadding, animated: indexed !== undefined });
  }

  /**
   * The focused field's picture dates of the chosen index, newest first; none without a focused
   * field or before the metrics are loaded.
   */
  get focusedFieldDates(): readonly Date[] | undefined {
    const { selectedField: field, selectedIndex: index, metricsIndex } = this;
    if (field === undefined || metricsIndex === undefined) return undefined;
    if (field.id === undefined || index === undefined) return [];
    return metricsIndex.metricsBy(field.id, index.index).flatMap((metric) => (metric.date === undefined ? [] : [metric.date]));
  }

  /**
   * The decoded picture at `url` (a thumbnail's), through the session's satellite pictures: fetched
   * and decoded off the interface thread where the browser allows, the token only to the app's own
   * addresses, one download shared with the map's tiles.
   */
  picture(url: string): Promise<TileImage> {
    return this.sources.tiles.image(url);
  }

  /** The focused field's picture of the chosen index on `date`; none without a focused field or an index. */
  descriptorByDate(date: Date): FieldDescriptor | undefined {
    const field = this.selectedField;
    const index = this.selectedIndex;
    const bounds = field === undefined ? undefined : fieldBounds(field.points);
    if (field === undefined || index === undefined || bounds === undefined) return undefined;
    return new FieldDescriptor(field, bounds, index, date, this.sharedMetrics);
  }
}

export const SatelliteStoreToken = token<SatelliteStore>("SatelliteStore");
