import type { ExternalCommodity } from "@packages/field";
import { defineRoutes, type NoArgs, pendingPage } from "@src/ui/core/navigation/route_definition";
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
  RainfallTrendPage: pendingPage(),
});

registerSections({
  weather: sectionPage(
    () => import("@src/ui/core/component/weather/weather_section_page"),
    (module) => module.WeatherSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends WeatherIrrigationRoutes {}
}
