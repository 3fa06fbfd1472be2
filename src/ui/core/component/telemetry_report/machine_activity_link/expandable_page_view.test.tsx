/*
 * Tests a swipeable row of pages whose height follows the page in view. Browser observers are
 * replaced by stubs, so page heights come from the test and not from layout, and scroll positions
 * are fed straight into the controller instead of being produced by swiping. The rounding from
 * position to page is checked separately as a pure function.
 */
import { StrictMode } from "react";
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ExpandablePageView, PageController, pageOfPosition } from "./expandable_page_view";

/** Observed elements, so that a test can report a size for each as the browser would. */
let observed: { element: Element; callback: ResizeObserverCallback }[] = [];

// Fresh stubs and an empty list for each test keep elements observed by an earlier render out of
// the next one.
beforeEach(() => {
  observed = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(element: Element) {
        observed.push({ element, callback: this.callback });
      }
      unobserve() {}
      disconnect() {
        // StrictMode runs effects, cleans them up and runs them again, so entries of a
        // disconnected observer must go or a height would also be reported to the discarded one.
        observed = observed.filter((entry) => entry.callback !== this.callback);
      }
    },
  );
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    },
  );
  vi.stubGlobal("matchMedia", () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
});

/** Reports `height` for the page with this text, as a ResizeObserver entry. */
function reportHeight(text: string, height: number) {
  // The observed element is the box around the page content, not the content itself, hence the
  // climb from the text to its wrapper.
  const page = screen.getByText(text).closest("[data-testid=expandable-page]")!;
  for (const entry of observed.filter((candidate) => candidate.element === page)) {
    act(() =>
      entry.callback([{ borderBoxSize: [{ blockSize: height, inlineSize: 300 }] } as unknown as ResizeObserverEntry], {} as ResizeObserver),
    );
  }
}

const row = () => screen.getByTestId("expandable-page-view");

describe("the page a position shows", () => {
  // Halves round up. Positions outside the row are held to its ends: 3.8 rounds to 4 and is capped
  // at 2, the last of three pages. NaN falls back to the first page.
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.4, 1],
    [1.5, 2],
    [-0.3, 0],
    [3.8, 2],
    [Number.NaN, 0],
  ])("%s is page %s of three", (position, page) => expect(pageOfPosition(position, 3)).toBe(page));
});

describe("the row of pages", () => {
  it("grows from 0 to the first page's height, then follows the page in view within 100 ms", () => {
    const controller = new PageController(0, 0.8);
    render(
      <StrictMode>
        <ExpandablePageView
          controller={controller}
          pages={["first", "second", "third"].map((text) => (
            <div key={text}>{text}</div>
          ))}
        />
      </StrictMode>,
    );
    // No height has been reported above zero yet, so the row is still closed.
    expect(getComputedStyle(row()).height).toBe("0px");
    expect(getComputedStyle(row()).transition).toMatch(/height 100ms cubic-bezier/);
    reportHeight("first", 120);
    reportHeight("second", 300);
    reportHeight("third", 200);
    // All three heights are stored, but only that of page 0 sets the row's height.
    expect(getComputedStyle(row()).height).toBe("120px");

    // Position 1.4 rounds to page 1, 300 pixels tall; 1.5 below already rounds to page 2 and its
    // 200 pixels.
    act(() => controller.reportPosition(1.4));
    expect([row().dataset.currentPage, getComputedStyle(row()).height]).toEqual(["1", "300px"]);
    act(() => controller.reportPosition(1.5));
    expect([row().dataset.currentPage, getComputedStyle(row()).height]).toEqual(["2", "200px"]);
    // A page whose content grows makes the row grow when it is the one in view.
    reportHeight("third", 260);
    expect(getComputedStyle(row()).height).toBe("260px");
    // A page out of view may change size without moving the row; its new height is only kept for
    // later.
    reportHeight("first", 90);
    expect(getComputedStyle(row()).height).toBe("260px");
  });

  it("gives each page the controller's share of the width", () => {
    render(<ExpandablePageView controller={new PageController(0, 0.8)} pages={[<div key="a">a</div>, <div key="b">b</div>]} />);
    const slot = screen.getByText("a").closest("[data-page-index]") as HTMLElement;
    // The fraction 0.8 becomes a flex basis of 80%.
    expect(getComputedStyle(slot).flex).toMatch(/80%/);
  });
});
