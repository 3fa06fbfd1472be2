// Work plan benchmark: on the large demo farm, in Chromium at a phone's size and a 4x CPU slowdown,
// opens the drawer's work plan and switches it from day to month and back a few times, and prints the
// longest main-thread task of each switch (median of the runs) against its target of 100 ms. Never
// fails on a miss. `npm run bench:work-plan` builds `dist/` first when it is missing (`--build` always).
import { cpuSlowdown, current, logInToDemo, median, onPhonePage, runBench, verdict, waitForMainStore } from "./bench_support.mjs";

/* global window -- in the functions that run in the page */

const runs = 5;
const targetMs = 100;

function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
}

/** The longest task from a tap on the tab until the page has been still for half a second. */
async function longestTaskOfSwitch(page, tabName) {
  await page.evaluate(() => (window.__longTasks = []));
  await current(page).getByTestId("work-plan-page").getByRole("tab", { name: tabName }).click();
  await page.waitForTimeout(1500);
  return page.evaluate(() => Math.max(0, ...window.__longTasks));
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await page.addInitScript(watchLongTasks);
      await logInToDemo(page, base, 60_000);
      await waitForMainStore(page, (store) => store.fieldActivities.length > 1000, undefined, 120_000);
      await page.evaluate(() => {
        const container = window.quarvo.container;
        const key = [...container.registrations.keys()].find((entry) => entry.description === "DrawerStore");
        container.resolve(key).openPage("workPlan");
      });
      await current(page).getByTestId("work-plan-page").waitFor({ timeout: 60_000 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      const toMonth = [];
      const toDay = [];
      for (let run = 0; run <= runs; run++) {
        const month = await longestTaskOfSwitch(page, "Month");
        const day = await longestTaskOfSwitch(page, "Day");
        // The first round warms up.
        if (run === 0) continue;
        toMonth.push(month);
        toDay.push(day);
      }
      for (const [label, values] of [
        ["day to month", toMonth],
        ["month to day", toDay],
      ]) {
        const figure = median(values);
        console.log(
          `Work plan ${label}: longest task ${Math.round(figure)} ms (median of ${runs}: ${values.map(Math.round).join(", ")}); ` +
            `target ${targetMs} ms: ${verdict(figure <= targetMs)}`,
        );
      }
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
