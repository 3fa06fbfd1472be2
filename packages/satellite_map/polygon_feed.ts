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

/** Outlines converted per task. */
export const polygonsPerPart = 200;

/**
 * A hand-over to a busy source may always take this many outlines: their copy is still a short task.
 * The library copies about 5 outlines of a large farm per millisecond on a slow phone: 2,000 held the
 * interface thread some 400 ms.
 */
export const handOverFloor = 400;

/**
 * The points a hand-over of `handOverFloor` outlines may hold; a larger hand-over may hold as many more
 * in proportion. The copy's cost goes with the points: 400 of a large farm's outlines (some 36 points
 * each) came near 100 ms once the page had other work, and their result, which bounds each outline
 * added, took 50 ms more; 400 small squares are a short copy still.
 */
export const handOverPoints = 8_000;

/** The points of a converted outline, over all its rings. */
function pointsIn(feature: Feature): number {
  const geometry = feature.geometry;
  if (geometry.type === "Polygon") return geometry.coordinates.reduce((sum, ring) => sum + ring.length, 0);
  if (geometry.type === "MultiPolygon")
    return geometry.coordinates.reduce((sum, polygon) => sum + polygon.reduce((inner, ring) => inner + ring.length, 0), 0);
  return 1;
}

/**
 * The most outlines (added or taken out) in one hand-over while the source is busy, when it holds
 * `holding` outlines. The library copies a hand-over for its worker in one task on the interface thread,
 * and its worker indexes the whole source again for each one: hand-overs that grow by a share of what the
 * source holds keep their number logarithmic, so the worker's work adds up to a few times the list's, and
 * the copy's task to a share of the list's own.
 */
export const largestHandOver = (holding: number): number => Math.max(handOverFloor, Math.floor(holding / 8));

/**
 * What a list given without its first part ahead may send in one hand-over: a map that asks for that
 * (a zone map under its markers) takes one long copy over several worker passes and frames.
 */
export const wholeHandOver = 2_000;

function samePolygon(a: readonly unknown[], b: readonly unknown[], k: number): boolean {
  if ((k + 1) * keyWidth > a.length || (k + 1) * keyWidth > b.length) return false;
  for (let i = k * keyWidth; i < (k + 1) * keyWidth; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A hand-over the source is taking. Its promise settles only once the library has nothing more to send,
 * which a stream of lists can put off for long: a round that a newer one ended drops its wait, so that
 * nothing keeps it, and what it converted, meanwhile.
 */
class Taking {
  settled = false;
  private waiter: (() => void) | undefined;

  constructor(sent: Promise<void>) {
    // A failed hand-over is the library's to report; the feed goes on with the next.
    const settle = () => {
      this.settled = true;
      this.drop();
    };
    void sent.then(settle, settle);
  }

  wait(): Promise<void> {
    return new Promise((resolve) => (this.waiter = resolve));
  }

  /** The wait ends now. */
  drop(): void {
    const waiter = this.waiter;
    this.waiter = undefined;
    waiter?.();
  }
}

/**
 * Hands a map's outlines to its source. The library copies what it is given for its workers on the
 * interface thread, so a farm's thousands of outlines given at once were one long task: a long list is
 * converted `polygonsPerPart` at a time, a task each, and once the source holds a list, only the
 * outlines that changed since are sent. Features carry their place in the list as id.
 *
 * Each hand-over makes the library's worker index the whole source again, so parts are not handed over
 * one by one: after the first part, which shows at once, the parts converted go over together, up to
 * `largestHandOver`, whether or not the source is still taking the last hand-over. Without
 * `firstPartAtOnce` the first part waits for the others too: a list within `wholeHandOver` goes whole.
 */
export class PolygonFeed {
  /** The drawn-key entries of what the source holds, by place; unknown before the first list and after a reset. */
  private held: unknown[] | undefined;
  private round = 0;
  /** What the current round waits for the source to take. */
  private waitingOn: Taking | undefined;

  /** The source's content is no longer known (a new style, a restored context): the next list replaces it whole. */
  reset(): void {
    this.held = undefined;
    this.endRound();
  }

  private endRound(): number {
    this.round += 1;
    this.waitingOn?.drop();
    this.waitingOn = undefined;
    return this.round;
  }

  /**
   * Gives `polygons` (whose drawn key is `key`) to the source; answers every feature once all are given,
   * or undefined when a newer list or `stillWanted` ended the giving first. An unfinished round leaves
   * what it handed over in the source, and the next round sends what differs from that.
   */
  async give(
    polygons: readonly Polygon[],
    key: readonly unknown[],
    source: () => PolygonSource,
    stillWanted: () => boolean,
    { firstPartAtOnce = true }: { readonly firstPartAtOnce?: boolean } = {},
  ): Promise<FeatureCollection | undefined> {
    const round = this.endRound();
    const features: Feature[] = [];
    if (polygons.length <= polygonsPerPart) {
      features.push(...polygonFeatures(polygons).features);
      const data: FeatureCollection = { type: "FeatureCollection", features };
      void source().setData(data);
      this.held = [...key];
      return data;
    }
    const count = polygons.length;
    /** Places before this were handed over (or had not changed); those from it to `converted` wait. */
    let handed = 0;
    let converted = 0;
    let add: Feature[] = [];
    /** The points of `add`. */
    let addPoints = 0;
    let remove: number[] = [];
    /** The last hand-over, while the source is taking it. */
    let taking: Taking | undefined;

    const handOver = () => {
      const held = this.held;
      let sent: Promise<void> | undefined;
      if (held === undefined) {
        // Whatever the source held goes: it takes the first hand-over as its whole content.
        sent = source().setData({ type: "FeatureCollection", features: add });
        this.held = key.slice(0, converted * keyWidth);
      } else {
        if (add.length > 0 || remove.length > 0) sent = source().updateData({ add, remove });
        for (let i = handed * keyWidth; i < converted * keyWidth; i += 1) held[i] = key[i];
      }
      handed = converted;
      add = [];
      addPoints = 0;
      remove = [];
      taking = sent === undefined ? undefined : new Taking(sent);
    };

    for (let from = 0; from < count; from += polygonsPerPart) {
      if (from > 0) {
        await nextTask();
        if (round !== this.round || !stillWanted()) return undefined;
      }
      const to = Math.min(count, from + polygonsPerPart);
      const part = polygonFeatures(polygons.slice(from, to), from).features;
      features.push(...part);
      if (from === 0) {
        // The first part's copy goes in a task of its own: the list's key and its first part were made
        // in this one, with the page's work that gave the list.
        await nextTask();
        if (round !== this.round || !stillWanted()) return undefined;
      }
      const held = this.held;
      const before = addPoints;
      const adding = (feature: Feature) => {
        add.push(feature);
        addPoints += pointsIn(feature);
      };
      if (held === undefined) part.forEach(adding);
      else {
        const drawn = new Set(part.map((feature) => feature.id));
        for (const feature of part) if (!samePolygon(held, key, feature.id as number)) adding(feature);
        // An outline no longer drawn leaves; one that was not drawn and has not changed is not in the source.
        for (let k = from; k < to; k += 1) if (!drawn.has(k) && k * keyWidth < held.length && !samePolygon(held, key, k)) remove.push(k);
      }
      converted = to;
      const holding = Math.max(handed, (this.held?.length ?? 0) / keyWidth);
      const busy = taking !== undefined && !taking.settled;
      // Past the first hand-over, parts wait for one another even while the source is free: each
      // hand-over is a worker pass and a map frame more, and the first part already shows.
      const started = handed > 0 || taking !== undefined || !firstPartAtOnce;
      const largest = firstPartAtOnce ? largestHandOver(holding) : Math.max(wholeHandOver, largestHandOver(holding));
      // The next part is taken to hold as many points as this one; a list given whole is let be long.
      const pointsRoom = !firstPartAtOnce || addPoints + (addPoints - before) <= (handOverPoints * largest) / handOverFloor;
      if ((busy || started) && to < count && add.length + remove.length + polygonsPerPart <= largest && pointsRoom) continue;
      // The hand-over would grow past its largest, or all is converted: wait for the source to be free.
      if (busy) {
        this.waitingOn = taking;
        await taking!.wait();
        if (round !== this.round) return undefined;
        this.waitingOn = undefined;
        // The library answers in the task that delivers its worker's reply: the copy goes in a task of its own.
        await nextTask();
        if (round !== this.round) return undefined;
      }
      handOver();
    }
    const held = this.held!;
    if (held.length > count * keyWidth) {
      const gone: number[] = [];
      for (let k = count; k * keyWidth < held.length; k += 1) gone.push(k);
      void source().updateData({ remove: gone });
      held.length = count * keyWidth;
    }
    return { type: "FeatureCollection", features };
  }
}
