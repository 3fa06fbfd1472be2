import type { Container } from "@packages/container";
import { DrawerStoreToken } from "@packages/service_accessors";
import type { DrawerStore } from "./observable";

// Apart from the store, so that start-up can reach the shell without carrying the store's code.
export { DrawerStoreToken };

declare module "@packages/service_accessors" {
  interface MainPackageServices {
    drawerStore: DrawerStore;
  }
}

/** A tapped alert notification: the alerts section, on its first tab, once a session has a shell store. */
export function openAlertsSection(container: Container): void {
  if (!container.isRegistered(DrawerStoreToken)) return;
  container.resolve(DrawerStoreToken).openPage("alerts", { args: { tab: 0 } });
}
