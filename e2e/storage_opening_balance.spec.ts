/*
 * Drives the unit, silo and movement forms at phone size to check how typed quantities are booked
 * or refused. `fillNewUnit` opens the unit form through the app's navigator and fills it in for
 * both tests. The first test then cuts off the reply to the opening movement and compares what the
 * back end holds, read through `heldMovements`, with what the unit's page shows. The second types
 * unusable quantities into each form and checks the field's message, and for the unit form also
 * that a save sends nothing.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { lowContrastTexts, smallTargets, transitionsOver } from "./page_checks";
import { shareOnePage } from "./shared_app";
import { openLoggedIn, shootBothSizes, stack } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// A new storage unit's opening balance on the production build: booked once though its reply is
// lost, and quantities that are no quantity refused where they are typed.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Without E2E_SHOTS the value stays falsy, so no path starting with "undefined" is built.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/storage_opening_balance`;
const api = "demo/api/api/private/v1/";
/**
 * Lookups go through the element marked as current, so the same test id on another page of the
 * stack is not matched.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const unitForm = (page: Page) => current(page).getByTestId("container-form");

async function push(page: Page, name: string, args: Record<string, unknown>) {
  await page.evaluate(
    ([route, pushed]) => {
      const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
      // The promise is dropped on purpose: returned, it would make `evaluate` wait until it
      // settles. Callers wait for the pushed page's element instead.
      void navigator.pushNamed(route as string, pushed);
    },
    [name, args] as const,
  );
}

async function choose(page: Page, testId: string, option: string) {
  // The test id sits beside the combobox, not on it, so the search goes up to the parent first.
  await unitForm(page).getByTestId(testId).locator("..").getByRole("combobox").click();
  await page.getByRole("option", { name: option, exact: true }).click();
  // Waiting for the list to close keeps it from covering the next control.
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

/** A new unit of the main warehouse filled in as the farmer does, its product picked from the catalogue. */
async function fillNewUnit(page: Page, balance: string) {
  await push(page, "WareHouseContainerForm", { warehouseType: "normal" });
  await expect(unitForm(page)).toBeVisible({ timeout: scaled(20_000) });
  await choose(page, "container-warehouse", "Magazzino principale");
  await unitForm(page).getByTestId("container-product").click();
  const picker = current(page).getByTestId("pick-product-page");
  await picker.getByTestId("pick-product-search").fill("perfosfato");
  await picker.getByTestId("picker-row").first().click();
  // The picker is the current page while open, so `unitForm` matches again only after the choice
  // has returned to the form; this check waits for that.
  await expect(unitForm(page).getByTestId("container-product")).toHaveValue(/Perfosfato triplo/);
  await unitForm(page).getByTestId("container-initial-balance").fill(balance);
  await choose(page, "container-unit", text("kg"));
}

/** The movements the test's back end holds for one unit, as "type quantity". */
async function heldMovements(page: Page, containerId: number): Promise<string[]> {
  // Logs in with a request of its own, so the answer comes from the back end and not from the
  // app's state.
  const login = await page.request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const reply = await page.request.get(`${api}containerActivities`, { headers: { authorization: `Bearer ${token}` } });
  const movements = (await reply.json()) as { container?: { id?: number }; type?: string; quantity?: number }[];
  return movements.filter((movement) => movement.container?.id === containerId).map((movement) => `${movement.type} ${movement.quantity}`);
}

test("a new unit whose opening balance's reply is lost holds one movement of it after the farmer follows the page", async ({ page }) => {
  await openLoggedIn(page);
  await fillNewUnit(page, "50");
  // The first movement reaches the back end, which stores it; its reply never comes back.
  await page.route(/private\/v1\/containerActivities(\?|$)/, async (route) => {
    // Only the POST is cut off; reads of the same address go on as usual.
    if (route.request().method() !== "POST") return route.fallback();
    await route.fetch();
    await route.abort("connectionreset");
  });
  // The wait is set up before the click so that a quick reply is not missed. The pattern needs
  // "containers/", so a POST to containerActivities does not match.
  const created = page.waitForResponse(
    (response) => response.request().method() === "POST" && /private\/v1\/containers\/(\?|$)/.test(response.url()),
  );
  await unitForm(page).getByTestId("container-save").click();
  const { id } = (await (await created).json()) as { id: number };
  await expect(unitForm(page)).toHaveCount(0);
  // From here on movement requests get their replies again, so whatever the app sends next can
  // succeed.
  await page.unroute(/private\/v1\/containerActivities(\?|$)/);

  // Whatever the page offers next is followed: a movement form filled in would be saved.
  await expect.poll(() => stack(page)).not.toContain("WareHouseContainerForm");
  // Both outcomes are accepted, with or without a movement form. The poll above comes first so
  // that the stack is not read while the unit form is still on it.
  if ((await stack(page))?.includes("ContainerActivityForm")) await current(page).getByTestId("movement-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect(page.getByText(text("container_form.initial_balance_not_recorded"))).toHaveCount(0);
  // One entry is the whole point: an empty list would mean the balance was lost, "buy 50" twice
  // that it was booked again.
  expect(await heldMovements(page, id)).toEqual(["buy 50"]);

  await push(page, "ContainerDetailPage", { id, type: "normal" });
  const detail = current(page).getByTestId("container-detail-page");
  await expect(detail.getByTestId("container-balance")).toHaveText(`${text("balance")}: 50 kg`);
  await expect(detail.getByTestId("list-item")).toHaveCount(1);
  await shootBothSizes(page, shots, "unit_detail");
});

test("a quantity that is no quantity stays as typed, is refused under its field and at the save", async ({ page }) => {
  await openLoggedIn(page);
  await fillNewUnit(page, "-5");
  const field = unitForm(page).getByTestId("container-initial-balance");
  // The minus sign must survive: a field that dropped it would turn -5 into a valid 5.
  await expect(field).toHaveValue("-5");
  await expect(field).toHaveAccessibleDescription(text("quantity_field.not_a_number"));
  await transitionsOver(page);
  expect(await smallTargets(unitForm(page))).toEqual([]);
  expect(await lowContrastTexts(unitForm(page))).toEqual([]);
  await shootBothSizes(page, shots, "unit_form_refused");
  // Collecting starts after login and filling in, so only POSTs caused by the save are counted.
  const posts: string[] = [];
  page.on("request", (request) => void (request.method() === "POST" && request.url().includes(api) && posts.push(request.url())));
  await unitForm(page).getByTestId("container-save").click();
  await expect(page.getByRole("alert")).toContainText(text("quantity_field.not_a_number"));
  // The alert is awaited first; an empty list read straight after the click would prove nothing.
  expect(posts).toEqual([]);

  // Too large for any stock: refused with the largest quantity named.
  await field.fill("99999999999999999999999999");
  // The raw text still holds its placeholder, so the limit is put in by hand in the grouped form
  // the page shows.
  await expect(field).toHaveAccessibleDescription(text("quantity_field.too_large").replace("{{max, number}}", "999,999,999,999"));
  // A decimal comma is a valid quantity, and typing one must also clear the earlier error.
  await field.fill("2,5");
  await expect(field).not.toHaveAttribute("aria-invalid", "true");

  // The silo form's capacity and the movement form's quantity refuse alike.
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await push(page, "SilosForm", { warehouseType: "silosarea" });
  const siloForm = current(page).getByTestId("silos-form");
  await expect(siloForm).toBeVisible({ timeout: scaled(20_000) });
  // In JavaScript "1e999" converts to Infinity; the expected message is the one for no number, not
  // the one for too large.
  await siloForm.getByTestId("silos-form-capacity").fill("1e999");
  await expect(siloForm.getByTestId("silos-form-capacity")).toHaveAccessibleDescription(text("quantity_field.not_a_number"));
  await siloForm.getByTestId("silos-form-initial-quantity").scrollIntoViewIfNeeded();
  await transitionsOver(page);
  expect(await lowContrastTexts(siloForm)).toEqual([]);
  await shootBothSizes(page, shots, "silo_form_refused");
  await page.evaluate(() => window.quarvo?.navigator.pop());
  await push(page, "ContainerActivityForm", { warehouseType: "normal", containerId: 9700 });
  const movementForm = current(page).getByTestId("container-activity-form");
  await expect(movementForm).toBeVisible({ timeout: scaled(20_000) });
  await movementForm.getByTestId("movement-quantity").fill("-5");
  await expect(movementForm.getByTestId("movement-quantity")).toHaveValue("-5");
  await expect(movementForm.getByTestId("movement-quantity")).toHaveAccessibleDescription(text("quantity_field.not_a_number"));
  await transitionsOver(page);
  expect(await lowContrastTexts(movementForm)).toEqual([]);
  expect(await smallTargets(movementForm)).toEqual([]);
  await shootBothSizes(page, shots, "movement_form_refused");
});
