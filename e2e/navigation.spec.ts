import { expect, test, type Page } from "@playwright/test";

async function openApp(page: Page) {
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto("./");
  await page.waitForFunction(() => window.quarvo !== undefined);
  // The splash hands over to the first page by replacing the stack: pushes must come after that.
  await page.waitForFunction(() => window.quarvo?.navigator.current?.pushedName !== "SplashScreen");
}

const push = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(([routeName, routeArgs]) => void window.quarvo?.navigator.push(routeName as string, routeArgs), [name, args] as const);

const current = (page: Page) => page.locator("[data-current=true]");

test("opens the drawer page on the dashboard when pushed without arguments", async ({ page }) => {
  await openApp(page);
  await push(page, "DrawerNavigationPage");
  await expect(current(page).getByRole("heading", { name: "DrawerNavigationPage" })).toBeVisible();
  await expect(current(page).locator("[data-argument=firstSection]")).toHaveText("dashboard");
});

test("opens the not-found page for a route name in the wrong case", async ({ page }) => {
  await openApp(page);
  await push(page, "fieldpage");
  await expect(current(page)).toHaveText("Route not found. Ensure that this route was added to the Router class");
});

test("shows the error view for an argument of the wrong type", async ({ page }) => {
  await openApp(page);
  await push(page, "FieldPage", { fieldId: "7" });
  await expect(current(page).getByRole("alert")).toBeVisible();
  await expect(current(page).getByRole("alert")).toContainText("Something went wrong");
});

test("hands a popped page's result to its opener, and the covered page stays as it was", async ({ page }) => {
  await openApp(page);
  await push(page, "ChangeAppIconPage");
  const iconPage = current(page);
  await iconPage.getByText("Light").click();
  await expect(iconPage.getByRole("radio", { name: "Light" })).toBeChecked();
  // Mark the page's element: if the page were rebuilt after being covered, the mark would be gone.
  await iconPage.evaluate((element) => ((element as HTMLElement & { mark?: string }).mark = "kept"));

  const result = page.evaluate(() => window.quarvo?.navigator.push("FieldPage", { fieldId: 4 }));
  await expect(current(page).getByRole("heading", { name: "FieldPage" })).toBeVisible();
  await page.evaluate(() => window.quarvo?.navigator.pop("saved"));
  expect(await result).toBe("saved");

  await expect(current(page).getByRole("heading", { name: "Change app icon" })).toBeVisible();
  expect(await current(page).evaluate((element) => (element as HTMLElement & { mark?: string }).mark)).toBe("kept");
  await expect(current(page).getByRole("radio", { name: "Light" })).toBeChecked();
});

test("restarts to the splash page with a new stack and new singletons", async ({ page }) => {
  await openApp(page);
  await push(page, "ChangeAppIconPage");
  await expect(current(page).getByRole("heading", { name: "Change app icon" })).toBeVisible();
  const before = await page.evaluate(() => {
    const hooks = window.quarvo;
    (window as unknown as { oldContainer: unknown }).oldContainer = hooks?.container;
    return hooks?.navigator.entries.length;
  });
  expect(before).toBe(2);

  await page.evaluate(() => window.quarvo?.restartApp());
  await page.waitForFunction(() => window.quarvo?.container !== (window as unknown as { oldContainer: unknown }).oldContainer);
  // The new tree starts at the splash, which replaces itself with the first page: nobody is logged in.
  await expect
    .poll(() => page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName)))
    .toEqual(["LoginPage"]);
  await expect(page.getByRole("heading", { name: "Change app icon" })).toHaveCount(0);
});

test("translates the open page again when the language changes", async ({ page }) => {
  await openApp(page);
  await push(page, "ChangeAppIconPage");
  await expect(current(page).getByRole("heading", { name: "Change app icon" })).toBeVisible();
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "it" }));
  await expect(current(page).getByRole("heading", { name: "Cambia icona dell'app" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "it");
});
