import type { Feature, FeatureCollection } from "geojson";
import type { GeoJSONSourceDiff } from "maplibre-gl";
import { nextTask } from "@packages/extension";
import { polygonFeatures } from "./conversion";
import type { Polygon } from "./records";

/** The part of the library's GeoJSON source the feed writes to. */
export interface PolygonSource {
  setData(data: FeatureCollection): Promise<void>;
  updateData(diff: GeoJSONSourceDiff): Promise<void>;
}

/** Entries per polygon in a drawn key (`drawnKey`): fill, stroke colour, stroke width, points, holes, further parts. */
const keyWidth = 6;

/** Outlines converted and handed over per task. */
export const polygonsPerPart = 200;

function samePolygon(a: readonly unknown[], b: readonly unknown[], k: number): boolean {
  if ((k + 1) * keyWidth > a.length || (k + 1) * keyWidth > b.length) return false;
  for (let i = k * keyWidth; i < (k + 1) * keyWidth; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Hands a map's outlines to its source. The library copies what it is given for its workers on the
 * interface thread, so a farm's thousands of outlines given at once were one long task: a long list is
 * converted and handed over `polygonsPerPart` at a time, a task each, and once the source holds a
 * list, only the outlines that changed since are sent. Features carry their place in the list as id.
 */
export class PolygonFeed {
  /** The drawn-key entries of what the source holds, by place; unknown before the first list and after a reset. */
  private held: unknown[] | undefined;
  private round = 0;

  /** The source's content is no longer known (a new style, a restored context): the next list replaces it whole. */
  reset(): void {
    this.held = undefined;
    this.round += 1;
  }

  /**
   * Gives `polygons` (whose drawn key is `key`) to the source; answers every feature once all are given,
   * or undefined when a newer list or `stillWanted` ended the giving first. An unfinished round leaves
   * what it sent in the source, and the next round sends what differs from that.
   */
  async give(
    polygons: readonly Polygon[],
    key: readonly unknown[],
    source: () => PolygonSource,
    stillWanted: () => boolean,
  ): Promise<FeatureCollection | undefined> {
    const round = ++this.round;
    const features: Feature[] = [];
    if (polygons.length <= polygonsPerPart) {
      features.push(...polygonFeatures(polygons).features);
      const data: FeatureCollection = { type: "FeatureCollection", features };
      void source().setData(data);
      this.held = [...key];
      return data;
    }
    for (let from = 0; from < polygons.length; from += polygonsPerPart) {
      if (from > 0) {
        await nextTask();
        if (round !== this.round || !stillWanted()) return undefined;
      }
      const to = Math.min(polygons.length, from + polygonsPerPart);
      const part = polygonFeatures(polygons.slice(from, to), from).features;
      features.push(...part);
      const held = this.held;
      let sent: Promise<void> | undefined;
      if (held === undefined) {
        // Whatever the source held goes: it takes the first part as its whole content.
        sent = source().setData({ type: "FeatureCollection", features: part });
        this.held = key.slice(0, to * keyWidth);
      } else {
        const drawn = new Set(part.map((feature) => feature.id));
        const add = part.filter((feature) => !samePolygon(held, key, feature.id as number));
        const remove: number[] = [];
        // An outline no longer drawn leaves; one that was not drawn and has not changed is not in the source.
        for (let k = from; k < to; k += 1) if (!drawn.has(k) && k * keyWidth < held.length && !samePolygon(held, key, k)) remove.push(k);
        if (add.length > 0 || remove.length > 0) sent = source().updateData({ add, remove });
        for (let i = from * keyWidth; i < to * keyWidth; i += 1) held[i] = key[i];
      }
      // The next part waits for the library to have taken this one: parts given while it is busy are
      // merged into one and copied in one task again.
      if (sent !== undefined && to < polygons.length) await sent;
      if (round !== this.round) return undefined;
    }
    const held = this.held!;
    const count = polygons.length;
    if (held.length > count * keyWidth) {
      const remove: number[] = [];
      for (let k = count; k * keyWidth < held.length; k += 1) remove.push(k);
      void source().updateData({ remove });
      held.length = count * keyWidth;
    }
    return { type: "FeatureCollection", features };
  }
}
