import { test as base } from "@playwright/test";
import { clockOffsetMs, shiftClock } from "../test_support/shifted_clock";

export * from "@playwright/test";

/** Playwright's test, with every page on the run's clock (`shifted_clock.ts`) from its first script. */
export const test = base.extend({
  context: async ({ context }, give) => {
    await context.addInitScript(shiftClock, clockOffsetMs());
    await give(context);
  },
});
