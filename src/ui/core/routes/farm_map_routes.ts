/*
 * Declares the farm map routes and links each to a page that loads when it is needed.
 * FarmMapRoutes fixes the argument types; the readers module turns raw arguments into those types,
 * and the table joins reader, import and component under one key. Stores, factories and React
 * elements travel as arguments, so these routes are opened from running code, not from plain text.
 * Loading the module also registers the map section and adds the routes to AppRouteMap.
 */
import type { ReactElement } from "react";
import type { CameraPosition, Polyline, Circle } from "@packages/satellite_map";
import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";
import type { MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";
import type { MarkerFactory } from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import type { PolygonFactory } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import type { MapReportMode } from "@src/ui/core/component/farm_map/map/map_report_mode";
import type { MapFeatureSection } from "@src/ui/core/component/farm_map/map_features/map_feature_section";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";

/** The farm map: layers, ruler, map features, the equipment report, position picking and the map shapes' file form. */
export interface FarmMapRoutes {
  MapShapeFileFormPage: {
    fileId?: number;
    fieldActivityIds?: readonly number[];
    fieldIds?: readonly number[];
    cropIds?: readonly number[];
  };
  MapLayerPage: { store?: MapLayerStore };
  /**
   * The compiler makes the opener supply a position and a store here; the other routes of this
   * interface have optional arguments only.
   */
  MapRulerPage: {
    initialPosition: CameraPosition;
    mapStore: MapStore;
    polylines?: readonly Polyline[];
  };
  /**
   * The table serves this route with MapFeaturesPage from map_features_page, so search for that
   * name to find the screen.
   */
  InCabFeaturesPage: { sections?: readonly MapFeatureSection[] };
  /**
   * The reader also yields undefined for a mode it does not recognise, so the page must cope
   * without one.
   */
  MapEquipmentReportPage: { mode?: MapReportMode };
  PositionPickerPage: {
    initialPosition?: CameraPosition;
    text?: string;
    /**
     * An element, not a component: the opener sets its props before pushing the route.
     */
    icon?: ReactElement;
  };
  FullScreenMapPage: {
    polygonFactory?: PolygonFactory;
    markerFactory?: MarkerFactory;
    overlay?: ReactElement;
    initialPosition?: CameraPosition;
    polylines?: readonly Polyline[];
    circles?: readonly Circle[];
  };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./farm_map_route_readers"),
  (module) => module.farmMapRouteReaders,
);

/**
 * A route's key, the name passed to `read` and the interface member must stay the same, while the
 * component's name may differ, as with MapLayerPage and MapLayerRoutePage. The selector after each
 * import bridges that difference, so renaming a component touches only its selector.
 */
export const farmMapRoutes = defineRoutes<FarmMapRoutes>({
  MapShapeFileFormPage: lazyPage(
    "plain",
    read("MapShapeFileFormPage"),
    () => import("@src/ui/core/component/farm_map/map_features/map_shape_file_form/map_shape_file_form_page"),
    (module) => module.MapShapeFileFormPage,
  ),
  MapLayerPage: lazyPage(
    "plain",
    read("MapLayerPage"),
    () => import("@src/ui/core/component/farm_map/map_layer/map_layer_page"),
    (module) => module.MapLayerRoutePage,
  ),
  MapRulerPage: lazyPage(
    "plain",
    read("MapRulerPage"),
    () => import("@src/ui/core/component/farm_map/map_ruler/map_ruler_page"),
    (module) => module.MapRulerPage,
  ),
  InCabFeaturesPage: lazyPage(
    "plain",
    read("InCabFeaturesPage"),
    () => import("@src/ui/core/component/farm_map/map_features/map_features_page"),
    (module) => module.MapFeaturesPage,
  ),
  // Opaque: a sliding page's transform would put it under the map page's floating buttons.
  MapEquipmentReportPage: lazyPage(
    "plain",
    read("MapEquipmentReportPage"),
    () => import("@src/ui/core/component/farm_map/map_equipment_report/map_equipment_report_page"),
    (module) => module.MapEquipmentReportPage,
  ),
  FullScreenMapPage: lazyPage(
    "plain",
    read("FullScreenMapPage"),
    () => import("@src/ui/core/shared_kernel/component/header_map/full_screen_map_page"),
    (module) => module.FullScreenMapPage,
  ),
  PositionPickerPage: lazyPage(
    "plain",
    read("PositionPickerPage"),
    () => import("@src/ui/core/component/farm_map/position_picker/position_picker_page"),
    (module) => module.PositionPickerPage,
  ),
});

// The map itself is a section rather than a route, which is why it has no entry in FarmMapRoutes.
registerSections({
  map: sectionPage(
    () => import("@src/ui/core/component/farm_map/map_section/map_section_page"),
    (module) => module.MapSectionPage,
  ),
});

/**
 * Type merging only: it emits no JavaScript and registers nothing at run time.
 */
declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FarmMapRoutes {}
}
