import { defineRoutes, type NoArgs, pendingPage, readersIn } from "@src/ui/core/navigation/route_definition";

/** Agricultural and stable loads. */
export interface LoadRoutes {
  StableLoadFormPage: { id?: number };
  AgroLoadFormPage: { id?: number };
  LoadStatisticsPage: NoArgs;
  StableLoadStatisticsPage: NoArgs;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./load_route_readers"),
  (module) => module.loadRouteReaders,
);

export const loadRoutes = defineRoutes<LoadRoutes>({
  StableLoadFormPage: pendingPage("plain", read("StableLoadFormPage")),
  AgroLoadFormPage: pendingPage("plain", read("AgroLoadFormPage")),
  LoadStatisticsPage: pendingPage(),
  StableLoadStatisticsPage: pendingPage(),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends LoadRoutes {}
}
