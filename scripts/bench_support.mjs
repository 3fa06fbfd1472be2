// What the browser benchmarks share: Debian's Chromium, the production bundle served with the demo
// back end on a free port, and the median of the runs.
import { execFileSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

export const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const dist = join(root, "dist");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");

/** A slow phone: every benchmark runs the page at this CPU slowdown. */
export const cpuSlowdown = 4;

/** Builds `dist/` when it is missing, or always with `--build` on the command line. */
export function buildWhenAsked() {
  if (process.argv.includes("--build") || !existsSync(join(dist, "index.html"))) {
    console.log("Building dist/ …");
    execFileSync(process.execPath, [vite, "build"], { cwd: root, stdio: "inherit" });
  }
}

export function chromiumPath() {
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

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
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

/**
 * Serves `dist/` with the demo back end (given `env`, such as its DEMO_FARM) on a free port, as the
 * end-to-end tests serve it, beside any preview server already running for the project (Vite
 * refuses a second one without the bypass). Answers the page address and a function that stops it.
 */
export async function servePreview(env = {}) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const server = spawn(
    process.execPath,
    [vite, "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"],
    { cwd: root, stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, ...env } },
  );
  try {
    await waitUntilServed(`${base}app.env`, server);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { base, stop: () => server.kill() };
}

/** A new page of its own context at a phone's size, with the app's test hooks on, once the app has started. */
/* global window -- in the function that runs in the page */
export async function openAppPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto(url);
  await page.waitForFunction(() => window.quarvo !== undefined);
  return { context, page };
}

/**
 * Opens the app at `url` on `page` with the test hooks on, logs the demo farm's owner in and waits for
 * the shell, then switches to English.
 */
export async function logInToDemo(page, url, timeoutMs = 20_000) {
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto(url);
  const current = page.locator("[data-current=true]");
  const login = current.getByTestId("login-page");
  await login.getByTestId("login-email").fill("demo@farm.test", { timeout: timeoutMs });
  await login.getByTestId("login-password").fill("demo-password");
  await login.getByTestId("login-enter").click();
  await current.getByTestId("drawer-navigation-page").waitFor({ timeout: timeoutMs });
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const verdict = (met) => (met ? "met" : "NOT met");

/* global document, requestAnimationFrame, MutationObserver -- in the function that runs in the page */

/** Scrolls the list in `selector` to its end, one step a frame; answers the frame durations, the list's height and how many rows were drawn. */
export function scrollListToEnd([selector, stepPx]) {
  const scroller = document.querySelector(selector);
  if (!scroller) throw new Error(`no list scroller at ${selector}`);
  const drawn = new Set();
  const collect = () => scroller.querySelectorAll("[data-index]").forEach((row) => drawn.add(row.getAttribute("data-index")));
  const observer = new MutationObserver(collect);
  observer.observe(scroller, { childList: true, subtree: true });
  collect();
  return new Promise((done) => {
    const frames = [];
    let last = performance.now();
    const step = (now) => {
      frames.push(now - last);
      last = now;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        observer.disconnect();
        return done({ frames, rows: scroller.scrollHeight, drawn: drawn.size });
      }
      scroller.scrollTop += stepPx;
      requestAnimationFrame(step);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
}

/**
 * The usual benchmark frame: builds when asked, serves the bundle with the demo back end (given
 * `env`), opens one phone-sized page in Chromium and hands it to `run` with the page address;
 * closes everything afterwards, whatever `run` did.
 */
export async function onPhonePage(run, env = {}) {
  buildWhenAsked();
  const preview = await servePreview(env);
  try {
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      await run(await context.newPage(), preview.base);
      await context.close();
    } finally {
      await browser.close();
    }
  } finally {
    preview.stop();
  }
}

/** Runs a benchmark's main function; a failure is printed and sets the exit code. */
export function runBench(main) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
