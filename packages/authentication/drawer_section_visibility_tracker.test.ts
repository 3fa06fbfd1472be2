import { describe, expect, it } from "vitest";
import { DrawerSectionVisibilityTracker } from "./drawer_section_visibility_tracker";

describe("DrawerSectionVisibilityTracker", () => {
  it.each([
    [undefined, []],
    ["", []],
    ["taskViewer|news", ["taskViewer", "news"]],
    ["TaskViewer", []],
    [" news", []],
    ["alerts|nothing|map", ["alerts", "map"]],
  ])("parses %j as %j", (text, hidden) => {
    expect(DrawerSectionVisibilityTracker.parse(text)).toEqual(hidden);
  });

  it("answers visibility and filters lists with its function value", () => {
    const tracker = new DrawerSectionVisibilityTracker(DrawerSectionVisibilityTracker.parse("alerts|map"));
    expect(tracker.isHidden("alerts")).toBe(true);
    expect(["fields", "map", "alerts", "weather"].filter((s) => tracker.isVisible(s as never))).toEqual(["fields", "weather"]);
    const isVisible = tracker.isVisible;
    expect(isVisible("fields")).toBe(true);
  });
});
