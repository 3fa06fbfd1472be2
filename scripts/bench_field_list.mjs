// Field list benchmark: the drawer's fields section on the large demo farm (2,000 fields) in
// Chromium at a phone's size. Times the section's opening, the switch to the list tab and back,
// a search by name and a group filter, and scrolls the grid to its end; prints the longest frame,
// the share of frames within 16.7 ms and how many field pictures were asked for against the tiles
// drawn (only what scrolls in should ask). It never fails on a missed target. Builds `dist/`
// first when it is missing (`--build` always).
import { current, elapsed, frameReport, logInToDemo, onPhonePage, runBench, scrollListToEnd } from "./bench_support.mjs";

/* global window, document -- in the functions that run in the page */

const longestFrameTargetMs = 50;
const scroller = '[data-testid="drawer-navigation-page"] [data-testid="field-list-page"]';

/** Opens a drawer section through the shell's store, as the drawer's entries do. */
function openSection(section) {
  const container = window.quarvo?.container;
  const token = [...container.registrations.keys()].find((key) => key.description === "DrawerStore");
  container.resolve(token).openPage(section);
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      const pictures = [];
      // The shipped environment asks the demo back end for the static map pictures.
      page.on("request", (request) => {
        if (new URL(request.url()).pathname.endsWith("/demo/staticmap")) pictures.push(request.url());
      });
      await logInToDemo(page, base, 60_000);
      pictures.length = 0;

      const view = current(page).getByTestId("field-list-page");
      const openMs = await elapsed(
        page,
        () => page.evaluate(openSection, "fields"),
        () => view.getByTestId("field-grid-item").first().waitFor({ timeout: 30_000 }),
      );
      await page.waitForTimeout(500);
      const tilesAtOpen = await view.getByTestId("field-grid-item").count();
      const subtitle = await view.getByTestId("kit-header").textContent();
      console.log(
        `section open (${subtitle?.trim()}): first tile in ${Math.round(openMs)} ms; ${pictures.length} pictures asked for, ${tilesAtOpen} tiles drawn`,
      );

      const tabs = view.getByRole("tab");
      const listMs = await elapsed(
        page,
        () => tabs.nth(1).click(),
        () => view.getByTestId("field-list-item").first().waitFor({ timeout: 30_000 }),
      );
      const gridMs = await elapsed(
        page,
        () => tabs.nth(0).click(),
        () => view.getByTestId("field-grid-item").first().waitFor({ timeout: 30_000 }),
      );
      console.log(`grid to list: ${Math.round(listMs)} ms; list to grid: ${Math.round(gridMs)} ms`);

      await current(page).getByTestId("field-list-search").click();
      const search = page.getByTestId("search-delegate");
      const box = search.getByRole("textbox");
      await box.waitFor();
      const searchMs = await elapsed(
        page,
        () => box.fill("zzz-no-such-field"),
        () =>
          page.waitForFunction(
            () => document.querySelectorAll('[data-testid="search-delegate"] [data-testid="field-grid-item"]').length === 0,
            null,
            {
              polling: "raf",
              timeout: 30_000,
            },
          ),
      );
      console.log(`search with no match: ${Math.round(searchMs)} ms from the text to the emptied list`);
      await search.getByRole("button").first().click();
      await search.waitFor({ state: "hidden" });

      await current(page).getByTestId("filter-button").click();
      const sheet = page.getByTestId("filter-sheet");
      // A group other than the first one shown: the list then opens on it once the filter is applied.
      const firstShown = (await view.getByTestId("field-list-group-name").first().textContent())?.trim() ?? "";
      const radios = sheet.getByRole("radio");
      await radios.first().waitFor();
      // A radio's name is its row's label (aria-labelledby) or its own aria-label.
      const names = await radios.evaluateAll((inputs) =>
        inputs.map((input) => {
          const labelledBy = input.getAttribute("aria-labelledby");
          const label = labelledBy === null ? null : document.getElementById(labelledBy);
          return (label?.textContent ?? input.getAttribute("aria-label") ?? input.labels?.[0]?.textContent ?? "").trim();
        }),
      );
      const group = names.find((name) => name !== "" && name !== firstShown) ?? "";
      await sheet.getByRole("radio", { name: group, exact: true }).click();
      const firstName = '[data-current="true"] [data-testid="field-list-page"] [data-testid="field-list-group-name"]';
      const filterMs = await elapsed(
        page,
        () => sheet.getByTestId("apply-filters").click(),
        () =>
          page.waitForFunction(
            ([selector, wanted]) => document.querySelector(selector)?.textContent?.trim() === wanted,
            [firstName, group],
            {
              polling: "raf",
              timeout: 30_000,
            },
          ),
      );
      console.log(`group filter "${group}": ${Math.round(filterMs)} ms from "apply" to the new list`);
      await sheet.waitFor({ state: "hidden" });
      await current(page).getByTestId("filter-button").click();
      await sheet.waitFor();
      await sheet.getByTestId("reset-filters").click();
      await sheet.waitFor({ state: "hidden" });
      await page.waitForTimeout(500);

      pictures.length = 0;
      const scroll = await page.evaluate(scrollListToEnd, [scroller, 400]);
      frameReport(`grid scrolled to the end (${Math.round(scroll.rows)} px)`, scroll.frames, longestFrameTargetMs);
      console.log(
        `while scrolling: ${pictures.length} pictures asked for, ${scroll.drawn} list entries drawn (grid lines and group titles)`,
      );
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
