/*
 * Fills, saves, reopens and deletes stable boxes through the form and checks the result in two
 * places: the requests the page sends and the records the back end holds afterwards. The first are
 * collected by a listener started once the farm is loaded, the second are read with a login of
 * their own, so a wrong state in the page cannot hide a wrong record. Failures are made on
 * purpose, in the browser's routing or on the back end, to see that a second save continues from
 * the box already made. The last tests change the user's rights and look at which buttons remain.
 */
import { mkdirSync } from "node:fs";
import type { APIRequestContext, Locator, Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { screenSizes } from "./maps";
import { expect, testOnSharedPage as test } from "./own_backend";
import { push } from "./page_check";
import { lowContrastTexts, smallTargets, transitionsOver } from "./page_checks";
import { shareOnePage } from "./shared_app";
import { openLoggedIn } from "./shell_app";
import { livestockLoaded } from "./livestock_records";

// The stable box form pushed over the shell, on a demo back end of each test's own: what is typed is
// what the back end holds, a retry never makes a second box, and a box an activity names stays.

shareOnePage();
test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const api = "demo/api/api/private/v1/";
/**
 * A create goes to stableboxes/ with nothing after the slash, hence the star: the captured group
 * is empty for a create and holds the id for an update or delete. From stableboxes/8202 it
 * captures 8202.
 */
const boxesPath = /\/demo\/api\/api\/private\/v1\/stableboxes\/(\d*)$/;
/**
 * Without E2E_SHOTS this is falsy: shoot then writes no pictures but still runs its checks.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/stable_box_form`;

const form = (page: Page) => page.locator('[data-current=true][data-route="StableBoxFormPage"]');
const picker = (page: Page) => page.locator('[data-current=true][data-route="BreedPickerPage"]');
const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;

/** The box requests the page sends from now on, as "METHOD path-after-v1". */
function boxWrites(page: Page): string[] {
  // The listener keeps adding to this array after it is returned, so a test can compare it at
  // several points. It records requests when they are sent, whatever the answer, so a save that
  // fails is listed too.
  const seen: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== "GET" && boxesPath.test(path)) seen.push(`${request.method()} ${path.replace(/.*\/v1\//, "")}`);
  });
  return seen;
}

async function ownerToken(request: APIRequestContext): Promise<string> {
  // This login is separate from the page's, so the back end can be read or prepared before the app
  // is opened and without touching its session.
  const login = await request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

async function held(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  // Asks the back end directly, so the answer shows what was stored and not what the app keeps in
  // memory. It logs in anew for each call.
  const reply = await request.get(`${api}${path}`, { headers: { authorization: `Bearer ${await ownerToken(request)}` } });
  return (await reply.json()) as Record<string, unknown>[];
}

/** Logged in, with the farm's boxes loaded, so that the form finds its stable and box. */
async function openFarm(page: Page) {
  await openLoggedIn(page);
  // The form is pushed by id straight after this. Without the wait it could open before the app
  // knows the stable or box that the id stands for.
  await livestockLoaded(page, "boxes", scaled(15_000));
}

async function choose(root: Locator, label: string, option: string) {
  await root.getByRole("combobox", { name: label }).click();
  // The option is searched for on the page and not under root, since the open list need not be a
  // child of the form.
  await root.page().getByRole("option", { name: option, exact: true }).click();
}

async function shoot(page: Page, root: Locator, name: string) {
  for (const [width, height] of screenSizes) {
    await page.setViewportSize({ width, height });
    // Colours and sizes are measured only after transitions have ended; in the middle of a fade, a
    // text could be reported for a contrast it does not keep.
    await transitionsOver(page);
    expect(await lowContrastTexts(root), `${name} at ${width}`).toEqual([]);
    expect(await smallTargets(root), `${name} at ${width}`).toEqual([]);
    if (shots) {
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/${name}_${width}.png`, fullPage: true });
    }
  }
  // Puts back the size set for the tests at the top, so the steps that follow a shoot run on the
  // same narrow screen as those before it.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Two dairy animals in no box, for the picker to offer; made before the farm loads. */
async function unboxedAnimals(request: APIRequestContext): Promise<number[]> {
  const token = await ownerToken(request);
  const ids: number[] = [];
  // One female and one male, so that picking both must give counts of 1 and 1 and a mix-up of the
  // two fields would be possible to see only in the labels, not in the sum.
  for (const [brand, gender] of [
    ["Perla", "F"],
    ["Tuono", "M"],
  ]) {
    const reply = await request.post(`${api}animals`, {
      headers: { authorization: `Bearer ${token}` },
      data: {
        brand,
        gender,
        nationalId: `IT09${brand}`,
        productionOrientation: "dairy_cattle",
        breed: "frisona",
        state: "productive",
        stableBox: null,
      },
    });
    // The ids are kept in the order of creation, Perla before Tuono, and a later check compares
    // the animals in the update in that order.
    ids.push(((await reply.json()) as { id: number }).id);
  }
  return ids;
}

test("a new dairy box saved as typed, reopened and saved unchanged: the back end holds what was typed", async ({ page, request }) => {
  await openFarm(page);
  const writes = boxWrites(page);
  const top = await push(page, "StableBoxFormPage", { stableId: 8101 });
  await expect(top.getByRole("banner")).toContainText(text("stableBox.new"));
  await expect(top.getByTestId("box-orientation")).toHaveValue(text("animals.productive_orientations.dairy_cattle"));
  // A box that is not stored yet has nothing to delete, so the button is absent.
  await expect(top.getByTestId("box-delete")).toHaveCount(0);
  // Nothing counted yet: both strips empty.
  await expect(top.getByTestId("indicator-overcrowding")).toContainText(text("stableBox.overcrowdingBox.empty"));
  await expect(top.getByTestId("indicator-watering")).toContainText(text("stableBox.wateringBox.empty"));

  await top.getByTestId("box-name").fill("Box primipare");
  await choose(top, text("stableBox.stage"), text("animals.phase.lactation"));
  await choose(top, text("stableBox.characterization"), text("animals.characterization.primiparous"));
  await choose(top, text("stableBox.typeOfBedding"), text("stableBox.typeOfBedding_key.permanent"));
  // A negative size shows its error at once, and the save is then refused for the whole form. The
  // empty list of writes proves that nothing went out before the size was corrected to 120.
  await top.getByTestId("box-permanentSize").fill("-5");
  await expect(top).toContainText(text("stableBox.error.size"));
  await top.getByTestId("box-save").click();
  await expect(page.getByText(text("stableBox.invalid_fields_error"))).toBeVisible();
  expect(writes).toEqual([]);
  await top.getByTestId("box-permanentSize").fill("120");
  await choose(top, text("stableBox.typeOfWatering_key.dropTitle"), text("stableBox.typeOfWatering_key.linearMeters"));
  await top.getByTestId("box-linearMetersSize").fill("5");
  await top.getByTestId("box-hasPaddock").check();
  // The paddock's surface is sent as a whole number: the typed 12,5 is expected as size 13 in the
  // body and again as "13" when the box is reopened. The permanent size comes back with two
  // decimals, as "120.00".
  await top.getByTestId("box-paddockSurface").fill("12,5");
  await top.getByTestId("box-femaleAnimalsNum").fill("4");
  await top.getByTestId("box-maleAnimalsNum").fill("2");
  // 120 m² for 6 animals in lactation is 20 m² each; 5 m of trough for 6 is well watered.
  await expect(top.getByTestId("indicator-overcrowding")).toContainText(text("stableBox.overcrowdingBox.three"));
  await expect(top.getByTestId("indicator-watering")).toContainText(text("stableBox.wateringBox.three"));
  // With 18 females and 2 males there are 20 animals on 120 m², which is 6 m² each instead of 20,
  // and the strip falls from the third level to the second.
  await top.getByTestId("box-femaleAnimalsNum").fill("18");
  await expect(top.getByTestId("indicator-overcrowding")).toContainText(text("stableBox.overcrowdingBox.two"));
  await expect(top.getByTestId("indicator-overcrowding").locator('[data-glyph="e904"]')).toHaveCount(2);
  // Back to 4, because the body checked below is expected to hold the first count.
  await top.getByTestId("box-femaleAnimalsNum").fill("4");
  await shoot(page, top, "new_box");

  // Both waits are started before the click and awaited after it. Started later, they could miss a
  // request or reply that had already passed.
  const posted = page.waitForRequest((r) => r.method() === "POST" && boxesPath.test(new URL(r.url()).pathname));
  const reply = page.waitForResponse((r) => r.request().method() === "POST" && boxesPath.test(new URL(r.url()).pathname));
  await top.getByTestId("box-save").click();
  const created = bodyOf(await posted);
  // The id comes from the back end's reply, and everything after this uses it: the form is
  // reopened by it and the update must go to it.
  const newId = ((await (await reply).json()) as { id: number }).id;
  expect(created).toMatchObject({
    name: "Box primipare",
    stable: { id: 8101 },
    stage: "lactation",
    characterization: "primiparous",
    typeOfBedding: "permanent",
    permanentSize: 120,
    permanentSizeUnit: "m2",
    typeOfWatering: "linear_meter",
    wateringSize: 5,
    wateringSizeUnit: "m",
    hasPaddock: true,
    size: 13,
    sizeUnit: "m2",
    femaleAnimalsNum: 4,
    maleAnimalsNum: 2,
    animals: [],
  });
  await expect(form(page)).toHaveCount(0);

  const again = await push(page, "StableBoxFormPage", { boxId: newId });
  await expect(again.getByRole("banner")).toContainText(text("stableBox.editBox"));
  await expect(again.getByTestId("box-name")).toHaveValue("Box primipare");
  await expect(again.getByTestId("box-permanentSize")).toHaveValue("120.00");
  await expect(again.getByTestId("box-linearMetersSize")).toHaveValue("5.00");
  await expect(again.getByTestId("box-paddockSurface")).toHaveValue("13");
  await expect(again.getByTestId("box-femaleAnimalsNum")).toHaveValue("4");
  await expect(again.getByTestId("box-maleAnimalsNum")).toHaveValue("2");
  await expect(again.getByRole("combobox", { name: text("stableBox.characterization") })).toContainText(
    text("animals.characterization.primiparous"),
  );
  await shoot(page, again, "edit_box");
  const put = page.waitForRequest((r) => r.method() === "PUT" && boxesPath.test(new URL(r.url()).pathname));
  await again.getByTestId("box-save").click();
  const updated = bodyOf(await put);
  // An exact comparison: the update must repeat the created body and add just the id and the
  // creation date. A field that the form lost or altered while loading the stored box would show
  // here.
  expect(updated).toEqual({ ...created, id: newId, dateCreated: expect.any(String) });
  await expect(form(page)).toHaveCount(0);
  expect(writes).toEqual(["POST stableboxes/", `PUT stableboxes/${newId}`]);
  // Filtering by name and comparing with a list of one also proves that the second save did not
  // store another box.
  const stored = (await held(request, "stableboxes")).filter((box) => box.name === "Box primipare");
  expect(stored).toEqual([
    expect.objectContaining({ ...created, id: newId, dateCreated: expect.any(String), lastUpdated: expect.any(String) }),
  ]);
});

test("a new box with two animals picked is created, then updated with them; a failed update is saved again without a second box", async ({
  page,
  request,
}) => {
  const animals = await unboxedAnimals(request);
  await openFarm(page);
  const writes = boxWrites(page);
  const top = await push(page, "StableBoxFormPage", { stableId: 8101 });
  await top.getByTestId("box-name").fill("Box con capi");
  await top.getByTestId("box-registeredAnimals").check();
  // With registered animals the counts are no longer typed. The field is locked, and the numbers
  // come from the animals picked, as the 1 and 1 below show.
  await expect(top.getByTestId("box-femaleAnimalsNum")).toBeDisabled();
  await top.getByTestId("box-add-animals").click();
  await expect(picker(page)).toBeVisible();
  await expect(picker(page).getByRole("banner")).toContainText(text("animal.add_animal"));
  const cards = picker(page).getByTestId("selectable-animal");
  // Exactly two cards: animals that already have a box are not offered, so the farm's own do not
  // appear beside those made above.
  await expect(cards).toHaveCount(2);
  await cards.nth(0).click();
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveAttribute("aria-checked", "true");
  await shoot(page, picker(page), "animal_picker");
  await picker(page).getByTestId("stable-box-picker-select").click();
  await expect(top.getByTestId("box-add-animals")).toContainText("(2)");
  await expect(top.getByTestId("box-femaleAnimalsNum")).toHaveValue("1");
  await expect(top.getByTestId("box-maleAnimalsNum")).toHaveValue("1");

  // The first update answers 500: the box stays made, and the next save only updates it.
  let failed = 0;
  // The pattern needs digits at the end of the path, so the create passes untouched and only
  // requests for a box with an id reach this handler.
  await page.route(
    (url) => /\/stableboxes\/\d+$/.test(url.pathname),
    async (route) => {
      // The counter makes just the first update fail. It is answered in the browser and never
      // reaches the back end; later requests fall through to it.
      if (route.request().method() === "PUT" && failed === 0) {
        failed += 1;
        await route.fulfill({ status: 500, json: { error: "demo_fault" } });
      } else await route.fallback();
    },
  );
  // One click sends two requests, the create and then the update with the animals. The second gets
  // the 500, so the box exists but its animals are not yet stored.
  await top.getByTestId("box-save").click();
  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button").click();
  await expect(form(page)).toBeVisible();
  // The title has changed from a new box to an edited one, which shows that the form now holds the
  // made box. The next save therefore has to be an update.
  await expect(top.getByRole("banner")).toContainText(text("stableBox.editBox"));
  // Started after the failed update has been answered, so this wait can catch only the second one.
  const put = page.waitForRequest((r) => r.method() === "PUT" && boxesPath.test(new URL(r.url()).pathname));
  // After a successful update the app is expected to read the animals again, since their box has
  // changed on the back end. The wait must be in place before the click that leads to it.
  const animalsRead = page.waitForRequest((r) => r.method() === "GET" && new URL(r.url()).pathname.endsWith("/v1/animals"));
  await top.getByTestId("box-save").click();
  const body = bodyOf(await put);
  await animalsRead;
  await expect(form(page)).toHaveCount(0);
  // The create's reply was not kept in this test, so the id is taken from the address of the
  // update.
  const newId = Number(boxesPath.exec(new URL((await put).url()).pathname)?.[1]);
  expect(writes).toEqual(["POST stableboxes/", `PUT stableboxes/${newId}`, `PUT stableboxes/${newId}`]);
  // In the update an animal names its box by the bare id, while the stored animal read below holds
  // it as an object with an id.
  expect((body.animals as Record<string, unknown>[]).map((animal) => [animal.id, animal.stableBox])).toEqual(
    animals.map((id) => [id, newId]),
  );
  const stored = await held(request, "animals");
  expect(animals.map((id) => stored.find((animal) => animal.id === id)?.stableBox)).toEqual([{ id: newId }, { id: newId }]);
  expect((await held(request, "stableboxes")).filter((box) => box.name === "Box con capi")).toHaveLength(1);
});

test("a create whose reply was lost is saved again without a second create", async ({ page, request }) => {
  await openFarm(page);
  const writes = boxWrites(page);
  const top = await push(page, "StableBoxFormPage", { stableId: 8102 });
  // A beef stable: its stages, no watering and no strips.
  await expect(top.getByTestId("box-orientation")).toHaveValue(text("animals.productive_orientations.beef_cattle"));
  await expect(top.getByRole("combobox", { name: text("stableBox.typeOfWatering_key.dropTitle") })).toHaveCount(0);
  await expect(top.getByTestId("indicator-overcrowding")).toHaveCount(0);
  await top.getByTestId("box-name").fill("Box vitelloni");
  await choose(top, text("stableBox.stage"), text("animals.phase.bullock"));
  // The fault is matched by a path with a leading slash, which api lacks, so it is added here. The
  // create is carried out but its reply does not arrive.
  await request.put("demo/__fault", { data: { path: `/${api}stableboxes/`, method: "POST", dropReply: true } });
  await top.getByTestId("box-save").click();
  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button").click();
  await expect(form(page)).toBeVisible();
  // Changed between the two saves on purpose: finding 12 in the stored box shows that the second
  // save's values arrived and that it did not merely recognise the box.
  await top.getByTestId("box-maleAnimalsNum").fill("12");
  await top.getByTestId("box-save").click();
  await expect(form(page)).toHaveCount(0, { timeout: scaled(15_000) });
  const made = (await held(request, "stableboxes")).filter((box) => box.name === "Box vitelloni");
  expect(made).toHaveLength(1);
  expect(made[0]).toMatchObject({ stage: "bullock", maleAnimalsNum: 12, stable: { id: 8102 } });
  // The page never received the create's reply, so it had to learn the box's id by another way
  // before it could send this update.
  expect(writes).toEqual(["POST stableboxes/", `PUT stableboxes/${String(made[0]!.id)}`]);
});

test("each shape of stored box opens and saves unchanged", async ({ page, request }) => {
  await openFarm(page);
  const before = await held(request, "stableboxes");
  for (const boxId of [8201, 8203, 8204, 8205, 8211, 8221]) {
    const top = await push(page, "StableBoxFormPage", { boxId });
    // Box 8221 is the one here whose form has no stage to choose; the others must show it.
    await expect(top.getByRole("combobox", { name: text("stableBox.stage") })).toHaveCount(boxId === 8221 ? 0 : 1);
    const put = page.waitForRequest((r) => r.method() === "PUT" && boxesPath.test(new URL(r.url()).pathname));
    await top.getByTestId("box-save").click();
    await put;
    // The form's locator goes by route, so the old form must have closed before the next box is
    // pushed, or the two could be confused.
    await expect(form(page)).toHaveCount(0);
  }
  const after = await held(request, "stableboxes");
  // The date of the last change is bound to differ after a save. The two unit fields are left out
  // as well, so this comparison says nothing about them; the remaining fields must be equal.
  const comparable = (box: Record<string, unknown> | undefined) => {
    const { lastUpdated: _changed, permanentSizeUnit: _p, wateringSizeUnit: _w, ...rest } = box ?? {};
    return rest;
  };
  for (const boxId of [8201, 8203, 8204, 8205, 8211, 8221])
    expect(comparable(after.find((box) => box.id === boxId)), `box ${boxId}`).toEqual(comparable(before.find((box) => box.id === boxId)));
});

test("a box an activity names is not deleted: the dialog says so and nothing is sent", async ({ page }) => {
  await openFarm(page);
  const writes = boxWrites(page);
  const top = await push(page, "StableBoxFormPage", { boxId: 8205 });
  await top.getByTestId("box-delete").click();
  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toContainText(text("stableBox.impossibleDeleteBoxTitle"));
  await expect(dialog).toContainText(text("stableBox.impossibleDeleteBoxSubtitle"));
  await shoot(page, dialog, "impossible_delete");
  await dialog.getByRole("button", { name: text("ok").toUpperCase() }).click();
  await expect(form(page)).toBeVisible();
  // Checked after the dialog has been closed, so neither the delete button nor the answer to the
  // dialog has sent a request.
  expect(writes).toEqual([]);
  // One that none names is deleted after the confirmation.
  await page.evaluate(() => window.quarvo!.navigator.pop());
  const free = await push(page, "StableBoxFormPage", { boxId: 8202 });
  await free.getByTestId("box-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  await expect(form(page)).toHaveCount(0);
  // The list was started before the refused attempt, so this one entry covers both boxes: nothing
  // for 8205 and one delete for 8202.
  expect(writes).toEqual(["DELETE stableboxes/8202"]);
});

test("a user who may create but not delete stables saves a stored box and never sees its delete", async ({ page }) => {
  // The real answer is fetched and only the stable grant is rewritten, so the user's other rights
  // stay as they are. The route has to be set before the farm is opened, as the app reads its
  // rights while loading.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    await route.fulfill({
      json: grants.map((grant) =>
        grant.roleGranted === "SM_STABLE" ? { ...grant, permissions: { create: true, read: true, update: false, delete: false } } : grant,
      ),
    });
  });
  await openFarm(page);
  const top = await push(page, "StableBoxFormPage", { boxId: 8202 });
  // The grant has update set to false as well, so it is the right to create that lets this user
  // save a stored box.
  await expect(top.getByTestId("box-save")).toContainText(text("common.update"));
  await expect(top.getByTestId("box-delete")).toHaveCount(0);
  // The page is shared with other tests, so the changed rights must not stay on it. Errors are
  // ignored because a handler may still be waiting for its fetch when the routes are removed.
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

test("the field worker, who has no rights on the stables, gets neither save nor delete", async ({ page }) => {
  await openLoggedIn(page, {}, "worker@farm.test");
  const top = await push(page, "StableBoxFormPage", { stableId: 8101 });
  // Waiting for the name field first gives the two checks below their meaning: on a form not yet
  // drawn, both buttons would be absent for any user.
  await expect(top.getByTestId("box-name")).toBeVisible();
  await expect(top.getByTestId("box-save")).toHaveCount(0);
  await expect(top.getByTestId("box-delete")).toHaveCount(0);
});
