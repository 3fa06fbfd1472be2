/*
 * Shapes the arguments of the livestock routes: integers for stable and box ids, class instances
 * for map positions, polygons and the picker's store. The store class is needed as a value by
 * a.instance, so loading this module also loads the store's module, unlike the finance readers,
 * which know their store only as a type.
 */
import { CameraPosition, Polygon } from "@packages/satellite_map";
import { SelectAnimalOrBreedsStore } from "@src/ui/core/component/livestock/livestock_pickers/select_animal_or_breeds_store";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { LivestockRoutes } from "./livestock_routes";

/** The argument readers of the routes in livestock_routes.ts, loaded with their pages. */
export const livestockRouteReaders = {
  StableCreatePage: (a) => ({ initialPosition: a.instance("initialPosition", CameraPosition) }),
  StableCreateFormPage: (a) => ({ polygon: a.instance("polygon", Polygon) }),
  StableDetailPage: (a) => ({ id: a.int("id") }),
  StableEditPage: (a) => ({ id: a.int("id") }),
  EditStablePerimeterPage: (a) => ({ id: a.int("id") }),
  // The two ids are read separately and both are integers, so the compiler would not notice them
  // swapped; box 3 in stable 12 is { boxId: 3, stableId: 12 }.
  StableBoxFormPage: (a) => ({ boxId: a.int("boxId"), stableId: a.int("stableId") }),
  BreedPickerPage: (a) => ({ store: a.instance("store", SelectAnimalOrBreedsStore) }),
} satisfies RouteReaders<LivestockRoutes>;
