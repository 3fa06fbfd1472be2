/*
 * Connects the storage route names to their form and detail pages, and registers the warehouse and
 * silo lists as drawer sections. Opening a route goes through its argument reader and then the
 * page's own module, both loaded on demand. The lists are sections and not routes, so they have no
 * entry in the route type and take no arguments here.
 */
import type { ContainerActivityFormStore } from "@packages/container_activity_ui";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Storage: containers, warehouses, silos and silo areas. */
export interface StorageRoutes {
  /**
   * The capital H sets this name apart from WarehouseForm; the same spelling is needed in the
   * type, the reader map and the `read` call.
   */
  WareHouseContainerForm: { containerId?: number; warehouseType?: string };
  /**
   * `id` and `containerId` are separate arguments and both may be absent, as may the store in
   * `cloneStore`.
   */
  ContainerActivityForm: {
    id?: number;
    warehouseType?: string;
    containerId?: number;
    cloneStore?: ContainerActivityFormStore;
  };
  ContainerDetailPage: { id?: number; type?: string };
  WarehouseForm: { warehouseId?: number; type?: string };
  SilosForm: { containerId?: number; warehouseType?: string };
  /**
   * Takes a `warehouseId`, where SilosForm above takes a `containerId`; both are plain numbers, so
   * the compiler can't tell a swapped value.
   */
  SilosAreaForm: { warehouseId?: number; warehouseType?: string };
  SilosDetailPage: { id?: number; type?: string };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./storage_route_readers"),
  (module) => module.storageRouteReaders,
);

/**
 * Some routes load a component of another name, such as WareHouseContainerForm, which shows
 * ContainerFormEntry. The last function of each entry picks the export, so renaming a component
 * changes that line and not the route name.
 */
export const storageRoutes = defineRoutes<StorageRoutes>({
  WareHouseContainerForm: lazyPage(
    "plain",
    read("WareHouseContainerForm"),
    () => import("@src/ui/core/component/storage/storage_pages/container_form_entry"),
    (module) => module.ContainerFormEntry,
  ),
  ContainerActivityForm: lazyPage(
    "plain",
    read("ContainerActivityForm"),
    () => import("@src/ui/core/component/storage/storage_pages/container_activity_form_entry"),
    (module) => module.ContainerActivityFormEntry,
  ),
  ContainerDetailPage: lazyPage(
    "plain",
    read("ContainerDetailPage"),
    () => import("@src/ui/core/component/storage/storage_pages/container_detail_entry"),
    (module) => module.ContainerDetailEntry,
  ),
  WarehouseForm: lazyPage(
    "plain",
    read("WarehouseForm"),
    () => import("@src/ui/core/component/storage/warehouse_form/warehouse_form"),
    (module) => module.WarehouseForm,
  ),
  SilosForm: lazyPage(
    "plain",
    read("SilosForm"),
    () => import("@src/ui/core/component/storage/silos_pages/silos_form_entry"),
    (module) => module.SilosFormEntry,
  ),
  SilosAreaForm: lazyPage(
    "plain",
    read("SilosAreaForm"),
    () => import("@src/ui/core/component/storage/silos_pages/silos_area_form_page"),
    (module) => module.SilosAreaForm,
  ),
  SilosDetailPage: lazyPage(
    "plain",
    read("SilosDetailPage"),
    () => import("@src/ui/core/component/storage/silos_detail/silos_detail_page"),
    (module) => module.SilosDetailPage,
  ),
});

registerSections({
  warehouses: sectionPage(
    () => import("@src/ui/core/component/storage/warehouse_list/warehouse_list_section_page"),
    (module) => module.WarehouseListSectionPage,
  ),
  silos: sectionPage(
    () => import("@src/ui/core/component/storage/silos_list/silos_list_section_page"),
    (module) => module.SilosListSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends StorageRoutes {}
}
