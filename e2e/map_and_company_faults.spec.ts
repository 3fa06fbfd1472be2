/*
 * Checks what the map section and the company tab show after the language or the screen width
 * changes. The first test drives the page's own mapSectionStore from inside the browser and
 * compares the sheets with the translated texts. The second puts an echo in place of the back
 * end's answer to saves; the echo also lists them, which lets the test tell a refused save from a
 * sent one. Both start at phone width and change language without loading the app again.
 */
import { mkdirSync } from "node:fs";
import type { Page, Route } from "@playwright/test";
import { text, textIn } from "./english";
import { idle, openMapSection } from "./maps";
import { openMyFarm } from "./my_farm_pages";
import { openLoggedIn, shell } from "./shell_app";
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The device sheet, the note markers and the company save as a new user meets them, in English and
// Italian, at phone and tablet width.

/** Pictures for a person to look at, taken only when asked for. */
const shotsDir = process.env.FAULT_SHOTS;
/**
 * Does nothing unless FAULT_SHOTS is set, so tests can call it freely. The recursive mkdir also
 * accepts a folder that already exists.
 */
async function shoot(page: Page, name: string) {
  if (shotsDir === undefined) return;
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

/**
 * The order is relied on: the tests take index 0 as the phone and index 1 as the tablet.
 */
const sizes = [
  ["phone", { width: 390, height: 844 }],
  ["tablet", { width: 1024, height: 1366 }],
] as const;

const sheet = (page: Page) => page.getByTestId("map-sheet");
const setLanguage = (page: Page, languageCode: string) =>
  page.evaluate((code) => window.quarvo?.translations.changeLocale({ languageCode: code }), languageCode);

/**
 * Waiting for the id, not just for a sheet, keeps the checks that follow from reading the sheet of
 * another device.
 */
async function openDevice(page: Page, deviceId: number) {
  await page.evaluate((id) => window.mapSectionStore!.openDeviceDetailBottomSheet(id), deviceId);
  await expect(sheet(page).getByTestId("device-sheet")).toHaveAttribute("data-id", String(deviceId));
}

test("map section: device sheets name readings and types in every language; note markers are replaced, never piled up", async ({
  page,
}) => {
  test.setTimeout(scaled(90_000));
  await page.setViewportSize(sizes[0][1]);
  await openLoggedIn(page);
  const mapId = await openMapSection(page);

  // The notes' markers, loaded again at every change of width and language, stay one per note.
  await page.evaluate(() => window.mapSectionStore!.layers.set("isNotesDisplayed", true));
  const notes = () => page.evaluate(() => window.mapSectionStore!._notesMarkers.length);
  // One marker per note with a position; they come one by one as their pictures are drawn.
  const count = await page.evaluate(
    () => window.mapSectionStore!.mainStore.notes.filter((note) => note.lat !== undefined && note.lng !== undefined).length,
  );
  // Without a single placed note the comparisons below would hold for an empty map and prove
  // nothing.
  expect(count).toBeGreaterThan(0);
  await expect.poll(notes).toBe(count);
  // Tablet comes first because the page stands at phone width, so both rounds really change the
  // width.
  for (const [language, [, size]] of [
    ["it", sizes[1]],
    ["en", sizes[0]],
  ] as const) {
    // The marker is kept on the browser's window because only there can it be compared by
    // identity; evaluate would hand back a copy.
    await page.evaluate(() => ((window as { notesBefore?: unknown }).notesBefore = window.mapSectionStore!._notesMarkers[0]));
    await setLanguage(page, language);
    await page.setViewportSize(size);
    // Loaded again: a new first marker, or (with markers piling up) a longer list.
    await expect
      .poll(() =>
        page.evaluate(
          (before) =>
            window.mapSectionStore!._notesMarkers[0] !== (window as { notesBefore?: unknown }).notesBefore ||
            window.mapSectionStore!._notesMarkers.length !== before,
          count,
        ),
      )
      .toBe(true);
    await idle(page, mapId);
    // Checked once the map is idle, because the poll above passes as soon as the reload shows. If
    // there were 3 notes, markers added instead of replaced would make 6 here.
    expect(await notes()).toBe(count);
  }

  for (const language of ["en", "it"]) {
    await setLanguage(page, language);
    // English texts and those of other languages come from different helpers; this hides the
    // difference from the checks below.
    const say = (key: string) => (language === "en" ? text(key) : textIn(language, key));
    await openDevice(page, 9102);
    const cards = sheet(page).getByTestId("survey-card");
    await expect(cards.filter({ hasText: say("survey.sm1") })).toHaveCount(1);
    await expect(cards.filter({ hasText: say("survey.rssi") })).toHaveCount(1);
    await expect(sheet(page)).toContainText(say("halvern.type.TORDIK_SENTEK_60"));
    // A text without a translation would show its key, so the bare prefix catches a missing name
    // on readings not checked one by one.
    await expect(sheet(page)).not.toContainText("survey.");
    for (const [name, size] of sizes) {
      await page.setViewportSize(size);
      await shoot(page, `device_sheet_${language}_${name}`);
    }
    await page.evaluate(() => window.mapSectionStore!.closeBottomSheet());
    await openDevice(page, 9104);
    await expect(sheet(page)).toContainText(say("halvern.type.AGROSENSE_WEATHER"));
    await expect(sheet(page)).not.toContainText("halvern.type");
    await page.evaluate(() => window.mapSectionStore!.closeBottomSheet());
  }
});

/** Answers a save with the record it sent, so the shared demo farm stays as it is. */
async function echoSaves(page: Page): Promise<string[]> {
  const saved: string[] = [];
  const echo = async (route: Route) => {
    const request = route.request();
    // Reads are passed on, so the tab still fills with the farm's real data.
    if (request.method() !== "PUT" && request.method() !== "POST") return route.fallback();
    // Keeps the method and what follows the version: a PUT to "/demo/api/api/private/v1/farms/12"
    // is listed as "PUT farms/12".
    saved.push(`${request.method()} ${new URL(request.url()).pathname.replace(/^.*\/api\/private\/v1\//, "")}`);
    const body = (request.postDataJSON() ?? {}) as Record<string, unknown>;
    // The body is spread after the id, so a record that has its own id keeps it; 7001 serves a new
    // one that has none.
    await route.fulfill({ status: request.method() === "POST" ? 201 : 200, json: { id: 7001, ...body } });
  };
  // Each name must be followed by a slash or the end of the address, so a longer resource name
  // that starts the same way is not caught.
  await page.route(/\/api\/private\/v1\/(companies|companyAddresses|farms)(\/|$)/, echo);
  return saved;
}

test("company: a size beyond every number is refused; a save says the data are saved, in English and Italian", async ({ page }) => {
  test.setTimeout(scaled(90_000));
  await page.setViewportSize(sizes[0][1]);
  await openLoggedIn(page);
  // In place before the tab opens, so no company save of this test can reach the shared farm.
  const saved = await echoSaves(page);
  await openMyFarm(page);
  const tab = shell(page).getByTestId("company-tab");
  await expect(tab).toBeVisible();

  const size = tab.getByTestId("company-size");
  // Kept to put a valid size back after the refusal; the saves below need it.
  const typed = await size.inputValue();
  // Reads as a number but exceeds the largest one JavaScript holds, about 1.8e308, and so parses
  // to Infinity.
  await size.fill("1e999");
  await tab.getByTestId("company-save").click();
  await expect(tab.getByText(text("mandatory_field"))).toBeVisible();
  // The message is already showing, so the form has decided by now, and it sent nothing.
  expect(saved).toEqual([]);
  await size.fill(typed);

  for (const language of ["en", "it"]) {
    await setLanguage(page, language);
    const say = (key: string) => (language === "en" ? text(key) : textIn(language, key));
    await tab.getByTestId("company-save").click();
    const dialog = page.getByTestId("information-dialog");
    await expect(dialog).toContainText(say("company_data_saved"));
    await expect(dialog).not.toContainText(say("tap_close"));
    for (const [name, viewport] of sizes) {
      await page.setViewportSize(viewport);
      await shoot(page, `company_saved_${language}_${name}`);
    }
    await dialog.getByRole("button").click();
    await expect(dialog).toHaveCount(0);
    // Back to phone width, so the save in the second language starts from the same layout as the
    // first.
    await page.setViewportSize(sizes[0][1]);
  }
  // One farm save per language. Entries of the other echoed resources are left out of the count.
  expect(saved.filter((entry) => entry.startsWith("PUT farms"))).toHaveLength(2);
});
