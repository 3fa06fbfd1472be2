import { expect, test, type Page } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";
import { chooseCookieFarm, heldActivityCount, openLoggedIn, openSection, shell, shootBothSizes, stack } from "./shell_app";

// Screenshots for a look at the page, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/work_plan`;

// The work plan over the demo back end's work plan farm, a fresh copy per test (its run cookie): a
// week of December 2026 for the agronomist (the grants login, whose default tractor is 8101, driven
// by Marco Rossi) and the owner. The clock stands on Wednesday 16 December 2026, 10:00 in Tuscany.

test.describe.configure({ timeout: scaled(90_000) });
test.use({ timezoneId: "Europe/Rome" });

const agronomist = "agronomist@farm.test";
const today = new Date("2026-12-16T09:00:00.000Z");

const page$ = (page: Page) => shell(page).getByTestId("work-plan-page");
const selector = (page: Page) => page$(page).getByTestId("date-range-selector");
const periodTitle = (page: Page) => page$(page).getByTestId("work-plan-period-title");
const person = (page: Page) => page$(page).getByTestId("work-plan-person");
const tab = (page: Page, key: string) => page$(page).getByRole("tab", { name: text(key) });

async function openPlan(page: Page, username: string) {
  await chooseCookieFarm(page, "work_plan", "work_plan_run", `workplan-${test.info().testId}`, test.info().project.use.baseURL);
  await page.clock.install({ time: today });
  await openLoggedIn(page, {}, username);
  await expect.poll(() => heldActivityCount(page, "a.id >= 7901 && a.id <= 7907"), { timeout: scaled(15_000) }).toBe(7);
  await openSection(page, "workPlan");
  await expect(page$(page)).toBeVisible();
}

/** The period the page shows, both ends as instants. */
async function period(page: Page): Promise<[string | null, string | null]> {
  return Promise.all([selector(page).getAttribute("data-from"), selector(page).getAttribute("data-to")]);
}

/** Midnight in Tuscany, an hour ahead of UTC from November to March. */
const midnight = (year: number, month: number, day: number) => new Date(Date.UTC(year, month - 1, day) - 3_600_000).toISOString();

test("the plan opens on today, steps by month and week, and follows the tractor's driver every 15 seconds", async ({ page }) => {
  const lastStates: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("getLastState")) lastStates.push(request.url());
  });
  await openPlan(page, agronomist);

  await expect(periodTitle(page)).toHaveText("16/12/2026");
  expect(await period(page)).toEqual([midnight(2026, 12, 16), midnight(2026, 12, 17)]);
  await expect(person(page)).toContainText("Chiara Ferri");
  // The day's work of the agronomist: the fertilising and the treatment over two fields, not Marco's irrigation.
  const activities = page$(page).getByTestId("work-plan-activities").getByTestId("clickable-activity");
  await expect(activities).toHaveCount(3);
  // The planned one ends with the in-cab shortcut: the agronomist's farm has machine telemetry.
  await expect(page$(page).getByTestId("work-plan-in-cab")).toHaveCount(1);
  await expect(page$(page).getByTestId("work-plan-notes").getByTestId("work-plan-note")).toHaveCount(2);

  await tab(page, "work_plan.month").click();
  await expect(periodTitle(page)).toHaveText("December");
  expect(await period(page)).toEqual([midnight(2026, 12, 16), midnight(2027, 1, 1)]);
  await page$(page).getByTestId("work-plan-period-back").click();
  await expect(periodTitle(page)).toHaveText("November");
  expect(await period(page)).toEqual([midnight(2026, 11, 1), midnight(2026, 12, 1)]);

  // 1 November is a Sunday: the week is the month's first Monday-started one.
  await tab(page, "work_plan.week").click();
  await expect(periodTitle(page)).toHaveText("02/11 - 08/11");

  // The first run comes 15 seconds after the start: the person becomes the tractor's driver.
  expect(lastStates).toHaveLength(0);
  await page.clock.runFor(15_000);
  await expect(person(page)).toContainText("Marco Rossi");
  await expect(periodTitle(page)).toHaveText("02/11 - 08/11");
  await expect(tab(page, "work_plan.week")).toHaveAttribute("aria-selected", "true");
  expect(lastStates).toHaveLength(1);

  // Keeping the tractor in the dialog keeps the timer: the next run still comes 30 s after the start.
  await page.clock.runFor(5_000);
  await shell(page).getByTestId("work-plan-user-action").click();
  const dialog = page.getByTestId("user-selector-dialog");
  await expect(dialog.getByTestId("user-selector-user")).toHaveAttribute("data-enabled", "false");
  await expect(dialog.getByTestId("user-selector-user")).toContainText("Marco Rossi");
  await expect(dialog.getByTestId("user-selector-tractor")).toContainText("Trattore T110");
  await expect(dialog.getByTestId("user-selector-tractor")).toHaveAttribute("data-enabled", "false");
  expect(lastStates).toHaveLength(2);
  await shootBothSizes(page, shots, "user_dialog");
  await dialog.getByTestId("user-selector-ok").click();
  await expect(dialog).toBeHidden();
  await page.clock.runFor(10_000);
  await expect.poll(() => lastStates.length).toBe(3);
});

// The owner's farm has no machine telemetry: no driver changes the person while the test reads the plan.
test("the week lists five machines of six, and rows open their activity or storage unit", async ({ page }) => {
  await openPlan(page, "demo@farm.test");
  await tab(page, "work_plan.week").click();
  await expect(periodTitle(page)).toHaveText("14/12 - 20/12");
  const machines = page$(page).getByTestId("work-plan-machines");
  await expect(machines.getByTestId("work-plan-machine")).toHaveCount(5);
  await expect(machines.getByTestId("partial-list-see-all")).toBeVisible();
  await expect(page$(page).getByTestId("work-plan-machines-count")).toHaveText(`6 ${text("drawer.equipments")}`);
  // The full list holds all six, the machine the farm does not know with dashes.
  await machines.getByTestId("partial-list-see-all").click();
  const full = page.locator("[data-current=true]").getByTestId("list-display-page");
  await expect(full.getByTestId("work-plan-machine")).toHaveCount(6);
  await expect(full.locator("[data-testid=work-plan-machine][data-known=false]")).toContainText("----");
  await expect(full).toContainText("14/12 - 20/12");
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  // The shared note of the treatment is listed once.
  await expect(page$(page).getByTestId("work-plan-notes").getByTestId("work-plan-note")).toHaveCount(2);
  await expect(page$(page).getByTestId("work-plan-totals")).toContainText("2.0hours");
  await expect(page$(page).getByTestId("work-plan-totals")).toContainText("5.5hours");
  await shootBothSizes(page, shots, "week");
  if (shots) {
    for (const part of ["work-plan-activities", "work-plan-products", "work-plan-totals"]) {
      await page$(page).getByTestId(part).scrollIntoViewIfNeeded();
      await shootBothSizes(page, shots, `week_${part}`);
    }
    await page$(page).evaluate((element) => element.scrollTo(0, 0));
  }

  // Rameox has no storage unit: its row does not react.
  const products = page$(page).getByTestId("work-plan-products");
  await products.getByTestId("work-plan-product").filter({ hasText: "Rameox" }).click();
  expect(await stack(page)).toEqual(["DrawerNavigationPage"]);
  // Perfosfato triplo only has a silo: no stock is shown for it.
  await expect(products.getByTestId("work-plan-product").filter({ hasText: "Perfosfato" })).toHaveAttribute("data-tappable", "false");
  await products.getByTestId("work-plan-product").filter({ hasText: "Urea 46" }).click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ContainerDetailPage"]);
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

  await page$(page).getByTestId("work-plan-activities").getByTestId("activity-tap").first().click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldActivityDetailPage"]);
});

test("the owner's plan, without the machinery module, has no in-cab shortcut", async ({ page }) => {
  await openPlan(page, "demo@farm.test");
  await expect(person(page)).toContainText("Giulia Bianchi");
  await expect(page$(page).getByTestId("work-plan-activities").getByTestId("clickable-activity")).toHaveCount(3);
  await expect(page$(page).getByTestId("work-plan-in-cab")).toHaveCount(0);
  await shootBothSizes(page, shots, "day_owner");
});
