import { defineRoutes, lazyPage, type NoArgs } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: the equipment list's add button, until that list is built. */
export interface EquipmentDevelopmentRoutes {
  NewEquipmentDevelopmentPage: NoArgs;
}

export const equipmentDevelopmentRoutes = defineRoutes<EquipmentDevelopmentRoutes>({
  NewEquipmentDevelopmentPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/equipment_form/new_equipment_development_page"),
    (module) => module.NewEquipmentDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends EquipmentDevelopmentRoutes {}
}
