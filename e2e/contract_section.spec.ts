/*
 * Walks through the contract management section and judges it largely by the requests it sends.
 * openContractSection logs in with the lantico flavour and enters from the drawer;
 * recordContractRequests is called before it so that the first reads are in the log. Paging is
 * followed through offsets, which turns the logged contract reads into a list such as 0, 0, 20. A
 * change of crop year can start the list over, so the tests poll and compare counts instead of
 * expecting one exact sequence.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { lowContrastTexts, smallTargets } from "./page_checks";
import { callService, openDrawer, drawer, openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";

// The contract management section of the supply-chain edition, reached from the drawer, over the
// demo contract service, with a session that holds the contract rights.

test.describe.configure({ timeout: scaled(90_000) });

/**
 * Without E2E_SHOTS the && stops early and shots keeps the unset value instead of a path.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/contract_section`;
const contract = "/demo/contract/";

/**
 * done is the one field that changes after the entry is logged. The bodies are parsed here, so
 * filters and offsets can be compared as objects.
 */
interface Logged {
  readonly line: string;
  readonly body: { filterObj?: Record<string, unknown>; pagination?: { offset?: number } } | null;
  done: boolean;
}

/** The contract service's requests as "METHOD path" with their bodies, in order, marked when answered. */
function recordContractRequests(page: Page): Logged[] {
  const log: Logged[] = [];
  // Keyed by the request object, since the same path is read several times and its line could not
  // tell which of the reads was answered.
  const entries = new Map<unknown, Logged>();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(contract)) return;
    const body = request.postData();
    // The body has to be JSON, as an upload's form data would not parse; the tests here send
    // filters and pages only.
    const entry: Logged = {
      line: `${request.method()} ${url.pathname.slice(contract.length)}`,
      body: body ? JSON.parse(body) : null,
      done: false,
    };
    entries.set(request, entry);
    log.push(entry);
  });
  // Used for finished and failed requests alike, so done means no longer under way, not that it
  // went well. Requests outside the contract service have no entry and are passed over.
  const finish = (request: unknown) => {
    const entry = entries.get(request);
    if (entry !== undefined) entry.done = true;
  };
  page.on("requestfinished", finish);
  page.on("requestfailed", finish);
  return log;
}

const contractReads = (log: Logged[]) => log.filter((entry) => entry.line === "POST contract/client/read");
/**
 * One value per contract read, in the order sent; undefined where a body has no pagination.
 */
const offsets = (log: Logged[]) => contractReads(log).map((entry) => entry.body?.pagination?.offset);

async function openContractSection(page: Page) {
  await openLoggedIn(page, { APP_FLAVOUR: "lantico" });
  await openSection(page, "contractManagement");
  const root = shell(page).getByTestId("contract-management-section");
  await expect(root).toBeVisible();
  return root;
}

const tab = (page: Page, key: string) => shell(page).getByRole("tab", { name: text(key) });
const list = (page: Page) => shell(page).getByTestId("contract-list");
const filterButton = (page: Page) => shell(page).getByTestId("contract-section-filter").getByTestId("filter-button");

/**
 * Scrolls the section's own element, not the window, to the end it has at that moment. When
 * another page of contracts makes it longer, it takes a further call to get to the new end.
 */
async function scrollToEnd(page: Page) {
  await shell(page)
    .getByTestId("contract-management-section")
    .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/**
 * Labels are matched exactly, so a short one such as "IT" cannot hit a longer name containing it.
 * Waiting for the dialog to close keeps the next click from landing on it.
 */
async function chooseInDialog(page: Page, field: string, labels: readonly string[]) {
  await page.getByTestId(field).getByRole("button").first().click();
  const dialog = page.getByTestId("multi-select-dialog");
  for (const label of labels) await dialog.getByRole("button", { name: label, exact: true }).click();
  await dialog.getByTestId("multi-select-dialog-ok").click();
  await expect(dialog).toBeHidden();
}

test("requirements first, then documents and contracts; the contracts page by 20 with their clients and amounts", async ({ page }) => {
  const log = recordContractRequests(page);
  const root = await openContractSection(page);
  await expect(root).toHaveAttribute("data-tab", "requirements");
  await expect(root.getByTestId("kit-header")).toHaveText(text("contract_management.tab_requirements"));
  await expect(root.getByTestId("requirements-tab")).toBeVisible();
  await expect(shell(page).getByTestId("filter-button")).toHaveCount(0);
  await expect.poll(() => log.map((entry) => entry.line)).toContain("POST requirement/my/read");
  // The documents are read once the requirements are in: a turn or a reply later.
  await expect.poll(() => log.map((entry) => entry.line)).toContain("POST document/chain/read");
  // No contracts are read until their tab is opened.
  expect(offsets(log)).toEqual([]);
  await shootBothSizes(page, shots, "requirements");

  await tab(page, "contract_management.tab_chain_docs").click();
  await expect(root).toHaveAttribute("data-tab", "chainDocuments");
  await expect(root.getByTestId("contract-documents-tab")).toBeVisible();
  await expect(filterButton(page)).toBeVisible();

  await tab(page, "contract_management.tab_contract_management").click();
  await expect(root).toHaveAttribute("data-tab", "contracts");
  await expect(list(page)).toHaveAttribute("data-count", "20");
  const lines = log.map((entry) => entry.line);
  expect(lines).toEqual(
    expect.arrayContaining(["POST config/category/read", "POST config/variety/read", "GET common/client", "GET common/supplier"]),
  );
  // The first page may be read more than once, but nothing beyond it before the list is scrolled.
  // every also holds for an empty list; the next line needs a first read and so rules that out.
  expect(offsets(log).every((offset) => offset === 0)).toBe(true);
  expect(contractReads(log)[0]?.body?.filterObj).toMatchObject({ years: [expect.any(Number)] });

  const first = list(page).getByTestId("contract-item").first();
  await expect(first.getByTestId("contract-client")).not.toHaveText("--");
  // Digits are wanted on both sides of the point, so "12.50 t" passes while "12 t" and "--" do
  // not.
  await expect(first.getByTestId("contract-amount")).toHaveText(/^\d+\.\d+ t$/);
  // A contract whose variety the service no longer lists.
  await expect(
    list(page)
      .getByTestId("contract-category")
      .filter({ hasText: `${text("contract_management.item_category")}: --` }),
  ).not.toHaveCount(0);
  await shootBothSizes(page, shots, "contracts");
  expect(await lowContrastTexts(root)).toEqual([]);
  expect(await smallTargets(shell(page))).toEqual([]);

  // Shown three times: the pages stay, and the second page is asked once.
  for (const key of ["contract_management.tab_requirements", "contract_management.tab_contract_management"]) await tab(page, key).click();
  await tab(page, "contract_management.tab_chain_docs").click();
  await tab(page, "contract_management.tab_contract_management").click();
  await expect(list(page)).toHaveAttribute("data-count", "20");
  // The crop year's arrival may read the first page again and start the list over: scroll until
  // both pages are in.
  await expect
    .poll(async () => {
      // The scroll is part of each poll, because a list that started over is back at 20 and has to
      // be scrolled again. The end is 27: a full page of 20 and a second one of 7.
      await scrollToEnd(page);
      return list(page).getAttribute("data-count");
    })
    .toBe("27");
  await expect(list(page)).toHaveAttribute("data-last", "true");
  // Compared with the number of first-page reads, not with 1: offsets of 0, 20, 0, 20 give two
  // second pages for two starts, which is allowed.
  const secondPages = offsets(log).filter((offset) => offset === 20).length;
  // The second page once per start of the list, and nothing more at the end.
  expect(secondPages).toBeLessThanOrEqual(offsets(log).filter((offset) => offset === 0).length);
  await scrollToEnd(page);
  // The list is complete, so one more scroll must leave the count as it was.
  expect(offsets(log).filter((offset) => offset === 20)).toHaveLength(secondPages);
});

test("the contract and document filters in their sheets restart the lists; a failed page says so and retries", async ({ page }) => {
  const log = recordContractRequests(page);
  const root = await openContractSection(page);
  await tab(page, "contract_management.tab_contract_management").click();
  await expect(list(page)).toHaveAttribute("data-count", "20");
  // Both first-page reads answered: the next read is the second page's.
  await expect.poll(() => contractReads(log).every((entry) => entry.done)).toBe(true);
  // Sent only once no contract read is under way, so that the failure does not fall on a first
  // page still being fetched.
  const fault = await page.request.put("demo/__fault", {
    data: { path: `${contract}contract/client/read`, method: "POST", failWith: 500 },
  });
  expect(fault.ok()).toBe(true);
  // The crop year's arrival reads the first page once more and starts the list over: scroll until
  // the second page's failure shows.
  const failed = list(page).getByTestId("contract-list-page-failed");
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return failed.isVisible();
    })
    .toBe(true);
  await expect(list(page)).toHaveAttribute("data-count", "20");
  // Counted before the retry, as the second page may have been asked more than once by now; the
  // retry has to add exactly one.
  const asked = offsets(log).filter((offset) => offset === 20).length;
  await shootBothSizes(page, shots, "page_failed");
  await failed.getByRole("button").click();
  await expect(list(page)).toHaveAttribute("data-count", "27");
  // The retry asks the failed page again.
  expect(offsets(log).filter((offset) => offset === 20)).toHaveLength(asked + 1);

  await filterButton(page).click();
  await expect(page.getByTestId("filter-sheet")).toBeVisible();
  await shootBothSizes(page, shots, "contract_filter");
  // Cleared with the sheet already open. The choice of clients alone then causes the read expected
  // below, before the apply button is pressed.
  log.length = 0;
  await chooseInDialog(page, "contract-filter-clients", ["Molino Lantico", "Pastificio Val d'Arno"]);
  await expect.poll(() => offsets(log)).toEqual([0]);
  expect(contractReads(log)[0]?.body?.filterObj).toMatchObject({ client: ["cl-mill", "cl-pasta"], years: [expect.any(Number)] });
  const sheet = page.getByTestId("filter-sheet");
  expect(await lowContrastTexts(sheet)).toEqual([]);
  expect(await smallTargets(sheet)).toEqual([]);
  await page.getByRole("button", { name: text("apply_filters") }).click();
  await expect(page.getByTestId("filter-sheet")).toBeHidden();
  // With the two clients 17 contracts remain, fewer than a page of 20.
  await expect(list(page)).toHaveAttribute("data-count", "17");

  await filterButton(page).click();
  // Cleared again, so the single offset 0 expected next belongs to the reset, whose filter has an
  // empty client list.
  log.length = 0;
  await page.getByRole("button", { name: text("reset_filters") }).click();
  await expect.poll(() => offsets(log)).toEqual([0]);
  expect(contractReads(log)[0]?.body?.filterObj).toMatchObject({ client: [] });
  await expect(list(page)).toHaveAttribute("data-count", "20");

  // The document filter: a title applied with the sheet, languages as confirmed.
  await tab(page, "contract_management.tab_chain_docs").click();
  await filterButton(page).click();
  log.length = 0;
  // Confirming the languages may already cause a read without the title. The check therefore looks
  // at the last document read, which must carry both.
  await chooseInDialog(page, "document-filter-languages", ["IT"]);
  await page.getByTestId("document-filter-title").fill("x");
  await page.getByRole("button", { name: text("apply_filters") }).click();
  await expect
    .poll(() => log.filter((entry) => entry.line === "POST document/chain/read").at(-1)?.body?.filterObj)
    .toMatchObject({ title: ["x"], languages: ["IT"] });

  // A new crop year reads documents, requirements and contracts again.
  const year = await callService<string>(page, "MainStore", "return store.cropYear;", "main_store");
  // Cleared before the year changes, since the same reads were already logged under the old one.
  log.length = 0;
  await shell(page).getByTestId("crop-year-select").click();
  await page.getByRole("option", { name: String(Number(year) - 1), exact: true }).click();
  await expect
    .poll(() => log.map((entry) => entry.line))
    .toEqual(expect.arrayContaining(["POST document/chain/read", "POST requirement/my/read"]));
  await tab(page, "contract_management.tab_contract_management").click();
  // Any read with the new year will do, as the filter holds the years as a list: the chosen year
  // alone, one less than the store's.
  await expect.poll(() => contractReads(log).map((entry) => entry.body?.filterObj?.years)).toContainEqual([Number(year) - 1]);
  await expect(root).toBeVisible();
});

test("another edition lists no contract management", async ({ page }) => {
  // Logged in without a flavour, unlike the tests above. The drawer is opened before the check
  // because a count of 0 would also hold while it is not yet drawn.
  await openLoggedIn(page);
  await openDrawer(page);
  await expect(drawer(page).locator('[data-section="contractManagement"]')).toHaveCount(0);
});
