import type { Post } from "@packages/post";
import { defineRoutes, type NoArgs, pendingPage, type PendingRecord, type Returns } from "@src/ui/core/navigation/route_definition";

/** The tabs of the farm dossier, in their order. */
const farmDossierTabs = ["fascicolo", "macchine", "particelle", "territorio", "zootecnia"] as const;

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

export const farmDossierRoutes = defineRoutes<FarmDossierRoutes>({
  PostDetailPage: pendingPage("plain", (a) => ({ post: a.record("post", "Post") })),
  NotificationSettingsPage: pendingPage(),
  PushNotificationSettingsPage: pendingPage(),
  FarmDossierDetailPage: pendingPage("plain", (a) => ({
    id: a.any("id"),
    tabItem: a.oneOf("tabItem", farmDossierTabs),
    store: a.record("store", "FarmDossierStore"),
  })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FarmDossierRoutes {}
}
