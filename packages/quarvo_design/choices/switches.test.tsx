import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import { renderWithKit } from "../testing/render_kit";
import { contrastRatio, minimumTextContrast } from "../theme/color";
import { cssToArgb } from "../theme/kit_theme";
import { TodoDoneSwitch } from "./switches";

describe("TodoDoneSwitch", () => {
  it.each([true, false])("reads on both halves, coloured and grey (to do: %s)", (todo) => {
    renderWithKit(<TodoDoneSwitch todo={todo} onTap={() => undefined} />);
    for (const half of [screen.getByTestId("todo-done-todo"), screen.getByTestId("todo-done-done")]) {
      const style = getComputedStyle(half);
      expect(contrastRatio(cssToArgb(style.color), cssToArgb(style.backgroundColor))).toBeGreaterThanOrEqual(minimumTextContrast);
    }
  });
});
