/*
 * Checks the farm dossier section in a browser: its drawer entry, tabs, search, date field,
 * missing-head dialog and layout. Most tests begin with `openDossier`, which signs in and opens
 * the section. Request checks follow a fixed order: take a time, act, then let `dossierCalls` read
 * what the demo back end has logged since. Two tests first change that back end with a PUT, one to
 * fail a list and one to drop the dossier's head, and the change must be in place before the step
 * that loads the data.
 */
import type { Page } from "@playwright/test";
import { format, subDays } from "date-fns";
import { text } from "./english";
import { dossier, dossierBase, dossierCalls, dossierRows, dossierTab, fiveLists, openYarvel, pickDay } from "./farm_dossier_pages";
import { scaled } from "./machine";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { drawer, openDrawer, openLoggedIn, openSection } from "./shell_app";
import { expect, test } from "./own_backend";

// The farm dossier of the yarvel edition, over the demo dossier service.

test.describe.configure({ timeout: scaled(120_000) });

/**
 * Looks only inside the element marked as current, so a detail page is found there and not
 * elsewhere in the document.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const rows = dossierRows;
const tab = dossierTab;

/**
 * Returns with the section's first row on screen. The time it gives back was taken after the
 * sign-in and before the section opened, so `dossierCalls` counts the section's own first requests
 * with it.
 */
async function openDossier(page: Page) {
  await openYarvel(page);
  // Five milliseconds back, so that a request logged at the very same instant still passes the
  // `>=` in `dossierCalls`.
  const since = new Date(Date.now() - 5).toISOString();
  await openSection(page, "farmDossier");
  await expect(rows(page)).toHaveCount(1, { timeout: scaled(15_000) });
  return since;
}

test("the entry sits after operation management and before the work plan; the head, five GETs of today", async ({ page }) => {
  const since = await openDossier(page);
  await expect(dossier(page)).toContainText(`${text("farm_dossier.subtitle")}: 01234567890`);
  await expect(rows(page).first()).toContainText("Azienda Agricola Poggio Alto");
  const calls = await dossierCalls(page, since);
  // Both sides are sorted because the five requests may arrive in any order; a missing or repeated
  // one still fails.
  expect(calls.map((call) => call.path).sort()).toEqual([...fiveLists].sort());
  // Today is asked for without a `snapshotDate`; that parameter appears when another day is
  // picked.
  expect(calls.every((call) => call.snapshot === undefined)).toBe(true);
  await openDrawer(page);
  const sections = await drawer(page)
    .locator("[data-section]")
    .evaluateAll((entries) => entries.map((entry) => entry.getAttribute("data-section")));
  const at = (name: string) => sections.indexOf(name);
  // `indexOf` gives -1 for an absent entry, which is greater than no index, so this line also
  // fails when the dossier has no entry.
  expect(at("farmDossier")).toBeGreaterThan(at("operationManagement"));
  // The work plan is compared only if the drawer lists it; its -1 would otherwise make the
  // comparison impossible to meet.
  if (at("workPlan") >= 0) expect(at("farmDossier")).toBeLessThan(at("workPlan"));
});

test("machines: make, model and plate; the search respects case and finds a month; rows without plate open their own record", async ({
  page,
}) => {
  await openDossier(page);
  await tab(page, "macchine");
  await expect(rows(page)).toHaveCount(5);
  await expect(rows(page).first()).toContainText("Aster");
  await expect(rows(page).first()).toContainText("AB123CD");
  await dossier(page).page().getByTestId("farm-dossier-search").click();
  const search = page.getByRole("textbox").last();
  await search.fill("Aster");
  // The section's own list carries the same test id, so the last one in the document is taken for
  // the results.
  const results = page.getByTestId("farm-dossier-rows").last().getByTestId("farm-dossier-row");
  await expect(results).toHaveCount(2);
  await search.fill("aster");
  await expect(results).toHaveCount(0);
  // The record's date moves with the calendar: in a run in 2030 the search is for "2024-03" and
  // the row shows "15/03/2024". The match is thus on year and month in ISO order, not on the text
  // as displayed.
  const year = new Date().getFullYear() - 6;
  await search.fill(`${year}-03`);
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText(`15/03/${year}`);
  // A failed key press is ignored, since the back button is dispatched in either case; the five
  // rows below show that the section is back.
  await page.keyboard.press("Escape").catch(() => undefined);
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect(rows(page)).toHaveCount(5);

  // The two machines without plate: each its own detail.
  const models: string[] = [];
  // Both rows lack the plate that could tell them apart, so the model read from each detail proves
  // that each row opened its own record and not twice the same.
  for (const index of [1, 2]) {
    await rows(page).nth(index).click();
    const detail = current(page).getByTestId("farm-dossier-detail-page");
    await expect(detail).toBeVisible();
    models.push(await detail.getByTestId("farm-dossier-field-modello").inputValue());
    await expect(detail.getByLabel(text("farm_dossier.labels.tipoCarburante"))).toBeVisible();
    await expect(detail.getByTestId("farm-dossier-field-dataIscrizione")).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
    // Back to the list before the next turn, which clicks a row of the section again.
    await page.evaluate(() => window.quarvo!.navigator.pop());
  }
  expect(models).toEqual(["R-2", "S-600"]);
});

test("the search's land parcels are drawn a screen at a time; a focused row opens its own record over the closed search", async ({
  page,
}) => {
  await openDossier(page);
  await tab(page, "territorio");
  // `data-count` gives the length of the whole list, while the document holds only the drawn rows:
  // 300 against fewer than 60.
  await expect(dossier(page).getByTestId("farm-dossier-rows")).toHaveAttribute("data-count", "300");
  await expect(rows(page).first()).toBeVisible();
  // `count()` does not wait, so the line above first makes sure that a row is there; zero rows
  // would pass this limit too.
  expect(await rows(page).count()).toBeLessThan(60);
  await page.getByTestId("farm-dossier-search").click();
  await page.getByRole("textbox").last().fill("Monteriggioni");
  // Every third parcel lies in Monteriggioni: 100 of the 300.
  const results = page.getByTestId("search-delegate").getByTestId("farm-dossier-rows");
  await expect(results).toHaveAttribute("data-count", "100", { timeout: scaled(10_000) });
  const drawn = results.getByTestId("farm-dossier-row");
  await expect(drawn.first()).toHaveAttribute("data-index", "0");
  expect(await drawn.count()).toBeLessThan(60);
  // From the search field the keyboard reaches the first row, which shows its focus.
  const focusedRow = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute("data-testid") === "farm-dossier-row" ? active.getAttribute("data-index") : undefined;
    });
  // At most six Tab presses, stopping once a row has the focus, so the number of controls on the
  // way is not fixed. If no row is reached, the next line fails with undefined.
  for (let step = 0; step < 6 && (await focusedRow()) === undefined; step++) await page.keyboard.press("Tab");
  expect(await focusedRow()).toBe("0");
  expect(await drawn.first().evaluate((row) => getComputedStyle(row).outlineStyle)).toBe("solid");
  // The results scroll to the last match, drawn when it comes into view.
  await results.locator("[data-virtuoso-scroller]").evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  // `data-index` keeps the parcel's place in the full list. With every third parcel a match, the
  // hundredth has 99 × 3 = 297, though it is number 99 among the results counted from zero.
  const last = results.locator('[data-testid="farm-dossier-row"][data-index="297"]');
  await expect(last).toBeVisible();
  await last.focus();
  await expect(last).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("search-delegate")).toHaveCount(0);
  const detail = current(page).getByTestId("farm-dossier-detail-page");
  await expect(detail.getByTestId("farm-dossier-field-idTerritorio")).toHaveValue("7297");
  await expect(detail.getByTestId("farm-dossier-field-comune")).toHaveValue("Monteriggioni");
  // Nothing lies over the detail: its own back button takes the tap, back to the section.
  await detail.getByRole("button", { name: text("back") }).click();
  await expect(rows(page).first()).toBeVisible();
});

test("yesterday sends five GETs with its day; a failing section shows its retry, not today's rows; today again sends none", async ({
  page,
}) => {
  await openDossier(page);
  await tab(page, "macchine");
  await expect(rows(page)).toHaveCount(5);
  const yesterday = subDays(new Date(), 1);
  // Set after today's lists have loaded, so the fault meets the next read of the machines; the
  // other four lists are left alone.
  await page.request.put("demo/__fault", { data: { path: `${dossierBase}01234567890/macchina/`, method: "GET", failWith: 503 } });
  const since = new Date(Date.now() - 5).toISOString();
  await pickDay(page, yesterday);
  await expect(dossier(page).getByTestId("farm-dossier-failed")).toBeVisible({ timeout: scaled(15_000) });
  // The failed GET counts among the five as well: one broken list does not hold back the others.
  const calls = await dossierCalls(page, since);
  expect(calls).toHaveLength(5);
  expect(calls.every((call) => call.snapshot === format(yesterday, "yyyy-MM-dd"))).toBe(true);
  // Nothing lifts the fault in between; the retry is expected to bring rows from the back end as
  // it stands.
  await dossier(page).getByTestId("farm-dossier-failed").getByRole("button").click();
  await expect(rows(page).first()).toBeVisible();
  const again = new Date(Date.now() - 5).toISOString();
  await pickDay(page, new Date());
  // Going back to today fetches the five lists again, and what is absent is their `snapshotDate`,
  // not the requests. The count is polled because `pickDay` does not wait for the reload.
  await expect.poll(async () => (await dossierCalls(page, again)).length).toBe(5);
  expect((await dossierCalls(page, again)).every((call) => call.snapshot === undefined)).toBe(true);
});

test("a farm without a dossier head gets the no-data dialog once", async ({ page }) => {
  await openYarvel(page);
  // Sent before the section opens, so that its first load already lacks the head.
  await page.request.put("demo/__farm-dossier", { data: { withoutHead: true } });
  await openSection(page, "farmDossier");
  const dialog = page.getByTestId("farm-dossier-no-data");
  await expect(dialog).toContainText(text("farm_dossier.no_data.title"), { timeout: scaled(15_000) });
  await dialog.getByTestId("farm-dossier-no-data-ok").click();
  await expect(dialog).toHaveCount(0);
  await pickDay(page, subDays(new Date(), 2));
  // A count of zero passes at once, even if a second dialog is still on its way, so the reload for
  // the other day gets a second to show one.
  await page.waitForTimeout(1000);
  await expect(dialog).toHaveCount(0);
});

test("another edition has no entry", async ({ page }) => {
  await openLoggedIn(page);
  await openDrawer(page);
  await expect(drawer(page).locator('[data-section="farmDossier"]')).toHaveCount(0);
});

test("the dossier reads at both sizes", async ({ page }) => {
  await openDossier(page);
  await tab(page, "territorio");
  await settled(page);
  // Gathers the findings of all three screens and is compared once at the end, so a failure lists
  // them together.
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "farm dossier", dossier(page));
  await page.getByTestId("farm-dossier-search").click();
  await page.getByRole("textbox").last().fill("Siena");
  const search = page.getByTestId("search-delegate");
  await expect(search.getByTestId("farm-dossier-row").first()).toBeVisible();
  await checkAtBothSizes(page, found, "farm dossier search", search);
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect(search).toHaveCount(0);
  await rows(page).first().click();
  const detail = current(page).getByTestId("farm-dossier-detail-page");
  await expect(detail).toBeVisible();
  await checkAtBothSizes(page, found, "farm dossier detail", detail);
  expect(Object.fromEntries(found)).toEqual({});
});
