import type * as MapLibre from "maplibre-gl";
import type { FeatureCollection, Point } from "geojson";
import { overlayOpacity, type MarkerProperties } from "./conversion";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { Marker, Polygon, Polyline, TileOverlay } from "./records";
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
    // As the imagery under it: a tile that comes shows at once, not over frames of a fade, each a whole
    // drawing of the map.
    paint: { "raster-opacity": overlayOpacity(overlay.transparency), "raster-fade-duration": 0 },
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

export const dotsPrefix = "sm-dots-z";
export const zLayerIds = (z: number): string[] => [`${linesPrefix}${z}`, `${dotsPrefix}${z}`, `${markersPrefix}${z}`];

/** What the marker layers shift their pictures by while there are no markers. */
export const noIconOffset: MapLibre.DataDrivenPropertyValueSpecification<[number, number]> = ["literal", [0, 0]];

/**
 * The marker layers' "icon-offset": each offset key of the markers (`MarkerProperties.offset`) mapped
 * to its two numbers, as the layout property needs them; a layer has no way to make numbers of a text.
 */
export function iconOffsetOf(
  markers: FeatureCollection<Point, MarkerProperties>,
): MapLibre.DataDrivenPropertyValueSpecification<[number, number]> {
  const keys = [...new Set(markers.features.map((feature) => feature.properties.offset))];
  if (keys.length === 0) return noIconOffset;
  const cases = keys.flatMap((key) => [key, ["literal", key.split(",").map(Number)]]);
  return ["match", ["get", "offset"], ...cases, ["literal", [0, 0]]] as unknown as MapLibre.DataDrivenPropertyValueSpecification<
    [number, number]
  >;
}

/** The lines of one z-index, then its dots, then its markers. */
export function zLayers(
  z: number,
  iconOffset: MapLibre.DataDrivenPropertyValueSpecification<[number, number]> = noIconOffset,
): MapLibre.LayerSpecification[] {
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
      // Dots are drawn by the map: a circle of pixel radius with its ring outside it.
      id: `${dotsPrefix}${z}`,
      type: "circle",
      source: sourceOf.markers,
      filter: ["all", ["==", ["get", "z"], z], ["has", "radius"]],
      paint: {
        "circle-radius": ["get", "radius"],
        "circle-color": ["get", "fill"],
        "circle-stroke-width": ["get", "ringWidth"],
        "circle-stroke-color": ["get", "ring"],
        "circle-pitch-alignment": "viewport",
      },
    },
    {
      id: `${markersPrefix}${z}`,
      type: "symbol",
      source: sourceOf.markers,
      filter: ["all", ["==", ["get", "z"], z], ["has", "image"]],
      layout: {
        "icon-image": ["get", "image"],
        "icon-offset": iconOffset,
        "icon-allow-overlap": true,
        "icon-ignore-placement": true,
        "icon-rotation-alignment": "viewport",
      },
    },
  ];
}

/**
 * A line's points in a drawn key. Building it reads nothing of the points, so a day's trace of a
 * hundred thousand positions costs one entry per line; two runs compare by position only when they
 * are different lists (`sameKey`), and then stop at the first difference.
 */
export class PointRun {
  constructor(readonly points: readonly LatLng[]) {
    Object.freeze(this);
  }

  /** Equal exactly when the positions' keys are: 0 and -0 alike, NaN equal to NaN (`LatLng.equals`). */
  samePoints(other: PointRun): boolean {
    const a = this.points;
    const b = other.points;
    if (a === b) return true;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!a[i]!.equals(b[i]!)) return false;
    return true;
  }
}

// One run per points list, so that a list drawn again compares by identity.
const runs = new WeakMap<readonly LatLng[], PointRun>();

function runOf(points: readonly LatLng[]): PointRun {
  let run = runs.get(points);
  if (run === undefined) {
    run = new PointRun(points);
    runs.set(points, run);
  }
  return run;
}

/** What a record draws, without its callbacks: when this is unchanged the source keeps its data. Circles are compared by their feed. */
export function drawnKey(kind: Exclude<Kind, "circles">, records: readonly object[]): unknown[] {
  const key: unknown[] = [];
  switch (kind) {
    case "polygons":
      for (const p of records as Polygon[]) key.push(p.fill, p.strokeColor, p.strokeWidth, p.points, p.holes, p.furtherParts);
      break;
    case "polylines":
      for (const l of records as Polyline[]) key.push(l.color, l.width, l.zIndex, runOf(l.points));
      break;
    case "markers":
      for (const m of records as Marker[]) key.push(m.icon, m.position.key, m.anchor.x, m.anchor.y, m.zIndex);
      break;
  }
  return key;
}

export function sameKey(a: unknown[] | undefined, b: unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((value, i) => sameEntry(value, b[i]));
}

function sameEntry(a: unknown, b: unknown): boolean {
  return a === b || (a instanceof PointRun && b instanceof PointRun && a.samePoints(b));
}

/** The z-indexes of the lines and markers in use, lowest first. */
export function zLevelsOf(content: { readonly polylines: readonly Polyline[]; readonly markers: readonly Marker[] }): number[] {
  return [...new Set([...content.polylines.map((l) => l.zIndex), ...content.markers.map((m) => m.zIndex)])].sort((a, b) => a - b);
}

export interface FirstStyle {
  readonly style: MapLibre.StyleSpecification;
  /** Whether the labels' layer shows; none without label tiles. */
  readonly showingLabels: boolean | undefined;
  readonly overlayKeys: string[];
  readonly zLayers: string[];
}

/**
 * The first picture's style: imagery, overlays, and the shapes' sources (empty until the style has
 * loaded) with their layers, so that the imagery and the overlays load side by side.
 */
export function firstStyle(
  content: {
    readonly showLabels: boolean;
    readonly tileOverlays: readonly TileOverlay[];
    readonly polylines: readonly Polyline[];
    readonly markers: readonly Marker[];
  },
  imagery: { readonly satelliteTiles?: string; readonly labelTiles?: string },
): FirstStyle {
  const sources: MapLibre.StyleSpecification["sources"] = {};
  // No background layer: the map's container is painted `background` (`SatelliteMap`), which shows
  // through where nothing is drawn, and the map compiles one program fewer before its first picture.
  const layers: MapLibre.LayerSpecification[] = [];
  const tiles = (template: string) => ({ type: "raster" as const, tiles: [absoluteTemplate(template)], tileSize: 256, maxzoom: 20 });
  let showingLabels: boolean | undefined;
  if (imagery.satelliteTiles) {
    sources["sm-satellite"] = tiles(imagery.satelliteTiles);
    layers.push({ id: "sm-satellite", type: "raster", source: "sm-satellite", paint: { "raster-fade-duration": 0 } });
  }
  if (imagery.labelTiles) {
    sources["sm-labels"] = tiles(imagery.labelTiles);
    layers.push({
      id: labelsLayer,
      type: "raster",
      source: "sm-labels",
      paint: { "raster-fade-duration": 0 },
      layout: { visibility: content.showLabels ? "visible" : "none" },
    });
    showingLabels = content.showLabels;
  }
  const overlayKeys = content.tileOverlays.map((overlay) => String(overlay.hashCode));
  content.tileOverlays.forEach((overlay, i) => {
    const key = overlayKeys[i]!;
    sources[overlayPrefix + key] = overlaySource(key, overlay);
    layers.push(overlayLayer(key, overlay));
  });
  // The shapes come once the style has loaded, in a task of their own: a farm's thousands of outlines,
  // converted and handed to the library's workers, would lengthen the one that makes the map. Markers
  // wait for their pictures as well.
  for (const kind of [sourceOf.polygons, sourceOf.circles, sourceOf.polylines, sourceOf.markers])
    sources[kind] = { type: "geojson", data: emptyCollection };
  layers.push(...shapeLayers(polygonFill, polygonLine, sourceOf.polygons), ...shapeLayers(circleFill, circleLine, sourceOf.circles));
  const levels = zLevelsOf(content);
  layers.push(...levels.flatMap((z) => zLayers(z)));
  return { style: { version: 8, sources, layers }, showingLabels, overlayKeys, zLayers: levels.flatMap(zLayerIds) };
}

/** The object sources in the order their groups of layers lie, lowest first. */
const objectGroups: readonly (readonly string[])[] = [[sourceOf.polygons], [sourceOf.circles], [sourceOf.polylines, sourceOf.markers]];

/** Sources and layers that go into a style together. */
export interface StylePart {
  readonly sources: MapLibre.StyleSpecification["sources"];
  readonly layers: MapLibre.LayerSpecification[];
}

/**
 * A first style as the imagery and overlays alone, and its objects' sources with their layers in
 * parts to add after it, lowest first: the map's making reads a short style, and the objects' layers
 * are made in tasks of their own. Each part goes on top of the ones before it, so the order stays.
 */
export function objectsApart(style: MapLibre.StyleSpecification): {
  readonly imagery: MapLibre.StyleSpecification;
  readonly objects: StylePart[];
} {
  const objectIds = new Set(objectGroups.flat());
  const sourceOfLayer = (layer: MapLibre.LayerSpecification) => ("source" in layer ? (layer.source as string) : undefined);
  const imagery: MapLibre.StyleSpecification = {
    ...style,
    sources: Object.fromEntries(Object.entries(style.sources).filter(([id]) => !objectIds.has(id))),
    layers: style.layers.filter((layer) => !objectIds.has(sourceOfLayer(layer) ?? "")),
  };
  // One layer a part, the sources with the first of theirs: the library checks each layer added to a
  // loaded style, which costs about as much as making it.
  const objects = objectGroups.flatMap((ids): StylePart[] => {
    const sources = Object.fromEntries(Object.entries(style.sources).filter(([id]) => ids.includes(id)));
    const layers = style.layers.filter((layer) => ids.includes(sourceOfLayer(layer) ?? ""));
    if (layers.length === 0) return [{ sources, layers }];
    return layers.map((layer, i) => ({ sources: i === 0 ? sources : {}, layers: [layer] }));
  });
  return { imagery, objects };
}

export const warmSource = "sm-warm";
export const warmLayers = ["sm-warm-plain", "sm-warm-fill", "sm-warm-line"] as const;

/**
 * Parts that draw a square no one sees (all its colours transparent) with copies of the shapes' fill
 * and line layers, one program more a part, before the objects come: the library makes a layer
 * type's drawing programs at its first drawing, some tens of milliseconds each on a slow phone, and
 * without these the outlines' programs were all made in the frame where a farm's fields first show,
 * mostly in the middle of the camera's move to them. The fill first goes without its edge (the
 * fill's program alone), then with it (the edge's), then the line's. `ring` is the square's corners,
 * closed, in longitude and latitude.
 */
export function warmParts(ring: readonly (readonly [number, number])[]): StylePart[] {
  const data: FeatureCollection = {
    type: "FeatureCollection",
    features: [
      {
        type: "Feature",
        properties: { fill: "rgba(0,0,0,0)", stroke: "rgba(0,0,0,0)", width: 1 },
        geometry: { type: "Polygon", coordinates: [ring.map(([lng, lat]) => [lng, lat])] },
      },
    ],
  };
  const [plain, fill, line] = warmLayers;
  const [withEdge, lineLayer] = shapeLayers(fill, line, warmSource) as [MapLibre.FillLayerSpecification, MapLibre.LineLayerSpecification];
  const withoutEdge: MapLibre.FillLayerSpecification = { ...withEdge, id: plain, paint: { ...withEdge.paint, "fill-antialias": false } };
  return [
    { sources: { [warmSource]: { type: "geojson", data } }, layers: [withoutEdge] },
    { sources: {}, layers: [withEdge] },
    { sources: {}, layers: [lineLayer] },
  ];
}

/** Tile templates may be relative to the page; the library's workers need whole addresses. */
export function absoluteTemplate(template: string, base: string = document.baseURI): string {
  const open = "__open__";
  const close = "__close__";
  const resolved = new URL(template.replaceAll("{", open).replaceAll("}", close), base).href;
  return resolved.replaceAll(open, "{").replaceAll(close, "}");
}
