/*
 * Follows a register product from the catalogue to its data sheet, crops, safety labels and
 * documents, over a back end that each test has to itself. Most steps go through `openProduct`,
 * which waits for the catalogue, pushes the page and waits for its header; the last test pushes
 * the page directly to cover the case where the catalogue is late. Routes, faults and request
 * listeners have to be in place before the action they watch or alter, so their order in a test
 * matters. Screenshots are taken along the way when a folder is given.
 */
import type { Page } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, openLoggedIn, shootBothSizes, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// The register insecticide 8012 of the demo register: two crops, two labels on the demo server's
// PDF, and one document of its own (whose name tries to climb out of the download folder).

test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Undefined when `E2E_SHOTS` is not set; with `E2E_SHOTS=out` it is `out/product_detail`.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/product_detail`;
/**
 * Pages below the top one stay on the navigator's stack, so lookups start from the page marked as
 * current and cannot match a covered one.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const detail = (page: Page) => current(page).getByTestId("product-detail-page");
/**
 * Ends in a slash, so a document's own address is this path plus its id, as in
 * `${documentsPath}8104`.
 */
const documentsPath = "/demo/api/api/private/v1/lists/productDocuments/";

/** Whether the app's catalogue holds the product yet. */
const inCatalogue = (page: Page, productId: number) =>
  callService<boolean>(page, "ProductStore", `return store.getProduct(${productId}) !== undefined`);

/**
 * Opens the product as from the catalogue: once the catalogue holds it. The catalogue is one of the
 * start-up's background loads, which on a busy machine can end after the header's wait would have;
 * a page opened before then has a test of its own below.
 */
async function openProduct(page: Page, productId = 8012) {
  await expect.poll(() => inCatalogue(page, productId), { timeout: scaled(15_000) }).toBe(true);
  // `void` drops the push's promise; returning it would keep `evaluate` waiting until the product
  // page closes.
  await page.evaluate((id) => void window.quarvo?.navigator.push("ProductDetailPage", { productId: id }), productId);
  await expect(detail(page).getByTestId("product-detail-header")).toHaveText("Deltafos 25 EC");
}

async function failNext(page: Page, path: string, method: string) {
  // The reply is checked because a fault that was not accepted would let the next write succeed,
  // and the test would then fail far from the cause.
  const reply = await page.request.put("demo/__fault", { data: { path, method, failWith: 500 } });
  expect(reply.ok()).toBe(true);
}

/** The farm's grants with the rights on product documents replaced. */
async function documentRights(page: Page, permissions: object) {
  // The real answer is fetched and just the `SM_PESTICIDES_INFO` grant is changed; the other
  // grants pass through as they came. Call this before `openLoggedIn`, so that the grants the app
  // reads at login are already the altered ones.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    await route.fulfill({ json: grants.map((grant) => (grant.roleGranted === "SM_PESTICIDES_INFO" ? { ...grant, permissions } : grant)) });
  });
}

test("the data sheet, crops and safety of a register product; an adversity opens its entry; a label opens as a PDF", async ({ page }) => {
  const register: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Keeps the last segment of the path, so a request ending in
    // `/lists/providers/x/chemicalLabels` is noted as `chemicalLabels`, without its query.
    if (url.pathname.includes("/lists/providers/")) register.push(url.pathname.split("/").pop() ?? "");
  });
  await openLoggedIn(page);
  // Empties the same array the listener pushes to, so what the start asked of the register does
  // not count as the product page's requests.
  register.length = 0;
  await openProduct(page);
  await expect(detail(page).getByTestId("data-sheet-doseMax-value")).toHaveText("2.9 l/ha");
  await expect(detail(page).getByTestId("data-sheet-useMode-value")).toHaveText("Spray, drip");
  await expect(detail(page).getByTestId("data-sheet-treatmentIntervalMin-value")).toHaveText("7 - 21");
  await expect(detail(page).getByTestId("danger-pictogram")).toHaveCount(3);
  // Both sides are sorted because the requests may go out in any order. Duplicates are kept, so
  // the page must ask for each of the eleven lists exactly once; a second request for one of them
  // fails here. The figures checked above show that the answers are already in.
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
  // The shots wait for the pictures and the opened sections to be drawn.
  await expect
    .poll(() =>
      detail(page)
        .getByTestId("danger-pictogram")
        .evaluateAll((pictures) => pictures.every((p) => (p as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await shootBothSizes(page, shots, "data_sheet");

  await detail(page).getByText(text("product_detail.tab.cultures")).click();
  const crops = detail(page).getByTestId("crop-section");
  await expect(crops).toHaveCount(2);
  await crops.nth(1).getByRole("button").first().click();
  // MUI sets this class when the opening transition has ended, so neither the shot nor the click
  // on the adversity meets a section that is still growing.
  await expect(crops.nth(1).locator(".MuiCollapse-entered")).toHaveCount(1);
  await shootBothSizes(page, shots, "crops");
  await crops.nth(1).getByTestId("crop-adversity").click();
  // Polled, as the push follows the click with a delay. The product page must still lie under the
  // entry, for the way back leads to it.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ProductDetailPage", "ChemicalAdversityDetailPage"]);
  const entry = current(page).getByTestId("chemical-adversity-detail-page");
  await expect(entry.getByRole("heading", { name: "Meligete" })).toBeVisible();
  await expect(entry.getByTestId("adversity-unitWithDose")).toContainText("0,75 l/ha");
  await shootBothSizes(page, shots, "adversity");
  await entry.getByRole("button", { name: text("back") }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ProductDetailPage"]);
  // The crop's own entries leave the product's figures as they were.
  await detail(page).getByText(text("product_detail.tab.dataSheet")).click();
  await expect(detail(page).getByTestId("data-sheet-doseMax-value")).toHaveText("2.9 l/ha");

  await detail(page).getByText(text("product_detail.tab.security")).click();
  const labels = detail(page).getByTestId("security-labels");
  await labels.getByRole("button").first().click();
  await expect(labels.getByTestId("security-label").first()).toContainText("05/06/2022");
  await expect(labels.locator(".MuiCollapse-entered")).toHaveCount(1);
  await shootBothSizes(page, shots, "security");
  await labels.getByTestId("table-attachment-button").first().click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ProductDetailPage", "PdfDocumentPage"]);
  const pdf = current(page).getByTestId("pdf-document-page");
  // The title carries the label's own date, the same 05/06/2022 that its row showed, put into the
  // translated pattern.
  await expect(
    pdf.getByRole("heading", { name: text("product_detail.document_title_format").replace("{{date}}", "05/06/2022") }),
  ).toBeVisible();
  // A canvas inside the page marked as current shows that the PDF was opened and drawn, which the
  // heading alone would not.
  await expect(pdf.locator('[data-testid="pdf-page"][data-current="true"] canvas')).toBeVisible();
});

test("documents: upload lists the new row, download saves under a safe name, delete asks first", async ({ page }) => {
  await openLoggedIn(page);
  await openProduct(page);
  await detail(page).getByText(text("product_detail.tab.documents")).click();
  const rows = detail(page).getByTestId("product-document");
  // The later counts are relative to this one: one more after the upload, the same again after the
  // delete. The test thus does not depend on how many documents the demo product has.
  const before = await rows.count();
  await expect(detail(page).getByTestId("documents-count")).toHaveText(text("selected_docs").replace("{{value}}", String(before)));

  await detail(page).getByTestId("product-detail-upload-doc").click();
  // The wait is set up before the click that opens the chooser; started afterwards it could miss
  // the event. The waits for the response and the download follow the same order.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("file-picker-add-document").click();
  const created = page.waitForResponse((reply) => reply.url().includes(documentsPath) && reply.request().method() === "POST");
  await (await chooser).setFiles({ name: "etichetta-deltafos.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 demo") });
  // The id the back end gave the new document is needed below to recognise its own DELETE.
  const { id } = (await (await created).json()) as { id: number };
  const row = rows.filter({ hasText: "etichetta-deltafos.pdf" });
  await expect(row).toHaveCount(1);
  await expect(detail(page).getByTestId("documents-count")).toHaveText(text("selected_docs").replace("{{value}}", String(before + 1)));
  await shootBothSizes(page, shots, "documents");

  const download = page.waitForEvent("download");
  await rows.filter({ hasText: "Scheda di sicurezza Deltafos" }).getByTestId("document-download").click();
  // An exact match, so neither a folder part nor a changed extension would pass.
  expect((await download).suggestedFilename()).toBe("Scheda di sicurezza Deltafos.pdf");

  // The path must end with the new document's id, so a DELETE sent for another document leaves
  // this wait open and the test fails.
  const deleted = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname.endsWith(`${documentsPath}${id}`) && reply.request().method() === "DELETE",
  );
  await row.getByTestId("document-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  expect((await deleted).status()).toBe(204);
  await expect(row).toHaveCount(0);
  await expect(rows).toHaveCount(before);
});

test("500 on create or delete shows the system error dialog and changes nothing", async ({ page }) => {
  await openLoggedIn(page);
  await openProduct(page);
  await detail(page).getByText(text("product_detail.tab.documents")).click();
  const rows = detail(page).getByTestId("product-document");
  const before = await rows.count();

  // Set after the documents are listed and for POST alone, so the listing is not touched by it.
  await failNext(page, documentsPath, "POST");
  await detail(page).getByTestId("product-detail-upload-doc").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("file-picker-add-document").click();
  await (await chooser).setFiles({ name: "rifiutato.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") });
  // A locator is looked up anew at each use, so the same constant serves the dialog of the failed
  // create here and that of the failed delete below.
  const error = page.getByRole("dialog").filter({ hasText: text("system_error") });
  await expect(error).toBeVisible();
  await error.getByRole("button").click();
  await expect(rows).toHaveCount(before);

  // 8104 is the document whose row is deleted next; path and method must both fit that request for
  // the failure to reach it.
  await failNext(page, `${documentsPath}8104`, "DELETE");
  await rows.filter({ hasText: "Scheda di sicurezza Deltafos" }).getByTestId("document-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  await expect(error).toBeVisible();
  await error.getByRole("button").click();
  await expect(rows).toHaveCount(before);
});

test("without the create right on product documents there is no upload, and the documents are still listed", async ({ page }) => {
  // The three other rights stay as a normal user might have them, so the missing upload button can
  // be put down to `create` alone.
  await documentRights(page, { create: false, read: true, update: false, delete: true });
  await openLoggedIn(page);
  await openProduct(page);
  await detail(page).getByText(text("product_detail.tab.documents")).click();
  await expect(detail(page).getByTestId("product-document").filter({ hasText: "Scheda di sicurezza Deltafos" })).toHaveCount(1);
  await expect(detail(page).getByTestId("product-detail-upload-doc")).toHaveCount(0);
});

test("a product opened while the catalogue is still loading shows, and asks the register, once the catalogue is in", async ({ page }) => {
  // The executor of a `Promise` runs at once, so `release` is already the real resolver after the
  // next line; the first value just gives the variable its type.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/private\/v1\/lists\/products\//, async (route) => {
    // Each catalogue request waits here until the test calls `release`, then goes on to the back
    // end unchanged.
    await held;
    await route.continue();
  });
  const register: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.includes("/lists/providers/")) register.push(request.url());
  });
  await openLoggedIn(page);
  // Confirms the premise: login has finished while the catalogue still lacks the product.
  expect(await inCatalogue(page, 8012)).toBe(false);
  // `openProduct` cannot be used here, since it first waits for the very catalogue that is being
  // held back.
  await page.evaluate(() => void window.quarvo?.navigator.push("ProductDetailPage", { productId: 8012 }));
  const header = detail(page).getByTestId("product-detail-header");
  // Asks for presence in the document, not visibility, because the name that fills the header has
  // yet to come.
  await expect(header).toBeAttached();
  // Checked before `release`: as long as the product is unknown, nothing has been asked of the
  // register.
  expect(register).toEqual([]);
  release();
  await expect(header).toHaveText("Deltafos 25 EC");
  await expect(detail(page).getByTestId("data-sheet-doseMax-value")).toHaveText("2.9 l/ha");
});
