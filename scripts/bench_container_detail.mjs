// Unit detail benchmark: a storage unit of the demo farm given 5,000 movements over ten years opens
// to its first rows (page pushed until the first row is drawn; the first open includes loading the
// page's code, the later ones do not), and a movement saved while the page is shown appears in its
// rows. Unthrottled and at a 4x CPU slowdown; prints whether each figure meets its target and never
// fails on a missed one. Builds `dist/` first when it is missing (`--build` always).
import { cpuSlowdown, logInToDemo, median, onPhonePage, runBench, verdict } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const targets = { openMs: 300, savedMs: 50 };
const runs = 5;
const unitId = 9701;
const movementCount = 5_000;

/** In the page: gives the unit 5,000 dated movements over ten years, beside the farm's own. */
function addMovements([unit, count]) {
  const container = window.quarvo.container;
  const resolve = (name, registered) =>
    container.resolve(
      [...container.registrations.keys()].find((key) => key.description === name),
      registered,
    );
  const repository = resolve("ContainerActivityRepository");
  const storage = resolve("MobxStorage");
  const list = repository.activities;
  const Movement = list[0].constructor;
  const types = ["buy", "download", "use"];
  const start = new Date(2016, 0, 1).getTime();
  const span = 10 * 365 * 24 * 3600 * 1000;
  const made = Array.from(
    { length: count },
    (_, index) =>
      new Movement(5_000_000 + index, unit, {
        type: types[index % 3],
        quantity: 1 + (index % 17) * 0.5,
        activityDate: new Date(start + Math.floor((span * index) / count)),
        supplier: index % 5 === 0 ? "Agrofornit" : undefined,
        externalResources: [],
      }),
  );
  const main = resolve("MainStore", "main_store");
  // One write, as a fetch stores its list.
  main.updateContainerActivities(made[0]);
  const token = [...storage.cellTokens.keys()].find((key) => key.description === "List<ContainerActivity>");
  storage.setState(token, [...repository.activities, ...made.slice(1)]);
  return repository.activities.filter((activity) => activity.containerId === unit).length;
}

/** In the page: pushes the unit's detail and answers the time to its first drawn row. */
async function timeOpen(unit) {
  const navigator = window.quarvo.navigator;
  const started = performance.now();
  void navigator.pushNamed("ContainerDetailPage", { id: unit, type: "normal" });
  for (;;) {
    await new Promise((done) => requestAnimationFrame(done));
    if (document.querySelector("[data-current=true] [data-testid^=container-movement-]") !== null) break;
  }
  return performance.now() - started;
}

/** In the page: saves a movement dated now through the main store and answers the time until its row is drawn. */
async function timeSaved([unit, id]) {
  const container = window.quarvo.container;
  const resolve = (name, registered) =>
    container.resolve(
      [...container.registrations.keys()].find((key) => key.description === name),
      registered,
    );
  const main = resolve("MainStore", "main_store");
  const repository = resolve("ContainerActivityRepository");
  const Movement = repository.activities[0].constructor;
  const started = performance.now();
  main.updateContainerActivities(
    new Movement(id, unit, { type: "download", quantity: 12.5, activityDate: new Date(), externalResources: [] }),
  );
  for (;;) {
    await new Promise((done) => requestAnimationFrame(done));
    if (document.querySelector(`[data-current=true] [data-testid=container-movement-${id}]`) !== null) break;
  }
  return performance.now() - started;
}

const popPage = (page) => page.evaluate(() => window.quarvo.navigator.pop());

async function measure(page, cdp, rate, nextId) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const opens = [];
  const saves = [];
  for (let run = 0; run < runs; run += 1) {
    opens.push(await page.evaluate(timeOpen, unitId));
    saves.push(await page.evaluate(timeSaved, [unitId, nextId()]));
    await popPage(page);
    await page.waitForTimeout(300);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const open = median(opens);
  const saved = median(saves);
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  console.log(`\n${label} (median of ${runs} runs):`);
  console.log(`  open to the first rows: ${open.toFixed(1)} ms (target under ${targets.openMs} ms: ${verdict(open < targets.openMs)})`);
  console.log(`  saved movement shown: ${saved.toFixed(1)} ms (target under ${targets.savedMs} ms: ${verdict(saved < targets.savedMs)})`);
}

async function main() {
  await onPhonePage(async (page, base) => {
    await logInToDemo(page, base, 60_000);
    await page.waitForFunction(
      () => {
        const container = window.quarvo.container;
        const key = [...container.registrations.keys()].find((candidate) => candidate.description === "ContainerActivityRepository");
        return container.resolve(key).loadState === "loaded";
      },
      undefined,
      { timeout: 60_000, polling: 200 },
    );
    await page.waitForLoadState("networkidle");
    const held = await page.evaluate(addMovements, [unitId, movementCount]);
    console.log(`unit ${unitId}: ${held} movements`);
    const first = await page.evaluate(timeOpen, unitId);
    console.log(`first open, with the page's code loaded: ${first.toFixed(1)} ms`);
    await popPage(page);
    await page.waitForTimeout(500);
    let id = 6_000_000;
    const cdp = await page.context().newCDPSession(page);
    await measure(page, cdp, 1, () => ++id);
    await measure(page, cdp, cpuSlowdown, () => ++id);
  });
}

runBench(main);
