import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { NumberParsing } from "@packages/extension";
import { formatMeasure } from "@packages/quarvo_design";
import { Circle, Polygon, Polyline, type Marker } from "@packages/satellite_map";
import type { AddressLookup } from "@packages/search";
import { distance, polygonArea, type LatLng } from "@packages/shared_kernel_domain";
import { MapToolStore, type ToolMapStore } from "@src/ui/core/component/farm_map/map/map_tool_store";

/** The ruler's line and the closed outline's stroke. */
export const rulerColor = 0xffff5a83;
/** A point within this many whole metres of the first one closes the outline. */
export const snapDistance = 5;

const white = 0xffffffff;

/**
 * The ruler: points added one by one form a line whose length each new point's label gives; a point
 * from the fourth on that lands within 5 m of the first closes the outline, and the last label then
 * gives the total and the enclosed area. Undo takes the newest point back, reopening a closed outline.
 */
export class MapRulerStore extends MapToolStore {
  rulerCirclePoints: readonly Circle[] = [];
  newRulerLatLngPoints: readonly LatLng[] = [];
  /** The lines the opening page passed, then the ruler line. */
  polylines: readonly Polyline[] = [];
  rulerPointsConfirmed = false;
  polylineDimensionString = "";
  /** The labels, one for each point from the second on. */
  mapMarkers: readonly Marker[] = [];

  /** Whole metres, as each segment is measured. */
  private total = 0;
  private segmentLengths: number[] = [];
  private rulerLine: Polyline | undefined;

  constructor(
    lookup: AddressLookup,
    private readonly translate: (key: string, values: Record<string, string>) => string,
  ) {
    super(undefined, lookup, "_MapRulerStore");
    makeObservable(this, {
      rulerCirclePoints: observable.ref,
      newRulerLatLngPoints: observable.ref,
      polylines: observable.ref,
      rulerPointsConfirmed: observable,
      polylineDimensionString: observable,
      mapMarkers: observable.ref,
      polygons: computed,
      circles: computed,
      addPoint: action,
      setRulerPoints: action,
      getPolylineDimension: action,
      cancelLastPoint: action,
      setPointMarker: action,
      addPassedPolylines: action,
    });
  }

  setMapStore(mapStore: ToolMapStore): void {
    this.mapStore = mapStore;
  }

  addPassedPolylines(lines: readonly Polyline[]): void {
    this.polylines = [...this.polylines, ...lines];
  }

  get outlinePolygon(): Polygon | undefined {
    if (!this.rulerPointsConfirmed) return undefined;
    return new Polygon({
      id: "ruler-outline",
      points: this.newRulerLatLngPoints,
      fill: 0x00000000,
      strokeColor: rulerColor,
      strokeWidth: 3,
    });
  }

  get polygons(): Polygon[] {
    const outline = this.outlinePolygon;
    return outline === undefined ? this.fieldPolygons : [...this.fieldPolygons, outline];
  }

  get circles(): Circle[] {
    return [...this.deviceCircles, ...this.rulerCirclePoints];
  }

  /**
   * The page's add: the point under the cross, unless the outline is closed. Answers the text of the
   * label to draw at the point, taken now, or none for the first point and for an add that did nothing.
   */
  addPoint(center: LatLng): string | undefined {
    if (this.rulerPointsConfirmed) return undefined;
    this.setRulerPoints(center);
    if (this.newRulerLatLngPoints.length < 2) return undefined;
    this.getPolylineDimension();
    return this.polylineDimensionString;
  }

  /** Adds a point; from the fourth on, one within 5 m of the first is put on it and closes the outline. */
  setRulerPoints(point: LatLng): void {
    let added = point;
    const first = this.newRulerLatLngPoints[0];
    if (this.rulerCirclePoints.length > 2 && first !== undefined && distance(point, first) <= snapDistance) {
      added = first;
      this.rulerPointsConfirmed = true;
    }
    this.newRulerLatLngPoints = [...this.newRulerLatLngPoints, added];
    this.rulerCirclePoints = [
      ...this.rulerCirclePoints,
      new Circle({ center: added, radius: 5, fill: white, strokeColor: white, strokeWidth: 0 }),
    ];
    if (this.rulerCirclePoints.length >= 2) this.replaceRulerLine();
  }

  /** Measures the newest segment and writes the newest label's text. */
  getPolylineDimension(): void {
    const points = this.newRulerLatLngPoints;
    const newest = points.at(-1);
    const previous = points.at(-2);
    if (newest === undefined || previous === undefined) return;
    const length = distance(previous, newest);
    this.segmentLengths.push(length);
    this.total += length;
    this.polylineDimensionString = formatMeasure(this.total, { decimals: 2, unit: "m" });
    const first = points[0]!;
    if (newest.lat === first.lat && newest.lng === first.lng) {
      this.polylineDimensionString = this.translate("map_ruler.dimension", {
        total: NumberParsing.toStringWithDecimal(this.total),
        area: NumberParsing.toStringWithDecimal(polygonArea(points)),
      });
    }
  }

  /** Takes the newest point, its dot and its label back; a closed outline opens again. */
  cancelLastPoint(): void {
    if (this.newRulerLatLngPoints.length === 0) return;
    this.newRulerLatLngPoints = this.newRulerLatLngPoints.slice(0, -1);
    this.rulerCirclePoints = this.rulerCirclePoints.slice(0, -1);
    // The first point has no label: the labels are one fewer than the points.
    if (this.mapMarkers.length > this.newRulerLatLngPoints.length - 1 && this.mapMarkers.length > 0)
      this.mapMarkers = this.mapMarkers.slice(0, -1);
    this.rulerPointsConfirmed = false;
    const last = this.segmentLengths.pop();
    if (last !== undefined) this.total -= last;
    if (this.newRulerLatLngPoints.length < 2) this.removeRulerLine();
    else this.replaceRulerLine();
  }

  setPointMarker(marker: Marker): void {
    this.mapMarkers = [...this.mapMarkers, marker];
  }

  private replaceRulerLine(): void {
    const line = new Polyline({ id: "ruler-line", color: rulerColor, width: 3, zIndex: 0, points: this.newRulerLatLngPoints });
    const at = this.rulerLine === undefined ? -1 : this.polylines.indexOf(this.rulerLine);
    this.polylines = at < 0 ? [...this.polylines, line] : this.polylines.map((other, index) => (index === at ? line : other));
    this.rulerLine = line;
  }

  private removeRulerLine(): void {
    if (this.rulerLine === undefined) return;
    const line = this.rulerLine;
    this.polylines = this.polylines.filter((other) => other !== line);
    this.rulerLine = undefined;
  }
}

/** A new ruler store at each resolution: each ruler page measures on its own. */
export const MapRulerStoreToken = token<MapRulerStore>("MapRulerStore");
