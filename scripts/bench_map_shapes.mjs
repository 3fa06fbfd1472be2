// Map shapes benchmark: on the demo farm, whose shapes include a harvest map of 20,000 points (about
// 3 MB of GeoJSON text), in Chromium at a phone's size, unthrottled and at a 4x CPU slowdown:
// - the shapes list read through the app's client, by a list worker: the time from the request until
//   the records are in hand, and whether any shape's document was decoded (goal: under 300 ms, none);
// - the harvest map decoded by a list worker and resolved into 20,000 circles through the app's
//   parser: the time until the data is in hand and the longest frame meanwhile (goal: under 500 ms,
//   no frame over 50 ms).
// - on the farm map of the large demo farm (2,000 fields, WebGL in software), the harvest map switched
//   on in the analysis store: the time until the map is idle with its 20,000 points drawn (goal: within
//   1 s), then an opacity drag, a new opacity each frame for 120 frames (goal: 90 % of the frames
//   within 16.7 ms).
// - the analysis page on a tablet with 200 shapes in its list (the demo farm's, copied), eight of them
//   switched on with their full cards: the list scrolled to its end, one step a frame (goal: 90 % of
//   the frames within 16.7 ms);
// - the analysis page pushed on a phone at a 4x CPU slowdown: the time until it is drawn, its map
//   element there (goal: within 1 s).
// Medians of 5 runs after one warm-up (3 on the large farm); never fails on a missed goal. `npm run bench:map-shapes`
// builds `dist/` first when it is missing (`--build` always).
import {
  cpuSlowdown,
  logInToDemo,
  median,
  onPhonePage,
  runBench,
  scrollListToEnd,
  shareOnBeat,
  verdict,
  waitForMainStore,
  waitForQuiet,
  withBrowser,
} from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const runs = 5;
const goals = { listMs: 300, parseMs: 500, frameMs: 50, drawnMs: 1000, dragShare: 0.9, dragFrameMs: 16.7, pageMs: 1000 };
const listedShapes = 200;
const pageRuns = 3;
const largeFarmRuns = 3;
const largeFarmTimeoutMs = 120_000;
const harvestMapId = 9410;

/**
 * Waits until the interface thread has had no long task for a second (at most 30 s): the home page's
 * charts and maps would otherwise be counted against the work.
 */
/** Reads the shapes list through the app's client, with the frames meanwhile. */
function readList(page) {
  return page.evaluate(async () => {
    const container = window.quarvo.container;
    const key = [...container.registrations.keys()].find((entry) => entry.description === "ApiHttpClient");
    const api = container.resolve(key, "profile");
    let last = performance.now();
    let longest = 0;
    let running = true;
    const frame = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const started = performance.now();
    const { shapes, failures } = await api.mapShapes();
    const ms = performance.now() - started;
    running = false;
    // A model keeps its text until something reads its document.
    const decoded = shapes.filter((shape) => shape.geoJson.decoded === true).length;
    const bytes = shapes.reduce((sum, shape) => sum + (shape.geoJson.geoJsonText?.length ?? 0), 0);
    return { ms, longest, shapes: shapes.length, failures: failures.length, decoded, bytes };
  });
}

/**
 * Reads the list, then parses the harvest map through the session's parser, coloured by its yield
 * gradient as the analysis painter colours it, with the frames meanwhile.
 */
function parseHarvestMap(page, id) {
  return page.evaluate(async (shapeId) => {
    const container = window.quarvo.container;
    const find = (name) => [...container.registrations.keys()].find((entry) => entry.description === name);
    const api = container.resolve(find("ApiHttpClient"), "profile");
    const parser = container.resolve(find("GeoJsonParser"));
    const { shapes } = await api.mapShapes();
    const shape = shapes.find((entry) => entry.id === shapeId);
    // The list's own work is over before the parse is timed.
    const painter = {
      getColor: (_zones, config, properties) =>
        config.get(shape.colorProperty, shape.colorType).find((item) => item.contains(properties[shape.colorProperty]))?.color ??
        0xff212121,
    };
    await new Promise((done) => setTimeout(done, 200));
    let last = performance.now();
    let longest = 0;
    let running = true;
    const frame = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const started = performance.now();
    // The decode alone (a worker's, then the hand-over), then the resolving of the cached features.
    await parser.features(shape.geoJson);
    const decodeMs = performance.now() - started;
    const decodeFrame = longest;
    longest = 0;
    const data = await parser.parseShapeData(shape.geoJson, (feature) => feature.index, painter);
    const ms = performance.now() - started;
    // The frame after the work is counted too: the work's last task ends in it.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    running = false;
    const grey = data.colors.filter((color) => color === 0xff212121).length;
    return {
      ms,
      decodeMs,
      longest: Math.max(longest, decodeFrame),
      decodeFrame,
      resolveFrame: longest,
      circles: data.circles.length,
      grey,
    };
  }, id);
}

async function measure(page, base, rate) {
  const cdp = await page.context().newCDPSession(page);
  const lists = [];
  const parses = [];
  for (let run = 0; run <= runs; run++) {
    await logInToDemo(page, base);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await waitForQuiet(page);
    const list = await readList(page);
    await waitForQuiet(page);
    const parse = await parseHarvestMap(page, harvestMapId);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    // The first run warms the caches and starts the workers.
    if (run > 0) {
      lists.push(list);
      parses.push(parse);
    }
  }
  return { lists, parses };
}

const round = (value) => Math.round(value);

function report(title, { lists, parses }) {
  const pick = (values, get) => median(values.map(get));
  const listMs = pick(lists, (list) => list.ms);
  const listFrame = pick(lists, (list) => list.longest);
  const decoded = Math.max(...lists.map((list) => list.decoded));
  const { shapes, failures, bytes } = lists[0];
  console.log(`\n${title}`);
  console.log(
    `  shapes list (${shapes} shapes, ${failures} left out as unreadable, ${(bytes / 1e6).toFixed(1)} MB of documents): ${round(listMs)} ms (runs: ${lists.map((list) => round(list.ms)).join(", ")}), longest frame ${round(listFrame)} ms, documents decoded: ${decoded}`,
  );
  console.log(`Goal: list read under ${goals.listMs} ms with no document decoded: ${verdict(listMs <= goals.listMs && decoded === 0)}`);
  const parseMs = pick(parses, (parse) => parse.ms);
  const parseFrame = pick(parses, (parse) => parse.longest);
  const { circles, grey } = parses[0];
  console.log(
    `  harvest map decoded in a worker and resolved (${circles} circles, ${grey} without a colour of the gradient): ${round(parseMs)} ms (runs: ${parses.map((parse) => round(parse.ms)).join(", ")}), longest frame ${round(parseFrame)} ms`,
  );
  console.log(
    `    of which the decode ${round(pick(parses, (parse) => parse.decodeMs))} ms (longest frame ${round(pick(parses, (parse) => parse.decodeFrame))} ms), the resolving longest frame ${round(pick(parses, (parse) => parse.resolveFrame))} ms`,
  );
  console.log(
    `Goal: decode and resolve under ${goals.parseMs} ms: ${verdict(parseMs <= goals.parseMs)}; no frame over ${goals.frameMs} ms: ${verdict(parseFrame <= goals.frameMs)}`,
  );
}

/** Opens the map section of the large farm and waits until its map is idle with the farm drawn. */
function openMapSection(page) {
  return page.evaluate(async () => {
    const container = window.quarvo.container;
    const drawer = container.resolve([...container.registrations.keys()].find((key) => key.description === "DrawerStore"));
    drawer.openPage("map");
    const handle = await new Promise((found) => {
      const look = () => {
        const element = document.querySelector('[data-testid="map-section-map"][data-map-id]');
        const held = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
        if (held?.map.loaded() && held.sourceData("polygons").features.length >= 2000) found(held);
        else setTimeout(look, 50);
      };
      look();
    });
    await new Promise((done) => (handle.map.loaded() && handle.map.areTilesLoaded() ? done() : handle.map.once("idle", done)));
  });
}

/** Switches the harvest map on in the analysis store, then drags its opacity, one value a frame. */
function switchOnHarvestMap(page, id) {
  return page.evaluate(async (shapeId) => {
    const container = window.quarvo.container;
    const store = container.resolve([...container.registrations.keys()].find((key) => key.description === "AnalysisStore"));
    await store.loadMapShapes();
    const shape = store.mapShapes.find((entry) => entry.id === shapeId);
    const element = document.querySelector('[data-testid="map-section-map"][data-map-id]');
    const handle = window.quarvoMaps[element.getAttribute("data-map-id")];
    const started = performance.now();
    await store.enableMapShape(shape, true);
    await new Promise((done) => {
      const look = () => {
        // The shapes go to GeoJSON sources of their own: the harvest map's points are one source.
        if (handle.geoJsonShapes().some((drawn) => drawn.points.features.length >= 20_000)) handle.map.once("idle", done);
        else requestAnimationFrame(look);
      };
      look();
    });
    const drawnMs = performance.now() - started;
    const frames = await new Promise((done) => {
      const deltas = [];
      let last;
      const step = (now) => {
        if (last !== undefined) deltas.push(now - last);
        last = now;
        if (deltas.length >= 120) return done(deltas);
        store.setOpacity(shape, 0.2 + (0.6 * deltas.length) / 120);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    // The floor: the same drag with the library alone, its points layer's opacity set straight.
    const layer = handle.map.getStyle().layers.find((entry) => entry.type === "circle" && entry.id.includes(`analysis-${shapeId}`))?.id;
    const plain = await new Promise((done) => {
      const deltas = [];
      let last;
      const step = (now) => {
        if (last !== undefined) deltas.push(now - last);
        last = now;
        if (deltas.length >= 120 || layer === undefined) return done(deltas);
        handle.map.setPaintProperty(layer, "circle-opacity", 0.2 + (0.6 * deltas.length) / 120);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await store.enableMapShape(shape, false);
    return { drawnMs, frames, plain };
  }, id);
}

async function measureLargeFarm() {
  const results = [];
  await withBrowser(
    async (browser, base) => {
      for (let run = 0; run <= largeFarmRuns; run++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
        const page = await context.newPage();
        await logInToDemo(page, base, largeFarmTimeoutMs);
        await waitForMainStore(page, (main) => main.fieldList.length >= 2000, undefined, largeFarmTimeoutMs);
        await openMapSection(page);
        await waitForQuiet(page);
        const result = await switchOnHarvestMap(page, harvestMapId);
        if (run > 0) results.push(result);
        await context.close();
      }
    },
    { env: { DEMO_FARM: "large" }, maps: true },
  );
  const drawnMs = median(results.map((result) => result.drawnMs));
  const shares = results.map((result) => result.frames.filter((frame) => frame <= goals.dragFrameMs).length / result.frames.length);
  const share = median(shares);
  console.log("\nThe harvest map switched on on the large farm's map section:");
  console.log(`  drawn in ${round(drawnMs)} ms (runs: ${results.map((result) => round(result.drawnMs)).join(", ")})`);
  console.log(`Goal: drawn within ${goals.drawnMs} ms of the switch: ${verdict(drawnMs <= goals.drawnMs)}`);
  console.log(
    `  opacity drag: ${Math.round(share * 100)} % of the frames within ${goals.dragFrameMs} ms (runs: ${shares.map((value) => Math.round(value * 100)).join(", ")} %)`,
  );
  console.log(`Goal: ${goals.dragShare * 100} % of the frames within ${goals.dragFrameMs} ms: ${verdict(share >= goals.dragShare)}`);
  const plain = results.map(
    (result) => result.plain.filter((frame) => frame <= goals.dragFrameMs).length / Math.max(1, result.plain.length),
  );
  const frames = results.flatMap((result) => result.frames).sort((a, b) => a - b);
  const floor = results.flatMap((result) => result.plain).sort((a, b) => a - b);
  const mid = (list) => (list.length === 0 ? NaN : list[Math.floor(list.length / 2)]);
  console.log(
    `  the floor, the library alone setting the points' opacity: ${Math.round(median(plain) * 100)} % (runs: ${plain.map((value) => Math.round(value * 100)).join(", ")} %); median frame ${mid(frames).toFixed(1)} ms through the store, ${mid(floor).toFixed(1)} ms alone`,
  );
}

/** Fills the analysis store's list up to `count` shapes with copies of the farm's, switches the small ones on. */
function fillAnalysisList(page, count) {
  return page.evaluate(async (wanted) => {
    const container = window.quarvo.container;
    const store = container.resolve([...container.registrations.keys()].find((key) => key.description === "AnalysisStore"));
    await store.loadMapShapes();
    const originals = store.mapShapes.filter((shape) => shape.id !== 9410);
    for (let at = store.mapShapes.length; at < wanted; at += 1) {
      const original = originals[at % originals.length];
      const copy = Object.assign(Object.create(Object.getPrototypeOf(original)), original, {
        id: 100_000 + at,
        name: `${original.name} ${at}`,
      });
      store.addOrUpdateMapShape(copy);
    }
    for (const shape of originals) await store.enableMapShape(shape, true);
    return store.mapShapes.length;
  }, count);
}

/** Pushes the analysis page and resolves once it is drawn with its map element: the time it took. */
function pushAnalysisPage(page) {
  return page.evaluate(async () => {
    const started = performance.now();
    void window.quarvo.navigator.push("AnalysisPage", {});
    await new Promise((done) => {
      const look = () => {
        if (document.querySelector('[data-current=true] [data-testid="analysis-page"] [data-testid="analysis-satellite-map"]')) done();
        else requestAnimationFrame(look);
      };
      look();
    });
    // The frame that paints it.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return performance.now() - started;
  });
}

async function measureAnalysisPage() {
  const scrolls = [];
  const paints = [];
  await withBrowser(
    async (browser, base) => {
      for (let run = 0; run <= pageRuns; run++) {
        const tablet = await browser.newContext({ viewport: { width: 1024, height: 1366 }, hasTouch: true });
        const page = await tablet.newPage();
        await logInToDemo(page, base);
        await fillAnalysisList(page, listedShapes);
        await pushAnalysisPage(page);
        const body = '[data-current=true] [data-testid="analysis-panel"] [data-testid="shape-list-body"]';
        await page.waitForFunction(
          ([selector, wanted]) => document.querySelectorAll(`${selector} [data-testid="shape-card"]`).length >= wanted,
          [body, listedShapes],
        );
        await waitForQuiet(page);
        const { frames } = await page.evaluate(scrollListToEnd, [body, 40]);
        if (run > 0) scrolls.push(frames);
        await tablet.close();

        const phone = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
        const phonePage = await phone.newPage();
        await logInToDemo(phonePage, base);
        // The page's module is loaded once, as after a first visit; the drawing is what is timed.
        await pushAnalysisPage(phonePage);
        await phonePage.evaluate(() => window.quarvo.navigator.pop());
        await waitForQuiet(phonePage);
        const cdp = await phonePage.context().newCDPSession(phonePage);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
        const ms = await pushAnalysisPage(phonePage);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        if (run > 0) paints.push(ms);
        await phone.close();
      }
    },
    { maps: true },
  );
  const shares = scrolls.map(shareOnBeat);
  const share = median(shares);
  console.log(`\nThe analysis page's list of ${listedShapes} shapes scrolled on a tablet:`);
  console.log(
    `  ${Math.round(share * 100)} % of the frames within ${goals.dragFrameMs} ms, that is a single display beat (runs: ${shares.map((value) => Math.round(value * 100)).join(", ")} %)`,
  );
  const all = scrolls.flat().sort((a, b) => a - b);
  console.log(
    `  frames: median ${all[Math.floor(all.length / 2)].toFixed(2)} ms, 95th percentile ${all[Math.floor(all.length * 0.95)].toFixed(2)} ms`,
  );
  const raw = scrolls.map((frames) => frames.filter((frame) => frame <= goals.dragFrameMs).length / frames.length);
  console.log(
    `  read at most ${goals.dragFrameMs.toFixed(3)} ms, the timer's jitter on one beat counted as a miss: ${Math.round(median(raw) * 100)} %`,
  );
  console.log(`Goal: ${goals.dragShare * 100} % of the frames within ${goals.dragFrameMs} ms: ${verdict(share >= goals.dragShare)}`);
  const paint = median(paints);
  console.log(
    `The analysis page drawn on a phone at a ${cpuSlowdown}x CPU slowdown: ${round(paint)} ms (runs: ${paints.map(round).join(", ")})`,
  );
  console.log(`Goal: within ${goals.pageMs} ms: ${verdict(paint <= goals.pageMs)}`);
}

async function main() {
  if (process.argv.includes("--analysis-page")) {
    await measureAnalysisPage();
    return;
  }
  if (process.argv.includes("--large-farm")) {
    await measureLargeFarm();
    return;
  }
  await onPhonePage(async (page, base) => {
    report("Unthrottled:", await measure(page, base, 1));
    report(`At a ${cpuSlowdown}x CPU slowdown:`, await measure(page, base, cpuSlowdown));
  });
  await measureLargeFarm();
  await measureAnalysisPage();
}

runBench(main);
