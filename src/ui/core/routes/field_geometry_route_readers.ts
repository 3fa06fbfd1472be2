/*
 * Reads the arguments of the field geometry routes, mostly a field id as an integer. Positions,
 * polygons and commodity ids are checked against their classes, so those are imported as values;
 * the stores are imported as types only and read as records, with the type name passed along as
 * text.
 */
import { CameraPosition, Polygon } from "@packages/satellite_map";
import { CommodityId } from "@packages/shared_kernel_domain";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import type { AddAbLineStore } from "@src/ui/core/component/field_geometry/field_create/field_create_ab_lines/observable";
import type { AddObstacleStore } from "@src/ui/core/component/field_geometry/field_create/field_create_obstacle/observable";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { FieldGeometryRoutes } from "./field_geometry_routes";

/** The argument readers of the routes in field_geometry_routes.ts, loaded with their pages. */
export const fieldGeometryRouteReaders = {
  AddFieldPage: (a) => ({
    initialPosition: a.instance("initialPosition", CameraPosition),
    mapStore: a.record<MapStore>("mapStore", "MapStore"),
    preselectCommodityId: a.instance("preselectCommodityId", CommodityId),
  }),
  // The polygon must be a Polygon instance; a bare list of points does not pass.
  CreateFieldNewPage: (a) => ({
    polygon: a.instance("polygon", Polygon),
    preselectCommodityId: a.instance("preselectCommodityId", CommodityId),
  }),
  FieldEditPage: (a) => ({ fieldId: a.int("fieldId") }),
  ShowISOXMLPage: (a) => ({ pathFile: a.text("pathFile") }),
  EditFieldPerimeterPage: (a) => ({ fieldId: a.int("fieldId") }),
  AddObstaclePage: (a) => ({ fieldId: a.int("fieldId") }),
  // The form gets the store itself rather than a field id, so whoever opens it must already hold
  // one.
  CreateObstacleFormPage: (a) => ({ obstacleStore: a.record<AddObstacleStore>("obstacleStore", "AddObstacleStore") }),
  AddABLinePage: (a) => ({ fieldId: a.int("fieldId") }),
  CreateAbLineFormPage: (a) => ({ abLineStore: a.record<AddAbLineStore>("abLineStore", "AddAbLineStore") }),
} satisfies RouteReaders<FieldGeometryRoutes>;
