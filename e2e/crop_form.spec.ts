/*
 * Runs the crop form in a browser against a demo back end and checks both what the page shows and
 * which writes reach the server. A farm is chosen by cookie before log-in, the field's crops are
 * loaded through the app's own repository, and the form page is then pushed with ids as its
 * arguments. Where writes matter, a test notes the time, acts on the form, waits for a visible
 * sign that the action has ended and compares the back end's request log with an exact, ordered
 * list. Records needed beforehand, and their removal, go through the app's API client instead of
 * the form.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { text } from "./english";
import { scaled } from "./machine";
import { callService, logInThroughBrowser, openApp, openLoggedIn, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// The crop form over the demo back end's crop form farm (its cookie): North plot (12.5 ha) holds a
// vineyard of 2019 to 2022 with four linked activities and a single-year olive crop of 2024; Long
// field (12.0 ha) and Corner plot are empty. Tests that add crops delete them again.

// Each test has a demo back end of its own (see own_backend.ts), with its own fault switch.
test.describe.configure({ timeout: scaled(120_000) });

const northPlot = 3101;
const longField = 3102;
const cornerPlot = 3103;
const oliveCrop = 9107;
const vineyardLastYear = 9104;
const vineyardPlant = 9501;
/**
 * Both a filter and a prefix to cut: a logged "/demo/api/api/private/v1/crops" is compared as
 * "v1/crops", with the API version left in because the form writes to v1 and v2 paths.
 */
const privatePath = "/demo/api/api/private/";

/**
 * Lookups in the form start from the element marked as current, so an equal test id elsewhere in
 * the document is not matched.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const form = (page: Page) => current(page).getByTestId("crop-form-page");

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly url: string;
  readonly body: string | null;
  /**
   * Compared as text with a `toISOString()` value, which works because ISO times in UTC with a
   * fixed width sort as text in time order.
   */
  readonly at: string;
  /**
   * The cookie is read under its lower-case name; an entry without one counts as an empty string
   * and drops out of the list.
   */
  readonly headers: Record<string, string>;
}

/** What this test's browser sent to the farm back end since `since`, writes only, as "METHOD path". */
async function writesSince(page: Page, since: string): Promise<string[]> {
  // The log is read once, without polling, so callers first wait for something that shows the
  // action has ended: a message, a closed dialog or the page stack.
  const log = (await (await page.request.get("demo/__requests")).json()) as Logged[];
  // The filters keep the log's order, so a `toEqual` on the result checks order and number of
  // writes too. The cookie test is a substring match: it lets through "crop_form" and
  // "crop_form_one" alike, but a test that opens the app without this cookie would get an empty
  // list whatever it sent.
  return (
    log
      .filter((entry) => entry.at >= since && entry.method !== "GET" && entry.path.startsWith(privatePath))
      .filter((entry) => (entry.headers.cookie ?? "").includes("demo_farm=crop_form"))
      // The milk analyses are reads sent as POST; the start-up's may come in late.
      .filter((entry) => !entry.path.startsWith(`${privatePath}v1/stableLoads/analitics/`))
      .map((entry) => `${entry.method} ${entry.path.slice(privatePath.length)}`)
  );
}

/**
 * The cookie has to be in the browser context before the app is opened, since the start-up and
 * log-in already load farm data. Without options this is the "crop_form" farm in the default
 * flavour; a flavour takes the other way in, with the app opened under that setting and the log-in
 * done through the browser.
 */
async function openFarm(page: Page, options: { farm?: string; flavor?: string } = {}) {
  await page
    .context()
    .addCookies([{ name: "demo_farm", value: options.farm ?? "crop_form", url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  if (options.flavor === undefined) {
    await openLoggedIn(page);
  } else {
    await openApp(page, { APP_FLAVOUR: options.flavor });
    await logInThroughBrowser(page);
  }
}

/** Reads the field's crops (and the planting) as the field page leaves them, then opens the form on them. */
async function openForm(page: Page, args: { fieldId: number; cropId?: number; plantId?: number; year?: string }) {
  // The callback runs inside the page, so it sees nothing of this module: whatever it needs comes
  // in through `args`, which must be serialisable.
  await page.evaluate(async ({ fieldId, cropId, plantId, year }) => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown, name?: string): unknown;
    };
    // The token object itself cannot be handed over from the test, so it is found among the
    // container's keys by its description.
    const token = [...container.registrations.keys()].find((key) => key.description === "FieldRepository");
    const repository = container.resolve(token) as {
      fetchCropsByField(id: number): Promise<unknown>;
      fetchPlantsByIds(ids: number[]): Promise<{ value?: unknown } | undefined>;
    };
    // Awaited before the push, so that the crops are loaded by the time the form opens on a bare
    // `cropId`.
    await repository.fetchCropsByField(fieldId);
    const plant = plantId === undefined ? undefined : (await repository.fetchPlantsByIds([plantId]))?.value;
    // The push is not awaited; the visibility check after the evaluate is what tells that the form
    // has come up. The cast to `never` switches off type checking of the page's arguments, so a
    // renamed argument would not show up here at compile time.
    void window.quarvo?.navigator.push("CropFormPage", { fieldId, cropId, plant, year } as never);
  }, args);
  await expect(form(page)).toBeVisible({ timeout: scaled(10_000) });
}

/** Picks an entry of a searchable drop-down through its search box. */
async function pickSearchable(page: Page, testId: string, name: string) {
  // The dialog is looked up on the whole page, not inside the form. The exact match keeps a longer
  // name that contains the searched one from being clicked, and waiting for the dialog to go keeps
  // the next click from landing on it.
  await form(page).getByTestId(testId).click();
  const dialog = page.getByTestId("searchable-dropdown-dialog");
  await dialog.getByTestId("searchable-dropdown-search").fill(name);
  await dialog.getByText(name, { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Accepts the date picker on the day it opens at (today). */
async function pickToday(page: Page, testId: string) {
  // The chosen day depends on the clock, so a test using this should not expect a fixed date.
  await form(page).getByTestId(testId).click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
}

/** The answer to the next crop created, whatever query the client adds. */
const cropCreated = (page: Page) =>
  page.waitForResponse((response) => /\/v1\/crops(\?|$)/.test(new URL(response.url()).pathname) && response.request().method() === "POST");

/**
 * Alert elements without text are left out, so an empty live region does not count as a message.
 */
const snackBar = (page: Page) => page.getByRole("alert").filter({ hasText: /./ });

async function createCrop(page: Page, body: object): Promise<number> {
  // The code to run travels as text, so the body is written into it as a JSON literal; the object
  // given as the record only has to answer `toJson`. The new id comes back for later clean-up.
  return callService<number>(
    page,
    "ApiHttpClient",
    // The client writes what the record's writer gives.
    `const body = ${JSON.stringify(body)}; return store.createCrop({ toJson: () => body }).then((answer) => answer.value.id);`,
    "profile",
  );
}

/**
 * This is a real DELETE from the test's browser and lands in the request log as well, so a test
 * that compares writes must read the log before cleaning up, or take its start time afterwards.
 */
const deleteCropById = (page: Page, id: number) => callService(page, "ApiHttpClient", `return store.deleteCrop(${id});`, "profile");

// Screenshots for a look at the pages, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/crop_form`;

async function shoot(page: Page, name: string) {
  // Without a folder the viewport is left untouched, so a normal run does not resize the page
  // here.
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  for (const [width, height] of [
    [390, 844],
    [1024, 1366],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `${shots}/${name}_${width}.png`, fullPage: true });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

async function setFault(page: Page, rule: object) {
  await page.request.put("demo/__fault", { data: rule });
}

test("a new multi-year crop on the 12 ha field: checked before anything is sent, then created with its planting and years", async ({
  page,
}) => {
  await openFarm(page);
  await openForm(page, { fieldId: longField });
  await expect(current(page).getByRole("heading", { name: "Add crop", level: 1 })).toBeVisible();
  // The surface starts as the field's size, and 12.0 ha is shown as "12", without a trailing zero.
  await expect(form(page).getByLabel(text("field_crop_form.crop_surface"))).toHaveValue("12");

  const since = new Date().toISOString();
  await form(page).getByTestId("crop-form-save").click();
  await expect(snackBar(page)).toContainText(text("field_crop_form.crop_commodity_required"));
  // The message shows that the save has been through its check, which gives the empty list its
  // meaning: the missing commodity stopped it before any request.
  expect(await writesSince(page, since)).toEqual([]);

  await form(page).getByTestId("crop-form-multi-year").click();
  const planting = form(page).getByTestId("crop-form-planting");
  await expect(planting.getByTestId("information-container")).toHaveText(text("field_crop_form.multi_year_info"));
  await expect(planting.getByTestId("plant-rows-field")).toBeVisible();
  await expect(planting.getByLabel(text("unit_of_measure"))).toBeVisible();
  await expect(planting.getByTestId("crop-form-plant-date")).toBeVisible();
  await expect(planting.getByTestId("crop-form-end-date")).toBeVisible();
  await shoot(page, "new_multi_year");

  await pickSearchable(page, "crop-form-commodity-commodity", "Vite");
  await planting.getByTestId("plant-row-inter").fill("2,5");
  await pickToday(page, "crop-form-plant-date");
  // The wait is set up before the click, as a quick answer could otherwise be missed. The path has
  // to end in "/v1/crops", so the later POST to "v1/crops/bulk/" cannot be taken for it.
  const created = cropCreated(page);
  await form(page).getByTestId("crop-form-save").click();
  const { id, uuid } = (await (await created).json()) as { id: number; uuid: string };
  // The form leaves the stack when the save is through; only then is the log read, since the save
  // is four requests long and the answer awaited above is just the first.
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  const writes = await writesSince(page, since);
  // The order is part of the check: the crop comes first because the PUT needs the id its answer
  // gave, with the planting created in between, and the bulk request comes last.
  expect(writes).toEqual(["POST v1/crops", "POST v1/plants", `PUT v1/crops/${id}`, "POST v1/crops/bulk/"]);
  // Clean-up goes by uuid here, not by id as in `deleteCropById`, because this save made a
  // multi-year crop.
  await callService(page, "ApiHttpClient", `return store.deleteMultiYearCrop(${JSON.stringify(uuid)});`, "profile");
});

test("an existing single-year crop: its year fixed, no multi-year switch; saving asks first, cancel sends nothing", async ({ page }) => {
  await openFarm(page);
  await openForm(page, { fieldId: northPlot, cropId: oliveCrop });
  await expect(current(page).getByRole("heading", { name: "Edit crop", level: 1 })).toBeVisible();
  await expect(form(page).getByRole("combobox", { name: text("field_crop_form.crop_year") })).toHaveAttribute("aria-disabled", "true");
  await expect(form(page).getByRole("combobox", { name: text("field_crop_form.crop_year") })).toHaveText("2024");
  await expect(form(page).getByTestId("crop-form-multi-year")).toHaveCount(0);
  await shoot(page, "edit_single_year");

  const since = new Date().toISOString();
  await form(page).getByTestId("crop-form-save").click();
  await expect(page.getByTestId("crop-edit-confirm")).toContainText(text("land_registry_edit_confirm_title"));
  await page.getByTestId("crop-edit-cancel").click();
  await expect(page.getByTestId("crop-edit-confirm")).toHaveCount(0);
  expect(await writesSince(page, since)).toEqual([]);

  await form(page).getByTestId("crop-form-save").click();
  await page.getByTestId("crop-edit-confirm-action").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  // The start time is still the one from before the cancelled attempt, so a single PUT in the list
  // also proves that cancelling sent nothing late.
  expect(await writesSince(page, since)).toEqual([`PUT v1/crops/${oliveCrop}`]);
});

test("12,5 ha on the 12 ha field warns and still saves", async ({ page }) => {
  await openFarm(page);
  await openForm(page, { fieldId: longField, year: "2016" });
  await pickSearchable(page, "crop-form-commodity-commodity", "Olivo");
  const surface = form(page).getByLabel(text("field_crop_form.crop_surface"));
  // Typed with a decimal comma and 0.5 ha above the field's 12; the warning does not block the
  // save, and the answer below has to hold the number 12.5.
  await surface.fill("12,5");
  await expect(form(page)).toContainText(text("field_activity_form.worked_hectares_warning"));
  const created = cropCreated(page);
  await form(page).getByTestId("crop-form-save").click();
  const answer = await created;
  const crop = (await answer.json()) as { id: number; size: number; year: number };
  expect([crop.size, crop.year]).toEqual([12.5, 2016]);
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  await deleteCropById(page, crop.id);
});

test("delete: linked activities stop it, by year for a multi-year crop; a failed count says error; nothing is deleted", async ({
  page,
}) => {
  await openFarm(page);
  // Taken before the first form opens and never renewed, so the empty list at the end covers all
  // three delete attempts.
  const since = new Date().toISOString();
  await openForm(page, { fieldId: northPlot, cropId: vineyardLastYear, plantId: vineyardPlant });
  await shoot(page, "edit_multi_year");
  await form(page).getByTestId("crop-form-delete").click();
  const dialog = page.getByRole("dialog");
  // With linked activities the delete button leads to this dialog, which is merely acknowledged
  // with OK.
  await expect(dialog).toContainText(text("linked_activities_dialog.title"));
  const content = (await dialog.textContent()) ?? "";
  expect(content).toContain("4 field activities");
  expect(content.indexOf("2023")).toBeLessThan(content.indexOf("2022"));
  await dialog.getByRole("button", { name: "OK" }).click();

  // The olive crop counts the vineyard's four activities: the count alone.
  await page.evaluate(() => window.quarvo?.navigator.pop());
  // The olive crop's request is sent on under the vineyard's id and answered with that real reply:
  // "?cropId=9107" is fetched as "?cropId=9104", which brings four activities to a single-year
  // crop.
  await page.route(/fieldActivities\/\?cropId=9107/, async (route) =>
    route.fulfill({ response: await route.fetch({ url: route.request().url().replace("cropId=9107", "cropId=9104") }) }),
  );
  await openForm(page, { fieldId: northPlot, cropId: oliveCrop });
  await form(page).getByTestId("crop-form-delete").click();
  await expect(dialog).toContainText("4 field activities still refer to it.");
  // The wording by year would put " in 20.." after a count; the line before has already waited for
  // the dialog's text, so this does not pass on a dialog still being filled.
  await expect(dialog).not.toContainText(" in 20");
  await dialog.getByRole("button", { name: "OK" }).click();
  // The route has to go before the fault is set: it would send the request on with cropId=9104,
  // and a fault that asks for 9107 would not match.
  await page.unroute(/fieldActivities\/\?cropId=9107/);

  // The query narrows the fault to the count for the olive crop; other reads of activities still
  // get through.
  await setFault(page, { path: `${privatePath}v1/fieldActivities/`, method: "GET", query: { cropId: "9107" }, failWith: 500 });
  await form(page).getByTestId("crop-form-delete").click();
  await expect(snackBar(page)).toContainText(text("error"));
  // When the count is unknown the form does not fall back to asking for confirmation: no dialog of
  // either kind opens.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await writesSince(page, since)).toEqual([]);
});

test("delete: a crop without activities is deleted once confirmed; a refused delete says error and stays", async ({ page }) => {
  await openFarm(page);
  // Two crops on the empty plot, in different years, one for each half of the test. They are made
  // through the client because the form's own saving is not the subject here.
  const refused = await createCrop(page, { year: 2016, field: { id: cornerPlot }, commodity: { id: 102 }, size: 1, isPrimary: false });
  const deleted = await createCrop(page, { year: 2017, field: { id: cornerPlot }, commodity: { id: 102 }, size: 1, isPrimary: false });

  await openForm(page, { fieldId: cornerPlot, cropId: refused });
  // Bound to this crop's path and to DELETE, so the form still loads and the other crop's delete
  // is not affected.
  await setFault(page, { path: `${privatePath}v1/crops/${refused}`, method: "DELETE", failWith: 500 });
  await form(page).getByTestId("crop-form-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  await expect(snackBar(page)).toContainText(text("error"));
  await expect(form(page)).toBeVisible();
  await deleteCropById(page, refused);
  // Takes the first form off the stack; left there, it would still be under the second one and the
  // stack could not come down to the shell page alone.
  await page.evaluate(() => window.quarvo?.navigator.pop());

  // Taken after both creations and the first crop's deletes, so only the second crop's DELETE can
  // be in the list.
  const since = new Date().toISOString();
  await openForm(page, { fieldId: cornerPlot, cropId: deleted });
  await form(page).getByTestId("crop-form-delete").click();
  await expect(page.getByTestId("delete-dialog")).toContainText(text("confirm_delete_title"));
  await page.getByTestId("delete-dialog-action").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  expect(await writesSince(page, since)).toEqual([`DELETE v1/crops/${deleted}`]);
});

test("one commodity in the farm: a new crop saves it unpicked; a typed destination is chosen and goes only with the save", async ({
  page,
}) => {
  await openFarm(page, { farm: "crop_form_one" });
  await openForm(page, { fieldId: longField, year: "2015" });
  // The accessible name joins label and value, so this shows that the farm's only commodity is
  // already filled in, with nothing picked.
  await expect(form(page).getByTestId("crop-form-commodity-commodity")).toHaveAccessibleName(`${text("crop_type")}: Vite`);

  const since = new Date().toISOString();
  await form(page).getByTestId("crop-form-destination-add").click();
  await page.getByTestId("add-text-dialog-field").fill("Bio market");
  await page.getByTestId("add-text-dialog-add").click();
  // The chooser's value is the entry's position: "none" and the farm's three come first.
  await expect(form(page).getByTestId("crop-form-destination")).toHaveValue("4");
  await expect(form(page).getByRole("combobox", { name: text("phenology_feedback.activity_supply_chain_destination") })).toHaveText(
    "Bio market",
  );
  // Adding the destination in its dialog changes the form alone; its POST shows up only in the
  // list after the save.
  expect(await writesSince(page, since)).toEqual([]);

  const created = cropCreated(page);
  await form(page).getByTestId("crop-form-save").click();
  const { id } = (await (await created).json()) as { id: number };
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  // The crop is created first, then the destination, and the crop is written once more under the
  // id from the first answer.
  expect(await writesSince(page, since)).toEqual(["POST v1/crops", "POST v2/supplyChainDestination", `PUT v1/crops/${id}`]);
  await deleteCropById(page, id);
});

/** The farm's grants with the rights on fields replaced. */
async function fieldRights(page: Page, permissions: object) {
  // The real grants are fetched and only the SM_FIELD entry is changed. Its `permissions` object
  // is replaced as a whole, not merged, so a caller has to give all four rights.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    await route.fulfill({ json: grants.map((grant) => (grant.roleGranted === "SM_FIELD" ? { ...grant, permissions } : grant)) });
  });
}

test("rights: no delete button without the delete right; without the update right the form is grey, out of Tab's way and unsaved", async ({
  page,
}) => {
  // Registered before the app is opened, so that the grants it loads on the way in already pass
  // through the route.
  await fieldRights(page, { create: true, read: true, update: false, delete: false });
  await openFarm(page);
  await openForm(page, { fieldId: northPlot, cropId: oliveCrop });
  await expect(form(page).getByTestId("crop-form-delete")).toHaveCount(0);
  await expect(form(page).getByTestId("crop-form-save")).toHaveCount(0);
  const fieldset = form(page).locator("fieldset[data-access]");
  await expect(fieldset).toHaveAttribute("data-access", "refused");
  await expect(fieldset).toHaveCSS("background-color", "rgb(230, 230, 230)");
  // Starting from the back button, one Tab would go to the form's first control if any could take
  // the focus.
  await current(page)
    .getByRole("button", { name: text("back") })
    .focus();
  await page.keyboard.press("Tab");
  // Holds only if some element is active and it has no fieldset around it; with no active element
  // the expression gives undefined, which is not null, and the check fails.
  expect(await page.evaluate(() => document.activeElement?.closest("fieldset") === null)).toBe(true);
  await shoot(page, "edit_without_rights");
});

test("the field worker's form of a vineyard shows what is stored, its own variety too, every control read-only, and no save", async ({
  page,
}) => {
  // The demo farm's own vineyard (field 3001): its Sangiovese is the farm's, not one of the commodity's list.
  await openLoggedIn(page, {}, "worker@farm.test");
  await openForm(page, { fieldId: 3001, cropId: 6001, plantId: 5001 });
  await expect(form(page).locator("fieldset[data-access]")).toHaveAttribute("data-access", "refused");
  await expect(form(page).getByTestId("crop-form-save")).toHaveCount(0);
  await expect(form(page).getByTestId("crop-form-commodity-commodity")).toHaveAccessibleName(`${text("crop_type")}: Vite`);
  await expect(form(page).getByTestId("crop-form-commodity-variety")).toHaveAccessibleName(`${text("variety")}: Sangiovese`);
  await expect(form(page).getByTestId("crop-form-commodity-variety")).toBeDisabled();
  await expect(form(page).getByLabel(text("field_crop_form.crop_surface"))).toHaveValue("2.63");
  await expect(form(page).getByLabel(text("field_crop_form.crop_surface"))).toBeDisabled();
  await expect(form(page).getByTestId("crop-form-plant-date")).toBeDisabled();
  await expect(form(page).getByTestId("crop-form-destination-add")).toHaveCount(0);
  await shoot(page, "worker_vineyard");
});

test("morvikViti: a new crop is a planting without switches, box, unit, end date or target yield; a plain commodity drop-down", async ({
  page,
}) => {
  await openFarm(page, { flavor: "morvikViti" });
  await openForm(page, { fieldId: longField });
  // The test id is also passed as the assertion's message, so a failure in the loop names the
  // control that was there.
  for (const testId of ["crop-form-main-crop", "crop-form-multi-year", "crop-form-unit", "information-container", "crop-form-end-date"]) {
    await expect(form(page).getByTestId(testId), testId).toHaveCount(0);
  }
  await expect(form(page).getByTestId("crop-form-plant-date")).toBeVisible();
  await expect(form(page).getByLabel(text("field_crop_form.target_yield"))).toHaveCount(0);
  await expect(form(page).getByRole("combobox", { name: text("crop_type") })).toBeVisible();
  await shoot(page, "morvik_new");
  await page.evaluate(() => window.quarvo?.navigator.pop());

  // The same flavour with an existing planting does show the end date, so its absence above
  // belongs to new crops and not to the flavour as a whole.
  await openForm(page, { fieldId: northPlot, cropId: vineyardLastYear, plantId: vineyardPlant });
  await expect(form(page).getByTestId("crop-form-end-date")).toBeVisible();
  await shoot(page, "morvik_edit");
});
