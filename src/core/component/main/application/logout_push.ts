import type { Container } from "@packages/container";
import { NotificationRepositoryToken } from "@packages/notification";
import { PreferencesToken } from "@packages/port_domain";
import { unsubscribeBeforeLogout, unsubscribeNotificationToken } from "./main_store_push";
import { SwitchName, SwitchToken } from "./startup_settings";

/**
 * Ends this device's push subscription before a logout that does not go through the settings (the
 * splash's way back to the login, leaving the legal notes): a logged-out phone must not keep
 * receiving the farm's alerts. Best effort, bounded in time; it never fails.
 */
export async function unsubscribeDeviceBeforeLogout(container: Container, report: (error: unknown) => void): Promise<void> {
  await unsubscribeBeforeLogout(async () => {
    if (!container.isRegistered(SwitchToken, SwitchName.pushNotification)) return;
    if (!container.resolve(SwitchToken, SwitchName.pushNotification)) return;
    // Before a session started nothing was subscribed by it; a stored id of an earlier one is still ended.
    if (!container.isRegistered(NotificationRepositoryToken)) return;
    await unsubscribeNotificationToken(container.resolve(NotificationRepositoryToken), container.resolve(PreferencesToken));
  }, report);
}
