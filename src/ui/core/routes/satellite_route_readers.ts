/*
 * Builds the argument objects for three satellite pages, reading each argument by name. The view
 * modes come from the routes module, which reaches this one through a dynamic import.
 */
import { isInt } from "@src/ui/core/navigation/route_arguments";
import type { SatelliteViewMode } from "@src/ui/core/component/satellite/analysis/analysis_page";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import { satelliteViewModes, type SatelliteRoutes } from "./satellite_routes";

/** The argument readers of the routes in satellite_routes.ts, loaded with their pages. */
export const satelliteRouteReaders = {
  // The cast is erased at run time; the modes handed to `oneOf` are those of satelliteViewModes.
  AnalysisPage: (a) => ({
    availableFiles: a.collection<number>("availableFiles", "integers", isInt),
    openFiles: a.collection<number>("openFiles", "integers", isInt),
    mode: a.oneOf("mode", satelliteViewModes) as SatelliteViewMode | undefined,
    fieldId: a.int("fieldId"),
  }),
  DownloadZipPage: (a) => ({ url: a.text("url") }),
  HistogramSectionPage: (a) => ({ fieldId: a.int("fieldId") }),
} satisfies RouteReaders<SatelliteRoutes>;
