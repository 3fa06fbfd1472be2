import { defineRoutes, pendingPage } from "@src/ui/core/navigation/route_definition";

/** Animals, movements and stable activities. */
export interface AnimalRoutes {
  StableActivityCreatePage: { stableId?: number; stableBoxId?: number; groupId?: number };
  RecordAnimalInputPage: { stableId?: number };
  RecordAnimalExitPage: { stableId?: number };
  MoveAnimalPage: { stableId?: number };
}

export const animalRoutes = defineRoutes<AnimalRoutes>({
  StableActivityCreatePage: pendingPage("bottomSlide", (a) => {
    // Read and checked, not kept.
    a.int("stableId");
    a.int("stableBoxId");
    a.int("groupId");
    return {};
  }),
  RecordAnimalInputPage: pendingPage("plain", (a) => ({ stableId: a.int("stableId") })),
  RecordAnimalExitPage: pendingPage("plain", (a) => ({ stableId: a.int("stableId") })),
  MoveAnimalPage: pendingPage("plain", (a) => ({ stableId: a.int("stableId") })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends AnimalRoutes {}
}
