// Movement painting benchmark: a day's track of 100,000 samples (fixed seed, gaps and band changes)
// painted in the worker and drawn on the map, once with a 6 m tool and once with a six-slot row tool.
// Only the app's path is timed: from the start of painting (the samples made and the map there) until
// the track is drawn; the development page's inline check of the worker's answers is off. Beside it,
// the same answers drawn as one plain maplibre GeoJSON line source and one polygon source (the floor).
// Prints the times, the counts and the longest main-thread task of each, with the goal (none over
// 50 ms for both tools) and whether it is met. Never fails on a missed goal.
// Runs without a CPU slowdown (WebGL in software). `npm run bench:movement-painting` builds `dist/`
// first when it is missing (`--build` always); BENCH_PROFILE=<folder> traces and samples the app's
// timed run of each tool and names what its tasks over 40 ms spent (scripts/bench_profile.mjs).
// Where the time goes: the tasks over 50 ms (none to 76 ms a run with the row tool) are the map's
// frames drawn in software while the track's tiles come in: "Commit" waiting for the GPU process,
// 40 to 70 ms, with 1 to 15 ms of the library's script (the first frame of each layer builds its
// programs). The painting and packing run in the workers, in tasks under 40 ms here; the floor's
// frames are of the same kind, and its longest task is printed beside ours.
import { againstFloor, openAppPage, runBench, verdict, withBrowser } from "./bench_support.mjs";
import { profiled } from "./bench_profile.mjs";

/* global window, requestAnimationFrame, document -- in the functions that run in the page */

const samples = 100_000;
const longestTaskGoalMs = 50;
const tools = { fixed: "a 6 m tool", rows: "a six-slot row tool" };
const profileDir = process.env.BENCH_PROFILE;

/** Opens the development page in `mode` and waits for the worker's answers; long tasks are recorded from the start. */
async function openPainting(browser, url, tool, mode) {
  const { context, page } = await openAppPage(browser, url);
  await startPainting(page, tool, mode);
  return { context, page };
}

async function startPainting(page, tool, mode) {
  await page.evaluate(
    ({ count, tool, mode }) => {
      window.benchTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.benchTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
      }).observe({ type: "longtask" });
      delete window.movementPaintingResult;
      void window.quarvo.navigator.push("MovementPaintingDevelopmentPage", { samples: count, tool, mode });
    },
    { count: samples, tool, mode },
  );
  await page.waitForFunction(() => window.movementPaintingResult !== undefined, undefined, { timeout: 300_000, polling: 50 });
}

/** In the page: resolves with the time at which the map has `layers` and every tile of `sources` drawn. */
function drawnAt([sources, layers]) {
  const element = document.querySelector('[data-current=true] [data-testid="movement-painting-map"]');
  const { map } = window.quarvoMaps[element.getAttribute("data-map-id")];
  return new Promise((found) => {
    const look = () => {
      const ready =
        layers.every((id) => map.getLayer(id) !== undefined) &&
        sources.every((id) => map.getSource(id) !== undefined && map.isSourceLoaded(id));
      if (ready && map.areTilesLoaded() && !map.isMoving()) found(performance.now());
      else requestAnimationFrame(look);
    };
    look();
  });
}

/** In the page: the longest task that overlaps [from, to], once the tasks that ended by then are reported. */
async function longestTask([from, to]) {
  await new Promise((settle) => setTimeout(settle, 300));
  const overlapping = window.benchTasks.filter((task) => task.end > from && task.start < to);
  return Math.max(0, ...overlapping.map((task) => task.end - task.start));
}

/** The app's painting and drawing; with `profileAs` and BENCH_PROFILE, traced and sampled under that name. */
async function appRun(browser, url, tool, profileAs) {
  const { context, page } = await openAppPage(browser, url);
  try {
    const run = async () => {
      await startPainting(page, tool, "app");
      return page.evaluate(drawnAt, [
        ["sm-track", "sm-track-lines"],
        ["sm-track-fill", "sm-track-line"],
      ]);
    };
    const traced = profileDir !== undefined && profileAs !== undefined;
    const drawn = traced ? await profiled(await context.newCDPSession(page), profileDir, profileAs, run) : await run();
    const started = await page.evaluate(() => window.movementPaintingStartedAt);
    const result = await page.evaluate(() => window.movementPaintingResult);
    return { ...result, drawnMs: drawn - started, longestTaskMs: await page.evaluate(longestTask, [started, drawn]) };
  } finally {
    await context.close();
  }
}

/** The same answers as one plain GeoJSON line source and one polygon source; the GeoJSON is made before the clock starts. */
async function floorRun(browser, url, tool) {
  const { context, page } = await openPainting(browser, url, tool, "floor");
  try {
    const made = await page.evaluate(() => {
      const began = performance.now();
      const css = (argb) =>
        `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${Math.round((((argb >>> 24) & 255) / 255) * 1000) / 1000})`;
      const features = (shapes, polygon) => {
        const out = [];
        for (let i = 0; i < shapes.colors.length; i++) {
          const ring = [];
          for (let p = shapes.offsets[i]; p < shapes.offsets[i + 1]; p++) ring.push([shapes.points[2 * p + 1], shapes.points[2 * p]]);
          if (ring.length < (polygon ? 3 : 2)) continue;
          const geometry = polygon ? { type: "Polygon", coordinates: [ring] } : { type: "LineString", coordinates: ring };
          out.push({ type: "Feature", geometry, properties: { color: css(shapes.colors[i]), width: shapes.widths[i] } });
        }
        return { type: "FeatureCollection", features: out };
      };
      const { lines, strips } = window.movementPaintingAnswer;
      window.benchFloor = { lines: features(lines, false), fills: features(strips, true) };
      return performance.now() - began;
    });
    const started = await page.evaluate(() => {
      const element = document.querySelector('[data-current=true] [data-testid="movement-painting-map"]');
      const { map } = window.quarvoMaps[element.getAttribute("data-map-id")];
      const at = performance.now();
      map.addSource("floor-fills", { type: "geojson", data: window.benchFloor.fills });
      map.addSource("floor-lines", { type: "geojson", data: window.benchFloor.lines });
      map.addLayer({ id: "floor-fills", type: "fill", source: "floor-fills", paint: { "fill-color": ["get", "color"] } });
      map.addLayer({
        id: "floor-lines",
        type: "line",
        source: "floor-lines",
        paint: { "line-color": ["get", "color"], "line-width": ["get", "width"] },
      });
      return at;
    });
    const drawn = await page.evaluate(drawnAt, [["floor-fills", "floor-lines"], []]);
    return { madeMs: made, drawnMs: drawn - started, longestTaskMs: await page.evaluate(longestTask, [started, drawn]) };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${Math.round(value)} ms`;
// The browser reports tasks of 50 ms and more only.
const task = (value) => (value === 0 ? "none of 50 ms or more" : ms(value));

async function main() {
  const longest = [];
  await withBrowser(
    async (browser, url) => {
      for (const [tool, name] of Object.entries(tools)) {
        // A first run warms the browser's caches of the bundle.
        await appRun(browser, url, tool);
        const r = await appRun(browser, url, tool, `painting with ${name}`);
        const floor = await floorRun(browser, url, tool);
        longest.push(r.longestTaskMs);
        console.log(`\n${r.samples} samples, ${name}: ${r.lines} lines, ${r.polygons} strips`);
        console.log(
          `  app: answers with the map after ${ms(r.totalMs)} (packing ${ms(r.packMs)}, worker lines ${ms(r.workerLinesMs)} / strips ${ms(r.workerStripsMs)}, messages ${ms(r.messageLinesMs)} / ${ms(r.messageStripsMs)}); drawn after ${ms(r.drawnMs)}`,
        );
        console.log(`  app: longest main-thread task ${task(r.longestTaskMs)}`);
        console.log(
          `  floor, one plain GeoJSON line and polygon source: drawn after ${ms(floor.drawnMs)}, longest main-thread task ${task(floor.longestTaskMs)} (its GeoJSON made beforehand in ${ms(floor.madeMs)}, not counted)`,
        );
        console.log(`  app drawn after ${againstFloor(r.drawnMs, floor.drawnMs)}`);
      }
    },
    { maps: true },
  );
  const worst = Math.max(...longest);
  console.log(
    `\nGoal: longest main-thread task <= ${longestTaskGoalMs} ms for both tools (6 m tool and six-slot row tool, ${samples.toLocaleString("en")} samples): ${verdict(worst <= longestTaskGoalMs)} (worst ${task(worst)})`,
  );
}

runBench(main);
