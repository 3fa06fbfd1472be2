import type { APIRequestContext, Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { callService, openLoggedIn, pageAtRest, shootBothSizes, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// A defence on Vigna del Poggio's vines (crop 6001) of the demo farm, each test on a back end of its
// own, where Rameox 20 WG is first put in stock in two units: one with 120 l in the main warehouse,
// one, the default for uses, empty in the Poggio's.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/product_mix_page`;
test.describe.configure({ timeout: scaled(90_000) });

const current = (page: Page) => page.locator("[data-current=true]");
const wizard = (page: Page) => current(page).getByTestId("field-activity-create-page");
const mixPage = (page: Page) => current(page).getByTestId("product-mix-page");
const picker = (page: Page) => current(page).getByTestId("pick-product-page");
const activityApi = "/demo/api/api/private/v2/fieldActivityMultiple/";

const privateApi = "demo/api/api/private/v1/";

/** Puts the chemical in stock on the test's back end, before the app loads the farm; answers the two units' ids. */
async function stockRameox(request: APIRequestContext): Promise<{ stocked: number; preset: number }> {
  const login = await request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const unit = async (warehouse: number, textName: string, preset: boolean) => {
    const data = {
      name: "Rameox 20 WG",
      textName,
      unit: "l",
      maxCapacity: 200,
      subtractUsageDefault: preset,
      warehouse: { id: warehouse },
    };
    const reply = await request.post(`${privateApi}containers/`, { headers, data });
    expect(reply.status()).toBe(201);
    return ((await reply.json()) as { id: number }).id;
  };
  const stocked = await unit(9601, "Scaffale fitofarmaci", false);
  const preset = await unit(9600, "Armadio del Poggio", true);
  const purchase = {
    activityDate: "2023-03-01T08:00:00.000Z",
    type: "buy",
    category: "purchase",
    quantity: 120,
    container: { id: stocked },
  };
  expect((await request.post(`${privateApi}containerActivities`, { headers, data: purchase })).status()).toBe(201);
  return { stocked, preset };
}

async function openDefence(page: Page) {
  await openLoggedIn(page);
  await page.evaluate(() => void window.quarvo?.navigator.push("FieldActivityCreatePage", { fieldId: 3001, cropId: 6001 } as never));
  await pageAtRest(wizard(page));
  await wizard(page).getByTestId("activity-type-defending").click();
  await expect(wizard(page).getByTestId("field-activity-form")).toBeVisible();
  await wizard(page).getByTestId("defence-products-add").first().click();
  await expect(mixPage(page)).toBeVisible();
}

/** The balance of a unit as the main store works it out from the movements it holds. */
const balanceOf = (page: Page, containerId: number) =>
  callService<number | undefined>(
    page,
    "MainStore",
    `const unit = store.getContainer(${containerId}); return unit?.balance(store.movementIndex);`,
    "main_store",
  );

test("picks a stocked chemical, sets it from the register and takes the quantity from a unit the back end books", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const { stocked } = await stockRameox(request);
  const registerCalls: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes("/lists/providers/")) registerCalls.push(url.pathname.split("/").at(-1) ?? "");
  });
  await openDefence(page);
  await expect(mixPage(page).getByTestId("product-mix-add")).toHaveAttribute("data-enabled", "false");
  if (shots) await shootBothSizes(page, shots, "empty");

  await mixPage(page).getByTestId("product-mix-product").click();
  await expect(picker(page)).toBeVisible();
  await expect(picker(page).getByTestId("pick-product-search")).toBeFocused();
  const titles = picker(page).locator("[data-testid=picker-in-warehouse], [data-testid=picker-not-in-warehouse]");
  await expect(titles.first()).toHaveText(text("product_picker.in_warehouse"));
  const rows = picker(page).getByTestId("picker-row");
  await expect(rows.first()).toContainText("Fungiclear 250 EC");
  // Register chemicals are never offered.
  await expect(picker(page)).not.toContainText("Ossicloruro register");
  await expect(picker(page)).not.toContainText("Deltafos 25 EC");
  if (shots) await shootBothSizes(page, shots, "picker");
  await picker(page).getByTestId("pick-product-search").fill("rame");
  await expect(rows).toHaveCount(1);
  await rows.first().click();

  await expect(mixPage(page)).toBeVisible();
  await expect(mixPage(page).getByTestId("product-mix-product")).toHaveValue("Rameox 20 WG (00123)");
  await expect(mixPage(page).getByTestId("product-mix-compositions")).toContainText("Rame da ossicloruro");
  await expect(mixPage(page).getByTestId("product-mix-suggested-shortage")).toHaveText("21");
  await expect(mixPage(page).getByTestId("product-mix-shortage-time")).toHaveValue("21");
  // The default unit for uses is chosen; the other holds the stock.
  const container = mixPage(page).getByRole("combobox", { name: text("subtract_usage") });
  await expect(container).toHaveText("Magazzino del Poggio: 0 l");
  await container.click();
  await page.getByRole("option", { name: "Magazzino principale: 120 l" }).click();
  // One entry per adversity name; the register's doses follow the choice.
  await mixPage(page)
    .getByRole("combobox", { name: text("adversity") })
    .click();
  const peronospora = page.getByRole("option", { name: "Peronospora" });
  await expect(peronospora).toHaveCount(1);
  await peronospora.click();
  await expect(mixPage(page).getByTestId("product-mix-dose-max")).toContainText("3.5");
  await mixPage(page).getByTestId("product-mix-dose").fill("2");
  if (shots) await shootBothSizes(page, shots, "filled");
  // The register data were asked once for the pick.
  expect(registerCalls.filter((name) => name === "chemicalCompositions")).toHaveLength(1);
  await mixPage(page).getByTestId("product-mix-add-button").click();

  await expect(wizard(page)).toBeVisible();
  await expect(wizard(page).getByTestId("defence-card-product").first()).toHaveText("Rameox 20 WG (00123)");
  const saved = page.waitForRequest((request) => request.method() === "POST" && request.url().includes(activityApi));
  const movementsRead = page.waitForRequest((request) => request.method() === "GET" && request.url().includes("/containerActivities"), {
    timeout: scaled(15_000),
  });
  await wizard(page).getByTestId("activity-save").click();
  const body = (await saved).postDataJSON() as {
    mixes: { container: { id: number } | null; dose: number; adversity: string }[];
    multipleCrops: { workedHectares: number }[];
  };
  const [mix] = body.mixes;
  expect(mix).toMatchObject({ container: { id: stocked }, dose: 2, adversity: "Peronospora" });
  await movementsRead;
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  const hectares = body.multipleCrops[0]?.workedHectares ?? 0;
  // The back end booked the use; the app sent no movement of its own.
  await expect.poll(() => balanceOf(page, stocked), { timeout: scaled(15_000) }).toBeCloseTo(120 - 2 * hectares, 6);
});

test("back leaves the mixes alone; a search without a match offers to create the product", async ({ page }) => {
  await openDefence(page);
  await mixPage(page).getByTestId("product-mix-product").click();
  await picker(page).getByTestId("pick-product-search").fill("zzz nothing");
  await expect(picker(page).getByTestId("picker-empty-query")).toHaveText("zzz nothing");
  await expect(picker(page).getByTestId("picker-empty-query")).toHaveCSS("font-style", "italic");
  await picker(page).getByTestId("picker-create-product").click();
  // One type given: the form opens at once with the type and the search as the name.
  await expect.poll(async () => (await stack(page))?.at(-1)).toBe("ProductForm");
  const route = await page.evaluate(() => window.quarvo?.navigator.entries.at(-1)?.route.settings?.arguments);
  expect(route).toMatchObject({ type: "chemicals", productName: "zzz nothing" });
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect(mixPage(page)).toBeVisible();
  await page.evaluate(() => window.quarvo?.backButton.dispatch());
  await expect(wizard(page)).toBeVisible();
  await expect(wizard(page).getByTestId("defence-card-product")).toHaveCount(0);
});

test("a scanned unit's code picks its product with that unit, and the product's details open from the page", async ({ page, request }) => {
  const { stocked } = await stockRameox(request);
  await openLoggedIn(page);
  await page.evaluate((id) => (window.__QUARVO_TEST_QR_BURSTS__ = [[JSON.stringify({ type: "container", id })]]), stocked);
  await page.evaluate(() => void window.quarvo?.navigator.push("FieldActivityCreatePage", { fieldId: 3001, cropId: 6001 } as never));
  await pageAtRest(wizard(page));
  await wizard(page).getByTestId("activity-type-defending").click();
  await wizard(page).getByTestId("defence-products-add").first().click();
  await expect(mixPage(page)).toBeVisible();
  await mixPage(page).getByTestId("product-mix-product-qr").click();
  await expect(mixPage(page).getByTestId("product-mix-product")).toHaveValue("Rameox 20 WG (00123)");
  // The scanned unit, not the one marked for uses.
  await expect(mixPage(page).getByRole("combobox", { name: text("subtract_usage") })).toHaveText("Magazzino principale: 120 l");
  await mixPage(page).getByTestId("product-mix-information").click();
  await expect.poll(async () => (await stack(page))?.at(-1)).toBe("ProductDetailPage");
});
