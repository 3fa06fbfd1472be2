/*
 * Exercises the page that ties a recorded machine activity to a field activity, from login to the
 * requests it sends. openLink starts recording writes before it opens the page, so the list it
 * hands back goes on filling while a test clicks. After a successful action the tests wait for the
 * link page to leave the navigation stack, then check the recorded calls: the field activity is
 * saved first and the machine activity, which refers to it, second. The journal tells whether the
 * rest of the app was informed.
 */
import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { idle, loadedMap, pointOf, shootMap } from "./maps";
import { chooseCookieFarm, openLoggedIn, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The link page over the demo back end's machine link farm (demo_backend/machine_link_farm.ts), a
// fresh copy per test, opened through its development page with a journal that records its calls:
// the T110's seeding 8301 with proposals at 40, 85 and 60, the harvest 8303 without metrics or
// proposals, and the harrowing 8305 of the crop-less Campo Nuovo.

test.describe.configure({ timeout: scaled(90_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Falsy while E2E_SHOTS is unset, which is what each `if (shots)` below relies on to skip its
 * picture.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/machine_activity_link`;
/**
 * Used in two ways: cut off the front of recorded paths, so
 * "/demo/api/api/private/v1/machineActivity/8301" reads "v1/machineActivity/8301", and put back in
 * front where a fault needs the full path.
 */
const privatePath = "/demo/api/api/private/";

const current = (page: Page) => page.locator("[data-current=true]");
const linkPage = (page: Page) => current(page).getByTestId("link-machine-activity-page");
/**
 * One selector list for both kinds of card, so they are counted and indexed together in document
 * order. For 8301 that gives the three proposals at 0 to 2 and the machine's own card at 3.
 */
const cards = (page: Page) => linkPage(page).locator("[data-testid=comparison-card], [data-testid=machine-activity-card]");

/**
 * One recorded write. The path has lost its private prefix, and the query is either empty or
 * starts with "?", so the two can be joined as they are.
 */
interface Sent {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly body: Record<string, unknown> | undefined;
}

/** Logs in on a fresh copy of the link farm and opens the link page for `id`; answers the saves sent and the run's cookie. */
async function openLink(page: Page, id: number): Promise<{ saves: Sent[]; run: string }> {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  // The test's id makes the run value differ from test to test. A fault set later has to name this
  // same value in its cookie condition, which is why it is returned.
  const run = await chooseCookieFarm(page, "machine_link", "machine_link_run", `link-${test.info().testId}`, url);
  const saves: Sent[] = [];
  // Attached before the login, so no write of the link page can come before the listener.
  page.on("request", (request: Request) => {
    const address = new URL(request.url());
    // Reads and other resources are left out, since the tests compare the list as a whole and a
    // stray entry would fail them.
    if (request.method() === "GET" || !/^\/demo\/api\/api\/private\/v\d\/(fieldActivityMultiple|machineActivity)\//.test(address.pathname))
      return;
    const body = request.postData();
    // With lang, companyIds and multiFarm filtered out, a PUT with strategy=split is kept as
    // "?strategy=split". When nothing remains, the lone "?" is removed and the query is empty.
    saves.push({
      method: request.method(),
      path: address.pathname.slice(privatePath.length),
      // Without the members every request carries.
      query: `?${[...address.searchParams]
        .filter(([name]) => !["lang", "companyIds", "multiFarm"].includes(name))
        .map(([name, value]) => `${name}=${value}`)
        .join("&")}`.replace(/\?$/, ""),
      body: body === null ? undefined : (JSON.parse(body) as Record<string, unknown>),
    });
  });
  await openLoggedIn(page);
  // The function runs in the browser, where variables of this file do not exist, so the id travels
  // as an argument.
  await page.evaluate((machineActivity) => {
    const navigator = window.quarvo!.navigator as unknown as { pushNamed(name: string, args?: unknown): Promise<unknown> };
    // The promise is deliberately not returned: evaluate would wait for it to settle, while this
    // call only has to start the navigation.
    void navigator.pushNamed("MachineActivityLinkDevelopmentPage", { id: machineActivity });
  }, id);
  // The order matters: a count of 0 for the loading sign would also hold before the page is there
  // at all.
  await expect(linkPage(page)).toBeVisible({ timeout: scaled(15_000) });
  await expect(linkPage(page).getByTestId("link-loading")).toHaveCount(0);
  return { saves, run };
}

/** Swipes the card row one page to the left, as a finger does. */
async function swipeToNext(page: Page) {
  // The drag runs level, 80 px below the row's top, from 85 % to 15 % of its width: about 273 px
  // on a row 390 px wide. The steps send moves in between, as one jump would not look like a
  // finger.
  const box = (await linkPage(page).getByTestId("link-cards").boundingBox())!;
  const y = box.y + 80;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Reads what is there at once, without retrying, so callers first wait for a sign that the action
 * is over.
 */
const journalCalls = (page: Page) => current(page).getByTestId("journal-call").allTextContents();

test("orders the proposals best first and associates the 85 with the machine's work", async ({ page }) => {
  const { saves } = await openLink(page, 8301);
  await expect(cards(page)).toHaveCount(4);
  // evaluateAll does not wait either; the count above has made sure the four cards are there. A
  // card without a percentage is the machine's own.
  expect(await cards(page).evaluateAll((all) => all.map((card) => card.getAttribute("data-percentage") ?? "machine"))).toEqual([
    "85",
    "60",
    "40",
    "machine",
  ]);
  await expect(linkPage(page).getByTestId("link-tutorial")).toHaveText(text("machine_activity_link.tutorial").replace("{{n}}", "3"));
  const best = cards(page).nth(0);
  await expect(best.getByTestId("proposal-strip")).toContainText("85 %");
  await expect(best.getByTestId("compare-products").getByTestId("compare-marker")).toHaveAttribute("data-light", "false");
  // The 60 lists another tractor: its machine line is red and it offers no association.
  await expect(cards(page).nth(1).getByTestId("associate")).toHaveCount(0);
  if (shots) await shootMap(page, await loadedMap(page, "link-map"), shots, "proposals");

  await best.getByTestId("associate").click();
  // The link page is gone from the stack here. This has to come before the saves are compared,
  // because a plain expect on the array looks just once.
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "MachineActivityLinkDevelopmentPage"]);
  expect(saves.map((sent) => `${sent.method} ${sent.path}${sent.query}`)).toEqual([
    "PUT v2/fieldActivityMultiple/7001?strategy=split",
    "PUT v1/machineActivity/8301",
  ]);
  // The proposal's tractor gives way to the machine, which is the same T110 here; its seeder stays once.
  expect(saves[0]!.body).toMatchObject({ equipments: [{ id: 8103 }, { id: 8101 }], type: "seeding", done: true });
  // 7001 is the activity the first call updated, so this checks that the machine activity was tied
  // to that one.
  expect(saves[1]!.body).toMatchObject({ id: 8301, fieldActivity: { id: 7001 } });
  expect(await journalCalls(page)).toEqual(["removeMachineActivity 8301", "fetchGroupedActivities false"]);
});

test("creates a new activity from the 60: the combine gives way to the T110, the spreader stays, the seeder joins", async ({ page }) => {
  const { saves } = await openLink(page, 8301);
  await expect(cards(page)).toHaveCount(4);
  // The 60 is the second card, so the row has to move one page before its button is used. The page
  // number checked next counts from 0.
  await swipeToNext(page);
  await expect(linkPage(page).getByTestId("link-cards")).toHaveAttribute("data-current-page", "1");
  await cards(page).nth(1).getByTestId("create-activity").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "MachineActivityLinkDevelopmentPage"]);
  expect(saves.map((sent) => `${sent.method} ${sent.path}${sent.query}`)).toEqual([
    "POST v2/fieldActivityMultiple/?noField=false",
    "PUT v1/machineActivity/8301",
  ]);
  // toMatchObject ignores extra members of an object, but an array must agree in length and order.
  // The list is therefore exactly the spreader 8105, the T110 8101 and the seeder 8103, with no
  // combine left in it.
  expect(saves[0]!.body).toMatchObject({ equipments: [{ id: 8105 }, { id: 8101 }, { id: 8103 }], field: { id: 3002 } });
});

test("a failed machine activity update keeps the saved activity: the retry sends one POST in all", async ({ page }) => {
  const { saves, run } = await openLink(page, 8301);
  // Only the PUT is made to fail, so the POST before it succeeds and leaves a half-finished link.
  // Nothing here lifts the fault, so the retry counts on it being used up by the first PUT.
  await page.request.put("demo/__fault", {
    data: { path: `${privatePath}v1/machineActivity/8301`, method: "PUT", failWith: 500, cookie: `machine_link_run=${run}` },
  });
  await cards(page).nth(0).getByTestId("create-activity").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(text("system_error"));
  await dialog.getByRole("button", { name: text("ok") }).click();
  await expect(dialog).toHaveCount(0);
  // Neither the removal nor the refetch may be announced while the machine activity is still
  // unlinked.
  expect(await journalCalls(page)).toEqual([]);
  // The activity stays saved, and the page keeps it for the retry.
  const saved = await page.evaluate(() => window.linkMachineActivityStore?.savedFieldActivity?.id);
  expect(saved).toEqual(expect.any(Number));

  await cards(page).nth(0).getByTestId("create-activity").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "MachineActivityLinkDevelopmentPage"]);
  // One POST, the refused PUT and the repeated one. A second POST would leave the farm with the
  // same work twice.
  expect(saves.map((sent) => `${sent.method} ${sent.path}${sent.query}`)).toEqual([
    "POST v2/fieldActivityMultiple/?noField=false",
    "PUT v1/machineActivity/8301",
    "PUT v1/machineActivity/8301",
  ]);
  // The id was read before the retry, so a match shows that the retry linked the activity already
  // saved.
  expect(saves[2]!.body).toMatchObject({ fieldActivity: { id: saved } });
});

test("work without metrics or proposals is created from its own card with 0 work hours", async ({ page }) => {
  const { saves } = await openLink(page, 8303);
  await expect(cards(page)).toHaveCount(1);
  await expect(linkPage(page).getByTestId("link-tutorial")).toHaveCount(0);
  if (shots) await shootMap(page, await loadedMap(page, "link-map"), shots, "machine_only");
  await linkPage(page).getByTestId("machine-activity-card").getByTestId("create-activity").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "MachineActivityLinkDevelopmentPage"]);
  // The 0 must really be sent: a missing workHours would not match.
  expect(saves[0]!.body).toMatchObject({ workHours: 0, type: "harvesting", multipleCrops: [{ id: 6007 }], equipments: [{ id: 8104 }] });
});

test("a field without a crop of the year is red and no card offers to create an activity", async ({ page }) => {
  await openLink(page, 8305);
  await expect(cards(page)).toHaveCount(2);
  await expect(linkPage(page).getByTestId("link-tutorial")).toHaveCount(0);
  await expect(linkPage(page).getByTestId("create-activity")).toHaveCount(0);
  await expect(linkPage(page).getByTestId("check-and-create")).toHaveCount(2);
  // The colour is one number holding alpha, red, green and blue: ff for opaque, then f44336 for
  // the red.
  expect(await page.evaluate(() => window.linkMachineActivityStore?.fieldPolygon?.strokeColor)).toBe(0xfff44336);
  // The camera is fitted to the track: its first and last points are on the map.
  const map = await loadedMap(page, "link-map");
  // The camera must have come to rest, or the points would be computed for a view that is still
  // moving.
  await idle(page, map);
  const box = (await linkPage(page).getByTestId("link-map").boundingBox())!;
  for (const [lat, lng] of [
    [43.7042, 11.006],
    [43.7054, 11.0061],
  ] as const) {
    const point = await pointOf(page, map, lat, lng);
    expect(point.x).toBeGreaterThan(box.x);
    expect(point.x).toBeLessThan(box.x + box.width);
    expect(point.y).toBeGreaterThan(box.y);
    expect(point.y).toBeLessThan(box.y + box.height);
  }
  if (shots) await shootMap(page, map, shots, "no_crop");
});
