/*
 * The test opens a storage unit's detail by name, adds a movement through the form and follows its
 * effect back on the detail page. The balance is read before and after, so the change can be
 * traced to that one movement.
 */
import type { Page } from "@playwright/test";
import { text } from "../english";
import { expect, testWithOwnBackend as test } from "./worker_context";
import { openLoggedIn, stack } from "../shell_app";

// The unit detail and its movement form under the development server, where StrictMode sets every
// effect up, cleans it up and sets it up again.

const current = (page: Page) => page.locator("[data-current=true]");

test("a movement added to a unit under StrictMode shows in its rows and balance", async ({ page }) => {
  await openLoggedIn(page);
  await page.evaluate(() => {
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
    void navigator.pushNamed("ContainerDetailPage", { id: 9700, type: "normal" });
  });
  const detail = current(page).getByTestId("container-detail-page");
  await expect(detail.getByTestId("container-balance")).toHaveText(`${text("balance")}: 675 kg`);
  await detail.getByTestId("container-add-movement").click();
  const form = current(page).getByTestId("container-activity-form");
  // The combobox is searched from the parent of the element that carries the test id, because it
  // is not inside that element.
  await form.getByTestId("movement-type").locator("..").getByRole("combobox").click();
  await page.getByRole("option", { name: text("download"), exact: true }).click();
  // The quantity is typed with a decimal comma. The balance goes from 675 to 675 - 12.5 = 662.5,
  // shown as 662.50, while the whole number has no decimals.
  await form.getByTestId("movement-quantity").fill("12,5");
  await form.getByTestId("movement-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ContainerDetailPage"]);
  await expect(detail.getByTestId("container-balance")).toHaveText(`${text("balance")}: 662.50 kg`);
  await expect(detail.getByTestId("list-item").first()).toContainText("12.50 kg");
});
