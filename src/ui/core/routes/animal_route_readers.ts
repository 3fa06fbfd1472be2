import { OpenMode } from "@src/ui/core/component/animals/animal_view/open_modes";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { AnimalRoutes } from "./animal_routes";

/** The argument readers of the routes in animal_routes.ts, loaded with their pages. */
export const animalRouteReaders = {
  RecordAnimalInputPage: (a) => ({ stableId: a.int("stableId") }),
  RecordAnimalExitPage: (a) => ({ stableId: a.int("stableId") }),
  MoveAnimalPage: (a) => ({ stableId: a.int("stableId") }),
  AnimalFormPage: (a) => ({ id: a.int("id") }),
  StableActivityDetailPage: (a) => ({ activityId: a.instance("activityId", OpenMode) }),
} satisfies RouteReaders<AnimalRoutes>;
