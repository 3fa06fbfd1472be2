// Header-map benchmark: how long the header map of a large farm (2,000 fields of 33-point outlines)
// takes, in Chromium (WebGL in software), from the tap that opens it on the kit page until the map's
// first idle: polygons made and converted, sources filled, the camera fitted to the fields and the
// imagery drawn. Prints the median of 5 runs after one warm-up and whether it meets its target
// (the farm map's); never fails on a miss. `npm run bench:header-map` builds `dist/` first when it is
// missing (`--build` always).
import { median, openAppPage, runBench, verdict, withBrowser } from "./bench_support.mjs";

/* global window, document -- in the functions that run in the page */

const polygonCount = 2000;
const targetMs = 2000;
const runs = 5;

/**
 * Milliseconds from the tap on "Open a header map of 2,000 fields" until the map's source holds the
 * fields, and until its first idle (the fit's animation included).
 */
async function timeOneHeaderMap(browser, url) {
  const { context, page } = await openAppPage(browser, url);
  try {
    await page.evaluate(() => void window.quarvo.navigator.push("DesignKitPage"));
    const open = page.locator("[data-current=true]").getByTestId("kit-open-large-header-map");
    await open.waitFor({ timeout: 60_000 });
    await open.scrollIntoViewIfNeeded();
    return await page.evaluate(async (count) => {
      const before = new Set(Object.keys(window.quarvoMaps ?? {}));
      const started = performance.now();
      document.querySelector("[data-current=true] [data-testid=kit-open-large-header-map]").click();
      const map = await new Promise((found) => {
        const look = () => {
          const id = Object.keys(window.quarvoMaps ?? {}).find((key) => !before.has(key));
          const handle = id === undefined ? undefined : window.quarvoMaps[id];
          if (handle && handle.sourceData("polygons").features.length === count) found(handle.map);
          else setTimeout(look, 5);
        };
        look();
      });
      const filled = performance.now() - started;
      // The first idle: everything the map was given is drawn and nothing moves.
      await new Promise((idle) => (map.loaded() && map.areTilesLoaded() && !map.isMoving() ? idle() : map.once("idle", idle)));
      return { filled, idle: performance.now() - started };
    }, polygonCount);
  } finally {
    await context.close();
  }
}

async function main() {
  await withBrowser(async (browser, url) => {
    await timeOneHeaderMap(browser, url);
    const results = [];
    for (let run = 0; run < runs; run++) results.push(await timeOneHeaderMap(browser, url));
    const times = results.map((result) => result.idle);
    const figure = median(times);
    const filled = median(results.map((result) => result.filled));
    console.log(
      `\nHeader map of ${polygonCount} fields: first idle after ${Math.round(figure)} ms (median of ${runs}: ${times.map(Math.round).join(", ")}); fields in the map's source after ${Math.round(filled)} ms`,
    );
    console.log(`Target ${targetMs} ms: ${verdict(figure <= targetMs)}`);
  });
}

runBench(main);
