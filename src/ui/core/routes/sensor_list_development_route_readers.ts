import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { SensorListDevelopmentRoutes } from "./sensor_list_development_routes";

/** The argument readers of the routes in sensor_list_development_routes.ts, loaded with their pages. */
export const sensorListDevelopmentRouteReaders = {
  SensorCardsDevelopmentPage: (a) => ({ bench: a.int("bench") }),
} satisfies RouteReaders<SensorListDevelopmentRoutes>;
