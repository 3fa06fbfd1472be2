// Cloud in-cab benchmark, in Chromium (WebGL in software, no CPU slowdown): the in-cab map over the
// container's cloud store following the in-cab demo farm's tractor, with the default 30-min window
// and the 6-h one (the demo machine reports every 2 to 5 s). For each: the time from the window's
// reply to the map idle with the trace drawn, the longest main-thread task meanwhile, then the
// longest task over three polls. Goals: on screen within 1 s of the reply, no task over 50 ms.
// Beside it, the floor: the same map (its style and layers, the track's features as plain GeoJSON
// sources, its camera) made as a plain map of the library over the page once the harness is closed,
// given the track once idle, then moved as the polls moved ours; with the frames each drew. Prints
// the figures; never fails on a miss. `npm run bench:incab-cloud` builds `dist/` when it is missing
// (`--build` always); BENCH_PROFILE=<folder> traces and samples each window's load and its polls and
// names what their tasks over 40 ms spent (scripts/bench_profile.mjs).
// Where the time goes: the in-cab map's following camera waited a fresh 100 ms at every move, so
// each poll drew its new segments, then a frame or two later the camera's move (14 to 19 frames
// over three polls, the floor's moves 3); once the map has settled it now jumps in the poll's own
// task (`MapController.followTo`, 7 to 14 frames). The tasks over 50 ms left are the map's frames
// drawn in software: "Commit" waiting for the GPU process (and, in the polls, its "ReadPixels" of
// the canvas for the software compositor), 30 to 110 ms with 5 to 25 ms of the library's script; in
// the load, the home page's map under the harness giving its drawing context back ("loseContext",
// 50 to 120 ms in software) when the harness covers it. None of them runs the app's code; the
// floor's load and moves draw frames of the same kind (its longest printed beside ours). The
// samples are read in the list workers.
import { logInToDemo, runBench, verdict, waitForQuiet, withBrowser } from "./bench_support.mjs";
import { profiled } from "./bench_profile.mjs";

/* global window, document -- in the page */

const windows = [
  ["30 min", 1_800_000],
  ["6 h", 21_600_000],
];
const machine = 8951;
const onScreenGoalMs = 1000;
const taskGoalMs = 50;

/** In the page: long tasks (start, duration) are kept from now on. */
function watchTasks() {
  window.benchTasks = [];
  new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => [entry.startTime, entry.duration]))).observe(
    {
      type: "longtask",
    },
  );
}

/** In the page: the longest task that started at `from` or later. */
const longestSince = (from) => Math.max(0, ...window.benchTasks.filter(([start]) => start >= from).map(([, duration]) => duration));

const profileDir = process.env.BENCH_PROFILE;

/** With BENCH_PROFILE set: `during` traced and sampled, saved there, with what the longest main-thread tasks spent. */
async function traced(context, page, name, during) {
  if (!profileDir) return during();
  const cdp = await context.newCDPSession(page);
  try {
    return await profiled(cdp, profileDir, name, during);
  } finally {
    await cdp.detach();
  }
}

/**
 * Opens the harness on the window; answers when the reply arrived (the store holds the window's
 * samples; the requests go from a worker, out of the page's resource timings) and when it was drawn
 * (the trace is the map's track source and the map is idle).
 */
async function loadWindow(page, pastMs) {
  await page.evaluate(
    ([cloudMachine, cloudPastMs]) => void window.quarvo.navigator.push("InCabMapHarnessPage", { cloudMachine, cloudPastMs }),
    [machine, pastMs],
  );
  return page.evaluate(
    () =>
      new Promise((done) => {
        let reply;
        const check = () => {
          const store = window.quarvoInCabCloudHarness?.store;
          if (reply === undefined && (store?._locationsInTime.length ?? 0) > 0) reply = performance.now();
          const element = document.querySelector("[data-testid=incab-map-map]");
          const map = element && window.quarvoMaps?.[element.getAttribute("data-map-id")]?.map;
          if (store?.mapTrack === undefined || map === undefined || store.isLoadingBarShowed) return void setTimeout(check, 5);
          map.once("idle", () => done([reply, performance.now()]));
          map.triggerRepaint();
        };
        check();
      }),
  );
}

/** In the page: the in-cab map's handle. */
const inCabMap = () => {
  const element = document.querySelector("[data-testid=incab-map-map]");
  return window.quarvoMaps[element.getAttribute("data-map-id")];
};

/** In the page: the camera after each of the map's moves from now on (the polls' following). */
function noteMoves(source) {
  const { map } = new Function(`return (${source})`)()();
  window.benchCamera = { center: map.getCenter().toArray(), zoom: map.getZoom(), bearing: map.getBearing(), pitch: map.getPitch() };
  window.benchMoves = [];
  window.benchRenders = 0;
  map.on("render", () => (window.benchRenders += 1));
  map.on("moveend", () =>
    window.benchMoves.push({ center: map.getCenter().toArray(), zoom: map.getZoom(), bearing: map.getBearing(), pitch: map.getPitch() }),
  );
}

/**
 * In the page: what the floor draws, taken from the in-cab map: its style, with the track's two
 * sources as plain GeoJSON sources of the same features, its camera and the moves of its polls.
 */
async function takeFloor(source) {
  const handle = new Function(`return (${source})`)()();
  const { map } = handle;
  const style = map.getStyle();
  const tracks = { "sm-track": await handle.trackData("fills"), "sm-track-lines": await handle.trackData("lines") };
  for (const id of Object.keys(tracks)) if (style.sources[id] === undefined) delete tracks[id];
  for (const layer of style.layers) if (layer.source in tracks) delete layer["source-layer"];
  window.benchFloor = {
    MapClass: map.constructor,
    style,
    tracks,
    camera: window.benchCamera,
    moves: window.benchMoves,
    renders: window.benchRenders,
  };
}

/**
 * In the page: a plain map of the library over the whole page with the floor's style, its track
 * sources empty until it is idle; then the track's features given to them, as ours come with the
 * window's reply. Answers when they were given and when the map was idle again.
 */
async function floorLoad() {
  const { MapClass, style, camera, tracks } = window.benchFloor;
  const box = document.createElement("div");
  box.style.cssText = "position:fixed;inset:0;z-index:2147483647";
  document.body.append(box);
  const empty = { type: "FeatureCollection", features: [] };
  for (const id of Object.keys(tracks)) style.sources[id] = { type: "geojson", data: empty };
  const map = new MapClass({ container: box, style, ...camera, interactive: false, attributionControl: false });
  window.benchFloor.map = map;
  await new Promise((done) => map.once("idle", done));
  await new Promise((done) => setTimeout(done, 1000));
  const given = performance.now();
  for (const [id, data] of Object.entries(tracks)) map.getSource(id)?.setData(data);
  await new Promise((done) => map.once("idle", done));
  return [given, performance.now()];
}

/** In the page: the floor map taken through the polls' moves, one every 2 s, each let come to idle. */
async function floorMoves() {
  const { map, moves } = window.benchFloor;
  let renders = 0;
  map.on("render", () => (renders += 1));
  for (const move of moves) {
    map.jumpTo(move);
    await new Promise((done) => map.once("idle", done));
    await new Promise((done) => setTimeout(done, 2000));
  }
  return [moves.length, renders];
}

/**
 * The floor of a window: the same map (style, layers, the track's features as GeoJSON, camera) as a
 * plain map of the library over the whole page, once the harness is closed and the page quiet,
 * made, then moved as the polls moved ours. Answers its longest tasks of each.
 */
async function floorOf(page) {
  await page.evaluate(takeFloor, inCabMap.toString());
  await page.evaluate(() => window.quarvo.navigator.pop());
  await waitForQuiet(page);
  const [began, drawn] = await page.evaluate(floorLoad);
  const loadTask = await page.evaluate(`(${longestSince})(${began})`);
  const movedFrom = await page.evaluate(() => performance.now());
  const [moves, renders] = await page.evaluate(floorMoves);
  const moveTask = await page.evaluate(`(${longestSince})(${movedFrom})`);
  return {
    onScreenMs: drawn - began,
    loadTask,
    moves,
    renders,
    moveTask,
    pollRenders: await page.evaluate(() => window.benchFloor.renders),
  };
}

async function oneWindow(browser, url, [name, pastMs]) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addCookies([{ name: "demo_farm", value: "incab", url }]);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.log(`Page error: ${error.message}`));
  try {
    await logInToDemo(page, url);
    await page.evaluate(watchTasks);
    const [windowReply, drawn] = await traced(context, page, `load of the ${name} window`, () => loadWindow(page, pastMs));

    // From the reply on: the page's own first frames and the map's making are not the window's.
    const loadTask = await page.evaluate(`(${longestSince})(${windowReply})`);
    const samples = await page.evaluate(() => window.quarvoInCabCloudHarness.store._locationsInTime.length);
    // Three polls of the following (one every 10 s).
    await page.evaluate(noteMoves, inCabMap.toString());
    const following = await page.evaluate(() => performance.now());
    await traced(context, page, `polls after the ${name} window`, () => page.waitForTimeout(31_000));
    const pollTask = await page.evaluate(`(${longestSince})(${following})`);
    const floor = await floorOf(page);
    return { name, samples, onScreenMs: drawn - windowReply, loadTask, pollTask, floor };
  } finally {
    await context.close();
  }
}

async function main() {
  await withBrowser(
    async (browser, url) => {
      const results = [];
      for (const entry of windows) results.push(await oneWindow(browser, url, entry));
      const ms = (value) => `${Math.round(value)} ms`.padStart(8);
      // The browser reports only tasks over 50 ms: a longest task of 0 means there was none.
      console.log("\nwindow  | samples | on screen after reply, longest task | polls: longest task");
      for (const { name, samples, onScreenMs, loadTask, pollTask } of results) {
        console.log(`${name.padEnd(7)} | ${String(samples).padStart(7)} | ${ms(onScreenMs)} ${ms(loadTask)} | ${ms(pollTask)}`);
      }
      console.log("\nfloor, the same map as a plain map of the library over the page: the track given until idle, then the polls' moves");
      console.log("window  | on screen after the track, longest task | moves: longest task | frames of our polls, of the moves");
      for (const { name, floor } of results) {
        console.log(
          `${name.padEnd(7)} | ${ms(floor.onScreenMs)} ${ms(floor.loadTask)} | ${String(floor.moves).padStart(2)} moves: ${ms(floor.moveTask)} | ` +
            `${floor.pollRenders}, ${floor.renders}`,
        );
      }
      for (const { name, onScreenMs, loadTask, pollTask } of results) {
        console.log(
          `${name}: on screen within ${onScreenGoalMs} ms ${verdict(onScreenMs < onScreenGoalMs)}; ` +
            `no task over ${taskGoalMs} ms ${verdict(Math.max(loadTask, pollTask) <= taskGoalMs)}`,
        );
      }
    },
    { maps: true },
  );
}

runBench(main);
