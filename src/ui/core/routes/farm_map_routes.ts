import type { ReactElement } from "react";
import { CameraPosition, defaultCameraPosition, Polyline, type Circle } from "@packages/satellite_map";
import { defineRoutes, lazyPage, pendingPage, type NoArgs, type PendingRecord } from "@src/ui/core/navigation/route_definition";
import { isObject } from "@src/ui/core/navigation/route_arguments";
import type { MapLayerStore } from "@src/ui/core/component/map_layer/observable";
import type { MarkerFactory } from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import type { PolygonFactory } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import type { MapStore } from "@src/ui/core/component/map/observable";

/** The farm map: layers, ruler, map features, the equipment report and position picking. */
export interface FarmMapRoutes {
  MapLayerPage: { store?: MapLayerStore };
  MapRulerPage: {
    initialPosition: CameraPosition;
    mapStore: MapStore;
    polylines?: readonly Polyline[];
  };
  InCabFeaturesPage: { sections?: readonly PendingRecord<"MapFeatureSection">[] };
  MapEquipmentReportPage: { mode?: PendingRecord<"MapReportMode"> };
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
  InCabFeaturesPage: pendingPage("plain", (a) => ({ sections: a.list("sections", "map feature sections", isObject) })),
  MapEquipmentReportPage: pendingPage("bottomSlide", (a) => ({ mode: a.record("mode", "MapReportMode") })),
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

/** Never offered to users: a map of every object kind, for developers, the browser tests and the benchmark. */
export interface FarmMapDevelopmentRoutes {
  SatelliteMapHarnessPage: { polygonCount?: number };
  FarmMapDevelopmentPage: NoArgs;
}

export const farmMapDevelopmentRoutes = defineRoutes<FarmMapDevelopmentRoutes>({
  SatelliteMapHarnessPage: lazyPage(
    "plain",
    (a) => ({ polygonCount: a.number("polygonCount") }),
    () => import("@src/ui/core/component/map/satellite_map_harness_page"),
    (module) => module.SatelliteMapHarnessPage,
  ),
  FarmMapDevelopmentPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/map/farm_map_development_page"),
    (module) => module.FarmMapDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FarmMapRoutes {}
  interface AppRouteMap extends FarmMapDevelopmentRoutes {}
}
