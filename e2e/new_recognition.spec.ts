/*
 * Walks the plant recognition flow in the browser, from the list's camera button through the crop,
 * cause and part tabs, the tutorial and the camera to the confirmation page. Tests usually start
 * with openSelection, find elements by test id inside whatever is marked data-current, and read
 * the app's navigator for the top route and the arguments it was handed. The leaf frame is written
 * while the module loads, because its path must already be in the launch arguments when the
 * browser starts. Choices made in the tabs are followed to the end: they must come out unchanged
 * in the arguments of the tutorial or the confirmation.
 */
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { checkAtBothSizes, settled, type Found } from "./page_check";
import { callService, openLoggedIn, openSection, shell, stack } from "./shell_app";
import { expect, test } from "./own_backend";

// A new recognition over the demo's structure: Vite (1) has causes and parts, Pomodoro (2) parts
// only, Olivo (3) neither. The camera is Chromium's fake one, fed a portrait frame of leaf green.

test.describe.configure({ timeout: scaled(120_000) });

/** One 600 by 800 frame of leaf green, made once per run: the fake camera loops it. */
function leafFrame(): string {
  // The name is fixed, so loading the module again overwrites the same file instead of adding
  // another to the temp folder.
  const file = path.join(tmpdir(), "quarvo-recognition-leaf.y4m");
  // Both sides must be even, because the colour planes hold one byte for each 2 by 2 block of
  // pixels. Here that is 480,000 bytes of luma and 300 * 400 = 120,000 bytes for each colour
  // plane.
  const [width, height] = [600, 800];
  const luma = Buffer.alloc(width * height, 107);
  const chroma = Buffer.alloc((width / 2) * (height / 2));
  // The write is synchronous, so the file is complete before its path is returned and put into a
  // browser argument.
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma.fill(100),
      Buffer.from(chroma.fill(99)),
    ]),
  );
  return file;
}

/**
 * The fake UI flag answers the camera prompt by itself, so no test has to grant access. Building
 * this array calls leafFrame, which writes the file as a side effect.
 */
const fakeCamera = [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  `--use-file-for-fake-video-capture=${leafFrame()}`,
];

// Launch options belong to the worker, since one browser serves several tests. The arguments
// already configured are kept and the camera flags come after them; returning only the new ones
// would lose the rest.
test.use({
  launchOptions: [
    async ({ launchOptions }, give) => give({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCamera] }),
    { scope: "worker" },
  ],
});

const structurePath = "/demo/api/api/private/v1/diseases-recognition/cropTypes";
const photos = path.join(import.meta.dirname, "fixtures", "recognition_capture");
/**
 * A locator is looked up again at each use, so one kept in a constant, such as the tutorial's
 * below, matches again once its page is back on top.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const selection = (page: Page) => current(page).getByTestId("selection-page");
/**
 * Counts direct children only, one dot for each tab the chosen crop needs, so markup nested inside
 * a dot doesn't change the number.
 */
const dots = (page: Page) => selection(page).getByTestId("selection-dots").locator("> div");
const nextButton = (page: Page) => selection(page).getByTestId("selection-next");
const camera = (page: Page) => current(page).getByTestId("camera-page");
const topRoute = (page: Page) => page.evaluate(() => window.quarvo!.navigator.entries.at(-1)!.route.pushedName);
/**
 * The result is serialised on its way to the test, so this suits plain values. A photo is a Blob
 * and has to be measured inside the page, as photoOf does. A null argument stays null, which
 * toEqual tells apart from a missing one.
 */
const topArguments = (page: Page) =>
  page.evaluate(() => ({ ...window.quarvo!.navigator.entries.at(-1)!.route.settings!.arguments }) as Record<string, unknown>);

/**
 * Ends on the crop tab with the structure loaded, which makes it unusable for a test where that
 * fetch must fail.
 */
async function openSelection(page: Page) {
  await openLoggedIn(page);
  await openSection(page, "diseaseRecognition");
  await shell(page)
    .getByTestId("inference-list-page")
    .waitFor({ timeout: scaled(15_000) });
  // The section's own tutorial opens on a farm without recognitions; this one has some.
  await page.getByTestId("inference-list-camera").click();
  await expect(selection(page)).toHaveAttribute("data-tab", "crop", { timeout: scaled(15_000) });
}

/** The size and type of the photo a route was handed. */
const photoOf = (page: Page) =>
  page.evaluate(async () => {
    const image = window.quarvo!.navigator.entries.at(-1)!.route.settings!.arguments.image as Blob;
    // Decoding gives the real pixel size and also fails on a Blob that isn't a readable image.
    const bitmap = await createImageBitmap(image);
    // The sizes are read before close, which resets the bitmap's width and height to 0.
    const size = { type: image.type, width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  });

test.describe("choosing crop, cause and part", () => {
  // The first test below measures the slide between tabs, and a reduced motion setting could take
  // that animation away.
  test.use({ reducedMotion: "no-preference" });

  test("the tabs follow the crop's causes and parts, Next waits for each pick, and Back keeps the crop", async ({ page }) => {
    await openSelection(page);
    await expect(dots(page)).toHaveCount(1);
    await expect(nextButton(page)).toHaveCount(0);

    await selection(page).getByTestId("crop-card-1").click();
    // Crop, cause and part make three tabs for Vite. Before a crop was chosen there was only the
    // crop's own dot.
    await expect(dots(page)).toHaveCount(3);
    await nextButton(page).click();
    await expect(selection(page)).toHaveAttribute("data-tab", "cause");
    await expect(nextButton(page)).toHaveCount(0);
    // getAnimations lists running animations and drops a finished one that holds no end state, so
    // this has to be read within the slide's 1000 ms. The comparison also requires that exactly
    // one animation runs.
    const slide = await selection(page)
      .getByTestId("selection-slide")
      .evaluate((element) => element.getAnimations().map((animation) => (animation.effect?.getTiming().duration as number) ?? 0));
    expect(slide).toEqual([1000]);
    await selection(page).getByTestId("cause-card-21").click();
    await nextButton(page).click();
    await expect(selection(page)).toHaveAttribute("data-tab", "part");
    await expect(nextButton(page)).toHaveCount(0);
    await selection(page).getByTestId("part-card-12").click();
    await expect(nextButton(page)).toBeVisible();

    // Two steps back, part to cause and cause to crop. Next shows at once on the crop tab because
    // crop 1 is still chosen.
    await selection(page).getByTestId("selection-back").click();
    await selection(page).getByTestId("selection-back").click();
    await expect(selection(page)).toHaveAttribute("data-tab", "crop");
    await expect(nextButton(page)).toBeVisible();
    await expect(selection(page).getByTestId("crop-card-1").locator("img")).toHaveAttribute("data-highlighted", "true");
    await expect(selection(page).getByTestId("crop-card-2").locator("img")).toHaveAttribute("data-highlighted", "false");

    // Pomodoro has the leaf part but no cause: the bunch chosen for Vite is dropped.
    await selection(page).getByTestId("crop-card-2").click();
    // Two dots stand for crop and part, and Next now skips the cause tab.
    await expect(dots(page)).toHaveCount(2);
    await nextButton(page).click();
    await expect(selection(page)).toHaveAttribute("data-tab", "part");
    await expect(nextButton(page)).toHaveCount(0);
    await selection(page).getByTestId("part-card-13").click();
    await nextButton(page).click();
    await expect(current(page).getByTestId("capture-tutorial-page")).toBeVisible();
    // Cause 21 was picked for Vite earlier, so the null modelGroupId shows that changing the crop
    // cleared it.
    expect(await topArguments(page)).toEqual({ commodityName: "Pomodoro", cropPartId: 13, modelGroupId: null });
  });

  test("a crop with neither causes nor parts opens the tutorial at once; the missing crop is asked by mail", async ({ page }) => {
    await openSelection(page);
    // The service's open is swapped for one that records the address and reports success, so the
    // test can read the link without a mail program starting.
    await callService(page, "UrlLauncher", "window.__opened = []; store.open = async (url) => (window.__opened.push(url), true);");
    await selection(page).getByTestId("request-crop").click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // encodeURIComponent writes a space as %20. A link built with URLSearchParams would write a
    // plus sign there and not match.
    const subject = encodeURIComponent(text("disease_recognition.request_crop_subject"));
    const body = encodeURIComponent(text("disease_recognition.request_crop_body"));
    expect(opened).toEqual([`mailto:support@farm.test?subject=${subject}&body=${body}`]);

    await selection(page).getByTestId("crop-card-3").click();
    // Choosing Olivo adds no tab, so Next leads from the crop straight to the tutorial.
    await expect(dots(page)).toHaveCount(1);
    await nextButton(page).click();
    await expect(current(page).getByTestId("capture-tutorial-page")).toBeVisible();
    expect(await topArguments(page)).toEqual({ commodityName: "Olivo", cropPartId: null, modelGroupId: null });
  });

  test("a failed structure fetch shows the error box, whose close returns to the drawer", async ({ page, request }) => {
    await openLoggedIn(page);
    await openSection(page, "diseaseRecognition");
    await shell(page)
      .getByTestId("inference-list-page")
      .waitFor({ timeout: scaled(15_000) });
    // The fault is set between the list's loading and the tap, so it is in place before the
    // selection page asks for its structure.
    await request.put("demo/__fault", { data: { path: structurePath, method: "GET", failWith: 500 } });
    await page.getByTestId("inference-list-camera").click();
    const box = selection(page).getByTestId("selection-load-failed");
    await expect(box).toContainText(text("disease_recognition.crop_selection.load_failed"));
    await expect(selection(page).getByTestId("selection-back")).toBeVisible();
    await box.getByTestId("selection-load-close").click();
    // One entry left means that closing the box removed the selection page and left just the
    // drawer page.
    await expect.poll(() => stack(page)).toHaveLength(1);
    await expect(shell(page)).toBeVisible();
  });
});

test.describe("the tutorial and the camera", () => {
  test("tutorial, live camera with its guide and focus, shutter and gallery, then the confirmation in the tutorial's place", async ({
    page,
  }) => {
    // The fake clock goes in before the app loads, so that the timers the app creates belong to
    // it. Until pauseAt is called it runs on at normal speed.
    await page.clock.install();
    await openSelection(page);
    // Crop 1, cause 22 and part 11 are the values expected again in the confirmation's selections
    // at the end of this test.
    await selection(page).getByTestId("crop-card-1").click();
    await nextButton(page).click();
    await selection(page).getByTestId("cause-card-22").click();
    await nextButton(page).click();
    await selection(page).getByTestId("part-card-11").click();
    await nextButton(page).click();
    const tutorial = current(page).getByTestId("capture-tutorial-page");
    await expect(tutorial).toContainText(text("disease_recognition.tutorial_page.first_tip"));

    await tutorial.getByTestId("tutorial-i-understand").click();
    await expect(camera(page)).toHaveAttribute("data-camera", "live", { timeout: scaled(15_000) });
    const video = camera(page).getByTestId("camera-video");
    // A readyState of 2 or more means the video holds a frame to show. Together with not being
    // paused, this checks the picture itself and not just the page's own live flag.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState >= 2 && !element.paused)).toBe(true);
    expect(
      await camera(page).evaluate(
        () => getComputedStyle(document.querySelector("[data-current=true] [data-testid=camera-page]")!).backgroundColor,
      ),
    ).toBe("rgb(0, 0, 0)");
    // This box is used again below as the origin for the focus mark's position.
    const view = (await camera(page).getByTestId("camera-view").boundingBox())!;
    const guide = (await camera(page).getByTestId("camera-guide").boundingBox())!;
    // One digit of precision allows a difference of less than 0.05, so a guide between about 0.85
    // and 0.95 of the view's width passes.
    expect(guide.width / view.width).toBeCloseTo(0.9, 1);
    expect(guide.height / guide.width).toBeCloseTo(4 / 3, 1);

    // The lock: 20 px left of and 70 px above the tap, yellow after 1 s, gone 4 s after the last tap.
    const now = await page.evaluate(() => Date.now());
    // The clock keeps running between reading the time and this call, and it can't be paused at a
    // moment already past. The extra second leaves room for that.
    await page.clock.pauseAt(now + 1000);
    const tapArea = camera(page).getByTestId("camera-tap-area");
    await tapArea.click({ position: { x: 150, y: 200 } });
    const indicator = camera(page).getByTestId("focus-indicator");
    await expect(indicator).toHaveAttribute("data-colour", "white");
    const mark = (await indicator.boundingBox())!;
    // For a tap at 150, 200 the mark belongs at 150 - 20 = 130 across and 200 - 70 = 130 down.
    expect([Math.round(mark.x - view.x), Math.round(mark.y - view.y)]).toEqual([130, 130]);
    await page.clock.runFor(1000);
    await expect(indicator).toHaveAttribute("data-colour", "yellow");
    await page.clock.runFor(2000);
    // The second tap comes 3 s after the first, turns the mark white again and restarts the wait.
    // After 3 s more the mark is still there, 6 s after the first tap, and it goes one second
    // later, 4 s after the second.
    await tapArea.click({ position: { x: 200, y: 260 } });
    await expect(indicator).toHaveAttribute("data-colour", "white");
    await page.clock.runFor(3000);
    await expect(indicator).toBeVisible();
    await page.clock.runFor(1000);
    await expect(indicator).toHaveCount(0);
    // Time has to flow again, or the timers that later steps may wait on would stand still.
    await page.clock.resume();

    await settled(page);
    const found: Found = new Map();
    await checkAtBothSizes(page, found, "recognition camera", camera(page));
    // Comparing the whole object with an empty one makes a failure print what was found and on
    // which page.
    expect(Object.fromEntries(found)).toEqual({});

    // The shutter: the photo cut to the guide, handed to the preview.
    await camera(page).getByTestId("camera-shutter").click();
    await expect.poll(() => topRoute(page), { timeout: scaled(15_000) }).toBe("DiseaseRecognitionImagePreviewPage");
    // 1440 by 1920 has the 3 to 4 shape of the guide measured above.
    expect(await photoOf(page)).toEqual({ type: "image/jpeg", width: 1440, height: 1920 });
    // Popping without a result means the photo was not accepted, so the camera page stays and is
    // live again.
    await page.evaluate(() => window.quarvo!.navigator.pop());
    await expect(camera(page)).toHaveAttribute("data-camera", "live");

    // The app in the background releases the camera; back in front, it starts again.
    const visibility = (state: "hidden" | "visible") =>
      page.evaluate((value) => {
        // The property on the document itself hides the browser's own getter. It must be
        // configurable, or the second call, which changes the value, would throw.
        Object.defineProperty(document, "visibilityState", { value, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await visibility("hidden");
    // Counts video elements in the whole document, not just on the current page, so one left on a
    // covered page would show up too.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
    await visibility("visible");
    await expect(camera(page).getByTestId("camera-video")).toBeVisible();
    await expect(camera(page)).toHaveAttribute("data-camera", "live");

    // Back from the camera leaves the tutorial, which opens a new camera.
    await page.evaluate(() => window.quarvo!.navigator.pop());
    await expect(tutorial).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
    await tutorial.getByTestId("tutorial-i-understand").click();
    await expect(camera(page)).toHaveAttribute("data-camera", "live", { timeout: scaled(15_000) });

    // The gallery: the original's GPS tags travel with the cropped photo.
    const chooser = page.waitForEvent("filechooser");
    // The wait for the file chooser began before this click, since an event fired earlier than the
    // wait would be missed.
    await camera(page).getByTestId("camera-import").click();
    await (await chooser).setFiles(path.join(photos, "leaf_gps.jpg"));
    const cropper = page.getByTestId("crop-dialog");
    await expect(cropper).toContainText(text("edit_image"));
    await cropper.getByTestId("crop-confirm").click();
    await expect.poll(() => topRoute(page), { timeout: scaled(15_000) }).toBe("DiseaseRecognitionImagePreviewPage");
    expect(await photoOf(page)).toEqual({ type: "image/jpeg", width: 1440, height: 1920 });
    expect(
      await page.evaluate(async () => {
        // The await takes the tags whether the argument is a promise or a plain object. Each
        // coordinate is degrees, minutes and seconds: 45, 30, 36 is 45 + 30/60 + 36/3600 = 45.51
        // degrees north.
        const tags = (await window.quarvo!.navigator.entries.at(-1)!.route.settings!.arguments.metadata) as Record<string, unknown>;
        return [tags["GPS GPSLatitude"], tags["GPS GPSLatitudeRef"], tags["GPS GPSLongitude"], tags["GPS GPSLongitudeRef"]];
      }),
    ).toEqual([[45, 30, 36], "N", [9, 15, 0], "W"]);

    // The preview's confirmation (its page comes next): the tutorial is replaced by the confirmation.
    await page.evaluate(() => window.quarvo!.navigator.pop(true));
    await expect
      .poll(() => stack(page))
      .toEqual([expect.anything(), "DiseaseRecognitionSelectionPage", "DiseaseRecognitionConfirmationPage"]);
    // The Blob check runs inside the page and sends back a boolean. The metadata is read without
    // an await here, so by now it has to be a plain object.
    expect(
      await page.evaluate(() => {
        const args = window.quarvo!.navigator.entries.at(-1)!.route.settings!.arguments;
        return {
          selections: args.selections,
          metadata: (args.metadata as Record<string, unknown>)["GPS GPSLatitudeRef"],
          image: args.image instanceof Blob,
        };
      }),
    ).toEqual({ selections: { commodityName: "Vite", cropPartId: 11, modelGroupId: 22 }, metadata: "N", image: true });
    // With the tutorial replaced, one step back lands on the selection page, and no video element
    // may remain.
    await page.evaluate(() => window.quarvo!.navigator.pop());
    await expect(selection(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
  });

  test("without camera permission the page says so and stops waiting", async ({ page, context }) => {
    await openSelection(page);
    await context.clearPermissions();
    // The replacement lives in the loaded page and a reload would drop it, so it is made after
    // openSelection and before the camera page asks for a stream.
    await page.evaluate(() => {
      // A refused prompt, as the browser reports it.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
    });
    // Crop 3 has no causes or parts, which makes it the shortest way to the camera.
    await selection(page).getByTestId("crop-card-3").click();
    await nextButton(page).click();
    await current(page).getByTestId("tutorial-i-understand").click();
    await expect(camera(page).getByTestId("camera-error")).toContainText(text("common.camera_access_denied"));
    await expect(camera(page).getByTestId("camera-starting")).toHaveCount(0);
    // With no stream the shutter must report an error and stay where it is: the top route is still
    // the camera page, not the preview.
    await camera(page).getByTestId("camera-shutter").click();
    await expect(page.getByText(text("error"), { exact: true }).last()).toBeVisible();
    expect(await topRoute(page)).toBe("DiseaseRecognitionCameraPage");
  });

  test("selection and tutorial pages read at both sizes", async ({ page }) => {
    await openSelection(page);
    // One map gathers the findings of all three pages and is checked once at the end, so a problem
    // on the first page doesn't hide those on the next.
    const found: Found = new Map();
    await checkAtBothSizes(page, found, "recognition crop selection", selection(page));
    await selection(page).getByTestId("crop-card-1").click();
    await nextButton(page).click();
    await checkAtBothSizes(page, found, "recognition cause selection", selection(page));
    await selection(page).getByTestId("cause-card-21").click();
    await nextButton(page).click();
    await selection(page).getByTestId("part-card-11").click();
    await nextButton(page).click();
    await checkAtBothSizes(page, found, "recognition tutorial", current(page).getByTestId("capture-tutorial-page"));
    expect(Object.fromEntries(found)).toEqual({});
  });
});
