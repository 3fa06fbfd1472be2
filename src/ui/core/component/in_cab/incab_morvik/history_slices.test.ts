/*
 * Checks that slicing changes when work pauses and not what it produces. A scripted clock advances
 * with the items instead of real time, which makes the pause positions exact. The painter tests
 * then send real map polygons through `SlicedHistoryPainter`, comparing them with a single pass or
 * letting two paints compete.
 */
import { describe, expect, it } from "vitest";
import { FixedWidthWorkedAreaCalculator, InCabMapComponentsFactory, MovementRecord } from "@packages/equipment";
import { destinationPoint, LatLng } from "@packages/shared_kernel_domain";
import { mapInSlices, yieldToUi } from "@packages/extension";
import { SlicedHistoryPainter } from "./history_slices";
import { mapPolygonsOf, toPolygon } from "./map_controls";

/** A clock that moves one millisecond per item painted, and a pause that records where it fell. */
function scripted() {
  // The closures below share these counters. As each item costs one millisecond, a budget of 8 is
  // used up after exactly eight items.
  let ms = 0;
  const pausesAt: number[] = [];
  let painted = 0;
  return {
    clock: () => ms,
    each: (item: number) => {
      painted++;
      ms += 1;
      return [item * 10, item * 10 + 1];
    },
    yieldToUi: () => {
      pausesAt.push(painted);
      return Promise.resolve();
    },
    pausesAt,
  };
}

describe("work in slices", () => {
  // A pause falls only where more items follow: 8 items on a budget of 8 need none, the ninth
  // brings one after item 8, and 20 items pause after 8 and 16.
  it.each([
    { items: 0, budgetMs: 8, pauses: [] },
    { items: 8, budgetMs: 8, pauses: [] },
    { items: 9, budgetMs: 8, pauses: [8] },
    { items: 20, budgetMs: 8, pauses: [8, 16] },
    { items: 5, budgetMs: 1, pauses: [1, 2, 3, 4] },
  ])("$items items, $budgetMs ms budget: pauses after $pauses", async ({ items, budgetMs, pauses }) => {
    const s = scripted();
    const list = Array.from({ length: items }, (_, i) => i);
    const out = await mapInSlices(list, s.each, { budgetMs, clock: s.clock, yieldToUi: s.yieldToUi });
    expect(s.pausesAt).toEqual(pauses);
    // Everything, in order, as one pass would give.
    expect(out).toEqual(list.flatMap((i) => [i * 10, i * 10 + 1]));
  });

  // Items 1 and 2 spend the 2 ms budget and the pause after them sets `cancel`. The result is
  // undefined rather than a partial list, and no pause at item 4 follows.
  it("gives up at the pause after it was cancelled", async () => {
    const s = scripted();
    let cancel = false;
    const out = await mapInSlices([1, 2, 3, 4, 5], s.each, {
      budgetMs: 2,
      clock: s.clock,
      yieldToUi: () => {
        cancel = true;
        return s.yieldToUi();
      },
      cancelled: () => cancel,
    });
    expect(out).toBeUndefined();
    expect(s.pausesAt).toEqual([2]);
  });

  // The pause is requested first yet must finish second. One built on an already resolved promise
  // would log "pause" before "microtask" and never let the browser draw.
  it("the real pause is a macrotask that settles", async () => {
    const order: string[] = [];
    const paused = yieldToUi().then(() => order.push("pause"));
    void Promise.resolve().then(() => order.push("microtask"));
    await paused;
    expect(order).toEqual(["microtask", "pause"]);
  });
});

describe("the sliced history painter", () => {
  const speed = { key: "wheel_speed", min: 0, max: 12 };
  const movements: MovementRecord[] = [];
  let at = new LatLng(45.5, 10.25);
  // Builds a staircase of 30 joined steps, alternately north and east, each starting where the
  // last ended. The speeds run from 0 to 11 and so stay inside the property's range.
  for (let i = 0; i < 30; i++) {
    const to = destinationPoint(at, 8, i % 2 === 0 ? 0 : 90);
    movements.push(MovementRecord.between(new Date(Date.UTC(2026, 5, 9, 7, i)), at, to, { wheel_speed: i % 12 }));
    at = to;
  }
  const factory = new InCabMapComponentsFactory();
  const calculator = () => new FixedWidthWorkedAreaCalculator(3);

  it("gives the polygons a single pass gives, however it is sliced", async () => {
    const once = factory.makePolygons(movements, speed, calculator).map(toPolygon);
    // The wrapped painter below calls `s.each(0)` only to advance the clock, and the comma
    // expression returns the real polygons.
    const s = scripted();
    const painter = new SlicedHistoryPainter({ budgetMs: 3, clock: s.clock, yieldToUi: s.yieldToUi });
    const paintOne = mapPolygonsOf(factory.polygonsPainter(speed, calculator));
    const sliced = await painter.paint(
      movements,
      (movement) => (s.each(0), paintOne(movement)),
      () => false,
    );
    // Thirty movements at 1 ms on a budget of 3 pause after 3, 6 and so on up to 27, nine times.
    // Without this check the comparison could pass with no slicing at all.
    expect(s.pausesAt.length).toBeGreaterThan(5);
    expect(sliced).toEqual(once);
  });

  it("a newer paint makes the older one give up; a stale round drops it", async () => {
    const painter = new SlicedHistoryPainter({ budgetMs: 0 });
    const paintOne = factory.polygonsPainter(speed, calculator);
    // Neither paint is awaited before the other starts, so the second takes a new ticket while the
    // first is paused. The last call is stale from the outset and yields undefined although no
    // newer paint exists.
    const older = painter.paint(movements, paintOne, () => false);
    const newer = painter.paint(movements.slice(0, 2), paintOne, () => false);
    expect(await older).toBeUndefined();
    expect(await newer).toHaveLength(2);
    expect(await painter.paint(movements, paintOne, () => true)).toBeUndefined();
  });
});
