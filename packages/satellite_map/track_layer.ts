import type * as MapLibre from "maplibre-gl";
import type { FeatureCollection, LineString, Polygon } from "geojson";
import { transfer, wrap, type Remote } from "comlink";
import { cssColor } from "./map_numbers";
import {
  TrackTiles,
  trackTileOptions,
  type PackedShapes,
  type PaintedTrack,
  type TrackBands,
  type TrackLayerName,
  type TrackProperties,
} from "./track_tiles_core";

// A painted track drawn from two vector sources whose tiles the track tile worker cuts, the strips'
// and the lines': the interface thread hands each layer's arrays over once (they are the worker's
// from then on) and answers tile addresses, and never holds a feature per line or strip. A change
// of one layer reloads only its own source's tiles.

export const trackScheme = "quarvo-track";
/** The strips' source. */
export const trackSource = "sm-track";
export const trackLinesSource = "sm-track-lines";
export const trackFill = "sm-track-fill";
export const trackLine = "sm-track-line";

export interface TrackTilesApi {
  put(geometry: number, key: number, layer: TrackLayerName, shapes: PackedShapes): void;
  recolour(geometry: number, key: number, colors: Uint32Array): void;
  drop(key: number): void;
  features(key: number): FeatureCollection<LineString | Polygon, TrackProperties>;
  tile(keys: readonly number[], z: number, x: number, y: number): Uint8Array;
}

let tiles: TrackTilesApi | Remote<TrackTilesApi> | undefined;

/** The tile cutter in one worker for the session, started at first use; the same inline where there are no workers. */
export function trackTiles(): TrackTilesApi | Remote<TrackTilesApi> {
  if (tiles !== undefined) return tiles;
  if (typeof Worker === "undefined") {
    const inline = new TrackTiles();
    tiles = {
      put: (geometry, key, layer, shapes) => inline.put(geometry, key, layer, shapes),
      recolour: (geometry, key, colors) => inline.recolour(geometry, key, colors),
      drop: (key) => inline.drop(key),
      features: (key) => inline.features(key),
      tile: (keys, z, x, y) => inline.tile(keys, z, x, y),
    };
  } else
    tiles = wrap<TrackTilesApi>(new Worker(new URL("./track_tiles.worker.ts", import.meta.url), { type: "module", name: "track-tiles" }));
  return tiles;
}

/** Same points, rings and widths: only the colours may differ. */
const sameGeometry = (a: PackedShapes, b: PackedShapes) => a.points === b.points && a.offsets === b.offsets && a.widths === b.widths;

let nextId = 1;
/** The worker's key of each shapes object it was given; a new object of the same geometry is a recolour. */
const keys = new WeakMap<PackedShapes, number>();
/** The worker's geometry of each points list, with the shapes that brought it. */
const geometries = new WeakMap<Float64Array, { readonly id: number; readonly shapes: PackedShapes }>();
// The worker keeps a layer for as long as its shapes object lives here.
const finalizer =
  typeof FinalizationRegistry === "undefined" ? undefined : new FinalizationRegistry<number>((key) => void trackTiles().drop(key));

/**
 * The worker's key for `shapes`, handing them over the first time they are seen: their arrays are the
 * worker's from then on. Shapes that share another's geometry send only their colours.
 */
export function trackKeyOf(layer: TrackLayerName, shapes: PackedShapes): number {
  const known = keys.get(shapes);
  if (known !== undefined) return known;
  const key = nextId++;
  const geometry = geometries.get(shapes.points);
  if (geometry !== undefined && sameGeometry(geometry.shapes, shapes)) void trackTiles().recolour(geometry.id, key, shapes.colors.slice());
  else {
    const id = nextId++;
    geometries.set(shapes.points, { id, shapes });
    const buffers = [shapes.points, shapes.offsets, shapes.colors, shapes.widths].map((array) => array.buffer);
    void trackTiles().put(id, key, layer, transfer(shapes, [...new Set(buffers)]));
  }
  keys.set(shapes, key);
  finalizer?.register(shapes, key);
  return key;
}

/** Answers one tile address of the scheme, `quarvo-track://key.key/z/x/y`; "-" for no keys. */
export async function loadTrackTile(url: string): Promise<{ data: ArrayBuffer }> {
  const match = /^quarvo-track:\/\/([\d.]+|-)\/(\d+)\/(\d+)\/(\d+)/.exec(url);
  if (!match) return { data: new ArrayBuffer(0) };
  const keys = match[1] === "-" ? [] : match[1]!.split(".").map(Number);
  const bytes = await trackTiles().tile(keys, Number(match[2]), Number(match[3]), Number(match[4]));
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return { data: whole ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer };
}

/** The strips' fill: their bands over their values where the track gives bands, their own colours otherwise. */
export function trackFillColor(track: PaintedTrack | undefined): MapLibre.ExpressionSpecification {
  const bands = track?.fills?.values === undefined ? undefined : track.fillBands;
  if (bands === undefined) return ["get", "color"];
  // The library's steps rise strictly: of equal stops the last one's colour is the one a value at them takes.
  const stops: [number, string][] = [];
  bands.stops.forEach((stop, i) => {
    const colour = cssColor(bands.colors[i + 1]!);
    if (stops.at(-1)?.[0] === stop) stops.at(-1)![1] = colour;
    else stops.push([stop, colour]);
  });
  const lowest = cssColor(bands.colors[0]!);
  const banded: MapLibre.ExpressionSpecification | string =
    stops.length === 0 ? lowest : ["step", ["get", "value"], lowest, ...stops.flat()];
  // A strip without a value (NaN) keeps its own colour.
  return ["case", ["has", "value"], banded, ["get", "color"]];
}

/** Which lines are drawn: all but the hidden ones, by their place. */
export function trackLineFilter(track: PaintedTrack | undefined): MapLibre.FilterSpecification | null {
  const hidden = track?.hiddenLines;
  if (hidden === undefined || hidden.length === 0) return null;
  return ["!", ["match", ["id"], [...new Set(hidden)], true, false]];
}

/** The strips under the lines; both under the map's own lines and markers. */
export function trackLayers(track?: PaintedTrack): MapLibre.LayerSpecification[] {
  const filter = trackLineFilter(track);
  return [
    { id: trackFill, type: "fill", source: trackSource, "source-layer": "fills", paint: { "fill-color": trackFillColor(track) } },
    {
      id: trackLine,
      type: "line",
      source: trackLinesSource,
      "source-layer": "lines",
      paint: { "line-color": ["get", "color"], "line-width": ["get", "width"] },
      layout: { "line-cap": "butt", "line-join": "miter" },
      ...(filter === null ? {} : { filter }),
    },
  ];
}

/** The tile address of a layer's source: its worker key, "-" for none (an unseen speck). */
const addressOf = (layer: TrackLayerName, shapes: PackedShapes | undefined) =>
  `${trackScheme}://${shapes === undefined ? "-" : trackKeyOf(layer, shapes)}/{z}/{x}/{y}`;

/** One map's track: the sources and layers that draw it. */
export class TrackLayer {
  private shown: PaintedTrack | undefined;
  /** The tile addresses the sources have, strips then lines; none while they are not on the map. */
  private address: readonly [string, string] | undefined;
  /** What the layers' style was last given: the strips' bands (with whether they had values) and the hidden lines. */
  private styled: { readonly bands: TrackBands | undefined; readonly hidden: readonly number[] | undefined } | undefined;
  /** The sources waiting for their tiles in flight before they take a new address (`retile`). */
  private readonly retiles = new Map<string, { readonly map: MapLibre.Map; readonly once: (event: MapLibre.MapSourceDataEvent) => void }>();

  /**
   * Draws `track` on `map`, under the layer `before`. A track whose lines or strips keep their geometry
   * sends only their new colours; the tiles are then cut again from what the worker holds. New bands
   * or hidden lines change the layers' style only.
   */
  show(map: MapLibre.Map, track: PaintedTrack | undefined, before: string | undefined): void {
    if (track === this.shown && (track === undefined || this.address !== undefined)) return;
    this.shown = track;
    if (track === undefined) {
      this.dropRetiles();
      for (const id of [trackLine, trackFill]) if (map.getLayer(id)) map.removeLayer(id);
      for (const id of [trackSource, trackLinesSource]) if (map.getSource(id)) map.removeSource(id);
      this.address = undefined;
      this.styled = undefined;
      return;
    }
    // Strips first: the worker is handed them first.
    const address = [addressOf("fills", track.fills), addressOf("lines", track.lines)] as const;
    const previousAddress = this.address;
    this.address = address;
    [trackSource, trackLinesSource].forEach((id, i) => {
      if (map.getSource(id) === undefined) map.addSource(id, { type: "vector", tiles: [address[i]!], maxzoom: trackTileOptions.maxZoom });
      else if (address[i] !== previousAddress?.[i]) this.retile(map, id, i);
    });
    const fill = trackLayers(track)[0]!;
    const styled = { bands: track.fills?.values === undefined ? undefined : track.fillBands, hidden: track.hiddenLines };
    const previous = this.styled;
    this.styled = styled;
    const under = () => (before !== undefined && map.getLayer(before) ? before : undefined);
    // The style's changes are made here and checked by the tests: a day's hidden lines are thousands
    // of places, which the library would otherwise check again on the interface thread.
    const unchecked = { validate: false };
    if (!map.getLayer(trackFill)) map.addLayer(fill, under());
    else if (previous?.bands !== styled.bands) map.setPaintProperty(trackFill, "fill-color", trackFillColor(track), unchecked);
    if (map.getLayer(trackLine)) {
      if (previous?.hidden !== styled.hidden) map.setFilter(trackLine, trackLineFilter(track), unchecked);
      return;
    }
    // The first drawing of each layer builds its programs and fills its buffers, a long frame each:
    // the lines come once the strips are drawn, with the style of the track shown then.
    const addLine = () => {
      if (this.address !== undefined && map.getSource(trackLinesSource) && !map.getLayer(trackLine))
        map.addLayer(trackLayers(this.shown)[1]!, map.getLayer(before ?? "") ? before : undefined);
    };
    map.once("idle", addLine);
  }

  /**
   * Points a source at the layer's current address. The library keeps the old data of a tile that was
   * still loading when its source's tiles changed (it parses that data again instead of asking for
   * the new tile), so a source with tiles in flight changes only once they are in.
   */
  private retile(map: MapLibre.Map, id: string, i: number): void {
    const give = () => {
      const address = this.address?.[i];
      if (address !== undefined) (map.getSource(id) as MapLibre.VectorTileSource | undefined)?.setTiles([address]);
    };
    if (this.retiles.has(id)) return; // The waiting one gives the address current by then.
    if (map.isSourceLoaded(id)) return give();
    const once = (event: MapLibre.MapSourceDataEvent) => {
      if (event.sourceId !== id || map.getSource(id) === undefined || !map.isSourceLoaded(id)) return;
      this.dropRetiles(id);
      give();
    };
    this.retiles.set(id, { map, once });
    map.on("sourcedata", once);
  }

  /** Forgets the retiles waiting, of the source `id` or of both. */
  private dropRetiles(id?: string): void {
    for (const [source, { map, once }] of this.retiles)
      if (id === undefined || source === id) {
        map.off("sourcedata", once);
        this.retiles.delete(source);
      }
  }

  /** The map lost its style or was made again: the next `show` adds the source and layers again. */
  reset(): void {
    this.dropRetiles();
    this.address = undefined;
    this.styled = undefined;
  }
}

/** The features a layer of the track draws, as the browser tests read them, from the worker that holds them. */
export async function trackData(track: PaintedTrack | undefined, layer: TrackLayerName): Promise<FeatureCollection> {
  const shapes = track?.[layer];
  if (shapes === undefined) return { type: "FeatureCollection", features: [] };
  return trackTiles().features(trackKeyOf(layer, shapes));
}
