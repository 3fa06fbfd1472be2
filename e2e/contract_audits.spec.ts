/*
 * Drives the audits section from list to form and checks both the screen and the requests sent to
 * the contract service. `recordContractRequests` is started before the section opens, so its log
 * also holds the first reads; the tests empty that log before a step whose requests they want to
 * see alone. `openAudits` brings a test to a loaded list, and the small locator helpers are shared
 * from there. The tests cover filtering, download and creation, then editing and document removal,
 * then a retry after a failed request, and last a form without its contract user.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { currentPage, lowContrastTexts, smallTargets } from "./page_checks";
import { openLoggedIn, openSection, shell, stack } from "./shell_app";

// The audits section of the supply-chain edition, opened from the drawer, over the demo contract
// service: the paged list and its filters, an audit's documents, and the audit form.

test.describe.configure({ timeout: scaled(120_000) });

/**
 * Both the prefix that selects and shortens logged requests and the start of the paths given to
 * the fault endpoint.
 */
const contract = "/demo/contract/";

interface Logged {
  readonly line: string;
  readonly body: Record<string, unknown> | null;
}

/** A JSON body, none for an upload's form. */
function jsonBody(raw: string | null): Record<string, unknown> | null {
  // Text that is not JSON makes `parse` throw, which ends as null just like a missing body, so
  // logging never breaks a test.
  try {
    return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
  } catch {
    return null;
  }
}

/** The contract service's requests as "METHOD path?query", with their JSON bodies. */
function recordContractRequests(page: Page): Logged[] {
  // The caller gets the very array the listener goes on filling. Empty it with `log.length = 0`;
  // assigning a new array would leave the listener writing to the old one.
  const log: Logged[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(contract)) return;
    // These three parameters are left out so that lines can be compared whole. A POST to
    // `/demo/contract/auditor/read?lang=it` is logged as "POST auditor/read", while
    // `?type=primaryFile` on an upload stays in its line.
    const search = [...url.searchParams].filter(([key]) => !["lang", "companyIds", "multiFarm"].includes(key));
    const query = search.length === 0 ? "" : `?${new URLSearchParams(search).toString()}`;
    log.push({ line: `${request.method()} ${url.pathname.slice(contract.length)}${query}`, body: jsonBody(request.postData()) });
  });
  return log;
}

const reads = (log: Logged[]) => log.filter((entry) => entry.line === "POST auditor/read");
const list = (page: Page) => shell(page).getByTestId("audit-list");
const form = (page: Page) => currentPage(page).getByTestId("audit-form");

async function openAudits(page: Page) {
  await openLoggedIn(page, { APP_FLAVOUR: "lantico" });
  await openSection(page, "audit");
  await expect(shell(page).getByTestId("audit-list-page")).toBeVisible();
  // Waiting for the count means a test starts with the first rows in place and the first read
  // already logged.
  await expect(list(page)).toHaveAttribute("data-count", "18", { timeout: scaled(15_000) });
}

/**
 * `labels` are the shown texts, not keys. The choice is confirmed with the dialog's OK button, and
 * waiting for the dialog to go keeps it from covering the next click.
 */
async function chooseInDialog(page: Page, field: string, labels: readonly string[]) {
  await page.getByTestId(field).getByRole("button").first().click();
  const dialog = page.getByTestId("multi-select-dialog");
  for (const label of labels) await dialog.getByRole("button", { name: label, exact: true }).click();
  await dialog.getByTestId("multi-select-dialog-ok").click();
  await expect(dialog).toBeHidden();
}

/**
 * `label` is a translation key but `option` is the text as shown. The wait for no listbox keeps a
 * following call from finding this one while it closes.
 */
async function choose(page: Page, label: string, option: string) {
  await form(page)
    .getByRole("combobox", { name: text(label), exact: true })
    .click();
  await page.getByRole("listbox").getByRole("option", { name: option, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

test("the audits page by their rows, filter by role, download a document, and a new audit is recorded with its file", async ({ page }) => {
  const log = recordContractRequests(page);
  await openAudits(page);
  // `toMatchObject` compares array lengths, so the first read must carry empty role, scheme and
  // result filters and exactly one year.
  expect(reads(log)[0]?.body).toMatchObject({
    filterObj: { auditorUserRole: [], schemas: [], results: [], years: [expect.any(Number)] },
    pagination: { total: 0, offset: 0, limit: 20 },
  });
  expect(log.map((entry) => entry.line)).toEqual(expect.arrayContaining(["GET common/client", "GET common/me"]));

  // The codes are shown by their labels.
  const rows = list(page).getByTestId("audit-item");
  // `and` keeps rows that also match the second locator. The locator is looked up anew at each
  // use, so after filtering or reloading it may stand for another row.
  const farmRow = rows.and(page.locator("[data-editable=true]")).first();
  await expect(farmRow.getByTestId("audit-role")).toHaveText(text("contract_management.audit.roles.farm"));
  const auditorRow = rows.and(page.locator("[data-editable=false]")).first();
  await expect(auditorRow.getByTestId("audit-role")).toHaveText(text("contract_management.audit.roles.auditor"));
  const schemes = await list(page).getByTestId("audit-schema").allInnerTexts();
  // Only the end is compared, so the scheme may have other text in front of its label.
  expect(schemes.some((shown) => shown.endsWith(text("contract_management.audit.schemas.iscc_plus")))).toBe(true);
  const results = await list(page).getByTestId("audit-result").allInnerTexts();
  expect(results).toContain(text("contract_management.audit.results.positive"));
  // An audit without documents offers no download.
  await expect(list(page).locator('[data-id="au-003"]').getByTestId("audit-download")).toHaveCount(0);
  // The farm's own audits name no contract client: the farm is their auditor.
  await expect(farmRow.getByTestId("audit-auditor")).not.toHaveText(/: --$/);

  // Checked with every page loaded, so that no page arrives while the checks scroll.
  await shell(page)
    .getByTestId("audit-list-page")
    .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // Scrolling to the bottom brings the count from 18 to 22, and `data-last` then tells that no
  // further page is due.
  await expect(list(page)).toHaveAttribute("data-count", "22");
  await expect(list(page)).toHaveAttribute("data-last", "true");
  // Collects findings from the list and later from the new-audit form; it is compared with an
  // empty object once, after both.
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "audit list", shell(page));

  // The role filter restarts the list from its first page.
  await shell(page).getByTestId("audit-filter").getByTestId("filter-button").click();
  await expect(page.getByTestId("filter-sheet")).toBeVisible();
  await settled(page);
  // The shell's button lies under the sheet, not over it: only the sheet's texts and targets are checked.
  const sheet = page.getByTestId("filter-sheet");
  expect(await lowContrastTexts(sheet)).toEqual([]);
  expect(await smallTargets(sheet)).toEqual([]);
  // Emptied so that the poll below can only be met by a read sent after the role was chosen.
  log.length = 0;
  await chooseInDialog(page, "audit-filter-roles", [text("contract_management.audit.roles.farm")]);
  // The filtered read is expected as soon as the dialog is confirmed, before the sheet's apply
  // button is pressed.
  await expect
    .poll(() => reads(log).map((entry) => entry.body?.filterObj))
    .toContainEqual(expect.objectContaining({ auditorUserRole: ["FARM"] }));
  expect(reads(log).at(-1)?.body).toMatchObject({ pagination: { offset: 0 } });
  await page.getByRole("button", { name: text("apply_filters") }).click();
  await expect(page.getByTestId("filter-sheet")).toBeHidden();
  // Finding no auditor rows proves the filter only when the whole filtered list is loaded, hence
  // the wait for the last page first.
  await expect(list(page)).toHaveAttribute("data-last", "true");
  await expect(rows.and(page.locator("[data-editable=false]"))).toHaveCount(0);
  await shell(page).getByTestId("audit-filter").getByTestId("filter-button").click();
  await page.getByRole("button", { name: text("reset_filters") }).click();
  // Back at 18 rows, the unfiltered list again holds the auditor row that the next steps click.
  await expect(list(page)).toHaveAttribute("data-count", "18");

  // An auditor's audit opens nothing; its documents download all the same.
  await auditorRow.getByTestId("audit-role").click();
  // A fixed pause, because the stack already has the expected value: a poll would pass at once,
  // before a wrongly opened page could appear.
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(["DrawerNavigationPage"]);
  // Read now because the download request is matched against this row's id further down.
  const id = await auditorRow.getAttribute("data-id");
  await auditorRow.getByTestId("audit-download").click();
  const dialog = page.getByTestId("audit-download-dialog");
  await expect(dialog).toBeVisible();
  await settled(page);
  expect(await lowContrastTexts(dialog)).toEqual([]);
  expect(await smallTargets(dialog)).toEqual([]);
  await dialog.getByTestId("audit-download-doc").first().click();
  const download = currentPage(page).getByTestId("file-download-page");
  await expect(download).toHaveAttribute("data-state", "success", { timeout: scaled(15_000) });
  expect(log.map((entry) => entry.line)).toContainEqual(expect.stringMatching(new RegExp(`^GET auditor/download/doc/${id}/au-\\d+-pdf$`)));
  await download.getByTestId("file-download-back").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // A new audit: the contract user certifies, the farm's company is audited.
  await shell(page).getByTestId("audit-add").click();
  await expect(form(page)).toBeVisible();
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "AuditCreatePage"]);
  await expect(form(page).getByTestId("audit-form-certifier")).toHaveText(text("contract_management.audit.roles.farm"));
  await expect(form(page).getByTestId("audit-form-certified-role")).toHaveText("--");
  await form(page)
    .getByRole("combobox", { name: text("contract_management.audit.create_form.select_user_certified"), exact: true })
    .click();
  const companies = page.getByRole("listbox").getByRole("option");
  // The first option is the empty choice, so the company is taken from index 1.
  await expect(companies.first()).toHaveText(text("drop_down_null_value"));
  const company = (await companies.nth(1).innerText()).trim();
  await companies.nth(1).click();
  await expect(form(page).getByTestId("audit-form-certified-role")).toHaveText(text("contract_management.audit.roles.farm"));
  await choose(page, "contract_management.audit.create_form.select_schema", text("contract_management.audit.schemas.iscc_plus"));
  await form(page).getByTestId("audit-form-auditor").fill("Paolo Conti");
  await form(page)
    .getByRole("radio", { name: text("contract_management.audit.results.positive_with_debt") })
    .check();
  await form(page).getByTestId("audit-form-date").click();
  await page.getByRole("dialog").getByRole("gridcell", { name: "14" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await form(page).getByTestId("audit-upload-pick").click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("file-picker-add-document").click();
  await (await chooser).setFiles({ name: "x.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 verbale") });
  await expect(form(page).getByTestId("audit-upload-preview")).toHaveAttribute("data-name", "x.pdf");
  await checkAtBothSizes(page, found, "audit form", form(page));
  expect(Object.fromEntries(found)).toEqual({});

  // From here the log holds only what creating the audit sends: the create, the key request, the
  // upload and the list's new read.
  log.length = 0;
  await form(page).getByTestId("audit-form-create").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  const create = log.find((entry) => entry.line === "POST auditor/create");
  // The company's id is only checked to be a number, so it is split off from the fields compared
  // by value.
  const { companyId, ...sent } = create?.body ?? {};
  expect(companyId).toEqual(expect.any(Number));
  // `toMatchObject` below names seven fields and ignores others; the exact count catches a field
  // added to or dropped from the body.
  expect(Object.keys(sent)).toHaveLength(11);
  expect(sent).toMatchObject({
    type: "INTERNAL",
    auditorUserId: "cu-1001",
    certifiedUserId: "cu-1001",
    auditorNameSurname: "Paolo Conti",
    schema: "ISCC_PLUS",
    result: "POSITIVE_WITH_DEBT",
    done: true,
  });
  expect(company).not.toBe("");
  const lines = log.map((entry) => entry.line);
  // The new audit's id is taken from the end of this path: "POST
  // auditor/upload/doc/generateKey/au-new-1" gives "au-new-1". Without such a request `key` is
  // undefined, no entry matches it, and the body check below fails.
  const key = lines.find((line) => line.startsWith("POST auditor/upload/doc/generateKey/"));
  const newId = key?.split("/").at(-1);
  expect(log.find((entry) => entry.line === key)?.body).toMatchObject({ files: [{ name: "x.pdf", type: "PRIMARYFILE" }] });
  // The id in the prefix leaves out the key request, whose path has "generateKey" in that place.
  // The array has one element, so exactly one upload must have been sent.
  expect(lines.filter((line) => line.startsWith(`POST auditor/upload/doc/${newId}/`))).toEqual([
    expect.stringMatching(/\?type=primaryFile$/),
  ]);
  // The list starts again from its first page, the new audit first.
  await expect.poll(() => reads(log).map((entry) => (entry.body?.pagination as { offset?: number } | undefined)?.offset)).toContain(0);
  await expect(rows.first()).toHaveAttribute("data-id", newId!);
  await expect(rows.first().getByTestId("audit-download")).toBeVisible();
});

test("an audit of the farm's own opens preselected, saves by PUT, and loses its document by the chip", async ({ page }) => {
  const log = recordContractRequests(page);
  await openAudits(page);
  const farmRow = list(page).getByTestId("audit-item").and(page.locator("[data-editable=true]")).first();
  // Kept so that the same audit can be found by `data-id` later, whatever its place in the list
  // after saving.
  const id = await farmRow.getAttribute("data-id");
  await farmRow.getByTestId("audit-role").click();
  await expect(form(page)).toHaveAttribute("data-editing", "true");
  await expect(currentPage(page).getByRole("heading", { name: text("contract_management.audit.create_form.title_edit") })).toBeVisible();
  await expect(form(page).getByTestId("audit-form-auditor")).toHaveValue("Giulia Rossi");
  await expect(form(page).getByTestId("audit-form-document-name")).toHaveText(/^Verbale \d+\.pdf$/);
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "audit edit form", form(page));
  expect(Object.fromEntries(found)).toEqual({});
  log.length = 0;
  await form(page).getByTestId("audit-form-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  // The id in the line ties the update to the opened audit; the check after the body makes sure
  // that saving did not also create one.
  const put = log.find((entry) => entry.line === `PUT auditor/update/${id}`);
  expect(put?.body).toMatchObject({ done: true, creationDate: expect.any(Number), auditorNameSurname: "Giulia Rossi" });
  expect(log.map((entry) => entry.line)).not.toContain("POST auditor/create");

  await expect(list(page)).toHaveAttribute("data-count", "18");
  await list(page).locator(`[data-id="${id}"]`).getByTestId("audit-role").click();
  // Emptied after the form is opened, so the log starts with the deletion.
  log.length = 0;
  await form(page).getByTestId("audit-form-document-delete").click();
  // Deleting the document also closes the form, which is why the audit has to be opened again
  // afterwards.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  // The pattern ends after the audit's id, leaving the document's own id open.
  expect(log.map((entry) => entry.line)).toContainEqual(expect.stringMatching(new RegExp(`^DELETE auditor/delete/doc/${id}/`)));
  // Reopened, it offers the file chooser.
  await list(page).locator(`[data-id="${id}"]`).getByTestId("audit-role").click();
  await expect(form(page).getByTestId("audit-upload-pick")).toBeVisible();
});

test("a failed key request keeps the new audit: the second try updates it", async ({ page }) => {
  const log = recordContractRequests(page);
  await openAudits(page);
  await shell(page).getByTestId("audit-add").click();
  await form(page).getByTestId("audit-form-auditor").fill("Marta Blu");
  await form(page).getByTestId("audit-upload-pick").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("file-picker-add-document").click();
  await (await chooser).setFiles({ name: "verbale", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 verbale") });
  // A name without a dot: the generic picture, an empty extension band.
  await expect(form(page).getByTestId("contract-upload-extension")).toHaveText("");
  // The fault is set before the audit exists, so its path has to name the id in advance: the test
  // relies on the new audit getting `au-new-1`, which the PUT line at the end confirms.
  const fault = await page.request.put("demo/__fault", {
    data: { path: `${contract}auditor/upload/doc/generateKey/au-new-1`, method: "POST", failWith: 500 },
  });
  expect(fault.ok()).toBe(true);
  log.length = 0;
  await form(page).getByTestId("audit-form-create").click();
  await expect(page.getByText(text("contract_management.audit.create_form.error_creation"))).toBeVisible();
  // The audit was stored before the key request failed, so the form has turned from creating to
  // editing and now offers save instead of create.
  await expect(form(page)).toHaveAttribute("data-editing", "true");
  await form(page).getByTestId("audit-form-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  const lines = log.map((entry) => entry.line);
  // The log is not emptied between the two tries, so this single create covers both; a second one
  // would mean a duplicate audit.
  expect(lines.filter((line) => line === "POST auditor/create")).toHaveLength(1);
  expect(lines).toContain("PUT auditor/update/au-new-1");
});

test("without the contract user the form says so and cannot create", async ({ page }) => {
  await openLoggedIn(page, { APP_FLAVOUR: "lantico" });
  // Set after login but before the section opens, since opening it is what requests `common/me`.
  // This is why the test repeats the steps of `openAudits` instead of calling it.
  const fault = await page.request.put("demo/__fault", { data: { path: `${contract}common/me`, method: "GET", failWith: 500 } });
  expect(fault.ok()).toBe(true);
  await openSection(page, "audit");
  // The list still loads its 18 rows, so a failed user request holds back only the creation of
  // audits.
  await expect(list(page)).toHaveAttribute("data-count", "18", { timeout: scaled(15_000) });
  await shell(page).getByTestId("audit-add").click();
  await expect(form(page).getByTestId("audit-form-certifier")).toHaveText("--");
  await expect(form(page).getByTestId("audit-form-no-user")).toHaveText(text("contract_management.audit.create_form.no_contract_user"));
  await expect(form(page).getByTestId("audit-form-create")).toBeDisabled();
});
