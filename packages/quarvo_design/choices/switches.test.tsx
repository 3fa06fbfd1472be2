import { describe, expect, it } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { vi } from "vitest";
import { renderWithKit } from "../testing/render_kit";
import { contrastRatio, minimumTextContrast } from "../theme/color";
import { cssToArgb } from "../theme/kit_theme";
import { TodoDoneSwitch } from "./switches";

describe("TodoDoneSwitch", () => {
  // One state lights one half and greys the other, so both states are needed to see each half in
  // its colour and in grey.
  it.each([true, false])("reads on both halves, coloured and grey (to do: %s)", (todo) => {
    renderWithKit(<TodoDoneSwitch todo={todo} onChanged={() => undefined} />);
    for (const half of [screen.getByTestId("todo-done-todo"), screen.getByTestId("todo-done-done")]) {
      const style = getComputedStyle(half);
      expect(contrastRatio(cssToArgb(style.color), cssToArgb(style.backgroundColor))).toBeGreaterThanOrEqual(minimumTextContrast);
    }
  });

  // A tap chooses the half it lands on: the lit half keeps the state, the grey one changes it.
  it.each([
    { todo: false, tapped: "todo-done-done", reported: [] },
    { todo: false, tapped: "todo-done-todo", reported: [true] },
    { todo: true, tapped: "todo-done-todo", reported: [] },
    { todo: true, tapped: "todo-done-done", reported: [false] },
  ])("to do $todo, a tap on $tapped reports $reported", ({ todo, tapped, reported }) => {
    const onChanged = vi.fn<(todo: boolean) => void>();
    renderWithKit(<TodoDoneSwitch todo={todo} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId(tapped));
    // An empty list means the callback never ran, not that it ran without a value.
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual(reported);
    // The prop has not changed, so the same half stays pressed even after a tap that reported a
    // change: the parent owns the state.
    expect(screen.getByTestId(todo ? "todo-done-todo" : "todo-done-done")).toHaveAttribute("aria-pressed", "true");
  });
});
