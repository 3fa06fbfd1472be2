// Field import benchmark: on the demo farm, in Chromium with WebGL in software at a phone's size, the
// new field page is given through its file input (1) a zipped shapefile of 2,000 polygons, which ends
// in the several-fields dialog, and (2) a KML of one 20,000-vertex polygon, which ends in the outline
// under review. Prints pick to dialog, pick to outline, the longest frame and the longest main-thread
// task of each, against the goal of no task over 100 ms, and beside them the floor: the longest task of
// the same map drawing single frames and nothing else; never fails on a miss.
// `npm run bench:field-import` builds `dist/` first when it is missing (`--build` always).
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ellipse, kmlDocument, kmlPolygon, placemark, projectedShapefileZip, rectangle } from "./field_import_files.mjs";
import { current, logInToDemo, onPhonePage, runBench, verdict, waitForDrawingMap, waitForMapIdle } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const taskGoalMs = 100;
const polygonCount = 2000;
const vertexCount = 20_000;
const runTimeoutMs = 120_000;
const drawing = { selector: '[data-testid="add-field-map"][data-map-id]', storeName: "addFieldStore" };

function shapefileOfMany() {
  const rings = [];
  const names = [];
  for (let i = 0; i < polygonCount; i++) {
    rings.push(rectangle(10.9 + (i % 50) * 0.004, 43.6 + Math.floor(i / 50) * 0.003));
    names.push(`Field ${i + 1}`);
  }
  return Buffer.from(projectedShapefileZip(rings, names, "fields"));
}

const largeKml = () => Buffer.from(kmlDocument(placemark("Large", kmlPolygon(ellipse(11.01, 43.71, vertexCount)))));

/* In the page: records every frame's length and every long task until `stop` is called. */
function startFrames() {
  const frames = [];
  const tasks = [];
  let last = performance.now();
  let running = true;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    if (running) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  window.benchFrames = {
    frames,
    tasks,
    stop: () => {
      running = false;
      for (const entry of observer.takeRecords()) tasks.push(entry.duration);
      observer.disconnect();
    },
  };
}

/**
 * The files are given by path, which the browser reads itself: bytes handed over in the call are
 * decoded by the page in one long task of the benchmark's own, not the app's.
 */
function writeFiles() {
  const folder = mkdtempSync(join(tmpdir(), "quarvo-field-import-"));
  const shapefile = join(folder, "fields.zip");
  const kml = join(folder, "large.kml");
  writeFileSync(shapefile, shapefileOfMany());
  writeFileSync(kml, largeKml());
  return { shapefile, kml, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

async function timedPick(page, file, done) {
  // The imagery still coming in would be timed with the import.
  await waitForMapIdle(page, drawing.selector, runTimeoutMs);
  const chooser = page.waitForEvent("filechooser");
  await current(page).getByTestId("add-field-import").click();
  await page.evaluate(startFrames);
  const started = await page.evaluate(() => performance.now());
  await (await chooser).setFiles(file);
  await done();
  const ended = await page.evaluate(() => performance.now());
  // A task is reported once it has ended: give the last one a moment to come in.
  await page.waitForTimeout(300);
  const { frames, tasks } = await page.evaluate(() => {
    window.benchFrames.stop();
    return window.benchFrames;
  });
  return { ms: ended - started, longest: Math.max(...frames), longestTask: Math.max(0, ...tasks) };
}

/*
 * In the page, the floor: the same map, with the imported outline on it, asked to draw `count` frames
 * one at a time and nothing else; answers the longest main-thread task among them. Software WebGL's
 * read-back of a frame is what the imports' own long tasks are made of.
 */
function floorFrames([selector, count]) {
  const element = document.querySelector(selector);
  const { map } = window.quarvoMaps[element.getAttribute("data-map-id")];
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  return new Promise((done) => {
    let left = count;
    const next = () => {
      if (left-- === 0) {
        for (const entry of observer.takeRecords()) tasks.push(entry.duration);
        observer.disconnect();
        return done(Math.max(0, ...tasks));
      }
      map.triggerRepaint();
      map.once("render", () => setTimeout(next, 300));
    };
    next();
  });
}

function report(label, { ms, longest, longestTask }) {
  console.log(`\n${label}:`);
  console.log(`  ${ms.toFixed(0)} ms`);
  console.log(`  longest frame: ${longest.toFixed(1)} ms`);
  console.log(
    `  longest main-thread task: ${longestTask.toFixed(0)} ms (goal: none over ${taskGoalMs} ms): ${verdict(longestTask <= taskGoalMs)}`,
  );
}

async function main() {
  const files = writeFiles();
  try {
    await measure(files);
  } finally {
    files.remove();
  }
}

async function measure(files) {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, runTimeoutMs);
      await page.evaluate(() => void window.quarvo.navigator.push("AddFieldPage", {}));
      await waitForDrawingMap(page, { ...drawing, timeoutMs: runTimeoutMs });

      const many = await timedPick(page, files.shapefile, () =>
        page.getByRole("dialog").filter({ hasText: "one field" }).waitFor({ timeout: runTimeoutMs }),
      );
      report(`Zipped shapefile of ${polygonCount} polygons, pick to the several-fields dialog`, many);
      await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached", timeout: runTimeoutMs });

      const large = await timedPick(page, files.kml, () =>
        page.waitForFunction(() => window.addFieldStore.step === "fieldSelected", undefined, { timeout: runTimeoutMs, polling: "raf" }),
      );
      report(`KML of one ${vertexCount}-vertex polygon, pick to the outline`, large);
      await waitForMapIdle(page, drawing.selector, runTimeoutMs);
      const floor = await page.evaluate(floorFrames, [drawing.selector, 5]);
      // The browser reports tasks of 50 ms and more only.
      const floorText = floor === 0 ? "none of 50 ms or more" : `${floor.toFixed(0)} ms`;
      console.log(`\nFloor, the same map drawing one frame at a time (5 frames, nothing else): longest main-thread task ${floorText}`);
    },
    {},
    { maps: true },
  );
}

runBench(main);
