// Product picker benchmark on the large demo farm (20,000 catalogue products), in Chromium at a
// phone's size: from pushing the picker until its first rows show, and a search keystroke until the
// narrowed rows are drawn, unthrottled and at a 4x CPU slowdown, medians of several runs. Beside
// them, the floor: the same text filter run directly over the catalogue in the page. It prints
// whether each meets its target and never fails on a missed one. Builds `dist/` first when it is
// missing (`--build` always).
import { median, onLargeCatalogue, runBench, verdict } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame, MutationObserver, HTMLInputElement -- in the functions that run in the page */

const targets = { openMs: 400, keystrokeMs: 30 };
const runs = 7;
const typed = ["u", "r", "e", "a"];

/** In the page: runs one step and times it until `done` holds and the next frame has been painted. */
function timeStep([step, text]) {
  const steps = {
    open: () => void window.quarvo.navigator.push("PickProductPage", {}),
    type: () => {
      const input = document.querySelector("[data-current=true] [data-testid=pick-product-search]");
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    },
  };
  const checks = {
    open: () => document.querySelector("[data-current=true] [data-testid=picker-row]") !== null,
    type: () =>
      document.querySelector(`[data-current=true] [data-testid=picker-rows][data-query="${text}"]`) !== null ||
      document.querySelector("[data-current=true] [data-testid=picker-empty]") !== null,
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

/** In the page: the floor, the catalogue's names, descriptions and register numbers searched directly. */
function plainFilter(text) {
  const container = window.quarvo.container;
  const key = [...container.registrations.keys()].find((candidate) => candidate.description === "ProductStore");
  const products = container.resolve(key).products;
  const started = performance.now();
  const lower = text.toLowerCase();
  const kept = products.filter((product) =>
    [product.name, product.description, product.registerNumber].some((value) => (value ?? "").toLowerCase().includes(lower)),
  );
  return [performance.now() - started, kept.length];
}

async function measure(page, cdp, rate) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const opens = [];
  const keystrokes = [];
  const floors = [];
  for (let run = 0; run < runs; run += 1) {
    opens.push(await page.evaluate(timeStep, ["open", ""]));
    let text = "";
    for (const letter of typed) {
      text += letter;
      keystrokes.push(await page.evaluate(timeStep, ["type", text]));
      floors.push((await page.evaluate(plainFilter, text))[0]);
    }
    await page.evaluate(() => window.quarvo.navigator.pop());
    await page.locator("[data-testid=pick-product-page]").waitFor({ state: "detached" });
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const label = rate === 1 ? "unthrottled" : `${rate}x CPU slowdown`;
  const open = median(opens);
  const keystroke = median(keystrokes);
  console.log(`\n${label} (medians of ${runs} runs, up to the next painted frame; the first opening loads the page's code):`);
  console.log(
    `  opening the picker until its first rows show: ${open.toFixed(0)} ms, first ${opens[0].toFixed(0)} ms (target under ${targets.openMs} ms: ${verdict(open < targets.openMs)})`,
  );
  console.log(
    `  a search keystroke, narrowed and drawn: ${keystroke.toFixed(1)} ms (target under ${targets.keystrokeMs} ms: ${verdict(keystroke < targets.keystrokeMs)}); ` +
      `floor, the same text filter run directly over the catalogue: ${median(floors).toFixed(1)} ms`,
  );
}

runBench(() => onLargeCatalogue(measure));
