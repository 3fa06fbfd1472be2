export { IdNotification } from "./id_notification";
export { NotificationRepository, NotificationRepositoryToken } from "./notification_repository";
export { registerNotification, type NotificationSettings } from "./register";
export { notificationEndpoints } from "./endpoints";
