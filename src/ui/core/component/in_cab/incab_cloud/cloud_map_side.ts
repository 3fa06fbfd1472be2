import { action, autorun, computed, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { AbLine, Field } from "@packages/field";
import type { Circle, Marker, PaintedTrack, Polygon, Polyline } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";
import type { MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";
import { MapElementsVisibilityStore } from "@src/ui/core/component/farm_map/map_features/show_map_elements";
import { FieldPolygonFactory } from "@src/ui/core/shared_kernel/component/header_map/field_polygon_factory";
import { AnalysisPropertyModelFactory, type AnalysisPropertyModel } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import type { MapDataSource } from "@src/ui/core/shared_kernel/component/incab/in_cab_map";
import { TractorRotationCalculator } from "@src/ui/core/shared_kernel/component/incab/tractor_rotation_calculator";
import { traceFoldAt, traceTrackOf, type TraceTrack } from "./trace_track";

/** The farm's fields as the in-cab map draws them. */
export interface CloudMapFarm {
  readonly fieldList: readonly Field[];
  getField(id: number | undefined): Field | undefined;
}

/** The session's analyses: the zone under the tractor and the count of switched-on analyses. */
export type CloudAnalyses = Pick<AnalysisStore, "polygons" | "categorizeBy" | "pushShapeTapHandler" | "enabledMapShapesCount">;

/** The lettered markers of an AB line's points, drawn as pictures in the page. */
export type AbLineMarkers = (points: readonly LatLng[], context: MarkerBuildContext) => Promise<Marker[]>;

export interface CloudMapDependencies {
  readonly mainStore: CloudMapFarm;
  readonly analyses?: CloudAnalyses;
  readonly abLineMarkers?: AbLineMarkers;
}

/** Stateless, so one serves every cloud store. */
let sharedFactory: FieldPolygonFactory | undefined;
const fieldPolygonFactory = () => (sharedFactory ??= new FieldPolygonFactory());

const none: readonly never[] = Object.freeze([]);

/** Positions are new records at every read: equal coordinates are the same position to the reactions. */
const samePosition = (a: LatLng | undefined, b: LatLng | undefined) => a === b || (a !== undefined && b !== undefined && a.equals(b));

/**
 * What the cloud store gives the in-cab map: the trace (the map's track source, its newest segments
 * as plain lines until they are folded in), the fields (the one under the tractor
 * selected), obstacles, AB lines and their markers as the visibility switches say, the heading and
 * the analysis value under the position. The switched-on analyses themselves are drawn by the map
 * from the analysis store's GeoJSON sources, so they are not repeated here.
 */
export abstract class CloudMapSide implements MapDataSource {
  /** Handed to the map features page too. */
  readonly elementsVisibilityStore = new MapElementsVisibilityStore();
  /** The map installs its tap handler while it is shown; none without the session's analyses. */
  readonly analysisPropertyFactory: AnalysisPropertyModelFactory | undefined;
  /** The coloured trace, newest line first. */
  _traceLines: Polyline[] = [];
  /** The oldest `_inTrack` lines of the trace, packed for the map's track source. */
  traceTrack: TraceTrack | undefined = undefined;
  _inTrack = 0;
  is3DMapActive = false;
  tractorRotation: number | undefined = undefined;
  allMarkers: readonly Marker[] = [];
  field: Field | undefined = undefined;
  currentAnalysisProperty: AnalysisPropertyModel | undefined = undefined;
  private readonly rotationCalculator = new TractorRotationCalculator();
  /** The last packing, kept while the trace is empty: a recolour of the same samples then sends only colours. */
  private lastPacked: TraceTrack | undefined;
  private markersRun = 0;

  constructor(private readonly mapDeps: CloudMapDependencies) {
    this.analysisPropertyFactory = mapDeps.analyses === undefined ? undefined : new AnalysisPropertyModelFactory(mapDeps.analyses);
  }

  abstract get lastPosition(): LatLng | undefined;

  get _fieldPolygons(): Polygon[] {
    return fieldPolygonFactory().makePolygonsForFields(this.mapDeps.mainStore.fieldList, { selectedField: this.field?.id });
  }

  get _fieldObstacles(): Polygon[] {
    return fieldPolygonFactory().makeObstaclePolygons(this.mapDeps.mainStore.fieldList);
  }

  /** The enabled AB lines of the farm's fields that have a line. */
  get abLinesFromFields(): AbLine[] {
    return this.mapDeps.mainStore.fieldList.flatMap((field) =>
      (field.abLines ?? []).filter((line) => line.enabled === true && (line.lineSeries?.[0]?.points.length ?? 0) > 0),
    );
  }

  get _fieldAbLines(): Polyline[] {
    return fieldPolygonFactory().makeAbLinesFromField(this.abLinesFromFields) ?? [];
  }

  get mapPolygons(): readonly Polygon[] {
    const visibility = this.elementsVisibilityStore;
    const fields = visibility.fields ? this._fieldPolygons : none;
    const obstacles = visibility.obstacles ? this._fieldObstacles : none;
    return obstacles.length === 0 ? fields : [...fields, ...obstacles];
  }

  /** The trace's newest segments, not yet in the track, and the AB lines when shown. */
  get mapLines(): readonly Polyline[] {
    const recent = this._inTrack === 0 ? this._traceLines : this._traceLines.slice(0, this._traceLines.length - this._inTrack);
    if (!this.elementsVisibilityStore.aBLines) return recent;
    return [...recent, ...this._fieldAbLines];
  }

  /**
   * The trace as one source of the map: thousands of lines handed over as flat arrays, which a
   * recolour of the same samples changes only in their colours.
   */
  get mapTrack(): PaintedTrack | undefined {
    return this.traceTrack?.map;
  }

  /**
   * Every write of the trace goes here. Lines put in front of the packed ones (a poll's segments) stay
   * plain lines until there are `traceFoldAt` of them; anything else packs the whole trace again.
   */
  _setTraceLines(lines: Polyline[]): void {
    const packed = this._inTrack;
    const recent = lines.length - packed;
    const old = this._traceLines;
    const keeps = packed > 0 && recent >= 0 && lines[recent] === old[old.length - packed] && lines.at(-1) === old.at(-1);
    this._traceLines = lines;
    if (keeps && recent <= traceFoldAt) return;
    const track = traceTrackOf(lines, this.lastPacked);
    if (track !== undefined) this.lastPacked = track;
    this.traceTrack = track;
    this._inTrack = lines.length;
  }

  get mapCircles(): readonly Circle[] {
    return none;
  }

  get mapMarkers(): readonly Marker[] {
    return this.elementsVisibilityStore.aBLines ? this.allMarkers : none;
  }

  get activeFeatureCount(): number {
    return this.mapDeps.analyses?.enabledMapShapesCount ?? 0;
  }

  set3DMapActive(on: boolean): void {
    this.is3DMapActive = on;
  }

  /** The AB lines' end markers; a later call replaces what an earlier one made rather than adding to it. */
  async createAbLinesMarker(context: MarkerBuildContext): Promise<void> {
    const make = this.mapDeps.abLineMarkers;
    const lines = this.abLinesFromFields;
    if (make === undefined) return;
    const run = ++this.markersRun;
    // After the frame: the pictures are drawn by the page that has just been laid out.
    await new Promise<void>((resolve) =>
      typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => resolve()) : resolve(),
    );
    const markers: Marker[] = [];
    for (const line of lines) {
      // A later call, or the page gone: no more captures, and the store is let go.
      if (run !== this.markersRun) return;
      markers.push(...(await make(line.lineSeries![0]!.points, context)));
    }
    if (run === this.markersRun) runInAction(() => (this.allMarkers = markers));
  }

  /** Stops a marker build under way: it makes no more captures and sets nothing. */
  protected stopMarkers(): void {
    this.markersRun += 1;
  }

  /** The field whose outline holds the position becomes the current one; no position changes nothing. */
  _updateField(position: LatLng | undefined): void {
    if (position === undefined) return;
    const id = this._fieldPolygons.find((polygon) => polygon.contains(position))?.fieldId;
    if (id === this.field?.id) return;
    this.field = id === undefined ? undefined : this.mapDeps.mainStore.getField(id);
  }

  _updateCurrentAnalysisProperty(position: LatLng | undefined): void {
    this.analysisPropertyFactory?.make(position, (model) => this._setAnalysisProperty(model));
  }

  _setAnalysisProperty(model: AnalysisPropertyModel | undefined): void {
    const current = this.currentAnalysisProperty;
    if (model === current || (model !== undefined && model.equals(current))) return;
    this.currentAnalysisProperty = model;
  }

  _updateTractorRotation(points: readonly LatLng[] | undefined, position: LatLng | undefined): void {
    if (position === undefined) return;
    const rotation = this.rotationCalculator.calculateRotation(points, position);
    if (rotation !== this.tractorRotation) this.tractorRotation = rotation;
  }

  /** The field and analysis followers of the position, and the heading autorun. */
  protected mapReactions(): IReactionDisposer[] {
    return [
      reaction(
        () => this.lastPosition,
        (position) => this._updateField(position),
        { equals: samePosition },
      ),
      reaction(
        () => this.lastPosition,
        (position) => this._updateCurrentAnalysisProperty(position),
        { equals: samePosition },
      ),
      autorun(() => this._updateTractorRotation(this._traceLines[0]?.points, this.lastPosition), {
        name: "Update Tractor rotation in map",
      }),
    ];
  }
}

/** The observable members of the map side, under the cloud store's name. */
export const cloudMapAnnotations = {
  _traceLines: observable.ref,
  traceTrack: observable.ref,
  _inTrack: observable,
  mapTrack: computed,
  _setTraceLines: action,
  is3DMapActive: observable,
  tractorRotation: observable,
  allMarkers: observable.ref,
  field: observable.ref,
  currentAnalysisProperty: observable.ref,
  _fieldPolygons: computed,
  _fieldObstacles: computed,
  abLinesFromFields: computed,
  _fieldAbLines: computed,
  mapPolygons: computed,
  mapLines: computed,
  mapCircles: computed,
  mapMarkers: computed,
  activeFeatureCount: computed,
  set3DMapActive: action,
  _updateField: action,
  _updateTractorRotation: action,
  _setAnalysisProperty: action,
} as const;
