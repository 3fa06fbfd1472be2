import type * as MapLibre from "maplibre-gl";
import type { FeatureCollection } from "geojson";

/**
 * A document's features drawn straight from GeoJSON sources, one source per kind: thousands of
 * features cost one hand-over to the library's workers, and an opacity change is a paint property,
 * never new data. Every feature carries its CSS colour as `color` and its place in the document as
 * its id (the tap hands it back).
 */
export interface GeoJsonShape {
  /** Names the shape's sources and layers; stable while the shape is drawn. */
  readonly key: string;
  readonly fills: FeatureCollection;
  readonly lines: FeatureCollection;
  readonly points: FeatureCollection;
  /** 0 to 1. */
  readonly opacity: number;
  readonly onTap?: (place: number) => void;
}

/** What the fills' outline, the lines and the points are drawn with. */
export const geoJsonOutline = { color: "rgba(0, 0, 0, 0.867)", width: 1 } as const;
export const geoJsonLineWidth = 10;
export const geoJsonPointRadius = 3;

export const geoJsonPrefix = "sm-geojson-";
type Part = "fills" | "outline" | "lines" | "points";
const sourceOfPart: Record<Part, "fills" | "lines" | "points"> = { fills: "fills", outline: "fills", lines: "lines", points: "points" };
const opacityOf: Record<Part, string> = {
  fills: "fill-opacity",
  outline: "line-opacity",
  lines: "line-opacity",
  points: "circle-opacity",
};
const parts: readonly Part[] = ["fills", "outline", "lines", "points"];

export const geoJsonSourceId = (key: string, kind: "fills" | "lines" | "points") => `${geoJsonPrefix}${key}-${kind}`;
export const geoJsonLayerId = (key: string, part: Part) => `${geoJsonPrefix}${key}-${part}-layer`;

function layerOf(key: string, part: Part, opacity: number): MapLibre.LayerSpecification {
  const id = geoJsonLayerId(key, part);
  const source = geoJsonSourceId(key, sourceOfPart[part]);
  switch (part) {
    case "fills":
      return { id, type: "fill", source, paint: { "fill-color": ["get", "color"], "fill-opacity": opacity } };
    case "outline":
      return { id, type: "line", source, paint: { "line-color": geoJsonOutline.color, "line-width": geoJsonOutline.width } };
    case "lines":
      return {
        id,
        type: "line",
        source,
        paint: { "line-color": ["get", "color"], "line-width": geoJsonLineWidth, "line-opacity": opacity },
        layout: { "line-cap": "butt", "line-join": "miter" },
      };
    case "points":
      return {
        id,
        type: "circle",
        source,
        paint: { "circle-color": ["get", "color"], "circle-radius": geoJsonPointRadius, "circle-opacity": opacity },
      };
  }
}

interface Drawn {
  readonly shape: GeoJsonShape;
}

/** Keeps a map's GeoJSON shapes as given: new shapes added under `before`, gone ones removed, data and opacity changed in place. */
export class GeoJsonShapes {
  private drawn = new Map<string, Drawn>();
  private order: string[] = [];

  /** The shapes drawn, by key (tests and the tap). */
  get shapes(): readonly GeoJsonShape[] {
    return this.order.flatMap((key) => this.drawn.get(key)?.shape ?? []);
  }

  show(map: MapLibre.Map, shapes: readonly GeoJsonShape[], before: string | undefined): void {
    const wanted = new Map(shapes.map((shape) => [shape.key, shape]));
    for (const key of this.order) if (!wanted.has(key)) this.remove(map, key);
    const under = before !== undefined && map.getLayer(before) ? before : undefined;
    for (const shape of shapes) {
      const held = this.drawn.get(shape.key)?.shape;
      if (held === undefined || map.getSource(geoJsonSourceId(shape.key, "fills")) === undefined) this.add(map, shape, under);
      else {
        for (const kind of ["fills", "lines", "points"] as const)
          if (held[kind] !== shape[kind])
            void (map.getSource(geoJsonSourceId(shape.key, kind)) as MapLibre.GeoJSONSource).setData(shape[kind]);
        if (held.opacity !== shape.opacity)
          for (const part of parts)
            if (part !== "outline") map.setPaintProperty(geoJsonLayerId(shape.key, part), opacityOf[part] as "fill-opacity", shape.opacity);
      }
      this.drawn.set(shape.key, { shape });
    }
    // The first given lies lowest: a shape switched on later covers those before it.
    this.order = shapes.map((shape) => shape.key);
  }

  /** The lowest of the shapes' layers on the map, if any. */
  lowestLayer(map: MapLibre.Map): string | undefined {
    return this.order.map((key) => geoJsonLayerId(key, "fills")).find((id) => map.getLayer(id));
  }

  /**
   * After a new style or a restored context: what the sources held is given again. The keys are
   * kept, so that a shape switched off meanwhile still leaves the map if the library kept its layers.
   */
  forget(): void {
    this.drawn.clear();
  }

  /** The layers a tap is looked for in, topmost last as the library wants them (any order). */
  layerIds(map: MapLibre.Map): string[] {
    return this.order
      .flatMap((key) => parts.filter((part) => part !== "outline").map((part) => geoJsonLayerId(key, part)))
      .filter((id) => map.getLayer(id));
  }

  /** The shape and feature place a tapped feature of one of `layerIds` belongs to. */
  tapTarget(layerId: string, featureId: string | number | undefined): { shape: GeoJsonShape; place: number } | undefined {
    if (!layerId.startsWith(geoJsonPrefix)) return undefined;
    const place = typeof featureId === "number" ? featureId : Number(featureId);
    if (!Number.isInteger(place)) return undefined;
    const shape = this.order
      .map((key) => this.drawn.get(key)!.shape)
      .find((entry) => parts.some((part) => geoJsonLayerId(entry.key, part) === layerId));
    return shape && { shape, place };
  }

  private add(map: MapLibre.Map, shape: GeoJsonShape, before: string | undefined): void {
    for (const kind of ["fills", "lines", "points"] as const) {
      const id = geoJsonSourceId(shape.key, kind);
      const held = map.getSource(id) as MapLibre.GeoJSONSource | undefined;
      if (held === undefined) map.addSource(id, { type: "geojson", data: shape[kind] });
      else void held.setData(shape[kind]);
    }
    for (const part of parts)
      if (!map.getLayer(geoJsonLayerId(shape.key, part))) map.addLayer(layerOf(shape.key, part, shape.opacity), before);
  }

  private remove(map: MapLibre.Map, key: string): void {
    for (const part of parts) if (map.getLayer(geoJsonLayerId(key, part))) map.removeLayer(geoJsonLayerId(key, part));
    for (const kind of ["fills", "lines", "points"] as const)
      if (map.getSource(geoJsonSourceId(key, kind))) map.removeSource(geoJsonSourceId(key, kind));
    this.drawn.delete(key);
  }
}
