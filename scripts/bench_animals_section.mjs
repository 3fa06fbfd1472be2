// Animals section benchmark on the large demo farm (5,000 animals), in Chromium at a phone's size,
// in livestock mode. It times the section's opening, with the animals already read, until its first
// cards are painted (goal under 300 ms of the list's arrival), a re-read of the animals until the
// cards are painted again, and a scroll to the end of the list one step a frame (goal: no interface-
// thread task over 50 ms), unthrottled and at a 4x CPU slowdown, medians of several runs. It builds
// `dist/` when there is none (`--build` always; BENCH_DIST serves another bundle) and never fails on
// a missed goal.
import { cpuSlowdown, logInToDemo, median, onPhonePage, runBench, scrollListToEnd, serviceSource, verdict } from "./bench_support.mjs";

/* global document, requestAnimationFrame, MutationObserver -- in the functions that run in the page */

const targets = { firstDrawMs: 300, longestTaskMs: 50 };
const runs = Number(process.env.BENCH_RUNS ?? 5);
const scroller = "[data-testid=animal-list-page] [data-virtuoso-scroller]";

/** In the page: opens `section` through the shell and times it until `done` finds what it waits for, painted. */
function timeOpening([source, section]) {
  const resolve = new Function(`return (${source})`)();
  const cards = () => document.querySelectorAll("[data-testid=animal-list-page] [data-testid=animal-view]").length;
  return new Promise((done) => {
    const started = performance.now();
    const check = () => {
      if (cards() === 0) return false;
      observer.disconnect();
      requestAnimationFrame(() => done(performance.now() - started));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true });
    void resolve("DrawerStore").openPage(section);
  });
}

/** In the page: reads the animals again and times from the reply's arrival until the list is painted with it. */
async function timeReRead(source) {
  const resolve = new Function(`return (${source})`)();
  const repository = resolve("AnimalRepository");
  const before = repository.animals;
  const arrived = new Promise((done) => {
    const poll = () => (repository.animals !== before ? done(performance.now()) : requestAnimationFrame(poll));
    poll();
  });
  await repository.fetchFromRemote();
  const at = await arrived;
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  return performance.now() - at;
}

/** In the page: a scroll to the list's end, with the longest task the browser noted meanwhile. */
async function timeScroll([scroll, selector]) {
  const longTasks = [];
  const observer = new PerformanceObserver((entries) => longTasks.push(...entries.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: "longtask" });
  const scrolled = await new Function(`return (${scroll})`)()([selector, 600]);
  observer.disconnect();
  return { longestMs: Math.max(0, ...longTasks), frames: scrolled.frames.length, drawn: scrolled.drawn };
}

async function measure(page, cdp, rate, service) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const opens = [];
  const reReads = [];
  const scrolls = [];
  for (let run = 0; run < runs; run += 1) {
    // Away to the stables and back: the animals section is built anew each time.
    await page.evaluate((source) => void new Function(`return (${source})`)()("DrawerStore").openPage("stable"), service);
    await page.locator("[data-testid=stable-list-page]").waitFor();
    opens.push(await page.evaluate(timeOpening, [service, "animals"]));
    reReads.push(await page.evaluate(timeReRead, service));
    scrolls.push(await page.evaluate(timeScroll, [scrollListToEnd.toString(), scroller]));
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  const open = median(opens);
  const reRead = median(reReads);
  const longest = median(scrolls.map((scroll) => scroll.longestMs));
  console.log(`\n${label} (medians of ${runs} runs, up to the next painted frame; the first opening loads the page's code):`);
  console.log(
    `  opening the section until its first cards show: ${open.toFixed(0)} ms, first ${opens[0].toFixed(0)} ms (goal under ${targets.firstDrawMs} ms: ${verdict(open < targets.firstDrawMs)})`,
  );
  console.log(
    `  a re-read's list until it is painted: ${reRead.toFixed(0)} ms (goal under ${targets.firstDrawMs} ms: ${verdict(reRead < targets.firstDrawMs)})`,
  );
  console.log(
    `  scrolling to the end (${scrolls[0].frames} frames, ${scrolls[0].drawn} cards drawn): longest task ${longest.toFixed(1)} ms (goal under ${targets.longestTaskMs} ms: ${verdict(longest < targets.longestTaskMs)})`,
  );
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, 180_000);
      const service = serviceSource().toString();
      await page.waitForFunction((source) => new Function(`return (${source})`)()("AnimalRepository").animals.length >= 5_000, service, {
        timeout: 180_000,
        polling: 500,
      });
      // The animals are a section of the livestock mode.
      await page.evaluate((source) => {
        new Function(`return (${source})`)()("AppConfigService").mode = "livestock";
      }, service);
      await page.waitForLoadState("networkidle");
      const count = await page.evaluate((source) => new Function(`return (${source})`)()("AnimalRepository").animals.length, service);
      console.log(`${count} animals on the large farm`);
      const cdp = await page.context().newCDPSession(page);
      await measure(page, cdp, 1, service);
      await measure(page, cdp, cpuSlowdown, service);
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
