import type { Plant } from "@packages/field";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { CropRoutes } from "./crop_routes";

/** The argument readers of the routes in crop_routes.ts, loaded with their pages. */
export const cropRouteReaders = {
  CropFormPage: (a) => ({
    fieldId: a.int("fieldId"),
    year: a.text("year"),
    cropId: a.int("cropId"),
    plant: a.record<Plant>("plant", "Plant"),
  }),
  PlantForm: (a) => ({ fieldId: a.int("fieldId"), cropId: a.int("cropId"), plant: a.record<Plant>("plant", "Plant") }),
  PlantCropsListPage: (a) => ({ plant: a.record<Plant>("plant", "Plant"), cropId: a.int("cropId") }),
} satisfies RouteReaders<CropRoutes>;
