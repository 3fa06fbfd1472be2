/*
 * Renders the in-cab button and its count badge and checks them as a user meets them: by role,
 * accessible name and computed style. The button is tried with an icon and with an image, with and
 * without an action, and with a badge attached. The badge is then checked alone for the counts it
 * shows and for the contrast of its red.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { contrastRatio, cssToArgb, minimumTextContrast, white } from "@packages/quarvo_design";
import { InCabBadge, InCabButton, inCabBadgeColor, inCabIconColor } from "./in_cab_button";

const icon = <svg data-testid="glyph" />;

describe("InCabButton", () => {
  it("calls its action once per tap and is named for assistive technology", () => {
    const onTap = vi.fn();
    render(<InCabButton icon={icon} size={24} label="Ruler" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Ruler" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("ignores taps while disabled", () => {
    const onTap = vi.fn();
    render(<InCabButton icon={icon} size={24} label="Reload" onTap={onTap} disabled />);
    const button = screen.getByRole("button", { name: "Reload" });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  // Without `onTap` the icon's holder is not hidden from assistive technology. `getByRole` skips
  // hidden elements, so the progress bar would not be found if it were.
  it("without an action is a frame that takes no taps and leaves its busy indicator announced", () => {
    render(<InCabButton icon={<CircularProgress size={42} thickness={4} />} size={42} label="Saving" shape="circle" />);
    expect(screen.queryByRole("button")).toBeNull();
    const frame = screen.getByRole("group", { name: "Saving" });
    expect(within(frame).getByRole("progressbar")).toBeInTheDocument();
    expect(frame).toHaveStyle({ borderRadius: "50%", backgroundColor: "#FFFFFF" });
  });

  it.each([
    ["a rectangle by default", undefined, "4px"],
    ["a rectangle when asked", "rectangle" as const, "4px"],
    ["a circle without corner radius", "circle" as const, "50%"],
  ])("draws the icon form as %s", (_case, shape, radius) => {
    render(<InCabButton icon={icon} size={24} label="Layers" onTap={() => undefined} shape={shape} />);
    expect(screen.getByRole("button", { name: "Layers" })).toHaveStyle({ borderRadius: radius, backgroundColor: "#FFFFFF" });
  });

  it("draws the icon near-black unless a colour is given, at the given size", () => {
    const { rerender } = render(<InCabButton icon={icon} size={42} label="Play" onTap={() => undefined} />);
    // A function, so that the holder is looked up afresh after `rerender`. The glyph's parent is
    // the box that carries the colour and the size.
    const holder = () => screen.getByTestId("glyph").parentElement!;
    expect(holder()).toHaveStyle({ color: inCabIconColor, width: "42px", height: "42px" });
    rerender(<InCabButton icon={icon} size={42} label="Play" onTap={() => undefined} iconColor="#1B5E20" />);
    expect(holder()).toHaveStyle({ color: "#1B5E20" });
  });

  // An image button takes no shape and keeps the 4 px corners; the second render shows that a
  // given padding replaces the default 16.
  it("shows an asset image at size by size, padded 16 unless told", () => {
    const { rerender } = render(<InCabButton asset="assets/img/route-arrow.png" size={30} label="Reload" onTap={() => undefined} />);
    const button = screen.getByRole("button", { name: "Reload" });
    const image = button.querySelector("img")!;
    expect(image).toHaveAttribute("src", "assets/img/route-arrow.png");
    expect(image).toHaveStyle({ width: "30px", height: "30px" });
    expect(button).toHaveStyle({ padding: "16px", borderRadius: "4px" });
    rerender(<InCabButton asset="assets/img/route-arrow.png" size={30} label="Reload" onTap={() => undefined} padding={8} />);
    expect(screen.getByRole("button", { name: "Reload" })).toHaveStyle({ padding: "8px" });
  });

  it("puts the badge over the top-right corner, outside the button so it is not clipped", () => {
    render(<InCabButton icon={icon} size={24} label="Layers" onTap={() => undefined} badge={<InCabBadge count={3} />} />);
    const badge = screen.getByTestId("in-cab-badge");
    const button = screen.getByRole("button", { name: "Layers" });
    expect(within(button).queryByTestId("in-cab-badge")).toBeNull();
    // Offsets of -10 on a 20 px box put the badge's centre on the button's corner, half of it
    // outside on each axis.
    expect(badge.parentElement).toHaveStyle({ position: "absolute", top: "-10px", right: "-10px", width: "20px", height: "20px" });
  });
});

describe("InCabBadge", () => {
  // Zero and a negative count both draw nothing, so callers need no check of their own before
  // passing a count.
  it.each([
    [0, null],
    [-1, null],
    [1, "1"],
    [3, "3"],
    [12, "12"],
  ])("for %s shows %s", (count, text) => {
    render(<InCabBadge count={count} />);
    // The pattern is anchored because a plain string would match part of the text: "1" would also
    // pass for a badge showing 12.
    if (text === null) expect(screen.queryByTestId("in-cab-badge")).toBeNull();
    else expect(screen.getByTestId("in-cab-badge")).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it("is white text on a red that reads at 4.5:1", () => {
    render(<InCabBadge count={3} />);
    expect(screen.getByTestId("in-cab-badge")).toHaveStyle({ color: "#FFFFFF", backgroundColor: inCabBadgeColor });
    // The colour as one ARGB number, so its channels can be shifted out: red from bit 16, green
    // from bit 8. The designed #D64D4D has red 214 and green 77, and 214 is above 2 × 77 = 154;
    // the darker fill must keep that proportion to still count as red.
    const fill = cssToArgb(inCabBadgeColor);
    expect(contrastRatio(white, fill)).toBeGreaterThanOrEqual(minimumTextContrast);
    // Still the designed red, only darker.
    expect((fill >>> 16) & 0xff).toBeGreaterThan(2 * ((fill >>> 8) & 0xff));
  });
});
