/*
 * Declares the routes for drawing and editing field outlines, obstacles and AB lines, and for
 * viewing ISOXML. The routes fall into two kinds by their arguments: some take just a field id,
 * others take objects that the opener already holds, such as a polygon or a store. Readers and
 * pages are both imported lazily, so this module stays light to load, and its types join
 * AppRouteMap at the end.
 */
import type { CameraPosition, Polygon } from "@packages/satellite_map";
import type { CommodityId } from "@packages/shared_kernel_domain";
import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import type { AddAbLineStore } from "@src/ui/core/component/field_geometry/field_create/field_create_ab_lines/observable";
import type { AddObstacleStore } from "@src/ui/core/component/field_geometry/field_create/field_create_obstacle/observable";

/** Field geometry and import: drawing and editing outlines, AB lines, obstacles and the ISOXML viewer. */
export interface FieldGeometryRoutes {
  /**
   * The commodity id appears here and on CreateFieldNewPage, so a choice made before drawing can
   * be carried on to the form.
   */
  AddFieldPage: {
    initialPosition?: CameraPosition;
    mapStore?: MapStore;
    preselectCommodityId?: CommodityId;
  };
  CreateFieldNewPage: { polygon?: Polygon; preselectCommodityId?: CommodityId };
  FieldEditPage: { fieldId?: number };
  /**
   * The one route here shown as "fullScreenDialog"; the others are "plain".
   */
  ShowISOXMLPage: { pathFile?: string };
  EditFieldPerimeterPage: { fieldId?: number };
  AddObstaclePage: { fieldId?: number };
  /**
   * Takes the store where AddObstaclePage takes a field id, so the two are not interchangeable: a
   * bare id cannot open this form.
   */
  CreateObstacleFormPage: { obstacleStore?: AddObstacleStore };
  AddABLinePage: { fieldId?: number };
  /**
   * Follows the same pattern as the obstacle form, with an AddAbLineStore in place of the field
   * id.
   */
  CreateAbLineFormPage: { abLineStore?: AddAbLineStore };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./field_geometry_route_readers"),
  (module) => module.fieldGeometryRouteReaders,
);

/**
 * Pages load through import(), called only when the arrow function runs, so adding an entry does
 * not pull its page into this module. Two entries pick a component whose name differs from the
 * route: CreateFieldNewPage uses CreateFieldFormPage, and CreateAbLineFormPage uses
 * CreateABLineFormPage, with a capital B.
 */
export const fieldGeometryRoutes = defineRoutes<FieldGeometryRoutes>({
  AddFieldPage: lazyPage(
    "plain",
    read("AddFieldPage"),
    () => import("@src/ui/core/component/field_geometry/field_create/add_field_page"),
    (module) => module.AddFieldPage,
  ),
  CreateFieldNewPage: lazyPage(
    "plain",
    read("CreateFieldNewPage"),
    () => import("@src/ui/core/component/field_geometry/field_create/field_create_form/create_field_form_page"),
    (module) => module.CreateFieldFormPage,
  ),
  FieldEditPage: lazyPage(
    "plain",
    read("FieldEditPage"),
    () => import("@src/ui/core/component/field_geometry/field_edit/field_edit_page"),
    (module) => module.FieldEditPage,
  ),
  ShowISOXMLPage: lazyPage(
    "fullScreenDialog",
    read("ShowISOXMLPage"),
    () => import("@src/ui/core/component/field_geometry/show_isoxml/show_isoxml_page"),
    (module) => module.ShowISOXMLPage,
  ),
  EditFieldPerimeterPage: lazyPage(
    "plain",
    read("EditFieldPerimeterPage"),
    () => import("@src/ui/core/component/field_geometry/field_polygon_edit/edit_field_perimeter_page"),
    (module) => module.EditFieldPerimeterPage,
  ),
  AddObstaclePage: lazyPage(
    "plain",
    read("AddObstaclePage"),
    () => import("@src/ui/core/component/field_geometry/field_create/field_create_obstacle/add_obstacle_page"),
    (module) => module.AddObstaclePage,
  ),
  CreateObstacleFormPage: lazyPage(
    "plain",
    read("CreateObstacleFormPage"),
    () => import("@src/ui/core/component/field_geometry/field_create/field_create_obstacle/obstacle_create_form/create_obstacle_form_page"),
    (module) => module.CreateObstacleFormPage,
  ),
  AddABLinePage: lazyPage(
    "plain",
    read("AddABLinePage"),
    () => import("@src/ui/core/component/field_geometry/field_create/field_create_ab_lines/add_ab_line_page"),
    (module) => module.AddABLinePage,
  ),
  CreateAbLineFormPage: lazyPage(
    "plain",
    read("CreateAbLineFormPage"),
    () => import("@src/ui/core/component/field_geometry/field_create/field_create_ab_lines/ab_line_create_form/create_ab_line_form_page"),
    (module) => module.CreateABLineFormPage,
  ),
});

/**
 * Interface merging requires that a key shared with another extended route interface has an
 * identical type, otherwise compilation fails.
 */
declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FieldGeometryRoutes {}
}
