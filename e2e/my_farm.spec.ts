/*
 * Checks what two kinds of user may do with the farm's people. The owner's test is one chain: the
 * user it creates supplies the e-mail that finds the row and the id expected in the role change
 * and the deletion, so its steps cannot be reordered. Requests are watched from the moment
 * recording is called, and the navigator's stack shows when a page has opened or closed. The field
 * worker's test checks that the same controls are absent.
 */
import type { Page, Request } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { text } from "./english";
import { current, logIn, openMyFarm, shell, stack } from "./my_farm_pages";
import { scaled } from "./machine";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each has a demo back end of its own, so that what it writes meets no other test.
shareOnePage();

/** The app's requests whose method and path end match, as they go out. */
function recording(page: Page, method: string, pathEnd: RegExp) {
  // The array is returned at once and keeps filling, so recording has to be called before the
  // action it watches. Only the path is matched; a query string does not matter.
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === method && pathEnd.test(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

async function chooseRole(page: Page, role: string) {
  // The options are looked for on the whole page, not inside the role page, and exact keeps a
  // longer label containing this one from matching.
  await current(page).getByTestId("edit-role-page").getByRole("combobox").click();
  await page.getByRole("option", { name: text(`user_roles.${role}`), exact: true }).click();
}

test("people: the owner lists the farm's users, adds one, changes its role and deletes it", async ({ page }) => {
  test.setTimeout(scaled(90_000));
  await logIn(page, "demo@farm.test");
  await openMyFarm(page);
  const tabs = shell(page).getByRole("tab");
  // A list of texts checks number and order too, which makes the second tab the people tab.
  await expect(tabs).toHaveText([text("tab_company"), text("tab_people")]);
  await expect(shell(page).getByTestId("my-farm-add-user")).toHaveCount(0);
  await tabs.nth(1).click();

  const rows = shell(page).getByTestId("user-row");
  await expect(rows.first()).toHaveAttribute("data-user-id", "501");
  await expect(shell(page).locator('[data-testid=user-row][data-user-id="502"]')).toBeVisible();
  // The disabled account is not listed, and the owner's own row opens nothing.
  await expect(shell(page).locator('[data-testid=user-row][data-user-id="503"]')).toHaveCount(0);
  await expect(rows.first().getByRole("button")).toHaveCount(0);

  // A used e-mail is refused by the back end; the form stays with its values.
  await shell(page).getByTestId("my-farm-add-user").click();
  // Navigation takes a moment, so the stack is polled rather than read once.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "UserCreatePage"]);
  const form = current(page).getByTestId("user-create-page");
  await form.getByTestId("user-form-first-name").fill("Anna");
  await form.getByTestId("user-form-last-name").fill("Neri");
  await form.getByTestId("user-form-email").fill("Marco.Rossi@farm.test");
  await form.getByTestId("user-form-confirm").click();
  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toContainText(text("user_form.email_already_exist"));
  await dialog.getByRole("button").click();
  // The names survive the refusal, so only the e-mail is typed again below.
  await expect(form.getByTestId("user-form-first-name")).toHaveValue("Anna");

  // The time in the address makes it new on each run, so the filter below finds one row.
  const email = `anna.${Date.now()}@farm.test`;
  await form.getByTestId("user-form-email").fill(email);
  await form.getByTestId("user-form-confirm").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  const created = shell(page).getByTestId("user-row").filter({ hasText: email });
  await expect(created).toBeVisible();
  // Read while the row exists, because the checks after the deletion still need it.
  const userId = Number(await created.getAttribute("data-user-id"));

  // The role page asks for the roles reference once, whatever it redraws.
  const references = recording(page, "GET", /api\/public\/v1\/store\/storeModels$/);
  await created.getByRole("button").click();
  const rolePage = current(page).getByTestId("edit-role-page");
  await expect(rolePage.getByRole("combobox")).toHaveText(text("user_roles.ROLE_FARM_NOACCESS"));
  const table = rolePage.getByTestId("roles-table");
  await expect(table.getByTestId("roles-table-row")).toHaveCount(9);
  await expect(table.locator("th[data-column^=SM_EQUIPMENT_TELEMETRY_]")).toHaveCount(0);
  // The second cell of three rows stands for the three cases: the first row has read and write,
  // the fifth read only, the eighth no permission.
  const adminRow = table.getByTestId("roles-table-row").first();
  await expect(adminRow.locator("td").nth(1)).toHaveText(text("permissionLabels.RW"));
  await expect(table.getByTestId("roles-table-row").nth(4).locator("td").nth(1)).toHaveText(text("permissionLabels.R"));
  await expect(table.getByTestId("roles-table-row").nth(7).locator("td").nth(1)).toHaveText(text("permissionLabels.null"));
  // Two changes make the table redraw twice, yet the roles reference must have been requested
  // once.
  await chooseRole(page, "ROLE_FARM_MANAGER");
  await chooseRole(page, "ROLE_FARM_BOOK");
  expect(references).toHaveLength(1);

  // A refused change puts the stored role back and keeps the page.
  await page.route(
    (url) => url.pathname.endsWith("/auth/usersrole"),
    (route) => route.fulfill({ status: 500, body: "{}" }),
    { times: 1 },
  );
  // The route above answers one request only, so this save fails and the next one reaches the back
  // end.
  await rolePage.getByTestId("edit-role-confirm").click();
  await expect(page.getByTestId("information-dialog")).toContainText(text("system_error"));
  await page.getByTestId("information-dialog").getByRole("button").click();
  await expect(rolePage.getByRole("combobox")).toHaveText(text("user_roles.ROLE_FARM_NOACCESS"));

  // Started after the refused attempt, which is therefore not in the list.
  const roleWrites = recording(page, "POST", /api\/private\/v1\/auth\/usersrole$/);
  // The role has to be chosen again, since the refusal put the selection back to
  // ROLE_FARM_NOACCESS.
  await chooseRole(page, "ROLE_FARM_BOOK");
  await rolePage.getByTestId("edit-role-confirm").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  // Exactly one write is allowed; objectContaining leaves its other fields open.
  expect(roleWrites.map((request) => request.postDataJSON())).toEqual([expect.objectContaining({ user: userId, role: "ROLE_FARM_BOOK" })]);
  await expect(created).toContainText(text("user_roles.ROLE_FARM_BOOK"));

  // Deleting asks first, then removes the employee and the account.
  const deletions = recording(page, "DELETE", /api\/private\/v2\//);
  // The wait starts before the clicks and is awaited after them, so the list's reply cannot slip
  // past in between.
  const listed = page.waitForResponse(
    (response) => response.request().method() === "GET" && /api\/private\/v2\/auth\/users\/$/.test(new URL(response.url()).pathname),
  );
  await created.getByRole("button").click();
  await current(page).getByTestId("edit-role-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  const users = ((await (await listed).json()) as { id: number }[]).map((user) => user.id);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  await expect(created).toHaveCount(0);
  // The order is part of the check: the employee goes first, then the account with the id read
  // from the row.
  expect(deletions.map((request) => new URL(request.url()).pathname.replace(/^.*api\/private\/v2\//, ""))).toEqual([
    expect.stringMatching(/^employees\/\d+$/),
    `auth/users/${userId}`,
  ]);
  // The reloaded list itself must have lost the user, not just the screen, while the owner stays.
  expect(users).toContain(501);
  expect(users).not.toContain(userId);
});

test("people: the field worker sees the farm without tabs or buttons", async ({ page }) => {
  await logIn(page, "worker@farm.test");
  await openMyFarm(page);
  // The header shows that the page is up, so the zero counts below are not taken from an empty
  // screen.
  await expect(shell(page).getByTestId("kit-header")).toBeVisible();
  await expect(shell(page).getByRole("tab")).toHaveCount(0);
  await expect(shell(page).getByTestId("people-tab")).toHaveCount(0);
  await expect(shell(page).getByTestId("my-farm-add-user")).toHaveCount(0);
});
