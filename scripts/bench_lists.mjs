// Long-list benchmark: the kit page's 10,000-row list in Chromium, with a tag filter, a sort by size
// and a search; prints the share of frames drawn within 16.7 ms while the list is scrolled end to
// end, and how long a filter change takes to reach the screen. It never fails on a missed target.
// Builds `dist/` first when it is missing (`--build` always).
import { current, frameReport, logInToDemo, onPhonePage, runBench, scrollListToEnd } from "./bench_support.mjs";

/* global window, document -- in the functions that run in the page */

const listScroller = '[data-current="true"] [data-testid="list-display-page"] [data-virtuoso-scroller="true"]';

async function openLongList(page, base) {
  await logInToDemo(page, base);
  await page.evaluate(() => void window.quarvo?.navigator.push("DesignKitPage"));
  await current(page).getByTestId("kit-open-long-list").click();
  const list = current(page).getByTestId("list-display-page");
  await list.getByTestId("list-item").first().waitFor();
  return list;
}

/** Milliseconds from the tap on a sheet option until the first row differs from before. */
async function timeChoice(page, list, option) {
  await list.getByTestId("filter-button").click();
  const radio = page.getByTestId("filter-sheet").getByRole("radio", { name: option, exact: true });
  await radio.waitFor();
  const before = await list.getByTestId("list-item").first().textContent();
  const started = await page.evaluate(() => performance.now());
  await radio.click();
  await page.waitForFunction(
    (previous) =>
      document.querySelector('[data-current="true"] [data-testid="list-display-page"] [data-testid="list-item"]')?.textContent !== previous,
    before,
    { polling: "raf" },
  );
  const ended = await page.evaluate(() => performance.now());
  await page.getByTestId("apply-filters").click();
  await page.getByTestId("filter-sheet").waitFor({ state: "detached" });
  return ended - started;
}

async function main() {
  await onPhonePage(async (page, base) => {
    const list = await openLongList(page, base);
    frameReport("10,000 rows, no filter, scrolled end to end", (await page.evaluate(scrollListToEnd, [listScroller, 400])).frames);

    const filterMs = await timeChoice(page, list, "North");
    const sortMs = await timeChoice(page, list, "Size");
    console.log(
      `filter change (tag "North", 2,500 rows left): ${Math.round(filterMs)} ms from the tap to the new first row (200 ms of it the selection step)`,
    );
    console.log(`sort change (by size): ${Math.round(sortMs)} ms from the tap to the new first row`);
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-current="true"] [data-testid="list-display-page"] [data-virtuoso-scroller="true"]');
      if (scroller) scroller.scrollTop = 0;
    });
    frameReport("2,500 rows, filtered and sorted, scrolled end to end", (await page.evaluate(scrollListToEnd, [listScroller, 400])).frames);

    await list.getByTestId("search-button").click();
    const search = page.getByTestId("filter-search-page");
    const searchStarted = await page.evaluate(() => performance.now());
    await search.getByRole("textbox").fill("Plot 012");
    await search.getByTestId("list-item").first().waitFor();
    const searchMs = (await page.evaluate(() => performance.now())) - searchStarted;
    console.log(`search "Plot 012" over the whole 10,000 rows: ${Math.round(searchMs)} ms until the first result shows`);
  });
}

runBench(main);
