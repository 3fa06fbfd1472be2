// What the browser benchmarks share: Debian's Chromium, the production bundle served with the demo
// back end on a free port, the log-in, the main store read in the page, the frame and point reports
// of lists and drawing pages, and the median of the runs.
import { execFileSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { whyBuild } from "./bench_build_mark.mjs";
import { createServer } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { clockedServerEnv, shiftClock, testClockStart } from "../test_support/shifted_clock_preload.mjs";

export const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** The bundle served: dist/, or the folder BENCH_DIST names (a bundle built elsewhere with `vite build --outDir`). */
export const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(root, "dist");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");

/**
 * The tests' clock (test_support/shifted_clock.ts): the demo farm's records are of one crop year, and
 * the benchmarks' server and pages run from the tests' start instant, so that any day measures the
 * farm as it was written.
 */
const clockOffsetMs = Date.parse(testClockStart) - Date.now();

/** Every context of `browser` starts its pages on the tests' clock. */
function onTestClock(browser) {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.addInitScript(shiftClock, clockOffsetMs);
    return context;
  };
  return browser;
}

/** A slow phone: every benchmark runs the page at this CPU slowdown. */
export const cpuSlowdown = 4;

/** Builds the bundle when `whyBuild` gives a reason, and says it. */
export function buildWhenAsked(required = []) {
  const reason = whyBuild(dist, required);
  if (reason === undefined) return;
  console.log(`Building ${dist}: ${reason} …`);
  execFileSync(process.execPath, [vite, "build", "--outDir", dist, "--emptyOutDir"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, DEVELOPMENT_PAGES: "1" },
  });
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

/** Chromium for the benchmarks; `maps` lets it draw WebGL in software. */
export async function launchChromium({ maps = false } = {}) {
  if (maps)
    return onTestClock(await chromium.launch({ executablePath: chromiumPath(), args: ["--enable-unsafe-swiftshader", "--disable-gpu"] }));
  return onTestClock(
    await chromium.launch({
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    }),
  );
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function waitUntilServed(url, server) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview stopped with code ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`${url} did not answer within a minute`);
}

/**
 * Serves `dist/` with the demo back end (given `env`, such as its DEMO_FARM) on a free port, as the
 * end-to-end tests serve it, beside any preview server already running for the project (Vite
 * refuses a second one without the bypass). Answers the page address and a function that stops it.
 * `outDir` serves another bundle, ready once `readyPath` answers.
 */
export async function servePreview(env = {}, { outDir = dist, readyPath = "app.env" } = {}) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const server = spawn(
    process.execPath,
    [vite, "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock", "--outDir", outDir],
    { cwd: root, stdio: ["ignore", "ignore", "inherit"], env: { ...clockedServerEnv(clockOffsetMs), ...env } },
  );
  try {
    await waitUntilServed(`${base}${readyPath}`, server);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { base, stop: () => server.kill() };
}

/** A new page of its own context at a phone's size, with the app's test hooks on, once the app has started. */
/* global window -- in the function that runs in the page */
export async function openAppPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto(url);
  await page.waitForFunction(() => window.quarvo !== undefined);
  return { context, page };
}

/**
 * Opens the app at `url` on `page` with the test hooks on, logs the demo farm's owner in and waits for
 * the shell, then switches to English.
 */
export async function logInToDemo(page, url, timeoutMs = 20_000) {
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto(url);
  const current = page.locator("[data-current=true]");
  const login = current.getByTestId("login-page");
  await login.getByTestId("login-email").fill("demo@farm.test", { timeout: timeoutMs });
  await login.getByTestId("login-password").fill("demo-password");
  await login.getByTestId("login-enter").click();
  await current.getByTestId("drawer-navigation-page").waitFor({ timeout: timeoutMs });
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
}

/** Resolves once the page has run no long task for a second (at most 30 s): the opening's drawing and camera moves are over. */
export function waitForQuiet(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        let last = performance.now();
        const observer = new PerformanceObserver(() => (last = performance.now()));
        observer.observe({ type: "longtask" });
        const started = performance.now();
        const look = () => {
          const now = performance.now();
          if (now - last >= 1000 || now - started > 30_000) {
            observer.disconnect();
            done();
          } else setTimeout(look, 100);
        };
        look();
      }),
  );
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const verdict = (met) => (met ? "met" : "NOT met");

/** Our figure beside a plain floor's, as "ours ms against the floor's ms: ratio x". */
export const againstFloor = (ours, floor) =>
  `${Math.round(ours)} ms against the floor's ${Math.round(floor)} ms: ${(ours / floor).toFixed(2)}x`;

export const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** The top page of the app's navigator. */
export const current = (page) => page.locator("[data-current=true]");

/** Milliseconds of the page's clock from before `action` until `done` resolves. */
export async function elapsed(page, action, done) {
  const started = await page.evaluate(() => performance.now());
  await action();
  await done();
  return (await page.evaluate(() => performance.now())) - started;
}

/** A frame at 60 Hz, and the share of frames a smooth list or map keeps within it. */
export const frameBudgetMs = 16.7;
export const targetFrameShare = 0.95;

/**
 * Frame times as requestAnimationFrame gives them are whole display beats (16.67 ms at 60 Hz), give
 * or take the timer's 0.1 ms grain: one beat reads 16.6, 16.7 or 16.8 ms, a dropped frame 33.3 ms.
 * A frame "within 16.7 ms" is one that took a single beat, so it is counted under a beat and 1 ms.
 */
export const oneBeatMs = 1000 / 60 + 1;

/** The share of `frames` that took a single display beat. */
export const shareOnBeat = (frames) => frames.filter((ms) => ms <= oneBeatMs).length / frames.length;

/** A frame missed its turn only past half a beat more: frame times are whole beats, so 16.8 ms is one beat. */
export const missedFrameMs = 1.5 * frameBudgetMs;

/**
 * Prints the share of `frames` that kept their 60 Hz turn (none missed: each under `missedFrameMs`),
 * the 95th percentile and the longest, against `longestTargetMs` when given.
 */
export function frameReport(label, frames, longestTargetMs) {
  const within = frames.filter((ms) => ms <= missedFrameMs).length / frames.length;
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const longest = sorted.at(-1) ?? 0;
  const longestTarget = longestTargetMs === undefined ? "" : ` (target ${longestTargetMs} ms: ${verdict(longest <= longestTargetMs)})`;
  console.log(
    `${label}: ${frames.length} frames, ${(within * 100).toFixed(1)} % on their ${frameBudgetMs} ms turn (none over ${missedFrameMs.toFixed(1)} ms) ` +
      `(target ${targetFrameShare * 100} %: ${verdict(within >= targetFrameShare)}), 95th percentile ${p95.toFixed(1)} ms, ` +
      `longest ${longest.toFixed(1)} ms${longestTarget}`,
  );
}

/* In the page: runs the source of `run` with the container's service of that token (and registration) name. */
function callService([token, registered, source, arg]) {
  const container = window.quarvo?.container;
  const key = container && [...container.registrations.keys()].find((candidate) => candidate.description === token);
  if (key === undefined) return undefined;
  return new Function(`return (${source})`)()(container.resolve(key, registered), arg);
}

/** Runs `run(mainStore, arg)` in the page and answers its result; `run` is sent as source, so it sees only its arguments. */
export function onMainStore(page, run, arg) {
  return page.evaluate(callService, ["MainStore", "main_store", run.toString(), arg]);
}

/** Waits until `check(mainStore, arg)` holds in the page (sent as source, as for `onMainStore`). */
export function waitForMainStore(page, check, arg, timeoutMs) {
  return page.waitForFunction(callService, ["MainStore", "main_store", check.toString(), arg], { timeout: timeoutMs, polling: 200 });
}

/* global document, requestAnimationFrame, MutationObserver -- in the function that runs in the page */

/** Scrolls the list in `selector` to its end, one step a frame; answers the frame durations, the list's height and how many rows were drawn. */
export function scrollListToEnd([selector, stepPx]) {
  const scroller = document.querySelector(selector);
  if (!scroller) throw new Error(`no list scroller at ${selector}`);
  const drawn = new Set();
  const collect = () => scroller.querySelectorAll("[data-index]").forEach((row) => drawn.add(row.getAttribute("data-index")));
  const observer = new MutationObserver(collect);
  observer.observe(scroller, { childList: true, subtree: true });
  collect();
  return new Promise((done) => {
    const frames = [];
    let last = performance.now();
    const step = (now) => {
      frames.push(now - last);
      last = now;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        observer.disconnect();
        return done({ frames, rows: scroller.scrollHeight, drawn: drawn.size });
      }
      scroller.scrollTop += stepPx;
      requestAnimationFrame(step);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
}

/**
 * Builds when asked, serves the bundle with the demo back end (given `env`), launches Chromium (`maps`:
 * WebGL in software) and hands it to `run` with the page address; closes everything afterwards,
 * whatever `run` did.
 */
export async function withBrowser(run, { env = {}, maps = false } = {}) {
  buildWhenAsked();
  const preview = await servePreview(env);
  try {
    const browser = await launchChromium({ maps });
    try {
      await run(browser, preview.base);
    } finally {
      await browser.close();
    }
  } finally {
    preview.stop();
  }
}

/** The usual benchmark frame: `withBrowser`, with one phone-sized touch page handed to `run`. */
export async function onPhonePage(run, env = {}, { maps = false } = {}) {
  await withBrowser(
    async (browser, base) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      await run(await context.newPage(), base);
      await context.close();
    },
    { env, maps },
  );
}

/** Waits until the map of `selector` has loaded with at least `polygons` shapes and the page's `storeName` store is exposed. */
export function waitForDrawingMap(page, { selector, storeName, polygons = 0, timeoutMs }) {
  return page.waitForFunction(
    ([wanted, name, count]) => {
      const element = document.querySelector(wanted);
      const handle = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
      return handle?.map.loaded() === true && handle.sourceData("polygons").features.length >= count && window[name] !== undefined;
    },
    [selector, storeName, polygons],
    { timeout: timeoutMs, polling: 100 },
  );
}

/**
 * Waits until the map of `selector` is idle: its tiles drawn and no camera move under way, so that a
 * measurement that follows times the page's own work, not the imagery still coming in.
 */
export function waitForMapIdle(page, selector, timeoutMs) {
  return page.evaluate(
    ([wanted, limit]) => {
      const element = document.querySelector(wanted);
      const { map } = window.quarvoMaps[element.getAttribute("data-map-id")];
      const idle = () => map.loaded() && map.areTilesLoaded() && !map.isMoving();
      if (idle()) return true;
      return new Promise((done, fail) => {
        const timer = setTimeout(() => fail(new Error(`the map was not idle within ${limit} ms`)), limit);
        map.once("idle", () => {
          clearTimeout(timer);
          done(true);
        });
      });
    },
    [selector, timeoutMs],
  );
}

/* In the page: adds `count` points to the drawing store, one a frame, each the map's centre moved 5 m east of the last. */
function addPointsOneAFrame([count, selector, storeName]) {
  return new Promise((done) => {
    const element = document.querySelector(selector);
    const { controller } = window.quarvoMaps[element.getAttribute("data-map-id")];
    const store = window[storeName];
    const start = controller.initialPosition;
    const Center = start.center.constructor;
    const metresPerLng = 111_320 * Math.cos((start.center.lat * Math.PI) / 180);
    const perPoint = [];
    const frames = [];
    let added = 0;
    let addedAt = 0;
    let last = performance.now();
    const step = (now) => {
      frames.push(now - last);
      last = now;
      if (added > 0) perPoint.push(now - addedAt);
      if (added === count) {
        done({
          perPoint,
          frames,
          points: store.newPolygonLatLngPoints.length,
          markers: store.newPolygonMarkerPoints.length,
          step: store.step,
        });
        return;
      }
      const center = new Center(start.center.lat, start.center.lng + (added * 5) / metresPerLng);
      addedAt = performance.now();
      store.addPoint(start.copyWith(17, { center }));
      added += 1;
      requestAnimationFrame(step);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
}

/**
 * Adds `count` points on the drawing page (see `addPointsOneAFrame`); answers each point's time (add
 * until the next frame), every frame's length, and the store's points, markers and step afterwards.
 */
export function addPoints(page, { count, selector, storeName }) {
  return page.evaluate(addPointsOneAFrame, [count, selector, storeName]);
}

/** Prints the time per point and the longest frame of `addPoints`, against a longest frame of `targetFrameMs`. */
export function pointReport(title, { perPoint, frames }, targetFrameMs) {
  const longest = Math.max(...frames);
  console.log(`\n${title}:`);
  console.log(
    `  time per point (add until the next frame): median ${median(perPoint).toFixed(1)} ms, mean ${mean(perPoint).toFixed(1)} ms`,
  );
  console.log(`  longest frame: ${longest.toFixed(1)} ms`);
  console.log(`Target: no frame over ${targetFrameMs} ms: ${verdict(longest <= targetFrameMs)}`);
}

/** Runs a benchmark's main function; a failure is printed and sets the exit code. */
export function runBench(main) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/**
 * Logs in to the large demo farm, waits for its 20,000-product catalogue and a quiet network, then
 * runs `measure(page, cdp, rate)` unthrottled and at the CPU slowdown.
 */
export async function onLargeCatalogue(measure) {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, 180_000);
      await page.waitForFunction(
        () => {
          const container = window.quarvo.container;
          const key = [...container.registrations.keys()].find((candidate) => candidate.description === "ProductStore");
          return container.resolve(key).products.length >= 20_000;
        },
        undefined,
        { timeout: 180_000, polling: 500 },
      );
      await page.waitForLoadState("networkidle");
      const cdp = await page.context().newCDPSession(page);
      await measure(page, cdp, 1);
      await measure(page, cdp, cpuSlowdown);
    },
    { DEMO_FARM: "large" },
  );
}

/** In the page: a service of the session's container by its token's name (and registration name). */
export function serviceSource() {
  return (name, registered) => {
    const container = window.quarvo.container;
    const key = [...container.registrations.keys()].find((candidate) => candidate.description === name);
    return container.resolve(key, registered);
  };
}

/**
 * Logs in to the large demo farm and waits until its 50,000 movements are read and the rest of the
 * farm has loaded (its tasks are not the movements'), then runs `measure(page, service)`, with the
 * page's service lookup as source text.
 */
export async function onLargeMovements(measure) {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, 180_000);
      const service = serviceSource().toString();
      await page.waitForFunction(
        (source) => {
          const repository = new Function(`return (${source})`)()("ContainerActivityRepository");
          return repository.loadState === "loaded" && repository.activities.length >= 50_000;
        },
        service,
        { timeout: 180_000, polling: 500 },
      );
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(3_000);
      await measure(page, service);
    },
    { DEMO_FARM: "large" },
  );
}
