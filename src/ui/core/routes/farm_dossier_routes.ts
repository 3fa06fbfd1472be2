import type { FarmDossierStore } from "@packages/farm_dossier_ui";
import type { Post } from "@packages/post";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";
import { defineRoutes, lazyPage, readersIn, type Returns } from "@src/ui/core/navigation/route_definition";

/** The tabs of the farm dossier, in their order. */
export const farmDossierTabs = ["fascicolo", "macchine", "particelle", "territorio", "zootecnia"] as const;

/** The farm dossier and the news posts. */
export interface FarmDossierRoutes {
  PostDetailPage: { post?: Post };
  FarmDossierDetailPage: {
    /** The row's place in its tab's list: plates repeat, or are missing. */
    id?: unknown;
    tabItem?: (typeof farmDossierTabs)[number];
    store?: FarmDossierStore;
    /** The reload the row came from: a list replaced since holds other records. */
    generation?: number;
  } & Returns<boolean>;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./farm_dossier_route_readers"),
  (module) => module.farmDossierRouteReaders,
);

export const farmDossierRoutes = defineRoutes<FarmDossierRoutes>({
  PostDetailPage: lazyPage(
    "plain",
    read("PostDetailPage"),
    () => import("@src/ui/core/component/farm_dossier/post/post_detail_page"),
    (module) => module.PostDetailPage,
  ),
  FarmDossierDetailPage: lazyPage(
    "plain",
    read("FarmDossierDetailPage"),
    () => import("@src/ui/core/component/farm_dossier/farm_dossier/farm_dossier_detail_page"),
    (module) => module.FarmDossierDetailPage,
  ),
});

// Both feeds are one page, told apart by its section.
const postSection = sectionPage(
  () => import("@src/ui/core/component/farm_dossier/post/post_section_page"),
  (module) => module.PostSectionPage,
);
registerSections({
  news: postSection,
  communications: postSection,
  farmDossier: sectionPage(
    () => import("@src/ui/core/component/farm_dossier/farm_dossier/farm_dossier_section_page"),
    (module) => module.FarmDossierSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FarmDossierRoutes {}
}
