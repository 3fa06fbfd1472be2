// New field benchmark: on the large demo farm (2,000 fields), in Chromium with WebGL in software at a
// phone's size, the drawing page of a new field takes 2,000 points, one a frame, each the map's centre
// moved 5 m east of the last one (the ring never closes). Prints the time per point (the store's add and
// the map's update up to the next frame, median and mean) and the longest frame; never fails on a miss.
// `npm run bench:new-field` builds `dist/` first when it is missing (`--build` always).
import { addPoints, logInToDemo, onPhonePage, pointReport, runBench, waitForDrawingMap, waitForMainStore } from "./bench_support.mjs";

/* global window -- in the functions that run in the page */

const pointCount = 2000;
const farmFields = 2000;
const targetFrameMs = 50;
const runTimeoutMs = 120_000;
const drawing = { selector: '[data-testid="add-field-map"][data-map-id]', storeName: "addFieldStore" };

async function main() {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, runTimeoutMs);
      await waitForMainStore(page, (main, count) => main.fieldList.length >= count, farmFields, runTimeoutMs);
      await page.evaluate(() => void window.quarvo.navigator.push("AddFieldPage", {}));
      await waitForDrawingMap(page, { ...drawing, polygons: farmFields, timeoutMs: runTimeoutMs });
      const result = await addPoints(page, { ...drawing, count: pointCount });
      const { points, step } = result;
      if (points !== pointCount || step !== "creationPolygon")
        throw new Error(`expected ${pointCount} open points, got ${points} (${step})`);
      pointReport(`Large farm (${farmFields} fields), new field drawing of ${pointCount} points`, result, targetFrameMs);
    },
    { DEMO_FARM: "large" },
    { maps: true },
  );
}

runBench(main);
