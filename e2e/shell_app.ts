import { expect, type Locator, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { text } from "./english";
import { scaled } from "./machine";
import { noteStart, restartInPlace, startedAs } from "./shared_app";

const shippedEnv = readFileSync(new URL("../public/app.env", import.meta.url), "utf8");

/**
 * Opens the app with the shipped environment, `set` keys replaced, and the test hooks on. Hosts
 * other than the machine's own are refused by the browser itself, as they would be offline (demo
 * records name some): see the host rules in playwright.config.ts. The environment is only routed
 * when a key changes, since a route makes every request of the page wait for the test's process.
 */
export async function openApp(page: Page, set: Record<string, string> = {}) {
  await serveEnvironment(page, set);
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto("./");
  await page.waitForFunction(() => window.quarvo !== undefined);
}

/** Serves the shipped environment with `set` keys replaced; the shipped file itself when none is. */
async function serveEnvironment(page: Page, set: Record<string, string>) {
  if (Object.keys(set).length === 0) return;
  const lines = shippedEnv.split("\n").filter((line) => !Object.keys(set).some((key) => line.startsWith(`${key}=`)));
  for (const [key, value] of Object.entries(set)) lines.push(`${key}=${value}`);
  await page.route("**/app.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: lines.join("\n") }));
}

/**
 * Asks the demo back end for one of its cookie farms, with a run name of the test's own (the farm's
 * run cookie), so that the test gets a fresh copy that no other test writes to.
 */
export async function chooseCookieFarm(
  page: Page,
  farm: string,
  runCookie: string,
  run: string,
  url = "http://127.0.0.1/",
): Promise<string> {
  const value = `${run}-${Date.now()}`;
  await page.context().addCookies([
    { name: "demo_farm", value: farm, url },
    { name: runCookie, value, url },
  ]);
  return value;
}

/** How many field activities the main store holds that `where` (a expression over `a`) keeps. */
export const heldActivityCount = (page: Page, where: string) =>
  callService<number>(page, "MainStore", `return store.fieldActivities.filter((a) => ${where}).length;`, "main_store");

export const stack = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName));
export const shell = (page: Page) => page.getByTestId("drawer-navigation-page");
export const drawer = (page: Page) => page.getByTestId("drawer");

/** Logs in as the demo farm's owner and waits for the shell, in English. */
export async function logIn(page: Page, username = "demo@farm.test") {
  // Short steps: nearly every test passes here, and the default ones wait up to a second past the shell.
  const intervals = [50, 100];
  await expect.poll(() => stack(page), { intervals }).toEqual(["LoginPage"]);
  const view = page.locator("[data-current=true]").getByTestId("login-page");
  await view.getByTestId("login-email").fill(username);
  await view.getByTestId("login-password").fill("demo-password");
  await view.getByTestId("login-enter").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000), intervals }).toEqual(["DrawerNavigationPage"]);
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  await expect(shell(page)).toBeVisible();
}

let sessionsGiven = 0;

/** A new session of `username` from the demo back end, under the keys the app's token store keeps it. */
async function demoSession(page: Page, username: string) {
  const reply = await page.request.post("demo/api/api/public/v1/auth/login", { data: { username, password: "demo-password" } });
  expect(reply.status(), `the demo back end logs ${username} in`).toBe(200);
  const token = (await reply.json()) as { token_type: string; access_token: string; refresh_token: string; expires_in: number };
  return {
    token_type: token.token_type,
    access_token: token.access_token,
    refresh_token: token.refresh_token,
    expires_in: String(token.expires_in),
  };
}

/**
 * Gives the page's next load a stored login of `username`, as a phone that kept its login starts:
 * the app's splash is drawn while the farm loads. The page's test hooks are on.
 */
export async function giveStoredLogin(page: Page, username = "demo@farm.test") {
  const session = await demoSession(page, username);
  await page.addInitScript((tokens) => {
    window.__QUARVO_TEST_HOOKS__ = true;
    window.__QUARVO_TEST_SESSION__ = tokens;
  }, session);
}

/**
 * Opens the app already logged in as `username` (the demo owner unless named), as a phone that kept
 * its login starts, and waits for the shell, in English. The login goes over the back end's API, a
 * session of its own for every test: a session is never shared between tests, since a renewal spends
 * its refresh token. The login page's own road is `openApp` and then `logIn`. On a spec's shared page
 * whose app is running (e2e/shared_app.ts) the app logs in and starts again in place instead.
 */
export async function openLoggedIn(page: Page, set: Record<string, string> = {}, username = "demo@farm.test") {
  const start = `logged in with ${JSON.stringify(set)}`;
  if (startedAs(page) === start && (await restartedToShell(page, set, username))) return;
  const session = await demoSession(page, username);
  // For the load below only: a later reload logs out, as the browser keeps the tokens in memory.
  const given = `quarvo-test-session-${++sessionsGiven}`;
  await page.addInitScript(
    ({ tokens, key }) => {
      if (sessionStorage.getItem(key) !== null) return;
      sessionStorage.setItem(key, "given");
      window.__QUARVO_TEST_SESSION__ = tokens;
    },
    { tokens: session, key: given },
  );
  await openApp(page, set);
  await expect.poll(() => stack(page), { timeout: scaled(15_000), intervals: [50, 100] }).toEqual(["DrawerNavigationPage"]);
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  await expect(shell(page)).toBeVisible();
  noteStart(page, start);
}

/**
 * A spec's shared page (e2e/shared_app.ts) whose app was started logged in: the running app logs in
 * again, a session of the test's own from the back end its cookies choose (own_backend.ts), and then
 * starts again in place with the same environment, as a phone that kept its login starts. Answers
 * false when no app runs in the page any more or it came to the login instead: the caller then loads
 * the page anew.
 */
async function restartedToShell(page: Page, set: Record<string, string>, username: string): Promise<boolean> {
  if (!(await page.evaluate(() => window.quarvo !== undefined))) return false;
  const answer = await callService<string>(
    page,
    "QuarvoAuthentication",
    `return store.login(${JSON.stringify(username)}, "demo-password");`,
  );
  expect(answer, `the demo back end logs ${username} in`).toBe("success");
  await serveEnvironment(page, set);
  if (!(await restartInPlace(page))) return false;
  const settled = async () => {
    const names = (await stack(page))?.join();
    return names === "DrawerNavigationPage" || names === "LoginPage" ? names : "starting";
  };
  await expect.poll(settled, { timeout: scaled(15_000), intervals: [50, 100] }).not.toBe("starting");
  if ((await settled()) !== "DrawerNavigationPage") return false;
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  await expect(shell(page)).toBeVisible();
  return true;
}

/**
 * Waits until a page just pushed has come to rest at the top of the window for a few frames: tapped
 * while it was still moving, the press and the release can fall on different elements, which is no
 * tap at all.
 */
export async function pageAtRest(pageElement: Locator) {
  await expect
    .poll(
      () =>
        pageElement.evaluate(
          (element) =>
            new Promise<boolean>((resolve) => {
              const tops: number[] = [];
              const frame = () => {
                tops.push(Math.round(element.getBoundingClientRect().top));
                if (tops.length < 4) requestAnimationFrame(frame);
                else resolve(tops.every((top) => top === 0));
              };
              requestAnimationFrame(frame);
            }),
        ),
      { timeout: scaled(10_000) },
    )
    .toBe(true);
}

/** Logs in through the back end's own login page, as editions that sign in in the browser do, and waits for the shell, in English. */
export async function logInThroughBrowser(page: Page) {
  await expect.poll(() => stack(page), { timeout: scaled(10_000) }).toEqual(["LoginPage"]);
  await page.getByTestId("login-sso-enter").click();
  await page.getByLabel("E-mail").fill("demo@farm.test");
  await page.getByLabel("Password").fill("demo-password");
  await page.getByRole("button", { name: "Log in" }).click();
  await expect.poll(() => stack(page), { timeout: scaled(20_000) }).toEqual(["DrawerNavigationPage"]);
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  // The shell opens its first section as it first renders, which may come after the push: a section
  // opened before that would be replaced.
  await expect(shell(page)).toBeVisible();
}

/**
 * Starts the app again as if the last session's in-cab view had used that tractor's dongle, so the
 * auto-connection connects it, and waits for the shell.
 */
export async function restartWithCachedTractor(page: Page, equipmentId: number) {
  await page.evaluate(async (id) => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): { setInt(key: string, value: number): Promise<boolean> };
    };
    const preferences = [...container.registrations.keys()].find((entry) => entry.description === "Preferences");
    await container.resolve(preferences).setInt("dongle_connection_cache_equipment", id);
    await window.quarvo?.restartApp();
  }, equipmentId);
  await expect(shell(page)).toBeVisible({ timeout: scaled(20_000) });
}

/** Adds the machine-telemetry rights to the farm's grants. */
export async function grantTelemetry(page: Page) {
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as object[];
    const granted = (code: string, id: number) => ({
      id,
      name: code,
      roleGranted: code,
      permissions: { create: true, read: true, update: true, delete: true },
    });
    await route.fulfill({ json: [...grants, granted("SM_EQUIPMENT_TELEMETRY", 9901), granted("SM_EQUIPMENT_TELEMETRY_TELMAQ", 9902)] });
  });
}

/** Runs `run` with the container's service of that token name (and registration name) as `store`. */
export function callService<T>(page: Page, tokenName: string, run: string, name?: string): Promise<T> {
  return page.evaluate(
    ([token, body, registered]) => {
      const container = window.quarvo?.container as unknown as {
        registrations: Map<{ description: string }, unknown>;
        resolve(token: unknown, name?: string): unknown;
      };
      const store = container.resolve(
        [...container.registrations.keys()].find((key) => key.description === token),
        registered,
      );
      return new Function("store", body as string)(store) as T;
    },
    [tokenName, run, name] as const,
  );
}

/** Calls the shell's store. */
export function drawerStore<T>(page: Page, run: string): Promise<T> {
  return callService<T>(page, "DrawerStore", run);
}

export async function openDrawer(page: Page) {
  await shell(page)
    .getByRole("button", { name: text("drawer.open_drawer") })
    .click();
  // Visible comes with the first frame of the slide: what is measured or tapped in it must wait for its end.
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
}

/** Whether the drawer is open or closed once it has stopped sliding (a tap may have just closed it). */
async function drawerAtRest(page: Page): Promise<"open" | "closed"> {
  const where = () =>
    page.evaluate(
      () =>
        new Promise<"open" | "closed" | "moving">((resolve) => {
          const lefts: number[] = [];
          const frame = () => {
            const element = document.querySelector<HTMLElement>("[data-testid=drawer]");
            if (element === null || element.checkVisibility({ visibilityProperty: true }) === false) return resolve("closed");
            lefts.push(Math.round(element.getBoundingClientRect().left));
            if (lefts.length < 2) return void requestAnimationFrame(frame);
            resolve(lefts[0] === lefts[1] && lefts[1]! >= 0 ? "open" : "moving");
          };
          frame();
        }),
    );
  let state = "moving";
  await expect.poll(async () => (state = await where()), { timeout: scaled(5_000) }).not.toBe("moving");
  return state as "open" | "closed";
}

/**
 * Opens `section` as the user does: the drawer from the app bar's menu button (unless it is open
 * already), then its entry, scrolled into view, tapped; waits until the section is shown and the
 * drawer closed. The alerts are the top row's icon where the drawer has one. An entry the user may
 * not see is not there, and the tap fails.
 */
export async function openSection(page: Page, section: string) {
  if ((await drawerAtRest(page)) === "closed") {
    // The app bar's first button, its menu, in whatever language the app speaks.
    await shell(page).getByTestId("shell-app-bar").getByRole("button").first().click();
    await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  }
  const selector = section === "alerts" ? '[data-section="alerts"], [data-section="alertsTop"]' : `[data-section="${section}"]`;
  const entry = drawer(page).locator(selector).first();
  await expect(entry, `the drawer lists ${section}`).toBeAttached();
  await entry.scrollIntoViewIfNeeded();
  const tapped = await entry.getAttribute("data-section");
  await entry.click();
  await expect(shell(page)).toHaveAttribute("data-section", tapped!);
  await expect(drawer(page)).toBeHidden();
}

/** Deletes the farm's tags whose names start with `prefix`, through the app's own client: other tests read the farm's tags. */
export const deleteTagsNamed = (page: Page, prefix: string) =>
  callService(
    page,
    "ApiHttpClient",
    `return (async () => {
      const tags = (await store.getTags()).value ?? [];
      for (const tag of tags) if (tag.tagName?.startsWith(${JSON.stringify(prefix)}) && tag.id) await store.deleteTag(String(tag.id.id));
    })();`,
    "profile",
  );

/** Screenshots at a phone's and a tablet's size into `dir`, then back to the phone's; nothing without a folder. */
export async function shootBothSizes(page: Page, dir: string | undefined, name: string) {
  if (dir === undefined || dir === "") return;
  for (const size of [
    { width: 390, height: 844 },
    { width: 1024, height: 1366 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `${dir}/${name}_${size.width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Opens the tellan edition, whose login goes through the demo identity provider, and logs in the demo owner there. */
export async function logInTellanBySso(page: Page, set: Record<string, string> = {}) {
  await openApp(page, {
    APP_FLAVOUR: "tellan",
    SSO_ISSUER: "/demo/idp",
    SSO_CLIENT_ID: "quarvo-demo",
    SSO_REDIRECT_URI: "./",
    SSO_AUDIENCE: "quarvo-api",
    ...set,
  });
  await page.locator("[data-current=true]").getByTestId("login-sso-enter").click();
  await page.getByLabel("E-mail").fill("demo@farm.test");
  await page.getByLabel("Password").fill("demo-password");
  await page.getByRole("button", { name: "Log in" }).click();
}
