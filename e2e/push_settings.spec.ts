/*
 * Drives the notification settings in a browser and compares three views of one record: the switch
 * on the page, the requests the page sent, and what the demo back end returns when asked directly.
 * The steps of the first test build on each other: the alerts go off, are read back after
 * reopening, stay off through a refused save and go on again before the logout. The second test
 * begins with a failing read and then empties the record behind the page's back. Faults are set on
 * the back end just before the action that is to meet them.
 */
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { expect, test } from "./own_backend";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { logIn, openApp, openSection, shell, stack } from "./shell_app";
import { scaled } from "./machine";

// Push messages on, and a token the browser's push stands in with: the device is registered at login.
const pushOn = { ENABLE_PUSH_NOTIFICATION: "true" };
const devicePath = "/demo/api/api/private/v1/push-notification-device";
const settingPath = "/demo/api/api/private/v1/notification-setting";
const current = (page: Page) => page.locator("[data-current=true]");

/**
 * Keeps the request objects and works out lines and bodies at each call, so one recorder serves
 * all later steps. The device path is matched by its start, because the deletion adds an id to it;
 * the settings path has to match in full.
 */
function recordRequests(page: Page) {
  const seen: Request[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(devicePath) || path === settingPath) seen.push(request);
  });
  return {
    lines: () => seen.map((request) => `${request.method()} ${new URL(request.url()).pathname}`),
    bodies: (method: string, path: string) =>
      seen
        .filter((request) => request.method() === method && new URL(request.url()).pathname === path)
        .map((request) => request.postDataJSON() as Record<string, unknown>),
  };
}

async function openLoggedInWithPush(page: Page) {
  // An init script runs before the page's own scripts, so the token is in place when the app
  // starts. It has to be added before openApp.
  await page.addInitScript(() => {
    window.__QUARVO_TEST_PUSH_TOKEN__ = "e2e-push-token";
  });
  await openApp(page, pushOn);
  await logIn(page);
}

async function openPushSettings(page: Page, found?: Found) {
  await openSection(page, "settings");
  await shell(page).getByTestId("settings-row-notifications").click();
  const list = current(page).getByTestId("notification-settings-page");
  await expect(list).toBeVisible();
  // The list is checked only when a map is handed in; reopening the page later in the test passes
  // none.
  if (found !== undefined) await checkAtBothSizes(page, found, "notification settings", list);
  await list.getByTestId("notification-settings-push").click();
  const push = current(page).getByTestId("push-notification-settings-page");
  await expect(push).toBeVisible({ timeout: scaled(10_000) });
  await settled(page);
  return push;
}

/** The demo owner's authorisation, for the test's own reads and writes of the demo back end. */
async function ownerHeaders(request: APIRequestContext) {
  const login = await request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  return { Authorization: `Bearer ${token}` };
}

const back = (page: Page) => page.evaluate(() => window.quarvo!.navigator.pop());

test("registers at login, switches the alerts, and unregisters at logout", async ({ page, request }) => {
  // Listening starts before the app opens, or the registration sent at login would be missed.
  const sent = recordRequests(page);
  await openLoggedInWithPush(page);

  await test.step("the device is registered once, with the token and a uuid", async () => {
    await expect.poll(() => sent.bodies("POST", devicePath).length).toBe(1);
    const [body] = sent.bodies("POST", devicePath);
    expect(body).toMatchObject({ deviceToken: "e2e-push-token", saasCode: "quarvo", enabled: true });
    expect(body).not.toHaveProperty("id");
  });

  const found: Found = new Map();
  let push = await openPushSettings(page, found);
  // A function, so that it reads `push` anew after the reopening has assigned another page to it.
  const alertSwitch = () => push.getByRole("switch", { name: "Alerts" });

  await test.step("the alerts switch saves the whole record", async () => {
    await expect(alertSwitch()).toBeChecked();
    await checkAtBothSizes(page, found, "push notification settings", push);
    await alertSwitch().click();
    await expect(alertSwitch()).not.toBeChecked();
    const [posted] = sent.bodies("POST", settingPath);
    // One click changes only the push entry, yet the mail entry travels along, still true.
    expect(posted).toMatchObject({
      mailNotification: [{ service: "ALERT", enabled: true }],
      mobilePushNotification: [{ service: "ALERT", enabled: false }],
    });
    expect(posted).toHaveProperty("user");
  });

  await test.step("reopened, the switch is as set, and the demo back end holds it", async () => {
    // Two pops, one for the push page and one for the list, lead back to the settings rows where
    // openPushSettings starts.
    await back(page);
    await back(page);
    push = await openPushSettings(page);
    await expect(alertSwitch()).not.toBeChecked();
    // slice(1) drops the leading slash, so the path resolves below the base URL, like the login's
    // path in ownerHeaders.
    const held = (await (await request.get(settingPath.slice(1), { headers: await ownerHeaders(request) })).json()) as {
      mobilePushNotification: unknown;
    };
    expect(held.mobilePushNotification).toEqual([{ service: "ALERT", enabled: false }]);
  });

  await test.step("a refused save says so and leaves the switch; the next posts only its own change", async () => {
    // Nothing here lifts the fault, so the step relies on it ending after one request: the first
    // click is refused, the second goes through.
    await request.put("demo/__fault", { data: { path: settingPath, method: "POST", failWith: 500 } });
    await alertSwitch().click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button").last().click();
    await expect(alertSwitch()).not.toBeChecked();
    await alertSwitch().click();
    await expect(alertSwitch()).toBeChecked();
    // The refused POST was recorded too, so this is the third one, after the switch-off and the
    // refusal.
    const last = sent.bodies("POST", settingPath).at(-1);
    expect(last?.mobilePushNotification).toEqual([{ service: "ALERT", enabled: true }]);
  });

  await test.step("the logout deletes the registration", async () => {
    await back(page);
    await back(page);
    await shell(page).getByTestId("settings-logout").click();
    await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["LoginPage"]);
    // A list of one matcher also proves that there was exactly one DELETE.
    expect(sent.lines().filter((line) => line.startsWith("DELETE"))).toEqual([expect.stringMatching(/^DELETE .*\/\d+$/)]);
  });
  expect(Object.fromEntries(found)).toEqual({});
});

test("a failed first load says so with a retry; an empty list says there is nothing", async ({ page, request }) => {
  await openLoggedInWithPush(page);
  await request.put("demo/__fault", { data: { path: settingPath, method: "GET", failWith: 500 } });
  const push = await openPushSettings(page);
  const failed = push.getByTestId("load-failed");
  await expect(failed).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(push.getByTestId("push-no-elements")).toHaveCount(0);
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "push notification settings not loaded", push);
  expect(Object.fromEntries(found)).toEqual({});

  // Written past the page, which still shows its failure, so the retry's read is the first to meet
  // the null lists.
  const empty = await request.post(settingPath.slice(1), {
    headers: await ownerHeaders(request),
    data: { mailNotification: null, mobilePushNotification: null },
  });
  expect(empty.status()).toBe(200);
  await failed.getByRole("button").click();
  await expect(push.getByTestId("push-no-elements")).toBeVisible();
  await expect(push.getByRole("switch")).toHaveCount(0);
});
