import { defineRoutes, pendingPage, type PendingRecord } from "@src/ui/core/navigation/route_definition";

/** Livestock stables. */
export interface LivestockRoutes {
  StableCreatePage: { initialPosition?: PendingRecord<"CameraPosition"> };
  StableDetailPage: { id?: number };
}

export const livestockRoutes = defineRoutes<LivestockRoutes>({
  StableCreatePage: pendingPage("plain", (a) => ({ initialPosition: a.record("initialPosition", "CameraPosition") })),
  StableDetailPage: pendingPage("plain", (a) => ({ id: a.int("id") })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends LivestockRoutes {}
}
