// Silos section benchmark on the large demo farm (2,000 fields, its silo, trench and tank areas with
// their units and 50,000 movements): the time from opening the section until its header map is idle
// with the fields drawn and the first tab's gauges painted, and one tab switch until the other tab's
// groups are painted. Medians of 5 runs; prints whether each figure meets its target and never fails
// on a missed one. Builds `dist/` first when it is missing (`--build` always). Run it beside
// `npm run bench:map-section` on the same machine to compare the map's own cost.
import { logInToDemo, median, onPhonePage, runBench, verdict, waitForMainStore } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const targets = { sectionMs: 2500, tabSwitchMs: 100 };
const runs = 5;
const timeoutMs = 240_000;

/** In the page: opens the section and answers the milliseconds until the map is idle and a gauge is painted. */
function openSection() {
  return new Promise((done, fail) => {
    const container = window.quarvo.container;
    const drawer = container.resolve([...container.registrations.keys()].find((key) => key.description === "DrawerStore"));
    const started = performance.now();
    void drawer.openPage("silos");
    const look = () => {
      const element = document.querySelector('[data-testid="silos-list-map"] [data-map-id], [data-testid="silos-list-map"][data-map-id]');
      const handle = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
      const gauge = document.querySelector('[data-testid="silos-list-page"] [data-testid="silos-unit"]');
      if (handle && handle.map.loaded() && handle.sourceData("polygons").features.length > 0 && gauge !== null) {
        const { map } = handle;
        const idle = () => requestAnimationFrame(() => done(performance.now() - started));
        if (map.areTilesLoaded() && !map.isMoving()) idle();
        else map.once("idle", idle);
      } else if (performance.now() - started > 60_000) fail(new Error("the section's map and gauges did not show within 60 s"));
      else setTimeout(look, 5);
    };
    look();
  });
}

/** In the page: taps the tab of `index` and answers the milliseconds until its groups are painted. */
function switchTab(index) {
  const types = ["silosarea", "trench", "tanks"];
  return new Promise((done) => {
    const tab = document.querySelectorAll('[data-testid="silos-list-tabs"] [role="tab"]')[index];
    const started = performance.now();
    tab.click();
    const look = () => {
      if (document.querySelector(`[data-testid="silos-list-tab"][data-area-type="${types[index]}"]`) !== null)
        requestAnimationFrame(() => done(performance.now() - started));
      else requestAnimationFrame(look);
    };
    look();
  });
}

async function main() {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, timeoutMs);
      await waitForMainStore(page, (main) => main.fieldList.length >= 2000 && main.containers.length > 0, undefined, timeoutMs);
      await page.waitForLoadState("networkidle");
      const sizes = await page.evaluate(() => {
        const container = window.quarvo.container;
        const main = container.resolve(
          [...container.registrations.keys()].find((key) => key.description === "MainStore"),
          "main_store",
        );
        const areas = main.warehouses.filter((area) => area.type !== "normal");
        const ids = new Set(areas.map((area) => area.id));
        return {
          fields: main.fieldList.length,
          areas: areas.length,
          units: main.containers.filter((unit) => ids.has(unit.warehouseId)).length,
        };
      });
      console.log(`${sizes.fields} fields, ${sizes.areas} silo, trench and tank areas, ${sizes.units} units in them`);

      // The first opening loads the section's module too; later ones find it loaded.
      const openings = [];
      for (let run = 0; run < runs; run += 1) {
        await page.evaluate(() => {
          const container = window.quarvo.container;
          void container
            .resolve([...container.registrations.keys()].find((key) => key.description === "DrawerStore"))
            .openPage("dashboard");
        });
        await page.waitForTimeout(500);
        openings.push(await page.evaluate(openSection));
      }
      console.log(
        `section until its map is idle and the first tab drawn: first opening ${Math.round(openings[0])} ms, ` +
          `median ${Math.round(median(openings))} ms (target under ${targets.sectionMs} ms: ${verdict(median(openings) < targets.sectionMs)})`,
      );

      const switches = [];
      for (let run = 0; run < runs * 2; run += 1) {
        switches.push(await page.evaluate(switchTab, run % 2 === 0 ? 1 : 0));
        await page.waitForTimeout(200);
      }
      console.log(
        `one tab switch until drawn: median ${median(switches).toFixed(1)} ms ` +
          `(target under ${targets.tabSwitchMs} ms: ${verdict(median(switches) < targets.tabSwitchMs)})`,
      );
    },
    { DEMO_FARM: "large" },
    { maps: true },
  );
}

runBench(main);
