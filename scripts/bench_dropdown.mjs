// Searchable drop-down benchmark: the kit page's drop-down of 10,000 entries in Chromium at a phone's
// size. Prints how long the search dialog takes to show, how long a search takes to reach the list,
// and the frames while the full list is scrolled end to end (share within 16.7 ms, longest frame).
// It never fails on a missed target. Builds `dist/` first when it is missing (`--build` always).
import { current, frameReport, onPhonePage, runBench, scrollListToEnd } from "./bench_support.mjs";

/* global window -- in the functions that run in the page */

const dialogList = '[data-testid="searchable-dropdown-dialog"] [data-virtuoso-scroller="true"]';
const scrollDialog = async (page) => (await page.evaluate(scrollListToEnd, [dialogList, 400])).frames;

const now = (page) => page.evaluate(() => performance.now());

async function main() {
  await onPhonePage(async (page, base) => {
    await page.addInitScript(() => {
      window.__QUARVO_TEST_HOOKS__ = true;
    });
    await page.goto(base);
    await page.waitForFunction(() => window.quarvo !== undefined);
    await page.evaluate(() => void window.quarvo?.navigator.push("DesignKitPage"));
    const field = current(page).getByTestId("kit-long-dropdown");
    await field.scrollIntoViewIfNeeded();
    const dialog = page.getByTestId("searchable-dropdown-dialog");

    const opened = await now(page);
    await field.click();
    await dialog.getByRole("button", { name: /^Parcel 00001/ }).waitFor();
    console.log(`dialog over 10,000 entries: ${Math.round((await now(page)) - opened)} ms from the tap to the first row`);
    frameReport("10,000 entries scrolled end to end", await scrollDialog(page));

    const search = dialog.getByTestId("searchable-dropdown-search");
    const searched = await now(page);
    await search.fill("parcel 0999");
    await dialog.getByRole("button", { name: /^Parcel 09990/ }).waitFor();
    console.log(`search "parcel 0999" over 10,000 entries: ${Math.round((await now(page)) - searched)} ms until the list shows it`);
    await search.fill("olive");
    await dialog
      .getByRole("button", { name: /Olive grove/ })
      .first()
      .waitFor();
    frameReport('2,500 matches of "olive" scrolled end to end', await scrollDialog(page));
  });
}

runBench(main);
