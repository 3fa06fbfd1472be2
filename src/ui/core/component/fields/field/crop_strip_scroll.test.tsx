/*
 * Checks the arithmetic that centres a crop year's card in a horizontal strip, then the hook that
 * applies it. The hook tests replace animation frames with a hand-run queue and give the strip
 * fixed sizes, since jsdom does no layout. Each write to the scroll position is recorded, so a
 * test can tell one jump from several.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import { cropStripOffset, cropStripScrollLeft, useCropStripScroll } from "./crop_strip_scroll";
import type { FieldStore } from "./observable";

const phone = { width: 400, height: 844 };
const tablet = { width: 1000, height: 1366 };
/**
 * Newest first: 2025 is at position 3 and 2021 at position 7.
 */
const years = [2028, 2027, 2026, 2025, 2024, 2023, 2022, 2021];

describe("the crops-per-year strip's offset", () => {
  it.each<[string, { width: number; height: number }, string, number, number | undefined]>([
    // s = 264; 3 × 264 − (400 − 264) / 2 + 4
    ["a phone, the year at position 3", phone, "2025", 10_000, 728],
    // s = 354; 3 × 354 − (1000 − 354) / 2
    ["a tablet, the year at position 3", tablet, "2025", 10_000, 739],
    ["the year at position 0, whose offset is negative", phone, "2028", 10_000, 0],
    ["an offset past the strip's end", phone, "2021", 1_200, 800],
    ["a strip narrower than the screen", phone, "2021", 300, 0],
    ["no section of the year", phone, "2019", 10_000, undefined],
    ["a year that is no number", phone, "", 10_000, undefined],
  ])("on %s", (_case, metrics, cropYear, scrollWidth, expected) => {
    // The result is clamped to the scrollable range. Position 0 on the phone gives 0 − 68 + 4 =
    // −64, so 0. For 2021 the offset is 7 × 264 − 68 + 4 = 1784, but a 1,200 wide strip scrolls
    // only 1200 − 400 = 800. Undefined, unlike 0, means there is no card to go to.
    expect(cropStripScrollLeft({ years, cropYear, metrics, scrollWidth, clientWidth: metrics.width })).toBe(expected);
  });

  it("centres a card on the screen: its middle lands in the middle (the phone's gap aside)", () => {
    // With s = 354, position 2 gives 708 − 323 = 385; adding half the screen, 500, gives 885,
    // which is also 2 × 354 + 177.
    const s = 0.35 * tablet.width + 4;
    expect(cropStripOffset(2, tablet) + tablet.width / 2).toBeCloseTo(2 * s + s / 2);
  });
});

describe("useCropStripScroll", () => {
  afterEach(() => vi.restoreAllMocks());

  /** A strip whose scroll writes are kept, as wide as eight phone cards. */
  function mountStrip(store: Pick<FieldStore, "culturesForYears">, year: { value: string }) {
    const frames = new Map<number, FrameRequestCallback>();
    let next = 0;
    // The comma expression stores the callback and returns its id, so a cancel can remove that
    // same entry.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => (frames.set(++next, callback), next));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => void frames.delete(id));
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(phone.width);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(phone.height);
    const writes: number[] = [];
    function Page() {
      const ref = useCropStripScroll(store as FieldStore, () => year.value);
      return (
        <div
          data-testid="strip"
          ref={(element) => {
            ref.current = element;
            // The inline ref is a new function on each render, so React calls it again with null
            // and then the element. The guard keeps the properties from being defined twice, which
            // would throw because they are not configurable.
            if (element === null || Object.hasOwn(element, "scrollLeft")) return;
            Object.defineProperties(element, {
              scrollWidth: { value: 8 * 264 },
              clientWidth: { value: phone.width },
              scrollLeft: { get: () => writes.at(-1) ?? 0, set: (left: number) => writes.push(left) },
            });
          }}
        />
      );
    }
    const view = render(<Page />);
    const runFrames = () =>
      act(() => {
        // The queue is copied and emptied before running, so a frame requested by a callback waits
        // for the next call.
        const due = [...frames.values()];
        frames.clear();
        for (const callback of due) callback(0);
      });
    // Page is returned so that a rerender uses the same component type and keeps the hook's state;
    // a new type would remount it.
    return { view, writes, runFrames, Page };
  }

  const sections = (list: readonly number[]) => ({ culturesForYears: list.map((year) => ({ year })) }) as never;

  it("jumps once, after the first frame, to the app's crop year, and not again when the year changes", () => {
    const year = { value: "2025" };
    const { view, writes, runFrames, Page } = mountStrip(sections(years), year);
    expect(writes).toEqual([]);
    runFrames();
    // The strip can scroll to 8 × 264 − 400 = 1712, so 728 is written unclamped.
    expect(writes).toEqual([728]);

    year.value = "2022";
    view.rerender(<Page />);
    runFrames();
    expect(writes).toEqual([728]);
  });

  it("leaves the strip at its start without a section of the year", () => {
    const { writes, runFrames } = mountStrip(sections([2028, 2027]), { value: "2025" });
    runFrames();
    // No write at all is expected, not a write of 0.
    expect(writes).toEqual([]);
  });
});
