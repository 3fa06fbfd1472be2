/*
 * Drives the account settings page in a browser against the demo back end: changing the user's
 * names, deleting an account, and hiding the delete button. A test first gets a logged-in app,
 * either as a demo user or as an owner it has just registered, and then walks through the drawer
 * to the account page. The locators are functions of the page, so they find what is current at
 * each use. The names test changes a record other tests also use and puts the old names back at
 * its end, while the deletion test works on its own account.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { text } from "./english";
import { drawer, openApp, openDrawer, openLoggedIn, shell, stack } from "./shell_app";
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

/**
 * Registration, the login form and the last login request all use this value, so the 401 at the
 * end cannot come from two differing passwords.
 */
const password = "Field-work-2026";
/**
 * Scopes a lookup to the page marked as current, so the same test id elsewhere in the document
 * does not match.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const accountPage = (page: Page) => current(page).getByTestId("account-setting-page");

/** A fresh registered owner, so the deletion never takes an account another test uses. */
async function registerOwner(request: APIRequestContext) {
  // The time in milliseconds plus a random number from 0 to 999999 keeps names apart even when two
  // runs start at the same moment.
  const username = `leaving-${Date.now()}-${Math.floor(Math.random() * 1e6)}@farm.test`;
  const reply = await request.post("demo/api/api/public/v1/auth/users/", {
    data: { firstName: "Ada", lastName: "Neri", password, username, farmName: "Podere Nuovo", languageCode: "en", countryCode: "IT" },
  });
  // A refused registration stops the test here, not later as a login that times out.
  expect(reply.status()).toBe(201);
  return username;
}

async function logInAs(page: Page, username: string) {
  // The stack is read as a snapshot while the app is still starting, so it is polled until the
  // login page is its single entry.
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
  const view = current(page).getByTestId("login-page");
  await view.getByTestId("login-email").fill(username);
  await view.getByTestId("login-password").fill(password);
  await view.getByTestId("login-enter").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
}

async function openAccount(page: Page) {
  await openDrawer(page);
  await drawer(page).locator('[data-section="settings"]').click();
  await shell(page).getByTestId("settings-row-account").click();
  await expect(accountPage(page)).toBeVisible();
}

/**
 * Filling replaces the whole content, so an empty string clears a field. Nothing is saved until
 * the caller clicks the save button.
 */
async function fillNames(page: Page, first: string, last: string) {
  await accountPage(page).getByTestId("account-first-name").fill(first);
  await accountPage(page).getByTestId("account-last-name").fill(last);
}

test.describe("account settings", () => {
  test("saves the names through the employee record and the drawer shows them", async ({ page }) => {
    await openLoggedIn(page);
    await openAccount(page);
    await expect(accountPage(page).getByTestId("account-email")).toHaveValue("demo@farm.test");
    await expect(accountPage(page).getByTestId("account-email")).toBeDisabled();

    await fillNames(page, "", "Bianchi");
    await accountPage(page).getByTestId("account-save").click();
    await expect(page.getByTestId("kit-snack-bar")).toContainText(text("account_form_validation_error"));

    // The wait is set up before the click and awaited after it, otherwise a quick PUT could go by
    // unseen. Comparing the method keeps out other requests to the same path.
    const put = page.waitForRequest(
      (sent) => sent.method() === "PUT" && new URL(sent.url()).pathname.endsWith("/api/private/v2/employees/601"),
    );
    await fillNames(page, "Giuliana", "Neri");
    await accountPage(page).getByTestId("account-save").click();
    expect((await put).postDataJSON()).toMatchObject({ firstName: "Giuliana", lastName: "Neri" });
    await expect(page.getByText(text("settings_account.saved"))).toBeVisible();
    await page.getByRole("button", { name: text("ok") }).click();
    // Saving and confirming leave the account page open, so the test has to go back itself.
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AccountSettingPage"]);
    await accountPage(page).getByRole("button", { name: "Back" }).click();
    await expect(shell(page).getByTestId("settings-user-name")).toHaveText("Giuliana Neri");
    await openDrawer(page);
    await expect(drawer(page).getByTestId("user-info")).toContainText("Giuliana Neri");
    // The drawer must be gone before the settings row is clicked again.
    await page.keyboard.press("Escape");
    await expect(drawer(page)).toBeHidden();
    await shell(page).getByTestId("settings-row-account").click();

    // The demo farm's owner gets its names back.
    await fillNames(page, "Giulia", "Bianchi");
    // This waits for the answer, not just the request, so the test does not end before the back
    // end has taken the old names.
    const restored = page.waitForResponse(
      (answer) => answer.request().method() === "PUT" && new URL(answer.url()).pathname.endsWith("/api/private/v2/employees/601"),
    );
    await accountPage(page).getByTestId("account-save").click();
    expect((await restored).status()).toBe(200);
  });

  test("a deleted account ends on the login page, keeps the language and can no longer log in", async ({ page, request }) => {
    const username = await registerOwner(request);
    await openApp(page);
    await logInAs(page, username);
    await openAccount(page);
    // The interface changes language here, so the steps below find elements by test id and not by
    // English text.
    await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "de" }));

    // Cancelling deletes nothing.
    await accountPage(page).getByTestId("account-delete").click();
    await page.getByTestId("delete-dialog-cancel").click();
    await expect(page.getByTestId("delete-dialog")).toHaveCount(0);

    // The test knows only the username, so the pattern accepts any numeric id at the end of the
    // path.
    const deleted = page.waitForRequest(
      (sent) => sent.method() === "DELETE" && /\/api\/private\/v2\/auth\/users\/\d+$/.test(new URL(sent.url()).pathname),
    );
    await accountPage(page).getByTestId("account-delete").click();
    await page.getByTestId("delete-dialog-action").click();
    await deleted;
    await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["LoginPage"]);
    const kept = await page.evaluate(() => localStorage.getItem("CapacitorStorage.selected_locale"));
    expect(kept).toContain("de");

    const again = await request.post("demo/api/api/public/v1/auth/login", { data: { username, password } });
    expect(again.status()).toBe(401);
  });

  test("a user without the right to delete sees no delete button", async ({ page }) => {
    await openLoggedIn(page, {}, "worker@farm.test");
    await openAccount(page);
    // The visible save button shows that the page has been drawn. Without it, the zero count below
    // would also pass on a page still loading.
    await expect(accountPage(page).getByTestId("account-save")).toBeVisible();
    await expect(accountPage(page).getByTestId("account-delete")).toHaveCount(0);
  });
});
