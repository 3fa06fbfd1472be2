/*
 * Converts the arguments of a pushed farm map route into typed page props, one entry for each
 * route. How strictly a value is checked depends on what is at hand: the ruler tests its position
 * and polylines against their classes, while stores and factories, imported as types only, are
 * read as records under a type name. The report mode gets a second check, since a wrong one is
 * dropped here.
 */
import { CameraPosition, defaultCameraPosition, Polyline, type Circle } from "@packages/satellite_map";
import { isInt, isObject } from "@src/ui/core/navigation/route_arguments";
import type { MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";
import type { MarkerFactory } from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import type { PolygonFactory } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { isMapReportMode, type MapReportMode } from "@src/ui/core/component/farm_map/map/map_report_mode";
import { isMapFeatureSection, type MapFeatureSection } from "@src/ui/core/component/farm_map/map_features/map_feature_section";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { FarmMapRoutes } from "./farm_map_routes";

/** The argument readers of the routes in farm_map_routes.ts, loaded with their pages. */
export const farmMapRouteReaders = {
  MapShapeFileFormPage: (a) => ({
    fileId: a.int("fileId"),
    fieldActivityIds: a.list<number>("fieldActivityIds", "integers", isInt),
    fieldIds: a.list<number>("fieldIds", "integers", isInt),
    cropIds: a.list<number>("cropIds", "integers", isInt),
  }),
  MapLayerPage: (a) => ({ store: a.record<MapLayerStore>("store", "MapLayerStore") }),
  // Polylines must be real Polyline instances here, whereas the full screen map below accepts
  // plain objects under the same name.
  MapRulerPage: (a) => ({
    initialPosition: a.instance("initialPosition", CameraPosition),
    mapStore: a.record<MapStore>("mapStore", "MapStore"),
    polylines: a.list<Polyline>("polylines", "polylines", (value): value is Polyline => value instanceof Polyline),
  }),
  InCabFeaturesPage: (a) => ({ sections: a.list<MapFeatureSection>("sections", "map feature sections", isMapFeatureSection) }),
  MapEquipmentReportPage: (a) => {
    const mode = a.record<MapReportMode>("mode", "MapReportMode");
    // The type argument above proves nothing at run time; this guard does. A record that fails it
    // becomes undefined, so the page treats it like a missing mode.
    return { mode: mode !== undefined && isMapReportMode(mode) ? mode : undefined };
  },
  // The casts go through unknown because isObject shows only that the items are objects, not that
  // they are polylines or circles.
  FullScreenMapPage: (a) => ({
    polygonFactory: a.record<PolygonFactory>("polygonFactory", "PolygonFactory"),
    markerFactory: a.record<MarkerFactory>("markerFactory", "MarkerFactory"),
    overlay: a.view("overlay"),
    initialPosition: a.record<CameraPosition>("initialPosition", "CameraPosition"),
    polylines: a.list("polylines", "polylines", isObject) as unknown as readonly Polyline[] | undefined,
    circles: a.list("circles", "circles", isObject) as unknown as readonly Circle[] | undefined,
  }),
  // defaultCameraPosition() runs on each read, even when a position was passed, because arguments
  // are evaluated before the call.
  PositionPickerPage: (a) => ({
    // Read when the page is built, so a picker opened later starts at the farm's default once it is known.
    initialPosition: a.record("initialPosition", "CameraPosition", defaultCameraPosition()),
    text: a.text("text"),
    icon: a.view("icon"),
  }),
} satisfies RouteReaders<FarmMapRoutes>;
