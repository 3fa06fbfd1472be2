/*
 * Checks the plant form and its crops list against a demo farm: which crops are shown, which can
 * be detached, and which pages close afterwards. Each test sets the farm's cookies and logs in,
 * then reads the field's data through the app's own repository and pushes the field page and the
 * form by name. Results are read from the rows on screen, the navigator's stack and the requests
 * sent. Most cases run at a phone and a tablet size, and screenshots are written only when a
 * folder is named in the environment.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { openLoggedIn } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The plant form and the list of a planting's crops, on the demo back end's plant form farm: each
// test gets a copy of that farm of its own (its run cookie), so its detachments meet no other test.

const shots = process.env.PLANT_FORM_SHOTS;
const current = (page: Page) => page.locator("[data-current=true]");
const form = (page: Page) => current(page).getByTestId("plant-form-page");
const list = (page: Page) => current(page).getByTestId("plant-crops-list-page");
const rows = (page: Page) => form(page).getByTestId("plant-crop-row");
/**
 * Route names from the bottom of the navigator up, so a test can tell how many pages an action
 * closed.
 */
const stack = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName));

async function shoot(page: Page, name: string) {
  // Does nothing without a folder, so tests can call it freely. The width in the name keeps the
  // two sizes apart: four_crops at 390 wide becomes four_crops_390.png.
  if (shots === undefined) return;
  await page.screenshot({ path: `${shots}/${name}_${page.viewportSize()?.width}.png` });
}

/** The farm's grants with the rights on fields replaced. */
async function fieldRights(page: Page, permissions: object) {
  // The real reply is fetched and only the SM_FIELD grant is changed, so the other rights stay as
  // the back end gave them. Set this up before logging in, so the grants are already replaced when
  // the app asks for them.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    await route.fulfill({ json: grants.map((grant) => (grant.roleGranted === "SM_FIELD" ? { ...grant, permissions } : grant)) });
  });
}

async function logInToFarm(page: Page) {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  // The retry number and the time make a retried test start on a fresh farm and not on one whose
  // crops an earlier attempt detached.
  const run = `${test.info().testId}-${test.info().retry}-${Date.now()}`;
  // The cookies go in before the app opens, so its first requests already carry them.
  await page.context().addCookies([
    { name: "demo_farm", value: "plant_form", url },
    { name: "plant_form_run", value: run, url },
  ]);
  await openLoggedIn(page);
}

/**
 * Pushes the field page's stand-in and then the plant form over it, as the field page's crop tab
 * does: the field's crops and the planting read first, the planting as the repository stored it.
 */
async function openForm(page: Page, fieldId: number, cropId: number, plantId?: number) {
  await page.evaluate(
    async ([field, crop, planting]) => {
      const container = window.quarvo?.container as unknown as {
        registrations: Map<{ description: string }, unknown>;
        resolve(token: unknown, name?: string): unknown;
      };
      // The page's tokens are objects the test cannot import, so they are found by their
      // description among the container's registrations.
      const token = (name: string) => [...container.registrations.keys()].find((key) => key.description === name);
      const repository = container.resolve(token("FieldRepository")) as {
        fetchCropsByField(id: number): Promise<unknown>;
        fetchPlantsByIds(ids: number[]): Promise<unknown>;
        plantsById: { get(): { id: number }[] | undefined };
      };
      // Both reads are awaited before any page is pushed, because the planting is then picked out
      // of what the repository holds.
      await repository.fetchCropsByField(field);
      if (planting !== undefined) await repository.fetchPlantsByIds([planting]);
      const plant = repository.plantsById.get()?.find((entry) => entry.id === planting);
      const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
      void navigator.pushNamed("FieldPage", { fieldId: field });
      // Without a planting, or when its id is not among those read, the form gets no plant
      // argument and opens as for a new one. The field page is pushed first so that it lies under
      // the form.
      void navigator.pushNamed(
        "PlantForm",
        plant === undefined ? { fieldId: field, cropId: crop } : { fieldId: field, cropId: crop, plant },
      );
    },
    [fieldId, cropId, plantId] as const,
  );
  await expect(form(page)).toBeVisible({ timeout: scaled(10_000) });
}

async function confirmDetach(page: Page) {
  await page
    .getByRole("dialog")
    .getByRole("button", { name: text("disassociate_plant_alert.confirm_button").toUpperCase() })
    .click();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test.describe(`at ${viewport.width} by ${viewport.height}`, () => {
    test.use({ viewport });

    test("four crops: three rows and see all; the list shows four, detaching there closes it and the form shows three", async ({
      page,
    }) => {
      await logInToFarm(page);
      await openForm(page, 3202, 9214, 9602);
      await expect(
        form(page)
          .getByRole("heading", { name: text("edit_plant") })
          .first(),
      ).toBeVisible();
      // The form shows at most three of the planting's crops; the fourth is reached through see
      // all.
      await expect(rows(page)).toHaveCount(3);
      // The crops of 2023 to 2025 are not of the app's year (2026): each has its cross.
      await expect(rows(page).getByTestId("plant-crop-remove")).toHaveCount(3);
      await shoot(page, "four_crops");
      await form(page).getByTestId("plant-crops-see-all").click();
      await expect(list(page)).toBeVisible();
      const listed = list(page).getByTestId("plant-crop-row");
      await expect(listed).toHaveCount(4);
      // 9214 is the crop the form was opened for. All three rows on the form had a cross, so this
      // is the fourth crop, and it must not be detachable from the list either.
      await expect(list(page).locator("[data-crop='9214']").getByTestId("plant-crop-remove")).toHaveCount(0);
      await shoot(page, "crops_list");
      await list(page).locator("[data-crop='9211']").getByTestId("plant-crop-remove").click();
      await confirmDetach(page);
      await expect(form(page)).toBeVisible();
      // Detaching in the list takes only the list off the stack; the form under it stays open.
      await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldPage", "PlantForm"]);
      await expect(rows(page)).toHaveCount(3);
      // With 9211 gone the next crop moves up to first place, and the three that are left all fit
      // on the form, so see all disappears.
      await expect(rows(page).first()).toHaveAttribute("data-crop", "9212");
      await expect(form(page).getByTestId("plant-crops-see-all")).toHaveCount(0);
    });

    test("ten crops give ten rows in the list", async ({ page }) => {
      await logInToFarm(page);
      await openForm(page, 3203, 9230, 9603);
      await form(page).getByTestId("plant-crops-see-all").click();
      await expect(list(page).getByTestId("plant-crop-row")).toHaveCount(10);
      await shoot(page, "ten_crops_list");
    });
  });
}

test("the red button detaches the one crop, deletes its plant and closes two pages; a cross detaches its crop and closes one", async ({
  page,
}) => {
  await logInToFarm(page);
  const sent: string[] = [];
  page.on("request", (request) => {
    // Reads are recorded too and filtered out later; requests to other paths are ignored.
    if (/\/api\/private\/v1\/(plants|crops)\//.test(request.url())) sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await openForm(page, 3201, 9201, 9601);
  await expect(rows(page)).toHaveCount(1);
  // The crop of the app's year has no cross.
  await expect(rows(page).getByTestId("plant-crop-remove")).toHaveCount(0);
  await form(page).getByTestId("plant-disconnect").scrollIntoViewIfNeeded();
  await shoot(page, "one_crop_buttons");
  await form(page).getByTestId("plant-disconnect").click();
  await confirmDetach(page);
  // Detaching the only crop closes the form and the field page under it.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);
  // The replace cuts the method and everything up to /v1/, leaving crops/9201. The order counts:
  // the crop's request has to go out before the plant's.
  expect(sent.filter((line) => !line.startsWith("GET")).map((line) => line.replace(/^.*\/v1\//, ""))).toEqual([
    "crops/9201",
    "plants/9601",
  ]);
  // The method was cut off above, so this checks apart from it that exactly one of the two
  // requests is a delete.
  expect(sent.filter((line) => line.startsWith("DELETE"))).toHaveLength(1);

  // The same login is used again; only the two pages are pushed anew. This planting has several
  // crops, so detaching one closes the form but leaves the field page.
  await openForm(page, 3202, 9214, 9602);
  await rows(page).getByTestId("plant-crop-remove").first().click();
  await confirmDetach(page);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FieldPage"]);
});

// What the forms look like, new and read-only, when PLANT_FORM_SHOTS names a folder; what they show
// is checked in src/ui/core/component/crops/plant_form/plant_form_page.test.tsx.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  for (const [name, update] of [
    ["new_plant", true],
    ["read_only", false],
  ] as const) {
    test(`screenshot ${name} at ${viewport.width} by ${viewport.height}`, async ({ page }) => {
      test.skip(shots === undefined, "screenshots only when PLANT_FORM_SHOTS names a folder");
      await page.setViewportSize(viewport);
      // Only the update right is taken away, which is enough to make the form read-only.
      if (!update) await fieldRights(page, { create: true, read: true, update: false, delete: true });
      await logInToFarm(page);
      await openForm(page, 3205, 9251);
      // The fieldset shows whether the rights took effect, so a screenshot is not taken of a form
      // in the wrong state.
      await expect(form(page).locator(`fieldset[data-access=${update ? "allowed" : "refused"}]`)).toHaveCount(1);
      await shoot(page, name);
    });
  }
}
