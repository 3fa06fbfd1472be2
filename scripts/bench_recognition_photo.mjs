// Recognition photo benchmark: a 4000 by 3000 photo imported on the camera page, framed at 3:4 and
// turned into the 1440 by 1920 JPEG in the worker, in Chromium at a phone's size. It times the
// cropper's confirm until the preview route is up (goal under 1.5 s) and notes the longest
// interface-thread task meanwhile (goal under 50 ms), medians of several runs. It builds `dist/`
// when there is none (`--build` always; BENCH_DIST serves another bundle) and never fails on a missed goal.
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jpeg from "jpeg-js";
import { logInToDemo, median, onPhonePage, runBench, verdict } from "./bench_support.mjs";

/* global window, document -- in the functions that run in the page */

const targets = { processMs: 1500, longestTaskMs: 50 };
const runs = Number(process.env.BENCH_RUNS ?? 5);

function photo() {
  const [width, height] = [4000, 3000];
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const s = Math.round(30 * Math.sin(x / 90) * Math.cos(y / 70));
      data[at] = 60 + s;
      data[at + 1] = 140 + s;
      data[at + 2] = 50 + s;
      data[at + 3] = 255;
    }
  const file = join(tmpdir(), "quarvo-bench-4000x3000.jpg");
  writeFileSync(file, jpeg.encode({ data, width, height }, 90).data);
  return file;
}

/** In the page: confirms the cropper and waits for the preview, noting the long tasks meanwhile. */
function timeConfirm() {
  const longTasks = [];
  const observer = new PerformanceObserver((entries) => longTasks.push(...entries.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: "longtask" });
  const started = performance.now();
  document.querySelector("[data-testid=crop-confirm]").click();
  return new Promise((resolve) => {
    const check = () => {
      if (window.quarvo.navigator.entries.at(-1).route.pushedName === "DiseaseRecognitionImagePreviewPage") {
        const ms = performance.now() - started;
        // Long tasks are told after they end.
        setTimeout(() => {
          observer.disconnect();
          resolve({ ms, longestMs: Math.max(0, ...longTasks) });
        }, 100);
      } else setTimeout(check, 5);
    };
    check();
  });
}

async function main() {
  const file = photo();
  await onPhonePage(async (page, base) => {
    await logInToDemo(page, base, 180_000);
    await page.evaluate(
      () =>
        void window.quarvo.navigator.push("DiseaseRecognitionCameraPage", { commodityName: "Vite", cropPartId: null, modelGroupId: null }),
    );
    const results = [];
    for (let run = 0; run < runs; run += 1) {
      const chooser = page.waitForEvent("filechooser");
      await page.locator("[data-current=true] [data-testid=camera-import]").click();
      await (await chooser).setFiles(file);
      await page.locator("[data-testid=crop-confirm]:not([disabled])").waitFor();
      results.push(await page.evaluate(timeConfirm));
      await page.evaluate(() => window.quarvo.navigator.pop());
      await page.locator("[data-current=true] [data-testid=camera-page]").waitFor();
    }
    const ms = median(results.map((result) => result.ms));
    const longest = median(results.map((result) => result.longestMs));
    console.log(`\n4000 by 3000 photo, framed at 3:4, to the 1440 by 1920 JPEG (medians of ${runs} runs; the first loads the worker):`);
    console.log(
      `  confirm until the preview: ${ms.toFixed(0)} ms, first ${results[0].ms.toFixed(0)} ms (goal under ${targets.processMs} ms: ${verdict(ms < targets.processMs)})`,
    );
    console.log(
      `  longest interface-thread task: ${longest.toFixed(1)} ms (goal under ${targets.longestTaskMs} ms: ${verdict(longest < targets.longestTaskMs)})`,
    );
  });
}

runBench(main);
