import { expect, type Page } from "@playwright/test";
import { text } from "./english";
import { openKitLoggedIn } from "./kit_page";
import { scaled } from "./machine";
import { test } from "./own_backend";
import { deleteTagsNamed } from "./shell_app";

// A save the back end holds for long: the progress dialog offers to stop waiting, which gives the
// form back (its back arrow included) while the save goes on to its end. On a back end of its own:
// the tag it creates would show in other specs' tag lists for the whole wait.

const current = (page: Page) => page.locator("[data-current=true]");
const form = (page: Page) => current(page).getByTestId("q-form");

test.afterEach(async ({ page }) => {
  if (await page.evaluate(() => window.quarvo !== undefined)) await deleteTagsNamed(page, "Kit long wait");
});

test("a long save can be stopped waiting for, and ends on its own", async ({ page }) => {
  test.setTimeout(scaled(90_000));
  const run = `long-save-${Date.now()}`;
  await page.context().addCookies([{ name: "long_save_run", value: run, url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  const kit = (await openKitLoggedIn(page)).page().locator("[data-current=true]").getByTestId("kit-tag-form");
  await kit.getByTestId("kit-tag-form-new").click();
  await form(page).getByTestId("tag-form-name").fill("Kit long wait");
  await page.request.put("demo/__fault", {
    data: { path: "/demo/api/api/private/v1/tags/", method: "POST", delayMs: 14_000, cookie: `long_save_run=${run}` },
  });
  await form(page).getByTestId("form-save").click();
  const progress = page.getByTestId("progress-dialog");
  await expect(progress).toBeVisible();
  const stop = progress.getByRole("button", { name: text("progress_stop_waiting") });
  await expect(stop).toBeVisible({ timeout: scaled(12_000) });
  await stop.click();
  await expect(progress).toHaveCount(0);
  // The form is the user's again: its back arrow takes taps.
  await expect(current(page).getByRole("button", { name: text("back") })).toBeEnabled();
  await form(page).getByTestId("tag-form-name").click();
  // The save ends on its own and closes the form with its result.
  await expect(kit.getByTestId("kit-tag-form-result")).toHaveText(/, Kit long wait\)$/, { timeout: scaled(20_000) });
});
