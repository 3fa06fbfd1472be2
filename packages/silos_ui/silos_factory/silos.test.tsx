/*
 * Renders the silo gauge and reads back what it drew from the data attributes and styles of its
 * parts. A table of cases pins how fill level and shares turn into weights, labels, label sizes
 * and head colour. Further tests cover unusable numbers, label contrast, the unknown state, and
 * the shape and repainting of the head.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import { contrastRatio } from "@packages/quarvo_design";
import { Silos, SilosHeadPainter, shouldRepaint, type SilosProps } from "./silos";

type Case = Omit<SilosProps, "testId">;
const gauge = (percentage: number | undefined, purchased = 0, selfProduced = 0, emptyCategory = 0): Case => ({
  percentage,
  purchasedPercentage: purchased,
  selfProducedPercentage: selfProduced,
  emptyCategoryPercentage: emptyCategory,
});

/** What the rendered gauge draws: head colour, empty weight, and each segment as kind:weight:label@size. */
function drawn(props: Case) {
  // Segments are read in document order, which is top to bottom in the body, so self-produced
  // contents come last. The gauge is unmounted before returning, so that a test calling this in a
  // loop finds just one element with the test id "gauge".
  const { unmount } = render(<Silos {...props} testId="gauge" />);
  const root = screen.getByTestId("gauge");
  const segments = within(root)
    .queryAllByTestId("silos-segment")
    .map((segment) => {
      const label = within(segment).getByTestId("silos-segment-label");
      return `${segment.dataset.kind}:${segment.dataset.weight}:${label.textContent}@${label.style.fontSize}`;
    });
  const result = {
    head: within(root).getByTestId("silos-head-fill").getAttribute("fill"),
    empty: within(root).getByTestId("silos-empty").dataset.weight,
    segments,
  };
  unmount();
  return result;
}

describe("Silos", () => {
  // The label gives the share as passed in, while the weight is the height it gets, and the two
  // may differ: a share of 5 keeps the label "5.00 %" but is raised to weight 12. Its empty part
  // stays at 95, so the weights add up to 107; they are flex proportions and need not total 100.
  it.each<[string, Case, { head: string; empty: string; segments: string[] }]>([
    [
      "half full, 30 purchased and 20 self-produced",
      gauge(50, 30, 20),
      {
        head: "#FFFFFF",
        empty: "50",
        segments: ["purchased:30:30.00 %@18px", "selfProduced:20:20.00 %@18px"],
      },
    ],
    [
      "full, a large purchased share giving way",
      gauge(100, 90, 10),
      {
        head: "#FFFFFF",
        empty: "0",
        segments: ["purchased:76:90.00 %@18px", "selfProduced:12:10.00 %@15px"],
      },
    ],
    ["a small share raised to 12", gauge(5, 0, 5), { head: "#FFFFFF", empty: "95", segments: ["selfProduced:12:5.00 %@15px"] }],
    ["no fill level", gauge(undefined, 30), { head: "#FFFFFF", empty: "100", segments: ["purchased:30:30.00 %@18px"] }],
    ["over 100, unclamped", gauge(120, 100), { head: "#CD5E5E", empty: "0", segments: ["purchased:100:100.00 %@18px"] }],
    ["a negative share", gauge(40, 50, -10, -25), { head: "#FFFFFF", empty: "60", segments: ["purchased:50:50.00 %@18px"] }],
    ["exactly empty", gauge(0, 10), { head: "#FFFFFF", empty: "0", segments: ["purchased:0:10.00 %@15px"] }],
    [
      "uncategorised contents, grey on top",
      gauge(60, 20, 20, 20.125),
      {
        head: "#FFFFFF",
        empty: "40",
        segments: ["emptyCategory:20:20.13 %@18px", "purchased:20:20.00 %@18px", "selfProduced:20:20.00 %@18px"],
      },
    ],
    ["halves rounded away from zero", gauge(49.5, 12.5), { head: "#FFFFFF", empty: "50", segments: ["purchased:13:12.50 %@18px"] }],
  ])("draws %s", (_case, props, expected) => {
    expect(drawn(props)).toEqual(expected);
  });

  it("never gives a weight that is not a number, whatever it is given", () => {
    // Number.MAX_VALUE * 10 overflows to Infinity, so the second case passes Infinity twice. A
    // missing weight attribute would fail too, because Number(undefined) is NaN.
    for (const props of [
      gauge(Number.NaN, Number.NaN, Infinity, -Infinity),
      gauge(Infinity, Number.MAX_VALUE * 10),
      gauge(-5, Number.NaN, 3),
    ]) {
      const result = drawn(props);
      expect(Number.isFinite(Number(result.empty))).toBe(true);
      for (const segment of result.segments) expect(segment).not.toMatch(/NaN|Infinity/);
    }
  });

  it("writes every segment's label at 4.5:1 or more on its colour", () => {
    // Three shares of 30 make all three kinds of segment appear, so each segment colour is checked
    // with its own label colour.
    render(<Silos {...gauge(90, 30, 30, 30)} testId="gauge" />);
    const argb = (css: string) => {
      const [r, g, b] = css.match(/\d+/g)!.map(Number);
      // Setting the top byte makes the 32-bit result negative in JavaScript; the unsigned shift by
      // 0 turns it back into a positive ARGB number.
      return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
    };
    const segments = within(screen.getByTestId("gauge")).getAllByTestId("silos-segment");
    expect(segments).toHaveLength(3);
    for (const segment of segments) {
      const label = within(segment).getByTestId("silos-segment-label");
      expect(contrastRatio(argb(label.style.color), argb(segment.style.background))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("draws an empty gauge marked unknown when the figures are not known", () => {
    // The figures would normally draw two segments; unknown must win over them and leave the body
    // empty.
    render(<Silos {...gauge(80, 50, 30)} unknown testId="gauge" />);
    const root = screen.getByTestId("gauge");
    expect(root).toHaveAttribute("data-unknown", "true");
    expect(root).toHaveAccessibleName("silo_gauge.unknown");
    expect(within(root).getByTestId("silos-empty").dataset.weight).toBe("100");
    expect(within(root).queryAllByTestId("silos-segment")).toHaveLength(0);
    expect(within(root).getByTestId("silos-unknown")).toHaveTextContent("--");
  });

  it("paints the head as a curve whose apex touches the top, outlined in grey", () => {
    render(<SilosHeadPainter color={0xffffffff} />);
    // The curve's middle lies at a quarter of each end plus half of the control point: 3.25 - 6.5
    // + 3.25 = 0, the top edge. The outline's control point is 1 lower, which puts its middle at
    // 0.5.
    expect(screen.getByTestId("silos-head-fill")).toHaveAttribute("d", "M 0 13 Q 60 -13 120 13 Z");
    const outline = screen.getByTestId("silos-head-outline");
    expect(outline).toHaveAttribute("d", "M 0 13 Q 60 -12 120 13");
    expect(outline).toHaveAttribute("stroke", "#E6E6E6");
    expect(outline).toHaveAttribute("stroke-width", "2");
  });

  it("paints the head again only when its colour changes", () => {
    expect(shouldRepaint({ color: 0xffffffff }, { color: 0xffffffff })).toBe(false);
    expect(shouldRepaint({ color: 0xffffffff }, { color: 0xffcd5e5e })).toBe(true);
    const paints = vi.fn();
    const { rerender } = render(<Silos {...gauge(50, 30, 20)} testId="gauge" />);
    const head = () => screen.getByTestId("silos-head");
    const first = head();
    const observer = new MutationObserver(paints);
    observer.observe(first, { attributes: true, subtree: true });
    // Only the shares change here and the level stays at 50, so the head keeps its white. The next
    // render passes 120, which is over 100 and turns the head red.
    rerender(<Silos {...gauge(50, 40, 10)} testId="gauge" />);
    expect(head()).toBe(first);
    rerender(<Silos {...gauge(120, 40, 10)} testId="gauge" />);
    // A MutationObserver reports in a microtask, so the check waits one promise turn;
    // disconnecting at once would discard the pending records. Changes gathered by then arrive in
    // one call, even though both the fill and the data-color attribute changed.
    return Promise.resolve().then(() => {
      observer.disconnect();
      // Only the colour change touched the head.
      expect(paints).toHaveBeenCalledTimes(1);
    });
  });
});
