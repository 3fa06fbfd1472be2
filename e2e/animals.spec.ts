/*
 * Checks the list of animals and the form behind it against the records the back end holds. A test
 * reaches the list with openAnimals, finds an animal with card and opens the form from that card
 * or through openNewForm, while animalRequests logs the traffic. heldAnimals fetches the stored
 * records outside the page, for comparing counts and saved fields. Changed rights and the failing
 * first read have to be arranged before openAnimals, since the app loads its data there.
 */
import type { APIRequestContext, Locator, Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { loadedMap } from "./maps";
import { expect, testOnSharedPage as test } from "./own_backend";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { shareOnePage } from "./shared_app";
import { callService, drawer, openDrawer, openLoggedIn, openSection, shell, stack } from "./shell_app";

// The animals section and the animal form on a demo back end of each test's own: the list under the
// stables' map, what the form refuses, what it sends, and the animals that may not be deleted.

shareOnePage();
test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const api = "demo/api/api/private/v1/";
/**
 * Matches the list or one animal by its numeric id and nothing deeper. It is tested on pathnames,
 * so a query string does not matter.
 */
const animalsPath = /\/demo\/api\/api\/private\/v1\/animals(\/\d+)?$/;
const list = (page: Page) => shell(page).getByTestId("animal-list-page");
const form = (page: Page) => page.locator('[data-current=true][data-route="AnimalFormPage"]');
/**
 * The label and the ear tag are matched as one exact text, so a search for "Bianca" does not also
 * find "Bianca II".
 */
const cardLocator = (page: Page, earTag: string) =>
  list(page)
    .getByTestId("animal-view")
    .filter({ has: page.getByTestId("animal-ear-tag").getByText(`${text("animal.ear_tag_short")}: ${earTag}`, { exact: true }) });

/** The card of the animal with this ear tag, scrolled to: the list draws only the cards in view. */
async function card(page: Page, earTag: string): Promise<Locator> {
  // Each count() on this locator looks at the page afresh, so it picks up cards drawn after a
  // scroll.
  const found = cardLocator(page, earTag);
  const scroller = list(page).getByTestId("animal-list");
  await expect(scroller).toBeVisible();
  // Two animation frames give the list time to react to a scroll and draw its new cards before
  // they are counted.
  const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // From the top down, a screen at a time; a list still settling after a page closed gets another pass.
  for (let pass = 0; pass < 3 && (await found.count()) === 0; pass += 1) {
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await frames();
    // Forty steps of 200 pixels cover 8000 pixels in a pass; a card further down than that would
    // not be reached.
    for (let step = 0; step < 40 && (await found.count()) === 0; step += 1) {
      const atEnd = await scroller.evaluate((element) => {
        element.scrollBy(0, 200);
        // The one pixel of slack is for fractional scroll positions: 599.5 + 400 against a height
        // of 1000 still counts as the end.
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      });
      await frames();
      // This ends only the current pass; the outer loop may start again from the top.
      if (atEnd && (await found.count()) === 0) break;
    }
  }
  // A card that was not found is no error here: the caller gets a locator without a match, which
  // the delete test uses to show that the animal is gone.
  if ((await found.count()) > 0) await found.scrollIntoViewIfNeeded();
  return found;
}
const fab = (page: Page) =>
  shell(page)
    .getByTestId("shell-fab")
    .getByRole("button", { name: text("a11y.actions") });

/** The animal requests the page sends from now on, as "METHOD path-after-v1". */
function animalRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request: Request) => {
    const path = new URL(request.url()).pathname;
    // A PUT to /demo/api/api/private/v1/animals/8508 is logged as "PUT animals/8508".
    if (animalsPath.test(path)) seen.push(`${request.method()} ${path.replace(/.*\/v1\//, "")}`);
  });
  return seen;
}

async function ownerToken(request: APIRequestContext): Promise<string> {
  const login = await request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

/**
 * These calls do not go through the page, so neither the page's request log nor its changed grants
 * affect them.
 */
async function heldAnimals(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const reply = await request.get(`${api}animals`, { headers: { authorization: `Bearer ${await ownerToken(request)}` } });
  return (await reply.json()) as Record<string, unknown>[];
}

/** The farm's grants with the rights on animals replaced. */
async function animalRights(page: Page, permissions: object) {
  // The real answer is fetched and only the SM_ANIMAL grant gets other permissions; the remaining
  // grants pass through as they came. The route must be in place before the app asks for them, so
  // call this before openAnimals.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const grants = (await (await route.fetch()).json()) as { roleGranted: string; permissions: object }[];
    await route.fulfill({ json: grants.map((grant) => (grant.roleGranted === "SM_ANIMAL" ? { ...grant, permissions } : grant)) });
  });
}

/** The livestock sections are the livestock mode's: the drawer's switch turns it on. */
async function openAnimals(page: Page) {
  await openLoggedIn(page);
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  await expect(drawer(page).locator('[data-section="animals"]')).toBeAttached();
  await openSection(page, "animals");
  await expect(list(page)).toBeVisible();
}

async function choose(root: Locator, label: string, option: string) {
  await root.getByRole("combobox", { name: label }).click();
  // The option is looked up on the whole page, so it is found even where the list of options is
  // drawn outside the form.
  await root.page().getByRole("option", { name: option, exact: true }).click();
}

/**
 * The asterisk belongs to the label of a mandatory field, and the combobox is looked up by that
 * label.
 */
const orientationLabel = () => `${text("stable_form.production_orientation_label")}*`;

async function openNewForm(page: Page) {
  await fab(page).click();
  await page.getByRole("menuitem", { name: text("animal.new_animal") }).click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByRole("banner")).toContainText(text("animal.new"));
}

test("the section shows the farm's animals under the stables' map, and its button opens the new animal's form", async ({
  page,
  request,
}) => {
  const held = await heldAnimals(request);
  await openAnimals(page);
  const map = list(page).getByTestId("animal-list-map");
  const box = await map.boundingBox();
  // 40 % of the 844 pixel viewport is 337.6; a precision of -1 allows a difference of less than 5
  // pixels.
  expect(box!.height).toBeCloseTo(844 * 0.4, -1);
  const mapId = await loadedMap(page, "animal-list-satellite");
  // Fitted to the stables: they lie inside what the map shows, which is no wider than a few kilometres.
  const stables = await callService<{ ne: [number, number]; sw: [number, number] }>(
    page,
    "MainStore",
    "const b = store.allStablesView; return { ne: [b.northeast.lng, b.northeast.lat], sw: [b.southwest.lng, b.southwest.lat] };",
    "main_store",
  );
  await expect
    .poll(() =>
      page.evaluate(
        ([id, corners]) => {
          const { map } = window.quarvoMaps![id]!;
          const shown = map.getBounds();
          // Bounds read while the map is still moving do not count. The width limit is in degrees
          // of longitude; without it a view of the whole world would pass, since it contains both
          // corners too.
          return !map.isMoving() && shown.contains(corners.ne) && shown.contains(corners.sw) && shown.getEast() - shown.getWest() < 0.2;
        },
        [mapId, stables] as const,
      ),
    )
    .toBe(true);
  await expect(list(page).getByTestId("animal-list-title")).toContainText(text("animal.title"));
  await expect(list(page).getByTestId("animal-list-count")).toHaveText(String(held.length));

  const bianca = await card(page, "Bianca");
  await expect(bianca.getByTestId("animal-sex")).toHaveText("F");
  await expect(bianca.getByTestId("animal-age")).toHaveText(/\d+ /);
  await expect((await card(page, "Stella")).getByTestId("animal-breed")).toHaveText(text("animal_breed.frisona"));

  const found: Found = new Map();
  await settled(page);
  await checkAtBothSizes(page, found, "animals section", list(page));

  await openNewForm(page);
  const top = form(page);
  // Saved while still empty, to bring up the message about mandatory fields.
  await top.getByTestId("animal-save").click();
  await expect(page.getByText(text("animal.mandatory_fields_error"))).toBeVisible();

  await choose(top, orientationLabel(), text("animals.productive_orientations.ovine"));
  // The breed field depends on the orientation: there is none for sheep, and it appears once dairy
  // cattle is chosen.
  await expect(top.getByTestId("animal-breed")).toHaveCount(0);
  await choose(top, orientationLabel(), text("animals.productive_orientations.dairy_cattle"));
  await top.getByTestId("animal-breed-input").click();
  // The array fixes the number and order of the options: the empty choice first, then the two
  // breeds.
  await expect(page.getByRole("option")).toHaveText([
    text("drop_down_null_value"),
    text("animal_breed.frisona"),
    text("animal_breed.bruna"),
  ]);
  // Closes the open list of breeds, which would otherwise be part of the layout being checked.
  await page.keyboard.press("Escape");
  await settled(page);
  await checkAtBothSizes(page, found, "animal form", top);
  expect(Object.fromEntries(found)).toEqual({});
});

test("a new animal with every field is created, reopened and saved unchanged; a create whose reply was lost leaves one animal", async ({
  page,
  request,
}) => {
  await openAnimals(page);
  const sent = animalRequests(page);
  await openNewForm(page);
  const top = form(page);
  await top.getByTestId("select-picture-field").getByRole("button").nth(2).click();
  await choose(top, orientationLabel(), text("animals.productive_orientations.dairy_cattle"));
  await top.getByTestId("animal-national-id").fill("IT048990055501");
  await top.getByTestId("animal-ear-tag").fill("Perla");
  await choose(top, `${text("animal.gender.gender")}*`, text("animal.gender.female"));
  await top.getByTestId("animal-breed-input").click();
  await page.getByRole("option", { name: text("animal_breed.bruna"), exact: true }).click();
  await choose(top, text("animal.origin_company"), "Allevamento Rossi");
  // Part of the name narrows the list; the option is then taken by its full name, and the record
  // stores the code FR.
  await top.getByTestId("animal-country-input").fill("Fran");
  await page.getByRole("option", { name: "France", exact: true }).click();
  await top.getByTestId("animal-mother").fill("IT048990001111");
  // A unit after the number is refused, while a decimal comma is accepted: "12,5" is stored as the
  // number 12.5.
  await top.getByTestId("animal-weight").fill("12,5kg");
  await expect(top).toContainText(text("animal.weight_error"));
  await top.getByTestId("animal-weight").fill("12,5");
  await expect(top).not.toContainText(text("animal.weight_error"));

  // The first create goes through, but its reply is lost.
  await request.put("demo/__fault", { data: { path: `/${api}animals`, method: "POST", dropReply: true } });
  await top.getByTestId("animal-save").click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.getByRole("dialog").getByRole("button").last().click();
  await top.getByTestId("animal-save").click();
  // What the lost create made is offered, and kept.
  await page.getByRole("button", { name: text("earlier_save.use") }).click();
  await expect(form(page)).toHaveCount(0);
  // Only this test enters this national id, so the filter finds what its own saves made and
  // nothing of the demo farm's.
  const made = (await heldAnimals(request)).filter((animal) => animal.nationalId === "IT048990055501");
  expect(made).toHaveLength(1);
  // One stored animal alone would not show how it came about; the log adds that the second save
  // sent no further create.
  expect(sent.filter((line) => line === "POST animals")).toHaveLength(1);
  // Choices made by their visible names are stored as keys: the supplier as id 6004 and the breed
  // as "bruna". No box was chosen, so stableBox is null.
  expect(made[0]).toMatchObject({
    brand: "Perla",
    productionOrientation: "dairy_cattle",
    breed: "bruna",
    gender: "F",
    weightOnArrival: 12.5,
    supplier: { id: 6004 },
    countryCode: "FR",
    motherId: "IT048990001111",
    stableBox: null,
  });

  await (await card(page, "Perla")).click();
  await expect(form(page).getByRole("banner")).toContainText(text("animal.edit_animal"));
  // The form shows the stored 12.5 with two decimals. The PUT below must carry the number 12.5
  // again, so this formatting may not leak into the record.
  await expect(form(page).getByTestId("animal-weight")).toHaveValue("12.50");
  const put = page.waitForRequest((r) => r.method() === "PUT" && animalsPath.test(new URL(r.url()).pathname));
  await form(page).getByTestId("animal-save").click();
  const body = (await put).postDataJSON() as Record<string, unknown>;
  // The closed form is the sign that the save is over; the record is read again only after that.
  await expect(form(page)).toHaveCount(0);
  const again = (await heldAnimals(request)).find((animal) => animal.id === made[0]!.id)!;
  // A save may change the two timestamps, so they are taken out on both sides. Everything else
  // must be equal, which catches a field that the form drops or rewrites when it is opened and
  // saved untouched.
  const { lastUpdated: _a, dateCreated: _b, ...before } = made[0]!;
  const { lastUpdated: _c, dateCreated: _d, ...after } = again;
  expect(after).toEqual(before);
  expect(body).toMatchObject({ id: made[0]!.id, weightOnArrival: 12.5 });
});

test("an edit logs PUT then GET and the card follows; a user with only the update right saves it", async ({ page }) => {
  await animalRights(page, { create: false, read: true, update: true, delete: false });
  await openAnimals(page);
  // Without the create right there is no add button, and without the delete right the form below
  // has no delete button.
  await expect(fab(page)).toHaveCount(0);
  await (await card(page, "Bianca")).click();
  const top = form(page);
  await expect(top.getByTestId("animal-delete")).toHaveCount(0);
  await top.getByTestId("animal-ear-tag").fill("Bianca II");
  // Started with the form already open, so the list's first load is not in the log.
  const sent = animalRequests(page);
  await top.getByTestId("animal-save").click();
  await expect(form(page)).toHaveCount(0);
  // The log must hold exactly these two entries. This check does not retry, so it relies on the
  // list having been asked for again by the time the form has closed.
  expect(sent).toEqual(["PUT animals/8508", "GET animals"]);
  await expect(await card(page, "Bianca II")).toBeVisible();
});

test("an animal in a box or in an activity is not deleted; a free one is, after asking; a refused delete keeps the page", async ({
  page,
  request,
}) => {
  await openAnimals(page);
  const sent = animalRequests(page);
  // Stella stands for an animal in a box and Nuvola for one in an activity; each has its own
  // message.
  for (const [earTag, message] of [
    ["Stella", "animal.box_delete_error"],
    ["Nuvola", "animal.activity_delete_error"],
  ]) {
    await (await card(page, earTag!)).click();
    await form(page).getByTestId("animal-delete").click();
    await expect(page.getByText(text(message!))).toBeVisible();
    // The refusal leaves the form open, so it has to be closed before the next card can be
    // clicked.
    await form(page)
      .getByRole("button", { name: text("back") })
      .click();
    await expect(form(page)).toHaveCount(0);
  }
  // The log began after the list was on screen, so an empty one shows that neither refusal sent a
  // DELETE or read the list again.
  expect(sent).toEqual([]);

  await request.put("demo/__fault", { data: { path: `/${api}animals/8508`, method: "DELETE", failWith: 500 } });
  await (await card(page, "Bianca")).click();
  await form(page).getByTestId("animal-delete").click();
  // The last button of the question confirms the delete. The error then appears in a dialog as
  // well and is closed the same way.
  await page.getByRole("dialog").getByRole("button").last().click();
  await expect(page.getByRole("dialog")).toContainText(text("system_error"));
  await page.getByRole("dialog").getByRole("button").last().click();
  await expect(form(page)).toBeVisible();

  await form(page).getByTestId("animal-delete").click();
  await page.getByRole("dialog").getByRole("button").last().click();
  await expect(form(page)).toHaveCount(0);
  // Both attempts on 8508 reach the back end: the first gets the 500 and leaves the form open, the
  // second goes through and closes it.
  expect(sent.filter((line) => line.startsWith("DELETE"))).toEqual(["DELETE animals/8508", "DELETE animals/8508"]);
  await expect(await card(page, "Bianca")).toHaveCount(0);
  expect(await stack(page)).toEqual(["DrawerNavigationPage"]);
});

test("a failing animals fetch says so with a retry, never a count of 0", async ({ page, request }) => {
  // The farm's first read of its animals fails, once.
  await request.put("demo/__fault", { data: { path: `/${api}animals`, method: "GET", failWith: 500 } });
  await openAnimals(page);
  const failed = list(page).getByTestId("animals-load-failed");
  await expect(failed).toBeVisible();
  await expect(failed).toContainText(text("animal.load_failed"));
  // The count must be missing altogether: a 0 would tell the user that the farm has no animals.
  await expect(list(page).getByTestId("animal-list-count")).toHaveCount(0);
  await failed.getByRole("button").click();
  // The pattern accepts a number such as 12 but not 0, so the retry must really have loaded
  // animals.
  await expect(list(page).getByTestId("animal-list-count")).toHaveText(/^[1-9]\d*$/);
});
