import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";

const shippedEnv = readFileSync(new URL("../public/app.env", import.meta.url), "utf8");

/** Opens the app (as the given edition) with the test hooks on, and pushes the kit page. */
async function openKit(page: Page, flavour?: string) {
  if (flavour) {
    const lines = shippedEnv.split("\n").filter((line) => !line.startsWith("APP_FLAVOUR="));
    lines.push(`APP_FLAVOUR=${flavour}`);
    await page.route("**/app.env", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: lines.join("\n") }));
  }
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto("./");
  await page.waitForFunction(() => window.quarvo !== undefined);
  await page.evaluate(() => void window.quarvo?.navigator.push("DesignKitPage"));
  const kit = page.locator("[data-current=true]").getByTestId("design-kit-page");
  await expect(kit).toBeVisible();
  return kit;
}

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
  // Primary and secondary are the one green.
  { flavour: "quarvo", primary: "rgb(96, 142, 99)", secondary: "rgb(96, 142, 99)", labelOnPrimary: "rgb(255, 255, 255)" },
  // A light yellow primary carries a black label; the dark green accent a white one.
  { flavour: "rovesk", primary: "rgb(255, 222, 95)", secondary: "rgb(83, 139, 43)", labelOnPrimary: "rgb(0, 0, 0)" },
];

for (const edition of editions) {
  test(`the buttons take the ${edition.flavour} edition's colours`, async ({ page }) => {
    const kit = await openKit(page, edition.flavour);
    const white = "rgb(255, 255, 255)";
    const black = "rgb(0, 0, 0)";

    const filled = kit.getByTestId("kit-filled-default");
    await expect(filled).toHaveCSS("background-color", edition.secondary);
    await expect(filled).toHaveCSS("color", white);
    await expect(filled).toHaveCSS("border-radius", "4px");
    await expect(kit.getByTestId("kit-filled-white")).toHaveCSS("color", black);
    const transparent = kit.getByTestId("kit-filled-transparent");
    await expect(transparent).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    await expect(transparent).toHaveCSS("color", black);
    await expect(transparent).toHaveCSS("border-top-color", "rgba(0, 0, 0, 0.314)");
    const tight = kit.getByTestId("kit-tight-filled");
    await expect(tight).toHaveCSS("background-color", edition.primary);
    await expect(tight).toHaveCSS("color", edition.labelOnPrimary);
    await expect(tight).toHaveCSS("height", "24px");

    const header = kit.getByTestId("kit-header-button");
    await expect(header).toHaveCSS("border-top-color", edition.secondary);
    await expect(header).toHaveCSS("color", edition.secondary);
    const outlined = kit.getByTestId("kit-tight-outlined");
    await expect(outlined).toHaveCSS("border-top-color", "rgb(207, 207, 207)");
    await expect(outlined).toHaveCSS("background-color", white);

    await expect(kit.getByTestId("kit-text-button")).toHaveCSS("color", edition.primary);
    await expect(kit.getByTestId("kit-see-all")).toHaveCSS("color", edition.secondary);
  });
}

test("the progress dialog ignores taps outside and back, refuses a second show, and goes when hidden", async ({ page }) => {
  const kit = await openKit(page);
  await kit.getByTestId("kit-open-progress").click();
  const progress = page.getByTestId("progress-dialog");
  await expect(progress).toBeVisible();
  await expect(progress).toContainText("Loading");
  await expect(kit.getByTestId("kit-dialog-outcome")).toContainText("shown true, second show false");
  await expect(page.getByTestId("progress-dialog")).toHaveCount(1);

  await page.mouse.click(5, 5);
  expect(await pressBack(page)).toBe(true);
  await expect(progress).toBeVisible();
  expect(await currentRoute(page)).toBe("DesignKitPage");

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

test("the error snack bar stays 8 seconds and the next one waits for it", async ({ page }) => {
  await page.clock.install();
  const kit = await openKit(page);
  // Time stands still from here on and moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await kit.getByTestId("kit-open-snack-bar").click();
  await kit.getByTestId("kit-open-snack-bar").click();
  const first = page.getByText("Error snack bar 1");
  const second = page.getByText("Error snack bar 2");
  await expect(first).toBeVisible();
  await page.clock.runFor(7_800);
  await expect(first).toBeVisible();
  await expect(second).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(first).toHaveCount(0);
  await expect(second).toBeVisible();
  // The second one's 8 seconds began when the first had gone, a moment after the 8th second.
  await page.clock.runFor(7_000);
  await expect(second).toBeVisible();
  await page.clock.runFor(1_000);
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
  await sheet.getByRole("button", { name: "close" }).click();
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
