/*
 * Walks the arrival wizard from source to confirmation for one male born into box 8202, then
 * checks what is left on the navigation stack. The listeners for page errors and sent requests are
 * attached before the app opens, so they cover start-up as well.
 */
import type { Page } from "@playwright/test";
import { expect, testWithOwnBackend as test } from "./worker_context";
import { openLoggedIn, stack } from "../shell_app";
import { livestockLoaded } from "../livestock_records";

// An arrival recorded under the development server, where StrictMode sets every effect up, cleans it
// up and sets it up again: the wizard still steps, sends once and closes.

const current = (page: Page) => page.locator("[data-current=true]");
/**
 * Reaches only the step on show; the next button is looked up on the page instead, outside the
 * step.
 */
const step = (page: Page) => current(page).locator("[data-testid=stepper-page][data-current=true]");

test("under StrictMode an arrival steps through its four pages, is sent once and closes", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const posts: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname.endsWith("/animalMovement")) posts.push(request.url());
  });
  await openLoggedIn(page);
  await livestockLoaded(page, "stables");
  // The stable's page goes under the wizard, so that closing the wizard has a known page to land
  // on.
  await page.evaluate(() => void window.quarvo!.navigator.push("StableDetailPage", { id: 8101 }));
  await page.evaluate(() => void window.quarvo!.navigator.push("RecordAnimalInputPage", { stableId: 8101 }));
  await step(page).getByTestId("source-birth").click();
  await current(page).getByTestId("stepper-next").click();
  await step(page).getByTestId("movement-male").fill("1");
  await current(page).getByTestId("stepper-next").click();
  await step(page).getByTestId("destination-box-8202").check();
  await current(page).getByTestId("stepper-next").click();
  await step(page).getByTestId("movement-confirm").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "StableDetailPage"]);
  // Counted once the wizard has left the stack.
  expect(posts).toHaveLength(1);
  expect(errors).toEqual([]);
});
