// Map benchmark: how long a map of 3,000 fields takes, in Chromium (WebGL in software), from the push
// of the harness page until the map is idle: records converted, sources filled, imagery tiles drawn.
// Prints the median of 5 runs after one warm-up and whether it meets its target; never fails on a miss.
// `npm run bench:map` builds `dist/` first when it is missing (`--build` always).
import { execFileSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

/* global window -- in the functions that run in the page */

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const polygonCount = 3000;
const targetMs = 2000;
const runs = 5;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function waitUntilServed(url, server) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview stopped with code ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`${url} did not answer within a minute`);
}

/** Milliseconds from the push of the harness with the fields until its map is idle. */
async function timeOneMap(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__QUARVO_TEST_HOOKS__ = true;
    });
    await page.goto(url);
    await page.waitForFunction(() => window.quarvo !== undefined);
    return await page.evaluate(async (count) => {
      const started = performance.now();
      void window.quarvo.navigator.push("SatelliteMapHarnessPage", { polygonCount: count });
      const map = await new Promise((found) => {
        const look = () => {
          const handle = Object.values(window.quarvoMaps ?? {})[0];
          if (handle && handle.map.loaded() && handle.sourceData("polygons").features.length === count) found(handle.map);
          else setTimeout(look, 5);
        };
        look();
      });
      await new Promise((idle) => (map.areTilesLoaded() && !map.isMoving() && map.loaded() ? idle() : map.once("idle", idle)));
      return performance.now() - started;
    }, polygonCount);
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  if (process.argv.includes("--build") || !existsSync(join(root, "dist", "index.html"))) {
    console.log("Building dist/ …");
    execFileSync(process.execPath, [vite, "build"], { cwd: root, stdio: "inherit" });
  }
  const port = await freePort();
  const server = spawn(process.execPath, [vite, "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort"], {
    cwd: root,
    stdio: "ignore",
  });
  const url = `http://127.0.0.1:${port}/`;
  let browser;
  try {
    await waitUntilServed(`${url}app.env`, server);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--enable-unsafe-swiftshader", "--disable-gpu"] });
    await timeOneMap(browser, url);
    const times = [];
    for (let run = 0; run < runs; run++) times.push(await timeOneMap(browser, url));
    const figure = median(times);
    console.log(
      `\nMap of ${polygonCount} fields idle after ${Math.round(figure)} ms (median of ${runs}: ${times.map(Math.round).join(", ")})`,
    );
    console.log(`Target ${targetMs} ms: ${figure <= targetMs ? "met" : "NOT met"}`);
  } finally {
    await browser?.close();
    server.kill();
  }
}

await main();
