/*
 * Checks how the app reads its environment file and what it shows first: the splash, the login
 * page or an explained failure. withEnv derives a changed file from the shipped one and serves it
 * in its place, while watchSplash notes the splash's look inside the page, since it may be gone
 * before a test can ask. Both must be called before the page is opened, because they act on its
 * first requests and first drawing. The last test leaves the page aside and asks the demo back end
 * directly.
 */
import { expect, test, type Page } from "./clock_test";
import { readFileSync } from "node:fs";
import { giveStoredLogin } from "./shell_app";
import { scaled } from "./machine";

/**
 * Read from disk when the tests are loaded, so the changed files and the expected line numbers
 * below follow the shipped file when it is edited.
 */
const shippedEnv = readFileSync(new URL("../public/app.env", import.meta.url), "utf8");

interface EnvChange {
  readonly drop?: string[];
  readonly set?: Record<string, string>;
  /** Lines added as written, after the others. */
  readonly append?: string[];
}

/**
 * Serves the page an app.env derived from the shipped one: `drop` keys removed, `set` keys replaced,
 * `append` lines added; `lineEnd` joins the lines.
 */
async function withEnv(page: Page, change: EnvChange, lineEnd = "\n") {
  // Matching on the key with its equals sign keeps similar names apart: dropping API_URL leaves a
  // line such as "API_URL_X=" in place. Lines of replaced keys go as well, because the app refuses
  // a key that is given twice.
  const lines = shippedEnv
    .split("\n")
    .filter((line) => !(change.drop ?? []).some((key) => line.startsWith(`${key}=`)))
    .filter((line) => !Object.keys(change.set ?? {}).some((key) => line.startsWith(`${key}=`)));
  // A replaced key moves to the end of the file, so line numbers after its old place shift up by
  // one.
  for (const [key, value] of Object.entries(change.set ?? {})) lines.push(`${key}=${value}`);
  // Appended lines are not checked against the others, which is how the tests give a key twice or
  // leave a quote open.
  lines.push(...(change.append ?? []));
  await page.route("**/app.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: lines.join(lineEnd) }));
}

declare global {
  interface Window {
    /** How the splash looked when it first appeared; it goes as soon as the first page is chosen. */
    __splash?: { readonly logo: string | null; readonly background: string };
  }
}

/**
 * Records the splash's look the moment it is drawn. The app draws its splash for a stored login (while
 * the farm loads), so the page gets one; without one the login is drawn first.
 */
async function watchSplash(page: Page) {
  await giveStoredLogin(page);
  // An init script runs before the page's own scripts, so the observer is already watching when
  // the splash is drawn.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const splash = document.querySelector<HTMLElement>("[data-testid=start-page]");
      // The first look is the one kept; later changes in the page must not overwrite it.
      if (!splash || window.__splash) return;
      // The computed colour comes back in rgb form whatever the stylesheet says, hence the rgb
      // strings in the expectations.
      window.__splash = {
        logo: splash.querySelector("img")?.getAttribute("src") ?? null,
        background: getComputedStyle(splash).backgroundColor,
      };
      seen.disconnect();
    });
    // The document itself is watched because it has no body yet when this runs.
    seen.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Waits for the recorded look and not for the splash, so it still works when the home page has
 * already replaced it.
 */
const splashLook = (page: Page) => page.waitForFunction(() => window.__splash).then((handle) => handle.jsonValue());

test("starts with the shipped environment on the edition's splash for a stored login, which leads to the home page", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  await watchSplash(page);
  await page.goto("./");
  // The quarvo splash is its primary colour.
  expect(await splashLook(page)).toEqual({ logo: "assets/flavor_quarvo/logo-horizontal.png", background: "rgb(96, 142, 99)" });
  await expect(page.locator("[data-current=true]")).toHaveAttribute("data-route", "DrawerNavigationPage", { timeout: scaled(15_000) });
  await expect(page.getByTestId("start-page")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("starts without a stored login at the login page, drawn first: the app's splash never shows", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  // The look does not matter here, so any sign of the splash leaves a mark. The mark is read once
  // the login page is visible, which also covers a splash that came and went before it.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector("[data-testid=start-page]")) window.__splash = { logo: null, background: "drawn" };
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto("./");
  await expect(page.locator("[data-current=true]")).toHaveAttribute("data-route", "LoginPage");
  await expect(page.locator("[data-current=true]").getByTestId("login-password")).toBeVisible();
  expect(await page.evaluate(() => window.__splash)).toBeUndefined();
  expect(errors).toEqual([]);
});

const shippedLines = shippedEnv.split("\n").length;
/**
 * findIndex counts from zero while the app's messages count from one.
 */
const apiUrlLine = shippedEnv.split("\n").findIndex((line) => line.startsWith("API_URL=")) + 1;

/**
 * Each row holds the test's name, the change to the file and a text the error must contain. The
 * edition and the SDK environment differ from valid values by their capitals, so case counts in
 * both.
 */
const failures: [string, EnvChange, string][] = [
  [
    "no API_URL and no API_WEATHER_URL",
    { drop: ["API_URL", "API_WEATHER_URL"] },
    "EnvironmentError: Missing required API_URL in .env file",
  ],
  ["no API_TELEMETRY_URL", { drop: ["API_TELEMETRY_URL"] }, "EnvironmentError: Missing API_TELEMTRY_URL in .env file"],
  ["an unknown edition", { set: { APP_FLAVOUR: "Quarvo" } }, "Invalid APP_FLAVOUR environment variable"],
  ["a wrongly cased SDK environment", { set: { PELKO_SDK_ENVIRONMENT: "Production" } }, "Invalid TellanTelemetrySDK's Environment set"],
  [
    "a base address that is no address",
    { set: { API_WEATHER_URL: "h.test/weather" } },
    "EnvironmentError: API_WEATHER_URL is not an address: h.test/weather",
  ],
  [
    "a base address of another scheme",
    { set: { API_ISO_URL: "ftp://h.test/iso/" } },
    "EnvironmentError: API_ISO_URL is not an http or https address: ftp://h.test/iso/",
  ],
  [
    "a key given twice",
    { append: ["API_URL=/demo/other/"] },
    `app.env, line ${shippedLines + 1}: API_URL is given twice (first on line ${apiUrlLine})`,
  ],
  [
    "an unbalanced quote",
    { drop: ["API_URL"], append: ['API_URL="/demo/api/ # main'] },
    `app.env, line ${shippedLines} (API_URL): the quote that opens its value is not closed`,
  ],
];

test("reads a quoted base address without its final slash, and its comment: private requests go under it with the token", async ({
  page,
}) => {
  const requests: string[] = [];
  page.on("request", (request) => requests.push(new URL(request.url()).pathname));
  // The base has no final slash, so plain joining would give "/demo/apiapi/...", which the last
  // check looks for. Joined properly, one "api" comes from the base and the next from the
  // request's own path. The comment after the closing quote must not end up in the address.
  await withEnv(page, { drop: ["API_URL"], append: ['API_URL="/demo/api" # main back end'] });
  await page.goto("./");
  const view = page.locator("[data-current=true]").getByTestId("login-page");
  await view.getByTestId("login-email").fill("demo@farm.test");
  await view.getByTestId("login-password").fill("demo-password");
  // The wait starts before the click, so a request that leaves at once is not missed.
  const privateRequest = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith("/demo/api/api/private/"));
  await view.getByTestId("login-enter").click();
  expect(await (await privateRequest).headerValue("authorization")).toMatch(/^Bearer demo-access-501-/);
  expect(requests).toContain("/demo/api/api/public/v1/auth/login");
  expect(requests.filter((path) => path.includes("/demo/apiapi"))).toEqual([]);
});

test("reads an environment file with CR alone ending its lines", async ({ page }) => {
  // A reader that splits on line feeds alone would see the whole file as one line and miss the
  // edition, which is set on the last one.
  await withEnv(page, { set: { APP_FLAVOUR: "sestrame" } }, "\r");
  await watchSplash(page);
  await page.goto("./");
  expect(await splashLook(page)).toEqual({ logo: "assets/flavor_sestrame/logo-horizontal.png", background: "rgb(255, 255, 255)" });
});

for (const [name, change, message] of failures) {
  test(`explains a failed start-up: ${name}`, async ({ page }) => {
    await withEnv(page, change);
    await page.goto("./");
    const text = page.getByTestId("startup-error-text");
    await expect(text).toContainText(message);
    // Both addresses are missing in this case, and the message must name just the first.
    if (name.startsWith("no API_URL")) await expect(text).not.toContainText("API_WEATHER_URL");
    await expect(page.getByTestId("start-page")).toHaveCount(0);
  });
}

test("shows another edition's colours when APP_FLAVOUR names it", async ({ page }) => {
  await withEnv(page, { set: { APP_FLAVOUR: "sestrame" } });
  await watchSplash(page);
  await page.goto("./");
  // A white splash edition: white background, logo from its own folder.
  expect(await splashLook(page)).toEqual({ logo: "assets/flavor_sestrame/logo-horizontal.png", background: "rgb(255, 255, 255)" });
});

test("the demo back end answers every base address and records what it receives", async ({ request }) => {
  // The log is shared with the tests running beside this one: read what came since, never clear it.
  const since = new Date().toISOString();
  const answer = await request.get("demo/api/");
  expect(await answer.json()).toEqual({ service: "API_URL", status: "ok" });
  const log = (await (await request.get("demo/__requests")).json()) as { path: string; at: string }[];
  // The times are compared as text, which gives the right order as long as both are ISO strings in
  // UTC of the same length.
  expect(log.filter((entry) => entry.at >= since).map((entry) => entry.path)).toContain("/demo/api/");
});
