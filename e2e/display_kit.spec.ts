/*
 * The tests check the display widgets on the kit page through computed styles, measured boxes,
 * element counts and the records that the kit page writes as text. Pages opened from the kit, such
 * as the download, image, scanner and full screen chart pages, are found as the current page, and
 * the kit's records are read after they close.
 */
import { test as freshPageTest, type Page } from "./clock_test";
import { openKit } from "./kit_page";
import { pauseClockAhead } from "./page_clock";
import { expect, shareOnePage, test } from "./shared_app";

// One kit page for the file's tests (e2e/shared_app.ts); the one that sets the page's clock has a page of its own.
shareOnePage();

/**
 * A locator is resolved at each use, so the same call finds the pushed page, or the kit page again
 * after a back.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const currentRoute = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.at(-1)?.route.pushedName);
/**
 * Back goes through the app's own dispatcher, not through the browser's history.
 */
const pressBack = (page: Page) => page.evaluate(() => window.quarvo?.backButton.dispatch());

/**
 * The colours are written as getComputedStyle returns them, because they are compared as text.
 */
const red = "rgb(195, 44, 55)";
const amber = "rgb(240, 173, 78)";
const green = "rgb(92, 184, 92)";
const grey = "rgb(230, 230, 230)";

test("the percentage bar takes its state colour and fills to the percentage", async ({ page }) => {
  const kit = await openKit(page);
  // Value, colour and fill. The pairs 30/31 and 69/70 sit on the two limits: red up to 30, amber
  // from 31 to 69, green from 70. The fill stays within 0 and 100, so 120 fills to 100 and -5 to
  // 0.
  const cases: readonly [string, string, string][] = [
    ["30", red, "30"],
    ["31", amber, "31"],
    ["69", amber, "69"],
    ["70", green, "70"],
    ["120", green, "100"],
    ["-5", red, "0"],
  ];
  for (const [value, color, fill] of cases) {
    const bar = kit.getByTestId(`kit-percentage-${value}`).getByTestId("percentage-element");
    await expect(bar).toHaveAttribute("data-fill", fill);
    // The bar is painted as a gradient, so its colour is found in the background image and not in
    // the background colour.
    const image = await bar.evaluate((element) => getComputedStyle(element).backgroundImage);
    // An empty bar has no coloured stretch, so for -5 the gradient starts with the grey at 0%.
    if (fill === "0") expect(image).toContain(`${grey} 0%`);
    else expect(image).toContain(`${color} 0%`);
    // The text is not limited as the fill is: 120 reads "120%" on a bar filled to 100.
    await expect(bar).toHaveText(`${value}%`);
  }
  await expect(kit.getByTestId("kit-percentage-none")).toHaveText("--");
});

test("tables draw a divider between two rows only", async ({ page }) => {
  const kit = await openKit(page);
  // A table has one divider fewer than rows: three rows give 2, a single row gives 0.
  await expect(kit.getByTestId("kit-table-three").getByTestId("table-divider")).toHaveCount(2);
  await expect(kit.getByTestId("kit-table-one").getByTestId("table-divider")).toHaveCount(0);
});

test("the error view shows its symbol alone when narrow and with its text when square", async ({ page }) => {
  const kit = await openKit(page);
  const narrow = kit.getByTestId("kit-error-narrow");
  const square = kit.getByTestId("kit-error-square");
  await expect(narrow.locator("svg")).toBeVisible();
  // This reads the text content, hidden text included, so the message must be absent and not
  // merely out of sight.
  await expect(narrow).not.toContainText("Something went wrong");
  // 60, reduced to the smaller side (84 wide inside the margins): still 60.
  expect((await narrow.locator("svg").boundingBox())?.width).toBeCloseTo(60, 0);
  await expect(square).toContainText("Something went wrong");
  expect((await square.locator("svg").boundingBox())?.width).toBeCloseTo(60, 0);
});

test("signal, battery and status bar follow their levels and background", async ({ page }) => {
  const kit = await openKit(page);
  const level2 = kit.getByTestId("kit-signal-2").getByTestId("signal-bar");
  // Bars without height are left out first, since they have a computed colour too although nothing
  // of them is seen.
  const colors = await level2.evaluateAll((bars) =>
    bars.filter((bar) => bar.getBoundingClientRect().height > 0).map((bar) => getComputedStyle(bar).backgroundColor),
  );
  expect(colors.filter((color) => color === amber)).toHaveLength(2);
  const heights = await level2.evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().height));
  // The heights grow by 6 from a first bar of 0, so level 2 colours the bars of 6 and 12 if they
  // fill from the left.
  expect(heights).toEqual([0, 6, 12, 18]);
  await expect(kit.getByTestId("kit-signal-0").getByTestId("signal-bar").nth(0)).toHaveCSS("height", "0px");
  // The symbol is absent at level 5 and present at 4, which pins the limit between the two.
  await expect(kit.getByTestId("kit-battery-5").locator("svg")).toHaveCount(0);
  await expect(kit.getByTestId("kit-battery-4").locator("svg")).toHaveCount(1);
  const bar = kit.getByTestId("status-page-bar").first();
  await expect(bar).toHaveCSS("background-color", "rgb(214, 77, 77)");
  await expect(bar).toHaveCSS("color", "rgb(255, 255, 255)");
  await expect(kit.getByTestId("status-page-bar").nth(1)).toHaveCSS("color", "rgb(0, 0, 0)");
});

test("one sheen crosses the two placeholders in turn", async ({ page }) => {
  const kit = await openKit(page);
  const row = kit.getByTestId("kit-shimmer-row");
  await row.scrollIntoViewIfNeeded();
  // The whole sampling runs in the browser, because a call from the test for every frame could
  // miss frames.
  const samples = await page.evaluate(async () => {
    const sheen = (id: string) => document.querySelector<HTMLElement>(`[data-current=true] [data-testid="${id}-sheen"]`);
    const a = sheen("kit-placeholder-a");
    const b = sheen("kit-placeholder-b");
    // With a placeholder missing the list is empty, and the count of 90 below fails.
    if (!a || !b) return [];
    const shimmer = a.closest<HTMLElement>("[data-testid=shimmer]");
    const origin = shimmer?.getBoundingClientRect().left ?? 0;
    const out: { a: number; b: number; band: number; aLeft: number; aRight: number; bLeft: number; bRight: number }[] = [];
    for (let index = 0; index < 90; index += 1) {
      // One sample per animation frame: 90 of them take about 1.5 s on a 60 Hz screen.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = (element: HTMLElement) => element.getBoundingClientRect();
      // Where each placeholder puts the gradient's left edge, in the shimmer box's coordinates.
      const gradientLeft = (element: HTMLElement) => box(element).left - origin + parseFloat(getComputedStyle(element).backgroundPositionX);
      const width = shimmer?.getBoundingClientRect().width ?? 0;
      out.push({
        a: gradientLeft(a),
        b: gradientLeft(b),
        band: gradientLeft(a) + 0.3 * width,
        aLeft: box(a).left - origin,
        aRight: box(a).right - origin,
        bLeft: box(b).left - origin,
        bRight: box(b).right - origin,
      });
    }
    return out;
  });
  expect(samples.length).toBe(90);
  // Zero digits allow a difference below half a pixel.
  for (const sample of samples) expect(sample.a).toBeCloseTo(sample.b, 0);
  // Each sample becomes a letter for the placeholder under the followed point, or a dash for
  // neither, as in "--aaa-bbb-".
  const over = samples.map((s) => (s.band >= s.aLeft && s.band <= s.aRight ? "a" : s.band >= s.bLeft && s.band <= s.bRight ? "b" : "-"));
  const firstA = over.indexOf("a");
  // The search for b starts at the first a, because sampling may begin in the middle of a pass,
  // with the point already over b. The joined letters are the message if a check fails.
  const firstBAfterA = over.indexOf("b", firstA);
  expect(firstA, over.join("")).toBeGreaterThanOrEqual(0);
  expect(firstBAfterA, over.join("")).toBeGreaterThan(firstA);
});

test("the download page shows its progress, then open and share hand the file to the fakes", async ({ page }) => {
  const kit = await openKit(page);
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is the real resolver before the route can
  // use it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The answer is held back until release is called, or the download could end before the spinner
  // is checked. The fallback then passes the request on unchanged.
  await page.route("**/demo/api/files/report.pdf*", async (route) => {
    await held;
    await route.fallback();
  });
  await kit.getByTestId("kit-download-pdf").click();
  const download = current(page).getByTestId("file-download-page");
  await expect(download.getByTestId("file-download-spinner")).toBeVisible();
  await expect(download.getByTestId("file-download-message")).toHaveText("Downloading the document…");
  await expect(download.getByTestId("file-download-back")).toHaveCount(0);
  release();
  await expect(download.getByTestId("file-download-message")).toHaveText("The document has been downloaded.");
  await download.getByTestId("file-download-open").click();
  await download.getByTestId("file-download-share").click();
  await download.getByTestId("file-download-back").click();
  // The record shows that both actions got the same stored path and media type.
  await expect(kit.getByTestId("kit-download-record")).toHaveText(
    "opened: app-files/report.pdf application/pdf; shared: app-files/report.pdf application/pdf",
  );
});

test("without a share text only open shows; a file of unknown type opens as any type", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-download-unknown").click();
  const download = current(page).getByTestId("file-download-page");
  // Success is awaited first, because the missing share button would also be missing while the
  // file is still on its way.
  await expect(download).toHaveAttribute("data-state", "success");
  await expect(download.getByTestId("file-download-share")).toHaveCount(0);
  await download.getByTestId("file-download-open").click();
  await download.getByTestId("file-download-back").click();
  await expect(kit.getByTestId("kit-download-record")).toHaveText("opened: app-files/notes.qvx */*; shared: -");
});

test("a missing file shows the failure and the back button only", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-download-missing").click();
  const download = current(page).getByTestId("file-download-page");
  // The failure text is awaited before the counts of 0, which might otherwise pass before the
  // download has ended.
  await expect(download.getByTestId("file-download-message")).toHaveText("The document could not be downloaded.");
  await expect(download.getByTestId("file-download-back")).toBeVisible();
  await expect(download.getByTestId("file-download-open")).toHaveCount(0);
  await expect(download.getByTestId("file-download-share")).toHaveCount(0);
  await expect(download.getByTestId("file-download-spinner")).toHaveCount(0);
});

test("opening with no app shows the snack bar and leaves the page as it is", async ({ page }) => {
  const kit = await openKit(page);
  // The switch is on the kit page, so it is set before the download page covers it.
  await kit.getByTestId("kit-no-app").locator("input").check();
  await kit.getByTestId("kit-download-pdf").click();
  const download = current(page).getByTestId("file-download-page");
  await download.getByTestId("file-download-open").click();
  await expect(page.getByText("No app found to open this file.")).toBeVisible();
  // The name of the last route shows that the failed opening did not close the page.
  expect(await currentRoute(page)).toBe("FileDownloadPage");
  await expect(download).toHaveAttribute("data-state", "success");
  await expect(download.getByTestId("file-download-open")).toBeVisible();
});

test("the image page is titled 'Image' unless a title is given, and shows the picture", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-show-image").click();
  const image = current(page).getByTestId("show-image-page");
  await expect(image.getByRole("heading")).toHaveText("Image");
  await expect(image.getByTestId("show-image")).toHaveAttribute("data-image", "ready");
  // The kit page has to be current again before its second button can be pressed.
  await pressBack(page);
  await kit.getByTestId("kit-show-image-titled").click();
  await expect(current(page).getByTestId("show-image-page").getByRole("heading")).toHaveText("Vineyard");
});

test("deleting a document asks first: cancel only closes, confirm closes and then deletes", async ({ page }) => {
  const kit = await openKit(page);
  const log = kit.getByTestId("kit-items-log");
  await kit.getByTestId("document-delete").first().click();
  await page.getByTestId("delete-dialog-cancel").click();
  await expect(page.getByTestId("delete-dialog")).toHaveCount(0);
  // The log is read after the dialog has gone, so an empty text means that cancel closed it
  // without deleting.
  await expect(log).toHaveText("");
  await kit.getByTestId("document-delete").first().click();
  await page.getByTestId("delete-dialog-action").click();
  await expect(page.getByTestId("delete-dialog")).toHaveCount(0);
  // The whole text is compared, so the log must hold this one word and nothing left by the
  // cancelled attempt.
  await expect(log).toHaveText("deleted");
});

test.describe("the QR scanner page with the scripted camera", () => {
  freshPageTest("noParser hands back the text, the handler once per burst", async ({ page }) => {
    // The scripted camera sees its code 0.4 s after it starts, and the page closes with it: the page's
    // clock stands still until its title has been seen, or a busy machine would miss the page.
    await page.clock.install();
    const kit = await openKit(page);
    await pauseClockAhead(page, 1_000);
    await kit.getByTestId("kit-scan-plain").click();
    await expect(current(page).getByRole("heading")).toHaveText("Scan QR code");
    await page.clock.resume();
    // Zero calls with a result means that the scanned text came back without passing through the
    // handler.
    await expect(kit.getByTestId("kit-qr-record")).toHaveText("calls: 0; result: QR-PLAIN");
    expect(await currentRoute(page)).toBe("DesignKitPage");
  });

  test("a refused code shows its message and the page scans again", async ({ page }) => {
    const kit = await openKit(page);
    await kit.getByTestId("kit-scan-refused").click();
    await expect(page.getByText("Not a code of this farm")).toBeVisible();
    // Two calls: the first code was refused, the second accepted, and the accepted one alone is
    // the result.
    await expect(kit.getByTestId("kit-qr-record")).toHaveText("calls: 2; result: QR-GOOD");
  });

  test("any other error hides the progress dialog and the page scans again", async ({ page }) => {
    const kit = await openKit(page);
    await kit.getByTestId("kit-scan-failing").click();
    await expect(page.getByTestId("kit-snack-bar")).toHaveText("Something went wrong. Please try again.");
    await expect(kit.getByTestId("kit-qr-record")).toHaveText("calls: 2; result: QR-GOOD");
    // The record is awaited first, so the dialog is looked for after the second scan has finished.
    await expect(page.getByTestId("progress-dialog")).toHaveCount(0);
  });

  test("back returns nothing and calls no handler", async ({ page }) => {
    const kit = await openKit(page);
    await kit.getByTestId("kit-scan-none").click();
    await expect(current(page).getByTestId("qr-code-scanner-page")).toBeVisible();
    await pressBack(page);
    await expect(kit.getByTestId("kit-qr-record")).toHaveText("calls: 0; result: none");
  });
});

// The pictures go to the test's output folder and are compared with nothing here.
test("screenshots of the display sections at a phone and a tablet width", async ({ page }, testInfo) => {
  const kit = await openKit(page);
  for (const [width, height, name] of [
    [390, 844, "phone"],
    [1024, 1366, "tablet"],
  ] as const) {
    await page.setViewportSize({ width, height });
    // The content height is measured after the width is set, since it depends on the width. A
    // content of 5000 at phone width gives a window of 390 by 5000, and a shorter one keeps the
    // 844.
    const full = await kit.evaluate((element) => element.scrollHeight);
    await page.setViewportSize({ width, height: Math.max(height, full) });
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath(`display_${name}.png`) });
    for (const part of ["kit-tables", "kit-cards", "kit-headlines", "kit-items", "kit-charts", "kit-pages"]) {
      await kit.getByTestId(part).screenshot({ path: testInfo.outputPath(`${part}_${name}.png`) });
    }
  }
});

test("the chart loads with its page and opens full screen, turned on a phone", async ({ page }) => {
  const kit = await openKit(page);
  const chart = kit.getByTestId("kit-charts").getByTestId("echart");
  await chart.scrollIntoViewIfNeeded();
  // The ready state is awaited before the canvas is counted, as the chart draws after its page is
  // shown.
  await expect(chart).toHaveAttribute("data-state", "ready");
  await expect(chart.locator("canvas")).toHaveCount(1);
  await kit.getByTestId("full-screen-chart").click();
  const full = current(page).getByTestId("full-screen-chart-page");
  await expect(full).toContainText("Rainfall");
  await expect(full.getByTestId("full-screen-chart-body")).toHaveAttribute("data-turned", "true");
  expect(await currentRoute(page)).toBe("_FullScreenChartPage");
  await pressBack(page);
  // The name of the route shows that one back closed the full screen page and left the kit page
  // open.
  expect(await currentRoute(page)).toBe("DesignKitPage");
});
