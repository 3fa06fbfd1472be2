import { expect, test, type Page } from "./clock_test";
import { readFileSync } from "node:fs";
import { scaled } from "./machine";
import { giveStoredLogin } from "./shell_app";

const shippedEnv = readFileSync(new URL("../public/app.env", import.meta.url), "utf8");

/** Serves the page the shipped app.env with another edition. */
async function asEdition(page: Page, flavour: string) {
  const lines = shippedEnv.split("\n").filter((line) => !line.startsWith("APP_FLAVOUR="));
  lines.push(`APP_FLAVOUR=${flavour}`);
  await page.route("**/app.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: lines.join("\n") }));
}

/** Keeps the app's script from running: what shows is the page as it is painted before the app starts. */
const withoutApp = (page: Page) => page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());

/** The look of the splash painted by the page itself, once its logo has loaded. */
async function firstPaint(page: Page) {
  const splash = page.locator("#boot-splash");
  await expect(splash).toBeVisible();
  await expect.poll(() => splash.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return {
    background: await splash.evaluate((element) => getComputedStyle(element).backgroundColor),
    logo: await splash.locator("img").getAttribute("src"),
    themeColor: await page.locator("meta[name=theme-color]").getAttribute("content"),
  };
}

/**
 * The look of the app's own splash, recorded the moment it is drawn. It is drawn for a stored login,
 * while the farm loads (without one the login is drawn first), so the page gets one.
 */
async function appSplash(page: Page) {
  await giveStoredLogin(page);
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const splash = document.querySelector<HTMLElement>("[data-testid=start-page]");
      if (!splash) return;
      (window as unknown as { appSplash: unknown }).appSplash = {
        background: getComputedStyle(splash).backgroundColor,
        logo: splash.querySelector("img")?.getAttribute("src") ?? null,
      };
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto("./");
  return page.waitForFunction(() => (window as unknown as { appSplash?: unknown }).appSplash).then((handle) => handle.jsonValue());
}

test("paints the shipped edition's splash in the first frame, as the app's own splash then paints it", async ({ browser }) => {
  const before = await browser.newPage();
  await withoutApp(before);
  await before.goto("./");
  const painted = await firstPaint(before);
  expect(painted).toEqual({ background: "rgb(96, 142, 99)", logo: "assets/flavor_quarvo/logo-horizontal.png", themeColor: "#608E63" });

  const app = await browser.newPage();
  expect(await appSplash(app)).toEqual({ background: painted.background, logo: painted.logo });
  // The app's splash took the painted one's place.
  await expect(app.getByTestId("drawer-navigation-page")).toBeVisible({ timeout: scaled(15_000) });
  await expect(app.locator("#boot-splash")).toHaveCount(0);
  await Promise.all([before.close(), app.close()]);
});

test("paints the edition the app last ran as from its second start", async ({ page }) => {
  await asEdition(page, "gravone");
  await page.goto("./");
  await expect(page.getByTestId("login-page")).toBeVisible();
  const remembered = await page.evaluate(() => JSON.parse(localStorage.getItem("quarvo.lastEditionSplash") ?? "null") as unknown);
  expect(remembered).toEqual({ edition: "gravone", background: "#0033A1", logo: "assets/flavor_gravone/logo-horizontal.png" });

  await withoutApp(page);
  await page.reload();
  expect(await firstPaint(page)).toEqual({
    background: "rgb(0, 51, 161)",
    logo: "assets/flavor_gravone/logo-horizontal.png",
    themeColor: "#0033A1",
  });
  // The gravone logo keeps its natural width.
  expect(await page.locator("#boot-splash img").getAttribute("width")).toBeNull();
});
