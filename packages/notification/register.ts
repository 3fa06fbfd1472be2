import type { Container } from "@packages/container";
import { RestClientToken } from "@packages/networking";
import { NotificationRepository, NotificationRepositoryToken } from "./notification_repository";

export interface NotificationRegistration {
  /** The main farm back end's base address. */
  readonly apiUrl: string;
}

/** The push-subscription repository, over the REST client; one for the session. */
export function registerNotification(container: Container, settings: NotificationRegistration): void {
  container.registerSingleton(NotificationRepositoryToken, (c) => new NotificationRepository(c.resolve(RestClientToken), settings.apiUrl));
}
