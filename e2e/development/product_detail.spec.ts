/*
 * Opens one product's page after login and compares the register requests it makes with a fixed
 * list of data sets. The same page is then used to open the file picker from the documents tab and
 * cancel it.
 */
import { type Page } from "@playwright/test";
import { expect, test } from "./worker_context";
import { text } from "../english";
import { openLoggedIn } from "../shell_app";

// Under the development server React's StrictMode mounts the page twice: the register is still
// asked once for each of its data sets.

const current = (page: Page) => page.locator("[data-current=true]");

test("a product's page asks each register set once, and its documents tab opens the picker sheet", async ({ page }) => {
  const register: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Keeps the last path segment, so `/lists/providers/x/chemicals` is recorded as `chemicals`;
    // the query string is not part of it.
    if (url.pathname.includes("/lists/providers/")) register.push(url.pathname.split("/").pop() ?? "");
  });
  await openLoggedIn(page);
  // Drops what the login asked for, so only the product page's requests count. The array is
  // emptied in place because the listener goes on pushing to it.
  register.length = 0;
  await page.evaluate(() => void window.quarvo?.navigator.push("ProductDetailPage", { productId: 8012 }));
  const detail = current(page).getByTestId("product-detail-page");
  await expect(detail.getByTestId("data-sheet-doseMax-value")).toHaveText("2.9 l/ha");
  await expect(detail.getByTestId("danger-pictogram")).toHaveCount(3);
  // Both sides are sorted, as the requests may go out in any order. Duplicates stay in: one set
  // asked twice gives 12 entries against 11 and fails.
  expect([...register].sort()).toEqual(
    [
      "chemicalActivities",
      "chemicalAdversities",
      "chemicalAdversityMappings",
      "chemicalCompositions",
      "chemicalDangerLabelMappings",
      "chemicalDangerLabels",
      "chemicalLabels",
      "chemicalMedicalConditions",
      "chemicalTreatmentTimes",
      "chemicalWarnings",
      "chemicals",
    ].sort(),
  );

  await detail.getByText(text("product_detail.tab.documents")).click();
  await detail.getByTestId("product-detail-upload-doc").click();
  await expect(page.getByTestId("file-picker-sheet")).toBeVisible();
  await page.getByTestId("file-picker-cancel").click();
  await expect(page.getByTestId("file-picker-sheet")).toHaveCount(0);
});
