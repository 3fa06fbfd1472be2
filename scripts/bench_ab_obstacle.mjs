// Obstacle drawing benchmark: on the demo farm, in Chromium with WebGL in software at a phone's size,
// the obstacle drawing page of field 3002 takes 2,000 points, one a frame, each the map's centre moved
// 5 m east of the last one (the ring never closes: from the fourth point on each is farther from the
// first than the closing distance at zoom 17). Prints the time per point (the store's add and the map's
// update up to the next frame, median and mean) and the longest frame; never fails on a miss.
// `npm run bench:ab-obstacle` builds `dist/` first when it is missing (`--build` always).
import { addPoints, logInToDemo, onPhonePage, pointReport, runBench, waitForDrawingMap, waitForMainStore } from "./bench_support.mjs";

/* global window -- in the functions that run in the page */

const pointCount = 2000;
const fieldId = 3002;
const targetFrameMs = 50;
const runTimeoutMs = 120_000;
const drawing = { selector: '[data-testid="add-obstacle-map"][data-map-id]', storeName: "addObstacleStore" };

async function main() {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, runTimeoutMs);
      await waitForMainStore(page, (main, id) => main.getField(id) !== undefined, fieldId, runTimeoutMs);
      await page.evaluate((id) => void window.quarvo.navigator.push("AddObstaclePage", { fieldId: id }), fieldId);
      await waitForDrawingMap(page, { ...drawing, timeoutMs: runTimeoutMs });
      const result = await addPoints(page, { ...drawing, count: pointCount });
      const { points, markers, step } = result;
      if (points !== pointCount || markers !== pointCount || step !== "creationPolygon") {
        throw new Error(`expected ${pointCount} open points with their markers, got ${points} and ${markers} (${step})`);
      }
      pointReport(`Obstacle drawing of ${pointCount} points in field ${fieldId}`, result, targetFrameMs);
    },
    {},
    { maps: true },
  );
}

runBench(main);
