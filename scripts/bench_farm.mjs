// Farm loading benchmark: logs in to the small and to the large demo farm in Chromium at a 4x CPU
// slowdown and prints, side by side, how long the login takes to reach the home page, when each
// loading step ended, the longest main-thread task while the farm loads and the JS heap once it
// has loaded (median of the runs, taken in turn, after one warm-up run per farm). Prints whether
// the large farm meets its targets; it never fails on a missed one.
// Where the time goes (BENCH_PROFILE, the large farm at 4x): the longest task (150 to 220 ms) comes
// at the tap, the session's code evaluated in one go (its stage chunks and their registrations:
// register_session, session_stage_2 to 6) before the first request goes; the small farm's longest
// is 90 to 120 ms. The tasks of 80 to 100 ms that follow each take in a part of a long list from
// the list workers (the message's clone and the records made again, 20 to 40 ms each) with the
// map's tile messages and a render of the home page in the same task. The movements now cross as
// columns (see bench_storage.mjs), which did not move the longest task. So now do the loading's other
// long lists (activities, products, loads, animals, stable activities), and a worker sends a part only
// once the one before it was taken in (two waiting on one port were taken in one task): the tasks of
// list parts are shorter and the home comes a fifth sooner. Then (measured in a Chromium trace, whose
// tasks and samples share one clock) the large farm's longest tasks of our own were: the stable
// boxes' reply, each box with its animals, read on the interface thread (120 to 230 ms: now read by
// the list workers); the starts of the loading's requests, whose bursts were allowed 60 ms a task
// (55 to 75 ms: now 30); the shell's first drawing, which also started the edition's customisation
// and the three milk analyses (120 to 160 ms: both now start in later turns, 60 to 75 ms left, the
// drawing itself); session stage 6's code (55 ms: split into stages 6 and 7); evaluating the
// session's entry and registering its services in one task (now a task each). Longest task 159 to
// 188 ms before, 98 to 129 ms after (medians of three runs of 5); home and heap unchanged. What is
// left over 50 ms: the map library's own work (making the map, 85 to 100 ms, and its software WebGL
// frames, 60 to 90 ms, which the small farm pays alike: its longest is about 100 ms too), the
// home's first drawings once the farm is in (60 to 75 ms, React with the kit's styles), the map's
// field outlines made for the camera in one go (65 ms), a list part with a garbage collection
// (60 ms) and the stable activities' groups. Since then the camera fits the farm's bounds from the
// outlines as they are kept (packed), and the map's field polygons are made in parts of 8 ms, a task
// each, given to the map once all are made: no task of that work is over 50 ms any more. The crop
// loads' card read each load's year through the date library (a copy of each of the large farm's
// dates, some 30 ms of the cards' task): now from the date itself. After the runs, the floor: the
// map library alone (a plain map of the home map's size and style over it, the same 2,010 field
// polygons as one GeoJSON source, made directly in the same page at the same slowdown, once the
// large farm has loaded, three times). Its making is 23 to 62 ms (the app's: 80 to 95 ms in a trace,
// which also resizes and fits the camera), its source's adding 375 to 540 ms (the library sends the
// whole GeoJSON to its worker in one task; the app's map sends it in parts) and its other frames
// and tile tasks 155 to 181 ms (software WebGL: the first frames compile the shaders). Longest task,
// medians of runs of 5 on a quieter machine: 72 and 82 ms before (69 to 85), 71, 76 and 83 ms after
// (67 to 120); tasks over 50 ms 11 to 14 before, 7 to 16 after; home and heap unchanged. The longest
// tasks left are the map library's own (making the map, its frames), which the small farm pays
// alike (its longest 64 to 122 ms), a list part's reactions (the movements' rows, 60 ms) and the
// cards' first drawing with the kit's styles. Since then the home's movement rows come from one pass
// over the movements (the main store's `newestMovements`: each year's five newest per place type,
// years told apart by their bounds, no date made per movement), not a split of the list by place
// type and a scan of each part; a one-pass bounds cache missed on a list of mixed years and cost
// 100 ms in a trace before the bounds of every year met were kept. The crop loads' card takes the
// year's loads in one pass too (it was 14 to 23 ms of a drawing at 4x, a filtered copy and groups of
// 20,000 loads). In a trace the movements' arrival is now 27 to 40 ms (the store and the rows) and
// the card's 14 ms. Medians of runs of 5 on a busy machine: longest task 99, 78 and 75 ms before,
// 83, 85 and 95 after; tasks over 50 ms 17, 15, 11 before, 13, 14, 14 after; home 4.1 to 4.2 s
// before, 3.5 to 4.1 s after (the small farm's moved alike: 1.0 to 1.1 and 0.9 s); heap 4.5 times
// the small farm's either way: within the noise. The long tasks left (in a trace): the list
// parts' messages (the clone taken in and the records made again, 40 to 60 ms each on a busy
// machine, some 3 s of the loading's main thread in all), the map library's frames and making, the
// kit's style insertion when the cards are committed (up to 23 ms of one), and the drawer's menu
// (its entries' first drawing, in a task of 75 to 80 ms). The heap is the records themselves: after loading,
// some 238,000 records made from columns (17 MB; the 50,000 movements held once, the repository
// and the storage sharing one list), 283,000 dates (15 MB), 940,000 boxed numbers (10 MB) and
// 10,000 animals for the farm's 5,000, all held by stable boxes' `animals` (not looked into further).
// The long tasks are now counted from a Chromium trace of each measured run: the renderer main
// thread's "RunTask" events from the tap (a user timing mark) until loaded, the trace taking only
// task boundaries and marks. The page's long-task observer, counted before, gives each task 0 to 2 ms
// less than the trace and so missed those just over 50 ms (16 tasks over 50 ms in a trace against the
// observer's 13 in the same run; the longest alike): it is printed beside. In a trace the main thread
// has no idle gap while the large farm loads, so a CPU profile shows back-to-back tasks as one
// stretch: the ~190 ms one when the movements arrive is a major collection (55 to 70 ms, the heap's
// compaction at some 110 MB), a few short tasks, the arrival (70 to 95 ms) and the style and layout
// of its rows (40 ms). Of the tasks over 50 ms in a trace, 12 to 16 a run are the map library's
// frames (its drawing in an animation frame, 10 to 45 ms, and the frame's commit, 25 to 57 ms,
// with WebGL in software) and one its making (75 to 90 ms); ours were the movements' arrival
// (the store's `newestMovements` and the rows' view 25 to 35 ms, then the rows drawn and their
// styles inserted, 35 to 40 ms, in one task), the first drawings after the tap and of the drawer
// (the kit's styles compiled and inserted in one commit, up to 65 ms of one) and a major collection
// or two. The movements' card now draws its rows after the arrival, in a deferred drawing React
// slices (`useDeferredValue`: the loading card stays until then), so the arrival's task is the
// store's part alone: in a trace 35 to 45 ms, 72 ms before (169 ms with a collection in it), its
// rows drawn in later slices of 6 to 10 ms; the home and the drawer look as before (screenshots at
// both sizes the same to the byte). Medians of runs of 5, the runs before and after side by side on
// a busy machine, counted from the trace: longest task 99, 103 and 111 ms before, 96, 115 and 117 ms
// after; tasks over 50 ms 22 to 24 and 20 to 27 (the observer's 21 to 23 and 19 to 25); home 4.3 to
// 4.6 s and 4.1 to 4.7 s; heap unchanged: the one task cut is lost in the noise of the map
// library's frames. Left over 50 ms of ours: the cards' first drawings (the crop loads' card, 67 ms,
// the kit's styles compiled and inserted), the major collections and the drawer's first drawing.
// Since then, a heap snapshot of the loaded large farm (CDP HeapProfiler.takeHeapSnapshot, the
// retainers of each animal) held 15,000 animal objects for its 5,000 animals: the animal list's,
// those of the box list's boxes and those of the stables' own boxes, each reply read on its own. The
// pages read all three (the stable's page, a movement's boxes, the activity form; a stable or a box
// is written back with its animals), so the copies are shared, not dropped: a list that carries
// animals, when its slot is stored, takes the object another list already holds for an animal the
// same member for member (packages/livestock/shared_animals.ts); one that differs keeps its own.
// 5,000 animal objects are left and the heap is 87.8 to 87.9 MB (90.8 to 91.3 before); the
// comparison is 17 to 22 ms of the task that stores a list, at 4x in a trace with samples. The
// drawer's first drawing (the closed drawer, a frame after the shell) was a task of 66 to 81 ms: the
// kit's portal draws the modal's content only once it is mounted, in a synchronous drawing in the
// commit of the drawer's own turn, where the kit's styles were made and inserted and the slide
// measured the page. The shell now puts the modal into the body itself (the kit's portal off, the
// modal where it stood, the swipe area kept in the shell's page so that a page over the shell still
// covers it): the content is made in the turn's slices and the commit is 42 ms in a trace with
// samples (81 ms before); the login page, the home and the open drawer look as before (screenshots at both sizes
// the same to the byte). Tried and left out: a task given before the shell's first drawing, so that
// it would not share one with the language's switch and the loading's next steps: the drawing then
// waits behind the list messages already queued, and the home came later.
// Medians of runs of 5, three runs before and three after on a busy machine (load 6 to 8), counted
// from the trace: longest task 100, 95 and 89 ms before, 90, 121 and 92 ms after; tasks over 50 ms
// 17, 13, 16 and 16, 20, 15 (the small farm's 7 to 10 and 11 to 14 in the same runs: the machine
// was busier for the runs after); home 4.6, 4.2, 5.0 s and 5.3, 5.8, 4.6 s; heap 91.2 MB (4.46 times
// the small farm's) and 87.8 to 87.9 MB (4.28 to 4.29 times). Alternated in one browser, five loads
// of each bundle: home 5.0 and 5.1 s, tasks over 50 ms 21 and 17 (medians): the home is unchanged
// within the noise, the goals are missed as before.
// Left over 50 ms of ours (traces with samples): the login tap's drawing of the splash with the kit's
// theme made and its layers (50 to 55 ms), the main store's making when the session starts (about 60
// ms, its eight parts' observables), the shell's first drawing with the home's frame (55 to 65 ms,
// with the language's switch and the loading's next steps in the same task), list parts with a major
// collection (50 to 60 ms), the home map's first polygons with the cards (about 55 ms) and the
// movements' arrival with its rows' style and layout; the map library's making and frames are most
// of the tasks over 50 ms, as for the small farm.
// `npm run bench:farm` builds
// `dist/` first when it is missing (`--build` always); BENCH_DIST names another bundle.
// BENCH_PROFILE=<file> writes the main thread's CPU profile of the large farm's last run, from the
// login tap until it has loaded, and <file>.tasks.json its long tasks in the profile's time.
// BENCH_TRACE=<file> writes a Chromium trace of that run and prints its main thread's tasks over
// 50 ms (the "RunTask" events) with what ran in each, beside the long-task observer's
// (BENCH_TRACE_SAMPLES=1 adds the CPU profile's samples to the trace).
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { libraryMapAlone } from "./bench_farm_floor.mjs";
import { buildWhenAsked, cpuSlowdown, launchChromium, median, servePreview, verdict } from "./bench_support.mjs";
import { longTasksOfTrace, markOf, startTrace, stopTrace, taskDurationsOfTrace } from "./bench_trace.mjs";

/* global window, document, Element, HTMLElement, requestAnimationFrame -- in the page */

const runs = 5;
const targets = { homeMs: 2000, homeRatio: 1.2, longestTaskMs: 50, heapRatio: 3 };
const runTimeoutMs = 120_000;
/** The farm has loaded when no request has been under way for this long after the last list arrived. */
const quietMs = 1500;
const farms = ["small", "large"];
/** Runs of the floor (the map library alone), each after a load of the large farm of its own. */
const floorRuns = 3;
const floorCapMs = 30_000;

/** Runs in the page from its first script on: long tasks, the login click and the home page's first paint. */
function watchLoading() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  // Home is the shell with its first section's page in it, not the shell alone.
  const homeShown = () => {
    const page = document.querySelector('[data-current="true"] [data-testid="drawer-navigation-page"] [data-testid="dashboard-page"]');
    return page instanceof HTMLElement && page.checkVisibility() && page.getBoundingClientRect().width > 0;
  };
  const check = () => {
    if (homeShown()) window.__homeAt = performance.now();
    else requestAnimationFrame(check);
  };
  document.addEventListener(
    "click",
    (event) => {
      if (!(event.target instanceof Element) || event.target.closest('[data-testid="login-enter"]') === null) return;
      if (window.__loginAt === undefined) {
        window.__loginAt = performance.now();
        // Marks the tap in a trace, when one is taken.
        performance.mark("bench-login");
      }
      requestAnimationFrame(check);
    },
    true,
  );
}

/** "loadDataFromServer() - step 2 in 0:00:01.234567" as the step and its milliseconds. */
function stepLine(text) {
  const match = /^loadDataFromServer\(\) - step (\d) in (\d+):(\d+):(\d+(?:\.\d+)?)$/.exec(text);
  if (!match) return undefined;
  const [, step, hours, minutes, seconds] = match;
  return { step: Number(step), ms: ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 };
}

/**
 * One load; with `floor`, the app's map hooks on and the map library alone measured once it has
 * loaded. With `trace` (true, or a file to write it to) the long tasks are counted from a Chromium
 * trace of the main thread; the long-task observer's are returned beside them.
 */
export async function loadOnce(browser, base, profile = undefined, floor = false, trace = undefined) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const steps = {};
    let activityLists = 0;
    let lastListAt = 0;
    page.on("console", (message) => {
      const text = message.text();
      const line = stepLine(text);
      if (line) steps[line.step] = line.ms;
      if (text.startsWith("fetchFieldActivities() executed in")) activityLists += 1;
      if (/^fetch\w+\(\) executed in/.test(text)) lastListAt = Date.now();
    });
    let inFlight = 0;
    let lastRequestAt = Date.now();
    const started = () => {
      inFlight += 1;
      lastRequestAt = Date.now();
    };
    const ended = () => {
      inFlight -= 1;
      lastRequestAt = Date.now();
    };
    context.on("request", started);
    context.on("requestfinished", ended);
    context.on("requestfailed", ended);

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.addInitScript(watchLoading);
    if (floor) {
      await page.addInitScript(() => {
        window.__QUARVO_TEST_HOOKS__ = true;
      });
    }
    await page.goto(base);
    const login = page.locator('[data-current="true"] [data-testid="login-page"]');
    await login.getByTestId("login-email").fill("demo@farm.test", { timeout: runTimeoutMs });
    await login.getByTestId("login-password").fill("demo-password");
    // Waiting on the page compiles the browser driver's own script in it, some 100 ms at this
    // slowdown: done before the tap, it is not counted among the app's long tasks.
    await page.waitForFunction(() => true);
    let profileStarted = 0;
    if (profile) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 500 });
      await cdp.send("Profiler.start");
      profileStarted = await page.evaluate(() => performance.now());
    }
    if (trace) await startTrace(cdp, { detail: typeof trace === "string", samples: process.env.BENCH_TRACE_SAMPLES === "1" });
    await login.getByTestId("login-enter").click();
    await page.waitForFunction(() => window.__homeAt !== undefined, undefined, { timeout: runTimeoutMs, polling: 100 });

    // Loaded: both activity lists (the latest and the whole) are in, and the network has been quiet since.
    const deadline = Date.now() + runTimeoutMs;
    while (!(activityLists >= 2 && inFlight <= 0 && Date.now() - Math.max(lastRequestAt, lastListAt) >= quietMs)) {
      if (Date.now() > deadline) throw new Error("the farm did not finish loading");
      await new Promise((done) => setTimeout(done, 100));
    }
    const { loginAt, homeAt, durations } = await page.evaluate(() => ({
      loginAt: window.__loginAt,
      homeAt: window.__homeAt,
      durations: window.__longTasks.filter((task) => task.start >= window.__loginAt).map((task) => task.duration),
    }));
    if (profile) {
      const recorded = (await cdp.send("Profiler.stop")).profile;
      const tasks = await page.evaluate(() => window.__longTasks.map((task) => [task.start, task.duration]));
      writeFileSync(profile, JSON.stringify(recorded));
      const toProfile = (at) => recorded.startTime + (at - profileStarted) * 1000;
      writeFileSync(`${profile}.tasks.json`, JSON.stringify(tasks.map(([at, duration]) => [toProfile(at), duration * 1000])));
    }
    const traced = trace ? tracedTasks(await stopTrace(cdp), trace) : undefined;
    if (floor) return await page.evaluate(libraryMapAlone, floorCapMs);
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return {
      homeMs: homeAt - loginAt,
      steps,
      longestTaskMs: traced ? traced.longestMs : Math.max(0, ...durations),
      tasksOverTarget: traced ? traced.over.length : durations.filter((duration) => duration > targets.longestTaskMs).length,
      observedLongestMs: Math.max(0, ...durations),
      observedOver: durations.filter((duration) => duration > targets.longestTaskMs).length,
      heapMb: usedSize / 1e6,
    };
  } finally {
    await context.close();
  }
}

/**
 * The main thread's tasks from the tap on, from a trace: the longest and those over the target.
 * With a `file`, the trace is written there and the tasks over the target, with what ran in each,
 * to <file>.tasks.json and printed.
 */
function tracedTasks(events, file) {
  const tapAt = markOf(events, "bench-login");
  if (tapAt === undefined) throw new Error("the trace holds no mark of the login tap");
  const over = longTasksOfTrace(events, tapAt, targets.longestTaskMs);
  const longestMs = Math.max(0, ...taskDurationsOfTrace(events, tapAt));
  if (typeof file === "string") {
    writeFileSync(file, JSON.stringify(events));
    writeFileSync(`${file}.tasks.json`, JSON.stringify(over, undefined, 1));
    console.log(`  trace (${file}): ${over.length} main-thread tasks over ${targets.longestTaskMs} ms from the tap`);
    for (const task of over)
      console.log(
        `    at ${Math.round(task.startMs)} ms: ${Math.round(task.durationMs)} ms (gc ${Math.round(task.gcMs)}): ${task.ran.join("; ")}`,
      );
  }
  return { longestMs, over };
}

/**
 * Both farms, each on a demo back end of its own, their runs taken in turn (small, large, small …)
 * after a warm-up of each, so that a busy machine's slower moments fall on both farms alike.
 */
async function measureBoth() {
  const servers = {};
  try {
    for (const farm of farms) servers[farm] = await servePreview({ DEMO_FARM: farm });
    const browser = await launchChromium();
    try {
      for (const farm of farms) await loadOnce(browser, servers[farm].base);
      const results = Object.fromEntries(farms.map((farm) => [farm, []]));
      for (let run = 1; run <= runs; run += 1) {
        for (const farm of farms) {
          const profile = farm === "large" && run === runs ? process.env.BENCH_PROFILE : undefined;
          const trace = (farm === "large" && run === runs && process.env.BENCH_TRACE) || true;
          const result = await loadOnce(browser, servers[farm].base, profile, false, trace);
          results[farm].push(result);
          console.log(
            `  ${farm} farm, run ${run}: home after ${Math.round(result.homeMs)} ms, longest task ${Math.round(result.longestTaskMs)} ms ` +
              `(${result.tasksOverTarget} over ${targets.longestTaskMs} ms; the long-task observer: ${Math.round(result.observedLongestMs)} ms, ` +
              `${result.observedOver} over), heap ${result.heapMb.toFixed(1)} MB`,
          );
        }
      }
      results.floor = [];
      for (let run = 1; run <= floorRuns; run += 1) {
        const floor = await loadOnce(browser, servers.large.base, undefined, true);
        if (floor === undefined || !floor.drawn) throw new Error("the map library alone did not draw the home's fields");
        results.floor.push(floor);
        console.log(
          `  the map library alone, run ${run}: making the map ${Math.round(floor.creationMs)} ms, adding the polygons' source ` +
            `${Math.round(floor.addingMs)} ms, longest frame or tile task ${Math.round(floor.longestFrameMs)} ms (${floor.features} field polygons)`,
        );
      }
      return results;
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of Object.values(servers)) server.stop();
  }
}

function summary(results) {
  const of = (pick) => median(results.map(pick));
  return {
    homeMs: of((result) => result.homeMs),
    steps: [1, 2, 3, 4].map((step) => of((result) => result.steps[step] ?? Number.NaN)),
    longestTaskMs: of((result) => result.longestTaskMs),
    tasksOverTarget: of((result) => result.tasksOverTarget),
    observedLongestMs: of((result) => result.observedLongestMs),
    observedOver: of((result) => result.observedOver),
    heapMb: of((result) => result.heapMb),
  };
}

async function main() {
  buildWhenAsked();
  const results = await measureBoth();
  const small = summary(results.small);
  const large = summary(results.large);
  const row = (label, pick, unit) => console.log(`  ${label.padEnd(40)} ${pick(small).padStart(10)} ${pick(large).padStart(10)}  ${unit}`);
  const ms = (value) => (Number.isFinite(value) ? String(Math.round(value)) : "–");

  console.log(`\nFarm loading, median of ${runs} runs at ${cpuSlowdown}x CPU slowdown:`);
  console.log(`  ${"".padEnd(40)} ${"small".padStart(10)} ${"large".padStart(10)}`);
  row("login to home", (farm) => ms(farm.homeMs), "ms");
  for (const step of [1, 2, 3, 4]) row(`loading step ${step} ended (since it began)`, (farm) => ms(farm.steps[step - 1]), "ms");
  row("longest main-thread task while loading", (farm) => ms(farm.longestTaskMs), "ms");
  row(`tasks over ${targets.longestTaskMs} ms while loading`, (farm) => ms(farm.tasksOverTarget), "");
  row("the long-task observer's longest", (farm) => ms(farm.observedLongestMs), "ms");
  row(`the long-task observer's over ${targets.longestTaskMs} ms`, (farm) => ms(farm.observedOver), "");
  row("JS heap after loading", (farm) => farm.heapMb.toFixed(1), "MB");

  const ratio = large.heapMb / small.heapMb;
  const homeRatio = large.homeMs / small.homeMs;
  console.log(
    `\nlarge farm, login to home: ${ms(large.homeMs)} ms (target ≤ ${targets.homeMs} ms: ${verdict(large.homeMs <= targets.homeMs)}), ` +
      `${homeRatio.toFixed(2)} times the small farm's (target ≤ ${targets.homeRatio}: ${verdict(homeRatio <= targets.homeRatio)})`,
  );
  console.log(
    `large farm, longest task while loading: ${ms(large.longestTaskMs)} ms ` +
      `(target ≤ ${targets.longestTaskMs} ms: ${verdict(large.longestTaskMs <= targets.longestTaskMs)}; the small farm's ${ms(small.longestTaskMs)} ms)`,
  );
  const floorOf = (pick) => median(results.floor.map(pick));
  console.log(
    `the map library alone (a plain map of the home's size and style, the same field polygons as one GeoJSON source, ` +
      `same page and slowdown, median of ${floorRuns}): making the map ${ms(floorOf((floor) => floor.creationMs))} ms, ` +
      `adding the polygons' source ${ms(floorOf((floor) => floor.addingMs))} ms, its longest frame or tile task ` +
      `${ms(floorOf((floor) => floor.longestFrameMs))} ms; beside our longest task while loading ${ms(large.longestTaskMs)} ms`,
  );
  console.log(
    `large farm, heap: ${ratio.toFixed(2)} times the small farm's (target ≤ ${targets.heapRatio}: ${verdict(ratio <= targets.heapRatio)})`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
