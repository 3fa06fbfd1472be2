/*
 * Checks the figures of both statistics pages against data the test controls. For milk, Playwright
 * routes answer the reads of the stable boxes and of the daily production, so they have to be in
 * place before the app asks. For crops, loads are created through the app's own repository, in
 * crop years that no seeded load falls in. The years are counted from `year`, which is read from
 * the page's clock before each test, and changing the year on a statistics page changes it for the
 * whole app.
 */
import type { Page, Route } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { checkAtBothSizes, type Found } from "./page_check";
import { shareOnePage } from "./shared_app";
import { callService, drawer, openDrawer, openLoggedIn, openSection, shell, stack } from "./shell_app";

// The statistics pages of the two load sections: the crop year's milk with the dairy herd of the
// stable boxes, and the crop loads per culture. The farm's boxes and loads are given by the test,
// so the figures are known; each test has a back end of its own, with its own fault switch.
shareOnePage();
test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

const analytics = "/demo/api/api/private/v1/stableLoads/analitics/";
/** The year of the page's clock, which the app's crop year follows. */
let year = 0;
test.beforeEach(async ({ page }) => {
  year = await page.evaluate(() => new Date().getFullYear());
});
/**
 * The section stays on the stack below the statistics page, so the locator is held to the page
 * marked as current.
 */
const milkStatistics = (page: Page) => page.locator('[data-current=true] [data-testid="stable-load-statistics-page"]');
const cropStatistics = (page: Page) => page.locator('[data-current=true] [data-testid="load-statistics-page"]');
const values = (root: ReturnType<typeof milkStatistics>, rows: string) => root.getByTestId(rows).getByTestId("statistic-animal-value");

/**
 * `members` is spread last, so a box can replace any of the defaults as well as add its stage and
 * its animal numbers.
 */
const box = (id: number, members: object) => ({
  id,
  name: `Box ${id}`,
  productionOrientation: "dairy_cattle",
  stable: { id: 8101 },
  animals: [],
  breeds: [],
  ...members,
});

/** The stable boxes the farm holds: a fresh box in lactation of 10 + 2 and a dry box of 5. */
async function herd(page: Page) {
  // The end of the pattern lets the path match with or without a query, but not a longer path
  // below it. Requests other than GET go on to the next handler.
  await page.route(/\/api\/private\/v1\/stableboxes(\?|$)/, (route) =>
    route.request().method() === "GET"
      ? route.fulfill({
          json: [
            box(1, { stage: "lactation", characterization: "fresh", femaleAnimalsNum: 10, maleAnimalsNum: 2 }),
            box(2, { stage: "dry", femaleAnimalsNum: 5 }),
          ],
        })
      : route.fallback(),
  );
}

/** The statistics' year of milk: `total` litres of raw cow's milk over the year's first days, in 10 l points; the bodies asked. */
async function milkOfYears(page: Page, totals: Record<number, number>): Promise<Record<string, unknown>[]> {
  const asks: Record<string, unknown>[] = [];
  await page.route(new RegExp(`${analytics}dailyProduction(\\?|$)`), async (route: Route) => {
    const body = route.request().postDataJSON() as { parameters: string[]; startDate: string };
    // The year asked for is read from the start date: "2024-01-01" gives 2024.
    const asked = Number(body.startDate.slice(0, 4));
    // Answers only the request with the six milk parameters, for a year that has a total. Other
    // analyses on this path go on to the back end and stay out of `asks`, so the test can compare
    // that list in full.
    if (body.parameters.length !== 6 || totals[asked] === undefined) return route.fallback();
    const { companyId: _farm, ...sent } = body as unknown as Record<string, unknown>;
    asks.push(sent);
    // A total of 3650 gives 365 points of 10 litres, one a day from 1 January; `Date` carries day
    // numbers past the end of January into the next months. Totals have to be multiples of 10, as
    // a fraction of a point would be cut off.
    const points = Array.from({ length: totals[asked] / 10 }, (_, day) => ({
      timestamp: new Date(asked, 0, 1 + day, 8).toISOString(),
      value: 10,
    }));
    await route.fulfill({ json: { dataSets: [{ label: "milk_raw_cow", isSupplyChainData: false, dataValues: points }] } });
  });
  return asks;
}

/** `beforeStatistics` runs once the section's own analyses are asked. */
async function openMilkStatistics(page: Page, beforeStatistics?: () => Promise<unknown>) {
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  await expect(drawer(page).locator('[data-section="stableLoads"]')).toBeAttached();
  await openSection(page, "stableLoads");
  // Runs between the two pages, so that a fault set here is not spent on the analyses of the
  // section's own list.
  await beforeStatistics?.();
  await shell(page).getByTestId("load-list-statistics").click();
  await expect(milkStatistics(page)).toBeVisible();
}

async function chooseYear(page: Page, root: ReturnType<typeof milkStatistics>, chosen: number) {
  await root.getByRole("combobox", { name: text("drawer.crop_year") }).click();
  await page.getByRole("option", { name: String(chosen), exact: true }).click();
  // Waits for the option list to close, so that it does not cover what the next step reads or
  // clicks.
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

test("milk statistics: the herd 17, 12, 0, 0, 12; the year's milk, its month average and its share per dairy animal; the year before", async ({
  page,
}) => {
  // The boxes are read while the farm loads, so the route has to be there before the login.
  await herd(page);
  const asks = await milkOfYears(page, { [year]: 3650, [year - 1]: 1200 });
  await openLoggedIn(page);
  await openMilkStatistics(page);
  const root = milkStatistics(page);
  // 17 is both boxes together, 10 + 2 + 5. Each 12 is the fresh box in lactation with its two
  // males, and the dry box adds nothing to it.
  await expect(values(root, "animal-statistics-rows")).toHaveText(["17", "12", "0", "0", "12"]);
  // The running year is averaged over the months begun so far: in June, 3650 / 6 gives 608.33. The
  // last value is the year's milk over all 17 animals, 3650 / 17 = 214.71.
  const months = new Date().getMonth() + 1;
  await expect(values(root, "milk-statistics-rows")).toHaveText([
    `3650.00 ${text("l")}`,
    `${(3650 / months).toFixed(2)} ${text("l")}`,
    `214.71 ${text("l")}`,
  ]);
  // Comparing the whole list also shows that opening the page asked for the year's milk once.
  expect(asks).toEqual([
    {
      companyIds: 1001,
      startDate: `${year}-01-01`,
      endDate: `${year}-12-31`,
      parameters: ["milk_raw_cow", "milk_raw_cow_hq", "milk_bio_cow", "milk_parmesan_brown", "milk_parmesan_bio", "milk_parmesan"],
      connectionType: "OWN",
    },
  ]);

  await chooseYear(page, root, year - 1);
  // A past year is averaged over twelve months, 1200 / 12 = 100.00, and its share is 1200 / 17 =
  // 70.59.
  await expect(values(root, "milk-statistics-rows")).toHaveText([`1200.00 ${text("l")}`, `100.00 ${text("l")}`, `70.59 ${text("l")}`]);
  expect(asks.slice(1).map((body) => [body.startDate, body.endDate, body.connectionType])).toEqual([
    [`${year - 1}-01-01`, `${year - 1}-12-31`, "OWN"],
  ]);
  // The herd is the farm's present one and does not follow the chosen year.
  await expect(values(root, "animal-statistics-rows")).toHaveText(["17", "12", "0", "0", "12"]);
  // The year is the app's: the crop loads list it now, the last year's two seeded loads.
  expect(await callService<string>(page, "AppConfigService", "return store.cropYear")).toBe(String(year - 1));
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  const section = shell(page).getByTestId("stable-load-list-page");
  await section.getByRole("tab", { name: text("stable_loads.load_agro") }).click();
  await expect(section.getByTestId("kit-header")).toContainText(`2 ${text("drawer.loads")}`);
});

test("a failed milk read says so with a retry, the animal rows stay, and the retry fills the rows", async ({ page }) => {
  await herd(page);
  await openLoggedIn(page);
  // No milk route is set here: the retry is answered by the demo back end itself, so the test
  // checks the form of the figures and not their values.
  await openMilkStatistics(page, () =>
    page.request.put("demo/__fault", { data: { path: `${analytics}dailyProduction`, method: "POST", failWith: 500 } }),
  );
  const root = milkStatistics(page);
  const failed = root.getByTestId("milk-statistics-failed");
  await expect(failed).toContainText(text("internal_error"));
  // The animal rows come from the boxes and not from the failed read, so they have to stay filled.
  await expect(values(root, "animal-statistics-rows")).toHaveText(["17", "12", "0", "0", "12"]);
  await failed.getByTestId("milk-statistics-failed-retry").click();
  await expect(failed).toBeHidden();
  await expect(values(root, "milk-statistics-rows")).toHaveCount(3);
  await expect(values(root, "milk-statistics-rows").first()).toHaveText(new RegExp(`^\\d+\\.\\d\\d ${text("l")}$`));
});

/** Saves the loads as the crop load form does, through the app's load repository. */
async function saveLoads(page: Page, loads: readonly object[]) {
  // The start-up's list gives the record class.
  await expect.poll(() => callService<number>(page, "LoadRepository", "return store.agroLoads.length")).toBeGreaterThan(0);
  // The code runs in the page as text, so the loads are written into it as JSON and turned into
  // records there. The class is taken from a load the repository already holds, which is why the
  // list must not be empty.
  const saved = await callService<boolean[]>(
    page,
    "LoadRepository",
    `const AgroLoad = store.agroLoads[0].constructor;
     return Promise.all(${JSON.stringify(loads)}.map((json) => store.createAgroLoad(AgroLoad.fromJson(json)).then((reply) => reply.kind !== "failure")));`,
  );
  // There is one answer for each load, in the order given, so a failed save shows up as a `false`
  // in its place.
  expect(saved).toEqual(loads.map(() => true));
}

/**
 * `id` goes into the name alone and is not sent as the load's id. The commodity's text and its id
 * are given separately, so two texts can share one id.
 */
const crop = (id: number, commodity: string, commodityId: number, quantity: number, unit: string, at?: Date) => ({
  name: `${commodity} ${id}`,
  quantity,
  unit,
  commodity,
  commodityO: { id: commodityId },
  activityDate: (at ?? new Date(year, 5, 2, 9)).toISOString(),
  dateCreated: new Date().toISOString(),
  lastUpdated: new Date().toISOString(),
  fieldIds: [],
  cropIds: [],
});

test("crop statistics: kilograms and tonnes in tonnes, bushels and litres after them, other units counted only, two texts of one crop", async ({
  page,
}) => {
  await openLoggedIn(page);
  // Next crop year's loads, saved through the app's repository: no seeded load shares their year.
  const next = new Date(year + 1, 5, 2, 9);
  // For commodity 103 the sum is 1500 kg + 2 tonnes = 3.5 tonnes, with 10 bushels and 200 litres
  // kept apart. The two loads in "KG", written in capitals, count as loads but add no quantity.
  // The barley lies a year later, so the header counts six of the seven.
  await saveLoads(page, [
    crop(1, "Frumento", 103, 1500, "kg", next),
    crop(2, "Frumento", 103, 2, "ton", next),
    crop(3, "Frumento", 103, 10, "bu", next),
    crop(4, "Frumento", 103, 200, "l", next),
    crop(5, "Frumento", 103, 7, "KG", next),
    crop(6, "Frumento duro", 103, 1, "KG", next),
    crop(7, "Orzo", 104, 3, "ton", new Date(year + 2, 6, 1, 9)),
  ]);
  await openSection(page, "agroLoads");
  await shell(page).getByTestId("load-list-statistics").click();
  const root = cropStatistics(page);
  await expect(root).toBeVisible();
  await chooseYear(page, root, year + 1);
  await expect(root.getByTestId("kit-header")).toContainText(text("load_statistics.count").replace("{{count}}", "6"));
  await expect(root.getByTestId("statistic-crop-name")).toHaveText(["Frumento", "Frumento duro"]);
  const quantity = `3.5${text("ton")} + 10.00${text("bu")} + 200.00${text("l")}`;
  // Each text has its own row, but both show the same sum, because quantities are added up by
  // commodity id. By text, "Frumento duro" would have no quantity at all, as its one load is in
  // "KG".
  await expect(root.getByTestId("statistic-crop-value")).toHaveText([quantity, quantity]);
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "crop load statistics", root);

  // None of the loads falls in this year, so the page has to show its empty state instead of rows.
  await chooseYear(page, root, year - 5);
  await expect(root.getByTestId("empty-state")).toContainText(text("no_data_found"));
  await chooseYear(page, root, year + 2);
  await expect(root.getByTestId("statistic-crop-value")).toHaveText([`3.00${text("ton")}`]);
  expect([...found]).toEqual([]);
});

test("page check: the milk statistics at both sizes", async ({ page }) => {
  await herd(page);
  await milkOfYears(page, { [year]: 3650 });
  await openLoggedIn(page);
  await openMilkStatistics(page);
  // The page is checked once the three milk rows are there, so that the check covers the figures
  // and not a page still loading.
  await expect(values(milkStatistics(page), "milk-statistics-rows")).toHaveCount(3);
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "milk statistics", milkStatistics(page));
  expect([...found]).toEqual([]);
});
