/*
 * Checks how lists grow over several tasks, using small components that show or record what the
 * hooks return. Nothing grows by itself between expectations: the tests await one task after
 * another inside `act`, which applies the state updates before the next look. One test watches the
 * commits of two lists side by side to see that they take turns.
 */
import { Profiler } from "react";
import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { nextTask } from "@packages/extension";
import { useDrawnInTurns, useFirstScreenInTurns } from "./drawn_in_turns";

/**
 * Shows the hook's number as text, so a test can read how many entries would be drawn.
 */
function Entries({ total, all }: { readonly total: number; readonly all: boolean }) {
  const drawn = useDrawnInTurns(total, 3, all);
  return <p data-testid="entries">{drawn}</p>;
}

const drawnNow = () => Number(screen.getByTestId("entries").textContent);

/** Lets the turns run: each task draws the next ones. */
async function turns(count: number): Promise<void> {
  // One at a time, because a turn is only asked for in the effect that follows the previous
  // drawing.
  for (let turn = 0; turn < count; turn += 1) await act(() => nextTask());
}

describe("useDrawnInTurns", () => {
  it("draws a few entries first and more in each later task, until all are drawn", async () => {
    render(<Entries total={8} all={false} />);
    expect(drawnNow()).toBe(3);
    await turns(1);
    expect(drawnNow()).toBe(6);
    await turns(3);
    // 3, 6, then 9, which is past the total, so the hook answers 8. The remaining tasks change
    // nothing.
    expect(drawnNow()).toBe(8);
  });

  it("draws everything at once when asked, and keeps it drawn after", async () => {
    const { rerender } = render(<Entries total={20} all={false} />);
    expect(drawnNow()).toBe(3);
    rerender(<Entries total={20} all />);
    expect(drawnNow()).toBe(20);
    rerender(<Entries total={20} all={false} />);
    // `all` is false again, yet the hook remembers that it was once true; the count does not fall
    // back to 3.
    expect(drawnNow()).toBe(20);
    await turns(2);
    expect(drawnNow()).toBe(20);
  });

  it("two lists drawn in turns never grow in the same drawing", async () => {
    const grown: string[][] = [];
    // -1 stands for a list not drawn yet, so that the first drawing is not taken for growth.
    let last = { a: -1, b: -1 };
    const Counted = ({ id }: { readonly id: "a" | "b" }) => {
      const drawn = useDrawnInTurns(9, 3, false);
      return <p data-testid={id}>{drawn}</p>;
    };
    // The profiler calls this after each commit under it. Comparing both counts with those of the
    // commit before shows which lists grew in that one drawing.
    const onRender = () => {
      const now = { a: Number(screen.queryByTestId("a")?.textContent ?? -1), b: Number(screen.queryByTestId("b")?.textContent ?? -1) };
      const changed = (["a", "b"] as const).filter((id) => last[id] !== -1 && now[id] > last[id]);
      if (changed.length > 0) grown.push(changed);
      last = now;
    };
    render(
      <Profiler id="lists" onRender={onRender}>
        <Counted id="a" />
        <Counted id="b" />
      </Profiler>,
    );
    // More tasks than the four turns needed, so both lists are surely finished.
    for (let task = 0; task < 12; task += 1) await act(() => nextTask());
    expect(screen.getByTestId("a").textContent).toBe("9");
    expect(screen.getByTestId("b").textContent).toBe("9");
    // Two turns each, one list per drawing.
    expect(grown).toHaveLength(4);
    expect(grown.every((ids) => ids.length === 1)).toBe(true);
  });
});

describe("useFirstScreenInTurns", () => {
  // Made once outside the component: the hook's memo depends on the same array coming in at each
  // render.
  const list = Array.from({ length: 10_000 }, (_, index) => index);
  // Collects what the hook returned at each render, in order. It outlives a single test, so the
  // test empties it first.
  const given: (readonly number[])[] = [];
  function Rows() {
    given.push(useFirstScreenInTurns(list, 3, 8));
    return null;
  }

  it("gives a few entries first, more each turn, and the whole list once a screen is drawn", async () => {
    given.length = 0;
    render(<Rows />);
    expect(given.at(-1)).toEqual([0, 1, 2]);
    for (let task = 0; task < 12; task += 1) await act(() => nextTask());
    // A set drops the repeats from renders that changed nothing and keeps the order of first
    // appearance.
    const lengths = [...new Set(given.map((entries) => entries.length))];
    // With a step of 3 and a screen of 8, the third count, 9, covers the screen, so the whole list
    // follows 6 directly.
    expect(lengths).toEqual([3, 6, 10_000]);
    // The very same array, not a copy, so whatever compares the list by identity sees no further
    // change.
    expect(given.at(-1)).toBe(list);
  });
});
