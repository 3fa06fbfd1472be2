// Irrigation section benchmark: on the irrigation demo farm (60 zones, one field each, 150 soil
// probes and 30 stations), in Chromium at a phone's size and at the benchmarks' CPU slowdown, the
// first opening of the section in a fresh session: from the drawer's tap until the zone map's first
// idle with the zones' fields drawn (goal: within 1.5 s), and until its 150 sensor discs are on the
// map. Beside it, the floor: a plain maplibre map over the same style, camera, fields (one fill
// layer) and 150 points (one circle layer), from its creation until its first idle. Medians of 3
// sessions; prints whether the goal is met and never fails on a miss. Builds `dist/` first when it
// is missing (`--build` always).
import { cpuSlowdown, logInToDemo, median, runBench, verdict, waitForMainStore, withBrowser } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const zones = 60;
const discs = 150;
const goalMs = 1500;
const sessions = 3;
const timeoutMs = 120_000;

/** In the page: opens the section from the dashboard and answers when its map first idles with the fields, and when all discs show. */
function openSection([fieldCount, discCount]) {
  return new Promise((done, fail) => {
    const container = window.quarvo.container;
    const find = (name) => [...container.registrations.keys()].find((key) => key.description === name);
    const drawer = container.resolve(find("DrawerStore"));
    const store = container.resolve(find("IrrigationStore"));
    const started = performance.now();
    // When the zones load began, when the zones showed, when their readings were in, when the map was made.
    const at = {};
    const mark = (name, reached) => {
      if (at[name] === undefined && reached) at[name] = performance.now() - started;
    };
    void drawer.openPage("irrigation");
    let idleAt;
    const look = () => {
      const element = document.querySelector('[data-testid="irrigation-zone-map-map"][data-map-id]');
      const handle = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
      const map = handle?.map;
      mark("loading", store.loadState === "loading");
      mark("zones", store.zones !== undefined);
      mark("readings", store.loadState === "loaded");
      mark("map", map !== undefined);
      const settled = map !== undefined && map.loaded() && map.areTilesLoaded() && !map.isMoving();
      if (idleAt === undefined && settled && handle.sourceData("polygons").features.length >= fieldCount) idleAt = performance.now();
      const shown = settled ? handle.sourceData("markers").features.length : 0;
      if (idleAt !== undefined && shown >= discCount) done({ idleMs: idleAt - started, discsMs: performance.now() - started, shown, at });
      else if (performance.now() - started > 100_000) fail(new Error(`the section's map did not fill: ${shown} discs`));
      else requestAnimationFrame(look);
    };
    look();
  });
}

/** In the page: a plain map over the section map's style, camera, fields and disc positions; answers the milliseconds until its first idle. */
function floorMap() {
  const element = document.querySelector('[data-testid="irrigation-zone-map-map"][data-map-id]');
  const handle = window.quarvoMaps[element.getAttribute("data-map-id")];
  const fields = structuredClone(handle.sourceData("polygons"));
  const points = structuredClone(handle.sourceData("markers"));
  const style = handle.map.getStyle();
  const camera = { center: handle.map.getCenter(), zoom: handle.map.getZoom() };
  const box = element.getBoundingClientRect();
  const host = document.createElement("div");
  Object.assign(host.style, {
    position: "fixed",
    left: "0px",
    top: "0px",
    width: `${box.width}px`,
    height: `${box.height}px`,
    zIndex: 9999,
  });
  document.body.append(host);
  const Map = handle.map.constructor;
  return new Promise((done) => {
    const started = performance.now();
    const map = new Map({
      container: host,
      style: { ...style, layers: style.layers.filter((layer) => layer.type === "raster" || layer.type === "background") },
      ...camera,
      fadeDuration: 0,
    });
    map.on("load", () => {
      map.addSource("floor-fields", { type: "geojson", data: fields });
      map.addSource("floor-points", { type: "geojson", data: points });
      map.addLayer({ id: "floor-fields", type: "fill", source: "floor-fields", paint: { "fill-color": "#60c466", "fill-opacity": 0.6 } });
      map.addLayer({
        id: "floor-points",
        type: "circle",
        source: "floor-points",
        paint: { "circle-radius": 23, "circle-color": "#178feb" },
      });
      map.once("idle", () => {
        const ms = performance.now() - started;
        map.remove();
        host.remove();
        done({ ms, fields: fields.features.length, points: points.features.length });
      });
    });
  });
}

async function session(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  try {
    await logInToDemo(page, base, timeoutMs);
    await waitForMainStore(page, (main, count) => main.fieldList?.length >= count && main.devices.length >= 180, zones, timeoutMs);
    await page.waitForLoadState("networkidle");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const section = await page.evaluate(openSection, [zones, discs]);
    const floor = await page.evaluate(floorMap);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { ...section, floor };
  } finally {
    await context.close();
  }
}

async function main() {
  await withBrowser(
    async (browser, base) => {
      const results = [];
      for (let run = 0; run < sessions; run += 1) results.push(await session(browser, base));
      const ms = (values) => `${Math.round(median(values))} ms (${values.map(Math.round).join(", ")})`;
      const idle = median(results.map((r) => r.idleMs));
      const last = results.at(-1);
      console.log(
        `\nIrrigation section, ${zones} zones (${last.floor.fields} field polygons), ${last.shown} sensor discs, at ${cpuSlowdown}x CPU slowdown:`,
      );
      console.log(
        `  first idle of the zone map with the fields: median ${ms(results.map((r) => r.idleMs))} (goal ${goalMs} ms: ${verdict(idle <= goalMs)})`,
      );
      console.log(`  all ${discs} discs on the map: median ${ms(results.map((r) => r.discsMs))}`);
      for (const [name, what] of [
        ["loading", "the zones load began"],
        ["map", "the map was made"],
        ["zones", "the zones showed (advices and zones read)"],
        ["readings", "the zones' readings were in (one request per device, 6 at once)"],
      ])
        console.log(`    ${what}: median ${ms(results.map((r) => r.at[name] ?? NaN))}`);
      console.log(
        `  floor, a plain maplibre map of the same fields and ${last.floor.points} points: first idle after ${ms(results.map((r) => r.floor.ms))}`,
      );
    },
    { env: { DEMO_FARM: "irrigation" }, maps: true },
  );
}

runBench(main);
