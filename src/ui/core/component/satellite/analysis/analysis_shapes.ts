import { token } from "@packages/container";
import type { Circle, GeoJsonShape, Polygon, Polyline } from "@packages/satellite_map";

/** The map shapes of the enabled analyses, drawn on every map under the map's own shapes. */
export interface AnalysisShapes {
  readonly lines: readonly Polyline[];
  readonly circles: readonly Circle[];
  readonly polygons: readonly Polygon[];
  readonly enabledMapShapesCount: number;
  /** The same shapes as GeoJSON sources, which the maps draw: a harvest map holds tens of thousands of features. */
  readonly geoJsonShapes: readonly GeoJsonShape[];
}

export const AnalysisShapesToken = token<AnalysisShapes>("AnalysisShapes");

/** A map without the analyses draws none of them. */
export const noAnalysisShapes: AnalysisShapes = Object.freeze({
  lines: [],
  circles: [],
  polygons: [],
  enabledMapShapesCount: 0,
  geoJsonShapes: [],
});
