import { expect, test, type Page } from "./clock_test";
import { text, textIn } from "./english";
import { logIn, shell, stack } from "./my_farm_pages";
import { scaled } from "./machine";

// Failures put in by the browser (no demo data changes): a failed list, a lost answer, a login
// answer in the address.

const shots = process.env.FAILURE_SHOTS;

/**
 * Screenshots in English and Italian at the phone's and the tablet's sizes, when asked for: `show`
 * puts the state up once per language (at the phone's size), `check` before each picture.
 */
async function shoot(page: Page, name: string, show: (language: string) => Promise<void>, check: (language: string) => Promise<void>) {
  if (shots === undefined) return;
  for (const language of ["en", "it"]) {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate((code) => window.quarvo?.translations.changeLocale({ languageCode: code }), language);
    await show(language);
    for (const [width, height] of [
      [390, 844],
      [1024, 1366],
    ] as const) {
      await page.setViewportSize({ width, height });
      await check(language);
      await page.screenshot({ path: `${shots}/${name}_${language}_${width}x${height}.png`, animations: "disabled" });
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
}

test("a field list that failed to load says so over the map with a retry, the other lists still show, and the retry loads it", async ({
  page,
}) => {
  test.setTimeout(scaled(90_000));
  let failing = true;
  await page.route(
    (url) => url.pathname.endsWith("/api/private/v1/fields"),
    (route) => (failing && route.request().method() === "GET" ? route.fulfill({ status: 500, json: { error: "down" } }) : route.fallback()),
  );
  await page.route(
    (url) => url.pathname.endsWith("/api/private/v1/notes"),
    (route) => (failing && route.request().method() === "GET" ? route.abort("connectionreset") : route.fallback()),
  );
  await logIn(page, "demo@farm.test");
  const banner = shell(page).getByTestId("farm-banner");
  const failed = banner.getByTestId("fields-load-failed");
  await expect(failed).toContainText(text("load_failed.fields"));
  await expect(banner.getByTestId("farm-size-completion")).toHaveCount(0);
  // The notes say so where they would show; the activities cannot show without their fields, and
  // say so too; the warehouse movements, which need neither, still show.
  await expect(shell(page).getByTestId("section-notes").getByRole("alert")).toContainText(text("load_failed.message"));
  await expect(shell(page).getByTestId("section-last-activities").getByRole("alert")).toContainText(text("load_failed.message"));
  await expect(shell(page).getByTestId("movement-row").first()).toBeVisible();
  await shoot(
    page,
    "failed_lists",
    async () => undefined,
    async (language) => {
      await expect(failed).toContainText(textIn(language, "load_failed.fields"));
      await expect(shell(page).getByTestId("section-notes").getByRole("alert")).toContainText(textIn(language, "load_failed.message"));
    },
  );

  failing = false;
  await failed.getByRole("button", { name: text("load_failed.retry") }).click();
  await expect(failed).toHaveCount(0);
  // The activities show again with their fields.
  await expect(shell(page).getByTestId("activity-row").first()).toBeVisible();
  await shell(page)
    .getByTestId("section-notes")
    .getByRole("button", { name: text("load_failed.retry") })
    .click();
  await expect(shell(page).getByTestId("section-notes").getByRole("alert")).toHaveCount(0);
});

/** Every Referer the page's requests carry, as "address <- referrer", from before the page loads. */
async function referrersOf(page: Page): Promise<string[]> {
  const referrers: string[] = [];
  page.on("request", (request) => {
    const referrer = request.headers()["referer"];
    if (referrer !== undefined && referrer !== "") referrers.push(`${request.url()} <- ${referrer}`);
  });
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  return referrers;
}

test("a login answer leaves the address before anything loads, and no request carries a referrer", async ({ page }) => {
  const referrers = await referrersOf(page);
  await page.goto("./?lang=it&refreshToken=secret-refresh&state=s1");
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["LoginPage"]);
  expect(new URL(page.url()).search).toBe("?lang=it");
  expect(referrers).toEqual([]);
});

test("the page's own policy keeps every Referer off where its server sends no referrer policy", async ({ page }) => {
  const referrers = await referrersOf(page);
  // A web view or a plain file server gives the page no header: only the document's own policy is left.
  await page.route(/\/\?refreshToken=secret-refresh/, async (route) => {
    const response = await route.fetch();
    const headers = Object.fromEntries(Object.entries(response.headers()).filter(([name]) => name !== "referrer-policy"));
    await route.fulfill({ response, headers });
  });
  await page.goto("./?refreshToken=secret-refresh&state=s1");
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["LoginPage"]);
  expect(referrers).toEqual([]);
});

test("the login answer is out of the address before the app's first script is even in the page", async ({ page }) => {
  // What the address holds when the parser reaches each script the page loads from a file: the app's
  // own code, its chunks and anything they start must never see the token.
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
    const seen: string[] = [];
    (window as unknown as { addressAtScripts: string[] }).addressAtScripts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLScriptElement && node.src !== "") seen.push(`${node.src} @ ${window.location.search}`);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("./?lang=it&refreshToken=secret-refresh&state=s1");
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["LoginPage"]);
  const seen = await page.evaluate(() => (window as unknown as { addressAtScripts: string[] }).addressAtScripts);
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((entry) => !entry.endsWith(" @ ?lang=it"))).toEqual([]);
});
