import { boundsOfPointLists, type LatLngBounds } from "@packages/map";
import type { Circle, GeoJsonShape, Polygon, Polyline } from "@packages/satellite_map";
import { shapeSources, type ShapeSources } from "@src/core/component/satellite/domain/shape_layers";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { GeoJsonModelData } from "@src/core/component/satellite/domain/geo_json_parser";

/** A tap on a drawn feature: the shape's id, the feature's identifier, its colour as drawn, the shape's data. */
export type ShapeTapHandler = (mapShapeId: number, featureId: number | undefined, color: number, data: GeoJsonModelData) => void;

/** A drawn polygon's outline: black at 87 %. */
export const analysisOutlineColor = 0xdd000000;
export const analysisOutlineWidth = 1;

/** The colour at the opacity (0 to 1): alpha 255 × opacity, to the nearest integer. */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export interface DrawnShape {
  readonly polygons: readonly Polygon[];
  readonly lines: readonly Polyline[];
  readonly circles: readonly Circle[];
}

/** A line's identifier is its feature's as decimal text. */
function lineFeatureId(id: string | undefined): number | undefined {
  if (id === undefined || !/^-?\d+$/.test(id)) return undefined;
  return Number.parseInt(id, 10);
}

/**
 * One shape's primitives as every map draws them: the shape's opacity applied, polygons outlined,
 * a tap handed to `tap` (which decides who, if anyone, gets it).
 */
export function drawnShape(mapShapeId: number, data: GeoJsonModelData, opacity: number, tap: ShapeTapHandler): DrawnShape {
  return {
    polygons: data.polygons.map((polygon) => {
      const fill = withOpacity(polygon.fill, opacity);
      const featureId = typeof polygon.id === "number" ? polygon.id : undefined;
      return polygon.copyWith(fill, {
        strokeColor: analysisOutlineColor,
        strokeWidth: analysisOutlineWidth,
        onTap: () => tap(mapShapeId, featureId, fill, data),
      });
    }),
    lines: data.lines.map((line) => {
      const color = withOpacity(line.color, opacity);
      return line.copyWith(color, () => tap(mapShapeId, lineFeatureId(line.id), color, data));
    }),
    circles: data.circles.map((circle) => {
      const fill = withOpacity(circle.fill, opacity);
      const featureId = typeof circle.id === "number" ? circle.id : undefined;
      return circle.copyWith(fill, () => tap(mapShapeId, featureId, fill, data));
    }),
  };
}

/**
 * Remembers the last drawn copy per parsed data: a change of one shape's opacity copies that
 * shape's primitives alone, not those of every enabled shape.
 */
export class DrawnShapes {
  private readonly drawn = new WeakMap<GeoJsonModelData, { readonly opacity: number; readonly shape: DrawnShape }>();

  constructor(private readonly tap: ShapeTapHandler) {}

  of(mapShapeId: number, data: GeoJsonModelData, opacity: number): DrawnShape {
    const held = this.drawn.get(data);
    if (held !== undefined && held.opacity === opacity) return held.shape;
    const shape = drawnShape(mapShapeId, data, opacity, this.tap);
    this.drawn.set(data, { opacity, shape });
    return shape;
  }
}

/**
 * The shapes as the maps draw them from GeoJSON sources: the sources made once per parse (a
 * re-colouring parses anew), the opacity a paint property, so an opacity change hands no data over.
 */
export class GeoJsonDrawnShapes {
  private readonly sources = new WeakMap<GeoJsonModelData, ShapeSources>();

  constructor(private readonly tap: ShapeTapHandler) {}

  of(mapShapeId: number, data: GeoJsonModelData, opacity: number): GeoJsonShape {
    let sources = this.sources.get(data);
    if (sources === undefined) {
      sources = shapeSources(data);
      this.sources.set(data, sources);
    }
    return {
      key: `analysis-${mapShapeId}`,
      fills: sources.fills,
      lines: sources.lines,
      points: sources.points,
      opacity,
      onTap: (place) => this.tap(mapShapeId, place, withOpacity(data.colors[place] ?? 0, opacity), data),
    };
  }
}

/** Everything parsed of a shape: its polygons' points, then its circles' centres, then its lines' points. */
export function boundsOfData(data: GeoJsonModelData): LatLngBounds | undefined {
  const lists: (readonly LatLng[])[] = [];
  for (const polygon of data.polygons) lists.push(polygon.points.filter((point): point is LatLng => point != null));
  lists.push(data.circles.map((circle) => circle.center));
  for (const line of data.lines) lists.push(line.points);
  return boundsOfPointLists(lists);
}

/** Handlers of taps on drawn shapes: the view installed last gets the tap; its disposer hands back to the one below. */
export class ShapeTapHandlers {
  private readonly stack: { readonly handler: ShapeTapHandler }[] = [];

  push(handler: ShapeTapHandler): () => void {
    const entry = { handler };
    this.stack.push(entry);
    return () => {
      const at = this.stack.indexOf(entry);
      if (at >= 0) this.stack.splice(at, 1);
    };
  }

  get size(): number {
    return this.stack.length;
  }

  /** No handler: the tap does nothing. */
  readonly dispatch: ShapeTapHandler = (...args) => this.stack.at(-1)?.handler(...args);
}
