// Storage benchmark on the large demo farm (700 units, 50,000 movements): the longest task of the
// interface thread while the movement list is fetched again and read by a list worker, and the time
// to work out the balance of every unit after one movement is saved, with the farm's movement index
// and, side by side, by scanning the whole list for each unit. Unthrottled and at a 4x CPU slowdown;
// it prints whether each figure meets its target and never fails on a missed one.
// Where the time goes (BENCH_PROFILE): the list worker reads the reply and sends the movements in
// parts. Cloned as records, a part of them took the interface thread 55 to 70 ms to take in (the
// message's clone, then the records made again, about half each); they now cross as columns
// (src/infrastructure/api/list_reading.ts), an eighth of that, and the fetch is a third shorter.
// The long task left (58 to 81 ms at the slowdown, over three runs) was the app's: the last part's
// arrival stored the list, and in that one task laid the edits saved since the last fetch over the
// reply (the benchmark saves three movements between fetches, a quarter of the list apart, and the
// whole half of the list between them was taken for edits: 25,000 records put in a map and laid
// over the reply), then woke the views of the list (the dashboard's movements by place, its last
// five of the year, their React render). Only the records that changed count as edits now, and the
// storing waits for a task of its own: 36 to 40 ms, of which the views take about two thirds.
// Builds `dist/` first when it is missing (`--build` always); BENCH_DIST names another bundle.
// BENCH_PROFILE=<folder> traces and samples each slowed-down fetch and names what its tasks over
// 40 ms spent (scripts/bench_profile.mjs); the tasks of the profiler's own start and stop are not
// the app's.
import { cpuSlowdown, median, onLargeMovements, runBench, serviceSource, verdict } from "./bench_support.mjs";
import { profiled } from "./bench_profile.mjs";

const targets = { longestTaskMs: 50, balancesMs: 20 };
const runs = 5;

/** In the page: fetches the movements again while a message loop notes the longest gap between its turns. */
async function timeFetch(service) {
  const repository = new Function(`return (${service})`)()("ContainerActivityRepository");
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
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push(entry.duration);
    }
  });
  observer.observe({ type: "longtask" });
  channel.port2.postMessage(0);
  const started = performance.now();
  await repository.fetchRemoteContainerActivity();
  const fetchMs = performance.now() - started;
  // The list is stored and its observers ran in the turn after the last part: let those turns pass.
  await new Promise((done) => setTimeout(done, 300));
  running = false;
  observer.disconnect();
  return { fetchMs, longestGapMs: longest, longTasks, state: repository.loadState, count: repository.activities.length };
}

/**
 * In the page: one movement saved, then every unit's balance, through the index (brought up to date
 * with the saved movement) and by scanning the list.
 */
function timeBalances(service) {
  const resolve = new Function(`return (${service})`)();
  const store = resolve("MainStore", "main_store");
  const repository = resolve("ContainerActivityRepository");
  const units = store.containers;
  // The index of the fetched list, as a page that shows balances holds it.
  void store.movementIndex;
  const indexTimes = [];
  let indexed = 0;
  // Three saves one after the other: the first may pay for collecting the fetch's garbage.
  for (let save = 0; save < 3; save += 1) {
    const list = repository.activities;
    const saved = list[Math.floor((list.length * (save + 1)) / 4)];
    store.updateContainerActivities(saved.copyWith({ quantity: (saved.quantity ?? 0) + 1 }));
    const started = performance.now();
    indexed = 0;
    for (const unit of units) indexed += unit.balance(store.movementIndex) ?? 0;
    indexTimes.push(performance.now() - started);
  }
  const activities = repository.activities;
  const started = performance.now();
  let scanned = 0;
  for (const unit of units) scanned += unit.balance(activities) ?? 0;
  const scanMs = performance.now() - started;
  return { units: units.length, movements: activities.length, indexTimes, scanMs, same: Math.abs(indexed - scanned) < 1e-6 };
}

async function measure(page, cdp, rate) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const profile = rate === 1 ? undefined : process.env.BENCH_PROFILE;
  const service = serviceSource().toString();
  const fetches = [];
  const balances = [];
  for (let run = 0; run < runs; run += 1) {
    const fetch = () => page.evaluate(timeFetch, service);
    fetches.push(await (profile ? profiled(cdp, profile, `fetch ${run + 1} at ${rate}x`, fetch, 2) : fetch()));
    balances.push(await page.evaluate(timeBalances, service));
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const last = fetches.at(-1);
  const longest = median(fetches.map((fetch) => Math.max(fetch.longestGapMs, ...fetch.longTasks)));
  const indexMs = median(balances.flatMap((entry) => entry.indexTimes));
  const scanMs = median(balances.map((entry) => entry.scanMs));
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  console.log(`\n${label} (median of ${runs} runs, of three saves each for the balances):`);
  console.log(
    `  fetch of ${last.count} movements (state "${last.state}"): ${Math.round(median(fetches.map((fetch) => fetch.fetchMs)))} ms; ` +
      `longest interface-thread task ${longest.toFixed(1)} ms (target under ${targets.longestTaskMs} ms: ${verdict(longest < targets.longestTaskMs)})`,
  );
  console.log(
    `  balances of all ${balances[0].units} units after one saved movement: ${indexMs.toFixed(1)} ms with the index ` +
      `(target under ${targets.balancesMs} ms: ${verdict(indexMs < targets.balancesMs)}), ${scanMs.toFixed(1)} ms scanning the list; ` +
      `same balances: ${balances.every((entry) => entry.same)}`,
  );
}

async function main() {
  await onLargeMovements(async (page, service) => {
    await page.evaluate(timeFetch, service);
    const cdp = await page.context().newCDPSession(page);
    await measure(page, cdp, 1);
    await measure(page, cdp, cpuSlowdown);
  });
}

runBench(main);
