/*
 * Drives the design kit page in a real browser and checks how its widgets look and behave: fitted
 * text, edition colours, label contrast, keyboard focus, dialogs, form saving and bottom sheets.
 * Each test begins by opening the kit through `openKit` and then works on the locator it returns,
 * while dialogs, sheets and drop-down options are looked up on the whole page. The colour tests
 * are generated from `editions`, and `contrast` turns the computed colours read from the page into
 * a ratio. Sizes and colours are measured inside the browser with `evaluate`, then compared here.
 */
import type { Page } from "@playwright/test";
import { openKit } from "./kit_page";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

/** The page scrolls inside its route, so the window is grown to the page's height for a picture of all of it. */
async function shootWholePage(page: Page, width: number, height: number, path: string) {
  // The width has to be set before measuring, because text wraps differently at each width and the
  // content height follows from it. `Math.max` keeps the window from becoming shorter than the
  // asked height when the content is short. The last resize restores the asked size, so later
  // steps don't run in the stretched window.
  await page.setViewportSize({ width, height });
  const full = await page.getByTestId("design-kit-page").evaluate((element) => element.scrollHeight);
  await page.setViewportSize({ width, height: Math.max(height, full) });
  await page.screenshot({ path });
  await page.setViewportSize({ width, height });
}

test("screenshots of the kit page at a phone and a tablet width", async ({ page }) => {
  const kit = await openKit(page);
  await shootWholePage(page, 390, 844, "e2e/screenshots/design_kit_phone.png");
  await shootWholePage(page, 1024, 1366, "e2e/screenshots/design_kit_tablet.png");

  // The in-cab cards' long value shrinks to one line within its card and ends before the check icon.
  for (const [width, height] of [
    [390, 844],
    [1024, 1366],
  ] as const) {
    // The screenshots above left the window at the tablet size, so each round sets its own size
    // before the card is measured.
    await page.setViewportSize({ width, height });
    const card = kit.getByTestId("favourite-card-engine_speed");
    await card.scrollIntoViewIfNeeded();
    const value = card.getByTestId("card-value");
    // Polled because the size is read from the live layout, which may still be settling after the
    // resize. Measuring the fit before the text has shrunk would report a false overflow.
    await expect.poll(() => value.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeLessThan(20);
    const fit = await card.evaluate((element) => {
      const shown = element.querySelector<HTMLElement>("[data-testid=card-value]")!;
      // The right edge that counts is the farther one of the value and its unit, so a unit pushed
      // under the icon fails the check even when the value itself fits.
      const right = Math.max(
        ...[...element.querySelectorAll("[data-testid=card-value], [data-testid=card-unit]")].map(
          (box) => box.getBoundingClientRect().right,
        ),
      );
      // One line is taken as 1.2 times the font size, and the height must stay below two of them.
      // At 16px the limit is 38.4px: one line of 19.2px passes, two lines of 38.4px fail because
      // the comparison is strict.
      return {
        oneLine: shown.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(shown).fontSize) * 1.2,
        clear: right <= element.querySelector("[data-testid=card-check-slot] svg")!.getBoundingClientRect().left,
      };
    });
    expect(fit).toEqual({ oneLine: true, clear: true });
  }
});

/**
 * These strings are compared literally with computed styles, so they must keep the browser's
 * spelling `rgb(r, g, b)`, spaces included; a hex value would never match. `secondary` is expected
 * on the default filled button, `primary` on the tight filled button and the app bar.
 */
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
  // Relative luminance, from 0 for black to 1 for white. The pattern picks the numbers out of the
  // CSS text and only the first three are used. An alpha value is dropped, so both colours need to
  // be opaque: `rgba(0, 0, 0, 0)` would count as black.
  const luminance = (css: string) => {
    const [r = 0, g = 0, bl = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
    // Undoes the sRGB curve for one channel of 0 to 255, since luminance is a weighted sum of
    // linear light; green weighs most and blue least.
    const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(bl);
  };
  // Sorting puts the lighter colour first, so the order of the arguments doesn't matter and the
  // result is at least 1. White against black gives 1.05 / 0.05 = 21, and two equal colours give
  // 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

// Registers one test per edition. The flavour is in the title because test titles within a file
// must differ.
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
    // Collects a line for every label below the limit instead of stopping at the first, so a
    // single run reports all of an edition's unreadable labels. The test fails at the end if the
    // list isn't empty.
    const measured: string[] = [];
    for (const id of [...onOwnFill, ...onWhite]) {
      const { color, background } = await kit
        .getByTestId(id)
        .evaluate((element) => ({ color: getComputedStyle(element).color, background: getComputedStyle(element).backgroundColor }));
      // A computed background isn't inherited: an element without a fill reports transparent, not
      // the white behind it. That is why the ids are split into two lists, and a new button has to
      // go into the one that matches how it is drawn.
      const surface = onOwnFill.includes(id) ? background : white;
      const ratio = contrast(color, surface);
      // 4.5:1 is the WCAG AA minimum for normal text. White on the green `rgb(96, 142, 99)` comes
      // to about 3.79 and would be listed, so such a fill needs a darker label.
      if (ratio < 4.5) measured.push(`${id}: ${color} on ${surface} is ${ratio.toFixed(2)}:1`);
    }
    // The page's own app bar; the kit also shows a search page's bar among its demos.
    const title = page.locator("[data-current=true] header h1").first();
    // Text colour and bar colour come from one call, so both belong to the same rendering. The
    // fill is taken from the enclosing `header`, not from the title element.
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
    // `all()` doesn't wait for elements, and looping over an empty list would check nothing, so
    // the count is settled first.
    await expect(pills).toHaveCount(2);
    for (const pill of await pills.all()) {
      const [text, color, fill] = await pill.evaluate((element) => {
        // The text colour is read from the inner `span` when there is one, otherwise from the pill
        // itself; the fill is the pill's in both cases.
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
    // `focus()` only sets the starting point. Stepping back and forward again makes the focus
    // arrive by key press, and it also shows that the button can be reached in the tab order.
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
  // This passes at the first moment without a dialog, so alone it would miss one that closes and
  // then comes back.
  await expect(page.getByTestId("add-text-dialog")).toHaveCount(0);
  // Long enough for a dialog reopened by the same key press to have come up.
  await page.waitForTimeout(500);
  await expect(page.getByTestId("add-text-dialog")).toHaveCount(0);
});

test("a failing drop-down stops the form's save; the plus-minus field shows the number it keeps", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-name-field").fill("North field");
  await kit.getByRole("combobox", { name: "Crop" }).click();
  // Matched by its beginning, so the option may carry more text after the crop's name.
  await page.getByRole("option", { name: /^Sunflower/ }).click();
  await expect(kit.getByText("Not sown on this farm")).toBeVisible();
  await kit.getByTestId("kit-save").click();
  await expect(page.getByTestId("kit-snack-bar")).toContainText("Mandatory field");
  // The counter already reads 0 before the save, so this line proves something only after the
  // snack bar has shown that the attempt was handled.
  await expect(kit.getByTestId("kit-flow-outcome")).toHaveText("saved 0, deleted 0");
  await kit.getByRole("combobox", { name: "Crop" }).click();
  await page.getByRole("option", { name: "Maize" }).click();
  await kit.getByTestId("kit-save").click();
  await expect(kit.getByTestId("kit-flow-outcome")).toHaveText("saved 1, deleted 0");

  const number = kit.getByTestId("kit-plus-minus-input");
  await expect(kit.getByTestId("kit-plus-minus").getByRole("textbox", { name: "Value" })).toBeVisible();
  // 99 is above what the field accepts, and it falls back to 10.00. The second round matters
  // because the kept number is then already 10: the typed text has to be replaced even though the
  // value doesn't change.
  await number.fill("99");
  await number.press("Enter");
  await expect(number).toHaveValue("10.00");
  await number.fill("99");
  await number.press("Enter");
  await expect(number).toHaveValue("10.00");
  for (const name of ["Minus", "Plus"]) {
    // `boundingBox()` gives null for an element that isn't visible; the fallback to 0 turns that
    // into a failed size check.
    const box = await kit.getByTestId("kit-plus-minus").getByRole("button", { name }).boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(40);
  }
});

test("the searchable drop-down opens from the keyboard", async ({ page }) => {
  const kit = await openKit(page);
  const country = kit.getByTestId("kit-country-field");
  // The accessible name holds both the label and the current value, so the same check later proves
  // that the choice was taken over.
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

test("a tall sheet scrolls as a whole within 70 % of the screen; a fixed one gives its body what remains", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-open-sheet").click();
  const sheet = page.getByTestId("q-bottom-sheet");
  await expect(sheet).toBeVisible();
  // `clientHeight` is the visible part and `scrollHeight` the whole content. Content larger than
  // the visible part means the sheet element itself is what scrolls.
  const scrollable = await sheet.evaluate((element) => ({ height: element.clientHeight, content: element.scrollHeight }));
  // 70 % of a screen 844 high is 590.8. `clientHeight` is a whole number, so the limit is rounded
  // up to 591.
  expect(scrollable.height).toBeLessThanOrEqual(Math.ceil(844 * 0.7));
  expect(scrollable.content).toBeGreaterThan(scrollable.height);
  await sheet.getByRole("button", { name: "Close" }).click();
  // Both sheets carry the same test id, so the first has to be gone before the second is looked
  // up.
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
  // Rounded so that fractions of a pixel don't matter. Equal bottoms mean that the body reaches
  // the sheet's lower edge, and the check after it that nothing spills over.
  expect(Math.round(layout.sheet)).toBe(Math.round(layout.body));
  expect(layout.scrolls).toBe(false);
});
