// Cloud in-cab benchmark, in Chromium (WebGL in software): the in-cab map over the container's cloud
// store following the in-cab demo farm's tractor, with the default 30-min window and the 6-h one
// (the demo machine reports every 2 to 5 s). For each: the time from the window's reply to the map
// idle with the trace drawn, the longest main-thread task meanwhile, then the longest task over three
// polls. Goals: on screen within 1 s of the reply, no task over 50 ms. Prints the figures; never
// fails on a miss. `npm run bench:incab-cloud` builds `dist/` when it is missing (`--build` always).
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

async function oneWindow(browser, url, [name, pastMs]) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addCookies([{ name: "demo_farm", value: "incab", url }]);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.log(`Page error: ${error.message}`));
  try {
    await logInToDemo(page, url);
    await page.evaluate(watchTasks);
    await page.evaluate(
      ([cloudMachine, cloudPastMs]) => void window.quarvo.navigator.push("InCabMapHarnessPage", { cloudMachine, cloudPastMs }),
      [machine, pastMs],
    );
    // The reply: the store holds the window's samples (the requests go from a worker, out of the
    // page's resource timings). Drawn: the trace is the map's track source and the map is idle.
    const [windowReply, drawn] = await page.evaluate(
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

    // From the reply on: the page's own first frames and the map's making are not the window's.
    const loadTask = await page.evaluate(`(${longestSince})(${windowReply})`);
    const samples = await page.evaluate(() => window.quarvoInCabCloudHarness.store._locationsInTime.length);
    // Three polls of the following (one every 10 s).
    const following = await page.evaluate(() => performance.now());
    await page.waitForTimeout(31_000);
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
