import { action, computed, makeObservable, observable, type ObservableMap, type ObservableSet } from "mobx";
import { token } from "@packages/container";
import { oncePer } from "@packages/extension";
import { mapBoundsByPoints, type LatLngBounds } from "@packages/map";
import type { FilterViewModel } from "@packages/quarvo_design";
import {
  defaultCameraPosition,
  type Circle,
  type GeoJsonShape,
  type Polygon,
  type Polyline,
  type TileOverlay,
} from "@packages/satellite_map";
import type { MapShapeCache } from "@src/core/component/satellite/application/map_shape_cache";
import { GeoJsonConfig, type GeoConfigItem } from "@src/core/component/satellite/domain/geo_json_config";
import { GeoJsonParser, type GeoJsonModelData } from "@src/core/component/satellite/domain/geo_json_parser";
import { UnreadableMapShapesError, type MapShape } from "@src/core/component/satellite/domain/map_shape";
import { AnalysisPainter } from "@src/core/component/satellite/domain/shape_painters";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import type { SatelliteStore } from "@src/ui/core/component/satellite/satellite/observable";
import { analysisFilter, type AnalysisFilterFarm } from "./analysis_filter";
import { boundsOfData, DrawnShapes, GeoJsonDrawnShapes, ShapeTapHandlers, type ShapeTapHandler } from "./analysis_primitives";

/** The REST calls of the analyses; each throws on failure. */
export type MapShapeSource = Pick<ApiHttpClient, "mapShapes"> &
  Partial<Pick<ApiHttpClient, "putSatelliteActivity" | "deleteSatelliteActivity">>;

/** Where shapes the back end sent and the app cannot read are reported: the crash reporter. */
export interface UnreadableShapesReporter {
  captureException(error: unknown): void;
}

/** The satellite stores: the shared one (its index choice is copied) and the analysis map's own. */
export interface AnalysisSatellite {
  readonly shared: () => Pick<
    SatelliteStore,
    "selectedIndex" | "allDates" | "indexMetrics" | "selectedDate" | "selectedField" | "loadDatesShowingLoader"
  >;
  readonly own: Pick<
    SatelliteStore,
    "setSelectedIndex" | "setAllDates" | "setIndexMetrics" | "setSelectedDate" | "assignSelectedField" | "fieldProviders"
  >;
}

export interface AnalysisStoreSources {
  readonly api: MapShapeSource;
  readonly cache: MapShapeCache;
  readonly parser?: GeoJsonParser;
  readonly unreadable?: UnreadableShapesReporter;
  readonly satellite?: AnalysisSatellite;
  readonly farm?: () => AnalysisFilterFarm;
}

const warnUnreadableShapes: UnreadableShapesReporter = { captureException: (error) => console.warn(String(error)) };

/** A change of a shape's display choices is saved once the user has left the control alone this long. */
export const styleSaveDelayMs = 2000;

/** The property a shape without a stored one is first coloured by. */
const defaultCategorizeBy = "ZONE";

const none: readonly never[] = Object.freeze([]);
const noFarm: AnalysisFilterFarm = Object.freeze({ fieldList: none, crops: none, fieldActivities: none });

/** "uniq" (one colour for every feature), then the property's own schemes. */
const schemesOf = (config: GeoJsonConfig, property: string | undefined): string[] => ["uniq", ...config.colorByValues(property)];

/**
 * The farm's map-shape analyses, one store for the session: the shapes are fetched while none are
 * held, the enabled ones are parsed once per colouring and drawn on every map of the app with the
 * user's colouring and opacity until they are switched off.
 */
export class AnalysisStore {
  orderBy = "date_desc";
  /** True while the shapes are being fetched. */
  loading = false;
  /** The last list fetch failed; what was held before stays. */
  loadFailed = false;
  mapShapes: readonly MapShape[] = [];
  readonly _geoJsonByMapShapeId: ObservableMap<number, GeoJsonModelData> = observable.map(new Map(), { deep: false });
  readonly availableMapShapes: ObservableSet<number> = observable.set(new Set(), { deep: false });
  readonly _enabledMapShapes: ObservableSet<number> = observable.set(new Set(), { deep: false });
  /** The shapes whose document could not be read when they were last switched on or recoloured. */
  readonly unreadableMapShapes: ObservableSet<number> = observable.set(new Set(), { deep: false });
  focusedField: LatLngBounds | undefined = undefined;
  readonly opacity: ObservableMap<number, number> = observable.map();
  readonly categorizeBy: ObservableMap<number, string | undefined> = observable.map();
  readonly colorBy: ObservableMap<number, string | undefined> = observable.map();

  private readonly api: MapShapeSource;
  private readonly cache: MapShapeCache;
  private readonly parser: GeoJsonParser;
  private readonly unreadable: UnreadableShapesReporter;
  private readonly taps = new ShapeTapHandlers();
  private readonly drawn = new DrawnShapes(this.taps.dispatch);
  private readonly geoJson = new GeoJsonDrawnShapes(this.taps.dispatch);
  /** The latest parse asked for per shape: an older one that ends later is dropped. */
  private readonly parseTurn = new Map<number, number>();
  private underWay: Promise<void> | undefined = undefined;

  constructor(private readonly sources: AnalysisStoreSources) {
    this.api = sources.api;
    this.cache = sources.cache;
    this.parser = sources.parser ?? new GeoJsonParser();
    this.unreadable = sources.unreadable ?? warnUnreadableShapes;
    makeObservable<AnalysisStore, "keepList" | "endLoad" | "keepParsed" | "markUnreadable" | "replaceSaved" | "setEnabled" | "forget">(
      this,
      {
        orderBy: observable,
        loading: observable,
        loadFailed: observable,
        mapShapes: observable.ref,
        focusedField: observable.ref,
        availableMapShapesSorted: computed,
        enabledMapShapesCount: computed,
        _enabledEntries: computed,
        polygons: computed,
        lines: computed,
        circles: computed,
        geoJsonShapes: computed,
        fieldProviders: computed,
        setOrderBy: action("_AnalysisStore.setOrderBy"),
        setFocusedField: action("_AnalysisStore.setFocusedField"),
        setOpacity: action("_AnalysisStore.setOpacity"),
        setCategorizeBy: action("_AnalysisStore.setCategorizeBy"),
        setColorBy: action("_AnalysisStore.setColorBy"),
        setAvailableMapShapes: action("_AnalysisStore.setAvailableMapShapes"),
        keepList: action("_AnalysisStore.loadMapShapes"),
        endLoad: action("_AnalysisStore.loadMapShapes"),
        setEnabled: action("_AnalysisStore.enableMapShape"),
        keepParsed: action("_AnalysisStore._loadMapShape"),
        markUnreadable: action("_AnalysisStore._loadMapShape"),
        addOrUpdateMapShape: action("_AnalysisStore.addOrUpdateMapShape"),
        forget: action("_AnalysisStore.deleteMapShape"),
        replaceSaved: action("_AnalysisStore.onActivityChanged"),
      },
      { name: "_AnalysisStore" },
    );
  }

  // Computed values.

  get availableMapShapesSorted(): MapShape[] {
    const shapes = this.mapShapes.filter((shape) => shape.id !== undefined && this.availableMapShapes.has(shape.id));
    const byName = (a: MapShape, b: MapShape) => {
      const x = a.name ?? "";
      const y = b.name ?? "";
      return x < y ? -1 : x > y ? 1 : 0;
    };
    switch (this.orderBy) {
      case "date_asc":
        return shapes.sort((a, b) => a.date.getTime() - b.date.getTime());
      case "date_desc":
        return shapes.sort((a, b) => b.date.getTime() - a.date.getTime());
      case "name_az":
        return shapes.sort(byName);
      case "name_za":
        return shapes.sort((a, b) => byName(b, a));
      default:
        return shapes;
    }
  }

  get enabledMapShapesCount(): number {
    return this._enabledMapShapes.size;
  }

  get _enabledEntries(): [number, GeoJsonModelData][] {
    return [...this._geoJsonByMapShapeId.entries()].filter(([id]) => this._enabledMapShapes.has(id));
  }

  private drawnShapes() {
    return this._enabledEntries.map(([id, data]) => this.drawn.of(id, data, this.opacity.get(id) ?? 1));
  }

  /** Every enabled shape's polygons, its opacity applied, outlined black at 87 %. */
  get polygons(): readonly Polygon[] {
    const lists = this.drawnShapes();
    return lists.length === 0 ? none : lists.flatMap((shape) => shape.polygons);
  }

  get lines(): readonly Polyline[] {
    const lists = this.drawnShapes();
    return lists.length === 0 ? none : lists.flatMap((shape) => shape.lines);
  }

  get circles(): readonly Circle[] {
    const lists = this.drawnShapes();
    return lists.length === 0 ? none : lists.flatMap((shape) => shape.circles);
  }

  /** Every enabled shape as GeoJSON sources at its opacity, the first enabled lowest. */
  get geoJsonShapes(): readonly GeoJsonShape[] {
    const entries = this._enabledEntries;
    return entries.length === 0 ? none : entries.map(([id, data]) => this.geoJson.of(id, data, this.opacity.get(id) ?? 1));
  }

  /** The satellite imagery of the analysis map. */
  get fieldProviders(): readonly TileOverlay[] {
    return this.sources.satellite?.own.fieldProviders ?? none;
  }

  // The choices.

  setOrderBy(orderBy: string): void {
    this.orderBy = orderBy;
  }

  setFocusedField(bounds: LatLngBounds | undefined): void {
    this.focusedField = bounds;
  }

  setOpacity(shape: MapShape, opacity: number): void {
    if (shape.id !== undefined) this.opacity.set(shape.id, opacity);
  }

  setCategorizeBy(shape: MapShape, property: string | undefined): void {
    if (shape.id !== undefined) this.categorizeBy.set(shape.id, property);
  }

  setColorBy(shape: MapShape, scheme: string | undefined): void {
    if (shape.id !== undefined) this.colorBy.set(shape.id, scheme);
  }

  /** The shapes offered in the lists. */
  setAvailableMapShapes(ids: Iterable<number>): void {
    this.availableMapShapes.replace(new Set(ids));
  }

  /**
   * The picker's choice: the shapes left out are also switched off the maps (not awaited), then the
   * chosen ones are offered. Ids without a shape are skipped.
   */
  applyPicked(ids: readonly number[]): void {
    const kept = new Set(ids);
    for (const id of this.availableMapShapes) {
      if (kept.has(id)) continue;
      const shape = this.mapShapes.find((entry) => entry.id === id);
      if (shape !== undefined) void this.enableMapShape(shape, false);
    }
    this.setAvailableMapShapes(kept);
  }

  /** The farm's fields, crops and field activities, which the cards and picker rows name. */
  get farm(): AnalysisFilterFarm {
    return this.sources.farm?.() ?? noFarm;
  }

  /** Installs the handler of taps on drawn shapes over those installed before; the disposer removes it. */
  pushShapeTapHandler(handler: ShapeTapHandler): () => void {
    return this.taps.push(handler);
  }

  /** Handlers installed and not disposed of. */
  get shapeTapHandlerCount(): number {
    return this.taps.size;
  }

  // Loading the list.

  /** Fetches the list while none is held; a call while a fetch is under way waits for that one. A failure reaches the caller. */
  loadMapShapes(): Promise<void> {
    this.underWay ??= this.load().finally(() => (this.underWay = undefined));
    return this.underWay;
  }

  private async load(): Promise<void> {
    this.endLoad(true, this.loadFailed);
    let failed = false;
    try {
      if (this.sources.satellite !== undefined) await this.copySatellite();
      if (this.cache.isEmpty) {
        const { shapes, failures } = await this.api.mapShapes();
        this.cache.replace(shapes);
        // The readable shapes are kept; the others are a fault of the back end's data, reported.
        if (failures.length > 0) this.unreadable.captureException(new UnreadableMapShapesError(failures));
      }
      this.keepList(this.cache.elements);
    } catch (error) {
      failed = true;
      throw error;
    } finally {
      this.endLoad(false, failed);
    }
  }

  private async copySatellite(): Promise<void> {
    const satellite = this.sources.satellite;
    if (satellite === undefined) return;
    const shared = satellite.shared();
    if (shared.selectedIndex === undefined) await shared.loadDatesShowingLoader();
    satellite.own.setSelectedIndex(shared.selectedIndex);
    satellite.own.setAllDates(shared.allDates);
    satellite.own.setIndexMetrics(shared.indexMetrics);
    satellite.own.setSelectedDate(shared.selectedDate);
    satellite.own.assignSelectedField(undefined);
    const field = shared.selectedField;
    if (this.focusedField === undefined && field !== undefined)
      this.setFocusedField(mapBoundsByPoints(field.points, () => ({ target: defaultCameraPosition().center })));
  }

  private endLoad(loading: boolean, failed: boolean): void {
    this.loading = loading;
    this.loadFailed = failed;
  }

  /** Choices held already are kept: those made earlier in the session survive a reload. */
  private keepList(shapes: MapShape[]): void {
    this.mapShapes = shapes;
    for (const shape of shapes) {
      const id = shape.id;
      if (id === undefined) continue;
      if (!this.opacity.has(id)) this.opacity.set(id, (shape.opacityProperty ?? 100) / 100);
      if (!this.categorizeBy.has(id)) this.categorizeBy.set(id, shape.colorProperty);
      if (!this.colorBy.has(id)) this.colorBy.set(id, shape.colorType);
      this.availableMapShapes.add(id);
    }
  }

  // Drawing.

  isShapeEnabled(shape: MapShape): boolean {
    return shape.id !== undefined && this._enabledMapShapes.has(shape.id);
  }

  /** The shape's document could not be read at its last parse: its card says so. */
  isShapeUnreadable(shape: MapShape): boolean {
    return shape.id !== undefined && this.unreadableMapShapes.has(shape.id);
  }

  /** Draws or hides the shape; a shape that cannot be parsed stays hidden and is marked unreadable. */
  async enableMapShape(shape: MapShape, enabled: boolean): Promise<void> {
    const id = shape.id;
    if (id === undefined || enabled === this.isShapeEnabled(shape)) return;
    if (!enabled) {
      this.setEnabled(id, false);
      return;
    }
    if (!this._geoJsonByMapShapeId.has(id)) {
      const parsed = await this._loadMapShape(shape);
      if (!parsed || !this._geoJsonByMapShapeId.has(id)) return;
    }
    this.setEnabled(id, true);
    this.setFocusedField(this.boundsFor(shape));
  }

  private setEnabled(id: number, enabled: boolean): void {
    if (enabled) this._enabledMapShapes.add(id);
    else this._enabledMapShapes.delete(id);
  }

  /**
   * Parses the shape with its choices, corrected first to those its configuration has, so that the
   * drawn colours and the selectors agree. Of two parses of one shape, the one asked for last wins
   * whichever ends last. False when the shape cannot be parsed, which marks it unreadable.
   */
  async _loadMapShape(shape: MapShape): Promise<boolean> {
    const id = shape.id;
    if (id === undefined) return false;
    const turn = (this.parseTurn.get(id) ?? 0) + 1;
    this.parseTurn.set(id, turn);
    let parsed: { data: GeoJsonModelData | undefined; property: string | undefined; scheme: string | undefined };
    try {
      const { property, scheme } = this.correctedChoices(id, GeoJsonConfig.load(shape.geoJson.config));
      const data = await this.parser.parseShapeData(shape.geoJson, (feature) => feature.index, new AnalysisPainter(property, scheme));
      parsed = { data, property, scheme };
    } catch {
      // A configuration or document that does not even load is as unreadable as one that does not parse.
      parsed = { data: undefined, property: undefined, scheme: undefined };
    }
    if (this.parseTurn.get(id) !== turn) return parsed.data !== undefined;
    if (parsed.data === undefined) {
      this.markUnreadable(id, true);
      return false;
    }
    this.keepParsed(id, parsed.data, parsed.property, parsed.scheme);
    return true;
  }

  private correctedChoices(id: number, config: GeoJsonConfig): { property: string | undefined; scheme: string | undefined } {
    let property = this.categorizeBy.get(id) ?? defaultCategorizeBy;
    const properties = config.categorizeByValues;
    if (!properties.includes(property)) property = properties[0] ?? property;
    let scheme = this.colorBy.get(id);
    const schemes = schemesOf(config, property);
    if (scheme === undefined || !schemes.includes(scheme)) scheme = schemes[0];
    return { property, scheme };
  }

  private markUnreadable(id: number, unreadable: boolean): void {
    if (unreadable) this.unreadableMapShapes.add(id);
    else this.unreadableMapShapes.delete(id);
  }

  private keepParsed(id: number, data: GeoJsonModelData, property: string | undefined, scheme: string | undefined): void {
    this.unreadableMapShapes.delete(id);
    this._geoJsonByMapShapeId.set(id, data);
    this.categorizeBy.set(id, property);
    this.colorBy.set(id, scheme);
  }

  /** Bounds of everything parsed of the shape; none before its first parse. */
  boundsFor(shape: MapShape): LatLngBounds | undefined {
    const data = shape.id === undefined ? undefined : this._geoJsonByMapShapeId.get(shape.id);
    return data === undefined ? undefined : boundsOfData(data);
  }

  private configOf(shape: MapShape): GeoJsonConfig {
    const data = shape.id === undefined ? undefined : this._geoJsonByMapShapeId.get(shape.id);
    return data?.config ?? GeoJsonConfig.load(shape.geoJson.config);
  }

  categorizeByValues(shape: MapShape): string[] {
    return this.configOf(shape).categorizeByValues;
  }

  colorByValues(shape: MapShape): string[] {
    return schemesOf(this.configOf(shape), shape.id === undefined ? undefined : this.categorizeBy.get(shape.id));
  }

  /** The configuration's entries for the shape's current colouring; empty whatever is missing. */
  legend(shape: MapShape): readonly GeoConfigItem[] {
    try {
      const id = shape.id;
      const data = id === undefined ? undefined : this._geoJsonByMapShapeId.get(id);
      if (id === undefined || data === undefined) return [];
      const property = this.categorizeBy.get(id);
      const scheme = this.colorBy.get(id);
      if (property === undefined || scheme === undefined) return [];
      return data.config.get(property, scheme);
    } catch {
      return [];
    }
  }

  // Changes of the list.

  /** A saved shape: a new id is appended, a known one replaced with its stored choices; parsed data stays. */
  addOrUpdateMapShape(shape: MapShape): void {
    const id = shape.id;
    if (id === undefined) return;
    const at = this.mapShapes.findIndex((entry) => entry.id === id);
    this.mapShapes = at < 0 ? [...this.mapShapes, shape] : this.mapShapes.map((entry, place) => (place === at ? shape : entry));
    this.opacity.set(id, (shape.opacityProperty ?? 100) / 100);
    this.categorizeBy.set(id, shape.colorProperty);
    this.colorBy.set(id, shape.colorType);
    this.availableMapShapes.add(id);
    // A new document may well read: the mark of the old one goes.
    this.unreadableMapShapes.delete(id);
    this.cache.add(shape);
  }

  /** Deletes on the back end, then here; a failed DELETE changes nothing here and reaches the caller. */
  async deleteMapShape(shape: MapShape): Promise<void> {
    const id = shape.id;
    if (id === undefined) return;
    if (this.api.deleteSatelliteActivity === undefined) throw new Error("The shapes cannot be deleted here");
    await this.api.deleteSatelliteActivity(id);
    this.forget(shape, id);
  }

  /** The delete of a view: a failure shows "internal_error" through `showError` and keeps the shape. */
  async deleteMapShapeShowingError(shape: MapShape, showError: (key: string) => void): Promise<boolean> {
    try {
      await this.deleteMapShape(shape);
      return true;
    } catch {
      showError("internal_error");
      return false;
    }
  }

  private forget(shape: MapShape, id: number): void {
    this._enabledMapShapes.delete(id);
    this.unreadableMapShapes.delete(id);
    this.opacity.delete(id);
    this.categorizeBy.delete(id);
    this.colorBy.delete(id);
    this.availableMapShapes.delete(id);
    this._geoJsonByMapShapeId.delete(id);
    this.mapShapes = this.mapShapes.filter((entry) => entry.id !== id);
    this.cache.remove(shape);
  }

  /**
   * The user changed the shape's colouring (re-parsed now) or opacity (restyled by the lists): the
   * choices are saved once no change of that shape came for two seconds. A failed save keeps the
   * local choices and is shown through `showError` ("internal_error").
   */
  async onActivityChanged(
    shape: MapShape,
    options: { readonly reloadGeometry?: boolean; readonly showError?: (key: string) => void } = {},
  ): Promise<MapShape | undefined> {
    const id = shape.id;
    if (id === undefined) return shape;
    if (options.reloadGeometry ?? true) void this._loadMapShape(shape);
    return oncePer(`AnalysisStore.save:${id}`, styleSaveDelayMs, () => this.save(id, options.showError), { defaultValue: shape });
  }

  private async save(id: number, showError: ((key: string) => void) | undefined): Promise<MapShape | undefined> {
    if (this.api.putSatelliteActivity === undefined) return undefined;
    try {
      const saved = await this.api.putSatelliteActivity(id, {
        opacity: this.opacity.get(id) ?? 1,
        colorProperty: this.categorizeBy.get(id),
        colorType: this.colorBy.get(id),
      });
      this.replaceSaved(id, saved);
      return saved;
    } catch {
      showError?.("internal_error");
      return undefined;
    }
  }

  /** The reply takes the entry's place; a shape deleted meanwhile is not brought back. */
  private replaceSaved(id: number, saved: MapShape): void {
    const at = this.mapShapes.findIndex((entry) => entry.id === id);
    if (at < 0) return;
    (this.mapShapes as MapShape[])[at] = saved;
  }

  /** The shape picker's year, field and activity model, built anew each time. */
  filter(): FilterViewModel<MapShape> {
    return analysisFilter(this.farm);
  }
}

export const AnalysisStoreToken = token<AnalysisStore>("AnalysisStore");

/** The satellite store of the analysis map: its imagery and its controls, apart from the shared one's. */
export const AnalysisSatelliteStoreToken = token<SatelliteStore>("AnalysisSatelliteStore");
