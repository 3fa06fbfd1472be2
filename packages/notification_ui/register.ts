import { token, type Container } from "@packages/container";
import { NotificationRepositoryToken } from "@packages/notification";
import { NotificationSettingStore } from "./notification_setting_store";

export const NotificationSettingStoreToken = token<NotificationSettingStore>("NotificationSettingStore");

/** One settings store for the app: the switches survive between visits to the page. */
export function registerNotificationUi(container: Container): void {
  container.registerSingleton(NotificationSettingStoreToken, (c) => new NotificationSettingStore(c.resolve(NotificationRepositoryToken)));
}
