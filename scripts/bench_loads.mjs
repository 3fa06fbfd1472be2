// Loads benchmark on the large demo farm (20,000 crop loads, 10,000 milk loads): both lists read
// again as the start-up reads them, by the list workers, while a message loop notes the longest
// gap between the interface thread's turns (and the browser's long tasks), and how many times each
// list's storage cell was written (goal: no task over 50 ms, each cell written once). Unthrottled
// and at a 4x CPU slowdown, medians of 5 runs; it never fails on a missed goal. The floors (JSON.parse
// of the replies and the bare readers) are timed by `load_reads.bench.ts` beside it. Then each load
// section is opened and its list scrolled down some 1,000 rows, noting the longest task again. Builds `dist/`
// first when it is missing (`--build` always).
import { cpuSlowdown, logInToDemo, median, onPhonePage, runBench, serviceSource, verdict } from "./bench_support.mjs";

/* global document, requestAnimationFrame -- in the functions that run in the page */

const targets = { longestTaskMs: 50, writesPerCell: 1 };
const runs = 5;
const lists = { agroLoads: 20_000, stableLoads: 10_000 };

/** In the page: both lists read again, the interface thread's longest turn and the cells' writes noted. */
async function timeReads(service) {
  const resolve = new Function(`return (${service})`)();
  const repository = resolve("LoadRepository");
  const storage = resolve("MobxStorage");
  const writes = {};
  const setState = storage.setState;
  storage.setState = function (type, value, options) {
    const cell = options?.name === undefined ? type.description : `${type.description}.${options.name}`;
    writes[cell] = (writes[cell] ?? 0) + 1;
    return setState.call(this, type, value, options);
  };
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: "longtask" });
  channel.port2.postMessage(0);
  const started = performance.now();
  try {
    await Promise.all([repository.fetchRemoteAgroLoads(), repository.fetchRemoteStableLoads()]);
  } finally {
    storage.setState = setState;
  }
  const readMs = performance.now() - started;
  // The cells' observers ran in the turn after the last part: let those turns pass.
  await new Promise((done) => setTimeout(done, 300));
  running = false;
  observer.disconnect();
  return {
    readMs,
    longestGapMs: longest,
    longTasks,
    counts: [repository.agroLoads.length, repository.stableLoads.length],
    failed: [repository.slots.status("agroLoads").error, repository.slots.status("stableLoads").error].some((error) => error !== undefined),
    cropWrites: writes["List<AgroLoad>"] ?? 0,
    milkWrites: writes["List<StableLoad>"] ?? 0,
  };
}

async function measure(page, cdp, rate, service) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const reads = [];
  for (let run = 0; run < runs; run += 1) reads.push(await page.evaluate(timeReads, service));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const [crop, milk] = reads.at(-1).counts;
  const longest = median(reads.map((read) => Math.max(read.longestGapMs, ...read.longTasks)));
  const writes = reads.map((read) => Math.max(read.cropWrites, read.milkWrites));
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  console.log(`\n${label} (median of ${runs} runs):`);
  console.log(
    `  ${crop} crop loads and ${milk} milk loads read again in ${Math.round(median(reads.map((read) => read.readMs)))} ms` +
      `${reads.some((read) => read.failed) ? " (a read FAILED)" : ""}`,
  );
  console.log(
    `  longest interface-thread task ${longest.toFixed(1)} ms (goal under ${targets.longestTaskMs} ms: ${verdict(longest < targets.longestTaskMs)})`,
  );
  console.log(
    `  writes of each list's cell per read: crop ${reads.map((read) => read.cropWrites).join(", ")}; milk ${reads.map((read) => read.milkWrites).join(", ")}` +
      ` (goal ${targets.writesPerCell}: ${verdict(writes.every((count) => count === targets.writesPerCell))})`,
  );
}

/**
 * In the page: the section's list scrolled down from the top 200 px a frame, the longest gap
 * between the interface thread's turns and the browser's long tasks noted (goal: none over 50 ms).
 */
async function timeScroll(testId) {
  const box = document.querySelector(`[data-testid="${testId}"]`);
  if (box === null) return { rows: 0, longestMs: Number.NaN };
  box.scrollTop = 0;
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: "longtask" });
  let longest = 0;
  let last = performance.now();
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  // A quick fling's pace, some 1,000 rows down.
  for (let step = 0; step < 400 && box.scrollTop + box.clientHeight < box.scrollHeight - 1; step += 1) {
    box.scrollTop += 200;
    await frame();
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }
  await new Promise((done) => setTimeout(done, 200));
  observer.disconnect();
  return {
    rows: Number(box.querySelector("[data-testid=load-list]")?.getAttribute("data-count") ?? 0),
    longestMs: Math.max(longest, ...longTasks),
  };
}

/** Each load section opened from the shell's store and scrolled through, at the given CPU rate. */
async function measureScrolling(page, cdp, rate, service) {
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  for (const [section, testId, mode] of [
    ["agroLoads", "agro-load-list-page", "farm"],
    ["stableLoads", "stable-load-list-page", "livestock"],
  ]) {
    await page.evaluate(
      ([source, name, wanted]) => {
        const resolve = new Function(`return (${source})`)();
        resolve("AppConfigService").mode = wanted;
        resolve("DrawerStore").openPage(name);
      },
      [service, section, mode],
    );
    await page.locator(`[data-testid="${testId}"] [data-testid=load-row]`).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1_000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const scrolls = [];
    for (let run = 0; run < runs; run += 1) scrolls.push(await page.evaluate(timeScroll, testId));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const longest = median(scrolls.map((scroll) => scroll.longestMs));
    console.log(
      `  ${label}: the ${section} section (${scrolls[0].rows} rows) scrolled some 1,000 rows down, longest task ${longest.toFixed(1)} ms` +
        ` (goal under ${targets.longestTaskMs} ms: ${verdict(longest < targets.longestTaskMs)})`,
    );
  }
  await page.evaluate((source) => void (new Function(`return (${source})`)()("AppConfigService").mode = "farm"), service);
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, 180_000);
      const service = serviceSource().toString();
      await page.waitForFunction(
        ([source, wanted]) => {
          const repository = new Function(`return (${source})`)()("LoadRepository");
          return repository.agroLoads.length >= wanted.agroLoads && repository.stableLoads.length >= wanted.stableLoads;
        },
        [service, lists],
        { timeout: 180_000, polling: 500 },
      );
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(3_000);
      // One read to warm the workers' code and the page's.
      await page.evaluate(timeReads, service);
      const cdp = await page.context().newCDPSession(page);
      await measure(page, cdp, 1, service);
      await measure(page, cdp, cpuSlowdown, service);
      console.log("\nthe load sections scrolled (median of 5 runs; the sort and filter changes are timed by load_list.bench.ts):");
      await measureScrolling(page, cdp, 1, service);
      await measureScrolling(page, cdp, cpuSlowdown, service);
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
