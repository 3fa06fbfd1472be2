/**
 * The documents the back end can produce, as the JSON the records are read from. A function, so
 * that every read parses a fresh copy and no record is shared between two reads.
 */
export function exportCatalogueJson(): unknown[] {
  // One object serves several documents of the same call. Exportable.fromJson builds a new filter
  // record from its values, so the sharing ends once the catalogue is read.
  const year = { type: "year", required: true };
  const fields = { type: "fields", required: false };
  // A function rather than a constant, so each document gets its own array. The order is kept on
  // purpose: the catalogue test compares the words as "xls pdf".
  const spreadsheetAndPdf = () => [
    { type: "xls", compression: false },
    { type: "pdf", compression: false },
  ];
  // The spread of "extra" comes last, so a key given there replaces the default: the document that
  // passes only an xls format loses the pdf one instead of adding to the pair. A document without
  // a "customType" here is read as having the empty one.
  const document = (labelName: string, endpoint: string, type: string, subtype: string, extra: Record<string, unknown>) => ({
    labelName,
    endpoint,
    type,
    subtype,
    enabled: true,
    formats: spreadsheetAndPdf(),
    ...extra,
  });
  // These documents share one endpoint and type, so the subtype is what tells their requests
  // apart.
  const fieldActivities = (labelName: string, subtype: string) =>
    document(labelName, "FieldActivities", "FieldActivities", subtype, { filters: [year, fields] });
  // The order matters, since the test finds documents by position (5 and 7 for the ones with a
  // default payload, 11 for the finance one). Each filter "type" must be spelled as in
  // exportFilterKinds, because Exportable.fromJson passes over a word it does not know. The order
  // of filters inside a document has no effect on the record.
  return [
    fieldActivities("label_export_document_complete_cultivation_plan", "CompleteCultivationPlan"),
    fieldActivities("label_export_document_cultivation_plan", "CultivationPlan"),
    fieldActivities("label_export_document_treatments", "Treatments"),
    fieldActivities("label_export_document_plots_and_parcels", "PlotsAndParcels"),
    document("label_export_field_activities", "fieldActivityList", "FieldActivityList", "FieldActivityList", {
      filters: [
        year,
        fields,
        { type: "types", required: false },
        { type: "commodities", required: false },
        { type: "users", required: false },
      ],
      formats: [{ type: "xls", compression: false }],
    }),
    document("label_export_document_containers", "Containers", "Containers", "Containers", {
      filters: [
        { type: "warehouses", required: true },
        { type: "excludeEndedProduct", required: true },
      ],
      payload: { excludeEndedProduct: true, warehouseType: "normal" },
    }),
    // The request identity comes from the silo type the user picks.
    document("label_export_document_silos", "", "", "", {
      customType: "silos",
      filters: [
        { type: "warehouses", required: true },
        { type: "silosType", required: true },
      ],
    }),
    document("label_export_document_container_activities", "Containers", "Containers", "ContainerActivities", {
      filters: [{ type: "warehouses", required: true }],
      payload: { warehouseType: "normal" },
    }),
    document("label_export_data_devices", "Devices", "Devices", "Device", {
      filters: [
        { type: "devices", required: true },
        { type: "periods", required: true },
      ],
      formats: [{ type: "xls", compression: false }],
    }),
    document("label_export_document_bio", "Bio", "Bio", "Bio", { filters: [year, fields] }),
    document("label_export_document_global_gap", "GlobalGap", "GlobalGap", "GlobalGap", { filters: [year, fields] }),
    // Sent to the finance service, with the farm as tenant.
    document("finance.title_activity_detail", "", "CulturalMargins", "Metrics", {
      customType: "finance_metrics",
      filters: [year, fields, { type: "exportPreference", required: false }],
      formats: [
        { type: "xlsx", compression: false },
        { type: "pdf", compression: false },
      ],
    }),
  ];
}
