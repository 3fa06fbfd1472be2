import type { Feature, FeatureCollection, Polygon as GeoPolygon } from "geojson";
import type { GeoJSONSourceDiff } from "maplibre-gl";
import { circleFeature, type ShapeProperties } from "./conversion";
import type { Circle } from "./records";

/** The part of the library's GeoJSON source the feed writes to. */
export interface CircleSource {
  setData(data: FeatureCollection): Promise<void>;
  updateData(diff: GeoJSONSourceDiff): Promise<void>;
}

const drawnKeys = new WeakMap<Circle, string>();

/** What a circle draws: two circles of the same key are the same feature. A circle is frozen: its key is made once. */
function drawnKeyOf(circle: Circle): string {
  let key = drawnKeys.get(circle);
  if (key === undefined) {
    key = `${circle.fill}|${circle.strokeColor}|${circle.strokeWidth}|${circle.radius}|${circle.center.key}`;
    drawnKeys.set(circle, key);
  }
  return key;
}

type CircleFeature = Feature<GeoPolygon, ShapeProperties>;

/**
 * Hands a map's circles to its source and, once the source holds a list, only the circles that
 * changed: an editor's thousands of handles, of which an edit changes two or three, are not converted
 * and copied for the library's worker again at every edit. Each feature has an id of its own for as
 * long as the source holds it; a tap finds its record's place in the latest list by that id.
 */
export class CircleFeed {
  /** The ids the source holds, by drawn key (several when circles draw alike); none before the first list. */
  private held: Map<string, number[]> | undefined;
  private readonly features = new Map<number, CircleFeature>();
  /** The place in the latest list of each feature the source holds. */
  private places = new Map<number, number>();
  /** The latest list's features in its order, as the test hooks read them. */
  private ordered: CircleFeature[] = [];
  private nextId = 0;

  /** The source's content is no longer known (a new style, a restored context): the next list replaces it whole. */
  reset(): void {
    this.held = undefined;
  }

  /** The latest list's place of the circle drawn as feature `id`; none for a feature no longer drawn. */
  placeOf(id: unknown): number | undefined {
    return typeof id === "number" ? this.places.get(id) : undefined;
  }

  /** The features of the latest list, in its order. */
  collection(): FeatureCollection<GeoPolygon, ShapeProperties> {
    return { type: "FeatureCollection", features: this.ordered };
  }

  /** Gives the list to the source, or what changed since the last one; nothing when nothing did. */
  give(circles: readonly Circle[], source: CircleSource): void {
    const previous = this.held;
    const held = new Map<string, number[]>();
    const places = new Map<number, number>();
    const ordered: CircleFeature[] = [];
    const add: CircleFeature[] = [];
    circles.forEach((circle, place) => {
      const key = drawnKeyOf(circle);
      let id = previous?.get(key)?.pop();
      if (id === undefined) {
        const feature = circleFeature(circle, this.nextId);
        if (feature === undefined) return;
        id = this.nextId++;
        this.features.set(id, feature);
        add.push(feature);
      }
      let ids = held.get(key);
      if (ids === undefined) held.set(key, (ids = []));
      ids.push(id);
      places.set(id, place);
      ordered.push(this.features.get(id)!);
    });
    const remove = previous === undefined ? [] : [...previous.values()].flat();
    for (const id of remove) this.features.delete(id);
    if (previous === undefined) {
      // Whatever the source held goes: ids of an earlier content are not reused.
      for (const id of [...this.features.keys()]) if (!places.has(id)) this.features.delete(id);
      void source.setData({ type: "FeatureCollection", features: ordered });
    } else if (add.length > 0 || remove.length > 0) {
      void source.updateData({ add, remove });
    }
    this.held = held;
    this.places = places;
    this.ordered = ordered;
  }
}
