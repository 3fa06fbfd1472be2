import type { Plant } from "@packages/field";
import { defineRoutes, pendingPage } from "@src/ui/core/navigation/route_definition";

/** Crops and plantings. */
export interface CropRoutes {
  CropFormPage: { fieldId?: number; year?: string; cropId?: number; plant?: Plant };
  PlantForm: { fieldId?: number; cropId?: number; plant?: Plant };
  PlantCropsListPage: { plant?: Plant; cropId?: number };
}

export const cropRoutes = defineRoutes<CropRoutes>({
  CropFormPage: pendingPage("plain", (a) => ({
    fieldId: a.int("fieldId"),
    year: a.text("year"),
    cropId: a.int("cropId"),
    plant: a.record("plant", "Plant"),
  })),
  PlantForm: pendingPage("plain", (a) => ({ fieldId: a.int("fieldId"), cropId: a.int("cropId"), plant: a.record("plant", "Plant") })),
  PlantCropsListPage: pendingPage("plain", (a) => ({ plant: a.record("plant", "Plant"), cropId: a.int("cropId") })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends CropRoutes {}
}
