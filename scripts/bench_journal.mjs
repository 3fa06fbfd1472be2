// Activity journal benchmark: the drawer's activities section on the large demo farm (20,000
// activities) in Chromium at a phone's size. Times the section's opening, the switch to single
// rows, a scroll of the single rows end to end and a search, and prints the longest main-thread
// task of each step (target: none over 100 ms) and, for the scroll, the share of frames that kept
// their 16.7 ms turn (target 95 %; a frame is missed only past 25 ms, frame times being whole beats). It never fails on a missed target. Builds `dist/` first when it is missing
// (`--build` always). With BENCH_PROFILE naming a folder, writes Chromium's CPU profile of each step
// there (<step>.cpuprofile) and prints the functions of most self time.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  current,
  elapsed,
  frameBudgetMs,
  frameReport,
  logInToDemo,
  onPhonePage,
  runBench,
  scrollListToEnd,
  verdict,
} from "./bench_support.mjs";

/* global window -- in the functions that run in the page */

const longestTaskTargetMs = 100;
const scroller = '[data-testid="drawer-navigation-page"] [data-testid="journal-list"]';

function watchTasks() {
  window.__journalTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__journalTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });
}

/** The longest task since the last call, then forgets them. */
async function longestTask(page) {
  return page.evaluate(() => {
    const longest = Math.max(0, ...(window.__journalTasks ?? []));
    window.__journalTasks = [];
    return longest;
  });
}

function openSection(section) {
  const container = window.quarvo?.container;
  const token = [...container.registrations.keys()].find((key) => key.description === "DrawerStore");
  container.resolve(token).openPage(section);
}

const profileDir = process.env.BENCH_PROFILE;

/** Runs `step` under the CPU profiler when BENCH_PROFILE is set; plainly otherwise. */
async function profiled(page, name, step) {
  if (!profileDir) return step();
  mkdirSync(profileDir, { recursive: true });
  const session = await page.context().newCDPSession(page);
  await session.send("Profiler.enable");
  await session.send("Profiler.start");
  const result = await step();
  const { profile } = await session.send("Profiler.stop");
  await session.detach();
  writeFileSync(join(profileDir, `${name}.cpuprofile`), JSON.stringify(profile));
  printHotFunctions(name, profile);
  return result;
}

function printHotFunctions(name, profile) {
  const interval = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples.length);
  const counts = new Map();
  for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
  const selfMs = new Map();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const label = `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}`;
    selfMs.set(label, (selfMs.get(label) ?? 0) + (counts.get(node.id) ?? 0) * interval);
  }
  const top = [...selfMs].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(`  ${name}, most self time: ${top.map(([label, ms]) => `${label} ${Math.round(ms)} ms`).join("; ")}`);
}

async function report(page, label, ms) {
  const longest = await longestTask(page);
  console.log(
    `${label}: ${Math.round(ms)} ms; longest task ${Math.round(longest)} ms (target ${longestTaskTargetMs} ms: ${verdict(longest <= longestTaskTargetMs)})`,
  );
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await page.addInitScript(watchTasks);
      await logInToDemo(page, base, 60_000);
      await page.waitForTimeout(2000);
      await longestTask(page);
      const view = current(page).getByTestId("activities-list-page");
      const rows = view.getByTestId("field-activity-row");

      const openMs = await profiled(page, "open", () =>
        elapsed(
          page,
          () => page.evaluate(openSection, "activities"),
          () => rows.first().waitFor({ timeout: 60_000 }),
        ),
      );
      await report(page, `section open (${(await view.getByTestId("journal-tabs").textContent())?.trim()})`, openMs);

      const singleMs = await profiled(page, "single", () =>
        elapsed(
          page,
          () => view.getByTestId("toggle-single").click(),
          () => view.getByText(/^Single activities$/).waitFor({ timeout: 60_000 }),
        ),
      );
      await report(page, "grouped to single rows", singleMs);

      const scroll = await profiled(page, "scroll", () => page.evaluate(scrollListToEnd, [scroller, 400]));
      frameReport(`single rows scrolled to the end (${Math.round(scroll.rows)} px, ${scroll.drawn} rows drawn)`, scroll.frames);
      // A frame measured a hair over 16.7 ms was still drawn on time at 60 Hz: the frames that
      // really missed their turn took about two.
      const dropped = scroll.frames.filter((ms) => ms > 1.5 * frameBudgetMs).length;
      console.log(`  frames over ${(1.5 * frameBudgetMs).toFixed(1)} ms (a frame missed): ${dropped} of ${scroll.frames.length}`);
      await report(page, "while scrolling", 0);

      await current(page).getByTestId("journal-search").click();
      const box = page.getByTestId("search-delegate").getByRole("textbox");
      await box.waitFor();
      await longestTask(page);
      const searchMs = await profiled(page, "search", () =>
        elapsed(
          page,
          () => box.fill("campo"),
          () => page.getByTestId("search-delegate").getByTestId("field-activity-row").first().waitFor({ timeout: 60_000 }),
        ),
      );
      await report(page, 'search "campo"', searchMs);
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
