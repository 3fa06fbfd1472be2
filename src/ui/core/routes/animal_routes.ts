import type { OpenMode } from "@src/ui/core/component/animals/animal_view/open_modes";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Animals, movements and stable activities. */
export interface AnimalRoutes {
  StableActivityCreatePage: { stableId?: number; stableBoxId?: number; groupId?: number };
  RecordAnimalInputPage: { stableId?: number };
  RecordAnimalExitPage: { stableId?: number };
  MoveAnimalPage: { stableId?: number };
  AnimalFormPage: { id?: number };
  StableActivityDetailPage: { activityId?: OpenMode };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./animal_route_readers"),
  (module) => module.animalRouteReaders,
);

export const animalRoutes = defineRoutes<AnimalRoutes>({
  StableActivityCreatePage: lazyPage(
    "bottomSlide",
    (a) => {
      // Read and checked, not kept: the page always starts with nothing ticked.
      a.int("stableId");
      a.int("stableBoxId");
      a.int("groupId");
      return {};
    },
    () => import("@src/ui/core/component/animals/stable_activity_create/stable_activity_create_page"),
    (module) => module.StableActivityCreatePage,
  ),
  RecordAnimalInputPage: lazyPage(
    "plain",
    read("RecordAnimalInputPage"),
    () => import("@src/ui/core/component/animals/animal_movements/movement_page"),
    (module) => module.RecordAnimalInputPage,
  ),
  RecordAnimalExitPage: lazyPage(
    "plain",
    read("RecordAnimalExitPage"),
    () => import("@src/ui/core/component/animals/animal_movements/movement_page"),
    (module) => module.RecordAnimalExitPage,
  ),
  MoveAnimalPage: lazyPage(
    "plain",
    read("MoveAnimalPage"),
    () => import("@src/ui/core/component/animals/animal_movements/movement_page"),
    (module) => module.MoveAnimalPage,
  ),
  AnimalFormPage: lazyPage(
    "plain",
    read("AnimalFormPage"),
    () => import("@src/ui/core/component/animals/animal_form/animal_form_page"),
    (module) => module.AnimalFormPage,
  ),
  StableActivityDetailPage: lazyPage(
    "plain",
    read("StableActivityDetailPage"),
    () => import("@src/ui/core/shared_kernel/component/stable_activity_form/stable_activity_detail_page"),
    (module) => module.StableActivityDetailPage,
  ),
});

registerSections({
  stableActivity: sectionPage(
    () => import("@src/ui/core/component/animals/stable_activity_list/stable_activity_list_section_page"),
    (module) => module.StableActivityListSectionPage,
  ),
  animals: sectionPage(
    () => import("@src/ui/core/component/animals/animal_list/animal_list_section_page"),
    (module) => module.AnimalListSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends AnimalRoutes {}
}
