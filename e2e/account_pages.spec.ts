/*
 * Takes a user through registration, password recovery, the legal notes and a password change,
 * against a demo back end whose answers some tests replace. openApp comes before any page step: it
 * serves a changed app.env and installs a script that collects the app's containers, from which
 * restarts are counted. A login that works starts the app again in place, so the tests wait for
 * that count before going on. Requests are recorded by listeners, which have to be attached before
 * the action they watch. Accounts are either seeded ones or fresh ones made for a single test.
 */
import type { APIRequestContext, Page, Request, Route } from "@playwright/test";
import { expect, test } from "./own_backend";
import { readFileSync } from "node:fs";
import { text } from "./english";
import { scaled } from "./machine";

/**
 * The shipped settings are read once and served with one line changed, so the tests otherwise run
 * with the app's real options.
 */
const shippedEnv = readFileSync(new URL("../public/app.env", import.meta.url), "utf8");
/**
 * Has no leading slash, so it is resolved below the base URL's path instead of replacing it.
 */
const apiPrefix = "demo/api/";
const password = "Field-work-2026";

declare global {
  // Holds each distinct container seen since the page loaded; the first belongs to the initial
  // start, the later ones to restarts.
  interface Window {
    __containers?: unknown[];
  }
}

/** Opens the app with the legal options from the back end, a cached IP location in France and the test hooks on. */
async function openApp(page: Page, options: { legalsFromApi?: boolean } = {}) {
  // The shipped line is removed before another is added, so the key cannot appear twice. With
  // legalsFromApi false the key is missing altogether, not set to false.
  const lines = shippedEnv.split("\n").filter((line) => !line.startsWith("LEGALS_FROM_API="));
  if (options.legalsFromApi ?? true) lines.push("LEGALS_FROM_API=true");
  await page.route("**/app.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: lines.join("\n") }));
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
    const cached = JSON.stringify({ latitude: 48.85, longitude: 2.35, country_code: "FR" });
    // Encoded twice: the stored entry is an object with a type and a text, and that text is itself
    // the JSON of the location. Its country code is what the registration page starts on.
    localStorage.setItem("CapacitorStorage.ip_information", JSON.stringify({ t: "string", v: cached }));
    const containers: unknown[] = [];
    window.__containers = containers;
    // Containers are compared by identity, so a container counts once however often it is seen. A
    // real page load would run this script again and empty the list, so only restarts in place add
    // up.
    setInterval(() => {
      const container = window.quarvo?.container;
      if (container !== undefined && !containers.includes(container)) containers.push(container);
    }, 10);
  });
  await page.goto("./");
}

const current = (page: Page) => page.locator("[data-current=true]");
const snackBar = (page: Page) => page.getByTestId("kit-snack-bar").getByRole("alert");
/**
 * The first start is not a restart, so three containers mean two restarts; max keeps the answer at
 * 0 before any container has appeared.
 */
const restarts = (page: Page) => page.evaluate(() => Math.max((window.__containers?.length ?? 0) - 1, 0));
/**
 * The last entry is the top of the stack; the answer is undefined while the app has no navigator
 * yet.
 */
const currentRoute = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.at(-1)?.route.pushedName);

/** A fresh e-mail, so that parallel tests never share an account. */
const freshEmail = (name: string) => `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@farm.test`;

/**
 * Makes the account without the registration page, for tests that need an existing user. The 201
 * check stops a failed set-up here, rather than later as a puzzling login error.
 */
async function registerThroughApi(request: APIRequestContext, email: string) {
  const reply = await request.post(`${apiPrefix}api/public/v1/auth/users/`, {
    data: {
      firstName: "Ada",
      lastName: "Neri",
      password,
      username: email,
      farmName: "Podere Nuovo",
      languageCode: "en",
      countryCode: "IT",
      userType: "owner",
      vat: null,
    },
  });
  expect(reply.status()).toBe(201);
}

async function loginPage(page: Page) {
  // The login page must first be in the stack; the visibility check then makes sure it is also the
  // current page.
  await page.waitForFunction(() => window.quarvo?.navigator.entries.some((entry) => entry.route.pushedName === "LoginPage"));
  const view = current(page).getByTestId("login-page");
  await expect(view).toBeVisible();
  return view;
}

/**
 * Accounts made here share the file's password; for seeded ones the caller passes theirs.
 */
async function logIn(page: Page, email: string, typed = password) {
  const view = await loginPage(page);
  await view.getByTestId("login-email").fill(email);
  await view.getByTestId("login-password").fill(typed);
  await view.getByTestId("login-enter").click();
}

/**
 * Returns the live array, which fills as requests go out, so it has to be called before the action
 * under test. Only the end of the path is compared, which ignores the API prefix and any query.
 */
function bodiesTo(page: Page, path: string, method = "POST"): Request[] {
  const requests: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === method && new URL(request.url()).pathname.endsWith(path)) requests.push(request);
  });
  return requests;
}

/** Opens the registration from the login page and fills every field but the legal options. */
async function openRegistration(page: Page, email: string) {
  const login = await loginPage(page);
  await login.getByTestId("login-register").click();
  const view = current(page).getByTestId("register-page");
  await expect(view).toBeVisible();
  await view.getByTestId("register-firstName").fill("Ada");
  await view.getByTestId("register-lastName").fill("Neri");
  await view.getByTestId("register-email").fill(email);
  await view.getByTestId("register-password").fill(password);
  await view.getByTestId("register-confirm-password").fill(password);
  await view.getByTestId("register-farmName").fill("Podere Nuovo");
  return view;
}

test.describe("registration", () => {
  test("starts on the IP location's country, needs the required option, and lands logged in on a first page", async ({ page }) => {
    const lines: string[] = [];
    // Attached before the app opens, so that the check at the end, that the password is never
    // printed, covers the whole run.
    page.on("console", (message) => lines.push(message.text()));
    const sent = bodiesTo(page, "/auth/users/");
    await openApp(page);
    const email = freshEmail("Fresh.Farmer");
    // Typed in capitals with spaces around it; the request below must carry it trimmed and in
    // lower case.
    const view = await openRegistration(page, `  ${email.toUpperCase()} `);
    await expect(view.getByTestId("register-country")).toHaveAccessibleName(`${text("register.country_type")}: France`);
    // The options come in their "order", not as the back end lists them.
    const boxes = view.getByTestId("legal-options").getByRole("checkbox");
    await expect(boxes).toHaveCount(2);
    expect(await boxes.evaluateAll((inputs) => inputs.map((input) => input.getAttribute("aria-label")))).toEqual([
      "I have read and accept the terms and conditions",
      "I would like to receive news and offers by e-mail",
    ]);

    await view.getByTestId("register-action").click();
    await expect(snackBar(page)).toHaveText(text("register.legal_required_error"));
    // The refusal has already been shown, so a request sent without the required option would be
    // in the list.
    expect(sent).toHaveLength(0);

    await boxes.first().check();
    await view.getByTestId("register-action").click();
    // The restart follows the login after registration, so by then the registration request has
    // been recorded.
    await expect.poll(() => restarts(page)).toBe(1);
    // The country comes from the cached location, as the test did not choose one. Both legal
    // options are sent, the unticked one as false.
    expect(sent[0]?.postDataJSON()).toEqual({
      firstName: "Ada",
      lastName: "Neri",
      password,
      username: email.toLowerCase(),
      farmName: "Podere Nuovo",
      languageCode: "en",
      countryCode: "FR",
      userType: "owner",
      vat: null,
      legals: [
        { legalTemplate: 11, legalTemplateOption: 21, value: true },
        { legalTemplate: 11, legalTemplateOption: 22, value: false },
      ],
    });
    // Which page comes first is left open; it just must not be one of the pages before or during
    // login.
    await expect.poll(() => currentRoute(page)).not.toMatch(/LoginPage|RegisterPage|LegalNotesPage|SplashScreen/);
    expect(lines.filter((line) => line.includes(password))).toEqual([]);
  });

  test("says a known e-mail is registered, and a missing country, and sends nothing for the latter", async ({ page }) => {
    const sent = bodiesTo(page, "/auth/users/");
    await openApp(page);
    const view = await openRegistration(page, "demo@farm.test");
    // Ticked first, so that the message about the required option cannot stand in for the one
    // about the country.
    await view.getByTestId("legal-options").getByRole("checkbox").first().check();
    await view.getByTestId("register-country").click();
    // The page starts with France chosen, so the empty entry has to be picked to get a form
    // without a country.
    await page
      .getByTestId("searchable-dropdown-dialog")
      .getByRole("button", { name: text("drop_down_null_value"), exact: true })
      .click();
    await view.getByTestId("register-action").click();
    await expect(snackBar(page)).toHaveText(text("register.country_error"));
    await expect(view.getByText(text("farm_language_label_error"))).toBeVisible();
    expect(sent).toHaveLength(0);

    await view.getByTestId("register-country").click();
    // The list draws only the rows in view: the search brings Italy up.
    await page.getByTestId("searchable-dropdown-search").fill("Italy");
    await page.getByTestId("searchable-dropdown-dialog").getByRole("button", { name: "Italy", exact: true }).click();
    // With a country the form passes its own checks, and the refusal now comes from the back end,
    // where this e-mail already exists.
    await view.getByTestId("register-action").click();
    await expect(snackBar(page)).toHaveText(text("login_user_already_registered"));
    await expect(current(page).getByTestId("register-page")).toBeVisible();
  });

  // Each row gives the test's name, the answer to the registration request, the key of the
  // expected message and whether the browser goes offline.
  for (const [name, answer, said, offline] of [
    ["a server failure", (route: Route) => route.fulfill({ status: 500, body: "{}" }), "http_500_error", false],
    ["no connection", (route: Route) => route.abort("internetdisconnected"), "no_internet_connection", true],
  ] as const) {
    test(`answers ${name} with ${said}`, async ({ page }) => {
      await openApp(page);
      // Set after the app has opened and only for the registration address, so the page itself
      // loads as usual.
      await page.route((url) => url.pathname.endsWith("/api/public/v1/auth/users/"), answer);
      const view = await openRegistration(page, freshEmail("offline"));
      await view.getByTestId("legal-options").getByRole("checkbox").first().check();
      // The device itself says it has no network: only then is it "no connection".
      if (offline) await page.context().setOffline(true);
      await view.getByTestId("register-action").click();
      await expect(snackBar(page)).toHaveText(text(said));
      // Switched back on in both cases; it changes nothing in the one that never went offline.
      await page.context().setOffline(false);
      await expect(current(page).getByTestId("register-page")).toBeVisible();
    });
  }

  // Unlike the offline case, the device has a network here and the connection breaks during the
  // request. The server may have made the account, so the user is sent to log in rather than to
  // register again.
  test("an answer lost on the way says the account may exist and opens the login with the e-mail", async ({ page }) => {
    const email = freshEmail("lost");
    await openApp(page);
    await page.route(
      (url) => url.pathname.endsWith("/api/public/v1/auth/users/"),
      (route) => route.abort("connectionreset"),
    );
    const view = await openRegistration(page, email);
    await view.getByTestId("legal-options").getByRole("checkbox").first().check();
    await view.getByTestId("register-action").click();
    await expect(snackBar(page)).toHaveText(text("register.answer_lost"));
    await expect(current(page).getByTestId("login-page").getByTestId("login-email")).toHaveValue(email);
  });

  test("after a refused login goes back to the login page with the e-mail filled in", async ({ page, request }) => {
    const email = freshEmail("refused");
    // Tells the demo back end to refuse logins for this e-mail only. The registration itself still
    // succeeds, and the login that follows it fails.
    await request.put("demo/__auth/login", { data: { username: email, refuse: true } });
    await openApp(page);
    const view = await openRegistration(page, email);
    await view.getByTestId("legal-options").getByRole("checkbox").first().check();
    await view.getByTestId("register-action").click();
    await expect(snackBar(page)).toHaveText(text("login_error"));
    const login = current(page).getByTestId("login-page");
    await expect(login).toBeVisible();
    await expect(login.getByTestId("login-email")).toHaveValue(email);
    // Without a login there is no restart; the login page opens in the running app.
    expect(await restarts(page)).toBe(0);
  });
});

test.describe("password recovery", () => {
  test("counts the requests of an account down to none", async ({ page, request }) => {
    const email = freshEmail("forgetful");
    await registerThroughApi(request, email);
    const sent = bodiesTo(page, "/auth/userForgotPasswordTokens");
    await openApp(page, { legalsFromApi: false });
    // An account has three requests: the first leaves 2, the second 1, and the third shows the
    // text for none left.
    const expectations: [string, string][] = [
      ["password_recovery.request_sent", "You can ask 2 more times."],
      ["password_recovery.request_sent", "You can ask 1 more time."],
      ["password_recovery.request_sent", text("password_recovery.no_attempt_message")],
    ];
    for (const [title, remaining] of expectations) {
      // Each round starts on the login page, where the button at the end of the previous round
      // leads back.
      const login = await loginPage(page);
      await login.getByTestId("login-email").fill(email.toUpperCase());
      await login.getByTestId("login-forgot-password").click();
      const view = current(page).getByTestId("password-recovery-page");
      // The recovery page shows the e-mail just as it was typed; only the requests, checked after
      // the loop, have it in lower case.
      await expect(view.getByTestId("password-recovery-email")).toHaveValue(email.toUpperCase());
      await view.getByTestId("password-recovery-send").click();
      await expect(view.getByTestId("password-recovery-result-title")).toHaveText(text(title));
      await expect(view.getByTestId("password-recovery-spam")).toHaveText(text("password_recovery.check_spam"));
      await expect(view.getByTestId("password-recovery-remaining")).toHaveText(remaining);
      await view.getByTestId("password-recovery-back-home").click();
    }
    expect(sent.map((request) => request.postDataJSON())).toEqual(Array(3).fill({ username: email }));
  });

  test("says an unknown e-mail is not known, with the support hint", async ({ page }) => {
    await openApp(page, { legalsFromApi: false });
    await (await loginPage(page)).getByTestId("login-forgot-password").click();
    const view = current(page).getByTestId("password-recovery-page");
    await view.getByTestId("password-recovery-email").fill("nobody@farm.test");
    await view.getByTestId("password-recovery-send").click();
    await expect(view.getByTestId("password-recovery-result-title")).toHaveText(text("password_recovery.error_request"));
    await expect(view.getByTestId("password-recovery-result-message")).toHaveText(text("email_sent_error_not_found"));
    await expect(view.getByTestId("password-recovery-support")).toHaveText(text("password_recovery.message_support_chat"));
    // No mail was sent, so the hint to look in the spam folder must be missing.
    await expect(view.getByTestId("password-recovery-spam")).toHaveCount(0);
  });

  test("says the request could not be sent without a connection", async ({ page }) => {
    await openApp(page, { legalsFromApi: false });
    // Only this request is broken; the login and recovery pages need the connection to load.
    await page.route(
      (url) => url.pathname.endsWith("/auth/userForgotPasswordTokens"),
      (route) => route.abort("internetdisconnected"),
    );
    await (await loginPage(page)).getByTestId("login-forgot-password").click();
    const view = current(page).getByTestId("password-recovery-page");
    await view.getByTestId("password-recovery-email").fill("worker@farm.test");
    await view.getByTestId("password-recovery-send").click();
    await expect(view.getByTestId("password-recovery-result-message")).toHaveText(text("password_recovery.error_attempt_message"));
  });
});

test.describe("legal notes", () => {
  // Each test answers the worker's legal options on a demo back end of its own (see own_backend.ts), from no answers.
  test.beforeEach(async ({ request }) => {
    await request.put("demo/__auth/legal_log", { data: { username: "worker@farm.test", legalLog: [] } });
  });

  // With the log emptied beforehand, the worker's login ends on the legal notes instead of a first
  // page.
  async function workerOnLegalNotes(page: Page) {
    await openApp(page);
    await logIn(page, "worker@farm.test", "demo-password");
    const view = current(page).getByTestId("legal-notes-page");
    await expect(view).toBeVisible();
    await expect(view.getByTestId("legal-options")).toBeVisible();
    return view;
  }

  test("from start-up: saving with the required option sends the log and starts past the page", async ({ page }) => {
    const sent = bodiesTo(page, "/auth/users/502", "PUT");
    const view = await workerOnLegalNotes(page);
    await expect(view.getByTestId("legal-notes-exit")).toBeVisible();
    await expect(view.getByTestId("chat-support-button")).toBeVisible();
    await view.getByTestId("legal-notes-save").click();
    await expect(snackBar(page)).toHaveText(text("register.legal_required_error"));
    expect(sent).toHaveLength(0);

    await view.getByRole("checkbox").first().check();
    await view.getByTestId("legal-notes-save").click();
    // One restart came from the login and the second from the save, hence 2.
    await expect.poll(() => restarts(page)).toBe(2);
    const log = (sent[0]?.postDataJSON() as { legalLog: Record<string, unknown>[] }).legalLog;
    // Picks out the fields that are known in advance. Both options are logged, also the one left
    // unticked, and the new entries have no id.
    expect(log.map(({ legalTemplateOption, value, user, id }) => ({ legalTemplateOption, value, user, id }))).toEqual([
      { legalTemplateOption: 21, value: true, user: 502, id: undefined },
      { legalTemplateOption: 22, value: false, user: 502, id: undefined },
    ]);
    await expect.poll(() => currentRoute(page)).not.toMatch(/LegalNotesPage|LoginPage|SplashScreen/);
  });

  test("from start-up: exit logs out", async ({ page }) => {
    const view = await workerOnLegalNotes(page);
    await view.getByTestId("legal-notes-exit").click();
    await expect(current(page).getByTestId("login-page")).toBeVisible();
  });

  test("a failed save says so until the user closes the message, then starts again on the page", async ({ page }) => {
    const view = await workerOnLegalNotes(page);
    await page.route(
      (url) => url.pathname.endsWith("/auth/users/502"),
      (route) => (route.request().method() === "PUT" ? route.fulfill({ status: 500, body: "{}" }) : route.fallback()),
    );
    await view.getByRole("checkbox").first().check();
    await view.getByTestId("legal-notes-save").click();
    const message = page.getByTestId("information-dialog");
    await expect(message).toContainText(text("internal_error"));
    // The one restart is the login's: the app waits for the message to be closed before it starts
    // again.
    expect(await restarts(page)).toBe(1);
    await message.getByRole("button").click();
    await expect.poll(() => restarts(page), { timeout: scaled(10_000) }).toBe(2);
    // The failed save stored nothing, so the new start finds the required option unanswered and
    // stops at the same page.
    await expect(current(page).getByTestId("legal-notes-page")).toBeVisible();
  });

  test("from the settings: an accepted required option stays accepted, and there is no exit", async ({ page }) => {
    await openApp(page);
    await logIn(page, "demo@farm.test", "demo-password");
    await expect.poll(() => restarts(page)).toBe(1);
    await page.waitForFunction(() => window.quarvo?.navigator.entries.at(-1)?.route.pushedName !== "SplashScreen");
    await page.evaluate(() => void window.quarvo?.navigator.push("LegalNotesPage", { fromSettings: true }));
    const view = current(page).getByTestId("legal-notes-page");
    const boxes = view.getByRole("checkbox");
    await expect(boxes).toHaveCount(2);
    await expect(boxes.first()).toBeChecked();
    // An accepted required option cannot be taken back, so its box is ticked and locked while the
    // optional one can still be changed.
    await expect(boxes.first()).toBeDisabled();
    await expect(boxes.nth(1)).toBeEnabled();
    await expect(view.getByTestId("legal-notes-save")).toBeVisible();
    await expect(view.getByTestId("legal-notes-exit")).toHaveCount(0);
  });
});

test("change password: checks in order, keeps the page after a change, and the new password logs in", async ({ page, request }) => {
  // A fresh account, because the test really changes the password and a seeded user would no
  // longer log in with the known one.
  const email = freshEmail("changer");
  await registerThroughApi(request, email);
  await openApp(page, { legalsFromApi: false });
  await logIn(page, email);
  await expect.poll(() => restarts(page)).toBe(1);
  await page.waitForFunction(() => window.quarvo?.navigator.entries.at(-1)?.route.pushedName !== "SplashScreen");
  await page.evaluate(() => void window.quarvo?.navigator.push("EditPasswordSettingsPage"));
  const view = current(page).getByTestId("edit-password-page");
  const action = view.getByTestId("edit-password-action");
  const newPassword = view.getByTestId("edit-password-password");
  const repeat = view.getByTestId("edit-password-repeat");

  await action.click();
  await expect(snackBar(page)).toHaveText(text("settings_edit_password.error_required"));
  // Both fields get the same short text, so only the password rule can refuse it. The next pair is
  // long enough but differs, which leaves the comparison as the one check that can fail.
  await newPassword.fill("short1");
  await repeat.fill("short1");
  await action.click();
  await expect(snackBar(page)).toHaveText(text("password_invalid_error"));
  await newPassword.fill("Harvest-2027");
  await repeat.fill("Harvest-2028");
  await action.click();
  await expect(snackBar(page)).toHaveText(text("confirm_password_invalid_error"));

  // A failed change shows the system error.
  const userRecord = (url: URL) => /\/auth\/users\/\d+$/.test(url.pathname);
  await page.route(userRecord, (route) =>
    route.request().method() === "PUT" ? route.fulfill({ status: 500, body: "{}" }) : route.fallback(),
  );
  await repeat.fill("Harvest-2027");
  await action.click();
  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toContainText(text("system_error"));
  await dialog.getByRole("button", { name: text("ok") }).click();
  await page.unroute(userRecord);

  // Pressed again without typing, so the change can only succeed if the form kept its values
  // through the failure.
  await action.click();
  await expect(dialog).toContainText(text("settings_edit_password.success"));
  await dialog.getByRole("button", { name: text("ok") }).click();
  await expect(view).toBeVisible();
  await expect(newPassword).toHaveValue("Harvest-2027");
  await expect(repeat).toHaveValue("Harvest-2027");

  // Asked of the back end directly, which shows that the password was really changed there: the
  // new one is accepted with 200 and the old one refused with 401.
  const login = await request.post(`${apiPrefix}api/public/v1/auth/login`, { data: { username: email, password: "Harvest-2027" } });
  expect(login.status()).toBe(200);
  const old = await request.post(`${apiPrefix}api/public/v1/auth/login`, { data: { username: email, password } });
  expect(old.status()).toBe(401);
});
