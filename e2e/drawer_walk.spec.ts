import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { drawer, openDrawer, openLoggedIn, openSection, shell } from "./shell_app";

// Every entry of the demo owner's drawer, tapped in turn, opens its section and draws it without an
// error: a walk for each kind of drawer, and one in livestock mode. Each test has a back end of its
// own, as the mode is kept as the user's preference there.

test.describe.configure({ timeout: scaled(180_000) });

// Entries that open something else than a section (an outside page, the native chat) have their own tests.
const notSections = new Set(["tutorial", "blockchain", "chat"]);
// The cloud in-cab section asks for a tractor in a dialog that only its choice closes: walked last.
const last = "inCab";

/** The sections the drawer lists, top to bottom; the drawer is closed again. */
async function listedSections(page: Page): Promise<string[]> {
  await openDrawer(page);
  const sections = await drawer(page)
    .locator("nav [data-section]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-section") ?? ""));
  await page.keyboard.press("Escape");
  await expect(drawer(page)).toBeHidden();
  return sections;
}

/** The section shown is drawn, neither failed to load nor broken. */
async function drawnWell(page: Page, section: string) {
  await expect(shell(page)).toHaveAttribute("data-section", section);
  await expect(shell(page).locator("main > *").first(), section).toBeVisible({ timeout: scaled(15_000) });
  await expect(shell(page).getByTestId("page-load-failed"), section).toHaveCount(0);
  await expect(shell(page).getByText(text("internal_error")), section).toHaveCount(0);
}

/** Taps each listed entry, and the header's rows that open a section (by test id), and checks what each opens. */
async function walk(page: Page, expected: readonly string[], headerRows: readonly (readonly [testId: string, section: string])[] = []) {
  for (const [testId, section] of headerRows) {
    await openDrawer(page);
    await drawer(page).getByTestId(testId).click();
    await drawnWell(page, section);
  }
  const listed = await listedSections(page);
  expect(listed).toEqual(expect.arrayContaining([...expected]));
  const sections = listed.filter((section) => !notSections.has(section));
  const ordered = [...sections.filter((section) => section !== last), ...sections.filter((section) => section === last)];
  for (const section of ordered) {
    await openSection(page, section);
    await drawnWell(page, section);
  }
}

const editions: [name: string, flavour: string, expected: string[], headerRows?: [string, string][]][] = [
  [
    "the house edition",
    "quarvo",
    ["dashboard", "fields", "map", "finance", "equipments", "inCab", "insurance", "sustainability", "settings"],
  ],
  [
    "the viticulture edition",
    "morvikViti",
    ["dashboard", "map", "fields", "workPlan", "equipments", "alerts", "weather", "settings"],
    [
      ["farm-info", "multiFarm"],
      ["intra-farm-info", "intraFarm"],
    ],
  ],
  ["the short drawer's edition", "brelo1", ["alerts", "dashboard", "fields", "map", "finance", "settings"]],
  ["the supply-chain edition", "lantico", ["contractManagement", "audit", "millCard", "userGuide", "settings"]],
];

for (const [name, flavour, expected, headerRows] of editions)
  test(`${name}: every entry of the owner's drawer opens its section`, async ({ page }) => {
    await openLoggedIn(page, { APP_FLAVOUR: flavour });
    await walk(page, expected, headerRows);
  });

test("in livestock mode every entry of the owner's drawer opens its section", async ({ page }) => {
  await openLoggedIn(page);
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  await expect(drawer(page)).toBeHidden();
  await walk(page, ["dashboard", "stable", "map", "warehouses", "settings"]);
});
