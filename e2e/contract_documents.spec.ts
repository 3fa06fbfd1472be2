/*
 * Drives the contract documents and requirements tabs in a browser and checks both what the page
 * shows and which requests it sends for it. Each test enters through openTabs, and those that look
 * at requests call recordContractRequests before it, so that the first reads are logged too.
 * Replies are bent in two ways: page.route rewrites or replaces them on the browser's side, while
 * fault tells the demo service itself to misbehave. The log is one growing array; a test empties
 * it just before a step to see that step's requests alone.
 */
import type { Page, Request } from "@playwright/test";
import { expect, test } from "./own_backend";
import { text } from "./english";
import { scaled } from "./machine";
import { lowContrastTexts, smallTargets } from "./page_checks";
import { loadedMap } from "./maps";
import { openLoggedIn } from "./shell_app";

// The contract documents and requirements tabs on their development route, over the demo contract
// service, with a session that holds the contract rights (the demo owner's role does not yet).

const current = (page: Page) => page.locator("[data-current=true]");
/**
 * The trailing slash matters: cutting this prefix off "/demo/contract/requirement/my/read" leaves
 * "requirement/my/read", the form that the log's lines and the paths given to fault share.
 */
const contract = "/demo/contract/";
/** The requirements' read, whatever its query. */
const requirementsRead = /\/demo\/contract\/requirement\/my\/read(\?|$)/;

/**
 * Playwright gives header names in lower case, so look them up as "ispublic" or "chainkey"
 * whatever the page's own spelling. The body is null for a request that carries none.
 */
interface Logged {
  readonly line: string;
  readonly body: string | null;
  readonly headers: Record<string, string>;
}

/** The contract service's requests as "METHOD path", in order. */
function recordContractRequests(page: Page): Logged[] {
  // Handed back while still empty and filled by the listener as requests leave. Callers hold this
  // same array, so they clear it with length = 0; a new array in its place would receive nothing.
  const log: Logged[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // Only the path is compared and logged, so a query string never shows up in a line.
    if (!url.pathname.startsWith(contract)) return;
    log.push({ line: `${request.method()} ${url.pathname.slice(contract.length)}`, body: request.postData(), headers: request.headers() });
  });
  return log;
}
/**
 * A snapshot of the log at the time of the call; call it again after a further step.
 */
const lines = (log: Logged[]) => log.map((entry) => entry.line);

/**
 * The path is given without the contract prefix. An extra argument replaces the default whole and
 * is not merged with it: { dropReply: true } sends no failWith. The tests never lift a fault, and
 * count on the same request succeeding when it is sent again after the failure.
 */
async function fault(page: Page, path: string, method: string, extra: Record<string, unknown> = { failWith: 500 }) {
  // Sent through page.request and not by the page, so neither the log's listener nor a page.route
  // handler sees it.
  const reply = await page.request.put("demo/__fault", { data: { path: `${contract}${path}`, method, ...extra } });
  expect(reply.ok()).toBe(true);
}

/**
 * The init script has to be registered before openLoggedIn, because it runs when a document loads
 * and does nothing to one already open. The locator returned is looked up afresh on each use,
 * within whichever page is current at that moment.
 */
async function openTabs(page: Page) {
  // The browser's viewer, faked: what it was asked to show, by the type of the blob handed to it.
  await page.addInitScript(() => {
    const shown: string[] = [];
    // Kept on window so that a later page.evaluate can read it. Every document load runs the
    // script again and starts with an empty list.
    (window as unknown as { __shown: string[] }).__shown = shown;
    window.open = ((url: string) => {
      // The type is known only once the blob URL has been fetched, which is after open has
      // returned, so a test has to poll the list.
      void fetch(url)
        .then((reply) => reply.blob())
        .then((blob) => shown.push(blob.type));
      // The real window.open returns null when a window is blocked; an object here tells the
      // caller that one was opened.
      return {} as Window;
    }) as typeof window.open;
  });
  await openLoggedIn(page);
  // void drops what push returns, so evaluate neither waits for it nor has to serialise it. If
  // window.quarvo is missing nothing is pushed, and the visibility check below fails.
  await page.evaluate(() => void window.quarvo?.navigator.push("ContractDocumentsDevelopmentPage"));
  const root = current(page).getByTestId("contract-documents-development");
  await expect(root).toBeVisible();
  return root;
}

/**
 * Needs the development page to be current, so openTabs comes first. It finds the root again by
 * itself and therefore also works after the page was popped and pushed anew.
 */
const requirementsTab = async (page: Page) => {
  const root = current(page).getByTestId("contract-documents-development");
  await root.getByRole("tab", { name: text("contract_management.tab_requirements") }).click();
  const tab = root.getByTestId("requirements-tab");
  await expect(tab).toBeVisible();
  return tab;
};
/**
 * The id stands unquoted in the selector, which CSS allows for plain identifiers such as rq-3.
 */
const requirement = (page: Page, id: string) => current(page).locator(`[data-testid=requirement-item][data-id=${id}]`);

test("two requirements, one completed: 50 % in amber; a toggle answers in place, a refused one shows the error", async ({ page }) => {
  const log = recordContractRequests(page);
  // One hour back, so the time shown as the last edit can be told from the present one.
  const at = Date.now() - 3_600_000;
  await page.route(requirementsRead, async (route) => {
    // The request still goes to the demo service; only the list in its reply is changed, and the
    // other fields stay as served.
    const reply = await route.fetch();
    const body = (await reply.json()) as { objList: { requirement: { id: string } }[] };
    const two = body.objList.filter((entry) => entry.requirement.id === "rq-1" || entry.requirement.id === "rq-3");
    // filter keeps the service's order, and the test counts on rq-1 coming before rq-3: index 0
    // becomes the completed one, and rq-3 stays open for the toggle further down.
    two[0] = { ...two[0]!, response: { statusCompleted: true, lastModify: at, docs: [] } } as never;
    await route.fulfill({ response: reply, json: { ...body, objList: two } });
  });
  await openTabs(page);
  const tab = await requirementsTab(page);
  // One of two completed: 1 / 2 gives 50. Once rq-3 is switched on, 2 / 2 gives 100.
  await expect(tab.getByTestId("requirements-completed")).toHaveAttribute("data-value", "50");
  const bar = tab.getByTestId("percentage-element");
  await expect(bar).toHaveText("50%");
  // The colour is one part of a longer computed value, so a pattern looks for it and the rest is
  // left open.
  await expect(bar).toHaveCSS("background-image", /rgb\(240, 173, 78\)/);
  // Formatted inside the browser so that its time zone applies, which may differ from that of the
  // test process. getMonth counts from 0: March is 2, and becomes "03".
  const when = await page.evaluate((ms) => {
    const d = new Date(ms);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
  }, at);
  await expect(tab.getByTestId("requirements-last-edit")).toContainText(when);
  expect(await lowContrastTexts(tab)).toEqual([]);
  expect(await smallTargets(tab)).toEqual([]);

  const reads = () => lines(log).filter((line) => line === "POST requirement/my/read").length;
  // Taken before the toggle. The same number after it shows that the new state was put in place
  // without reading the requirements again.
  const readsBefore = reads();
  await requirement(page, "rq-3").getByRole("switch").click();
  await expect(requirement(page, "rq-3")).toHaveAttribute("data-completed", "true");
  await expect(tab.getByTestId("requirements-completed")).toHaveAttribute("data-value", "100");
  const answer = log.find((entry) => entry.line === "POST requirement/my/response/rq-3");
  expect(JSON.parse(answer?.body ?? "null")).toMatchObject({ response: { statusCompleted: true } });
  // toMatchObject lets further keys pass, so the keys are compared too: the answer holds
  // statusCompleted and nothing else.
  expect(Object.keys(JSON.parse(answer?.body ?? "{}").response)).toEqual(["statusCompleted"]);
  expect(reads()).toBe(readsBefore);

  // rq-1 is the completed one from the rewritten reply, so this click tries to switch it off.
  // Refused with a 500, the switch has to be on still once the error is closed.
  await fault(page, "requirement/my/response/rq-1", "POST");
  await requirement(page, "rq-1").getByRole("switch").click();
  await expect(page.getByText(text("system_error"))).toBeVisible();
  await page.getByRole("button", { name: text("ok") }).click();
  await expect(requirement(page, "rq-1").getByRole("switch")).toBeChecked();
});

test("a document handed in goes up first, marked public, then the completion; a failed upload leaves it not completed", async ({
  page,
}) => {
  const log = recordContractRequests(page);
  await openTabs(page);
  await requirementsTab(page);
  const doc = requirement(page, "rq-4");
  // rq-4 comes with a file already handed in; it has to be deleted before the upload button
  // appears.
  await doc.getByTestId("requirement-delete").click();
  await expect(doc.getByTestId("requirement-upload")).toBeVisible();
  await expect(doc).toHaveAttribute("data-completed", "false");

  // Shared by the upload that succeeds and the one that fails, so it stops once the file is chosen
  // and leaves the outcome to the caller.
  const handIn = async (name: string) => {
    await doc.getByTestId("requirement-upload").click();
    // The wait starts before the click that opens the chooser and is awaited only after it; begun
    // later, it could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("file-picker-add-document").click();
    await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 schede") });
  };
  // Cleared so that the exact comparison below holds the hand-in's requests alone, without the
  // first reads and the deletion.
  log.length = 0;
  await handIn("Schede nuove.pdf");
  await expect(doc.getByTestId("requirement-file")).toContainText("Schede nuove.pdf");
  await expect(doc).toHaveAttribute("data-completed", "true");
  // Compared as a whole, so order and number count: the file, then the completion, then one read
  // of the list.
  expect(lines(log)).toEqual([
    "POST requirement/my/response/upload/doc/rq-4",
    "POST requirement/my/response/rq-4",
    "POST requirement/my/read",
  ]);
  expect(log[0]?.headers["ispublic"]).toBe("true");
  expect(log[0]?.headers["content-type"]).toMatch(/^multipart\/form-data/);

  await doc.getByTestId("requirement-delete").click();
  await expect(doc.getByTestId("requirement-upload")).toBeVisible();
  // Set after the second deletion and aimed at the upload path alone, so the completion would get
  // through if the page sent it.
  await fault(page, "requirement/my/response/upload/doc/rq-4", "POST");
  log.length = 0;
  await handIn("Schede.pdf");
  await expect(page.getByText(text("system_error"))).toBeVisible();
  await page.getByRole("button", { name: text("ok") }).click();
  await expect(doc).toHaveAttribute("data-completed", "false");
  // The error dialog has been shown and closed by now, so the failed upload is over; a completion
  // after it would claim a document that never arrived.
  expect(lines(log)).not.toContain("POST requirement/my/response/rq-4");
});

test("locate, then cancel at the question: nothing is sent", async ({ page }) => {
  const log = recordContractRequests(page);
  await openTabs(page);
  await requirementsTab(page);
  log.length = 0;
  await requirement(page, "rq-6").getByTestId("requirement-locate").click();
  const picker = current(page).getByTestId("position-picker-page");
  await expect(picker).toBeVisible();
  await loadedMap(page, "position-picker-page-map");
  await picker.getByTestId("position-picker-confirm").click();
  await expect(page.getByText(text("contract_management.question_upload_doc"))).toBeVisible();
  await page.getByRole("button", { name: text("cancel") }).click();
  await expect(page.getByText(text("contract_management.question_upload_doc"))).toHaveCount(0);
  // An absent request gives nothing to wait for, so a short pause lets a late one reach the log
  // before it is checked.
  await page.waitForTimeout(300);
  // Reads change nothing and may still be under way, so they are left out; any other request to
  // the contract service fails the test.
  expect(lines(log).filter((line) => !line.endsWith("/read"))).toEqual([]);
  await expect(requirement(page, "rq-6")).toHaveAttribute("data-completed", "false");
});

test("a dated condition answered with a day and a place shows them again when the tab is reopened", async ({ page }) => {
  await openTabs(page);
  await requirementsTab(page);
  const dated = requirement(page, "rq-2");
  await dated.getByTestId("requirement-cancel").click();
  // Cancelling brings the save button; waiting for it makes sure the entry can be edited before
  // the place and the day are filled in.
  await expect(dated.getByTestId("requirement-save")).toBeVisible();
  await dated.getByTestId("requirement-place").fill("Campo Sud");
  const field = dated.getByTestId("requirement-date");
  // The field reads day/month/year. The day is dropped and the other two kept, since the calendar
  // opens on that month: a field showing 05/09 of some year ends as 14/09 of the same year.
  const [, monthNumber, year] = (await field.inputValue()).split("/");
  await field.click();
  const calendar = page.getByRole("dialog");
  // Every month has a 14th, so the test does not depend on the month the demo data falls in.
  await calendar.getByRole("gridcell", { name: "14" }).click();
  await calendar.getByRole("button", { name: "OK" }).click();
  const shown = `14/${monthNumber}/${year}`;
  await expect(field).toHaveValue(shown);
  await dated.getByTestId("requirement-save").click();
  await expect(dated).toHaveAttribute("data-completed", "true");

  // Reopened: a new store reads the demo service again.
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await page.evaluate(() => void window.quarvo?.navigator.push("ContractDocumentsDevelopmentPage"));
  await requirementsTab(page);
  // Both values were typed on the earlier visit, so here they can only come from what the service
  // stored.
  await expect(requirement(page, "rq-2").getByTestId("requirement-date")).toHaveValue(shown);
  await expect(requirement(page, "rq-2").getByTestId("requirement-place")).toHaveValue("Campo Sud");
  await expect(requirement(page, "rq-2")).toHaveAttribute("data-completed", "true");
});

test("a chain document opens on the download page with the chain's headers, and in the viewer as a PDF", async ({ page }) => {
  const log = recordContractRequests(page);
  const root = await openTabs(page);
  const groups = root.getByTestId("contract-doc-group");
  await expect(groups).toHaveCount(3);
  await expect(groups.last()).toContainText("--");
  const card = root.locator("[data-testid=contract-doc-item][data-id=cd-1]");
  await expect(card.getByTestId("contract-doc-languages")).toContainText("IT EN");
  expect(await smallTargets(root)).toEqual([]);
  expect(await lowContrastTexts(root)).toEqual([]);
  await card.getByTestId("contract-doc-visualize").click();
  const download = current(page).getByTestId("file-download-page");
  await expect(download).toHaveAttribute("data-state", "success", { timeout: scaled(15_000) });
  // Looked up after the page reports success, when the download must already have been asked for.
  const asked = log.find((entry) => entry.line === "GET document/chain/download/doc/cd-1/cd-1-pdf");
  expect(asked?.headers).toMatchObject({ chainkey: "lantico_grano", role: "FARM" });
  await download.getByTestId("file-download-open").click();
  // Polled because the type arrives after open has returned. The list must equal one entry, so a
  // second window opened by then would fail it too.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual(["application/pdf"]);
  await download.getByTestId("file-download-back").click();
  // root is tied to the current page, so this also shows that going back made the tabs current
  // again.
  await expect(root).toBeVisible();
});

test("own documents: a missing title is refused; one uploaded is listed, also on a farm without document requirements", async ({
  page,
}) => {
  const log = recordContractRequests(page);
  // This farm has no document requirement.
  await page.route(requirementsRead, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { objList: { requirement: { requirementType: string } }[] };
    // Only conditions are kept. The check further down that no entry is marked
    // data-requirement=true relies on it.
    await route.fulfill({
      response: reply,
      json: { ...body, objList: body.objList.filter((entry) => entry.requirement.requirementType === "CONDITION") },
    });
  });
  const root = await openTabs(page);
  await root.getByRole("button", { name: text("contract_management.tab_my_docs") }).click();
  await expect(root.locator("[data-testid=contract-my-doc][data-requirement=true]")).toHaveCount(0);
  await expect(root.locator("[data-testid=contract-my-doc][data-id=d5]")).toBeVisible();
  expect(await smallTargets(root)).toEqual([]);

  await root.getByTestId("contract-add-doc").click();
  const dialog = page.getByTestId("contract-upload-dialog");
  // The title is left empty on purpose; description and file are given, so it is the one thing
  // missing when OK is pressed.
  await dialog.getByTestId("contract-upload-description").fill("Mais");
  await dialog.getByTestId("contract-upload-attach").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("file-picker-add-document").click();
  await (await chooser).setFiles({ name: "Piano.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 piano") });
  await dialog.getByTestId("contract-upload-ok").click();
  await expect(page.getByText(text("contract_management.insert_missing_data"))).toBeVisible();
  await dialog.getByTestId("contract-upload-title").fill("Piano di concimazione");
  // The extension comes from the chosen "Piano.pdf" and is shown apart from the title, which is
  // typed without it.
  await expect(dialog.getByTestId("contract-upload-extension")).toHaveText(".pdf");
  log.length = 0;
  await dialog.getByTestId("contract-upload-ok").click();
  const created = root.locator("[data-testid=contract-my-doc]", { hasText: "Piano di concimazione" });
  await expect(created).toBeVisible();
  // The entry's id is not known beforehand, so it is read from the new card and used to build the
  // upload's path.
  const id = await created.getAttribute("data-id");
  expect(lines(log)).toEqual(expect.arrayContaining(["POST otherDocs/create", `POST otherDocs/upload/doc/${id}`, "POST otherDocs/read"]));
  // arrayContaining ignores order, hence this second check. indexOf gives -1 for a missing line,
  // which would pass as smaller, but the check above has already made sure that both are there.
  expect(lines(log).indexOf("POST otherDocs/create")).toBeLessThan(lines(log).indexOf(`POST otherDocs/upload/doc/${id}`));
});

/** Uploads a new own document through the "+" dialog. */
async function uploadOwn(page: Page, title: string) {
  // The own documents have to be on show already. It returns right after OK without waiting for a
  // result, because its callers expect a failure in some cases and a new card in another.
  const root = current(page).getByTestId("contract-documents-development");
  await root.getByTestId("contract-add-doc").click();
  const dialog = page.getByTestId("contract-upload-dialog");
  await dialog.getByTestId("contract-upload-title").fill(title);
  await dialog.getByTestId("contract-upload-description").fill("Nota");
  await dialog.getByTestId("contract-upload-attach").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("file-picker-add-document").click();
  await (await chooser).setFiles({ name: "Nota.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 nota") });
  await dialog.getByTestId("contract-upload-ok").click();
}

test("a failed upload deletes the entry; a create whose reply was lost, sent again, makes one document", async ({ page }) => {
  const log = recordContractRequests(page);
  const root = await openTabs(page);
  await root.getByRole("button", { name: text("contract_management.tab_my_docs") }).click();
  const ownDocs = root.locator("[data-testid=contract-my-doc][data-requirement=false]");
  await root.getByTestId("contract-other-docs").getByText(text("contract_management.other_docs")).click();
  // The starting count, compared again after the failed upload to show that no entry was left
  // behind.
  await expect(ownDocs).toHaveCount(3);

  // Answered in the browser, so the demo service never sees this upload, though the create before
  // it did get through. With times: 1 the later uploads reach the service.
  await page.route(/\/demo\/contract\/otherDocs\/upload\/doc\//, (route) => route.fulfill({ status: 500, json: { error: "demo_fault" } }), {
    times: 1,
  });
  await uploadOwn(page, "Orfano");
  await expect(page.getByText(text("system_error"))).toBeVisible();
  await page.getByRole("button", { name: text("ok") }).click();
  // The id is given by the service, so a pattern matches any number after "od-".
  expect(lines(log).some((line) => /^DELETE otherDocs\/delete\/od-\d+$/.test(line))).toBe(true);
  await expect(ownDocs).toHaveCount(3);

  // The create takes effect but its answer is lost, so the page cannot tell whether the document
  // exists.
  await fault(page, "otherDocs/create", "POST", { dropReply: true });
  await uploadOwn(page, "Risposta persa");
  // The error dialog says the save may have gone through.
  await expect(page.getByRole("dialog").getByRole("button", { name: text("ok") })).toBeVisible();
  await page.getByRole("button", { name: text("ok") }).click();
  // Same title and same file as before. The log is not cleared in this test, so the two creates
  // counted at the end are the one for "Orfano" and the first one for "Risposta persa".
  await uploadOwn(page, "Risposta persa");
  await expect(root.locator("[data-testid=contract-my-doc]", { hasText: "Risposta persa" })).toHaveCount(1);
  // The second try found what the first made: no second create.
  expect(lines(log).filter((line) => line === "POST otherDocs/create")).toHaveLength(2);
});

test("delete reads the own documents again; a refused delete keeps the list; a failed read offers a retry", async ({ page }) => {
  const log = recordContractRequests(page);
  const root = await openTabs(page);
  await root.getByRole("button", { name: text("contract_management.tab_my_docs") }).click();
  await root.getByTestId("contract-other-docs").getByText(text("contract_management.other_docs")).click();
  const d6 = root.locator("[data-testid=contract-my-doc][data-id=d6]");
  // Only the first delete is refused; the second click on the same card goes through.
  await fault(page, "otherDocs/delete/d6", "DELETE");
  await d6.getByTestId("contract-my-doc-delete").click();
  await expect(page.getByText(text("system_error"))).toBeVisible();
  await page.getByRole("button", { name: text("ok") }).click();
  await expect(d6).toBeVisible();
  log.length = 0;
  await d6.getByTestId("contract-my-doc-delete").click();
  await expect(d6).toHaveCount(0);
  // The first entry must be the delete; the read that refreshes the list follows it.
  expect(lines(log)[0]).toBe("DELETE otherDocs/delete/d6");
  expect(lines(log)).toContain("POST otherDocs/read");

  // A new visit whose reads fail: the notice with its retry, not the empty list.
  await page.evaluate(() => window.quarvo?.navigator.pop());
  // Set between leaving the page and opening it again, so that it hits the new visit's read.
  await fault(page, "document/chain/read", "POST");
  await page.evaluate(() => void window.quarvo?.navigator.push("ContractDocumentsDevelopmentPage"));
  const again = current(page).getByTestId("contract-documents-development");
  await expect(again.getByTestId("contract-docs-load-failed").first()).toBeVisible();
  // Notice and button may appear more than once, and Playwright refuses to click a locator with
  // several matches, hence first(). The check after it wants all notices gone after this one
  // retry.
  await again
    .getByRole("button", { name: text("load_failed.retry") })
    .first()
    .click();
  await expect(again.getByTestId("contract-docs-load-failed")).toHaveCount(0);
  await expect(again.getByTestId("contract-doc-group")).toHaveCount(3);
});

for (const size of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test(`looks right at ${size.width}x${size.height}`, async ({ page }, info) => {
    // Set before the page opens, so it is laid out at this size from the start.
    await page.setViewportSize(size);
    const root = await openTabs(page);
    await expect(root.getByTestId("contract-doc-group")).toHaveCount(3);
    await page.screenshot({ path: info.outputPath(`documents-${size.width}.png`) });
    // A fixed path that each run overwrites, next to the copy in the test's own output folder. No
    // picture is compared with another; what can fail here are the target and contrast checks.
    await page.screenshot({ path: `/tmp/contractdocs/documents-${size.width}.png` });
    await root.getByRole("button", { name: text("contract_management.tab_my_docs") }).click();
    await page.screenshot({ path: `/tmp/contractdocs/mydocs-${size.width}.png` });
    const tab = await requirementsTab(page);
    expect(await smallTargets(tab)).toEqual([]);
    expect(await lowContrastTexts(tab)).toEqual([]);
    await page.screenshot({ path: `/tmp/contractdocs/requirements-${size.width}.png`, fullPage: true });
  });
}
