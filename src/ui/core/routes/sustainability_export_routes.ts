import { defineRoutes, pendingPage, type PendingRecord } from "@src/ui/core/navigation/route_definition";
import { isObject } from "@src/ui/core/navigation/route_arguments";

/** The export formats, in the order of their enumeration. */
const exportFormats = ["pdf", "csv", "xls", "xlsx"] as const;

/** Sustainability and data export. */
export interface SustainabilityExportRoutes {
  ExportDetailsPage: { exportable?: PendingRecord<"Exportable"> };
  ExportProgressPage: {
    exportable?: PendingRecord<"Exportable">;
    format?: (typeof exportFormats)[number];
    payload?: PendingRecord<"ExportablePayload">;
  };
  EmissionActivityTablePage: { emissionActivityList?: readonly PendingRecord<"EmissionActivityRow">[]; unitMeasure?: string };
}

export const sustainabilityExportRoutes = defineRoutes<SustainabilityExportRoutes>({
  ExportDetailsPage: pendingPage("plain", (a) => ({ exportable: a.record("exportable", "Exportable") })),
  ExportProgressPage: pendingPage("plain", (a) => ({
    exportable: a.record("exportable", "Exportable"),
    format: a.oneOf("format", exportFormats),
    payload: a.record("payload", "ExportablePayload"),
  })),
  EmissionActivityTablePage: pendingPage("plain", (a) => ({
    emissionActivityList: a.list("emissionActivityList", "emission rows", isObject),
    unitMeasure: a.text("unitMeasure"),
  })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends SustainabilityExportRoutes {}
}
