// Stable activities section benchmark on the large demo farm (ten stables of four boxes milked every
// day of a year, some 15,000 activities in 3,650 groups and 400 others), in Chromium at a phone's
// size in livestock mode, unthrottled and at the CPU slowdown, with the activities already read. It
// times, each until the next painted frame (goal: under 100 ms each, no interface-thread task over
// 50 ms meanwhile):
//   - the section's opening with its grouped rows (its first drawing);
//   - the switch to single rows (their first drawing) and back to grouped;
//   - a tab switch, to planned and back to done, over the grouped and the single rows.
// Medians of BENCH_RUNS runs (5). `npm run bench:stable-activities` builds the bundle when it is
// missing or lacks the development pages (`-- --build` always; BENCH_DIST serves another); it never
// fails on a missed goal.
import { cpuSlowdown, logInToDemo, median, onPhonePage, runBench, serviceSource, verdict } from "./bench_support.mjs";

/* global document, requestAnimationFrame, MutationObserver -- in the functions that run in the page */

const targets = { drawMs: 100, longestTaskMs: 50 };
const runs = Number(process.env.BENCH_RUNS ?? 5);
const section$ = "[data-testid=stable-activity-list-page]";

/**
 * In the page: runs the act (`act`: "open" the section through the shell, "tab" to tap the tab of
 * index `selector`, or "tap" the element of `selector`), then waits until `ready` (source) holds and the next frame is painted; answers the time
 * and the longest task meanwhile.
 */
function timeAct([source, act, selector, ready]) {
  const resolve = new Function(`return (${source})`)();
  const holds = new Function(`return (${ready})`)();
  const longTasks = [];
  const tasks = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((task) => task.duration)));
  tasks.observe({ type: "longtask" });
  return new Promise((done) => {
    let started = 0;
    const finish = () => {
      requestAnimationFrame(() => {
        const ms = performance.now() - started;
        // Tasks of the frame just drawn are reported a moment later.
        setTimeout(() => {
          tasks.disconnect();
          done({ ms, longestTaskMs: Math.max(0, ...longTasks) });
        }, 50);
      });
    };
    const check = () => {
      if (!holds()) return;
      observer.disconnect();
      finish();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    started = performance.now();
    if (act === "open") void resolve("DrawerStore").openPage("stableActivity");
    else if (act === "tab") document.querySelectorAll("[data-testid=stable-activity-list-page] [role=tab]")[selector].click();
    else document.querySelector(selector).click();
  });
}

/* In the page: what each act waits for, sent as source. */
const rowsShown = () => document.querySelectorAll("[data-testid=stable-activity-list-page] [data-testid=stable-activity-row]").length > 0;
const pressed = (testId) =>
  `() => document.querySelector("[data-testid=stable-activity-list-page] [data-testid=${testId}]")?.getAttribute("aria-pressed") === "true" && (${rowsShown.toString()})()`;
const tabSelected = (index) =>
  `() => document.querySelectorAll("[data-testid=stable-activity-list-page] [role=tab]")[${index}]?.getAttribute("aria-selected") === "true" && (${rowsShown.toString()})()`;

/** In the page: the rows the list shows now, and the counts of both tabs as their labels give them. */
function shown() {
  const page = document.querySelector("[data-testid=stable-activity-list-page]");
  return {
    rows: page.querySelectorAll("[data-testid=stable-activity-row]").length,
    tabs: [...page.querySelectorAll("[role=tab]")].map((node) => node.textContent),
  };
}

async function measure(page, cdp, rate, service) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const acts = {
    open: { label: "section opened, grouped rows drawn", times: [] },
    single: { label: "switched to single rows", times: [] },
    singleTab: { label: "single rows, tab to planned", times: [] },
    singleBack: { label: "single rows, tab back to done", times: [] },
    grouped: { label: "switched back to grouped rows", times: [] },
    groupedTab: { label: "grouped rows, tab to planned", times: [] },
    groupedBack: { label: "grouped rows, tab back to done", times: [] },
  };
  let tabTexts = { grouped: [], single: [] };
  for (let run = 0; run <= runs; run += 1) {
    // Away to the stables and back: the section and its store are made anew each time.
    await page.evaluate((source) => void new Function(`return (${source})`)()("DrawerStore").openPage("stable"), service);
    await page.locator("[data-testid=stable-list-page]").waitFor();
    await page.locator(section$).waitFor({ state: "detached" });
    await page.waitForTimeout(500);
    const time = (act, selector, ready) => page.evaluate(timeAct, [service, act, selector, ready]);
    const open = await time("open", "", rowsShown.toString());
    const groupedShown = await page.evaluate(shown);
    await page.waitForTimeout(300);
    const single = await time("tap", `${section$} [data-testid=toggle-single]`, pressed("toggle-single"));
    const singleShown = await page.evaluate(shown);
    await page.waitForTimeout(300);
    const singleTab = await time("tab", 1, tabSelected(1));
    await page.waitForTimeout(300);
    const singleBack = await time("tab", 0, tabSelected(0));
    await page.waitForTimeout(300);
    const grouped = await time("tap", `${section$} [data-testid=toggle-grouped]`, pressed("toggle-grouped"));
    await page.waitForTimeout(300);
    const groupedTab = await time("tab", 1, tabSelected(1));
    await page.waitForTimeout(300);
    const groupedBack = await time("tab", 0, tabSelected(0));
    // The first round warms up.
    if (run === 0) {
      tabTexts = { grouped: groupedShown.tabs, single: singleShown.tabs };
      continue;
    }
    const taken = { open, single, singleTab, singleBack, grouped, groupedTab, groupedBack };
    for (const [key, value] of Object.entries(taken)) acts[key].times.push(value);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  console.log(`\n${label} (medians of ${runs} runs after a warm-up, each until the next painted frame):`);
  console.log(`  tabs grouped ${tabTexts.grouped.join(" | ")}; single ${tabTexts.single.join(" | ")}`);
  for (const { label: what, times } of Object.values(acts)) {
    const ms = median(times.map((entry) => entry.ms));
    const longest = median(times.map((entry) => entry.longestTaskMs));
    console.log(
      `  ${what}: ${ms.toFixed(0)} ms (${times.map((entry) => Math.round(entry.ms)).join(", ")}; goal under ${targets.drawMs} ms: ${verdict(ms < targets.drawMs)}), ` +
        `longest task ${longest.toFixed(0)} ms (goal at most ${targets.longestTaskMs} ms: ${verdict(longest <= targets.longestTaskMs)})`,
    );
  }
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, 180_000);
      const service = serviceSource().toString();
      await page.waitForFunction(
        (source) => {
          const repository = new Function(`return (${source})`)()("StableActivityRepository");
          const loaded = (slot) => {
            const status = repository.status(slot);
            return !status.loading && status.error === undefined;
          };
          return (
            repository.activities.length >= 10_000 &&
            repository.activitiesGrouped.length > 0 &&
            loaded("activities") &&
            loaded("activitiesGrouped")
          );
        },
        service,
        { timeout: 180_000, polling: 500 },
      );
      // The stable activities are a section of the livestock mode.
      await page.evaluate((source) => {
        new Function(`return (${source})`)()("AppConfigService").mode = "livestock";
      }, service);
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(3_000);
      const counts = await page.evaluate((source) => {
        const repository = new Function(`return (${source})`)()("StableActivityRepository");
        return { single: repository.activities.length, grouped: repository.activitiesGrouped.length };
      }, service);
      console.log(`The large farm: ${counts.single} stable activities, ${counts.grouped} grouped rows`);
      const cdp = await page.context().newCDPSession(page);
      await measure(page, cdp, 1, service);
      await measure(page, cdp, cpuSlowdown, service);
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
