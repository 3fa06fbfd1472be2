// Contract list benchmark in the supply-chain edition at a phone's size: 2,000 contracts served a
// page of 20 at a time, the contracts tab scrolled to its end. For every page, the time from its
// reply's last byte to its rows in the list (goal: within 50 ms), and the longest task of the whole
// scroll (goal: none over 50 ms). The contract service's list is answered by the script itself, so
// the demo farm stays as it is. Builds `dist/` when it is missing (`--build` always). It never fails
// on a missed goal.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { current, logInToDemo, onPhonePage, root, runBench, verdict } from "./bench_support.mjs";

/* global window, document, MutationObserver -- in the functions that run in the page */

const total = 2_000;
const shippedEnv = readFileSync(join(root, "public/app.env"), "utf8");

const contract = (index) => ({
  id: `bench-${index}`,
  requiredAmount: 100 + (index % 250),
  availableAmount: 10,
  idVarietyList: ["v-aureo"],
  customer: { id: "cl-mill", name: "Molino Lantico", codFarm: 7001 },
  lastModify: Date.UTC(2026, 3, 1) + index * 60_000,
});

async function main() {
  await onPhonePage(async (page, base) => {
    const env = shippedEnv
      .split("\n")
      .filter((line) => !line.startsWith("APP_FLAVOUR="))
      .concat("APP_FLAVOUR=lantico")
      .join("\n");
    await page.route("**/app.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: env }));
    // Wall-clock times of the replies handed to the page: the reads may run in a worker, out of the page's resource timing.
    const replied = [];
    await page.route(
      (url) => url.pathname.endsWith("/demo/contract/contract/client/read"),
      async (route) => {
        const body = JSON.parse(route.request().postData() ?? "{}");
        const offset = body.pagination?.offset ?? 0;
        const limit = body.pagination?.limit ?? 20;
        const rows = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, index) => contract(offset + index));
        await route.fulfill({
          status: 200,
          contentType: "application/json",
          body: JSON.stringify({ pagination: { total, offset, limit }, objList: rows }),
        });
        replied.push(Date.now());
      },
    );
    await page.context().addCookies([{ name: "demo_grants", value: "contract_sections", url: base }]);
    await page.addInitScript(() => {
      performance.setResourceTimingBufferSize(100_000);
      const seen = { longest: 0, tasks: [] };
      window.__bench = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.longest = Math.max(seen.longest, entry.duration);
      }).observe({ type: "longtask" });
    });
    await logInToDemo(page, base);
    await page.evaluate(() => {
      const container = window.quarvo.container;
      const key = [...container.registrations.keys()].find((entry) => entry.description === "DrawerStore");
      container.resolve(key).openPage("contractManagement");
    });
    await current(page).getByTestId("contract-management-section").waitFor({ timeout: 30_000 });
    await current(page).getByRole("tab", { name: "Contracts" }).click();
    await current(page).locator('[data-testid="contract-list"][data-count="20"]').waitFor({ timeout: 30_000 });

    const result = await page.evaluate(
      () =>
        new Promise((done) => {
          const seen = window.__bench;
          seen.longest = 0;
          const list = document.querySelector('[data-current="true"] [data-testid="contract-list"]');
          const scroller = document.querySelector('[data-current="true"] [data-testid="contract-management-section"]');
          const drawn = new Map();
          new MutationObserver(() => drawn.set(Number(list.dataset.count), performance.timeOrigin + performance.now())).observe(list, {
            attributes: true,
            attributeFilter: ["data-count"],
          });
          const step = () => {
            scroller.scrollTop = scroller.scrollHeight;
            if (list.dataset.last === "true") {
              done({ drawn: [...drawn.entries()], longest: seen.longest });
              return;
            }
            setTimeout(step, 16);
          };
          step();
        }),
    );
    // A page's rows against the last reply handed over before they showed.
    const delays = result.drawn.map(([, at]) => at - Math.max(...replied.filter((end) => end <= at)));
    const worst = Math.max(...delays);
    console.log(`${total} contracts, ${delays.length} pages appended while scrolling to the end`);
    console.log(`reply to rows: worst ${worst.toFixed(1)} ms (goal 50 ms: ${verdict(worst <= 50)})`);
    console.log(`longest task: ${result.longest.toFixed(0)} ms (goal none over 50 ms: ${verdict(result.longest <= 50)})`);
  });
}

runBench(main);
