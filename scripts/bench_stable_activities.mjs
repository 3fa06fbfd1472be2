// Stable activities section benchmark on the large demo farm (ten stables of four boxes milked every
// day of a year, some 15,000 activities in 3,650 groups and 400 others), in Chromium at a phone's
// size in livestock mode, unthrottled and at the CPU slowdown, with the activities already read. It
// times, each until the next painted frame (goal: under 100 ms each, no interface-thread task over
// 50 ms meanwhile):
//   - the section's opening with its grouped rows (its first drawing);
//   - the switch to single rows (their first drawing) and back to grouped;
//   - a tab switch, to planned and back to done, over the grouped and the single rows.
// Here, 3 runs each (machine load 2 to 20, so ranges): unthrottled every act is met, the opening 18
// to 25 ms (41 to 46 before), a switch at most 9 ms. At 4x the opening takes 79 to 87 ms (single
// openings 72 to 117 ms; 156 to 187 ms before, with a 73 to 90 ms task), a switch between the kinds
// 35 to 42 ms and a tab switch 30 to 36 ms (before 64 to 82 ms and 39 to 64 ms, with 51 to 69 ms
// tasks); no task reaches 50 ms: all met, the opening with little to spare on a busy machine.
// Where the opening's time went (BENCH_PROFILE): one task of the shell's switch, the page and its
// first rows, each row styled by the kit on the fly, the drawer's every entry drawn again, the
// activities split into the tabs and sorted and a view made for each of the 3,847 done groups, then
// the floating button's drawing before the rows' frame. Now the tabs' split, sort and worked time are
// kept per list the repository stored (a new opening finds them), rows are made when drawn, the
// drawer draws only the entries whose selection changes, the rows come from a static style sheet, and
// the list with its first screen comes a turn after the page, with the button after it. What is left
// at 4x: some 40 ms of the shell's switch (its title, the stables page taken down) with the page's
// header, toggle and tabs; a frame; some 30 ms of the list (its setup, five rows, and the layout its
// scroller's first measure forces, about 14 ms); the frame.
// Medians of BENCH_RUNS runs (5). `npm run bench:stable-activities` builds the bundle when it is
// missing or lacks the development pages (`-- --build` always; BENCH_DIST serves another); it never
// fails on a missed goal. BENCH_PROFILE=<file> writes the main thread's CPU profile of the last
// opening at the slowdown (open it in DevTools) and prints where its time goes.
import { writeFileSync } from "node:fs";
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

const profile = process.env.BENCH_PROFILE;

/** The functions with the most time of a profile: on their own, and with what they call. */
function printProfile({ nodes, samples, timeDeltas }) {
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const name = ({ callFrame: { functionName, url, lineNumber } }) =>
    `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}`;
  const self = new Map();
  const total = new Map();
  samples.forEach((id, index) => {
    const ms = (timeDeltas[index + 1] ?? 0) / 1000;
    const key = name(byId.get(id));
    self.set(key, (self.get(key) ?? 0) + ms);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const up = name(byId.get(at));
      if (seen.has(up)) continue;
      seen.add(up);
      total.set(up, (total.get(up) ?? 0) + ms);
    }
  });
  const top = (map, count) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${key}`)
      .join("\n");
  console.log(`  profile of the last opening, on their own:\n${top(self, 25)}\n  with what they call:\n${top(total, 40)}`);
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
    const profiled = profile !== undefined && rate !== 1 && run === runs;
    if (profiled) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    const open = await time("open", "", rowsShown.toString());
    if (profiled) {
      const { profile: taken } = await cdp.send("Profiler.stop");
      writeFileSync(profile, JSON.stringify(taken));
      printProfile(taken);
    }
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
