/*
 * Checks that three equipment forms send the right request bodies and close with the right answer.
 * A test first sets the farm cookies and logs in, then pushes a form by name on the app's own
 * navigator instead of clicking through menus. What the closing route returns is parked on
 * `window`, where the test polls for it, while the outgoing request is caught separately. An
 * answer has to be checked before the next push, because each push clears that slot.
 */
import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { openLoggedIn, shootBothSizes, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The equipment form, its picture page and the equipment activity form over the equipment form farm
// (demo_backend/equipment_form_farm.ts): each test gets a copy of that farm of its own, so its saves
// and the disable show nowhere else.

test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Undefined until the pushed route closes. The `answered` flag is needed because a route may close
 * with no value, as the activity form does after a save.
 */
declare global {
  interface Window {
    __eqform2?: { readonly answered: boolean; readonly value: unknown };
  }
}

// Screenshots for a look at the pages, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/equipment_picture_activity`;
const mower = 8150;
const machinePath = `/demo/api/api/private/v1/equipments/${mower}`;
const current = (page: Page) => page.locator("[data-current=true]");

/**
 * The cookies have to be in the context before the login loads the app, so that its requests carry
 * them from the start. The run name joins test id, retry number and time, so a retried test gets a
 * name of its own and not the one used by the failed try.
 */
async function openFarm(page: Page) {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  const run = `${test.info().testId}-${test.info().retry}-${Date.now()}`;
  await page.context().addCookies([
    { name: "demo_farm", value: "equipment_form", url },
    { name: "equipment_form_run", value: run, url },
  ]);
  await openLoggedIn(page);
}

/** Pushes a route and keeps its answer in `window.__eqform2`. */
async function push(page: Page, name: string, args: Record<string, unknown>) {
  await page.evaluate(
    ([route, pushed]) => {
      // Cleared first, or the answer of an earlier push would satisfy the next poll at once.
      window.__eqform2 = undefined;
      const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
      // Not awaited: the promise settles when the route closes, so waiting for it here would block
      // the test before it could fill in the form.
      void navigator.pushNamed(route, pushed).then((value) => (window.__eqform2 = { answered: true, value }));
    },
    [name, args] as const,
  );
}

const answered = (page: Page) => page.evaluate(() => window.__eqform2);

const shoot = (page: Page, name: string) => shootBothSizes(page, shots, name);

async function choose(page: Page, testId: string, option: string) {
  // The combobox is searched from the parent of the element with the test id, and the option on
  // the whole page. The exact name keeps a longer option with the same words from matching too.
  await current(page).getByTestId(testId).locator("..").getByRole("combobox").click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

const sent = (request: Request) => request.postDataJSON() as Record<string, unknown>;
/**
 * Compares the whole pathname, so a query string does not matter and a longer path that starts the
 * same way does not match.
 */
const isCall = (method: string, path: string) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname === path;

test("the equipment form: a 500 keeps the values, a comma power saves, a listed mower is disabled, a document waits for the save", async ({
  page,
}) => {
  await openFarm(page);
  const form = () => current(page).getByTestId("equipment-form-page");

  await push(page, "EquipmentFormPage", { equipment: { id: mower } });
  await expect(form().getByTestId("equipment-form-name")).toHaveValue("Trinciatrice TR3");
  await form().getByTestId("equipment-form-power").fill("1,5");
  // Set once the form has loaded, and for PUT only. Nothing clears the fault afterwards, yet the
  // second save must succeed, so the test relies on the first PUT using it up.
  await page.request.put("demo/__fault", { data: { path: machinePath, method: "PUT", failWith: 500 } });
  // The wait starts before the click; started after it, a quick request could be missed.
  const refused = page.waitForRequest(isCall("PUT", machinePath));
  await form().getByTestId("equipment-form-save").click();
  await refused;
  const error = page.getByRole("dialog").filter({ hasText: text("system_error") });
  await expect(error).toBeVisible();
  await error.getByRole("button").last().click();
  // The text stays as typed, comma included; the conversion shows only in the body, where 1,5
  // becomes the number 1.5.
  await expect(form().getByTestId("equipment-form-power")).toHaveValue("1,5");
  const saved = page.waitForRequest(isCall("PUT", machinePath));
  await form().getByTestId("equipment-form-save").click();
  expect(sent(await saved)).toMatchObject({ id: mower, power: 1.5, name: "Trinciatrice TR3" });
  await expect.poll(() => answered(page)).toEqual({ answered: true, value: mower });

  // Three field activities list the mower: the delete says so, then disables it.
  await push(page, "EquipmentFormPage", { equipment: { id: mower } });
  await form().getByTestId("equipment-form-delete").click();
  const confirm = page.getByRole("dialog").filter({ hasText: text("equipment_disable_title") });
  await expect(confirm).toBeVisible();
  await shoot(page, "equipment_disable");
  // Disabling goes out as a PUT to the same path as a save, so `disabled` in the body is what
  // tells the two apart.
  const disabled = page.waitForRequest(isCall("PUT", machinePath));
  await confirm.getByRole("button", { name: text("equipment_disable_positive_text") }).click();
  expect(sent(await disabled)).toMatchObject({ id: mower, disabled: true });
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // An uploaded document gets its card; deleting it asks first and sends nothing before a save.
  await push(page, "EquipmentFormPage", { equipment: { id: 8101 } });
  const writes: string[] = [];
  // Listening starts after the mower's PUTs, so they are not in the list. Reads and calls to other
  // paths are left out.
  page.on("request", (request) => {
    if (request.method() !== "GET" && request.url().includes("/equipments/")) writes.push(request.url());
  });
  await form().getByTestId("equipment-form-upload-doc").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("file-picker-add-document").click();
  await (await chooser).setFiles({ name: "libretto.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") });
  // The tractor has a document of its own already.
  const cards = form().getByTestId("document-view");
  const card = cards.filter({ hasText: "libretto.pdf" });
  await expect(card).toHaveCount(1);
  await expect(cards).toHaveCount(2);
  await shoot(page, "equipment_form_document");
  await card.getByTestId("document-delete").last().click();
  const ask = page.getByRole("dialog");
  await expect(ask).toBeVisible();
  await ask.getByRole("button", { name: text("form.action.delete") }).click();
  await expect(card).toHaveCount(0);
  await expect(cards).toHaveCount(1);
  expect(writes).toEqual([]);
});

test("the activity form sends a comma cost and keeps fractional hours; the picture page saves a suggestion", async ({ page }) => {
  await openFarm(page);
  const form = () => current(page).getByTestId("equipment-activity-form-page");

  await push(page, "EquipmentActivityFormPage", { equipment: { id: mower } });
  await expect(form().getByTestId("equipment-activity-equipment").locator("..").getByRole("combobox")).toHaveText("Trinciatrice TR3");
  await choose(page, "equipment-activity-type", text("equipment_activity_types.incident"));
  await form().getByTestId("equipment-activity-cost").fill("12,5");
  await form().getByTestId("equipment-activity-effort-hours").fill("1.5");
  await shoot(page, "activity_form_new");
  const created = page.waitForRequest(isCall("POST", "/demo/api/api/private/v1/equipmentActivities/"));
  await form().getByTestId("equipment-activity-save").click();
  expect(sent(await created)).toMatchObject({ equipment: { id: mower }, type: "incident", cost: 12.5, effortHours: null, supplier: null });
  // The form closes without a value, so only `answered` shows that it did.
  await expect.poll(() => answered(page)).toEqual({ answered: true, value: undefined });

  await push(page, "EquipmentActivityFormPage", { activityId: 8250 });
  await expect(form().getByTestId("equipment-activity-tractor-hours")).toHaveValue("812.5");
  await expect(form().getByTestId("equipment-activity-delete")).toBeVisible();
  const updated = page.waitForRequest(isCall("PUT", "/demo/api/api/private/v1/equipmentActivities/8250"));
  await form().getByTestId("equipment-activity-save").click();
  // Neither field is typed into here: both values come from the stored activity and must return
  // unrounded.
  expect(sent(await updated)).toMatchObject({ tractorHours: 812.5, effortHours: 2.5 });
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  await push(page, "EquipmentImageFormPage", { equipment: { id: mower } });
  const picture = current(page).getByTestId("equipment-image-form-page");
  const thumbnails = picture.getByTestId("select-picture-suggestion");
  await expect(thumbnails).toHaveCount(3);
  await expect(thumbnails.first()).toHaveAttribute("aria-pressed", "true");
  // The first suggestion starts out pressed, so picking the second shows that the saved picture
  // follows the choice.
  await thumbnails.nth(1).click();
  await expect(thumbnails.nth(1)).toHaveAttribute("aria-pressed", "true");
  await shoot(page, "picture_page");
  const pictured = page.waitForRequest(isCall("PUT", machinePath));
  await picture.getByTestId("equipment-image-form-save").click();
  expect(sent(await pictured)).toMatchObject({ imgUrl: "/demo/pictures/cdn/equipment/quarvo/sprayer.png" });
  await expect.poll(() => answered(page)).toEqual({ answered: true, value: mower });
});
