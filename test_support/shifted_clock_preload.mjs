/* global process -- a Node module loaded before the server starts */
// The tests' clock in plain JavaScript, loaded first in the servers the browser tests and benchmarks
// start (NODE_OPTIONS=--import, with the run's offset in E2E_CLOCK_OFFSET_MS); `shiftClock` is also
// every page's first script. test_support/shifted_clock.ts gives it to the tests.
import { fileURLToPath } from "node:url";

/** The instant the tests' clock starts from (test_support/shifted_clock.ts says why). */
export const testClockStart = "2026-12-31T09:00:00.000Z";

/** The day the tests' clock starts on, the demo farm's own (demo_backend/demo_clock.ts). */
export const testDay = testClockStart.slice(0, 10);

/**
 * The environment of a server that the browser tests or benchmarks start: on the tests' clock, run
 * `offsetMs` from the machine's, with its demo farm dated from `today` (`DEMO_TODAY`).
 */
export function clockedServerEnv(offsetMs, today = testDay, env = process.env) {
  return {
    ...env,
    E2E_CLOCK_OFFSET_MS: String(offsetMs),
    DEMO_TODAY: today,
    NODE_OPTIONS: `${env.NODE_OPTIONS ?? ""} --import ${fileURLToPath(import.meta.url)}`.trim(),
  };
}

/** Moves this realm's `Date` by `offsetMs`; dates made of a value stay as they are. Self-contained. */
export function shiftClock(offsetMs) {
  const Real = Date;
  if (!offsetMs || Real.shiftedBy !== undefined) return;
  const now = () => Real.now() + offsetMs;
  const Shifted = function (...args) {
    if (new.target === undefined) return new Real(now()).toString();
    return Reflect.construct(Real, args.length === 0 ? [now()] : args, new.target);
  };
  Object.setPrototypeOf(Shifted, Real);
  Object.defineProperty(Shifted, "prototype", { value: Real.prototype });
  Object.defineProperty(Shifted, "now", { value: now, writable: true, configurable: true });
  Shifted.shiftedBy = offsetMs;
  globalThis.Date = Shifted;
}

shiftClock(Number(process.env.E2E_CLOCK_OFFSET_MS ?? 0));
