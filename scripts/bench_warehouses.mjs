// Warehouse section benchmark on the large demo farm (its ordinary warehouses with their units and
// 50,000 movements): the time from opening the section to its first grid of unit cards, one search
// keystroke on the movement tab until its list is drawn again, and one saved movement until the grid
// shows the unit's new balance. Medians of 5 runs; prints whether each figure meets its target and
// never fails on a missed one. Builds `dist/` first when it is missing (`--build` always).
import { current, median, onLargeMovements, runBench, verdict } from "./bench_support.mjs";

/* global document, requestAnimationFrame, MutationObserver, HTMLInputElement -- in the functions that run in the page */

const targets = { firstGridMs: 1000, keystrokeMs: 50, savedMovementMs: 30 };
const runs = 5;

/** In the page: opens the section and answers the milliseconds until its first unit card is painted. */
function timeFirstGrid(service) {
  const resolve = new Function(`return (${service})`)();
  const drawer = resolve("DrawerStore");
  return new Promise((done) => {
    const started = performance.now();
    const check = () => {
      if (document.querySelector("[data-testid=warehouse-list-page] [data-testid=warehouse-unit-card]") !== null) {
        requestAnimationFrame(() => done(performance.now() - started));
      } else requestAnimationFrame(check);
    };
    void drawer.openPage("warehouses");
    check();
  });
}

/** In the page: sets the search field to `text` and answers the milliseconds until the movement list shows another count, painted. */
function timeKeystroke(text) {
  const list = () => document.querySelector("[data-testid=warehouse-list-search-results] [data-testid=warehouse-activity-list]");
  const input = document.querySelector("input[enterkeyhint=search]");
  const before = list()?.getAttribute("data-count");
  return new Promise((done, fail) => {
    const started = performance.now();
    const check = () => {
      const count = list()?.getAttribute("data-count");
      if (count !== undefined && count !== null && count !== before)
        requestAnimationFrame(() => done({ ms: performance.now() - started, count }));
      else if (performance.now() - started > 5_000) fail(new Error(`the movement list kept ${before} rows for "${text}"`));
      else requestAnimationFrame(check);
    };
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
    setter.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
    check();
  });
}

/** In the page: saves one movement of the first card's unit and answers the milliseconds until its balance strip changes. */
function timeSavedMovement(service) {
  const resolve = new Function(`return (${service})`)();
  const store = resolve("MainStore", "main_store");
  const strip = document.querySelector("[data-testid=warehouse-list-page] [data-testid=warehouse-unit-balance]");
  const group = strip.closest("[data-testid=warehouse-group]");
  const warehouseId = Number(group.getAttribute("data-warehouse-id"));
  const unit = store.containers
    .filter((container) => container.warehouseId === warehouseId)
    .sort((a, b) => (a.dateCreated?.getTime() ?? 0) - (b.dateCreated?.getTime() ?? 0))[0];
  const movement = unit.containerActivities(store.movementIndex).find((candidate) => candidate.type === "buy");
  const before = strip.textContent;
  return new Promise((done) => {
    const started = performance.now();
    const observer = new MutationObserver(() => {
      if (strip.textContent === before) return;
      observer.disconnect();
      requestAnimationFrame(() => done(performance.now() - started));
    });
    observer.observe(strip, { childList: true, characterData: true, subtree: true });
    store.updateContainerActivities(movement.copyWith({ quantity: (movement.quantity ?? 0) + 1 }));
  });
}

async function main() {
  await onLargeMovements(async (page, service) => {
    const units = await page.evaluate((source) => {
      const store = new Function(`return (${source})`)()("MainStore", "main_store");
      const normal = new Set(store.warehouses.filter((place) => place.type === "normal").map((place) => place.id));
      return {
        warehouses: normal.size,
        units: store.containers.filter((container) => normal.has(container.warehouseId)).length,
        movements: store.warehouseContainerActivities.length,
        name: store.containers.find((container) => normal.has(container.warehouseId))?.name ?? "",
      };
    }, service);
    console.log(`${units.warehouses} ordinary warehouses, ${units.units} units, ${units.movements} of the farm's movements in them`);

    // The first opening loads the section's module too; later ones find it loaded.
    const firstGrid = [];
    for (let run = 0; run < runs; run += 1) {
      await page.evaluate((source) => void new Function(`return (${source})`)()("DrawerStore").openPage("dashboard"), service);
      await page.waitForTimeout(500);
      firstGrid.push(await page.evaluate(timeFirstGrid, service));
    }
    console.log(
      `section to its first grid: first opening ${Math.round(firstGrid[0])} ms, median ${Math.round(median(firstGrid))} ms ` +
        `(target under ${targets.firstGridMs} ms: ${verdict(Math.max(...firstGrid) < targets.firstGridMs)})`,
    );

    const saved = [];
    for (let run = 0; run < runs; run += 1) {
      saved.push(await page.evaluate(timeSavedMovement, service));
      await page.waitForTimeout(200);
    }
    console.log(
      `one saved movement to the grid's new balance: median ${median(saved).toFixed(1)} ms ` +
        `(target under ${targets.savedMovementMs} ms: ${verdict(median(saved) < targets.savedMovementMs)})`,
    );

    const page_ = current(page);
    await page_.getByRole("tab", { name: "Last movements" }).click();
    await page.getByTestId("warehouse-list-search").click();
    await page.waitForTimeout(500);
    // A unit's name narrows the list, the empty text gives every movement back.
    const word = units.name.slice(0, 3);
    await page.evaluate(timeKeystroke, word);
    const keystrokes = [];
    for (let run = 0; run < runs; run += 1) {
      keystrokes.push((await page.evaluate(timeKeystroke, run % 2 === 0 ? `${word}x` : word)).ms);
      await page.waitForTimeout(200);
    }
    console.log(
      `one search keystroke on the movement tab, until drawn: median ${median(keystrokes).toFixed(1)} ms ` +
        `(target under ${targets.keystrokeMs} ms: ${verdict(median(keystrokes) < targets.keystrokeMs)})`,
    );
  });
}

runBench(main);
