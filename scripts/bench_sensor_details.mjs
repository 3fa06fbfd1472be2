// Sensor details benchmark, in desktop Chromium on the large demo farm: the surveys tab of its
// 10-minute station ("HV-1010") over 90 days (about 13,000 rows, its five charts). Prints the time
// from choosing a period until every chart of the tab is drawn again, for 90 days (goal: under
// 1.5 s) and for 2 days with the ratio between them, and how many maps (drawing contexts) the page
// holds with its information tab and position history open (goal: at most two). Builds `dist/`
// first when it is missing (`--build` always); never fails on a missed goal.
import { logInToDemo, median, runBench, verdict, waitForMainStore, withBrowser } from "./bench_support.mjs";

/* global window, document -- in the functions that run in the page */

const goalMs = 1500;
const mapsGoal = 2;
const runs = 3;
const timeoutMs = 240_000;
const station = 20_000;

/**
 * In the page: from now, waits until the tab's charts have gone (the loader) and are all drawn
 * again (a chart without points counts once it has settled); answers the milliseconds since the
 * watch began, kept as `window.__sensorDetailsWatch`.
 */
function watchCharts() {
  const started = performance.now();
  window.__sensorDetailsWatch = new Promise((done, fail) => {
    let gone = false;
    const look = () => {
      const charts = [...document.querySelectorAll("[data-current=true] [data-testid=sensor-history-chart] [data-testid=sensor-chart]")];
      if (charts.length === 0) gone = true;
      if (gone && charts.length > 0 && charts.every((chart) => chart.getAttribute("data-state") !== "loading"))
        done({ ms: performance.now() - started, charts: charts.length });
      else if (performance.now() - started > 120_000) fail(new Error("the charts were not drawn within 120 s"));
      else setTimeout(look, 2);
    };
    look();
  });
}

async function choose(page, key) {
  const chooser = page.locator("[data-current=true] [data-testid=sensor-survey-history]").getByRole("combobox");
  await chooser.click();
  const option = page.getByRole("option", { name: key, exact: true });
  await option.waitFor();
  // The data is fetched by a worker for long periods: its requests are timed from here, as the browser sends them.
  const spans = [];
  const begun = new Map();
  const isData = (request) => request.url().includes("/sensor/sensorData");
  const onRequest = (request) => isData(request) && begun.set(request, Date.now());
  const onFinished = (request) => begun.has(request) && spans.push(Date.now() - begun.get(request));
  page.on("request", onRequest);
  page.on("requestfinished", onFinished);
  await page.evaluate(watchCharts);
  await option.click();
  const result = await page.evaluate(() => window.__sensorDetailsWatch);
  page.off("request", onRequest);
  page.off("requestfinished", onFinished);
  return { ...result, requestsMs: spans.reduce((sum, ms) => sum + ms, 0) };
}

async function main() {
  await withBrowser(
    async (browser, base) => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
      const page = await context.newPage();
      await logInToDemo(page, base, timeoutMs);
      await waitForMainStore(page, (main) => main.devices.length >= 200, undefined, timeoutMs);
      await page.evaluate((id) => void window.quarvo.navigator.push("SensorDetailsPage", { sensorId: id }), station);
      await page.locator("[data-current=true] [data-testid=sensor-history-chart]").first().waitFor({ timeout: timeoutMs });
      const label = (days) => (days === 2 ? "2 days" : `${days} days`);
      const times = { 2: [], 90: [] };
      const requests = { 2: [], 90: [] };
      let charts = 0;
      for (let run = 0; run < runs; run += 1) {
        for (const days of [90, 2]) {
          const { ms, charts: drawn, requestsMs } = await choose(page, label(days));
          times[days].push(ms);
          requests[days].push(requestsMs);
          if (days === 90) charts = drawn;
        }
      }
      const long = median(times[90]);
      const short = median(times[2]);
      console.log(
        `90 days (${charts} charts): all drawn ${Math.round(long)} ms after the choice (median of ${runs}; goal under ${goalMs} ms: ` +
          `${verdict(long < goalMs)}); 2 days ${Math.round(short)} ms; ratio ${(long / short).toFixed(1)}`,
      );
      console.log(
        `of which the data and picture requests: 90 days ${Math.round(median(requests[90]))} ms, 2 days ${Math.round(median(requests[2]))} ms`,
      );
      await page.locator("[data-current=true]").getByRole("tab", { name: "Information" }).click();
      await page.locator("[data-current=true]").getByText("Position history", { exact: true }).click();
      await page.locator("[data-current=true] [data-testid=sensor-position-history-satellite-map][data-map-id]").waitFor();
      // The page's own maps: the home page below it keeps its own, released while covered.
      const alive = await page.evaluate(() => document.querySelectorAll("[data-current=true] [data-map-id]").length);
      console.log(`maps alive on the page with both open: ${alive} (goal at most ${mapsGoal}: ${verdict(alive <= mapsGoal)})`);
      await context.close();
    },
    { env: { DEMO_FARM: "large" }, maps: true },
  );
}

runBench(main);
