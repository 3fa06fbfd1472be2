/*
 * Mounts the full-page emission table with 2,000 generated rows and checks its title, the number
 * of rows really mounted and the sorting. The mock context supplies fixed viewport and row
 * heights, so the table can work out which rows are in view without measuring a layout.
 */
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { VirtuosoMockContext } from "react-virtuoso";
import { fireEvent, screen, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { renderPageView } from "@src/test_support/render_page_view";
import { EmissionActivityTablePage } from "./emission_activity_table_page";
import type { EmissionActivityRow } from "./view_models";

/**
 * The value equals the index, so the extremes the sort must bring up are known: 0 and 1,999.
 */
const rows: EmissionActivityRow[] = Array.from({ length: 2000 }, (_, index) => ({
  data: new Date(2026, 0, 1 + (index % 300), 12),
  type: `Type ${index % 7}`,
  value: index,
}));

function page() {
  renderPageView(
    () => (
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 40 }}>
          <EmissionActivityTablePage emissionActivityList={rows} unitMeasure="kg CO2eq" />
        </VirtuosoMockContext.Provider>
      </StrictMode>
    ),
    new Container(),
  );
  // Queries afresh on each call, because a sort changes the mounted rows.
  return () => screen.getAllByTestId("emission-row");
}

describe("EmissionActivityTablePage", () => {
  it("is titled, mounts only the rows in view of 2,000, and sorts them all", () => {
    const shown = page();
    expect(screen.getByText("Emissions per activity")).toBeTruthy();
    // 800 / 40 puts 20 rows in view; the limit of 60 leaves room for extra ones around them.
    expect(shown().length).toBeLessThanOrEqual(60);
    fireEvent.click(screen.getByTestId("emission-sort-emissions"));
    expect(within(shown()[0]!).getAllByRole("cell")[2]!.textContent).toBe("0.00 kg CO2eq");
    fireEvent.click(screen.getByTestId("emission-sort-emissions"));
    expect(within(shown()[0]!).getAllByRole("cell")[2]!.textContent).toBe("1,999.00 kg CO2eq");
    expect(getComputedStyle(shown()[0]!).backgroundColor).toBe("rgb(230, 230, 230)");
  });
});
