import type { ExternalCommodity } from "@packages/field";
import type { DefenceDetailsStore, PathogenChartData } from "@src/ui/core/component/crop_protection/defence_details/observable";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { CropProtectionRoutes } from "./crop_protection_routes";

/** The argument readers of the routes in crop_protection_routes.ts, loaded with their pages. */
export const cropProtectionRouteReaders = {
  DefenceDetailsPage: (a) => ({ zoneId: a.int("zoneId") }),
  DefenceFormPage: (a) => ({ zoneId: a.int("zoneId"), commodity: a.record<ExternalCommodity>("commodity", "ExternalCommodity") }),
  PathogenEvaluationPage: (a) => ({
    store: a.record<DefenceDetailsStore>("store", "DefenceDetailsStore"),
    pathogen: a.record<PathogenChartData>("pathogen", "PathogenChartData"),
  }),
  PhenologyEvaluationPage: (a) => ({ store: a.record<DefenceDetailsStore>("store", "DefenceDetailsStore") }),
} satisfies RouteReaders<CropProtectionRoutes>;
