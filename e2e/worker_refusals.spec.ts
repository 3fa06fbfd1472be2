import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./own_backend";
import { text } from "./english";
import { scaled } from "./machine";
import { screenSizes } from "./maps";
import { callService, openLoggedIn, stack } from "./shell_app";
import { current, fieldPage, pushFieldPage } from "./field_pages";

// What the field worker (worker@farm.test) is refused, in Chromium against the demo back end: a
// delete that the worker's role lacks, which the back end answers with 403, and an empty file as an
// activity's attachment, which the app itself refuses. Each test has a demo back end of its own.

test.describe.configure({ timeout: scaled(90_000) });

const api = "demo/api/api/private/v1/";
const worker = "worker@farm.test";
// Screenshots for a look at the pages, only when E2E_SHOTS names a folder.
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/worker_refusals`;

async function ownerToken(request: APIRequestContext): Promise<string> {
  const login = await request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

/** A field without crops, made by the owner, so that nothing but the right stands in a delete's way. */
async function fieldToDelete(request: APIRequestContext, token: string): Promise<number> {
  const created = await request.post(`${api}fields`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      name: "Orto Nuovo",
      size: 1,
      sizeUnit: "ha",
      tags: [],
      group: null,
      area: {
        type: "FeatureCollection",
        features: [
          {
            type: "Feature",
            properties: {},
            geometry: {
              type: "Polygon",
              coordinates: [
                [
                  [11.1, 43.8],
                  [11.101, 43.8],
                  [11.101, 43.801],
                  [11.1, 43.8],
                ],
              ],
            },
          },
        ],
      },
    },
  });
  expect(created.status()).toBe(201);
  return ((await created.json()) as { id: number }).id;
}

/**
 * The worker's role has no delete of fields, and the app rightly hides the button: this route gives
 * the worker's app the right in the grants it reads, while the back end keeps the worker's own.
 */
async function appBelievesFieldsDeletable(page: Page) {
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    const all = { create: true, read: true, update: true, delete: true };
    await route.fulfill({ json: grants.map((grant) => (grant.roleGranted === "SM_FIELD" ? { ...grant, permissions: all } : grant)) });
  });
}

test("a worker's delete the back end refuses says it is not allowed, and the field stays", async ({ page, request }) => {
  const token = await ownerToken(request);
  const fieldId = await fieldToDelete(request, token);
  await appBelievesFieldsDeletable(page);
  await openLoggedIn(page, {}, worker);

  // As the worker taps: the field's page, its edit icon, the attributes, delete and its confirmation.
  await pushFieldPage(page, { fieldId });
  await fieldPage(page).getByTestId("field-page-edit").click();
  await page.getByTestId("edit-field-attributes").click();
  const form = current(page).getByTestId("field-edit-page");
  const refused = page.waitForResponse(
    (response) => response.request().method() === "DELETE" && new URL(response.url()).pathname.endsWith(`fields/${fieldId}`),
  );
  await form.getByTestId("field-edit-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  expect((await refused).status()).toBe(403);

  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toContainText(text("not_allowed.title"));
  await expect(dialog).toContainText(text("not_allowed.message"));
  await expect(dialog).not.toContainText(text("system_error"));
  if (shots) {
    // Once the confirmation has gone and the dialog has faded in.
    await expect(page.getByTestId("delete-dialog")).toHaveCount(0);
    await expect(dialog.locator("xpath=..")).toHaveCSS("opacity", "1");
    await page.screenshot({ path: `${shots}/delete_not_allowed_390.png` });
  }
  await dialog.getByRole("button", { name: text("ok") }).click();
  await expect(dialog).toHaveCount(0);

  // The page stays, the app keeps the field, and so does the farm.
  await expect(form).toBeVisible();
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "FieldPage", "FieldEditPage"]);
  expect(await callService<boolean>(page, "MainStore", `return store.getField(${fieldId}) !== undefined;`, "main_store")).toBe(true);
  const fields = (await (await request.get(`${api}fields`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { id: number }[];
  expect(fields.map((field) => field.id)).toContain(fieldId);
});

test("an empty file picked as an activity's attachment is refused, and nothing is uploaded", async ({ page }) => {
  await openLoggedIn(page, {}, worker);
  const uploads: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("api/private/v1/upload/files")) uploads.push(request.url());
  });
  await page.evaluate(() => void window.quarvo?.navigator.push("FieldActivityDetailPage", { activityId: 7001 } as never));
  const detail = current(page).getByTestId("field-activity-detail-page");
  await expect(detail).toBeVisible({ timeout: scaled(15_000) });
  const mode = page.getByRole("dialog").getByRole("button", { name: text("field_activity_form.split_dialog.single") });
  if (await mode.isVisible().catch(() => false)) await mode.click();

  const field = detail.getByTestId("file-picker-field");
  await field.scrollIntoViewIfNeeded();
  // The activity's attachment as it is, which the refused file must leave.
  const attached = await field.innerText();
  await field.getByTestId("file-picker-button").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("file-picker-add-document").click();
  await (await chooser).setFiles({ name: "scontrino.pdf", mimeType: "application/pdf", buffer: Buffer.alloc(0) });

  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toContainText(text("form_fields.image_picker.upload_field_error"));
  await expect(dialog).toContainText(text("form_fields.image_picker.empty_file"));
  if (shots) {
    await expect(page.getByTestId("file-picker-sheet")).toHaveCount(0);
    await expect(dialog.locator("xpath=..")).toHaveCSS("opacity", "1");
    for (const [width, height] of screenSizes) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: `${shots}/empty_attachment_${width}.png` });
    }
    await page.setViewportSize({ width: 390, height: 844 });
  }
  await dialog.getByRole("button", { name: text("ok") }).click();
  await expect(dialog).toHaveCount(0);
  expect(await field.innerText()).toBe(attached);
  expect(uploads).toEqual([]);
});
