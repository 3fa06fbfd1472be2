import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { DrawnWhenNear, nearMargin } from "./drawn_when_near";

/** The observers made, with what each watches, its options and a way to report an intersection. */
let observers: {
  options: IntersectionObserverInit | undefined;
  watched: Element[];
  /**
   * Calls the component's callback by hand, with one entry for each watched element.
   */
  report: (isIntersecting: boolean) => void;
  disconnected: boolean;
}[];

// The list starts afresh and the stub is set before each test, since the component looks for the
// global while it renders.
beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        const record = {
          options,
          watched: [] as Element[],
          disconnected: false,
          report: (isIntersecting: boolean) =>
            callback(
              record.watched.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry),
              this as unknown as IntersectionObserver,
            ),
        };
        observers.push(record);
        this.record = record;
      }
      record: (typeof observers)[number];
      observe(element: Element) {
        this.record.watched.push(element);
      }
      disconnect() {
        this.record.disconnected = true;
      }
    },
  );
});
// Puts back the real global, also after the test that set it to undefined.
afterEach(() => vi.unstubAllGlobals());

/**
 * The inline `overflowY` is what makes the outer box the scrolling ancestor that the component
 * looks for.
 */
function Page() {
  return (
    <div data-testid="scroller" style={{ overflowY: "auto", height: 100 }}>
      <DrawnWhenNear height={250} testId="waiting">
        <p data-testid="heavy">chart</p>
      </DrawnWhenNear>
    </div>
  );
}

describe("DrawnWhenNear", () => {
  it("holds the place with a box of its height until it comes near the box that scrolls, then stays drawn", () => {
    render(<Page />);
    expect(screen.queryByTestId("heavy")).toBeNull();
    expect(getComputedStyle(screen.getByTestId("waiting")).height).toBe("250px");
    // The newest observer, the one the mounted component is listening to.
    const observer = observers.at(-1);
    // Watched against the box it scrolls in, a little beyond its edges.
    expect(observer?.options?.root).toBe(screen.getByTestId("scroller"));
    expect(observer?.options?.rootMargin).toBe(nearMargin);

    // A report of not intersecting must leave the box waiting; observers also report elements that
    // are out of view.
    act(() => observer!.report(false));
    expect(screen.queryByTestId("heavy")).toBeNull();
    act(() => observer!.report(true));
    expect(screen.getByTestId("heavy")).toBeTruthy();
    expect(screen.queryByTestId("waiting")).toBeNull();
    // Becoming near reruns the effect, whose cleanup disconnects the observer; no new one is made
    // after that.
    expect(observers.every((made) => made.disconnected)).toBe(true);
  });

  it("draws at once where the browser cannot tell what is near", () => {
    // Replaces the stub set before the test. The component checks for the global in its initial
    // state, so the content is there on the first render with no report.
    vi.stubGlobal("IntersectionObserver", undefined);
    render(<Page />);
    expect(screen.getByTestId("heavy")).toBeTruthy();
  });
});
