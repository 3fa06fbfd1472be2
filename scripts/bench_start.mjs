// Start-up benchmark: the size of what the first page loads, and how long until the login form can
// be used on a slow phone, each beside a bare page (React and the component kit showing one text
// field and one button, built by the same Vite in the same run), so that a change can be judged on
// a busy machine by the ratio. Prints the start-up bundle's largest modules, its figures and whether
// each meets its goal; it never fails on a missed goal. `npm run bench:start` builds `dist/` first
// when it is missing (`--build` always).
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { buildWhenAsked, cpuSlowdown, dist, launchChromium, median, root, servePreview, verdict } from "./bench_support.mjs";
import { readBuild } from "./startup_budget/check_startup_budget.mjs";
import { checkStartupBudget, largestModules, startupReportPath, startupScripts } from "./startup_budget/startup_budget.mjs";

/* global document, HTMLElement, requestAnimationFrame -- in the functions that run in the page */

const goals = { gzipRatio: 1.5, readyMs: 1000, readyRatio: 1.5 };
const runs = 7;
const runTimeoutMs = 30_000;
const largestShown = 20;

/** The module scripts and preloads of the page in `folder`, with their sizes. */
function startupBundle(folder) {
  const html = readFileSync(join(folder, "index.html"), "utf8");
  return startupScripts(html).map((address) => {
    const bytes = readFileSync(join(folder, address.replace(/^\.?\//, "")));
    return { address, bytes: bytes.length, gzip: gzipSync(bytes).length };
  });
}

/** Builds the bare page into a folder of its own, with the app's Vite and React plugin. */
async function buildBarePage() {
  const outDir = mkdtempSync(join(tmpdir(), "bare-page-"));
  await build({
    configFile: false,
    root: join(root, "scripts", "bare_page"),
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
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
    // Told through the console: waiting for it from outside runs nothing in the page, where an
    // evaluated wait would compile the driver's page script in the middle of the start being timed.
    if (usable(password) && usable(button)) console.debug(`login-usable ${performance.now()}`);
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
    const usableAt = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no usable login form within ${runTimeoutMs} ms`)), runTimeoutMs);
      page.on("console", (message) => {
        const [marker, at] = message.text().split(" ");
        if (marker !== "login-usable") return;
        clearTimeout(timer);
        resolve(Number(at));
      });
    });
    await page.goto(url, { waitUntil: "commit" });
    return await usableAt;
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function printBundle(title, files) {
  console.log(`\n${title}:`);
  for (const file of files) console.log(`  ${file.address.padEnd(44)} ${kb(file.bytes).padStart(10)}  ${kb(file.gzip).padStart(9)} gzip`);
}

/** Times the app and the bare page in turns, so that the machine's load weighs on both alike. */
async function timeStarts(appBase, bareBase) {
  const times = { app: [], bare: [] };
  const browser = await launchChromium();
  try {
    // One start each unmeasured, so the servers and the disk are warm for every measured one.
    await timeOneStart(browser, appBase);
    await timeOneStart(browser, bareBase);
    for (let run = 1; run <= runs; run += 1) {
      const order = run % 2 === 0 ? ["app", "bare"] : ["bare", "app"];
      for (const which of order) times[which].push(await timeOneStart(browser, which === "app" ? appBase : bareBase));
      console.log(
        `  run ${run}: login form usable after ${Math.round(times.app.at(-1))} ms (bare page ${Math.round(times.bare.at(-1))} ms)`,
      );
    }
  } finally {
    await browser.close();
  }
  return { app: median(times.app), bare: median(times.bare) };
}

async function main() {
  buildWhenAsked([startupReportPath(dist)]);
  console.log("Building the bare page …");
  const bareDist = await buildBarePage();

  try {
    const appFiles = startupBundle(dist);
    const bareFiles = startupBundle(bareDist);
    printBundle("Start-up bundle (index.html's module scripts and preloads)", appFiles);
    printBundle("Bare page", bareFiles);

    const { report } = readBuild(dist);
    console.log(`\nLargest modules of the start-up bundle (of ${Object.keys(report.modules).length}; bytes, and gzip alone):`);
    for (const [name, bytes, gzip] of largestModules(report, largestShown)) {
      console.log(`  ${kb(bytes).padStart(9)} ${kb(gzip).padStart(9)}  ${name}`);
    }
    const budget = JSON.parse(readFileSync(join(root, "scripts", "startup_budget", "startup_budget.json"), "utf8"));
    const stray = checkStartupBudget({ files: appFiles, report, budget: { ...budget, gzipBytes: Infinity } }).lines.filter((line) =>
      line.includes("not on the first screen"),
    );

    const app = await servePreview();
    const bare = await servePreview({}, { outDir: bareDist, readyPath: "index.html" });
    let ready;
    try {
      console.log(`\nNavigation to a usable login form at ${cpuSlowdown}x CPU slowdown:`);
      ready = await timeStarts(app.base, bare.base);
    } finally {
      app.stop();
      bare.stop();
    }

    const appGzip = appFiles.reduce((sum, file) => sum + file.gzip, 0);
    const bareGzip = bareFiles.reduce((sum, file) => sum + file.gzip, 0);
    const gzipRatio = appGzip / bareGzip;
    const readyRatio = ready.app / ready.bare;
    console.log("\nGoals:");
    console.log(
      `  start-up JS: ${kb(appGzip)} gzip in ${appFiles.length} file(s), bare page ${kb(bareGzip)}: ` +
        `${gzipRatio.toFixed(2)}x (goal ≤ ${goals.gzipRatio}x: ${verdict(gzipRatio <= goals.gzipRatio)})`,
    );
    console.log(`  pages outside the first screen in the start-up bundle: ${stray.length === 0 ? "none (met)" : "NOT met"}`);
    for (const line of stray) console.log(`    ${line}`);
    console.log(
      `  login form usable: ${Math.round(ready.app)} ms, median of ${runs} (goal ≤ ${goals.readyMs} ms: ${verdict(ready.app <= goals.readyMs)}); ` +
        `bare page ${Math.round(ready.bare)} ms: ${readyRatio.toFixed(2)}x (goal ≤ ${goals.readyRatio}x: ${verdict(readyRatio <= goals.readyRatio)})`,
    );
  } finally {
    rmSync(bareDist, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
