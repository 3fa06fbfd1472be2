/*
 * Checks where the footer lands for each position and which sizes make that happen. The tests read
 * the structure and the computed styles, not measured positions: a footer inside the scroll area
 * scrolls with the child, one outside it stays put.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { FooterScrollView, type FooterPosition } from "./footer_scroll_view";

describe("FooterScrollView", () => {
  // Both heights are compared as text, and an empty string means that no such style is set, as for
  // `last`.
  it.each<[FooterPosition, boolean, string, string]>([
    // position, footer scrolls with the child, the view's height, the content's minimum height
    ["fixed", false, "100%", "0"],
    ["last", true, "", ""],
    ["bottomLast", true, "100%", "100%"],
  ])("%s: footer scrolls %s, view height %j, content min height %j", (position, scrolls, height, minHeight) => {
    render(
      <FooterScrollView position={position} footer={<button>save</button>}>
        <p>body</p>
      </FooterScrollView>,
    );
    const area = screen.getByTestId("footer-scroll-area");
    // `contains` looks at any depth, so boxes around the footer do not matter.
    expect(area.contains(screen.getByText("save"))).toBe(scrolls);
    expect(area.contains(screen.getByText("body"))).toBe(true);
    expect(getComputedStyle(screen.getByTestId("footer-scroll-view")).height).toBe(height);
    expect(getComputedStyle(area).minHeight).toBe(minHeight);
  });

  it("bottomLast lets the child grow so the footer sits at the bottom; fixed has no footer box without a footer", () => {
    const { unmount } = render(
      <FooterScrollView position="bottomLast" footer="f">
        c
      </FooterScrollView>,
    );
    expect(getComputedStyle(screen.getByTestId("footer-scroll-child")).flexGrow).toBe("1");
    // The first view must go before the next is rendered, since `getByTestId` throws when two
    // elements match.
    unmount();
    render(<FooterScrollView>c</FooterScrollView>);
    // `queryByTestId` answers null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId("footer-scroll-footer")).toBeNull();
    expect(getComputedStyle(screen.getByTestId("footer-scroll-child")).flexGrow).toBe("");
  });
});
