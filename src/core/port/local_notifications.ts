import { token } from "@packages/container";

export type NotificationImportance = "min" | "low" | "default" | "high" | "max";

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channelId: string;
  readonly smallIcon?: string;
}

/** Notifications the app shows itself, such as push messages that arrive in the foreground. */
export interface LocalNotifications {
  /** Android only; elsewhere there are no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(options: { readonly androidDefaultIcon: string; readonly onTap: () => void }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export const LocalNotificationsToken = token<LocalNotifications>("LocalNotifications");
