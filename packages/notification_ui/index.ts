export { NotificationSettingStore, type NotificationSettingsRepository } from "./notification_setting_store";
export { NotificationSettingStoreToken, registerNotificationUi } from "./register";
