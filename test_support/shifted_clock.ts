import { clockedServerEnv, shiftClock, testClockStart, testDay } from "./shifted_clock_preload.mjs";

/**
 * The tests' clock. The demo farm's records are those of one crop year (2026): the unit tests, and
 * in the browser tests the pages, the demo back end and the tests themselves, take one instant
 * (`testClockStart`) for the moment the run started, and their clocks run on from it, so that a run
 * on any later day sees the farm as it was written. The benchmarks take it too
 * (scripts/bench_support.mjs). The servers they start date the demo farm from the tests' day too
 * (`clockedServerEnv`: `DEMO_TODAY`), whatever the day they run on. `shiftClock` moves a realm's `Date` only: dates made of a value,
 * `instanceof Date`, timers and `performance.now()` are as before.
 */
export { clockedServerEnv, shiftClock, testClockStart, testDay };

/** How far the run's clock is from the machine's: chosen once in the runner, inherited by its workers and servers. */
export function clockOffsetMs(): number {
  process.env.E2E_CLOCK_OFFSET_MS ??= String(Date.parse(testClockStart) - Date.now());
  return Number(process.env.E2E_CLOCK_OFFSET_MS);
}
