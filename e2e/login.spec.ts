/*
 * Drives the app's login in a browser: password, single sign-on and browser login, then the look
 * of the login page per edition. A test replaces keys of the shipped environment through openApp,
 * reaches the page through loginPage, acts on it and compares messages, addresses or requests. A
 * successful login is recognised by a restart: the script openApp installs collects the containers
 * the app has run on, restarts counts them, and heldToken then asks the running container for its
 * token. openApp must come first, because the route and that script have to be in place before the
 * app loads.
 */
import { expect, test, type Page, type Request } from "./clock_test";
import { readFileSync } from "node:fs";
import { text } from "./english";
import { scaled } from "./machine";

/**
 * Read once when the module loads and resolved against this file, so the working directory of the
 * run does not matter.
 */
const shippedEnv = readFileSync(new URL("../public/app.env", import.meta.url), "utf8");
/**
 * Handed to openApp as replacements. The issuer and the redirect address are relative, so the
 * whole round trip stays on the server that serves the app.
 */
const ssoEnvironment = {
  APP_FLAVOUR: "tellan",
  SSO_ISSUER: "/demo/idp",
  SSO_CLIENT_ID: "quarvo-demo",
  SSO_REDIRECT_URI: "./",
  SSO_AUDIENCE: "quarvo-api",
};

/**
 * Optional because the array exists only where openApp's init script has run; readers therefore
 * fall back to a length of 0.
 */
declare global {
  interface Window {
    /** Every container the app ran on since the page loaded: one more after each restart. */
    __containers?: unknown[];
  }
}

/** Opens the app with the shipped environment, `set` keys replaced, and the test hooks on. */
async function openApp(page: Page, set: Record<string, string> = {}) {
  // Matches on the key with its equals sign, so replacing APP_FLAVOUR leaves a longer key that
  // merely begins the same way untouched. Dropping the old line keeps a replaced key from
  // appearing twice.
  const lines = shippedEnv.split("\n").filter((line) => !Object.keys(set).some((key) => line.startsWith(`${key}=`)));
  for (const [key, value] of Object.entries(set)) lines.push(`${key}=${value}`);
  // Must be registered before the navigation below, or the app would read the shipped file. It
  // stays on the page, so later loads in the same test, such as the return from a provider, get
  // the same environment.
  await page.route("**/app.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: lines.join("\n") }));
  // An init script runs again in every new document, before the page's own scripts. The hooks flag
  // is thus set before the app starts, and the list of containers begins empty after each full
  // page load.
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
    const containers: unknown[] = [];
    window.__containers = containers;
    // Sampling every 10 ms needs no hook into the restart itself. A container counts once it is
    // seen at a tick, and is compared by identity, so the same one is never added twice.
    setInterval(() => {
      const container = window.quarvo?.container;
      if (container !== undefined && !containers.includes(container)) containers.push(container);
    }, 10);
  });
  await page.goto("./");
}

/**
 * Test ids looked up through this match only inside the element marked as current, not elsewhere
 * in the document.
 */
const current = (page: Page) => page.locator("[data-current=true]");
/**
 * The first container is the start itself and not a restart: two containers give 1, one gives 0,
 * and the lower bound keeps an empty list from giving -1.
 */
const restarts = (page: Page) => page.evaluate(() => Math.max((window.__containers?.length ?? 0) - 1, 0));

/**
 * Lets start-up open the login page; opens it as start-up does when start-up has not within a few
 * seconds (and has not already moved on after a login).
 */
async function startUpToLogin(page: Page) {
  // The navigator is used below, so the app must have published its handle first. The wait also
  // carries across a navigation still under way, which is the case after an outside login.
  await page.waitForFunction(() => window.quarvo !== undefined);
  // Two outcomes count as settled: a login page among the navigator's entries, or a second
  // container, meaning a login has already restarted the app. Running out of time becomes false
  // instead of failing the test.
  const settled = await page
    .waitForFunction(
      () =>
        window.quarvo?.navigator.entries.some((entry) => entry.route.pushedName === "LoginPage") || (window.__containers?.length ?? 0) > 1,
      undefined,
      {
        timeout: scaled(3000),
      },
    )
    .then(
      () => true,
      () => false,
    );
  // The void operator keeps the result of the push inside the page, so evaluate does not wait for
  // it.
  if (!settled) await page.evaluate(() => void window.quarvo?.navigator.pushAndRemoveUntil("LoginPage", {}, () => false));
}

/**
 * The returned locator is evaluated anew at each use, so it still works after another page has
 * been opened over the login page and closed again.
 */
async function loginPage(page: Page) {
  await startUpToLogin(page);
  const view = current(page).getByTestId("login-page");
  await expect(view).toBeVisible();
  return view;
}

/** The token the password session keeps in the secure store of the running app. */
function heldToken(page: Page): Promise<string | undefined> {
  // Runs inside the page, since the container lives there and cannot be passed to the test. It
  // reads whichever container is current, so a test expecting a new token waits for the restart
  // first.
  return page.evaluate(async () => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): unknown;
    };
    // The container's key object is not available to the test, so it is found among the
    // registrations by its description.
    const token = [...container.registrations.keys()].find((key) => key.description === "QuarvoAuthentication");
    const auth = container.resolve(token) as { init(): Promise<void>; accessToken(): string | undefined };
    // Awaited before the token is read, so that a session which has not been initialised yet is
    // not mistaken for one without a token.
    await auth.init();
    return auth.accessToken();
  });
}

/**
 * The returned array keeps growing while the page lives. Call this before openApp, as requests
 * made earlier are not recorded.
 */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on("request", (request) => requests.push(request));
  return requests;
}

/**
 * Signs in on the outside login page the browser is on; the app starts anew on the answer, finishes
 * the login on its login page and restarts. Answers the token the app then holds.
 */
async function signInOutside(page: Page, email: string): Promise<string | undefined> {
  await page.getByLabel("E-mail").fill(email);
  await page.getByLabel("Password").fill("demo-password");
  await page.getByRole("button", { name: "Log in" }).click();
  // Coming back is a full page load, so the list of containers has started over. If the login has
  // already restarted the app, this returns without pushing a login page.
  await startUpToLogin(page);
  // Neither a code nor a refresh token stays in the address.
  expect(new URL(page.url()).search).toBe("");
  // Exactly one restart, counted from the return: the container that received the answer and the
  // one started after the login. Only then is the token read.
  await expect.poll(() => restarts(page)).toBe(1);
  return heldToken(page);
}

const snackBar = (page: Page) => page.getByRole("alert");

test.describe("password login", () => {
  // What was typed, the message it gets, and whether it reaches the back end at all.
  const refusals: [string, string, string, string, boolean][] = [
    ["both fields empty", "", "", "email_empty_error", false],
    ["an e-mail of blanks", "   ", "secret", "email_empty_error", false],
    ["no e-mail address", "demo-at-farm.test", "secret", "email_invalid_error", false],
    ["an empty password", "demo@farm.test", "", "password_empty_error", false],
    ["a wrong password", "demo@farm.test", "wrong-password", "login_error", true],
    ["a locked account", "locked@farm.test", "demo-password", "login_user_blocked", true],
  ];
  // Each row becomes a test of its own, with the row's name in the title, so a failure points at
  // one kind of input.
  for (const [name, email, password, key, sent] of refusals) {
    test(`refuses ${name} with its message and stays`, async ({ page }) => {
      const requests = recordRequests(page);
      await openApp(page);
      const view = await loginPage(page);
      await view.getByTestId("login-email").fill(email);
      await view.getByTestId("login-password").fill(password);
      await view.getByTestId("login-enter").click();
      await expect(snackBar(page)).toHaveText(text(key));
      // Counted after the message has appeared, when the refusal is decided. Input refused by the
      // page itself must cause no login request, while a wrong password or a locked account causes
      // exactly one.
      expect(requests.filter((request) => request.url().includes("/auth/login"))).toHaveLength(sent ? 1 : 0);
      // The fields keep what was typed (an e-mail field itself drops blanks around its value).
      await expect(view.getByTestId("login-email")).toHaveValue(email.trim());
      expect(await heldToken(page)).toBeUndefined();
    });
  }

  test("logs the demo user in and restarts the app with the new token", async ({ page }) => {
    await openApp(page);
    const view = await loginPage(page);
    // User names go out trimmed and in lower case; the eye shows the password as typed.
    await view.getByTestId("login-email").fill("  Demo@Farm.test ");
    await view.getByTestId("login-password").fill("demo-password");
    await view.getByTestId("password-eye").click();
    await expect(view.getByTestId("login-password")).toHaveAttribute("type", "text");
    await view.getByTestId("login-enter").click();
    // The restart follows the click asynchronously, hence the poll; the token is then read from
    // the new container.
    await expect.poll(() => restarts(page)).toBe(1);
    expect(await heldToken(page)).toMatch(/^Bearer demo-access-501-/);
  });

  test("opens the registration and the password recovery with the typed e-mail", async ({ page }) => {
    await openApp(page);
    const view = await loginPage(page);
    await view.getByTestId("login-register").click();
    await expect(current(page).getByTestId("register-page")).toBeVisible();
    // Goes back through the app's navigator, which makes the login page current again for the
    // locator used next.
    await page.evaluate(() => window.quarvo?.navigator.pop());
    await view.getByTestId("login-email").fill("worker@farm.test");
    await view.getByTestId("login-forgot-password").click();
    await expect(current(page).getByTestId("password-recovery-email")).toHaveValue("worker@farm.test");
  });
});

test.describe("single sign-on", () => {
  test("logs in at the demo identity provider and comes back logged in, the answer gone from the address", async ({ page }) => {
    const requests = recordRequests(page);
    await openApp(page, ssoEnvironment);
    const view = await loginPage(page);
    await expect(view.getByTestId("login-email")).toHaveCount(0);
    await view.getByTestId("login-sso-enter").click();

    await expect(page.getByRole("heading", { name: "Demo identity provider" })).toBeVisible();
    // Read only once the provider's heading is visible, so the address is the provider's and no
    // longer the app's.
    const authorize = new URL(page.url());
    expect(authorize.pathname).toBe("/demo/idp/authorize");
    expect(
      Object.fromEntries(["code_challenge_method", "audience", "scope", "client_id"].map((key) => [key, authorize.searchParams.get(key)])),
    ).toEqual({
      code_challenge_method: "S256",
      audience: "quarvo-api",
      scope: "openid offline_access profile email",
      client_id: "quarvo-demo",
    });
    // The state differs from run to run, so only its presence and a length of at least 16
    // characters are checked.
    expect(authorize.searchParams.get("state")).toMatch(/.{16,}/);
    expect(await signInOutside(page, "demo@farm.test")).toMatch(/^Bearer demo-access-501-/);
    // The provider's token is not the one the app keeps: a token starting with idp-access- is sent
    // to the back end, and the app ends up holding one starting with demo-access-. If the request
    // was never made, find gives undefined and the match fails.
    const exchange = requests.find((request) => new URL(request.url()).pathname === "/demo/api/api/public/v2/auth/oauth/convertToken");
    expect(exchange?.postDataJSON()).toMatchObject({ provider: "tellan", token: expect.stringMatching(/^idp-access-/) });
  });

  test("shows nothing when the user cancels at the provider, and the button works again", async ({ page }) => {
    await openApp(page, ssoEnvironment);
    const view = await loginPage(page);
    await view.getByTestId("login-sso-enter").click();
    await page.getByRole("button", { name: "Cancel" }).click();

    // Cancelling loads the app afresh, so the login page has to be waited for again before the
    // absence of a message means anything.
    const back = await loginPage(page);
    await expect(back.getByTestId("login-sso-enter")).toBeVisible();
    await expect(snackBar(page)).toHaveCount(0);
    expect(new URL(page.url()).search).toBe("");
    expect(await heldToken(page)).toBeUndefined();
    // A second attempt has to reach the provider too, so the cancelled one must leave nothing
    // behind that blocks the button.
    await back.getByTestId("login-sso-enter").click();
    await expect(page.getByRole("heading", { name: "Demo identity provider" })).toBeVisible();
  });
});

test.describe("browser login", () => {
  test("logs in at the back end's page and accepts the refresh token only with its state", async ({ page }) => {
    await openApp(page, { APP_FLAVOUR: "morvikViti" });
    const view = await loginPage(page);
    await view.getByTestId("login-sso-enter").click();
    await expect(page.getByRole("heading", { name: "Demo farm login" })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/demo/api/oauth/authenticate/MorvikMobileOAuth20Client");
    expect(await signInOutside(page, "worker@farm.test")).toMatch(/^Bearer demo-access-502-/);
  });

  test("ignores a refresh token handed in an address it did not ask for, and drops it from the history", async ({ page }) => {
    const requests = recordRequests(page);
    await openApp(page, { APP_FLAVOUR: "morvikViti" });
    // A second full load in the same page, with the environment still replaced. No login was
    // started here, so the app has no state of its own that the guessed one could match.
    await page.goto("./?refreshToken=demo-refresh-501-planted&state=guessed");
    await loginPage(page);
    expect(new URL(page.url()).search).toBe("");
    await expect(current(page).getByTestId("login-sso-enter")).toBeVisible();
    // Checked after the login page is up: the planted token must not even be sent to be exchanged,
    // besides not being held.
    expect(requests.filter((request) => request.url().includes("oauth/access_token"))).toEqual([]);
    expect(await heldToken(page)).toBeUndefined();
  });
});

test.describe("each edition's login page", () => {
  // The flags become expected counts of 1 or 0, so an element that should be missing is checked as
  // strictly as one that should be there.
  const editions: [flavor: string, body: string, headline: boolean, register: boolean, chat: boolean, emailField: boolean][] = [
    ["quarvo", "quarvo", true, true, true, true],
    ["lantico", "quarvo", false, false, true, true],
    ["gravone", "gravone", false, false, true, true],
    ["tellan", "sso", false, false, true, false],
    // The single-sign-on body always offers the chat.
    ["morvikViti", "sso", false, false, true, false],
  ];
  for (const [flavor, body, headline, register, chat, emailField] of editions) {
    test(`${flavor}: its artwork, headline, register and chat choices`, async ({ page }) => {
      await openApp(page, { APP_FLAVOUR: flavor });
      const view = await loginPage(page);
      await expect(view).toHaveAttribute("data-body", body);
      await expect(view.getByTestId("login-headline")).toHaveCount(headline ? 1 : 0);
      await expect(view.getByTestId("login-register")).toHaveCount(register ? 1 : 0);
      await expect(view.getByTestId("chat-support-button")).toHaveCount(chat ? 1 : 0);
      await expect(view.getByTestId("login-email")).toHaveCount(emailField ? 1 : 0);
      if (body === "gravone") {
        await expect(view.getByTestId("pre-access-artwork")).toHaveCount(0);
      } else {
        // The artwork follows the edition and not the body: lantico uses the quarvo body but loads
        // its background from assets/flavor_lantico.
        await expect(view.getByTestId("pre-access-artwork")).toHaveAttribute("src", `assets/flavor_${flavor}/background.jpg`);
        await expect(view.getByTestId("login-logo")).toHaveAttribute("src", `assets/flavor_${flavor}/mini-logo.png`);
      }
      if (register) await expect(view.getByTestId("login-register-icon")).toHaveCount(flavor === "quarvo" ? 1 : 0);
    });
  }
});

test.describe("the gravone login", () => {
  test("is drawn without the component kit and keeps its keyboard, messages and links", async ({ page }) => {
    await openApp(page, { APP_FLAVOUR: "gravone" });
    const view = await loginPage(page);
    await expect(view.getByTestId("gravone-login-body")).toBeVisible();
    // Static styles only: nothing of the kit's run-time styled widgets.
    await expect(view.locator('[class*="Mui"]')).toHaveCount(0);
    // Each field is named by its label; the action key moves from the e-mail to the password.
    const email = view.getByLabel(text("login.email_label"));
    await expect(email).toHaveAttribute("data-testid", "login-email");
    await email.fill("demo@farm.test");
    await email.press("Enter");
    const password = view.getByTestId("login-password");
    await expect(password).toBeFocused();
    await view.getByTestId("password-eye").click();
    await expect(password).toHaveAttribute("type", "text");
    // There it logs in as the button does: a wrong password gets its message and the page stays.
    await password.fill("wrong-password");
    await password.press("Enter");
    await expect(snackBar(page)).toHaveText(text("login_error"));
    await expect(view).toBeVisible();
    // The legal texts open the edition's documents.
    await page.evaluate(() => {
      // Replaces window.open with a recorder, so no real window opens and the addresses can be
      // read back in the order of the clicks.
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await view.getByTestId("login-tos-link").click();
    await view.getByTestId("login-privacy-link").click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([expect.stringContaining("terms-and-conditions"), expect.stringContaining("privacy-policy")]);
    // The recovery link takes a tap a little outside its 33 px, within the 40 px around its middle.
    const forgot = await view.getByTestId("login-forgot-password").boundingBox();
    // A link of 40 px or more would make the next click prove nothing, as the wider tap area would
    // not reach beyond it.
    expect(forgot?.height).toBeLessThan(40);
    // For a height of 33 px, 40 px around the middle reach 3.5 px past each edge, so a point 3 px
    // below the bottom still counts. The raw mouse click is needed because a locator's click would
    // aim at the middle.
    await page.mouse.click((forgot?.x ?? 0) + (forgot?.width ?? 0) / 2, (forgot?.y ?? 0) + (forgot?.height ?? 0) + 3);
    await expect(current(page).getByTestId("password-recovery-email")).toHaveValue("demo@farm.test");
  });
});

test.describe("the headline", () => {
  // Phone widths where the headline needs smaller type, and a tablet width where the largest fits.
  for (const width of [320, 390, 1024]) {
    test(`at ${width} px takes the largest size, down from 24 px, whose lines fit two lines in place`, async ({ page }) => {
      // Set before the app opens, so the headline is fitted to this width from its first layout.
      await page.setViewportSize({ width, height: 844 });
      await openApp(page);
      const headline = (await loginPage(page)).getByTestId("login-headline");
      await expect(headline).toBeVisible();
      const fits = await headline.evaluate(async (element: HTMLElement) => {
        // After the fit's re-render, the size stays.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const size = parseFloat(getComputedStyle(element).fontSize);
        // Two lines at a line height of 1.2 are allowed, rounded up: 20 px gives 48 and 24 px
        // gives 58. The height limit is lifted first, so that it plays no part in the measurement.
        const fitsAt = (px: number) => {
          element.style.fontSize = `${px}px`;
          element.style.maxHeight = "none";
          return element.scrollHeight <= Math.ceil(px * 1.2 * 2);
        };
        // The size in use must fit and the next whole pixel must not: a headline at 20 px is tried
        // again at 21, against 51 px. At 24 px nothing larger is tried, since that is the upper
        // bound. The computed size is read before these trials overwrite it.
        const result = { size, fits: fitsAt(size), largerFits: size < 24 ? fitsAt(size + 1) : false };
        element.style.fontSize = `${size}px`;
        return result;
      });
      expect(fits.fits).toBe(true);
      expect(fits.largerFits).toBe(false);
      // Guards against a headline that fits only because it is always small, or one that never
      // shrinks: 1024 px must reach the full 24, while 320 and 390 px must stay below it.
      if (width === 1024) expect(fits.size).toBe(24);
      else expect(fits.size).toBeLessThan(24);
    });
  }
});
