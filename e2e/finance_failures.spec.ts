/*
 * Makes chosen finance reads answer 500 inside the browser and follows what each view shows before
 * and after its retry. failReads puts a predicate in front of two addresses, and each test keeps
 * the state that predicate reads, a set or a flag, so it can end the failure midway without
 * touching the routes. The routes have to stand before the finance section is opened, or its first
 * reads would pass them by. The absence of figures is checked after the matching error has
 * appeared, since a count of zero would also hold while nothing has loaded yet.
 */
import type { Page, Route } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { idle, loadedMap } from "./maps";
import { callService, openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The finance section when its reads fail: the dashboard, the operating costs and the finance map
// draw none of the figures they could not read, neither zeros nor another year's, and say so with
// a retry that reads them. The failures are the page's own routes: the demo farm is not changed.

test.describe.configure({ timeout: scaled(90_000) });

const kpiPath = "/demo/finance/api/private/v1/finance/metrics/kpi";
const workedPath = "/demo/api/api/private/v1/fieldActivitiesKpi";
const section = (page: Page) => shell(page).getByTestId("finance-section-page");
const dashboard = (page: Page) => section(page).getByTestId("finance-dashboard");
const operatingTab = (page: Page) => section(page).getByRole("tab", { name: text("tab_operating_costs"), exact: true });
const dashboardTab = (page: Page) => section(page).getByRole("tab", { name: text("tab_dashboard"), exact: true });
const visual = (page: Page) => page.locator("[data-current=true]").getByTestId("finance-visual-page");
/**
 * Matches the totals by the start of their test id and the net profit by its whole id, so a count
 * of 0 means that neither is drawn.
 */
const figures = (page: Page) => dashboard(page).locator("[data-testid^=flow-tot], [data-testid=flow-net_profit]");

/** Answers 500 to the figures' requests and the worked amounts that `fails` picks while it does; the others go through. */
async function failReads(page: Page, fails: (read: { root?: string; year?: number }) => boolean) {
  // The predicate runs at each request, not when the route is set, so changing the variable it
  // reads changes the next answer.
  const answer = (read: { root?: string; year?: number }) => async (route: Route) => {
    if (fails(read)) await route.fulfill({ status: 500, contentType: "application/json", body: "{}" });
    else await route.continue();
  };
  await page.route(
    (url) => url.pathname === kpiPath,
    (route) => {
      // All the figures share one path and differ by their body, so the body tells them apart. A
      // request without one gives undefined for both root and year.
      const body = JSON.parse(route.request().postData() ?? "{}") as { entityRoot?: string; year?: number };
      return answer({ root: body.entityRoot, year: body.year })(route);
    },
  );
  // The worked amounts carry no root of their own, so they are given the name "worked", and their
  // year comes from the query instead of a body.
  await page.route(
    (url) => url.pathname === workedPath,
    (route) => answer({ root: "worked", year: Number(new URL(route.request().url()).searchParams.get("cropYear")) })(route),
  );
}

test("the dashboard, the operating costs and the map say which figures failed, and read them on a retry", async ({ page }) => {
  await openLoggedIn(page);
  // Only these three are refused; reads with another root go through, which is why the crop strip
  // is still expected below.
  const failing = new Set(["farm_info", "field", "worked"]);
  await failReads(page, (read) => read.root !== undefined && failing.has(read.root));
  await openSection(page, "finance");

  const dashboardError = section(page).getByTestId("finance-dashboard-error");
  await expect(dashboardError).toContainText(text("finance.failed_totals"));
  await expect(dashboardError).toContainText(text("finance.failed_fields"));
  await expect(dashboard(page).getByTestId("crop-strip")).toBeVisible();
  await expect(figures(page)).toHaveCount(0);
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_dashboard_totals_failed");

  await operatingTab(page).click();
  const costsError = section(page).getByTestId("operating-costs-error");
  await expect(costsError).toContainText(text("finance.worked_failed"));
  await expect(section(page).getByTestId("operating-cost-list")).toHaveCount(0);
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_operating_costs_failed");

  await shell(page).getByTestId("finance-map").click();
  const mapFailed = visual(page).getByTestId("finance-map-failed");
  await expect(mapFailed).toContainText(text("finance.failed_fields"));
  await expect(visual(page)).toHaveAttribute("data-polygons", "0");
  await expect(visual(page).getByTestId("legend")).toHaveCount(0);
  // The map is loaded and idle before the picture, so that it is not taken halfway through
  // drawing.
  const mapId = await loadedMap(page, "finance-visual-map");
  await idle(page, mapId);
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_map_failed");
  // Emptied before the click, as the retry's requests ask the predicate again. The routes stay in
  // place and now let everything through.
  failing.clear();
  await mapFailed.getByRole("button", { name: text("load_failed.retry") }).click();
  // Any whole number from 1 up, such as 12; the "0" of the failed state does not match.
  await expect(visual(page)).toHaveAttribute("data-polygons", /^[1-9]\d*$/);
  await expect(visual(page).getByTestId("finance-map-status")).toHaveCount(0);
  await expect(visual(page).getByTestId("legend")).toBeVisible();
  await visual(page)
    .getByRole("button", { name: text("back") })
    .click();
  await expect(visual(page)).toHaveCount(0);

  // Each view is retried by its own button: this error is still there after the map has read its
  // figures.
  await costsError.getByRole("button", { name: text("load_failed.retry") }).click();
  await expect(section(page).getByTestId("operating-cost-list").getByTestId("invoice-item").first()).toBeVisible();
  await expect(costsError).toHaveCount(0);

  await dashboardTab(page).click();
  await dashboardError.getByRole("button", { name: text("load_failed.retry") }).click();
  // Takes an amount with grouped thousands and two decimals: "€ 1,234.50" matches, "€ 1234.5" does
  // not.
  await expect(dashboard(page).getByTestId("flow-tot_costs").getByTestId("flow-total")).toHaveText(/^€ \d{1,3}(,\d{3})*\.\d{2}$/);
  await expect(dashboardError).toHaveCount(0);
});

test("a crop year whose figures fail shows none of the year before's", async ({ page }) => {
  await openLoggedIn(page);
  const year = Number(await callService<string>(page, "AppConfigService", "return store.cropYear;"));
  let failing = true;
  // The year the app starts on is let through, so there are real figures on screen that could
  // wrongly stay when the year changes.
  await failReads(page, (read) => failing && read.year === year - 1);
  await openSection(page, "finance");
  await expect(dashboard(page).getByTestId("flow-tot_costs")).toBeVisible();
  await operatingTab(page).click();
  await expect(section(page).getByTestId("operating-cost-list").getByTestId("invoice-item").first()).toBeVisible();

  // The year changes while the costs tab is open with its list drawn, so the list has to give way
  // to the error.
  await callService(page, "AppConfigService", `store.setCropYear("${year - 1}", { storeDefault: false });`);
  const costsError = section(page).getByTestId("operating-costs-error");
  await expect(costsError).toContainText(text("finance.worked_failed"));
  await expect(section(page).getByTestId("operating-cost-list")).toHaveCount(0);
  await dashboardTab(page).click();
  const dashboardError = section(page).getByTestId("finance-dashboard-error");
  await expect(dashboardError).toContainText(text("finance.dashboard_failed"));
  await expect(figures(page)).toHaveCount(0);
  // Strips and charts are matched by the end of their test id, so one of either kind left on the
  // dashboard fails this.
  await expect(dashboard(page).locator("[data-testid$=-strip], [data-testid$=-chart]")).toHaveCount(0);
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_dashboard_year_failed");

  failing = false;
  await dashboardError.getByRole("button", { name: text("load_failed.retry") }).click();
  // The selected year is now year - 1 and the first row starts two years before it: from 2024 the
  // selection is 2023 and the row begins with 2021.
  await expect(dashboard(page).getByTestId("annual-strip").getByTestId("annual-row").first()).toHaveText(new RegExp(`^${year - 3}`));
  await expect(dashboardError).toHaveCount(0);
});
