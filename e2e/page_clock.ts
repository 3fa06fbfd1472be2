import type { Page } from "@playwright/test";

/**
 * Stops the page's installed clock `aheadMs` past its present time. The present is read from the
 * page first, and on a busy machine the running clock may pass the chosen moment before the pause
 * reaches it ("Cannot fast-forward to the past"): the moment is then chosen again.
 */
export async function pauseClockAhead(page: Page, aheadMs: number): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes("to the past")) throw error;
    }
  }
}
