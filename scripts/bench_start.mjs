// Start-up benchmark: the size of what the first page loads, and how long until the login form can
// be used on a slow phone. Prints its figures and whether each meets its target; it never fails on
// a missed target. `npm run bench:start` builds `dist/` first when it is missing (`--build` always).
import { execFileSync, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";

/* global window, document, HTMLElement, requestAnimationFrame -- in the functions that run in the page */

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");

const targets = { gzipKb: 250, readyMs: 1000 };
const runs = 7;
const cpuSlowdown = 4;
const runTimeoutMs = 30_000;

/** The scripts index.html starts with: module scripts and module preloads, in document order. */
export function startupScripts(html) {
  const found = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name) => new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, "i").exec(tag)?.slice(1).find(Boolean);
    const isModuleScript = /^<script/i.test(tag) && attribute("type") === "module" && attribute("src");
    const isPreload = /^<link/i.test(tag) && (attribute("rel") ?? "").split(/\s+/).includes("modulepreload") && attribute("href");
    if (isModuleScript) found.push(attribute("src"));
    else if (isPreload) found.push(attribute("href"));
  }
  return [...new Set(found)];
}

function startupBundle() {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  return startupScripts(html).map((address) => {
    const file = join(dist, address.replace(/^\.?\//, ""));
    const bytes = readFileSync(file);
    return { address, bytes: bytes.length, gzip: gzipSync(bytes).length };
  });
}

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

/** Builds `dist/` when it is missing, or always with `--build`. */
export function ensureBuilt() {
  if (process.argv.includes("--build") || !existsSync(join(dist, "index.html"))) {
    console.log("Building dist/ …");
    execFileSync(process.execPath, [vite, "build"], { cwd: root, stdio: "inherit" });
  }
}

/**
 * Serves the production bundle with the demo back end, as the end-to-end tests serve it; beside any
 * preview server already running for the project (Vite refuses a second one without the bypass).
 */
export async function servePreview() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const server = spawn(
    process.execPath,
    [vite, "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"],
    {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  try {
    await waitUntilServed(`${base}app.env`, server);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { base, stop: () => server.kill() };
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

/** Runs in the page from its first script on: notes when the login form first becomes usable. */
function watchLoginForm() {
  const usable = (element) =>
    element instanceof HTMLElement &&
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    element.getBoundingClientRect().width > 0 &&
    !element.matches(":disabled") &&
    element.closest("[aria-disabled=true]") === null;
  const check = () => {
    const page = document.querySelector('[data-current="true"] [data-testid="login-page"]');
    const password = page?.querySelector('[data-testid="login-password"]');
    const button = page?.querySelector('[data-testid="login-enter"]');
    if (usable(password) && usable(button)) window.__loginUsableAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Milliseconds from the start of navigation until the login form is usable, at the CPU slowdown. */
async function timeOneStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.addInitScript(watchLoginForm);
    await page.goto(url);
    await page.waitForFunction(() => window.__loginUsableAt !== undefined, undefined, { timeout: runTimeoutMs, polling: 100 });
    return await page.evaluate(() => window.__loginUsableAt);
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const verdict = (met) => (met ? "met" : "NOT met");

async function main() {
  ensureBuilt();

  const bundle = startupBundle();
  const gzipKb = bundle.reduce((sum, file) => sum + file.gzip, 0) / 1000;
  console.log("\nStart-up bundle (index.html's module scripts and preloads):");
  for (const file of bundle) {
    console.log(
      `  ${file.address.padEnd(44)} ${(file.bytes / 1000).toFixed(1).padStart(8)} kB  ${(file.gzip / 1000).toFixed(1).padStart(7)} kB gzip`,
    );
  }

  const preview = await servePreview();
  const base = preview.base;
  const times = [];
  try {
    const browser = await launchChromium();
    try {
      // One start unmeasured, so the server and the disk are warm for every measured one.
      await timeOneStart(browser, base);
      for (let run = 1; run <= runs; run += 1) {
        const ms = await timeOneStart(browser, base);
        times.push(ms);
        console.log(`  run ${run}: login form usable after ${Math.round(ms)} ms`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    preview.stop();
  }

  const readyMs = median(times);
  console.log(`\nstart-up bundle: ${gzipKb.toFixed(1)} kB gzip (target ≤ ${targets.gzipKb} kB: ${verdict(gzipKb <= targets.gzipKb)})`);
  console.log(
    `login form usable: ${Math.round(readyMs)} ms, median of ${runs} runs at ${cpuSlowdown}x CPU slowdown ` +
      `(target ≤ ${targets.readyMs} ms: ${verdict(readyMs <= targets.readyMs)})`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
