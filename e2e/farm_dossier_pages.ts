import { expect, type Page } from "@playwright/test";
import { format } from "date-fns";
import type { Logged } from "./load_requests";
import { scaled } from "./machine";
import { logInTellanBySso, shell, stack } from "./shell_app";

// The farm dossier section of the yarvel edition, as its browser tests drive it.

export const dossierBase = "/demo/farm-dossier/yarvel/fascicolo/";
export const dossier = (page: Page) => shell(page).getByTestId("farm-dossier-page");
export const dossierRows = (page: Page) => dossier(page).getByTestId("farm-dossier-rows").getByTestId("farm-dossier-row");

/** The dossier reads the demo back end logged from `since` on: each one's path under the farm and its day. */
export async function dossierCalls(page: Page, since: string) {
  const log = (await (await page.request.get("demo/__requests")).json()) as Logged[];
  return log
    .filter((entry) => entry.at >= since && entry.path.startsWith(dossierBase))
    .map((entry) => ({ path: entry.path.slice(dossierBase.length), snapshot: entry.query?.snapshotDate?.[0] }));
}

/** The five lists of the demo farm, by their paths under the dossier's address. */
export const fiveLists = [
  "01234567890/",
  "01234567890/fabbricato/",
  "01234567890/macchina/",
  "01234567890/territorio/",
  "01234567890/zootecnia/",
];

/** The yarvel edition signs in through the back end's login page. */
export async function openYarvel(page: Page) {
  await logInTellanBySso(page, { APP_FLAVOUR: "yarvel" });
  await expect.poll(() => stack(page), { timeout: scaled(20_000) }).toEqual(["DrawerNavigationPage"]);
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "en" }));
  await expect(shell(page)).toBeVisible();
}

export async function dossierTab(page: Page, name: string) {
  await dossier(page).getByTestId(`farm-dossier-tab-${name}`).click();
  await expect(dossier(page).getByTestId("farm-dossier-rows")).toHaveAttribute("data-tab", name);
}

/** Picks `day` in the section's date field, which reloads the dossier. */
export async function pickDay(page: Page, day: Date) {
  await dossier(page).getByTestId("farm-dossier-date").click();
  const calendar = page.getByRole("dialog");
  await calendar
    .locator(`[data-date="${format(day, "yyyy-MM-dd")}"]`)
    .or(calendar.getByRole("gridcell", { name: String(day.getDate()), exact: true }))
    .first()
    .click();
  await calendar
    .getByRole("button", { name: "OK" })
    .click()
    .catch(() => undefined);
}
