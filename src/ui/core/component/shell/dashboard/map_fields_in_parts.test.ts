/*
 * Tests how the home map gets its polygons and its camera box from fields whose outlines arrive
 * packed. A field goes either straight to a PointBox, which must leave it packed, or into a
 * DashboardStore, whose fillMapFields puts the polygons in drawnMap once they are complete.
 * mapInSlices is run by itself under a hand-driven clock. Results made all at once (mapFields,
 * defaultMap, flatMap) are the yardstick, and since making polygons unpacks outlines, checks on
 * the packed state come first.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { mapInSlices, type SliceOptions } from "@packages/extension";
import { Crop, CropCommodity, fieldListReader, forEachOuterPosition, type Field } from "@packages/field";
import { boundsOfPointLists, PointBox } from "@packages/map";
import { MobxStorage } from "@packages/state_management";
import type { QuarvoMode } from "@packages/staff";
import { FieldId } from "@packages/shared_kernel_domain";
import { followDefaultBounds } from "./camera_follow";
import { DashboardStore, type DashboardMainStore } from "./observable";
import { dashboardLists, t } from "./test_fixtures";

/**
 * Longitude comes first in each pair, as in GeoJSON, and the last point repeats the first to close
 * the ring. The corners make a right triangle: ring(179.995, -17) runs east to 180.005, past the
 * 180 degree line.
 */
const ring = (west: number, south: number, size = 0.01) => [
  [west, south],
  [west + size, south],
  [west + size, south + size],
  [west, south],
];

/** Outlines as the back end sends them, each a field crossed from a worker with its outline packed. */
const outlines: [string, unknown][] = [
  ["a polygon", { type: "Polygon", coordinates: [ring(9, 45)] }],
  ["a polygon with a hole", { type: "Polygon", coordinates: [ring(9, 45, 0.1), ring(9.02, 45.02, 0.01)] }],
  ["a multipolygon", { type: "MultiPolygon", coordinates: [[ring(9, 45)], [ring(9.5, 44.2)]] }],
  ["an unclosed ring", { type: "Polygon", coordinates: [ring(-3, 51).slice(0, 3)] }],
  ["a field across the antimeridian", { type: "Polygon", coordinates: [ring(179.995, -17)] }],
];

const packed = (polygon: unknown, id = 1): Field => {
  // As the list workers read the fields' reply.
  const [field] = fieldListReader([{ id, name: `Field ${id}`, polygon }]);
  return field!;
};

/** The camera's box as the main store makes it: the outer rings walked where they are kept. */
function packedBounds(fields: readonly Field[]) {
  const box = new PointBox();
  for (const field of fields) forEachOuterPosition(field, (lat, lng) => box.add(lat, lng));
  return box.bounds();
}

/**
 * Looks the field's own property up without reading its value, since a read could itself unpack
 * the outline and spoil the check.
 */
const unpacked = (field: Field) => Object.getOwnPropertyDescriptor(field, "polygonSeries") !== undefined;

describe("the home map's camera", () => {
  it.each(outlines)("fits %s to the bounds of its polygons without unpacking it", async (_case, polygon) => {
    const field = packed(polygon);
    const fitted: unknown[] = [];
    const stop = followDefaultBounds(
      () => packedBounds([field]),
      async (bounds) => void fitted.push(bounds),
    );
    expect(fitted).toHaveLength(1);
    // Has to stand before mapFields is read below, because making the polygons unpacks the field.
    expect(unpacked(field)).toBe(false);
    // The bounds of the polygons the map is given (holes lie inside their outer ring).
    const store = storeOver([field]).store;
    const outer = store.mapFields.map((shape) => shape.drawnPoints);
    expect(fitted[0]).toEqual(boundsOfPointLists(outer));
    stop();
  });
});

/** A clock that moves `stepMs` at each look; the pause counts the parts. */
function steppingClock(stepMs: number): Required<Pick<SliceOptions, "clock" | "yieldToUi">> & { parts: number } {
  let at = 0;
  // The count starts at one because pauses fall between parts: nine pauses mean ten parts.
  const clock = {
    parts: 1,
    clock: () => (at += stepMs),
    yieldToUi: async () => void (clock.parts += 1),
  };
  return clock;
}

describe("work in slices over a clock that moves at each look", () => {
  const items = Array.from({ length: 10 }, (_, at) => at);
  // Items give none, one or two results in turn: 3 gives [], 4 gives ["4.0"], 5 gives ["5.0",
  // "5.1"]. A lost, doubled or misplaced result would therefore show.
  const make = (item: number) => (item % 3 === 0 ? [] : Array.from({ length: item % 3 }, (_, k) => `${item}.${k}`));

  // With looks 3 ms apart and a budget of 8, the third look after a part begins finds 9 ms gone,
  // so parts hold three items: 3 + 3 + 3 + 1 is four parts. In the last case neither clock nor
  // budget moves from zero, so time equal to the budget must already count as spent.
  it.each<[string, number, number, number]>([
    // [case, budget, ms a look takes, parts]
    ["one item a part once each look passes the budget", 4, 5, 10],
    ["a few items a part", 8, 3, 4],
    ["all in one part within the budget", 1000, 1, 1],
    ["one item a part at no budget", 0, 0, 10],
  ])("makes what flatMap makes, in order: %s", async (_case, budget, stepMs, parts) => {
    const clock = steppingClock(stepMs);
    const made = await mapInSlices(items, make, { budgetMs: budget, clock: clock.clock, yieldToUi: clock.yieldToUi });
    expect(made).toEqual(items.flatMap(make));
    expect(clock.parts).toBe(parts);
  });

  it("makes nothing more once aborted, and answers undefined", async () => {
    const stop = new AbortController();
    const seen: number[] = [];
    const made = await mapInSlices(items, (item) => (seen.push(item), [item]), {
      budgetMs: 0,
      clock: () => 0,
      // No budget means a pause after each item, so the abort falls in the third pause, and the
      // three results made by then are given up for undefined.
      yieldToUi: async () => void (seen.length === 3 && stop.abort()),
      cancelled: () => stop.signal.aborted,
    });
    expect(made).toBeUndefined();
    expect(seen).toEqual([0, 1, 2]);
  });

  it("answers an empty list for no items", async () => {
    expect(await mapInSlices([], () => [1])).toEqual([]);
  });
});

function storeOver(fields: readonly Field[]) {
  const appConfig = observable({ cropYear: "2024" as string | undefined, mode: "farm" as QuarvoMode });
  const colours = new Map([
    [7, { colorR: 0x12, colorG: 0x34, colorB: 0x56 }],
    [8, { colorR: 0xab, colorG: 0xcd, colorB: 0xef }],
  ]);
  // With deep off, the fields stay the same plain objects, so their own properties still tell
  // whether they are unpacked. Replacing fieldList as a whole is still tracked.
  const main = observable(
    {
      lists: dashboardLists(),
      fieldList: fields,
      getCommodity: (id: number | undefined) => colours.get(id ?? -1),
    } as unknown as DashboardMainStore,
    {},
    { deep: false },
  );
  const store = new DashboardStore({
    main,
    appConfig,
    storage: new MobxStorage(),
    images: { makeUrlByGeoJson: () => "outline.png", makeUrlByLatLng: () => "position.png" },
    translate: t,
    activityType: () => "type",
    contentBaseUrl: "/content/",
    now: () => new Date(2024, 5, 1),
  });
  return { store, main, appConfig };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Each turn waits for a timer, which lets the fill's pauses and the work after them run. A fill
 * must end within these fifty turns.
 */
const allSettled = async (times = 50) => {
  for (let at = 0; at < times; at += 1) await settle();
};

describe("the home map's fields filled in parts", () => {
  const crop = (commodity: number, year: number) =>
    new Crop({ field: new FieldId(1), year, isPrimary: true, commodity: new CropCommodity(commodity, "c") });
  const farm = () =>
    Array.from({ length: 400 }, (_, at) => {
      const field = packed(outlines[at % outlines.length]![1], at + 1);
      // Commodities 7 and 8 alternate in 2024, while 2023 has only 8, so changing the year must
      // bring two colours down to one.
      return Object.assign(field, { crops: [crop(at % 2 === 0 ? 7 : 8, 2024), crop(8, 2023)] }) as Field;
    });

  it("draws what all at once draws, the outlines unpacked only by the fill", async () => {
    const fields = farm();
    const { store } = storeOver(fields);
    const stop = store.fillMapFields();
    expect(store.drawnMap).toBeUndefined();
    await allSettled();
    // Checked before defaultMap is read, which would unpack the outlines itself.
    expect(fields.every(unpacked)).toBe(true);
    expect(store.drawnMap).toEqual(store.defaultMap);
    expect(store.drawnMap).toHaveLength(store.defaultMap.length);
    stop();
  });

  it("fills again for a new crop year, keeping the polygons shown until the new ones are made", async () => {
    const { store, appConfig } = storeOver(farm());
    const stop = store.fillMapFields();
    await allSettled();
    const before = store.drawnMap!;
    runInAction(() => (appConfig.cropYear = "2023"));
    // The same polygons, not new ones: a fill has begun but not ended.
    expect(store.drawnMap!.every((polygon, at) => polygon === before[at])).toBe(true);
    await allSettled();
    expect(store.drawnMap![0]).not.toBe(before[0]);
    expect(store.drawnMap).toEqual(store.defaultMap);
    expect(new Set(store.drawnMap!.map((polygon) => polygon.strokeColor))).toEqual(new Set([0xffabcdef]));
    stop();
  });

  it("stops filling once stopped", async () => {
    const fields = farm();
    const { store, main } = storeOver(fields);
    const stop = store.fillMapFields();
    stop();
    // Swapping the list would set off a new fill if the store were still following it.
    runInAction(() => Object.assign(main, { fieldList: fields.slice(0, 1) }));
    await allSettled();
    expect(store.drawnMap).toBeUndefined();
  });
});
