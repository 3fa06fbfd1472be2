import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { drawerStore, openLoggedIn, shell, shootBothSizes } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The finance section's main road over the demo owner's farm: the dashboard's loader, its totals,
// charts and strips, a figure that failed beside the rest and its retry, the app-bar icons per tab
// and the speed dial of the four invoice forms.

test.describe.configure({ timeout: scaled(90_000) });

const kpiPath = "/demo/finance/api/private/v1/finance/metrics/kpi";
const section = (page: Page) => shell(page).getByTestId("finance-section-page");
const dashboard = (page: Page) => section(page).getByTestId("finance-dashboard");

test("the finance dashboard: totals, charts, strips, a failed figure with its retry, the tabs' icons and the speed dial", async ({
  page,
}) => {
  await openLoggedIn(page);
  // The first figures by variety fail; the first totals come late, so that the loader shows.
  let varietyFails = true;
  let totalsLate = true;
  await page.route(
    (url) => url.pathname === kpiPath,
    async (route) => {
      const root = (JSON.parse(route.request().postData() ?? "{}") as { entityRoot?: string }).entityRoot;
      if (root === "variety" && varietyFails) {
        varietyFails = false;
        await route.fulfill({ status: 500, body: "{}" });
        return;
      }
      if (root === "farm_info" && totalsLate) {
        totalsLate = false;
        await new Promise((resolve) => setTimeout(resolve, 600));
      }
      await route.continue();
    },
  );
  await drawerStore(page, 'store.openPage("finance")');
  await expect(section(page).getByTestId("finance-dashboard-loading")).toBeVisible();

  const error = section(page).getByTestId("finance-dashboard-error");
  await expect(error).toContainText(text("finance.failed_varieties"));
  await expect(dashboard(page).getByTestId("flow-tot_costs").getByTestId("flow-total")).toHaveText(/^€ \d{1,3}(,\d{3})*\.\d{2}$/);
  await expect(dashboard(page).getByTestId("flow-net_profit").getByTestId("flow-change")).toHaveText(/^-?\d+\.\d %$/);
  for (const chart of ["finance-chart", "profit-trend-chart"]) {
    await expect(dashboard(page).getByTestId(chart)).toHaveAttribute("data-state", "ready");
    await expect(dashboard(page).getByTestId(chart).locator("canvas")).toHaveCount(1);
  }
  await expect(dashboard(page).getByTestId("crop-strip").getByTestId("commodity-profit-card").first()).toBeVisible();
  await expect(dashboard(page).getByTestId("annual-strip").getByTestId("annual-profit-card").first()).toBeVisible();
  await expect(dashboard(page).getByTestId("variety-strip")).toHaveCount(0);

  await error.getByRole("button").click();
  await expect(dashboard(page).getByTestId("variety-strip").getByTestId("commodity-profit-card").first()).toBeVisible();
  await expect(error).toHaveCount(0);
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_dashboard");
  await dashboard(page).getByTestId("annual-strip").scrollIntoViewIfNeeded();
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_dashboard_cards");

  // The filter icon on the dashboard and the crop margins only; the map icon on all five tabs.
  const tabs = section(page).getByRole("tab");
  await expect(tabs).toHaveCount(5);
  const filterShown = [true, false, false, false, true];
  for (const [index, shown] of filterShown.entries()) {
    await tabs.nth(index).click();
    await expect(shell(page).getByTestId("finance-filter")).toHaveCount(shown ? 1 : 0);
    await expect(shell(page).getByTestId("finance-map")).toBeVisible();
  }

  // The speed dial offers the four invoice forms; one opens the form of its type.
  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  const entries = shell(page).getByRole("menuitem");
  await expect(entries).toHaveCount(4);
  await entries.first().click();
  await expect(page.locator("[data-current=true]")).not.toContainText(text("drawer.finance"));
});

test("a user without the right to create finance records sees the tabs and the icons but no speed dial", async ({ page }) => {
  await openLoggedIn(page, {}, "worker@farm.test");
  await drawerStore(page, 'store.openPage("finance")');
  await expect(section(page).getByRole("tab")).toHaveCount(5);
  await expect(shell(page).getByTestId("finance-map")).toBeVisible();
  await expect(shell(page).getByTestId("finance-filter")).toBeVisible();
  // Once the page has settled: the rights are known by then.
  await expect(dashboard(page).getByTestId("flow-tot_costs")).toBeVisible();
  await expect(shell(page).getByTestId("finance-speed-dial")).toHaveCount(0);
});
