/*
 * Walks through the crop load and milk load sections as a user does, from the drawer to the list,
 * its filter sheet and the pages it opens. Rows are found by the load ids of the demo data, and a
 * page that was opened is recognised by the name and arguments on top of the app's navigator. The
 * forms are not filled in: `closeForm` pops them with or without a result, which is what the list
 * reacts to. Rights and faults are set before the login, so that the app's first reads meet them.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { checkAtBothSizes, pageSizes, settled, type Found } from "./page_check";
import { lowContrastTexts, smallTargets } from "./page_checks";
import { shareOnePage } from "./shared_app";
import { drawer, openDrawer, openLoggedIn, openSection, shell, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test has a back end of its own, with its own fault switch.
shareOnePage();
test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

// The drawer's crop loads and milk loads sections on the demo farm: five crop loads of this crop
// year and two of the last, six milk loads (one of last year), among them a conferment, an
// automatic one, one without destination use and one whose stable is gone.

declare global {
  interface Window {
    __loadScreens?: string[];
  }
}

const cropPage = (page: Page) => shell(page).getByTestId("agro-load-list-page");
const milkPage = (page: Page) => shell(page).getByTestId("stable-load-list-page");
const rows = (root: ReturnType<typeof cropPage>) => root.getByTestId("load-row");
/**
 * Finds a row by its load's id, so the check does not depend on where the current order puts it.
 */
const row = (root: ReturnType<typeof cropPage>, id: number) => root.locator(`[data-testid=load-row][data-load-id="${id}"]`);
const filter = (page: Page) => shell(page).getByTestId("load-list-filter");
const add = (page: Page) => shell(page).getByTestId("load-list-add");
const counted = (count: number) => `${count} ${text("drawer.loads")}`;
/**
 * An empty source leaves just the label's own words, which is how the milk test describes a load
 * whose stable is gone.
 */
const from = (source: string) => text("load_list.item.from").replace("{{source}}", source);
const to = (destination: string) => text("load_list.item.to").replace("{{destination}}", destination);
/**
 * Builds an option's label from two texts: `order("asc", "date")` takes the ascending template and
 * puts the name of the date field in place of `{{field}}`.
 */
const order = (direction: "asc" | "desc", field: string) =>
  text(`sorting.order.${direction}`).replace("{{field}}", text(`sorting.fields.${field}`));
const top = (page: Page) =>
  page.evaluate(() => {
    // The last entry is the page on top. Its arguments tell a stored load, `{ id: 9803 }`, from a
    // new one, `{}`.
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    return { name: route?.pushedName, args: route?.settings?.arguments };
  });

/** Keeps the screens the app reports to analytics from now on. */
async function recordScreens(page: Page) {
  // Needs a started app, since the analytics object comes out of its container. The change lives
  // in the page, so loading the page again undoes it.
  await page.evaluate(() => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): unknown;
    };
    const analytics = container.resolve([...container.registrations.keys()].find((key) => key.description === "Analytics")) as {
      setCurrentScreen(name: string): void;
    };
    window.__loadScreens = [];
    // The replacement does not call the method it replaces: the names are kept in the array
    // instead of being passed on.
    analytics.setCurrentScreen = (name) => void window.__loadScreens?.push(name);
  });
}

/** The owner's grants with the rights on loads replaced. */
async function loadRights(page: Page, permissions: object) {
  // Call this before the login, so that the app's read of the grants goes through the route.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    // The real reply is fetched first and just the `SM_LOAD` grant is changed, so the user's other
    // rights stay as the back end gave them.
    await route.fulfill({ json: grants.map((grant) => (grant.roleGranted === "SM_LOAD" ? { ...grant, permissions } : grant)) });
  });
}

/** Switches the drawer to the livestock sections, where the milk loads are, as the user does. */
async function livestockMode(page: Page) {
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  // The milk section's entry is in the drawer once the mode has switched; waiting for it keeps
  // `openSection` from looking too early.
  await expect(drawer(page).locator('[data-section="stableLoads"]')).toBeAttached();
}

async function openFilterSheet(page: Page) {
  await filter(page).getByRole("button").click();
  await expect(page.getByTestId("filter-sheet")).toBeVisible();
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole("combobox", { name: label }).click();
  // `exact` keeps an option whose label merely contains the wanted text from matching as well.
  await page.getByRole("option", { name: option, exact: true }).click();
}

/** Closes the form the test opened, answering as a save (a result) or as the back button (none). */
async function closeForm(page: Page, saved: boolean) {
  // The popped value is what the list gets back from the form: an object stands for a save,
  // `undefined` for going back.
  await page.evaluate((answer) => window.quarvo?.navigator.pop(answer ? { saved: true } : undefined), saved);
  // Waits until the drawer page is alone on the stack, so that the next step acts on the list and
  // not on a form still closing.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
}

test("crop loads: this year's loads counted, their rows, seven orders, the commodity filter with all, reset and no order", async ({
  page,
}) => {
  await openLoggedIn(page);
  // Recording starts after the login and before the first section opens, so that the section's own
  // report is caught.
  await recordScreens(page);
  await openSection(page, "agroLoads");
  const list = cropPage(page);
  await expect(list.getByTestId("kit-header")).toContainText(text("load_list_title"));
  // Five of the seven stored crop loads: the two of last year are left out of the count as well as
  // of the rows.
  await expect(list.getByTestId("kit-header")).toContainText(counted(5));
  await expect(rows(list)).toHaveCount(5);
  const wheat = row(list, 9801);
  await expect(wheat).toContainText("Frumento duro");
  await expect(wheat).toContainText(from("Campo Grande"));
  await expect(wheat).toContainText(to("Frumento tenero"));
  await expect(wheat).toContainText(/\d{2}\/\d{2}\/\d{4}/);
  await expect(wheat).toContainText(`12.50 ${text("ton")}`);
  await expect(row(list, 9802)).toContainText("8400 kg");
  // A free destination and no container.
  await expect(row(list, 9804)).toContainText(to("Cantina sociale"));
  // Newest first: the olives of late October, then the maize and the grapes of September.
  await expect(rows(list).first()).toHaveAttribute("data-load-id", "9805");
  await expect(filter(page)).toHaveAttribute("data-active", "false");

  await openFilterSheet(page);
  await page.getByRole("combobox", { name: text("select_order") }).click();
  await expect(page.getByRole("option")).toHaveCount(7);
  await page.getByRole("option", { name: order("asc", "date"), exact: true }).click();
  // The oldest load comes first now. The rows are checked with the sheet still open, so a choice
  // has to take effect at once, without the apply button.
  await expect(rows(list).first()).toHaveAttribute("data-load-id", "9801");
  await choose(page, text("load_filter_by_commodity"), "Frumento duro");
  await expect(rows(list)).toHaveCount(2);
  // The header counts the loads that pass the filter, not the whole crop year.
  await expect(list.getByTestId("kit-header")).toContainText(counted(2));
  await choose(page, text("load_filter_by_commodity"), text("all"));
  await expect(rows(list)).toHaveCount(5);
  // Choosing "all" drops the commodity, but the date order is still set, so the filter stays lit.
  await expect(filter(page)).toHaveAttribute("data-active", "true");
  await page.getByRole("button", { name: text("reset_filters") }).click();
  // The reset clears the order too, which puts the newest load, 9805, back on top.
  await expect(filter(page)).toHaveAttribute("data-active", "false");
  await expect(rows(list).first()).toHaveAttribute("data-load-id", "9805");

  await openFilterSheet(page);
  await choose(page, text("select_order"), order("asc", "quantity"));
  // The order goes by the bare number and not by weight: 9801 with 12.50 tonnes comes before 9802
  // with 8400 kg, although 8400 kg is the lighter load.
  await expect(rows(list).first()).toHaveAttribute("data-load-id", "9801");
  await choose(page, text("select_order"), text("drop_down_null_value"));
  // Choosing the empty value has the same effect as a reset here: newest first and the filter no
  // longer lit, as no commodity is chosen either.
  await expect(rows(list).first()).toHaveAttribute("data-load-id", "9805");
  await expect(filter(page)).toHaveAttribute("data-active", "false");
  await page.getByRole("button", { name: text("apply_filters") }).click();

  // A saved crop load keeps the order.
  await openFilterSheet(page);
  await choose(page, text("select_order"), order("asc", "date"));
  await page.getByRole("button", { name: text("apply_filters") }).click();
  await row(list, 9803).click();
  await expect.poll(() => top(page)).toEqual({ name: "AgroLoadFormPage", args: { id: 9803 } });
  await closeForm(page, true);
  await expect(filter(page)).toHaveAttribute("data-active", "true");
  await add(page).click();
  // The add button opens the same page as a row does, but without an id.
  await expect.poll(() => top(page)).toEqual({ name: "AgroLoadFormPage", args: {} });
  await closeForm(page, false);

  await livestockMode(page);
  await openSection(page, "stableLoads");
  await expect(milkPage(page)).toBeVisible();
  // The mode switch shows the home on the way.
  const screens = (await page.evaluate(() => window.__loadScreens)) ?? [];
  // The exact list also shows that the two load forms opened above reported no screen with "Load"
  // in its name, and that each section reported itself once.
  expect(screens.filter((name) => name.includes("Load"))).toEqual(["LoadListSectionPage", "StableLoadListSectionPage"]);
});

test("milk loads: two tabs and two chips, the conferment's tank and dairy, the automatic chip, the stable that is gone", async ({
  page,
}) => {
  await openLoggedIn(page);
  // The drawer has to be in livestock mode before the milk section can be opened.
  await livestockMode(page);
  await openSection(page, "stableLoads");
  const list = milkPage(page);
  await expect(list.getByRole("tab")).toHaveCount(2);
  // An array given to `toHaveText` checks the number and the order of the chips along with their
  // texts.
  await expect(list.getByTestId("selector-chip")).toHaveText([text("stable_loads.loads"), text("stable_loads.analysis")]);
  await expect(list.getByTestId("kit-header")).toContainText(counted(6));
  await expect(rows(list)).toHaveCount(6);
  // A conferment names the tank and the dairy as its two ends, whereas the ordinary load 9901
  // below names its stable as the source.
  await expect(row(list, 9902)).toContainText(from("Latte"));
  await expect(row(list, 9902)).toContainText(to("Consorzio Agrario Demo"));
  await expect(row(list, 9902)).toContainText(text("stable_loads.conferments"));
  await expect(row(list, 9901)).toContainText(from("Stalla Grande"));
  await expect(row(list, 9903).getByTestId("load-automatic-chip")).toContainText(text("stable_loads.automatic"));
  await expect(row(list, 9903).locator('[data-glyph="FontAwesome:f2f1"]')).toHaveCount(1);
  // Counted over the whole list, so no row but 9903 may carry the chip.
  await expect(list.getByTestId("load-automatic-chip")).toHaveCount(1);
  // Its stable is gone: listed, with nothing after "from".
  await expect(row(list, 9905).getByText(from(""), { exact: true })).toBeVisible();
  await expect(row(list, 9904)).toContainText("--");
  await expect(list.getByTestId("load-list-statistics")).toBeVisible();

  // The destination-use filter, then "all" lights the filter off again.
  await openFilterSheet(page);
  await choose(page, text("stable_loads.filter_products"), text("stable_loads.milk_raw_cow"));
  await expect(rows(list)).toHaveCount(2);
  await choose(page, text("stable_loads.filter_products"), text("all"));
  await expect(rows(list)).toHaveCount(6);
  // No order is set in this test yet, so "all" leaves nothing active; in the crop test the date
  // order kept the filter lit at this point.
  await expect(filter(page)).toHaveAttribute("data-active", "false");
  await page.getByRole("button", { name: text("apply_filters") }).click();

  // Backing out of a milk load's form keeps the order, saving clears it.
  for (const saved of [false, true]) {
    // The order is chosen again in each round, so the second starts from an active filter whatever
    // the first left behind.
    await openFilterSheet(page);
    await choose(page, text("select_order"), order("desc", "quantity"));
    await page.getByRole("button", { name: text("apply_filters") }).click();
    await row(list, 9901).click();
    await expect.poll(() => top(page)).toEqual({ name: "StableLoadFormPage", args: { id: 9901 } });
    await closeForm(page, saved);
    // `data-active` is text, so the boolean is turned into a string: backing out (`saved` false)
    // expects "true", saving expects "false".
    await expect(filter(page)).toHaveAttribute("data-active", String(!saved));
  }

  // The second tab shows the same five crop loads inside the milk section. Its add button still
  // opens the milk section's form, not `AgroLoadFormPage`.
  await list.getByRole("tab", { name: text("stable_loads.load_agro") }).click();
  await expect(list.getByTestId("kit-header")).toContainText(counted(5));
  await expect(list.getByTestId("load-list-statistics")).toHaveCount(0);
  await add(page).click();
  await expect.poll(() => top(page)).toEqual({ name: "StableLoadFormPage", args: {} });
  await closeForm(page, false);
  // The statistics button is missing on the crop tab, so the test goes back to the stable tab
  // before it clicks it.
  await list.getByRole("tab", { name: text("stable_loads.load_stable") }).click();
  await list.getByTestId("load-list-statistics").click();
  await expect.poll(() => top(page)).toEqual({ name: "StableLoadStatisticsPage", args: {} });
  await closeForm(page, false);
});

test("without the right to create loads neither section shows + and the rows still open", async ({ page }) => {
  // Just `create` is withdrawn. Reading and updating stay granted, which is why the rows are still
  // expected to open a form.
  await loadRights(page, { create: false, read: true, update: true, delete: true });
  await openLoggedIn(page);
  await openSection(page, "agroLoads");
  await expect(rows(cropPage(page))).toHaveCount(5);
  // The filter button is awaited first: a missing add button proves something once the list's
  // controls are there, as `toHaveCount(0)` would also pass on a page not yet drawn.
  await expect(filter(page)).toBeVisible();
  await expect(add(page)).toHaveCount(0);
  await livestockMode(page);
  await openSection(page, "stableLoads");
  await expect(rows(milkPage(page))).toHaveCount(6);
  await expect(add(page)).toHaveCount(0);
  await row(milkPage(page), 9902).click();
  await expect.poll(() => top(page)).toEqual({ name: "StableLoadFormPage", args: { id: 9902 } });
  await closeForm(page, false);
});

test("a failed read of the crop loads says so with a retry, which lists them", async ({ page, request }) => {
  // Set before the login, so that the first read of the loads fails, whether it comes with the
  // start or with the section.
  await request.put("demo/__fault", { data: { path: "/demo/api/api/private/v1/loads", method: "GET", failWith: 500 } });
  await openLoggedIn(page);
  await openSection(page, "agroLoads");
  const list = cropPage(page);
  const failed = list.getByTestId("loads-load-failed");
  await expect(failed).toContainText(text("load_failed.loads"));
  await expect(rows(list)).toHaveCount(0);
  // The header shows a count of 0 while the read has failed, so the failure message is what tells
  // this apart from a crop year without loads.
  await expect(list.getByTestId("kit-header")).toContainText(counted(0));
  // Nothing takes the fault back before this click: the test expects it to have been spent on the
  // first read.
  await failed.getByRole("button", { name: text("load_failed.retry") }).click();
  await expect(failed).toHaveCount(0);
  await expect(rows(list)).toHaveCount(5);
  await expect(list.getByTestId("kit-header")).toContainText(counted(5));
});

test("both sections read and take a finger at a phone's and a tablet's size", async ({ page }) => {
  await openLoggedIn(page);
  // Faults from every check gather here and are compared once at the end, so one run reports them
  // for all the pages instead of stopping at the first.
  const found: Found = new Map();
  await openSection(page, "agroLoads");
  await settled(page);
  await checkAtBothSizes(page, found, "crop loads", shell(page));
  // The sheet covers the page's + button, which the page check would count as lying over the sheet's buttons.
  await openFilterSheet(page);
  for (const size of pageSizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await settled(page);
    const sheet = page.getByTestId("filter-sheet");
    const faults = [...(await smallTargets(sheet)), ...(await lowContrastTexts(sheet))];
    // An entry is made only when there are faults, because the final check expects the map to be
    // empty.
    if (faults.length > 0) found.set(`crop load filters (${size.name})`, faults);
  }
  await page.getByRole("button", { name: text("apply_filters") }).click();
  await livestockMode(page);
  await openSection(page, "stableLoads");
  await checkAtBothSizes(page, found, "milk loads", shell(page));
  await milkPage(page)
    .getByRole("tab", { name: text("stable_loads.load_agro") })
    .click();
  await checkAtBothSizes(page, found, "milk section crop tab", shell(page));
  expect([...found]).toEqual([]);
});
