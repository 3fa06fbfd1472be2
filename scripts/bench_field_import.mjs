// Field import benchmark: on the demo farm, in Chromium with WebGL in software at a phone's size, the
// new field page is given through its file input (1) a zipped shapefile of 2,000 polygons, which ends
// in the several-fields dialog, and (2) a KML of one 20,000-vertex polygon, which ends in the outline
// under review. Prints pick to dialog, pick to outline and the longest frame of each.
// `npm run bench:field-import` builds `dist/` first when it is missing (`--build` always).
import { ellipse, kmlDocument, kmlPolygon, placemark, projectedShapefileZip, rectangle } from "./field_import_files.mjs";
import { current, logInToDemo, onPhonePage, runBench, waitForDrawingMap } from "./bench_support.mjs";

/* global window, requestAnimationFrame -- in the functions that run in the page */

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

/* In the page: records every frame's length until `stop` is called. */
function startFrames() {
  const frames = [];
  let last = performance.now();
  let running = true;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    if (running) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  window.benchFrames = { frames, stop: () => (running = false) };
}

async function timedPick(page, file, done) {
  const chooser = page.waitForEvent("filechooser");
  await current(page).getByTestId("add-field-import").click();
  await page.evaluate(startFrames);
  const started = await page.evaluate(() => performance.now());
  await (await chooser).setFiles(file);
  await done();
  const ended = await page.evaluate(() => performance.now());
  const frames = await page.evaluate(() => {
    window.benchFrames.stop();
    return window.benchFrames.frames;
  });
  return { ms: ended - started, longest: Math.max(...frames) };
}

function report(label, { ms, longest }) {
  console.log(`\n${label}:`);
  console.log(`  ${ms.toFixed(0)} ms`);
  console.log(`  longest frame: ${longest.toFixed(1)} ms`);
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, runTimeoutMs);
      await page.evaluate(() => void window.quarvo.navigator.push("AddFieldPage", {}));
      await waitForDrawingMap(page, { ...drawing, timeoutMs: runTimeoutMs });

      const many = await timedPick(page, { name: "fields.zip", mimeType: "application/zip", buffer: shapefileOfMany() }, () =>
        page.getByRole("dialog").filter({ hasText: "one field" }).waitFor({ timeout: runTimeoutMs }),
      );
      report(`Zipped shapefile of ${polygonCount} polygons, pick to the several-fields dialog`, many);
      await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached", timeout: runTimeoutMs });

      const large = await timedPick(page, { name: "large.kml", mimeType: "application/vnd.google-earth.kml+xml", buffer: largeKml() }, () =>
        page.waitForFunction(() => window.addFieldStore.step === "fieldSelected", undefined, { timeout: runTimeoutMs, polling: "raf" }),
      );
      report(`KML of one ${vertexCount}-vertex polygon, pick to the outline`, large);
    },
    {},
    { maps: true },
  );
}

runBench(main);
