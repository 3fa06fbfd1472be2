import { expect, test, type Page } from "./clock_test";
import { readFileSync } from "node:fs";
import { text } from "./english";

const shippedEnv = readFileSync(new URL("../public/app.env", import.meta.url), "utf8");

/** Requests that `pattern` matches get no answer at all, as from a server that hangs. */
async function hold(page: Page, pattern: string): Promise<{ count: number }> {
  const held = { count: 0 };
  await page.route(pattern, () => {
    held.count += 1;
  });
  return held;
}

// The page's clock is driven by the test, so a 30-second wait takes no real time.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("an environment file that never comes ends on the start-up error screen after 30 seconds", async ({ page }) => {
  const held = await hold(page, "**/app.env");
  await page.goto("./");
  await expect.poll(() => held.count).toBe(1);
  await page.clock.fastForward(29_000);
  await expect(page.getByTestId("startup-error")).toHaveCount(0);
  await page.clock.fastForward(1_000);
  await expect(page.getByTestId("startup-error-text")).toContainText("app.env could not be loaded (no answer within 30 s)");
});

test("a provider whose discovery never answers ends the single-sign-on login with the login message", async ({ page }) => {
  const set: Record<string, string> = {
    APP_FLAVOUR: "tellan",
    SSO_ISSUER: "/demo/idp",
    SSO_CLIENT_ID: "quarvo-demo",
    SSO_REDIRECT_URI: "./",
  };
  const lines = shippedEnv.split("\n").filter((line) => !Object.keys(set).some((key) => line.startsWith(`${key}=`)));
  for (const [key, value] of Object.entries(set)) lines.push(`${key}=${value}`);
  await page.route("**/app.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: lines.join("\n") }));
  const held = await hold(page, "**/demo/idp/.well-known/openid-configuration");
  await page.goto("./");
  const view = page.locator("[data-current=true]").getByTestId("login-page");
  await expect(view).toBeVisible();
  await view.getByTestId("login-sso-enter").click();
  await expect.poll(() => held.count).toBe(1);
  await page.clock.fastForward(30_000);
  await expect(page.getByRole("alert")).toContainText(text("http_500_error"));
  // No browser leg was started: the app stays on its login page.
  await expect(view).toBeVisible();
});
