// Box animal picker benchmark on the large demo farm (5,000 dairy animals), in Chromium at a phone's
// size: every box but one is emptied first, so that the box form of that one offers all 5,000. It
// times the tap on "add animals" until the first cards show (goal under 200 ms), a card's tap until
// its mark is drawn (goal under 16 ms) and a scroll to the end of the list one step a frame (goal:
// no interface-thread task over 50 ms), unthrottled and at a 4x CPU slowdown, medians of several
// runs. It builds `dist/` when there is none (`--build` always; BENCH_DIST serves another bundle)
// and never fails on a missed goal.
import { cpuSlowdown, logInToDemo, median, onPhonePage, runBench, scrollListToEnd, serviceSource, verdict } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame, MutationObserver -- in the functions that run in the page */

const targets = { openMs: 200, toggleMs: 16, longestTaskMs: 50 };
const runs = Number(process.env.BENCH_RUNS ?? 5);
const toggles = 10;
const kept = 82_000;

/** In the page: empties every box but `keep` and reads the animals again, so that they are all free. */
async function freeTheAnimals([source, keep]) {
  const resolve = new Function(`return (${source})`)();
  const authorization = resolve("QuarvoAuthentication").accessToken();
  const boxes = resolve("StableRepository").boxes;
  for (const box of boxes) {
    const id = box.id?.id;
    if (id === undefined || id === keep) continue;
    await fetch(`/demo/api/api/private/v1/stableboxes/${id}?lang=en&companyIds=1001`, {
      method: "PUT",
      headers: { Authorization: authorization, "content-type": "application/json" },
      body: JSON.stringify({ animals: [] }),
    });
  }
  await resolve("AnimalRepository").fetchFromRemote();
  return resolve("AnimalRepository").animals.filter((animal) => animal.stableBox?.id === undefined).length;
}

/** In the page: runs one step and times it until `done` holds and the next frame has been painted. */
function timeStep([step, index]) {
  const picker = () => document.querySelector("[data-current=true] [data-testid=stable-box-picker]");
  const card = () => picker()?.querySelectorAll("[data-testid=selectable-animal]")[index];
  let before = "";
  const steps = {
    open: () =>
      document
        .querySelector("[data-current=true] [data-testid=box-add-animals] button, [data-current=true] [data-testid=box-add-animals]")
        .click(),
    toggle: () => {
      before = card().getAttribute("aria-checked");
      card().click();
    },
  };
  const checks = {
    open: () => picker()?.querySelector("[data-testid=selectable-animal]") != null,
    toggle: () => card()?.getAttribute("aria-checked") !== before,
  };
  return new Promise((resolve) => {
    const started = performance.now();
    const finish = () => requestAnimationFrame(() => resolve(performance.now() - started));
    const observer = new MutationObserver(() => {
      if (!checks[step]()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    steps[step]();
  });
}

/** In the page: a scroll to the list's end, with the longest task the browser noted meanwhile. */
async function timeScroll(scroll) {
  const longTasks = [];
  const observer = new PerformanceObserver((entries) => longTasks.push(...entries.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: "longtask" });
  const scrolled = await new Function(`return (${scroll})`)()([
    "[data-current=true] [data-testid=stable-box-picker] [data-virtuoso-scroller]",
    600,
  ]);
  observer.disconnect();
  return { longestMs: Math.max(0, ...longTasks), frames: scrolled.frames.length, drawn: scrolled.drawn };
}

async function measure(page, cdp, rate) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const opens = [];
  const taps = [];
  const scrolls = [];
  for (let run = 0; run < runs; run += 1) {
    await page.evaluate((id) => void window.quarvo.navigator.push("StableBoxFormPage", { boxId: id }), kept);
    await page.locator("[data-current=true] [data-testid=box-add-animals]").waitFor();
    opens.push(await page.evaluate(timeStep, ["open", 0]));
    for (let tap = 0; tap < toggles; tap += 1) taps.push(await page.evaluate(timeStep, ["toggle", tap % 3]));
    scrolls.push(await page.evaluate(timeScroll, scrollListToEnd.toString()));
    await page.evaluate(() => window.quarvo.navigator.pop());
    await page.evaluate(() => window.quarvo.navigator.pop());
    await page.locator("[data-testid=stable-box-form-page]").waitFor({ state: "detached" });
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  const open = median(opens);
  const tap = median(taps);
  const longest = median(scrolls.map((scroll) => scroll.longestMs));
  console.log(`\n${label} (medians of ${runs} runs, up to the next painted frame; the first opening loads the page's code):`);
  console.log(
    `  opening the picker until its first cards show: ${open.toFixed(0)} ms, first ${opens[0].toFixed(0)} ms (goal under ${targets.openMs} ms: ${verdict(open < targets.openMs)})`,
  );
  console.log(
    `  a card's tap until its mark is drawn: ${tap.toFixed(1)} ms (goal under ${targets.toggleMs} ms: ${verdict(tap < targets.toggleMs)})`,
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
      await page.waitForFunction(
        (source) => {
          const resolve = new Function(`return (${source})`)();
          return resolve("AnimalRepository").animals.length >= 5_000 && resolve("StableRepository").boxes.length > 0;
        },
        service,
        { timeout: 180_000, polling: 500 },
      );
      const free = await page.evaluate(freeTheAnimals, [service, kept]);
      console.log(`${free} animals in no box, beside the ${kept} box's own: the picker offers ${free + 125} or so`);
      await page.waitForLoadState("networkidle");
      const cdp = await page.context().newCDPSession(page);
      await measure(page, cdp, 1);
      await measure(page, cdp, cpuSlowdown);
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
