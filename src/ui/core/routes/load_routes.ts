/*
 * Declares the form and statistics routes for agricultural and stable loads, and registers a list
 * section for each of the two kinds. The forms read an optional id through the lazily loaded
 * readers. The statistics pages use an inline function returning an empty object, so they do not
 * depend on the readers module.
 */
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import { defineRoutes, lazyPage, type NoArgs, readersIn } from "@src/ui/core/navigation/route_definition";

/** Agricultural and stable loads. */
export interface LoadRoutes {
  /**
   * Both forms take the same { id } shape, so the type does not show which kind of load an id
   * belongs to; the caller chooses by route name.
   */
  StableLoadFormPage: { id?: number };
  AgroLoadFormPage: { id?: number };
  /**
   * The statistics routes have no function in load_route_readers.ts, so giving one an argument
   * means adding a reader there and replacing its inline function below.
   */
  LoadStatisticsPage: NoArgs;
  StableLoadStatisticsPage: NoArgs;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./load_route_readers"),
  (module) => module.loadRouteReaders,
);

/**
 * The agricultural and stable pages are separate modules, so opening the form for one kind does
 * not by itself import the form for the other.
 */
export const loadRoutes = defineRoutes<LoadRoutes>({
  StableLoadFormPage: lazyPage(
    "plain",
    read("StableLoadFormPage"),
    () => import("@src/ui/core/component/loads/load_form/stable_load_form_page"),
    (module) => module.StableLoadFormPage,
  ),
  AgroLoadFormPage: lazyPage(
    "plain",
    read("AgroLoadFormPage"),
    () => import("@src/ui/core/component/loads/load_form/agro_load_form_page"),
    (module) => module.AgroLoadFormPage,
  ),
  LoadStatisticsPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/loads/load_statistics/load_statistics_page"),
    (module) => module.LoadStatisticsPage,
  ),
  StableLoadStatisticsPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/loads/load_statistics/stable_load_statistics_page"),
    (module) => module.StableLoadStatisticsPage,
  ),
});

// One call registers both lists under their own keys, and their imports stay unevaluated until the
// functions are called.
registerSections({
  agroLoads: sectionPage(
    () => import("@src/ui/core/component/loads/load_list/agro_load_list_section_page"),
    (module) => module.AgroLoadListSectionPage,
  ),
  stableLoads: sectionPage(
    () => import("@src/ui/core/component/loads/load_list/stable_load_list_section_page"),
    (module) => module.StableLoadListSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends LoadRoutes {}
}
