import type { FarmDossierStore } from "@packages/farm_dossier_ui";
import type { Post } from "@packages/post";
import { registerSections, sectionPage } from "@src/ui/core/component/drawer/section_registry";
import { defineRoutes, lazyPage, type NoArgs, noArguments, readersIn, type Returns } from "@src/ui/core/navigation/route_definition";

/** The tabs of the farm dossier, in their order. */
export const farmDossierTabs = ["fascicolo", "macchine", "particelle", "territorio", "zootecnia"] as const;

/** The farm dossier, posts and notification settings. */
export interface FarmDossierRoutes {
  PostDetailPage: { post?: Post };
  NotificationSettingsPage: NoArgs;
  PushNotificationSettingsPage: NoArgs;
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
    () => import("@src/ui/core/component/post/post_detail_page"),
    (module) => module.PostDetailPage,
  ),
  NotificationSettingsPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/notification_settings/notification_settings_page"),
    (module) => module.NotificationSettingsPage,
  ),
  PushNotificationSettingsPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/notification_settings/push_notification_settings_page"),
    (module) => module.PushNotificationSettingsPage,
  ),
  FarmDossierDetailPage: lazyPage(
    "plain",
    read("FarmDossierDetailPage"),
    () => import("@src/ui/core/component/farm_dossier/farm_dossier_detail_page"),
    (module) => module.FarmDossierDetailPage,
  ),
});

// Both feeds are one page, told apart by its section.
const postSection = sectionPage(
  () => import("@src/ui/core/component/post/post_section_page"),
  (module) => module.PostSectionPage,
);
registerSections({
  news: postSection,
  communications: postSection,
  farmDossier: sectionPage(
    () => import("@src/ui/core/component/farm_dossier/farm_dossier_section_page"),
    (module) => module.FarmDossierSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FarmDossierRoutes {}
}
