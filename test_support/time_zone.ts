/**
 * Runs `run` with the process in the IANA time zone `zone`, then puts the zone back. Node reads
 * `TZ` again at each change, so the dates made and read inside are local to `zone`: a test can
 * take a zone that neither of the test projects runs in (one west of UTC, say).
 */
export function inTimeZone<T>(zone: string, run: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}
