import { defineRoutes, lazyPage, type NoArgs, readersIn } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: the equipment list's add button and the detail sections, until their pages are built. */
export interface EquipmentDevelopmentRoutes {
  NewEquipmentDevelopmentPage: NoArgs;
  /** A machine's status section and maintenance tab, until the detail page exists. */
  EquipmentDetailDevelopmentPage: { id?: number };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./equipment_development_route_readers"),
  (module) => module.equipmentDevelopmentRouteReaders,
);

export const equipmentDevelopmentRoutes = defineRoutes<EquipmentDevelopmentRoutes>({
  NewEquipmentDevelopmentPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/equipment/equipment_form/new_equipment_development_page"),
    (module) => module.NewEquipmentDevelopmentPage,
  ),
  EquipmentDetailDevelopmentPage: lazyPage(
    "plain",
    read("EquipmentDetailDevelopmentPage"),
    () => import("@src/ui/core/component/equipment/equipment_detail/equipment_detail_development_page"),
    (module) => module.EquipmentDetailDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends EquipmentDevelopmentRoutes {}
}
