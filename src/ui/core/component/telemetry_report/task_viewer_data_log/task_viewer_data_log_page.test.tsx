/*
 * Checks that the data-log page draws a row for each total, that it stays empty without a list,
 * and that its route takes or refuses the argument. The drawing tests go through show, which
 * pushes the page on the navigator; the route test calls readArguments directly and draws nothing.
 */
import { StrictMode } from "react";
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { renderPageView } from "@src/test_support/render_page_view";
import { telemetryReportRoutes } from "@src/ui/core/routes/telemetry_report_routes";
import { DataLogVM } from "./data_log_vm";
import { TaskViewerDataLogPage } from "./task_viewer_data_log_page";

/**
 * Pushes a route built by hand, so the argument reading of the route table plays no part here. The
 * push runs inside act so that the page is drawn by the time show returns and the tests can query
 * it at once.
 */
function show(dataLogs?: readonly DataLogVM[]) {
  const { navigator } = renderPageView(() => <div />, new Container());
  act(() => {
    void navigator.pushRoute({
      kind: "plain",
      settings: undefined,
      pushedName: "TaskViewerDataLogPage",
      opaque: true,
      build: () => (
        <StrictMode>
          <TaskViewerDataLogPage dataLogs={dataLogs} />
        </StrictMode>
      ),
    });
  });
}

describe("TaskViewerDataLogPage", () => {
  it("shows one row per logged total: name, value and device element, then its period", () => {
    show([
      new DataLogVM("Area lavorata", "12.50 ha", "Barra", "2026-05-04T08:30:00.000", "2026-05-04T17:05:09.000"),
      new DataLogVM("Dose", "13 ", "Barra", "2026-05-04T08:30:00.000", ""),
    ]);
    expect(screen.getByRole("heading", { name: "Data Log - DDI" })).toBeInTheDocument();
    const rows = screen.getAllByTestId("data-log-row");
    expect(rows).toHaveLength(2);
    // The rows repeat the same test ids, so within limits each query to one row. The length check
    // above is what backs the non-null assertions on the rows.
    const first = within(rows[0]!);
    expect(first.getByTestId("data-log-name")).toHaveTextContent("Area lavorata");
    expect(first.getByTestId("data-log-value")).toHaveTextContent("Value 12.50 ha");
    expect(first.getByTestId("data-log-device-element")).toHaveTextContent("Device element Barra");
    expect(first.getByTestId("data-log-start")).toHaveTextContent("2026-05-04T08:30:00.000");
    expect(first.getByTestId("data-log-end")).toHaveTextContent("2026-05-04T17:05:09.000");
    expect(within(rows[1]!).getByTestId("data-log-end")).toHaveTextContent("");
  });

  it("is an empty list without totals", () => {
    show(undefined);
    expect(screen.getByTestId("task-viewer-data-log-page")).toBeInTheDocument();
    // queryAllByTestId gives an empty array when nothing matches, where getAllByTestId would
    // throw.
    expect(screen.queryAllByTestId("data-log-row")).toEqual([]);
  });

  it.each([
    ["a list of totals", [new DataLogVM("Dose", "1 ", "Barra", "", "")], true],
    ["an entry missing a member", [{ name: "Dose", value: "1 " }], false],
  ])("takes %s as the route's argument or refuses it", async (_case, dataLogs, taken) => {
    const read = telemetryReportRoutes.TaskViewerDataLogPage.readArguments({ dataLogs });
    if (taken) await expect(read).resolves.toEqual({ dataLogs });
    else await expect(read).rejects.toThrow(/dataLogs/);
  });
});
