import { endpoint, resultFamily, type EndpointTable } from "@packages/networking";

/** The user's notifications on the main back end. */
export const notificationEndpoints = {
  /**
   * Whether the notification is now marked read; a refusal is not reported. The body goes as JSON
   * text, so that it stays exactly this one member: a map body would be given the farm's company id.
   */
  readNotification: resultFamily.flag((notificationId: number | string) =>
    endpoint.post("api", `api/private/v1/alerts/notifications/${notificationId}/read`, {
      body: JSON.stringify({ read: true }),
      headers: { "Content-Type": "application/json" },
    }),
  ),
} satisfies EndpointTable;
