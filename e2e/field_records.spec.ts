/*
 * Drives the pages that hold a field's records: land registry entries, soil values, groups and
 * nearby notes, each opened by its route name with push. The checks compare what a page shows with
 * what the app sends, caught by request logs and routes. Soil saves would change the shared field,
 * so answerFieldUpdates replies to them itself; entries and groups are really created, and callApi
 * deletes them in a finally block even when a step fails. A save or delete counts as finished once
 * its page has left the navigator's stack. The last test takes pictures of the pages at two sizes.
 */
import { mkdirSync, readFileSync } from "node:fs";
import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { openLoggedIn, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// Field 3002 of the demo farm, shared with the tests running beside these: saves that would change it
// are answered here, and what is created on the back end is deleted before the test ends.

const picture = readFileSync(new URL("../public/assets/flavor_tasko3/mini-logo.png", import.meta.url));
/**
 * The page locators below build on this one, so an element with the same test id outside the
 * current page is not matched.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const snackBar = (page: Page, key: string) => page.getByText(text(key), { exact: true });
/**
 * Name and arguments travel as one tuple because evaluate passes a single value to the browser.
 * The void drops what pushNamed returns, so the call does not wait for it; callers wait for the
 * page or the stack instead.
 */
const push = (page: Page, name: string, args: Record<string, unknown> = {}) =>
  page.evaluate(([route, pushed]) => void window.quarvo?.navigator.pushNamed(route as string, pushed), [name, args] as const);

/** The requests to one collection of the main API, with their bodies, as they leave the app. */
function requestLog(page: Page, path: RegExp) {
  // The caller gets this very array, which goes on filling as requests leave. It holds nothing
  // from before the call, so start the log before the step to be watched and read it after.
  const log: { method: string; path: string; body: unknown }[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // Tests the path without its query, so a pattern ending in $ still matches a request that
    // carries parameters.
    if (!path.test(url.pathname)) return;
    // The path is cut to what follows the API's prefix: /api/private/v1/fieldGroups/12 is logged
    // as fieldGroups/12. A request without a body is logged with null.
    log.push({
      method: request.method(),
      path: url.pathname.replace(/^.*api\/private\/v1\//, ""),
      body: request.postDataJSON() as unknown,
    });
  });
  return log;
}

/** Calls the app's own REST facade, with the session's token. */
function callApi(page: Page, method: string, args: unknown[]) {
  return page.evaluate(
    async ([name, given]) => {
      // This function runs in the browser, where the imports of this file do not exist. The client
      // is therefore found through the app's container, by the description of its registered key.
      const container = window.quarvo?.container as unknown as {
        registrations: Map<{ description: string }, unknown>;
        resolve(token: unknown, name?: string): Record<string, (...values: unknown[]) => Promise<unknown>>;
      };
      const token = [...container.registrations.keys()].find((key) => key.description === "ApiHttpClient");
      // The result is dropped but the call is awaited, so a refused call rejects in the test as
      // well. The clean-up steps rely on that to catch it.
      await container.resolve(token, "profile")[name as string]!(...(given as unknown[]));
    },
    [method, args] as const,
  );
}

const form = (page: Page) => current(page).getByTestId("land-registry-form-page");

/**
 * The label is a key still to be translated, while the option is the finished text as shown. The
 * option is looked for on the whole page, not inside the current one, and must match exactly so
 * that a longer name containing it is not picked.
 */
async function choose(page: Page, label: string, option: string) {
  await current(page)
    .getByRole("combobox", { name: text(label) })
    .click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

test.describe("land registry", () => {
  test("a real entry is created, found in the list, opened and deleted again", async ({ page }) => {
    test.setTimeout(scaled(60_000));
    await openLoggedIn(page);
    await push(page, "LandRegistryFormPage", { fieldId: 3002 });
    await form(page).getByTestId("land-registry-cadastralSheet").fill("77");
    await form(page).getByTestId("land-registry-landParcel").fill("1120");
    await form(page).getByTestId("land-registry-owner").fill("Rossi Ugo");
    await form(page).getByTestId("land-registry-usedArea").fill("2");
    // Starts waiting before the click, or a quick answer could be missed. The id in the answer is
    // needed later to recognise the delete request and to clean up.
    const created = page.waitForResponse((response) => response.url().includes("landRegistries") && response.request().method() === "POST");
    await form(page).getByTestId("land-registry-save").click();
    const id = ((await (await created).json()) as { id: number }).id;
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
    try {
      await push(page, "FieldLandRegistryListPage", { fieldId: 3002 });
      const list = current(page).getByTestId("field-land-registry-list-page");
      await expect(list.getByTestId("kit-header")).toContainText(text("land_registry_list"));
      await expect(list.getByTestId("kit-header")).toContainText("Campo Grande (7.09 ha)");
      await list.getByRole("button", { name: text("search") }).click();
      await expect(list.getByTestId("kit-header")).toHaveCount(0);
      // The entry was saved as Rossi Ugo, so finding it by ROSSI shows that case is ignored.
      // Further down 112 finds parcel 1120, so part of a value is enough.
      await page.getByRole("textbox", { name: text("search") }).fill("ROSSI");
      await expect(list.getByTestId("land-registry-item")).toHaveCount(1);
      const row = list.getByTestId("land-registry-item");
      await expect(row).toContainText("Sheet 77 – Parcel 1120 – Area ");
      await expect(row).toContainText("Owner: Rossi Ugo");
      await page.getByRole("textbox", { name: text("search") }).fill("112");
      await expect(row).toHaveCount(1);
      await row.click();
      await expect(form(page).getByTestId("land-registry-usedArea")).toHaveValue("2");
      await form(page).getByTestId("land-registry-delete").click();
      // The delete button only opens the dialog; the request leaves on the confirming click, so
      // the wait is set up between the two. Matching the id at the end of the path leaves out
      // deletes of other entries.
      const deleted = page.waitForRequest(
        (request) => request.method() === "DELETE" && new URL(request.url()).pathname.endsWith(`landRegistries/${id}`),
      );
      await page.getByTestId("delete-dialog-action").click();
      await deleted;
      await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldLandRegistryListPage"]);
      await expect(list.getByTestId("land-registry-item")).toHaveCount(0);
    } finally {
      // Put back even when a step above failed; a second delete of the same id is harmless.
      // The development server reloads the page when files change: then log in again first.
      await callApi(page, "deleteLandRegistry", [String(id)]).catch(async () => {
        await openLoggedIn(page);
        await callApi(page, "deleteLandRegistry", [String(id)]);
      });
    }
  });
});

const soil = (page: Page) => current(page).getByTestId("edit-soil-page");

/** Answers the field's partial updates with the stored field and the sent members, storing nothing. */
async function answerFieldUpdates(page: Page) {
  const bodies: Record<string, unknown>[] = [];
  await page.route(/\/api\/private\/v1\/fields\/3002(\?|$)/, async (route) => {
    // Lets other methods go on to an earlier route or the network, so reading the field works as
    // usual.
    if (route.request().method() !== "PUT") return route.fallback();
    const body = route.request().postDataJSON() as Record<string, unknown>;
    bodies.push(body);
    // Sends the caught request on as a GET without its body, so the back end sees a read and never
    // the save.
    const stored = (await (await route.fetch({ method: "GET", postData: undefined })).json()) as object;
    // The sent members win over the stored ones: with sand stored as 45.5 and sent as 40, the app
    // is told 40 while the back end keeps 45.5.
    await route.fulfill({ json: { ...stored, ...body } });
  });
  return bodies;
}

/** Opens the soil page of field 3002, types the values and saves. */
async function saveSoil(page: Page, values: Record<string, string>, texture?: string) {
  await push(page, "EditSoilPage", { fieldId: 3002 });
  // Each key is the end of a test id, so sand fills soil-sand. Fields not named keep the value the
  // page opened with.
  for (const [name, value] of Object.entries(values)) await soil(page).getByTestId(`soil-${name}`).fill(value);
  if (texture !== undefined) await choose(page, "granulometry", text(texture));
  // Returns right after the click without waiting for the save; the caller does that with closed.
  await soil(page).getByTestId("soil-save").click();
}

/**
 * Holds only for a page pushed directly over the shell. With another page in between the stack
 * never gets down to this one entry and the poll times out.
 */
const closed = async (page: Page) => expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

test("soil: the stored values, a save with a texture and decimal commas, and a picture uploaded and saved", async ({ page }) => {
  test.setTimeout(scaled(120_000));
  await openLoggedIn(page);
  // Must be in place before the first save, or that save would reach the shared field.
  const bodies = await answerFieldUpdates(page);

  await push(page, "EditSoilPage", { fieldId: 3002 });
  await expect(soil(page).getByTestId("soil-field")).toContainText("Campo Grande (7.09ha)");
  await expect(soil(page).getByTestId("soil-sand")).toHaveValue("45.5");
  await expect(soil(page).getByTestId("soil-argil")).toHaveValue("24.0");
  await expect(soil(page).getByTestId("soil-pH")).toHaveValue("7.6");
  // Leaves without saving, because saveSoil pushes the page anew and closed expects nothing else
  // above the shell.
  await page.evaluate(() => window.quarvo?.navigator.pop());

  await saveSoil(page, { sand: "40", slime: "40", argil: "20", pH: "7,5", limescale: "12,5" }, "slit");
  await closed(page);
  // The typed 40 goes out as a number, whereas 7,5 and 12,5 stay text with their commas. The last
  // body is taken, and toMatchObject allows members that are not listed here.
  expect(bodies.at(-1)).toMatchObject({
    id: 3002,
    granulometry: "slit",
    soilUrl: null,
    sand: 40,
    slime: 40,
    argil: 20,
    pH: "7,5",
    limescale: "12,5",
    group: { id: 4002, name: "Seminativi" },
  });

  // What each typing sends and what is refused unsent: src/ui/core/component/fields/field_soil_edit/edit_soil_page.test.tsx.
  await push(page, "EditSoilPage", { fieldId: 3002 });
  // A cancelled sheet changes nothing; a picked picture is uploaded and its address saved.
  await soil(page).getByTestId("soil-image-button").click();
  await page.getByTestId("soil-photo-cancel").click();
  await expect(page.getByTestId("soil-photo-sheet")).toHaveCount(0);
  await expect(soil(page).getByTestId("soil-image")).toHaveCount(0);
  await expect(soil(page).getByTestId("soil-image-button")).toHaveText(text("add_image"));
  await soil(page).getByTestId("soil-image-button").click();
  // Listens before the click that opens the chooser, because the event would otherwise be over
  // before anyone waits for it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("soil-add-photo").click();
  await (await chooser).setFiles({ name: "soil.png", mimeType: "image/png", buffer: picture });
  await expect(soil(page).getByTestId("soil-image")).toBeVisible();
  await expect(soil(page).getByTestId("soil-image-button")).toHaveText(text("edit_image"));
  await soil(page).getByTestId("soil-save").click();
  await closed(page);
  // The earlier save sent null here. Only the start of the address is fixed; what follows the dot
  // is left open.
  expect(bodies.at(-1)!.soilUrl).toMatch(/^\/demo\/uploads\/soil\./);
});

test("soil and land registry: the field worker sees the soil greyed and inert, and no delete of an entry", async ({ page }) => {
  await openLoggedIn(page, {}, "worker@farm.test");
  await push(page, "EditSoilPage", { fieldId: 3002 });
  const fieldset = soil(page).locator("fieldset[data-access]");
  await expect(fieldset).toHaveAttribute("inert", "");
  // toHaveCSS compares the computed style, so the colour has to be written as rgb and not as a hex
  // value.
  await expect(fieldset).toHaveCSS("background-color", "rgb(230, 230, 230)");
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await push(page, "LandRegistryFormPage", { fieldId: 3002, landRegistryId: 7001 });
  // The visible save button shows that the form is drawn, so the missing delete button is not
  // merely late.
  await expect(form(page).getByTestId("land-registry-save")).toBeVisible();
  await expect(form(page).getByTestId("land-registry-delete")).toHaveCount(0);
});

const groupForm = (page: Page) => current(page).getByTestId("field-group-form-page");

test("group: a colour never set goes as nulls, a chosen one shows its swatch, and a delete reloads the fields", async ({ page }) => {
  test.setTimeout(scaled(90_000));
  await openLoggedIn(page);
  // Logs the groups at any depth but the fields only as a whole list: the $ keeps out a single
  // field such as fields/3002.
  const log = requestLog(page, /fieldGroups|\/fields$/);

  await push(page, "FormGroupPage");
  await expect(groupForm(page).getByRole("heading", { name: text("add_group") })).toBeVisible();
  await expect(groupForm(page).getByTestId("group-color")).toHaveText(text("add_color"));
  await expect(groupForm(page).getByTestId("group-swatch")).toHaveCount(0);
  await expect(groupForm(page).getByTestId("group-delete")).toHaveCount(0);
  // A save without a name is refused with a message and leaves the form open, so the name can be
  // typed into the same form afterwards.
  await groupForm(page).getByTestId("group-save").click();
  await expect(snackBar(page, "group_name_empty_error")).toBeVisible();
  await groupForm(page).getByTestId("group-name").fill("Prova");
  const created = page.waitForResponse((response) => /fieldGroups(\?|$)/.test(response.url()) && response.request().method() === "POST");
  await groupForm(page).getByTestId("group-save").click();
  const id = ((await (await created).json()) as { id: number }).id;
  try {
    await closed(page);
    // Compared as strings, so the order of the keys counts and the null colours must really be
    // present. As find takes the first POST, a body sent by the refused save would show up here
    // too.
    expect(JSON.stringify(log.find((entry) => entry.method === "POST")!.body)).toBe(
      JSON.stringify({ colorB: null, colorG: null, colorR: null, name: "Prova", companyId: 1001 }),
    );

    await push(page, "FormGroupPage", { groupId: id });
    await expect(groupForm(page).getByRole("heading", { name: text("edit_group") })).toBeVisible();
    await expect(groupForm(page).getByTestId("group-name")).toHaveValue("Prova");
    await groupForm(page).getByTestId("group-color").click();
    // Confirms the picker without touching it, so the colour it opens with is taken. That is
    // rgb(68, 58, 73), which the save must send split up as colorR 68, colorG 58 and colorB 73.
    await page.getByTestId("color-picker-done").click();
    await expect(groupForm(page).getByTestId("group-swatch")).toHaveCSS("background-color", "rgb(68, 58, 73)");
    await expect(groupForm(page).getByTestId("group-color")).toHaveText(text("edit_color"));
    await groupForm(page).getByTestId("group-save").click();
    await closed(page);
    expect(log.find((entry) => entry.method === "PUT")).toMatchObject({
      path: `fieldGroups/${id}`,
      body: { colorB: 73, colorG: 58, colorR: 68, name: "Prova" },
    });

    await push(page, "FormGroupPage", { groupId: id });
    await groupForm(page).getByTestId("group-delete").click();
    await page.getByTestId("delete-dialog-action").click();
    await closed(page);
    const methods = log.map((entry) => `${entry.method} ${entry.path}`);
    // Compares first occurrences. With POST, PUT, DELETE and GET fields logged in that order, 3 is
    // greater than 2. A reload that never came gives -1 and fails, and so does a list of fields
    // read before the delete.
    expect(methods.indexOf("GET fields")).toBeGreaterThan(methods.indexOf(`DELETE fieldGroups/${id}`));
  } finally {
    // After a full run the group is already deleted and this call may be refused, so the error is
    // swallowed. It matters when a step above failed earlier.
    await callApi(page, "deleteGroup", [String(id)]).catch(() => undefined);
  }

  // An id the farm does not know opens an empty new group, with a delete button.
  await push(page, "FormGroupPage", { groupId: 4999 });
  await expect(groupForm(page).getByRole("heading", { name: text("add_group") })).toBeVisible();
  await expect(groupForm(page).getByTestId("group-delete")).toBeVisible();
});

test("notes: the notes within 2 km of the field, searched by title and body", async ({ page }) => {
  // Two more notes beside Campo Grande, answered with the farm's own.
  await page.route(/\/api\/private\/v1\/notes(\?|$)/, async (route) => {
    // Fetches the real answer first, so the farm's own notes stay in the list and the distance
    // checks below can use them.
    const notes = (await (await route.fetch()).json()) as object[];
    // The notes made here differ only in id, title and body. They share one position, so the
    // search alone decides which of them is shown.
    const note = (id: number, title: string, body: string) => ({
      id,
      title,
      body,
      type: "damage",
      imgUrl: null,
      lat: 43.7002,
      lng: 11.006,
      noteDate: "2026-06-01T08:00:00Z",
      dateCreated: "2026-06-01T08:00:00Z",
      lastUpdated: "2026-06-01T08:00:00Z",
      companyId: 1001,
      user: { id: 501 },
      cropAnalyses: null,
    });
    // The word row stands in the title of the first note and only in the body of the second, so a
    // search that finds both must look at both members.
    await route.fulfill({ json: [...notes, note(9901, "Broken row", "Wires down"), note(9902, "Fence", "a gap in the row")] });
  });
  await openLoggedIn(page);
  await push(page, "FieldNoteListPage", { fieldId: 3002 });
  const list = current(page).getByTestId("field-note-list-page");
  await expect(list.getByTestId("kit-header")).toContainText(text("your_notes"));
  await expect(list.getByTestId("kit-header")).toContainText("Campo Grande (7.09 ha)");
  const titles = list.getByTestId("note-title");
  await expect(titles.first()).toBeVisible();

  await list.getByRole("button", { name: text("search") }).click();
  await expect(list.getByTestId("kit-header")).toHaveCount(0);
  // 1,999 m from the field's centroid, and 2,001 m.
  await page.getByRole("textbox", { name: text("search") }).fill("Pozzo consortile");
  // One note lies a metre inside the limit and the next a metre outside. A distance wrong by two
  // metres in either direction would fail one of the two checks.
  await expect(titles).toHaveText(["Pozzo consortile"]);
  await page.getByRole("textbox", { name: text("search") }).fill("Fosso");
  await expect(titles).toHaveCount(0);
  await page.getByRole("textbox", { name: text("search") }).fill("ROW");
  await expect(titles).toHaveText(["Broken row", "Fence"]);
  await titles.first().click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldNoteListPage", "NoteFormPage"]);
});

test("the field record pages at phone and tablet size", async ({ page }) => {
  // Without E2E_SHOTS the pictures go to the test's own output folder, so this test takes them in
  // either case.
  const shots = process.env.E2E_SHOTS ? `${process.env.E2E_SHOTS}/fieldrecords` : test.info().outputPath("fieldrecords");
  mkdirSync(shots, { recursive: true });
  test.setTimeout(scaled(120_000));
  await openLoggedIn(page);
  for (const size of [
    { width: 390, height: 844 },
    { width: 1024, height: 1366 },
  ]) {
    await page.setViewportSize(size);
    // Each entry gives the route, its arguments and the test id that proves the page is shown.
    // Five pages at two sizes make ten pictures, named like EditSoilPage_390x844.png.
    for (const [name, args, testId] of [
      ["LandRegistryFormPage", { fieldId: 3002, landRegistryId: 7001 }, "land-registry-form-page"],
      ["FieldLandRegistryListPage", { fieldId: 3002 }, "field-land-registry-list-page"],
      ["EditSoilPage", { fieldId: 3002 }, "edit-soil-page"],
      ["FormGroupPage", { groupId: 4001 }, "field-group-form-page"],
      ["FieldNoteListPage", { fieldId: 3002 }, "field-note-list-page"],
    ] as const) {
      await push(page, name, args);
      await expect(current(page).getByTestId(testId)).toBeVisible();
      // A visible page may still be moving or loading, and no single condition covers all five, so
      // a fixed half second is given before the picture.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/${name}_${size.width}x${size.height}.png` });
      // Takes the page off again, so the next one is pushed over the bare shell and the stack does
      // not grow from round to round.
      await page.evaluate(() => window.quarvo?.navigator.pop());
    }
  }
});
