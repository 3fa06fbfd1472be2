import type { Plant } from "@packages/field";
import { defineRoutes, lazyPage } from "@src/ui/core/navigation/route_definition";

/** Crops and plantings. */
export interface CropRoutes {
  CropFormPage: { fieldId?: number; year?: string; cropId?: number; plant?: Plant };
  PlantForm: { fieldId?: number; cropId?: number; plant?: Plant };
  PlantCropsListPage: { plant?: Plant; cropId?: number };
}

export const cropRoutes = defineRoutes<CropRoutes>({
  CropFormPage: lazyPage(
    "plain",
    (a) => ({
      fieldId: a.int("fieldId"),
      year: a.text("year"),
      cropId: a.int("cropId"),
      plant: a.record<Plant>("plant", "Plant"),
    }),
    () => import("@src/ui/core/component/field_crop_form/crop_form_page"),
    (module) => module.CropFormPage,
  ),
  PlantForm: lazyPage(
    "plain",
    (a) => ({ fieldId: a.int("fieldId"), cropId: a.int("cropId"), plant: a.record<Plant>("plant", "Plant") }),
    () => import("@src/ui/core/component/plant_form/plant_form_page"),
    (module) => module.PlantForm,
  ),
  PlantCropsListPage: lazyPage(
    "plain",
    (a) => ({ plant: a.record<Plant>("plant", "Plant"), cropId: a.int("cropId") }),
    () => import("@src/ui/core/component/plant_crops_list/plant_crops_list_page"),
    (module) => module.PlantCropsListPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends CropRoutes {}
}
