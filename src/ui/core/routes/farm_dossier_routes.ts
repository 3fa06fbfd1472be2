import type { Post } from "@packages/post";
import {
  defineRoutes,
  lazyPage,
  type NoArgs,
  noArguments,
  pendingPage,
  type PendingRecord,
  readersIn,
  type Returns,
} from "@src/ui/core/navigation/route_definition";

/** The tabs of the farm dossier, in their order. */
export const farmDossierTabs = ["fascicolo", "macchine", "particelle", "territorio", "zootecnia"] as const;

/** The farm dossier, posts and notification settings. */
export interface FarmDossierRoutes {
  PostDetailPage: { post?: Post };
  NotificationSettingsPage: NoArgs;
  PushNotificationSettingsPage: NoArgs;
  FarmDossierDetailPage: {
    /** any value, unchecked */ id?: unknown;
    tabItem?: (typeof farmDossierTabs)[number];
    store?: PendingRecord<"FarmDossierStore">;
  } & Returns<boolean>;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./farm_dossier_route_readers"),
  (module) => module.farmDossierRouteReaders,
);

export const farmDossierRoutes = defineRoutes<FarmDossierRoutes>({
  PostDetailPage: pendingPage("plain", read("PostDetailPage")),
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
  FarmDossierDetailPage: pendingPage("plain", read("FarmDossierDetailPage")),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FarmDossierRoutes {}
}
