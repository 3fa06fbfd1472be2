// Telemetry report page benchmark, in Chromium with WebGL in software at a phone's size and 4x CPU
// slowdown, over the demo back end's report farm: the harvester's day of 100,000 samples
// (demo_backend/report_farm.ts) read through the tractor's TELMAQ link, so the report has signals
// to paint by:
// - from the push of the report until its track lines are in the map's track sources with every tile
//   drawn and the camera at rest on the track (the report opens at the map's first camera, zoom 4,
//   and flies to the track once its lines are painted), with the longest main-thread task meanwhile;
// - a legend edit (new limits) until the repainted track is drawn (new lines, the strips' new
//   colours), and a time-log switch until the track without that log is; the longest main-thread
//   task of each (goal: none over 50 ms);
// - the time the painting worker took for the track (from the request to its answer);
// - the heap after a collection before the report was opened and after it was closed, the page's
//   code loaded first by a short report opened and closed (the cold figure is printed beside it),
//   and its change by kind in the heap's snapshots taken just after each figure: compiled code
//   (bytecode, machine code, feedback), object shapes and the page's objects (BENCH_HEAP_SNAPSHOT=
//   <prefix> writes the snapshots; scripts/heap_snapshot_diff.mjs compares two, by constructor, with
//   the new code by script and the retainers of the biggest new objects).
// "Drawn" is two frames running with every tile in, nothing moving and the camera on the track; the
// map's own idle event in that state, a frame earlier (a frame here takes 0.1 to 0.6 s), is printed
// beside each figure.
// - the floor, the same work with the library used directly, in the same page at the same slowdown:
//   the day's request the report sent (the same address, headers and body, sent from the page), its
//   reply read the plain way (`response.json()`), a line per run of samples in one of ten bands of the
//   track's signal made as GeoJSON and added as one source, and the camera flown to the lines by the
//   library's own `fitBounds` from where the report's flight began, until drawn. Beside it the same
//   with the camera already on the track, and the floor of before (the report's own lines given
//   ready made as one GeoJSON source, no request and no flight: it did less than the report must).
// Goals: open to track drawn within 1.5 times the floor, legend edit and hiding one time log <= 0.5 s
// each, no task over 50 ms, the heap back within 10 % after closing.
// Where the time goes (BENCH_PROFILE, BENCH_TIMELINE for the map's events): the day's reply is 55 MB
// of JSON. The demo back end makes the dense machine's day of sample texts once (here at the short
// report) and joins a period's on each request, as a real back end streams it: made anew on every
// request it held the demo's one thread for about a second, with the report's other requests behind
// it. The reply's first byte then comes 0.2 to 0.4 s after the request and its transfer takes 0.3 s;
// the list worker reads it into columns in half a second more (the floor's plain reading takes this
// thread 1.4 to 1.8 s in one task). Then the legend range over the columns (some 60 ms in slices), the
// worker's lines (0.2 s), the lines given to the map, and the camera's flight: the library's flyTo
// from zoom 4 to 15 lasts 4.5 s whoever asks it, and the tiles of each zoom on the way are cut and
// drawn. It is most of the opening, the floor's alike.
// The worker reads the reply straight into columns and the track is painted from them before any
// sample is made a record: the packing for the lines and the strips (some 30 ms each, in tasks of
// their own). The opening's long tasks are the map's frames: with WebGL in software each waits 120 to
// 650 ms on drawing and reading the canvas back ("(program)" in the profile), more during the
// flight, where every frame draws the basemap, the lines and the strips at a new zoom; the floor's
// own longest task while its map draws is printed beside ours. Ours before the reply (BENCH_TRACE):
// the push's render, 75 to 90 ms (the navigator's stack, the home page giving its map's drawing
// context back as it is covered, the app bar through the kit's styles); the report's sections and
// map follow in a transition, rendered in slices. The working-time bar's first drawing by the chart
// library (the session's first chart; 80 ms once the library has drawn a line chart) was one task of
// 340 to 400 ms, its setOption: about a third the library's code compiled function by function as it
// first ran, 12 to 20 ms the browser's first look-up of a font for the wide character the library
// measures for line heights, the rest the option merged (some 20 ms), the chart laid out (its axes,
// their labels measured: half of it) and painted (20 to 45 ms). The library's chunk now carries the
// eager compile hint (compiled while it streams in, off this thread), the font is looked up as the
// library is set up, and the chart, once made, is given its option, laid out and painted in three
// tasks of their own, the library's frames paused meanwhile so that nothing half-made is painted.
// Left of it over 50 ms: the layout, one call of the library's (60 ms in the trace, up to 75 ms with
// other work in its task). Ours after the reply, each now in tasks of
// under 50 ms (BENCH_TRACE): the worker's columns cross to the page handed over, their buffers
// transferred (copied, their structured clone took one task of 60 to 80 ms); the legend range's last
// slice, its render and the lines' packing each have tasks of their own (run on, one of 50 to 130
// ms), the packing from the columns in slices; the map's copy of the strips is made in slices (some
// 45 ms in one go); the time logs' gathering has a task of its own. Left over 50 ms now and then:
// the lines given to the map (50 to 55 ms: our source and the library's addSource, its tile worker
// started). The rows for the chart and the table are read in idle slices of under 40 ms.
// The line is cut where its painted value changes (a new legend range moves no cut), and the lines
// and strips reach the map as features of one value each (per stretch of 4096 shapes, so that each
// feature's bounds stay small for the tile cutter), coloured by feature state. A legend edit then
// sets a few hundred feature states: no painting worker, no tile cut, sent or laid out again. The
// store first joins its own lines from the runs in slices (in one go, with the strips' recolouring,
// one task of 90 to 120 ms), while the map at rest draws no frame, and the new bands, lines and
// strips' colours are given in one task after it: drawn in the map's next frame. Given the map's
// bands first, the join waited behind the frames they asked for (0.4 s each) and the edit took 0.6
// to 1.1 s. A time-log switch leaves the runs
// of the hidden lines out (the store's share, finding the log's lines, about 60 ms in slices: its two
// passes share one budget and the switch has a task of its own; run on from the last slice they made
// one task of 70 to 80 ms): the tile worker groups the shown runs again and only the lines' tiles are
// loaded again. The lines reach the map some 60 ms after the switch; the library draws a frame at
// once, before the worker's regrouped tile is back (150 to 270 ms in software), and the hidden lines
// go only in the frame after it: that frame is most of the switch's 0.4 to 0.5 s. What is left in
// both is the library's frames, drawing every vertex of the track in software: the longest task of
// each is one such frame. Measured on the way: the same colours given to 11,000 separate lines took
// 0.8 to 1 s whatever the means (a colour expression over their values has every held tile laid out
// again in the library's worker, 4.6 s); a day's lines cut
// without tolerance (so that the cutter drops no run of a sample or two) drew every point at every
// zoom and took the opening to 8 s; an eighth of the strips' tolerance keeps those runs and the
// opening where it was. Feature states are set only once the bands differ from the ones the shapes
// were painted in: the library goes over every vertex of each tile it loads to apply them.
// What stays after the day's report is compiled code: 1.9 to 2.4 MB more of it, the machine code,
// bytecode and feedback of the paths the day first runs hot (the chart library's about 1 MB, the
// map library's 0.7 to 0.9 MB, the app's start-up chunks 0.3 MB, the report's own 0.1 MB), while
// the page's objects come back within 0.1 MB: the store, its columns, track, map and closures all
// go (one map left, the home page's; the workers the day started, reused by later openings).
// Opened twice more, the day's report added 0.6 and 0.7 MB of code and no objects (more of the
// same paths optimised); six more openings raised the figure 2.5 MB in all, levelling off; ten
// more collections give none of it back. The goal's 10 % of some 21 MB is missed by that code
// alone, part of it the floors': run in the report's page before it closes, they add the map
// library's GeoJSON and fitBounds paths and more of the chart library's code; left out (tried, not
// how this benchmark runs), the code grew 1.6 to 1.8 MB and the heap came back within 5.6 to 7.6 %. A short report closed at once was held with its map until its AB-line markers were drawn
// (the store awaited each capture); the markers now stop when the page goes. The benchmark's own
// lists in the page go before the last figure.
// Never fails on a missed goal. `npm run bench:telemetry-report` builds `dist/` first when it is
// missing (`--build` always); BENCH_DIST names another bundle. BENCH_PROFILE=<file> writes the
// main thread's CPU profile from the push to the floors (open it in DevTools), with the long tasks
// beside it (<file>.tasks.json); BENCH_TRACE=<file> writes the browser's trace of the same stretch
// (tasks, rendering, layout, script; open it in DevTools' performance panel); BENCH_TIMELINE=1 prints
// when the report's charts were made, the track's layers came, its sources loaded and the camera moved.
import { writeFileSync } from "node:fs";
import { againstFloor, cpuSlowdown, logInToDemo, runBench, verdict, withBrowser } from "./bench_support.mjs";
import { floorDrawn, floorFromReply, replyTiming, sentAsPageSends } from "./bench_telemetry_report_floors.mjs";
import { traceCategories, watchLongTasks, whenSettled } from "./bench_telemetry_report_watch.mjs";
import { changeByKind, heapAfterCollection, snapshotByKind } from "./heap_snapshot.mjs";

/* global window, document, requestAnimationFrame, MutationObserver -- in the functions that run in the page */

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
/* BENCH_HEAP_SNAPSHOT=<prefix>: where the heap's snapshot of each figure is written (compare two with scripts/heap_snapshot_diff.mjs). */
const snapshotFile = (when) => process.env.BENCH_HEAP_SNAPSHOT && `${process.env.BENCH_HEAP_SNAPSHOT}.${when}.heapsnapshot`;
const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

/* In the page: pushes the report of the dense machine over its day, read through the tractor's link. */
function pushReport([id, from, to]) {
  const container = window.quarvo.container;
  const key = [...container.registrations.keys()].find((token) => token.description === "MainStore");
  const main = container.resolve(key, "main_store");
  const machine = main.equipments.find((candidate) => candidate.id === id);
  const tractor = main.equipments.find((candidate) => candidate.id === 8101);
  window.__benchPushed = performance.now();
  // The push's moment in BENCH_TRACE's trace.
  performance.mark("bench-push");
  // BENCH_TIMELINE: when each chart of the report is drawn.
  if (window.__benchTimeline !== undefined && window.__benchChartsSeen === undefined) {
    window.__benchChartsSeen = new Set();
    new MutationObserver(() => {
      for (const chart of document.querySelectorAll('[data-current=true] [data-state="ready"][data-testid]')) {
        if (window.__benchChartsSeen.has(chart)) continue;
        window.__benchChartsSeen.add(chart);
        window.__benchTimeline.push([
          Math.round(performance.now() - window.__benchPushed),
          `chart ${chart.getAttribute("data-testid")} ready`,
        ]);
      }
      for (const canvas of document.querySelectorAll("[data-current=true] [data-chart] canvas")) {
        if (window.__benchChartsSeen.has(canvas)) continue;
        window.__benchChartsSeen.add(canvas);
        const chart = canvas.closest("[data-chart]").getAttribute("data-testid");
        window.__benchTimeline.push([Math.round(performance.now() - window.__benchPushed), `chart ${chart} made (the end of its task)`]);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-state"] });
  }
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
  /*
   * Whether the camera frames the lines' points (latitude then longitude): the report opens at the
   * map's first camera, a whole country, where a drawn track is a dot, and flies to the track.
   */
  window.__benchBoundsOf = (points) => {
    let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let p = 0; p < points.length; p += 2) {
      south = Math.min(south, points[p]);
      north = Math.max(north, points[p]);
      west = Math.min(west, points[p + 1]);
      east = Math.max(east, points[p + 1]);
    }
    return [west, south, east, north];
  };
  window.__benchOnTrack = (map, bounds) => {
    if (bounds === undefined || !bounds.every(Number.isFinite)) return false;
    const [west, south, east, north] = bounds;
    const framed = map.cameraForBounds(bounds, { padding: 20 });
    const view = map.getBounds();
    return framed !== undefined && map.getZoom() >= framed.zoom - 1 && view.contains([(west + east) / 2, (south + north) / 2]);
  };
  const framing = new WeakMap();
  window.__benchTrackState = () => {
    const element = document.querySelector('[data-current=true] [data-testid="telemetry-report-map"][data-map-id]');
    const map = element && window.quarvoMaps?.[element.getAttribute("data-map-id")]?.map;
    // The track's style changes (the strips' and lines' colours by feature state, the lines left
    // out) are counted as they are made.
    if (map && !map.__benchCounted) {
      map.__benchCounted = true;
      // The map's own word that it has drawn everything and nothing moves: a frame at 4x slowdown can
      // take a quarter of a second, and the camera's flight to the track or the strips' arrival can
      // follow the drawn track within two frames.
      map.on("idle", () => window.__benchOnIdle?.());
      // The camera's moves: where each began, and when it began and ended.
      const moves = (window.__benchMoves = []);
      map.on("movestart", () => moves.push({ from: { center: map.getCenter(), zoom: map.getZoom() }, at: performance.now() }));
      map.on("moveend", () => moves.at(-1) !== undefined && (moves.at(-1).ended ??= performance.now()));
      // BENCH_TIMELINE: when the track's layers come, its sources load and the camera moves.
      if (window.__benchTimeline !== undefined) {
        const note = (what) => window.__benchTimeline.push([Math.round(performance.now() - window.__benchPushed), what]);
        const addLayer = map.addLayer.bind(map);
        map.addLayer = (layer, ...rest) => (note(`layer ${layer.id}`), addLayer(layer, ...rest));
        const loaded = {};
        map.on("sourcedata", (event) => {
          if (!event.sourceId.startsWith("sm-track")) return;
          const now = map.isSourceLoaded(event.sourceId);
          if (loaded[event.sourceId] !== now)
            note(`${event.sourceId} ${now ? "loaded" : "loading"} ${map.getSource(event.sourceId)?.tiles?.[0] ?? ""}`);
          loaded[event.sourceId] = now;
        });
        map.on("idle", () => note("idle"));
        for (const name of ["movestart", "moveend"])
          map.on(name, () =>
            note(`${name} zoom ${map.getZoom().toFixed(2)} at ${map.getCenter().lat.toFixed(4)}, ${map.getCenter().lng.toFixed(4)}`),
          );
      }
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
    const lines = window.telemetryReport?.store?.paintedLines;
    // Worked out again only for new lines or a moved camera.
    const camera = !map ? "" : `${map.getZoom()} ${map.getCenter().lng} ${map.getCenter().lat}`;
    let framed = lines === undefined ? undefined : framing.get(lines);
    if (map && lines !== undefined) {
      if (framed === undefined) framing.set(lines, (framed = { bounds: window.__benchBoundsOf(lines.points) }));
      if (framed.camera !== camera) Object.assign(framed, { camera, onTrack: window.__benchOnTrack(map, framed.bounds) });
    }
    return {
      address: addresses.every((address) => address !== undefined) ? `${addresses.join(" ")} style ${map.__benchStyleChanges}` : undefined,
      strips: addresses[0] !== undefined && !addresses[0].includes("://-/"),
      // Loaded: the camera has come to rest on the track (the report flies it there), no style change
      // waits for the next frame, no tile is being loaded or laid out again.
      onTrack: framed?.onTrack === true,
      drawn:
        framed?.onTrack === true &&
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
 * (two frames running, or the map idle); with the times the lines came and the address changed.
 */
async function trackDrawn([beforeAddress, capMs]) {
  const started = performance.now();
  const state = window.__benchTrackState;
  const phases = {};
  const drawn = () => {
    const lines = window.telemetryReport?.store?.paintedLines;
    const painted = lines !== undefined && lines.colors.length > 0 && lines !== window.__benchLinesBefore;
    const map = state();
    if (painted) phases.painted ??= performance.now() - started;
    if (painted && map.address !== beforeAddress) phases.given ??= performance.now() - started;
    return painted && map.address !== beforeAddress && map.drawn;
  };
  const settled = await window.__benchWhenSettled(drawn, capMs);
  const store = window.telemetryReport?.store;
  const lines = store?.paintedLines;
  const map = state();
  window.__benchLinesBefore = lines;
  return {
    drawn: settled.drawn,
    state: { samples: store?.sampleCount, lines: lines?.colors.length, address: map.address, map: map.drawn },
    at: settled.at,
    idleAt: settled.idleAt,
    phases,
    address: map.address,
    lines: lines?.colors.length ?? 0,
    points: (lines?.points.length ?? 0) / 2,
    colours: lines === undefined ? "" : Array.prototype.join.call(lines.colors, " "),
  };
}

/* In the page: waits until the map's track sources draw the strips too, every tile drawn. */
async function stripsDrawn(capMs) {
  const drawn = () => {
    const map = window.__benchTrackState();
    return window.telemetryReport?.store.track?.fills !== undefined && map.strips && map.drawn;
  };
  const settled = await window.__benchWhenSettled(drawn, capMs);
  return { ...settled, address: window.__benchTrackState().address };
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
      await page.evaluate(`window.__benchWhenSettled = ${whenSettled}`);
      if (process.env.BENCH_TIMELINE) await page.evaluate(() => void (window.__benchTimeline = []));
      const cdp = await context.newCDPSession(page);
      const heapCold = await heapAfterCollection(cdp);
      if (process.env.BENCH_HEAP_SNAPSHOT) await snapshotByKind(cdp, snapshotFile("cold"));
      // A short report opened and closed first: the page's code (chart and map libraries included)
      // stays loaded for good, and is not what the goal asks to be given back.
      await page.evaluate(pushReport, [denseMachine, dayFrom, "2026-03-10T06:05:00.000Z"]);
      await page.waitForFunction(() => (window.telemetryReport?.store.sampleCount ?? 0) > 0, null, { timeout: timeoutMs });
      await page.evaluate(() => void window.quarvo.navigator.pop());
      await page.waitForFunction(() => window.telemetryReport === undefined);
      const heapBefore = await heapAfterCollection(cdp);
      const kindsBefore = await snapshotByKind(cdp, snapshotFile("before"));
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

      // BENCH_TRACE: the browser's own timeline (tasks, rendering, layout, script) from the push to the floors.
      const trace = process.env.BENCH_TRACE;
      if (trace) await browser.startTracing(page, { path: trace, screenshots: false, categories: traceCategories });

      // The day's track request, as the page sends it: the floor sends the same.
      const dayRequests = [];
      const watchRequests = (request) => {
        const url = request.url();
        if (url.includes("getEquipmentLocations") && url.includes("dataList=true")) dayRequests.push(request);
      };
      context.on("request", watchRequests);

      // The report: pushed, loaded, painted and drawn.
      await page.evaluate(watchLongTasks);
      await page.evaluate(pushReport, [denseMachine, dayFrom, dayTo]);
      await page.evaluate(timeWorker);
      const opened = await page.evaluate(trackDrawn, [undefined, drawCapMs]);
      if (!opened.drawn) console.log(`  the track was not drawn within ${ms(drawCapMs)}: ${JSON.stringify(opened.state)}`);
      const pushedOnPage = await page.evaluate(() => window.__benchPushed);
      const openedMs = opened.at - pushedOnPage;
      // The push on the wall clock, for the requests' times.
      const pushedAt = await page.evaluate(() => performance.timeOrigin + window.__benchPushed);
      // The lines the opening drew, for the floor to draw the same.
      // Nothing answered: typed arrays would be copied out of the page, in the profile's time.
      await page.evaluate(() => void (window.__benchOpenedLines = window.telemetryReport.store.paintedLines));
      const openLongest = await page.evaluate(() => window.__benchTasks.stop());
      const openTasks = await page.evaluate(() => window.__benchTasks.summary());
      // The report's flight to the track: the last move of the camera before the track was drawn.
      const flight = await page.evaluate((openedAt) => {
        const move = (window.__benchMoves ?? []).filter((entry) => entry.at >= window.__benchPushed && entry.at <= openedAt).at(-1);
        return (
          move && {
            from: { center: [move.from.center.lng, move.from.center.lat], zoom: move.from.zoom },
            startedAfter: move.at - window.__benchPushed,
            ms: (move.ended ?? NaN) - move.at,
          }
        );
      }, opened.at);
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
      const legendTasks = await page.evaluate(() => window.__benchTasks.summary());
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
        const applied = performance.now() - started;
        let given;
        const drawn = () => {
          const map = state();
          if (map.address !== address) given ??= performance.now() - started;
          return map.address !== address && map.drawn;
        };
        const settled = await window.__benchWhenSettled(drawn, capMs - (performance.now() - started));
        return {
          ms: settled.at - started,
          idleMs: settled.idleAt === undefined ? undefined : settled.idleAt - started,
          applied,
          given,
          before,
          after: store.visibleLineCount,
          log: task.timeLogNames[0],
          drawn: settled.drawn,
        };
      }, drawCapMs);
      const switchLongest = await page.evaluate(() => window.__benchTasks.stop());
      const switchTasks = await page.evaluate(() => window.__benchTasks.summary());

      if (trace) await browser.stopTracing();

      // The floors, at the same slowdown in the same page, once the report has settled.
      const floor = await page.evaluate(floorDrawn, drawCapMs);
      const ourRequest = dayRequests[0];
      const ourReply = ourRequest === undefined ? undefined : await replyTiming(ourRequest, pushedAt);
      const signal = await page.evaluate(() => window.telemetryReport.store.reportTrackStore.parameter?.key.value);
      const sent = ourRequest === undefined ? undefined : await sentAsPageSends(ourRequest);
      // The same again without the flight: the camera already on the track.
      const replyFloor = sent === undefined ? undefined : await page.evaluate(floorFromReply, [sent, signal, flight?.from, drawCapMs]);
      const floorReply = dayRequests[1] === undefined ? undefined : await replyTiming(dayRequests[1], undefined);
      const stillFloor = sent === undefined ? undefined : await page.evaluate(floorFromReply, [sent, signal, undefined, drawCapMs]);
      context.off("request", watchRequests);

      if (profile) {
        const longTasks = await page.evaluate(() => window.__benchTaskList ?? []);
        const recorded = (await cdp.send("Profiler.stop")).profile;
        writeFileSync(profile, JSON.stringify(recorded));
        const toProfile = (at) => recorded.startTime + (at - profileStarted) * 1000;
        writeFileSync(`${profile}.tasks.json`, JSON.stringify(longTasks.map(([at, duration]) => [toProfile(at), duration * 1000])));
      }
      if (process.env.BENCH_TIMELINE)
        for (const [at, what] of await page.evaluate(() => window.__benchTimeline)) console.log(`  timeline ${at} ms: ${what}`);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      // The benchmark's own holds (the last lines, its lists of tasks, moves and answers) go before the
      // heap is measured.
      await page.evaluate(() => {
        const own = ["__benchLinesBefore", "__benchOpenedLines", "__benchTaskList", "__benchTasks", "__benchWorker", "__benchMoves"];
        for (const name of [...own, "__benchTimeline", "__benchChartsSeen"]) delete window[name];
      });
      await page.evaluate(() => void window.quarvo.navigator.pop());
      await page.waitForFunction(() => window.telemetryReport === undefined);
      const heapAfter = await heapAfterCollection(cdp);
      const kindsAfter = await snapshotByKind(cdp, snapshotFile("after"));

      const goal = (longest, tasks) =>
        `${ms(longest)}; goal ${longestTaskGoalMs} ms: ${verdict(longest <= longestTaskGoalMs)}` +
        ` (${tasks.count} tasks over ${longestTaskGoalMs} ms, ${ms(tasks.blocking)} past it in all)`;
      // The map's idle event in the drawn state, a frame or so before the two frames running.
      const idle = (took) => (took === undefined ? "" : ` (the map idle after ${ms(took)})`);
      const timeGoal = (drawn, took, goalMs) =>
        drawn ? `${ms(took)} (goal ${goalMs} ms: ${verdict(took <= goalMs)})` : `not drawn (goal ${goalMs} ms: ${verdict(false)})`;
      const phasesText = (run) =>
        `lines in the store after ${ms(run.phases.painted ?? NaN)}, given to the map after ${ms(run.phases.given ?? NaN)}, tiles drawn at the end`;
      const workerText = (entries) => entries.map((entry) => `${entry.name} ${ms(entry.ms)}`).join(", ") || "none";
      console.log(`\nThe report of a day of ${samples.toLocaleString("en")} samples at ${cpuSlowdown}x CPU slowdown:`);
      console.log(`  ${opened.lines} track lines of ${opened.points.toLocaleString("en")} points`);
      console.log(
        `  push until the track is in the map's sources: ${opened.drawn ? ms(openedMs) : "not drawn"}` +
          `${idle(opened.idleAt === undefined ? undefined : opened.idleAt - pushedOnPage)}; longest task ${goal(openLongest, openTasks)}`,
      );
      const replyText = (reply) =>
        reply === undefined
          ? "not seen"
          : `${reply.sentAfter === undefined ? "" : `sent after ${ms(reply.sentAfter)}, `}first byte after ${ms(reply.firstByte)} more, ` +
            `${reply.bytes === undefined ? "" : `${mb(reply.bytes)} `}in ${ms(reply.transfer)}`;
      console.log(`  our day's reply: ${replyText(ourReply)}`);
      if (flight !== undefined)
        console.log(
          `  our camera's flight to the track (from zoom ${flight.from.zoom.toFixed(1)}, the map's first camera): ` +
            `began after ${ms(flight.startedAfter)}, took ${ms(flight.ms)}`,
        );
      if (replyFloor === undefined) console.log("  floor: the day's request was not seen, so the floor could not send it");
      else {
        console.log(
          `  floor, the day's request sent from the page, its reply read by response.json(), ${replyFloor.lines} lines of ` +
            `${replyFloor.samples.toLocaleString("en")} samples made as GeoJSON and added as one source: ` +
            `${replyFloor.drawn ? `drawn after ${ms(replyFloor.ms)}` : "not drawn"} ` +
            `(read after ${ms(replyFloor.phases.read)}, lines made after ${ms(replyFloor.phases.made)}` +
            `${replyFloor.flightMs === undefined ? "" : `, the camera flown from where ours began by the library's fitBounds in ${ms(replyFloor.flightMs)}`}); ` +
            `its reply: ${replyText(floorReply)}`,
        );
        if (stillFloor !== undefined)
          console.log(
            `  the same floor with the camera already on the track (no flight): ${stillFloor.drawn ? `drawn after ${ms(stillFloor.ms)}` : "not drawn"} ` +
              `(read after ${ms(stillFloor.phases.read)}); longest task while the map draws ${ms(stillFloor.drawingLongest)}`,
          );
        console.log(
          `  floor's longest task ${ms(replyFloor.longest)} (the plain reading on this thread), ${ms(replyFloor.drawingLongest)} while the map draws`,
        );
        console.log(
          `  opening ${againstFloor(openedMs, replyFloor.ms)} (goal within ${openGoalRatio}x: ` +
            `${verdict(opened.drawn && replyFloor.drawn && openedMs / replyFloor.ms <= openGoalRatio)})`,
        );
      }
      console.log(
        `  the floor of before, the same ${floor.lines} lines given as one plain GeoJSON source, no request: ` +
          `${floor.drawn ? `drawn after ${ms(floor.ms)}` : "not drawn"} (its GeoJSON made beforehand in ${ms(floor.madeMs)}, not counted); ` +
          `opening ${againstFloor(openedMs, floor.ms)}`,
      );
      console.log(`  push until the worked strips are drawn too: ${strips.drawn ? ms(stripsMs) : "not drawn"}`);
      console.log(`  painting worker for the track: ${workerText(worker)}`);
      // The day's reply read and its range worked out: what the floor, given its lines, does not do.
      const asked = worker.filter((entry) => entry.name === "lines").at(-1)?.at;
      if (asked !== undefined)
        console.log(
          `  the track's painting asked after ${ms(asked)} (the day's reply fetched and read, its range worked out); ` +
            `from then until drawn ${ms(openedMs - asked)}${flight === undefined ? "" : `, the camera's flight of ${ms(flight.ms)} in it`}`,
        );
      console.log(`  ${phasesText(opened)}`);
      console.log(
        `  legend edit until the repainted track is drawn: ${timeGoal(legend.drawn, legend.at - legendStarted, editGoalMs)}` +
          `${idle(legend.idleAt === undefined ? undefined : legend.idleAt - legendStarted)}; longest task ${goal(legendLongest, legendTasks)}`,
      );
      console.log(`  painting worker for the legend edit: ${workerText(legendWorker)}`);
      console.log(`  ${phasesText(legend)}`);
      if (legend.colours === opened.colours) console.log("  the legend edit gave the lines the same colours");
      console.log(
        `  time log ${switchResult.log} hidden (${switchResult.before} to ${switchResult.after} lines): ${timeGoal(switchResult.drawn, switchResult.ms, editGoalMs)}` +
          `${idle(switchResult.idleMs)}; longest task ${goal(switchLongest, switchTasks)}`,
      );
      console.log(
        `  the time log's lines found and left out by the store after ${ms(switchResult.applied)}, ` +
          `the lines' new address on the map after ${ms(switchResult.given ?? NaN)}, tiles drawn at the end`,
      );
      console.log(
        `  heap after a collection: ${mb(heapCold)} before any report, ${mb(heapBefore)} once a short report was opened and closed, ` +
          `${mb(heapAfter)} after closing the day's ` +
          `(goal back within 10 %: ${verdict(heapAfter <= heapBefore * heapGoalShare)})`,
      );
      console.log(`  the change by kind, in the heap's snapshots taken just after each figure: ${changeByKind(kindsBefore, kindsAfter)}`);
      await context.close();
    },
    { maps: true },
  );
}

runBench(main);
