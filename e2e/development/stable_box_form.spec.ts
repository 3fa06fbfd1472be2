import type { Page } from "@playwright/test";
import { text } from "../english";
import { expect, testWithOwnBackend as test } from "./worker_context";
import { openLoggedIn, stack } from "../shell_app";
import { livestockLoaded } from "../livestock_records";

// The box form and its breed picker under the development server, where StrictMode sets every effect
// up, cleans it up and sets it up again: the choices made in the picker reach the saved box.

const current = (page: Page) => page.locator("[data-current=true]");

test("a box with a breed picked under StrictMode is created and the form closes", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openLoggedIn(page);
  await livestockLoaded(page, "stables");
  await page.evaluate(() => void window.quarvo!.navigator.push("StableBoxFormPage", { stableId: 8101 }));
  const form = current(page).getByTestId("stable-box-form-page");
  await form.getByTestId("box-name").fill("Box di prova");
  await form.getByTestId("box-breeds").click();
  const breed = current(page).getByTestId("selectable-breed").first();
  await breed.click();
  await expect(breed).toHaveAttribute("aria-checked", "true");
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await expect(form.getByTestId("box-breeds")).toContainText(`${text("stableBox.breeds")}: 1`);
  const posted = page.waitForRequest((request) => request.method() === "POST" && request.url().includes("/stableboxes/"));
  await form.getByTestId("box-save").click();
  expect((await posted).postDataJSON()).toMatchObject({ name: "Box di prova", breeds: [expect.any(String)], stable: { id: 8101 } });
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  expect(errors).toEqual([]);
});
