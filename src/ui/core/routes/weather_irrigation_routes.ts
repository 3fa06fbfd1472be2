import type { ExternalCommodity } from "@packages/field";
import { defineRoutes, lazyPage, noArguments, type NoArgs, pendingPage } from "@src/ui/core/navigation/route_definition";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";

/** Weather and irrigation. */
export interface WeatherIrrigationRoutes {
  IrrigationFormPage: { zoneId?: number; commodity?: ExternalCommodity };
  IrrigationDetailsPage: { zoneId?: number };
  RainfallTrendPage: NoArgs;
}

export const weatherIrrigationRoutes = defineRoutes<WeatherIrrigationRoutes>({
  IrrigationFormPage: pendingPage("plain", (a) => ({ zoneId: a.int("zoneId"), commodity: a.record("commodity", "ExternalCommodity") })),
  IrrigationDetailsPage: pendingPage("plain", (a) => ({ zoneId: a.int("zoneId") })),
  RainfallTrendPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/rainfall_trend/rainfall_trend_page"),
    (module) => module.RainfallTrendPage,
  ),
});

registerSections({
  weather: sectionPage(
    () => import("@src/ui/core/component/weather/weather_section_page"),
    (module) => module.WeatherSectionPage,
  ),
  irrigation: sectionPage(
    () => import("@src/ui/core/component/irrigation/irrigation_section_page"),
    (module) => module.IrrigationSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends WeatherIrrigationRoutes {}
}
