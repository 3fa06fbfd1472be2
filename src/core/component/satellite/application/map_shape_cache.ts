import { token } from "@packages/container";
import type { MapShape } from "../domain/map_shape";

/**
 * The map shapes loaded in this session, keyed on `id` alone. The analysis store is its only
 * client: it fetches the list only while the cache is empty and keeps the cache current after
 * every create, update and delete, so that a page opened later sees the shapes without a request.
 * Used on the interface thread only.
 */
export class MapShapeCache {
  private shapes: MapShape[] = [];

  /** A copy, in the cache's order: changing it does not change the cache. */
  get elements(): MapShape[] {
    return [...this.shapes];
  }

  get isEmpty(): boolean {
    return this.shapes.length === 0;
  }

  /** Replaces the first entry of the same id in its place, or appends the shape. */
  add(shape: MapShape): void {
    const at = this.shapes.findIndex((entry) => entry.id === shape.id);
    if (at < 0) this.shapes.push(shape);
    else this.shapes[at] = shape;
  }

  /** Removes every entry of the shape's id. */
  remove(shape: MapShape): void {
    this.shapes = this.shapes.filter((entry) => entry.id !== shape.id);
  }

  /** The cache holds a copy of `shapes`, in their order. */
  replace(shapes: readonly MapShape[]): void {
    this.shapes = [...shapes];
  }
}

export const MapShapeCacheToken = token<MapShapeCache>("MapShapeCache");
