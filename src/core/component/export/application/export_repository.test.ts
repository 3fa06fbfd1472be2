/*
 * Pins the built-in export catalogue against a table written out by hand, then checks how its
 * records are copied and merged, and how format words map to looks and mime types. The catalogue
 * tests go through ExportRepository, so they cover the JSON and its reading together. Documents
 * are found by position in several tests, so adding or moving one means changing the table, the
 * expected count and those indexes together.
 */
import { describe, expect, it } from "vitest";
import { Exportable, ExportableFormat, ExportablePayload, exportFilterKinds } from "../domain/exportable";
import { ExportableFormatExt, FormatExt, Formats } from "../domain/formats";
import { ExportRepository } from "./export_repository";

/**
 * The elements stand in the order in which the first test destructures them. An empty custom type
 * means that the document has none, and the formats are words parted by spaces, in the order
 * offered.
 */
type Row = [label: string, endpoint: string, type: string, subtype: string, customType: string, filters: string, formats: string];
// The filters as "kind" or "kind!" for a required one.
const catalogue: Row[] = [
  [
    "label_export_document_complete_cultivation_plan",
    "FieldActivities",
    "FieldActivities",
    "CompleteCultivationPlan",
    "",
    "year! fields",
    "xls pdf",
  ],
  ["label_export_document_cultivation_plan", "FieldActivities", "FieldActivities", "CultivationPlan", "", "year! fields", "xls pdf"],
  ["label_export_document_treatments", "FieldActivities", "FieldActivities", "Treatments", "", "year! fields", "xls pdf"],
  ["label_export_document_plots_and_parcels", "FieldActivities", "FieldActivities", "PlotsAndParcels", "", "year! fields", "xls pdf"],
  [
    "label_export_field_activities",
    "fieldActivityList",
    "FieldActivityList",
    "FieldActivityList",
    "",
    "year! fields types commodities users",
    "xls",
  ],
  ["label_export_document_containers", "Containers", "Containers", "Containers", "", "warehouses! excludeEndedProduct!", "xls pdf"],
  ["label_export_document_silos", "", "", "", "silos", "warehouses! silosType!", "xls pdf"],
  ["label_export_document_container_activities", "Containers", "Containers", "ContainerActivities", "", "warehouses!", "xls pdf"],
  ["label_export_data_devices", "Devices", "Devices", "Device", "", "devices! periods!", "xls"],
  ["label_export_document_bio", "Bio", "Bio", "Bio", "", "year! fields", "xls pdf"],
  ["label_export_document_global_gap", "GlobalGap", "GlobalGap", "GlobalGap", "", "year! fields", "xls pdf"],
  ["finance.title_activity_detail", "", "CulturalMargins", "Metrics", "finance_metrics", "year! fields exportPreference", "xlsx pdf"],
];

/**
 * A new repository and a new read at each call, so a file path set in one test cannot reach
 * another.
 */
const exports = () => new ExportRepository().exports;

describe("the export catalogue", () => {
  it("holds the twelve documents in order, each enabled, with its filters and formats", () => {
    const read = exports();
    expect(read).toHaveLength(12);
    read.forEach((exportable, index) => {
      // Row and record are paired by index, so two documents that swap places fail here even if
      // both are otherwise right.
      const [label, endpoint, type, subtype, customType, filters, formats] = catalogue[index]!;
      expect({ label: exportable.labelName, endpoint: exportable.endpoint, type: exportable.type, subtype: exportable.subtype }).toEqual({
        label,
        endpoint,
        type,
        subtype,
      });
      expect(exportable.customType).toBe(customType);
      expect(exportable.enabled).toBe(true);
      expect(exportable.tenantIds).toBeUndefined();
      // Turns the filter text into kind and required flag: "year! fields" becomes year with true
      // and fields with false. A kind missing from the map is one the document does not offer.
      const wanted = new Map(filters.split(" ").map((word) => [word.replace("!", ""), word.endsWith("!")]));
      // The keys are compared as a list, so this checks their order as well as their presence.
      expect([...exportable.filters.keys()]).toEqual([...exportFilterKinds]);
      // Goes through all the kinds, not just the row's, so a filter offered by mistake fails too.
      // The message names the document and kind, as one loop covers them all.
      for (const kind of exportFilterKinds)
        expect(exportable.filters.get(kind), `${label} ${kind}`).toEqual({
          enabled: wanted.has(kind),
          required: wanted.get(kind) ?? false,
        });
      // Joining keeps the order, so "pdf xls" would not match "xls pdf"; a record without formats
      // gives undefined and fails as well.
      expect(exportable.formats?.map((format) => format.type).join(" ")).toBe(formats);
      expect(exportable.formats?.every((format) => !format.compression)).toBe(true);
    });
  });

  it("sets defaults only on the two container documents", () => {
    const json = exports().map((exportable) => exportable.payload.toJson());
    expect(json[5]).toEqual({ warehouseType: "normal", excludeEndedProduct: true });
    expect(json[7]).toEqual({ warehouseType: "normal" });
    // Counts the payloads that write at least one key, so a default added to another document is
    // noticed.
    expect(json.filter((payload) => Object.keys(payload).length > 0)).toHaveLength(2);
  });

  it("gives fresh records at each read", () => {
    const first = exports();
    first[0]!.filePath = "/downloads/plan.xls";
    const second = exports();
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]!.filePath).toBeUndefined();
  });

  it("reads a document without customType or formats as the empty type and no formats", () => {
    const read = Exportable.fromJson({ endpoint: "X", type: "X", subtype: "X", enabled: true, labelName: "x" });
    expect(read.customType).toBe("");
    expect(read.formats).toBeUndefined();
    expect(read.filters.size).toBe(11);
  });

  it("merges a user payload over the defaults: unset keeps the default, false wins over true", () => {
    const containers = exports()[5]!;
    // The false is the telling case: a merge that tested for truthy values would keep the default
    // true. The warehouse type is left unset here and must survive from the defaults.
    const merged = containers.mergePayload(new ExportablePayload({ warehouseIds: [3], excludeEndedProduct: false }));
    expect(merged.toJson()).toEqual({ warehouseType: "normal", warehouseIds: [3], excludeEndedProduct: false });
  });

  it("copies with a tenant, sharing filters, formats and payload and leaving the file path unset", () => {
    const finance = exports()[11]!;
    // Set before the copy is made; otherwise the undefined path expected on the copy would prove
    // nothing.
    finance.filePath = "/x.pdf";
    const copy = finance.copyWith({ tenantIds: "1001" });
    expect(copy.tenantIds).toBe("1001");
    // toBe compares identity, so an equal but separate map would fail.
    expect(copy.filters).toBe(finance.filters);
    expect(copy.formats).toBe(finance.formats);
    expect(copy.payload).toBe(finance.payload);
    expect(copy.filePath).toBeUndefined();
    expect(finance.tenantIds).toBeUndefined();
  });
});

describe("the formats", () => {
  it.each([
    [Formats.pdf, "PDF", 0xffdf363d, "application/pdf"],
    [Formats.csv, "CSV", 0xff777777, "text/csv"],
    [Formats.xls, "Excel", 0xff0d6948, "application/vnd.ms-excel"],
    [Formats.xlsx, "Excel", 0xff0d6948, "application/vnd.ms-excel"],
  ])("%s shows as %s and opens as its mime type", (format, label, color, mime) => {
    expect(FormatExt.look(format)).toEqual({ label, color, mimeType: mime });
    expect(FormatExt.mimeType(format)).toBe(mime);
  });

  it("opens an unknown format as any file", () => {
    expect(FormatExt.mimeType(undefined)).toBe("*/*");
  });

  it("finds a document's format, and names the formats it offers when it has not that one", () => {
    const plan = exports()[0]!;
    // The plan offers xls then pdf, so index 1 is the pdf entry, and the very same object must
    // come back.
    expect(FormatExt.of(Formats.pdf, plan)).toBe(plan.formats![1]);
    expect(() => FormatExt.of(Formats.csv, plan)).toThrow("Format csv not found in [xls, pdf]");
    // The format csv exists in Formats, yet no catalogue document offers it, which is why it
    // serves for the refusal above.
    expect(exports().some((exportable) => exportable.formats?.some((format) => format.type === "csv"))).toBe(false);
  });

  it("reads a format word, refusing one it does not know", () => {
    expect(ExportableFormatExt.format(new ExportableFormat("xlsx", false))).toBe(Formats.xlsx);
    expect(() => ExportableFormatExt.format(new ExportableFormat("doc", false))).toThrow("Unknown format doc");
  });
});
