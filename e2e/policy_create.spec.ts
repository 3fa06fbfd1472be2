/*
 * Walks the insurance wizard step by step against a demo back end: crop, fields, sowing, policy
 * holder, coupons and summary. One test covers the insured area with coupons and ends in an
 * activated policy; the other goes without them and ends in a contact request. The helpers each
 * fill one step and check when the next button may appear, so they depend on being called in the
 * wizard's order. Failures are armed on the back end through its fault route just before the
 * action that should meet them. What was really stored is read back over the API with a login of
 * its own, apart from the page.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { lowContrastTexts, smallTargets, transitionsOver } from "./page_checks";
import { openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";

// The policy wizard on the production build, from a product's presentation to an activated policy
// or a contact request: its six steps, what going back forgets, and confirms that fail or lose their reply.

test.describe.configure({ timeout: scaled(180_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/policy_create`;
/**
 * Used whole to match the page's requests and to name faulted paths; the API helper cuts the first
 * slash.
 */
const insurance = "/demo/insurance/api/private/v1/";
const wizard = (page: Page) => page.locator('[data-current=true][data-route="PolicyCreatePage"]');
/**
 * Looks for the current step each time it is used, so a locator kept in a constant follows the
 * wizard when the step changes or is built again.
 */
const step = (page: Page) => wizard(page).locator("[data-testid=stepper-page][data-current=true]");
/**
 * The button is taken out of the page, not disabled, while a step is incomplete, so tests check
 * for a count of 0.
 */
const next = (page: Page) => wizard(page).getByTestId("stepper-next");
const back = (page: Page) => wizard(page).getByTestId("stepper-back");
/**
 * Written without its country prefix, as the form takes it; the summary and the stored policy show
 * it with IT in front.
 */
const validIban = "60X0542811101000000123456";

/**
 * Logs in anew on each call, so the API checks need nothing from the page's session.
 */
async function bearer(request: APIRequestContext): Promise<string> {
  const login = await request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

/** What the demo insurance service holds under `path`. */
async function held<T>(request: APIRequestContext, path: string): Promise<T> {
  // The first slash is cut so that the address is resolved relative to the base URL, like the
  // other API calls here.
  const reply = await request.get(`${insurance.slice(1)}${path}`, { headers: { Authorization: `Bearer ${await bearer(request)}` } });
  return (await reply.json()) as T;
}

/** A maize crop this year on Campo Grande too, so that two fields (7.09 and 6.76 ha) grow it. */
async function secondMaizeField(request: APIRequestContext) {
  // Call this before the wizard opens: the fields step expects exactly two entries, and their
  // sizes add up to the 13.85 ha used throughout.
  const token = await bearer(request);
  const reply = await request.post("demo/api/api/private/v1/crops", {
    headers: { Authorization: `Bearer ${token}` },
    data: { field: { id: 3002 }, commodity: { id: 106, name: "Mais" }, year: new Date().getFullYear(), size: 7.09, companyId: 1001 },
  });
  expect(reply.status()).toBeLessThan(300);
}

async function checked(page: Page, name: string) {
  const root = step(page);
  // A switch just turned slides its thumb: read once it stands.
  await transitionsOver(page);
  // The step's name is passed as the message, so a failure tells which step had the unreadable
  // text or the target that is too small.
  expect(await lowContrastTexts(root), name).toEqual([]);
  expect(await smallTargets(root), name).toEqual([]);
  await shootBothSizes(page, shots, name);
}

async function openWizard(page: Page) {
  await openLoggedIn(page);
  await openSection(page, "insurance");
  await expect(shell(page).getByTestId("insurance-list-page")).toBeVisible();
  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  // The menu item is picked by its position, so a change in the menu's order breaks this helper.
  await page.getByRole("menuitem").nth(1).click();
  await page.locator("[data-current=true]").getByTestId("policy-activation").click();
  await expect(wizard(page).getByTestId("select-commodity")).toBeVisible();
}

async function chooseCrop(page: Page) {
  // Also proves that no crop is chosen on arrival, which the tests use after going back.
  await expect(next(page)).toHaveCount(0);
  await step(page).getByTestId("commodity-tile").filter({ hasText: "Mais" }).click();
  await next(page).click();
}

async function chooseFields(page: Page) {
  const entries = step(page).getByTestId("field-entry");
  await expect(entries).toHaveCount(2);
  await entries.nth(0).click();
  await entries.nth(1).click();
  // Choosing both fields is not enough: next stays away until the irrigation switch is turned on.
  await expect(next(page)).toHaveCount(0);
  await step(page).getByTestId("irrigation-switch").locator("input").check();
  // 7.09 and 6.76 ha make 13.85, the area that the coupons have to cover later.
  await expect(step(page).getByTestId("selected-hectares")).toContainText("13.85");
}

async function choose(page: Page, label: string, option: string) {
  await step(page).getByRole("combobox", { name: label }).click();
  // The options are looked up on the whole page, since they may be drawn outside the step. The
  // exact match keeps an option from matching a longer one that contains its text.
  await page.getByRole("option", { name: option, exact: true }).click();
}

async function chooseSowing(page: Page) {
  await choose(page, text("insurance.planting_epoque"), text("insurance.epoque_first"));
  // The wait starts before the second choice, because that choice completes the pair and sends the
  // request. Started afterwards, it could miss it. Awaiting this helper gives the request itself.
  const sent = page.waitForRequest((request) => request.url().includes("/validityDates?"));
  await choose(page, text("insurance.precocity"), text("insurance.precocityType.mid"));
  return sent;
}

/**
 * Each key is also the end of a field's test id, so pIva fills company-pIva. The stored policy
 * uses other names for some of them, such as vat for pIva and zipCode for cap.
 */
const holder = {
  companyName: "Azienda Agricola Le Querce",
  pIva: "IT01234567890",
  administratorName: "Anna",
  administratorSurname: "Rossi",
  address: "Via Emilia 4",
  cap: "40026",
  city: "Imola",
  region: "BO",
};

async function fillHolder(page: Page) {
  const section = step(page);
  // The certified mail field and the e-mail field are left alone; the summary and the stored
  // policy are checked for the first being empty.
  for (const [name, value] of Object.entries(holder)) await section.getByTestId(`company-${name}`).fill(value);
  await section.getByTestId("company-phone").fill("051 123456");
  await section.getByTestId("company-iban").fill(validIban);
}

test("with coupons: six steps, a scanned coupon, a refused and a lost confirm, one policy activated and listed", async ({
  page,
  request,
}) => {
  await secondMaizeField(request);
  await openWizard(page);
  await checked(page, "0_commodity");
  await chooseCrop(page);

  // Back from the fields forgets the crop, the fields and the switch.
  await chooseFields(page);
  await expect(next(page)).toBeVisible();
  await checked(page, "1_fields");
  await back(page).click();
  await expect(step(page).getByTestId("commodity-tile").first()).toHaveAttribute("aria-pressed", "false");
  await expect(next(page)).toHaveCount(0);
  await chooseCrop(page);
  await expect(step(page).locator("[data-testid=field-entry][aria-pressed=true]")).toHaveCount(0);
  await expect(step(page).getByTestId("irrigation-switch").locator("input")).not.toBeChecked();
  await chooseFields(page);
  await next(page).click();

  // A failing validity request says so and keeps next hidden; the next choice asks again.
  await request.put("demo/__fault", {
    data: { path: `${insurance}policyTemplates/rain-deficit-2026/validityDates`, method: "GET", failWith: 500 },
  });
  // The fault was armed before this call, so the request sent by the second choice is the one that
  // fails.
  const asked = await chooseSowing(page);
  const query = new URL(asked.url()).searchParams;
  // The crop chosen two steps earlier and both drop-downs must all reach the request.
  expect([query.get("commodity"), query.get("precocity"), query.get("seeding")]).toEqual(["106", "Mid", "first"]);
  await expect(step(page).getByTestId("validity-failed")).toHaveText(text("internal_error"));
  await expect(next(page)).toHaveCount(0);
  await choose(page, text("insurance.precocity"), text("insurance.precocityType.mid"));
  await choose(page, text("insurance.precocity"), text("insurance.precocityType.early"));
  // Mid is picked again, then early, then mid. Nothing here lifts the fault, so the test counts on
  // it being used up before the last of these requests.
  await choose(page, text("insurance.precocity"), text("insurance.precocityType.mid"));
  await expect(step(page).getByTestId("validity-failed")).toHaveCount(0);
  await expect(next(page)).toBeVisible();
  await checked(page, "2_sowing");
  await next(page).click();

  // The holder: prefilled from the farm, the account checked with its prefix, e-mails as chips.
  const company = step(page);
  await expect(company.getByTestId("company-companyName")).not.toHaveValue("");
  await fillHolder(page);
  // Leaves out the last of the 25 characters, so the account has the right form but the wrong
  // length.
  await company.getByTestId("company-iban").fill(validIban.slice(0, 24));
  await expect(company.getByTestId("iban-error")).toHaveText(text("insurance.iban_error"));
  await expect(next(page)).toHaveCount(0);
  await company.getByTestId("company-iban").fill(validIban);
  await expect(company.getByTestId("iban-error")).toHaveCount(0);
  const email = company.getByTestId("company-email");
  await email.fill("anna.example.com");
  await email.press("Enter");
  // A refused address stays in the field to be corrected; an accepted one empties it and becomes a
  // chip.
  await expect(email).toHaveValue("anna.example.com");
  await expect(company.getByTestId("email-error")).toHaveText(text("insurance.email_error"));
  await email.fill("anna@example.com");
  await email.press("Enter");
  await expect(email).toHaveValue("");
  await expect(company.getByText("anna@example.com", { exact: true })).toBeVisible();
  await expect(next(page)).toBeVisible();
  await checked(page, "3_company");
  await next(page).click();

  // Coupons: 10 ha do not cover 13.85 ha; a scanned 5 ha coupon does, and then nothing more is ticked.
  const coupons = step(page);
  const insured = coupons.getByTestId("insured-area");
  await expect(coupons.getByTestId("coupon-card")).toHaveCount(1);
  await coupons.locator('[data-code="QV-MAIS-10"]').getByTestId("coupon-checkbox").locator("input").check();
  await expect(insured).toContainText("10.0 ha");
  await expect(insured).toHaveAttribute("data-covered", "false");
  // Sets the code the scan will deliver, so it must be in place before the button opens the
  // scanner.
  await page.evaluate(() => (window.__QUARVO_TEST_QR_BURSTS__ = [["QV-MAIS-NUOVO-5"]]));
  // The wait is set up before the scan, so the reload of the coupon list cannot slip past. The
  // path is compared whole, which leaves out requests below it.
  const refetched = page.waitForRequest(
    (request) => request.method() === "GET" && new URL(request.url()).pathname === `${insurance}coupons`,
  );
  await coupons.getByTestId("policy-add-coupon").click();
  const info = page.getByTestId("information-dialog");
  await expect(info).toContainText(text("scanner.success_dialog_text"));
  await info.getByRole("button", { name: text("ok") }).click();
  await refetched;
  await expect(coupons.getByTestId("coupon-card")).toHaveCount(2);
  const added = coupons.locator('[data-code="QV-MAIS-NUOVO-5"]').getByTestId("coupon-checkbox").locator("input");
  await added.check();
  await expect(insured).toContainText("15.0 ha");
  await expect(insured).toHaveAttribute("data-covered", "true");
  // Unticking must take the 5 ha off again: the total goes from 15.0 to 10.0 and back, and does
  // not just grow.
  await added.uncheck();
  await expect(insured).toContainText("10.0 ha");
  await added.check();
  await checked(page, "4_coupons");
  await next(page).click();

  // The summary: nothing is sent before the privacy terms are accepted.
  const summary = step(page);
  await expect(summary.getByTestId("summary-hectares")).toHaveText("13.85");
  await expect(summary.getByTestId("summary-coupons")).toHaveText("15.0");
  await expect(summary.getByTestId("summary-pec")).toHaveText("--");
  await expect(summary.getByTestId("summary-iban")).toHaveText(`IT${validIban}`);
  const confirm = summary.getByTestId("policy-confirm");
  await expect(confirm).toHaveText(text("insurance.active_policy_btn"));
  // Keeps the body of each create request, including those that fail, so the last entry is the one
  // from the final confirm.
  const posts: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes(`${insurance}policies`)) posts.push(request.postData() ?? "");
  });
  await confirm.click();
  // A request that must not happen cannot be waited for, so a short pause gives it time to show
  // up.
  await page.waitForTimeout(300);
  expect(posts).toEqual([]);
  await summary.getByTestId("privacy-switch").locator("input").check();
  await checked(page, "5_summary");

  // A refused create keeps the summary and every choice.
  await request.put("demo/__fault", { data: { path: `${insurance}policies`, method: "POST", failWith: 500 } });
  await confirm.click();
  await expect(page.getByText(text("insurance.error_creation"))).toBeVisible();
  await expect(summary.getByTestId("summary-hectares")).toHaveText("13.85");
  // A lost reply, then a confirm again: one policy.
  await request.put("demo/__fault", { data: { path: `${insurance}policies`, method: "POST", dropReply: true } });
  await confirm.click();
  // The message from the refused create may still be on screen next to this one, hence the first
  // match.
  await expect(page.getByText(text("insurance.error_creation")).first()).toBeVisible();
  // The back end may have stored the policy although its reply was lost, so this confirm must not
  // make a second one.
  await confirm.click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  const sent = JSON.parse(posts.at(-1)!) as { insuranceArea: number; privacyAccepted: boolean; promotionalCodes: number[] };
  // The insured area is that of the fields, 13.85, and not the 15 ha the coupons offer. The
  // coupons are sent as numeric ids, not by their codes.
  expect([sent.insuranceArea, sent.privacyAccepted, sent.promotionalCodes]).toEqual([13.85, true, [7102, 7201]]);
  const listed = await held<{ insuranceArea: number; userInfo: Record<string, unknown> }[]>(request, "policies?companyIds=1001");
  // Policies from the demo data are listed too, so the new one is found by the company name typed
  // in the form.
  const made = listed.filter((policy) => policy.userInfo?.companyName === holder.companyName);
  expect(made).toHaveLength(1);
  expect(made[0]!.insuranceArea).toBe(13.85);
  expect(made[0]!.userInfo).toMatchObject({
    companyName: holder.companyName,
    vat: holder.pIva,
    firstName: holder.administratorName,
    lastName: holder.administratorSurname,
    street1: holder.address,
    zipCode: holder.cap,
    city: holder.city,
    county: holder.region,
    bankAccount: `IT${validIban}`,
    pec: "",
    phoneNumber: "051 123456",
  });
  // Checked for containing the address, as the list may hold others besides the one typed here.
  expect(made[0]!.userInfo.emailAddresses).toContain("anna@example.com");
  const couponList = await held<{ status: string; promotionalCode: { name: string } }[]>(request, "coupons?companyIds=1001");
  // Both coupons are spent as a whole, even though their 15 ha exceed the area insured.
  expect(
    couponList.filter((coupon) => ["QV-MAIS-10", "QV-MAIS-NUOVO-5"].includes(coupon.promotionalCode?.name)).map((coupon) => coupon.status),
  ).toEqual(["USED", "USED"]);
  // The policy list shows it among the active ones.
  await expect(shell(page).getByTestId("policy-card")).toHaveCount(2);
});

test("without coupons the summary asks to be contacted, and going back forgets each step's choices", async ({ page, request }) => {
  await secondMaizeField(request);
  await openWizard(page);
  await chooseCrop(page);
  await chooseFields(page);
  await next(page).click();
  await chooseSowing(page);
  await expect(next(page)).toBeVisible();
  await next(page).click();
  await fillHolder(page);
  await back(page).click();
  // Back from the holder's step empties both drop-downs: next waits for them again.
  await expect(next(page)).toHaveCount(0);
  await chooseSowing(page);
  await next(page).click();
  // The first click leaves the sowing step and the second the holder's step, which must still be
  // complete without being filled in again.
  await next(page).click();
  const coupons = step(page);
  await coupons.locator('[data-code="QV-MAIS-10"]').getByTestId("coupon-checkbox").locator("input").check();
  await back(page).click();
  await next(page).click();
  // The tick made before going back must be gone, so the summary is reached with no coupon chosen.
  await expect(coupons.getByTestId("coupon-checkbox").locator("input")).not.toBeChecked();
  await next(page).click();
  const summary = step(page);
  const confirm = summary.getByTestId("policy-confirm");
  // The same button asks for contact here and activates the policy in the other test; what differs
  // is whether coupons cover the area.
  await expect(confirm).toHaveText(text("insurance.contact_us_btn"));
  await summary.getByTestId("privacy-switch").locator("input").check();
  await request.put("demo/__fault", { data: { path: `${insurance}contactRequest`, method: "POST", failWith: 500 } });
  await confirm.click();
  await expect(page.getByText(text("insurance.contact_error"))).toBeVisible();
  // Set up only after the failed attempt, so it catches the request of the second confirm and not
  // the refused one.
  const contact = page.waitForRequest((request) => request.method() === "POST" && request.url().includes(`${insurance}contactRequest`));
  await confirm.click();
  const body = (await contact).postDataJSON() as { promotionalCodes: number[]; insuranceArea: number; privacyAccepted: boolean };
  // Without coupons the area is sent as 0, although fields of 13.85 ha were chosen, and the list
  // of codes is empty.
  expect([body.promotionalCodes, body.insuranceArea, body.privacyAccepted]).toEqual([[], 0, true]);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
});
