import { readFileSync } from "node:fs";
import { expect, test, type Page } from "./clock_test";
import { scaled } from "./machine";
import { openLoggedIn, shootBothSizes } from "./shell_app";

// The demo's pictures and the uploads answer on the app's own origin: no page asks a host that
// does not resolve, and a machine photo the user picked shows.

const photo = readFileSync(new URL("../public/assets/flavor_tasko3/mini-logo.png", import.meta.url));
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/demo_pictures`;
const current = (page: Page) => page.locator("[data-current=true]");

/** The pictures of the current page that loaded, and those that did not. */
const pictures = (page: Page) =>
  current(page)
    .locator("img")
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => ({ src: image.currentSrc, shown: image.complete && image.naturalWidth > 0 })),
    );

test("a machine's picture and a picked photo show, and no picture is asked of an unknown host", async ({ page }) => {
  test.setTimeout(scaled(90_000));
  const failed: string[] = [];
  page.on("requestfailed", (request) => {
    if (request.resourceType() === "image" || /\.(png|jpe?g|webp)$/.test(new URL(request.url()).pathname)) failed.push(request.url());
  });
  await openLoggedIn(page);
  await page.evaluate(
    () => void window.quarvo?.navigator.pushNamed("EquipmentImageFormPage" as never, { equipment: { id: 8101 } } as never),
  );
  const form = current(page).getByTestId("equipment-image-form-page");
  await expect(form.getByTestId("select-picture-suggestion").first()).toBeVisible();
  // The suggestions' pictures mount after their rows: wait for them before asking that every one showed.
  await expect.poll(async () => (await pictures(page)).length).toBeGreaterThan(1);
  await expect.poll(async () => (await pictures(page)).filter((picture) => !picture.shown)).toEqual([]);

  const uploaded = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith("api/private/v1/upload/files"));
  const chooser = page.waitForEvent("filechooser");
  await form.getByTestId("select-picture-upload").click();
  await page.getByTestId("file-picker-add-photo").click();
  await (await chooser).setFiles({ name: "my_tractor.png", mimeType: "image/png", buffer: photo });
  await page.getByTestId("crop-dialog").getByTestId("crop-confirm").click();
  const { imageUrl } = (await (await uploaded).json()) as { imageUrl: string };
  const preview = form.getByTestId("select-picture-preview");
  await expect(preview).toHaveAttribute("data-picture", imageUrl);
  await expect
    .poll(() => preview.locator("img").evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
  await shootBothSizes(page, shots, "machine_picture");
  expect(failed).toEqual([]);
});
