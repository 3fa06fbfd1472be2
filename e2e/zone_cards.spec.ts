/*
 * Drives the insect pages of a trap zone in a real browser against a demo back end and checks both
 * what the pages show and which requests leave the app. The tests log in, push the cards page for
 * zone 8801 and work from there, reading the navigator's stack to tell whether a form closed or
 * stayed. Request logs, altered grants and browser stubs are installed before the login, so that
 * they are in place when the app starts. Failures are provoked by planting a fault in the back end
 * just before the step that should meet it.
 */
import { mkdirSync } from "node:fs";
import type { Locator, Page, Request } from "@playwright/test";
import jpeg from "jpeg-js";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { checkAtBothSizes, push, settled, type Found } from "./page_check";
import { callService, openLoggedIn, stack } from "./shell_app";

// A trap zone's cards on the production build with the development pages, until the zone detail page
// shows them: the trap event form (new, edit, delete, rights), the capture picker with its 4:3 crop,
// and the captures verification page with its boxes, count and orientation.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Starts with a slash because it is compared with the start of a URL's pathname, and its length is
 * what insectLog cuts off.
 */
const api = "/demo/api/api/private/v2/insects/";
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/zone_cards`;
if (shots) mkdirSync(shots, { recursive: true });
/**
 * A locator is looked up again at each use, so this and form follow whichever page is on top at
 * that moment, not the one that was there when they were made.
 */
const top = (page: Page) => page.locator("[data-current=true]");
const form = (page: Page) => top(page).getByTestId("trap-event-form");

/** The insect requests the app sends, as method and path after the insects' base, with the query. */
function insectLog(page: Page): string[] {
  // The caller gets this same array and the listener keeps filling it, so a later look at it
  // includes requests sent since. Call it before the login to catch the first loads too.
  const sent: string[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(api)) return;
    // These parameters are dropped so that the expected lines need only name what a test is about,
    // as in "PUT events/8901?zoneId=8801".
    for (const name of ["lang", "companyIds", "multiFarm"]) url.searchParams.delete(name);
    // Editing searchParams writes the query anew with colons as %3A; decoding brings them back, so
    // times can be matched as 59:59.
    sent.push(`${request.method()} ${url.pathname.slice(api.length)}${decodeURIComponent(url.search)}`);
  });
  return sent;
}

/** The grants of the demo owner, with the insects' rights as given. */
async function insectRights(page: Page, permissions: Record<string, boolean>) {
  // The back end's own grants are fetched and only the SM_INSECTS entry is changed. Its
  // permissions are replaced whole, not merged, so a right left out of the argument is absent.
  // Must be set before openLoggedIn.
  await page.route(/\/api\/private\/v3\/store\/storeModels/, async (route) => {
    const reply = await route.fetch();
    const grants = (await reply.json()) as { roleGranted?: string }[];
    await route.fulfill({ json: grants.map((grant) => (grant.roleGranted === "SM_INSECTS" ? { ...grant, permissions } : grant)) });
  });
}

/**
 * Waits for a first event card, so a zone without events would time out here.
 */
async function openCards(page: Page, zoneId = 8801): Promise<Locator> {
  const cards = await push(page, "ZoneCardsDevelopmentPage", { zoneId });
  await expect(cards.getByTestId("event-card").first()).toBeVisible({ timeout: scaled(15_000) });
  return cards;
}

/**
 * getMonth counts from 0, hence the + 1: 5 March 2024 gives "05/03/2024".
 */
const dayText = (date: Date) =>
  `${String(date.getDate()).padStart(2, "0")}/${String(date.getMonth() + 1).padStart(2, "0")}/${String(date.getFullYear())}`;

/**
 * The option is sought in the whole page and not under root, so it is found even where the list is
 * drawn outside the form. The exact match keeps a longer label with the same words from being
 * taken.
 */
async function choose(root: Locator, label: string, option: string) {
  await root.getByRole("combobox", { name: label }).click();
  await root.page().getByRole("option", { name: option, exact: true }).click();
}

/** A plain JPEG of the size given, for the picker. */
function photo(width: number, height: number): Buffer {
  // Four bytes a pixel, as the encoder expects: 2400 x 1800 takes 17,280,000 bytes. One value for
  // all channels gives an even light grey.
  const data = Buffer.alloc(width * height * 4, 0xe0);
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

test("a new event: the placeholder, 0 days, today and no delete; the checks in order, then 2,6 days saved as 3", async ({ page }) => {
  const log = insectLog(page);
  await openLoggedIn(page);
  const cards = await openCards(page);
  await cards.getByTestId("zone-cards-new-event").click();
  await expect(form(page)).toBeVisible({ timeout: scaled(15_000) });
  await expect(top(page)).toContainText(text("insects.event.new"));
  await expect(form(page).getByRole("combobox", { name: text("insects.event.type") })).toHaveText(text("drop_down_null_value"));
  await expect(form(page).getByTestId("trap-event-duration")).toHaveValue("0");
  // The moment comes from the page's clock, but dayText formats it in the test process's time
  // zone, so both must be on the same day for this to hold.
  await expect(form(page).getByTestId("trap-event-date")).toHaveValue(
    dayText(await page.evaluate(() => new Date()).then((d) => new Date(d))),
  );
  await expect(form(page).getByTestId("trap-event-delete")).toHaveCount(0);
  await expect(form(page).getByTestId("trap-event-save")).toHaveText(text("insects.event.create_event"));

  // Three saves that must be refused: with no type the type error comes first, though the duration
  // of 0 is wrong too; once a type is chosen, 0 and then -2 bring the duration error.
  await form(page).getByTestId("trap-event-save").click();
  await expect(page.getByText(text("insects.event.error"))).toBeVisible();
  await choose(form(page), text("insects.event.type"), text("insects.event.paper"));
  await form(page).getByTestId("trap-event-save").click();
  await expect(page.getByText(text("insects.event.error_duration"))).toBeVisible();
  await form(page).getByTestId("trap-event-duration").fill("-2");
  await form(page).getByTestId("trap-event-save").click();
  await expect(page.getByText(text("insects.event.error_duration"))).toBeVisible();
  // None of the refused saves may have reached the back end: up to here the app has only read.
  expect(log.filter((line) => !line.startsWith("GET"))).toEqual([]);

  const found: Found = new Map();
  await checkAtBothSizes(page, found, "trap event form new", form(page));
  expect([...found.entries()]).toEqual([]);

  await form(page).getByTestId("trap-event-duration").fill("2,6");
  await form(page).getByTestId("trap-event-note").fill("Carta nuova");
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed.
  const posted = page.waitForRequest((request) => request.method() === "POST" && request.url().includes(`${api}events`));
  await form(page).getByTestId("trap-event-save").click();
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  // 2,6 is typed with a decimal comma and must be rounded, not cut: cutting would give 2. Other
  // fields in the body are ignored by this match, so the date is checked on its own below.
  expect(body).toMatchObject({ typology: "paper", duration: 3, description: "Carta nuova", zoneId: 8801 });
  expect(String(body.date)).toMatch(/Z$/);
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneCardsDevelopmentPage"]);
  await expect(cards.getByTestId("event-card").filter({ hasText: "Carta nuova" })).toHaveCount(1);
  // The last read of the events is the one that matters, as the list is read again after the save.
  // The hour is left open because the end of a local day moves in UTC: 23:59:59 at two hours ahead
  // is 21:59:59Z.
  expect(log.filter((line) => line.startsWith("GET events")).at(-1)).toMatch(
    /^GET events\?zoneId=8801&startDate=.*Z&endDate=.*T\d\d:59:59\.000Z/,
  );
});

test("an event edited and saved unchanged keeps its day and time; a delete asks, and closes though the list fails to load", async ({
  page,
}) => {
  const log = insectLog(page);
  await openLoggedIn(page);
  const cards = await openCards(page);
  const card = cards.locator("[data-testid=event-card][data-event-id='8901']");
  // Taken before the edit, to compare with the card after the unchanged save; a time shifted on
  // its way through the form would show up there.
  const shown = await card.getByTestId("event-card-date").textContent();
  await card.getByTestId("event-card-open").click();
  await expect(form(page)).toHaveAttribute("data-editing", "true");
  await expect(top(page)).toContainText(text("insects.event.edit"));
  await expect(form(page).getByRole("combobox", { name: text("insects.event.type") })).toHaveText(text("insects.event.phero"));
  await expect(form(page).getByTestId("trap-event-duration")).toHaveValue("30");
  await expect(form(page).getByTestId("trap-event-save")).toHaveText(text("common.update"));
  const put = page.waitForRequest((request) => request.method() === "PUT");
  await form(page).getByTestId("trap-event-save").click();
  // This only says that the request has left; the poll on the stack below waits until the form has
  // closed.
  await put;
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneCardsDevelopmentPage"]);
  expect(log).toContain("PUT events/8901?zoneId=8801");
  await expect(card.getByTestId("event-card-date")).toHaveText(shown!);

  await card.getByTestId("event-card-open").click();
  await expect(form(page)).toHaveAttribute("data-editing", "true");
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "trap event form edit", form(page));
  expect([...found.entries()]).toEqual([]);
  // Planted only now, because the earlier save needs its list to load. It is limited to GET, so
  // the DELETE itself succeeds and only the reading of the list after it fails.
  await page.request.put("demo/__fault", { data: { path: `${api}events`, method: "GET", failWith: 500 } });
  await form(page).getByTestId("trap-event-delete").click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: text("delete") })
    .click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneCardsDevelopmentPage"]);
  expect(log).toContain("DELETE events/8901?zoneId=8801");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a role with the update right but not the create right saves an edit, and sees no save on a new event", async ({ page }) => {
  // Update without create tells the two rights apart: a form that looked at one right for both
  // cases would fail either the new event or the edit.
  await insectRights(page, { create: false, read: true, update: true, delete: false });
  const log = insectLog(page);
  await openLoggedIn(page);
  const cards = await openCards(page);
  await cards.getByTestId("zone-cards-new-event").click();
  await expect(form(page)).toBeVisible({ timeout: scaled(15_000) });
  // The form was awaited first; on a page not yet drawn, a count of 0 would prove nothing.
  await expect(form(page).getByTestId("trap-event-save")).toHaveCount(0);
  // With no save button to close the form, the test leaves it through the navigator.
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await cards.locator("[data-testid=event-card][data-event-id='8902'] [data-testid=event-card-open]").click();
  await expect(form(page)).toHaveAttribute("data-editing", "true");
  await expect(form(page).getByTestId("trap-event-delete")).toHaveCount(0);
  await form(page).getByTestId("trap-event-note").fill("Cambiata");
  await form(page).getByTestId("trap-event-save").click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneCardsDevelopmentPage"]);
  expect(log).toContain("PUT events/8902?zoneId=8801");
});

test("the cards: -- for what is missing, the trap picture, the virtual devices open nothing", async ({ page }) => {
  await openLoggedIn(page);
  const cards = await openCards(page);
  const paper = cards.locator("[data-testid=event-card][data-event-id='8902']");
  await expect(paper.getByTestId("event-card-description")).toHaveText(`${text("insects.event.description")}: --`);
  const sensors = cards.getByTestId("sensor-card");
  await expect(sensors.first()).toBeVisible();
  // The two virtual devices have negative ids, and their cards must lack the element that opens
  // the details.
  for (const id of ["-100", "-110"])
    await expect(cards.locator(`[data-testid=sensor-card][data-device-id='${id}'] [data-testid=sensor-card-open]`)).toHaveCount(0);
  await expect(cards.locator("[data-testid=sensor-card][data-device-id='-110'] [data-testid=sensor-card-picture]")).toHaveAttribute(
    "src",
    "assets/img/sensors/trelmo-icon.png",
  );
  await expect(cards.locator("[data-testid=sensor-card][data-device-id='-100'] [data-testid=sensor-card-picture]")).toHaveAttribute(
    "src",
    "assets/img/sensors/halvern-icon.png",
  );
  // The first card that can be opened is by the check above not a virtual one. The id sits on the
  // card, so the open element has to be its direct child for ".." to reach it.
  const real = cards.locator("[data-testid=sensor-card] [data-testid=sensor-card-open]").first();
  const id = await real.locator("..").getAttribute("data-device-id");
  await real.click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneCardsDevelopmentPage", "SensorDetailsPage"]);
  const args = await page.evaluate(() => window.quarvo!.navigator.entries.at(-1)!.route.settings!.arguments as Record<string, unknown>);
  // The attribute is a string while the page is given a number, hence the conversion. toEqual also
  // fails on any further argument.
  expect(args).toEqual({ sensorId: Number(id) });
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await expect(cards.getByTestId("verification-card").first()).toBeVisible();
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "zone cards", cards);
  expect([...found.entries()]).toEqual([]);
});

test("the capture picker crops to 4:3 at most 1000 x 750; cancelling is silent; a refused camera is told and not reported", async ({
  page,
}) => {
  await openLoggedIn(page);
  const cards = await openCards(page);
  // Leaves the crop dialog open, so the caller has to confirm or cancel it before picking again.
  const pickPhoto = async (buffer: Buffer) => {
    await cards.getByTestId("zone-cards-add-photo").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("image-picker-gallery").click();
    await (await chooser).setFiles({ name: "trap.jpg", mimeType: "image/jpeg", buffer });
    await expect(page.getByTestId("crop-dialog")).toBeVisible();
  };

  // Already 4:3, so the crop can keep the whole photo and only the limit acts: 1000 / 2400 of 1800
  // is 750.
  await pickPhoto(photo(2400, 1800));
  await expect(page.getByTestId("crop-confirm")).toBeEnabled();
  await page.getByTestId("crop-confirm").click();
  const picked = cards.getByTestId("zone-cards-picked");
  await expect(picked).toHaveAttribute("data-width", "1000", { timeout: scaled(15_000) });
  await expect(picked).toHaveAttribute("data-height", "750");
  await expect(picked).toHaveAttribute("data-type", "image/jpeg");
  await expect(picked.getByTestId("verification-card-loader")).toBeVisible();

  // Cancelling is tried at both steps, first in the crop dialog with a photo chosen, then in the
  // sheet before any choice.
  await pickPhoto(photo(640, 640));
  await page.getByTestId("crop-cancel").click();
  await expect(page.getByTestId("crop-dialog")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await cards.getByTestId("zone-cards-add-photo").click();
  await page.getByTestId("image-picker-cancel").click();
  await expect(page.getByTestId("image-picker-sheet")).toHaveCount(0);

  // Wraps the reporting so that errors are noted in the page and still passed on. It has to be in
  // place before the camera fails.
  await callService(
    page,
    "CrashReportingScope",
    "window.__reported = []; const report = store.captureException.bind(store); store.captureException = (error) => { window.__reported.push(String(error)); report(error); };",
  );
  // From here on this page's picker always rejects, which is why the refused camera comes last in
  // the test.
  await callService(
    page,
    "FilePicker",
    "store.pickImage = () => Promise.reject(Object.assign(new Error('refused'), { code: 'camera_access_denied' }));",
  );
  await cards.getByTestId("zone-cards-add-photo").click();
  await page.getByTestId("image-picker-camera").click();
  await expect(page.getByRole("dialog")).toContainText(text("form_fields.image_picker.upload_error"));
  expect(await page.evaluate(() => (window as unknown as { __reported: string[] }).__reported)).toEqual([]);
});

test("verification: the count it opens with, the boxes on the photo, a failed save kept, a save that closes; landscape while open", async ({
  page,
}) => {
  // Runs before the page's own scripts, so the app meets the replaced methods from its first call.
  // Their promise resolves at once, so the outcome doesn't hang on whether the browser can turn
  // its screen.
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { __orientations: string[] }).__orientations = asked;
    ScreenOrientation.prototype.lock = function (orientation: OrientationLockType) {
      asked.push(orientation);
      return Promise.resolve();
    };
    ScreenOrientation.prototype.unlock = function () {
      // Noted as a word of its own, so an unlock where a lock to portrait is expected would fail
      // the comparison below.
      asked.push("any");
    };
  });
  const log = insectLog(page);
  await openLoggedIn(page);
  const cards = await openCards(page);
  const orientations = () => page.evaluate(() => (window as unknown as { __orientations: string[] }).__orientations);
  // A capture that was corrected before opens with its verified count; one never corrected,
  // further down, opens with the automatic count.
  const corrected = cards
    .locator("[data-testid=verification-card]")
    .filter({ has: page.getByTestId("verification-card-verified") })
    .first();
  const verified = await corrected.getByTestId("verification-card-verified-value").textContent();
  await corrected.getByTestId("verification-card-validate").click();
  const verification = top(page).getByTestId("captures-verification");
  await expect(verification).toBeVisible({ timeout: scaled(15_000) });
  await expect(verification.getByTestId("verification-count-input")).toHaveValue(verified!);
  await expect.poll(orientations).toEqual(["landscape"]);
  // Leaves without saving; going back must ask for portrait again.
  await page.evaluate(() => window.quarvo!.navigator.pop());
  await expect.poll(orientations).toEqual(["landscape", "portrait"]);

  const plain = cards
    .locator("[data-testid=verification-card]")
    .filter({ hasNot: page.getByTestId("verification-card-verified") })
    .first();
  const automatic = Number(await plain.getByTestId("verification-card-automatic-value").textContent());
  await plain.getByTestId("verification-card-validate").click();
  await expect(verification).toBeVisible();
  await expect(verification.getByTestId("verification-count-input")).toHaveValue(String(automatic));
  const boxes = verification.getByTestId("verification-boxes");
  await expect(boxes).toBeVisible({ timeout: scaled(15_000) });
  // One box for each insect counted automatically, so the boxes and the number must agree.
  await expect(verification.getByTestId("verification-box")).toHaveCount(automatic);
  await page.setViewportSize({ width: 844, height: 390 });
  await settled(page);
  const found: Found = new Map();
  await checkAtBothSizes(page, found, "captures verification", verification);
  expect([...found.entries()]).toEqual([]);
  // The page asks for landscape: pictured so too.
  for (const size of [
    { width: 1366, height: 1024 },
    { width: 844, height: 390 },
  ]) {
    // The last size of the loop, 844 x 390, stays in force for the rest of the test.
    await page.setViewportSize(size);
    await settled(page);
    if (shots) await page.screenshot({ path: `${shots}/captures_verification_landscape_${size.width}.png` });
  }

  await verification.getByRole("button", { name: text("a11y.plus") }).click();
  // Read while the verification page is still on top, since plainId looks at the last entry of the
  // stack.
  const id = await plainId(page);
  // Aimed at this one capture's PUT. Nothing below lifts the fault, so the second save relies on
  // it being used up by the first.
  await page.request.put("demo/__fault", { data: { path: `${api}measurements/${id}`, method: "PUT", failWith: 500 } });
  await verification.getByTestId("verification-update").click();
  await expect(page.getByText(text("insects.zone.validation_error"))).toBeVisible();
  // After the failed save the raised count is still in the input: with 12 counted automatically it
  // must show 13, not fall back to 12.
  await expect(verification.getByTestId("verification-count-input")).toHaveValue(String(automatic + 1));
  expect(await stack(page)).toEqual(["DrawerNavigationPage", "ZoneCardsDevelopmentPage", "CapturesVerificationPage"]);

  // Set up after the failed attempt, so it catches the second PUT and not the first.
  const saved = page.waitForRequest((request) => request.method() === "PUT" && request.url().includes(`${api}measurements/`));
  await verification.getByTestId("verification-update").click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  // The correction travels beside the automatic count and doesn't overwrite it: 12 raised by one
  // is sent as validations 13 and counts 12.
  expect(body).toMatchObject({ isManualCorrection: true, validations: automatic + 1, counts: automatic });
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ZoneCardsDevelopmentPage"]);
  // One read for opening the cards and at least one more, so that the card below can show the new
  // value.
  expect(log.filter((line) => line.startsWith("GET measurements")).length).toBeGreaterThanOrEqual(2);
  const card = cards.locator(`[data-testid=verification-card][data-measurement-id='${id}']`);
  await expect(card.getByTestId("verification-card-verified-value")).toHaveText(String(automatic + 1));
});

/** The id of the capture the verification page shows. */
function plainId(page: Page): Promise<string> {
  // Runs inside the page, where the navigator lives. The id is turned into a string because it
  // goes into a path and an attribute selector.
  return page.evaluate(() => {
    const entry = window.quarvo!.navigator.entries.at(-1)!;
    return String((entry.route.settings!.arguments as { measurement: { id: number } }).measurement.id);
  });
}
