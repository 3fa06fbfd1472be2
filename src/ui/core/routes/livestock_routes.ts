import { defineRoutes, pendingPage, type PendingRecord, readersIn } from "@src/ui/core/navigation/route_definition";

/** Livestock stables. */
export interface LivestockRoutes {
  StableCreatePage: { initialPosition?: PendingRecord<"CameraPosition"> };
  StableDetailPage: { id?: number };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./livestock_route_readers"),
  (module) => module.livestockRouteReaders,
);

export const livestockRoutes = defineRoutes<LivestockRoutes>({
  StableCreatePage: pendingPage("plain", read("StableCreatePage")),
  StableDetailPage: pendingPage("plain", read("StableDetailPage")),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends LivestockRoutes {}
}
