/*
 * Renders the table within the kit's theme and texts and expects one divider fewer than rows,
 * since the table draws a divider before each row except the first.
 */
import { describe, expect, it } from "vitest";
import { screen, within } from "@testing-library/react";
import { renderWithKit } from "../testing/render_kit";
import { QuarvoTable, QuarvoTableRow } from "./quarvo_table";

describe("QuarvoTable", () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])("draws a divider between two rows only: %i rows, %i dividers", (count, dividers) => {
    const rows = Array.from({ length: count }, (_, index) => QuarvoTableRow.namedValue(`Row ${index + 1}`, "12.5 ha"));
    renderWithKit(<QuarvoTable testId="table" rows={rows} />);
    const table = screen.getByTestId("table");
    expect(within(table).queryAllByTestId("table-divider")).toHaveLength(dividers);
    // Finding the last row's label shows that the expected dividers do not come from an empty
    // table.
    expect(table).toHaveTextContent(`Row ${count}`);
  });
});
