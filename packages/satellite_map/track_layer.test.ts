import { describe, expect, it, vi } from "vitest";
import type * as MapLibre from "maplibre-gl";
import { VectorTile } from "@mapbox/vector-tile";
import { PbfReader } from "pbf";
import { type Color, createExpression, latest, type StylePropertySpecification } from "@maplibre/maplibre-gl-style-spec";
import { loadTrackTile, TrackLayer, trackFillColor, trackLine, trackFill, trackLinesSource, trackSource, trackTiles } from "./track_layer";
import { TrackTiles, type PackedShapes } from "./track_tiles_core";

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

  it("numbers each feature by its shape's place and carries the shapes' values, NaN left out", () => {
    const tiles = new TrackTiles();
    tiles.put(1, 1, "fills", { ...fills, values: Float64Array.from([Number.NaN, 2.5]) });
    tiles.put(2, 2, "lines", lines);
    const { fills: strips, lines: drawn } = decoded(tiles.tile([1, 2], z, x, y));
    expect(strips.map((feature) => [feature.id, feature.properties["value"]])).toEqual([
      [0, undefined],
      [1, 2.5],
    ]);
    // Only the first line has points enough to be drawn; it keeps its place.
    expect(drawn.map((feature) => feature.id)).toEqual([0]);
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

  it("gives new bands and hidden lines to the style alone: no tile is cut or asked for again", () => {
    const { map, sources, styled, idle } = fakeMap();
    const put = vi.spyOn(trackTiles(), "put");
    const recolour = vi.spyOn(trackTiles(), "recolour");
    const layer = new TrackLayer();
    const valued = { ...fills, values: Float64Array.from([1, 7]) };
    layer.show(map, { lines, fills: valued, fillBands: { stops: [5], colors: [0xff000000, 0xff2e7d32] } }, undefined);
    idle();
    const asked = [put.mock.calls.length, recolour.mock.calls.length];
    const tiles = () => [...sources.values()].map((source) => source.tiles.length);
    const before = tiles();
    const lower = { lines, fills: valued, fillBands: { stops: [0], colors: [0xff000000, 0xffc62828] } };
    layer.show(map, lower, undefined);
    layer.show(map, { ...lower, hiddenLines: [0, 2] }, undefined);
    layer.show(map, { ...lower, hiddenLines: undefined }, undefined);
    expect(styled).toEqual([
      ["paint", trackFill, "fill-color", trackFillColor(lower), { validate: false }],
      ["filter", trackLine, ["!", ["match", ["id"], [0, 2], true, false]], { validate: false }],
      ["filter", trackLine, null, { validate: false }],
    ]);
    expect([put.mock.calls.length, recolour.mock.calls.length]).toEqual(asked);
    expect(tiles()).toEqual(before);
  });

  it("colours a strip by the bands its value falls in, equal stops taking the later colour, and one without a value by its own", () => {
    const colours = [0xff000001, 0xff000002, 0xff000003, 0xff000004];
    const track = { fills: { ...fills, values: Float64Array.from([0, 0]) }, fillBands: { stops: [1, 1, 2], colors: colours } };
    const parsed = createExpression(
      trackFillColor(track),
      "layers[0].paint.fill-color",
      latest.paint_fill["fill-color"] as StylePropertySpecification,
    );
    if (parsed.result !== "success") throw new Error("the fill does not parse");
    const blue = (properties: Record<string, unknown>) =>
      Math.round((parsed.value.evaluate({ zoom: 14 }, { type: "Polygon", properties }) as Color).rgb[2] * 255);
    expect([0, 0.99, 1, 1.5, 2, 40].map((value) => blue({ value, color: "rgba(0, 0, 9, 1)" }))).toEqual([1, 1, 3, 3, 4, 4]);
    expect(blue({ color: "rgba(0, 0, 9, 1)" })).toBe(9);
    // No bands, or strips without values: their own colours.
    expect(trackFillColor({ fills })).toEqual(["get", "color"]);
  });

  it("starts no worker and touches no map for a map without a track", () => {
    const map = { getLayer: vi.fn(), getSource: vi.fn() } as unknown as MapLibre.Map;
    new TrackLayer().show(map, undefined, undefined);
    expect(map.getLayer).not.toHaveBeenCalled();
  });
});
