/*
 * Checks the export list with a real store and catalogue: which rows each mode shows, what a tap
 * opens and how a disabled document is treated. The first two cases render the list; the last asks
 * the store directly.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { Container } from "@packages/container";
import { ExportRepository } from "@src/core/component/export/application/export_repository";
import { renderPageView } from "@src/test_support/render_page_view";
import { ExportList } from "./export_section_page";
import { ExportStore } from "./observable";

const list = (mode: string) =>
  renderPageView(() => <ExportList store={new ExportStore(new ExportRepository())} mode={mode} />, new Container());

describe("the export list", () => {
  // The modes differ by one row, the silos document: 11 without it, 12 with it.
  it.each([
    ["farm", 11, false],
    ["livestock", 12, true],
  ])("in %s mode shows %i rows under that count, the silos row %s", (mode, rows, silos) => {
    list(mode);
    expect(screen.getAllByTestId("exportable-row")).toHaveLength(rows);
    expect(screen.getByTestId("kit-header").textContent).toContain(`${rows} exportable documents`);
    expect(screen.queryByText("Silos") !== null).toBe(silos);
    expect(screen.getAllByTestId("exportable-row")[0]?.textContent).toBe("Complete cultivation plan");
  });

  it("opens the tapped document's details with that one argument", () => {
    const { pushed } = list("farm");
    fireEvent.click(screen.getByText("Sensor data"));
    expect(pushed).toHaveLength(1);
    const [name, args] = pushed[0]!;
    expect(name).toBe("ExportDetailsPage");
    // The exact key list fails if a further argument is ever passed along.
    expect(Object.keys(args as object)).toEqual(["exportable"]);
    expect((args as { exportable: { labelName: string } }).exportable.labelName).toBe("label_export_data_devices");
  });

  it("does not list or count a disabled document", () => {
    const repository = new ExportRepository();
    const store = new ExportStore({
      get exports() {
        // Only the first document is disabled; the others pass through unchanged.
        return repository.exports.map((exportable, index) => (index === 0 ? Object.assign(exportable, { enabled: false }) : exportable));
      },
    } as ExportRepository);
    // Twelve documents less the disabled one. The store is given no mode, so the silos document
    // counts here.
    expect(store.count).toBe(11);
    expect(store.exports.some((exportable) => exportable.labelName === "label_export_document_complete_cultivation_plan")).toBe(false);
  });
});
