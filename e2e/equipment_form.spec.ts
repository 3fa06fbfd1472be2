/*
 * Tests the equipment picker, the chooser for a new machine and the equipment form by pushing
 * pages through the app's navigator and reading what they answer or what lies on top. The picker's
 * answer is parked in a global of the page, because the push settles only when the picker closes,
 * long after the evaluate call has returned. The chooser test pops the form with an id and looks
 * at the development page to see whether that id reached the caller. The form tests cover fields
 * by type, required entries and access.
 */
import type { Page } from "@playwright/test";
import { scaled } from "./machine";
import { logInThroughBrowser, openApp, openLoggedIn, shootBothSizes, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The equipment picker pushed through the test hooks, and the new-equipment chooser behind the
// development page's add button, over the demo farm. Nothing here writes to the back end.

test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

declare global {
  interface Window {
    /**
     * Undefined until the picker has answered. The answered flag tells a picker closed without a
     * result, where ids is undefined, from one still open.
     */
    __picked?: { readonly answered: boolean; readonly ids: readonly (number | undefined)[] | undefined };
  }
}

// Screenshots for a look at the pages, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/equipment_form`;
const current = (page: Page) => page.locator("[data-current=true]");
const picker = (page: Page) => current(page).getByTestId("pick-equipment-page");
const row = (page: Page, name: string) => picker(page).getByTestId("selectable-equipment").filter({ hasText: name });

const shoot = (page: Page, name: string) => shootBothSizes(page, shots, name);

/** Pushes the picker and keeps what it answers in `window.__picked`. */
async function pushPicker(page: Page, args: Record<string, unknown>) {
  await page.evaluate((pushed) => {
    // Cleared first, so that the answer of an earlier picker in the same page cannot satisfy the
    // next poll.
    window.__picked = undefined;
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
    // evaluate would wait for a returned promise, and this one settles only after the picker
    // closes, so it is left running with void and pushPicker can go on to check that the picker
    // shows.
    void navigator.pushNamed("PickEquipmentPage", pushed).then((answer) => {
      const records = answer as readonly { readonly id?: number }[] | undefined;
      window.__picked = { answered: true, ids: records?.map((record) => record.id) };
    });
  }, args);
  await expect(picker(page)).toBeVisible();
}

const picked = (page: Page) => page.evaluate(() => window.__picked);

test("the picker: ticked ids, hectares, search, a single tap, the catalogue's filter and back", async ({ page }) => {
  await openLoggedIn(page);

  // workedHectares holds pairs of id and hectares: 8101 with 12.5 shows as 12.50 ha, while a
  // machine without a pair shows 0.0 ha.
  await pushPicker(page, { selectedIds: [8101, 8103], workedHectares: [[8101, 12.5]] });
  await expect(row(page, "Trattore T110")).toHaveAttribute("data-selected", "true");
  await expect(row(page, "Seminatrice S300")).toHaveAttribute("data-selected", "true");
  await expect(row(page, "Atomizzatore 1000")).toHaveAttribute("data-selected", "false");
  await expect(row(page, "Trattore T110").getByTestId("worked-hectares")).toHaveText("12.50 ha");
  await expect(row(page, "Atomizzatore 1000").getByTestId("worked-hectares")).toHaveText("0.0 ha");
  await expect(picker(page).getByTestId("filter-button")).toHaveCount(0);
  await shoot(page, "picker_multiple");
  await picker(page).getByTestId("pick-equipment-select").click();
  await expect.poll(() => picked(page)).toEqual({ answered: true, ids: [8101, 8103] });

  await pushPicker(page, { single: true, selectedIds: [8101] });
  await expect(picker(page).getByTestId("pick-equipment-select")).toHaveCount(0);
  // The blanks around the text must not count: the search still finds Trattore T110.
  await picker(page).getByTestId("pick-equipment-search").fill(" Trat ");
  await expect(picker(page).getByTestId("selectable-equipment")).toHaveText([/Trattore T110/]);
  // In single mode the tap itself answers and closes the picker; there is no select button to
  // press.
  await row(page, "Trattore T110").click();
  await expect.poll(() => picked(page)).toEqual({ answered: true, ids: [8101] });
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  await pushPicker(page, { single: true, templates: true });
  const filterButton = picker(page).getByTestId("filter-button");
  await expect(picker(page).getByTestId("selectable-equipment")).toHaveCount(2);
  await expect(filterButton.getByTestId("filters-applied-dot")).toHaveCount(0);
  await filterButton.click();
  const sheet = page.getByTestId("filter-sheet");
  // The drop-downs' own test ids sit on their hidden inputs: the menus open from their boxes.
  await sheet.getByRole("combobox").nth(1).click();
  await page.getByRole("option", { name: "TR 2000" }).click();
  // The second menu was set first: the choice of TR 2000 leaves just Spraymec in the first one.
  await sheet.getByRole("combobox").nth(0).click();
  await expect(page.getByRole("option")).toHaveText(["Spraymec"]);
  // Closes the open menu without a choice; the sheet stays, as its apply button is used next.
  await page.keyboard.press("Escape");
  await shoot(page, "picker_filter");
  await sheet.getByText("Apply filters").click();
  await expect(filterButton.getByTestId("filters-applied-dot")).toHaveCount(1);
  await expect(picker(page).getByTestId("selectable-equipment")).toHaveText([/Irroratrice trainata TR 2000/]);
  await filterButton.click();
  await page.getByTestId("filter-sheet").getByText("Reset filters").click();
  await expect(filterButton.getByTestId("filters-applied-dot")).toHaveCount(0);
  await expect(picker(page).getByTestId("selectable-equipment")).toHaveCount(2);
  // A pop without a value still settles the push, hence answered is true and ids undefined.
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect.poll(() => picked(page)).toEqual({ answered: true, ids: undefined });
});

interface Pushed {
  readonly name: string;
  readonly args: Record<string, unknown> | undefined;
}

/**
 * Describes the last entry of the navigator. A loadTemplate is cut down to id, frame and model, so
 * a comparison need not spell out the whole record; other arguments come back as they are, such as
 * the empty object of a blank form.
 */
const top = (page: Page) =>
  page.evaluate((): Pushed | undefined => {
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    if (route === undefined) return undefined;
    const args = route.settings?.arguments as Record<string, unknown> | undefined;
    const template = args?.loadTemplate as { id?: number; frame?: string; model?: string } | undefined;
    return {
      name: route.pushedName,
      args: template === undefined ? args : { loadTemplate: { id: template.id, frame: template.frame, model: template.model } },
    };
  });

async function openDevelopmentPage(page: Page) {
  await page.evaluate(() => {
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string): Promise<unknown> };
    void navigator.pushNamed("NewEquipmentDevelopmentPage");
  });
  await expect(current(page).getByTestId("new-equipment-development")).toBeVisible();
}

const answer = (page: Page) => current(page).getByTestId("new-equipment-answer");
/**
 * The value becomes the result of the push that opened the top page.
 */
const popWith = (page: Page, result?: number) => page.evaluate((value) => window.quarvo?.navigator.pop(value), result);

test("the chooser of the maker's dealer: frame lookup, cancel, catalogue and empty form", async ({ page }) => {
  await openLoggedIn(page, {}, "kelda@farm.test");
  await openDevelopmentPage(page);
  const add = current(page).getByTestId("new-equipment-add");

  await add.click();
  const chooser = page.getByTestId("new-equipment-chooser");
  await expect(chooser).toBeVisible();
  await shoot(page, "chooser");
  await chooser.getByTestId("new-equipment-quick-action").click();
  const frame = page.getByTestId("equipment-frame-dialog");
  const field = frame.getByTestId("equipment-frame-field");
  await field.fill("NOPE-0000");
  await frame.getByTestId("equipment-frame-ok").click();
  await expect(frame.getByText("No model has this frame number")).toBeVisible();
  // Typing a new number leaves the message in place; it takes another press of OK to look the
  // number up.
  await field.fill("KLD090X23000871");
  await expect(frame.getByText("No model has this frame number")).toBeVisible();
  await shoot(page, "frame_error");
  await frame.getByTestId("equipment-frame-ok").click();
  await expect
    .poll(() => top(page))
    .toEqual({
      name: "EquipmentFormPage",
      args: { loadTemplate: { id: 8803, frame: "KLD090X23000871", model: "K90" } },
    });
  await expect(frame).toHaveCount(0);
  await popWith(page, 4242);
  // The chooser closed before the lookup: its caller gets no id.
  await expect(answer(page)).toHaveText("none");

  // Cancelling must leave the stack as it was, with no form pushed.
  await add.click();
  await page.getByTestId("new-equipment-quick-action").click();
  await page.getByTestId("equipment-frame-cancel").click();
  await expect(page.getByTestId("equipment-frame-dialog")).toHaveCount(0);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "NewEquipmentDevelopmentPage"]);

  await add.click();
  await page.getByTestId("new-equipment-catalogue").click();
  await expect(row(page, "Trattore K90")).toBeVisible();
  await expect(picker(page).getByTestId("pick-equipment-select")).toHaveCount(0);
  // One tap on the catalogue row leads to the same template as the frame lookup. Here the id given
  // to pop does reach the development page: 4243 shows, where the lookup's 4242 did not.
  await row(page, "Trattore K90").click();
  await expect
    .poll(() => top(page))
    .toEqual({
      name: "EquipmentFormPage",
      args: { loadTemplate: { id: 8803, frame: "KLD090X23000871", model: "K90" } },
    });
  await popWith(page, 4243);
  await expect(answer(page)).toHaveText("4243");

  await add.click();
  await page.getByTestId("new-equipment-empty").click();
  await expect.poll(() => top(page)).toEqual({ name: "EquipmentFormPage", args: {} });
  await popWith(page, 4244);
  await expect(answer(page)).toHaveText("4244");
});

test("the owner adds a machine on the empty form directly", async ({ page }) => {
  await openLoggedIn(page);
  await openDevelopmentPage(page);
  await current(page).getByTestId("new-equipment-add").click();
  await expect.poll(() => top(page)).toEqual({ name: "EquipmentFormPage", args: {} });
  // Checked once the form is on top, so a chooser would have had its chance to appear.
  await expect(page.getByTestId("new-equipment-chooser")).toHaveCount(0);
});

const form = (page: Page) => current(page).getByTestId("equipment-form-page");

async function pushForm(page: Page, equipment?: number) {
  await page.evaluate((id) => {
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
    // Without an id the arguments are an empty object, which gives a new machine; with one the
    // form opens that machine.
    void navigator.pushNamed("EquipmentFormPage", id === undefined ? {} : { equipment: { id } });
  }, equipment);
  await expect(form(page)).toBeVisible();
}

async function chooseType(page: Page, type: string) {
  await form(page).getByRole("combobox", { name: "Type" }).click();
  // The exact match matters for Tank, which would otherwise also match Mobile tank and Fixed tank
  // and make the click ambiguous.
  await page.getByRole("option", { name: type, exact: true }).click();
}

test("the equipment form: fields by type, the required ones, and the worker's greyed form", async ({ page }) => {
  // Collects the methods of non-GET calls to the equipment paths from before the login on. It must
  // still be empty after Save, which shows that the missing picture stopped the form before
  // anything was sent.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.method() !== "GET" && request.url().includes("/api/private/v1/equipments")) sent.push(request.method());
  });
  await openLoggedIn(page);
  await pushForm(page);
  const position = form(page).getByRole("combobox", { name: "Hitch position" });
  const capacity = form(page).getByTestId("equipment-form-balance");
  await expect(position).toBeVisible();
  // Each row gives a type, whether the hitch position shows and whether the capacity shows. The
  // types are tried on one open form, so fields must also go away: from Sprayer to Harvesting
  // machine the hitch count drops from 1 to 0.
  for (const [type, hitch, tank] of [
    ["Tractor", false, false],
    ["Sprayer", true, false],
    ["Harvesting machine", false, false],
    ["Mobile tank", false, true],
    ["Fixed tank", false, true],
    ["Tank", true, false],
  ] as const) {
    await chooseType(page, type);
    await expect(position).toHaveCount(hitch ? 1 : 0);
    await expect(capacity).toHaveCount(tank ? 1 : 0);
  }
  await form(page).getByTestId("equipment-form-name").fill("Botte nuova");
  await shoot(page, "form_new");
  await form(page).getByTestId("equipment-form-save").click();
  await expect(page.getByText("Add a picture, a type and a name")).toBeVisible();
  expect(sent).toEqual([]);
  await page.evaluate(() => window.quarvo?.navigator.pop());

  await openLoggedIn(page, {}, "worker@farm.test");
  await pushForm(page, 8101);
  // The worker sees the machine's data, but the fieldset is marked refused and there is no Save
  // button.
  await expect(form(page).locator("fieldset[data-access]")).toHaveAttribute("data-access", "refused");
  await expect(form(page).getByTestId("equipment-form-save")).toHaveCount(0);
  await expect(form(page).getByTestId("equipment-form-name")).toHaveValue("Trattore T110");
});

test("the vine-and-orchard form: its few fields and the rows a mower works", async ({ page }) => {
  await openApp(page, { APP_FLAVOUR: "morvikViti" });
  await logInThroughBrowser(page);
  await pushForm(page);
  await expect(form(page).getByTestId("equipment-form-description")).toHaveCount(0);
  await expect(form(page).getByTestId("equipment-form-frame")).toHaveCount(0);
  await expect(form(page).getByRole("combobox", { name: "Hitch position" })).toBeVisible();
  await chooseType(page, "Mower");
  const boxes = form(page).getByTestId("worked-rows-simulation").getByTestId("half-row-box");
  await expect(boxes).toHaveCount(6);
  // Index 3 is the fourth of the six half rows; one click has to leave it marked as worked.
  await boxes.nth(3).click();
  await expect(boxes.nth(3)).toHaveAttribute("data-worked", "true");
  await shoot(page, "form_vineyard");
});
