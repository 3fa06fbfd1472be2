/*
 * Checks the chart width for each screen kind and point count, with cases just past the thresholds
 * where the widening factor steps up.
 */
import { describe, expect, it } from "vitest";
import { fullScreenChartWidth } from "./full_screen_chart_page";

describe("fullScreenChartWidth", () => {
  // On the phone 800 high, 7 points give (800 - 112) * 1.5 = 1032; in landscape, 6 points give 390
  // - 112 = 278.
  it.each([
    ["phone 800 high, 6 points", { width: 390, height: 800 }, 6, 688],
    ["phone 800 high, 7 points", { width: 390, height: 800 }, 7, 1032],
    ["phone 800 high, 21 points", { width: 390, height: 800 }, 21, 1238.4],
    ["phone 800 high, 31 points", { width: 390, height: 800 }, 31, 1376],
    ["phone 800 high, 41 points", { width: 390, height: 800 }, 41, 1651.2],
    ["phone 800 high, 61 points", { width: 390, height: 800 }, 61, 2064],
    ["phone in landscape keeps the factor rule", { width: 800, height: 390 }, 6, 278],
    ["tablet in portrait keeps the factor rule", { width: 800, height: 1280 }, 7, 1752],
    ["tablet in landscape takes the screen width", { width: 1280, height: 800 }, 61, 1280],
  ])("%s", (_case, metrics, points, width) => {
    // Compared to six decimals, as a factor such as 1.8 has no exact binary form.
    expect(fullScreenChartWidth(metrics, points)).toBeCloseTo(width, 6);
  });
});
