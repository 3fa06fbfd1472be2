// What the export endpoints offer, apart from the writers: the back end reads these for every
// request, and loads the writers (three document libraries) only when a document is asked for.

export type ExportFormat = "xls" | "xlsx" | "pdf";

/** The formats each document is produced in, by endpoint (the finance service's by its own key). */
export const documentFormats: Readonly<Record<string, readonly ExportFormat[]>> = Object.freeze({
  FieldActivities: ["xls", "pdf"],
  fieldActivityList: ["xls"],
  Containers: ["xls", "pdf"],
  selfProductContainerActivity: ["xls", "pdf"],
  purchasedContainerActivity: ["xls", "pdf"],
  Devices: ["xls"],
  Bio: ["xls", "pdf"],
  GlobalGap: ["xls", "pdf"],
  financeMetrics: ["xlsx", "pdf"],
  financeMetricsKpi: ["xls"],
});

export const contentTypes: Readonly<Record<ExportFormat, string>> = Object.freeze({
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  pdf: "application/pdf",
});
