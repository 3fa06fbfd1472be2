/*
 * Checks the signal chooser from the inside out: first the store alone, then the search text of
 * one signal, then the rendered sheet. The store cases call toggle and read back selection and
 * allSelected. The sheet cases open it through openSheet, act on elements found by test id and
 * look at what the apply callback received. The four signals in `offered` serve the store and
 * sheet cases alike, and their order there is what the expected lists rely on.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { useKitContext } from "@packages/quarvo_design";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { renderPageView } from "@src/test_support/render_page_view";
import { showTelemetryMetricsFilter, signalSearchText, TelemetryMetricsFilterStore } from "./metrics_filter_sheet";

/**
 * Takes the name before the device element, while the DDIParameter constructor wants them the
 * other way round. An empty device element gives a shown name without brackets: "Engine speed"
 * against "Ground speed (DET-2)".
 */
const signal = (key: string, name: string, deviceElement = "") => new DDIParameter(new DDIKey(key), deviceElement, name);
const speed = signal("0090", "Ground speed", "DET-2");
const rpm = signal("0091", "Engine speed");
const work = signal("0161", "Work state");
const fuel = signal("0074", "Fuel rate");
const offered = [speed, rpm, work, fuel];
const names = (list: readonly DDIParameter[]) => list.map((parameter) => parameter.completedName);

describe("TelemetryMetricsFilterStore", () => {
  it("offers the given selection's signals first and keeps the rest in their order", () => {
    // The selection is given as fuel, rpm, the reverse of the offered order, so the two
    // expectations differ: the rows follow the offered order within the selected part, while the
    // selection keeps the order it was given in.
    const store = new TelemetryMetricsFilterStore(offered, [fuel, rpm], () => undefined);
    expect(names(store.telemetryData)).toEqual(["Engine speed", "Fuel rate", "Ground speed (DET-2)", "Work state"]);
    expect(names(store.selection)).toEqual(["Fuel rate", "Engine speed"]);
  });

  // Every row gets a new store, toggles its steps in order and compares the ticked names, order
  // included. An undefined selection counts as empty. Unticking rpm out of all four leaves the
  // other three in place and turns allSelected false.
  it.each([
    { what: "no selection", given: undefined, steps: [], ticked: [], all: false },
    { what: "a tick appends last", given: [work], steps: [speed], ticked: ["Work state", "Ground speed (DET-2)"], all: false },
    { what: "tick then untick leaves it as it was", given: [work], steps: [speed, speed], ticked: ["Work state"], all: false },
    { what: "every signal ticked one by one", given: [], steps: offered, ticked: names(offered), all: true },
    { what: "one of all unticked", given: offered, steps: [rpm], ticked: ["Ground speed (DET-2)", "Work state", "Fuel rate"], all: false },
  ])("$what", ({ given, steps, ticked, all }) => {
    const store = new TelemetryMetricsFilterStore(offered, given, () => undefined);
    for (const step of steps) store.toggle(step);
    expect(names(store.selection)).toEqual(ticked);
    expect(store.allSelected).toBe(all);
  });

  it("tells signals apart by key, device element and name", () => {
    // Differs from `speed` in the device element alone. If sameParameter ignored that, toggling it
    // would untick `speed` instead of adding a second entry.
    const other = signal("0090", "Ground speed", "DET-3");
    const store = new TelemetryMetricsFilterStore([speed, other], [speed], () => undefined);
    expect(store.isSelected(other)).toBe(false);
    store.toggle(other);
    expect(names(store.selection)).toEqual(["Ground speed (DET-2)", "Ground speed (DET-3)"]);
  });
});

describe("signalSearchText", () => {
  it.each([
    ["a signal the table names", signal("1", "Ground_Speed"), "Speed over ground"],
    ["a signal the table does not hold keeps its shown name", speed, "Ground speed (DET-2)"],
  ])("%s", (_, parameter, text) => {
    // The lookup key holds the shown name in lower case, so "Ground_Speed" has to find the entry
    // ending in ground_speed.
    const labels: Record<string, string> = { "telemetry_signal_label.ground_speed": "Speed over ground" };
    // Falls back to defaultValue as a translation function does for an unknown key; that is how
    // `speed`, which has no entry here, gets its shown name back.
    const translate = (key: string, options?: Record<string, unknown>) => labels[key] ?? String(options?.["defaultValue"]);
    expect(signalSearchText(parameter, translate)).toBe(text);
  });
});

/** Opens the sheet from a page, as the report's buttons do; answers what the apply callback got. */
function openSheet(list: readonly DDIParameter[], selection: readonly DDIParameter[] | undefined) {
  const applied = vi.fn<(chosen: DDIParameter[]) => void>();
  // Assigned while Opener renders, because the kit context can be read only by a hook inside a
  // component. Calling it before the page is rendered would do nothing.
  let open: () => void = () => undefined;
  function Opener() {
    const kit = useKitContext();
    // This translate function feeds only the search text; the row labels come from the sheet's own
    // useTranslation.
    open = () => showTelemetryMetricsFilter(kit, (key, options) => String(options?.["defaultValue"] ?? key), list, selection, applied);
    return null;
  }
  renderPageView(() => <Opener />, new Container());
  // Wrapped in act so that the sheet is rendered before openSheet returns. The returned `sheet` is
  // a function, so each call looks the element up again and throws once the sheet is gone.
  act(() => open());
  return { applied, sheet: () => screen.getByTestId("signals-filter-sheet") };
}

/**
 * Uses queryAllByTestId because it answers an empty list when no row exists, where getAllByTestId
 * would throw; the case without signals needs that.
 */
const rows = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByTestId("signals-row")
    .map((row) => row.textContent);
const ticked = (row: HTMLElement) => (row.querySelector("input[type=checkbox]") as HTMLInputElement).checked;

describe("TelemetryMetricsFilterBottomSheet", () => {
  it("selects the rows a search hides too, and hands over the ticked signals on apply", async () => {
    const { applied, sheet } = openSheet(offered, []);
    // Typed in capitals to show that case is ignored: "speed" occurs in "Ground speed" and "Engine
    // speed", so the other two rows disappear.
    fireEvent.change(screen.getByTestId("signals-search"), { target: { value: "SPEED" } });
    expect(rows(sheet())).toEqual(["Ground speed (DET-2)", "Engine speed"]);
    // Clicked while two of the four rows are hidden. Clearing the search afterwards shows that all
    // four were ticked, not only the visible two.
    fireEvent.click(screen.getByTestId("signals-select-all"));
    expect(ticked(screen.getByTestId("signals-select-all"))).toBe(true);
    fireEvent.change(screen.getByTestId("signals-search"), { target: { value: "" } });
    expect(within(sheet()).getAllByTestId("signals-row").every(ticked)).toBe(true);
    // Index 2 is "Work state": nothing was selected at opening, so the rows stand in the offered
    // order, and ticking does not move them. The applied list below is therefore the other three.
    fireEvent.click(within(sheet()).getAllByTestId("signals-row")[2]!);
    expect(ticked(screen.getByTestId("signals-select-all"))).toBe(false);
    fireEvent.click(screen.getByTestId("apply-filters"));
    expect(applied).toHaveBeenCalledTimes(1);
    expect(names(applied.mock.calls[0]![0])).toEqual(["Ground speed (DET-2)", "Engine speed", "Fuel rate"]);
    // The sheet may still be mounted right after the click, so its removal is awaited rather than
    // checked at once.
    await waitFor(() => expect(screen.queryByTestId("signals-filter-sheet")).toBeNull());
  });

  it("hands nothing over on reset, whatever was ticked", async () => {
    const { applied } = openSheet(offered, [work]);
    // Ticks everything first, so the selection differs from the given one and a reset that applied
    // it would be noticed.
    fireEvent.click(screen.getByTestId("signals-select-all"));
    fireEvent.click(screen.getByTestId("reset-filters"));
    expect(applied).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId("signals-filter-sheet")).toBeNull());
  });

  it("names the report's totals by their captions, not by their keys in brackets", () => {
    // Both carry their key as device element and have no name, so the usual form of name and
    // device element in brackets would show the bare key.
    const totals = [signal("TOT_ROUTE", "", "TOT_ROUTE"), signal("WORKING_TIME", "", "WORKING_TIME")];
    const { sheet } = openSheet([speed, ...totals], []);
    expect(rows(sheet())).toEqual(["Ground speed (DET-2)", "Total route", "Working"]);
  });

  it("has neither select_all nor rows for no signals, and applies the given selection unchanged", () => {
    // The selected signal is not among the offered ones. The store copies the given selection
    // without filtering it by the offer, so apply still hands "Work state" back. The length check
    // in the sheet hides the select-all box, as allSelected is true for an empty list.
    const { applied, sheet } = openSheet([], [work]);
    expect(within(sheet()).queryByTestId("signals-select-all")).toBeNull();
    expect(rows(sheet())).toEqual([]);
    fireEvent.click(screen.getByTestId("apply-filters"));
    expect(names(applied.mock.calls[0]![0])).toEqual(["Work state"]);
  });
});
