import { defineRoutes, type NoArgs, pendingPage } from "@src/ui/core/navigation/route_definition";

/** Agricultural and stable loads. */
export interface LoadRoutes {
  StableLoadFormPage: { id?: number };
  AgroLoadFormPage: { id?: number };
  LoadStatisticsPage: NoArgs;
  StableLoadStatisticsPage: NoArgs;
}

export const loadRoutes = defineRoutes<LoadRoutes>({
  StableLoadFormPage: pendingPage("plain", (a) => ({ id: a.int("id") })),
  AgroLoadFormPage: pendingPage("plain", (a) => ({ id: a.int("id") })),
  LoadStatisticsPage: pendingPage(),
  StableLoadStatisticsPage: pendingPage(),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends LoadRoutes {}
}
