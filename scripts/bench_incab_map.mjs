// In-cab map benchmark, in Chromium (WebGL in software): the in-cab harness with a day of movements
// drawn (11,500: 8 h at one per 5 s) beside 1,000, then one recolour by another signal and one live
// tick. Goals: the recolour's longest main-thread task under 50 ms, a live tick under 16 ms. Prints
// the figures side by side; never fails on a miss. `npm run bench:incab-map` builds `dist/` when it is
// missing (`--build` always).
import { logInToDemo, runBench, verdict, withBrowser } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the page */

const counts = [1000, 11_500];
const recolourGoalMs = 50;
const tickGoalMs = 16;

/** In the page: the longest task and the time to the next frame after `run`, until the map is idle again. */
function measureInPage() {
  window.benchMeasure = (run) =>
    new Promise((done) => {
      const element = document.querySelector("[data-testid=incab-map-map]");
      const { map } = window.quarvoMaps[element.getAttribute("data-map-id")];
      const tasks = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
      observer.observe({ type: "longtask" });
      const started = performance.now();
      run();
      const syncMs = performance.now() - started;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const frameMs = performance.now() - started;
          const finish = () => {
            observer.disconnect();
            done({ syncMs, frameMs, longestTaskMs: Math.max(0, ...tasks), doneMs: performance.now() - started });
          };
          // The map takes the new colours in hand-overs; it is done once it is idle, or after 20 s at most.
          const cap = setTimeout(finish, 20_000);
          map.once("idle", () => {
            clearTimeout(cap);
            setTimeout(finish, 200);
          });
          map.triggerRepaint();
        }),
      );
    });
}

async function oneCount(browser, url, count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on("crash", () => console.log(`The page crashed with ${count} movements`));
  page.on("pageerror", (error) => console.log(`Page error: ${error.message}`));
  try {
    await logInToDemo(page, url);
    await page.evaluate((movements) => void window.quarvo.navigator.push("InCabMapHarnessPage", { movements }), count);
    await page.waitForFunction(
      (wanted) => {
        const element = document.querySelector("[data-testid=incab-map-map]");
        const handle = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
        return handle?.map.loaded() === true && handle.sourceData("polygons").features.length >= wanted;
      },
      count,
      { timeout: 120_000 },
    );
    await page.evaluate(measureInPage);
    await page.evaluate(() => new Promise((idle) => setTimeout(idle, 1000)));
    const recolour = await page.evaluate(() => window.benchMeasure(() => window.quarvoInCabHarness.source.recolour()));
    const tick = await page.evaluate(() => window.benchMeasure(() => window.quarvoInCabHarness.source.step()));
    return { count, recolour, tick };
  } finally {
    await context.close();
  }
}

async function main() {
  await withBrowser(
    async (browser, url) => {
      const results = [];
      for (const count of counts) results.push(await oneCount(browser, url, count));
      const ms = (value) => `${Math.round(value)} ms`.padStart(8);
      // The browser reports only tasks over 50 ms: a longest task of 0 means there was none.
      console.log("\nmovements | recolour: longest task, drawn after | live tick: action, next frame, longest task");
      for (const { count, recolour, tick } of results) {
        console.log(
          `${String(count).padStart(9)} | ${ms(recolour.longestTaskMs)} ${ms(recolour.doneMs)} | ${ms(tick.syncMs)} ${ms(tick.frameMs)} ${ms(tick.longestTaskMs)}`,
        );
      }
      const day = results.at(-1);
      console.log(
        `Recolour goal (${recolourGoalMs} ms longest task at ${day.count}): ${verdict(day.recolour.longestTaskMs < recolourGoalMs)}`,
      );
      console.log(`Live tick goal (${tickGoalMs} ms at ${day.count}): ${verdict(day.tick.syncMs < tickGoalMs)}`);
    },
    { maps: true },
  );
}

runBench(main);
