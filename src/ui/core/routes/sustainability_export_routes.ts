/*
 * Declares the export and sustainability routes, loads their pages on demand and registers two
 * drawer sections on import. The list of formats lives here as a run-time value because it serves
 * twice: the route type derives its union from it, and the reader module hands it to `oneOf`.
 */
import type { Exportable, ExportablePayload } from "@src/core/component/export/domain/exportable";
import type { EmissionActivityRow } from "@src/ui/core/component/sustainability_export/sustainability/view_models";
import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";

/** The export formats, in the order of their enumeration. */
export const exportFormats = ["pdf", "csv", "xls", "xlsx"] as const;

/** Sustainability and data export. */
export interface SustainabilityExportRoutes {
  ExportDetailsPage: { exportable?: Exportable };
  ExportProgressPage: {
    exportable?: Exportable;
    /**
     * Resolves to "pdf" | "csv" | "xls" | "xlsx". Without `as const` on the list it would widen to
     * string.
     */
    format?: (typeof exportFormats)[number];
    payload?: ExportablePayload;
  };
  /**
   * The rows are readonly for the page, and the reader gives them a check for each row through
   * isEmissionRow.
   */
  EmissionActivityTablePage: { emissionActivityList?: readonly EmissionActivityRow[]; unitMeasure?: string };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./sustainability_export_route_readers"),
  (module) => module.sustainabilityExportRouteReaders,
);

/**
 * The type argument ties this object to the interface above, so a new route is added to the
 * interface, here and, if it takes arguments, to the reader map.
 */
export const sustainabilityExportRoutes = defineRoutes<SustainabilityExportRoutes>({
  ExportDetailsPage: lazyPage(
    "plain",
    read("ExportDetailsPage"),
    () => import("@src/ui/core/component/sustainability_export/export_details/export_details_page"),
    (module) => module.ExportDetailsPage,
  ),
  ExportProgressPage: lazyPage(
    "plain",
    read("ExportProgressPage"),
    () => import("@src/ui/core/component/sustainability_export/export_progress/export_progress_page"),
    (module) => module.ExportProgressPage,
  ),
  EmissionActivityTablePage: lazyPage(
    "plain",
    read("EmissionActivityTablePage"),
    () => import("@src/ui/core/component/sustainability_export/sustainability/emission_activity_table_page"),
    (module) => module.EmissionActivityTablePage,
  ),
});

registerSections({
  export: sectionPage(
    () => import("@src/ui/core/component/sustainability_export/export/export_section_page"),
    (module) => module.ExportSectionPage,
  ),
  sustainability: sectionPage(
    () => import("@src/ui/core/component/sustainability_export/sustainability/sustainability_section_page"),
    (module) => module.SustainabilitySectionPage,
  ),
});

/**
 * Type-level only; two route interfaces that give one name different argument types would conflict
 * here.
 */
declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends SustainabilityExportRoutes {}
}
