import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { nextTask } from "@packages/extension";
import { useDrawnNextTurn } from "./drawn_next_turn";

function Later() {
  const drawn = useDrawnNextTurn();
  return <p data-testid="later">{drawn ? "drawn" : "waiting"}</p>;
}

describe("useDrawnNextTurn", () => {
  // The tests render under StrictMode, which gives up the first effect's turn.
  it("waits in the first drawing and draws in the next turn", async () => {
    render(<Later />);
    expect(screen.getByTestId("later").textContent).toBe("waiting");
    await act(() => nextTask());
    await act(() => nextTask());
    expect(screen.getByTestId("later").textContent).toBe("drawn");
  });
});
