import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";

// A module of its own: a production build, which reads none of it, drops it with its page's chunk.

/** Never offered to users: the in-cab map over a scripted store, for the browser tests and the benchmark. */
export interface InCabDevelopmentRoutes {
  /** `cloudMachine`: the cloud in-cab store follows that machine instead, with a past window of `cloudPastMs`. */
  InCabMapHarnessPage: { movements?: number; cloudMachine?: number; cloudPastMs?: number };
  DongleDiscoveryHarnessPage: Record<string, never>;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./in_cab_development_route_readers"),
  (module) => module.inCabDevelopmentRouteReaders,
);

export const inCabDevelopmentRoutes = defineRoutes<InCabDevelopmentRoutes>({
  InCabMapHarnessPage: lazyPage(
    "plain",
    read("InCabMapHarnessPage"),
    () => import("@src/ui/core/shared_kernel/component/incab/harness/in_cab_map_harness_page"),
    (module) => module.InCabMapHarnessPage,
  ),
  DongleDiscoveryHarnessPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/in_cab/incab_tellan/dongle_discovery/harness/dongle_discovery_harness_page"),
    (module) => module.DongleDiscoveryHarnessPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends InCabDevelopmentRoutes {}
}
