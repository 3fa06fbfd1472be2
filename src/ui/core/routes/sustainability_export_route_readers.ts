/*
 * Reads the arguments of the export and sustainability pages, with a row check of its own for the
 * emission table.
 */
import type { Exportable, ExportablePayload } from "@src/core/component/export/domain/exportable";
import type { EmissionActivityRow } from "@src/ui/core/component/sustainability_export/sustainability/view_models";
import { isObject } from "@src/ui/core/navigation/route_arguments";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import { exportFormats, type SustainabilityExportRoutes } from "./sustainability_export_routes";

/** A row of the emission table as the sustainability page hands it over. */
function isEmissionRow(value: unknown): boolean {
  // Must come first, since reading a member of null or undefined would throw.
  if (!isObject(value)) return false;
  const row = value as Readonly<Record<string, unknown>>;
  // `data` may be missing but otherwise has to be a Date object, so null or a date as text fails.
  // For example, { type: "a", value: 12 } passes and { type: "a", value: "12" } does not. NaN
  // counts as a number here.
  return (row.data === undefined || row.data instanceof Date) && typeof row.type === "string" && typeof row.value === "number";
}

/** The argument readers of the routes in sustainability_export_routes.ts, loaded with their pages. */
export const sustainabilityExportRouteReaders = {
  ExportDetailsPage: (a) => ({ exportable: a.record<Exportable>("exportable", "Exportable") }),
  ExportProgressPage: (a) => ({
    exportable: a.record<Exportable>("exportable", "Exportable"),
    format: a.oneOf("format", exportFormats),
    payload: a.record<ExportablePayload>("payload", "ExportablePayload"),
  }),
  EmissionActivityTablePage: (a) => ({
    emissionActivityList: a.list<EmissionActivityRow>("emissionActivityList", "emission rows", isEmissionRow),
    unitMeasure: a.text("unitMeasure"),
  }),
} satisfies RouteReaders<SustainabilityExportRoutes>;
