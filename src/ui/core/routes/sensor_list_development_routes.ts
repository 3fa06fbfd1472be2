import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: the farm's devices as cards, until the sensors section exists. */
export interface SensorListDevelopmentRoutes {
  SensorCardsDevelopmentPage: { bench?: number };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./sensor_list_development_route_readers"),
  (module) => module.sensorListDevelopmentRouteReaders,
);

export const sensorListDevelopmentRoutes = defineRoutes<SensorListDevelopmentRoutes>({
  SensorCardsDevelopmentPage: lazyPage(
    "plain",
    read("SensorCardsDevelopmentPage"),
    () => import("@src/ui/core/component/sensors_alerts/sensor_list/sensor_cards_development_page"),
    (module) => module.SensorCardsDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends SensorListDevelopmentRoutes {}
}
