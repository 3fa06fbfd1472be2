import { expect, test, type Page } from "@playwright/test";
import { openKit } from "./kit_page";

const pressBack = (page: Page) => page.evaluate(() => window.quarvo?.backButton.dispatch());
const currentRoute = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.at(-1)?.route.pushedName);

/** The page scrolls inside its route, so the window is grown to the page's height for a picture of all of it. */
async function shootWholePage(page: Page, width: number, height: number, path: string) {
  await page.setViewportSize({ width, height });
  const full = await page.getByTestId("design-kit-page").evaluate((element) => element.scrollHeight);
  await page.setViewportSize({ width, height: Math.max(height, full) });
  await page.screenshot({ path });
  await page.setViewportSize({ width, height });
}

test("screenshots of the kit page at a phone and a tablet width", async ({ page }) => {
  await openKit(page);
  await shootWholePage(page, 390, 844, "e2e/screenshots/design_kit_phone.png");
  await shootWholePage(page, 1024, 1366, "e2e/screenshots/design_kit_tablet.png");
});

const editions = [
  // Primary and secondary are the one green, on which white reads at 3.8:1 only.
  { flavour: "quarvo", primary: "rgb(96, 142, 99)", secondary: "rgb(96, 142, 99)" },
  // A light yellow primary and a dark green accent.
  { flavour: "rovesk", primary: "rgb(255, 222, 95)", secondary: "rgb(83, 139, 43)" },
  // A mid grey primary and an orange accent, on which white reads at 2.7:1 only.
  { flavour: "tellan", primary: "rgb(135, 136, 137)", secondary: "rgb(218, 141, 27)" },
];

/** The WCAG contrast of two CSS colours as the browser computes them ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r = 0, g = 0, bl = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
    const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(bl);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

for (const edition of editions) {
  test(`the buttons take the ${edition.flavour} edition's colours, and every label reads on its surface`, async ({ page }) => {
    const kit = await openKit(page, edition.flavour);
    const white = "rgb(255, 255, 255)";
    const black = "rgb(0, 0, 0)";

    const filled = kit.getByTestId("kit-filled-default");
    await expect(filled).toHaveCSS("background-color", edition.secondary);
    await expect(filled).toHaveCSS("border-radius", "4px");
    await expect(kit.getByTestId("kit-filled-white")).toHaveCSS("color", black);
    const transparent = kit.getByTestId("kit-filled-transparent");
    await expect(transparent).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    await expect(transparent).toHaveCSS("color", black);
    await expect(transparent).toHaveCSS("border-top-color", "rgba(0, 0, 0, 0.314)");
    const tight = kit.getByTestId("kit-tight-filled");
    await expect(tight).toHaveCSS("background-color", edition.primary);
    await expect(tight).toHaveCSS("height", "24px");
    const outlined = kit.getByTestId("kit-tight-outlined");
    await expect(outlined).toHaveCSS("border-top-color", "rgb(207, 207, 207)");
    await expect(outlined).toHaveCSS("background-color", white);

    // Each text as drawn, on the surface it is drawn on: its own fill, or the white page.
    const onOwnFill = ["kit-filled-default", "kit-tight-filled", "kit-text-icon", "kit-tight-icon"];
    const onWhite = ["kit-header-button", "kit-text-button", "kit-see-all"];
    const measured: string[] = [];
    for (const id of [...onOwnFill, ...onWhite]) {
      const { color, background } = await kit
        .getByTestId(id)
        .evaluate((element) => ({ color: getComputedStyle(element).color, background: getComputedStyle(element).backgroundColor }));
      const surface = onOwnFill.includes(id) ? background : white;
      const ratio = contrast(color, surface);
      if (ratio < 4.5) measured.push(`${id}: ${color} on ${surface} is ${ratio.toFixed(2)}:1`);
    }
    // The page's own app bar; the kit also shows a search page's bar among its demos.
    const title = page.locator("[data-current=true] header h1").first();
    const [titleColor, barColor] = await title.evaluate((element) => [
      getComputedStyle(element).color,
      getComputedStyle(element.closest("header")!).backgroundColor,
    ]);
    expect(barColor).toBe(edition.primary);
    if (contrast(titleColor, barColor) < 4.5) measured.push(`app bar title: ${titleColor} on ${barColor}`);
    const label = await kit
      .getByText("Name", { exact: true })
      .first()
      .evaluate((element) => getComputedStyle(element).color);
    if (contrast(label, white) < 4.5) measured.push(`field label: ${label} on white`);

    // The activity rows: a "to do" and a "done" pill, each label on its pill; titles and dates on white.
    const pills = kit.getByTestId("activity-status");
    await expect(pills).toHaveCount(2);
    for (const pill of await pills.all()) {
      const [text, color, fill] = await pill.evaluate((element) => {
        const label = element.querySelector("span") ?? element;
        return [label.textContent, getComputedStyle(label).color, getComputedStyle(element).backgroundColor];
      });
      if (contrast(color, fill) < 4.5) measured.push(`"${text}" pill: ${color} on ${fill}`);
    }
    for (const id of ["activity-title", "activity-date"])
      for (const text of await kit.getByTestId(id).all()) {
        const color = await text.evaluate((element) => getComputedStyle(element).color);
        if (contrast(color, white) < 4.5) measured.push(`${id}: ${color} on white`);
      }
    expect(measured).toEqual([]);
  });
}

test("every kit button shows a ring where the keyboard is", async ({ page }) => {
  const kit = await openKit(page);
  const ids = ["kit-filled-default", "kit-filled-white", "kit-text-icon", "kit-tight-outlined", "kit-header-button", "kit-text-button"];
  for (const id of ids) {
    const button = kit.getByTestId(id);
    // The keyboard reaches it: the ring is for keyboard focus, not for a tap.
    await button.focus();
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await expect(button).toBeFocused();
    await expect(button).toHaveCSS("outline-style", "solid");
    await expect(button).toHaveCSS("outline-width", "2px");
  }
  // A tap shows none.
  await kit.getByTestId("kit-filled-white").click();
  await expect(kit.getByTestId("kit-filled-white")).toHaveCSS("outline-style", "none");
});

test("Enter in the add-text dialog confirms it once and opens no new one", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-open-add-text").click();
  const field = page.getByTestId("add-text-dialog-field");
  await field.fill("Hand pruning");
  await field.press("Enter");
  await expect(kit.getByTestId("kit-dialog-outcome")).toContainText("added: Hand pruning");
  await expect(page.getByTestId("add-text-dialog")).toHaveCount(0);
  // Long enough for a dialog reopened by the same key press to have come up.
  await page.waitForTimeout(500);
  await expect(page.getByTestId("add-text-dialog")).toHaveCount(0);
});

test("a failing drop-down stops the form's save; the plus-minus field shows the number it keeps", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-name-field").fill("North field");
  await kit.getByRole("combobox", { name: "Crop" }).click();
  await page.getByRole("option", { name: /^Sunflower/ }).click();
  await expect(kit.getByText("Not sown on this farm")).toBeVisible();
  await kit.getByTestId("kit-save").click();
  await expect(page.getByTestId("kit-snack-bar")).toContainText("Mandatory field");
  await expect(kit.getByTestId("kit-flow-outcome")).toHaveText("saved 0, deleted 0");
  await kit.getByRole("combobox", { name: "Crop" }).click();
  await page.getByRole("option", { name: "Maize" }).click();
  await kit.getByTestId("kit-save").click();
  await expect(kit.getByTestId("kit-flow-outcome")).toHaveText("saved 1, deleted 0");

  const number = kit.getByTestId("kit-plus-minus-input");
  await expect(kit.getByTestId("kit-plus-minus").getByRole("textbox", { name: "Value" })).toBeVisible();
  await number.fill("99");
  await number.press("Enter");
  await expect(number).toHaveValue("10.00");
  await number.fill("99");
  await number.press("Enter");
  await expect(number).toHaveValue("10.00");
  for (const name of ["Minus", "Plus"]) {
    const box = await kit.getByTestId("kit-plus-minus").getByRole("button", { name }).boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(40);
  }
});

test("the searchable drop-down opens from the keyboard", async ({ page }) => {
  const kit = await openKit(page);
  const country = kit.getByTestId("kit-country-field");
  await expect(country).toHaveAccessibleName("Country: Italy");
  await country.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByTestId("searchable-dropdown-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "France" }).click();
  await expect(country).toHaveAccessibleName("Country: France");
  await country.focus();
  await page.keyboard.press(" ");
  await expect(dialog).toBeVisible();
});

test("the progress dialog ignores taps outside and back, refuses a second show, and goes when hidden", async ({ page }) => {
  // The kit's work holds the dialog 1.5 s: the page's clock stands still while the taps are tried, so
  // a busy machine cannot let the dialog go before them.
  await page.clock.install();
  const kit = await openKit(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await kit.getByTestId("kit-open-progress").click();
  // Long enough for the dialog's opening, well short of the 1.5 s.
  await page.clock.runFor(500);
  const progress = page.getByTestId("progress-dialog");
  await expect(progress).toBeVisible();
  await expect(progress).toContainText("Loading");
  await expect(kit.getByTestId("kit-dialog-outcome")).toContainText("shown true, second show false");
  await expect(page.getByTestId("progress-dialog")).toHaveCount(1);

  await page.mouse.click(5, 5);
  expect(await pressBack(page)).toBe(true);
  await expect(progress).toBeVisible();
  expect(await currentRoute(page)).toBe("DesignKitPage");

  await page.clock.runFor(2_000);
  await expect(progress).toHaveCount(0);
  await expect(kit.getByTestId("kit-dialog-outcome")).toContainText("hidden true, hidden again false");
});

test("back closes a dismissible dialog and leaves the page; a second back then leaves the page", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-open-information").click();
  const dialog = page.getByRole("dialog", { name: "Field saved" });
  await expect(dialog).toBeVisible();
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  expect(await currentRoute(page)).toBe("DesignKitPage");
  await pressBack(page);
  await expect.poll(() => currentRoute(page)).not.toBe("DesignKitPage");
});

test("a dialog without a title opens and is announced as an alert", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-open-untitled").click();
  await expect(page.getByRole("dialog", { name: "Alert" })).toContainText("A dialog without a title.");
});

test("a controller's non-dismissible dialog stays on back and outside taps, and closes itself", async ({ page }) => {
  const kit = await openKit(page);
  const outcome = kit.getByTestId("kit-dialog-outcome");
  await kit.getByTestId("kit-open-controller-fixed").click();
  const dialog = page.getByRole("dialog", { name: "Non-dismissible dialog" });
  await expect(dialog).toBeVisible();
  await expect(outcome).toContainText("fixed shown true, second show false");
  await pressBack(page);
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  expect(await currentRoute(page)).toBe("DesignKitPage");
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(outcome).toContainText("fixed dismissed");

  await kit.getByTestId("kit-open-controller-dismissible").click();
  await expect(page.getByRole("dialog", { name: "Dismissible dialog" })).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(page.getByRole("dialog", { name: "Dismissible dialog" })).toHaveCount(0);
  await expect(outcome).toContainText("dismissible dismissed");
});

test("a hide right after a show closes the controller's dialog", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-show-hide-at-once").click();
  await expect(kit.getByTestId("kit-dialog-outcome")).toContainText("hidden at once true, showing false");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the delete dialog confirms once on a double tap", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-open-delete").click();
  const dialog = page.getByTestId("delete-dialog");
  await expect(dialog).toContainText("CANCEL");
  await dialog.getByTestId("delete-dialog-action").dblclick();
  await expect(dialog).toHaveCount(0);
  await expect(kit.getByTestId("kit-dialog-outcome")).toContainText("delete confirmed 1;");
});

test("the error snack bar stays 8 seconds, and a newer one replaces it at once", async ({ page }) => {
  await page.clock.install();
  const kit = await openKit(page);
  // Time stands still from here on and moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await kit.getByTestId("kit-open-snack-bar").click();
  const first = page.getByText("Error snack bar 1");
  const second = page.getByText("Error snack bar 2");
  await expect(first).toBeVisible();
  await page.clock.runFor(2_000);
  await kit.getByTestId("kit-open-snack-bar").click();
  // Only the first one's exit stands between them.
  await page.clock.runFor(500);
  await expect(first).toHaveCount(0);
  await expect(second).toBeVisible();
  // The second one has its own 8 seconds.
  await page.clock.runFor(7_000);
  await expect(second).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(second).toHaveCount(0);
});

test("a sheet closes on back, and the add-text dialog answers only a typed text", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-open-sheet").click();
  const sheet = page.getByTestId("q-bottom-sheet");
  await expect(sheet).toContainText("Scrollable sheet");
  await pressBack(page);
  await expect(sheet).toHaveCount(0);

  await kit.getByTestId("kit-open-add-text").click();
  const dialog = page.getByTestId("add-text-dialog");
  await dialog.getByTestId("add-text-dialog-add").click();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId("add-text-dialog-field").fill(" Pruning by hand ");
  await dialog.getByTestId("add-text-dialog-add").click();
  await expect(dialog).toHaveCount(0);
  await expect(kit.getByTestId("kit-dialog-outcome")).toContainText("added:  Pruning by hand");
});

test("the save flow: a failed check shows the snack bar, a failed save the system error, a good one saves", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-save").click();
  await expect(page.getByTestId("kit-snack-bar")).toContainText("Mandatory field");
  await expect(kit.getByText("Mandatory field").first()).toBeVisible();
  await expect(page.getByTestId("progress-dialog")).toHaveCount(0);

  await kit.getByTestId("kit-name-field").fill("North field");
  await kit.getByText("The back end refuses the next save").click();
  await kit.getByTestId("kit-save").click();
  const systemError = page.getByRole("dialog", { name: "System error" });
  await expect(systemError).toBeVisible();
  await expect(page.getByTestId("progress-dialog")).toHaveCount(0);
  await page.mouse.click(5, 5);
  await expect(systemError).toHaveCount(0);

  await kit.getByText("The back end refuses the next save").click();
  await kit.getByTestId("kit-save").click();
  await expect(page.getByTestId("progress-dialog")).toBeVisible();
  await expect(kit.getByTestId("kit-flow-outcome")).toHaveText("saved 1, deleted 0");
  await expect(page.getByTestId("progress-dialog")).toHaveCount(0);

  await kit.getByTestId("kit-delete").click();
  await page.getByTestId("delete-dialog-action").click();
  await expect(kit.getByTestId("kit-flow-outcome")).toHaveText("saved 1, deleted 1");
});

test("a tall sheet scrolls as a whole within 70 % of the screen; a fixed one gives its body what remains", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-open-sheet").click();
  const sheet = page.getByTestId("q-bottom-sheet");
  await expect(sheet).toBeVisible();
  const scrollable = await sheet.evaluate((element) => ({ height: element.clientHeight, content: element.scrollHeight }));
  expect(scrollable.height).toBeLessThanOrEqual(Math.ceil(844 * 0.7));
  expect(scrollable.content).toBeGreaterThan(scrollable.height);
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toHaveCount(0);

  await kit.getByTestId("kit-open-fixed-sheet").click();
  const fixed = page.getByTestId("q-bottom-sheet");
  await expect(fixed).toBeVisible();
  const layout = await fixed.evaluate((element) => {
    const body = element.querySelector("[data-testid=q-bottom-sheet-body]") as HTMLElement;
    return {
      sheet: element.getBoundingClientRect().bottom,
      body: body.getBoundingClientRect().bottom,
      scrolls: element.scrollHeight > element.clientHeight,
    };
  });
  expect(Math.round(layout.sheet)).toBe(Math.round(layout.body));
  expect(layout.scrolls).toBe(false);
});
