/*
 * Opens the product form for new, shared and own products and checks three things together: which
 * rows and buttons it shows, what it writes to the back end and what it hands its opener.
 * `openFarm` picks the demo farm and logs in, `openForm` waits for the catalogue and pushes the
 * form, and `formResult` reads what the form closed with. Writes are counted from the back end's
 * own request log, starting at a moment noted just before the action. Changed rights must be set
 * up before `openFarm`, as the app reads them from the answers it gets when it starts.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { text } from "./english";
import { scaled } from "./machine";
import { openLoggedIn, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// The product form over the demo back end's product form farm (its cookie): the catalogue's own
// sulphur (8111) is used by two spraying activities, the wetting agent (8112) by none, the hay (8117)
// by a stable activity; 8004 is a chemical of the shared catalogue.

test.describe.configure({ timeout: scaled(90_000) });

const productsPath = "/demo/api/api/private/v1/lists/products/";
const current = (page: Page) => page.locator("[data-current=true]");
const form = (page: Page) => current(page).getByTestId("product-form-page");
/**
 * Alerts without any text are left out, so an empty live region on the page is not taken for a
 * message.
 */
const snackBar = (page: Page) => page.getByRole("alert").filter({ hasText: /./ });

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly at: string;
}

/** The product writes this test's back end received since `since`, as "METHOD path". */
async function productWritesSince(page: Page, since: string): Promise<string[]> {
  // Times are compared as text, which works for ISO times in UTC of equal length: `T09:59:59.000Z`
  // sorts before `T10:00:00.000Z`. The common path is cut off, so a create reads `POST ` with
  // nothing after the space and a delete reads `DELETE 8112`.
  const log = (await (await page.request.get("demo/__requests")).json()) as Logged[];
  return log
    .filter((entry) => entry.at >= since && entry.method !== "GET" && entry.path.startsWith(productsPath))
    .map((entry) => `${entry.method} ${entry.path.slice(productsPath.length)}`);
}

async function openFarm(page: Page) {
  // The cookie is set before login so that the first loads already come from this farm.
  await page
    .context()
    .addCookies([{ name: "demo_farm", value: "product_form", url: test.info().project.use.baseURL ?? "http://127.0.0.1/" }]);
  await openLoggedIn(page);
}

/** The farm's grants with the rights on products replaced. */
async function productRights(page: Page, permissions: object) {
  // Rewrites the `SM_PRODUCT` grant in the real answer and leaves the others as they are.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    await route.fulfill({ json: grants.map((grant) => (grant.roleGranted === "SM_PRODUCT" ? { ...grant, permissions } : grant)) });
  });
}

/** Pushes the form as its openers do; what it closes with lands in `window.__productFormResult`. */
async function openForm(page: Page, args: { type?: string; productId?: number; isDetailView?: boolean; productName?: string }) {
  // The catalogue comes among the last loads after login.
  await page.waitForFunction(() => {
    const container = window.quarvo?.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown): { products: readonly unknown[] };
    };
    // The store's token is found by its description, as the test has no import of the token object
    // inside the page. The wait ends once the store holds at least one product.
    const token = [...container.registrations.keys()].find((key) => key.description === "ProductStore");
    return container.resolve(token).products.length > 0;
  });
  await page.evaluate((pushed) => {
    const shown = window as unknown as { __productFormResult?: unknown };
    // Three states can be told apart later: `open` while the form is up, `none` when it closed
    // without a value, and otherwise the product. A value left from an earlier form is overwritten
    // here.
    shown.__productFormResult = "open";
    void window.quarvo?.navigator.push("ProductForm", pushed as never).then((result) => {
      // The JSON round trip turns the product into plain data, dropping methods and undefined
      // fields, so that `formResult` can carry it out of the page.
      shown.__productFormResult = result === undefined ? "none" : JSON.parse(JSON.stringify(result));
    });
  }, args);
  await expect(form(page)).toBeVisible({ timeout: scaled(10_000) });
}

const formResult = (page: Page) => page.evaluate(() => (window as unknown as { __productFormResult?: unknown }).__productFormResult);

/**
 * Serves the buttons too: `field(page, "save")` looks for `product-form-save`.
 */
const field = (page: Page, name: string) => form(page).getByTestId(`product-form-${name}`);

// Screenshots for a look at the page, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/product_form`;

/**
 * Does nothing without a folder. Otherwise it takes one full-page picture at each of two sizes and
 * leaves the page at 390 by 844, so what follows runs at the narrow size.
 */
async function shoot(page: Page, name: string) {
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  for (const [width, height] of [
    [390, 844],
    [1024, 1366],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `${shots}/${name}_${width}.png`, fullPage: true });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

test("a new fertiliser: its rows, a create that POSTs once and hands the opener the product with its id", async ({ page }) => {
  await openFarm(page);
  await openForm(page, { type: "fertilizers" });
  // The rows depend on the product's type: a fertiliser has row 11, where the seed tested below
  // has rows 4 and 5 instead.
  await expect(form(page).getByTestId("product-form-rows")).toHaveAttribute("data-rows", "1,2,3,11,15,19");
  const entity = text("entity.product");
  await expect(current(page).getByRole("heading")).toHaveText(text("form.new.entity.product"));
  await expect(field(page, "type")).toHaveValue(text("feeding"));
  await expect(field(page, "type")).toBeDisabled();
  await expect(field(page, "save")).toHaveText(text("form.action.create").replace("{{entity}}", entity));
  // A product that is not saved yet can neither be deleted nor looked up, so both buttons are
  // absent, not just disabled.
  await expect(field(page, "delete")).toHaveCount(0);
  await expect(field(page, "detail")).toHaveCount(0);

  await field(page, "name").fill("Concime fogliare");
  // Typed key by key, so the field's filter meets each character as from a keyboard: the `x` is
  // refused and `12,5` stays. The comma is a decimal sign, and the body checked below carries the
  // number 12.5.
  await field(page, "azotoPercentage").pressSequentially("12,5x");
  await expect(field(page, "azotoPercentage")).toHaveValue("12,5");
  await form(page)
    .getByRole("combobox", { name: text("product_form.typology") })
    .click();
  await page.getByRole("option", { name: text("product_activity_table.fertilizers.foliar_fertilizer") }).click();
  await shoot(page, "new_fertilizer");

  // Noted right before the save, so nothing earlier in the test can count as its write.
  const since = new Date().toISOString();
  // The whole path has to match, which leaves out requests to an address of a single product.
  const created = page.waitForResponse(
    (response) => new URL(response.url()).pathname === productsPath && response.request().method() === "POST",
  );
  await field(page, "save").click();
  const body = (await (await created).request().postDataJSON()) as Record<string, unknown>;
  // The body goes out with a null id because the back end gives the number; the product the opener
  // receives has it filled in.
  expect(body).toMatchObject({
    id: null,
    type: "fertilizers",
    name: "Concime fogliare",
    azotoPercentage: 12.5,
    activity: "foliar_fertilizer",
  });
  // The opener's value is read once, so the form must have closed first; until then it would still
  // be `open`.
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  const result = (await formResult(page)) as { id?: number; name?: string };
  expect(result.name).toBe("Concime fogliare");
  expect(result.id).toBeGreaterThan(8120);
  expect(await productWritesSince(page, since)).toEqual(["POST "]);
});

test("without the create right the new product's rows are grey and there is no save button", async ({ page }) => {
  // Just `create` is refused. Update and delete stay granted, which shows that a new product
  // depends on the create right.
  await productRights(page, { create: false, read: true, update: true, delete: true });
  await openFarm(page);
  await openForm(page, { type: "fertilizers" });
  const fieldset = form(page).locator("fieldset[data-access]");
  await expect(fieldset).toHaveAttribute("data-access", "refused");
  await expect(fieldset).toHaveCSS("background-color", "rgb(230, 230, 230)");
  await expect(field(page, "name")).toBeDisabled();
  await expect(field(page, "save")).toHaveCount(0);
});

test("a seed without typology or crop is not sent, and says so", async ({ page }) => {
  await openFarm(page);
  await openForm(page, { type: "seeds", productName: "Orzo" });
  await expect(field(page, "name")).toHaveValue("Orzo");
  await expect(form(page).getByTestId("product-form-rows")).toHaveAttribute("data-rows", "1,2,3,4,5,15,19");
  const since = new Date().toISOString();
  await field(page, "save").click();
  await expect(snackBar(page)).toHaveText(text("product_form.error_crop_required"));
  // A name of blanks is no name either.
  await field(page, "name").fill("   ");
  await field(page, "save").click();
  await expect(snackBar(page)).toHaveText(text("product_form.error_crop_required"));
  // The refusal happens in the form itself: neither press reached the back end, and the form is
  // still on the stack for the user to go on.
  expect(await productWritesSince(page, since)).toEqual([]);
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "ProductForm"]);
});

test("a chemical of the shared catalogue opens read-only, and its detail button opens the product detail", async ({ page }) => {
  await openFarm(page);
  await openForm(page, { productId: 8004 });
  // Compare the farm's own chemical 8111 further down: it has the same rows and row 3 besides.
  await expect(form(page).getByTestId("product-form-rows")).toHaveAttribute("data-rows", "1,2,6,7,8,9,15,19");
  await expect(field(page, "name")).toHaveValue("Rameox 20 WG");
  await expect(field(page, "name")).toBeDisabled();
  await expect(field(page, "activity")).toBeDisabled();
  await expect(field(page, "typology")).toHaveCount(0);
  await expect(form(page).getByTestId("product-form-crop")).toHaveCount(0);
  await expect(field(page, "save")).toHaveCount(0);
  await expect(field(page, "delete")).toHaveCount(0);
  await expect(field(page, "detail")).toHaveText(text("product_form.show_product_detail"));
  await shoot(page, "system_chemical");
  await field(page, "detail").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ProductForm", "ProductDetailPage"]);
  // The last entry is the page on top; its arguments must be the product's id and nothing more.
  expect(await page.evaluate(() => window.quarvo?.navigator.entries.at(-1)?.route.settings?.arguments)).toEqual({ productId: 8004 });
});

test("a product two activities use is not deleted; an unused one is, after the question, and the opener gets none", async ({ page }) => {
  await openFarm(page);
  await openForm(page, { productId: 8111 });
  await expect(form(page).getByTestId("product-form-rows")).toHaveAttribute("data-rows", "1,2,3,6,7,8,9,15,19");
  await shoot(page, "own_chemical");
  // Spans both halves of the test, so the final check on writes also proves that no delete of 8111
  // went out in between.
  const since = new Date().toISOString();
  await field(page, "delete").click();
  const linked = page.getByRole("dialog");
  await expect(linked).toContainText(text("linked_activities_dialog.title"));
  // The 2 stands for the two spraying activities that use this product.
  await expect(linked).toContainText(
    text("linked_activities_dialog.content").replace("{{fieldActivityCount}}", "2").replace("{{countPerYear}}", ""),
  );
  await linked.getByRole("button", { name: text("ok").toUpperCase() }).click();
  await expect(linked).toHaveCount(0);
  expect(await productWritesSince(page, since)).toEqual([]);
  // The refused delete left the form open. It is closed here so that the stack can be the drawer
  // page alone after the next form.
  await page.evaluate(() => window.quarvo?.navigator.pop());

  await openForm(page, { productId: 8112 });
  await field(page, "delete").click();
  await page.getByTestId("delete-dialog-action").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  // `none` and not `open`: the form did close, and its opener got undefined because the product no
  // longer exists.
  expect(await formResult(page)).toBe("none");
  expect(await productWritesSince(page, since)).toEqual(["DELETE 8112"]);
});

test("a refused delete and a failed save show the system error and keep every typed value", async ({ page }) => {
  await openFarm(page);
  // The hay is in a stable activity's ration: the back end refuses its delete.
  await openForm(page, { productId: 8117 });
  await expect(form(page).getByTestId("product-form-rows")).toHaveAttribute("data-rows", "1,2,3,12,13,14,16,19");
  await field(page, "delete").click();
  // Here the question is asked and confirmed, and the refusal comes from the back end. For the
  // sulphur above the form itself stopped the delete before any request.
  await page.getByTestId("delete-dialog-action").click();
  await expect(page.getByRole("dialog")).toContainText(text("system_error"));
  await page
    .getByRole("dialog")
    .getByRole("button", { name: text("ok") })
    .click();
  await shoot(page, "ration");

  await field(page, "name").fill("Fieno di medica secondo taglio");
  await field(page, "numProtein").fill("19,5");
  await field(page, "drySubstancePercentage").fill("36");
  // Aimed at the PUT of this product, and set after the refused delete, so it meets the first
  // save. The second save below goes through without the fault being lifted by hand.
  await page.request.put("demo/__fault", { data: { path: `${productsPath}8117`, method: "PUT", failWith: 500 } });
  await field(page, "save").click();
  await expect(page.getByRole("dialog")).toContainText(text("system_error"));
  await page
    .getByRole("dialog")
    .getByRole("button", { name: text("ok") })
    .click();
  // The fields must hold the text as typed, comma included, so the user can press save again
  // without entering anything twice.
  await expect(field(page, "name")).toHaveValue("Fieno di medica secondo taglio");
  await expect(field(page, "numProtein")).toHaveValue("19,5");
  await expect(field(page, "drySubstancePercentage")).toHaveValue("36");
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "ProductForm"]);

  // Asking for status 200 keeps the failed save from answering this wait.
  const saved = page.waitForResponse((response) => new URL(response.url()).pathname === `${productsPath}8117` && response.status() === 200);
  await field(page, "save").click();
  const body = (await (await saved).request().postDataJSON()) as Record<string, unknown>;
  // The texts become numbers in the body, `19,5` as 19.5 and `36` as 36. The nutrients were never
  // touched here, so they show that a save also sends what the user left alone.
  expect(body).toMatchObject({
    name: "Fieno di medica secondo taglio",
    numProtein: 19.5,
    drySubstancePercentage: 36,
    nutrients: ["protein", "energy"],
  });
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
});
