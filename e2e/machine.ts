import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

/**
 * Waits are upper bounds, so they are sized for a busy machine: three times what an idle one needs,
 * and longer again by the slowdown the run measured at its start (see playwright.config.ts). A
 * passing test never waits for them; only a failure is reported later.
 */
const headroom = 3;

/** A wait in milliseconds written for an idle machine, grown to hold on a loaded one. */
export const scaled = (ms: number): number => ms * headroom * Math.max(1, Number(process.env.E2E_SLOWDOWN) || 1);

/** A file of the bundle the tests are served: dist/, or the folder E2E_DIST names. */
export const bundleFile = (path: string): URL =>
  process.env.E2E_DIST ? pathToFileURL(resolve(process.env.E2E_DIST, path)) : new URL(`../dist/${path}`, import.meta.url);
