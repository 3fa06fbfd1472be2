/*
 * Follows the company form from the screen to the requests it sends. The first test checks the
 * order of upload, company, address and farm, the second that an incomplete form sends nothing,
 * and the third that locating the device changes the shown position without saving it. writes
 * starts listening when called and hands back a function that lists what has gone out so far, so
 * it is called before the action and read after it.
 */
import { readFileSync } from "node:fs";
import type { Page, Request } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { text } from "./english";
import { logIn, openMyFarm, shell, stack } from "./my_farm_pages";
import { scaled } from "./machine";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each has a demo back end of its own, so that what it writes meets no other test.
shareOnePage();

/**
 * The path is taken from this module's own place, so the directory the tests are started in does
 * not matter.
 */
const picture = readFileSync(new URL("../public/assets/flavor_tasko3/mini-logo.png", import.meta.url));

/** Picks an entry of a searchable drop-down by its text. */
async function choose(page: Page, field: ReturnType<Page["getByTestId"]>, name: string) {
  await field.click();
  const dialog = page.getByTestId("searchable-dropdown-dialog");
  await dialog.getByTestId("searchable-dropdown-search").fill(name);
  // Several entries may carry the same name; the first is taken.
  await dialog.getByRole("button", { name, exact: true }).first().click();
  // Waits for the dialog to close, so it cannot cover the next click.
  await expect(dialog).toHaveCount(0);
}

/** The farm-data writes and uploads the app sends, in order, as "METHOD path". */
function writes(page: Page) {
  // Everything but GET is kept here, and the filter below picks out the farm-data entries. A PUT
  // whose path ends in /api/private/v1/companies/2001 is listed as "PUT companies/2001"; other
  // writes are left out.
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() !== "GET") seen.push(request);
  });
  return () =>
    seen
      .map((request) => `${request.method()} ${new URL(request.url()).pathname.replace(/^.*\/api\/private\/v1\//, "")}`)
      .filter((entry) => /^(POST|PUT) (upload|companies|companyAddresses|farms)/.test(entry));
}

/**
 * Returns only after the success message has appeared and been closed, so the requests of the save
 * can be checked right after it.
 */
async function save(page: Page) {
  await shell(page).getByTestId("company-save").click();
  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toContainText(text("data_updated"));
  await dialog.getByRole("button").click();
  await expect(dialog).toHaveCount(0);
}

test("company: a cropped picture is uploaded, then the company, its address and the farm are saved in order", async ({ page }) => {
  test.setTimeout(scaled(90_000));
  await logIn(page, "demo@farm.test");
  await openMyFarm(page);
  await expect(shell(page).getByTestId("company-tab")).toBeVisible();
  await expect(shell(page).getByTestId("company-position").getByTestId("position-picker-map")).toBeVisible();
  const sent = writes(page);

  // A picture from the gallery, framed square, goes up before the three records.
  await shell(page).getByTestId("company-pick-image").click();
  // The wait has to be in place before the click that opens the chooser, or the event could be
  // missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("file-picker-add-photo").click();
  await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: picture });
  const crop = page.getByTestId("crop-dialog");
  // The button becomes usable only when the picture is ready to crop.
  await expect(crop.getByTestId("crop-confirm")).toBeEnabled();
  const uploaded = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith("api/private/v1/upload/files"));
  await crop.getByTestId("crop-confirm").click();
  const upload = await uploaded;
  expect(upload.headers()["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  // The browser keeps a picked file's bytes out of the request: the answer shows the name it was sent under.
  expect(await (await upload.response())!.json()).toEqual({ imageUrl: "/demo/uploads/logo.jpg" });
  // No save button was pressed: confirming the crop both uploads the picture and saves the
  // records.
  await expect(page.getByTestId("information-dialog")).toContainText(text("data_updated"));
  await page.getByTestId("information-dialog").getByRole("button").click();
  // The address may be created or updated here, depending on whether one is already stored; the
  // rest is fixed, order included.
  expect(sent()).toEqual([
    "POST upload/files",
    "PUT companies/2001",
    expect.stringMatching(/^(POST companyAddresses\/|PUT companyAddresses\/\d+)$/),
    "PUT farms/1001",
  ]);
  await expect(shell(page).getByTestId("company-image").locator("img")).toHaveAttribute("src", /logo\.jpg|blob:|data:/);

  // A second save updates the address the first one saved.
  const before = sent().length;
  await save(page);
  // Cutting at the earlier count leaves the second save alone: three writes, no upload, and the
  // address must now be a PUT.
  expect(sent().slice(before)).toEqual(["PUT companies/2001", expect.stringMatching(/^PUT companyAddresses\/\d+$/), "PUT farms/1001"]);
});

test("company: a missing size or country sends nothing; a new products country reloads the products once", async ({ page }) => {
  test.setTimeout(scaled(90_000));
  await logIn(page, "demo@farm.test");
  await openMyFarm(page);
  const tab = shell(page).getByTestId("company-tab");
  const sent = writes(page);

  const size = tab.getByTestId("company-size");
  // Kept so that the size can be put back; otherwise the country check below would run with two
  // fields missing.
  const typed = await size.inputValue();
  await size.fill("");
  await tab.getByTestId("company-save").click();
  await expect(tab.getByText(text("mandatory_field"))).toBeVisible();
  await size.fill(typed);

  const country = tab.getByTestId("company-country");
  // The field's text holds its label as well as the country, so the label is removed to get a name
  // the drop-down can find again.
  const chosen = (await country.textContent())?.replace(text("register.country_type"), "").trim() ?? "";
  await choose(page, country, text("drop_down_null_value"));
  await tab.getByTestId("company-save").click();
  await expect(page.getByText(text("register.country_error"))).toBeVisible();
  // Checked after both refused saves, so it covers the missing size and the missing country.
  expect(sent()).toEqual([]);
  await choose(page, country, chosen);

  // Collects the country asked for in each products request from here on, after the company's own
  // country has been restored.
  const products: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "GET" && new URL(request.url()).pathname.endsWith("/products/"))
      products.push(new URL(request.url()).searchParams.get("preferredProductsCountry") ?? "");
  });
  const productsCountry = tab.getByTestId("company-products-country");
  await choose(page, productsCountry, "France");
  await save(page);
  // Choosing France asks for FRA once, and the save that follows does not ask again.
  expect(products).toEqual(["FRA"]);
});

test.describe("company: the headquarters", () => {
  // Fixes the device's position and grants access to it, so no permission prompt interrupts the
  // test.
  test.use({ geolocation: { latitude: 43.0586, longitude: 11.4896 }, permissions: ["geolocation"] });

  test("locate-me moves the headquarters to the device and looks up its address; a tap opens the picker there", async ({ page }) => {
    test.setTimeout(scaled(60_000));
    await logIn(page, "demo@farm.test");
    await openMyFarm(page);
    const position = shell(page).getByTestId("company-position");
    const address = shell(page).getByTestId("company-tab").getByTestId("read-only-text");
    // The stored address must show first, so that the next one is known to come from the locate
    // button.
    await expect(address).toHaveText("Strada dei Poderi 12 - 50056 - Montelupo Fiorentino Italia");
    // The headquarters has a position: the field starts on it and reports nothing by itself.
    const sent = writes(page);

    await position.getByTestId("position-picker-locate-me").click();
    await expect(address).toHaveText("Via del Poggio 12 - 53024 - Montalcino Italy");
    await position.getByTestId("position-picker-map").click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "PositionPickerPage"]);
    // Reads the arguments of the topmost route, which shows what the picker was opened with
    // without depending on how the map draws it.
    const opened = await page.evaluate(() => {
      const args = window.quarvo?.navigator.entries.at(-1)?.route.settings?.arguments as {
        initialPosition?: { center: { lat: number; lng: number }; zoom: number };
        text?: string;
      };
      return { center: args.initialPosition?.center, zoom: args.initialPosition?.zoom, text: args.text };
    });
    // The centre is the device's position, so the picker starts from the unsaved move and not from
    // the stored headquarters.
    expect(opened).toEqual({ center: { lat: 43.0586, lng: 11.4896 }, zoom: 17, text: "Select Headquarters" });
    // Leaves the picker without choosing; void keeps the evaluation from waiting for what pop
    // returns.
    await page.evaluate(() => void window.quarvo?.navigator.pop());
    await expect(address).toHaveText("Via del Poggio 12 - 53024 - Montalcino Italy");
    // The look-up only holds the address until a save: nothing was written.
    expect(sent()).toEqual([]);
  });
});
