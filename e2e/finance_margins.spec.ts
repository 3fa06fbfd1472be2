import { expect, test, type Page } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";
import { openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";

// The crop margins' main road over the demo owner's farm: the filter page from the app bar, a crop
// chosen there asking at once, the unit redrawing without asking, a crop card's detail, and a
// failed request shown as an error with its retry.

test.describe.configure({ timeout: scaled(90_000) });

const marginsPath = "/demo/finance/api/private/v1/finance/metrics";
const section = (page: Page) => shell(page).getByTestId("finance-section-page");
const margins = (page: Page) => section(page).getByTestId("crop-margins");
const filterPage = (page: Page) => page.locator("[data-current=true]").getByTestId("finance-filter-view");

test("the crop margins: filters, the unit, a card's detail and a failed request with its retry", async ({ page }) => {
  await openLoggedIn(page);
  const bodies: { cropIds: number[]; from: string | null }[] = [];
  let failNext = false;
  await page.route(
    (url) => url.pathname === marginsPath,
    async (route) => {
      bodies.push(JSON.parse(route.request().postData() ?? "{}") as { cropIds: number[]; from: string | null });
      if (failNext) {
        failNext = false;
        await route.fulfill({ status: 500, body: "{}" });
        return;
      }
      await route.continue();
    },
  );
  await openSection(page, "finance");
  await section(page)
    .getByRole("tab", { name: text("tab_crop_margins") })
    .click();
  await expect(margins(page).getByTestId("margin-section-operating")).toBeVisible();
  // The whole crop year at first, without a period.
  expect(bodies[0]).toMatchObject({ cropIds: [], from: null });

  await shell(page).getByTestId("finance-filter").getByRole("button").click();
  await expect(filterPage(page)).toBeVisible();
  await filterPage(page).getByTestId("finance-filter-crops").getByRole("button").click();
  const dialog = page.getByTestId("multi-select-dialog");
  await dialog.getByText("Mais", { exact: true }).click();
  await dialog.getByTestId("multi-select-dialog-ok").click();
  await expect.poll(() => bodies.at(-1)?.cropIds).toEqual([106]);
  expect(bodies.at(-1)?.from).not.toBeNull();
  const asked = bodies.length;
  await filterPage(page)
    .getByRole("combobox", { name: text("finance.filters.select_unit") })
    .click();
  await page.getByRole("option", { name: "€/h", exact: true }).click();
  await expect(filterPage(page).getByTestId("finance-filter-unit-disclaimer")).toHaveText(text("finance.filters.disclaimer_hour"));
  await expect(page.locator(".MuiPopover-root")).toHaveCount(0);
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_filter_margins");
  await filterPage(page).getByTestId("kit-page-back").click();

  for (const id of ["revenue", "purchased", "company", "operating"])
    await expect(margins(page).getByTestId(`margin-section-${id}`)).toBeVisible();
  await expect(margins(page).getByTestId("crop-margins-total")).toHaveText(/^-?\d+\.\d\d €\/h$/);
  await expect(margins(page).getByTestId("margin-section-revenue")).toContainText(text("type_units"));
  expect(bodies).toHaveLength(asked);
  await shootBothSizes(page, process.env.FINANCE_SHOTS, "finance_margins");

  // A crop card's detail: the crop margins of that crop over the whole year.
  await section(page)
    .getByRole("tab", { name: text("tab_dashboard") })
    .click();
  const card = section(page).getByTestId("crop-strip").getByTestId("commodity-profit-card").first();
  await card.getByRole("button", { name: text("detail") }).click();
  const chosen = section(page).getByRole("tab", { name: text("tab_crop_margins") });
  await expect(chosen).toHaveAttribute("aria-selected", "true");
  // Chosen from the card, the last tab scrolls into view on a phone.
  await expect(chosen).toBeInViewport({ ratio: 0.95 });
  await expect.poll(() => bodies.at(-1)?.cropIds.length).toBe(1);
  expect(bodies.at(-1)?.from).toBeNull();
  await expect(margins(page)).toBeVisible();

  // A failed request: the error with a retry, not "no data"; the retry brings the figures back.
  failNext = true;
  await shell(page).getByTestId("finance-filter").getByRole("button").click();
  await filterPage(page).getByTestId("finance-filter-apply").click();
  const error = section(page).getByTestId("crop-margins-error");
  await expect(error).toContainText(text("finance.marginal_costs.failed"));
  await error.getByRole("button", { name: text("load_failed.retry") }).click();
  await expect(margins(page).getByTestId("margin-section-revenue")).toBeVisible();
});
