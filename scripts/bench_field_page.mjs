// Field page benchmark: the large demo farm's busiest field (500 activities of its crop of the year)
// in Chromium at a phone's size. Prints each tab's first paint at the benchmarks' CPU slowdown: the
// crop tab from the push of the page, the others from the tap on their tab, until their content is
// drawn; then, without slowdown as the long-list benchmark scrolls, the share of frames within
// 16.7 ms while the crop's see-all list of 500 activities is scrolled end to end. It never fails on
// a missed target. Builds `dist/` first when it is missing (`--build` always).
import {
  cpuSlowdown,
  current,
  frameReport,
  logInToDemo,
  median,
  onMainStore,
  onPhonePage,
  runBench,
  scrollListToEnd,
  verdict,
  waitForMainStore,
} from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const firstPaintTargetMs = 1_000;
const runs = 3;
const listScroller = '[data-current="true"] [data-testid="list-display-page"] [data-virtuoso-scroller="true"]';

/** What each tab draws once its content is there. */
const tabs = [
  { index: 0, name: "crops", selector: '[data-testid="crop-card"] [data-testid="clickable-activity"]' },
  { index: 1, name: "data", selector: '[data-testid="field-detail-tab"]' },
  { index: 2, name: "agronomy", selector: '[data-testid="field-ag-management-tab"]' },
  { index: 3, name: "files", selector: '[data-testid="field-files-tab"]' },
];

/** The id of the field with the most activities of one crop in the crop year, and that count; runs in the page. */
function busiestField(main) {
  const counts = new Map();
  for (const activity of main.fieldActivities) {
    const key = `${activity.fieldId?.id}:${activity.crop?.id}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [key, count] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? ["", 0];
  return { fieldId: Number(key.split(":")[0]), count };
}

/** Milliseconds from `start` until the first frame that holds an element of `selector` in the top page. */
async function untilDrawn(page, start, selector) {
  const began = await page.evaluate(() => performance.now());
  await start();
  await page.waitForFunction((wanted) => document.querySelector(`[data-current="true"] ${wanted}`) !== null, selector, {
    polling: "raf",
    timeout: 60_000,
  });
  // The frame that shows it.
  const drawn = await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(performance.now()))));
  return drawn - began;
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, 60_000);
      // The farm's activities load after the shell shows.
      await waitForMainStore(page, (main) => main.fieldActivities.length > 1_000, undefined, 120_000);
      const { fieldId, count } = await onMainStore(page, busiestField);
      console.log(`field ${fieldId}: ${count} activities of one crop in the crop year; first paints at ${cpuSlowdown}x CPU slowdown`);
      const session = await page.context().newCDPSession(page);
      await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });

      const paints = new Map(tabs.map((tab) => [tab.name, []]));
      for (let run = 0; run < runs; run += 1) {
        const [crops, ...others] = tabs;
        paints
          .get(crops.name)
          .push(
            await untilDrawn(
              page,
              () => page.evaluate((id) => void window.quarvo?.navigator.pushNamed("FieldPage", { fieldId: id }), fieldId),
              crops.selector,
            ),
          );
        for (const tab of others) {
          const label = current(page).getByTestId("field-page-tabs").getByRole("tab").nth(tab.index);
          paints.get(tab.name).push(await untilDrawn(page, () => label.click(), tab.selector));
        }
        await current(page).getByTestId("field-page-tabs").getByRole("tab").first().click();
        await page.evaluate(() => window.quarvo?.navigator.pop());
        await page.waitForTimeout(500);
      }
      for (const [name, times] of paints) {
        const ms = median(times);
        console.log(
          `${name} tab, first paint: median ${Math.round(ms)} ms of ${times.length} runs ` +
            `(target ${firstPaintTargetMs} ms: ${verdict(ms <= firstPaintTargetMs)})`,
        );
      }

      await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.evaluate((id) => void window.quarvo?.navigator.pushNamed("FieldPage", { fieldId: id }), fieldId);
      const card = current(page).getByTestId("crop-card").first();
      await card.getByTestId("partial-list-see-all").click();
      const list = current(page).getByTestId("list-display-page");
      await list.getByTestId("clickable-activity").first().waitFor({ timeout: 60_000 });
      const scroll = await page.evaluate(scrollListToEnd, [listScroller, 400]);
      frameReport(
        `see-all list of ${count} activities, scrolled end to end (${Math.round(scroll.rows)} px, ${scroll.drawn} rows drawn)`,
        scroll.frames,
      );
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
