import type { ExternalCommodity } from "@packages/field";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";
import { defineRoutes, lazyPage, pendingPage, type PendingRecord } from "@src/ui/core/navigation/route_definition";

/** Crop protection: risk zones, their forms and evaluations. */
export interface CropProtectionRoutes {
  DefenceDetailsPage: { zoneId?: number };
  DefenceFormPage: { zoneId?: number; commodity?: ExternalCommodity };
  PathogenEvaluationPage: { store?: PendingRecord<"DefenceDetailsStore">; pathogen?: PendingRecord<"PathogenChartData"> };
  PhenologyEvaluationPage: { store?: PendingRecord<"DefenceDetailsStore"> };
}

export const cropProtectionRoutes = defineRoutes<CropProtectionRoutes>({
  DefenceDetailsPage: lazyPage(
    "plain",
    (a) => ({ zoneId: a.int("zoneId") }),
    () => import("@src/ui/core/component/defence_details/defence_details_page"),
    (module) => module.DefenceDetailsPage,
  ),
  DefenceFormPage: pendingPage("plain", (a) => ({ zoneId: a.int("zoneId"), commodity: a.record("commodity", "ExternalCommodity") })),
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
