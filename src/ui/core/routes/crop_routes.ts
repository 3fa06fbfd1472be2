import type { Plant } from "@packages/field";
import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Crops and plantings. */
export interface CropRoutes {
  CropFormPage: { fieldId?: number; year?: string; cropId?: number; plant?: Plant };
  PlantForm: { fieldId?: number; cropId?: number; plant?: Plant };
  PlantCropsListPage: { plant?: Plant; cropId?: number };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./crop_route_readers"),
  (module) => module.cropRouteReaders,
);

export const cropRoutes = defineRoutes<CropRoutes>({
  CropFormPage: lazyPage(
    "plain",
    read("CropFormPage"),
    () => import("@src/ui/core/component/crops/field_crop_form/crop_form_page"),
    (module) => module.CropFormPage,
  ),
  PlantForm: lazyPage(
    "plain",
    read("PlantForm"),
    () => import("@src/ui/core/component/crops/plant_form/plant_form_page"),
    (module) => module.PlantForm,
  ),
  PlantCropsListPage: lazyPage(
    "plain",
    read("PlantCropsListPage"),
    () => import("@src/ui/core/component/crops/plant_crops_list/plant_crops_list_page"),
    (module) => module.PlantCropsListPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends CropRoutes {}
}
