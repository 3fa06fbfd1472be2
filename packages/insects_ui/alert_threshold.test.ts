// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AlertThreshold, colorByThreshold, getAlertThreshold, getLevelByThreshold, trapZoneLegendItems } from "./alert_threshold";
import { colorByPhase } from "./phase_colors";

describe("getAlertThreshold", () => {
  // For 10/20 the step is 10 / 3 rounded to 3, so the bands end at 13 and 16 and mediumHigh takes
  // the rest, 17 to 20. For 5/6 the step rounds to 0, both lower bands are empty and 6 falls
  // through to mediumHigh. With 10/5 the comparisons with the thresholds decide before any step is
  // computed: 7 is under 10, and 10 is over 5.
  it.each([
    [10, 20, [9, 10], "low"],
    [10, 20, [11, 13], "mediumLow"],
    [10, 20, [14, 16], "medium"],
    [10, 20, [17, 20], "mediumHigh"],
    [10, 20, [21], "high"],
    [0, 9, [3], "mediumLow"],
    [0, 9, [4, 6], "medium"],
    [0, 9, [7, 9], "mediumHigh"],
    // Step 4: the bands reach past the high threshold.
    [0, 11, [4], "mediumLow"],
    [0, 11, [8], "medium"],
    [0, 11, [11], "mediumHigh"],
    [0, 11, [12], "high"],
    // Step 0.
    [5, 6, [5], "low"],
    [5, 6, [6], "mediumHigh"],
    [5, 5, [5], "low"],
    [5, 5, [6], "high"],
    // Inverted thresholds.
    [10, 5, [7], "low"],
    [10, 5, [10], "high"],
  ] as const)("grades %i/%i: %j as %s", (low, high, counts, level) => {
    for (const count of counts) expect(getAlertThreshold(low, high, count), `count ${count}`).toBe(level);
  });

  it.each([
    [undefined, 20, 30],
    [10, undefined, 30],
    [10, 20, undefined],
  ])("grades a missing value as low (%s, %s, %s)", (low, high, count) => {
    expect(getAlertThreshold(low, high, count)).toBe("low");
  });
});

describe("getLevelByThreshold", () => {
  // The span 0 to 7 shows the rounding: its fifths 2.8, 4.2 and 5.6 become 3, 4 and 6, while both
  // ends come back unchanged.
  it.each([
    [0, 100, [0, 40, 60, 80, 100]],
    [0, 7, [0, 3, 4, 6, 7]],
  ])("shows %i/%i at the fifths", (low, high, counts) => {
    expect(AlertThreshold.values.map((level) => getLevelByThreshold(level, low, high))).toEqual(counts);
  });

  it("shows 1 without a level or without a threshold", () => {
    expect(getLevelByThreshold(undefined, 0, 100)).toBe(1);
    expect(getLevelByThreshold("medium", undefined, 100)).toBe(1);
    expect(getLevelByThreshold("high", 0, undefined)).toBe(1);
  });
});

describe("the level colours and legend", () => {
  it("colours each level, black without one", () => {
    expect([...AlertThreshold.values, undefined].map(colorByThreshold)).toEqual([
      0xff00b050, 0xff92d050, 0xffffe699, 0xffffc000, 0xffff0000, 0xff000000,
    ]);
  });

  // The stand-alone translate wraps its key in brackets, so the expected names prove that each key
  // went through it.
  it("lists the five levels, low first, with their translated names and one dot each", () => {
    const items = trapZoneLegendItems((key) => `[${key}]`);
    expect(items.map((item) => [item.description, item.color, item.dotted])).toEqual([
      ["[insects.threshold_levels.low]", 0xff00b050, false],
      ["[insects.threshold_levels.mediumLow]", 0xff92d050, false],
      ["[insects.threshold_levels.medium]", 0xffffe699, false],
      ["[insects.threshold_levels.mediumHigh]", 0xffffc000, false],
      ["[insects.threshold_levels.high]", 0xffff0000, false],
    ]);
    expect(AlertThreshold.text("mediumHigh")).toBe("AlertThreshold.mediumHigh");
  });
});

describe("colorByPhase", () => {
  it.each([
    ["103_24", 0xff7e889d],
    ["100_1", 0xff5cb85c],
    ["100_13", 0xff8f927a],
    ["103_19", 0xff8f9279],
    ["103_21", 0xff8f927a],
    ["114_3", 0xff168feb],
    ["117_4", 0xffd9534f],
  ])("colours %s", (phase, color) => {
    expect(colorByPhase(phase)).toBe(color);
  });

  // Phases are matched as whole strings: 100_1 has a colour, but a leading zero or space makes it
  // unknown. An unlisted phase of a known insect, such as 100_14, is grey as well.
  it.each(["114_2", "104_16", "100_01", " 100_1", "100_14", "999_1", "", undefined])("leaves %j grey", (phase) => {
    expect(colorByPhase(phase)).toBe(0xffe6e6e6);
  });
});
