import { CameraPosition, Polygon } from "@packages/satellite_map";
import { CommodityId } from "@packages/shared_kernel_domain";
import { defineRoutes, lazyPage } from "@src/ui/core/navigation/route_definition";
import type { MapStore } from "@src/ui/core/component/map/observable";
import type { AddAbLineStore } from "@src/ui/core/component/field_create/field_create_ab_lines/observable";
import type { AddObstacleStore } from "@src/ui/core/component/field_create/field_create_obstacle/observable";

/** Field geometry and import: drawing and editing outlines, AB lines, obstacles and the ISOXML viewer. */
export interface FieldGeometryRoutes {
  AddFieldPage: {
    initialPosition?: CameraPosition;
    mapStore?: MapStore;
    preselectCommodityId?: CommodityId;
  };
  CreateFieldNewPage: { polygon?: Polygon; preselectCommodityId?: CommodityId };
  FieldEditPage: { fieldId?: number };
  ShowISOXMLPage: { pathFile?: string };
  EditFieldPerimeterPage: { fieldId?: number };
  AddObstaclePage: { fieldId?: number };
  CreateObstacleFormPage: { obstacleStore?: AddObstacleStore };
  AddABLinePage: { fieldId?: number };
  CreateAbLineFormPage: { abLineStore?: AddAbLineStore };
}

export const fieldGeometryRoutes = defineRoutes<FieldGeometryRoutes>({
  AddFieldPage: lazyPage(
    "plain",
    (a) => ({
      initialPosition: a.instance("initialPosition", CameraPosition),
      mapStore: a.record<MapStore>("mapStore", "MapStore"),
      preselectCommodityId: a.instance("preselectCommodityId", CommodityId),
    }),
    () => import("@src/ui/core/component/field_create/add_field_page"),
    (module) => module.AddFieldPage,
  ),
  CreateFieldNewPage: lazyPage(
    "plain",
    (a) => ({
      polygon: a.instance("polygon", Polygon),
      preselectCommodityId: a.instance("preselectCommodityId", CommodityId),
    }),
    () => import("@src/ui/core/component/field_create/field_create_form/create_field_form_page"),
    (module) => module.CreateFieldFormPage,
  ),
  FieldEditPage: lazyPage(
    "plain",
    (a) => ({ fieldId: a.int("fieldId") }),
    () => import("@src/ui/core/component/field_edit/field_edit_page"),
    (module) => module.FieldEditPage,
  ),
  ShowISOXMLPage: lazyPage(
    "fullScreenDialog",
    (a) => ({ pathFile: a.text("pathFile") }),
    () => import("@src/ui/core/component/show_isoxml/show_isoxml_page"),
    (module) => module.ShowISOXMLPage,
  ),
  EditFieldPerimeterPage: lazyPage(
    "plain",
    (a) => ({ fieldId: a.int("fieldId") }),
    () => import("@src/ui/core/component/field_polygon_edit/edit_field_perimeter_page"),
    (module) => module.EditFieldPerimeterPage,
  ),
  AddObstaclePage: lazyPage(
    "plain",
    (a) => ({ fieldId: a.int("fieldId") }),
    () => import("@src/ui/core/component/field_create/field_create_obstacle/add_obstacle_page"),
    (module) => module.AddObstaclePage,
  ),
  CreateObstacleFormPage: lazyPage(
    "plain",
    (a) => ({ obstacleStore: a.record<AddObstacleStore>("obstacleStore", "AddObstacleStore") }),
    () => import("@src/ui/core/component/field_create/field_create_obstacle/obstacle_create_form/create_obstacle_form_page"),
    (module) => module.CreateObstacleFormPage,
  ),
  AddABLinePage: lazyPage(
    "plain",
    (a) => ({ fieldId: a.int("fieldId") }),
    () => import("@src/ui/core/component/field_create/field_create_ab_lines/add_ab_line_page"),
    (module) => module.AddABLinePage,
  ),
  CreateAbLineFormPage: lazyPage(
    "plain",
    (a) => ({ abLineStore: a.record<AddAbLineStore>("abLineStore", "AddAbLineStore") }),
    () => import("@src/ui/core/component/field_create/field_create_ab_lines/ab_line_create_form/create_ab_line_form_page"),
    (module) => module.CreateABLineFormPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FieldGeometryRoutes {}
}
