/*
 * Playwright tests drive the kit page's note cards and attachment field in the running app.
 * `section` opens that page logged in and returns one part of it, scrolled into view, and the
 * tests look inside that part; sheets and dialogs are looked up on the whole page instead. The
 * card test compares the map picture requests with the measured boxes, then reads the navigator's
 * last route after each tap. The upload test is one chain: its first upload stores the attachment
 * that the refused, failed and cancelled steps must leave in place, until the confirmed deletion
 * clears it.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { text } from "./english";
import { openKitLoggedIn } from "./kit_page";
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

/**
 * Read once while the module loads, from a path relative to this file, so the working directory
 * does not matter.
 */
const picture = readFileSync(new URL("../public/assets/flavor_tasko3/mini-logo.png", import.meta.url));

/**
 * The callback runs in the browser and its result is serialised, so it picks out the name and
 * arguments rather than returning the route itself. With no navigator or no entries both come back
 * undefined, which lets a poll try again instead of throwing.
 */
const lastRoute = (page: Page) =>
  page.evaluate(() => {
    const route = window.quarvo?.navigator.entries.at(-1)?.route;
    return { name: route?.pushedName, args: route?.settings?.arguments };
  });

async function section(page: Page, testId: string): Promise<Locator> {
  const kit = await openKitLoggedIn(page);
  const part = kit.getByTestId(testId);
  await part.scrollIntoViewIfNeeded();
  return part;
}

test.describe("note cards", () => {
  // This ratio is what the `scale=2` in the expected queries comes from.
  test.use({ deviceScaleFactor: 2 });

  test("ask for a picture of their measured map box at the screen's pixel ratio, and open the note form", async ({ page }) => {
    const asked: string[] = [];
    // The listener has to be in place before `section` opens the page: requests made earlier are
    // not replayed to it.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.endsWith("/demo/staticmap")) asked.push(new URL(request.url()).search);
    });
    const cards = await section(page, "kit-note-cards");
    const list = cards.getByTestId("list-note-view").first();
    const visual = cards.getByTestId("visual-note-view").first();
    await expect(list.getByTestId("note-map-image")).toHaveAttribute("data-image", "ready");
    await expect(visual.getByTestId("note-map-image")).toHaveAttribute("data-image", "ready");
    const wide = (await visual.getByTestId("note-map").boundingBox())!;
    // One digit of precision allows a difference below 0.05, so a box of 300 x 180 (1.667) passes
    // and a square one does not.
    expect(wide.width / wide.height).toBeCloseTo(5 / 3, 1);
    expect(asked).toContainEqual(expect.stringMatching(/size=53x53&.*center=43\.3015,11\.332&scale=2$/));
    // The box is measured in CSS pixels and may be fractional, while the query carries whole
    // numbers cut down, not rounded: 358.4 x 215.04 is expected as `size=358x215`.
    expect(asked).toContainEqual(
      expect.stringMatching(new RegExp(`size=${Math.trunc(wide.width)}x${Math.trunc(wide.height)}&.*&scale=2$`)),
    );
    // The long title keeps to two lines.
    const title = (await list.getByTestId("note-title").boundingBox())!;
    const line = await list.getByTestId("note-title").evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
    // With a line height of 20 px the limit is 41 px: the spare pixel absorbs rounding, and a
    // third line would make 60.
    expect(title.height).toBeLessThanOrEqual(2 * line + 1);
    // Only the note with a type has a type line.
    await expect(cards.getByTestId("list-note-view").nth(1).getByTestId("note-type")).toHaveCount(0);
    await expect(list.getByTestId("note-type")).toHaveText(text("noteType.disease"));

    await list.click();
    // The list card passes the field's id along with the note's; the visual card below passes the
    // note's alone.
    await expect.poll(() => lastRoute(page)).toEqual({ name: "NoteFormPage", args: { noteId: 9301, fieldId: 9101 } });
    // Takes the form off again so that the visual card can be tapped. `void` keeps the result of
    // `pop` from being handed back to the test.
    await page.evaluate(() => void window.quarvo?.navigator.pop());
    await visual.click();
    await expect.poll(() => lastRoute(page)).toEqual({ name: "NoteFormPage", args: { noteId: 9301 } });
  });
});

/**
 * The sheet's own test id has the same prefix, but the locator searches its descendants, so the
 * sheet is not counted as a tile.
 */
const tiles = (page: Page) => page.getByTestId("file-picker-sheet").locator("[data-testid^=file-picker-]");

test("the file sheet offers one tile per allowed kind", async ({ page }) => {
  const part = await section(page, "kit-attachment-field");
  await part.getByTestId("kit-attachment-any").getByTestId("file-picker-button").click();
  // This check waits for the tiles, whereas `evaluateAll` reads whatever is there at that moment.
  await expect(tiles(page)).toHaveCount(4);
  expect(await tiles(page).evaluateAll((all) => all.map((tile) => tile.dataset.testid))).toEqual([
    "file-picker-take-photo",
    "file-picker-add-photo",
    "file-picker-add-document",
    "file-picker-cancel",
  ]);
  await page.getByTestId("file-picker-cancel").click();
  // `tiles` searches the whole page, so the first sheet must be gone before the second field opens
  // its own.
  await expect(page.getByTestId("file-picker-sheet")).toHaveCount(0);

  await part.getByTestId("kit-attachment-documents").getByTestId("file-picker-button").click();
  expect(await tiles(page).evaluateAll((all) => all.map((tile) => tile.dataset.testid))).toEqual([
    "file-picker-add-document",
    "file-picker-cancel",
  ]);
  await expect(page.getByTestId("file-picker-add-document")).toContainText("pdf, doc, docx, xls, xlsx");
});

/** Opens the field's sheet, taps a tile and gives the browser's file chooser the file. */
async function pick(page: Page, field: Locator, tile: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await field.getByTestId("file-picker-button").click();
  // Waiting starts before the tap, or the event could be missed, and is awaited only after it,
  // since the tap is what brings the chooser up.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(tile).click();
  await (await chooser).setFiles(file);
}

/**
 * The dialog must hold exactly one button, as a click on several matches fails. Waiting for it to
 * vanish keeps a later check from matching the old message.
 */
async function closeInformation(page: Page, title: string) {
  const dialog = page.getByTestId("information-dialog");
  await expect(dialog).toContainText(title);
  await dialog.getByRole("button").click();
  await expect(dialog).toHaveCount(0);
}

test("the attachment field uploads a picked document; a refused kind, a failed upload and a cancelled deletion keep it", async ({
  page,
}) => {
  test.setTimeout(scaled(60_000));
  const part = await section(page, "kit-attachment-field");
  const field = part.getByTestId("kit-attachment-any");
  const value = field.getByTestId("kit-attachment-value");

  // Through the browser's <input type=file>, sent as a form with the file under its own name.
  const uploaded = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith("api/private/v1/upload/files"));
  // The upper-case extension is deliberate input: the kind must be accepted whatever its case, and
  // the stored path and thumbnail keep `.PDF`.
  await pick(page, field, "file-picker-add-document", { name: "report.PDF", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") });
  const upload = await uploaded;
  expect(upload.headers()["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  // The browser keeps a picked file's bytes out of the request log: the demo back end's answer shows
  // that it read the form's member "file" under the file's name.
  const stored = "/demo/uploads/report.PDF";
  expect(await (await upload.response())!.json()).toEqual({ imageUrl: stored });
  await expect(value).toHaveText(stored);
  await expect(field.getByTestId("file-picker-thumbnail")).toContainText(".PDF");
  await expect(field.getByTestId("file-picker-button")).toHaveText(text("note_edit_attachment_form"));

  // Another kind is refused before anything is sent.
  await pick(page, field, "file-picker-add-document", { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("x") });
  const refused = page.getByTestId("information-dialog");
  // Read before `closeInformation`, which takes the dialog away.
  await expect(refused).toContainText(text("form_fields.image_picker.supported_extensions").replace("{{extensions}}", "pdf"));
  await closeInformation(page, text("form_fields.image_picker.unsupported_file"));
  await expect(value).toHaveText(stored);

  // A failed upload tells it and leaves the attachment.
  await page.route(
    (url) => url.pathname.endsWith("api/private/v1/upload/files"),
    (route) => route.fulfill({ status: 500, body: "{}" }),
  );
  // The route above is added only now, so the first upload reached the demo back end and this one
  // gets the 500. Picking an image makes a wrong replacement visible, because the thumbnail must
  // still say `.PDF`.
  await pick(page, field, "file-picker-add-photo", { name: "logo.png", mimeType: "image/png", buffer: picture });
  await closeInformation(page, text("form_fields.image_picker.upload_error"));
  await expect(value).toHaveText(stored);
  await expect(field.getByTestId("file-picker-thumbnail")).toContainText(".PDF");

  // Deleting asks first; cancelling keeps the attachment, confirming gives none.
  await field.getByTestId("file-picker-delete").click();
  await expect(page.getByTestId("delete-dialog")).toContainText(text("form_fields.image_picker.delete_explanation_message"));
  await page.getByTestId("delete-dialog-cancel").click();
  await expect(page.getByTestId("delete-dialog")).toHaveCount(0);
  await expect(value).toHaveText(stored);
  await field.getByTestId("file-picker-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  await expect(value).toHaveText("no attachment");
  await expect(field.getByTestId("file-picker-thumbnail")).toHaveCount(0);
});
