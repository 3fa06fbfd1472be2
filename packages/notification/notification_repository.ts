import { token } from "@packages/container";
import type { RestClient } from "@packages/networking";
import type { Response } from "@packages/port_domain";
import { IdNotification } from "./id_notification";

/** Push subscriptions of this device on the back end. */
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
}

export const NotificationRepositoryToken = token<NotificationRepository>("NotificationRepository");
