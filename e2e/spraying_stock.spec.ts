import type { APIRequestContext, Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { openLoggedIn, pageAtRest, shootBothSizes, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// A spraying of Fungiclear 250 EC on Vigna del Poggio's vines (crop 6001), on a back end of the
// test's own where the main warehouse keeps the product twice: 5 litres counted in millilitres,
// the unit marked for uses, and a unit counted in kilograms, which a dose in l/ha cannot draw from.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/spraying_stock`;
test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const privateApi = "demo/api/api/private/v1/";
const activityApi = "/demo/api/api/private/v2/fieldActivityMultiple/";
const current = (page: Page) => page.locator("[data-current=true]");
const wizard = (page: Page) => current(page).getByTestId("field-activity-create-page");
const mixPage = (page: Page) => current(page).getByTestId("product-mix-page");
const detail = (page: Page) => current(page).getByTestId("container-detail-page");

/** The two units, made on the test's back end before the app loads the farm; answers their ids. */
async function stockFungicide(request: APIRequestContext): Promise<{ millilitres: number; kilograms: number }> {
  const login = await request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const unit = async (measure: string, textName: string, preset: boolean) => {
    const data = { name: "Fungiclear 250 EC", textName, unit: measure, subtractUsageDefault: preset, warehouse: { id: 9601 } };
    const reply = await request.post(`${privateApi}containers/`, { headers, data });
    expect(reply.status()).toBe(201);
    return ((await reply.json()) as { id: number }).id;
  };
  const millilitres = await unit("ml", "Armadio fitofarmaci", true);
  const kilograms = await unit("kg", "Cella 7", false);
  const purchase = {
    activityDate: "2023-03-01T08:00:00.000Z",
    type: "buy",
    category: "purchase",
    quantity: 5000,
    container: { id: millilitres },
  };
  expect((await request.post(`${privateApi}containerActivities`, { headers, data: purchase })).status()).toBe(201);
  return { millilitres, kilograms };
}

/** The unit's own page, over the shell; answers the balance it shows. */
async function balanceOnUnitPage(page: Page, id: number): Promise<string> {
  await page.evaluate((unit) => {
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
    void navigator.pushNamed("ContainerDetailPage", { id: unit, type: "normal" });
  }, id);
  await expect(detail(page)).toBeVisible();
  const balance = (await detail(page).getByTestId("container-balance").textContent()) ?? "";
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  return balance;
}

test("a done spraying lowers the unit it draws from by dose × hectares in the unit's own measure", async ({ page, request }) => {
  const { millilitres } = await stockFungicide(request);
  await openLoggedIn(page);
  expect(await balanceOnUnitPage(page, millilitres)).toBe(`${text("balance")}: 5000 ml`);

  await page.evaluate(() => void window.quarvo?.navigator.push("FieldActivityCreatePage", { fieldId: 3001, cropId: 6001 } as never));
  await pageAtRest(wizard(page));
  await wizard(page).getByTestId("activity-type-defending").click();
  await wizard(page).getByTestId("defence-products-add").first().click();
  await expect(mixPage(page)).toBeVisible();
  await mixPage(page).getByTestId("product-mix-product").click();
  const picker = current(page).getByTestId("pick-product-page");
  await picker.getByTestId("pick-product-search").fill("fungiclear");
  await picker.getByTestId("picker-row").first().click();
  await expect(mixPage(page).getByTestId("product-mix-product")).toHaveValue("Fungiclear 250 EC (14567)");

  // The unit marked for uses is chosen, told apart from the kilograms' unit of its warehouse;
  // that one is not offered for a dose in l/ha, and the page says why.
  const choice = mixPage(page).getByRole("combobox", { name: text("subtract_usage") });
  await expect(choice).toHaveText("Magazzino principale, Armadio fitofarmaci: 5000 ml");
  await expect(mixPage(page).getByTestId("product-mix-container-note")).toHaveText(
    "1 unit of this product is not offered: a dose in l/ha cannot be taken from its measure (kg).",
  );
  await choice.click();
  // The seeded unit of litres in the Alpha warehouse is offered too; the kilograms' unit is not.
  await expect(page.getByRole("option")).toHaveText([
    text("drop_down_null_value"),
    /^Alpha: [\d.]+ l$/,
    "Magazzino principale, Armadio fitofarmaci: 5000 ml",
  ]);
  await page.getByRole("option", { name: "Magazzino principale, Armadio fitofarmaci: 5000 ml" }).click();
  await expect(page.locator(".MuiPopover-root")).toHaveCount(0);
  await mixPage(page).getByTestId("product-mix-dose").fill("0,3");
  await shootBothSizes(page, shots, "mix_page");
  await mixPage(page).getByTestId("product-mix-add-button").click();

  await expect(wizard(page).getByTestId("defence-card-product").first()).toHaveText("Fungiclear 250 EC (14567)");
  const saved = page.waitForRequest((sent) => sent.method() === "POST" && sent.url().includes(activityApi));
  await wizard(page).getByTestId("activity-save").click();
  const body = (await saved).postDataJSON() as {
    done: boolean;
    mixes: { container: { id: number } | null; dose: number; doseUnit: string }[];
    multipleCrops: { workedHectares: number }[];
  };
  expect(body).toMatchObject({ done: true, mixes: [{ container: { id: millilitres }, dose: 0.3, doseUnit: "l_ha" }] });
  expect(body.multipleCrops[0]?.workedHectares).toBe(2.63);
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);

  // 0.3 l/ha over 2.63 ha is 0.789 l: 789 ml.
  await expect.poll(() => balanceOnUnitPage(page, millilitres), { timeout: scaled(15_000) }).toBe(`${text("balance")}: 4211 ml`);
});
