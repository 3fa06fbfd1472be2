import type { Page } from "@playwright/test";
import { text } from "../english";
import { expect, testWithOwnBackend as test } from "./worker_context";
import { drawer, openDrawer, openLoggedIn, openSection, shell } from "../shell_app";

// The stables section under StrictMode, whose effects run set up, cleaned up and set up again: its
// floating button is there once while the section is, and gone with it.

const dial = (page: Page) => shell(page).getByRole("button", { name: text("a11y.actions") });

test("the stables section sets its button once and takes it away when left", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  await expect(drawer(page).locator('[data-section="stable"]')).toBeAttached();
  await openSection(page, "stable");
  await expect(shell(page).getByTestId("stable-list-page")).toBeVisible();
  await expect(dial(page)).toHaveCount(1);
  await dial(page).click();
  await expect(page.getByRole("menuitem", { name: text("stable_form.new_stable") })).toHaveCount(1);
  await page.keyboard.press("Escape");
  // A stable's detail, whose store empties the movements of the stable before and reads its own.
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && /while rendering|side effect/i.test(message.text())) warnings.push(message.text());
  });
  await shell(page).getByTestId("stable-list-page").getByRole("button", { name: "Stalla Grande", exact: true }).click();
  const detail = page.locator('[data-current=true][data-route="StableDetailPage"]');
  await expect(detail.getByTestId("stable-detail-header")).toContainText("Stalla Grande");
  await detail.getByRole("button", { name: text("back") }).click();
  await expect(shell(page).getByTestId("stable-list-page")).toBeVisible();
  expect(warnings).toEqual([]);
  await openSection(page, "stableLoads");
  await expect(shell(page).getByTestId("stable-list-page")).toHaveCount(0);
  await expect(page.getByRole("menuitem", { name: text("stable_form.new_stable") })).toHaveCount(0);
  expect(errors).toEqual([]);
});
