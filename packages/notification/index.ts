export { IdNotification } from "./id_notification";
export { NotificationRepository } from "./notification_repository";
export { notificationEndpoints } from "./endpoints";
