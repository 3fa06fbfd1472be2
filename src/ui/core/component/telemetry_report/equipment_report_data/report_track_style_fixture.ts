import {
  type Color,
  createExpression,
  featureFilter,
  latest,
  type FilterSpecification,
  type StylePropertySpecification,
} from "@maplibre/maplibre-gl-style-spec";
import { trackFeatureStates, trackLayers, trackShapeProperties, type PaintedTrack } from "@packages/satellite_map";

// What the map draws of a report's track, read as the map library reads its style: each shape's
// tile properties and the feature state the track layer gives its value, through the layer's
// filter and colour expression.

const argbOf = (colour: Color): number => {
  const [r, g, b, a] = colour.rgb;
  const byte = (part: number) => Math.round(part * 255);
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
};

/** The colour (0xAARRGGBB) the map's style draws each shape of one layer of `track` in, in their order; 0 for one it leaves out. */
export function drawnColours(track: PaintedTrack, layer: "lines" | "fills"): number[] {
  const shapes = track[layer];
  if (shapes === undefined) return [];
  const [fill, line] = trackLayers(track) as unknown as [
    { paint: { "fill-color": unknown } },
    { paint: { "line-color": unknown }; filter?: FilterSpecification },
  ];
  const colour =
    layer === "fills"
      ? createExpression(
          fill.paint["fill-color"],
          "layers[0].paint.fill-color",
          latest.paint_fill["fill-color"] as StylePropertySpecification,
        )
      : createExpression(
          line.paint["line-color"],
          "layers[1].paint.line-color",
          latest.paint_line["line-color"] as StylePropertySpecification,
        );
  if (colour.result !== "success") throw new Error(`The track's colour does not parse: ${JSON.stringify(colour.value)}`);
  const filter = layer === "lines" ? featureFilter(line.filter, "layers[1].filter") : undefined;
  const bands = layer === "lines" ? track.lineBands : track.fillBands;
  const states = shapes.values === undefined || bands === undefined ? [] : trackFeatureStates(shapes.values, bands);
  return Array.from(shapes.colors, (_, i) => {
    const feature = { type: layer === "lines" ? 2 : 3, id: i, properties: trackShapeProperties(shapes, i) } as const;
    if (filter !== undefined && !filter.filter({ zoom: 14 }, feature)) return 0;
    if (shapes.hidden?.[i] === 1) return 0;
    return argbOf(colour.value.evaluate({ zoom: 14 }, feature, states[i] ?? {}) as Color);
  });
}
