import type { Context } from "hono";

/** Enough for the browser tests running side by side; the oldest run goes first. */
const maxRuns = 64;

/** The request's cookies as "name=value" entries. */
export function cookiesOf(c: Context): string[] {
  return (c.req.header("cookie") ?? "").split(/;\s*/);
}

/**
 * A demo farm chosen by a cookie ("demo_farm=…"), with a copy of its own for each run name given
 * by a second cookie ("<runCookie>=<name>"), made by `make` at the run's first request, so that
 * the saves of one test never show in another. None for a request without the farm's cookie.
 */
export function cookieRunFarm<F>(farmCookie: string, runCookie: string, make: () => F): (c: Context) => F | undefined {
  const runs = new Map<string, F>();
  return (c) => {
    const sent = cookiesOf(c);
    if (!sent.includes(farmCookie)) return undefined;
    const run = sent.find((entry) => entry.startsWith(`${runCookie}=`))?.slice(runCookie.length + 1) ?? "";
    let farm = runs.get(run);
    if (farm === undefined) {
      farm = make();
      runs.set(run, farm);
      for (const oldest of runs.keys()) {
        if (runs.size <= maxRuns) break;
        runs.delete(oldest);
      }
    }
    return farm;
  };
}

/**
 * `cookieRunFarm` over a farm made from the demo farm's data: each data object (a restarted demo
 * farm has new data) has runs of its own.
 */
export function cookieRunFarmOver<D extends object, F>(
  farmCookie: string,
  runCookie: string,
  make: (data: D) => F,
): (c: Context, data: D) => F | undefined {
  const byData = new WeakMap<D, (c: Context) => F | undefined>();
  return (c, data) => {
    let farmOf = byData.get(data);
    if (farmOf === undefined) {
      farmOf = cookieRunFarm(farmCookie, runCookie, () => make(data));
      byData.set(data, farmOf);
    }
    return farmOf(c);
  };
}
