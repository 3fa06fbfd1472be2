// Histogram benchmark on the large demo farm (2,000 fields, four indexes over thirty dates): the time
// from the push of the histogram page (the satellite imagery already loaded, as the satellite section
// has it) to its first page of cards drawn, unthrottled and at a 4x CPU slowdown. Each run shows
// another date, so no histogram comes from the cache. It prints whether each figure meets its target
// and never fails on a missed one. The bins of one card are timed by `resolve_ref.bench.ts`.
// Builds `dist/` first when it is missing (`--build` always).
import { cpuSlowdown, logInToDemo, median, onPhonePage, runBench, verdict } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const targetMs = 1_000;
const runs = 3;

/** In the page: the shared satellite store, loaded; answers its dates of ndvi, oldest first. */
async function loadSatellite() {
  const container = window.quarvo.container;
  const key = [...container.registrations.keys()].find((candidate) => candidate.description === "SatelliteStore");
  const satellite = container.resolve(key);
  await satellite.loadDatesShowingLoader();
  window.__histogramSatellite = satellite;
  return { dates: satellite.allDates.map((date) => date.toISOString()).reverse(), fields: satellite.indexMetrics.length };
}

/** In the page: pushes the page on `date` and times it until its first card has a drawn chart. */
function timeOpen(date) {
  const satellite = window.__histogramSatellite;
  satellite.setSelectedDate(new Date(date));
  const started = performance.now();
  void window.quarvo.navigator.push("HistogramSectionPage", {});
  return new Promise((resolve) => {
    const check = () => {
      const page = document.querySelector("[data-current=true] [data-testid=histogram-page]");
      const card = page?.querySelector("[data-testid=histogram-card] canvas");
      if (card) resolve({ ms: performance.now() - started, cards: page.querySelectorAll("[data-testid=histogram-card]").length });
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function measure(page, cdp, rate, dates) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const results = [];
  for (const date of dates) {
    results.push(await page.evaluate(timeOpen, date));
    await page.evaluate(() => window.quarvo.navigator.pop());
    await page.waitForTimeout(500);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const ms = median(results.map((result) => result.ms));
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  console.log(
    `${label} (median of ${runs} runs, ${results.at(-1).cards} cards drawn): push to the first page shown ${ms.toFixed(0)} ms ` +
      `(target under ${targetMs} ms: ${verdict(ms < targetMs)})`,
  );
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, 180_000);
      const { dates, fields } = await page.evaluate(loadSatellite);
      console.log(`${fields} fields with imagery, ${dates.length} dates of ndvi`);
      await page.waitForLoadState("networkidle");
      const cdp = await page.context().newCDPSession(page);
      await measure(page, cdp, 1, dates.slice(0, runs));
      await measure(page, cdp, cpuSlowdown, dates.slice(runs, runs * 2));
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
