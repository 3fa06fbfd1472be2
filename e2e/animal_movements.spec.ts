/*
 * Walks three wizards to their confirmation and compares the outcome on the page with what the
 * back end holds. openWizard signs in, switches the drawer's mode and starts the chosen action
 * from the stable's page; after that `step` and `next` address whichever step is current. A
 * missing next button is how the tests see that a step is not complete. Layout findings gather in
 * one `found` map per test and must be empty before the movement is confirmed. heldBox and
 * heldMovements read through the API with a login of their own, apart from the page's session.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { shareOnePage } from "./shared_app";
import { drawer, openDrawer, openLoggedIn, openSection, shell, stack } from "./shell_app";

// The arrival, exit and move wizards opened from the speed dial of "Stalla Grande" (8101, dairy), on a
// demo back end of each test's own. Boxes 8201, 8203 and 8205 hold identified animals, 8202 and 8204
// are counted by number; the barn 8100 is dairy too, the other stables are not.

shareOnePage();
test.describe.configure({ timeout: scaled(150_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * No leading slash here, so that API calls resolve against the base URL; movementsPath adds one
 * because it is compared with a pathname.
 */
const api = "demo/api/api/private/v1/";
const movementsPath = `/${api}animalMovement`;
/**
 * Both attributes must match, so this finds nothing while another route is the current one.
 * Waiting for it to be visible therefore also waits for the navigation.
 */
const detail = (page: Page) => page.locator('[data-current=true][data-route="StableDetailPage"]');
const wizard = (page: Page, route: string) => page.locator(`[data-current=true][data-route="${route}"]`);
/**
 * A locator is looked up again at each use, so the same expression means the next step as soon as
 * the wizard has moved on. Locators derived from it, such as `male`, follow in the same way.
 */
const step = (root: Locator) => root.locator("[data-testid=stepper-page][data-current=true]");
const next = (root: Locator) => root.getByTestId("stepper-next");

async function ownerToken(request: APIRequestContext): Promise<string> {
  const login = await request.post("demo/api/api/public/v1/auth/login", {
    data: { username: "demo@farm.test", password: "demo-password" },
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

/**
 * The `!` only quiets the compiler: for an id that is not in the list the result is undefined, and
 * reading a count from it throws.
 */
async function heldBox(request: APIRequestContext, id: number) {
  const reply = await request.get(`${api}stableboxes`, { headers: { authorization: `Bearer ${await ownerToken(request)}` } });
  return ((await reply.json()) as { id: number; femaleAnimalsNum: number; maleAnimalsNum: number }[]).find((box) => box.id === id)!;
}

/**
 * Restricted to stable 8101, so the lengths compared in the exit test count that stable's
 * movements only.
 */
async function heldMovements(request: APIRequestContext): Promise<unknown[]> {
  const reply = await request.get(`${api}animalMovement?stableId=8101`, {
    headers: { authorization: `Bearer ${await ownerToken(request)}` },
  });
  return (await reply.json()) as unknown[];
}

/** A counted box of 3 males and 5 females in Stalla Grande, made before the farm loads. */
async function mixedBox(request: APIRequestContext): Promise<number> {
  const reply = await request.post(`${api}stableboxes/`, {
    headers: { authorization: `Bearer ${await ownerToken(request)}` },
    data: {
      name: "Box Misto",
      productionOrientation: "dairy_cattle",
      stable: { id: 8101 },
      femaleAnimalsNum: 5,
      maleAnimalsNum: 3,
      breeds: ["frisona"],
    },
  });
  return ((await reply.json()) as { id: number }).id;
}

/** The requests to the movements and the stables from now on, as "METHOD path". */
function logged(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Only the lists themselves are kept: the pattern ends at the list's name, so a path like
    // stables/8101 is left out, and a query string plays no part. A GET of
    // /demo/api/api/private/v1/stableboxes is logged as "GET stableboxes".
    if (url.pathname === movementsPath || /\/v1\/(stablegroups|stables|stableboxes)$/.test(url.pathname))
      seen.push(`${request.method()} ${url.pathname.replace(/.*\/v1\//, "")}`);
  });
  return seen;
}

async function openWizard(page: Page, action: string, route: string): Promise<Locator> {
  await openLoggedIn(page);
  await openDrawer(page);
  await drawer(page).getByTestId("mode-switcher").click();
  // The livestock entry has to exist before openSection goes looking for it, and it is expected
  // only after the mode switch.
  await expect(drawer(page).locator('[data-section="stable"]')).toBeAttached();
  await openSection(page, "stable");
  await shell(page).getByTestId("stable-list-page").getByRole("button", { name: "Stalla Grande", exact: true }).click();
  await expect(detail(page)).toBeVisible();
  await detail(page)
    .getByRole("button", { name: text("a11y.actions") })
    .click();
  await page.getByRole("menuitem", { name: text(`animal_movements.${action}`) }).click();
  const root = wizard(page, route);
  await expect(root).toBeVisible();
  await settled(page);
  return root;
}

test("an arrival: next waits for the type, then for a count; destinations by id and by name in any case; confirmed, the box counts it", async ({
  page,
  request,
}) => {
  const found: Found = new Map();
  const root = await openWizard(page, "record_input", "RecordAnimalInputPage");
  // Logging starts once the wizard is open, so the requests of the farm's first load stay out of
  // the order checked at the end.
  const requests = logged(page);
  await expect(next(root)).toHaveCount(0);
  await checkAtBothSizes(page, found, "arrival source", root);
  await step(root).getByTestId("source-buy").click();
  await expect(step(root).getByTestId("source-buy")).toHaveAttribute("aria-checked", "true");
  await next(root).click();

  const male = step(root).getByTestId("movement-male");
  const female = step(root).getByTestId("movement-female");
  // With the male count empty, each of these leaves a total of zero. "00" is there because it is
  // zero as a number but differs from "0" as text.
  for (const typed of ["0", "00", ""]) {
    await female.fill(typed);
    await male.fill("");
    await expect(next(root)).toHaveCount(0);
  }
  // The field drops what is not a digit, so "2x" leaves 2, which is enough for next to appear.
  await female.fill("2x");
  await expect(female).toHaveValue("2");
  await expect(next(root)).toBeVisible();
  await checkAtBothSizes(page, found, "arrival counts", root);
  await next(root).click();

  const boxes = step(root).getByTestId("stable-tile-box");
  await expect(boxes).toHaveCount(5);
  await expect(boxes.first()).toContainText("Box 8201");
  await expect(boxes.last()).toContainText("Box 8205");
  // Typed in lower case against the label "Box 8203". Filtering down to a single box does not
  // select it: next stays away until the box is checked.
  await step(root).getByTestId("destination-filter").fill("box 8203");
  await expect(boxes).toHaveCount(1);
  await expect(boxes).toContainText("Box 8203");
  await expect(next(root)).toHaveCount(0);
  await step(root).getByTestId("destination-box-8203").check();
  await checkAtBothSizes(page, found, "arrival destination", root);
  await next(root).click();

  const summary = step(root);
  await expect(summary.getByTestId("summary-source")).toContainText(text("animal_movements.buy"));
  await expect(summary.getByTestId("summary-destination")).toContainText("Box 8203");
  await expect(summary.getByTestId("summary-female")).toContainText("2");
  // The male field was left empty, and the summary counts that as 0.
  await expect(summary.getByTestId("summary-male")).toContainText("0");
  await checkAtBothSizes(page, found, "arrival summary", root);
  expect([...found.values()].flat()).toEqual([]);
  // Read just before confirming, so the later checks compare a difference of 2 and do not depend
  // on the demo farm's starting number.
  const before = (await heldBox(request, 8203)).femaleAnimalsNum;
  await summary.getByTestId("movement-confirm").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage", "StableDetailPage"]);
  expect(requests.slice(0, 2)).toEqual(["POST animalMovement", "GET animalMovement"]);
  // The movement is sent and its list read again in a fixed order; the three stable lists may
  // follow in any order, so they are sorted before comparing.
  expect(requests.slice(2, 5).sort()).toEqual(["GET stableboxes", "GET stablegroups", "GET stables"]);
  expect((await heldBox(request, 8203)).femaleAnimalsNum).toBe(before + 2);
  // The page shows the box's total while `before` holds females only, so this expectation counts
  // on box 8203 having no males.
  await expect(detail(page).locator('[data-testid=box-view][data-box-id="8203"]').getByTestId("box-animals")).toHaveText(
    String(before + 2 + 0),
  );
});

test("a move: a box of 3 males and 5 females fills both counts, 4 males are too many; destinations of the orientation by stable id", async ({
  page,
  request,
}) => {
  const found: Found = new Map();
  const mixed = await mixedBox(request);
  const root = await openWizard(page, "move_animals", "MoveAnimalPage");
  await expect(next(root)).toHaveCount(0);
  // The back end chose this box's id when it was created, so the box is found by the returned
  // value.
  await step(root).locator(`[data-testid=box-view][data-box-id="${mixed}"]`).click();
  await expect(next(root)).toBeVisible();
  await checkAtBothSizes(page, found, "move starting box", root);
  await next(root).click();

  const male = step(root).getByTestId("movement-male");
  await expect(male).toHaveValue("3");
  await expect(step(root).getByTestId("movement-female")).toHaveValue("5");
  await expect(next(root)).toBeVisible();
  // One more than the 3 males the box holds: the error appears and next goes away until the count
  // is possible again.
  await male.fill("4");
  await expect(step(root)).toContainText(text("animal_movements.input_error"));
  await expect(next(root)).toHaveCount(0);
  // One male and the prefilled five females will move. The box is left with 3 - 1 = 2 males and 5
  // - 5 = 0 females, and box 8204 gains 5 females.
  await male.fill("1");
  await expect(next(root)).toBeVisible();
  await checkAtBothSizes(page, found, "move counts", root);
  await next(root).click();

  // Counted boxes only, the starting box left out: the barn's (8100) first, then Stalla Grande's.
  const tiles = step(root).getByTestId("destination-stables").locator("[data-stable-id]");
  // evaluateAll on the next line does not wait, so this check first makes sure that both tiles are
  // there.
  await expect(tiles).toHaveCount(2);
  expect(await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute("data-stable-id")))).toEqual(["8100", "8101"]);
  // An array asks for exactly these elements in this order, so a box with identified animals or
  // Box Misto itself among them would fail the test.
  await expect(tiles.nth(1).getByTestId("stable-tile-box")).toHaveText([/Box 8202/, /Box 8204/]);
  await step(root).getByTestId("destination-box-8204").check();
  await checkAtBothSizes(page, found, "move destination", root);
  await next(root).click();
  await expect(step(root).getByTestId("summary-source")).toContainText("Box Misto");
  await expect(step(root).getByTestId("summary-destination")).toContainText("Box 8204");
  await checkAtBothSizes(page, found, "move summary", root);
  expect([...found.values()].flat()).toEqual([]);
  const target = (await heldBox(request, 8204)).femaleAnimalsNum;
  await step(root).getByTestId("movement-confirm").click();
  // The back end is read only after the wizard has closed; right after the click it could still
  // hold the old counts.
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage", "StableDetailPage"]);
  expect(await heldBox(request, mixed)).toMatchObject({ maleAnimalsNum: 2, femaleAnimalsNum: 0 });
  expect((await heldBox(request, 8204)).femaleAnimalsNum).toBe(target + 5);
});

test("an exit: one identified animal fills and closes the counts, the box page says why; a failed send stays and reloads; a lost reply is sent once", async ({
  page,
  request,
}) => {
  const found: Found = new Map();
  const root = await openWizard(page, "record_exit", "RecordAnimalExitPage");
  await step(root).getByTestId("source-sold").click();
  await next(root).click();
  await step(root).getByTestId("movement-identify-animal").click();
  const picker = page.locator('[data-current=true][data-route="BreedPickerPage"]');
  await expect(picker).toBeVisible();
  await picker.getByTestId("selectable-animal").first().click();
  await picker.getByTestId("stable-box-picker-select").click();
  await expect(root).toBeVisible();
  const male = step(root).getByTestId("movement-male");
  const female = step(root).getByTestId("movement-female");
  await expect(male).toBeDisabled();
  await expect(female).toBeDisabled();
  // The first animal in the picker may be of either sex, so the sum is checked: 1 + 0 or 0 + 1. An
  // empty field counts as 0 here.
  expect(Number(await male.inputValue()) + Number(await female.inputValue())).toBe(1);
  await checkAtBothSizes(page, found, "exit counts", root);
  await next(root).click();
  await expect(step(root).getByTestId("box-disclaimer")).toHaveText(text("animal_movements.box_disclaimer"));
  await expect(next(root)).toBeVisible();
  await checkAtBothSizes(page, found, "exit disclaimer", root);
  await next(root).click();
  await expect(step(root).getByTestId("summary-destination")).toContainText(text("animal_movements.sold"));
  await checkAtBothSizes(page, found, "exit summary", root);
  expect([...found.values()].flat()).toEqual([]);

  // Logging begins just before the failing send, so the stable lists seen below are the reload
  // that follows the failure.
  const requests = logged(page);
  await request.put("demo/__fault", { data: { path: movementsPath, method: "POST", failWith: 500 } });
  await step(root).getByTestId("movement-confirm").click();
  await expect(page.getByTestId("information-dialog")).toContainText(text("system_error"));
  await page.getByTestId("information-dialog").getByRole("button").click();
  // The wizard must stay on its summary after the error, because the same confirm button is
  // pressed again below.
  await expect(step(root).getByTestId("summary-step")).toBeVisible();
  await expect
    .poll(() => requests.filter((line) => line.startsWith("GET stable")).sort())
    .toEqual(["GET stableboxes", "GET stablegroups", "GET stables"]);

  // Counted after the refused send. The send whose reply is lost and the repeated confirm may
  // together add one movement: from 4 the list must reach 5, not 6.
  const held = (await heldMovements(request)).length;
  await request.put("demo/__fault", { data: { path: movementsPath, method: "POST", dropReply: true } });
  await step(root).getByTestId("movement-confirm").click();
  await expect(page.getByTestId("information-dialog")).toBeVisible();
  await page.getByTestId("information-dialog").getByRole("button").click();
  await step(root).getByTestId("movement-confirm").click();
  await expect.poll(() => stack(page), { timeout: scaled(15_000) }).toEqual(["DrawerNavigationPage", "StableDetailPage"]);
  expect(await heldMovements(request)).toHaveLength(held + 1);
});
