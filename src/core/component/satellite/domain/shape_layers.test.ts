// @vitest-environment node
import { describe, expect, it } from "vitest";
import { validateStyleMin } from "@maplibre/maplibre-gl-style-spec";
import { byPlace, GeoJsonParser } from "./geo_json_parser";
import { GeoJsonModel } from "./map_shape";
import { shapeLayers, shapeSource, shapeSources } from "./shape_layers";

/**
 * A closed triangle whose first corner is at longitude x. Its first two positions also serve as a
 * line.
 */
const ring = (x: number) => [
  [x, 43],
  [x + 1, 43],
  [x + 1, 44],
  [x, 43],
];
/**
 * The order matters: the feature without a geometry sits at place 2, so the line after it must
 * keep place 3.
 */
const document = {
  type: "FeatureCollection",
  features: [
    { type: "Feature", properties: { c: 0xff008026 }, geometry: { type: "Polygon", coordinates: [ring(10), ring(10.2)] } },
    { type: "Feature", properties: { c: 0x80ff0000 }, geometry: { type: "Point", coordinates: [11, 43.5] } },
    { type: "Feature", properties: { c: 0xff0000ff }, geometry: null },
    { type: "Feature", properties: { c: 0xff0000ff }, geometry: { type: "MultiLineString", coordinates: [ring(12).slice(0, 2)] } },
    {
      type: "Feature",
      properties: { c: 0xff0000ff },
      geometry: {
        type: "MultiPoint",
        coordinates: [
          [11, 43.5],
          [11.1, 43.6],
        ],
      },
    },
  ],
};

/**
 * The painter returns each feature's own `c`, so an expected colour can be read straight from the
 * document.
 */
async function sources() {
  const painter = {
    getColor: (_zones: readonly number[], _config: unknown, properties: Record<string, unknown>) => properties["c"] as number,
  };
  const data = await new GeoJsonParser().parseShapeData(GeoJsonModel.ofText(JSON.stringify(document), {}), byPlace, painter);
  return shapeSources(data!);
}

describe("shapeSources", () => {
  it("hands the document's geometries over whole, known by their place, with their colours as CSS", async () => {
    const { fills, lines, points } = await sources();
    // 0xff008026 is opaque, so its alpha is dropped: #008026. Both rings stay in one fill feature.
    expect(fills.features).toEqual([
      { type: "Feature", id: 0, geometry: document.features[0]!.geometry, properties: { place: 0, color: "#008026" } },
    ]);
    // 0x80ff0000 holds its alpha first and CSS wants it last, hence #FF000080. The ids 1 and 4 are
    // places in the document, not positions among the points.
    expect(points.features.map((feature) => [feature.id, feature.geometry.type, feature.properties.color])).toEqual([
      [1, "Point", "#FF000080"],
      [4, "MultiPoint", "#0000FF"],
    ]);
    expect(lines.features.map((feature) => [feature.properties.place, feature.geometry.type])).toEqual([[3, "MultiLineString"]]);
  });

  it("makes sources and fill, line and circle layers the map library takes", async () => {
    const { fills, lines, points } = await sources();
    // The source names must equal those `shapeLayerIds("s")` gives, since each layer refers to its
    // source by that name.
    const style = {
      version: 8 as const,
      sources: { "s-fills": shapeSource(fills), "s-lines": shapeSource(lines), "s-points": shapeSource(points) },
      layers: shapeLayers("s", 0.6),
    };
    // The validator returns a list of errors, so an empty list means the style is valid.
    expect(validateStyleMin(style)).toEqual([]);
    expect(style.layers.map((layer) => layer.type)).toEqual(["fill", "line", "circle"]);
  });
});
