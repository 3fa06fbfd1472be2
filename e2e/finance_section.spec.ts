import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";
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

interface DrawnSeries {
  readonly name: string;
  readonly type: string;
  readonly data: readonly (number | null)[];
}

/**
 * The series and categories a chart was drawn with, read from its ECharts instance through
 * ECharts' own look-up of the chart's element (the chart module the page loaded, imported again).
 */
async function drawnChart(page: Page, testId: string, module: string): Promise<{ categories: string[]; series: DrawnSeries[] }> {
  return dashboard(page)
    .getByTestId(testId)
    .evaluate(async (element, address) => {
      type Drawn = { xAxis: { data: string[] }[]; series: { name: string; type: string; data: (number | null | undefined)[] }[] };
      const charts = (await import(/* @vite-ignore */ address)) as {
        chartsLibrary(): { getInstanceByDom(element: HTMLElement): { getOption(): Drawn } | undefined };
      };
      const option = charts
        .chartsLibrary()
        .getInstanceByDom(element as HTMLElement)
        ?.getOption();
      if (option === undefined) throw new Error("no chart on the element");
      return {
        categories: option.xAxis[0]!.data,
        series: option.series.map((entry) => ({ name: entry.name, type: entry.type, data: entry.data.map((value) => value ?? null) })),
      };
    }, module);
}

/** Where the page loads the chart module from, once it has asked for it. */
function chartModuleOf(page: Page): () => string {
  let address: string | undefined;
  page.on("request", (request) => {
    if (/\/echarts_setup[^/]*\.(js|ts)(\?|$)/.test(new URL(request.url()).pathname + "?")) address ??= request.url();
  });
  return () => {
    if (address === undefined) throw new Error("the chart module was not loaded");
    return address;
  };
}

/** "€ 7,103.50" as 7103.5. */
const amountOf = (shown: string) => Number(shown.replace(/[^\d.-]/g, ""));
const sumOf = (values: readonly (number | null)[]) => Math.round(values.reduce<number>((sum, value) => sum + (value ?? 0), 0) * 100) / 100;

test("the finance dashboard: totals, charts, strips, a failed figure with its retry, the tabs' icons and the speed dial", async ({
  page,
}) => {
  const chartModule = chartModuleOf(page);
  // The demo farm with apple trees of two varieties whose names share their first word.
  await page.context().addCookies([{ name: "demo_farm", value: "finance", url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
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
  await openSection(page, "finance");
  await expect(section(page).getByTestId("finance-dashboard-loading")).toBeVisible();

  const error = section(page).getByTestId("finance-dashboard-error");
  await expect(error).toContainText(text("finance.failed_varieties"));
  await expect(dashboard(page).getByTestId("flow-tot_costs").getByTestId("flow-total")).toHaveText(/^€ \d{1,3}(,\d{3})*\.\d{2}$/);
  await expect(dashboard(page).getByTestId("flow-net_profit").getByTestId("flow-change")).toHaveText(/^-?\d+\.\d %$/);
  for (const chart of ["finance-chart", "profit-trend-chart"]) {
    await expect(dashboard(page).getByTestId(chart)).toHaveAttribute("data-state", "ready");
    await expect(dashboard(page).getByTestId(chart).locator("canvas")).toHaveCount(1);
  }
  // The whole crop year by month: twelve columns per series, April without figures at 0, and the
  // columns adding up to the totals shown.
  const costsAndRevenues = await drawnChart(page, "finance-chart", chartModule());
  expect(costsAndRevenues.categories).toHaveLength(12);
  expect(costsAndRevenues.series.map((entry) => [entry.name, entry.type, entry.data.length])).toEqual([
    [text("tab_costs"), "bar", 12],
    [text("tab_revenues"), "bar", 12],
  ]);
  expect(costsAndRevenues.series.map((entry) => entry.data[3])).toEqual([0, 0]);
  const totalOf = async (column: string) => amountOf(await dashboard(page).getByTestId(column).getByTestId("flow-total").innerText());
  expect(sumOf(costsAndRevenues.series[0]!.data)).toBe(await totalOf("flow-tot_costs"));
  expect(sumOf(costsAndRevenues.series[1]!.data)).toBe(await totalOf("flow-tot_revenues"));
  const profit = await drawnChart(page, "profit-trend-chart", chartModule());
  expect(profit.series.map((entry) => [entry.name, entry.type, entry.data.length])).toEqual([[text("profit"), "line", 12]]);
  expect(sumOf(profit.series[0]!.data)).toBe(await totalOf("flow-net_profit"));
  await expect(dashboard(page).getByTestId("crop-strip").getByTestId("commodity-profit-card").first()).toBeVisible();
  await expect(dashboard(page).getByTestId("annual-strip").getByTestId("annual-profit-card").first()).toBeVisible();
  await expect(dashboard(page).getByTestId("variety-strip")).toHaveCount(0);

  await error.getByRole("button").click();
  await expect(dashboard(page).getByTestId("variety-strip").getByTestId("commodity-profit-card").first()).toBeVisible();
  await expect(error).toHaveCount(0);
  // A card for each apple variety; the crop cards show their commodity's picture, the apple, which
  // has none, the primary colour.
  const varietyCard = (title: string) => dashboard(page).getByTestId("variety-strip").locator(`[data-title="${title}"]`);
  await expect(varietyCard("Melo (Red Delicious)")).toHaveCount(1);
  await expect(varietyCard("Melo (Red Gala)")).toHaveCount(1);
  const cropCard = (title: string) => dashboard(page).getByTestId("crop-strip").locator(`[data-title="${title}"]`);
  await expect(cropCard("Vite").getByTestId("profit-card-header")).toHaveAttribute("data-image", "ready");
  await expect(cropCard("Melo").getByTestId("profit-card-header")).toHaveAttribute("data-image", "failed");
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_dashboard");
  await dashboard(page).getByTestId("variety-strip").scrollIntoViewIfNeeded();
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_dashboard_varieties");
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
  // The owner's finance grant without create: the back end answers the reads as ever, and the field
  // worker, whose role has no finance grant, would be refused them.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    const readOnly = { create: false, read: true, update: false, delete: false };
    await route.fulfill({
      json: grants.map((grant) => (grant.roleGranted === "SM_FINANCE_PRO" ? { ...grant, permissions: readOnly } : grant)),
    });
  });
  await openLoggedIn(page);
  await openSection(page, "finance");
  await expect(section(page).getByRole("tab")).toHaveCount(5);
  await expect(shell(page).getByTestId("finance-map")).toBeVisible();
  await expect(shell(page).getByTestId("finance-filter")).toBeVisible();
  // Once the page has settled: the rights are known by then.
  await expect(dashboard(page).getByTestId("flow-tot_costs")).toBeVisible();
  await expect(shell(page).getByTestId("finance-speed-dial")).toHaveCount(0);
});
