import testClock from "./test_clock.json";

/**
 * The tests' clock. The demo farm's records are those of one crop year (2026): the unit tests, and
 * in the browser tests the pages, the demo back end and the tests themselves, take this instant for
 * the moment the run started, and their clocks run on from it, so that a run on any later day sees
 * the farm as it was written. The benchmarks take it too (scripts/bench_support.mjs).
 */
export const testClockStart: string = testClock.start;

/** How far the run's clock is from the machine's: chosen once in the runner, inherited by its workers and servers. */
export function clockOffsetMs(): number {
  process.env.E2E_CLOCK_OFFSET_MS ??= String(Date.parse(testClockStart) - Date.now());
  return Number(process.env.E2E_CLOCK_OFFSET_MS);
}

/**
 * Moves this realm's `Date` by `offsetMs`: `Date.now()`, `new Date()` and `Date()` answer the moved
 * time; dates made of a value are as before, and every date is still a real `Date` (`instanceof`,
 * its methods, dates coming from workers). Self-contained: it also runs in a page as its first script.
 */
export function shiftClock(offsetMs: number): void {
  const Real = Date as DateConstructor & { shiftedBy?: number };
  if (!offsetMs || Real.shiftedBy !== undefined) return;
  const now = () => Real.now() + offsetMs;
  const Shifted = function (this: unknown, ...args: unknown[]) {
    if (new.target === undefined) return new Real(now()).toString();
    return Reflect.construct(Real, args.length === 0 ? [now()] : args, new.target) as Date;
  } as unknown as DateConstructor & { shiftedBy?: number };
  Object.setPrototypeOf(Shifted, Real);
  Object.defineProperty(Shifted, "prototype", { value: Real.prototype });
  Object.defineProperty(Shifted, "now", { value: now, writable: true, configurable: true });
  Shifted.shiftedBy = offsetMs;
  globalThis.Date = Shifted;
}
