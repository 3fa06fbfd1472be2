/*
 * Checks the plain emission table through its rendered cells, and its sort function directly. Five
 * fixed rows, one of them undated, are rendered by a helper that returns a reader for the cell
 * texts and a tap on a header. The cases follow the single sort flag from tap to tap, so the order
 * of the taps matters within each of them.
 */
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { renderPageView } from "@src/test_support/render_page_view";
import { EmissionsActivityTable, sortEmissionRows } from "./emissions_activity_table";
import type { EmissionActivityRow } from "./view_models";

/**
 * Months count from 0, so 4 is May: day 20 reads "20/05/2026".
 */
const row = (day: number | undefined, type: string, value: number): EmissionActivityRow => ({
  data: day === undefined ? undefined : new Date(2026, 4, day, 12),
  type,
  value,
});

// Latest first, as the store gives them, with one activity without a date last.
const rows = [
  row(20, "Seeding", 5),
  row(12, "Harvesting", 40),
  row(3, "Feeding", 12.5),
  row(1, "Defending", 1),
  row(undefined, "Other", 7),
];

function table(list: readonly EmissionActivityRow[] = rows) {
  renderPageView(
    () => (
      <StrictMode>
        <EmissionsActivityTable rows={list} unitMeasure="kg" />
      </StrictMode>
    ),
    new Container(),
  );
  // Reads the document again on each call, so the same function shows the order before and after a
  // tap.
  const shown = () =>
    screen.getAllByTestId("emission-row").map((line) =>
      within(line)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    );
  return { shown, tap: (column: string) => fireEvent.click(screen.getByTestId(`emission-sort-${column}`)) };
}

describe("EmissionsActivityTable", () => {
  // The flag starts unset, so the first tap sorts ascending and the second descending. The undated
  // row stays last both times, which a plain reversal of the list would not give.
  it("shows the rows as given, then earliest first on a date tap and latest first again on the next", () => {
    const { shown, tap } = table();
    expect(shown()[0]).toEqual(["20/05/2026", "Seeding", "5.00 kg"]);
    expect(shown()[4]).toEqual(["", "Other", "7.00 kg"]);
    tap("date");
    expect(shown().map((cells) => cells[0])).toEqual(["01/05/2026", "03/05/2026", "12/05/2026", "20/05/2026", ""]);
    tap("date");
    expect(shown().map((cells) => cells[0])).toEqual(["20/05/2026", "12/05/2026", "03/05/2026", "01/05/2026", ""]);
    // The given list is never reordered: it is the store's.
    expect(rows[0]!.type).toBe("Seeding");
  });

  // The date tap sets the flag and the emission tap clears it again, so the emissions come out
  // descending although their header is tapped for the first time.
  it("shares one flag: a date tap, then an emission tap sorts the emissions largest first", () => {
    const { shown, tap } = table();
    tap("date");
    tap("emissions");
    expect(shown().map((cells) => cells[2])).toEqual(["40.00 kg", "12.50 kg", "7.00 kg", "5.00 kg", "1.00 kg"]);
  });

  it("colours five rows grey, white, grey, white, grey", () => {
    table();
    const colours = screen.getAllByTestId("emission-row").map((line) => getComputedStyle(line).backgroundColor);
    const grey = "rgb(230, 230, 230)";
    // Compares with grey only, since the odd rows get no background of their own.
    expect(colours.map((colour) => colour === grey)).toEqual([true, false, true, false, true]);
  });

  // Ascending by date gives the days 1, 3, 12 and 20, then the undated "Other"; by type that same
  // row takes its normal place in the alphabet.
  it.each([
    ["type", true, ["Defending", "Feeding", "Harvesting", "Other", "Seeding"]],
    ["type", false, ["Seeding", "Other", "Harvesting", "Feeding", "Defending"]],
    ["date", true, ["Defending", "Feeding", "Harvesting", "Seeding", "Other"]],
  ] as const)("sorts by %s (ascending %s) into %j, undated rows last", (column, ascending, types) => {
    expect(sortEmissionRows(rows, column, ascending).map((entry) => entry.type)).toEqual(types);
  });
});
