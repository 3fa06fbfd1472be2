import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { chooseCookieFarm, heldActivityCount, openLoggedIn, shootBothSizes } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The finance tab of a recorded activity over the demo back end's activity form farm, a fresh copy
// per test (its run cookie), whose finance records the demo finance service keeps per run: the
// planned harvest recorded over three fields (7601 to 7603) and a done defence without figures.

test.describe.configure({ timeout: scaled(90_000) });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/activity_finance`;
const groupUuid = "a11f0000-0000-4000-8000-000000007601";
const financePath = "/demo/finance/api/private/v1/finance/";

const detail = (page: Page) => page.locator("[data-current=true]").getByTestId("field-activity-detail-page");
const snackBar = (page: Page) => page.getByTestId("kit-snack-bar").getByRole("alert");

/** Opens the app on a fresh farm copy; the cookie is the run's, for faults meant for this test only. */
async function openFarm(page: Page): Promise<string> {
  const run = await chooseCookieFarm(
    page,
    "activity_form",
    "activity_form_run",
    `finance-${test.info().testId}`,
    test.info().project.use.baseURL,
  );
  await openLoggedIn(page);
  // The page reads its group once, when it opens: the main store must hold the farm's activities by then.
  await expect.poll(() => heldActivityCount(page, "a.uuid?.startsWith('a11f')"), { timeout: scaled(15_000) }).toBeGreaterThanOrEqual(4);
  return `activity_form_run=${run}`;
}

/** The finance requests the page sends from now on, as "METHOD path?query". */
function financeRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const address = new URL(request.url());
    if (!address.pathname.startsWith(financePath)) return;
    const query = [...address.searchParams].filter(([name]) => !["lang", "companyIds", "multiFarm"].includes(name));
    const search = query.map(([name, value]) => `${name}=${value}`).join("&");
    seen.push(`${request.method()} ${address.pathname.slice(financePath.length)}${search === "" ? "" : `?${search}`}`);
  });
  return seen;
}

async function openFinanceTab(page: Page, activityId: number, mode: "group" | "single") {
  await page.evaluate((pushed) => void window.quarvo?.navigator.push("FieldActivityDetailPage", pushed as never), { activityId, mode });
  await detail(page)
    .getByRole("tab", { name: text("finance.title_activity_detail") })
    .click();
  await expect(detail(page).getByTestId("finance-view")).toBeVisible({ timeout: scaled(15_000) });
}

test("the group's figures load at once; 100 saved is one creation and says so", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  const requests = financeRequests(page);
  await openFinanceTab(page, 7601, "group");
  await expect
    .poll(() => [...requests].sort())
    .toEqual(
      [
        "GET metrics/kpi/field_activity?cropYear=2026&id=7601&id=7602&id=7603",
        `GET invoice/expenses?groupId=${groupUuid}`,
        `GET invoice/incomes?groupId=${groupUuid}`,
      ].sort(),
    );
  const view = detail(page).getByTestId("finance-view");
  await expect(view.getByTestId("finance-hectares")).toHaveText("12.5 ha");
  await expect(view.getByTestId("finance-hours")).toHaveText("03:30");
  await expect(view.getByTestId("kpi-table")).toHaveCount(5);
  await shootBothSizes(page, shots, "group");

  requests.length = 0;
  await view.getByTestId("finance-extra-expense").fill("100");
  await view.getByTestId("finance-save").click();
  await expect(snackBar(page)).toHaveText(text("finance.message_data_saved"));
  await expect(view.getByTestId("finance-extra-expense")).toHaveValue("100");
  expect(requests).toEqual(["POST invoice/expenses/multi", `GET invoice/expenses?groupId=${groupUuid}`]);
  await expect(view.getByTestId("finance-total")).toContainText("1754.40");
  if (shots) {
    await view.getByTestId("finance-save").scrollIntoViewIfNeeded();
    await shootBothSizes(page, shots, "saved");
  }
});

test("a refused creation says so", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const cookie = await openFarm(page);
  const fault = { path: `${financePath}invoice/incomes/multi`, method: "POST", cookie, failWith: 500 };
  await page.request.put("/demo/__fault", { data: fault });
  try {
    await openFinanceTab(page, 7601, "group");
    await detail(page).getByTestId("finance-extra-income").fill("40");
    await detail(page).getByTestId("finance-save").click();
    await expect(snackBar(page)).toHaveText(text("finance.message_error_data"));
  } finally {
    await page.request.put("/demo/__fault", { data: { ...fault, clear: true } });
  }
});

test("single mode: both amount fields are disabled", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await openFinanceTab(page, 7602, "single");
  const view = detail(page).getByTestId("finance-view");
  await expect(view.getByTestId("finance-extra-expense")).toBeDisabled();
  await expect(view.getByTestId("finance-extra-income")).toBeDisabled();
  await expect(view.getByTestId("finance-hectares")).toHaveText("7.0 ha");
  await shootBothSizes(page, shots, "single");
});

test("an activity without figures: 0.0 ha, 00:00 and the empty state", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFarm(page);
  await openFinanceTab(page, 7604, "group");
  const view = detail(page).getByTestId("finance-view");
  await expect(view.getByTestId("finance-hectares")).toHaveText("0.0 ha");
  await expect(view.getByTestId("finance-hours")).toHaveText("00:00");
  await expect(view.getByTestId("empty-state")).toHaveText(text("no_data_found"));
  await shootBothSizes(page, shots, "empty");
});
