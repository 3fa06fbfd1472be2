/*
 * Checks what happens when the access token expires while several requests go out at once: one
 * renewal serves them all, or a refused renewal ends at the login page. Both tests log in, fill
 * the user cache and start watching for the failure dialog, and only then have the demo back end
 * expire the token. The requests are sent from inside the page through services resolved from the
 * app's own container, so they meet the expiry as the app would. The token read after login
 * authorises that control call.
 */
import { expect, test, type Page } from "./clock_test";
import { readFileSync } from "node:fs";
import { scaled } from "./machine";

/** The demo user prefers Italian, so the app speaks it once the user is known. */
const italian = JSON.parse(readFileSync(new URL("../public/i18n/it.json", import.meta.url), "utf8")) as Record<string, string>;

const stack = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName));
const current = (page: Page) => page.locator("[data-current=true]");

/** Opens the app, logs the demo user in and waits for the home page; answers the token then held. */
async function loggedIn(page: Page): Promise<string> {
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so the
  // flag is already set when the app starts.
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto("./");
  await page.waitForFunction(() => window.quarvo !== undefined);
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
  const view = current(page).getByTestId("login-page");
  await view.getByTestId("login-email").fill("demo@farm.test");
  await view.getByTestId("login-password").fill("demo-password");
  await view.getByTestId("login-enter").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  const token = await heldToken(page);
  // The held token carries its scheme, so the tests can send it unchanged as an Authorization
  // header.
  expect(token).toMatch(/^Bearer demo-access-501-/);
  return token ?? "";
}

function heldToken(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): unknown;
    };
    // The container is keyed by token objects, which code evaluated in the page cannot import, so
    // the key is found by its description and that same object is handed to resolve.
    const token = [...container.registrations.keys()].find((key) => key.description === "QuarvoAuthentication");
    return (container.resolve(token) as { accessToken(): string | undefined }).accessToken();
  });
}

/** Lets the user caches hold the logged user, so that an update goes out at once. */
async function primeUserCache(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): unknown;
    };
    const token = [...container.registrations.keys()].find((key) => key.description === "UserCache");
    await (container.resolve(token) as { retrieveUser(): Promise<unknown> }).retrieveUser();
  });
}

/** Whether the start-up failure dialog ever showed, from now on. */
async function watchFailureDialog(page: Page): Promise<() => Promise<boolean>> {
  // The flag lives on window so that a later evaluate can read it, and it stays true once set,
  // even if the dialog has closed again. A reload would lose both flag and observer.
  await page.evaluate(() => {
    const seen = { dialog: false };
    (window as unknown as { __failureDialog: typeof seen }).__failureDialog = seen;
    new MutationObserver(() => {
      if (document.querySelector("[data-testid=actionable-dialog]")) seen.dialog = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __failureDialog: { dialog: boolean } }).__failureDialog.dialog);
}

/**
 * Sends at once, from the running app, two requests of the main client and an update of the user's
 * defaults through a user cache's own client; answers their statuses, or the error's status.
 */
function burst(page: Page): Promise<(number | string)[]> {
  return page.evaluate(async () => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown, name?: string): unknown;
    };
    const byName = (description: string) => [...container.registrations.keys()].find((key) => key.description === description);
    const api = container.resolve(byName("HttpClient"), "api") as { get(url: string): Promise<{ status: number }> };
    const cache = container.resolve(byName("UserCache")) as {
      retrieveUser(): Promise<unknown>;
      storeLanguage(language: string): Promise<void>;
    };
    const base = new URL("demo/api/", document.baseURI).href;
    // Turns a rejection into text, so one failure does not make Promise.all drop the other
    // outcomes. A 401 error becomes "failed 401", and a call that resolves with nothing becomes
    // "done".
    const outcome = (request: Promise<unknown>) =>
      request.then(
        (reply) => (reply as { status?: number } | undefined)?.status ?? "done",
        (error: unknown) => `failed ${String((error as { response?: { status?: number } }).response?.status ?? error)}`,
      );
    // All three calls start before any is awaited, and the answers keep this order whichever
    // finishes first.
    return Promise.all([
      outcome(api.get(`${base}api/private/v2/auth/users/me`)),
      outcome(cache.storeLanguage("it")),
      outcome(api.get(`${base}api/private/v3/store/storeModels`)),
    ]);
  });
}

test("a 401 burst of the main and the user-data clients renews once, and the user stays logged in", async ({ page, request }) => {
  const token = await loggedIn(page);
  await primeUserCache(page);
  const sawFailure = await watchFailureDialog(page);
  const renewals: string[] = [];
  const userUpdates: (string | undefined)[] = [];
  // Listening starts after the login, so nothing sent while logging in is counted.
  page.on("request", (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.endsWith("/oauth/access_token")) renewals.push(path);
    if (sent.method() === "PUT" && path.endsWith("/api/private/v2/auth/users/501")) userUpdates.push(sent.headers().authorization);
  });
  // The access token expires now, and its renewal takes 300 ms.
  const control = await request.put("demo/__auth/session", {
    headers: { Authorization: token },
    data: { expire: true, renewalDelayMs: 300 },
  });
  // A put does not throw on an error status; without this check a refused control call would only
  // show up later as a missing renewal.
  expect(control.ok()).toBe(true);

  expect(await burst(page)).toEqual([200, "done", 200]);
  // The 300 ms delay holds the renewal open while the other requests get their 401; a client
  // renewing by itself would add a second entry.
  expect(renewals).toHaveLength(1);
  const renewed = await heldToken(page);
  expect(renewed).not.toBe(token);
  // The user-data client met the 401 with the old token and repeated with the new one.
  expect(userUpdates).toEqual([token, renewed]);
  const counted = await request.get("demo/__auth/session", { headers: { Authorization: renewed ?? "" } });
  expect(((await counted.json()) as { renewals: number }).renewals).toBe(1);

  expect(await stack(page)).toEqual(["DrawerNavigationPage"]);
  expect(await sawFailure()).toBe(false);
});

test("a refused renewal leads to the login page, which says that the session has ended", async ({ page, request }) => {
  const token = await loggedIn(page);
  await primeUserCache(page);
  const sawFailure = await watchFailureDialog(page);
  await request.put("demo/__auth/session", { headers: { Authorization: token }, data: { expire: true, refuseRenewalWith: 400 } });

  const outcomes = await burst(page);
  // The wording of the failures is left open: "failed 401" passes, a 200 does not.
  expect(outcomes.filter((outcome) => outcome === 200)).toEqual([]);
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
  await expect(page.getByRole("alert")).toHaveText(italian.session_ended ?? "");
  expect(await heldToken(page)).toBeUndefined();
  expect(await sawFailure()).toBe(false);
});
