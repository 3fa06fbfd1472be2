import { Capacitor } from "@capacitor/core";
import { LocalNotifications as CapacitorLocalNotificationsPlugin, type Importance } from "@capacitor/local-notifications";
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationImportance,
} from "@src/core/port/local_notifications";

const importance: Record<NotificationImportance, Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/** Local notifications of the phones. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private icon: string | undefined;

  async createChannel(channel: NotificationChannel): Promise<void> {
    await CapacitorLocalNotificationsPlugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      // Without a sound file of its own the channel plays the default sound.
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async initialize(options: { readonly androidDefaultIcon: string; readonly onTap: () => void }): Promise<void> {
    this.icon = options.androidDefaultIcon;
    await CapacitorLocalNotificationsPlugin.requestPermissions();
    await CapacitorLocalNotificationsPlugin.addListener("localNotificationActionPerformed", () => options.onTap());
  }

  async show(notification: LocalNotification): Promise<void> {
    await CapacitorLocalNotificationsPlugin.schedule({
      notifications: [
        {
          // Android wants a 32-bit id.
          id: notification.id | 0,
          title: notification.title ?? "",
          body: notification.body ?? "",
          channelId: notification.channelId,
          smallIcon: notification.smallIcon ?? this.icon,
        },
      ],
    });
  }
}

/** The browser shows no notifications of its own and asks no permission. */
export class WebLocalNotifications implements LocalNotifications {
  async createChannel(): Promise<void> {}
  async initialize(): Promise<void> {}
  async show(): Promise<void> {}
}

export function platformLocalNotifications(): LocalNotifications {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
}
