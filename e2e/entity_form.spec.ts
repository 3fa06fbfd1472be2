import type { APIRequestContext, Page } from "@playwright/test";
import { expect, testOnSharedPage as test } from "./own_backend";
import { shareOnePage } from "./shared_app";
import { openKitLoggedIn } from "./kit_page";
import { deleteTagsNamed } from "./shell_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts);
// each test still has a back end of its own.
shareOnePage();

// The entity form's sample on the kit page: a tag of the demo farm, saved over the demo back end.

const tagsPath = "/demo/api/api/private/v1/tags/";
const current = (page: Page) => page.locator("[data-current=true]");
const form = (page: Page) => current(page).getByTestId("q-form");

/** Logs in, then opens the kit page's entity-form section. */
async function openKitAs(page: Page, username: string) {
  const kit = (await openKitLoggedIn(page, username)).page().locator("[data-current=true]").getByTestId("kit-tag-form");
  await expect(kit).toBeVisible();
  return kit;
}

// The request log holds the test's own earlier steps too (its login, the page's loads): a step reads
// what came after its own mark.
let since = "";

async function tagRequests(request: APIRequestContext, method: string): Promise<number> {
  const log = (await (await request.get("demo/__requests")).json()) as { method: string; path: string; at: string }[];
  return log.filter((entry) => entry.at >= since && entry.method === method && entry.path.startsWith(tagsPath)).length;
}

const failNext = (request: APIRequestContext, method: string, fault: { failWith?: number; delayMs?: number }) =>
  request.put("demo/__fault", { data: { path: tagsPath, method, ...fault } });

// Each test has a demo back end of its own (see own_backend.ts), with its own request log and fault switch.

test.afterEach(async ({ page, request }) => {
  // A fault the test set and did not use would wait for the next test's request on a shared back end.
  const waiting = (await (await request.get("demo/__fault")).json()) as { path: string }[];
  for (const fault of waiting.filter((entry) => entry.path.startsWith(tagsPath)))
    await request.put("demo/__fault", { data: { ...fault, clear: true } });
  if (await page.evaluate(() => window.quarvo !== undefined)) await deleteTagsNamed(page, "Kit sample");
});

test("the owner creates a tag: validation, a refused create, the result, and one create for a double tap", async ({ page, request }) => {
  const kit = await openKitAs(page, "demo@farm.test");
  await kit.getByTestId("kit-tag-form-new").click();
  await expect(form(page).getByText("New tag", { exact: true })).toBeVisible();
  await expect(form(page).getByTestId("form-save")).toHaveText("Create tag");
  await expect(form(page).getByTestId("form-delete")).toHaveCount(0);

  since = new Date().toISOString();
  await form(page).getByTestId("form-save").click();
  await expect(form(page).getByTestId("validation-error-tagName")).toHaveText("Mandatory field");
  expect(await tagRequests(request, "POST")).toBe(0);
  await form(page).getByTestId("tag-form-name").fill("Kit sample");
  await expect(form(page).getByTestId("validation-error-tagName")).toHaveCount(0);

  await failNext(request, "POST", { failWith: 500 });
  await form(page).getByTestId("form-save").click();
  const error = page.getByTestId("information-dialog");
  await expect(error).toContainText("System error");
  await error.getByRole("button").click();
  await expect(form(page).getByTestId("tag-form-name")).toHaveValue("Kit sample");

  await form(page).getByTestId("form-save").click();
  await expect(kit).toBeVisible();
  await expect(kit.getByTestId("kit-tag-form-result")).toHaveText(/^CREATE => Tag\(\d+, Kit sample\)$/);

  await kit.getByTestId("kit-tag-form-new").click();
  await form(page).getByTestId("tag-form-name").fill("Kit sample 2");
  // Counted in the page, from here on.
  let posts = 0;
  page.on("request", (sent) => {
    if (sent.method() === "POST" && new URL(sent.url()).pathname.startsWith(tagsPath)) posts += 1;
  });
  await failNext(request, "POST", { delayMs: 800 });
  await form(page).getByTestId("form-save").dblclick();
  await expect(kit.getByTestId("kit-tag-form-result")).toHaveText(/, Kit sample 2\)$/);
  expect(posts).toBe(1);
});

test("a refused delete keeps the form; leaving asks first, stay keeps the values and leave hands back nothing", async ({
  page,
  request,
}) => {
  const kit = await openKitAs(page, "demo@farm.test");
  const edit = kit.getByTestId("kit-tag-form-edit");
  await expect(edit).toBeVisible();
  await edit.click();
  await expect(form(page).getByText("Edit tag", { exact: true })).toBeVisible();
  const id = await page.evaluate(() => (window.quarvo?.navigator.entries.at(-1)?.route.settings?.arguments as { tagId: number }).tagId);
  await request.put("demo/__fault", { data: { path: `${tagsPath}${id}`, method: "DELETE", failWith: 500 } });
  await form(page).getByTestId("form-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  await expect(page.getByTestId("information-dialog")).toContainText("System error");
  await page.getByTestId("information-dialog").getByRole("button").click();
  await expect(form(page)).toBeVisible();

  await form(page).getByTestId("tag-form-name").fill("Renamed");
  await form(page).getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("exit-form-dialog")).toContainText("Leave without saving?");
  await page.getByTestId("exit-form-cancel").click();
  await expect(form(page).getByTestId("tag-form-name")).toHaveValue("Renamed");
  await form(page).getByRole("button", { name: "Back" }).click();
  await page.getByTestId("exit-form-confirm").click();
  await expect(kit).toBeVisible();
  await expect(kit.getByTestId("kit-tag-form-result")).toHaveText("");
});

test("the field worker sees a tag greyed and out of reach, with no save and no delete", async ({ page }) => {
  const kit = await openKitAs(page, "worker@farm.test");
  await kit.getByTestId("kit-tag-form-edit").click();
  const name = form(page).getByTestId("tag-form-name");
  await expect(name).toBeVisible();
  const fieldset = form(page).locator("fieldset[data-access]").first();
  await expect(fieldset).toHaveAttribute("data-access", "refused");
  await expect(fieldset).toHaveCSS("background-color", "rgb(230, 230, 230)");
  await expect(form(page).getByTestId("form-save")).toHaveCount(0);
  await expect(form(page).getByTestId("form-delete")).toHaveCount(0);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(name).not.toBeFocused();
});
