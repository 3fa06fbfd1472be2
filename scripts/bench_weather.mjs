// Weather page benchmark: in Chromium at a phone's size and a 4x CPU slowdown, opens the drawer's
// weather section on the demo farm and times the tap until the last of its five charts (a week of
// 168 hours, two series each) is drawn (goal: 1 s), then scrolls a chart sideways one step a frame
// and prints the share of frames within 16.7 ms (goal: 90 %). Medians of 5 runs after a warm-up.
// Beside them, the floor: the chart library alone drawing the same five options (read back from the
// page's charts) into bare boxes, and scrolling one of them the same way.
// `npm run bench:weather` builds `dist/` first when it is missing (`--build` always); never fails on a miss.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { cpuSlowdown, dist, current, elapsed, logInToDemo, median, onPhonePage, runBench, shareOnBeat, verdict } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const runs = 5;
const drawTargetMs = 1000;
const frameShareTarget = 0.9;

function openSection(section) {
  const container = window.quarvo.container;
  const key = [...container.registrations.keys()].find((entry) => entry.description === "DrawerStore");
  container.resolve(key).openPage(section);
}

const chartsDrawn = (page) =>
  page.waitForFunction(
    () => [1, 2, 3, 4, 5].every((n) => document.querySelector(`[data-testid="weather-chart-${n}-graph"]`)?.dataset.state === "ready"),
    undefined,
    { timeout: 60_000, polling: "raf" },
  );

/** Scrolls the chart's scroller from start to end, 12 px a frame; answers the frame durations. */
function scrollChart(selector) {
  const scroller = document.querySelector(selector);
  return new Promise((done) => {
    const frames = [];
    let last = performance.now();
    const step = (now) => {
      frames.push(now - last);
      last = now;
      scroller.scrollLeft += 12;
      if (scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 1) done(frames.slice(1));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * In the page: the library of the app's chart chunk draws the five charts' own options into bare
 * boxes (no page, no framework around them) until painted, then scrolls the first box like the
 * page's chart; everything it made is let go afterwards.
 */
async function libraryFloor([chunk, scrollSource]) {
  const echarts = (await import(chunk)).chartsLibrary();
  const options = [1, 2, 3, 4, 5].map((n) =>
    echarts.getInstanceByDom(document.querySelector(`[data-testid="weather-chart-${n}-graph"]`)).getOption(),
  );
  const host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0;overflow:auto;z-index:99999;background:#fff";
  document.body.append(host);
  const charts = [];
  const started = performance.now();
  for (const option of options) {
    const scroller = document.createElement("div");
    scroller.className = "floor-scroller";
    scroller.style.cssText = "width:100%;overflow-x:auto";
    const box = document.createElement("div");
    box.style.cssText = "width:1200px;height:300px";
    scroller.append(box);
    host.append(scroller);
    const chart = echarts.init(box);
    chart.setOption(option);
    charts.push(chart);
  }
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const drawMs = performance.now() - started;
  const frames = await new Function(`return (${scrollSource})`)()(".floor-scroller");
  for (const chart of charts) chart.dispose();
  host.remove();
  return { drawMs, frames };
}

async function main() {
  await onPhonePage(async (page, base) => {
    await logInToDemo(page, base, 60_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const chunk = `/assets/${readdirSync(join(dist, "assets")).find((name) => /^echarts_setup-.*\.js$/.test(name))}`;
    const draws = [];
    const floorDraws = [];
    const floorShares = [];
    const shares = [];
    const rawShares = [];
    for (let run = 0; run <= runs; run++) {
      await page.evaluate(openSection, "dashboard");
      await current(page).getByTestId("weather-section-page").waitFor({ state: "detached", timeout: 60_000 });
      const ms = await elapsed(
        page,
        () => page.evaluate(openSection, "weather"),
        () => chartsDrawn(page),
      );
      const scroller = '[data-testid="weather-chart-1-scroller"]';
      await page.locator(scroller).scrollIntoViewIfNeeded();
      const frames = await page.evaluate(scrollChart, scroller);
      // The first round warms up.
      if (run === 0) continue;
      draws.push(ms);
      const floor = await page.evaluate(libraryFloor, [chunk, scrollChart.toString()]);
      floorDraws.push(floor.drawMs);
      floorShares.push(shareOnBeat(floor.frames));
      shares.push(shareOnBeat(frames));
      rawShares.push(frames.filter((frame) => frame <= 16.7).length / frames.length);
    }
    const draw = median(draws);
    const share = median(shares);
    const rawShare = median(rawShares);
    console.log(
      `Weather page, tap to five charts drawn: ${Math.round(draw)} ms (median of ${runs}: ${draws.map(Math.round).join(", ")}); ` +
        `target ${drawTargetMs} ms: ${verdict(draw <= drawTargetMs)}`,
    );
    console.log(
      `  floor, the chart library alone drawing the same five options: ${Math.round(median(floorDraws))} ms (${floorDraws.map(Math.round).join(", ")})`,
    );
    console.log(
      `Weather chart scroll: ${(share * 100).toFixed(1)} % of frames within 16.7 ms, that is a single display beat (median of ${runs}: ${shares.map((value) => Math.round(value * 100)).join(", ")} %; ` +
        `${(rawShare * 100).toFixed(1)} % read at most 16.700 ms); target ${frameShareTarget * 100} %: ${verdict(share >= frameShareTarget)}`,
    );
    console.log(
      `  floor, the library's chart alone in a bare scroller: ${(median(floorShares) * 100).toFixed(1)} % (${floorShares.map((value) => Math.round(value * 100)).join(", ")} %)`,
    );
  });
}

runBench(main);
