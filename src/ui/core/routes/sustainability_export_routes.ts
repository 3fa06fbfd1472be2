import type { Exportable, ExportablePayload } from "@src/core/component/export/domain/exportable";
import type { EmissionActivityRow } from "@src/ui/core/component/sustainability/view_models";
import { defineRoutes, lazyPage } from "@src/ui/core/navigation/route_definition";
import { isObject } from "@src/ui/core/navigation/route_arguments";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";

/** A row of the emission table as the sustainability page hands it over. */
function isEmissionRow(value: unknown): boolean {
  if (!isObject(value)) return false;
  const row = value as Readonly<Record<string, unknown>>;
  return (row.data === undefined || row.data instanceof Date) && typeof row.type === "string" && typeof row.value === "number";
}

/** The export formats, in the order of their enumeration. */
const exportFormats = ["pdf", "csv", "xls", "xlsx"] as const;

/** Sustainability and data export. */
export interface SustainabilityExportRoutes {
  ExportDetailsPage: { exportable?: Exportable };
  ExportProgressPage: {
    exportable?: Exportable;
    format?: (typeof exportFormats)[number];
    payload?: ExportablePayload;
  };
  EmissionActivityTablePage: { emissionActivityList?: readonly EmissionActivityRow[]; unitMeasure?: string };
}

export const sustainabilityExportRoutes = defineRoutes<SustainabilityExportRoutes>({
  ExportDetailsPage: lazyPage(
    "plain",
    (a) => ({ exportable: a.record<Exportable>("exportable", "Exportable") }),
    () => import("@src/ui/core/component/export_details/export_details_page"),
    (module) => module.ExportDetailsPage,
  ),
  ExportProgressPage: lazyPage(
    "plain",
    (a) => ({
      exportable: a.record<Exportable>("exportable", "Exportable"),
      format: a.oneOf("format", exportFormats),
      payload: a.record<ExportablePayload>("payload", "ExportablePayload"),
    }),
    () => import("@src/ui/core/component/export_progress/export_progress_page"),
    (module) => module.ExportProgressPage,
  ),
  EmissionActivityTablePage: lazyPage(
    "plain",
    (a) => ({
      emissionActivityList: a.list<EmissionActivityRow>("emissionActivityList", "emission rows", isEmissionRow),
      unitMeasure: a.text("unitMeasure"),
    }),
    () => import("@src/ui/core/component/sustainability/emission_activity_table_page"),
    (module) => module.EmissionActivityTablePage,
  ),
});

registerSections({
  export: sectionPage(
    () => import("@src/ui/core/component/export/export_section_page"),
    (module) => module.ExportSectionPage,
  ),
  sustainability: sectionPage(
    () => import("@src/ui/core/component/sustainability/sustainability_section_page"),
    (module) => module.SustainabilitySectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends SustainabilityExportRoutes {}
}
