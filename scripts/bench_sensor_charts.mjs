// Sensor charts benchmark, in desktop Chromium logged in to the demo farm, unthrottled and at the CPU
// slowdown: the development page's benchmark mode draws a details-size chart of a season (180 days
// at hourly steps, three series, about 4,300 points each) above ten open station cards. Prints the
// time from the push of the page until the season chart is drawn (goal: under 300 ms) and the frames
// while the cards are scrolled end to end (goal: 50 fps or better; the share of frames on one display
// beat beside the raw ones), with beside the first draw a floor: ECharts alone drawing the same three
// series on a bare page of the same size, and beside the scroll the same cards with their canvases
// hidden. Builds `dist/`
// first when it is missing (`--build` always); never fails on a missed goal.
import { createRequire } from "node:module";
import {
  cpuSlowdown,
  frameReport,
  logInToDemo,
  median,
  oneBeatMs,
  runBench,
  scrollListToEnd,
  shareOnBeat,
  verdict,
  withBrowser,
} from "./bench_support.mjs";

/* global window, document -- in the functions that run in the page */

const firstDrawGoalMs = 300;
const runs = 3;

/** Milliseconds from the push of the page until the season chart's canvas is drawn. */
function timeSeasonChart(page) {
  return page.evaluate(async () => {
    while (window.quarvo.navigator.entries.length > 1) window.quarvo.navigator.pop();
    await new Promise((done) => setTimeout(done, 300));
    const started = performance.now();
    void window.quarvo.navigator.push("SensorCardsDevelopmentPage", { bench: 1 });
    await new Promise((found) => {
      const look = () => {
        const chart = document.querySelector("[data-current=true] [data-testid=season-chart] [data-testid=sensor-chart]");
        if (chart?.getAttribute("data-state") === "ready") found();
        else setTimeout(look, 2);
      };
      look();
    });
    return performance.now() - started;
  });
}

/** ECharts' own bundle, loaded straight into a bare page for the floor. */
const echartsBundle = createRequire(import.meta.url).resolve("echarts/dist/echarts.min.js");

/**
 * In a bare page with ECharts loaded: milliseconds to make and draw the season chart's three series
 * (180 days at hourly steps, the same values) in a 6,400 by 204 box at one pixel per CSS pixel.
 */
function plainSeasonChart() {
  const hourMs = 3_600_000;
  const to = Math.floor(Date.now() / 60_000) * 60_000;
  const from = to - 180 * 24 * hourMs;
  const series = [0, 1, 2].map((index) => ({
    type: "line",
    name: `Soil moisture ${index + 1}`,
    showSymbol: false,
    lineStyle: { width: 1.4 },
    data: Array.from({ length: 180 * 24 }, (_, step) => [
      from + step * hourMs,
      20 + 5 * index + 6 * Math.sin((step / 24) * 2 * Math.PI) + 3 * Math.sin(step / 700),
    ]),
  }));
  document.body.replaceChildren();
  const box = document.createElement("div");
  box.style.cssText = "width: 6400px; height: 204px";
  document.body.append(box);
  const started = performance.now();
  const chart = window.echarts.init(box, undefined, { devicePixelRatio: 1 });
  chart.setOption({
    animation: false,
    grid: { left: 40, right: 16, top: 16, bottom: 48 },
    legend: { show: true, bottom: 0 },
    xAxis: { type: "time", min: from, max: to },
    yAxis: { type: "value", scale: true },
    series,
  });
  const ms = performance.now() - started;
  chart.dispose();
  return ms;
}

const framesPerSecond = (frames) => 1000 / (frames.reduce((sum, ms) => sum + ms, 0) / frames.length);

/** Hides every canvas of the cards, scrolls them from the top to the end again, then shows the canvases again; answers the frames. */
async function withoutCanvases(page, selector, stepPx) {
  await page.evaluate((wanted) => {
    const style = document.createElement("style");
    style.id = "bench-no-canvas";
    style.textContent = `${wanted} canvas { visibility: hidden !important; }`;
    document.head.append(style);
    document.querySelector(wanted).scrollTop = 0;
  }, selector);
  await page.waitForTimeout(500);
  const { frames } = await page.evaluate(scrollListToEnd, [selector, stepPx]);
  await page.evaluate(() => document.getElementById("bench-no-canvas")?.remove());
  return frames;
}

async function plainFloor(context, rate) {
  const page = await context.newPage();
  await page.setContent("<!doctype html><html><body></body></html>");
  await page.addScriptTag({ path: echartsBundle });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.evaluate(plainSeasonChart);
  const times = [];
  for (let run = 0; run < runs; run++) times.push(await page.evaluate(plainSeasonChart));
  await page.close();
  return median(times);
}

async function main() {
  await withBrowser(async (browser, base) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await logInToDemo(page, base);
    const cdp = await context.newCDPSession(page);
    for (const rate of [1, cpuSlowdown]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await timeSeasonChart(page);
      const times = [];
      for (let run = 0; run < runs; run++) times.push(await timeSeasonChart(page));
      const first = median(times);
      const floor = await plainFloor(context, rate);
      console.log(
        `${rate}x CPU: season chart (180 days, 3 x 4,320 points) drawn ${Math.round(first)} ms after the push ` +
          `(median of ${runs}; goal under ${firstDrawGoalMs} ms: ${verdict(first < firstDrawGoalMs)}); ` +
          `ECharts alone on a bare page ${Math.round(floor)} ms`,
      );
      // Every chart of the open cards drawn before the scroll.
      await page.waitForFunction(() =>
        [...document.querySelectorAll("[data-current=true] [data-testid=sensor-chart]")].every(
          (chart) => chart.getAttribute("data-state") === "ready",
        ),
      );
      const scroller = '[data-current=true] [data-testid="sensor-bench-scroller"]';
      const { frames } = await page.evaluate(scrollListToEnd, [scroller, 24]);
      frameReport(`${rate}x CPU: ten open cards scrolled end to end (raw)`, frames);
      const fps = framesPerSecond(frames);
      console.log(
        `${rate}x CPU: ${fps.toFixed(1)} fps on average (goal 50: ${verdict(fps >= 50)}), ` +
          `${(shareOnBeat(frames) * 100).toFixed(1)} % of frames on one display beat (under ${oneBeatMs.toFixed(1)} ms)`,
      );
      // The floor: the same page, the same scroll, its canvases hidden (the boxes keep their size).
      const bare = await withoutCanvases(page, scroller, 24);
      console.log(
        `${rate}x CPU: the same cards without their charts ${framesPerSecond(bare).toFixed(1)} fps, ` +
          `${(shareOnBeat(bare) * 100).toFixed(1)} % on one beat`,
      );
    }
  });
}

runBench(main);
