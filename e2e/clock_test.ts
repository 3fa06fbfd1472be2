import { test as base } from "@playwright/test";
import { clockOffsetMs, shiftClock, testDay } from "../test_support/shifted_clock";

export * from "@playwright/test";

/**
 * Playwright's test, with every page on the run's clock (`shifted_clock.ts`) from its first script;
 * `today` (YYYY-MM-DD) carries that clock to another day at the same time of day.
 */
export const test = base.extend<{ today: string }>({
  today: [testDay, { option: true }],
  context: async ({ context, today }, give) => {
    await context.addInitScript(shiftClock, clockOffsetMs() + Date.parse(today) - Date.parse(testDay));
    await give(context);
  },
});
