import type { ReactElement } from "react";
import { CameraPosition, defaultCameraPosition, Polyline, type Circle } from "@packages/satellite_map";
import { defineRoutes, lazyPage } from "@src/ui/core/navigation/route_definition";
import { isObject } from "@src/ui/core/navigation/route_arguments";
import type { MapLayerStore } from "@src/ui/core/component/map_layer/observable";
import type { MarkerFactory } from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import type { PolygonFactory } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import type { MapStore } from "@src/ui/core/component/map/observable";
import { isMapReportMode, type MapReportMode } from "@src/ui/core/component/map/map_report_mode";
import { isMapFeatureSection, type MapFeatureSection } from "@src/ui/core/component/map_features/map_feature_section";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";

/** The farm map: layers, ruler, map features, the equipment report and position picking. */
export interface FarmMapRoutes {
  MapLayerPage: { store?: MapLayerStore };
  MapRulerPage: {
    initialPosition: CameraPosition;
    mapStore: MapStore;
    polylines?: readonly Polyline[];
  };
  InCabFeaturesPage: { sections?: readonly MapFeatureSection[] };
  MapEquipmentReportPage: { mode?: MapReportMode };
  PositionPickerPage: {
    initialPosition?: CameraPosition;
    text?: string;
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

export const farmMapRoutes = defineRoutes<FarmMapRoutes>({
  MapLayerPage: lazyPage(
    "plain",
    (a) => ({ store: a.record<MapLayerStore>("store", "MapLayerStore") }),
    () => import("@src/ui/core/component/map_layer/map_layer_page"),
    (module) => module.MapLayerRoutePage,
  ),
  MapRulerPage: lazyPage(
    "plain",
    (a) => ({
      initialPosition: a.instance("initialPosition", CameraPosition),
      mapStore: a.record<MapStore>("mapStore", "MapStore"),
      polylines: a.list<Polyline>("polylines", "polylines", (value): value is Polyline => value instanceof Polyline),
    }),
    () => import("@src/ui/core/component/map_ruler/map_ruler_page"),
    (module) => module.MapRulerPage,
  ),
  InCabFeaturesPage: lazyPage(
    "plain",
    (a) => ({ sections: a.list<MapFeatureSection>("sections", "map feature sections", isMapFeatureSection) }),
    () => import("@src/ui/core/component/map_features/map_features_page"),
    (module) => module.MapFeaturesPage,
  ),
  // Opaque: a sliding page's transform would put it under the map page's floating buttons.
  MapEquipmentReportPage: lazyPage(
    "plain",
    (a) => {
      const mode = a.record<MapReportMode>("mode", "MapReportMode");
      return { mode: mode !== undefined && isMapReportMode(mode) ? mode : undefined };
    },
    () => import("@src/ui/core/component/map_equipment_report/map_equipment_report_page"),
    (module) => module.MapEquipmentReportPage,
  ),
  FullScreenMapPage: lazyPage(
    "plain",
    (a) => ({
      polygonFactory: a.record<PolygonFactory>("polygonFactory", "PolygonFactory"),
      markerFactory: a.record<MarkerFactory>("markerFactory", "MarkerFactory"),
      overlay: a.view("overlay"),
      initialPosition: a.record<CameraPosition>("initialPosition", "CameraPosition"),
      polylines: a.list("polylines", "polylines", isObject) as unknown as readonly Polyline[] | undefined,
      circles: a.list("circles", "circles", isObject) as unknown as readonly Circle[] | undefined,
    }),
    () => import("@src/ui/core/shared_kernel/component/header_map/full_screen_map_page"),
    (module) => module.FullScreenMapPage,
  ),
  PositionPickerPage: lazyPage(
    "plain",
    (a) => ({
      // Read when the page is built, so a picker opened later starts at the farm's default once it is known.
      initialPosition: a.record("initialPosition", "CameraPosition", defaultCameraPosition()),
      text: a.text("text"),
      icon: a.view("icon"),
    }),
    () => import("@src/ui/core/component/position_picker/position_picker_page"),
    (module) => module.PositionPickerPage,
  ),
});

registerSections({
  map: sectionPage(
    () => import("@src/ui/core/component/map_section/map_section_page"),
    (module) => module.MapSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FarmMapRoutes {}
}
