/*
 * Follows the app from opening to its first usable page: through login and farm loading, a farm
 * that fails, an unfinished profile and an outdated installation. openApp switches the test hooks
 * on and waits for `window.quarvo`, through which stack reads the names of the open routes. Most
 * checks poll that stack, since pages change some time after the action that causes it. The farm
 * fault and the newcomer's profile live on the server and outlast a page, so the tests that use
 * them set them up and put the fault back.
 */
import { expect, test, type APIRequestContext, type Page } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";

/** The demo user whose profile still carries the sign-up placeholder. */
const newcomer = { username: "newcomer@farm.test", id: 500 };

/**
 * Both lists go on filling after openApp returns, so a test can read them late and see what
 * arrived in the meantime.
 */
interface Opened {
  readonly logs: string[];
  readonly errors: string[];
}

/** Opens the app with the test hooks on; `updateState` scripts the browser's store answer. */
async function openApp(page: Page, updateState?: "outdated"): Promise<Opened> {
  const logs: string[] = [];
  const errors: string[] = [];
  // The listeners are attached before the page is opened, or the first messages and errors would
  // be lost.
  page.on("console", (message) => logs.push(message.text()));
  page.on("pageerror", (error) => errors.push(String(error)));
  // The function runs in the page and cannot see updateState from here, so the value is passed as
  // an argument, with null for "not scripted".
  await page.addInitScript((state) => {
    window.__QUARVO_TEST_HOOKS__ = true;
    if (state !== null) window.__QUARVO_TEST_UPDATE_STATE__ = state;
  }, updateState ?? null);
  await page.goto("./");
  // stack gives undefined until this object exists.
  await page.waitForFunction(() => window.quarvo !== undefined);
  return { logs, errors };
}

/**
 * Lists the whole pile of routes, not just the visible one. Comparing it with a single name
 * therefore also proves that no page is left underneath.
 */
const stack = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName));
const current = (page: Page) => page.locator("[data-current=true]");

async function logIn(page: Page, username: string) {
  // The fields are filled once the login page is alone on the stack, not while the app is still
  // starting.
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
  const view = current(page).getByTestId("login-page");
  await view.getByTestId("login-email").fill(username);
  await view.getByTestId("login-password").fill("demo-password");
  await view.getByTestId("login-enter").click();
}

/** Puts the newcomer's placeholder back, whatever an earlier run against this server saved. */
async function resetNewcomer(request: APIRequestContext) {
  const login = await request.post("demo/api/api/public/v1/auth/login", {
    data: { username: newcomer.username, password: "demo-password" },
  });
  // The profile can be changed with the user's own token, so the reset logs in by itself, apart
  // from the page under test.
  const { access_token: token } = (await login.json()) as { access_token: string };
  const reset = await request.put(`demo/api/api/private/v2/auth/users/${newcomer.id}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { firstName: "<firstname>", lastName: "Neri" },
  });
  // Stops the test here if the reset failed, instead of later at a page that does not open.
  expect(reset.ok()).toBe(true);
}

/**
 * failWith is the status to answer with and userId the user it is meant for. An empty object takes
 * the fault away.
 */
const setFarmFault = (request: APIRequestContext, fault: { failWith?: number; userId?: number }) =>
  request.put("demo/__farm", { data: fault });

test("with no stored login the splash hands over to the login page, which back cannot leave for the splash", async ({ page }) => {
  const { errors } = await openApp(page);
  // With the login page as the one entry, there is no splash beneath it for back to return to.
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
  await expect(current(page).getByTestId("login-page")).toBeVisible();
  expect(errors).toEqual([]);
});

test("after the demo login the farm loads in its four steps and the home page opens in place of the splash", async ({ page }) => {
  const { logs, errors } = await openApp(page);
  await logIn(page, "demo@farm.test");
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  // The page does not wait for the last step's loads to have started; its line comes once they have.
  const steps = () => logs.filter((line) => line.startsWith("loadDataFromServer() - step "));
  await expect.poll(() => steps().length).toBe(4);
  // Checks the order as well as the form: the first line must say step 1, the fourth step 4. The
  // duration looks like 0:00:01.234567, with six digits after the point.
  steps().forEach((line, index) =>
    expect(line).toMatch(new RegExp(`^loadDataFromServer\\(\\) - step ${index + 1} in \\d+:\\d\\d:\\d\\d\\.\\d{6}$`)),
  );
  // The home page follows the user's preferred language.
  await expect(page.locator("html")).toHaveAttribute("lang", "it");
  expect(errors).toEqual([]);
});

test("asks for the environment file once at start-up, as the page is parsed, and anew at a restart", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("/app.env")) asked.push(request.url());
  });
  await openApp(page);
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
  expect(asked).toHaveLength(1);

  // Restarts the app inside the same page, so the listener and its list stay and the second
  // request is added to the first.
  await page.evaluate(() => window.quarvo?.restartApp());
  await expect.poll(() => asked.length).toBe(2);
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
  // Counted again once the login page is back, so that a third request during the restart would
  // show.
  expect(asked).toHaveLength(2);
});

test("reads the fallback language's table once, asked for beside the bundle and not after it", async ({ page }) => {
  const asked: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("/i18n/en.json")) asked.push(request.url());
  });
  await openApp(page);
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
  expect(asked).toHaveLength(1);
  // Reads the browser's own timings, since both requests are over by now. `startTime` of the table
  // is set against `responseEnd` of the bundle.
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const bundle = document.querySelector<HTMLScriptElement>("script[type=module][src]")?.src;
    const find = (test: (name: string) => boolean) => entries.find((entry) => test(entry.name));
    return {
      table: find((name) => new URL(name).pathname.endsWith("/i18n/en.json"))?.startTime,
      bundleLoaded: find((name) => name === bundle)?.responseEnd,
    };
  });
  // Both must be found before they are compared; the zero used below for a missing time is there
  // for the type checker.
  expect(timing.table).toBeDefined();
  expect(timing.bundleLoaded).toBeDefined();
  // A table requested by the bundle's own code could not start before the bundle had arrived. A
  // start at 40 ms with the bundle in at 120 ms passes, a start at 130 ms does not.
  expect(timing.table).toBeLessThan(timing.bundleLoaded ?? 0);
});

test("the login page comes without the session's code; the dialogs and then the session's code load while the user types", async ({
  page,
}) => {
  const loaded: string[] = [];
  page.on("request", (request) => {
    // The group leaves out the hash of the file name, so "session_stage_1-ab12.js" is noted as
    // "session_stage_1".
    const chunk = /\/assets\/(session_stage_\d+|register_session|kit_layers)-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
    if (chunk?.[1] !== undefined) loaded.push(chunk[1]);
  });
  await openApp(page);
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
  await expect(current(page).getByTestId("login-password")).toBeEditable();
  // Holds for an empty list as well as for the dialogs' code alone, because that code may or may
  // not have been requested by this moment. Any session chunk makes it fail.
  expect(loaded).toEqual(loaded.filter((chunk) => chunk === "kit_layers"));
  // Without a tap: the page idles while the user types. The session's code comes in its stages, in order.
  await expect.poll(() => loaded.at(-1), { timeout: scaled(15_000) }).toBe("register_session");
  const stages = loaded.filter((chunk) => chunk.startsWith("session_stage_"));
  expect(stages.length).toBeGreaterThan(1);
  // Compares the stages with a count from 1, which catches a gap, a repeat and a wrong order at
  // once.
  expect(stages).toEqual(stages.map((_, at) => `session_stage_${at + 1}`));
  // Sorted copies are compared because the dialogs' code has no fixed place in the list. The
  // sorted list still keeps repeats, so a chunk requested twice fails here, and after the login
  // below too.
  const warmedUp = loaded.toSorted();
  expect(warmedUp).toEqual(["kit_layers", ...stages, "register_session"].toSorted());

  // The login shows its progress dialog, then starts the session, whose code is not asked for again.
  await logIn(page, "demo@farm.test");
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  expect(loaded.toSorted()).toEqual(warmedUp);
});

// Both cases start as the newcomer, whose farm the switch makes fail: one after the other.
test.describe("a farm that cannot be read", () => {
  test.describe.configure({ mode: "serial" });

  // Runs after a failed test too, so the fault does not stay on the server for whatever runs next.
  test.afterEach(async ({ request }) => {
    await setFarmFault(request, {});
  });

  test("offers retry or exit, and exit leaves through the login page", async ({ page, request }) => {
    // Set before the login, since the farm is read right after it.
    await setFarmFault(request, { failWith: 500, userId: newcomer.id });
    await openApp(page);
    await logIn(page, newcomer.username);
    const dialog = page.getByTestId("actionable-dialog");
    await expect(dialog).toContainText(text("splash_screen.init_failed"), { timeout: scaled(15_000) });
    await dialog.getByText(text("splash_screen.exit")).click();
    await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
    // The dialog must go with the page it belonged to and not stay above the login.
    await expect(dialog).toHaveCount(0);
  });

  test("retry, once the farm reads, completes the placeholder profile and starts the app", async ({ page, request }) => {
    // A finished run of this test saves a real first name. Without the reset the profile would
    // count as complete and the page for filling it in would not open.
    await resetNewcomer(request);
    await setFarmFault(request, { failWith: 500, userId: newcomer.id });
    const { errors } = await openApp(page);
    await logIn(page, newcomer.username);
    const dialog = page.getByTestId("actionable-dialog");
    await expect(dialog).toContainText(text("splash_screen.init_failed"), { timeout: scaled(15_000) });

    // The fault is lifted while the dialog is open, so that the retry is the first read to
    // succeed.
    await setFarmFault(request, {});
    await dialog.getByText(text("splash_screen.retry")).click();
    const form = current(page).getByTestId("initialize-page");
    await expect(form).toBeVisible({ timeout: scaled(15_000) });
    expect(await stack(page)).toEqual(["InitUserPage"]);
    // The stored "<firstname>" is shown as an empty field, while the real last name and the farm's
    // name are kept.
    await expect(form.getByTestId("initialize-first-name")).toHaveValue("");
    await expect(form.getByTestId("initialize-last-name")).toHaveValue("Neri");
    await expect(form.getByTestId("initialize-farm-name")).toHaveValue("Podere Demo");

    // A name of blanks is no name.
    await form.getByTestId("initialize-first-name").fill("   ");
    // Both boxes are ticked before going on, which leaves the blank name as the one thing to
    // complain about. Each label is made of two texts, so the name to look for is put together in
    // the same way.
    await form.getByRole("checkbox", { name: `${text("register.tos_part1")}${text("register.tos_part2")}` }).check();
    await form.getByRole("checkbox", { name: `${text("register.privacy_policy_part1")}${text("register.privacy_policy_part2")}` }).check();
    await form.getByTestId("initialize-next").click();
    await expect(page.getByRole("alert")).toHaveText(text("fix_mandatory_fields"));

    await form.getByTestId("initialize-first-name").fill("Anna");
    await form.getByTestId("initialize-next").click();
    // The form was not lost by the refusal: with a real name the same button leads to the home
    // page.
    await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
    expect(errors).toEqual([]);
  });
});

test("an outdated installation gets the update page; when the update cannot start, later starts the app", async ({ page }) => {
  await openApp(page, "outdated");
  const update = current(page).getByTestId("update-app-page");
  await expect(update).toBeVisible();
  // The update page stands alone, so the login page has not been opened behind it.
  expect(await stack(page)).toEqual(["UpdateAppPage"]);
  await expect(update.getByRole("heading", { name: text("update_app.title") })).toBeVisible();
  await expect(update.getByText(text("update_app.subtitle"))).toBeVisible();
  await expect(update.getByTestId("update-app-update")).toHaveText(text("update_app.action_update"));

  await update.getByTestId("update-app-update").click();
  // The failed start is reported on the page itself, which stays open so that "later" can still be
  // chosen.
  await expect(page.getByRole("alert")).toHaveText(text("update_app.start_failed"));
  await update.getByTestId("update-app-later").click();
  // Putting the update off continues the ordinary start, which without a stored login ends at the
  // login page.
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
});
