import { expect, test, type Page } from "./clock_test";
import { readFileSync } from "node:fs";
import { bundleFile } from "./machine";

// The libraries only some editions or languages need load on first use: the start-up bundle has
// none of them. Each case records the scripts the page loads and reads what they are.

const shippedEnv = readFileSync(new URL("../public/app.env", import.meta.url), "utf8");

async function withEnv(page: Page, set: Record<string, string>) {
  const lines = shippedEnv.split("\n").filter((line) => !Object.keys(set).some((key) => line.startsWith(`${key}=`)));
  for (const [key, value] of Object.entries(set)) lines.push(`${key}=${value}`);
  await page.route("**/app.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: lines.join("\n") }));
}

interface LoadedScript {
  readonly name: string;
  readonly body: string;
}

/** Every script the page loads, by file name with its text as the served bundle has it. */
function recordScripts(page: Page): LoadedScript[] {
  const scripts: LoadedScript[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith("/assets/") || !path.endsWith(".js")) return;
    const name = path.slice("/assets/".length);
    scripts.push({ name, body: readFileSync(bundleFile(`assets/${name}`), "utf8") });
  });
  return scripts;
}

/** How many of the loaded scripts carry the text that marks a library. */
const carrying = (scripts: LoadedScript[], mark: string) => scripts.filter((script) => script.body.includes(mark)).length;
const crashReporter = (scripts: LoadedScript[]) => carrying(scripts, "sentry.javascript.capacitor");
/** The OpenID client names itself in the user agent of its requests. */
const openIdClient = (scripts: LoadedScript[]) => carrying(scripts, "oauth4webapi/");
/** The date-fns locales in the loaded scripts but the built-in English ones, by code ("it", "pt-BR"). */
const dateLocales = (scripts: LoadedScript[]) =>
  scripts
    .flatMap((script) => [...script.body.matchAll(/code:`([a-z]{2}(?:-[A-Z]{2})?)`/g)].map((match) => match[1]))
    .filter((code) => code !== "en-GB" && code !== "en-US");

async function toLoginPage(page: Page) {
  await page.goto("./");
  await expect(page.locator("[data-current=true]")).toHaveAttribute("data-route", "LoginPage");
}

test.describe("in English without crash reporting", () => {
  test.use({ locale: "en-GB" });

  test("starts without the crash reporter, any date locale or the OpenID client", async ({ page }) => {
    const scripts = recordScripts(page);
    await toLoginPage(page);
    expect(crashReporter(scripts)).toBe(0);
    expect(dateLocales(scripts)).toEqual([]);
    expect(openIdClient(scripts)).toBe(0);
  });
});

test.describe("on an Italian device", () => {
  test.use({ locale: "it-IT" });

  test("loads the Italian date locale, and no other", async ({ page }) => {
    const scripts = recordScripts(page);
    await toLoginPage(page);
    expect(dateLocales(scripts)).toEqual(["it"]);
  });
});

test("loads and starts the crash reporter when SENTRY_DSN has a value", async ({ page, baseURL }) => {
  const scripts = recordScripts(page);
  const envelopes: string[] = [];
  // Reports go to this loopback server, where the test takes them.
  const dsn = new URL(baseURL ?? "http://127.0.0.1/");
  dsn.username = "publickey";
  dsn.pathname = "/1";
  await page.route("**/api/1/envelope/**", (route) => {
    envelopes.push(route.request().postData() ?? "");
    return route.fulfill({ status: 200, body: "{}" });
  });
  await withEnv(page, { SENTRY_DSN: dsn.href });
  await toLoginPage(page);
  await expect.poll(() => crashReporter(scripts)).toBe(1);
  // The started SDK opens its session with the app's release.
  await expect.poll(() => envelopes.join("\n")).toContain('"release":"quarvo@');
});

test("loads the OpenID client when the single sign-on starts, not before", async ({ page }) => {
  const scripts = recordScripts(page);
  await withEnv(page, { APP_FLAVOUR: "tellan", SSO_ISSUER: "/demo/idp", SSO_CLIENT_ID: "quarvo-demo", SSO_REDIRECT_URI: "./" });
  await toLoginPage(page);
  expect(openIdClient(scripts)).toBe(0);
  await page.locator("[data-current=true]").getByTestId("login-sso-enter").click();
  await expect(page.getByRole("heading", { name: "Demo identity provider" })).toBeVisible();
  expect(openIdClient(scripts)).toBe(1);
});

test.describe("the first pages without the component kit", () => {
  test.use({ locale: "en-GB" });

  test("draws the login and takes the e-mail and password while the kit's code is held back", async ({ page }) => {
    // Every script of the component kit is held until the form has been filled in.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    await page.route("**/assets/*.js", async (route) => {
      const name = new URL(route.request().url()).pathname.slice("/assets/".length);
      if (readFileSync(bundleFile(`assets/${name}`), "utf8").includes("MuiButtonBase")) {
        held.push(name);
        await released;
      }
      await route.continue();
    });
    const login = page.locator("[data-current=true]").getByTestId("login-page");
    try {
      // Not waiting for the page's load event, which waits for every script the page asked for.
      await page.goto("./", { waitUntil: "commit" });
      await login.getByTestId("login-email").fill("demo@farm.test");
      await login.getByTestId("login-password").fill("demo-password");
      await expect(login.getByRole("textbox", { name: "E-mail" })).toHaveValue("demo@farm.test");
      await expect(login.getByTestId("login-enter")).toBeEnabled();
      // The kit was asked for while the user typed, not before the form could be used.
      await expect.poll(() => held.length).toBeGreaterThan(0);
    } finally {
      release();
    }
    await login.getByTestId("login-enter").click();
    await expect(page.locator("[data-current=true]").getByTestId("drawer-navigation-page")).toBeVisible();
  });
});
