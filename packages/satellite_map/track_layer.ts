import type * as MapLibre from "maplibre-gl";
import type { FeatureCollection, LineString, Polygon } from "geojson";
import { transfer, wrap, type Remote } from "comlink";
import { cssColor } from "./map_numbers";
import { groupFeatureId } from "./track_groups";
import { TrackTiles } from "./track_tiles";
import {
  trackBandColour,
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
  recolour(geometry: number, key: number, colors: Uint32Array, hidden?: Uint8Array): void;
  drop(key: number): void;
  features(key: number, bands?: TrackBands): FeatureCollection<LineString | Polygon, TrackProperties>;
  groupValues(key: number): Float64Array | undefined;
  tile(keys: readonly number[], z: number, x: number, y: number): Uint8Array;
}

/** Where there are no workers: one cutter inline for both layers. */
let inline: TrackTilesApi | undefined;
const workers: Partial<Record<TrackLayerName, Remote<TrackTilesApi>>> = {};

/**
 * The tile cutter of a layer's shapes, the strips' and the lines' each in a worker of its own for
 * the session (a day's strips keep a cutter busy for a while, and the lines' tiles would wait behind
 * them), started at first use; the same inline where there are no workers.
 */
export function trackTiles(layer: TrackLayerName = "lines"): TrackTilesApi | Remote<TrackTilesApi> {
  if (inline !== undefined) return inline;
  if (typeof Worker === "undefined") {
    const tiles = new TrackTiles();
    inline = {
      put: (geometry, key, layer, shapes) => tiles.put(geometry, key, layer, shapes),
      recolour: (geometry, key, colors, hidden) => tiles.recolour(geometry, key, colors, hidden),
      drop: (key) => tiles.drop(key),
      features: (key, bands) => tiles.features(key, bands),
      groupValues: (key) => tiles.groupValues(key),
      tile: (keys, z, x, y) => tiles.tile(keys, z, x, y),
    };
    return inline;
  }
  return (workers[layer] ??= wrap<TrackTilesApi>(
    new Worker(new URL("./track_tiles.worker.ts", import.meta.url), { type: "module", name: `track-tiles-${layer}` }),
  ));
}

/** Same points, rings, widths and values (shapes with values are grouped by them): only the colours and the lines left out may differ. */
const sameGeometry = (a: PackedShapes, b: PackedShapes) =>
  a.points === b.points && a.offsets === b.offsets && a.widths === b.widths && a.values === b.values;

let nextId = 1;
/** The worker's key of each shapes object it was given; a new object of the same geometry is a recolour. */
const keys = new WeakMap<PackedShapes, number>();
/** The layer of each key the workers hold, for the tile addresses that name it. */
const layerOfKey = new Map<number, TrackLayerName>();
/** The worker's geometry of each points list, with the shapes that brought it. */
const geometries = new WeakMap<Float64Array, { readonly id: number; readonly shapes: PackedShapes }>();
// The worker keeps a layer for as long as its shapes object lives here.
const finalizer =
  typeof FinalizationRegistry === "undefined"
    ? undefined
    : new FinalizationRegistry<number>((key) => {
        const layer = layerOfKey.get(key);
        layerOfKey.delete(key);
        void trackTiles(layer).drop(key);
      });

/**
 * The worker's key for `shapes`, handing them over the first time they are seen: their arrays are the
 * worker's from then on. Shapes that share another's geometry send only their colours.
 */
export function trackKeyOf(layer: TrackLayerName, shapes: PackedShapes): number {
  const known = keys.get(shapes);
  if (known !== undefined) return known;
  const key = nextId++;
  const geometry = geometries.get(shapes.points);
  if (geometry !== undefined && sameGeometry(geometry.shapes, shapes))
    void trackTiles(layer).recolour(geometry.id, key, shapes.colors.slice(), shapes.hidden?.slice());
  else {
    const id = nextId++;
    geometries.set(shapes.points, { id, shapes });
    const buffers = [shapes.points, shapes.offsets, shapes.colors, shapes.widths].map((array) => array.buffer);
    void trackTiles(layer).put(id, key, layer, transfer(shapes, [...new Set(buffers)]));
  }
  keys.set(shapes, key);
  layerOfKey.set(key, layer);
  finalizer?.register(shapes, key);
  return key;
}

/** Answers one tile address of the scheme, `quarvo-track://key.key/z/x/y`; "-" for no keys. */
export async function loadTrackTile(url: string): Promise<{ data: ArrayBuffer }> {
  const match = /^quarvo-track:\/\/([\d.]+|-)\/(\d+)\/(\d+)\/(\d+)/.exec(url);
  if (!match) return { data: new ArrayBuffer(0) };
  const keys = match[1] === "-" ? [] : match[1]!.split(".").map(Number);
  // An address names the keys of one layer; none, a speck either worker gives.
  const layer = keys.length === 0 ? undefined : layerOfKey.get(keys[0]!);
  const bytes = await trackTiles(layer).tile(keys, Number(match[2]), Number(match[3]), Number(match[4]));
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return { data: whole ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer };
}

/** Shapes drawn by value take the colour the map's feature state gives their value's feature; others their own. */
const stateColour: MapLibre.ExpressionSpecification = ["coalesce", ["feature-state", "color"], ["get", "color"]];
const ownColour: MapLibre.ExpressionSpecification = ["get", "color"];

/**
 * The strips' fill: strips with values in the colour the bands give their value, by the feature
 * state the layer sets (new bands lay no tile out again); others in their own colours.
 */
export function trackFillColor(track: PaintedTrack | undefined): MapLibre.ExpressionSpecification {
  return track?.fills?.values === undefined ? ownColour : stateColour;
}

/** The lines' colour: as the strips', runs of one value by feature state, other lines their own. */
export function trackLineColor(track: PaintedTrack | undefined): MapLibre.ExpressionSpecification {
  return track?.lines?.values === undefined ? ownColour : stateColour;
}

/** Bands of the same stops and colours: a range worked out again gives new ones of the same. */
const sameBands = (a: TrackBands | undefined, b: TrackBands | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.stops.length === b.stops.length &&
    a.colors.length === b.colors.length &&
    a.stops.every((stop, i) => stop === b.stops[i]) &&
    a.colors.every((colour, i) => colour === b.colors[i]));

/** The bands a layer's shapes with values are coloured by. */
const bandsOf = (track: PaintedTrack | undefined, layer: TrackLayerName) => (layer === "fills" ? track?.fillBands : track?.lineBands);
const sourceOf = (layer: TrackLayerName) => (layer === "fills" ? trackSource : trackLinesSource);

/** The feature state of each group of shapes drawn by value (`values` in the groups' order) in `bands`. */
export function trackFeatureStates(values: Float64Array, bands: TrackBands): ({ readonly color: string } | undefined)[] {
  return Array.from(values, (value) => (Number.isNaN(value) ? undefined : { color: cssColor(trackBandColour(bands, value)) }));
}

/** The values of the features of shapes drawn by value, asked of the worker once per geometry (by the shapes' values). */
const groupValues = new WeakMap<Float64Array, Promise<Float64Array | undefined>>();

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
      paint: { "line-color": trackLineColor(track), "line-width": ["get", "width"] },
      layout: { "line-cap": "butt", "line-join": "miter" },
      ...(filter === null ? {} : { filter }),
    },
  ];
}

/** The tile address of a layer's source: its worker key, "-" for none (an unseen speck). */
const addressOf = (layer: TrackLayerName, shapes: PackedShapes | undefined) =>
  `${trackScheme}://${shapes === undefined ? "-" : trackKeyOf(layer, shapes)}/{z}/{x}/{y}`;

interface Coloured {
  readonly values: Float64Array | undefined;
  readonly bands: TrackBands | undefined;
  readonly painted: TrackBands | undefined;
  readonly stated: boolean;
}

/** One map's track: the sources and layers that draw it. */
export class TrackLayer {
  private shown: PaintedTrack | undefined;
  /** The tile addresses the sources have, strips then lines; none while they are not on the map. */
  private address: readonly [string, string] | undefined;
  /** What the layers' style was last given: whether each layer is coloured by feature state, and the hidden lines. */
  private styled: { readonly fills: boolean; readonly lines: boolean; readonly hidden: readonly number[] | undefined } | undefined;
  /**
   * Of each layer: the geometry (by its values) and bands its feature states were last set for, the
   * bands it was painted in, and whether it has states.
   */
  private coloured: Partial<Record<TrackLayerName, Coloured>> = {};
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
      this.coloured = {};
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
    const styled = { fills: track.fills?.values !== undefined, lines: track.lines?.values !== undefined, hidden: track.hiddenLines };
    const previous = this.styled;
    this.styled = styled;
    const under = () => (before !== undefined && map.getLayer(before) ? before : undefined);
    // The style's changes are made here and checked by the tests: a day's hidden lines are thousands
    // of places, which the library would otherwise check again on the interface thread.
    const unchecked = { validate: false };
    for (const layer of ["fills", "lines"] as const) this.colour(map, layer);
    if (!map.getLayer(trackFill)) map.addLayer(fill, under());
    else if (previous?.fills !== styled.fills) map.setPaintProperty(trackFill, "fill-color", trackFillColor(track), unchecked);
    if (map.getLayer(trackLine)) {
      if (previous?.lines !== styled.lines) map.setPaintProperty(trackLine, "line-color", trackLineColor(track), unchecked);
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
   * Gives each feature of a layer's shapes drawn by value the bands' colour of its value, by feature
   * state: new bands are set on the features the tiles hold, without laying any out again. Shapes
   * come painted in the bands they first come with: under those the tiles' own colours serve, and no
   * state is set, as the library would go over every vertex of each tile it loads to apply it.
   */
  private colour(map: MapLibre.Map, layer: TrackLayerName): void {
    const shapes = this.shown?.[layer];
    const bands = bandsOf(this.shown, layer);
    const values = shapes?.values;
    const previous = this.coloured[layer];
    if (previous?.values === values && sameBands(previous?.bands, bands)) return;
    const painted = previous !== undefined && previous.values === values ? previous.painted : bands;
    const stated = values !== undefined && bands !== undefined && !sameBands(bands, painted);
    this.coloured[layer] = { values, bands, painted, stated };
    const source = sourceOf(layer);
    // New states of the same features take the old ones' place.
    const clears = previous?.stated === true && (!stated || previous.values !== values);
    if (clears && map.getSource(source) !== undefined) map.removeFeatureState({ source, sourceLayer: layer });
    if (!stated || shapes === undefined) return;
    let asked = groupValues.get(values);
    if (asked === undefined) {
      asked = Promise.resolve(trackTiles(layer).groupValues(trackKeyOf(layer, shapes)));
      groupValues.set(values, asked);
    }
    void asked.then((found) => {
      // Newer shapes or bands meanwhile are coloured by their own call.
      const now = this.coloured[layer];
      if (found === undefined || now?.values !== values || now.bands !== bands || map.getSource(source) === undefined) return;
      trackFeatureStates(found, bands).forEach((state, group) => {
        if (state !== undefined) map.setFeatureState({ source, sourceLayer: layer, id: groupFeatureId(group) }, state);
      });
    });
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
    this.coloured = {};
    this.address = undefined;
    this.styled = undefined;
  }
}

/** The features a layer of the track draws, as the browser tests read them, from the worker that holds them. */
export async function trackData(track: PaintedTrack | undefined, layer: TrackLayerName): Promise<FeatureCollection> {
  const shapes = track?.[layer];
  if (shapes === undefined) return { type: "FeatureCollection", features: [] };
  return trackTiles(layer).features(trackKeyOf(layer, shapes), layer === "lines" ? track?.lineBands : undefined);
}
