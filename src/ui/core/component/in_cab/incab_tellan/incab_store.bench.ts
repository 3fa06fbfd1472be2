/*
 * Measures the store's own work: the dongle controller, the API and the main store are in-process
 * stubs that answer at once, so no network or Bluetooth time enters the figures. One loop plays
 * the seconds without waiting for them, feeding values and positions through the same handlers the
 * tests use and waiting for the store's lock before it reads the clock. Durations go into arrays
 * sized beforehand, so the measuring itself adds no growth between the two heap readings.
 */
import { bench, describe } from "vitest";
import { MovementRecord } from "@packages/equipment";
import { Success } from "@packages/port_domain";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { destinationPoint, LatLng } from "@packages/shared_kernel_domain";
import {
  TractorDongleProperty,
  TractorGpsPosition,
  TractorGpsQuality,
  TractorPropertyValue,
  type TractorDongleController,
  type TractorDongleMachine,
} from "@packages/tractor_dongle";
import { ManualTimers } from "@src/ui/core/component/in_cab/incab_cloud/incab_cloud_fixture";
import { InCabRangePreferences } from "@src/ui/core/shared_kernel/component/incab/cards/range_preferences";
import { InCabStore } from "./incab_store";

// The Tellan in-cab store over 8 hours of a 35-signal tractor at 1 Hz, replayed as fast as it goes:
// every second 35 value updates (each folded into its running mean under the store's lock) and a
// position, every 5 seconds a movement painted, its machine state built and posted. Goals: a value
// update under 1 ms (median), a movement's paint-and-post step under 5 ms (median, and the slowest
// printed); the heap after 8 h is printed beside the heap after 1 h. Prints, never fails.
// Run with `npm run bench:tellan-incab`.

const hours = 8;
const signalCount = 35;
/**
 * Eight hours are 28,800 seconds, which at one movement every 5 seconds makes 5,760 movements.
 */
const movementEverySeconds = 5;

const machine = { name: "bench", serial: "BENCH-0001", isConnected: true, computedProperties: [] } as unknown as TractorDongleMachine;
const controller = { pairedDevice: machine } as unknown as TractorDongleController;

/**
 * Copies the filled part before sorting, so the caller's samples keep their order. For an even
 * length it takes the upper of the two middle values (index 2 of 4), and for no samples it gives
 * 0.
 */
function median(values: Float64Array, length: number): number {
  const sorted = Float64Array.from(values.subarray(0, length)).sort();
  return sorted[Math.floor(length / 2)] ?? 0;
}

/**
 * The global gc exists only when Node runs with --expose-gc. Without it the reading includes
 * garbage not yet collected, which the report then mentions.
 */
const heapMb = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1e6;
};

async function replay(): Promise<void> {
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  let posted = 0;
  const store = new InCabStore({
    controller,
    api: {
      // Counts the post and accepts it at once; the report prints this count beside what still
      // waits in the outbox.
      postMachineLocation: async () => {
        posted++;
        return true;
      },
      createEquipmentWarnings: async () => new Success([]),
      updateEquipment: async (equipment) => new Success(equipment),
      updateFieldActivity: async (activity) => new Success(activity),
    },
    mainStore: {
      fieldList: [],
      fieldActivities: [],
      equipments: [],
      loggedUser: undefined,
      // With no fields listed either, the search for the field under the tractor costs next to
      // nothing here.
      getField: () => undefined,
      addOrUpdateEquipment: () => undefined,
      addOrUpdateFieldActivity: () => undefined,
    },
    preferences,
    ranges: new InCabRangePreferences(preferences),
    currentFarmId: () => 1,
    cache: { store: async () => undefined },
    analytics: { logEvent: () => undefined },
    crash: { captureException: () => undefined, addBreadcrumb: () => undefined },
    // The straight-line check is off, so its cost is not part of the movement step.
    straightControlEnabled: () => false,
    translate: (key) => key,
    timers: new ManualTimers(0),
  });
  // The first signal is named wheel_speed because that is one of the default favourites, which
  // gives setupFavorites a signal to paint.
  const signals = Array.from(
    { length: signalCount },
    (_, i) =>
      new TractorDongleProperty({
        key: i === 0 ? "wheel_speed" : `signal_${String(i)}`,
        name: `SIGNAL_${String(i)}`,
        um: "u",
        min: 0,
        max: 100,
      }),
  );
  store.setProperties(signals.map((signal) => [signal.key, signal] as const));
  store.setupFavorites();
  const seconds = hours * 3600;
  const updates = new Float64Array(seconds);
  const steps = new Float64Array(seconds / movementEverySeconds);
  let stepCount = 0;
  let slowestStep = 0;
  let heapAfterOneHour = 0;
  let at = new LatLng(45.3788, 10.1218);
  let start = at;
  const base = Date.UTC(2026, 5, 1, 6);
  for (let second = 0; second < seconds; second++) {
    const began = performance.now();
    // The values stay within 0 to 99, inside each signal's range, and differ between signals: at
    // second 10 signal 3 gets (10 + 21) % 100 = 31.
    for (let i = 0; i < signalCount; i++) store._onPropertyUpdate(signals[i]!.name, [new TractorPropertyValue((second + i * 7) % 100)]);
    await store.lock.idle();
    // The time of the whole batch divided by 35, so the median is taken over per-second averages
    // and a single slow update is smoothed out.
    updates[second] = (performance.now() - began) / signalCount;
    // The heading flips between 0 and 180 every 120 seconds, so the track runs back and forth
    // instead of drifting away.
    at = destinationPoint(at, 2, (Math.floor(second / 120) % 2) * 180);
    store._onPropertyUpdate("GpsPositionProperty", [new TractorGpsPosition(at.lat, at.lng, undefined, TractorGpsQuality.normal)]);
    // True at seconds 4, 9, 14 and so on, the last second of each five.
    if (second % movementEverySeconds === movementEverySeconds - 1) {
      const record = MovementRecord.between(new Date(base + second * 1000), start, at, Object.fromEntries(store.propertiesData));
      // The clock starts after the record is built, so only the store's painting and posting are
      // timed.
      const stepBegan = performance.now();
      store._processNewMovement(record);
      await store.lock.idle();
      // Gives promise callbacks still queued after the lock went idle one more turn before the
      // clock is read.
      await Promise.resolve();
      const took = performance.now() - stepBegan;
      steps[stepCount++] = took;
      slowestStep = Math.max(slowestStep, took);
      // The next movement starts where this one ended, so the line has no gaps.
      start = at;
    }
    // Second 3599 closes the first hour. The reading lies outside both timed stretches, so a
    // forced collection does not count in them.
    if (second === 3600 - 1) heapAfterOneHour = heapMb();
  }
  const heapAfterAll = heapMb();
  const updateMedian = median(updates, seconds);
  const stepMedian = median(steps, stepCount);
  console.log(
    [
      `Tellan in-cab store, ${String(hours)} h of ${String(signalCount)} signals at 1 Hz, a movement every ${String(movementEverySeconds)} s:`,
      `  value update: median ${updateMedian.toFixed(4)} ms (goal < 1 ms) ${updateMedian < 1 ? "met" : "MISSED"}`,
      `  movement paint and post: median ${stepMedian.toFixed(3)} ms, slowest ${slowestStep.toFixed(2)} ms (goal < 5 ms) ${stepMedian < 5 ? "met" : "MISSED"}`,
      `  movements ${String(store.map.movements.length)}, samples posted ${String(posted)}, waiting ${String(store.outbox.size)}`,
      `  heap after 1 h ${heapAfterOneHour.toFixed(1)} MB, after ${String(hours)} h ${heapAfterAll.toFixed(1)} MB${(globalThis as { gc?: unknown }).gc === undefined ? " (without forced collection)" : ""}`,
    ].join("\n"),
  );
}

describe("Tellan in-cab store", () => {
  // One pass without warm-up is enough, as the replay takes its own medians over thousands of
  // samples.
  bench(`${String(hours)} h replay`, replay, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
