/*
 * Reads the arguments of the storage forms and detail pages; keys must be spelled as in the route
 * types, where forms mostly say `warehouseType` and detail pages say `type`.
 */
import type { ContainerActivityFormStore } from "@packages/container_activity_ui";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { StorageRoutes } from "./storage_routes";

/** The argument readers of the routes in storage_routes.ts, loaded with their pages. */
export const storageRouteReaders = {
  WareHouseContainerForm: (a) => ({ containerId: a.int("containerId"), warehouseType: a.text("warehouseType") }),
  // The type argument of `record` is erased, so only the text label is left at run time; change
  // both together.
  ContainerActivityForm: (a) => ({
    id: a.int("id"),
    warehouseType: a.text("warehouseType"),
    containerId: a.int("containerId"),
    cloneStore: a.record<ContainerActivityFormStore>("cloneStore", "ContainerActivityFormStore"),
  }),
  ContainerDetailPage: (a) => ({ id: a.int("id"), type: a.text("type") }),
  // Unlike the `type` of the detail pages, this one is read with "normal" as a second value.
  WarehouseForm: (a) => ({ warehouseId: a.int("warehouseId"), type: a.text("type", "normal") }),
  SilosForm: (a) => ({ containerId: a.int("containerId"), warehouseType: a.text("warehouseType") }),
  SilosAreaForm: (a) => ({ warehouseId: a.int("warehouseId"), warehouseType: a.text("warehouseType") }),
  SilosDetailPage: (a) => ({ id: a.int("id"), type: a.text("type") }),
} satisfies RouteReaders<StorageRoutes>;
