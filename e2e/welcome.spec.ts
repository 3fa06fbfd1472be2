/*
 * Takes a new administrator from the login through the completion page to the farm welcome, and
 * then along both ways out of it: putting it off, or filling it in and saving. Each test begins
 * with logInAsNewAdmin, which follows the navigator's stack from page to page and ends on the farm
 * welcome in English. The outcome is read from the app's preferences and main store, and for the
 * refused save from the back end's request log. That log is counted from the mark in since, so the
 * mark must be set just before the step to be measured.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./own_backend";
import { text } from "./english";
import { callService, openApp, stack } from "./shell_app";
import { scaled } from "./machine";

// The welcome of a new farm's administrator (its farm still "<FarmName>", the user still to be
// welcomed), over the demo back end's welcome account, which each test starts afresh. A farm with
// the placeholder name is completed first, so the farm welcome then asks no name.

const current = (page: Page) => page.locator("[data-current=true]");
const welcomeFarm = (page: Page) => current(page).getByTestId("welcome-farm-page");
const welcomeUser = (page: Page) => current(page).getByTestId("welcome-user-page");
const addressesPath = "/demo/api/api/private/v1/companyAddresses/";

// Each test has a demo back end of its own (see own_backend.ts).
// The demo back end knows the address at this position.
test.use({ geolocation: { latitude: 43.0592, longitude: 11.4901 }, permissions: ["geolocation"] });

test.beforeEach(async ({ request }) => {
  await request.put("demo/__auth/welcome");
});
// Runs even when a test stops halfway, so a refusal set for the addresses does not outlast it;
// after the first test there is none to clear.
test.afterEach(async ({ request }) => {
  await request.put("demo/__fault", { data: { path: addressesPath, method: "POST", clear: true } });
});

async function logInAsNewAdmin(page: Page) {
  await openApp(page);
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
  const view = current(page).getByTestId("login-page");
  await view.getByTestId("login-email").fill("welcome@farm.test");
  await view.getByTestId("login-password").fill("demo-password");
  await view.getByTestId("login-enter").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["InitUserPage"]);
  // The checkboxes below are found by their English labels, so the language is set before they are
  // looked up.
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  const form = current(page).getByTestId("initialize-page");
  await form.getByTestId("initialize-farm-name").fill("Podere Nuovo");
  // The label is made of two texts joined without anything between them; the name has to be built
  // the same way to match.
  await form.getByRole("checkbox", { name: `${text("register.tos_part1")}${text("register.tos_part2")}` }).check();
  await form.getByRole("checkbox", { name: `${text("register.privacy_policy_part1")}${text("register.privacy_policy_part2")}` }).check();
  await form.getByTestId("initialize-next").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["WelcomePage"]);
  await expect(welcomeFarm(page)).toBeVisible();
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  // The page was seen to be visible first, so zero means that the field is left out.
  await expect(welcomeFarm(page).getByTestId("welcome-farm-name")).toHaveCount(0);
}

/**
 * The string is run as code with the service at hand as store. The type given by the caller is not
 * checked against what comes back.
 */
const preference = <T>(page: Page, run: string) => callService<T>(page, "Preferences", run);

// The request log holds the test's own earlier steps too (its login, the page's loads): a step reads
// what came after its own mark.
let since = "";

async function requestsTo(request: APIRequestContext, method: string, path: string): Promise<number> {
  const log = (await (await request.get("demo/__requests")).json()) as { method: string; path: string; at: string }[];
  // Times are compared as text, which follows the order of time only while both sides have the
  // form toISOString gives. The path is a prefix, so "farms/" also counts a request with an id
  // behind it.
  return log.filter((entry) => entry.at >= since && entry.method === method && entry.path.startsWith(path)).length;
}

async function fillIn(page: Page) {
  const page_ = welcomeFarm(page);
  // Uses the position and the permission granted to the browser for this file; the address is
  // there once the text about a missing one has gone.
  await page_.getByTestId("position-picker-locate-me").click();
  await expect(page_.getByText(text("no_address_inserted"))).toHaveCount(0, { timeout: scaled(10_000) });
  await page_.getByRole("combobox", { name: text("welcome.business") }).click();
  await page.getByRole("option", { name: text("entity.farm.company_mission_values.fruit") }).click();
  // Typed with a decimal comma, which has to be read as 12.5 in the farm that is saved.
  await page_.getByTestId("welcome-size").fill("12,5");
  await page_.getByTestId("welcome-country").click();
  const countries = page.getByTestId("searchable-dropdown-dialog");
  // Countries are named in the app's language.
  await countries.getByTestId("searchable-dropdown-search").fill("Italy");
  await countries.getByRole("button", { name: "Italy", exact: true }).first().click();
  // The dialog must be gone before the caller goes on to tap the save button.
  await expect(countries).toHaveCount(0);
}

test("later asks again in a day; the user welcome then has three slides and records the welcome", async ({ page }) => {
  await logInAsNewAdmin(page);
  // Taken before the tap, to give the stored time a lower bound.
  const before = Date.now();
  await welcomeFarm(page).getByTestId("welcome-later").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["WelcomeUserPage"]);
  const stored = await preference<string>(page, 'return store.getString("skip_welcome_farm")');
  expect(stored).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/);
  // The stored text has a space where the ISO form has a "T", so it is put right before parsing;
  // the "Z" at its end keeps it in UTC.
  const until = Date.parse(stored.replace(" ", "T"));
  // The two checks enclose one day. If the tap came 200 ms after the mark, the stored time lies
  // 86,400,200 ms after it, above the lower limit; read 900 ms after the mark, 86,399,300 ms are
  // left, under the upper one.
  expect(until - before).toBeGreaterThanOrEqual(86_400_000 - 1_000);
  expect(until - Date.now()).toBeLessThanOrEqual(86_400_000);

  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  await expect(welcomeUser(page).getByTestId("welcome-user-back")).toHaveCount(0);
  await welcomeUser(page).getByTestId("welcome-user-play").click();
  await expect.poll(() => stack(page)).toEqual(["WelcomeUserPage", "WelcomeVideoPage"]);
  await expect(current(page).getByTestId("welcome-video-page")).toHaveAttribute("data-video-id", "aqz-KE-bpKQ");
  // The video lies above the user welcome, and welcomeUser only finds the current page, so it must
  // be popped before the slides go on.
  await page.evaluate(() => void window.quarvo?.navigator.pop());
  await welcomeUser(page).getByTestId("welcome-user-next").click();
  await expect(welcomeUser(page)).toHaveAttribute("data-slide", "1");
  await expect(welcomeUser(page).getByTestId("welcome-user-play")).toHaveCount(0);
  await welcomeUser(page).getByTestId("welcome-user-back").click();
  await expect(welcomeUser(page)).toHaveAttribute("data-slide", "0");
  // Back on slide 0, two steps lead to the third and last slide, where the same button reads as
  // done and ends the welcome.
  await welcomeUser(page).getByTestId("welcome-user-next").click();
  await welcomeUser(page).getByTestId("welcome-user-next").click();
  await expect(welcomeUser(page).getByTestId("welcome-user-next")).toHaveText(text("done"));
  await welcomeUser(page).getByTestId("welcome-user-next").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  expect(await preference<boolean>(page, 'return store.getBool("user_already_welcomed")')).toBe(true);
  // The account's flag goes the other way from the preference: false once the user has been
  // welcomed. The strict comparison also fails when there is no logged user, as that gives
  // undefined.
  const user = await callService<boolean>(page, "MainStore", "return store.loggedUser?.welcomeCheck", "main_store");
  expect(user).toBe(false);
});

test("the mandatory fields, a refused address that sends no farm, then a save that restarts without the welcome", async ({
  page,
  request,
}) => {
  await logInAsNewAdmin(page);
  await welcomeFarm(page).getByTestId("welcome-save").click();
  await expect(page.getByText(text("fix_mandatory_fields"))).toBeVisible();
  // Address, business and size; the name was given on the completion page.
  await expect(welcomeFarm(page).getByText(text("mandatory_field"))).toHaveCount(3);

  await fillIn(page);
  // Set after the fields are filled in, so that only the requests of the save are counted.
  since = new Date().toISOString();
  await request.put("demo/__fault", { data: { path: addressesPath, method: "POST", failWith: 500 } });
  await welcomeFarm(page).getByTestId("welcome-save").click();
  await expect(page.getByRole("dialog")).toBeVisible();
  // Read once the dialog is up, when the refusal has reached the page: one attempt at the address,
  // and no farm sent after it.
  expect(await requestsTo(request, "POST", addressesPath)).toBe(1);
  expect(await requestsTo(request, "PUT", "/demo/api/api/private/v1/farms/")).toBe(0);
  await page.getByRole("dialog").getByRole("button").first().click();

  await request.put("demo/__fault", { data: { path: addressesPath, method: "POST", clear: true } });
  // The fields are not filled in again, so this save also shows that the form kept its values
  // through the refusal.
  await welcomeFarm(page).getByTestId("welcome-save").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["WelcomeUserPage"]);
  const farm = await callService<{ name?: string; welcomeCheck?: boolean; size?: number }>(
    page,
    "MainStore",
    "return { name: store.farm?.name, welcomeCheck: store.farm?.welcomeCheck, size: store.farm?.size }",
    "main_store",
  );
  // The name comes from the completion page, the size from the "12,5" typed here, and the false
  // flag is what keeps the farm welcome from being shown again.
  expect(farm).toEqual({ name: "Podere Nuovo", welcomeCheck: false, size: 12.5 });
});
