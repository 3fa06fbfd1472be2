// Telemetry report page benchmark, in Chromium with WebGL in software at a phone's size and 4x CPU
// slowdown, over the demo back end's report farm: the harvester's day of 100,000 samples
// (demo_backend/report_farm.ts) read through the tractor's TELMAQ link, so the report has signals
// to paint by:
// - from the push of the report until its track lines are in the map's track source with every tile
//   drawn, with the longest main-thread task meanwhile;
// - a legend edit (new limits) until the repainted track is drawn (new lines, the strips' new
//   colours), and a time-log switch until the track without that log is; the longest main-thread
//   task of each (goal: none over 50 ms);
// - the time the painting worker took for the track (from the request to its answer);
// - the heap after a collection before the report was opened and after it was closed, the page's
//   code loaded first by a short report opened and closed (the cold figure is printed beside it).
// - the floor: the same lines as one plain GeoJSON source on the report's map, in the same page at
//   the same slowdown, from the source's adding until it is drawn.
// Goals: open to track drawn within 1.5 times the floor, legend edit and hiding one time log <= 0.5 s
// each, no task over 50 ms, the heap back within 10 % after closing.
// Where the time goes (BENCH_PROFILE, and a trace of the legend edit): most of the opening is the
// day's reply, 55 MB of JSON: the demo back end makes it in about 0.8 s (on its one thread, which
// answers the report's metrics and rows too) and the list worker reads it into columns in half a
// second more; the floor starts with its lines made, so the opening stays well over 1.5 times it.
// The worker reads the reply straight into columns and the track is painted from them before any
// sample is made a record: the legend range over the columns (some 60 ms in slices), the packing
// for the lines and the strips (some 30 ms each, in tasks of their own) and the worker's lines (0.2
// s), then the map draws them: from the painting's request to the track drawn takes about half the
// floor's time. The opening's longest tasks come before the reply (the page's first render, the
// working-time chart's first drawing) and in the map's frames: with WebGL in software each waits 90
// to 300 ms on drawing and reading the canvas back (GLES2::ReadPixels, "(program)" in the profile),
// the floor's alike.
// The line is cut where its painted value changes (a new legend range moves no cut), and the lines
// and strips reach the map as features of one value each (per stretch of 4096 shapes, so that each
// feature's bounds stay small for the tile cutter), coloured by feature state. A legend edit then
// sets a few hundred feature states: no painting worker, no tile cut, sent or laid out again; the
// store joins its own lines from the runs in a few milliseconds. A time-log switch leaves the runs
// of the hidden lines out: the tile worker groups the shown runs again and only the lines' tiles
// are loaded again. What is left in both is the library's frames, drawing every vertex of the track
// in software: the longest task of each is one such frame. Measured on the way: the same colours
// given to 11,000 separate lines took 0.8 to 1 s whatever the means (a colour expression over their
// values has every held tile laid out again in the library's worker, 4.6 s); a day's lines cut
// without tolerance (so that the cutter drops no run of a sample or two) drew every point at every
// zoom and took the opening to 8 s; an eighth of the strips' tolerance keeps those runs and the
// opening where it was. Feature states are set only once the bands differ from the ones the shapes
// were painted in: the library goes over every vertex of each tile it loads to apply them.
// Never fails on a missed goal. `npm run bench:telemetry-report` builds `dist/` first when it is
// missing (`--build` always); BENCH_DIST names another bundle. BENCH_PROFILE=<file> writes the
// main thread's CPU profile from the push to the time-log switch (open it in DevTools).
import { writeFileSync } from "node:fs";
import { againstFloor, cpuSlowdown, logInToDemo, runBench, verdict, withBrowser } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const longestTaskGoalMs = 50;
/** The opening within this many times the floor: the same lines drawn from a plain GeoJSON source. */
const openGoalRatio = 1.5;
const editGoalMs = 500;
const heapGoalShare = 1.1;
const timeoutMs = 600_000;
/** How long a drawing is waited for; a track still not in the sources is reported as cut off. */
const drawCapMs = 180_000;
const denseMachine = 8104;
const dayFrom = "2026-03-10T06:00:00.000Z";
const dayTo = "2026-03-10T17:59:59.000Z";

const ms = (value) => `${Math.round(value)} ms`;
const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

async function heapAfterCollection(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/* In the page: long tasks from now on, until `stop` is called. */
function watchLongTasks() {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push(entry.duration);
      (window.__benchTaskList ??= []).push([entry.startTime, entry.duration]);
    }
  });
  observer.observe({ type: "longtask" });
  window.__benchTasks = {
    // Long tasks are reported after they end.
    stop: () => new Promise((done) => setTimeout(() => (observer.disconnect(), done(Math.max(0, ...tasks))), 200)),
  };
}

/* In the page: pushes the report of the dense machine over its day, read through the tractor's link. */
function pushReport([id, from, to]) {
  const container = window.quarvo.container;
  const key = [...container.registrations.keys()].find((token) => token.description === "MainStore");
  const main = container.resolve(key, "main_store");
  const machine = main.equipments.find((candidate) => candidate.id === id);
  const tractor = main.equipments.find((candidate) => candidate.id === 8101);
  window.__benchPushed = performance.now();
  void window.quarvo.navigator.pushNamed("EquipmentTelemetryReportPage", {
    equipment: machine,
    externalResource: tractor.defaultExternalResource,
    dateFrom: new Date(from),
    dateTo: new Date(to),
  });
}

/* In the page: times the painting worker's answers of the open report, as soon as its store is exposed. */
function timeWorker() {
  return new Promise((done) => {
    const look = () => {
      const store = window.telemetryReport?.store;
      if (store === undefined) return requestAnimationFrame(look);
      const painter = store.sources.painter;
      const times = (window.__benchWorker = []);
      const timed =
        (name) =>
        (...args) => {
          const started = performance.now();
          const at = started - window.__benchPushed;
          return painter[name](...args).then((answer) => (times.push({ name, ms: performance.now() - started, at }), answer));
        };
      const wrapped = {};
      for (const name of Object.keys(painter)) wrapped[name] = name === "prepare" ? painter[name] : timed(name);
      store.sources.painter = wrapped;
      done(performance.now() - window.__benchPushed);
    };
    look();
  });
}

/* In the page: installs a look at the report map's track source (its tile address) and whether its tiles are drawn. */
function installTrackState() {
  window.__benchTrackState = () => {
    const element = document.querySelector('[data-current=true] [data-testid="telemetry-report-map"][data-map-id]');
    const map = element && window.quarvoMaps?.[element.getAttribute("data-map-id")]?.map;
    // The track's style changes (the strips' and lines' colours by feature state, the lines left
    // out) are counted as they are made.
    if (map && !map.__benchCounted) {
      map.__benchCounted = true;
      map.__benchStyleChanges = 0;
      for (const name of ["setFeatureState"]) {
        const own = map[name].bind(map);
        map[name] = (target, ...rest) => (target.source.startsWith("sm-track") && (map.__benchStyleChanges += 1), own(target, ...rest));
      }
      for (const name of ["setPaintProperty", "setFilter"]) {
        const own = map[name].bind(map);
        map[name] = (layer, ...rest) => (layer.startsWith("sm-track") && (map.__benchStyleChanges += 1), own(layer, ...rest));
      }
    }
    // The strips' source and the lines' source, each with the worker's key of its layer ("-" for none).
    const ids = ["sm-track", "sm-track-lines"];
    const addresses = ids.map((id) => map?.getSource(id)?.tiles?.[0]);
    return {
      address: addresses.every((address) => address !== undefined) ? `${addresses.join(" ")} style ${map.__benchStyleChanges}` : undefined,
      strips: addresses[0] !== undefined && !addresses[0].includes("://-/"),
      // Loaded: the camera has come to rest on the track (the report flies it there), no style change
      // waits for the next frame, no tile is being loaded or laid out again.
      drawn:
        addresses.every((address) => address !== undefined) &&
        map.getLayer("sm-track-line") !== undefined &&
        !map.isMoving() &&
        map.loaded() &&
        ids.every((id) => map.isSourceLoaded(id)) &&
        map.areTilesLoaded(),
    };
  };
}

/*
 * In the page: waits until the report's track lines are painted anew (other than those kept in
 * `__benchLinesBefore`) and the map's track source has a new tile address with every tile drawn
 * (two frames running); with the times the lines came and the address changed.
 */
function trackDrawn([beforeAddress, capMs]) {
  const started = performance.now();
  const state = window.__benchTrackState;
  const phases = {};
  let frames = 0;
  return new Promise((done) => {
    const look = () => {
      const store = window.telemetryReport?.store;
      const lines = store?.paintedLines;
      const painted = lines !== undefined && lines.colors.length > 0 && lines !== window.__benchLinesBefore;
      const map = state();
      if (painted) phases.painted ??= performance.now() - started;
      if (painted && map.address !== beforeAddress) phases.given ??= performance.now() - started;
      const drawn = painted && map.address !== beforeAddress && map.drawn;
      frames = drawn ? frames + 1 : 0;
      if (frames < 2 && performance.now() - started < capMs) return requestAnimationFrame(look);
      window.__benchLinesBefore = lines;
      done({
        drawn: frames >= 2,
        state: { samples: store?.sampleCount, lines: lines?.colors.length, address: map.address, map: map.drawn },
        at: performance.now(),
        phases,
        address: map.address,
        lines: lines?.colors.length ?? 0,
        points: (lines?.points.length ?? 0) / 2,
        colours: lines === undefined ? "" : Array.prototype.join.call(lines.colors, " "),
      });
    };
    look();
  });
}

/* In the page: waits until the map's track sources draw the strips too, every tile drawn. */
function stripsDrawn(capMs) {
  const started = performance.now();
  let frames = 0;
  return new Promise((done) => {
    const look = () => {
      const fills = window.telemetryReport?.store.track?.fills;
      const map = window.__benchTrackState();
      frames = fills !== undefined && map.strips && map.drawn ? frames + 1 : 0;
      if (frames < 2 && performance.now() - started < capMs) return requestAnimationFrame(look);
      done({ drawn: frames >= 2, at: performance.now(), address: map.address });
    };
    look();
  });
}

/*
 * In the page, the floor: the lines the report opened with as one plain GeoJSON line source on its
 * map, the app's track layers made unseen (by opacity, a change of style only); from the source's
 * adding until it is drawn (two frames running). Its GeoJSON is made beforehand and not counted.
 */
function floorDrawn(capMs) {
  const element = document.querySelector('[data-current=true] [data-testid="telemetry-report-map"][data-map-id]');
  const map = window.quarvoMaps[element.getAttribute("data-map-id")].map;
  const lines = window.__benchOpenedLines;
  const css = (argb) =>
    `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${Math.round((((argb >>> 24) & 255) / 255) * 1000) / 1000})`;
  const began = performance.now();
  const features = [];
  for (let i = 0; i < lines.colors.length; i++) {
    const coordinates = [];
    for (let p = lines.offsets[i]; p < lines.offsets[i + 1]; p++) coordinates.push([lines.points[2 * p + 1], lines.points[2 * p]]);
    if (coordinates.length < 2) continue;
    const properties = { color: css(lines.colors[i]), width: lines.widths[i] };
    features.push({ type: "Feature", geometry: { type: "LineString", coordinates }, properties });
  }
  const data = { type: "FeatureCollection", features };
  const madeMs = performance.now() - began;
  const unseen = [
    ["sm-track-line", "line-opacity"],
    ["sm-track-fill", "fill-opacity"],
  ];
  for (const [layer, property] of unseen) if (map.getLayer(layer)) map.setPaintProperty(layer, property, 0);
  return new Promise((done) => {
    // The frame that leaves the track out is not the floor's.
    requestAnimationFrame(() => {
      const started = performance.now();
      map.addSource("floor-lines", { type: "geojson", data });
      map.addLayer({
        id: "floor-lines",
        type: "line",
        source: "floor-lines",
        paint: { "line-color": ["get", "color"], "line-width": ["get", "width"] },
        layout: { "line-cap": "butt", "line-join": "miter" },
      });
      let frames = 0;
      const look = () => {
        const drawn = map.loaded() && map.isSourceLoaded("floor-lines") && map.areTilesLoaded() && !map.isMoving();
        frames = drawn ? frames + 1 : 0;
        if (frames < 2 && performance.now() - started < capMs) return requestAnimationFrame(look);
        const took = performance.now() - started;
        map.removeLayer("floor-lines");
        map.removeSource("floor-lines");
        for (const [layer, property] of unseen) if (map.getLayer(layer)) map.setPaintProperty(layer, property, 1);
        done({ drawn: frames >= 2, ms: took, madeMs, lines: features.length });
      };
      look();
    });
  });
}

async function main() {
  await withBrowser(
    async (browser, base) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      await context.addCookies([{ name: "demo_farm", value: "telemetry_report", url: base }]);
      const page = await context.newPage();
      page.setDefaultTimeout(timeoutMs);
      await logInToDemo(page, base, 60_000);
      await page.evaluate(installTrackState);
      const cdp = await context.newCDPSession(page);
      const heapCold = await heapAfterCollection(cdp);
      // A short report opened and closed first: the page's code (chart and map libraries included)
      // stays loaded for good, and is not what the goal asks to be given back.
      await page.evaluate(pushReport, [denseMachine, dayFrom, "2026-03-10T06:05:00.000Z"]);
      await page.waitForFunction(() => (window.telemetryReport?.store.sampleCount ?? 0) > 0, null, { timeout: timeoutMs });
      await page.evaluate(() => void window.quarvo.navigator.pop());
      await page.waitForFunction(() => window.telemetryReport === undefined);
      const heapBefore = await heapAfterCollection(cdp);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });

      const profile = process.env.BENCH_PROFILE;
      let profileStarted = 0;
      if (profile) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.setSamplingInterval", { interval: 500 });
        await cdp.send("Profiler.start");
        // The page's clock when the profile began: the long tasks are written in the profile's time.
        profileStarted = await page.evaluate(() => performance.now());
      }

      // The report: pushed, loaded, painted and drawn.
      await page.evaluate(watchLongTasks);
      await page.evaluate(pushReport, [denseMachine, dayFrom, dayTo]);
      await page.evaluate(timeWorker);
      const opened = await page.evaluate(trackDrawn, [undefined, drawCapMs]);
      if (!opened.drawn) console.log(`  the track was not drawn within ${ms(drawCapMs)}: ${JSON.stringify(opened.state)}`);
      const openedMs = opened.at - (await page.evaluate(() => window.__benchPushed));
      // The lines the opening drew, for the floor to draw the same.
      // Nothing answered: typed arrays would be copied out of the page, in the profile's time.
      await page.evaluate(() => void (window.__benchOpenedLines = window.telemetryReport.store.paintedLines));
      const openLongest = await page.evaluate(() => window.__benchTasks.stop());
      const samples = await page.evaluate(() => window.telemetryReport.store.sampleCount);
      // The worked strips come after the lines: the legend edit starts once they are drawn too.
      const strips = await page.evaluate(stripsDrawn, drawCapMs);
      const stripsMs = strips.at - (await page.evaluate(() => window.__benchPushed));
      const worker = await page.evaluate(() => window.__benchWorker.splice(0));

      // A legend edit: limits half-way into the range repaint every line.
      await page.evaluate(watchLongTasks);
      const legendStarted = await page.evaluate(() => {
        const store = window.telemetryReport.store;
        const range = store.legendRange;
        const middle = (range.min + range.max) / 2;
        const started = performance.now();
        store.updateMinMaxRange(new range.constructor(middle - 1, middle + 1, range.unit));
        return started;
      });
      const legend = await page.evaluate(trackDrawn, [strips.address, drawCapMs]);
      const legendLongest = await page.evaluate(() => window.__benchTasks.stop());
      const legendWorker = await page.evaluate(() => window.__benchWorker.splice(0));

      // A time-log switch: the first log of the task hidden.
      await page.evaluate(watchLongTasks);
      // Until the map's track source has the lines without that log, every tile drawn.
      const switchResult = await page.evaluate(async (capMs) => {
        const store = window.telemetryReport.store;
        const state = window.__benchTrackState;
        const task = store.timeLogsVisibilityStore.tasksReport[0];
        const before = store.visibleLineCount;
        const address = state().address;
        const started = performance.now();
        await store.enableTimeLog(task.taskDataName, task.timeLogNames[0]);
        let frames = 0;
        while (frames < 2 && performance.now() - started < capMs) {
          await new Promise((done) => requestAnimationFrame(done));
          const map = state();
          frames = map.address !== address && map.drawn ? frames + 1 : 0;
        }
        return { ms: performance.now() - started, before, after: store.visibleLineCount, log: task.timeLogNames[0], drawn: frames >= 2 };
      }, drawCapMs);
      const switchLongest = await page.evaluate(() => window.__benchTasks.stop());

      // The floor, at the same slowdown in the same page, once the report has settled.
      const floor = await page.evaluate(floorDrawn, drawCapMs);

      if (profile) {
        const longTasks = await page.evaluate(() => window.__benchTaskList ?? []);
        const recorded = (await cdp.send("Profiler.stop")).profile;
        writeFileSync(profile, JSON.stringify(recorded));
        const toProfile = (at) => recorded.startTime + (at - profileStarted) * 1000;
        writeFileSync(`${profile}.tasks.json`, JSON.stringify(longTasks.map(([at, duration]) => [toProfile(at), duration * 1000])));
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      // The benchmark's own hold on the last lines goes before the heap is measured.
      await page.evaluate(() => (delete window.__benchLinesBefore, delete window.__benchOpenedLines));
      await page.evaluate(() => void window.quarvo.navigator.pop());
      await page.waitForFunction(() => window.telemetryReport === undefined);
      const heapAfter = await heapAfterCollection(cdp);

      const goal = (longest) => `${ms(longest)}; goal ${longestTaskGoalMs} ms: ${verdict(longest <= longestTaskGoalMs)}`;
      const timeGoal = (drawn, took, goalMs) =>
        drawn ? `${ms(took)} (goal ${goalMs} ms: ${verdict(took <= goalMs)})` : `not drawn (goal ${goalMs} ms: ${verdict(false)})`;
      const phasesText = (run) =>
        `lines in the store after ${ms(run.phases.painted ?? NaN)}, given to the map after ${ms(run.phases.given ?? NaN)}, tiles drawn at the end`;
      const workerText = (entries) => entries.map((entry) => `${entry.name} ${ms(entry.ms)}`).join(", ") || "none";
      console.log(`\nThe report of a day of ${samples.toLocaleString("en")} samples at ${cpuSlowdown}x CPU slowdown:`);
      console.log(`  ${opened.lines} track lines of ${opened.points.toLocaleString("en")} points`);
      const openRatio = openedMs / floor.ms;
      console.log(
        `  push until the track is in the map's sources: ${opened.drawn ? ms(openedMs) : "not drawn"}; longest task ${goal(openLongest)}`,
      );
      console.log(
        `  floor, the same ${floor.lines} lines as one plain GeoJSON source on the report's map, the track unseen: ` +
          `${floor.drawn ? `drawn after ${ms(floor.ms)}` : "not drawn"} (its GeoJSON made beforehand in ${ms(floor.madeMs)}, not counted)`,
      );
      console.log(
        `  opening ${againstFloor(openedMs, floor.ms)} (goal within ${openGoalRatio}x: ${verdict(opened.drawn && floor.drawn && openRatio <= openGoalRatio)})`,
      );
      console.log(`  push until the worked strips are drawn too: ${strips.drawn ? ms(stripsMs) : "not drawn"}`);
      console.log(`  painting worker for the track: ${workerText(worker)}`);
      // The day's reply read and its range worked out: what the floor, given its lines, does not do.
      const asked = worker.filter((entry) => entry.name === "lines").at(-1)?.at;
      if (asked !== undefined)
        console.log(
          `  the track's painting asked after ${ms(asked)} (the day's reply fetched and read, its range worked out); ` +
            `from then until drawn ${ms(openedMs - asked)}: ${((openedMs - asked) / floor.ms).toFixed(2)}x the floor`,
        );
      console.log(`  ${phasesText(opened)}`);
      console.log(
        `  legend edit until the repainted track is drawn: ${timeGoal(legend.drawn, legend.at - legendStarted, editGoalMs)}; longest task ${goal(legendLongest)}`,
      );
      console.log(`  painting worker for the legend edit: ${workerText(legendWorker)}`);
      console.log(`  ${phasesText(legend)}`);
      if (legend.colours === opened.colours) console.log("  the legend edit gave the lines the same colours");
      console.log(
        `  time log ${switchResult.log} hidden (${switchResult.before} to ${switchResult.after} lines): ${timeGoal(switchResult.drawn, switchResult.ms, editGoalMs)}; longest task ${goal(switchLongest)}`,
      );
      console.log(
        `  heap after a collection: ${mb(heapCold)} before any report, ${mb(heapBefore)} once a short report was opened and closed, ` +
          `${mb(heapAfter)} after closing the day's ` +
          `(goal back within 10 %: ${verdict(heapAfter <= heapBefore * heapGoalShare)})`,
      );
      await context.close();
    },
    { maps: true },
  );
}

runBench(main);
