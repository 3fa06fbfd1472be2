// Map section benchmark: on the large demo farm (2,000 fields), in Chromium with WebGL in software at a
// phone's size, the time from opening the drawer's map section until its map is idle, then from a tap on
// a field until the field's sheet shows. Prints the medians of 5 runs after one warm-up and whether the
// section is idle and the sheet shown within the target of its opening; never fails on a miss.
// `npm run bench:map-section` builds `dist/` first when it is missing (`--build` always).
import { logInToDemo, median, runBench, verdict, waitForMainStore, withBrowser } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const targetMs = 2000;
const runs = 5;
const runTimeoutMs = 120_000;

async function logInToLargeFarm(page, base) {
  // The shell opens its first section as it mounts; a section opened before that would be replaced.
  await logInToDemo(page, base, runTimeoutMs);
  // The farm has loaded once all its fields are in the main store.
  await waitForMainStore(page, (main) => main.fieldList.length >= 2000, undefined, runTimeoutMs);
}

/** Opens the section and answers the milliseconds until its map is idle with every field drawn. */
function openSection(page) {
  return page.evaluate(async () => {
    const container = window.quarvo.container;
    const drawer = container.resolve([...container.registrations.keys()].find((key) => key.description === "DrawerStore"));
    const started = performance.now();
    drawer.openPage("map");
    // The opening's fit on the farm is the map's first camera move; it waits for the map to load.
    let framed;
    const map = await new Promise((found) => {
      const look = () => {
        const element = document.querySelector('[data-testid="map-section-map"][data-map-id]');
        const handle = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
        framed ??= handle && new Promise((moved) => handle.map.once("moveend", moved));
        const store = window.mapSectionStore;
        if (handle && handle.map.loaded() && store && !store.firstOpening && handle.sourceData("polygons").features.length >= 2000)
          found(handle.map);
        else setTimeout(look, 5);
      };
      look();
    });
    await framed;
    await new Promise((idle) => (map.areTilesLoaded() && !map.isMoving() && map.loaded() ? idle() : map.once("idle", idle)));
    return performance.now() - started;
  });
}

/** A screen point on a field of the map, with nothing above the field there. */
function fieldPoint(page) {
  return page.evaluate(() => {
    const element = document.querySelector('[data-testid="map-section-map"][data-map-id]');
    const { map } = window.quarvoMaps[element.getAttribute("data-map-id")];
    const box = element.getBoundingClientRect();
    const shapes = window.mapSectionStore.mapPolygons;
    for (const shape of shapes) {
      if (shape.fieldId === undefined || shape.points.length === 0) continue;
      const lat = shape.points.reduce((sum, point) => sum + point.lat, 0) / shape.points.length;
      const lng = shape.points.reduce((sum, point) => sum + point.lng, 0) / shape.points.length;
      const at = map.project([lng, lat]);
      if (at.x < 40 || at.y < 120 || at.x > box.width - 40 || at.y > box.height / 2) continue;
      const hits = map.queryRenderedFeatures([at.x, at.y]);
      const onTop = hits[0];
      if (onTop === undefined || onTop.layer.type !== "fill") continue;
      if (document.elementFromPoint(box.x + at.x, box.y + at.y)?.closest("canvas") === null) continue;
      return { x: box.x + at.x, y: box.y + at.y };
    }
    return undefined;
  });
}

/** Taps a field and answers the milliseconds until a field's sheet shows. */
async function tapField(page) {
  const point = await fieldPoint(page);
  if (point === undefined) throw new Error("no field to tap on the map");
  await page.evaluate(() => {
    window.__sheetShownAt = undefined;
    document.addEventListener("pointerdown", () => (window.__tappedAt ??= performance.now()), { capture: true, once: true });
    const look = () => {
      const sheet = document.querySelector('[data-testid="field-sheet"]');
      if (sheet !== null && sheet.checkVisibility()) window.__sheetShownAt = performance.now();
      else requestAnimationFrame(look);
    };
    window.__tappedAt = undefined;
    requestAnimationFrame(look);
  });
  await page.mouse.click(point.x, point.y);
  await page.waitForFunction(() => window.__sheetShownAt !== undefined, undefined, { timeout: runTimeoutMs, polling: 50 });
  return page.evaluate(() => window.__sheetShownAt - window.__tappedAt);
}

async function measureOnce(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    await logInToLargeFarm(page, base);
    const idleMs = await openSection(page);
    const sheetMs = await tapField(page);
    return { idleMs, sheetMs };
  } finally {
    await context.close();
  }
}

async function main() {
  await withBrowser(
    async (browser, base) => {
      await measureOnce(browser, base);
      const results = [];
      for (let run = 0; run < runs; run++) results.push(await measureOnce(browser, base));
      const idle = median(results.map((result) => result.idleMs));
      const sheet = median(results.map((result) => result.sheetMs));
      const list = (pick) => results.map((result) => Math.round(pick(result))).join(", ");
      console.log(`\nLarge farm (2,000 fields), map section:`);
      console.log(`  opening until the map is idle: ${Math.round(idle)} ms (median of ${runs}: ${list((result) => result.idleMs)})`);
      console.log(
        `  tap on a field until its sheet shows: ${Math.round(sheet)} ms (median of ${runs}: ${list((result) => result.sheetMs)})`,
      );
      const total = idle + sheet;
      console.log(
        `Target: idle and the sheet shown within ${targetMs} ms of opening (${Math.round(total)} ms): ${verdict(total <= targetMs)}`,
      );
    },
    { env: { DEMO_FARM: "large" }, maps: true },
  );
}

runBench(main);
