import type { ExternalCommodity } from "@packages/field";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";
import type { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import type { DefenceDetailsStore, PathogenChartData } from "@src/ui/core/component/defence_details/observable";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { defineRoutes, lazyPage, type Returns } from "@src/ui/core/navigation/route_definition";

/** Crop protection: risk zones, their forms and evaluations. */
export interface CropProtectionRoutes {
  DefenceDetailsPage: { zoneId?: number };
  DefenceFormPage: { zoneId?: number; commodity?: ExternalCommodity } & Returns<FormAction<DefenceZone>>;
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
  DefenceFormPage: lazyPage(
    "plain",
    (a) => ({ zoneId: a.int("zoneId"), commodity: a.record<ExternalCommodity>("commodity", "ExternalCommodity") }),
    () => import("@src/ui/core/component/defence_form/defence_form_page"),
    (module) => module.DefenceFormPage,
  ),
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
