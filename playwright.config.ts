import { defineConfig } from "@playwright/test";
import { existsSync } from "node:fs";
import { execFileSync, execSync } from "node:child_process";
import { machineShare } from "./scripts/e2e_machine.ts";
import { scaled } from "./e2e/machine.ts";
import { clockedServerEnv, clockOffsetMs, shiftClock } from "./test_support/shifted_clock.ts";
import { laterDay } from "./e2e/later_day.ts";

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH; never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

/** A loopback port nothing listens on now, so two runs on one machine never share a server. */
function freePort(): number {
  const script = "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }).trim());
}

// The config is read again in every worker process: what is chosen here is chosen once, in the
// runner, and handed to the workers through the environment they inherit.
const named = process.env.E2E_PORT !== undefined;
process.env.E2E_PORT ??= String(freePort());
process.env.E2E_DEV_PORT ??= String(freePort());
process.env.E2E_LATER_PORT ??= String(freePort());
const port = Number(process.env.E2E_PORT);
const devPort = Number(process.env.E2E_DEV_PORT);
const laterPort = Number(process.env.E2E_LATER_PORT);
const workers = machineShare();
// The run's clock (test_support/shifted_clock.ts): the runner's and the workers' own, the servers' through
// a first module and their demo farm's day, the pages' through the tests' context (e2e/clock_test.ts).
shiftClock(clockOffsetMs());
const clockedServer = clockedServerEnv(clockOffsetMs());

const chromium = {
  executablePath: chromiumPath(),
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--enable-unsafe-swiftshader",
    // Offline, as the tests must be: only the machine's own servers resolve. Refused here rather
    // than by a route, which would hold every request of every page for the test's process.
    "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost",
  ],
};
const phone = { viewport: { width: 390, height: 844 }, isMobile: false, hasTouch: true };

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  // Each worker drives a Chromium that draws maps in software: as many as the machine's idle
  // cores and free memory carry (E2E_WORKERS overrides).
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  // On a machine busy with other work every page takes longer; the waits grow with it.
  timeout: scaled(30_000),
  expect: { timeout: scaled(5_000) },
  use: {
    launchOptions: chromium,
    actionTimeout: scaled(15_000),
    navigationTimeout: scaled(30_000),
    // A trace is recorded only when a failed test runs again (CI retries once): recording every
    // test's actions made the whole suite a third slower.
    trace: "on-first-retry",
  },
  projects: [
    // A short main road against the development server (`npm start`), where React's StrictMode
    // mounts every component twice: it guards what only the development build shows. Listed first:
    // its one long test (and the server's first transforms) starts with the run instead of ending it.
    {
      name: "development",
      testMatch: /development\/.*\.spec\.ts$/,
      timeout: scaled(120_000),
      use: { ...phone, baseURL: `http://127.0.0.1:${devPort}/` },
    },
    // The full suite, against the production bundle served with the demo back end. The specs that
    // change the demo farm take a back end of their own for each test (e2e/own_backend.ts), so that
    // every spec runs side by side with the others. It asks for reduced motion, as a phone may: the
    // map jumps where it would fly, which spares every worker the flights' frames drawn in software
    // (about a tenth of the suite's time); the development project and the specs that follow a
    // flight (`test.use({ reducedMotion: "no-preference" })`) keep the motion.
    {
      name: "phone",
      testIgnore: /development\//,
      use: { ...phone, reducedMotion: "reduce", baseURL: `http://127.0.0.1:${port}/` },
    },
  ],
  webServer: [
    {
      // E2E_DIST serves a bundle built elsewhere (`vite build --outDir`), so two builds never share dist/;
      // the servers skip Vite's process lock so that two runs can share one checkout.
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${process.env.E2E_DIST ?? "dist"}`,
      url: `http://127.0.0.1:${port}/app.env`,
      reuseExistingServer: named && !process.env.CI,
      timeout: scaled(60_000),
      env: clockedServer,
    },
    {
      // The same bundle with the demo farm of a later season (e2e/later_day.ts).
      command: `npx vite preview --host 127.0.0.1 --port ${laterPort} --strictPort --bypass-lock --outDir ${process.env.E2E_DIST ?? "dist"}`,
      url: `http://127.0.0.1:${laterPort}/app.env`,
      reuseExistingServer: false,
      timeout: scaled(60_000),
      env: clockedServerEnv(clockOffsetMs(), laterDay),
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${devPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${devPort}/app.env`,
      reuseExistingServer: false,
      timeout: scaled(60_000),
      env: clockedServer,
    },
  ],
});
