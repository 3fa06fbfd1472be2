/*
 * Checks which entries the app's drawer lists for a field worker and for the default login, and
 * where some of them lead. Each test logs in, opens the drawer, then either reads its rows or taps
 * one. After a tap the drawer must be hidden, and the shell's section or the navigation stack
 * tells where the app went. Settings such as the tutorial's address are handed over at login,
 * before the drawer is opened.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { drawer, openDrawer, openLoggedIn, shell, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

/** The drawer's group titles, each with the sections listed under it up to the next title. */
function groups(page: Page) {
  // Runs in the browser and reads the rows once, without retrying, so the drawer must already be
  // drawn. The single selector yields titles and entries in document order: title A, x, y, title
  // B, z gives A with [x, y] and B with [z]. Entries above the first title are dropped.
  return drawer(page).evaluate((root) => {
    const found: { title: string; sections: string[] }[] = [];
    const rows = root.querySelectorAll('[data-testid="drawer-group-title"], nav [data-section]');
    for (const row of rows) {
      if (row.getAttribute("data-testid") === "drawer-group-title") found.push({ title: row.textContent ?? "", sections: [] });
      else if (found.length > 0) found.at(-1)?.sections.push(row.getAttribute("data-section") ?? "");
    }
    return found;
  });
}

const alertEntries = (page: Page) => drawer(page).locator('[data-section="alerts"], [data-section="alertsTop"]');

test("the field worker's drawer has no title without an entry and no way to the alerts", async ({ page }) => {
  await openLoggedIn(page, {}, "worker@farm.test");
  await openDrawer(page);
  // Waits for a title to be drawn, since the one-off read below would otherwise find an empty
  // drawer.
  await expect(drawer(page).getByTestId("drawer-group-title").last()).toBeVisible();
  const shown = await groups(page);
  expect(shown.map((group) => group.title)).toEqual([text("drawer.main"), text("drawer.management"), text("drawer.miscellaneous")]);
  for (const group of shown) expect(group.sections.length, group.title).toBeGreaterThan(0);
  await expect(alertEntries(page)).toHaveCount(0);
  await expect(drawer(page).getByTestId("user-info")).toContainText("Marco Rossi");
});

test("the owner meets the alerts section once, with the farm's unread count, and the top icon opens it", async ({ page }) => {
  await openLoggedIn(page);
  await openDrawer(page);
  await expect(alertEntries(page)).toHaveCount(1);
  // The demo farm's unread notifications, loaded after start-up: one of a rule since deleted among them.
  await expect(drawer(page).getByTestId("alerts-badge")).toContainText("3");
  // A click needs exactly one match, which the count above has established for this two-way
  // selector.
  await alertEntries(page).click();
  await expect(drawer(page)).toBeHidden();
  await expect(shell(page)).toHaveAttribute("data-section", "alertsTop");
});

test("the go-to row's page opens with the drawer closed, and back shows the shell without it", async ({ page }) => {
  await openLoggedIn(page);
  await openDrawer(page);
  await drawer(page).getByText("Quarvo Connect").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ProviderCredentialsPage"]);
  await expect(drawer(page)).toBeHidden();
  await expect(page.locator("[data-current=true]").getByTestId("provider-credentials-page")).toBeVisible();

  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect(shell(page)).toBeVisible();
  await expect(drawer(page)).toBeHidden();
});

test.describe("the tutorial", () => {
  test("is not offered without its address", async ({ page }) => {
    await openLoggedIn(page);
    await openDrawer(page);
    // A drawer not yet drawn would also have no tutorial entry, so a visible one comes first.
    await expect(drawer(page).locator('[data-section="settings"]')).toBeVisible();
    await expect(drawer(page).locator('[data-section="tutorial"]')).toHaveCount(0);
  });

  test("opens its page outside with the drawer closed and the section kept", async ({ page, context }) => {
    const address = "https://tutorials.quarvo.example/";
    // Set on the context, because the tutorial opens in a new page that a route on this page would
    // not cover.
    await context.route(`${address}**`, (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<p>Tutorials</p>" }));
    await openLoggedIn(page, { TUTORIAL_URL: address });
    await openDrawer(page);
    // Listening starts before the click, or a page opened quickly could be missed.
    const opened = context.waitForEvent("page");
    await drawer(page).locator('[data-section="tutorial"]').click();
    const tutorials = await opened;
    // Polled, as a new page can be reported before it has reached its address.
    await expect.poll(() => tutorials.url()).toBe(address);
    await tutorials.close();
    await expect(drawer(page)).toBeHidden();
    await expect(shell(page)).toHaveAttribute("data-section", "dashboard");
  });
});
