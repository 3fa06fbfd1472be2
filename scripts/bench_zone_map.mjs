// Zone map benchmark: how long a zone map of 300 note markers takes, in Chromium (WebGL in software)
// at a phone's size and logged in to the demo farm, from the push of the development route until all
// 300 markers are on the map. Prints the median of 5 runs after one warm-up and whether it meets its
// target; never fails on a miss. `npm run bench:zonemap` builds `dist/` first when it is missing
// (`--build` always).
import { logInToDemo, median, runBench, verdict, withBrowser } from "./bench_support.mjs";

/* global window, document -- in the functions that run in the page */

const noteCount = 300;
const targetMs = 1000;
const runs = 5;
async function logIn(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await logInToDemo(page, base);
  return { page, context };
}

/** Milliseconds from the push of the zone map of `count` notes until its map holds all their markers. */
function timeOneMap(page, count) {
  return page.evaluate(async (count) => {
    while (window.quarvo.navigator.entries.length > 1) window.quarvo.navigator.pop();
    await new Promise((done) => setTimeout(done, 300));
    const started = performance.now();
    void window.quarvo.navigator.push("ZoneMapDevelopmentPage", { noteCount: count });
    await new Promise((found) => {
      const look = () => {
        const element = document.querySelector("[data-current=true] [data-testid=zone-bench-map]");
        const handle = element && window.quarvoMaps?.[element.dataset.mapId];
        if (handle?.map.loaded() && handle.sourceData("markers").features.length === count) found();
        else setTimeout(look, 5);
      };
      look();
    });
    return performance.now() - started;
  }, count);
}

async function main() {
  await withBrowser(
    async (browser, base) => {
      const { page } = await logIn(browser, base);
      await timeOneMap(page, noteCount);
      const times = [];
      for (let run = 0; run < runs; run++) times.push(await timeOneMap(page, noteCount));
      const figure = median(times);
      console.log(
        `\nZone map of ${noteCount} note markers shown after ${Math.round(figure)} ms (median of ${runs}: ${times.map(Math.round).join(", ")})`,
      );
      console.log(`Target ${targetMs} ms: ${verdict(figure <= targetMs)}`);
    },
    { maps: true },
  );
}

runBench(main);
