import type { OpenToEditSingle } from "@src/ui/core/component/animal_view/open_modes";
import { defineRoutes, pendingPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Animals, movements and stable activities. */
export interface AnimalRoutes {
  StableActivityCreatePage: { stableId?: number; stableBoxId?: number; groupId?: number };
  RecordAnimalInputPage: { stableId?: number };
  RecordAnimalExitPage: { stableId?: number };
  MoveAnimalPage: { stableId?: number };
  AnimalFormPage: { id?: number };
  StableActivityDetailPage: { activityId?: OpenToEditSingle };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./animal_route_readers"),
  (module) => module.animalRouteReaders,
);

export const animalRoutes = defineRoutes<AnimalRoutes>({
  StableActivityCreatePage: pendingPage("bottomSlide", (a) => {
    // Read and checked, not kept.
    a.int("stableId");
    a.int("stableBoxId");
    a.int("groupId");
    return {};
  }),
  RecordAnimalInputPage: pendingPage("plain", read("RecordAnimalInputPage")),
  RecordAnimalExitPage: pendingPage("plain", read("RecordAnimalExitPage")),
  MoveAnimalPage: pendingPage("plain", read("MoveAnimalPage")),
  AnimalFormPage: pendingPage("plain", read("AnimalFormPage")),
  StableActivityDetailPage: pendingPage("plain", read("StableActivityDetailPage")),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends AnimalRoutes {}
}
