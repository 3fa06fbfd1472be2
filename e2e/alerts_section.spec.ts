/*
 * Drives the alerts feature through one signed-in session: the dashboard chip, the notifications,
 * the rule cards with their switches, the templates and the drawer's badge. The steps share one
 * back end, so their order matters: the chip must show 3 before notification 8701 is read, and the
 * badge expects 2 at the end because of that read. Rules and notifications are found by their data
 * ids, so a change of list order does not break the locators. Each awaited request or answer gets
 * its promise before the click that causes it.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { expect, test } from "./own_backend";
import { drawer, openDrawer, openLoggedIn, openSection, shell, stack } from "./shell_app";

/**
 * The leading slash is needed: this is compared with a URL's pathname, which begins with one.
 */
const rulesPath = "/demo/api/api/private/v1/alerts";
const card = (page: Page, id: number) => shell(page).locator(`[data-testid=alert-rule][data-rule-id="${id}"]`);
const row = (page: Page, id: number) => shell(page).locator(`[data-testid=alert-notification][data-notification-id="${id}"]`);

test("the alerts section: its rules and templates, a switch taken and one refused, a notification read, the chips and the push", async ({
  page,
  request,
}) => {
  await openLoggedIn(page);
  // The dashboard's chip counts the farm's unread notifications and opens them.
  const chip = shell(page).getByTestId("alert-chip");
  await expect(chip).toContainText("(3)");
  // On the map's bottom right corner.
  const map = (await shell(page).getByTestId("dashboard-map").boundingBox())!;
  const placed = (await chip.boundingBox())!;
  // The distance between the two right edges in pixels: with a map ending at 380 and a chip ending
  // at 364 it is 16, which passes.
  expect(map.x + map.width - (placed.x + placed.width)).toBeLessThan(24);
  expect(map.y + map.height - (placed.y + placed.height)).toBeLessThan(24);
  expect(placed.y).toBeGreaterThan(map.y + map.height / 2);
  await chip.click();
  await expect(shell(page).getByTestId("alert-notifications")).toBeVisible();

  // Listening starts before the click, because a request sent earlier than the wait would be
  // missed.
  const reading = page.waitForRequest((sent) => sent.method() === "POST" && sent.url().includes("/alerts/notifications/8701/read"));
  await row(page, 8701).click();
  expect((await reading).postData()).toBe('{"read":true}');
  await expect(row(page, 8701)).toHaveAttribute("data-unread", "false");
  await expect(row(page, 8703).getByTestId("alert-notification-title")).toHaveText("Temp: alta.");

  // A tapped push message opens the rules tab.
  await openSection(page, "alerts");
  await expect(shell(page).getByTestId("kit-header")).toContainText(`11 ${text("drawer.alerts")}`);
  const frost = card(page, 8601);
  await expect(frost.getByTestId("alert-rule-image")).toHaveAttribute("data-image", "ready");
  await expect(frost.getByTestId("alert-rule-title")).toHaveText("Gelata");
  await expect(frost.getByTestId("alert-rule-message")).toHaveText("Temperatura sotto zero alla stazione");
  await expect(frost.getByTestId("alert-rule-group")).toHaveText(text("devices"));
  await expect(frost.getByTestId("alert-rule-last")).toBeVisible();

  // The whole pathname is compared, so a PUT for another rule cannot satisfy the wait.
  const switching = page.waitForRequest((sent) => sent.method() === "PUT" && new URL(sent.url()).pathname === `${rulesPath}/8601`);
  await frost.getByRole("switch").click();
  expect(JSON.parse((await switching).postData() ?? "{}")).toMatchObject({ id: 8601, enabled: false, typology: [] });
  await expect(frost.getByTestId("alert-rule-switch")).toHaveAttribute("data-enabled", "false");

  // Refused: the switch goes back, without a word.
  await request.put("demo/__fault", { data: { path: `${rulesPath}/8602`, method: "PUT", failWith: 500 } });
  // This waits for the answer, not the request: the switch can only go back once the refusal has
  // arrived.
  const refused = page.waitForResponse(
    (answer) => answer.request().method() === "PUT" && new URL(answer.url()).pathname === `${rulesPath}/8602`,
  );
  await card(page, 8602).getByRole("switch").click();
  expect((await refused).status()).toBe(500);
  await expect(card(page, 8602).getByTestId("alert-rule-switch")).toHaveAttribute("data-enabled", "false");

  // The templates follow the category chips.
  const templates = shell(page).getByTestId("alert-template");
  await expect(templates).toHaveCount(3);
  await shell(page).getByTestId("alert-categories").getByText(text("devices"), { exact: true }).click();
  // The count of one matters below too: `templates` is then used without an index, and Playwright
  // refuses to click a locator that matches several elements.
  await expect(templates).toHaveCount(1);
  await expect(templates.getByTestId("alert-rule-title")).toHaveText("Gelata in arrivo");

  // A template is taken through its dialog, into the rule form.
  await templates.getByTestId("alert-template-add").click();
  await page.getByTestId("alert-template-enable").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "AlertFormPage"]);
  // If `window.quarvo` were undefined this would do nothing, and the stack check after it would
  // fail.
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  // The drawer's entry opens the same page, with the unread count one lower.
  await openDrawer(page);
  await expect(drawer(page).getByTestId("alerts-badge")).toContainText("2");
});
