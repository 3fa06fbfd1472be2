import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { IosCover, measureSafeAreaTop, WebDeviceInsets } from "./ios_cover";

describe("IosCover", () => {
  it.each([
    [false, "75px"],
    [true, "91px"],
  ])("is as tall as the app bar plus the status bar (notch: %s → %s)", (notch, height) => {
    render(<IosCover color="#123456" insets={{ hasNotch: () => notch }} />);
    const cover = screen.getByTestId("ios-cover");
    expect(cover).toHaveStyle({ height, backgroundColor: "#123456" });
  });

  it("fills the cover with a plain CSS colour name", () => {
    render(<IosCover color="grey" insets={{ hasNotch: () => false }} />);
    expect(screen.getByTestId("ios-cover").style.backgroundColor).toBe("grey");
  });

  it("aligns the dialog to the top without margins", () => {
    render(<IosCover color="red" insets={{ hasNotch: () => false }} />);
    const paper = screen.getByRole("dialog");
    expect(paper).toHaveStyle({ margin: "0px", padding: "0px", overflow: "hidden" });
    expect(paper.parentElement).toHaveStyle({ alignItems: "flex-start" });
  });
});

describe("WebDeviceInsets", () => {
  it.each([
    [true, 47, true],
    [true, 59, true],
    [true, 20, false],
    [true, 0, false],
    [true, undefined, false],
    // Android cut-outs can be as deep as a notch; only iPhones get the taller cover.
    [false, 47, false],
  ])("on iOS %s with a top inset of %s tells a notch: %s", (ios, inset, expected) => {
    expect(
      new WebDeviceInsets(
        () => ios,
        () => inset,
      ).hasNotch(),
    ).toBe(expected);
  });

  it("cannot tell a notch in a browser that reports no safe area", () => {
    expect(measureSafeAreaTop()).toBeUndefined();
    expect(new WebDeviceInsets(() => true).hasNotch()).toBe(false);
    expect(document.body.childElementCount).toBe(0);
  });

  it("measures the inset the page reports, leaving no probe behind", () => {
    vi.spyOn(window, "getComputedStyle").mockReturnValue({ paddingTop: "47px" } as CSSStyleDeclaration);
    expect(measureSafeAreaTop()).toBe(47);
    expect(document.body.childElementCount).toBe(0);
  });

  it("answers false outside iOS without measuring", () => {
    const measure = vi.fn(() => 47);
    expect(new WebDeviceInsets(undefined, measure).hasNotch()).toBe(false);
    expect(measure).not.toHaveBeenCalled();
  });
});
