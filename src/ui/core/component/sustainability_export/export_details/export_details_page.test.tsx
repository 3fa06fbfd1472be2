/*
 * Renders the export details page over real catalogue records and a real details store, and checks
 * what it shows and what a tap on a format sends. Each test calls `open`, which fills a new
 * container, makes it current and draws the page in strict mode. Selections are set directly on
 * the captured store, not through the pickers, and the result is read from the pages pushed on the
 * navigator. The container that was current before a test is put back after it.
 */
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { Field } from "@packages/field";
import { StaticMapImageFactoryToken, staticMapImageFactoryName } from "@packages/port_domain";
import { mainStoreName, MainStoreToken } from "@packages/service_accessors";
import { AnalyticsToken } from "@packages/port_domain";
import { ExportRepository } from "@src/core/component/export/application/export_repository";
import type { Exportable, ExportablePayload } from "@src/core/component/export/domain/exportable";
import { renderPageView } from "@src/test_support/render_page_view";
import { ExportDetailsPage } from "./export_details_page";
import { ExportDetailsPageStore, ExportDetailsPageStoreToken, type ExportDetailsData } from "./observable";

/**
 * A label missing from the catalogue gives undefined despite the `!`, and the page then shows its
 * error state without any format rows.
 */
const byLabel = (label: string): Exportable => new ExportRepository().exports.find((exportable) => exportable.labelName === label)!;
const fields = [Field.fromJson({ id: 11, name: "North" }), Field.fromJson({ id: 12, name: "South" })];

/**
 * The app's year is the second of the listed years, so a payload with 2023 shows that the default
 * comes from `cropYear` and not from the head of the list.
 */
const data = {
  fieldList: fields,
  warehouses: [
    { id: 1, type: "normal", name: "Main barn" },
    { id: 2, type: "silosarea", name: "Silo area" },
  ],
  devices: [
    { id: 71, code: "HALVERN-71" },
    { id: 72, code: "TORDIK-72" },
  ],
  commodityList: [],
  farmId: 1001,
  users: [],
  cropYear: "2023",
  cropYearList: ["2024", "2023"],
  currency: "€",
  // Reaches only the names the store translates; the headings expected below come from the page's
  // own `useTranslation`.
  translate: (key: string) => key,
} as unknown as ExportDetailsData;

let previous: Container;
/**
 * The store the drawn page uses, set by `open`, so a test can change selections without going
 * through a picker.
 */
let store: ExportDetailsPageStore | undefined;
beforeEach(() => {
  previous = currentContainer();
});
afterEach(() => setCurrentContainer(previous));

function open(label: string) {
  const container = new Container();
  // Cleared first: the `??=` below would otherwise hold on to the previous test's store, and
  // selections would go to a page no longer shown.
  store = undefined;
  // A development double render makes two; the page keeps the first.
  container.registerFactory(ExportDetailsPageStoreToken, () => {
    const made = new ExportDetailsPageStore(data);
    store ??= made;
    return made;
  });
  // The same fields and devices as in `data`, so a component that reads the main store meets the
  // ids the details store works with.
  container.registerValue(MainStoreToken, { fieldList: fields, devices: data.devices } as never, mainStoreName);
  container.registerValue(StaticMapImageFactoryToken, { create: () => undefined } as never, staticMapImageFactoryName);
  container.registerValue(AnalyticsToken, { setCurrentScreen: () => undefined } as never);
  setCurrentContainer(container);
  return renderPageView(
    () => (
      <StrictMode>
        <ExportDetailsPage exportable={byLabel(label)} />
      </StrictMode>
    ),
    container,
  );
}

/**
 * The first match in document order is taken: the section's h2 where there is one, ahead of a form
 * field's label. The switch section has no h2, so its label is read instead.
 */
const sections = () =>
  screen.getAllByTestId("export-filter-section").map((section) => [section.dataset.kind, section.querySelector("h2, label")?.textContent]);
const formatRows = () => screen.getAllByTestId("export-format-row").map((row) => row.textContent);
/**
 * Rows are counted from 0 in the order drawn; for a document with both formats, 0 is Excel and 1
 * is PDF.
 */
const tapFormat = (index: number) => act(() => fireEvent.click(screen.getAllByTestId("export-format-row")[index]!));

describe("the export details page", () => {
  it.each([
    [
      "label_export_field_activities",
      [
        ["year", "1. Crop year"],
        ["fields", "2. Fields"],
        ["types", "3. Activity types"],
        ["commodities", "4. Commodities"],
        ["users", "5. Users"],
      ],
      ["Export in Excel"],
    ],
    [
      "finance.title_activity_detail",
      [
        ["year", "1. Crop year"],
        ["fields", "2. Fields"],
        ["exportPreference", "3. Activity types"],
      ],
      ["Export in Excel", "Export in PDF"],
    ],
    [
      "label_export_document_silos",
      [
        ["warehouses", "1. Select silos"],
        ["silosType", "2. Export type"],
      ],
      ["Export in Excel", "Export in PDF"],
    ],
    [
      "label_export_document_containers",
      [
        ["warehouses", "1. Select warehouses"],
        ["excludeEndedProduct", "2. Leave out products out of stock"],
      ],
      ["Export in Excel", "Export in PDF"],
    ],
  ])("numbers the sections of %s and lists its formats", (label, expected, formats) => {
    open(label);
    // Numbers run without gaps over the filters a document offers: finance has no activity types
    // filter, so its margin unit section becomes number 3.
    expect(sections()).toEqual(expected);
    expect(formatRows()).toEqual(formats);
  });

  it("sends a cultivation plan with the app's year and every field", () => {
    const { pushed } = open("label_export_document_cultivation_plan");
    tapFormat(0);
    expect(pushed.map(([name]) => name)).toEqual(["ExportProgressPage"]);
    const args = pushed[0]![1] as { exportable: Exportable; format: string; payload: ExportablePayload };
    expect(args.format).toBe("xls");
    expect(args.exportable.subtype).toBe("CultivationPlan");
    // The year string "2023" leaves as a number, and the empty selections are absent, while the
    // switch is sent even when off.
    expect(args.payload.toJson()).toEqual({ year: 2023, fields: [11, 12], excludeEndedProduct: false });
  });

  it("does nothing for sensor data until a device is picked, then sends their codes and two days", () => {
    const { pushed } = open("label_export_data_devices");
    tapFormat(0);
    expect(pushed).toEqual([]);
    // Picked against the order of the device list, so the expected codes show that the order of
    // selection is kept. The period "2d" is the default set on opening.
    act(() => store!.setSelectedDevices([72, 71]));
    tapFormat(0);
    const payload = (pushed[0]![1] as { payload: ExportablePayload }).payload;
    expect(payload.toJson()).toEqual({ deviceIds: ["TORDIK-72", "HALVERN-71"], period: "2d", excludeEndedProduct: false });
  });

  it("does nothing for a container document without a warehouse", () => {
    const { pushed } = open("label_export_document_container_activities");
    tapFormat(1);
    expect(pushed).toEqual([]);
    act(() => store!.setSelectedWarehouses([1]));
    tapFormat(1);
    expect((pushed[0]![1] as { format: string }).format).toBe("pdf");
  });

  it("sends the finance document to the farm as tenant with its margin unit and currency", () => {
    const { pushed } = open("finance.title_activity_detail");
    tapFormat(1);
    const args = pushed[0]![1] as { exportable: Exportable; payload: ExportablePayload };
    // Farm 1001 becomes the text "1001" on the document itself; the payload holds the default unit
    // "€/ha" as "unit_ha" and the bare currency sign beside it.
    expect(args.exportable.tenantIds).toBe("1001");
    expect(args.payload.toJson()).toEqual({
      year: 2023,
      fields: [11, 12],
      excludeEndedProduct: false,
      exportPreference: "unit_ha",
      exportUnit: "€",
    });
  });
});
