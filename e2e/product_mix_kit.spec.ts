/*
 * Drives the product-mix part of the kit page in a browser: the mix cards, the product picker and
 * the sheet that adds an item. Each test opens the kit through the local helper and looks up most
 * elements inside the section it returns, while the sheet and the messages are looked up on the
 * whole page. Scans are checked twice, by the fields they fill and by the page names on the app's
 * navigator stack.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { openKitLoggedIn as openKit } from "./kit_page";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

/**
 * Runs in the browser and lists page names from the bottom of the stack to the top. It gives
 * undefined while window.quarvo is missing, hence the polling and the optional chaining in its
 * callers.
 */
const stack = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName));

/** The kit's product part, logged in: its fields read the farm's catalogue and storage. */
async function openKitLoggedIn(page: Page) {
  const section = (await openKit(page)).getByTestId("kit-product-mix");
  await section.scrollIntoViewIfNeeded();
  return section;
}

/** The register requests this page sends from now on (the back end's own log also holds other tests' requests). */
function watchRegisterRequests(page: Page): string[] {
  // The caller gets this array while it is still empty and the listener fills it later, so it must
  // be read after the actions under test.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/lists/providers/")) sent.push(request.url());
  });
  return sent;
}

test("the defence cards show the register's data and keep it while another field is typed in", async ({ page }) => {
  const section = await openKitLoggedIn(page);
  const defence = section.getByTestId("kit-mix-defence");
  await expect(defence.getByTestId("kit-mix-defence-title")).toHaveText(
    text("field_activity_form.create_mix_defence").replace("{{count}}", "2"),
  );
  await expect(section.getByTestId("kit-mix-feeding-title")).toHaveText(
    text("field_activity_form.create_mix_feeding_seeding").replace("{{count}}", "1"),
  );
  const first = defence.getByTestId("defence-card").first();
  // An array makes toHaveText check number and order too: exactly two cards, numbered 1 and 2.
  await expect(defence.getByTestId("defence-card-ordinal")).toHaveText(["1.", "2."]);
  await expect(first.getByTestId("defence-card-product")).toHaveText("Rameox 20 WG (00123)");
  await expect(first.getByTestId("defence-card-adversity")).toHaveText("Peronospora");
  await expect(first.getByTestId("defence-card-substance")).toHaveText("Rame da ossicloruro");
  await expect(first.getByTestId("defence-card-notes")).toContainText("Intervenire preventivamente");
  await expect(first.getByTestId("defence-card-interval")).toHaveText("8-11");
  await expect(first.getByTestId("defence-card-status")).toHaveText("Autorizzato");
  await expect(first.getByTestId("defence-card-loading")).toHaveCount(0);

  // Watching starts only once the cards show their data, so the requests that first filled them
  // are not counted.
  const registerRequests = watchRegisterRequests(page);
  // Typing key by key changes the field many times, where fill would change it once and give the
  // cards fewer chances to reload.
  await section.getByTestId("kit-mix-note").pressSequentially("several words", { delay: 20 });
  await expect(section.getByTestId("kit-mix-note")).toHaveValue("several words");
  // Leaves time for a delayed request to go out; an immediate check for an empty list could pass
  // too early.
  await page.waitForTimeout(300);
  expect(registerRequests).toEqual([]);

  await section.getByTestId("kit-no-products-module").check();
  await expect(first.getByTestId("defence-card-adversity")).toHaveText("Peronospora");
  await expect(first.getByTestId("defence-card-status")).toHaveCount(0);
  await expect(first.getByTestId("defence-card-information")).toHaveCount(0);
});

test("a scanned container's code picks the product it holds; other codes are refused with their message", async ({ page }) => {
  const section = await openKitLoggedIn(page);
  const picker = section.getByTestId("kit-product-picker");
  await section.getByTestId("kit-product-picker-qr").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "DesignKitPage"]);
  await expect(picker).toHaveValue("Urea 46");
  await expect(section.getByTestId("kit-product-picked")).toHaveText("picked: Urea 46 from 5");

  for (const [script, key] of [
    ["unreadable", "product_picker.qr_code_not_valid"],
    ["unknown", "product_picker.not_found"],
  ] as const) {
    await section.getByTestId(`kit-qr-script-${script}`).check();
    await section.getByTestId("kit-product-picker-qr").click();
    await expect(page.getByText(text(key))).toBeVisible();
    // A refused code leaves the scanner on top, so the test has to go back itself before the next
    // round.
    expect((await stack(page))?.at(-1)).toBe("QrCodeScannerPage");
    await page.evaluate(() => window.quarvo?.backButton.dispatch());
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "DesignKitPage"]);
  }
  // Neither refusal replaced the earlier pick.
  await expect(section.getByTestId("kit-product-picked")).toHaveText("picked: Urea 46 from 5");
});

test("the mix sheet takes the scanned container and adds the item to the row", async ({ page }) => {
  const section = await openKitLoggedIn(page);
  await section.getByTestId("kit-qr-script-container").check();
  const feeding = section.getByTestId("kit-mix-feeding");
  await feeding.getByTestId("kit-mix-feeding-add").click();
  const sheet = page.getByTestId("product-mix-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByTestId("product-mix-product-qr").click();
  await expect(sheet.getByTestId("product-mix-product")).toHaveValue("Urea 46");
  await expect(sheet.locator(".MuiSelect-select").first()).toHaveText("Magazzino principale: 979.50 kg");
  await sheet.getByTestId("product-mix-dose").fill("120");
  // 120 per hectare giving 300 means 2.5 hectares: 120 x 2.5 = 300.
  await expect(sheet.getByTestId("product-mix-dose-used")).toHaveValue("300");
  await sheet.getByTestId("product-mix-add-button").click();
  await expect(sheet).toHaveCount(0);
  await expect(section.getByTestId("kit-mix-feeding-title")).toHaveText(
    text("field_activity_form.create_mix_feeding_seeding").replace("{{count}}", "2"),
  );
  await expect(feeding.getByTestId("product-mix-card-dose").nth(1)).toHaveText("120 kg/ha");
  // Two defence items, one feeding item and the new one make 4, and the whole addition counts as
  // one change.
  await expect(section.getByTestId("kit-mix-changes")).toHaveText("changes: 1; items: 4");
});
