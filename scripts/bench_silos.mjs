// Silos benchmark on the large demo farm (60 areas of silos, trenches and tanks with 400 units, 50,000
// movements): the time the silos store takes to work out its three grids (every unit's four sums, fill
// level and shares) for a new section page, and again after one movement is saved. Unthrottled and at
// a 4x CPU slowdown; it prints whether each figure meets its target and never fails on a missed one.
// Builds `dist/` first when it is missing (`--build` always).
import { cpuSlowdown, median, onLargeMovements, runBench, serviceSource, verdict } from "./bench_support.mjs";

const targets = { gridsMs: 50, afterSaveMs: 20 };
const runs = 5;

/**
 * In the page: a new store's three grids, as a section page opening reads them; then one movement
 * saved and the grids read again (the store's lists follow the farm's index, updated with the save).
 */
function timeGrids(service) {
  const resolve = new Function(`return (${service})`)();
  const main = resolve("MainStore", "main_store");
  const repository = resolve("ContainerActivityRepository");
  const store = resolve("SilosListStore");
  const grids = () => {
    const lists = [store.silosGridList, store.trenchesGridList, store.tanksGridList];
    return lists.reduce((units, list) => units + list.reduce((sum, area) => sum + area.products.length, 0), 0);
  };
  let started = performance.now();
  const units = grids();
  const gridsMs = performance.now() - started;
  const list = repository.activities;
  const saved = list.find(
    (activity) => activity.containerId !== undefined && store.warehousesMap.length > 0 && activity.quantity !== undefined,
  );
  main.updateContainerActivities(saved.copyWith({ quantity: saved.quantity + 1 }));
  started = performance.now();
  grids();
  const afterSaveMs = performance.now() - started;
  return {
    gridsMs,
    afterSaveMs,
    units,
    areas: store.silosGridList.length + store.trenchesGridList.length + store.tanksGridList.length,
    movements: repository.activities.length,
    state: repository.loadState,
  };
}

/** In the page: the first reading of the session, with the farm's index built for it and no sums known. */
function timeFirst(service) {
  const resolve = new Function(`return (${service})`)();
  const main = resolve("MainStore", "main_store");
  const store = resolve("SilosListStore");
  let started = performance.now();
  void main.movementIndex;
  const indexMs = performance.now() - started;
  started = performance.now();
  void [store.silosGridList, store.trenchesGridList, store.tanksGridList];
  return { indexMs, gridsMs: performance.now() - started };
}

async function measure(page, cdp, rate) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const service = serviceSource().toString();
  const results = [];
  for (let run = 0; run < runs; run += 1) results.push(await page.evaluate(timeGrids, service));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const last = results.at(-1);
  const gridsMs = median(results.map((result) => result.gridsMs));
  const afterSaveMs = median(results.map((result) => result.afterSaveMs));
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  console.log(
    `\n${label} (median of ${runs} runs; ${last.areas} named areas, ${last.units} units, ${last.movements} movements "${last.state}"):`,
  );
  console.log(
    `  the three grids of a new store: ${gridsMs.toFixed(1)} ms (target under ${targets.gridsMs} ms: ${verdict(gridsMs < targets.gridsMs)})`,
  );
  console.log(
    `  again after one saved movement: ${afterSaveMs.toFixed(1)} ms (target under ${targets.afterSaveMs} ms: ${verdict(afterSaveMs < targets.afterSaveMs)})`,
  );
}

async function main() {
  await onLargeMovements(async (page, service) => {
    const first = await page.evaluate(timeFirst, service);
    const firstMs = first.indexMs + first.gridsMs;
    console.log(
      `first reading of the session, unthrottled (no unit's sums worked out before): ${firstMs.toFixed(1)} ms, of which ` +
        `${first.indexMs.toFixed(1)} ms the farm's movement index, when no page had asked for it yet ` +
        `(target under ${targets.gridsMs} ms: ${verdict(firstMs < targets.gridsMs)})`,
    );
    const cdp = await page.context().newCDPSession(page);
    await measure(page, cdp, 1);
    await measure(page, cdp, cpuSlowdown);
  });
}

runBench(main);
