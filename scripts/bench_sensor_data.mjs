// Sensor data benchmark: `DeviceData.fromJson` over a 90-day reply of a 10-minute station (about
// 13,000 rows, 15 parameters, every view) in desktop Chromium, beside the same rows read one
// parameter at a time. Prints the medians and whether the goal (under 100 ms) is met, at 1x and at
// the CPU slowdown; never fails on a missed goal.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { cpuSlowdown, launchChromium, root, runBench, verdict } from "./bench_support.mjs";

const goalMs = 100;

async function bundle() {
  const outDir = mkdtempSync(join(tmpdir(), "bench-sensor-data-"));
  await build({
    configFile: false,
    logLevel: "error",
    publicDir: false,
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    resolve: {
      alias: [
        { find: /^@packages\/([^/]+)$/, replacement: `${root}/packages/$1/index.ts` },
        { find: /^@src\/(.*)$/, replacement: `${root}/src/$1` },
      ],
    },
    build: {
      outDir,
      minify: true,
      lib: { entry: join(root, "scripts/bench_sensor_data_entry.ts"), name: "sensorBench", formats: ["iife"], fileName: () => "bench.js" },
    },
  });
  return outDir;
}

async function main() {
  const outDir = await bundle();
  const browser = await launchChromium();
  try {
    for (const rate of [1, cpuSlowdown]) {
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await page.addScriptTag({ path: join(outDir, "bench.js") });
      /* global window -- in the page */
      const result = await page.evaluate(() => window.sensorBench.measure());
      const ratio = result.perParameter / result.onePass;
      console.log(
        `${rate}x CPU: ${result.rows} rows, ${result.parameters} parameters, ${result.charts} charts: ` +
          `one walk per view ${result.onePass.toFixed(1)} ms (goal under ${goalMs} ms: ${verdict(result.onePass < goalMs)}), ` +
          `one parameter at a time ${result.perParameter.toFixed(1)} ms (${ratio.toFixed(1)}x slower)`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

runBench(main);
