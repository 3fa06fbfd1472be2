/*
 * Binds the satellite route names to their pages and argument readers, and puts two sections in
 * the drawer's registry. Page components stay behind dynamic imports, so importing this module
 * brings in names and loader functions, not page code. The registration runs on import, while the
 * route map addition at the end is for the type checker alone.
 */
import { defineRoutes, lazyPage, type NoArgs, readersIn } from "@src/ui/core/navigation/route_definition";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";

/** How the analysis page shows the satellite images. */
export const satelliteViewModes = ["standard", "detail"] as const;

/** Satellite monitoring and analyses. */
export interface SatelliteRoutes {
  AnalysisPage: {
    /**
     * An array or a Set both fit, as the type asks only for iteration.
     */
    availableFiles?: Iterable<number>;
    openFiles?: Iterable<number>;
    mode?: (typeof satelliteViewModes)[number];
    fieldId?: number;
  };
  CompareScreenPage: NoArgs;
  DownloadZipPage: { url?: string };
  HistogramSectionPage: { fieldId?: number };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./satellite_route_readers"),
  (module) => module.satelliteRouteReaders,
);

/**
 * The name given to `read` selects the reader by key, so it must match the route it stands under.
 */
export const satelliteRoutes = defineRoutes<SatelliteRoutes>({
  AnalysisPage: lazyPage(
    "plain",
    read("AnalysisPage"),
    () => import("@src/ui/core/component/satellite/analysis/analysis_page_view"),
    (module) => module.AnalysisPageView,
  ),
  CompareScreenPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/satellite/satellite/compare/compare_screen_page"),
    (module) => module.CompareScreenPage,
  ),
  DownloadZipPage: lazyPage(
    "plain",
    read("DownloadZipPage"),
    () => import("@src/ui/core/component/satellite/satellite/prescription/download_zip_page"),
    (module) => module.DownloadZipPage,
  ),
  HistogramSectionPage: lazyPage(
    "plain",
    read("HistogramSectionPage"),
    () => import("@src/ui/core/component/satellite/satellite_histograms/histogram_section_page"),
    (module) => module.HistogramSectionPage,
  ),
});

// The analysis section and AnalysisPage take different exports of the same module,
// analysis_page_view.
registerSections({
  analysis: sectionPage(
    () => import("@src/ui/core/component/satellite/analysis/analysis_page_view"),
    (module) => module.AnalysisSectionPage,
  ),
  satellite: sectionPage(
    () => import("@src/ui/core/component/satellite/satellite/satellite_section_page"),
    (module) => module.SatelliteSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends SatelliteRoutes {}
}
