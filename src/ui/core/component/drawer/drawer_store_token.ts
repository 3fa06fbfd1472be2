import { token, type Container } from "@packages/container";
import type { DrawerStore } from "./observable";

// Apart from the store, so that start-up can reach the shell without carrying the store's code.
export const DrawerStoreToken = token<DrawerStore>("DrawerStore");

/** A tapped alert notification: the alerts section, on its first tab, once a session has a shell store. */
export function openAlertsSection(container: Container): void {
  if (!container.isRegistered(DrawerStoreToken)) return;
  container.resolve(DrawerStoreToken).openPage("alerts");
}
