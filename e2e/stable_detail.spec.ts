/*
 * Checks in a browser what a farm's user sees of the stables, from the grouped list to one
 * stable's movements, activities and boxes, including reads that fail or come late. Each test goes
 * through openStables, which logs in, switches the drawer's mode and waits for the section; from
 * there a thumbnail leads to the detail. The helpers return locators that are looked up afresh at
 * each use, so they follow the page as routes change. Faults and delays must be in place before
 * the click or opening that sends the read they are meant for.
 */
import type { Locator, Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { checkAtBothSizes, push, settled, type Found } from "./page_check";
import { shareOnePage } from "./shared_app";
import { drawer, openDrawer, openLoggedIn, openSection, shell } from "./shell_app";

// The drawer's stables section and a stable's detail on the demo farm, each test on a back end of
// its own: the barn "Fienile Vecchio" has no outline, a group the farm has deleted, boxes stored
// 7, 2, 5 and movements at both edges of today, the evening before, last week and last month.

shareOnePage();
test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Compared with a request's pathname, put into a route pattern and named to the fault endpoint, so
 * it has to be the exact path, without a query.
 */
const movementsPath = "/demo/api/api/private/v1/animalMovement";
const stablesPath = "/demo/api/api/private/v1/stables";
const barn = 8100;

const section = (page: Page) => shell(page).getByTestId("stable-list-page");
/**
 * Only the route marked current matches, so these locators find nothing while another page lies on
 * top of the detail.
 */
const detail = (page: Page) => page.locator('[data-current=true][data-route="StableDetailPage"]');
const movementRows = (page: Page) => detail(page).getByTestId("movement-row");

async function livestockMode(page: Page) {
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  // Attached, not visible: the entry may still be outside the part of the drawer on screen.
  await expect(drawer(page).locator('[data-section="stable"]')).toBeAttached();
}

/**
 * The mode comes before the section, because the drawer's stable entry is only waited for after
 * the switch.
 */
async function openStables(page: Page) {
  await openLoggedIn(page);
  await livestockMode(page);
  await openSection(page, "stable");
  await expect(section(page)).toBeVisible();
}

/** The paths and queries of the movement reads from now on. */
function movementReads(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return, so a
  // later look sees later reads.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (request.method() === "GET" && url.pathname === movementsPath) seen.push(url.search);
  });
  return seen;
}

/**
 * An exact name keeps a stable whose name merely contains this one from matching too.
 */
const thumbnail = (page: Page, name: string): Locator => section(page).getByRole("button", { name, exact: true });

/**
 * Picks the preset and leaves the sheet's own select button unpressed; the callers expect the rows
 * to change without it.
 */
async function pickRange(page: Page, preset: string) {
  await detail(page).getByTestId("movement-range").click();
  await page.getByTestId(`range-preset-${preset}`).click();
}

test("the stables by group, the barn of a deleted group among those without one, a thumbnail to its detail", async ({ page }) => {
  const found: Found = new Map();
  await openStables(page);
  // Listening starts once the section is open, so reads made during login stay out, and before the
  // thumbnail click whose read is looked for.
  const reads = movementReads(page);
  await expect(section(page).getByTestId("stable-list-header")).toContainText(`5 ${text("drawer.stable")}`);
  const groups = section(page).getByTestId("stable-group");
  await expect(groups).toHaveCount(3);
  // "Bovini", "Carne e pascoli", then "No group" by plain comparison of the names.
  await expect(groups.nth(0)).toContainText("Bovini");
  await expect(groups.nth(1)).toContainText("Carne e pascoli");
  const none = section(page).locator('[data-testid=stable-group][data-group-id="none"]');
  await expect(none).toContainText(text("no_groups"));
  // The array fixes both the number and the order of the names, so a third stable without a group
  // would fail here.
  await expect(none.getByTestId("stable-grid-name")).toHaveText(["Porcilaia", "Fienile Vecchio"]);
  await expect(none.getByTestId("stable-grid").first()).toHaveAttribute("data-columns", "2");
  await expect(thumbnail(page, "Fienile Vecchio").getByTestId("stable-picture-placeholder")).toBeVisible();
  await expect(shell(page).getByRole("button", { name: text("a11y.actions") })).toBeVisible();
  await checkAtBothSizes(page, found, "stables section", section(page));

  await thumbnail(page, "Fienile Vecchio").click();
  await expect(detail(page)).toBeVisible();
  // The request goes out some time after the click, hence the poll. Other movement reads may be in
  // the list; one with stableId=8100 is enough.
  await expect.poll(() => reads.some((query) => new URLSearchParams(query).get("stableId") === String(barn))).toBe(true);
  const header = detail(page).getByTestId("stable-detail-header");
  await expect(header.getByTestId("stable-detail-name")).toHaveText("Fienile Vecchio");
  await expect(header.getByTestId("stable-detail-animals")).toContainText("15");
  await expect(header).toContainText("IT048FI005");
  await expect(header.getByTestId("percentage-chip")).toHaveText([/66\.7% /, /33\.3% /]);
  // The stored order 7, 2, 5 has to come out as 2, 5, 7; boxes shown as stored would fail on the
  // first pattern.
  await expect(detail(page).getByTestId("box-view")).toHaveText([/Box 8192/, /Box 8195/, /Box 8197/]);
  await settled(page);
  await checkAtBothSizes(page, found, "stable detail", detail(page));
  expect(Object.fromEntries(found)).toEqual({});
});

test("movements: today's edges by default, a month's and only the outgoing ones, a failed read with its retry", async ({
  page,
  request,
}) => {
  await openStables(page);
  await thumbnail(page, "Fienile Vecchio").click();
  await expect(movementRows(page)).toHaveCount(2);
  await pickRange(page, "last_30days");
  // Two at today's edges, plus one each from the evening before, last week and last month: 2 + 1 +
  // 1 + 1 = 5.
  await expect(movementRows(page)).toHaveCount(5);
  await page.getByRole("combobox", { name: text("stable_movements.select_status") }).click();
  await page.getByRole("option", { name: text("stable_movements.outgoing"), exact: true }).click();
  await expect(movementRows(page)).toHaveCount(2);
  // Today's unfiltered list also had two rows, so the count alone would not show that the filter
  // worked; the types do.
  await expect(movementRows(page).getByTestId("movement-type")).toHaveText([
    text("stable_movements.outgoing"),
    text("stable_movements.outgoing"),
  ]);
  await page.getByTestId("range-sheet-select").click();

  await detail(page)
    .getByRole("button", { name: text("back") })
    .click();
  // Set after going back, so that the next opening meets it. Nothing here clears it, and the retry
  // below must succeed, so the fault has to be spent by then.
  await request.put("demo/__fault", { data: { path: movementsPath, method: "GET", failWith: 500 } });
  await thumbnail(page, "Fienile Vecchio").click();
  const failed = detail(page).getByTestId("movements-failed");
  await expect(failed).toBeVisible();
  await expect(detail(page).getByRole("button", { name: text("back") })).toBeVisible();
  await failed.getByRole("button").click();
  await expect(movementRows(page)).toHaveCount(2);
});

test("stable A then B at once shows only B's movements", async ({ page }) => {
  await openStables(page);
  // The pattern has to match the whole URL, so only the first stable's read is held back and the
  // second's goes straight through.
  await page.route(`**${movementsPath}?stableId=8101`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await thumbnail(page, "Stalla Grande").click();
  await detail(page)
    .getByRole("button", { name: text("back") })
    .click();
  await thumbnail(page, "Fienile Vecchio").click();
  await pickRange(page, "last_30days");
  await expect(movementRows(page)).toHaveCount(5);
  // Longer than the 1500 ms delay, so the late answer has had time to arrive. The count is then
  // taken again, since the first one could pass before that answer came.
  await page.waitForTimeout(2000);
  await expect(movementRows(page)).toHaveCount(5);
});

test("activities by section, the speed dial's pages with the stable, a new box from the speed dial", async ({ page }) => {
  await openStables(page);
  await thumbnail(page, "Stalla Grande").click();
  await detail(page)
    .getByRole("tab", { name: text("stable_form.tabs.activities") })
    .click();
  const sectionOf = (name: string) => detail(page).getByTestId(`activity-section-${name}`);
  for (const name of ["milking", "ration", "treatments", "barn_maintenance"]) await expect(sectionOf(name)).toBeVisible();
  await expect(sectionOf("barn_maintenance")).toContainText(text("stable_activity.litter_cleaning"));

  const dial = detail(page).getByRole("button", { name: text("a11y.actions") });
  await dial.click();
  await page.getByRole("menuitem", { name: text("animal_movements.record_exit") }).click();
  await expect(page.locator('[data-current=true][data-route="RecordAnimalExitPage"]')).toBeVisible();
  // The last navigator entry is the page on top. Its arguments must hold the id as a number and
  // nothing else.
  expect(await page.evaluate(() => window.quarvo?.navigator.entries.at(-1)?.route?.settings?.arguments)).toEqual({ stableId: 8101 });
  await page.evaluate(() => window.quarvo!.navigator.pop());

  // The dial has to have closed when the exit page was chosen; were it still open, this click
  // would shut it and the menu would not be found.
  await dial.click();
  await detail(page).getByRole("menu").getByText(text("stableBox.new"), { exact: true }).click();
  const form = page.locator('[data-current=true][data-route="StableBoxFormPage"]');
  await expect(form).toBeVisible();
  await form.getByTestId("box-name").fill("Box dal dettaglio");
  await form.getByTestId("box-save").click();
  // The detail closes with the form: the section again, and the stable holds the box.
  await expect(section(page)).toBeVisible();
  await thumbnail(page, "Stalla Grande").click();
  // A count of one also catches a box listed twice after the save.
  await expect(detail(page).getByTestId("box-view").filter({ hasText: "Box dal dettaglio" })).toHaveCount(1);
});

test("a stable not found", async ({ page }) => {
  await openStables(page);
  const missing = await push(page, "StableDetailPage", { id: 424242 });
  await expect(missing.getByTestId("stable-not-found")).toHaveText(text("stable_detail.not_found"));
  await expect(missing.getByRole("button", { name: text("back") })).toBeVisible();
});

test("stables that could not be read say so, not that there are none, and a retry lists them", async ({ page, request }) => {
  // Comes before openStables, because the stables are already read while the section opens.
  await request.put("demo/__fault", { data: { path: stablesPath, method: "GET", failWith: 500 } });
  await openStables(page);
  const failed = section(page).getByTestId("stables-failed");
  await expect(failed).toBeVisible();
  // Asked only after the failure is visible: before the reply, zero groups would prove nothing.
  await expect(section(page).getByTestId("stable-group")).toHaveCount(0);
  await failed.getByRole("button").click();
  await expect(failed).toHaveCount(0);
  await expect(section(page).getByTestId("stable-list-header")).toContainText(`5 ${text("drawer.stable")}`);
});
