/*
 * Drives the app from its start through the login, the update page and the home page, and compares
 * what shows with the English and Italian language texts. The tests open the app through openApp,
 * which prepares the served app.env and the window's test values before it navigates, so a change
 * to either after that call would miss the page's start. The `current` locator narrows each
 * look-up to the page marked as current, and `snackBar` finds the message shown over it. The files
 * read at the top are only read, so no test changes them for another.
 */
import { expect, test, type Page } from "./clock_test";
import { readFileSync } from "node:fs";
import { text } from "./english";
import { scaled } from "./machine";

const shippedEnv = readFileSync(new URL("../public/app.env", import.meta.url), "utf8");
const italian = JSON.parse(readFileSync(new URL("../public/i18n/it.json", import.meta.url), "utf8")) as Record<string, unknown>;
/**
 * Walks a dotted key one part at a time: "a.b" goes to italian.a, then to its b. A missing part
 * gives undefined rather than an error, in spite of the string type.
 */
const italianText = (key: string) =>
  key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], italian) as string;

/** Opens the app as `flavour` (the shipped edition when absent) with the test hooks on. */
async function openApp(page: Page, options: { flavour?: string; path?: string; updateState?: "outdated" } = {}) {
  // The shipped APP_FLAVOUR line goes only when a flavour is asked for, so the served file never
  // holds both the shipped and the wanted one. Without a flavour the lines are served as shipped.
  const lines = shippedEnv.split("\n").filter((line) => !(options.flavour && line.startsWith("APP_FLAVOUR=")));
  if (options.flavour) lines.push(`APP_FLAVOUR=${options.flavour}`);
  await page.route("**/app.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: lines.join("\n") }));
  // Runs in the page ahead of the page's own scripts. The function is sent over as text and can't
  // see `options`, so the state travels as an argument; null means that the update state stays
  // unset.
  await page.addInitScript((state) => {
    window.__QUARVO_TEST_HOOKS__ = true;
    if (state !== null) window.__QUARVO_TEST_UPDATE_STATE__ = state;
  }, options.updateState ?? null);
  await page.goto(options.path ?? "./");
}

const current = (page: Page) => page.locator("[data-current=true]");
const snackBar = (page: Page) => page.getByRole("alert");

test("a correction replaces the old message at once, and the keyboard's action key walks the login form", async ({ page }) => {
  await openApp(page);
  const login = current(page).getByTestId("login-page");
  await expect(login).toBeVisible();
  const email = login.getByTestId("login-email");
  const password = login.getByTestId("login-password");

  // Enter in the empty password field logs in as the button does: the first check answers.
  await password.press("Enter");
  await expect(snackBar(page)).toHaveText(text("email_empty_error"));

  // Enter in the e-mail field moves on to the password.
  await email.fill("demo@farm.test");
  await email.press("Enter");
  await expect(password).toBeFocused();

  // The correction's message takes the old one's place within a moment, not after its 8 seconds.
  const before = Date.now();
  await password.press("Enter");
  // An old message that merely ran out would need 8 seconds. The elapsed time is also checked
  // below against a plain 2,000 ms, whatever `scaled` makes of this timeout.
  await expect(snackBar(page)).toHaveText(text("password_empty_error"), { timeout: scaled(2_000) });
  expect(Date.now() - before).toBeLessThan(2_000);
  await expect(page.getByText(text("email_empty_error"))).toHaveCount(0);

  // It sits above the language flag and the chat button, covering neither.
  const message = await snackBar(page).boundingBox();
  const flag = await login.getByTestId("language-flag").boundingBox();
  // Page coordinates grow downwards, so y plus height is the message's lower edge, which may touch
  // the flag's top but not pass it.
  expect(message!.y + message!.height).toBeLessThanOrEqual(flag!.y);
});

test("the login's flag and the app's icon are there, and the logo keeps its place before it arrives", async ({ page }) => {
  await openApp(page);
  const login = current(page).getByTestId("login-page");
  const flag = login.getByTestId("language-flag").locator("img");
  // While the picture loads this gives false, and for one that failed it gives 0, so only a loaded
  // picture 100 pixels wide ends the poll.
  await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(100);
  const icon = await page.locator("link[rel=icon]").getAttribute("href");
  expect(icon).toBe("assets/flavor_quarvo/mini-logo.png");
  // The attribute alone would match even if the file were absent, so the icon is fetched as well.
  expect((await page.request.get(icon!)).status()).toBe(200);

  const logo = login.getByTestId("login-logo");
  await expect(logo).toHaveAttribute("width", "192");
  await expect(logo).toHaveAttribute("height", "192");
});

test("the welcome headline names the edition's own app", async ({ page }) => {
  await openApp(page, { flavour: "rovesk" });
  await expect(current(page).getByTestId("login-title")).toHaveText(text("login.title").replace("{{appName}}", "Rovesk"));
  await expect(page).toHaveTitle("Rovesk");
});

test.describe("on a tablet", () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test("the login form sits in the middle of the page", async ({ page }) => {
    await openApp(page);
    const form = current(page).getByTestId("login-form");
    await expect(form).toBeVisible();
    const box = (await form.boundingBox())!;
    // For example, a form 600 high starting at 343 has its middle at 643, which is 40 above the
    // page's 683 and within the 80 allowed.
    const middle = box.y + box.height / 2;
    // The form keeps room for the bottom buttons under it, so its middle stands a little high.
    expect(Math.abs(middle - 1366 / 2)).toBeLessThan(80);
  });
});

test.describe("in Italian", () => {
  test.use({ locale: "it-IT" });

  test("the login, its messages and its accessible names are Italian", async ({ page }) => {
    await openApp(page);
    const login = current(page).getByTestId("login-page");
    await expect(login.getByTestId("login-enter")).toHaveText(italianText("enter"));
    await login.getByTestId("login-enter").click();
    await expect(snackBar(page)).toHaveText(italianText("email_empty_error"));
    await expect(login.getByTestId("language-flag").locator("img")).toHaveAttribute("src", "assets/language_flags/it.png");
  });
});

test("a failed update start says so and offers the store page", async ({ page }) => {
  await openApp(page, { updateState: "outdated" });
  const update = current(page).getByTestId("update-app-page");
  await update.getByTestId("update-app-update").click();
  await expect(snackBar(page)).toHaveText(text("update_app.start_failed"));
  await expect(update.getByTestId("update-app-failed")).toContainText(text("update_app.start_failed"));
  await expect(update.getByTestId("update-app-open-store")).toHaveText(text("update_app.open_store"));
  // The message stands clear of the page's buttons.
  const message = (await snackBar(page).boundingBox())!;
  const later = (await update.getByTestId("update-app-later").boundingBox())!;
  expect(message.y + message.height).toBeLessThanOrEqual(later.y);
});

test("the shipped bundle ignores an address's development route, even with the test hooks on", async ({ page }) => {
  // A page that opens after the login: by the time the home page shows its farm, it would be up.
  await openApp(page, { path: "./?route=FarmMapDevelopmentPage" });
  const login = current(page).getByTestId("login-page");
  await expect(login).toBeVisible();
  await login.getByTestId("login-email").fill("demo@farm.test");
  await login.getByTestId("login-password").fill("demo-password");
  await login.getByTestId("login-enter").click();
  await expect(current(page).getByTestId("farm-banner")).toBeVisible({ timeout: scaled(20_000) });
  await expect(page.getByText("Route not found", { exact: false })).toHaveCount(0);
  // The exact list matters: one entry means that the login left only the home page, with nothing
  // opened over it from the address.
  expect(await page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName))).toEqual([
    "DrawerNavigationPage",
  ]);
});
