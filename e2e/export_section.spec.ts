/*
 * Exports documents as a user would and checks what is sent, what is saved and what the page
 * shows. The main test follows one plan from the list through its filters to the download, and
 * compares the saved file with the server's reply byte by byte. The second makes the export call
 * fail with a 500, and the third logs in as another user whose list has one more row. The tests
 * depend on fixed demo contents, such as the counts of 11 and 12.
 */
import type { Page } from "@playwright/test";
import { scaled } from "./machine";
import { openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The export section's main road: the list in farm and livestock mode, a cultivation plan's
// filters, its download saved under the translated name, and back to the list.

test.describe.configure({ timeout: scaled(90_000) });

const shots = process.env.EXPORT_SHOTS;
const current = (page: Page) => page.locator("[data-current=true]");
const list = (page: Page) => shell(page).getByTestId("export-section-page");

test("the list, a cultivation plan's filters and its download, open and share", async ({ page }) => {
  await openLoggedIn(page);
  await openSection(page, "export");
  const rows = list(page).getByTestId("exportable-row");
  await expect(rows).toHaveCount(11);
  await expect(list(page).getByTestId("kit-header")).toContainText("11 exportable documents");
  // The anchors demand the row's whole text, so a longer title containing the same word does not
  // match.
  await expect(rows.filter({ hasText: /^Silos$/ })).toHaveCount(0);
  await shootBothSizes(page, shots, "export_list");

  await rows.filter({ hasText: /^Cultivation plan$/ }).click();
  const details = current(page).getByTestId("export-details-page");
  await expect(details.getByTestId("export-filter-section")).toHaveCount(2);
  await expect(details.getByTestId("export-filter-section").first()).toContainText("1. Crop year");
  await shootBothSizes(page, shots, "export_details");

  const requests: { url: string; body: unknown }[] = [];
  // Gathered from before the click, so the later length check also catches a second export call.
  page.on("request", (request) => {
    if (request.url().includes("/api/private/v1/export/")) requests.push({ url: request.url(), body: request.postDataJSON() });
  });
  // Both waits are started before the click that sets them off; the reply is kept for its bytes.
  const reply = page.waitForResponse((response) => response.url().includes("/api/private/v1/export/FieldActivities"));
  const download = page.waitForEvent("download");
  await details.getByTestId("export-format-row").filter({ hasText: "Excel" }).click();
  const progress = current(page).getByTestId("file-download-page");
  await expect(progress).toHaveAttribute("data-state", "success", { timeout: scaled(15_000) });
  const saved = await download;
  expect(saved.suggestedFilename()).toBe("Cultivation plan.xls");
  const served = await (await reply).body();
  const { readFile } = await import("node:fs/promises");
  // `compare` gives 0 for equal bytes, so the file on disk is the server's reply unchanged.
  expect(Buffer.compare(await readFile((await saved.path())!), served)).toBe(0);
  expect(requests).toHaveLength(1);
  const url = new URL(requests[0]!.url);
  expect(url.pathname).toMatch(/api\/private\/v1\/export\/FieldActivities$/);
  // Reduced to four keys, so other parameters do not matter. `get` returns strings, hence "false"
  // in quotes, and null for a missing key, which would fail the comparison.
  expect(Object.fromEntries(["type", "subtype", "format", "compression"].map((key) => [key, url.searchParams.get(key)]))).toEqual({
    type: "FieldActivities",
    subtype: "CultivationPlan",
    format: "xls",
    compression: "false",
  });
  const body = requests[0]!.body as { year: number; fields: number[]; excludeEndedProduct: boolean };
  expect(body.excludeEndedProduct).toBe(false);
  expect(body.fields.length).toBeGreaterThan(0);
  expect(typeof body.year).toBe("number");
  await shootBothSizes(page, shots, "export_success");

  // In a browser a spreadsheet "opens" in a tab of its own, which the browser saves.
  const opened = page.waitForEvent("download");
  await progress.getByTestId("file-download-open").click();
  // A second download, compared with the bytes of the first reply.
  expect(Buffer.compare(await readFile((await (await opened).path())!), served)).toBe(0);
  await progress.getByTestId("file-download-back").click();
  await expect(list(page)).toBeVisible();
  // One press on back leads past the details page to the list.
  await expect(current(page).getByTestId("export-details-page")).toHaveCount(0);
});

test("a failed export says so with only the way back", async ({ page }) => {
  await openLoggedIn(page);
  // Set before the export is started and limited to its path, so other calls still go through to
  // the server.
  await page.route(/\/api\/private\/v1\/export\//, (route) => route.fulfill({ status: 500, body: "{}" }));
  await openSection(page, "export");
  await list(page)
    .getByTestId("exportable-row")
    .filter({ hasText: /^Treatments$/ })
    .click();
  await current(page).getByTestId("export-details-page").getByTestId("export-format-row").filter({ hasText: "PDF" }).click();
  const progress = current(page).getByTestId("file-download-page");
  await expect(progress).toHaveAttribute("data-state", "failure", { timeout: scaled(15_000) });
  await expect(progress.getByTestId("file-download-message")).toHaveText("The document could not be downloaded.");
  // There is no file to hand over after a failure, so open and share must be absent, not just
  // disabled.
  await expect(progress.getByTestId("file-download-open")).toHaveCount(0);
  await expect(progress.getByTestId("file-download-share")).toHaveCount(0);
  await shootBothSizes(page, shots, "export_failure");
  await progress.getByTestId("file-download-back").click();
  await expect(list(page)).toBeVisible();
});

test("the livestock user sees the silos document among twelve", async ({ page }) => {
  await openLoggedIn(page, {}, "herd@farm.test");
  await openSection(page, "export");
  // One more than the eleven of the first test, whose list has no silos row.
  await expect(list(page).getByTestId("exportable-row")).toHaveCount(12);
  await expect(list(page).getByTestId("kit-header")).toContainText("12 exportable documents");
  await list(page)
    .getByTestId("exportable-row")
    .filter({ hasText: /^Silos$/ })
    .click();
  await expect(current(page).getByTestId("export-filter-section").first()).toContainText("1. Select silos");
});
