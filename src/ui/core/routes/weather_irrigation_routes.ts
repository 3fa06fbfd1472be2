/*
 * Declares the irrigation and rainfall routes with their arguments and results, and registers the
 * weather and irrigation drawer sections on import. Pages and readers load on demand through the
 * functions given to `lazyPage` and `readersIn`. Weather itself is reached as a section and has no
 * route of its own here.
 */
import type { ExternalCommodity } from "@packages/field";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import type { ComputedIrrigationZone } from "@src/core/component/irrigation/application/zone_computation";
import type { IrrigationStrategy } from "@src/core/component/irrigation/domain/irrigation_strategy";
import { defineRoutes, lazyPage, type NoArgs, noArguments, readersIn, type Returns } from "@src/ui/core/navigation/route_definition";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";

/** Weather and irrigation. */
export interface WeatherIrrigationRoutes {
  /**
   * The result wraps a computed zone in a form action, whereas the strategies page below gives
   * back the bare strategy.
   */
  IrrigationFormPage: { zoneId?: number; commodity?: ExternalCommodity } & Returns<FormAction<ComputedIrrigationZone>>;
  IrrigationStrategiesPage: { commodityId?: number; weaving?: string } & Returns<IrrigationStrategy>;
  IrrigationDetailsPage: { zoneId?: number };
  /**
   * Neither arguments nor a result, which is why its entry below passes `noArguments`.
   */
  RainfallTrendPage: NoArgs;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./weather_irrigation_route_readers"),
  (module) => module.weatherIrrigationRouteReaders,
);

/**
 * IrrigationStrategiesPage comes from strategy_page in the form's folder, so the path does not
 * follow the route name.
 */
export const weatherIrrigationRoutes = defineRoutes<WeatherIrrigationRoutes>({
  IrrigationFormPage: lazyPage(
    "plain",
    read("IrrigationFormPage"),
    () => import("@src/ui/core/component/weather_irrigation/irrigation_form/irrigation_form_page"),
    (module) => module.IrrigationFormPage,
  ),
  IrrigationStrategiesPage: lazyPage(
    "plain",
    read("IrrigationStrategiesPage"),
    () => import("@src/ui/core/component/weather_irrigation/irrigation_form/strategy_page"),
    (module) => module.IrrigationStrategiesPage,
  ),
  IrrigationDetailsPage: lazyPage(
    "plain",
    read("IrrigationDetailsPage"),
    () => import("@src/ui/core/component/weather_irrigation/irrigation_details/irrigation_details_page"),
    (module) => module.IrrigationDetailsPage,
  ),
  RainfallTrendPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/weather_irrigation/rainfall_trend/rainfall_trend_page"),
    (module) => module.RainfallTrendPage,
  ),
});

// Section pages are given a loader and an export picker but no reader, unlike the routes above.
registerSections({
  weather: sectionPage(
    () => import("@src/ui/core/component/weather_irrigation/weather/weather_section_page"),
    (module) => module.WeatherSectionPage,
  ),
  irrigation: sectionPage(
    () => import("@src/ui/core/component/weather_irrigation/irrigation/irrigation_section_page"),
    (module) => module.IrrigationSectionPage,
  ),
});

/**
 * Makes these names known to code typed against AppRouteMap; the pages themselves are bound in
 * weatherIrrigationRoutes.
 */
declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends WeatherIrrigationRoutes {}
}
