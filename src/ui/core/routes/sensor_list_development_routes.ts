import { defineRoutes, lazyPage } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: the farm's devices as cards, until the sensors section exists. */
export interface SensorListDevelopmentRoutes {
  SensorCardsDevelopmentPage: { bench?: number };
}

export const sensorListDevelopmentRoutes = defineRoutes<SensorListDevelopmentRoutes>({
  SensorCardsDevelopmentPage: lazyPage(
    "plain",
    (a) => ({ bench: a.int("bench") }),
    () => import("@src/ui/core/component/sensor_list/sensor_cards_development_page"),
    (module) => module.SensorCardsDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends SensorListDevelopmentRoutes {}
}
