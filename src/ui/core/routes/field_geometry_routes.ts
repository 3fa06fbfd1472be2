import type { CommodityId } from "@packages/shared_kernel_domain";
import { defineRoutes, pendingPage, type PendingRecord } from "@src/ui/core/navigation/route_definition";

/** Field geometry and import: drawing and editing outlines, AB lines, obstacles and the ISOXML viewer. */
export interface FieldGeometryRoutes {
  AddFieldPage: {
    initialPosition?: PendingRecord<"CameraPosition">;
    mapStore?: PendingRecord<"MapStore">;
    preselectCommodityId?: CommodityId;
  };
  CreateFieldNewPage: { polygon?: PendingRecord<"Polygon">; preselectCommodityId?: CommodityId };
  FieldEditPage: { fieldId?: number };
  ShowISOXMLPage: { pathFile?: string };
  EditFieldPerimeterPage: { fieldId?: number };
  AddObstaclePage: { fieldId?: number };
  CreateObstacleFormPage: { obstacleStore?: PendingRecord<"AddObstacleStore"> };
  AddABLinePage: { fieldId?: number };
  CreateAbLineFormPage: { abLineStore?: PendingRecord<"AddAbLineStore"> };
}

export const fieldGeometryRoutes = defineRoutes<FieldGeometryRoutes>({
  AddFieldPage: pendingPage("plain", (a) => ({
    initialPosition: a.record("initialPosition", "CameraPosition"),
    mapStore: a.record("mapStore", "MapStore"),
    preselectCommodityId: a.record("preselectCommodityId", "CommodityId"),
  })),
  CreateFieldNewPage: pendingPage("plain", (a) => ({
    polygon: a.record("polygon", "Polygon"),
    preselectCommodityId: a.record("preselectCommodityId", "CommodityId"),
  })),
  FieldEditPage: pendingPage("plain", (a) => ({ fieldId: a.int("fieldId") })),
  ShowISOXMLPage: pendingPage("fullScreenDialog", (a) => ({ pathFile: a.text("pathFile") })),
  EditFieldPerimeterPage: pendingPage("plain", (a) => ({ fieldId: a.int("fieldId") })),
  AddObstaclePage: pendingPage("plain", (a) => ({ fieldId: a.int("fieldId") })),
  CreateObstacleFormPage: pendingPage("plain", (a) => ({ obstacleStore: a.record("obstacleStore", "AddObstacleStore") })),
  AddABLinePage: pendingPage("plain", (a) => ({ fieldId: a.int("fieldId") })),
  CreateAbLineFormPage: pendingPage("plain", (a) => ({ abLineStore: a.record("abLineStore", "AddAbLineStore") })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FieldGeometryRoutes {}
}
