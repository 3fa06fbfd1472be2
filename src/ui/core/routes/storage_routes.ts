import type { ContainerActivityFormStore } from "@packages/container_activity_ui";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";
import { defineRoutes, lazyPage } from "@src/ui/core/navigation/route_definition";

/** Storage: containers, warehouses, silos and silo areas. */
export interface StorageRoutes {
  WareHouseContainerForm: { containerId?: number; warehouseType?: string };
  ContainerActivityForm: {
    id?: number;
    warehouseType?: string;
    containerId?: number;
    cloneStore?: ContainerActivityFormStore;
  };
  ContainerDetailPage: { id?: number; type?: string };
  WarehouseForm: { warehouseId?: number; type?: string };
  SilosForm: { containerId?: number; warehouseType?: string };
  SilosAreaForm: { warehouseId?: number; warehouseType?: string };
  SilosDetailPage: { id?: number; type?: string };
}

export const storageRoutes = defineRoutes<StorageRoutes>({
  WareHouseContainerForm: lazyPage(
    "plain",
    (a) => ({ containerId: a.int("containerId"), warehouseType: a.text("warehouseType") }),
    () => import("@src/ui/core/component/storage_pages/container_form_entry"),
    (module) => module.ContainerFormEntry,
  ),
  ContainerActivityForm: lazyPage(
    "plain",
    (a) => ({
      id: a.int("id"),
      warehouseType: a.text("warehouseType"),
      containerId: a.int("containerId"),
      cloneStore: a.record<ContainerActivityFormStore>("cloneStore", "ContainerActivityFormStore"),
    }),
    () => import("@src/ui/core/component/storage_pages/container_activity_form_entry"),
    (module) => module.ContainerActivityFormEntry,
  ),
  ContainerDetailPage: lazyPage(
    "plain",
    (a) => ({ id: a.int("id"), type: a.text("type") }),
    () => import("@src/ui/core/component/storage_pages/container_detail_entry"),
    (module) => module.ContainerDetailEntry,
  ),
  WarehouseForm: lazyPage(
    "plain",
    (a) => ({ warehouseId: a.int("warehouseId"), type: a.text("type", "normal") }),
    () => import("@src/ui/core/component/warehouse_form/warehouse_form"),
    (module) => module.WarehouseForm,
  ),
  SilosForm: lazyPage(
    "plain",
    (a) => ({ containerId: a.int("containerId"), warehouseType: a.text("warehouseType") }),
    () => import("@src/ui/core/component/silos_pages/silos_form_entry"),
    (module) => module.SilosFormEntry,
  ),
  SilosAreaForm: lazyPage(
    "plain",
    (a) => ({ warehouseId: a.int("warehouseId"), warehouseType: a.text("warehouseType") }),
    () => import("@src/ui/core/component/silos_pages/silos_area_form_page"),
    (module) => module.SilosAreaForm,
  ),
  SilosDetailPage: lazyPage(
    "plain",
    (a) => ({ id: a.int("id"), type: a.text("type") }),
    () => import("@src/ui/core/component/silos_detail/silos_detail_page"),
    (module) => module.SilosDetailPage,
  ),
});

registerSections({
  warehouses: sectionPage(
    () => import("@src/ui/core/component/warehouse_list/warehouse_list_section_page"),
    (module) => module.WarehouseListSectionPage,
  ),
  silos: sectionPage(
    () => import("@src/ui/core/component/silos_list/silos_list_section_page"),
    (module) => module.SilosListSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends StorageRoutes {}
}
