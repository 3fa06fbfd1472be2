/*
 * Drives the warehouse form in a browser through creating, reopening, deleting, refusing a blank
 * name and opening without rights. The tests start from openWarehouses, which leaves the list
 * loaded with four groups, and then reach the form by the speed dial, by a group's edit button or
 * by a push on the navigator. What the app sends is caught with sent or a request listener, put in
 * place before the tap that would send it. In the first test the body of the POST is carried along
 * and compared with the later PUT and with what the back end holds.
 */
import { mkdirSync } from "node:fs";
import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { screenSizes } from "./maps";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { lowContrastTexts, smallTargets, transitionsOver } from "./page_checks";
import { openLoggedIn, openSection, shell } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// The warehouse form on a demo back end of each test's own: what is typed is what the back end holds.

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/warehouse_form`;
const listPage = (page: Page) => shell(page).getByTestId("warehouse-list-page");
/**
 * Looks only inside the element marked as current, so a count of zero means that the form is no
 * longer on the current page.
 */
const form = (page: Page) => page.locator("[data-current=true]").getByTestId("warehouse-form-page");
/**
 * The name is matched as a part of the group's text and without regard to case, so it must fit one
 * group alone, or a click on the result fails.
 */
const group = (page: Page, name: string) => listPage(page).getByTestId("warehouse-group").filter({ hasText: name });
/**
 * The digits may be absent: a create goes to the path ending in "warehouses/", while an update or
 * a delete adds the id, which the group captures. With no global flag the expression keeps no
 * position between calls.
 */
const warehousesPath = /\/demo\/api\/api\/private\/v1\/warehouses\/(\d*)$/;
/**
 * Only requests made after this call are seen, so take the promise before the action and await it
 * afterwards. The pathname alone is tested, because a query string would defeat the anchor at the
 * end.
 */
const sent = (page: Page, method: string) =>
  page.waitForRequest((request) => request.method() === method && warehousesPath.test(new URL(request.url()).pathname));
const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;

async function openWarehouses(page: Page) {
  await openLoggedIn(page);
  await openSection(page, "warehouses");
  // Waiting for all four groups also fixes the starting count: the first test expects 5 after its
  // save and 4 again after its delete.
  await expect(listPage(page).getByTestId("warehouse-group")).toHaveCount(4);
}

async function newWarehouse(page: Page) {
  await shell(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByRole("menuitem", { name: text("create_warehouse") }).click();
  await expect(form(page)).toBeVisible();
}

async function shoot(page: Page, name: string) {
  // An unset or empty E2E_SHOTS makes shots falsy, and the call then leaves the viewport alone.
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    await transitionsOver(page);
    await page.screenshot({ path: `${shots}/${name}_${width}.png` });
  }
  // Goes back to the size set for the whole file, so that the steps after a screenshot run on the
  // same layout with or without pictures.
  await page.setViewportSize({ width: 390, height: 844 });
}

test.use({ viewport: { width: 390, height: 844 } });

test("a new warehouse saved with a name alone, reopened and saved unchanged, then deleted", async ({ page, request }) => {
  await openWarehouses(page);
  await newWarehouse(page);
  await expect(page.locator("[data-current=true]")).toContainText(text("form.new.entity.warehouse_normal"));
  // The farm's fields give the first place: the position field reports it without a tap.
  await expect(form(page)).toHaveAttribute("data-placed", "true");
  await form(page).getByTestId("warehouse-form-name").fill("Rimessa attrezzi");
  expect(await lowContrastTexts(form(page))).toEqual([]);
  expect(await smallTargets(form(page))).toEqual([]);
  await shoot(page, "new");
  const posted = sent(page, "POST");
  await form(page).getByTestId("warehouse-form-save").click();
  const created = bodyOf(await posted);
  // The comparison of the key lists covers their order as well as their names, so a field added,
  // dropped or moved in the body fails here.
  expect(Object.keys(created)).toEqual([
    "id",
    "companyId",
    "name",
    "type",
    "lat",
    "lng",
    "supplyChainDestination",
    "internal",
    "colorR",
    "colorG",
    "colorB",
    "areaRadius",
  ]);
  expect(created).toMatchObject({ id: null, companyId: 1001, name: "Rimessa attrezzi", type: "normal", areaRadius: 0, colorR: null });
  expect(typeof created.lat).toBe("number");
  await expect(form(page)).toHaveCount(0);
  await expect(listPage(page).getByTestId("kit-header")).toContainText(`5 ${text("drawer.containers")}`);
  await expect(group(page, "Rimessa attrezzi").getByTestId("empty-state")).toBeVisible();

  // Reopened and saved as it is: the same warehouse, as typed.
  await group(page, "Rimessa attrezzi").getByTestId("warehouse-group-edit").click();
  await expect(form(page).getByTestId("warehouse-form-name")).toHaveValue("Rimessa attrezzi");
  await shoot(page, "edit");
  const put = sent(page, "PUT");
  await form(page).getByTestId("warehouse-form-save").click();
  const updated = await put;
  // The POST carried a null id, so the id the back end gave is read from the path of the PUT:
  // "/warehouses/12" would give 12.
  const id = Number(warehousesPath.exec(new URL(updated.url()).pathname)?.[1]);
  // The spread puts the new id over the null one; every other field must come back exactly as it
  // was first sent.
  expect(bodyOf(updated)).toEqual({ ...created, id });
  await expect(form(page)).toHaveCount(0);
  // The request fixture does not share the page's session, so the test logs in by itself to get a
  // bearer token.
  const login = (await (
    await request.post("demo/api/api/public/v1/auth/login", { data: { username: "demo@farm.test", password: "demo-password" } })
  ).json()) as { access_token: string };
  const reply = await request.get("demo/api/api/private/v1/warehouses/", { headers: { authorization: `Bearer ${login.access_token}` } });
  const held = (await reply.json()) as Record<string, unknown>[];
  // The expected array has one element, so a second warehouse of that name, as a PUT that created
  // instead of updating would leave, fails too. Fields the back end adds are allowed.
  expect(held.filter((warehouse) => warehouse.name === "Rimessa attrezzi")).toEqual([expect.objectContaining({ ...created, id })]);

  // An empty warehouse is deleted after the confirmation, and its group goes at once.
  await group(page, "Rimessa attrezzi").getByTestId("warehouse-group-edit").click();
  const deleted = sent(page, "DELETE");
  await form(page).getByTestId("warehouse-form-delete").click();
  // The wait for the DELETE began before the dialog opened, so the request is caught whichever
  // moment after that it leaves.
  await page.getByTestId("delete-dialog-action").click();
  expect(new URL((await deleted).url()).pathname).toMatch(new RegExp(`/warehouses/${id}$`));
  await expect(form(page)).toHaveCount(0);
  await expect(group(page, "Rimessa attrezzi")).toHaveCount(0);
  await expect(listPage(page).getByTestId("warehouse-group")).toHaveCount(4);
});

test("a warehouse that holds units is not deleted: the linked dialog says how many", async ({ page }) => {
  await openWarehouses(page);
  const deletes: string[] = [];
  // Collects a DELETE to any address, not just to a warehouse, and listens before the form is
  // opened.
  page.on("request", (request) => {
    if (request.method() === "DELETE") deletes.push(request.url());
  });
  await group(page, "Magazzino principale").getByTestId("warehouse-group-edit").click();
  await form(page).getByTestId("warehouse-form-delete").click();
  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toContainText(text("linked_activities_dialog.title"));
  await expect(dialog).toContainText(text("warehouse_form.linked_units").replace("{{count}}", "2"));
  await shoot(page, "linked");
  await dialog.getByRole("button").click();
  await expect(form(page)).toBeVisible();
  expect(deletes).toEqual([]);
});

test("a name of blanks is refused with the form's message and nothing is sent", async ({ page }) => {
  await openWarehouses(page);
  await newWarehouse(page);
  // With the position already in place, the blank name is what remains for the form to refuse.
  await expect(form(page)).toHaveAttribute("data-placed", "true");
  const posts: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && warehousesPath.test(new URL(request.url()).pathname)) posts.push(request.url());
  });
  await form(page).getByTestId("warehouse-form-name").fill("   ");
  await form(page).getByTestId("warehouse-form-save").click();
  await expect(page.getByText(text("warehouse_form.error_required"))).toBeVisible();
  expect(posts).toEqual([]);
});

test("without the create right the new warehouse's form is grey and has no save button", async ({ page }) => {
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    // The real answer is fetched and only the warehouse entry is changed, so the other sections
    // keep their rights. Reading stays granted, since openWarehouses still has to find its four
    // groups. The route must be set before the login that leads to this request.
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    await route.fulfill({
      json: grants.map((grant) =>
        grant.roleGranted === "SM_WAREHOUSE"
          ? { ...grant, permissions: { create: false, read: true, update: false, delete: false } }
          : grant,
      ),
    });
  });
  await openWarehouses(page);
  // Pushed directly, as the way through the speed dial needs the create right. The void keeps
  // evaluate from waiting for whatever push returns.
  await page.evaluate(() => void window.quarvo?.navigator.push("WarehouseForm", {}));
  const fieldset = form(page).locator("fieldset[data-access]");
  await expect(fieldset).toHaveAttribute("data-access", "refused");
  await expect(fieldset).toHaveCSS("background-color", "rgb(230, 230, 230)");
  // Checked after the fieldset has been found, so the zero count speaks of a form that is drawn
  // and not of one still to come.
  await expect(form(page).getByTestId("warehouse-form-save")).toHaveCount(0);
});
