import type { ExternalCommodity } from "@packages/field";
import type { DefenceDetailsStore, PathogenChartData } from "@src/ui/core/component/defence_details/observable";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";
import { defineRoutes, lazyPage, pendingPage } from "@src/ui/core/navigation/route_definition";

/** Crop protection: risk zones, their forms and evaluations. */
export interface CropProtectionRoutes {
  DefenceDetailsPage: { zoneId?: number };
  DefenceFormPage: { zoneId?: number; commodity?: ExternalCommodity };
  PathogenEvaluationPage: { store?: DefenceDetailsStore; pathogen?: PathogenChartData };
  PhenologyEvaluationPage: { store?: DefenceDetailsStore };
}

export const cropProtectionRoutes = defineRoutes<CropProtectionRoutes>({
  DefenceDetailsPage: lazyPage(
    "plain",
    (a) => ({ zoneId: a.int("zoneId") }),
    () => import("@src/ui/core/component/defence_details/defence_details_page"),
    (module) => module.DefenceDetailsPage,
  ),
  DefenceFormPage: pendingPage("plain", (a) => ({ zoneId: a.int("zoneId"), commodity: a.record("commodity", "ExternalCommodity") })),
  PathogenEvaluationPage: lazyPage(
    "plain",
    (a) => ({
      store: a.record<DefenceDetailsStore>("store", "DefenceDetailsStore"),
      pathogen: a.record<PathogenChartData>("pathogen", "PathogenChartData"),
    }),
    () => import("@src/ui/core/component/defence_details/pathogen_evaluation_page"),
    (module) => module.PathogenEvaluationPage,
  ),
  PhenologyEvaluationPage: lazyPage(
    "plain",
    (a) => ({ store: a.record<DefenceDetailsStore>("store", "DefenceDetailsStore") }),
    () => import("@src/ui/core/component/defence_details/phenology_evaluation_page"),
    (module) => module.PhenologyEvaluationPage,
  ),
});

registerSections({
  defence: sectionPage(
    () => import("@src/ui/core/component/defence/defence_section_page"),
    (module) => module.DefenceSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends CropProtectionRoutes {}
}
