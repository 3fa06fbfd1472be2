import { token } from "@packages/container";
import type { LocalNotifications } from "@src/core/port/local_notifications";
import type { PushMessage, PushMessaging } from "@src/core/port/push_messaging";

/** What the latest start-up does with push events. */
export interface PushHandlers {
  readonly onMessage?: (message: PushMessage) => void;
  readonly onOpened?: (message: PushMessage) => void;
  readonly onTokenRefresh?: (token: string) => void;
  readonly onLocalNotificationTap?: () => void;
  readonly onBackgroundMessage?: (message: PushMessage) => Promise<void>;
}

type Kind = "message" | "opened" | "token" | "background";

/**
 * The platform's push listeners, installed once per process. Every start-up runs again after a
 * restart; it swaps in its own handlers instead of adding listeners, so one message is handled once,
 * by the stores of the container that is current.
 */
export class PushListeners {
  private handlers: PushHandlers = {};
  private readonly installed = new Set<Kind>();
  private localNotificationsReady: Promise<void> | undefined;
  // The start-up whose handlers these are; see `StartupPushHandlers`.
  private holder: object | undefined;

  constructor(readonly messaging: PushMessaging) {}

  /** From now on the handlers belong to `holder`. */
  holdFor(holder: object): void {
    this.holder = holder;
  }

  /** Drops the handlers if `holder` still holds them; a later start-up's handlers stay. */
  releaseFrom(holder: object): void {
    if (this.holder !== holder) return;
    this.holder = undefined;
    this.detachAll();
  }

  /** Drops the handlers of the previous start-up; events arriving until the next attach are ignored. */
  detachAll(): void {
    this.handlers = {};
  }

  attach(handlers: PushHandlers): void {
    this.handlers = { ...this.handlers, ...handlers };
    if (handlers.onMessage) this.installOnce("message", () => this.messaging.onMessage((message) => this.handlers.onMessage?.(message)));
    if (handlers.onOpened)
      this.installOnce("opened", () => this.messaging.onMessageOpenedApp((message) => this.handlers.onOpened?.(message)));
    if (handlers.onTokenRefresh) {
      this.installOnce("token", () =>
        // Errors of the token stream change nothing: the subscription made at start-up stays.
        this.messaging.onTokenRefresh(
          (token) => this.handlers.onTokenRefresh?.(token),
          () => undefined,
        ),
      );
    }
    if (handlers.onBackgroundMessage) {
      this.installOnce("background", () =>
        this.messaging.setBackgroundMessageHandler((message) => this.handlers.onBackgroundMessage?.(message) ?? Promise.resolve()),
      );
    }
  }

  /** Initialises the local notifications once; their taps go to the current handler. */
  initializeLocalNotifications(localNotifications: LocalNotifications, androidDefaultIcon: string): Promise<void> {
    const started = (this.localNotificationsReady ??= localNotifications.initialize({
      androidDefaultIcon,
      onTap: () => this.handlers.onLocalNotificationTap?.(),
    }));
    // A failed initialisation is tried again at the next start-up.
    started.catch(() => {
      if (this.localNotificationsReady === started) this.localNotificationsReady = undefined;
    });
    return started;
  }

  private installOnce(kind: Kind, install: () => unknown): void {
    if (this.installed.has(kind)) return;
    this.installed.add(kind);
    install();
  }
}

/**
 * One start-up's hold on the process's push listeners. Its handlers call into stores that a restart
 * throws away, so emptying the start-up's container disposes the hold and detaches them; the
 * platform's listeners stay installed for the next start-up.
 */
export class StartupPushHandlers {
  constructor(readonly listeners: PushListeners) {
    listeners.holdFor(this);
  }

  dispose(): void {
    this.listeners.releaseFrom(this);
  }
}

export const StartupPushHandlersToken = token<StartupPushHandlers>("StartupPushHandlers");
