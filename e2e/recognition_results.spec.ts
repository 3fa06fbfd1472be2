/*
 * Takes a plant photo through the whole recognition in a browser: chosen, confirmed, sent, and its
 * answer confirmed, retried or closed. Each test goes through toConfirmation and then send, and
 * differs in the photo, the location and the fault set on the demo back end between the two. What
 * was really sent is read from the back end's request log, from a start time noted earlier in the
 * test. Where a test replaces a device function, it does so inside the running app, after the
 * login and before the confirmation page opens. The position comes from the photo's tags, the
 * device's fix or the farm, in the cases tested here.
 */
import path from "node:path";
import type { Page } from "@playwright/test";
import { text } from "./english";
import { privatePath, type Logged } from "./load_requests";
import { scaled } from "./machine";
import { checkAtBothSizes, pageSizes, settled, type Found } from "./page_check";
import { checkPage } from "./page_checks";
import { callService, openLoggedIn, openSection, shell, stack } from "./shell_app";
import { expect, test } from "./own_backend";

// The second half of a new recognition: preview, confirmation, sending, the candidates and a
// disease's details. Photos come from the gallery (the camera page's import), so the browser's
// camera is never asked; the recognition stand-in answers by the photo's colours.

test.describe.configure({ timeout: scaled(120_000) });

const capture = path.join(import.meta.dirname, "fixtures", "recognition_capture");
const stored = path.join(import.meta.dirname, "..", "demo_backend", "fixtures", "recognition_photos");
/**
 * The tests count on what each photo brings: gps and green give three cards, yellowed gives four,
 * and grey gives the error box. Only gps is used for its position tags.
 */
const photos = {
  gps: path.join(capture, "leaf_gps.jpg"),
  green: path.join(capture, "leaf_3000x4000.jpg"),
  yellowed: path.join(stored, "leaf_yellowed.jpg"),
  grey: path.join(stored, "grey_wall.jpg"),
} as const;
const inferencesPath = `${privatePath}diseases-recognition/inferences`;
/** The farm's own position as the app knows it (its operative address). */
const farmQuery = async (page: Page) => {
  // Each number becomes a list of one string, the shape in which the request log holds query
  // parameters: 44.25 would be ["44.25"].
  const position = await callService<{ lat: number; lng: number }>(
    page,
    "DiseaseRecognitionStore",
    "const p = store.companyPosition; return { lat: p.lat, lng: p.lng };",
  );
  return { latitude: [String(position.lat)], longitude: [String(position.lng)] };
};

/**
 * Lookups start at the page marked as current, so that a page lower in the stack cannot match.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const confirmation = (page: Page) => current(page).getByTestId("confirmation-page");
const feedback = (page: Page) => current(page).getByTestId("feedback-page");
const cards = (page: Page) => feedback(page).getByTestId("illness-card");

/** Keeps what the app asks of the wake lock and of the location, in order. */
async function recordDevice(page: Page) {
  // The wrapper notes the value and then calls the earlier method, bound to its store, so the app
  // behaves as before. It must be in place before the waiting page opens, or the first `true` is
  // missed, and a reload would drop it.
  await callService(
    page,
    "ScreenControl",
    "window.__awake = []; const before = store.setKeepAwake.bind(store); store.setKeepAwake = async (on) => { window.__awake.push(on); return before(on); };",
  );
}
/**
 * Gives undefined until recordDevice has run on this page.
 */
const awake = (page: Page) => page.evaluate(() => (window as unknown as { __awake: boolean[] }).__awake);

/**
 * Expects a logged-in app. Crop, cause and part are each picked and then confirmed with the same
 * next button, so their order matters; the tutorial, the import, the cut and the preview follow.
 */
async function toConfirmation(page: Page, photo: string) {
  await openSection(page, "diseaseRecognition");
  await shell(page)
    .getByTestId("inference-list-page")
    .waitFor({ timeout: scaled(15_000) });
  await page.getByTestId("inference-list-camera").click();
  const selection = current(page).getByTestId("selection-page");
  await expect(selection).toHaveAttribute("data-tab", "crop", { timeout: scaled(15_000) });
  await selection.getByTestId("crop-card-1").click();
  await selection.getByTestId("selection-next").click();
  await selection.getByTestId("cause-card-21").click();
  await selection.getByTestId("selection-next").click();
  await selection.getByTestId("part-card-11").click();
  await selection.getByTestId("selection-next").click();
  await current(page).getByTestId("tutorial-i-understand").click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent("filechooser");
  await current(page).getByTestId("camera-import").click();
  await (await chooser).setFiles(photo);
  await page.getByTestId("crop-dialog").getByTestId("crop-confirm").click();
  const preview = current(page).getByTestId("image-preview-page");
  await expect(preview.getByTestId("preview-image")).toBeVisible({ timeout: scaled(15_000) });
  await expect(preview).toContainText(text("disease_recognition.image_preview_screen.is_image_correct"));
  await preview.getByTestId("preview-confirm").click();
  await expect(confirmation(page)).toBeVisible();
  // Tutorial, camera and preview must have left the stack. The retry test relies on the selection
  // lying directly under the confirmation.
  await expect
    .poll(() => stack(page))
    .toEqual([expect.anything(), "DiseaseRecognitionSelectionPage", "DiseaseRecognitionConfirmationPage"]);
}

async function send(page: Page, note = "") {
  // Without a position the button sends nothing, as the test with the missing fix shows, so the
  // click has to wait for it.
  await expect(confirmation(page)).toHaveAttribute("data-located", "true", { timeout: scaled(20_000) });
  if (note !== "") await confirmation(page).getByTestId("confirmation-note").fill(note);
  await confirmation(page).getByTestId("confirmation-send").click();
}

/**
 * Takes the farm's id out, so that a body can be compared exactly without knowing it. The text has
 * to be a JSON object, as JSON.parse throws on anything else.
 */
const withoutFarm = (body: string) => {
  const { companyId: _farm, ...rest } = JSON.parse(body) as Record<string, unknown>;
  return rest;
};

/** The recognition changes sent since `since`: a photo's multipart POST has no JSON body to read. */
async function posts(page: Page, since: string) {
  const log = (await (await page.request.get("demo/__requests")).json()) as (Logged & { parts?: { name: string }[] })[];
  // Times are compared as text, which gives the right order for ISO times in UTC of the same form.
  // GETs are left out, because the app's reads of the list use the same path. The prefix match
  // also lets in the calls with an id at the end, such as the DELETE of a retry.
  return log
    .filter((entry) => entry.at >= since && entry.path.startsWith(inferencesPath) && entry.method !== "GET")
    .map((entry) => ({
      call: `${entry.method} ${entry.path.slice(privatePath.length)}`,
      body: entry.method === "POST" || entry.body === null || entry.body === "" ? undefined : withoutFarm(entry.body),
      entry,
    }));
}

test.describe("sending a recognition", () => {
  test("cancel leaves the wait for the drawer and lets the screen sleep", async ({ page }) => {
    await openLoggedIn(page);
    await recordDevice(page);
    await toConfirmation(page, photos.green);
    // Set only now, so that the delay meets this creation and keeps the waiting page up long
    // enough to be cancelled.
    await page.request.put("demo/__fault", { data: { path: inferencesPath, method: "POST", delayMs: 3000 } });
    await send(page);
    await current(page).getByTestId("waiting-cancel").click();
    await expect.poll(() => stack(page)).toHaveLength(1);
    await expect(shell(page)).toBeVisible();
    // On when the wait began, off when it was left, and nothing in between.
    expect(await awake(page)).toEqual([true, false]);
    // The answer that comes later opens nothing.
    await page.waitForTimeout(3500);
    // The pause of 3500 ms outlasts the reply's delay of 3000 ms, so a late answer would have had
    // its chance to open a page.
    expect(await stack(page)).toHaveLength(1);
  });

  test("GPS tags place the photo; the waiting page sends once with the screen on; the candidates confirm", async ({ page, context }) => {
    await context.clearPermissions();
    await openLoggedIn(page);
    await recordDevice(page);
    // Counts the permission checks and still passes them on. It goes in before the photo is
    // chosen, so that zero further down means the tags alone were enough.
    await callService(
      page,
      "DeviceLocation",
      "window.__asked = 0; const check = store.checkPermission.bind(store); store.checkPermission = () => { window.__asked += 1; return check(); };",
    );
    // Five milliseconds early, as slack between this clock and the times in the back end's log.
    const since = new Date(Date.now() - 5).toISOString();
    await toConfirmation(page, photos.gps);
    await expect(confirmation(page).getByTestId("position-picker-field")).toBeVisible();
    // Worked out in the browser, so that its clock and time zone decide the day. getMonth counts
    // from 0, hence the 1 added: 5 March 2026 gives "05/03/2026".
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${String(now.getDate()).padStart(2, "0")}/${String(now.getMonth() + 1).padStart(2, "0")}/${now.getFullYear()}`;
    });
    await expect(confirmation(page).getByTestId("recognition-date").locator("input")).toHaveValue(today);
    expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0);

    // The wait: back refused, the screen kept on, one POST.
    await page.request.put("demo/__fault", { data: { path: inferencesPath, method: "POST", delayMs: 1500 } });
    await send(page, "macchie sulle foglie");
    const waiting = current(page).getByTestId("waiting-page");
    await expect(waiting).toContainText(text("disease_recognition.waiting_screen.waiting_title"));
    expect(await awake(page)).toEqual([true]);
    // Sends the app a press of the back button; the waiting page has to swallow it while the POST
    // is under way.
    await page.evaluate(() => window.quarvo?.backButton.dispatch());
    await expect(waiting).toBeVisible();
    await expect(feedback(page)).toBeVisible({ timeout: scaled(20_000) });
    const sent = await posts(page, since);
    expect(sent.map((call) => call.call)).toEqual(["POST diseases-recognition/inferences"]);
    const { query, parts } = sent[0]!.entry as Logged & { parts: { name: string; type?: string }[] };
    // The position is the photo's own. Its longitude is negative, that is west, so a lost sign
    // would show here.
    expect(query).toMatchObject({
      commodityName: ["Vite"],
      cropPartId: ["11"],
      modelGroupId: ["21"],
      latitude: ["45.51"],
      longitude: ["-9.25"],
      note: ["macchie sulle foglie"],
    });
    expect(query!.timeCapture![0]).toMatch(/Z$/);
    // The multipart body carries the file alone; the other values travel in the query.
    expect(parts.map((part) => part.name)).toEqual(["file"]);
    expect(await awake(page)).toEqual([true, false]);

    // Three candidates, the first chosen; the second's details.
    await expect(cards(page)).toHaveCount(3);
    // allTextContents does not wait, so the count above has to hold first.
    expect(await cards(page).allTextContents()).toEqual([
      expect.stringContaining("61%"),
      expect.stringContaining("25%"),
      expect.stringContaining("14%"),
    ]);
    await expect(cards(page).first()).toHaveAttribute("data-selected", "true");
    await cards(page).nth(1).click();
    await expect(cards(page).nth(1)).toHaveAttribute("data-selected", "true");
    // The first card's details are opened while the second is chosen. They must follow the tapped
    // card, 61.0%, and leave the choice alone: the confirmation below still sends the second
    // card's class, 302.
    await cards(page).first().getByTestId("illness-card-info").click();
    const details = current(page).getByTestId("illness-details-page");
    await expect(details.getByTestId("illness-probability")).toHaveText(`${text("disease_recognition.probability")}: 61.0%`);
    await expect(details.getByTestId("illness-picture")).toBeVisible();
    await expect(details).toContainText("Macchie oleose");
    await page.evaluate(() => window.quarvo!.navigator.pop());

    const confirmSince = new Date(Date.now() - 5).toISOString();
    await feedback(page).getByTestId("feedback-confirm").click();
    await expect(page.getByText(text("load_form.send_data_success"))).toBeVisible();
    await expect.poll(() => stack(page)).toHaveLength(1);
    const put = (await posts(page, confirmSince)).find((call) => call.entry.method === "PUT")!;
    // The comparison is exact, so apart from the farm's id, which posts removes, the body holds
    // these two fields and no more.
    expect(put.body).toEqual({ inferenceId: expect.any(Number), verifiedClassId: 302 });
    await expect(shell(page).getByTestId("inference-list-page")).toContainText("Oidio");
  });

  test("without GPS tags and with the location granted the device's fix is sent", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 44.25, longitude: 10.5 });
    await openLoggedIn(page);
    const since = new Date(Date.now() - 5).toISOString();
    await toConfirmation(page, photos.green);
    await send(page);
    await expect(feedback(page)).toBeVisible({ timeout: scaled(20_000) });
    const [post] = await posts(page, since);
    // A note left blank is still sent, as an empty parameter.
    expect(post!.entry.query).toMatchObject({ latitude: ["44.25"], longitude: ["10.5"], note: [""] });
  });

  test("with the location refused the page says so and sends the farm's position", async ({ page, context }) => {
    await context.clearPermissions();
    await openLoggedIn(page);
    const since = new Date(Date.now() - 5).toISOString();
    await toConfirmation(page, photos.green);
    // Waiting for the message first shows that the refusal reached the page before the photo is
    // sent.
    await expect(page.getByText(text("common.location_permissions_denied"))).toBeVisible({ timeout: scaled(15_000) });
    await send(page);
    await expect(feedback(page)).toBeVisible({ timeout: scaled(20_000) });
    const [post] = await posts(page, since);
    expect(post!.entry.query).toMatchObject(await farmQuery(page));
  });

  test("a fix that never comes gives the farm's position after 15 s; send waits for it", async ({ page }) => {
    // The clock has to be installed before the app opens, so that the app's timers run on it.
    await page.clock.install();
    await openLoggedIn(page);
    // Permission and service both say yes, but the position's promise never settles, so only the
    // app's own time limit can end the search.
    await callService(
      page,
      "DeviceLocation",
      "store.checkPermission = async () => 'granted'; store.isServiceEnabled = async () => true; store.currentPosition = () => new Promise(() => {});",
    );
    const since = new Date(Date.now() - 5).toISOString();
    await toConfirmation(page, photos.green);
    await expect(confirmation(page).getByTestId("confirmation-locating")).toBeVisible();
    // A plain click instead of send, which would wait for the very position that is missing here.
    await confirmation(page).getByTestId("confirmation-send").click();
    await expect(confirmation(page)).toBeVisible();
    expect(await posts(page, since)).toEqual([]);
    // Half a second past the 15 s limit; runFor fires the timers that fall due on the way.
    await page.clock.runFor(15_500);
    await expect(confirmation(page)).toHaveAttribute("data-located", "true");
    // Lets time run on by itself again for the sending and the answer.
    await page.clock.resume();
    await send(page);
    await expect(feedback(page)).toBeVisible({ timeout: scaled(20_000) });
    const [post] = await posts(page, since);
    expect(post!.entry.query).toMatchObject(await farmQuery(page));
  });
});

test.describe("the other answers", () => {
  test("a yellowed photo gives its low-confidence cards; retry deletes the attempt and goes back to the selection", async ({ page }) => {
    await openLoggedIn(page);
    const since = new Date(Date.now() - 5).toISOString();
    await toConfirmation(page, photos.yellowed);
    await send(page);
    await expect(cards(page)).toHaveCount(4, { timeout: scaled(20_000) });
    // The cards fall from 35% to 13%, and the unknown one keeps its place by probability, third
    // with 23%. It has no details to open, while the card after it does.
    expect(await cards(page).allTextContents()).toEqual([
      expect.stringContaining("35%"),
      expect.stringContaining("30%"),
      expect.stringMatching(new RegExp(`^${text("provider_credentials.status_unknown")}.*23%`)),
      expect.stringContaining("13%"),
    ]);
    await expect(cards(page).nth(2).getByTestId("illness-card-info")).toHaveCount(0);
    await expect(cards(page).nth(3).getByTestId("illness-card-info")).toHaveCount(1);

    await feedback(page).getByTestId("feedback-retry").click();
    await expect(current(page).getByTestId("selection-page")).toBeVisible();
    // Confirmation, waiting and feedback are all gone, and the earlier selection page is on top
    // again.
    expect(await stack(page)).toEqual([expect.anything(), "DiseaseRecognitionSelectionPage"]);
    const calls = await posts(page, since);
    expect(calls.map((call) => call.call)).toEqual([
      "POST diseases-recognition/inferences",
      expect.stringMatching(/^DELETE diseases-recognition\/inferences\/\d+$/),
    ]);
  });

  test.describe("the feedback's error box", () => {
    for (const [name, fault] of [
      ["a photo without plant gives an inference without candidates", undefined],
      ["a refused creation", { failWith: 400 }],
    ] as const)
      test(name, async ({ page }) => {
        await openLoggedIn(page);
        // Green would otherwise bring three cards, so with it the box can only come from the
        // refusal; grey needs no fault, as its request is accepted.
        await toConfirmation(page, fault === undefined ? photos.grey : photos.green);
        if (fault !== undefined) await page.request.put("demo/__fault", { data: { path: inferencesPath, method: "POST", ...fault } });
        await send(page);
        const box = feedback(page).getByTestId("feedback-error");
        await expect(box).toContainText(text("error"), { timeout: scaled(20_000) });
        await expect(box).toContainText(text("incab.error"));
        await box.getByTestId("feedback-error-close").click();
        await expect.poll(() => stack(page)).toHaveLength(1);
        await expect(shell(page)).toBeVisible();
      });
  });

  test("a creation whose list refetch fails still opens its feedback", async ({ page }) => {
    await openLoggedIn(page);
    await toConfirmation(page, photos.green);
    // toConfirmation has already waited for the list page, so this fault is left for the reading
    // that follows the creation.
    await page.request.put("demo/__fault", { data: { path: inferencesPath, method: "GET", failWith: 503 } });
    await send(page);
    await expect(cards(page)).toHaveCount(3, { timeout: scaled(20_000) });
    // Opened on the reply's inference: the list still lacks it.
    const listed = await callService<number[]>(
      page,
      "DiseaseRecognitionStore",
      "return store.inferences.map((entry) => entry.inferenceId)",
    );
    // The top entry of the navigator is the feedback page, and its route argument names the
    // inference it was opened on.
    const shown = await page.evaluate(() => window.quarvo!.navigator.entries.at(-1)!.route.settings!.arguments.inferenceId as number);
    expect(listed).not.toContain(shown);
  });

  test("a creation whose reply is lost opens the feedback on the one inference the back end made", async ({ page }) => {
    await openLoggedIn(page);
    const since = new Date(Date.now() - 5).toISOString();
    await toConfirmation(page, photos.gps);
    await page.request.put("demo/__fault", { data: { path: inferencesPath, method: "POST", dropReply: true } });
    await send(page, "reply lost");
    await expect(cards(page)).toHaveCount(3, { timeout: scaled(20_000) });
    // One POST only: the lost reply must not lead to a second sending.
    expect((await posts(page, since)).map((call) => call.call)).toEqual(["POST diseases-recognition/inferences"]);
    // The note marks this test's inference among those in the store. A duplicate would appear as a
    // second entry and break the comparison below.
    const made = await callService<{ note?: string; latitude?: number; longitude?: number; time?: string }[]>(
      page,
      "DiseaseRecognitionStore",
      "return store.inferences.filter((entry) => entry.note === 'reply lost').map((entry) => ({ note: entry.note, latitude: entry.latitude, longitude: entry.longitude, time: entry.timeCapture?.toISOString() }));",
    );
    expect(made).toEqual([{ note: "reply lost", latitude: 45.51, longitude: -9.25, time: expect.stringMatching(/Z$/) }]);
  });
});

test("confirmation, waiting and feedback read at both sizes", async ({ page }) => {
  await openLoggedIn(page);
  await toConfirmation(page, photos.gps);
  await expect(confirmation(page)).toHaveAttribute("data-located", "true", { timeout: scaled(20_000) });
  const found: Found = new Map();
  await settled(page);
  await checkAtBothSizes(page, found, "recognition confirmation", confirmation(page));
  // Eight seconds keep the waiting page up while it is checked at each size.
  await page.request.put("demo/__fault", { data: { path: inferencesPath, method: "POST", delayMs: 8000 } });
  await send(page);
  const waiting = current(page).getByTestId("waiting-page");
  await expect.poll(() => stack(page)).toContain("DiseaseRecognitionWaitingPage");
  await expect(waiting).toBeVisible();
  // Its spinner turns as long as the page shows: the shared check would wait for it to stop.
  for (const size of [...pageSizes].reverse()) {
    // The sizes are walked backwards over a copy, because reverse changes an array in place and
    // pageSizes is shared. The window thus ends at the first size.
    await page.setViewportSize({ width: size.width, height: size.height });
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/pages/recognition_waiting_${size.width}.png` });
    await checkPage(found, `recognition waiting (${size.name})`, waiting);
  }
  await expect(cards(page)).toHaveCount(3, { timeout: scaled(20_000) });
  await settled(page);
  await checkAtBothSizes(page, found, "recognition feedback", feedback(page));
  await cards(page).first().getByTestId("illness-card-info").click();
  const details = current(page).getByTestId("illness-details-page");
  await expect(details.getByTestId("illness-picture")).toBeVisible();
  await checkAtBothSizes(page, found, "illness details", details);
  // Findings are gathered over all pages and compared once, so one failure does not hide the later
  // ones, and the message lists them by key.
  expect(Object.fromEntries(found)).toEqual({});
});
