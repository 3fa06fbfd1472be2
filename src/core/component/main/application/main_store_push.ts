import { currentFlavor, flavorName } from "@packages/app_flavor";
import { IdNotification, type NotificationRepository } from "@packages/notification";
import { isSuccess, type Preferences } from "@packages/port_domain";

// The push subscription of this device, identified by these two preferences.
export const tokenIdKey = "TOKEN_ID";
export const notificationIdKey = "NOTIFICATION_ID";

/** The push service's token and the device's description, from the platform. */
export interface PushPlatform {
  token(): Promise<string | undefined>;
  device(): Promise<{ readonly brand?: string; readonly platform?: string; readonly model: string }>;
}

/**
 * Subscribes the device's token. The device keeps its uuid across subscriptions so the back end
 * knows it again; both preferences are written only when the subscription succeeded.
 */
export async function subscribeNotificationToken(
  push: PushPlatform,
  notifications: NotificationRepository,
  preferences: Preferences,
): Promise<void> {
  const deviceToken = await push.token();
  if (deviceToken === undefined) return;
  const uuid = preferences.getString(tokenIdKey) ?? crypto.randomUUID();
  const device = await push.device();
  const response = await notifications.subscribeToken(
    new IdNotification(uuid, deviceToken, device.brand, device.platform, device.model, flavorName(currentFlavor()), true),
  );
  if (!isSuccess(response) || response.value.id === undefined) return;
  await preferences.setInt(notificationIdKey, response.value.id);
  await preferences.setString(tokenIdKey, uuid);
}

/** Without a stored subscription there is nothing to delete, so nothing is sent. */
export async function unsubscribeNotificationToken(notifications: NotificationRepository, preferences: Preferences): Promise<void> {
  const id = preferences.getInt(notificationIdKey);
  if (id === undefined) return;
  await notifications.unSubscribeToken(id);
}
