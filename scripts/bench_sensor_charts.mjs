// Sensor charts benchmark, in desktop Chromium logged in to the demo farm, unthrottled and at the CPU
// slowdown: the development page's benchmark mode draws a details-size chart of a season (180 days
// at hourly steps, three series, about 4,300 points each) above ten open station cards. Prints the
// time from the push of the page until the season chart is drawn (goal: under 300 ms) and the frames
// while the cards are scrolled end to end (goal: 50 fps or better). Builds `dist/` first when it is
// missing (`--build` always); never fails on a missed goal.
import { cpuSlowdown, frameReport, logInToDemo, median, runBench, scrollListToEnd, verdict, withBrowser } from "./bench_support.mjs";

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
      console.log(
        `${rate}x CPU: season chart (180 days, 3 x 4,320 points) drawn ${Math.round(first)} ms after the push ` +
          `(median of ${runs}; goal under ${firstDrawGoalMs} ms: ${verdict(first < firstDrawGoalMs)})`,
      );
      // Every chart of the open cards drawn before the scroll.
      await page.waitForFunction(() =>
        [...document.querySelectorAll("[data-current=true] [data-testid=sensor-chart]")].every(
          (chart) => chart.getAttribute("data-state") === "ready",
        ),
      );
      const { frames } = await page.evaluate(scrollListToEnd, ['[data-current=true] [data-testid="sensor-bench-scroller"]', 24]);
      frameReport(`${rate}x CPU: ten open cards scrolled end to end (goal 50 fps: frames within 20 ms)`, frames);
      const fps = 1000 / (frames.reduce((sum, ms) => sum + ms, 0) / frames.length);
      console.log(`${rate}x CPU: ${fps.toFixed(1)} fps on average (goal 50: ${verdict(fps >= 50)})`);
    }
  });
}

runBench(main);
