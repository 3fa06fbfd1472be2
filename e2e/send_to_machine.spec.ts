/*
 * Checks how guidance lines and obstacles of chosen fields are sent to machines. A test opens the
 * send page with field ids, ticks boxes, starts recordSends and goes through the machine dialog
 * with chooseMachines. It then compares the visible outcome with the requests the browser made, so
 * a wrong body or an extra send is noticed even when the screen looks right. The recorder has to
 * be started before the send button is pressed.
 */
import type { Page } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, openLoggedIn, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

const sendPath = "/demo/api/api/private/v3/isoxml/fields/send";
/**
 * Limited to the current page, so that another page still in the document with the same test id is
 * not matched.
 */
const sendPage = (page: Page) => page.locator("[data-current=true]").getByTestId("select-ab-lines-obstacles-page");
const dialog = (page: Page) => page.getByTestId("machine-provider-selector");

/**
 * The sends the page makes from now on, read from the browser's own requests: "METHOD path?query"
 * with the machine's two query members only (the clients add language and farm), and the body's fields.
 */
function recordSends(page: Page) {
  // The listener keeps filling this array after it is returned, so read it only once the screen
  // shows the outcome. Each call has its own array, which keeps recordings on the shared page
  // apart.
  const sent: { line: string; body: unknown }[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname !== sendPath) return;
    // Rebuilt in a fixed order, so the order in the real address does not matter. A missing member
    // becomes empty, as in "externalSource=HARLO&equipmentId=", and fails the comparison.
    const machine = new URLSearchParams({
      externalSource: url.searchParams.get("externalSource") ?? "",
      equipmentId: url.searchParams.get("equipmentId") ?? "",
    });
    const body = request.postDataJSON() as { fields?: unknown } | null;
    sent.push({ line: `${request.method()} ${url.pathname}?${machine.toString()}`, body: { fields: body?.fields } });
  });
  return sent;
}

async function openSendPage(page: Page, fieldIds: readonly number[]) {
  // void drops what pushNamed returns, so evaluate does not wait for it. Without a navigator
  // nothing is pushed, and the wait for the page below fails.
  await page.evaluate((ids) => void window.quarvo?.navigator.pushNamed("SelectAbLinesObstaclesPage", { fieldIds: ids }), fieldIds);
  await expect(sendPage(page)).toBeVisible({ timeout: scaled(10_000) });
  await expect(sendPage(page).getByTestId("field-card").first()).toBeVisible();
}

/** Opens the machine dialog, picks the provider and the named machines, in that order. */
async function chooseMachines(page: Page, provider: "HARLO" | "AGRIROUTER", names: readonly string[]) {
  await sendPage(page).getByTestId("send-to-machine-save").click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole("combobox").click();
  await page.getByRole("option", { name: provider, exact: true }).click();
  // With no names the dialog is left open with only the provider chosen, the state the last test
  // needs.
  if (names.length === 0) return;
  await dialog(page).getByTestId("machine-provider-machines").getByRole("button").click();
  const chips = page.getByTestId("multi-select-dialog");
  // Clicked one after another in the given order; the two-machine test relies on the failing
  // machine being chosen first.
  for (const name of names) await chips.getByRole("button", { name, exact: true }).click();
  await chips.getByTestId("multi-select-dialog-ok").click();
  await expect(chips).toHaveCount(0);
}

/** The demo farm reaches one Harlo machine; a second one is added to its list for the tests that choose two. */
async function addHarloMachine(page: Page) {
  await page.route(/\/iso\/taskdata\/getEquipmentList/, async (route) => {
    // The real reply is fetched and only its list is extended, so the machine already there and
    // the other members stay as the back end sent them.
    const reply = (await (await route.fetch()).json()) as { communicationPartnerList: object[] };
    const second = {
      active: true,
      applicationType: "machine",
      endpointID: "harlo-40",
      endpointName: "Seminatrice S9",
      externalId: "harlo-40",
    };
    await route.fulfill({ json: { ...reply, communicationPartnerList: [...reply.communicationPartnerList, second] } });
  });
}

// Each test has a demo back end of its own (see own_backend.ts): the fault switch it sets is its own.

test.beforeEach(async ({ page }, info) => {
  // Chosen by the start of the title: renaming that test would leave it without its second
  // machine. The route is set before login so that it covers list requests from the start of the
  // app.
  if (info.title.startsWith("two machines")) await addHarloMachine(page);
  await openLoggedIn(page);
});

test("one field: its card alone, only obstacles ticked, sent to one Harlo machine; the page stays", async ({ page }) => {
  await openSendPage(page, [3002]);
  const view = sendPage(page);
  await expect(view.getByTestId("field-card")).toHaveCount(1);
  await expect(view.getByTestId("field-group")).toHaveCount(0);
  await expect(page.getByTestId("filter-button")).toHaveCount(0);
  await view.getByTestId("send-obstacles").locator("input").check();

  const sent = recordSends(page);
  await chooseMachines(page, "HARLO", ["Mietitrebbia H5"]);
  await dialog(page).getByTestId("machine-provider-send").click();
  await expect(page.getByText(text("data_send_correctly"))).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect((await stack(page))?.at(-1)).toBe("SelectAbLinesObstaclesPage");

  // Read after the success message, when the request has been made. One line means one send for
  // the one machine.
  expect(sent.map((entry) => entry.line)).toEqual([`POST ${sendPath}?externalSource=HARLO&equipmentId=harlo-22`]);
  expect(sent[0]?.body).toEqual({ fields: [{ id: 3002, abLines: false, obstacles: true }] });
});

test("every field: filtered and grouped cards; after a send only the ticked field keeps its boxes", async ({ page }) => {
  const ids = await callService<number[]>(page, "MainStore", "return store.fieldList.map((field) => field.id)", "main_store");
  await openSendPage(page, ids);
  const view = sendPage(page);
  await expect(page.getByTestId("filter-button")).toBeVisible();
  await expect(view.getByTestId("field-group").first()).toBeVisible();
  const first = view.getByTestId("field-card").first();
  // Remembered as the attribute's text, used as it is in the selector below and turned into a
  // number for the body.
  const ticked = await first.getAttribute("data-field-id");
  await first.getByTestId("send-ab-lines").locator("input").check();
  // Several fields must have boxes before the send, or the single one counted afterwards would
  // prove nothing.
  expect(await view.getByTestId("ab-lines-obstacles").count()).toBeGreaterThan(1);

  const sent = recordSends(page);
  await chooseMachines(page, "HARLO", ["Mietitrebbia H5"]);
  await dialog(page).getByTestId("machine-provider-send").click();
  await expect(page.getByText(text("data_send_correctly"))).toBeVisible();
  await expect(view.getByTestId("ab-lines-obstacles")).toHaveCount(1);
  await expect(view.locator(`[data-testid=field-card][data-field-id="${ticked}"]`).getByTestId("ab-lines-obstacles")).toBeVisible();
  // All fields were opened, yet the body may name only the ticked one, with the unticked choice
  // sent as false and not left out.
  expect(sent.map((entry) => entry.body)).toEqual([{ fields: [{ id: Number(ticked), abLines: true, obstacles: false }] }]);
});

test("two machines, the first failing: one request, the error, the dialog closed", async ({ page, request }) => {
  await openSendPage(page, [3002]);
  await sendPage(page).getByTestId("send-ab-lines").locator("input").check();
  // The fault is tied to harlo-22 by the query, so a request for harlo-40 would not be hit by it.
  await request.put("demo/__fault", { data: { path: sendPath, method: "POST", query: { equipmentId: "harlo-22" }, failWith: 500 } });
  const sent = recordSends(page);
  await chooseMachines(page, "HARLO", ["Mietitrebbia H5", "Seminatrice S9"]);
  await dialog(page).getByTestId("machine-provider-send").click();
  await expect(page.getByText(text("error"), { exact: true })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // The single line shows that sending stops at the first failure: harlo-40 was chosen too, but no
  // request for it was made.
  expect(sent.map((entry) => entry.line)).toEqual([`POST ${sendPath}?externalSource=HARLO&equipmentId=harlo-22`]);
});

test("no machine chosen: the dialog says so and stays", async ({ page }) => {
  await openSendPage(page, [3002]);
  const sent = recordSends(page);
  await chooseMachines(page, "HARLO", []);
  await dialog(page).getByTestId("machine-provider-send").click();
  await expect(page.getByText(text("error_message_select_equipment"))).toBeVisible();
  await expect(dialog(page)).toBeVisible();
  // Checked after the message has appeared, so the empty list shows that the press was refused
  // before any request went out.
  expect(sent).toEqual([]);
});
