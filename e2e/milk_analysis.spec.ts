/*
 * Drives the milk analysis in a browser and checks the requests it sends, the chart widths, the
 * card texts and the dialogs. A test enters through openAnalysis, which narrows the collectors
 * before the login, then waits in drawn for an exact number of finished charts before it reads
 * them. That number follows the chosen collector: eight with VORNIS, seven with ORSAVEL or with
 * none. Failures come from the back end's fault switch, and altered data from rewriting a real
 * reply on its way to the page.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { privateCallsSince, now } from "./load_requests";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { shareOnePage } from "./shared_app";
import { drawer, openDrawer, openLoggedIn, openSection, shell } from "./shell_app";

// The milk section's analysis chip on the demo farm: the supply-chain, destination-use and period
// choices, seven charts in three sections (eight with the casein collector's chain), their cards and
// the cogs' threshold dialogs. Each test has a back end of its own, with its own fault switch.
shareOnePage();
test.describe.configure({ timeout: scaled(120_000) });
// The width of 390 is what the expected chart width of 390 - 32 = 358 is worked out from; change
// both together.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Serves both as the path of a fault and as part of a regular expression, so its spelling has to
 * match the requests exactly.
 */
const analytics = "/demo/api/api/private/v1/stableLoads/analitics/";
const milkPage = (page: Page) => shell(page).getByTestId("stable-load-list-page");
const analysis = (page: Page) => milkPage(page).getByTestId("stable-load-analysis");
/**
 * The prefix also matches the box and canvas inside a chart; the two exclusions make each chart
 * count once.
 */
const charts = (page: Page) =>
  analysis(page).locator('[data-testid^="milk-chart-"]:not([data-testid$="-box"]):not([data-testid$="-canvas"])');

/** The owner with only these milk collectors visible. */
async function collectors(page: Page, visible: readonly string[]) {
  // The real reply is fetched and thinned, so grants without the SM_CONNECTION_ prefix pass
  // unchanged. For SM_CONNECTION_VORNIS the slice leaves VORNIS, which is looked up in the list;
  // an empty list removes every connection grant.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string }[];
    await route.fulfill({
      json: grants.filter(
        (grant) => !grant.roleGranted.startsWith("SM_CONNECTION_") || visible.includes(grant.roleGranted.slice("SM_CONNECTION_".length)),
      ),
    });
  });
}

/**
 * The collectors must be set before the login, or the app could read the full grants first. It may
 * be called twice in one test, which starts the app anew on the same back end.
 */
async function openAnalysis(page: Page, visible: readonly string[], beforeSection?: () => Promise<unknown>) {
  await collectors(page, visible);
  await openLoggedIn(page);
  // After the start-up's own analyses, before the section's first batch.
  await beforeSection?.();
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  // The mode switch changes what the drawer holds, so the section's entry must exist before
  // openSection looks for it.
  await expect(drawer(page).locator('[data-section="stableLoads"]')).toBeAttached();
  await openSection(page, "stableLoads");
  await milkPage(page).getByText(text("stable_loads.analysis"), { exact: true }).click();
  await expect(analysis(page)).toBeVisible();
  await expect(analysis(page).getByTestId("milk-cards-grease")).toBeVisible();
}

/** Until every chart on the chip has drawn. */
async function drawn(page: Page, count: number) {
  // Waiting for the number of charts first matters after a switch from eight to seven: the chart
  // that leaves must be gone before the ready canvases are counted.
  await expect(charts(page)).toHaveCount(count);
  await expect
    .poll(() => analysis(page).locator('[data-testid$="-canvas"][data-state="ready"]').count(), { timeout: scaled(20_000) })
    .toBe(count);
}

/**
 * A preset takes effect only with the select button, and the sheet must be gone before a test goes
 * on to the charts behind it.
 */
async function choosePreset(page: Page, preset: string) {
  await analysis(page).getByTestId("milk-period").click();
  const sheet = page.getByTestId("kit-sheet");
  await sheet.getByTestId(`range-preset-${preset}`).click();
  await sheet.getByTestId("range-sheet-select").click();
  await expect(sheet).toBeHidden();
}

/**
 * Reads the attribute once, without retrying, so a caller that expects a change has to poll it.
 */
const widthOf = (page: Page, chart: string) => analysis(page).getByTestId(`milk-chart-${chart}`).getAttribute("data-width");

test("with VORNIS and ORSAVEL: the chain control on VORNIS, eight charts with casein, seven without; widths follow the period", async ({
  page,
}) => {
  let since = now();
  await openAnalysis(page, ["VORNIS", "ORSAVEL"], async () => (since = now()));
  const chain = analysis(page).getByRole("combobox", { name: text("activity_supply_chain_destination") });
  await expect(chain).toHaveText("VORNIS");
  await drawn(page, 8);
  // The three sections hold 2 + 5 + 1 = 8 charts, the same total drawn has just waited for.
  await expect(analysis(page).getByTestId("milk-section-quantity").locator('[data-testid^="milk-chart-"][data-width]')).toHaveCount(2);
  await expect(analysis(page).getByTestId("milk-section-quality").locator('[data-testid^="milk-chart-"][data-width]')).toHaveCount(5);
  await expect(analysis(page).getByTestId("milk-section-efficiency").locator('[data-testid^="milk-chart-"][data-width]')).toHaveCount(1);
  const calls = await privateCallsSince(page, since, /stableLoads\/analitics\/casein$/);
  // One entry means the casein analysis was asked once since the section opened, and for the
  // selected collector only.
  expect(calls.map((call) => call.body?.connectionType)).toEqual(["VORNIS"]);

  // The last 30 days fill the screen; the last year's series scroll in 1000 px; the cumulative chart always fills.
  const screen = String(390 - 32);
  expect(await widthOf(page, "dailyProduction")).toBe(screen);
  await choosePreset(page, "lastYear");
  // Polled because the charts redraw after the sheet closes; the two widths below are read once
  // this one has changed.
  await expect.poll(() => widthOf(page, "grease")).toBe("1000");
  expect(await widthOf(page, "dailyProduction")).toBe("1000");
  expect(await widthOf(page, "cumulative")).toBe(screen);

  await chain.click();
  await page.getByRole("option", { name: "ORSAVEL", exact: true }).click();
  await drawn(page, 7);
  // The count of seven alone would not tell which chart went.
  await expect(analysis(page).getByTestId("milk-chart-proteinCasein")).toHaveCount(0);
});

test("with one collector or none the chain control is hidden", async ({ page }) => {
  await openAnalysis(page, ["VORNIS"]);
  // Finding the product control first proves the controls are on screen, so the zero below is not
  // just a page still loading.
  await expect(analysis(page).getByRole("combobox", { name: text("stable_loads.products") })).toHaveText(text("stable_loads.milk_raw_cow"));
  await expect(analysis(page).getByRole("combobox", { name: text("activity_supply_chain_destination") })).toHaveCount(0);
  await drawn(page, 8);
});

test("the cog's threshold dialog: refuses impossible pairs, keeps the dialog open on a failed save, saves and reopens with the pair", async ({
  page,
}) => {
  await openAnalysis(page, []);
  await drawn(page, 7);
  // Locators are looked up again at each use, so this one and the dialog's fields still work after
  // the app is started anew at the end of the test.
  const cog = analysis(page).getByTestId("milk-chart-protein").getByTestId("chart-settings");
  const box = await cog.boundingBox();
  // The shorter side counts: a cog 60 wide and 30 high would fail.
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(40);
  await cog.click();
  const dialog = page.getByTestId("min-max-dialog");
  const save = dialog.getByTestId("min-max-save");
  const franchise = dialog.getByTestId("min-max-min");
  const prize = dialog.getByTestId("min-max-max");
  // Waits for the stored value to arrive before the test types over it.
  await expect(franchise).not.toHaveValue("");

  await franchise.fill("abc");
  await expect(dialog).toContainText(text("not_a_number"));
  await expect(save).toBeDisabled();
  await franchise.fill("5");
  await prize.fill("3");
  await expect(dialog).toContainText(text("stable_loads.franchise_above_prize"));
  await expect(save).toBeDisabled();

  // A decimal comma and a decimal point are both accepted: 3,65 and 3.15 go out as the numbers
  // 3.65 and 3.15.
  await prize.fill("3,65");
  await franchise.fill("3.15");
  // The second save succeeds with nothing cleared in between, so the test relies on this fault
  // answering once.
  await page.request.put("demo/__fault", { data: { path: `${analytics}dailyProteins/graphThreshold`, method: "POST", failWith: 500 } });
  await save.click();
  await expect(dialog.getByTestId("min-max-failure")).toHaveText(text("internal_error"));
  await expect(dialog).toBeVisible();

  // Taken after the failed save, so that the list below holds the successful request alone.
  const since = now();
  await save.click();
  await expect(dialog).toBeHidden();
  const saved = await privateCallsSince(page, since, /dailyProteins\/graphThreshold$/);
  expect(saved.map((call) => [call.call, call.body])).toEqual([
    ["POST stableLoads/analitics/dailyProteins/graphThreshold", { companyIds: 1001, franchise: 3.15, prize: 3.65 }],
  ]);
  // The cards show the new pair without a reload.
  const cards = analysis(page).getByTestId("milk-cards-protein");
  await expect(cards.getByTestId("double-value-card")).toContainText("3.65%");
  await expect(cards.getByTestId("double-value-card")).toContainText("3.15%");

  await cog.click();
  await expect(franchise).toHaveValue("3.15");
  await expect(prize).toHaveValue("3.65");
  await dialog.getByText(text("cancel").toUpperCase()).click();
  await expect(dialog).toBeHidden();

  // The demo back end holds the pair: a new start reads it back.
  await openAnalysis(page, []);
  await drawn(page, 7);
  await cog.click();
  await expect(franchise).toHaveValue("3.15");
  await expect(prize).toHaveValue("3.65");
});

test("cards: protein with two decimals for the farmer and one for the chain, somatic cells compact", async ({ page }) => {
  await openAnalysis(page, ["ORSAVEL"]);
  await drawn(page, 7);
  const protein = analysis(page).getByTestId("milk-cards-protein").getByTestId("single-value-card");
  // The card's text runs its last two numbers together, so 3.15 and 3.65 read as 3.153.65. The s
  // flag lets the middle part cross line breaks.
  await expect(protein.first()).toHaveText(/^\d\.\d\d%.*\d\.\d\d\d\.\d\d$/s);
  // With one decimal the same pair of numbers ends like 3.23.6, that is 3.2 and 3.6.
  await expect(protein.nth(1)).toHaveText(/^\d\.\d\d%.*\d\.\d\d\.\d$/s);
  const fat = analysis(page).getByTestId("milk-cards-grease").getByTestId("single-value-card");
  await expect(fat.first()).toHaveText(/^\d\.\d\d%.*\d\.\d\d\.\d$/s);
  await expect(analysis(page).getByTestId("milk-cards-somaticCells").getByTestId("single-value-card").first()).toHaveText(/^\d+(\.\d+)?K/);
});

test("each quality chart spans its own metric: protein points after the last fat point are drawn", async ({ page }) => {
  // The fat analysis ends ten days before the others.
  await page.route(new RegExp(`${analytics}dailyFat(\\?|$)`), async (route) => {
    const reply = (await (await route.fetch()).json()) as { dataSets: { dataValues: unknown[] }[] };
    // Drops the last ten values of each set; a set of ten or fewer would end up empty.
    for (const set of reply.dataSets) set.dataValues = set.dataValues.slice(0, -10);
    await route.fulfill({ json: reply });
  });
  await openAnalysis(page, []);
  await drawn(page, 7);
  const end = async (chart: string) => Date.parse((await analysis(page).getByTestId(`milk-chart-${chart}`).getAttribute("data-to")) ?? "");
  const fat = await end("grease");
  // Nine days, not ten, leave a day of slack: the ends must differ by at least 9 × 86,400,000 =
  // 777,600,000 ms. An end that is no date gives NaN, which fails the comparison too.
  for (const chart of ["protein", "somaticCells", "bacterialCharge"])
    expect((await end(chart)) - fat, chart).toBeGreaterThanOrEqual(9 * 86_400_000);
});

test("a failed batch says so above the empty charts, and the retry asks it again", async ({ page }) => {
  await openAnalysis(page, [], () =>
    page.request.put("demo/__fault", { data: { path: `${analytics}dailySomaticCells`, method: "POST", failWith: 500 } }),
  );
  const failed = analysis(page).getByTestId("milk-analysis-failed");
  await expect(failed).toContainText(text("internal_error"));
  const since = now();
  await failed.getByTestId("milk-analysis-failed-retry").click();
  await expect(failed).toBeHidden();
  // Only letters may follow the last slash, so threshold requests, which have a further path part,
  // are not counted.
  const again = await privateCallsSince(page, since, /stableLoads\/analitics\/[a-zA-Z]+$/);
  // Seven requests, one for each chart without casein: the retry repeats the whole batch, not just
  // the analysis that failed.
  expect(again).toHaveLength(7);
});

test("page check: the chip's sections at both sizes", async ({ page }) => {
  await openAnalysis(page, ["VORNIS", "ORSAVEL"]);
  await drawn(page, 8);
  // One map collects the findings of all three sections, so a failure lists them together.
  const found: Found = new Map();
  for (const part of ["quantity", "quality", "efficiency"]) {
    await checkAtBothSizes(page, found, `milk analysis ${part}`, shell(page), analysis(page).getByTestId(`milk-section-${part}`));
  }
  await settled(page);
  expect([...found]).toEqual([]);
});
