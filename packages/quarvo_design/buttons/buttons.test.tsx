/*
 * Checks the kit's buttons from the label colour rule up to the floating action button with its
 * menu. The rule is tested first as a plain function, then through rendered buttons, whose styles
 * are read from the DOM. Callbacks are mocks, so a tap that fires twice fails as surely as one
 * that is lost.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderWithKit } from "../testing/render_kit";
import { filledButtonLabelColor, QFilledButton } from "./filled_button";
import { QTextIconInfoButton } from "./info_button";
import { MultipleFloatingActionButton } from "./multiple_floating_action_button";
import { MiniButton } from "./outlined_buttons";
import AddIcon from "@mui/icons-material/Add";

describe("filledButtonLabelColor", () => {
  // Each row gives a name, the fill and the expected label. By the WCAG contrast formula, grey 76
  // has about 4.62:1 with black and 4.54:1 with white, so black wins; grey 75 has about 4.56:1 and
  // 4.61:1, so white wins. The transparent fill is settled before any contrast is computed.
  it.each([
    ["white", 0xffffffff, 0xff000000],
    ["transparent", 0x00000000, 0xff000000],
    ["a light yellow", 0xffffde5f, 0xff000000],
    ["a dark blue", 0xff0033a1, 0xffffffff],
    // White reads at 3.8:1 only, black at 5.5:1.
    ["the quarvo green", 0xff608e63, 0xff000000],
    ["the tellan accent", 0xffda8d1b, 0xff000000],
    ["the rovesk accent", 0xff538b2b, 0xff000000],
    ["the telquin blue", 0xff070756, 0xffffffff],
    ["grey BB", 0xffbbbbbb, 0xff000000],
    // The better contrast decides: black and white read alike between these two greys.
    ["grey 76", 0xff767676, 0xff000000],
    ["grey 75", 0xff757575, 0xffffffff],
  ])("puts on %s the label %s", (_case, fill, label) => {
    expect(filledButtonLabelColor(fill)).toBe(label);
  });
});

describe("QFilledButton", () => {
  it("fills with the theme's secondary colour by default, and a tap calls its callback", () => {
    const onTap = vi.fn();
    renderWithKit(<QFilledButton text="Save" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "Save" });
    // No colour and no height are passed, so this pins both defaults: the theme's secondary fill
    // and 32 pixels. White follows from the dark fill.
    expect(button).toHaveStyle({ backgroundColor: "#0033A1", color: "#FFFFFF", height: "32px" });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("keeps a transparent button visible with a faint border and a black label, whatever the text style says", () => {
    renderWithKit(<QFilledButton text="Later" color={0x00000000} textStyle={{ fontSize: 14 }} />);
    const button = screen.getByRole("button", { name: "Later" });
    const style = getComputedStyle(button);
    // The border's alpha is 0x50, which is 80, and 80 / 255 rounds to 0.314.
    expect([style.borderTopWidth, style.borderTopStyle, style.borderTopColor]).toEqual(["1px", "solid", "rgba(0, 0, 0, 0.314)"]);
    expect(button).toHaveStyle({ color: "#000000" });
  });
});

describe("the small buttons", () => {
  it("gives a 24-high mini button without a font size the size 12", () => {
    renderWithKit(<MiniButton height={24} text="OK" backgroundColor={0xff608e63} foregroundColor={0xffffffff} />);
    expect(screen.getByRole("button", { name: "OK" })).toHaveStyle({ fontSize: "12px", height: "24px" });
  });

  it("does not make the info button a button: its parent handles taps", () => {
    renderWithKit(<QTextIconInfoButton text="Import" selected informationText="Fields come in" />);
    // A non-interactive filled box is rendered as a plain box, so no button role may turn up. The
    // label below is black because black reads better than white on the green.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByTestId("info-button-box")).toHaveStyle({ backgroundColor: "#608E63", color: "#000000" });
  });

  it("opens an empty floating action button to show nothing", () => {
    renderWithKit(<MultipleFloatingActionButton actions={[]} />);
    fireEvent.click(screen.getByRole("button", { name: "Actions" }));
    expect(screen.queryAllByRole("menuitem")).toHaveLength(0);
  });

  it("runs an item's callback once and closes", () => {
    const onTap = vi.fn();
    renderWithKit(<MultipleFloatingActionButton actions={[{ icon: AddIcon, label: "New field", onTap }]} />);
    fireEvent.click(screen.getByRole("button", { name: "Actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "New field" }));
    expect(onTap).toHaveBeenCalledOnce();
    // The menu's state is read from the button's expanded attribute, which does not depend on when
    // the items leave the DOM.
    expect(screen.getByRole("button", { name: "Actions" })).toHaveAttribute("aria-expanded", "false");
  });

  it("stays open through a slow tap on an item's label, so the tap's click still reaches the item", async () => {
    const onTap = vi.fn();
    renderWithKit(<MultipleFloatingActionButton actions={[{ icon: AddIcon, label: "New zone", onTap }]} />);
    const fab = screen.getByRole("button", { name: "Actions" });
    // A fired click does not move focus the way a browser's does, so the button is focused by
    // hand; otherwise the later blur would have nothing to act on.
    act(() => fab.focus());
    fireEvent.click(fab);
    // The press is aimed at the label's text and not at the menu item, because the label has to
    // pass the tap on.
    const label = screen.getByText("New zone", { exact: true });
    // A browser moves focus off the button on a press it does not prevent; the label is not focusable.
    if (fireEvent.mouseDown(label)) act(() => fab.blur());
    // The release comes late on a busy device: a closed dial no longer takes it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // After the 50 ms pause, so a close that was merely delayed would show up here as well.
    expect(fab).toHaveAttribute("aria-expanded", "true");
    // Release and click are fired separately, in the order a browser sends them, to complete the
    // press begun above.
    fireEvent.mouseUp(label);
    fireEvent.click(label);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
