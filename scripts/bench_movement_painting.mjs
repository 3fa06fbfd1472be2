// Movement painting benchmark: a day's track of 100,000 samples (fixed seed, gaps and band changes)
// painted off the interface thread in Chromium and turned into map records, once with a 6 m tool and
// once with a six-slot row tool. Prints the time until both results are back, the worker's time, the
// message cost both ways, the line and polygon counts and the longest main-thread task while it paints
// (goal: none over 50 ms). Never fails on a missed goal.
// `npm run bench:movement-painting` builds `dist/` first when it is missing (`--build` always).
import { openAppPage, runBench, verdict, withBrowser } from "./bench_support.mjs";

/* global window -- in the functions that run in the page */

const samples = 100_000;
const longestTaskGoalMs = 50;

async function paintOnce(browser, url, tool) {
  const { context, page } = await openAppPage(browser, url);
  try {
    return await page.evaluate(
      async ({ count, tool }) => {
        const tasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        }).observe({ type: "longtask" });
        delete window.movementPaintingResult;
        void window.quarvo.navigator.push("MovementPaintingDevelopmentPage", { samples: count, tool });
        const result = await new Promise((found) => {
          const look = () => (window.movementPaintingResult ? found(window.movementPaintingResult) : setTimeout(look, 20));
          look();
        });
        // Long tasks are reported after they end.
        await new Promise((settle) => setTimeout(settle, 200));
        return { ...result, longestTaskMs: Math.max(0, ...tasks) };
      },
      { count: samples, tool },
    );
  } finally {
    await context.close();
  }
}

const ms = (value) => `${Math.round(value)} ms`;

async function main() {
  await withBrowser(
    async (browser, url) => {
      for (const tool of ["fixed", "rows"]) {
        await paintOnce(browser, url, tool);
        const r = await paintOnce(browser, url, tool);
        console.log(`\n${r.samples} samples, ${tool === "fixed" ? "a 6 m tool" : "a six-slot row tool"}:`);
        console.log(`  both results back as map records after ${ms(r.totalMs)}`);
        console.log(`  worker: lines ${ms(r.workerLinesMs)}, strips ${ms(r.workerStripsMs)}`);
        console.log(
          `  messages: packing ${ms(r.packMs)}, lines ${ms(r.messageLinesMs)}, strips ${ms(r.messageStripsMs)}, records ${ms(r.unpackMs)}`,
        );
        console.log(`  ${r.lines} lines, ${r.polygons} polygons; worker equals inline: ${r.workerMatchesInline}`);
        console.log(
          `  longest main-thread task ${ms(r.longestTaskMs)}; goal ${longestTaskGoalMs} ms: ${verdict(r.longestTaskMs <= longestTaskGoalMs)}`,
        );
      }
    },
    { maps: true },
  );
}

runBench(main);
