/*
 * Seven tests enter the insurance section through openInsurance and check what it shows and where
 * its buttons lead. Lookups go through section while the list is in front and through current once
 * another page has been pushed, and the app's own route stack confirms several of the moves. An
 * empty list, a failing read or a scanned code is planted before the step that consumes it. The
 * expected counts and hectares come from the back end's seeded policies and coupons, so changing
 * the seed means changing the numbers here.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { lowContrastTexts, smallTargets } from "./page_checks";
import { settled } from "./page_check";
import { openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";

// The drawer's insurance section on the production build, over a demo back end of the test's own:
// the map with its band, legend and coupons button, the policies by status, the coupons, a coupon
// redeemed through the scanner, the products' presentation, and the farm without any policy or
// whose policies could not be read.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/insurance_section`;
const policiesPath = "/demo/insurance/api/private/v1/policies";
const current = (page: Page) => page.locator("[data-current=true]");
const section = (page: Page) => shell(page).getByTestId("insurance-list-page");
const dial = (page: Page) => page.getByRole("button", { name: text("a11y.actions") });
/**
 * Describes the topmost route from inside the browser. With no entries the optional chaining
 * leaves the name undefined and the arguments null, so a poll keeps trying instead of throwing.
 */
const top = (page: Page) =>
  page.evaluate(() => {
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    // The JSON round trip reduces the arguments to plain data that can leave the browser and be
    // compared by value. The null fallback is needed because JSON.stringify(undefined) gives
    // undefined, which JSON.parse rejects.
    return { name: route?.pushedName, args: JSON.parse(JSON.stringify(route?.settings?.arguments ?? null)) as unknown };
  });

async function openInsurance(page: Page) {
  await openLoggedIn(page);
  await openSection(page, "insurance");
  await expect(section(page)).toBeVisible();
}

async function checked(page: Page, root: ReturnType<Page["locator"]>) {
  // A dialog still fading in reads as faint text.
  await settled(page);
  expect(await lowContrastTexts(root)).toEqual([]);
  expect(await smallTargets(root)).toEqual([]);
}

test("the section: band and legend over the map, policies by status, a card opens its detail", async ({ page }) => {
  await openInsurance(page);
  const map = section(page).getByTestId("insurance-map");
  // Six seeded policies of 12.5, 4, 20, 6.25, 3 and 8 ha, over four of the farm's fields and one it does not have.
  await expect(map).toContainText(text("insurance.map.hectares"));
  // The sum takes in all six policies whatever their status, even the one on a field the farm does
  // not have: 12.5 + 4 + 20 + 6.25 + 3 + 8 = 53.75. The three tabs below show 1, 2 and 2 cards, so
  // one of the six counts here without being listed.
  await expect(map).toContainText("53.75");
  // The label and its number may be joined with or without white space in the element's text,
  // hence the \s*. The count is 4 because the field the farm does not have is left out.
  await expect(map).toContainText(new RegExp(`${text("insurance.map.fields")}\\s*4`));
  await expect(map).toContainText(text("insurance.map.fields_covered"));
  await expect(map).toContainText(text("insurance.map.fields_uncovered"));
  await expect(map.getByTestId("insurance-coupons-button")).toBeVisible();
  const tabs = section(page).getByRole("tab");
  await expect(tabs).toHaveText([text("insurance.list.active"), text("insurance.list.in_progress"), text("insurance.list.ended")]);
  // A locator is evaluated afresh at each use, so this one serves whichever tab is selected; the
  // first tab is open from the start.
  const cards = section(page).getByTestId("policy-card");
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("4.00 ha");
  await expect(cards.first().getByTestId("policy-validity")).toContainText(text("insurance.list.validity"));
  await expect(section(page).getByTestId("policy-information-set")).toBeVisible();
  await expect(section(page).getByTestId("policy-3-4-ter")).toBeVisible();
  await checked(page, section(page));
  await shootBothSizes(page, shots, "section");

  await tabs.nth(1).click();
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText("12.50 ha");
  await expect(cards.nth(1)).toContainText("8.00 ha");
  await tabs.nth(2).click();
  await expect(cards).toHaveCount(2);
  await tabs.nth(1).click();
  await cards.first().click();
  // Polled because the page is pushed some time after the click. The policy's id travels wrapped
  // in an object, not as a bare string.
  await expect.poll(() => top(page)).toEqual({ name: "InsuranceDetailPage", args: { policyId: { id: "POL-2026-0001" } } });
});

test("the speed dial holds the redeem action and one per product; a product's presentation starts the wizard", async ({ page }) => {
  await openInsurance(page);
  await dial(page).click();
  const items = page.getByRole("menuitem");
  // One redeem action plus one entry for each of the two products makes three.
  await expect(items).toHaveCount(3);
  // Both products carry the same label, so position alone tells them apart: index 1 is the first
  // product's entry.
  const labels = [text("insurance.redeem_coupon"), text("insurance.new_policy"), text("insurance.new_policy")];
  for (const [index, label] of labels.entries()) await expect(items.nth(index)).toHaveAccessibleName(label);
  await items.nth(1).click();
  const presentation = current(page).getByTestId("policy-presentation-page");
  await expect(presentation).toBeVisible();
  await expect(presentation).toContainText(text("insurance.how_it_works"));
  await expect(presentation.getByTestId("policy-information-set")).toBeVisible();
  // This product's presentation offers the information set without the second document, while the
  // section page shows both chips.
  await expect(presentation.getByTestId("policy-3-4-ter")).toHaveCount(0);
  await checked(page, presentation);
  await shootBothSizes(page, shots, "presentation");
  await presentation.getByTestId("policy-activation").click();
  // The whole stack is compared, so a page pushed twice or left in between would fail as well as a
  // missing one.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "PolicyActivationPage", "PolicyCreatePage"]);
});

test("the coupons: by status, a card expands to its dates, code and planting period, with no checkbox", async ({ page }) => {
  await openInsurance(page);
  await section(page).getByTestId("insurance-coupons-button").click();
  const coupons = current(page).getByTestId("coupon-list-page");
  await expect(coupons).toBeVisible();
  const cards = coupons.getByTestId("coupon-card");
  await expect(cards).toHaveCount(3);
  // Found by its code, so the test does not depend on the order of the cards.
  const maize = coupons.locator('[data-code="QV-MAIS-10"]');
  await expect(maize).toContainText("10.00 ha");
  // The card has to be expanded before its code, dates and planting period are read.
  await maize.getByTestId("coupon-expand").click();
  await expect(maize.getByTestId("coupon-code")).toHaveText("QV-MAIS-10");
  await expect(maize.getByTestId("coupon-redeem-date")).toContainText(text("insurance.redeem_date"));
  await expect(maize.getByTestId("coupon-end-date")).toContainText(text("insurance.end_validity"));
  await expect(maize.getByTestId("coupon-seeding")).toHaveText(`${text("insurance.planting_epoque")} ${text("insurance.epoque_first")}`);
  await expect(coupons.getByTestId("coupon-checkbox")).toHaveCount(0);
  await checked(page, coupons);
  await shootBothSizes(page, shots, "coupons");
  await coupons.getByRole("tab", { name: text("insurance.tab_coupon.used") }).click();
  // The tabs hold 3, 4 and 1 cards. As the numbers differ, each retried count also shows that the
  // list has really switched.
  await expect(cards).toHaveCount(4);
  await coupons.getByRole("tab", { name: text("insurance.tab_coupon.expired") }).click();
  await expect(cards).toHaveCount(1);
});

test("a coupon's code read by the scanner is redeemed and shows under the available ones", async ({ page }) => {
  await openInsurance(page);
  await section(page).getByTestId("insurance-coupons-button").click();
  // The locator is resolved again at each use, so the same constant finds the list once more after
  // the scanner has closed.
  const coupons = current(page).getByTestId("coupon-list-page");
  await expect(coupons.getByTestId("coupon-card")).toHaveCount(3);
  // Supplies the code through a test hook in place of a camera image. It must be set before the
  // scanner is opened, so that the code is there when the scanner looks for it.
  await page.evaluate(() => (window.__QUARVO_TEST_QR_BURSTS__ = [["QV-MAIS-NUOVO-5"]]));
  await coupons.getByRole("button", { name: text("a11y.actions") }).click();
  await page.getByRole("menuitem", { name: text("insurance.redeem_coupon") }).click();
  await expect(current(page).getByText(text("insurance.redeem_coupon"))).toBeVisible();
  const info = page.getByTestId("information-dialog");
  await expect(info).toContainText(text("scanner.success_dialog_text"));
  await info.getByRole("button", { name: text("ok") }).click();
  // Closing the dialog also takes the scanner off the stack, leaving the coupon list on top.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "CouponListPage"]);
  // The three available coupons plus the one just redeemed make four, without reopening the list.
  await expect(coupons.getByTestId("coupon-card")).toHaveCount(4);
  await expect(coupons.locator('[data-code="QV-MAIS-NUOVO-5"]')).toContainText("5.00 ha");
});

test("a farm without policies is shown the products once; see more and back returns to them", async ({ page }) => {
  // Reads of the policy list are answered with an empty array, while other methods fall through to
  // the back end. The handler must be in place before the section opens and makes its first read.
  await page.route(`**${policiesPath}?*`, (route) => (route.request().method() === "GET" ? route.fulfill({ json: [] }) : route.fallback()));
  await openInsurance(page);
  const dialog = page.getByTestId("policy-info-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId("policy-template-card")).toHaveCount(2);
  await expect(section(page).getByTestId("insurance-empty")).toBeVisible();
  // Without policies the covered area still reads as a number, zero to two decimals, and not as a
  // blank.
  await expect(section(page).getByTestId("insurance-map")).toContainText("0.00");
  await checked(page, dialog);
  await shootBothSizes(page, shots, "products_dialog");
  await dialog.getByTestId("policy-template-see-more").first().click();
  await expect(current(page).getByTestId("policy-presentation-page")).toBeVisible();
  await page.evaluate(() => window.quarvo?.navigator.pop());
  // The dialog comes back once the first one has gone.
  await expect(page.getByTestId("policy-info-dialog")).toHaveCount(1);
  // With two dialogs in the document this lookup would match both and fail, so the count of one is
  // awaited first.
  await expect(page.getByTestId("policy-info-dialog")).toBeVisible();
  await page.getByTestId("policy-info-close").click();
  await expect(page.getByTestId("policy-info-dialog")).toHaveCount(0);
  // Another tab's empty state opens nothing again.
  await section(page).getByRole("tab").nth(2).click();
  await expect(section(page).getByTestId("insurance-empty")).toContainText(text("insurance.policyStatus.finished").toLowerCase());
  // A check for absence passes at once, before a late dialog has had time to open; the fixed pause
  // gives it that time.
  await page.waitForTimeout(500);
  await expect(page.getByTestId("policy-info-dialog")).toHaveCount(0);
});

test("a failed read of the policies says so with a retry and opens no dialog", async ({ page, request }) => {
  // Planted before the section opens, so its first read fails. The retry below succeeds with no
  // call to clear the fault, so the test relies on the fault being used up by then.
  await request.put("demo/__fault", { data: { path: policiesPath, method: "GET", failWith: 500 } });
  await openInsurance(page);
  const failed = section(page).getByTestId("insurance-load-failed");
  await expect(failed).toBeVisible();
  // A failed read must not pass for an empty farm: neither the empty state nor the products'
  // dialog, which the test above gets from an empty list, may appear.
  await expect(section(page).getByTestId("insurance-empty")).toHaveCount(0);
  await expect(page.getByTestId("policy-info-dialog")).toHaveCount(0);
  await checked(page, section(page));
  await failed.getByTestId("insurance-load-failed-retry").click();
  await expect(section(page).getByTestId("policy-card")).toHaveCount(1);
  await expect(page.getByTestId("policy-info-dialog")).toHaveCount(0);
});

test("in landscape the map fills the left half and the list scrolls in the right", async ({ page }) => {
  // Set before the section opens, so the page is laid out in landscape from its first drawing.
  await page.setViewportSize({ width: 800, height: 400 });
  await openInsurance(page);
  await expect(section(page)).toHaveAttribute("data-layout", "halves");
  // boundingBox gives null for an element that is not visible; the assertions below would then
  // throw and fail the test.
  const map = await section(page).getByTestId("insurance-map").boundingBox();
  const whole = await section(page).boundingBox();
  // Less than 2 px of difference is allowed for rounding: a section 800 px wide wants a map
  // between 398 and 402 px.
  expect(Math.abs(map!.width - whole!.width / 2)).toBeLessThan(2);
  // Without the guard, an unset folder would end up in the path as the word "undefined".
  if (shots) await page.screenshot({ path: `${shots}/landscape_800.png` });
});
