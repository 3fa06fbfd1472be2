/*
 * Reads the arguments of the irrigation pages by key; RainfallTrendPage takes none and so has no
 * reader.
 */
import type { ExternalCommodity } from "@packages/field";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { WeatherIrrigationRoutes } from "./weather_irrigation_routes";

/** The argument readers of the routes in weather_irrigation_routes.ts, loaded with their pages. */
export const weatherIrrigationRouteReaders = {
  // Takes the whole commodity object, while the strategies page below takes just a `commodityId`.
  IrrigationFormPage: (a) => ({ zoneId: a.int("zoneId"), commodity: a.record<ExternalCommodity>("commodity", "ExternalCommodity") }),
  IrrigationStrategiesPage: (a) => ({ commodityId: a.int("commodityId"), weaving: a.text("weaving") }),
  IrrigationDetailsPage: (a) => ({ zoneId: a.int("zoneId") }),
} satisfies RouteReaders<WeatherIrrigationRoutes>;
