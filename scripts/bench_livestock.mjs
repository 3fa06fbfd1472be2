// Livestock benchmark on the large demo farm (5,000 animals, 15,000 stable activities: a year of
// daily milking over 40 boxes): the repositories read both lists again, through the list workers as
// the app does, unthrottled and at a 4x CPU slowdown, noting the longest interface-thread task
// (goal: none over 50 ms) and the whole read from the call until the slot holds the new list (goal:
// under 1 s). Beside each: a plain floor, JSON.parse of the same reply's text in the page, and the
// same text read on the interface thread with the app's own reader (the task the workers spare it).
// Median of 5 runs; it builds `dist/` when there is none (`--build` always) and never fails on a
// missed goal. The observers' recomputations are counted by the Node part of `npm run bench:livestock`.
import { cpuSlowdown, logInToDemo, median, onPhonePage, runBench, serviceSource, verdict } from "./bench_support.mjs";

const targets = { longestTaskMs: 50, wholeReadMs: 1000 };
const runs = 5;
const lists = {
  animals: { repository: "AnimalRepository", path: "animals", expected: 5_000 },
  activities: { repository: "StableActivityRepository", path: "stableActivities", expected: 15_000 },
};

/** In the page: one read of the list while a message loop notes the longest gap between its turns. */
async function timeRead([service, name]) {
  const resolve = new Function(`return (${service})`)();
  const repository = resolve(name === "animals" ? "AnimalRepository" : "StableActivityRepository");
  const listOf = () => (name === "animals" ? repository.animals : repository.activities);
  const statusOf = () => (name === "animals" ? repository.status : repository.status("activities"));
  const before = listOf();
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
  const observer = new PerformanceObserver((entries) => longTasks.push(...entries.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: "longtask" });
  channel.port2.postMessage(0);
  const started = performance.now();
  await (name === "animals" ? repository.fetchFromRemote() : repository._fetchRemoteStableActivities());
  const readMs = performance.now() - started;
  // The slot's observers (the dashboard's) ran in the turn after the last part: let those turns pass.
  await new Promise((done) => setTimeout(done, 300));
  running = false;
  observer.disconnect();
  return {
    readMs,
    longestMs: Math.max(longest, ...longTasks),
    count: listOf().length,
    replaced: listOf() !== before,
    failed: statusOf().error !== undefined,
  };
}

/** In the page: the same reply's text, parsed (the floor) and read by the app's reader on this thread. */
async function timeFloors([service, path, name]) {
  const resolve = new Function(`return (${service})`)();
  const authorization = resolve("QuarvoAuthentication").accessToken();
  const asked = performance.now();
  const reply = await fetch(`/demo/api/api/private/v1/${path}?lang=en&companyIds=1001&multiFarm=true`, {
    headers: { Authorization: authorization },
  });
  const text = await reply.text();
  const fetchMs = performance.now() - asked;
  let started = performance.now();
  const parsed = JSON.parse(text);
  const parseMs = performance.now() - started;
  const repository = resolve(name === "animals" ? "AnimalRepository" : "StableActivityRepository");
  const kind = (name === "animals" ? repository.animals : repository.activities)[0].constructor;
  started = performance.now();
  kind.fromJsonList(parsed);
  const readerMs = performance.now() - started;
  return { fetchMs, parseMs, readerMs, kb: Math.round(text.length / 1024) };
}

async function measure(page, cdp, rate) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const service = serviceSource().toString();
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  console.log(`\n${label} (median of ${runs} runs):`);
  for (const [name, { path }] of Object.entries(lists)) {
    const reads = [];
    const floors = [];
    for (let run = 0; run < runs; run += 1) {
      reads.push(await page.evaluate(timeRead, [service, name]));
      floors.push(await page.evaluate(timeFloors, [service, path, name]));
    }
    const last = reads.at(-1);
    const readMs = median(reads.map((read) => read.readMs));
    const longest = median(reads.map((read) => read.longestMs));
    const parseMs = median(floors.map((floor) => floor.parseMs));
    const fetchMs = median(floors.map((floor) => floor.fetchMs));
    const readerMs = median(floors.map((floor) => floor.readerMs));
    const sound = reads.every((read) => read.replaced && !read.failed);
    console.log(`  ${last.count} ${name} (${floors[0].kb} kB of JSON)${sound ? "" : ", NOT every read stored its list"}:`);
    console.log(
      `    whole read through the workers: ${Math.round(readMs)} ms (goal under ${targets.wholeReadMs} ms: ${verdict(readMs < targets.wholeReadMs)}); ` +
        `floors: JSON.parse of the same text ${parseMs.toFixed(1)} ms, its request alone (the demo back end writing it, the transfer) ${Math.round(fetchMs)} ms`,
    );
    console.log(
      `    longest interface-thread task meanwhile: ${longest.toFixed(1)} ms (goal under ${targets.longestTaskMs} ms: ` +
        `${verdict(longest < targets.longestTaskMs)}); the same text read on this thread: one task of ${readerMs.toFixed(1)} ms`,
    );
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, 180_000);
      const service = serviceSource().toString();
      await page.waitForFunction(
        ([source, animals, activities]) => {
          const resolve = new Function(`return (${source})`)();
          return (
            resolve("AnimalRepository").animals.length >= animals && resolve("StableActivityRepository").activities.length >= activities
          );
        },
        [service, lists.animals.expected, lists.activities.expected],
        { timeout: 180_000, polling: 500 },
      );
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(3_000);
      // A warm-up read of each, so the first measured run does not pay for the workers' first parts.
      for (const name of Object.keys(lists)) await page.evaluate(timeRead, [service, name]);
      const cdp = await page.context().newCDPSession(page);
      await measure(page, cdp, 1);
      await measure(page, cdp, cpuSlowdown);
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
