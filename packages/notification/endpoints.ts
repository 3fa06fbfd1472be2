import { endpoint, resultFamily, type EndpointTable } from "@packages/networking";

/** The user's notifications on the main back end. */
export const notificationEndpoints = {
  /**
   * Whether the notification is now marked read; a refusal is not reported. The back end reads this
   * body as the printed map "{read: true}", not as JSON.
   */
  readNotification: resultFamily.flag((notificationId: number | string) =>
    endpoint.post("api", `api/private/v1/alerts/notifications/${notificationId}/read`, {
      body: "{read: true}",
      headers: { "Content-Type": "text/plain" },
    }),
  ),
} satisfies EndpointTable;
