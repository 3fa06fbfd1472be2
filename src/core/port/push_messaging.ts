import { token } from "@packages/container";

/** The visible part of a push message, with its Android details when it has them. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  readonly android?: { readonly smallIcon?: string };
}

export interface PushMessage {
  readonly notification?: PushNotificationPart;
  readonly data?: Readonly<Record<string, unknown>>;
}

export type Unsubscribe = () => void;

/** The push-messaging service of the platform. */
export interface PushMessaging {
  /** Asks the user for alerts, badges and sounds. */
  requestPermission(): Promise<void>;
  /** How messages arriving while the app is in the foreground are presented. */
  setForegroundPresentationOptions(options: { readonly alert: boolean; readonly badge: boolean; readonly sound: boolean }): Promise<void>;
  /** The device's push token; none where the platform has no push service. */
  token(): Promise<string | undefined>;
  /** The message whose notification started the app from a terminated state, if any. */
  initialMessage(): Promise<PushMessage | undefined>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** Runs for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export const PushMessagingToken = token<PushMessaging>("PushMessaging");
