import { expect, test } from "./worker_context";
import { scaled } from "../machine";
import { callService, drawer, openDrawer, openLoggedIn, openSection, shell } from "../shell_app";

// Under the development server React's StrictMode runs every effect twice: each load section still
// installs its buttons once, and the milk section asks its analyses once.

test("each load section installs its buttons once and the milk section asks its analyses once", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const analyses: string[] = [];
  await openLoggedIn(page);
  await callService(
    page,
    "DrawerStore",
    `const setPage = store.setPage.bind(store);
     window.__setPages = [];
     store.setPage = (section, setup) => { window.__setPages.push(section); return setPage(section, setup); };`,
  );
  await openSection(page, "agroLoads");
  await expect(shell(page).getByTestId("load-row")).toHaveCount(5, { timeout: scaled(30_000) });
  await expect(shell(page).getByTestId("load-list-filter")).toHaveCount(1);

  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes("/stableLoads/analitics/")) analyses.push(request.url());
  });
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  await openSection(page, "stableLoads");
  await expect(shell(page).getByTestId("load-row")).toHaveCount(6, { timeout: scaled(30_000) });
  await expect(shell(page).getByTestId("load-list-add")).toHaveCount(1);
  // One batch: production, cumulative production, the quality indicators (casein with its collector) and efficiency.
  await expect.poll(() => new Set(analyses).size, { timeout: scaled(15_000) }).toBeGreaterThan(0);
  await page.waitForTimeout(1_000);
  expect(analyses.length).toBe(new Set(analyses).size);
  const setPages = await page.evaluate(() => (window as unknown as { __setPages: string[] }).__setPages);
  expect(setPages.filter((section) => section === "agroLoads" || section === "stableLoads")).toEqual(["agroLoads", "stableLoads"]);
  expect(errors).toEqual([]);
});
