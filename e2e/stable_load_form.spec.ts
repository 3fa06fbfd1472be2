/*
 * Drives the milk load form in a real page and compares the requests it sends with the loads the
 * app then holds. Every test goes through openMilkSection and works the form with the shared
 * steps. Those that check traffic take a `now()` mark just before the action and read what
 * followed with callsSince. storedLoads gives the other side of the comparison, the app's own list
 * turned back into request form. The page and its back end outlive a single test, so a mark must
 * be taken late enough to leave out earlier calls.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { checkAtBothSizes, type Found } from "./page_check";
import { callService, drawer, openDrawer, openLoggedIn, openSection, shell } from "./shell_app";
import { shareOnePage } from "./shared_app";
import { now, privateCallsSince, privatePath } from "./load_requests";
import { createdOnceAfterLostReply, loadFormSteps, resaved, savedUnchanged } from "./load_forms";

// The milk load form over the demo farm's six milk loads (9901 to 9906): loads into the tank,
// a conferment, an imported one, one without a type and one whose stable is gone.
shareOnePage();
test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The test id and the page name tie the general load form steps to this form. The whole object is
 * kept besides its parts because savedUnchanged, resaved and createdOnceAfterLostReply take it as
 * an argument.
 */
const steps = loadFormSteps("stable-load-form-page", "StableLoadFormPage");
const { form, field, openNew, openLoad, save, closed } = steps;

/** What the app sent to the loads and storage paths since `since`, as "METHOD path" with the body read. */
async function callsSince(page: Page, since: string) {
  const calls = await privateCallsSince(page, since, /^(stableLoads|containerActivities)/);
  // These two kinds of path can match the pattern as well. Left in, they would upset the tests
  // that compare the complete list of calls in order.
  return calls
    .filter(({ entry }) => !entry.path.includes("analitics") && !entry.path.includes("connections"))
    .map(({ call, body }) => ({ call, body }));
}

/** The milk loads as the app read them last, written as it sends them. */
const storedLoads = (page: Page) =>
  callService<Record<string, unknown>[]>(page, "LoadRepository", "return store.stableLoads.map((load) => load.toJson());");

/**
 * Switches the drawer's mode before it asks for the section, and waits until the entry for the
 * loads is in the drawer. Attached is enough at that point, since the entry may lie outside the
 * visible part of the drawer.
 */
async function openMilkSection(page: Page) {
  await openLoggedIn(page);
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  await expect(drawer(page).locator('[data-section="stableLoads"]')).toBeAttached();
  await openSection(page, "stableLoads");
  await expect(shell(page).getByTestId("stable-load-list-page")).toBeVisible();
}

/**
 * Maps the ids the tests use to the translation keys of the visible labels, because combo finds a
 * drop-down by its accessible name. A new id needs an entry here: the `!` in combo silences the
 * compiler but would still pass undefined to text.
 */
const labels: Record<string, string> = {
  unit: "unity",
  "destination-use": "stable_loads.products",
  type: "stable_loads.type",
  stable: "stable_loads.source_load",
  "source-container": "stable_loads.source_conferment",
  "destination-container": "stable_loads.destination_load",
  supplier: "stable_loads.destination_conferment",
};
/** A drop-down of the form, by its label. */
const combo = (page: Page, id: string) => form(page).getByRole("combobox", { name: text(labels[id]!), exact: true });

/**
 * Picks by exact name when given a string and by position when given a number. Positions count
 * from zero, so 1 takes the second option of the list.
 */
async function choose(page: Page, id: string, option: string | number) {
  await combo(page, id).click();
  const options = page.getByRole("listbox").getByRole("option");
  await (
    typeof option === "number" ? options.nth(option) : page.getByRole("listbox").getByRole("option", { name: option, exact: true })
  ).click();
  // Waits for the list to go, so that the next choose cannot find its options in the list that is
  // still closing.
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

/**
 * Fills a load that can be saved, mixing decimal marks on purpose: "1450,5" and "3,8" use a comma,
 * "3.4" a point, and the request must carry 1450.5, 3.8 and 3.4. It assumes the default type,
 * whose form has the stable and the destination tank.
 */
async function fillNewLoad(page: Page) {
  await field(page, "quantity").fill("1450,5");
  await choose(page, "unit", text("l"));
  await choose(page, "destination-use", text("stable_loads.milk_raw_cow"));
  await choose(page, "stable", 1);
  await choose(page, "destination-container", 1);
  await field(page, "grease").fill("3,8");
  await field(page, "protein").fill("3.4");
}

test("a new milk load into a tank: the checks while typing, the load then its movement, reopened and saved unchanged", async ({ page }) => {
  await openMilkSection(page);
  await openNew(page);
  await expect(form(page)).toContainText(text("create_load"));
  await expect(combo(page, "type")).toContainText(text("stable_loads.loads"));
  await expect(combo(page, "stable")).toBeVisible();
  await expect(combo(page, "destination-container")).toBeVisible();
  // Casein belongs to the parmesan use chosen below, and a load that is not stored yet has nothing
  // to delete.
  await expect(field(page, "casein")).toHaveCount(0);
  await expect(field(page, "delete")).toHaveCount(0);
  await choose(page, "destination-use", text("stable_loads.milk_parmesan"));
  await expect(field(page, "casein")).toBeVisible();

  // This also changes the use from parmesan back to raw cow milk, so the load is sent with the
  // latter.
  await fillNewLoad(page);
  // Two different refusals: -0.5 is reported as out of range for the protein, -1 as not positive
  // for the cell count.
  await field(page, "protein").fill("-0.5");
  await expect(form(page)).toContainText(text("stable_loads.value_out_of_range"));
  await field(page, "somaticCells").fill("-1");
  await expect(form(page)).toContainText(text("stable_loads.value_no_positive"));
  // One mark serves the two refused saves and the good one. The empty list below therefore covers
  // both refusals, and the later list of three calls shows that nothing slipped out before them.
  const since = now();
  await save(page);
  await expect(page.getByText(text("validation_error"))).toBeVisible();
  await field(page, "protein").fill("3.4");
  await field(page, "somaticCells").fill("210000");
  // The text starts with a valid number, so this fails if the field reads 3.8 and drops the rest.
  await field(page, "grease").fill("3.8%");
  await expect(form(page)).toContainText(text("number_field.not_a_number"));
  await save(page);
  // A request that must not happen cannot be awaited, so a wrong one gets 300 ms to show up before
  // the list is read.
  await page.waitForTimeout(300);
  expect(await callsSince(page, since)).toEqual([]);
  await field(page, "grease").fill("3,8");

  await save(page);
  await closed(page);
  const calls = await callsSince(page, since);
  // The order matters as much as the calls: the load is created, the list is read again, and the
  // movement follows.
  expect(calls.map((entry) => entry.call)).toEqual(["POST stableLoads", "GET stableLoads", "POST containerActivities"]);
  const body = calls[0]!.body!;
  // The match below ignores extra keys, so the count is what notices a key added to the body or
  // dropped from it.
  expect(Object.keys(body)).toHaveLength(29);
  expect(body).toMatchObject({
    loadType: "LOAD",
    quantity: 1450.5,
    unit: "l",
    fats: 3.8,
    proteins: 3.4,
    somaticCells: 210000,
    isAutomatic: false,
    isAutomaticImportEnabled: false,
  });
  // The stable was picked by position, so its id is not fixed here; the test asks just for a whole
  // number. The tank is checked by comparing the movement with the load's own destination.
  expect(Number.isInteger(body.loadSource)).toBe(true);
  expect(calls[2]!.body).toMatchObject({
    type: "buy",
    category: "self_produced",
    quantity: 1450.5,
    container: { id: body.loadDestination },
  });

  // The quantity serves as the key for finding the new load, so no other load in the list may hold
  // 1450.5.
  const made = (await storedLoads(page)).find((load) => load.quantity === 1450.5)!;
  await savedUnchanged(page, steps, made, { path: "stableLoads", callsSince });
});

test("a conferment records a sale out of the tank, and no buy", async ({ page }) => {
  await openMilkSection(page);
  await openNew(page);
  // The type comes first because it decides which fields exist: the stable goes, and the source
  // tank, the buyer and the transport fields appear.
  await choose(page, "type", text("stable_loads.conferments"));
  await expect(combo(page, "stable")).toHaveCount(0);
  for (const shown of ["source-container", "supplier"]) await expect(combo(page, shown)).toBeVisible();
  for (const shown of ["docNumber", "conveyor", "licensePlate"]) await expect(field(page, shown)).toBeVisible();
  await field(page, "quantity").fill("2800");
  await choose(page, "unit", text("l"));
  await choose(page, "destination-use", text("stable_loads.milk_raw_cow"));
  await choose(page, "source-container", 1);
  await field(page, "docNumber").fill("DDT 42");
  await field(page, "conveyor").fill("Autocisterna");
  await field(page, "licensePlate").fill("FI 482 KD");
  await field(page, "note").fill("Ritiro del mattino");
  const since = now();
  await save(page);
  await closed(page);
  const calls = await callsSince(page, since);
  // The single movement in this exact list is what proves that no buy was recorded beside the
  // sale.
  expect(calls.map((entry) => entry.call)).toEqual(["POST stableLoads", "GET stableLoads", "POST containerActivities"]);
  expect(calls[0]!.body).toMatchObject({
    loadType: "CONFERMENT",
    docNumber: "DDT 42",
    conveyor: "Autocisterna",
    licensePlate: "FI 482 KD",
    loadSource: null,
  });
  // The movement must name the tank the milk leaves, which a conferment keeps in confermentSource
  // and not in loadDestination.
  expect(calls[2]!.body).toMatchObject({
    type: "download",
    category: "sale",
    quantity: 2800,
    container: { id: calls[0]!.body!.confermentSource },
  });

  // Round trip: the stored conferment opens with what was typed and saves back unchanged.
  const made = (await storedLoads(page)).find((load) => load.docNumber === "DDT 42")!;
  expect(made).toMatchObject({ conveyor: "Autocisterna", licensePlate: "FI 482 KD", note: "Ritiro del mattino", quantity: 2800 });
  await openLoad(page, made.id as number);
  await expect(field(page, "docNumber")).toHaveValue("DDT 42");
  // A fresh mark makes the first call found below the second save, not the creation above.
  const again = now();
  await save(page);
  await closed(page);
  expect((await callsSince(page, again))[0]!.body).toEqual(made);
});

test("every seeded milk load opens and saves back as it was stored", async ({ page }) => {
  await openMilkSection(page);
  // 9904 is left out because it has no destination use and would be refused; it gets its own steps
  // below.
  for (const id of [9901, 9902, 9903, 9905, 9906]) {
    const { stored, body } = await resaved(page, steps, id, { path: "stableLoads", stored: storedLoads, callsSince });
    expect(body, `load ${id}`).toEqual(stored);
  }
  // A load without a destination use is not saved until it has one.
  await openLoad(page, 9904);
  await save(page);
  await expect(page.getByText(text("load_form.mandatory_attributes_error"))).toBeVisible();
  await choose(page, "destination-use", text("stable_loads.milk_raw_cow"));
  // Taken after the refused attempt, so the first call since then is the save that carries the
  // chosen use.
  const since = now();
  await save(page);
  await closed(page);
  // Read after the save, so the body sent is compared with the load as the app holds it now, the
  // new use included.
  const stored = (await storedLoads(page)).find((load) => load.id === 9904)!;
  expect(stored.productRow).toBe("milk_raw_cow");
  expect((await callsSince(page, since))[0]!.body).toEqual(stored);
});

test("a failed movement says the load is saved, and saving again sends the movement only", async ({ page }) => {
  await openMilkSection(page);
  // The fault hits the movement's POST and leaves the load's own POST alone, which gives the
  // half-done state this test needs. Nothing here lifts it, so the test relies on it being used up
  // by the first movement.
  await page.request.put("demo/__fault", { data: { path: `${privatePath}containerActivities`, method: "POST", failWith: 500 } });
  await openNew(page);
  await fillNewLoad(page);
  const since = now();
  await save(page);
  await expect(page.getByText(text("load_form.movement_failed"))).toBeVisible();
  await page.getByRole("button", { name: text("ok") }).click();
  await save(page);
  await closed(page);
  const calls = (await callsSince(page, since)).map((entry) => entry.call);
  // Two saves, one creation, two movements: the form remembers that the load exists. Counting by
  // kind leaves the reads of the list out of the check.
  expect(calls.filter((call) => call === "POST stableLoads")).toHaveLength(1);
  expect(calls.filter((call) => call === "POST containerActivities")).toHaveLength(2);
});

test("a create whose reply was lost is found on the next save, not made twice", async ({ page }) => {
  await openMilkSection(page);
  // Passes the shared scenario this form's path, its way to fill a load and the store method that
  // reads the list again.
  await createdOnceAfterLostReply(page, steps, {
    create: "stableLoads",
    fill: fillNewLoad,
    stored: storedLoads,
    reread: "fetchRemoteStableLoads",
  });
});

test("the form at both sizes, new and edited", async ({ page }) => {
  // One map collects the findings of both checks, and the comparison at the end prints them all
  // together instead of stopping at the first.
  const found: Found = new Map();
  await openMilkSection(page);
  await openNew(page);
  // Parmesan brings in the casein field, so the fuller form is the one checked.
  await choose(page, "destination-use", text("stable_loads.milk_parmesan"));
  await checkAtBothSizes(page, found, "new milk load", form(page));
  await steps.leave(page);
  await openLoad(page, 9902);
  await checkAtBothSizes(page, found, "edited conferment", form(page));
  expect(Object.fromEntries(found)).toEqual({});
});

/** Links the farm to the collector through the app's own call, or unlinks it, and reads the status again. */
async function orsavel(page: Page, connected: boolean) {
  // Unlinking needs the connection's id, so the connections are read first and searched by type.
  // The name goes out as "orsavel" but is matched as "ORSAVEL" in the reply. With no such
  // connection the lookup throws, so unlink after linking.
  await callService(
    page,
    "ApiHttpClient",
    connected
      ? `return store.connectToLivestock("demo-user", "01234567890", { value: "orsavel" });`
      : `return store.fetchLivestockConnection().then((reply) => store.disconnectFromLivestock(reply.value.find((entry) => entry.type?.value === "ORSAVEL").id));`,
    "profile",
  );
  await callService(page, "MainStore", "return store.fetchLivestockStatus();", "main_store");
}

test("with the collector connected an edited load locks what it reports, and unlocks once disconnected", async ({ page }) => {
  await openMilkSection(page);
  // The link is made before the load is opened, so the form is built with the connection already
  // known.
  await orsavel(page, true);
  await openLoad(page, 9902);
  for (const locked of [
    "quantity",
    "docNumber",
    "destinationDescription",
    "temperature",
    "grease",
    "protein",
    "bacterialCharge",
    "somaticCells",
  ])
    await expect(field(page, locked), locked).toBeDisabled();
  // The drop-downs show their lock through aria-disabled, so that attribute is read here.
  for (const id of ["unit", "destination-use", "type"]) await expect(combo(page, id), id).toHaveAttribute("aria-disabled", "true");
  for (const open of ["sourceDescription", "conveyor", "licensePlate"]) await expect(field(page, open), open).toBeEnabled();
  await expect(combo(page, "source-container")).not.toHaveAttribute("aria-disabled", "true");
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "locked conferment", form(page));
  expect(Object.fromEntries(found)).toEqual({});
  await steps.leave(page);
  // Opening the same load again without the link shows that the lock follows the connection and
  // not the load. It also undoes the link this test made.
  await orsavel(page, false);
  await openLoad(page, 9902);
  await expect(field(page, "quantity")).toBeEnabled();
});

test("a user who may not change loads sees the form grey, cannot type and has no save button", async ({ page }) => {
  // Set before the app is opened and logged in, so that the grants it reads have already been
  // changed. The real reply is fetched and passed on with the SM_LOAD permissions alone replaced,
  // which leaves the other sections as they were.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    const readOnly = { create: false, read: true, update: false, delete: false };
    await route.fulfill({ json: grants.map((grant) => (grant.roleGranted === "SM_LOAD" ? { ...grant, permissions: readOnly } : grant)) });
  });
  await openMilkSection(page);
  await openLoad(page, 9901);
  await expect(form(page).locator("[data-access]")).toHaveAttribute("data-access", "refused");
  await expect(field(page, "quantity")).toBeDisabled();
  // Save and delete must be absent, not merely disabled.
  await expect(field(page, "save")).toHaveCount(0);
  await expect(field(page, "delete")).toHaveCount(0);
});

test("delete asks first, then removes the load and reads the list again", async ({ page }) => {
  await openMilkSection(page);
  await openLoad(page, 9906);
  const since = now();
  // The first click just opens the dialog; the request waits for the confirming button in it.
  await field(page, "delete").click();
  await page
    .getByTestId("kit-dialog")
    .getByRole("button", { name: text("confirm_delete_action") })
    .click();
  await closed(page);
  // The exact list also shows that deleting this load sends no movement for the tank.
  expect((await callsSince(page, since)).map((entry) => entry.call)).toEqual(["DELETE stableLoads/9906", "GET stableLoads"]);
  expect((await storedLoads(page)).map((load) => load.id)).not.toContain(9906);
});
