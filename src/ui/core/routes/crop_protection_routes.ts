import type { ExternalCommodity } from "@packages/field";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import type { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import type { DefenceDetailsStore, PathogenChartData } from "@src/ui/core/component/crop_protection/defence_details/observable";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { defineRoutes, lazyPage, readersIn, type Returns } from "@src/ui/core/navigation/route_definition";

/** Crop protection: risk zones, their forms and evaluations. */
export interface CropProtectionRoutes {
  DefenceDetailsPage: { zoneId?: number };
  DefenceFormPage: { zoneId?: number; commodity?: ExternalCommodity } & Returns<FormAction<DefenceZone>>;
  PathogenEvaluationPage: { store?: DefenceDetailsStore; pathogen?: PathogenChartData };
  PhenologyEvaluationPage: { store?: DefenceDetailsStore };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./crop_protection_route_readers"),
  (module) => module.cropProtectionRouteReaders,
);

export const cropProtectionRoutes = defineRoutes<CropProtectionRoutes>({
  DefenceDetailsPage: lazyPage(
    "plain",
    read("DefenceDetailsPage"),
    () => import("@src/ui/core/component/crop_protection/defence_details/defence_details_page"),
    (module) => module.DefenceDetailsPage,
  ),
  DefenceFormPage: lazyPage(
    "plain",
    read("DefenceFormPage"),
    () => import("@src/ui/core/component/crop_protection/defence_form/defence_form_page"),
    (module) => module.DefenceFormPage,
  ),
  PathogenEvaluationPage: lazyPage(
    "plain",
    read("PathogenEvaluationPage"),
    () => import("@src/ui/core/component/crop_protection/defence_details/pathogen_evaluation_page"),
    (module) => module.PathogenEvaluationPage,
  ),
  PhenologyEvaluationPage: lazyPage(
    "plain",
    read("PhenologyEvaluationPage"),
    () => import("@src/ui/core/component/crop_protection/defence_details/phenology_evaluation_page"),
    (module) => module.PhenologyEvaluationPage,
  ),
});

registerSections({
  defence: sectionPage(
    () => import("@src/ui/core/component/crop_protection/defence/defence_section_page"),
    (module) => module.DefenceSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends CropProtectionRoutes {}
}
