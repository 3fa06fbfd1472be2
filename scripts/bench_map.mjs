// Map benchmark: how long a map of 3,000 fields takes, in Chromium (WebGL in software), from the push
// of the harness page until the map is idle: records converted, sources filled, imagery tiles drawn.
// Prints the median of 5 runs after one warm-up and whether it meets its target; never fails on a miss.
// `npm run bench:map` builds `dist/` first when it is missing (`--build` always).
import { median, openAppPage, runBench, verdict, withBrowser } from "./bench_support.mjs";

/* global window -- in the functions that run in the page */

const polygonCount = 3000;
const targetMs = 2000;
const runs = 5;

/** Milliseconds from the push of the harness with the fields until its map is idle. */
async function timeOneMap(browser, url) {
  const { context, page } = await openAppPage(browser, url);
  try {
    return await page.evaluate(async (count) => {
      const started = performance.now();
      void window.quarvo.navigator.push("SatelliteMapHarnessPage", { polygonCount: count });
      const map = await new Promise((found) => {
        const look = () => {
          const handle = Object.values(window.quarvoMaps ?? {})[0];
          if (handle && handle.map.loaded() && handle.sourceData("polygons").features.length === count) found(handle.map);
          else setTimeout(look, 5);
        };
        look();
      });
      await new Promise((idle) => (map.areTilesLoaded() && !map.isMoving() && map.loaded() ? idle() : map.once("idle", idle)));
      return performance.now() - started;
    }, polygonCount);
  } finally {
    await context.close();
  }
}

async function main() {
  await withBrowser(
    async (browser, url) => {
      await timeOneMap(browser, url);
      const times = [];
      for (let run = 0; run < runs; run++) times.push(await timeOneMap(browser, url));
      const figure = median(times);
      console.log(
        `\nMap of ${polygonCount} fields idle after ${Math.round(figure)} ms (median of ${runs}: ${times.map(Math.round).join(", ")})`,
      );
      console.log(`Target ${targetMs} ms: ${verdict(figure <= targetMs)}`);
    },
    { maps: true },
  );
}

runBench(main);
