/*
 * Browser tests that drive the pickers, choosers and small fields of the kit page and check what
 * each hands back to its owner. A test starts with openPickers, which sets the farm cookie and the
 * picture handlers before the login, replaces the analytics method once the app runs, and then
 * pushes the kit page. The test opens a picker from its button, acts on the page that is then
 * current, and reads the outcome from the button's text and from the line that repeats the
 * reported value. Picture addresses gather in an array shared with the handlers, screen names in a
 * list on the window.
 */
import type { Locator, Page } from "@playwright/test";
import { serveFlavour } from "./kit_page";
import { scaled } from "./machine";
import { callService, openLoggedIn } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

/**
 * Optional because the list exists once openPickers has put it on the window. Before that
 * pickerScreens yields undefined, which does not equal any expected list.
 */
declare global {
  interface Window {
    __screens?: string[];
  }
}

// Each test logs in and opens the long kit page: slow on a busy machine.
test.describe.configure({ timeout: scaled(90_000) });

/**
 * A locator is resolved again at each use, so one built here follows the mark: the same `pickers`
 * locator works again after a picker page has opened and closed.
 */
const current = (page: Page) => page.locator("[data-current=true]");

/**
 * Logs in to the picker farm (the demo farm with a field without crops, a field named in small
 * letters and a lantico crop) and opens the kit page's pickers, in English. The picture service's
 * requests go to the demo back end; the addresses asked for are answered in `pictures`.
 */
async function openPickers(page: Page, flavour?: string) {
  // The handlers below keep pushing to this array after it is returned, so a test can compare its
  // length before and after a step.
  const pictures: string[] = [];
  // Set before the login, so that the app's first requests already carry the cookie.
  await page.context().addCookies([{ name: "demo_farm", value: "pickers", url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  await page.route("https://maps.googleapis.com/**", async (route) => {
    pictures.push(route.request().url());
    const local = new URL(`demo/staticmap${new URL(route.request().url()).search}`, page.url());
    const response = await route.fetch({ url: local.href });
    // The page still sees an answer from another origin, so a picture asked for in CORS mode would
    // be refused without this header. The spread keeps the other headers, the content type among
    // them.
    await route.fulfill({ response, headers: { ...response.headers(), "access-control-allow-origin": "*" } });
  });
  // The shipped environment points the picture service at the demo back end itself.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("/demo/staticmap")) pictures.push(request.url());
  });
  if (flavour) await serveFlavour(page, flavour);
  await openLoggedIn(page);
  await page.evaluate(() => {
    // The cast names just the two members used here: the map whose keys are the tokens, and the
    // method that turns a token into its service.
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): unknown;
    };
    // The test cannot import the running app's token object, so it looks for the key with the
    // right description and resolves that.
    const analytics = container.resolve([...container.registrations.keys()].find((key) => key.description === "Analytics")) as {
      setCurrentScreen(name: string): void;
    };
    window.__screens = [];
    // The method is replaced on the resolved object itself, so code that holds this object records
    // its screens here instead of sending them. This happens after the login, so screens shown
    // earlier are not in the list.
    analytics.setCurrentScreen = (name) => void window.__screens?.push(name);
  });
  // `void` drops the result: evaluate waits for a promise it is given, and one that settled only
  // when the page closed would hold the test here.
  await page.evaluate(() => void window.quarvo?.navigator.push("DesignKitPage"));
  const pickers = current(page).getByTestId("kit-entity-pickers");
  // The kit page is a chunk of its own and long: give it time on a busy machine.
  await expect(pickers).toBeVisible({ timeout: scaled(20_000) });
  return { pickers, pictures };
}

/** The analytics screens the pickers reported (the shell reports its own besides). */
const pickerScreens = (page: Page) => page.evaluate(() => window.__screens?.filter((name) => name.endsWith("PickerPage")));
/**
 * The button is sought in the banner of the current page, so it leaves the page on top. Its name
 * is the English one.
 */
const goBack = (page: Page) => current(page).getByRole("banner").getByRole("button", { name: "Back" }).click();
const pickerPage = (page: Page) => current(page).getByTestId("item-picker-page");
const equipmentPicker = (page: Page) => current(page).getByTestId("pick-equipment-page");
/**
 * The line reads as the name, a colon and the last value: a number, null, a list such as [501,502]
 * or a quoted string.
 */
const reported = (pickers: Locator, name: string) => pickers.getByTestId(`kit-reported-${name}`);

async function dropDownOptions(page: Page, label: string): Promise<string[]> {
  await page.getByTestId("filter-sheet").getByRole("combobox", { name: label }).click();
  const options = await page.getByRole("listbox").getByRole("option").allTextContents();
  // Escape leaves the list without a choice; the filter sheet stays open and the caller goes on
  // working in it.
  await page.keyboard.press("Escape");
  return options;
}

test("the field picker: sorted names and commodities, filters that drop a field without crops, pictures of visible rows", async ({
  page,
}) => {
  const { pickers, pictures } = await openPickers(page);
  // The kit page's own pictures come before the picker's.
  await page.waitForLoadState("networkidle");
  // The baseline for the picture counts below; taken before the network is quiet, it would let the
  // kit page's late pictures count as the picker's.
  const before = pictures.length;
  await pickers.getByTestId("field-picker").click();
  const picker = pickerPage(page);
  // The first paragraph of a row holds the name; the rest of the row must stay out of the
  // comparison.
  const names = picker.getByTestId("field-picker-item").locator("p:first-of-type");
  // allTextContents reads what is there without waiting, so a first row has to be visible before
  // it.
  await expect(names.first()).toBeVisible();
  const shown = await names.allTextContents();
  // indexOf gives -1 for a missing name, which would pass the "less than" check below. The order
  // expected is by character code: "Z" is 90 and "a" is 97, so "Zona Sud" precedes "aia del
  // Mulino".
  expect(shown.indexOf("Zona Sud")).toBeGreaterThanOrEqual(0);
  expect(shown.indexOf("Zona Sud")).toBeLessThan(shown.indexOf("aia del Mulino"));
  expect(await pickerScreens(page)).toEqual(["MultipleFieldItemVMItemPickerPage"]);
  // Only the rows drawn asked for a picture.
  await expect.poll(() => pictures.length - before).toBeGreaterThan(0);
  // At most one picture for each row in the document; rows not drawn must not add to the count.
  expect(pictures.length - before).toBeLessThanOrEqual(await picker.getByTestId("field-picker-item").count());

  await picker.getByTestId("filter-button").click();
  const sheet = page.getByTestId("filter-sheet");
  const commodities = await dropDownOptions(page, "Commodity");
  expect(commodities[0]).toBe("All");
  // The expected order compares with < and >, so capitals come before small letters. A comparison
  // by language rules could order them differently. "All" is cut off first, as it stands outside
  // the sorting.
  expect(commodities.slice(1)).toEqual([...commodities.slice(1)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  expect(commodities).toContain("Grano duro di filiera");
  const destinations = sheet.getByRole("radiogroup", { name: "Supply-chain destination" });
  await expect(destinations.getByRole("radio", { name: "Any" })).toBeChecked();

  // Each pass needs the sheet open at its start, so the last step opens it again. After the final
  // pass it is therefore still open for the reset.
  for (const commodity of commodities.slice(1)) {
    await sheet.getByRole("combobox", { name: "Commodity" }).click();
    // An exact name is needed: a commodity whose name is part of a longer one would otherwise
    // match two options, and the click would fail.
    await page.getByRole("listbox").getByRole("option", { name: commodity, exact: true }).click();
    await sheet.getByTestId("apply-filters").click();
    await expect(sheet).toBeHidden();
    // Waiting for a row first keeps the next check honest: a list not drawn yet would also hold no
    // "Zona Sud".
    await expect(picker.getByTestId("field-picker-item").first()).toBeVisible();
    await expect(picker.getByText("Zona Sud")).toHaveCount(0);
    await picker.getByTestId("filter-button").click();
  }
  await sheet.getByTestId("reset-filters").click();
  await expect(picker.getByText("Zona Sud")).toBeVisible();
});

test("the single field picker: a tap picks at once, the chosen field tapped again answers none", async ({ page }) => {
  const { pickers } = await openPickers(page);
  const button = pickers.getByTestId("single-field-picker");
  await expect(button).toHaveText("Any");
  await button.click();
  // No confirm button is pressed in this test: the tap itself reports 3007 and closes the picker.
  // The same tap on the second opening turns 3007 into null.
  await pickerPage(page).getByText("Zona Sud").click();
  await expect(reported(pickers, "field")).toHaveText("field: 3007");
  await expect(button).toHaveText("Field: Zona Sud");
  await button.click();
  await pickerPage(page).getByText("Zona Sud").click();
  await expect(reported(pickers, "field")).toHaveText("field: null");
  await expect(button).toHaveText("Any");
  // One name for each of the two openings, so an opening reported twice or not at all fails here.
  expect(await pickerScreens(page)).toEqual(["SingleFieldItemVMItemPickerPage", "SingleFieldItemVMItemPickerPage"]);
});

test("the device pickers: the farm's stations or traps then the virtual one, the store's list unchanged", async ({ page }) => {
  const { pickers } = await openPickers(page);
  // Start-up loads the farm's devices after the shell shows, so on a busy machine the kit page can
  // open before they arrive: take the store's list once that load is over.
  await expect
    .poll(() => callService<string>(page, "MainStore", "return store.lists.devices.status.kind;", "main_store"), {
      timeout: scaled(15_000),
    })
    .toBe("loaded");
  // textContent on the next line takes whatever is there at that moment, so the text has to be
  // filled before it is kept for comparison.
  await expect(pickers.getByTestId("kit-store-devices")).not.toHaveText("");
  const storeDevices = await pickers.getByTestId("kit-store-devices").textContent();
  // Opens a picker, reads the offered ids in row order and goes back without a choice. It waits
  // until the picker is gone, so the next opening starts from the kit page.
  const offered = async (testId: string) => {
    await pickers.getByTestId(testId).click();
    const items = pickerPage(page).getByTestId("device-picker-item").locator("[data-device]");
    await expect(items.first()).toBeVisible();
    const ids = await items.evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute("data-device"))));
    await goBack(page);
    await expect(pickerPage(page)).toHaveCount(0);
    return ids;
  };
  expect(await offered("kit-station-picker")).toEqual([9101, -100]);
  expect(await offered("kit-trap-picker")).toEqual([9103, -110]);
  // Four more openings of each picker. If one of them added its virtual device to the store's own
  // list, the text compared below would have grown.
  for (let opening = 0; opening < 8; opening++) await offered(opening % 2 === 0 ? "kit-station-picker" : "kit-trap-picker");
  await expect(pickers.getByTestId("kit-store-devices")).toHaveText(storeDevices ?? "");

  const station = pickers.getByTestId("kit-station-picker");
  await expect(station).toHaveText("Selected devices: none");
  await station.click();
  await pickerPage(page).getByText("Virtual weather station").first().click();
  await pickerPage(page).getByTestId("item-picker-pick").click();
  await expect(reported(pickers, "station")).toHaveText("station: -100");
  // A string is matched against the whole text, so this excludes both ": none" and ": all": one of
  // the two stations is chosen.
  await expect(station).toHaveText("Selected devices");

  const several = pickers.getByTestId("multiple-device-picker");
  await several.click();
  await pickerPage(page).getByText("Select all").click();
  await pickerPage(page).getByTestId("item-picker-pick").click();
  await expect(several).toHaveText("Selected devices: all");
});

test("the equipment pickers: a tractor by name, picked again it clears; tools by count; an unknown id", async ({ page }) => {
  const { pickers } = await openPickers(page);
  const tractor = pickers.getByTestId("kit-tractor-picker");
  await expect(pickers.getByTestId("kit-unknown-equipment")).toHaveText("Tractor: ----");
  await expect(tractor).toHaveText("Tractor");
  await tractor.click();
  // The tractor and the harvester, which counts as one.
  await expect(equipmentPicker(page).getByTestId("selectable-equipment")).toHaveCount(2);
  // The single choice ends with the tap, while the tools below are ticked one by one and handed
  // over by the select button.
  await equipmentPicker(page).getByText("Trattore T110").click();
  await expect(tractor).toHaveText("Tractor: Trattore T110");
  await expect(reported(pickers, "tractor")).toHaveText("tractor: 8101");
  await tractor.click();
  await equipmentPicker(page).getByText("Trattore T110").click();
  await expect(tractor).toHaveText("Tractor");
  await expect(reported(pickers, "tractor")).toHaveText("tractor: null");

  const tools = pickers.getByTestId("kit-tools-picker");
  await tools.click();
  // The sprayer and the seeder; the disabled spreader is not offered.
  await expect(equipmentPicker(page).getByTestId("selectable-equipment")).toHaveCount(2);
  await equipmentPicker(page).getByText("Atomizzatore 1000").click();
  await equipmentPicker(page).getByText("Seminatrice S300").click();
  await equipmentPicker(page).getByTestId("pick-equipment-select").click();
  await expect(tools).toHaveText("Tools: 2");
  // Several tools are reported as a list of ids in one go; the tractor above was reported as a
  // bare id or null.
  await expect(reported(pickers, "tools")).toHaveText("tools: [8102,8103]");
});

test("the crop pickers: every crop of the year, grey and inert while the commodities are unknown", async ({ page }) => {
  const { pickers } = await openPickers(page);
  const button = pickers.getByTestId("culture-picker");
  await expect(button).toHaveText("Selected crops: none");
  await button.click();
  await expect(pickerPage(page).getByTestId("culture-picker-item").first()).toBeVisible();
  expect(await pickerScreens(page)).toEqual(["MultipleCultureItemVMItemPickerPage"]);
  await pickerPage(page).getByText("Select all").click();
  await pickerPage(page).getByTestId("item-picker-pick").click();
  await expect(button).toHaveText("Selected crops: all");

  const field = pickers.getByTestId("culture-form-field");
  await expect(field).toBeDisabled();
  // A plain click would wait for the field to become enabled and time out. `force` skips that
  // wait, so the click really lands on the inert field.
  await field.click({ force: true });
  await expect(pickerPage(page)).toHaveCount(0);
  await pickers.getByTestId("kit-commodities-known").click();
  // Without `force` this click waits until the field is enabled, which is the effect of the step
  // before it.
  await field.click();
  const crops = pickerPage(page).getByTestId("culture-picker-item");
  await crops.nth(0).click();
  await crops.nth(1).click();
  await pickerPage(page).getByTestId("item-picker-pick").click();
  // Vigna del Poggio's 2.63 ha and Campo Grande's 7.09 ha.
  await expect(field).toHaveValue("Vigna del Poggio + 1 (9.72 ha)");
});

test("the lantico edition offers only its own crops of commodity 1803", async ({ page }) => {
  const { pickers } = await openPickers(page, "lantico");
  await pickers.getByTestId("culture-picker").click();
  const items = pickerPage(page).getByTestId("culture-picker-item");
  // The count comes first: the two text checks below need a locator that matches exactly one row.
  await expect(items).toHaveCount(1);
  await expect(items).toContainText("aia del Mulino");
  await expect(items).toContainText("Grano duro di filiera");
});

test("the choosers: select all under a search, a task total over the limit refused, an empty list", async ({ page }) => {
  const { pickers } = await openPickers(page);
  await pickers.getByTestId("multi-tag-chooser-open").click();
  const sheet = page.getByTestId("q-bottom-sheet");
  await sheet.getByTestId("chooser-search").fill("bio");
  await expect(sheet.getByTestId("chooser-row")).toHaveCount(2);
  await sheet.getByText("Select all").click();
  // Every tag of the farm, the hidden ones too; other tests may add tags of their own meanwhile.
  await expect(reported(pickers, "tags")).toHaveText(/^tags: \[4001,4002,4003(,\d+)*\]$/);
  // The rows on screen follow the choice; "Select all" is ticked again once the owner took every tag.
  await expect(sheet.getByTestId("chooser-row").locator("input:checked")).toHaveCount(2);
  // Clearing the search brings back four ticked rows while three chips follow below: the extra row
  // is "Select all" itself.
  await sheet.getByTestId("chooser-search").fill("");
  await expect(sheet.getByTestId("chooser-row").locator("input:checked")).toHaveCount(4);
  await sheet.getByTestId("chooser-confirm").click();
  await expect(pickers.getByTestId("multi-tag-chooser-chip")).toHaveCount(3);
  // A tap on a chip takes its tag out without opening the sheet: 4001 goes, 4002 and 4003 stay.
  await pickers.getByTestId("multi-tag-chooser-chip").first().click();
  await expect(reported(pickers, "tags")).toHaveText("tags: [4002,4003]");
  // The search is gone when the sheet opens again.
  await pickers.getByTestId("multi-tag-chooser-open").click();
  await expect(sheet.getByTestId("chooser-row")).toHaveCount(4);
  await sheet.getByTestId("chooser-confirm").click();

  await pickers.getByTestId("multi-task-chooser-open").click();
  await sheet.getByText("sowing_plan.zip").click();
  await sheet.getByText("spraying_map.zip").click();
  await expect(reported(pickers, "tasks")).toHaveText("tasks: [501,502]");
  // The third file would take the total over the limit. The choice is refused as a whole, so the
  // two files picked before it are still reported after the dialog closes.
  await sheet.getByText("boundaries.xml").click();
  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toContainText("Files too large");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(reported(pickers, "tasks")).toHaveText("tasks: [501,502]");
  await sheet.getByTestId("chooser-confirm").click();
  await expect(pickers.getByTestId("multi-task-chooser-open")).toHaveText("Task files (2)");

  // With nobody to choose from, the button still shows its plain label, but the header is absent.
  const empty = pickers.getByTestId("kit-empty-chooser");
  await expect(empty.getByTestId("multi-user-chooser-open")).toHaveText("Choose users");
  await expect(empty.getByTestId("multi-user-chooser-header")).toHaveCount(0);
});

test("the small fields: a hidden flag, hours with a comma, plant rows, a scan and a cancelled scan", async ({ page }) => {
  const { pickers } = await openPickers(page);
  const small = pickers.getByTestId("kit-small-fields");
  await expect(small.getByTestId("boolean-flag-field")).toBeVisible();
  await small.getByTestId("kit-hide-flag").click();
  // A count of zero means the field has left the document, not merely that it cannot be seen.
  await expect(small.getByTestId("boolean-flag-field")).toHaveCount(0);

  await small.getByTestId("duration-field").fill("2,5");
  await expect(reported(pickers, "duration")).toHaveText('duration: {"capacity":20,"capacityUnit":"m3","duretationHours":2.5}');
  // Clearing the field removes `duretationHours` from the reported object instead of setting it to
  // 0 or null; the capacity and its unit stay.
  await small.getByTestId("duration-field").fill("");
  await expect(reported(pickers, "duration")).toHaveText('duration: {"capacity":20,"capacityUnit":"m3"}');

  await expect(small.getByTestId("plant-row-inter")).toHaveValue("0.50");
  await expect(small.getByTestId("plant-row-intra")).toHaveValue("2.00");
  await small.getByTestId("plant-row-inter").fill("0,75");
  await expect(reported(pickers, "interRow")).toHaveText("interRow: 0.75");
  // An emptied row distance is reported as null, unlike the duration above, whose key disappears.
  await small.getByTestId("plant-row-inter").fill("");
  await expect(reported(pickers, "interRow")).toHaveText("interRow: null");

  const code = small.getByTestId("qr-code-text");
  // Sets how the camera will behave, so it has to be pressed before the scan button.
  await small.getByTestId("kit-camera-cancel").click();
  await small.getByTestId("qr-code-scan").click();
  await expect(current(page).getByTestId("qr-code-frame")).toBeVisible();
  await goBack(page);
  await expect(code).toHaveValue("typed");
  // The dash shows that nothing was reported: going back neither changes the typed text nor calls
  // the owner with an empty code.
  await expect(reported(pickers, "code")).toHaveText("code: –");
  await small.getByTestId("kit-camera-scan").click();
  await small.getByTestId("qr-code-scan").click();
  // No step back is needed here: a successful scan closes its own page, after which the field on
  // the kit page can be read again.
  await expect(code).toHaveValue("CU-0042");
  await expect(reported(pickers, "code")).toHaveText('code: "CU-0042"');
});
