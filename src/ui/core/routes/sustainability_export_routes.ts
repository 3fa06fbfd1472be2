import { defineRoutes, pendingPage, type PendingRecord } from "@src/ui/core/navigation/route_definition";
import { isObject } from "@src/ui/core/navigation/route_arguments";

/** Sustainability and data export. */
export interface SustainabilityExportRoutes {
  ExportDetailsPage: { exportable?: PendingRecord<"Exportable"> };
  ExportProgressPage: {
    exportable?: PendingRecord<"Exportable">;
    /** the export format */ format?: unknown;
    payload?: PendingRecord<"ExportablePayload">;
  };
  EmissionActivityTablePage: { emissionActivityList?: readonly PendingRecord<"EmissionActivityRow">[]; unitMeasure?: string };
}

export const sustainabilityExportRoutes = defineRoutes<SustainabilityExportRoutes>({
  ExportDetailsPage: pendingPage("plain", (a) => ({ exportable: a.record("exportable", "Exportable") })),
  ExportProgressPage: pendingPage("plain", (a) => ({
    exportable: a.record("exportable", "Exportable"),
    format: a.any("format"),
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
