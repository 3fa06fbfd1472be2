/*
 * Drives the crop load form in a real browser and compares what is typed or stored with the
 * request bodies the app sends. The tests enter through `openCropSection`, act on the form through
 * the steps taken from `loadFormSteps`, and judge the result by the calls logged since a moment
 * taken with `now()`. That moment has to be taken before the click under test, or its requests
 * fall outside the window that `callsSince` reads. Expected values come from literals for a typed
 * load and from `storedLoads` for loads the back end already holds.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { checkAtBothSizes, type Found } from "./page_check";
import { callService, openLoggedIn, openSection, shell } from "./shell_app";
import { shareOnePage } from "./shared_app";
import { now, privateCallsSince, privatePath } from "./load_requests";
import { createdOnceAfterLostReply, loadFormSteps, resaved, savedUnchanged } from "./load_forms";

// The crop load form over the demo farm's seven crop loads (9801 to 9807), in the plain edition and
// in the vineyard edition, whose TELMAQ tractor read the grape harvest's sugar content.
shareOnePage();
test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * A locator is looked up again at each use, so this means whichever page is on top at that moment:
 * the form at first, then a picker once one has opened over it.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const steps = loadFormSteps("agro-load-form-page", "AgroLoadFormPage");
const { form, field, openNew, openLoad, save, closed } = steps;
/**
 * Passed to `openCropSection`, which hands it to the login and also compares the value to decide
 * whether the commodity list must be rewritten.
 */
const vineyard = { APP_FLAVOUR: "morvikViti" };

/** What the app sent to the loads, storage and telemetry paths since `since`, with the body read. */
const callsSince = (page: Page, since: string) => privateCallsSince(page, since, /^(loads|containerActivities|equipmentTelemetry)/);

/** The crop loads as the app read them last, written as it sends them. */
const storedLoads = (page: Page) =>
  callService<Record<string, unknown>[]>(page, "LoadRepository", "return store.agroLoads.map((load) => load.toJson());");

/**
 * The vineyard edition keeps only the commodities its back end names "lives" and "cranberry": the
 * demo farm's vine is answered under that name, as the edition's back end would.
 */
async function vineyardCommodities(page: Page) {
  // The real reply is fetched first and then altered, so the list keeps the back end's other
  // entries and fields. Just the entry with id 101 changes its name; its id stays, so loads that
  // point to 101 still find it.
  await page.route(/\/api\/private\/v1\/lists\/commodities/, async (route) => {
    const commodities = (await (await route.fetch()).json()) as { id: number; name: string }[];
    await route.fulfill({ json: commodities.map((commodity) => (commodity.id === 101 ? { ...commodity, name: "lives" } : commodity)) });
  });
}

/**
 * With no settings the plain edition opens. The route for the commodities must be in place before
 * the login, because a list read while the app starts would otherwise arrive with the name
 * unchanged.
 */
async function openCropSection(page: Page, set: Record<string, string> = {}) {
  if (set.APP_FLAVOUR === "morvikViti") await vineyardCommodities(page);
  await openLoggedIn(page, set);
  await openSection(page, "agroLoads");
  await expect(shell(page).getByTestId("agro-load-list-page")).toBeVisible();
}

/**
 * The exact match keeps a label that is part of a longer one from finding two boxes, which
 * Playwright would refuse as ambiguous.
 */
const combo = (page: Page, label: string) => form(page).getByRole("combobox", { name: text(label), exact: true });

/**
 * Waits until the list has gone before returning. Otherwise a following `choose` could look for
 * its option while the previous list is still on screen.
 */
async function choose(page: Page, label: string, option: string) {
  await combo(page, label).click();
  await page.getByRole("listbox").getByRole("option", { name: option, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

/**
 * The typed name narrows the list, and the click then goes to the entry whose whole text equals
 * it, so a longer name containing the same word is not taken. The dialog must be gone before the
 * form is used again.
 */
async function pickCommodity(page: Page, name: string) {
  await field(page, "commodity-commodity").click();
  const dialog = page.getByTestId("searchable-dropdown-dialog");
  await dialog.getByTestId("searchable-dropdown-search").fill(name);
  await dialog.getByText(name, { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Takes a text key, not the shown words. `first()` accepts the same message being on screen twice,
 * as can happen when two saves are refused in a row.
 */
const snack = (page: Page, key: string) => expect(page.getByText(text(key), { exact: true }).first()).toBeVisible();

/** A new grape load from the vineyard's crop into silo B, every field typed. */
async function fillNewLoad(page: Page) {
  // Decimals are typed with a comma here and for the sugar, and with a point for the acidity. Both
  // must reach the request as numbers: "4200,5" as 4200.5 and "6.1" as 6.1.
  await field(page, "quantity").fill("4200,5");
  await choose(page, "unity", text("kg"));
  // The commodity has to come before the crops, since the crop field stays disabled until one is
  // chosen.
  await pickCommodity(page, "Vite");
  await field(page, "cultures").click();
  // Once the crop field is clicked the picker is the current page, so these rows are looked up
  // there and not in the form. A tapped row is taken over by the separate pick button.
  const crops = current(page).getByTestId("culture-picker-item");
  await crops.first().click();
  await current(page).getByTestId("item-picker-pick").click();
  await expect(field(page, "cultures")).toHaveValue(/Vigna del Poggio/);
  await field(page, "sourceDescription").fill("Filari alti");
  // The option's text joins the kind of warehouse, its name and its content. Choosing it must send
  // container 9703, which the first test checks in both the load and the container activity.
  await choose(page, "container_destination", `${text("silos")} - Silo B: Frumento tenero`);
  await field(page, "destinationDescription").fill("Cantina");
  await choose(page, "manager", "Giulia Bianchi");
  await field(page, "docNumber").fill("DDT 7/V");
  await field(page, "conveyor").fill("Trasporti Rossi");
  // 100 percent here and a pH of 14 below are the highest values the form accepts. The first test
  // steps just past both, with 100.5 and 14,1, and then returns to them.
  await field(page, "humidityPercent").fill("100");
  await field(page, "sugarPercent").fill("21,5");
  await field(page, "acidity").fill("6.1");
  await field(page, "pH").fill("14");
  await field(page, "mouldedPercent").fill("1");
  await field(page, "note").fill("Prima raccolta");
}

test("a new crop load: the picker waits for a commodity, the checks, the load with its buy, reopened and saved unchanged", async ({
  page,
}) => {
  await openCropSection(page);
  await openNew(page);
  await expect(form(page)).toContainText(text("create_load"));
  await expect(field(page, "save")).toHaveText(text("form_confirm"));
  // The vineyard test finds `send`, `name` and `sugarContent` on its form, so their absence here
  // tells the editions apart. The field's name is passed as the message, so a failure says which
  // one was present.
  for (const absent of ["delete", "send", "name", "sugarContent"]) await expect(field(page, absent), absent).toHaveCount(0);
  await expect(field(page, "cultures")).toBeDisabled();
  // The container list: the farm's warehouses by kind; the container of an unknown warehouse is absent.
  await combo(page, "container_destination").click();
  const options = page.getByRole("listbox").getByRole("option");
  await expect(options.filter({ hasText: `${text("warehouse")}: Urea 46` }).first()).toBeVisible();
  await expect(options.filter({ hasText: `${text("silos_form.trench")} - Trincea 1: Insilato di mais` })).toHaveCount(1);
  await expect(options.filter({ hasText: "Gasolio agricolo" })).toHaveCount(0);
  // Escape closes the list without a choice, which leaves the destination empty for the refused
  // save that follows.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("listbox")).toHaveCount(0);

  // Quantity, unit and commodity without a destination.
  await field(page, "quantity").fill("12");
  await choose(page, "unity", text("ton"));
  await pickCommodity(page, "Vite");
  await expect(field(page, "cultures")).toBeEnabled();
  // Taken once, before the first refused save, and kept until the load is stored. Both refusals
  // and the final save therefore fall into the same window, and a request sent by a refusal would
  // show up in either list below.
  const since = now();
  await save(page);
  await snack(page, "load_form.mandatory_attributes_error");

  // Overwrites the 12 tons typed above, so the request must carry 4200.5 kg.
  await fillNewLoad(page);
  await field(page, "humidityPercent").fill("100.5");
  await expect(form(page)).toContainText(text("load_form.humidity_out_of_range"));
  await field(page, "pH").fill("14,1");
  await expect(form(page)).toContainText(text("ph_out_of_range"));
  await save(page);
  await snack(page, "validation_error");
  await field(page, "humidityPercent").fill("100");
  await field(page, "pH").fill("14");
  // A request that must not happen cannot be waited for. The pause gives a wrongly sent one time
  // to reach the log before the log is expected to be empty.
  await page.waitForTimeout(300);
  expect(await callsSince(page, since)).toEqual([]);

  await save(page);
  await closed(page);
  const calls = await callsSince(page, since);
  // The order matters: the load is created, the loads are read again, and then the matching
  // container activity is posted. The checks below pick the bodies by their place in this list.
  expect(calls.map((entry) => entry.call)).toEqual(["POST loads", "GET loads", "POST containerActivities"]);
  // Further properties in the body are allowed, but the arrays must match in full: a second field
  // or crop id would fail.
  expect(calls[0]!.body).toMatchObject({
    quantity: 4200.5,
    unit: "kg",
    commodityO: { id: 101 },
    commodity: "Vite",
    fieldIds: [3001],
    cropIds: [6001],
    container: 9703,
    source: "Filari alti",
    destination: "Cantina",
    user: { id: 501 },
    docNumber: "DDT 7/V",
    conveyor: "Trasporti Rossi",
    humidityPercent: 100,
    sugarPercent: 21.5,
    acidity: 6.1,
    ph: 14,
    mouldedPercent: 1,
    note: "Prima raccolta",
  });
  expect(calls[2]!.body).toMatchObject({ type: "buy", category: "self_produced", quantity: 4200.5, container: { id: 9703 } });

  // The id is given by the back end, so the new load is found by the document number typed into
  // the form.
  const made = (await storedLoads(page)).find((load) => load.docNumber === "DDT 7/V")!;
  await savedUnchanged(page, steps, made, {
    path: "loads",
    callsSince,
    // Run on the reopened load: in the plain edition a stored load offers no sending on either.
    check: async () => {
      await expect(field(page, "send")).toHaveCount(0);
      await expect(field(page, "docNumber")).toHaveValue("DDT 7/V");
    },
  });
});

test("every stored shape of a crop load opens and saves back as it was", async ({ page }) => {
  await openCropSection(page);
  // A shape the form cannot build: a container of an unknown warehouse, fields and crops of unequal length.
  const planted = await callService<number>(
    page,
    "LoadRepository",
    `const Load = store.agroLoads[0].constructor;
     return store.createAgroLoad(new Load({ quantity: 7, unit: "ton", commodityO: { id: 105 }, commodity: "Orzo",
       container: 9693, fieldIds: [3004, 3005], cropIds: [6009], activityDate: new Date(2026, 5, 30) }))
       .then((reply) => reply.value.id);`,
  );
  // Load 9807 is left out because it has no commodity and cannot be saved as it stands; it is
  // handled after the loop.
  for (const id of [9801, 9802, 9803, 9804, 9805, 9806, planted]) {
    const { stored, body } = await resaved(page, steps, id, { path: "loads", stored: storedLoads, callsSince });
    // The form keeps the day of a load: it is saved at its local midnight.
    const day = new Date(stored.activityDate as string);
    // Built from the local day and then written in UTC, so the text depends on the browser
    // machine's zone. At two hours ahead of UTC, 30 June 2026 becomes 2026-06-29T22:00:00.000Z.
    // The time of day in the stored load is dropped.
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).toISOString();
    expect(body, `load ${id}`).toEqual({ ...stored, activityDate: midnight });
  }
  // A load without commodity is not saved until it has one.
  await openLoad(page, 9807);
  await save(page);
  await snack(page, "load_form.mandatory_attributes_error");
  await pickCommodity(page, "Orzo");
  await field(page, "destinationDescription").fill("Consorzio");
  // Taken after the refused save, so the request found below belongs to the completed form.
  const since = now();
  await save(page);
  await closed(page);
  const put = (await callsSince(page, since)).find((entry) => entry.call === "PUT loads/9807");
  // The missing fields and crops must go back as null, not as empty lists, and the untouched
  // source must survive the edit.
  expect(put?.body).toMatchObject({
    commodityO: { id: 105 },
    destination: "Consorzio",
    source: "Campo vecchio",
    fieldIds: null,
    cropIds: null,
  });
});

test("a create whose reply was lost is found on the next save, not made twice", async ({ page }) => {
  await openCropSection(page);
  // The reply is lost inside the shared scenario. This test supplies the path of the create, the
  // way to fill the form, the reader for stored loads and the name of the method that reads them
  // again.
  await createdOnceAfterLostReply(page, steps, { create: "loads", fill: fillNewLoad, stored: storedLoads, reread: "fetchRemoteAgroLoads" });
});

test("vineyard edition: the sugar content from the TELMAQ tractor over the load's day, then the load sent on", async ({ page }) => {
  await openCropSection(page, vineyard);
  await openLoad(page, 9804);
  await expect(field(page, "name")).toHaveValue("Vendemmia Sangiovese");
  // The stored 182 must be on screen first, so that the 175.50 expected later can be told apart as
  // the value that was fetched.
  await expect(field(page, "sugarContent")).toHaveValue("182");
  const since = now();
  await field(page, "fetch-sugar").click();
  const picker = current(page).getByTestId("pick-equipment-page");
  // A list with one pattern also fixes the count: the picker must offer exactly one machine.
  await expect(picker.getByTestId("selectable-equipment")).toHaveText([/Trattore T110/]);
  await picker.getByText("Trattore T110").click();
  await expect(field(page, "sugarContent")).toHaveValue("175.50");
  const asked = (await callsSince(page, since)).find((entry) => entry.call.includes("getSugarContent"))!.entry;
  const stored = (await storedLoads(page)).find((load) => load.id === 9804)!;
  const day = new Date(stored.activityDate as string);
  const pad = (value: number) => String(value).padStart(2, "0");
  // The query carries day-month-year and time in UTC, though the limits are those of the local
  // day. At two hours ahead of UTC, 30 June 2026 runs from "29-06-2026 22:00:00" to "30-06-2026
  // 21:59:59". The month gets 1 added because JavaScript counts from 0.
  const utc = (at: Date) =>
    `${pad(at.getUTCDate())}-${pad(at.getUTCMonth() + 1)}-${at.getUTCFullYear()} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
  expect(asked.query).toMatchObject({
    equipmentId: ["8101"],
    startDate: [utc(new Date(day.getFullYear(), day.getMonth(), day.getDate()))],
    endDate: [utc(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59))],
  });

  const sent = now();
  await field(page, "send").click();
  await expect(page.getByText(text("load_form.send_data_success"))).toBeVisible();
  await page.getByRole("button", { name: text("ok") }).click();
  const calls = await callsSince(page, sent);
  // Sending on saves the form first and reads the loads again, and then posts the id alone. The
  // fetched sugar content is therefore stored before the load is processed.
  expect(calls.map((entry) => entry.call)).toEqual(["PUT loads/9804", "GET loads", "POST loads/process"]);
  expect(calls[0]!.body).toMatchObject({ name: "Vendemmia Sangiovese", sugarContent: 175.5 });
  expect(calls[2]!.body).toEqual({ load: 9804 });

  // The fault hits just the last of the three calls, so the save goes through and the error shown
  // is the one for sending on. The form stays open, which the next click relies on.
  await page.request.put("demo/__fault", { data: { path: `${privatePath}loads/process`, method: "POST", failWith: 500 } });
  await field(page, "send").click();
  await expect(page.getByText(text("load_form.send_data_error"))).toBeVisible();
  await page.getByRole("button", { name: text("ok") }).click();

  // A failed save sends nothing on.
  await page.request.put("demo/__fault", { data: { path: `${privatePath}loads/9804`, method: "PUT", failWith: 500 } });
  const failed = now();
  await field(page, "send").click();
  // The dialog is awaited before the success text is ruled out. The other way round, the absence
  // would hold at once, before the app had answered.
  await expect(page.getByRole("button", { name: text("ok") })).toBeVisible();
  await expect(page.getByText(text("load_form.send_data_success"))).toHaveCount(0);
  await page.getByRole("button", { name: text("ok") }).click();
  expect((await callsSince(page, failed)).map((entry) => entry.call)).toEqual(["PUT loads/9804"]);
});

test("the form at both sizes, new and edited, in both editions", async ({ page }) => {
  // Filled by both checks and compared once at the end, so findings from the new and the edited
  // form appear together in one failure.
  const found: Found = new Map();
  await openCropSection(page);
  await openNew(page);
  await checkAtBothSizes(page, found, "new crop load", form(page));
  // The form is left before the app is opened again as the other edition.
  await steps.leave(page);
  await openCropSection(page, vineyard);
  await openLoad(page, 9804);
  await checkAtBothSizes(page, found, "edited grape load", form(page), field(page, "sugarContent"));
  expect(Object.fromEntries(found)).toEqual({});
});
