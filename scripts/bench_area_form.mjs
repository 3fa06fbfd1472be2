// Silo area form benchmark on the large demo farm (2,000 field outlines): the time from pushing the
// form to its map loaded with every outline given to it, and from a tap on the map until the moved
// circle is drawn. Medians of 5 runs; prints whether each figure meets its target and never fails on
// a missed one. Builds `dist/` first when it is missing (`--build` always).
import { logInToDemo, median, onPhonePage, runBench, verdict } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const targets = { mapReadyMs: 2000, tapMs: 100 };
const runs = 5;
const mapSelector = "[data-current=true] [data-testid=silos-area-form-satellite]";

/** In the page: pushes the form and answers the milliseconds until its map is loaded with `fields` outlines. */
function timeMapReady([selector, fields]) {
  return new Promise((done, fail) => {
    const started = performance.now();
    const check = () => {
      const element = document.querySelector(selector);
      const handle = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
      if (handle?.map.loaded() === true && handle.sourceData("polygons").features.length >= fields)
        requestAnimationFrame(() => done(performance.now() - started));
      else if (performance.now() - started > 30_000) fail(new Error("the area form's map did not load its fields"));
      else requestAnimationFrame(check);
    };
    void window.quarvo.navigator.pushNamed("SilosAreaForm", { warehouseType: "silosarea" });
    check();
  });
}

/** In the page: a tap `north` degrees from the camera's centre; answers the milliseconds until the circle's source holds the new place. */
function timeTap([selector, north]) {
  const element = document.querySelector(selector);
  const { map, sourceData } = window.quarvoMaps[element.getAttribute("data-map-id")];
  const ringOf = () => JSON.stringify(sourceData("circles").features[0]?.geometry.coordinates[0][0]);
  const before = ringOf();
  const centre = map.getCenter();
  const lngLat = { lng: centre.lng, lat: centre.lat + north };
  return new Promise((done) => {
    const started = performance.now();
    const check = () => {
      if (ringOf() !== before) requestAnimationFrame(() => done(performance.now() - started));
      else requestAnimationFrame(check);
    };
    map.fire("click", { lngLat: new centre.constructor(lngLat.lng, lngLat.lat), point: map.project([lngLat.lng, lngLat.lat]) });
    check();
  });
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, 180_000);
      const fields = await page.evaluate(() => {
        const container = window.quarvo.container;
        const key = [...container.registrations.keys()].find((candidate) => candidate.description === "MainStore");
        return container.resolve(key, "main_store").fieldList.length;
      });
      console.log(`${fields} fields on the farm`);
      const ready = [];
      const taps = [];
      for (let run = 0; run < runs; run += 1) {
        ready.push(await page.evaluate(timeMapReady, [mapSelector, fields]));
        for (let tap = 0; tap < runs; tap += 1) taps.push(await page.evaluate(timeTap, [mapSelector, 0.0005 * (tap + 1)]));
        await page.evaluate(() => window.quarvo.navigator.pop());
        await page.waitForTimeout(500);
      }
      console.log(
        `form pushed to its map with every field: first opening ${Math.round(ready[0])} ms, median ${Math.round(median(ready))} ms ` +
          `(target under ${targets.mapReadyMs} ms: ${verdict(median(ready) < targets.mapReadyMs)})`,
      );
      console.log(
        `one tap to the moved circle: median ${median(taps).toFixed(1)} ms (target under ${targets.tapMs} ms: ${verdict(median(taps) < targets.tapMs)})`,
      );
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
