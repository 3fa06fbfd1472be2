import { defineRoutes, lazyPage, type NoArgs } from "@src/ui/core/navigation/route_definition";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";
import { isInt } from "@src/ui/core/navigation/route_arguments";
import type { SatelliteViewMode } from "@src/ui/core/component/analysis/analysis_page";

/** How the analysis page shows the satellite images. */
const satelliteViewModes = ["standard", "detail"] as const;

/** Satellite monitoring and analyses. */
export interface SatelliteRoutes {
  MapShapeFileFormPage: {
    fileId?: number;
    fieldActivityIds?: readonly number[];
    fieldIds?: readonly number[];
    cropIds?: readonly number[];
  };
  AnalysisPage: {
    availableFiles?: Iterable<number>;
    openFiles?: Iterable<number>;
    mode?: (typeof satelliteViewModes)[number];
    fieldId?: number;
  };
  CompareScreenPage: NoArgs;
  DownloadZipPage: { url?: string };
  HistogramSectionPage: { fieldId?: number };
}

export const satelliteRoutes = defineRoutes<SatelliteRoutes>({
  MapShapeFileFormPage: lazyPage(
    "plain",
    (a) => ({
      fileId: a.int("fileId"),
      fieldActivityIds: a.list<number>("fieldActivityIds", "integers", isInt),
      fieldIds: a.list<number>("fieldIds", "integers", isInt),
      cropIds: a.list<number>("cropIds", "integers", isInt),
    }),
    () => import("@src/ui/core/component/map_features/map_shape_file_form/map_shape_file_form_page"),
    (module) => module.MapShapeFileFormPage,
  ),
  AnalysisPage: lazyPage(
    "plain",
    (a) => ({
      availableFiles: a.collection<number>("availableFiles", "integers", isInt),
      openFiles: a.collection<number>("openFiles", "integers", isInt),
      mode: a.oneOf("mode", satelliteViewModes) as SatelliteViewMode | undefined,
      fieldId: a.int("fieldId"),
    }),
    () => import("@src/ui/core/component/analysis/analysis_page_view"),
    (module) => module.AnalysisPageView,
  ),
  CompareScreenPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/satellite/compare/compare_screen_page"),
    (module) => module.CompareScreenPage,
  ),
  DownloadZipPage: lazyPage(
    "plain",
    (a) => ({ url: a.text("url") }),
    () => import("@src/ui/core/component/satellite/prescription/download_zip_page"),
    (module) => module.DownloadZipPage,
  ),
  HistogramSectionPage: lazyPage(
    "plain",
    (a) => ({ fieldId: a.int("fieldId") }),
    () => import("@src/ui/core/component/satellite_histograms/histogram_section_page"),
    (module) => module.HistogramSectionPage,
  ),
});

registerSections({
  analysis: sectionPage(
    () => import("@src/ui/core/component/analysis/analysis_page_view"),
    (module) => module.AnalysisSectionPage,
  ),
  satellite: sectionPage(
    () => import("@src/ui/core/component/satellite/satellite_section_page"),
    (module) => module.SatelliteSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends SatelliteRoutes {}
}
