import type { Feature, FeatureCollection, Geometry } from "geojson";
import type { GeoJSONSourceSpecification, LayerSpecification } from "maplibre-gl";
import { argbToCss } from "@packages/quarvo_design";
import { GeometryKind } from "./geo_json_features";
import type { GeoJsonModelData } from "./geo_json_parser";

/**
 * A parsed map shape as the map library draws it: the document's own geometries, a polygon with its
 * holes as one fill feature, points as a circle layer rather than a polygon each, every feature
 * carrying its place in the collection (the source promotes it to the feature id, for taps and
 * feature state) and its colour as CSS.
 */
export interface ShapeFeatureProperties {
  readonly place: number;
  readonly color: string;
}

export type ShapeFeatures = FeatureCollection<Geometry, ShapeFeatureProperties>;

export interface ShapeSources {
  readonly fills: ShapeFeatures;
  readonly lines: ShapeFeatures;
  readonly points: ShapeFeatures;
}

/** The property the sources promote to the feature id. */
export const shapePlaceProperty = "place";
/** Lines of a map shape, in pixels, as the design draws them. */
export const shapeLineWidthPx = 10;
/** Points of a map shape, in pixels. */
export const shapePointRadiusPx = 3;

const sourceOfKind: Readonly<Record<number, keyof ShapeSources | undefined>> = {
  [GeometryKind.polygon]: "fills",
  [GeometryKind.multiPolygon]: "fills",
  [GeometryKind.lineString]: "lines",
  [GeometryKind.multiLineString]: "lines",
  [GeometryKind.point]: "points",
  [GeometryKind.multiPoint]: "points",
};

/** The shape's features split into the three sources; a feature without a drawn geometry is in none. */
export function shapeSources(data: GeoJsonModelData): ShapeSources {
  const sources: Record<keyof ShapeSources, Feature<Geometry, ShapeFeatureProperties>[]> = { fills: [], lines: [], points: [] };
  data.features.forEach((feature, place) => {
    const kind = sourceOfKind[feature.kind];
    const geometry = feature.geometry;
    if (kind === undefined || geometry === undefined) return;
    const color = data.colors[place];
    if (color === undefined) return;
    sources[kind].push({ type: "Feature", id: place, geometry, properties: { place, color: argbToCss(color) } });
  });
  const collection = (features: Feature<Geometry, ShapeFeatureProperties>[]): ShapeFeatures => ({ type: "FeatureCollection", features });
  return { fills: collection(sources.fills), lines: collection(sources.lines), points: collection(sources.points) };
}

/** A source of one kind; features are known by their place in the shape's collection. */
export function shapeSource(features: ShapeFeatures): GeoJSONSourceSpecification {
  return { type: "geojson", data: features, promoteId: shapePlaceProperty };
}

/** The layer names of a shape's three sources, under one prefix per shape. */
export const shapeLayerIds = (prefix: string) => ({ fills: `${prefix}-fills`, lines: `${prefix}-lines`, points: `${prefix}-points` });

/** The fill, line and circle layers of a shape's sources (named as `shapeLayerIds`), at the shape's opacity (0 to 1). */
export function shapeLayers(prefix: string, opacity: number): LayerSpecification[] {
  const ids = shapeLayerIds(prefix);
  return [
    { id: ids.fills, type: "fill", source: ids.fills, paint: { "fill-color": ["get", "color"], "fill-opacity": opacity } },
    {
      id: ids.lines,
      type: "line",
      source: ids.lines,
      paint: { "line-color": ["get", "color"], "line-width": shapeLineWidthPx, "line-opacity": opacity },
      layout: { "line-cap": "butt", "line-join": "miter" },
    },
    {
      id: ids.points,
      type: "circle",
      source: ids.points,
      paint: { "circle-color": ["get", "color"], "circle-radius": shapePointRadiusPx, "circle-opacity": opacity },
    },
  ];
}
