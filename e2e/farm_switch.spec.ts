/*
 * Drives the farm switch page: making, choosing and deleting tags, finding a farm and changing to
 * it. Both tests enter through `openFarmSwitch` and check an action on the page as well as in the
 * preferences the app has stored; the second also reads its requests. The change of farm restarts
 * the app, so the tag choice and the tap on the farm have to come before it, and what is read
 * afterwards comes from the restarted app.
 */
import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { loadedMap } from "./maps";
import { expect, test } from "./own_backend";
import { callService, drawer, openDrawer, openLoggedIn, stack } from "./shell_app";
import { scaled } from "./machine";

// The farm switch over the demo farm's people, who work for "beta", "Alpha" and "alpha" too. Each
// test has a demo back end of its own (own_backend.ts): a tag one test makes is never in another's
// count, whichever tests run beside it.

const current = (page: Page) => page.locator("[data-current=true]");
const switchPage = (page: Page) => current(page).getByTestId("farm-switch-page");

/**
 * Runs `run` as the body of a function inside the app, with the service as `store`. The type `T`
 * is the caller's word for the result; nothing checks it.
 */
function preferences<T>(page: Page, run: string): Promise<T> {
  return callService<T>(page, "Preferences", run);
}

async function openFarmSwitch(page: Page) {
  await openDrawer(page);
  await drawer(page).getByTestId("farm-info").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FarmSwitchSectionPage"]);
  await expect(switchPage(page)).toBeVisible();
}

/**
 * Reads the names at once without waiting for the list, so the caller polls it.
 */
const farmNames = (page: Page) => switchPage(page).getByTestId("farm-item").allTextContents();
/**
 * Matched by its beginning only, since the label ends in a changing count such as "(1)".
 */
const tagsTab = (page: Page) => switchPage(page).getByRole("tab", { name: new RegExp(`^${text("farm_switch.tab_internals")}`) });

test("a new tag shows in the tags tab at once; a deleted chosen tag leaves the selection and the stored ids", async ({ page }) => {
  await openLoggedIn(page);
  await openFarmSwitch(page);
  await tagsTab(page).click();
  await switchPage(page).getByTestId("farm-switch-add-tag").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FarmSwitchSectionPage", "ManageTagPage"]);

  const form = current(page).getByTestId("manage-tag-page");
  await expect(form.getByRole("heading", { name: text("common.add") })).toBeVisible();
  // Saving without a name must show the error and keep the form open, as the next steps fill in
  // the same form.
  await form.getByTestId("tag-save").click();
  await expect(page.getByText(text("farm_switch.tag_empty_error"))).toBeVisible();
  await form.getByTestId("tag-name").fill("Switch test");
  await form.getByTestId("tag-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FarmSwitchSectionPage"]);

  // A locator searches anew at each use, so after the deletion the same `row` can be expected to
  // match nothing.
  const row = switchPage(page).getByTestId("tag-item").filter({ hasText: "Switch test" });
  await expect(row).toHaveCount(1);
  await row.getByRole("checkbox").check();
  const id = await row.getAttribute("data-tag");
  await expect(tagsTab(page)).toHaveText(`${text("farm_switch.tab_internals")} (1)`);
  // Read only once, so the id must be stored by the time the tab shows its count.
  expect(await preferences(page, 'return store.getStringList("tag_ids")')).toEqual([id]);

  await row.getByTestId("tag-edit").click();
  const edit = current(page).getByTestId("manage-tag-page");
  await expect(edit.getByTestId("tag-save")).toHaveText(text("common.update"));
  await edit.getByTestId("tag-delete").click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: text("delete") })
    .click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FarmSwitchSectionPage"]);
  await expect(row).toHaveCount(0);
  await expect(tagsTab(page)).toHaveText(`${text("farm_switch.tab_internals")} (0)`);
  // With `?? []` an empty list and a missing key both pass here.
  expect(await preferences(page, 'return store.getStringList("tag_ids") ?? []')).toEqual([]);
});

test("farms by name, a search, the map at zoom 7 on the tapped farm, and the change to it with its companyIds", async ({ page }) => {
  const requests: string[] = [];
  page.on("request", (request: Request) => requests.push(request.url()));
  await openLoggedIn(page);
  await openFarmSwitch(page);
  // Capitals sort before small letters, by character code, so "Podere Demo" stands between "Alpha"
  // and "alpha".
  await expect.poll(() => farmNames(page)).toEqual(["Alpha", "Podere Demo", "alpha", "beta"]);
  await expect(switchPage(page).locator("[data-testid=farm-item][data-selected=true]")).toHaveText("Podere Demo");

  await switchPage(page)
    .getByRole("button", { name: text("search") })
    .click();
  const search = page.getByTestId("search-delegate");
  // The capitals find both "Alpha" and "alpha": unlike the sorting, the search ignores case.
  await search.getByRole("textbox").fill("ALP");
  await expect.poll(() => search.getByTestId("farm-item").allTextContents()).toEqual(["Alpha", "alpha"]);
  await search.getByRole("button", { name: text("back") }).click();
  await expect(search).toBeHidden();

  const mapId = await loadedMap(page, "farm-switch-map");
  // A plain string would match without regard to case and find "alpha" as well; the anchored
  // expression leaves one farm.
  await switchPage(page)
    .getByTestId("farm-item")
    .filter({ hasText: /^Alpha$/ })
    .click();
  await expect
    .poll(() => page.evaluate((id) => window.quarvoMaps?.[id]?.controller.initialPosition?.zoom, mapId), { timeout: scaled(10_000) })
    .toBe(7);

  // Three chosen tags show in the tab's label; the change of farm drops them.
  await tagsTab(page).click();
  await switchPage(page)
    .getByRole("checkbox", { name: text("select_all") })
    .check();
  await expect(tagsTab(page)).toHaveText(`${text("farm_switch.tab_internals")} (3)`);
  await switchPage(page)
    .getByRole("tab", { name: text("farm_switch.tab_externals") })
    .click();
  await switchPage(page)
    .getByTestId("farm-item")
    .filter({ hasText: /^Alpha$/ })
    .click();
  // Only requests from the change on are searched, so a tag request made for the former farm is
  // not mistaken for the new one.
  const before = requests.length;
  await switchPage(page).getByTestId("change-farm").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage"]);
  expect(await preferences(page, 'return store.getInt("current_farm")')).toBe(1012);
  // Stricter than an empty list: the key itself must be gone, as a stored `[]` would fail.
  expect(await preferences(page, 'return store.getStringList("tag_ids") ?? null')).toBeNull();
  const tagRequest = requests.slice(before).find((url) => url.includes("/api/private/v1/tags/"));
  // The same id as the stored `current_farm`, so the tags are asked for the new farm.
  expect(new URL(tagRequest!).searchParams.get("companyIds")).toBe("1012");
  // The restarted app speaks the user's language again: the farm's name says which farm it works on.
  await expect(page.getByTestId("drawer-navigation-page")).toBeVisible();
  await expect.poll(() => callService(page, "MainStore", "return store.farm?.name", "main_store")).toBe("Alpha");
});
