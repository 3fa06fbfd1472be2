// Cost configuration benchmark: the operating costs' configuration of the large demo farm (2,000
// fields, each given a setting first) in Chromium at a phone's size. Opens the field prices' full
// list, scrolls it to its end and prints the frames and the most price editors mounted at once
// (goal: at most 30), then times a price saved from its field's confirm until the progress dialog
// goes (the save, the refetch of every setting and the lists' recompute), unthrottled and at the
// CPU slowdown. It never fails on a missed target. Builds `dist/` first when it is missing
// (`--build` always).
import { loadavg } from "node:os";
import { cpuSlowdown, current, elapsed, frameReport, logInToDemo, onMainStore, onPhonePage, runBench, verdict } from "./bench_support.mjs";

/* global window, document, requestAnimationFrame -- in the functions that run in the page */

const maxMountedEditors = 30;
const listPage = '[data-current="true"] [data-testid="list-display-page"]';

function openSection(section) {
  const container = window.quarvo?.container;
  const token = [...container.registrations.keys()].find((key) => key.description === "DrawerStore");
  container.resolve(token).openPage(section);
}

/** Gives every field a price per hectare for the crop year, as the demo owner, a hundred requests at a time. */
async function priceEveryField(page, base, fieldIds) {
  const login = await page.request.post(`${base}demo/api/api/public/v1/auth/login`, {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  const { access_token: token } = await login.json();
  const url = `${base}demo/finance/api/private/v1/finance/settings?tenantIds=1001`;
  for (let start = 0; start < fieldIds.length; start += 100) {
    await Promise.all(
      fieldIds.slice(start, start + 100).map((id) =>
        page.request.post(url, {
          headers: { Authorization: `Bearer ${token}` },
          data: {
            tenantId: 1001,
            entityKind: "field",
            entityId: String(id),
            year: 2026,
            preference: "hectares",
            costUnit: "hectares",
            costHectares: 12.5,
          },
        }),
      ),
    );
  }
}

/** In the page: scrolls the full list to its end, one step a frame; the frames and the most editors mounted in one. */
function scrollCountingEditors([selector, stepPx]) {
  const page = document.querySelector(selector);
  const scroller = page?.querySelector('[data-virtuoso-scroller="true"]');
  if (!scroller) throw new Error(`no list scroller in ${selector}`);
  const mounted = () => page.querySelectorAll('[data-testid^="cost-editor-"]').length;
  return new Promise((done) => {
    const frames = [];
    let most = mounted();
    let last = performance.now();
    const step = (now) => {
      frames.push(now - last);
      last = now;
      most = Math.max(most, mounted());
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return done({ frames, most, end: mounted() });
      scroller.scrollTop += stepPx;
      requestAnimationFrame(step);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  });
}

async function timeSave(page, list, price) {
  const input = list.locator('[data-testid^="cost-editor-"]').first().getByTestId("cost-price-hectare");
  await input.fill(price);
  return elapsed(
    page,
    () => input.press("Enter"),
    async () => {
      await page
        .getByRole("dialog")
        .first()
        .waitFor({ timeout: 30_000 })
        .catch(() => undefined);
      await page.getByRole("dialog").waitFor({ state: "detached", timeout: 60_000 });
    },
  );
}

async function main() {
  console.log(
    `machine load (1, 5, 15 min): ${loadavg()
      .map((load) => load.toFixed(1))
      .join(", ")}`,
  );
  await onPhonePage(
    async (page, base) => {
      await logInToDemo(page, base, 60_000);
      const fieldIds = await onMainStore(page, (store) => (store.fieldList ?? []).map((field) => field.id));
      await priceEveryField(page, base, fieldIds);

      await page.evaluate(openSection, "finance");
      const section = current(page).getByTestId("finance-section-page");
      await section.getByRole("tab", { name: "Operating costs", exact: true }).click({ timeout: 60_000 });
      await section.getByRole("button", { name: "Prices", exact: true }).click();
      const fields = section.getByTestId("cost-config-field");
      await fields.locator('[data-testid^="cost-editor-"]').first().waitFor({ timeout: 60_000 });

      const list = page.locator(listPage);
      const openMs = await elapsed(
        page,
        () => fields.getByTestId("partial-list-see-all").click(),
        () => list.locator('[data-testid^="cost-editor-"]').first().waitFor({ timeout: 30_000 }),
      );
      console.log(`the ${fieldIds.length} field prices' full list: first editor ${Math.round(openMs)} ms after the tap`);

      const { frames, most, end } = await page.evaluate(scrollCountingEditors, [listPage, 300]);
      frameReport(`${fieldIds.length} field editors, scrolled end to end`, frames);
      console.log(
        `editors mounted while scrolling: at most ${most} (goal at most ${maxMountedEditors}: ${verdict(most <= maxMountedEditors)}), ${end} at the end`,
      );

      // Beside it, the same list's read-only rows of the cost list, drawn by the same kit list.
      await list.getByTestId("kit-page-back").click();
      await list.waitFor({ state: "detached" });
      await section.getByRole("button", { name: "Costs", exact: true }).click();
      await section.getByTestId("operating-section-field").getByTestId("partial-list-see-all").click();
      await list.getByTestId("invoice-item").first().waitFor({ timeout: 30_000 });
      const rows = await page.evaluate(scrollCountingEditors, [listPage, 300]);
      frameReport(`${fieldIds.length} read-only field rows (the floor of this list), scrolled end to end`, rows.frames);
      await list.getByTestId("kit-page-back").click();
      await list.waitFor({ state: "detached" });
      await section.getByRole("button", { name: "Prices", exact: true }).click();
      await fields.getByTestId("partial-list-see-all").click();
      await list.locator('[data-testid^="cost-editor-"]').first().waitFor({ timeout: 30_000 });

      const cdp = await page.context().newCDPSession(page);
      for (const [rate, price] of [
        [1, "13,5"],
        [cpuSlowdown, "14,5"],
      ]) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        const saveMs = await timeSave(page, list, price);
        console.log(`a price saved at CPU ×${rate}: ${Math.round(saveMs)} ms from the confirm until the progress dialog goes`);
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    },
    { DEMO_FARM: "large" },
  );
}

runBench(main);
