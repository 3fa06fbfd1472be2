import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { nextTask } from "@packages/extension";
import { useDrawnInTurns } from "./drawn_in_turns";

function Entries({ total, all }: { readonly total: number; readonly all: boolean }) {
  const drawn = useDrawnInTurns(total, 3, all);
  return <p data-testid="entries">{drawn}</p>;
}

const drawnNow = () => Number(screen.getByTestId("entries").textContent);

/** Lets the turns run: each task draws the next ones. */
async function turns(count: number): Promise<void> {
  for (let turn = 0; turn < count; turn += 1) await act(() => nextTask());
}

describe("useDrawnInTurns", () => {
  it("draws a few entries first and more in each later task, until all are drawn", async () => {
    render(<Entries total={8} all={false} />);
    expect(drawnNow()).toBe(3);
    await turns(1);
    expect(drawnNow()).toBe(6);
    await turns(3);
    expect(drawnNow()).toBe(8);
  });

  it("draws everything at once when asked, and keeps it drawn after", async () => {
    const { rerender } = render(<Entries total={20} all={false} />);
    expect(drawnNow()).toBe(3);
    rerender(<Entries total={20} all />);
    expect(drawnNow()).toBe(20);
    rerender(<Entries total={20} all={false} />);
    expect(drawnNow()).toBe(20);
    await turns(2);
    expect(drawnNow()).toBe(20);
  });
});
