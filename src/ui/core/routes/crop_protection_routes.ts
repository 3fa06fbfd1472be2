import type { ExternalCommodity } from "@packages/field";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";
import type { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { defineRoutes, lazyPage, pendingPage, type PendingRecord, type Returns } from "@src/ui/core/navigation/route_definition";

/** Crop protection: risk zones, their forms and evaluations. */
export interface CropProtectionRoutes {
  DefenceDetailsPage: { zoneId?: number };
  DefenceFormPage: { zoneId?: number; commodity?: ExternalCommodity } & Returns<FormAction<DefenceZone>>;
  PathogenEvaluationPage: { store?: PendingRecord<"DefenceDetailsStore">; pathogen?: PendingRecord<"PathogenChartData"> };
  PhenologyEvaluationPage: { store?: PendingRecord<"DefenceDetailsStore"> };
}

export const cropProtectionRoutes = defineRoutes<CropProtectionRoutes>({
  DefenceDetailsPage: pendingPage("plain", (a) => ({ zoneId: a.int("zoneId") })),
  DefenceFormPage: lazyPage(
    "plain",
    (a) => ({ zoneId: a.int("zoneId"), commodity: a.record<ExternalCommodity>("commodity", "ExternalCommodity") }),
    () => import("@src/ui/core/component/defence_form/defence_form_page"),
    (module) => module.DefenceFormPage,
  ),
  PathogenEvaluationPage: pendingPage("plain", (a) => ({
    store: a.record("store", "DefenceDetailsStore"),
    pathogen: a.record("pathogen", "PathogenChartData"),
  })),
  PhenologyEvaluationPage: pendingPage("plain", (a) => ({ store: a.record("store", "DefenceDetailsStore") })),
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
