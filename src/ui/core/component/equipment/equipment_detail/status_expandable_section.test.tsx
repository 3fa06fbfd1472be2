/*
 * Renders the status section over a store from the detail fixture and reads the result back from
 * the DOM. `renderSection` starts the store, sets up the page for one machine and hands its detail
 * model to the component. The machine id decides which kind of tool state is under test, and the
 * stop function of the started store is kept for the clean-up after the test.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import { detailStore } from "./detail_fixture";
import { StatusExpandableSection } from "./status_expandable_section";

/**
 * Filled as soon as a store starts, so the clean-up also runs when an assertion fails halfway
 * through a test.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

function renderSection(id: number, options: { readonly noTypes?: boolean } = {}) {
  const { store } = detailStore();
  stops.push(store.start());
  // `detail` is read only after this call, and the non-null assertion below relies on that order.
  store.setupPage(new EquipmentId(id), "overview");
  const detail = store.detail!;
  renderPageView(
    () => <StatusExpandableSection model={detail} availableTypes={options.noTypes ? [] : store.availableTypes} />,
    new Container(),
  );
}

const tabs = () => within(screen.getByRole("tablist")).getAllByRole("tab");
const cell = (label: string) => within(screen.getByTestId(`status-${label}`));

describe("StatusExpandableSection", () => {
  it("opens a seeder-only state on tab 2 with its values; tab 1 shows the empty state", () => {
    renderSection(8602);
    // The seeder is second in the component's fixed tab order, so it is "Product 2" although it is
    // the only kind with values.
    expect(tabs().map((tab) => [tab.textContent, tab.getAttribute("aria-selected")])).toEqual([
      ["Product 1", "false"],
      ["Product 2", "true"],
      ["Product 3", "false"],
    ]);
    expect(cell("tool_metrics.totalArea").getByText("13")).toBeTruthy();
    expect(cell("tool_metrics.totalArea").getByText("ha")).toBeTruthy();
    expect(cell("tool_metrics.actualWorkState").getByText("ON")).toBeTruthy();
    expect(cell("tool_metrics.actualWorkState").getByText("-")).toBeTruthy();
    // Tab 1 is the fertilizer. Its status is undefined while the seeder's exists, so the empty
    // state replaces the tables instead of "N/A" cells.
    fireEvent.click(tabs()[0]!);
    expect(screen.queryByTestId("status-tables")).toBeNull();
    expect(screen.getByText("No data found")).toBeTruthy();
  });

  it("selects no tab for a tool of unknown type words and shows its no-data status", () => {
    renderSection(8603);
    expect(tabs().every((tab) => tab.getAttribute("aria-selected") === "false")).toBe(true);
    expect(cell("tool_metrics.totalArea").getByText("N/A")).toBeTruthy();
  });

  it("shows N/A everywhere without tool kinds when the machine sent no sets", () => {
    renderSection(8601, { noTypes: true });
    const values = within(screen.getByTestId("status-tables")).getAllByTestId("summary-view");
    // The tables hold 6 telemetry, 20 use and 11 parameter cells: 6 + 20 + 11 = 37. Adding or
    // dropping a measure changes this number.
    expect(values).toHaveLength(37);
    // The text content joins value, unit and label without spaces, so a cell without data starts
    // with "N/A" followed directly by "-".
    expect(values.every((view) => view.textContent?.startsWith("N/A-"))).toBe(true);
  });
});
