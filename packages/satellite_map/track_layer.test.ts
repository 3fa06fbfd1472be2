import { describe, expect, it, vi } from "vitest";
import type * as MapLibre from "maplibre-gl";
import { VectorTile } from "@mapbox/vector-tile";
import { PbfReader } from "pbf";
import { type Color, createExpression, latest, type StylePropertySpecification } from "@maplibre/maplibre-gl-style-spec";
import {
  loadTrackTile,
  TrackLayer,
  trackFeatureStates,
  trackFillColor,
  trackLine,
  trackFill,
  trackLinesSource,
  trackSource,
  trackTiles,
} from "./track_layer";
import { TrackTiles } from "./track_tiles";
import type { PackedShapes } from "./track_tiles_core";

// Two strips side by side and a line over them, near 43.7 N 11 E.
const fills: PackedShapes = {
  points: Float64Array.from([
    43.7, 11, 43.7, 11.0001, 43.7001, 11.0001, 43.7001, 11, 43.7, 11, 43.7001, 11, 43.7001, 11.0001, 43.7002, 11.0001, 43.7002, 11, 43.7001,
    11,
  ]),
  offsets: Int32Array.from([0, 5, 10]),
  colors: Uint32Array.from([0xe6388e3c, 0xe6c62828]),
  widths: Float64Array.from([0, 0]),
};
const lines: PackedShapes = {
  points: Float64Array.from([43.7, 11.00005, 43.7002, 11.00005, 43.7001, 11.00002]),
  offsets: Int32Array.from([0, 2, 2, 3]),
  colors: Uint32Array.from([0xff2e7d32, 0xff000000, 0xffc62828]),
  widths: Float64Array.from([4, 4, 4]),
};
// The tile of zoom 14 that holds them.
const [z, x, y] = [14, 8692, 5976];

function decoded(bytes: Uint8Array) {
  const tile = new VectorTile(new PbfReader(bytes));
  const layer = (name: string) => {
    const found = tile.layers[name];
    return found === undefined ? [] : Array.from({ length: found.length }, (_, i) => found.feature(i));
  };
  return { fills: layer("fills"), lines: layer("lines") };
}

describe("the track's tiles", () => {
  it("cut every strip and every line of two points or more, with their colours and widths", () => {
    const tiles = new TrackTiles();
    tiles.put(1, 1, "fills", fills);
    tiles.put(2, 2, "lines", lines);
    const { fills: strips, lines: drawn } = decoded(tiles.tile([1, 2], z, x, y));
    expect(strips.map((feature) => feature.properties)).toEqual([
      { color: "rgba(56, 142, 60, 0.902)", width: 0 },
      { color: "rgba(198, 40, 40, 0.902)", width: 0 },
    ]);
    // The second line has no points and the third one point: neither is drawn.
    expect(drawn.map((feature) => feature.properties)).toEqual([{ color: "rgba(46, 125, 50, 1)", width: 4 }]);
  });

  it("numbers each feature by its shape's place, shapes without values", () => {
    const tiles = new TrackTiles();
    tiles.put(1, 1, "fills", fills);
    tiles.put(2, 2, "lines", lines);
    const { fills: strips, lines: drawn } = decoded(tiles.tile([1, 2], z, x, y));
    expect(strips.map((feature) => feature.id)).toEqual([0, 1]);
    // Only the first line has points enough to be drawn; it keeps its place.
    expect(drawn.map((feature) => feature.id)).toEqual([0]);
  });

  it("draws shapes with values as one feature per value, width and own colour, numbered from 1 as the values come", () => {
    const tiles = new TrackTiles();
    // Three strips, the first and third of one value; a fourth without a value.
    const four: PackedShapes = {
      points: Float64Array.from(
        [0, 0.0002, 0.0004]
          .flatMap((shift) => Array.from(fills.points.slice(0, 10), (n, i) => (i % 2 === 0 ? n + shift : n)))
          .concat(Array.from(fills.points.slice(10))),
      ),
      offsets: Int32Array.from([0, 5, 10, 15, 20]),
      colors: Uint32Array.from([0xff000001, 0xff000002, 0xff000003, 0xff000004]),
      widths: new Float64Array(4),
      values: Float64Array.from([2.5, 7, 2.5, Number.NaN]),
    };
    tiles.put(1, 1, "fills", four);
    const strips = decoded(tiles.tile([1], z, x, y)).fills;
    expect(strips.map((feature) => [feature.id, feature.properties["value"], feature.loadGeometry().length])).toEqual([
      [1, 2.5, 2],
      [2, 7, 1],
      [3, undefined, 1],
    ]);
    expect(Array.from(tiles.groupValues(1)!)).toEqual([2.5, 7, Number.NaN]);
    // The store's features stay one per strip.
    expect(tiles.features(1).features).toHaveLength(4);
    // Runs of a line, each from where the one before ended: one value on both ends (40 m and 20 m),
    // half a metre of another between, which the tile of the whole field still draws.
    const [a, b, c, d] = [
      [43.7, 11],
      [43.7, 11.0005],
      [43.7, 11.0005062],
      [43.7002, 11.0005062],
    ];
    tiles.put(2, 2, "lines", {
      points: Float64Array.from([a, b, b, c, c, d].flat()),
      offsets: Int32Array.from([0, 2, 4, 6]),
      colors: Uint32Array.from([0xff000001, 0xff000002, 0xff000001]),
      widths: Float64Array.from([4, 4, 4]),
      values: Float64Array.from([3, 9, 3]),
    });
    const drawn = decoded(tiles.tile([2], z, x, y)).lines;
    expect(drawn.map((feature) => [feature.id, feature.properties["value"], feature.loadGeometry().length])).toEqual([
      [1, 3, 2],
      [2, 9, 1],
    ]);
  });

  it("recolours the strips under a new key without cutting their geometry again", () => {
    const tiles = new TrackTiles();
    tiles.put(1, 1, "fills", fills);
    const before = decoded(tiles.tile([1], z, x, y)).fills;
    tiles.recolour(1, 3, Uint32Array.from([0xff000000, 0xff2e7d32]));
    const after = decoded(tiles.tile([3], z, x, y)).fills;
    expect(after.map((feature) => feature.properties["color"])).toEqual(["rgba(0, 0, 0, 1)", "rgba(46, 125, 50, 1)"]);
    expect(after.map((feature) => feature.loadGeometry())).toEqual(before.map((feature) => feature.loadGeometry()));
    // The first colouring is still drawn where it is shown.
    expect(decoded(tiles.tile([1], z, x, y)).fills.map((feature) => feature.properties["color"])).toEqual(
      before.map((feature) => feature.properties["color"]),
    );
  });

  it("gives a track still being painted an unseen speck of each layer, so that the map builds their programs early", () => {
    const { fills: strips, lines: drawn } = decoded(new TrackTiles().tile([], z, x, y));
    expect([...strips, ...drawn].map((feature) => feature.properties["color"])).toEqual(["rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"]);
  });

  it("keeps a geometry while a key draws it, and gives empty tiles for keys gone or far from the track", () => {
    const tiles = new TrackTiles();
    tiles.put(1, 1, "fills", fills);
    tiles.recolour(1, 2, fills.colors);
    expect(decoded(tiles.tile([1], z, x + 5, y)).fills).toEqual([]);
    tiles.drop(1);
    expect(decoded(tiles.tile([1], z, x, y)).fills).toEqual([]);
    expect(decoded(tiles.tile([2], z, x, y)).fills).toHaveLength(2);
    tiles.drop(2);
    expect(decoded(tiles.tile([2], z, x, y)).fills).toEqual([]);
    tiles.recolour(1, 4, fills.colors);
    expect(decoded(tiles.tile([4], z, x, y)).fills).toEqual([]);
  });
});

/** The part of the library's map the layer uses, recording what it is asked. */
function fakeMap() {
  const sources = new Map<string, { spec: unknown; tiles: string[][] }>();
  const layers: string[] = [];
  const idle: (() => void)[] = [];
  const styled: unknown[][] = [];
  // Sources with tiles in flight, and who listens for their data.
  const loading = new Set<string>();
  const sourceData = new Set<(event: { sourceId: string }) => void>();
  const map = {
    isSourceLoaded: (id: string) => !loading.has(id),
    on: (event: string, run: (event: { sourceId: string }) => void) => event === "sourcedata" && sourceData.add(run),
    off: (event: string, run: (event: { sourceId: string }) => void) => event === "sourcedata" && sourceData.delete(run),
    setPaintProperty: (...args: unknown[]) => styled.push(["paint", ...args]),
    setFeatureState: (...args: unknown[]) => styled.push(["state", ...args]),
    removeFeatureState: (...args: unknown[]) => styled.push(["unstate", ...args]),
    setFilter: (...args: unknown[]) => styled.push(["filter", ...args]),
    once: (event: string, run: () => void) => event === "idle" && idle.push(run),
    getSource: (id: string) => {
      const source = sources.get(id);
      return source && { setTiles: (tiles: string[]) => source.tiles.push(tiles) };
    },
    addSource: (id: string, spec: { tiles: string[] }) => sources.set(id, { spec, tiles: [spec.tiles] }),
    removeSource: (id: string) => sources.delete(id),
    getLayer: (id: string) => (layers.includes(id) ? { id } : undefined),
    addLayer: (layer: { id: string }, before?: string) => layers.splice(before ? layers.indexOf(before) : layers.length, 0, layer.id),
    removeLayer: (id: string) => layers.splice(layers.indexOf(id), 1),
  };
  /** A tile of the source `id` came in: `done`, its last in flight. */
  const tileIn = (id: string, done: boolean) => {
    if (done) loading.delete(id);
    for (const run of [...sourceData]) run({ sourceId: id });
  };
  return {
    map: map as unknown as MapLibre.Map,
    sources,
    layers,
    styled,
    loading,
    sourceData,
    tileIn,
    idle: () => idle.splice(0).forEach((run) => run()),
  };
}

describe("the track layer of a map", () => {
  it("hands each layer's arrays over once, a recolour only the new colours, and draws under the map's own lines", async () => {
    const { map, sources, layers, idle } = fakeMap();
    layers.push("sm-lines-z2");
    const worker = trackTiles();
    const put = vi.spyOn(worker, "put");
    const recolour = vi.spyOn(worker, "recolour");
    const layer = new TrackLayer();
    const track = { lines, fills };
    layer.show(map, track, "sm-lines-z2");
    layer.show(map, track, "sm-lines-z2");
    expect(put.mock.calls.map((call) => call[2])).toEqual(["fills", "lines"]);
    // The lines' layer comes once the strips are drawn.
    expect(layers).toEqual([trackFill, "sm-lines-z2"]);
    idle();
    expect(layers).toEqual([trackFill, trackLine, "sm-lines-z2"]);
    const first = sources.get(trackSource)!.tiles.at(-1)![0]!;

    const recoloured = Uint32Array.from([0xff000000, 0xff000000]);
    layer.show(map, { lines, fills: { ...fills, colors: recoloured } }, "sm-lines-z2");
    expect(put).toHaveBeenCalledTimes(2);
    expect(recolour).toHaveBeenCalledTimes(1);
    expect(Array.from(recolour.mock.calls[0]![2])).toEqual(Array.from(recoloured));
    // New addresses, so that the library asks for its tiles again.
    const second = sources.get(trackSource)!.tiles.at(-1)![0]!;
    expect(second).not.toBe(first);
    const at = (address: string) => address.replace("{z}", String(z)).replace("{x}", String(x)).replace("{y}", String(y));
    const colours = async (address: string) =>
      decoded(new Uint8Array((await loadTrackTile(at(address))).data)).fills.map((feature) => feature.properties["color"]);
    expect(await colours(second)).toEqual(["rgba(0, 0, 0, 1)", "rgba(0, 0, 0, 1)"]);
    expect(await colours(first)).toEqual(["rgba(56, 142, 60, 0.902)", "rgba(198, 40, 40, 0.902)"]);

    layer.show(map, undefined, undefined);
    expect(layers).toEqual(["sm-lines-z2"]);
    expect(sources.has(trackSource)).toBe(false);
  });

  it("changes a source whose tiles are in flight only once they are in, to the address current by then", () => {
    const { map, sources, loading, sourceData, tileIn, idle } = fakeMap();
    const layer = new TrackLayer();
    layer.show(map, {}, undefined);
    idle();
    const tiles = (id: string) => sources.get(id)!.tiles.map((given) => given[0]!.split("/")[2]);
    expect([tiles(trackSource), tiles(trackLinesSource)]).toEqual([["-"], ["-"]]);
    // The library would keep the old data of the tiles still loading: nothing changes yet.
    loading.add(trackSource);
    layer.show(map, { fills }, undefined);
    const painted = { lines, fills };
    layer.show(map, painted, undefined);
    expect(tiles(trackSource)).toEqual(["-"]);
    // The lines' source had none in flight: it takes its address at once.
    expect(tiles(trackLinesSource)).toEqual(["-", expect.stringMatching(/^\d+$/)]);
    tileIn(trackLinesSource, true);
    tileIn(trackSource, false);
    expect(tiles(trackSource)).toEqual(["-"]);
    tileIn(trackSource, true);
    const address = tiles(trackSource)[1];
    expect(tiles(trackSource)).toEqual(["-", expect.stringMatching(/^\d+$/)]);
    expect(sourceData.size).toBe(0);
    // The strips it took are those of the track shown last.
    layer.show(map, painted, undefined);
    expect(tiles(trackSource)).toEqual(["-", address]);

    // A track taken off meanwhile leaves nothing waiting.
    loading.add(trackSource);
    layer.show(map, { lines, fills: { ...fills, colors: fills.colors.slice() } }, undefined);
    layer.show(map, undefined, undefined);
    expect(sourceData.size).toBe(0);
  });

  it("gives new bands to the features' state and hidden lines to the style: no tile is cut, asked for or laid out again", async () => {
    const { map, sources, styled, idle } = fakeMap();
    const put = vi.spyOn(trackTiles(), "put");
    const recolour = vi.spyOn(trackTiles(), "recolour");
    const layer = new TrackLayer();
    const valued = { ...fills, values: Float64Array.from([1, 7]) };
    const first = { lines, fills: valued, fillBands: { stops: [5], colors: [0xff000000, 0xff2e7d32] } };
    const lower = { lines, fills: valued, fillBands: { stops: [0], colors: [0xff000000, 0xffc62828] } };
    const state = (group: number, color: string) => ["state", { source: trackSource, sourceLayer: "fills", id: group + 1 }, { color }];
    const unstate = ["unstate", { source: trackSource, sourceLayer: "fills" }];
    // The strips come painted in their first bands: their tiles' colours serve, no state is set.
    layer.show(map, first, undefined);
    idle();
    await new Promise((settled) => setTimeout(settled, 10));
    expect(styled).toEqual([]);
    // The same bands again (the range worked out anew): still none.
    layer.show(map, { ...first, fillBands: { stops: [5], colors: [0xff000000, 0xff2e7d32] } }, undefined);
    await new Promise((settled) => setTimeout(settled, 10));
    expect(styled).toEqual([]);
    // Bands replaced before the worker told the features' values: only the newer ones are set.
    layer.show(map, { ...first, fillBands: { stops: [6], colors: [0xff000001, 0xff000002] } }, undefined);
    layer.show(map, lower, undefined);
    await vi.waitFor(() => expect(styled).toHaveLength(2));
    expect(styled).toEqual([state(0, "rgba(198, 40, 40, 1)"), state(1, "rgba(198, 40, 40, 1)")]);
    const asked = [put.mock.calls.length, recolour.mock.calls.length];
    const tiles = () => [...sources.values()].map((source) => source.tiles.length);
    const before = tiles();
    // Back to the bands they were painted in, and a time log hidden and shown again.
    styled.splice(0);
    layer.show(map, first, undefined);
    layer.show(map, { ...first, hiddenLines: [0, 2] }, undefined);
    layer.show(map, { ...first, hiddenLines: undefined }, undefined);
    expect(styled).toEqual([
      unstate,
      ["filter", trackLine, ["!", ["match", ["id"], [0, 2], true, false]], { validate: false }],
      ["filter", trackLine, null, { validate: false }],
    ]);
    expect([put.mock.calls.length, recolour.mock.calls.length]).toEqual(asked);
    expect(tiles()).toEqual(before);
    // Strips of another geometry leave no state of the old ones behind.
    layer.show(map, lower, undefined);
    await vi.waitFor(() => expect(styled).toHaveLength(5));
    styled.splice(0);
    layer.show(map, { ...lower, fills: { ...valued, points: valued.points.slice(), values: valued.values.slice() } }, undefined);
    await new Promise((settled) => setTimeout(settled, 10));
    expect(styled).toEqual([unstate]);
  });

  it("gives a strip the colour of the band its value falls in, equal stops taking the later colour, and one without a value its own", () => {
    const colours = [0xff000001, 0xff000002, 0xff000003, 0xff000004];
    const states = trackFeatureStates(Float64Array.from([0, 0.99, 1, 1.5, 2, 40, Number.NaN]), { stops: [1, 1, 2], colors: colours });
    expect(states.map((state) => state?.color)).toEqual([...[1, 1, 3, 3, 4, 4].map((n) => `rgba(0, 0, ${n}, 1)`), undefined]);
    const track = { fills: { ...fills, values: Float64Array.from([0, 0]) }, fillBands: { stops: [1], colors: colours.slice(0, 2) } };
    const parsed = createExpression(
      trackFillColor(track),
      "layers[0].paint.fill-color",
      latest.paint_fill["fill-color"] as StylePropertySpecification,
    );
    if (parsed.result !== "success") throw new Error("the fill does not parse");
    const blue = (state: Record<string, unknown>) =>
      Math.round(
        (parsed.value.evaluate({ zoom: 14 }, { type: "Polygon", properties: { color: "rgba(0, 0, 9, 1)" } }, state) as Color).rgb[2] * 255,
      );
    // The map draws a strip by its feature's state, its own colour until that is set.
    expect([blue({ color: "rgba(0, 0, 3, 1)" }), blue({})]).toEqual([3, 9]);
    // Strips without values: their own colours.
    expect(trackFillColor({ fills })).toEqual(["get", "color"]);
  });

  it("starts no worker and touches no map for a map without a track", () => {
    const map = { getLayer: vi.fn(), getSource: vi.fn() } as unknown as MapLibre.Map;
    new TrackLayer().show(map, undefined, undefined);
    expect(map.getLayer).not.toHaveBeenCalled();
  });
});
