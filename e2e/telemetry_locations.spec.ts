/*
 * Hands a made-up twelve-row table straight to the table page through the app's navigator, with no
 * report opened first, then checks what the page draws from it. The expected headings come from
 * the same constants that build the table, while the cell texts and colours are written out.
 * Lookups go through the element marked current, so a page lower in the stack cannot match.
 */
import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "./clock_test";
import { scaled } from "./machine";
import { openLoggedIn, shootBothSizes, stack } from "./shell_app";

// The page of a report's whole sample table, pushed with a table as the table tab's "see_all"
// hands it over: every time, the first, third, fifth… row shaded, the back button home.

test.describe.configure({ timeout: scaled(60_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/telemetry_locations`;
const current = (page: Page) => page.locator("[data-current=true]").getByTestId("locations-table-page");

const signals = ["Ground speed (DET-2)", "Work state", "Engine speed", "Fuel rate", "PTO speed"];
/**
 * Times run newest first, from 08:14:59 at index 0 to 08:14:48 at index 11. Each row holds six
 * cells, in the order of the columns below. Work state is "--" at index 0, 3, 6 and 9, otherwise
 * "On" for even and "Off" for odd indexes.
 */
const rows = Array.from({ length: 12 }, (_, index) => {
  const seconds = String(59 - index).padStart(2, "0");
  return [
    `10/03/2026\n08:14:${seconds}`,
    `${(12.5 - index / 2).toFixed(2)} km/h`,
    index % 3 === 0 ? "--" : index % 2 === 0 ? "On" : "Off",
    `${1800 + index} rpm`,
    index === 4 ? "l/h" : `${14 + index} l/h`,
    index % 2 === 0 ? "T" : "F",
  ];
});
const columns = [{ title: "Date", kind: "date" }, ...signals.map((title) => ({ title, kind: "signal" }))];

test("the whole sample table: every row, rows 0, 2, 4 shaded, back to the report", async ({ page }) => {
  await openLoggedIn(page);
  await page.evaluate(
    (dataTable) => {
      const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
      // The push is not awaited, so the evaluate call returns at once and the row count below does
      // the waiting.
      void navigator.pushNamed("LocationsTablePage", { dataTable });
    },
    [rows, columns],
  );
  const view = current(page);
  await expect(view.getByTestId("locations-row")).toHaveCount(12, { timeout: scaled(10_000) });
  await expect(view.getByRole("heading", { level: 1 })).toHaveText("Detail");
  await expect(view.getByRole("columnheader")).toHaveText(["Date", ...signals]);
  const shading = await view
    .getByTestId("locations-row")
    .evaluateAll((trs) => trs.slice(0, 5).map((tr) => getComputedStyle(tr).backgroundColor));
  const grey = "rgb(230, 230, 230)";
  const none = "rgba(0, 0, 0, 0)";
  expect(shading).toEqual([grey, none, grey, none, grey]);
  // The date cell holds a line break, hence a pattern that takes any white space between day and
  // time.
  await expect(view.getByTestId("locations-row").first().getByRole("cell")).toHaveText([
    /^10\/03\/2026\s+08:14:59$/,
    "12.50 km/h",
    "--",
    "1800 rpm",
    "14 l/h",
    "T",
  ]);
  // The table scrolls sideways inside the page instead of widening it.
  const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, screen: window.innerWidth }));
  expect(widths.page).toBeLessThanOrEqual(widths.screen);
  if (shots) mkdirSync(shots, { recursive: true });
  await shootBothSizes(page, shots, "locations_table_page");
  await view.getByRole("button", { name: "Back" }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
});
