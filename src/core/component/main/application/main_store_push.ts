import { currentFlavor, flavorName } from "@packages/app_flavor";
import { IdNotification, type NotificationRepository } from "@packages/notification";
import { isSuccess, type Preferences } from "@packages/port_domain";

// The push subscription of this device, identified by these two preferences.
export const tokenIdKey = "TOKEN_ID";
export const notificationIdKey = "NOTIFICATION_ID";

/** How long a logout waits for the unsubscription before it goes on without it. */
export const unsubscribeTimeoutMs = 3000;

/** The push service's token and the device's description, from the platform. */
export interface PushPlatform {
  token(): Promise<string | undefined>;
  device(): Promise<{ readonly brand?: string; readonly platform?: string; readonly model: string }>;
}

/**
 * Subscriptions of the device's token, one at a time: start-up and a token renewal arriving
 * together would otherwise each make a uuid and register the device twice. A uuid made for a
 * subscription is kept until one succeeds, so a retry after a lost reply names the same device.
 */
export class PushSubscriptions {
  private queue: Promise<void> = Promise.resolve();
  private pendingUuid: string | undefined;

  subscribe(push: PushPlatform, notifications: NotificationRepository, preferences: Preferences): Promise<void> {
    const run = this.queue.then(() => this.subscribeOnce(push, notifications, preferences));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async subscribeOnce(push: PushPlatform, notifications: NotificationRepository, preferences: Preferences): Promise<void> {
    const deviceToken = await push.token();
    if (deviceToken === undefined) return;
    const uuid = preferences.getString(tokenIdKey) ?? (this.pendingUuid ??= crypto.randomUUID());
    const device = await push.device();
    const response = await notifications.subscribeToken(
      new IdNotification(uuid, deviceToken, device.brand, device.platform, device.model, flavorName(currentFlavor()), true),
    );
    if (!isSuccess(response) || response.value.id === undefined) return;
    await preferences.setInt(notificationIdKey, response.value.id);
    await preferences.setString(tokenIdKey, uuid);
    if (this.pendingUuid === uuid) this.pendingUuid = undefined;
  }
}

// The main store is built again at every restart; the device and its subscriptions are the process's.
const processSubscriptions = new PushSubscriptions();

/** Subscribes the device's token; see `PushSubscriptions`. Both preferences are written only on success. */
export function subscribeNotificationToken(
  push: PushPlatform,
  notifications: NotificationRepository,
  preferences: Preferences,
): Promise<void> {
  return processSubscriptions.subscribe(push, notifications, preferences);
}

/** Without a stored subscription there is nothing to delete, so nothing is sent. */
export async function unsubscribeNotificationToken(notifications: NotificationRepository, preferences: Preferences): Promise<void> {
  const id = preferences.getInt(notificationIdKey);
  if (id === undefined) return;
  await notifications.unSubscribeToken(id);
}

/**
 * The unsubscription as a logout runs it: it never fails and waits at most `timeoutMs`, so an
 * unreachable back end never keeps the user logged in. A failure goes to `report` only.
 */
export async function unsubscribeBeforeLogout(
  unsubscribe: () => Promise<void>,
  report: (error: unknown) => void,
  timeoutMs = unsubscribeTimeoutMs,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
  try {
    await Promise.race([Promise.resolve().then(unsubscribe), timedOut]);
  } catch (error) {
    report(error);
  } finally {
    clearTimeout(timer);
  }
}
