/*
 * The test opens an existing milk load by its id, waits for a known value in the form, saves
 * without an edit and counts the PUT requests. The listener is attached before the login, so a
 * request sent at any later step is counted too.
 */
import { expect, test } from "./worker_context";
import { text } from "../english";
import { scaled } from "../machine";
import { drawer, openDrawer, openLoggedIn, openSection, shell, stack } from "../shell_app";

// Under the development server StrictMode builds the milk load form's store twice: the edited load
// still opens with its values, and a save still sends one load.

test("the milk load form opens an edited load with its values and saves it once", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const puts: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "PUT" && request.url().includes("/stableLoads/")) puts.push(request.url());
  });
  await openLoggedIn(page);
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  await openSection(page, "stableLoads");
  await expect(shell(page).getByTestId("stable-load-list-page")).toBeVisible({ timeout: scaled(30_000) });
  // The casts to never satisfy whatever parameter types pushNamed declares, since never is
  // assignable to every type.
  await page.evaluate(() => void window.quarvo?.navigator.pushNamed("StableLoadFormPage" as never, { id: 9902 } as never));
  const form = page.locator("[data-current=true]").getByTestId("stable-load-form-page");
  // Waiting for the loaded value keeps the save from being pressed on a form that is still empty.
  await expect(form.getByTestId("load-form-conveyor")).toHaveValue("Autocisterna", { timeout: scaled(30_000) });
  await expect(form).toContainText(text("edit_load"));
  await form.getByTestId("load-form-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  expect(puts).toHaveLength(1);
  expect(errors).toEqual([]);
});
