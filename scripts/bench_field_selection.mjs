// Field selection benchmark: the send-to-machine page over every field of the large demo farm
// (2,000 fields) in Chromium at a phone's size. Times the selection store's `fieldGroups` and
// filter model, the page's opening, a group filter change and a scroll to the end of the cards;
// prints the longest frame, the share of frames within 16.7 ms and how many field pictures were
// asked for against the cards drawn. It never fails on a missed target. Builds `dist/` first when
// it is missing (`--build` always).
import {
  current,
  elapsed,
  frameReport,
  logInToDemo,
  median,
  onMainStore,
  onPhonePage,
  runBench,
  scrollListToEnd,
} from "./bench_support.mjs";

/* global window, document -- in the functions that run in the page */

const longestFrameTargetMs = 50;
const scroller = '[data-current="true"] [data-testid="select-ab-lines-obstacles-page"] [data-testid="footer-scroll-area"]';

/** Milliseconds of the store's groups and filter model, each on a new store (a computed value out of a reaction is not kept). */
function timeStore() {
  const container = window.quarvo?.container;
  const token = [...container.registrations.keys()].find((key) => key.description === "SelectFieldStore");
  const groupsMs = [];
  const modelMs = [];
  let rows = 0;
  let groups = 0;
  for (let run = 0; run < 5; run += 1) {
    const store = container.resolve(token);
    let started = performance.now();
    const made = store.fieldGroups;
    groupsMs.push(performance.now() - started);
    started = performance.now();
    void store.filterViewModel;
    modelMs.push(performance.now() - started);
    groups = made.length;
    rows = made.reduce((sum, group) => sum + group.fields.length, 0);
    store.dispose();
  }
  return { groupsMs, modelMs, groups, rows };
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

      const store = await page.evaluate(timeStore);
      console.log(
        `fieldGroups over ${store.rows} fields in ${store.groups} groups: median ${median(store.groupsMs).toFixed(1)} ms ` +
          `(of ${store.groupsMs.length} runs); filter model: median ${median(store.modelMs).toFixed(1)} ms ` +
          "(the groups made again inside it: out of a reaction MobX keeps no computed value)",
      );

      const ids = await onMainStore(page, (main) => main.fieldList.map((field) => field.id));
      const view = current(page).getByTestId("select-ab-lines-obstacles-page");
      const openMs = await elapsed(
        page,
        () => page.evaluate((fieldIds) => void window.quarvo?.navigator.pushNamed("SelectAbLinesObstaclesPage", { fieldIds }), ids),
        () => view.getByTestId("field-card").first().waitFor({ timeout: 30_000 }),
      );
      await page.waitForTimeout(500);
      const cardsAtOpen = await view.getByTestId("field-card").count();
      console.log(
        `page over ${ids.length} fields: first card in ${Math.round(openMs)} ms; ${pictures.length} pictures asked for, ${cardsAtOpen} cards drawn`,
      );

      pictures.length = 0;
      const scroll = await page.evaluate(scrollListToEnd, [scroller, 400]);
      frameReport(`scrolled to the end (${Math.round(scroll.rows)} px)`, scroll.frames, longestFrameTargetMs);
      console.log(
        `while scrolling: ${pictures.length} pictures asked for, ${scroll.drawn} list entries drawn (of ${ids.length} cards and their group titles)`,
      );

      await page.evaluate((selector) => {
        const area = document.querySelector(selector);
        if (area) area.scrollTop = 0;
      }, scroller);
      const firstGroup = await view.getByTestId("field-group").first().textContent();
      await page.getByTestId("filter-button").click();
      const sheet = page.getByTestId("filter-sheet");
      const radio = sheet.getByRole("radio", { name: firstGroup?.trim() ?? "", exact: true });
      await radio.waitFor();
      const heightBefore = await page.evaluate((selector) => document.querySelector(selector)?.scrollHeight, scroller);
      const filterMs = await elapsed(
        page,
        () => radio.click(),
        () =>
          page.waitForFunction(
            ([selector, before]) => document.querySelector(selector)?.scrollHeight !== before,
            [scroller, heightBefore],
            {
              polling: "raf",
              timeout: 30_000,
            },
          ),
      );
      console.log(
        `group filter "${firstGroup?.trim()}": ${Math.round(filterMs)} ms from the tap to the new list (200 ms of it the selection step)`,
      );
      await page.getByTestId("apply-filters").click();
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
