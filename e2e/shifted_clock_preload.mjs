/* global process -- a Node module loaded before the server starts */
// Loaded first in the servers the browser tests start (NODE_OPTIONS=--import): their clock runs
// from the tests' start instant, as the tests' own (test_support/shifted_clock.ts, which this mirrors).
const offsetMs = Number(process.env.E2E_CLOCK_OFFSET_MS ?? 0);
const Real = Date;
if (offsetMs && Real.shiftedBy === undefined) {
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
