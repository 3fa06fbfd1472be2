export { IdNotification } from "./id_notification";
export { NotificationRepository, NotificationRepositoryToken } from "./notification_repository";
export { registerNotification, type NotificationRegistration } from "./register";
export { notificationEndpoints } from "./endpoints";
export { NotificationSettings, ServiceConfiguration, serviceModules, type ServiceModule } from "./notification_settings";
