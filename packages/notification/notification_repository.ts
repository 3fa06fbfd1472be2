import { token } from "@packages/container";
import type { RestClient } from "@packages/networking";
import type { Response } from "@packages/port_domain";
import { IdNotification } from "./id_notification";
import { NotificationSettings } from "./notification_settings";

const notificationSettingPath = "api/private/v1/notification-setting";

/** Push subscriptions of this device and the user's notification settings on the back end. */
export class NotificationRepository {
  constructor(
    private readonly restClient: RestClient,
    private readonly baseUrl: string,
  ) {}

  subscribeToken(subscription: IdNotification): Promise<Response<IdNotification>> {
    return this.restClient.post(`${this.baseUrl}api/private/v1/push-notification-device`, subscription.toJson(), (body) =>
      IdNotification.fromJson(body, subscription),
    );
  }

  unSubscribeToken(id: number): Promise<Response<void>> {
    return this.restClient.delete(`${this.baseUrl}api/private/v1/push-notification-device/${id}`, () => undefined);
  }

  fetchNotificationSettings(): Promise<Response<NotificationSettings>> {
    return this.restClient.get(`${this.baseUrl}${notificationSettingPath}`, NotificationSettings.fromJson);
  }

  updateNotificationSettings(settings: NotificationSettings | undefined): Promise<Response<NotificationSettings>> {
    return this.restClient.post(`${this.baseUrl}${notificationSettingPath}`, settings?.toJson() ?? null, NotificationSettings.fromJson);
  }
}

export const NotificationRepositoryToken = token<NotificationRepository>("NotificationRepository");
