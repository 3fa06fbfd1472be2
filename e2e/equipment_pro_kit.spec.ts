/*
 * Checks how three machine status pieces are drawn on a kit page: fill, colour and text of the
 * fuel gauge, the loading bar behind its switch, and the last-state samples. Each piece is found
 * by its test id in the kit that `openKit` returns.
 */
import { expect, test, type Locator } from "./clock_test";
import { text } from "./english";
import { openKit } from "./kit_page";

const gauge = (part: Locator, level: number) =>
  part.locator(`[data-testid=kit-fuel-level][data-level="${level}"]`).getByTestId("fuel-indicator");

test("the machine status pieces: the fuel gauge by quarter, the loading bar's switch and the last states", async ({ page }) => {
  const kit = await openKit(page);
  const gauges = kit.getByTestId("kit-fuel-gauge");
  await gauges.scrollIntoViewIfNeeded();
  // Just below a quarter: 24.9 rounds to 25% in the text, yet the bar is still red, while exactly
  // 0.25 is already amber. The colour therefore follows the raw level and not the rounded one.
  const red = gauge(gauges, 0.249);
  await expect(red).toHaveText("25%");
  await expect(red.getByTestId("fuel-indicator-bar")).toHaveCSS("background-color", "rgb(255, 0, 0)");
  await expect(gauge(gauges, 0.25).getByTestId("fuel-indicator-bar")).toHaveCSS("background-color", "rgb(255, 192, 0)");
  for (const level of [1, 1.2]) {
    const full = gauge(gauges, level);
    const bar = full.getByTestId("fuel-indicator-bar");
    await expect(bar).toHaveCSS("background-color", "rgb(0, 176, 80)");
    // A full bar fills the box inside its border, and a reading above full stays within it.
    const [box, filled] = [(await full.boundingBox())!, (await bar.boundingBox())!];
    // The 2 is one pixel of border at the top and one at the bottom; with zero digits,
    // `toBeCloseTo` accepts a difference under half a pixel.
    expect(filled.height).toBeCloseTo(box.height - 2, 0);
    expect(filled.y).toBeGreaterThanOrEqual(box.y);
  }
  await expect(gauge(gauges, 1)).toHaveText("100%");
  await expect(gauge(gauges, 1.2)).toHaveText("120%");

  const loading = kit.getByTestId("kit-loading-bar");
  await expect(loading.getByTestId("status-page-bar")).toHaveText(text("synchronize_data"));
  await loading.getByRole("switch").click();
  // Switched off, the bar leaves the document and is not just hidden.
  await expect(loading.getByTestId("status-page-bar")).toHaveCount(0);
  await loading.getByRole("switch").click();
  await expect(loading.getByTestId("status-page-bar")).toBeVisible();

  const states = kit.getByTestId("kit-last-state");
  await expect(states.getByTestId("kit-last-state-flagged").getByTestId("equipment-parameter")).toHaveCount(3);
  await expect(states.getByTestId("kit-last-state-none-flagged").getByTestId("equipment-parameter")).toHaveCount(0);
  await expect(states.getByTestId("kit-last-state-no-date").getByTestId("equipment-last-update")).toHaveText(`${text("last_update")}: -`);
  await expect(states.getByTestId("kit-last-state-flagged").getByTestId("equipment-last-update")).toHaveCSS("text-align", "center");
});
