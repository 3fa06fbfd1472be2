// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { expose, transfer } from "comlink";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Circle, Polygon, Polyline } from "@packages/satellite_map";
import { LatLng, type JsonObject } from "@packages/shared_kernel_domain";
import { ListReaderPool } from "@src/infrastructure/api/list_reader_pool";
import type { ListReaderWorkerApi } from "@src/infrastructure/api/list_reader.worker";
import { GeoJsonConfig, generateRawGeoJsonConfig, gradientPalette } from "./geo_json_config";
import { decodeFeatureCollection, transferablesOf, unpackFeatures, packFeatureCollection } from "./geo_json_features";
import { byPlace, GeoJsonParser, polygonsArea, ShapesResolver, type GeoJsonDecoder } from "./geo_json_parser";
import { GeoJsonModel } from "./map_shape";
import { AnalysisPainter, type ShapePainter } from "./shape_painters";

/**
 * Checks how GeoJSON features become coloured map primitives. Small documents built by the helpers
 * take one of two paths: packed, unpacked and handed straight to the resolver, or wrapped in a
 * model and run through the whole parser, which decodes across a message channel or on this
 * thread. Decoded features are cached by model object across parser instances, so a test that
 * counts decodes builds its own model. The edition set with setCurrentFlavor is shared as well,
 * and the test that changes it does not put it back.
 */
type Geometry = JsonObject | null;
/**
 * Positions are [longitude, latitude], and the first is repeated at the end because a GeoJSON ring
 * must be closed: a square has five points. The line cases cut this ring with slice(0, 2) or
 * slice(0, 3) to get open paths.
 */
const square = (x: number, y: number, size: number) => [
  [x, y],
  [x + size, y],
  [x + size, y + size],
  [x, y + size],
  [x, y],
];
const feature = (properties: JsonObject | null, geometry: Geometry) => ({ type: "Feature", properties, geometry });
const collection = (...features: unknown[]) => ({ type: "FeatureCollection", features });
/**
 * The hole spans 11.004 to 11.006 and 43.704 to 43.706, strictly inside an outline of 0.01
 * degrees, so its area can be subtracted whole.
 */
const withHole = { type: "Polygon", coordinates: [square(11, 43.7, 0.01), square(11.004, 43.704, 0.002)] };
/**
 * Goes through text so that the parser has to ask its decoder. Each call also makes a new model,
 * hence a new cache key, even for the same document.
 */
const textModel = (document: unknown, config: unknown = {}) => GeoJsonModel.ofText(JSON.stringify(document), config);

/** Colours every feature by its "c" property, so a test sees which feature a primitive came from. */
const byC: ShapePainter = { getColor: (_zones, _config, properties) => properties["c"] as number };
/**
 * Packs and unpacks first, so the resolver sees features in the form the parser gives it. No
 * colours are passed, which makes the resolver ask the painter itself.
 */
const resolve = (...features: unknown[]) =>
  new ShapesResolver(byPlace, byC).resolve([], unpackFeatures(packFeatureCollection(collection(...features))), GeoJsonConfig.empty);

describe("ShapesResolver.resolve", () => {
  it("keeps a polygon's hole as a hole of one polygon, and the polygon's area is the outline less the hole", () => {
    const [polygon, ...rest] = resolve(feature({ c: 1 }, withHole));
    expect(rest).toEqual([]);
    expect(polygon).toBeInstanceOf(Polygon);
    const drawn = polygon as Polygon;
    // In order: the place of the first feature, its "c" as fill, no stroke, five outline points
    // with the closing one counted, and one hole.
    expect([drawn.id, drawn.fill, drawn.strokeWidth, drawn.points.length, drawn.holes.length]).toEqual([0, 1, 0, 5, 1]);
    // The document's second position is [11.01, 43.7], longitude first, while LatLng takes
    // latitude first; swapped axes would show here.
    expect(drawn.points[1]).toEqual(new LatLng(43.7, 11.01));
    expect(drawn.holes[0]![0]).toEqual(new LatLng(43.704, 11.004));
    // The expected area comes from measuring both rings as polygons without holes, so the check
    // holds whatever formula polygonArea uses.
    const outline = polygonsArea([new Polygon({ fill: 0, points: drawn.points, strokeColor: 0, strokeWidth: 0 })]);
    const hole = polygonsArea([new Polygon({ fill: 0, points: drawn.holes[0]!, strokeColor: 0, strokeWidth: 0 })]);
    expect(polygonsArea([drawn])).toBeCloseTo(outline - hole, 6);
  });

  // Each row brings its own check because the geometries yield different primitive classes. A row
  // stands for one feature at place 0, so all parts of a multi-geometry carry the same identifier.
  it.each<[string, Geometry, (primitives: unknown[]) => void]>([
    [
      "a MultiPolygon: one polygon per member, each with its holes",
      { type: "MultiPolygon", coordinates: [withHole.coordinates, [square(12, 44, 0.01)]] },
      (primitives) => expect(primitives.map((p) => (p as Polygon).holes.length)).toEqual([1, 0]),
    ],
    [
      "a MultiLineString: one line of width 10 per member, known by the feature's place",
      { type: "MultiLineString", coordinates: [square(11, 43, 1).slice(0, 2), square(12, 44, 1).slice(0, 3)] },
      (primitives) =>
        expect(
          primitives.map((p) => [p instanceof Polyline, (p as Polyline).id, (p as Polyline).width, (p as Polyline).points.length]),
        ).toEqual([
          [true, "0", 10, 2],
          [true, "0", 10, 3],
        ]),
    ],
    [
      "a MultiPoint: one circle of 1 m per point",
      {
        type: "MultiPoint",
        coordinates: [
          [11, 43.7],
          [11.1, 43.8],
        ],
      },
      (primitives) =>
        expect(primitives.map((p) => [p instanceof Circle, (p as Circle).radius, (p as Circle).center])).toEqual([
          [true, 1, new LatLng(43.7, 11)],
          [true, 1, new LatLng(43.8, 11.1)],
        ]),
    ],
    ["a Point: one circle", { type: "Point", coordinates: [11, 43.7] }, (primitives) => expect(primitives).toHaveLength(1)],
    ["a GeometryCollection: nothing", { type: "GeometryCollection", geometries: [] }, (primitives) => expect(primitives).toEqual([])],
    ["no geometry: nothing", null, (primitives) => expect(primitives).toEqual([])],
  ])("resolves %s", (_case, geometry, check) => check(resolve(feature({ c: 2 }, geometry))));

  // The middle feature draws nothing but still takes up place 1, so the line after it is "2" and
  // not "1". Circles keep the number as identifier, whereas lines carry it as text.
  it("gives each feature its place and its colour, in feature order", () => {
    const primitives = resolve(
      feature({ c: 5 }, { type: "Point", coordinates: [1, 2] }),
      feature({ c: 6 }, null),
      feature(
        { c: 7 },
        {
          type: "LineString",
          coordinates: [
            [1, 2],
            [3, 4],
          ],
        },
      ),
    );
    expect(primitives.map((p) => (p instanceof Polyline ? [p.id, p.color] : [(p as Circle).id, (p as Circle).fill]))).toEqual([
      [0, 5],
      ["2", 7],
    ]);
  });
});

describe("AnalysisPainter.getColor", () => {
  const values = [0, 0.5, 1];
  // The "v" property gets its generated schemes from the values 0, 0.5 and 1, while "crop" is
  // written by hand with a discrete scheme alone. Its items differ in form: one lists its values,
  // the other joins them in the text "A-B". "A" belongs to both, so the order of the items decides
  // its colour.
  const config = GeoJsonConfig.load({
    ...generateRawGeoJsonConfig(collection(...values.map((v) => feature({ v }, { type: "Point", coordinates: [v, v] }))), () => 0),
    crop: {
      discrete: [
        { equal: ["A"], color: "#111111" },
        { equal: "A-B", color: "#222222" },
      ],
    },
  });
  // Expected colours carry a leading ff for full opacity, so "#111111" is read as 0xff111111. Rows
  // that match nothing fall back to 0xff212121 instead of throwing, which matters because a
  // painter that throws costs the parser all its primitives.
  it.each<[string, AnalysisPainter, JsonObject, number]>([
    ["a single colour, whatever the configuration", new AnalysisPainter("v", "uniq", false), { v: 1 }, 0xff008026],
    ["the single colour of the yellow editions", new AnalysisPainter(undefined, "uniq", true), {}, 0xfff6fe28],
    ["the first item that holds the value", new AnalysisPainter("crop", "discrete", false), { crop: "A" }, 0xff111111],
    ["a later item for a value only it holds", new AnalysisPainter("crop", "discrete", false), { crop: "B" }, 0xff222222],
    ["the lowest step for the smallest value", new AnalysisPainter("v", "gradient", false), { v: 0 }, gradientPalette[0]],
    ["the top step for the largest value", new AnalysisPainter("v", "gradient", false), { v: 1 }, gradientPalette[9]],
    ["dark grey for a value no item holds", new AnalysisPainter("crop", "discrete", false), { crop: "C" }, 0xff212121],
    ["dark grey for a text against a gradient", new AnalysisPainter("v", "gradient", false), { v: "1" }, 0xff212121],
    ["dark grey for a scheme the property lacks", new AnalysisPainter("crop", "gradient", false), { crop: "A" }, 0xff212121],
    ["dark grey without a property", new AnalysisPainter(undefined, "discrete", false), { crop: "A" }, 0xff212121],
  ])("gives %s", (_case, painter, properties, color) => {
    expect(painter.getColor([], config, properties)).toBe(color);
  });

  // Leaves out the third constructor argument, so the colour follows the current edition. The
  // table above passes it explicitly and therefore does not depend on the edition set here.
  it.each([
    [AppFlavor.morvikViti, 0xfff6fe28],
    [AppFlavor.quarvo, 0xff008026],
  ])("paints a single-coloured shape of the edition %s with %d", (flavor, color) => {
    setCurrentFlavor(flavor);
    expect(new AnalysisPainter("v", "uniq").getColor([], config, {})).toBe(color);
  });
});

/** The app's pool over one worker that speaks across a channel in this thread, decoding as the worker does. */
function channelPool(): { pool: ListReaderPool; decoded: () => number } {
  let decoded = 0;
  const pool = new ListReaderPool(() => {
    // Messages over the channel are cloned or transferred as they would be between threads, so a
    // packed result that cannot cross to another thread fails here too.
    const { port1, port2 } = new MessageChannel();
    const api: ListReaderWorkerApi = {
      ping: () => true,
      read: () => Promise.reject(new Error("no reads in these tests")),
      abort: () => undefined,
      keepWithNames: () => new Int32Array(0),
      decodeGeoJson(text) {
        // Counts just the decodes that reach this worker; the parser's own fallback on this thread
        // would leave the number unchanged.
        decoded += 1;
        const packed = decodeFeatureCollection(text);
        // Transferring moves the buffers instead of copying them, so packed must not be read on
        // this side afterwards.
        return transfer(packed, transferablesOf(packed));
      },
    };
    expose(api, port2);
    // A message port has close but no terminate, so one is added to let the port stand in for a
    // Worker.
    return Object.assign(port1, { terminate: () => port1.close() }) as unknown as Worker;
  }, 1);
  // The count is handed out as a function because a plain number would stay at its value of this
  // moment, 0.
  return { pool, decoded: () => decoded };
}

/**
 * Covers the three primitive kinds and the zone rules together: the zones read 2, 1, 2 and absent,
 * which gives [2, 1].
 */
const zones = collection(
  feature({ ZONE: 2.0, c: 1 }, withHole),
  feature({ ZONE: 1, c: 2 }, { type: "Point", coordinates: [11, 43.7] }),
  feature(
    { ZONE: 2, c: 3 },
    {
      type: "LineString",
      coordinates: [
        [11, 43.7],
        [11.1, 43.8],
      ],
    },
  ),
  feature(
    { c: 4 },
    {
      type: "MultiPoint",
      coordinates: [
        [11, 43.7],
        [11.2, 43.9],
      ],
    },
  ),
);

// Both rows must give the same results: the second decoder answers undefined, which sends the
// parser to its own decoding. Decoders come from factories so that each test gets a fresh one.
describe.each<[string, () => GeoJsonDecoder]>([
  ["in a worker", () => channelPool().pool],
  ["on this thread", () => ({ decode: async () => undefined })],
])("GeoJsonParser.parseShapeData, decoding %s", (_where, decoder) => {
  it("collects the zones in order of first appearance and splits the primitives by kind", async () => {
    const data = await new GeoJsonParser(decoder()).parseShapeData(textModel(zones, { ZONE: { discrete: [] } }), byPlace, byC);
    expect(data?.zones).toEqual([2, 1]);
    expect(data?.polygons.map((p) => [p.id, p.holes.length])).toEqual([[0, 1]]);
    expect(data?.lines.map((l) => l.id)).toEqual(["2"]);
    // Feature 3 is a MultiPoint of two points, so its place appears twice.
    expect(data?.circles.map((c) => c.id)).toEqual([1, 3, 3]);
    // Colours are counted per feature, not per primitive: four here, against the five primitives
    // drawn.
    expect(data?.colors).toEqual([1, 2, 3, 4]);
    expect(data?.config.categorizeByValues).toEqual(["ZONE"]);
    expect(data?.features[3]?.geometry).toEqual({
      type: "MultiPoint",
      coordinates: [
        [11, 43.7],
        [11.2, 43.9],
      ],
    });
  });

  // The two zone rows decode without trouble and are turned down later by zonesOf, which accepts
  // neither a fraction nor a numeric text. In the end parseShapeData answers undefined for all of
  // them and does not reject.
  it.each([
    ["a document that is no JSON", GeoJsonModel.ofText("{", {})],
    ["a collection without features", textModel({ type: "FeatureCollection" })],
    ["a feature without properties", textModel(collection(feature(null, withHole)))],
    ["coordinates that do not nest as their type says", textModel(collection(feature({}, { type: "Polygon", coordinates: [[1, 2]] })))],
    ["a zone that is not an integer", textModel(collection(feature({ ZONE: 1.5 }, null)))],
    ["a zone written as a text", textModel(collection(feature({ ZONE: "1" }, null)))],
  ])("gives none for %s", async (_case, model) => {
    expect(await new GeoJsonParser(decoder()).parseShapeData(model, byPlace, byC)).toBeUndefined();
  });

  it("gives the zones but no primitives when the painter fails", async () => {
    const failing: ShapePainter = {
      getColor: () => {
        throw new Error("no colour");
      },
    };
    const data = await new GeoJsonParser(decoder()).parseShapeData(textModel(zones), byPlace, failing);
    // Zones are worked out before painting starts, so they survive the failure that empties the
    // primitives.
    expect([data?.zones, data?.polygons, data?.lines, data?.circles]).toEqual([[2, 1], [], [], []]);
  });
});

describe("the feature cache", () => {
  it("decodes a model once, whichever painter resolves it next; a new model of the same text is decoded again", async () => {
    const { pool, decoded } = channelPool();
    const parser = new GeoJsonParser(pool);
    const model = textModel(zones);
    const first = await parser.parseShapeData(model, byPlace, byC);
    // A second parser instance still finds the features, because the cache belongs to the module
    // and not to the parser.
    const second = await new GeoJsonParser(pool).parseShapeData(model, byPlace, new AnalysisPainter(undefined, "uniq", false));
    expect(decoded()).toBe(1);
    // Identity, not equality: the same array must come back from the cache.
    expect(second?.features).toBe(first?.features);
    expect(second?.colors).toEqual([0xff008026, 0xff008026, 0xff008026, 0xff008026]);
    // The text is equal but the model object is new, so the cache misses and the count rises to 2.
    await parser.parseShapeData(textModel(zones), byPlace, byC);
    expect(decoded()).toBe(2);
  });

  it("shares a decode under way, and tries again after a failed one", async () => {
    // The first call rejects; later ones answer undefined, upon which the parser decodes the text
    // itself.
    const decode = vi.fn<GeoJsonDecoder["decode"]>().mockRejectedValueOnce(new Error("worker gone")).mockResolvedValue(undefined);
    const parser = new GeoJsonParser({ decode });
    const model = textModel(zones);
    expect(await parser.parseShapeData(model, byPlace, byC)).toBeUndefined();
    // Both asks run before the decode settles, so the second receives the pending promise of the
    // first.
    const [a, b] = await Promise.all([parser.features(model), parser.features(model)]);
    expect(a).toBe(b);
    // One failed call plus one shared call. A cached failure would leave the count at 1, and
    // unshared asks would bring it to 3.
    expect(decode).toHaveBeenCalledTimes(2);
  });

  // Such a model has no text to send, so its document is packed directly on this thread.
  it("reads a model made from a decoded document without any worker", async () => {
    const decode = vi.fn<GeoJsonDecoder["decode"]>();
    const data = await new GeoJsonParser({ decode }).parseShapeData(new GeoJsonModel(zones, {}), byPlace, byC);
    expect(data?.zones).toEqual([2, 1]);
    expect(decode).not.toHaveBeenCalled();
  });
});
