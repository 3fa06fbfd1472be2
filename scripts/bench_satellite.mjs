// Satellite benchmark: on the large demo farm (2,000 fields, 4 indexes × 30 dates of pictures each), in
// Chromium with WebGL in software at a phone's size:
// - the farm's image metrics read in the worker: the time of the request and the interface thread's
//   long tasks meanwhile (goal: under 1.5 s, the thread blocked for no more than 50 ms);
// - the satellite map over the farm's first 300 fields with their pictures: from the push of the page
//   until the map is idle (goal: under 1 s; the pictures not at hand follow the first idle) and until
//   every picture is drawn, then 10 camera moves each waited until idle (goal: 2 s in
//   all), with the tile drawing time per move, side by side with the same moves without the pictures.
// - the satellite section's date strip on a focused field with 60 dates and thumbnails, scrolled end to
//   end (goal: 90 % of frames on the display beat, under 17.7 ms, with the raw count within 16.7 ms
//   beside; thumbnails asked only as they come into view), beside the floor (the same scroll again
//   with every thumbnail at hand) and the count by the frames' own times.
// Medians of 5 runs after one warm-up; never fails on a missed goal. `npm run bench:satellite` builds
// `dist/` first when it is missing (`--build` always); `--strip` measures the date strip alone, once.
import { loadavg } from "node:os";
import { measureStrip, shareWithin, stripGoals } from "./bench_satellite_strip.mjs";
import {
  logInToDemo,
  median,
  oneBeatMs,
  runBench,
  shareOnBeat,
  verdict,
  waitForMainStore,
  waitForQuiet,
  withBrowser,
} from "./bench_support.mjs";

/* global window, document -- in the functions that run in the page */

const runs = 5;
const runTimeoutMs = 180_000;
const fieldCount = 300;
const moves = 10;
const goals = { metricsMs: 1500, blockedMs: 50, idleMs: 1000, movesMs: 2000 };

async function logInToLargeFarm(page, base) {
  await logInToDemo(page, base, runTimeoutMs);
  await waitForMainStore(page, (main) => main.fieldList.length >= 2000, undefined, runTimeoutMs);
}

/** Reads the farm's metrics through the app's client, with the long tasks of the interface thread meanwhile. */
function readMetrics(page) {
  return page.evaluate(async () => {
    const container = window.quarvo.container;
    const key = [...container.registrations.keys()].find((entry) => entry.description === "ApiHttpClient");
    const api = container.resolve(key, "profile");
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
    observer.observe({ type: "longtask" });
    const started = performance.now();
    const list = await api.fetchFieldSatelliteMetricsByIndex();
    const ms = performance.now() - started;
    await new Promise((done) => setTimeout(done, 100));
    observer.disconnect();
    const images = list.reduce((sum, entry) => sum + [...entry.metricsByIndex.values()].reduce((n, metrics) => n + metrics.length, 0), 0);
    return { ms, fields: list.length, images, blockedMs: tasks.reduce((sum, task) => sum + task, 0), longestMs: Math.max(0, ...tasks) };
  });
}

/** Loads the shared satellite store, so that the map's timing is the map's and not the farm's data. */
function loadSatelliteStore(page) {
  return page.evaluate(async () => {
    const container = window.quarvo.container;
    const key = [...container.registrations.keys()].find((entry) => entry.description === "SatelliteStore");
    await container.resolve(key).loadDatesShowingLoader();
  });
}

/**
 * Pushes the map page and answers the milliseconds until it is idle with the fields framed and, when
 * asked, the pictures' source on it; and until every picture asked has come and been drawn.
 */
function openMap(page, pictures) {
  return page.evaluate(
    async ({ count, pictures, timeoutMs }) => {
      const started = performance.now();
      void window.quarvo.navigator.push("SatelliteMapDevelopmentPage", { fieldCount: count, pictures });
      const until = Date.now() + timeoutMs;
      let framed;
      const map = await new Promise((found, fail) => {
        const look = () => {
          const element = document.querySelector('[data-testid="q-satellite-map"] [data-map-id]');
          const handle = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
          framed ??= handle && new Promise((moved) => handle.map.once("moveend", moved));
          const overlay = handle?.map.loaded() && Object.keys(handle.map.getStyle().sources).some((id) => id.startsWith("sm-overlay-"));
          if (handle && handle.map.loaded() && overlay === pictures) found(handle.map);
          else if (Date.now() > until) fail(new Error("the satellite map did not come"));
          else setTimeout(look, 5);
        };
        look();
      });
      await framed;
      const settled = () => map.areTilesLoaded() && !map.isMoving() && map.loaded();
      await new Promise((idle) => (settled() ? idle() : map.once("idle", idle)));
      const idleMs = performance.now() - started;
      // The pictures that came after the first idle: until none is in flight and the map has drawn them.
      const container = window.quarvo.container;
      const tiles = container.resolve([...container.registrations.keys()].find((entry) => entry.description === "SatelliteTiles"));
      for (;;) {
        await new Promise((done) => setTimeout(done, 50));
        if (tiles.inFlight === 0 && settled()) break;
        if (Date.now() > until) throw new Error("the pictures did not come");
      }
      return { idleMs, drawnMs: performance.now() - started };
    },
    { count: fieldCount, pictures, timeoutMs: runTimeoutMs },
  );
}

/** Ten camera moves, each waited until the map is idle: the milliseconds of each and the tile drawing within it. */
function moveCamera(page) {
  return page.evaluate(async (count) => {
    const container = window.quarvo.container;
    const tiles = container.resolve([...container.registrations.keys()].find((entry) => entry.description === "SatelliteTiles"));
    const element = document.querySelector('[data-testid="q-satellite-map"] [data-map-id]');
    const { map } = window.quarvoMaps[element.getAttribute("data-map-id")];
    const steps = [];
    for (let move = 0; move < count; move++) {
      const drawnBefore = tiles.drawn.ms;
      const started = performance.now();
      const idle = new Promise((done) => map.once("idle", done));
      if (move % 5 === 4) map.zoomTo(map.getZoom() + (move % 10 === 4 ? 1 : -1), { animate: false });
      else map.panBy([move % 2 ? -140 : 140, move % 3 ? 90 : -90], { animate: false });
      await idle;
      steps.push({ ms: performance.now() - started, drawMs: tiles.drawn.ms - drawnBefore });
    }
    return steps;
  }, moves);
}

async function measureOnce(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    await logInToLargeFarm(page, base);
    await waitForQuiet(page);
    const metrics = await readMetrics(page);
    await loadSatelliteStore(page);
    const { idleMs, drawnMs } = await openMap(page, true);
    const steps = await moveCamera(page);
    await page.evaluate(() => window.quarvo.navigator.pop());
    const { idleMs: plainIdleMs } = await openMap(page, false);
    const plainSteps = await moveCamera(page);
    await page.evaluate(() => window.quarvo.navigator.pop());
    const strip = await measureStrip(page, runTimeoutMs);
    return { metrics, idleMs, drawnMs, steps, plainIdleMs, plainSteps, strip };
  } finally {
    await context.close();
  }
}

const sum = (values) => values.reduce((total, value) => total + value, 0);
const round = (value) => Math.round(value);

/** `--strip`: only the date strip, once, on the large farm. */
async function stripOnly() {
  await withBrowser(
    async (browser, base) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      try {
        const page = await context.newPage();
        await logInToLargeFarm(page, base);
        await loadSatelliteStore(page);
        const strip = await measureStrip(page, runTimeoutMs);
        console.log(
          `Date strip, ${strip.dates} dates: ${Math.round(shareOnBeat(strip.frames) * 100)} % of ${strip.frames.length} frames on the display beat ` +
            `(under ${oneBeatMs.toFixed(1)} ms; ${Math.round(shareWithin(strip.frames) * 100)} % within ${stripGoals.frameMs} ms as counted raw)`,
        );
        console.log(
          `  the same scroll with every thumbnail at hand (floor): ${Math.round(shareOnBeat(strip.floor) * 100)} %; ` +
            `by the frames' own times: ${Math.round(shareOnBeat(strip.frameTimes) * 100)} % (floor ${Math.round(shareOnBeat(strip.floorTimes) * 100)} %)`,
        );
        console.log(`  the map settled ${Math.round(strip.settleMs)} ms after the thumbnails' wait, before the scroll`);
        console.log(`Goal: ${stripGoals.share * 100} % of frames on the beat: ${verdict(shareOnBeat(strip.frames) >= stripGoals.share)}`);
        console.log(`  thumbnails asked before the scroll: ${strip.inView}, after it: ${strip.afterScroll}`);
        const sorted = [...strip.frames].sort((a, b) => a - b);
        const at = (share) => Math.round(sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] * 10) / 10;
        console.log(`  frame times: median ${at(0.5)} ms, 90th percentile ${at(0.9)} ms, longest ${at(0.999)} ms`);
      } finally {
        await context.close();
      }
    },
    { env: { DEMO_FARM: "large" }, maps: true },
  );
}

async function main() {
  console.log(
    `Load average at the start: ${loadavg()
      .map((value) => value.toFixed(1))
      .join(", ")}`,
  );
  if (process.argv.includes("--strip")) return stripOnly();
  await withBrowser(
    async (browser, base) => {
      const warm = await measureOnce(browser, base);
      const results = [];
      for (let run = 0; run < runs; run++) results.push(await measureOnce(browser, base));
      const pick = (get) => median(results.map(get));
      const list = (get) => results.map((result) => round(get(result))).join(", ");
      const { fields, images } = warm.metrics;
      const metricsMs = pick((result) => result.metrics.ms);
      const blockedMs = pick((result) => result.metrics.blockedMs);
      console.log(`\nLarge farm, satellite metrics read in the worker (${fields} fields, ${images} images):`);
      console.log(`  request until read: ${round(metricsMs)} ms (median of ${runs}: ${list((result) => result.metrics.ms)})`);
      console.log(
        `  interface thread in long tasks meanwhile: ${round(blockedMs)} ms, longest ${round(pick((result) => result.metrics.longestMs))} ms`,
      );
      console.log(
        `Goal: under ${goals.metricsMs} ms: ${verdict(metricsMs <= goals.metricsMs)}; blocked for at most ${goals.blockedMs} ms: ${verdict(blockedMs <= goals.blockedMs)}`,
      );

      const idleMs = pick((result) => result.idleMs);
      const movesMs = pick((result) => sum(result.steps.map((step) => step.ms)));
      const plainMovesMs = pick((result) => sum(result.plainSteps.map((step) => step.ms)));
      console.log(`\nSatellite map over the first ${fieldCount} fields with their pictures:`);
      console.log(
        `  push until idle: ${round(idleMs)} ms (median of ${runs}: ${list((result) => result.idleMs)}); without pictures ${round(pick((result) => result.plainIdleMs))} ms`,
      );
      console.log(
        `  push until every picture is drawn: ${round(pick((result) => result.drawnMs))} ms (median of ${runs}: ${list((result) => result.drawnMs)})`,
      );
      console.log(`  ${moves} camera moves until idle: ${round(movesMs)} ms; without pictures ${round(plainMovesMs)} ms`);
      console.log("  per move (median ms)   with pictures   of which tile drawing   without pictures");
      for (let move = 0; move < moves; move++) {
        const ms = pick((result) => result.steps[move].ms);
        const drawMs = pick((result) => result.steps[move].drawMs);
        const plain = pick((result) => result.plainSteps[move].ms);
        console.log(
          `  move ${String(move + 1).padStart(2)}               ${String(round(ms)).padStart(13)}   ${String(round(drawMs)).padStart(21)}   ${String(round(plain)).padStart(16)}`,
        );
      }
      console.log(
        `Goal: idle within ${goals.idleMs} ms: ${verdict(idleMs <= goals.idleMs)}; ${moves} moves within ${goals.movesMs} ms: ${verdict(movesMs <= goals.movesMs)}`,
      );
      const share = pick((result) => shareOnBeat(result.strip.frames));
      console.log(`\nDate strip of a focused field with ${warm.strip.dates} dates and thumbnails, scrolled end to end:`);
      console.log(
        `  frames on the display beat (under ${oneBeatMs.toFixed(1)} ms): ${round(share * 100)} % (median of ${runs}: ${list((result) => shareOnBeat(result.strip.frames) * 100)}); ` +
          `raw within ${stripGoals.frameMs} ms: ${round(pick((result) => shareWithin(result.strip.frames)) * 100)} %`,
      );
      const percent = (get) => round(pick(get) * 100);
      console.log(
        `  the same scroll with every thumbnail at hand (the floor, this machine now): ${percent((result) => shareOnBeat(result.strip.floor))} % ` +
          `(median of ${runs}: ${list((result) => shareOnBeat(result.strip.floor) * 100)})`,
      );
      console.log(
        `  by the frames' own times (a beat the page missed is a gap of two): ${percent((result) => shareOnBeat(result.strip.frameTimes))} % ` +
          `(median of ${runs}: ${list((result) => shareOnBeat(result.strip.frameTimes) * 100)}); floor ${percent((result) => shareOnBeat(result.strip.floorTimes))} %`,
      );
      console.log(
        `  thumbnails asked before the scroll: ${round(pick((result) => result.strip.inView))}, after it: ${round(pick((result) => result.strip.afterScroll))} of ${warm.strip.dates}`,
      );
      console.log(
        `Goal: ${stripGoals.share * 100} % of frames on the beat: ${verdict(share >= stripGoals.share)}; ` +
          `by the frames' own times: ${verdict(pick((result) => shareOnBeat(result.strip.frameTimes)) >= stripGoals.share)}`,
      );
    },
    { env: { DEMO_FARM: "large" }, maps: true },
  );
}

runBench(main);
