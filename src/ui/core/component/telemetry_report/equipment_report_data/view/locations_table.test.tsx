/*
 * Renders the report's table tab over a loaded store and the see-all page over a hand-written
 * table, and reads the result back as cell texts and shading flags. The tab tests drive the store
 * first, then the view, and take the page's data from the navigation calls that `showView`
 * records. That links the two halves: what the tab pushes is what the page receives as
 * `dataTable`. Stores opened by a test are released after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { parameter } from "../report_store_fixture";
import { TableTab } from "./locations_table";
import type { LocationsTableData } from "./locations_table_data";
import { LocationsTablePage } from "./locations_table_page";
import { disposeStores, flatSample, loadedStore, showView } from "./report_view_fixture";

afterEach(disposeStores);

/**
 * One array per row in document order, the date cell first, with `textContent` keeping the line
 * break between date and time.
 */
const cells = (root: HTMLElement) =>
  within(root)
    .getAllByTestId("locations-row")
    .map((row) => [...row.children].map((cell) => cell.textContent));
const shading = (root: HTMLElement) =>
  within(root)
    .getAllByTestId("locations-row")
    .map((row) => row.dataset["shaded"]);

/** Ten sampling times 10 s apart: a speed at each, the work state at the even ones. */
const tenTimes = Array.from({ length: 10 }, (_, index) => [
  flatSample("0090", index * 10, { value: index, unit: "km/h", deviceElement: "DET-2" }),
  ...(index % 2 === 0 ? [flatSample("0161", index * 10, { bool: index % 4 === 0 })] : []),
]).flat();

describe("TableTab", () => {
  it("shows the 8 newest times, rows 0, 2, 4 shaded, and hands the whole table to the see-all page as a copy", async () => {
    const store = await loadedStore({ samples: tenTimes });
    act(() => store.setTelemetryParamTableSelected([parameter("0090", "DET-2"), parameter("0161", "")]));
    const { pushed } = showView(() => <TableTab store={store} />);
    const table = screen.getByTestId("locations-table");
    // `slice(1)` drops the date cell. Times 9 down to 2 remain; odd ones have no work state and
    // read "--", while 8 and 4 are multiples of four and read "On".
    expect(cells(table).map((row) => row.slice(1))).toEqual([
      ["9 km/h", "--"],
      ["8 km/h", "On"],
      ["7 km/h", "--"],
      ["6 km/h", "Off"],
      ["5 km/h", "--"],
      ["4 km/h", "On"],
      ["3 km/h", "--"],
      ["2 km/h", "Off"],
    ]);
    expect(shading(table)).toEqual(["true", "false", "true", "false", "true", "false", "true", "false"]);

    fireEvent.click(screen.getByTestId("locations-see-all"));
    expect(pushed.map(([name]) => name)).toEqual(["LocationsTablePage"]);
    const handed = (pushed[0]![1] as { dataTable: LocationsTableData }).dataTable;
    // The preview cuts the groups to 8 only for the tab's own table; the pushed one is built from
    // all 10.
    expect(handed[0]).toHaveLength(10);
    expect(handed[1].map((column) => column.title)).toEqual(["Date", "n0090", "n0161"]);
    // The page's copy does not follow the report.
    act(() => store.setTelemetryParamTableSelected([]));
    // The handed table keeps its date and two signal columns, while the tab, redrawn inside `act`,
    // is down to the date cell.
    expect(handed[1]).toHaveLength(3);
    expect(cells(screen.getByTestId("locations-table"))[0]).toHaveLength(1);
  });

  it("shows the empty state without samples", async () => {
    const store = await loadedStore();
    showView(() => <TableTab store={store} />);
    expect(screen.getByTestId("table-tab")).toHaveTextContent("No data found");
    expect(screen.queryByTestId("table-signals-button")).toBeNull();
  });
});

describe("LocationsTablePage", () => {
  const table: LocationsTableData = [
    [
      ["10/03/2026\n08:00:20", "On"],
      ["10/03/2026\n08:00:10", "Off"],
      ["10/03/2026\n08:00:00", "--"],
    ],
    [
      { title: "Date", kind: "date" },
      { title: "Work state", kind: "signal" },
    ],
  ];

  it("shows the whole table under the app bar, shaded as the tab's", () => {
    showView(() => <LocationsTablePage dataTable={table} />);
    const page = screen.getByTestId("locations-table-page");
    expect(within(page).getByRole("heading")).toHaveTextContent("Detail");
    expect(cells(page)).toEqual([
      ["10/03/2026\n08:00:20", "On"],
      ["10/03/2026\n08:00:10", "Off"],
      ["10/03/2026\n08:00:00", "--"],
    ]);
    expect(shading(page)).toEqual(["true", "false", "true"]);
  });

  it("shows the empty state for a table it cannot read", () => {
    // The numeric cell 1 already fails the check for text cells; the bare string column would fail
    // too.
    showView(() => <LocationsTablePage dataTable={[[[1]], ["Date"]] as unknown as LocationsTableData} />);
    expect(screen.getByTestId("locations-table-page")).toHaveTextContent("No data found");
  });

  it("pushes its route with a copy of the table", () => {
    const push = vi.fn((_name: string, _args: { dataTable: LocationsTableData }) => Promise.resolve(undefined));
    void LocationsTablePage.open({ push } as never, table);
    expect(push).toHaveBeenCalledWith("LocationsTablePage", { dataTable: table });
    const handed = push.mock.calls[0]![1].dataTable;
    // `toHaveBeenCalledWith` compares by content, so it would also pass for the same object. These
    // identity checks prove that the row list, a row and a column are new.
    expect([handed[0] === table[0], handed[0][0] === table[0][0], handed[1][0] === table[1][0]]).toEqual([false, false, false]);
  });
});
