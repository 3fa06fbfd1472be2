import { bench, describe } from "vitest";
import { Equipment, InCabMapComponentsFactory, MachineActivity, MachineState, MovementRecord, RowsPositions } from "@packages/equipment";
import { FieldActivity } from "@packages/field";
import { destinationPoint, LatLng } from "@packages/shared_kernel_domain";
import { yieldToUi } from "@packages/extension";
import { calculatorOfMovement, movementsOfActivities } from "./incab_tracking";
import { toPolygon } from "./map_controls";
import { gnssComputed, morvikHarness, morvikTractor } from "./morvik_fakes";

// The viticulture store's five days of history from the reply to the map: about 29,000 states of a
// rows tool (four strips each) turned into movements and painted, beside one day's; then one live
// movement over that map. Goals: on screen within 3 s, the longest interface-thread task under
// 50 ms, a live tick under 16 ms. "before" paints the history in one pass (one task as long as the
// paint); "after" is the store's sliced paint. Each prints its longest task and its time to the map.
// Run with `npm run bench -- src/ui/core/component/in_cab/incab_morvik/incab_history.bench.ts`.

const now = new Date(Date.UTC(2026, 5, 10, 12));
const rows = new RowsPositions(undefined, [true, true], [true, true]);
const tool = new Equipment({ id: 72, name: "Sprayer", workingWidthRowsPositions: rows });

function reply(days: number) {
  const perDay = 5800;
  const states: MachineState[] = [];
  const activities: FieldActivity[] = [];
  let at = new LatLng(43.7036, 11.0035);
  for (let day = 0; day < days; day++) {
    const start = now.getTime() - (days - day) * 86_400_000;
    for (let i = 0; i < perDay; i++) {
      const heading = Math.floor(i / 40) % 2 === 0 ? 0 : 180;
      at = destinationPoint(at, 8, heading);
      states.push(
        new MachineState({ date: new Date(start + i * 5000), location: at, speed: 6, widthRow: 2.5, workingWidthRowsPositions: rows }),
      );
    }
    activities.push(
      new FieldActivity({
        id: day + 1,
        activityDate: new Date(start),
        machineActivities: [new MachineActivity({ start: new Date(start), end: new Date(start + perDay * 5000) })],
      }),
    );
  }
  return { states, activities };
}

/** Longest stretch between pauses, and the whole time to the map, over the runs of one bench. */
function taskMeter(label: string) {
  let sliceStart = 0;
  let started = 0;
  let longest = 0;
  let toMap = 0;
  return {
    slicing: {
      yieldToUi: async () => {
        longest = Math.max(longest, performance.now() - sliceStart);
        await yieldToUi();
        sliceStart = performance.now();
      },
    },
    start() {
      started = sliceStart = performance.now();
    },
    finish() {
      const end = performance.now();
      longest = Math.max(longest, end - sliceStart);
      toMap = Math.max(toMap, end - started);
    },
    report() {
      console.log(`${label}: longest interface-thread task ${longest.toFixed(1)} ms, to the map ${toMap.toFixed(1)} ms`);
    },
  };
}

function storeWith(days: number, slicing?: ReturnType<typeof taskMeter>["slicing"]) {
  const h = morvikHarness({ now: () => now, ...(slicing === undefined ? {} : { historySlicing: slicing }) });
  h.store.setEquipments(morvikTractor, undefined, undefined, tool);
  h.store.setWorkingRowSize(2.5);
  h.store.setProperties(gnssComputed);
  return { store: h.store, ...reply(days) };
}

/** The former paint: parse and every polygon in one go. */
function paintInOnePass(days: number, meter: ReturnType<typeof taskMeter>) {
  const { store, states, activities } = storeWith(days);
  const factory = new InCabMapComponentsFactory();
  return () => {
    meter.start();
    const movements = movementsOfActivities(states, activities, now).flat();
    const polygons = factory.makePolygons(movements, store.speedProperty!, calculatorOfMovement).map(toPolygon);
    void [...store.mapPolygons, ...polygons].length;
    meter.finish();
  };
}

/** The store's paint: parse in one task, then the polygons in slices that hand the thread back. */
function paintInSlices(days: number, meter: ReturnType<typeof taskMeter>) {
  const { store, states, activities } = storeWith(days, meter.slicing);
  return async () => {
    meter.start();
    store._previousMovements = movementsOfActivities(states, activities, now).flat();
    store._recalculateAllMovementsInMap();
    await store.historyPaint;
    // What the map reads.
    void store.mapPolygons.length;
    meter.finish();
  };
}

describe("viticulture in-cab history", () => {
  for (const [days, label] of [
    [5, "five days (about 29,000 movements)"],
    [1, "one day (about 5,800 movements)"],
  ] as const) {
    const before = taskMeter(`${label}, before`);
    const after = taskMeter(`${label}, after`);
    const iterations = days === 5 ? 3 : 5;
    bench(`${label} to the map, before: one pass`, paintInOnePass(days, before), {
      iterations,
      warmupIterations: 1,
      teardown: () => before.report(),
    });
    bench(`${label} to the map, after: in slices`, paintInSlices(days, after), {
      iterations,
      warmupIterations: 1,
      teardown: () => after.report(),
    });
  }

  const h = morvikHarness({ now: () => now });
  h.store.setEquipments(morvikTractor, undefined, undefined, tool);
  h.store.setWorkingRowSize(2.5);
  h.store.setProperties(gnssComputed);
  const { states, activities } = reply(5);
  h.store._previousMovements = movementsOfActivities(states, activities, now).flat();
  h.store._recalculateAllMovementsInMap();
  let from = new LatLng(43.71, 11.01);
  bench(
    "a live movement over the five days' map",
    () => {
      const to = destinationPoint(from, 8, 0);
      (h.store as unknown as { _processNewMovement(m: MovementRecord): void })._processNewMovement(
        MovementRecord.between(new Date(), from, to, { wheel_speed: 6 }),
      );
      from = to;
      void h.store.mapPolygons.length;
    },
    {
      setup: async () => {
        await h.store.historyPaint;
      },
    },
  );
});
