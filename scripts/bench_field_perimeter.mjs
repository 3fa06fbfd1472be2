// Field perimeter benchmark: in Chromium with WebGL in software at a phone's size, the perimeter
// editor opens on a field of 2,000 vertices (4,000 handles, put into the main store in the page only,
// nothing saved), then ten handles are selected and placed 3 m north of where they were. Prints the
// time per edit (selection or placement until the next frame, median, mean and longest) against the
// goal of every edit within 50 ms, and the longest frame; never fails on a miss. `npm run bench:field-perimeter` builds `dist/` first when it is missing
// (`--build` always).
import { againstFloor, logInToDemo, mean, median, onPhonePage, runBench, verdict, waitForMainStore } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const vertexCount = 2000;
const editCount = 10;
const fieldId = 3002;
const targetFrameMs = 50;
const editGoalMs = 50;
const runTimeoutMs = 120_000;
const selector = '[data-testid="edit-perimeter-map"][data-map-id]';

/* In the page: field 3002 given a ring of `count` vertices on a circle of 300 m, in the main store only. */
function ringFieldInPage([id, count]) {
  const container = window.quarvo.container;
  const token = [...container.registrations.keys()].find((key) => key.description === "MainStore");
  const main = container.resolve(token, "main_store");
  const field = main.getField(id);
  const [lng0, lat0] = [11.0077, 43.7009];
  const ring = [];
  for (let i = 0; i < count; i++) {
    const angle = (2 * Math.PI * i) / count;
    ring.push([lng0 + (300 * Math.cos(angle)) / 80_500, lat0 + (300 * Math.sin(angle)) / 111_100]);
  }
  ring.push(ring[0]);
  const Field = field.constructor;
  main.addOrUpdateField(new Field({ ...field, polygon: { type: "Polygon", coordinates: [ring] }, polygonSeries: undefined }));
}

/* In the page: selects and places `edits` handles, one step a frame, timing each up to its next frame. */
function editHandles([edits]) {
  return new Promise((done) => {
    const store = window.editFieldPolygonStore;
    const perEdit = [];
    const frames = [];
    let last = performance.now();
    let running = true;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const steps = [];
    for (let k = 0; k < edits; k++) {
      const index = 2 * (k * 97 + 11);
      steps.push(() => store.circles[index].onTap());
      steps.push(() => {
        // The centre cross 3 m north of the handle, as after a pan.
        const { lat, lng } = store.mapCenter.center;
        const Point = store.selectedPoint.constructor;
        store.saveNewPolygonPoint(new Point(lat + 3 / 111_100, lng));
      });
    }
    const next = () => {
      const step = steps.shift();
      if (step === undefined) {
        running = false;
        done({ perEdit, frames: frames.slice(1), handles: store.circles.length, points: store.newPolygonPoints.length });
        return;
      }
      const start = performance.now();
      step();
      requestAnimationFrame(() => {
        perEdit.push(performance.now() - start);
        requestAnimationFrame(next);
      });
    };
    requestAnimationFrame(next);
  });
}

/*
 * In the page, the floor: the app's handle layers hidden, the same 4,000 circles as one plain GeoJSON
 * source of the map, and the same steps done to it: a selection recolours a circle and moves the
 * camera onto it, a placement moves a circle; each step gives the source its whole collection again
 * (`setData`), timed up to the next frame as the app's edits are.
 */
function floorEdits([selector, edits]) {
  const element = document.querySelector(selector);
  const { map } = window.quarvoMaps[element.getAttribute("data-map-id")];
  const features = structuredClone(window.quarvoMaps[element.getAttribute("data-map-id")].sourceData("circles").features);
  for (const id of ["sm-circle-fill", "sm-circle-line"]) if (map.getLayer(id)) map.setLayoutProperty(id, "visibility", "none");
  map.addSource("floor-circles", { type: "geojson", data: { type: "FeatureCollection", features } });
  map.addLayer({ id: "floor-circles", type: "fill", source: "floor-circles", paint: { "fill-color": ["get", "fill"] } });
  const source = map.getSource("floor-circles");
  return new Promise((done) => {
    const perEdit = [];
    const steps = [];
    for (let k = 0; k < edits; k++) {
      const index = 2 * (k * 97 + 11);
      steps.push(() => {
        const feature = features[index];
        features[index] = { ...feature, properties: { ...feature.properties, fill: "rgba(255, 0, 0, 1)" } };
        const ring = feature.geometry.coordinates[0];
        const lng = ring.reduce((sum, point) => sum + point[0], 0) / ring.length;
        const lat = ring.reduce((sum, point) => sum + point[1], 0) / ring.length;
        source.setData({ type: "FeatureCollection", features: [...features] });
        map.jumpTo({ center: [lng, lat] });
      });
      steps.push(() => {
        const feature = features[index];
        const moved = feature.geometry.coordinates[0].map(([lng, lat]) => [lng, lat + 3 / 111_100]);
        features[index] = { ...feature, geometry: { type: "Polygon", coordinates: [moved] } };
        source.setData({ type: "FeatureCollection", features: [...features] });
      });
    }
    const next = () => {
      const step = steps.shift();
      if (step === undefined) return done(perEdit);
      const start = performance.now();
      step();
      requestAnimationFrame(() => {
        perEdit.push(performance.now() - start);
        requestAnimationFrame(next);
      });
    };
    // The app's last edit settles first.
    setTimeout(() => requestAnimationFrame(next), 1_000);
  });
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, runTimeoutMs);
      await waitForMainStore(page, (store, id) => store.getField(id) !== undefined, fieldId, runTimeoutMs);
      await page.evaluate(ringFieldInPage, [fieldId, vertexCount]);
      await page.evaluate((id) => void window.quarvo.navigator.push("EditFieldPerimeterPage", { fieldId: id }), fieldId);
      await page.waitForFunction(
        (wanted) => {
          const element = document.querySelector(wanted);
          const handle = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
          return (
            handle?.map.loaded() === true && handle.sourceData("circles").features.length > 0 && window.editFieldPolygonStore !== undefined
          );
        },
        selector,
        { timeout: runTimeoutMs, polling: 100 },
      );
      const { perEdit, frames, handles, points } = await page.evaluate(editHandles, [editCount]);
      if (handles !== 2 * vertexCount || points !== vertexCount + 1)
        throw new Error(`expected ${2 * vertexCount} handles over ${vertexCount + 1} points, got ${handles} over ${points}`);
      const longest = Math.max(...frames);
      console.log(`\nPerimeter editor, a field of ${vertexCount} vertices (${handles} handles), ${editCount} handles selected and placed:`);
      const longestEdit = Math.max(...perEdit);
      console.log(
        `  time per edit (until the next frame): median ${median(perEdit).toFixed(1)} ms, mean ${mean(perEdit).toFixed(1)} ms, longest ${longestEdit.toFixed(1)} ms`,
      );
      console.log(`  longest frame: ${longest.toFixed(1)} ms`);
      const floor = await page.evaluate(floorEdits, [selector, editCount]);
      console.log(
        `  floor, the same circles as one plain GeoJSON source given whole at each step (same camera moves): median ${median(floor).toFixed(1)} ms, mean ${mean(floor).toFixed(1)} ms, longest ${Math.max(...floor).toFixed(1)} ms`,
      );
      console.log(
        `  median edit ${againstFloor(median(perEdit), median(floor))}; longest edit ${againstFloor(longestEdit, Math.max(...floor))}`,
      );
      console.log(`Goal: every edit within ${editGoalMs} ms: ${verdict(longestEdit <= editGoalMs)} (longest ${longestEdit.toFixed(1)} ms)`);
      console.log(`Target: no frame over ${targetFrameMs} ms: ${verdict(longest <= targetFrameMs)}`);
    },
    {},
    { maps: true },
  );
}

runBench(main);
