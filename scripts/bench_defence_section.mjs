// Crop-protection section benchmark: on the large demo farm (50 zones over 2,000 fields) and, beside
// it, on the default demo farm, the time from opening the section until its map shows the zones'
// fields coloured by the first pathogen and the zone and risk lists show, and the time from a tap on
// another pathogen chip until the fields are recoloured. Medians of a few runs; prints whether each
// figure meets its target and never fails on a missed one. Builds `dist/` first when it is missing
// (`--build` always).
import { logInToDemo, median, onPhonePage, runBench, verdict, waitForMainStore } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const targets = { sectionMs: 2000, recolourMs: 200 };
const runs = 3;
const timeoutMs = 240_000;

/** In the page: opens the section (after leaving it) and answers the milliseconds until coloured fields and both lists show. */
function openSection() {
  return new Promise((done, fail) => {
    const container = window.quarvo.container;
    const find = (name) => [...container.registrations.keys()].find((key) => key.description === name);
    const drawer = container.resolve(find("DrawerStore"));
    void drawer.openPage("dashboard");
    setTimeout(() => {
      const started = performance.now();
      void drawer.openPage("defence");
      const look = () => {
        const element = document.querySelector('[data-testid="defence-zone-map-map"][data-map-id]');
        const handle = element && window.quarvoMaps?.[element.getAttribute("data-map-id")];
        const strokes = handle?.map.loaded() ? handle.sourceData("polygons").features.map((feature) => feature.properties?.stroke) : [];
        const coloured = strokes.filter((stroke) => stroke !== "rgba(0, 0, 0, 1)").length;
        const zones = document.querySelectorAll('[data-testid="defence-zones-section"] [data-testid="defence-item"]').length;
        const risks = document.querySelectorAll('[data-testid="defence-risks-section"] [data-testid="defence-risk-item"]').length;
        if (coloured > 0 && zones > 0 && risks > 0)
          requestAnimationFrame(() => done({ ms: performance.now() - started, fields: strokes.length, coloured }));
        else if (performance.now() - started > 120_000)
          fail(new Error(`the section did not show: ${JSON.stringify({ coloured, zones, risks })}`));
        else setTimeout(look, 5);
      };
      look();
    }, 500);
  });
}

/** In the page: taps the chip after the selected one and answers the milliseconds until the strokes change. */
function switchChip() {
  return new Promise((done, fail) => {
    const element = document.querySelector('[data-testid="defence-zone-map-map"][data-map-id]');
    const handle = window.quarvoMaps[element.getAttribute("data-map-id")];
    const strokes = () => JSON.stringify(handle.sourceData("polygons").features.map((feature) => feature.properties?.stroke));
    const before = strokes();
    const chips = [...document.querySelectorAll('[data-testid="defence-pathogen-selector"] [data-testid="selector-chip"]')];
    const at = chips.findIndex((chip) => chip.getAttribute("aria-pressed") === "true");
    const started = performance.now();
    chips[(at + 1) % chips.length].click();
    const look = () => {
      if (strokes() !== before) requestAnimationFrame(() => done(performance.now() - started));
      else if (performance.now() - started > 30_000) fail(new Error("the fields were not recoloured"));
      else setTimeout(look, 1);
    };
    look();
  });
}

async function measure(label, env, fieldCount) {
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, timeoutMs);
      await waitForMainStore(page, (main, count) => main.fieldList.length >= count, fieldCount, timeoutMs);
      await page.waitForLoadState("networkidle");
      const openings = [];
      const recolours = [];
      let shape = "";
      for (let run = 0; run < runs; run += 1) {
        const { ms, fields, coloured } = await page.evaluate(openSection);
        openings.push(ms);
        shape = `${fields} field polygons, ${coloured} coloured`;
        // Let the section's camera and markers settle before the chip.
        await page.waitForTimeout(1000);
        recolours.push(await page.evaluate(switchChip));
      }
      console.log(`${label}: ${shape}`);
      console.log(
        `  section until coloured fields and lists: median ${Math.round(median(openings))} ms ` +
          `(target under ${targets.sectionMs} ms: ${verdict(median(openings) < targets.sectionMs)})`,
      );
      console.log(
        `  chip until recoloured fields: median ${Math.round(median(recolours))} ms ` +
          `(target under ${targets.recolourMs} ms: ${verdict(median(recolours) < targets.recolourMs)})`,
      );
    },
    env,
    { maps: true },
  );
}

async function main() {
  await measure("default demo farm", {}, 1);
  await measure("large demo farm (50 zones over 2,000 fields)", { DEMO_FARM: "large" }, 2000);
}

runBench(main);
