import type { Download, Locator, Page } from "@playwright/test";
import { expect, test } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";
import { lowContrastTexts, smallTargets } from "./page_checks";
import { openLoggedIn } from "./shell_app";

// The insurance products' documents on the development route, over the demo insurance service:
// each chip opens the download page, which saves the document under its address's own plain name
// (or fails for a product without it, saving nothing), and the intermediary's notice names the
// configured one.

const current = (page: Page) => page.locator("[data-current=true]");
const intermediary = { INSURANCE_INTERMEDIARY_NAME: "Broker Agricolo S.r.l.", INSURANCE_INTERMEDIARY_NUMBER: "B000123456" };

async function openDocuments(page: Page): Promise<Locator> {
  await openLoggedIn(page, intermediary);
  await page.evaluate(() => void window.quarvo?.navigator.push("InsuranceDocumentsDevelopmentPage"));
  const documents = current(page).getByTestId("insurance-documents-development");
  await expect(documents.getByTestId("insurance-template")).toHaveCount(2);
  return documents;
}

/**
 * Taps the chip and waits until the download page has saved the document; a page keeps it in its
 * own memory, and its share button, without a share sheet in this browser, hands it to the browser
 * as a download under the name it was saved by. Then back to the documents.
 */
async function download(page: Page, chip: Locator): Promise<Download> {
  await chip.click();
  const progress = current(page).getByTestId("file-download-page");
  await expect(progress).toHaveAttribute("data-state", "success", { timeout: scaled(15_000) });
  const saved = page.waitForEvent("download", { timeout: scaled(15_000) });
  await progress.getByTestId("file-download-share").click();
  const got = await saved;
  await progress.getByTestId("file-download-back").click();
  await expect(progress).toHaveCount(0);
  return got;
}

test("each product's documents download under their own names; one the product lacks fails", async ({ page }) => {
  const documents = await openDocuments(page);
  const [first, second] = [documents.getByTestId("insurance-template").first(), documents.getByTestId("insurance-template").last()];
  await expect(first.getByRole("button")).toHaveText([text("insurance.policy_information_set"), text("insurance.3_4_ter")]);
  expect(await smallTargets(documents)).toEqual([]);

  const informationSet = await download(page, first.getByTestId("policy-information-set"));
  expect(informationSet.suggestedFilename()).toBe("info-set.pdf");
  const { readFile } = await import("node:fs/promises");
  expect((await readFile(await informationSet.path())).subarray(0, 5).toString()).toBe("%PDF-");

  const secondDocument = await download(page, first.getByRole("button", { name: text("insurance.3_4_ter") }));
  expect(secondDocument.suggestedFilename()).toBe("allegato-3-4-ter.pdf");

  // The second product's address ends "..%2F..%2Fx.pdf": saved as the plain name.
  const climbing = await download(page, second.getByTestId("policy-information-set"));
  expect(climbing.suggestedFilename()).toBe("x.pdf");

  // It has no second document: the download of no address fails, says so, and saves nothing.
  const downloads: Download[] = [];
  page.on("download", (started) => void downloads.push(started));
  await second.getByTestId("policy-3-4-ter").click();
  const progress = current(page).getByTestId("file-download-page");
  await expect(progress).toHaveAttribute("data-state", "failure", { timeout: scaled(15_000) });
  await expect(progress.getByTestId("file-download-message")).toHaveText(text("export_document_failure"));
  expect(downloads).toEqual([]);
  await progress.getByTestId("file-download-back").click();
  await expect(current(page).getByTestId("insurance-documents-development")).toBeVisible();
});

test("the intermediary's notice names the configured partner and number, and reads at 4.5:1", async ({ page }) => {
  const documents = await openDocuments(page);
  const notice = documents.getByTestId("insurance-intermediary");
  await expect(notice).toHaveText(
    text("insurance.insurance_intermediary")
      .replace("{{partner}}", intermediary.INSURANCE_INTERMEDIARY_NAME)
      .replace("{{number}}", intermediary.INSURANCE_INTERMEDIARY_NUMBER),
  );
  await expect(notice).toHaveCSS("font-size", "8px");
  expect(await lowContrastTexts(notice)).toEqual([]);
});
