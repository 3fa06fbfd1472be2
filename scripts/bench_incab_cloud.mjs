// Cloud in-cab benchmark, in Chromium (WebGL in software): the in-cab map over the container's cloud
// store following the in-cab demo farm's tractor, with the default 30-min window and the 6-h one
// (the demo machine reports every 2 to 5 s). For each: the time from the window's reply to the map
// idle with the trace drawn, the longest main-thread task meanwhile, then the longest task over three
// polls. Goals: on screen within 1 s of the reply, no task over 50 ms. Prints the figures; never
// fails on a miss. `npm run bench:incab-cloud` builds `dist/` when it is missing (`--build` always);
// BENCH_PROFILE=<folder> also traces each window's load and its polls and names what their longest
// tasks spent. Where the time goes: the load's tasks over 50 ms (50 to 120 ms, at either window) are
// mostly the browser's frame commits of the map drawn in software (40 to 90 ms of "Commit") with an
// animation frame of the map (3 to 25 ms); once in a while an animation frame alone takes 65 to 80
// ms at the 6-h window. The samples are read in the list workers and stored in tasks of their own.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { logInToDemo, runBench, verdict, withBrowser } from "./bench_support.mjs";

/* global window, document -- in the page */

const windows = [
  ["30 min", 1_800_000],
  ["6 h", 21_600_000],
];
const machine = 8951;
const onScreenGoalMs = 1000;
const taskGoalMs = 50;

/** In the page: long tasks (start, duration) are kept from now on. */
function watchTasks() {
  window.benchTasks = [];
  new PerformanceObserver((list) => window.benchTasks.push(...list.getEntries().map((entry) => [entry.startTime, entry.duration]))).observe(
    {
      type: "longtask",
    },
  );
}

/** In the page: the longest task that started at `from` or later. */
const longestSince = (from) => Math.max(0, ...window.benchTasks.filter(([start]) => start >= from).map(([, duration]) => duration));

const profileDir = process.env.BENCH_PROFILE;

/**
 * With BENCH_PROFILE set: the page's trace over the polls, saved there, and for the longest
 * main-thread tasks what took their time (the trace's event names: script, frame commit, GC...).
 */
async function traced(context, page, name, during) {
  if (!profileDir) return during();
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", (chunk) => events.push(...chunk.value));
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.start", {
    categories: "toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink",
    transferMode: "ReportEvents",
  });
  const result = await during();
  await cdp.send("Tracing.end");
  await complete;
  await cdp.detach();
  mkdirSync(profileDir, { recursive: true });
  writeFileSync(join(profileDir, `polls-${name.replace(/\W+/g, "")}.json`), JSON.stringify({ traceEvents: events }));
  const main = new Set(events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => e.name === "RunTask" && e.ph === "X" && main.has(`${e.pid}:${e.tid}`) && e.dur > 40_000);
  for (const task of tasks.sort((a, b) => b.dur - a.dur).slice(0, 4)) {
    const spent = new Map();
    for (const e of events) {
      if (e === task || e.ph !== "X" || e.pid !== task.pid || e.tid !== task.tid || e.name === "ThreadControllerImpl::RunTask") continue;
      if (e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur) spent.set(e.name, (spent.get(e.name) ?? 0) + e.dur);
    }
    const top = [...spent].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(
      `  ${name}, a task of ${Math.round(task.dur / 1000)} ms: ${top.map(([what, us]) => `${what} ${Math.round(us / 1000)}`).join(", ")}`,
    );
  }
  return result;
}

/**
 * Opens the harness on the window; answers when the reply arrived (the store holds the window's
 * samples; the requests go from a worker, out of the page's resource timings) and when it was drawn
 * (the trace is the map's track source and the map is idle).
 */
async function loadWindow(page, pastMs) {
  await page.evaluate(
    ([cloudMachine, cloudPastMs]) => void window.quarvo.navigator.push("InCabMapHarnessPage", { cloudMachine, cloudPastMs }),
    [machine, pastMs],
  );
  return page.evaluate(
    () =>
      new Promise((done) => {
        let reply;
        const check = () => {
          const store = window.quarvoInCabCloudHarness?.store;
          if (reply === undefined && (store?._locationsInTime.length ?? 0) > 0) reply = performance.now();
          const element = document.querySelector("[data-testid=incab-map-map]");
          const map = element && window.quarvoMaps?.[element.getAttribute("data-map-id")]?.map;
          if (store?.mapTrack === undefined || map === undefined || store.isLoadingBarShowed) return void setTimeout(check, 5);
          map.once("idle", () => done([reply, performance.now()]));
          map.triggerRepaint();
        };
        check();
      }),
  );
}

async function oneWindow(browser, url, [name, pastMs]) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addCookies([{ name: "demo_farm", value: "incab", url }]);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.log(`Page error: ${error.message}`));
  try {
    await logInToDemo(page, url);
    await page.evaluate(watchTasks);
    const [windowReply, drawn] = await traced(context, page, `load of the ${name} window`, () => loadWindow(page, pastMs));

    // From the reply on: the page's own first frames and the map's making are not the window's.
    const loadTask = await page.evaluate(`(${longestSince})(${windowReply})`);
    const samples = await page.evaluate(() => window.quarvoInCabCloudHarness.store._locationsInTime.length);
    // Three polls of the following (one every 10 s).
    const following = await page.evaluate(() => performance.now());
    await traced(context, page, `polls after the ${name} window`, () => page.waitForTimeout(31_000));
    const pollTask = await page.evaluate(`(${longestSince})(${following})`);
    return { name, samples, onScreenMs: drawn - windowReply, loadTask, pollTask };
  } finally {
    await context.close();
  }
}

async function main() {
  await withBrowser(
    async (browser, url) => {
      const results = [];
      for (const entry of windows) results.push(await oneWindow(browser, url, entry));
      const ms = (value) => `${Math.round(value)} ms`.padStart(8);
      // The browser reports only tasks over 50 ms: a longest task of 0 means there was none.
      console.log("\nwindow  | samples | on screen after reply, longest task | polls: longest task");
      for (const { name, samples, onScreenMs, loadTask, pollTask } of results) {
        console.log(`${name.padEnd(7)} | ${String(samples).padStart(7)} | ${ms(onScreenMs)} ${ms(loadTask)} | ${ms(pollTask)}`);
      }
      for (const { name, onScreenMs, loadTask, pollTask } of results) {
        console.log(
          `${name}: on screen within ${onScreenGoalMs} ms ${verdict(onScreenMs < onScreenGoalMs)}; ` +
            `no task over ${taskGoalMs} ms ${verdict(Math.max(loadTask, pollTask) <= taskGoalMs)}`,
        );
      }
    },
    { maps: true },
  );
}

runBench(main);
