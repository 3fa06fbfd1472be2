import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import type { PushMessage, PushMessaging } from "@src/core/port/push_messaging";
import { PushListeners, StartupPushHandlers, StartupPushHandlersToken } from "./push_listeners";

/** A push service with one message stream the test can fire. */
function fakeMessaging() {
  const installed: ((message: PushMessage) => void)[] = [];
  const messaging: PushMessaging = {
    requestPermission: async () => undefined,
    setForegroundPresentationOptions: async () => undefined,
    token: async () => undefined,
    initialMessage: async () => undefined,
    onMessage: (listener) => (installed.push(listener), () => undefined),
    onMessageOpenedApp: () => () => undefined,
    onTokenRefresh: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  };
  const fire = (title: string) => installed.forEach((listener) => listener({ notification: { title } }));
  return { messaging, installed, fire };
}

/** One start-up's container, whose handlers note the messages they were given. */
function startUp(listeners: PushListeners) {
  const container = new Container();
  container.registerSingleton(StartupPushHandlersToken, () => new StartupPushHandlers(listeners));
  const received: string[] = [];
  const attach = () =>
    container
      .resolve(StartupPushHandlersToken)
      .listeners.attach({ onMessage: (message) => received.push(message.notification?.title ?? "") });
  return { container, received, attach };
}

describe("StartupPushHandlers", () => {
  it("detaches a start-up's handlers when its container is emptied, and the platform's listener stays for the next", () => {
    const { messaging, installed, fire } = fakeMessaging();
    const listeners = new PushListeners(messaging);
    const first = startUp(listeners);
    first.attach();

    first.container.reset();
    fire("Frost");
    expect(first.received).toEqual([]);

    const second = startUp(listeners);
    second.attach();
    fire("Hail");
    expect(second.received).toEqual(["Hail"]);
    expect(installed).toHaveLength(1);
  });

  it("leaves the handlers of a later start-up when the old container is emptied after it attached", () => {
    const { messaging, fire } = fakeMessaging();
    const listeners = new PushListeners(messaging);
    const first = startUp(listeners);
    first.attach();
    const second = startUp(listeners);
    second.attach();

    first.container.reset();
    fire("Hail");
    expect(second.received).toEqual(["Hail"]);
    expect(first.received).toEqual([]);
  });
});
