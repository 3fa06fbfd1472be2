import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { EquipmentDevelopmentRoutes } from "./equipment_development_routes";

/** The argument readers of the routes in equipment_development_routes.ts, loaded with their pages. */
export const equipmentDevelopmentRouteReaders = {
  EquipmentDetailDevelopmentPage: (a) => ({ id: a.int("id") }),
} satisfies RouteReaders<EquipmentDevelopmentRoutes>;
