/*
 * Lists the stable pages that can be opened by name, with lazy imports for their code and argument
 * readers, and registers the stable list as a drawer section. Creating a stable is split over two
 * routes, one taking a map position and the other a polygon. The pages for an existing stable take
 * only its id, so the stable's data is not part of their arguments.
 */
import type { CameraPosition, Polygon } from "@packages/satellite_map";
import type { SelectAnimalOrBreedsStore } from "@src/ui/core/component/livestock/livestock_pickers/select_animal_or_breeds_store";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Livestock stables. */
export interface LivestockRoutes {
  StableCreatePage: { initialPosition?: CameraPosition };
  /**
   * The polygon is optional in the type, so the form has to handle being opened without one.
   */
  StableCreateFormPage: { polygon?: Polygon };
  StableDetailPage: { id?: number };
  StableEditPage: { id?: number };
  /**
   * Same shape as the detail and edit routes, so the compiler cannot tell their arguments apart;
   * only the route name decides which page opens for, say, { id: 12 }.
   */
  EditStablePerimeterPage: { id?: number };
  StableBoxFormPage: { boxId?: number; stableId?: number };
  /**
   * The caller passes a store object rather than plain values, so this route suits in-app
   * navigation where that object already exists.
   */
  BreedPickerPage: { store?: SelectAnimalOrBreedsStore };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./livestock_route_readers"),
  (module) => module.livestockRouteReaders,
);

/**
 * The readers share one import function while the pages have one each, so the first reader fetched
 * brings in the readers of all the livestock routes, but no other page's code.
 */
export const livestockRoutes = defineRoutes<LivestockRoutes>({
  StableCreatePage: lazyPage(
    "plain",
    read("StableCreatePage"),
    () => import("@src/ui/core/component/livestock/stable_create/stable_create_page"),
    (module) => module.StableCreatePage,
  ),
  StableCreateFormPage: lazyPage(
    "plain",
    read("StableCreateFormPage"),
    () => import("@src/ui/core/component/livestock/stable_create/stable_create_form_page"),
    (module) => module.StableCreateFormPage,
  ),
  StableDetailPage: lazyPage(
    "plain",
    read("StableDetailPage"),
    () => import("@src/ui/core/component/livestock/stable_detail/stable_detail_page"),
    (module) => module.StableDetailPage,
  ),
  StableEditPage: lazyPage(
    "plain",
    read("StableEditPage"),
    () => import("@src/ui/core/component/livestock/stable_edit/stable_edit_page"),
    (module) => module.StableEditPage,
  ),
  EditStablePerimeterPage: lazyPage(
    "plain",
    read("EditStablePerimeterPage"),
    () => import("@src/ui/core/component/livestock/stable_polygon_edit/edit_stable_perimeter_page"),
    (module) => module.EditStablePerimeterPage,
  ),
  StableBoxFormPage: lazyPage(
    "plain",
    read("StableBoxFormPage"),
    () => import("@src/ui/core/component/livestock/stable_box_form/stable_box_form_page"),
    (module) => module.StableBoxFormPage,
  ),
  BreedPickerPage: lazyPage(
    "plain",
    read("BreedPickerPage"),
    () => import("@src/ui/core/component/livestock/livestock_pickers/stable_box_picker_pages"),
    (module) => module.StableBoxPickerRoutePage,
  ),
});

// The section key is stable, in the singular, while the component is the stable list. The key is
// what the registry receives, so a change to it must be matched wherever the section is named.
registerSections({
  stable: sectionPage(
    () => import("@src/ui/core/component/livestock/stable_list/stable_list_section_page"),
    (module) => module.StableListSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  // The empty body is intended: extends alone brings in the members, so a route added to
  // LivestockRoutes reaches the app-wide map without a change here.
  interface AppRouteMap extends LivestockRoutes {}
}
