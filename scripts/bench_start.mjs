// Start-up benchmark: the size of what the first page loads, and how long until the login form can
// be used on a slow phone. Prints its figures and whether each meets its target; it never fails on
// a missed target. `npm run bench:start` builds `dist/` first when it is missing (`--build` always).
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { buildWhenAsked, cpuSlowdown, dist, launchChromium, median, servePreview, verdict } from "./bench_support.mjs";

/* global window, document, HTMLElement, requestAnimationFrame -- in the functions that run in the page */

const targets = { gzipKb: 250, readyMs: 1000 };
const runs = 7;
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

async function main() {
  buildWhenAsked();

  const bundle = startupBundle();
  const gzipKb = bundle.reduce((sum, file) => sum + file.gzip, 0) / 1000;
  console.log("\nStart-up bundle (index.html's module scripts and preloads):");
  for (const file of bundle) {
    console.log(
      `  ${file.address.padEnd(44)} ${(file.bytes / 1000).toFixed(1).padStart(8)} kB  ${(file.gzip / 1000).toFixed(1).padStart(7)} kB gzip`,
    );
  }

  const { base, stop } = await servePreview();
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
    stop();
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
