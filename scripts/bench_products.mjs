// Products section benchmark on the large demo farm (20,000 catalogue products, register ones
// included), in Chromium at a phone's size: the time from opening the section until its first rows
// show, a search keystroke (filter, sort and count, drawn) and a tab switch, unthrottled and at a 4x
// CPU slowdown. Each figure is the median of several runs; it prints whether each meets its target
// and never fails on a missed one. Builds `dist/` first when it is missing (`--build` always).
// Where a keystroke's time goes: filtering the tab's rows (each product's lower-cased texts kept
// once) and drawing the rows; a text typed on from the last one filters only the last one's rows.
import { current, median, onLargeCatalogue, runBench, verdict } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame, MutationObserver, HTMLInputElement -- in the functions that run in the page */

const targets = { openMs: 500, keystrokeMs: 30, tabMs: 50 };
const runs = 7;

/** In the page: calls the shell's store. */
function openSection(section) {
  const container = window.quarvo.container;
  const key = [...container.registrations.keys()].find((candidate) => candidate.description === "DrawerStore");
  container.resolve(key).openPage(section);
}

/** In the page: how many products of a tab a search for `text` keeps, counted by a store of its own. */
function countFor([text, tab]) {
  const container = window.quarvo.container;
  const key = [...container.registrations.keys()].find((candidate) => candidate.description === "ProductListStore");
  const store = container.resolve(key);
  store.setTabSelectedIndex(tab);
  store.setSearchText(text);
  return store.filteredProductsCount;
}

/**
 * In the page: runs one step and times it until `done` holds of the document and the next frame has
 * been painted, watching the document's changes, so that no round trip to the test runner counts.
 */
function timeStep([step, arg]) {
  const steps = {
    open: () => {
      const container = window.quarvo.container;
      const key = [...container.registrations.keys()].find((candidate) => candidate.description === "DrawerStore");
      container.resolve(key).openPage("products");
    },
    tab: () => document.querySelectorAll("[data-testid=products-list-page] [role=tab]")[arg.index].click(),
    type: () => {
      const input = document.querySelector("[data-testid=search-delegate] input");
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set.call(input, arg.text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    },
  };
  const checks = {
    open: () => document.querySelector("[data-testid=products-list-page] [data-testid=product-row]") !== null,
    tab: () => document.querySelector("[data-testid=products-list]")?.getAttribute("data-count") === arg.count,
    type: () => document.querySelector("[data-testid=products-search-results]")?.getAttribute("data-count") === arg.count,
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
    if (checks[step]()) {
      observer.disconnect();
      finish();
    }
  });
}

const section = (page) => current(page).getByTestId("products-list-page");

async function measure(page, cdp, rate) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const opens = [];
  const keystrokes = [];
  const tabs = [];
  const firstTabs = [];
  for (let run = 0; run < runs; run += 1) {
    await page.evaluate(openSection, "dashboard");
    await section(page).waitFor({ state: "detached" });
    opens.push(await page.evaluate(timeStep, ["open", {}]));
    // A tab switch to a tab not shown yet (sorted then), and back to the chemicals (sorted before).
    const seeds = String(await page.evaluate(countFor, ["", 1]));
    firstTabs.push(await page.evaluate(timeStep, ["tab", { index: 1, count: seeds }]));
    const chemicals = String(await page.evaluate(countFor, ["", 0]));
    tabs.push(await page.evaluate(timeStep, ["tab", { index: 0, count: chemicals }]));
    // Keystrokes in the search page, each until the results list has its new count.
    await page.locator("[data-testid=products-search]").click();
    const search = page.getByTestId("search-delegate");
    await search.getByRole("textbox").waitFor();
    let typed = "";
    for (const letter of ["a", "l", "f", "a", " "]) {
      typed += letter;
      const count = String(await page.evaluate(countFor, [typed, 0]));
      keystrokes.push(await page.evaluate(timeStep, ["type", { text: typed, count }]));
    }
    await search.getByRole("button", { name: "Back" }).click();
    await search.waitFor({ state: "detached" });
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  const open = median(opens);
  const keystroke = median(keystrokes);
  const tab = median(tabs);
  console.log(`\n${label} (medians of ${runs} runs, up to the next painted frame; the first opening loads the section's code):`);
  console.log(
    `  opening the section until its first rows show: ${open.toFixed(0)} ms, first ${opens[0].toFixed(0)} ms (target under ${targets.openMs} ms: ${verdict(open < targets.openMs)})`,
  );
  console.log(
    `  a search keystroke, filtered, sorted, counted and drawn: ${keystroke.toFixed(1)} ms (target under ${targets.keystrokeMs} ms: ${verdict(keystroke < targets.keystrokeMs)})`,
  );
  const firstTab = median(firstTabs);
  console.log(
    `  a tab switch, drawn: to a tab not shown yet ${firstTab.toFixed(1)} ms (target under ${targets.tabMs} ms: ${verdict(firstTab < targets.tabMs)}), ` +
      `back to one shown before ${tab.toFixed(1)} ms (${verdict(tab < targets.tabMs)})`,
  );
}

runBench(() => onLargeCatalogue(measure));
