import { mkdirSync } from "node:fs";
import type { Page, Route } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { openLoggedIn, openSection, shell, stack } from "./shell_app";

// A change of crop year whose loads fail once: the pages of the year say so with a retry, never
// showing the year before under the new year. Each test has a back end of its own: the year chosen
// in the app bar is stored as the user's default.

test.describe.configure({ timeout: scaled(90_000) });

// Screenshots for a look at the failure, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/crop_year`;

const current = (page: Page) => page.locator("[data-current=true]");
const yearFailure = (year: string) => text("load_failed.crop_year").replace("{{year}}", year);
const fieldList = (page: Page) => shell(page).getByTestId("field-list-page");

/** Answers the next GETs of `path` of the farm back end with `reply`, as many as the function it gives is told. */
async function failNext(page: Page, path: string, reply: (route: Route) => Promise<void>) {
  let left = 0;
  await page.route(
    (url) => url.pathname.endsWith(`/api/private/v1/${path}`),
    async (route) => {
      if (left > 0 && route.request().method() === "GET") {
        left -= 1;
        return reply(route);
      }
      return route.fallback();
    },
  );
  return (times: number) => (left = times);
}

/** The app bar's crop-year selector, as the user changes the year. */
async function chooseYear(page: Page, year: string) {
  await shell(page).getByTestId("crop-year-select").click();
  await page.getByRole("option", { name: year, exact: true }).click();
  await expect(shell(page).getByTestId("crop-year-select")).toHaveText(year);
}

async function shoot(page: Page, name: string, check: () => Promise<void>) {
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  for (const [width, height] of [
    [390, 844],
    [1024, 1366],
  ] as const) {
    await page.setViewportSize({ width, height });
    await check();
    await page.screenshot({ path: `${shots}/${name}_${width}x${height}.png`, animations: "disabled" });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

test.use({ viewport: { width: 390, height: 844 } });

test("crops that fail to load on a change of year: the home, the field list and the wizard say so, and the retry shows that year's", async ({
  page,
}) => {
  const failCrops = await failNext(page, "crops", (route) => route.fulfill({ status: 500, json: { error: "down" } }));
  await openLoggedIn(page);
  await expect(shell(page).getByTestId("activity-row").first()).toBeVisible();
  // 2025 has crops and no activities; 2026, the year the demo opens on, has both.
  await chooseYear(page, "2025");
  await expect(shell(page).getByTestId("section-last-activities").getByTestId("empty-state")).toBeVisible();

  failCrops(1);
  await chooseYear(page, "2026");
  // The home: the banner and the latest activities, neither showing 2025's nor an empty 2026.
  const banner = shell(page).getByTestId("farm-banner");
  await expect(banner.getByTestId("crop-year-load-failed")).toContainText(yearFailure("2026"));
  const latest = shell(page).getByTestId("section-last-activities");
  await expect(latest.getByRole("alert")).toContainText(yearFailure("2026"));
  await expect(latest.getByTestId("activity-row")).toHaveCount(0);
  await expect(latest.getByTestId("empty-state")).toHaveCount(0);
  await shoot(page, "home", () => expect(banner.getByRole("button", { name: text("load_failed.retry") })).toBeVisible());

  // The field list: the failure in place of the fields, whose crops would all be missing.
  await openSection(page, "fields");
  const failed = fieldList(page).getByTestId("crop-year-load-failed");
  await expect(failed).toContainText(yearFailure("2026"));
  await expect(fieldList(page).getByTestId("field-list-group")).toHaveCount(0);
  await expect(fieldList(page).getByTestId("kit-header")).toBeVisible();
  await shoot(page, "field_list", () => expect(failed).toBeVisible());

  // The wizard, over the field list: its field step says so too, under its app bar and its way back.
  await page.evaluate(() => void window.quarvo?.navigator.push("FieldActivityCreatePage", { preSelectField: false }));
  const wizard = current(page).getByTestId("field-activity-create-page");
  const wizardFailed = wizard.getByTestId("crop-year-load-failed");
  await expect(wizardFailed).toContainText(yearFailure("2026"));
  await expect(wizard.getByTestId("crop-line")).toHaveCount(0);
  await expect(wizard.getByRole("button", { name: text("back"), exact: true })).toBeVisible();
  await shoot(page, "wizard", () => expect(wizardFailed).toBeVisible());

  // The back end answers again: the retry, from the keyboard, loads 2026 and every page shows it.
  await wizardFailed.getByRole("button", { name: text("load_failed.retry") }).focus();
  await page.keyboard.press("Enter");
  await expect(wizardFailed).toHaveCount(0);
  await expect(wizard.getByTestId("crop-line").first()).toBeVisible();
  await wizard.getByRole("button", { name: text("back"), exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect(failed).toHaveCount(0);
  // Tiles of fields with a crop of the year are not greyed.
  await expect(fieldList(page).locator('[data-testid=field-grid-tile][data-greyed="false"]').first()).toBeVisible();
  await openSection(page, "dashboard");
  await expect(shell(page).getByTestId("crop-year-load-failed")).toHaveCount(0);
  await expect(shell(page).getByTestId("activity-row").first()).toBeVisible();
});

test("fields that come back unreadable on a change of year: the field list says so instead of the old list, and its retry loads them", async ({
  page,
}) => {
  const failFields = await failNext(page, "fields", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "{not json" }),
  );
  await openLoggedIn(page);
  await openSection(page, "fields");
  await expect(fieldList(page).getByTestId("field-list-group").first()).toBeVisible();

  failFields(1);
  await chooseYear(page, "2025");
  const failed = fieldList(page).getByTestId("crop-year-load-failed");
  await expect(failed).toContainText(yearFailure("2025"));
  await expect(fieldList(page).getByTestId("field-list-group")).toHaveCount(0);

  await failed.getByRole("button", { name: text("load_failed.retry") }).click();
  await expect(failed).toHaveCount(0);
  // Tiles of fields with a crop of 2025 are not greyed.
  await expect(fieldList(page).locator('[data-testid=field-grid-tile][data-greyed="false"]').first()).toBeVisible();
});
