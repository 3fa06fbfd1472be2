import type * as MapLibre from "maplibre-gl";
import type { FeatureCollection } from "geojson";
import { overlayOpacity } from "./conversion";
import type { Circle, Marker, Polygon, Polyline, TileOverlay } from "./records";
import { overlayTiles } from "./tile_overlay_protocol";

// The map's sources and layers: their names, their specifications and what each draws.
export const background = "#1f2a1f";
export const polygonFill = "sm-polygon-fill";
export const polygonLine = "sm-polygon-line";
export const circleFill = "sm-circle-fill";
export const circleLine = "sm-circle-line";
export const linesPrefix = "sm-lines-z";
export const markersPrefix = "sm-markers-z";
export const overlayPrefix = "sm-overlay-";
export const labelsLayer = "sm-labels";

export type Kind = "polygons" | "circles" | "polylines" | "markers";
export const sourceOf: Record<Kind, string> = {
  polygons: "sm-polygons",
  circles: "sm-circles",
  polylines: "sm-polylines",
  markers: "sm-markers",
};
export const emptyCollection: FeatureCollection = { type: "FeatureCollection", features: [] };

export function overlaySource(key: string, overlay: TileOverlay): MapLibre.RasterSourceSpecification {
  return { type: "raster", tiles: [overlayTiles(key, overlay)], tileSize: overlay.tileSize };
}

export function overlayLayer(key: string, overlay: TileOverlay): MapLibre.LayerSpecification {
  return {
    id: overlayPrefix + key,
    type: "raster",
    source: overlayPrefix + key,
    paint: { "raster-opacity": overlayOpacity(overlay.transparency) },
  };
}

/** A fill with its line layer, for strokes wider than the fill's own outline. */
export function shapeLayers(fill: string, line: string, source: string): MapLibre.LayerSpecification[] {
  return [
    { id: fill, type: "fill", source, paint: { "fill-color": ["get", "fill"] } },
    {
      id: line,
      type: "line",
      source,
      filter: [">", ["get", "width"], 0],
      paint: { "line-color": ["get", "stroke"], "line-width": ["get", "width"] },
      layout: { "line-join": "miter" },
    },
  ];
}

export const zLayerIds = (z: number): string[] => [`${linesPrefix}${z}`, `${markersPrefix}${z}`];

/** The lines of one z-index, then its markers. */
export function zLayers(z: number): MapLibre.LayerSpecification[] {
  return [
    {
      id: `${linesPrefix}${z}`,
      type: "line",
      source: sourceOf.polylines,
      filter: ["==", ["get", "z"], z],
      paint: { "line-color": ["get", "color"], "line-width": ["get", "width"] },
      layout: { "line-cap": "butt", "line-join": "miter" },
    },
    {
      id: `${markersPrefix}${z}`,
      type: "symbol",
      source: sourceOf.markers,
      filter: ["==", ["get", "z"], z],
      layout: {
        "icon-image": ["get", "image"],
        "icon-offset": ["get", "offset"],
        "icon-allow-overlap": true,
        "icon-ignore-placement": true,
        "icon-rotation-alignment": "viewport",
      },
    },
  ];
}

/** What a record draws, without its callbacks: when this is unchanged the source keeps its data. */
export function drawnKey(kind: Kind, records: readonly object[]): unknown[] {
  const key: unknown[] = [];
  switch (kind) {
    case "polygons":
      for (const p of records as Polygon[]) key.push(p.fill, p.strokeColor, p.strokeWidth, p.points, p.holes, p.furtherParts);
      break;
    case "circles":
      for (const c of records as Circle[]) key.push(c.fill, c.strokeColor, c.strokeWidth, c.radius, c.center.key);
      break;
    case "polylines":
      for (const l of records as Polyline[]) key.push(l.color, l.width, l.zIndex, l.points.map((p) => p.key).join(";"));
      break;
    case "markers":
      for (const m of records as Marker[]) key.push(m.icon, m.position.key, m.anchor.x, m.anchor.y, m.zIndex);
      break;
  }
  return key;
}

export function sameKey(a: unknown[] | undefined, b: unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((value, i) => value === b[i]);
}
