/*
 * Reads the post and farm dossier arguments; Post and FarmDossierStore are imported as values
 * because the instance checks need their classes at run time.
 */
import { FarmDossierStore } from "@packages/farm_dossier_ui";
import { Post } from "@packages/post";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import { farmDossierTabs, type FarmDossierRoutes } from "./farm_dossier_routes";

/** The argument readers of the routes in farm_dossier_routes.ts, loaded with their pages. */
export const farmDossierRouteReaders = {
  PostDetailPage: (a) => ({ post: a.instance("post", Post) }),
  // The id has no type to check, as the route declares it unknown.
  FarmDossierDetailPage: (a) => ({
    id: a.any("id"),
    tabItem: a.oneOf("tabItem", farmDossierTabs),
    store: a.instance("store", FarmDossierStore),
    generation: a.int("generation"),
  }),
} satisfies RouteReaders<FarmDossierRoutes>;
