/*
 * Playwright tests that prepare data through the back end's HTTP API, work the screens as a user
 * would, and check the outcome on the page, in the navigator and on the back end. Requests made
 * directly log in for a token of their own, apart from the app's session. Data created before
 * openSilos is there when the app loads, while a movement posted later shows after the app's
 * repository has fetched it. Where a tap leads is judged by the newest navigator entry, its name
 * and its arguments.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { lowContrastTexts, smallTargets } from "./page_checks";
import { callService, openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// The drawer's silos section and a unit's detail on the production build, over a demo back end of
// the test's own: the map header and counters, the area groups with their gauges, the speed dial,
// the unit's QR code read back, and a unit deleted.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/silos_section`;
/**
 * No leading slash: the path is resolved against the configured base URL and keeps whatever folder
 * that URL ends in.
 */
const api = "demo/api/api/private/v1/";
const current = (page: Page) => page.locator("[data-current=true]");
/**
 * The section is looked up inside the shell, whereas a unit's detail is a page pushed above it and
 * is found through the current-page marker.
 */
const section = (page: Page) => shell(page).getByTestId("silos-list-page");
const detail = (page: Page) => current(page).getByTestId("silos-detail-page");
const dial = (page: Page) => shell(page).getByRole("button", { name: text("a11y.actions") });
/**
 * Describes the last entry on the navigator's stack. Callers poll it, because a click returns
 * before the new route has necessarily been pushed.
 */
const top = (page: Page) =>
  page.evaluate(() => {
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    return { name: route?.pushedName, args: route?.settings?.arguments };
  });

/**
 * Logs in afresh on each call and returns just the header, for requests made outside the app.
 */
async function authorised(page: Page) {
  const login = await page.request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  return { authorization: `Bearer ${token}` };
}

/** A silo of the north area holding a product of the catalogue, made on the back end before the app loads. */
async function newSilo(page: Page): Promise<number> {
  const login = await page.request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${token}` };
  // The answer's id is needed by the movement that follows, so the two requests cannot be sent
  // together.
  const unit = await page.request.post(`${api}containers/`, {
    headers,
    data: { name: "Frumento tenero seme aziendale", textName: "Silo Q", unit: "kg", maxCapacity: 10000, warehouse: { id: 9602 } },
  });
  const { id } = (await unit.json()) as { id: number };
  // Months count from 0, so this is 10 January. The 2500 kg loaded here is the balance the detail
  // page is later expected to show.
  await page.request.post(`${api}containerActivities`, {
    headers,
    data: { activityDate: new Date(2026, 0, 10).toISOString(), quantity: 2500, type: "buy", category: "purchase", container: { id } },
  });
  return id;
}

async function openSilos(page: Page) {
  await openLoggedIn(page);
  await openSection(page, "silos");
  await expect(section(page)).toBeVisible();
}

/** The canvas's pixels read by the scanner's decoder. */
async function decode(page: Page, testId: string): Promise<string | undefined> {
  const pixels = await current(page)
    .getByTestId(testId)
    .evaluate((canvas: HTMLCanvasElement) => {
      // Spread into a plain array to cross from the browser to Node, then rebuilt as clamped bytes
      // below. There are four values per pixel, so this suits small canvases.
      const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
      return { data: [...data.data], width: data.width, height: data.height };
    });
  // The decoder's WebAssembly file is read from the installed package and handed over as bytes, so
  // decoding needs no download.
  const wasm = await readFile(createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm"));
  // A Node buffer can be a window onto a larger block of memory; slicing by its offset and length
  // passes on the file's own bytes and nothing around them.
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
  // Node has no ImageData class, so a plain object with the same fields stands in for it.
  const image = { data: Uint8ClampedArray.from(pixels.data), width: pixels.width, height: pixels.height, colorSpace: "srgb" } as ImageData;
  const [found] = await readBarcodes(image, { formats: ["QRCode"] });
  // Undefined when no code is found, so a blank or unreadable canvas fails the caller's comparison
  // instead of throwing here.
  return found?.text;
}

test("the section: map header, farm-mode counters, area groups with gauges and figures, speed dial", async ({ page }) => {
  await openSilos(page);
  const map = section(page).getByTestId("silos-list-map");
  await expect(map).toBeVisible();
  await expect(map).toContainText(text("silos"));
  await expect(map).toContainText(text("trenches"));
  // The tanks' absence is half of a pair: the livestock test expects this same text to appear.
  await expect(map).not.toContainText(text("refrigerated_tanks"));
  await expect(section(page).getByRole("tab")).toHaveText([text("drawer.silos"), text("trenches")]);
  const south = section(page).getByTestId("silos-group").filter({ hasText: "Silos sud" });
  const barley = south.locator('[data-unit-id="9680"]');
  // Unit 9680 took in 60 purchased and 40 self-produced, then 50 went out without a category.
  // Shared 60 to 40, that leaves 30 and 20, which are 15 % and 10 % of its capacity of 200.
  await expect(barley.getByTestId("silos-unit-purchased")).toHaveText(/^30\.00 .* \(15\.00 %\)$/);
  await expect(barley.getByTestId("silos-unit-self-produced")).toHaveText(/^20\.00 .* \(10\.00 %\)$/);
  await expect(south.getByTestId("silos-group-purchased")).toContainText(`${text("container_form.purchased")}: `);
  expect(await lowContrastTexts(section(page))).toEqual([]);
  expect(await smallTargets(section(page))).toEqual([]);
  await shootBothSizes(page, shots, "section");

  // Opens the dial but leaves the choice to the returned pick, so the entries can be counted and
  // read while the menu is still open.
  const choose = async (label: string) => {
    await dial(page).click();
    const items = page.getByRole("menuitem");
    return { items, pick: () => page.getByRole("menuitem", { name: label, exact: true }).click() };
  };
  const created = (entity: string) => text(`form.new.${entity}`);
  const revenue = created("product_revenue");
  const { items, pick } = await choose(revenue);
  await expect(items).toHaveCount(5);
  const labels = [revenue, created("product_invoice"), text("create_warehouse_movement"), text("create_silos"), text("create_silos_area")];
  // Checked by position, so a change in the order of the entries fails as well as a changed label.
  for (const [index, label] of labels.entries()) await expect(items.nth(index)).toHaveAccessibleName(label);
  await pick();
  await expect.poll(() => top(page)).toMatchObject({ name: "FinanceForm", args: { invoiceType: "productRevenue", fromSilos: true } });
  // The form has to be popped before the next choice, since the dial belongs to the shell
  // underneath.
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await (await choose(created("product_invoice"))).pick();
  // Both finance entries open the same form; the invoice type in the arguments is what tells a
  // cost from a revenue.
  await expect.poll(() => top(page)).toMatchObject({ name: "FinanceForm", args: { invoiceType: "productCost", fromSilos: true } });
  await page.evaluate(() => window.quarvo?.navigator.pop());
  // The dial's entries follow the selected tab: the trench entry is picked after switching, and
  // its form must open with the trench type.
  await section(page)
    .getByRole("tab", { name: text("trenches") })
    .click();
  await (await choose(text("create_trench"))).pick();
  await expect.poll(() => top(page)).toEqual({ name: "SilosForm", args: { warehouseType: "trench" } });
});

test("livestock mode adds the tanks' tab and counter", async ({ page }) => {
  await openSilos(page);
  // Changes the mode inside the running app, with the section already open, so the tab and the
  // counter must appear without a reload.
  await callService(page, "AppConfigService", 'store.mode = "livestock"');
  // An array makes the check cover the number and order of the tabs, so the tanks must come last.
  await expect(section(page).getByRole("tab")).toHaveText([text("drawer.silos"), text("trenches"), text("refrigerated_tanks")]);
  await expect(section(page).getByTestId("silos-list-map")).toContainText(text("refrigerated_tanks"));
});

test("a collapsed group stays collapsed after a movement is saved", async ({ page }) => {
  await openSilos(page);
  const north = section(page).getByTestId("silos-group").filter({ hasText: "Area silos nord" });
  await north.getByTestId("silos-group-name").click();
  await expect(north).toHaveAttribute("data-open", "false");
  const login = await page.request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  // Posted straight to the back end, so the app knows nothing of this movement until the fetch
  // below.
  await page.request.post(`${api}containerActivities`, {
    headers: { authorization: `Bearer ${token}` },
    data: { activityDate: new Date(2026, 1, 1).toISOString(), quantity: 1000, type: "buy", category: "purchase", container: { id: 9702 } },
  });
  const unit = north.locator('[data-unit-id="9702"]').getByTestId("silos-unit-balance");
  // Reading text does not need the element to be visible, so the balance can be compared although
  // its group is collapsed.
  const before = await unit.textContent();
  // Ends in a plain true, so what comes back to the test does not depend on what the fetch yields.
  await callService(page, "ContainerActivityRepository", "return store.fetchRemoteContainerActivity().then(() => true)");
  // A changed balance proves that the list was drawn again with the new movement. Checking the
  // group before that could pass on the old drawing.
  await expect(unit).not.toHaveText(before ?? "");
  await expect(north).toHaveAttribute("data-open", "false");
});

test("a unit's detail: QR code read back and enlarged, edit options, delete and back on the section", async ({ page }) => {
  // Must come before openSilos: the silo is then part of the data the app loads at its start.
  const id = await newSilo(page);
  await openSilos(page);
  await section(page).locator(`[data-unit-id="${id}"]`).click();
  await expect(detail(page)).toBeVisible();
  await expect.poll(() => top(page)).toEqual({ name: "SilosDetailPage", args: { id, type: "silosarea" } });
  await expect(current(page)).toContainText("Silo Q: Frumento tenero seme aziendale");
  await expect(detail(page).getByTestId("silos-detail-balance")).toContainText("2500");
  // Compared as text, so the order of the keys counts: for id 7 the code must hold
  // {"type":"container","id":7}.
  const payload = JSON.stringify({ type: "container", id });
  expect(await decode(page, "silos-qr")).toBe(payload);
  await expect(detail(page).getByTestId("silos-qr")).toHaveCSS("width", "80px");
  expect(await lowContrastTexts(current(page))).toEqual([]);
  expect(await smallTargets(current(page))).toEqual([]);
  await detail(page).getByTestId("silos-qr-button").click();
  const large = page.getByTestId("silos-qr-large");
  await expect(large).toHaveCSS("width", "350px");
  // The enlarged code is compared through its payload attribute; the small one above was decoded
  // from its pixels.
  expect(await large.evaluate((canvas) => canvas.getAttribute("data-payload"))).toBe(payload);
  await shootBothSizes(page, shots, "qr_enlarged");
  await page.keyboard.press("Escape");
  await expect(large).toHaveCount(0);
  await shootBothSizes(page, shots, "detail");

  await detail(page).getByTestId("silos-detail-edit-options").click();
  const sheet = page.getByTestId("silos-detail-sheet");
  await expect(sheet.getByTestId("silos-detail-product-info")).toBeVisible();
  await shootBothSizes(page, shots, "edit_options");
  await sheet.getByTestId("silos-detail-product-info").click();
  await expect.poll(() => top(page)).toMatchObject({ name: "ProductForm", args: { isDetailView: true } });
  await page.evaluate(() => window.quarvo?.navigator.pop());
  // Clicked without opening the options again: the sheet must still be there after returning from
  // the product's page.
  await sheet.getByTestId("silos-detail-edit").click();
  await expect.poll(() => top(page)).toEqual({ name: "SilosForm", args: { warehouseType: "silosarea", containerId: id } });
  await page.evaluate(() => window.quarvo?.navigator.pop());

  // After the edit form the options are opened anew, unlike after the product's page.
  await detail(page).getByTestId("silos-detail-edit-options").click();
  await page.getByTestId("silos-detail-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  await expect(section(page)).toBeVisible();
  // Polled because the section's being visible does not by itself show that the detail's route has
  // left the stack.
  await expect.poll(async () => (await top(page)).name).not.toBe("SilosDetailPage");
  await expect(section(page).locator(`[data-unit-id="${id}"]`)).toHaveCount(0);
  // Asks the back end directly, since a unit missing from the list could have been removed in the
  // app alone.
  const units = (await (await page.request.get(`${api}containers/`, { headers: await authorised(page) })).json()) as { id: number }[];
  expect(units.map((unit) => unit.id)).not.toContain(id);
});
