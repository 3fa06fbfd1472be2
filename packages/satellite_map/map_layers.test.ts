/*
 * Checks the style layers, sources and change keys built for map objects, mostly by running them
 * through the library's own tile and expression code rather than comparing expressions as text.
 * Markers become features, pass through an encoded vector tile, and are then given to a layer's
 * compiled filter, layout or paint expressions. Other cases compare the keys that tell whether
 * lines changed, and follow how a first style is split into imagery and object parts. The last
 * ones hold the invisible warm-up layers to the same kinds and paint as the real outlines.
 */
import { describe, expect, it, vi } from "vitest";
import type * as MapLibre from "maplibre-gl";
import type { FeatureCollection } from "geojson";
import geojsonvt from "geojson-vt";
import { fromGeojsonVt } from "@maplibre/vt-pbf";
import { VectorTile } from "@mapbox/vector-tile";
import { PbfReader } from "pbf";
import { createExpression, latest, type StylePropertySpecification } from "@maplibre/maplibre-gl-style-spec";
import { LatLng } from "@packages/shared_kernel_domain";
import { markerFeatures } from "./conversion";
import {
  drawnKey,
  firstStyle,
  iconOffsetOf,
  objectsApart,
  polygonFill,
  polygonLine,
  sameKey,
  shapeLayers,
  sourceOf,
  warmParts,
  warmSource,
  zLayers,
} from "./map_layers";
import { DotMarkerIcon, Marker, PngMarkerIcon, Polyline, TileOverlay } from "./records";

/**
 * Given as 80 by 40, the picture counts as 40 by 20 logical pixels in the offsets expected below.
 */
const icon = new PngMarkerIcon(new Uint8Array([1]), 80, 40);
const marker = (lat: number, anchor: { x: number; y: number }) => new Marker({ position: new LatLng(lat, 11), icon, anchor });

/**
 * The marker features as a symbol layer meets them: cut into a tile and written and read back as the
 * library's workers do, which keeps a feature's texts, numbers and booleans and turns the rest to text.
 */
function throughTile(markers: readonly Marker[]) {
  const data = markerFeatures(markers, () => "picture");
  // The single tile of zoom 0 covers the whole world, so markers at different latitudes land in
  // the same tile.
  const tile = new geojsonvt(data, { maxZoom: 0, indexMaxZoom: 0 }).getTile(0, 0, 0);
  const layer = new VectorTile(new PbfReader(fromGeojsonVt({ markers: tile! }, { version: 2, extent: 4096 }))).layers.markers!;
  // The features keep the order of the markers passed in, which lets the dots test pick its dot by
  // index. The untouched `data` is returned too, because `iconOffsetOf` works from the collection
  // before it is cut.
  return { data, features: Array.from({ length: layer.length }, (_, i) => layer.feature(i)) };
}

/** The "icon-offset" a marker layer gives each feature, as the library evaluates its layout. */
function offsetsDrawn(layout: unknown, features: ReturnType<typeof throughTile>["features"]) {
  // The property's own specification makes the compiler demand a pair of numbers, as it would for
  // a real symbol layer.
  const spec = latest.layout_symbol["icon-offset"] as unknown as StylePropertySpecification;
  const compiled = createExpression(layout, "layers[0].layout.icon-offset", spec);
  // `createExpression` returns its errors instead of throwing them, so they are raised here with
  // their messages.
  if (compiled.result !== "success") throw new Error(compiled.value.map((error) => error.message).join("; "));
  return features.map((feature) =>
    compiled.value.evaluate({ zoom: 0 }, { type: 1, properties: feature.properties, geometry: [] } as never),
  );
}

describe("the marker layers' icon offset", () => {
  it("shifts each picture by numbers the layer can read after the tile's round trip", () => {
    // An expression that fails while evaluating warns on the console and yields the property's
    // default, which for this offset is [0, 0]. That would look like a correctly centred picture,
    // so silence on the console is part of the check.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The vertical offset is (0.5 - y) times the height of 20: y = 1 gives -10, y = 0.5 gives 0
    // and y = 2 gives -30. With x at 0.5 the horizontal offset stays 0.
    const { data, features } = throughTile([marker(43, { x: 0.5, y: 1 }), marker(44, { x: 0.5, y: 0.5 }), marker(45, { x: 0.5, y: 2 })]);
    const markerLayer = zLayers(0, iconOffsetOf(data)).find((layer) => layer.type === "symbol")!;
    const layout = (markerLayer as { layout: Record<string, unknown> }).layout["icon-offset"];
    // A picture of 40 by 20 logical pixels, anchored at its bottom, its centre and a picture below it.
    expect(new Set(offsetsDrawn(layout, features).map(String))).toEqual(new Set(["0,-10", "0,0", "0,-30"]));
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it("leaves pictures centred while there are no markers", () => {
    // With no features there is no anchor to take an offset from, so the result is one constant;
    // `literal` marks the pair as a value, not an expression call.
    expect(iconOffsetOf(markerFeatures([], () => "picture"))).toEqual(["literal", [0, 0]]);
  });
});

describe("the lines' drawn key", () => {
  const track = (lats: readonly number[], lng = 11) => lats.map((lat) => new LatLng(lat, lng));
  const line = (points: readonly LatLng[], color = 0xff00ff00) => new Polyline({ color, points, width: 3 });
  const keyOf = (...lines: Polyline[]) => drawnKey("polylines", lines);

  // Positions compare by value, with 0 equal to -0 and NaN equal to NaN, which neither `===` nor
  // `Object.is` gives alone. The split case has the same four positions in the same order, so the
  // key must also keep where one line ends and the next begins.
  it.each([
    ["the same positions in a new list", true, [line(track([1, 2, 3]))], [line(track([1, 2, 3]))]],
    ["0 and -0", true, [line(track([0, 2]))], [line(track([-0, 2]))]],
    ["NaN and NaN", true, [line(track([NaN, 2]))], [line(track([NaN, 2]))]],
    ["one position moved", false, [line(track([1, 2, 3]))], [line(track([1, 2, 3.0001]))]],
    ["one position more", false, [line(track([1, 2]))], [line(track([1, 2, 3]))]],
    ["another colour", false, [line(track([1, 2]))], [line(track([1, 2]), 0xffff0000)]],
    ["the positions split into two lines", false, [line(track([1, 2, 3, 4]))], [line(track([1, 2])), line(track([3, 4]))]],
    ["a longitude changed", false, [line(track([1, 2]))], [line(track([1, 2], 12))]],
  ])("%s: unchanged %s", (_, same, before, after) => {
    expect(sameKey(keyOf(...before), keyOf(...after))).toBe(same);
  });

  it("reads nothing of the positions to build the key", () => {
    let reads = 0;
    // The trap counts each property read, including `length`, indices and iteration, so even a
    // glance at the list's size would show.
    const points = new Proxy(track([1, 2, 3]), {
      get(target, property, receiver) {
        reads += 1;
        return Reflect.get(target, property, receiver) as unknown;
      },
    });
    // The polyline is also constructed here, so its constructor must leave the list unread as
    // well.
    const key = keyOf(line(points));
    expect(reads).toBe(0);
    // The same list drawn again is known by its identity, without reading it either.
    expect(sameKey(key, keyOf(line(points)))).toBe(true);
    expect(reads).toBe(0);
  });
});

describe("dots", () => {
  /** One value of a layer's expression for each feature, as the library evaluates it. */
  function evaluate(expression: unknown, spec: unknown, features: ReturnType<typeof throughTile>["features"]) {
    // The specification is a parameter because filters must give booleans while the paint values
    // here are numbers.
    const compiled = createExpression(expression, "layers[0]", spec as StylePropertySpecification);
    if (compiled.result !== "success") throw new Error(compiled.value.map((error) => error.message).join("; "));
    return features.map((feature) =>
      compiled.value.evaluate({ zoom: 0 }, { type: 1, properties: feature.properties, geometry: [] } as never),
    );
  }

  it("draws a dot in the circle layer of its z-index, its ring inside its diameter, and no picture for it", () => {
    const dot = new Marker({
      position: new LatLng(43.1, 11),
      icon: new DotMarkerIcon(0xffff0000, 50, 4, 0xffffffff),
      anchor: { x: 0.5, y: 0.5 },
    });
    // The picture marker goes first, so index 1 is the dot in the checks below.
    const { features } = throughTile([marker(43, { x: 0.5, y: 1 }), dot]);
    // The layers come as lines, dots, pictures; the skipped first one is the lines layer.
    const [, dots, pictures] = zLayers(0) as { filter: unknown; paint?: Record<string, unknown> }[];
    const boolean = { type: "boolean" };
    // The two filters are exact opposites for these markers, so neither is drawn twice or left
    // out.
    expect(evaluate(dots!.filter, boolean, features)).toEqual([false, true]);
    expect(evaluate(pictures!.filter, boolean, features)).toEqual([true, false]);
    const paint = dots!.paint!;
    const number = latest.paint_circle["circle-radius"];
    // The library draws a circle's stroke outside its radius, so the radius is 50 / 2 - 4 = 21,
    // and 21 plus the ring of 4 reaches the full 25.
    expect(evaluate(paint["circle-radius"], number, features)[1]).toBe(21);
    expect(evaluate(paint["circle-stroke-width"], latest.paint_circle["circle-stroke-width"], features)[1]).toBe(4);
    // Colours are numbers with alpha in the top byte, so 0xffff0000 becomes opaque red. They
    // travel as text, which survives the tile.
    expect(features[1]!.properties).toMatchObject({ fill: "rgba(255, 0, 0, 1)", ring: "rgba(255, 255, 255, 1)" });
    expect(zLayers(3).map((layer) => layer.id)).toEqual(["sm-lines-z3", "sm-dots-z3", "sm-markers-z3"]);
  });
});

describe("objectsApart", () => {
  // Only the style is built here and no tile is requested, so the provider may simply reject.
  const overlay = new TileOverlay({ tileProvider: { getTile: () => Promise.reject(new Error("not drawn")) }, transparency: 0.5 });
  const lines = [new Polyline({ color: 0xff0000ff, width: 2, points: [new LatLng(43, 11), new LatLng(43.1, 11)], zIndex: 2 })];
  const dotted = [new Marker({ position: new LatLng(43, 11), icon: new DotMarkerIcon(0xff00ff00, 8), zIndex: 1 })];
  // The content has no polygons or circles, yet their sources are expected below: the first style
  // declares them even when empty. The empty second argument leaves the overlay as the only source
  // beside the objects' own.
  const style = firstStyle({ showLabels: true, tileOverlays: [overlay], polylines: lines, markers: dotted }, {}).style;
  const { imagery, objects } = objectsApart(style);

  it("leaves the overlays (and the imagery) alone in the style the map is made with", () => {
    expect(Object.keys(imagery.sources)).toEqual([`sm-overlay-${overlay.hashCode}`]);
    expect(imagery.layers.every((layer) => "source" in layer && !Object.values(sourceOf).includes(layer.source as string))).toBe(true);
  });

  it("gives the objects' sources and layers a layer a part, each source before its layers, keeping the first style's order", () => {
    expect(objects.every((part) => part.layers.length <= 1)).toBe(true);
    expect(objects.flatMap((part) => Object.keys(part.sources))).toEqual(["sm-polygons", "sm-circles", "sm-polylines", "sm-markers"]);
    // Adding the parts one after another on top of the imagery must give the same stacking as the
    // whole style.
    expect([...imagery.layers, ...objects.flatMap((part) => part.layers)].map((layer) => layer.id)).toEqual(
      style.layers.map((layer) => layer.id),
    );
    // A layer's source is in its part or in one before it.
    objects.forEach((part, i) => {
      const given = objects.slice(0, i + 1).flatMap((earlier) => Object.keys(earlier.sources));
      for (const layer of part.layers) expect(given).toContain((layer as { source: string }).source);
    });
  });
});

describe("warmParts", () => {
  // The first position is repeated at the end, since a GeoJSON polygon ring has to be closed.
  const ring: [number, number][] = [
    [11, 43],
    [11.001, 43],
    [11.001, 43.001],
    [11, 43.001],
    [11, 43],
  ];
  const parts = warmParts(ring);
  const layers = parts.flatMap((part) => part.layers);

  it("draws with the outlines' own layer kinds and paint, so the library makes the programs the outlines use", () => {
    const [fill, line] = shapeLayers(polygonFill, polygonLine, sourceOf.polygons);
    // Id and source are dropped because the warm layers have their own; everything else has to
    // match the real outline layers.
    const bare = ({ id: _id, source: _source, ...rest }: MapLibre.LayerSpecification & { source?: unknown }) => rest;
    expect(layers.map((layer) => (layer as { source: string }).source)).toEqual([warmSource, warmSource, warmSource]);
    // Without its edge first, then with it, then the line: one program more a part.
    expect(bare(layers[0]!)).toEqual({
      ...bare(fill!),
      paint: { ...(fill as MapLibre.FillLayerSpecification).paint, "fill-antialias": false },
    });
    expect(bare(layers[1]!)).toEqual(bare(fill!));
    expect(bare(layers[2]!)).toEqual(bare(line!));
    // Only the first part carries the source, so the parts must be added in order or the later
    // layers would refer to a source the style does not have.
    expect(parts.map((part) => Object.keys(part.sources))).toEqual([[warmSource], [], []]);
  });

  it("is a square no one sees: every colour it is drawn with is transparent, and its line passes the line's filter", () => {
    const data = (parts[0]!.sources[warmSource] as MapLibre.GeoJSONSourceSpecification).data as FeatureCollection;
    expect(data.features).toHaveLength(1);
    const [feature] = data.features;
    expect(feature!.geometry).toEqual({ type: "Polygon", coordinates: [ring] });
    const { fill, stroke, width } = feature!.properties as { fill: string; stroke: string; width: number };
    // The last channel must be exactly 0, so the fill and the stroke are both fully transparent
    // whatever their other channels hold.
    for (const color of [fill, stroke]) expect(color).toMatch(/^rgba\(\d+,\s*\d+,\s*\d+,\s*0\)$/);
    // The square is hidden by transparency and not by a zero width, so the line layer still has
    // something to draw.
    expect(width).toBeGreaterThan(0);
  });
});
