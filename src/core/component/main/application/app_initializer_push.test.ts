import { describe, expect, it } from "vitest";
import { fakeMessaging, setUp } from "./app_initializer_fixture";
import { PushListeners } from "./push_listeners";

describe("the push subscription at start-up and at token renewals", () => {
  it.each([
    ["may see alerts", ["SM_ALERT"], ["subscribeNotificationToken", "subscribeNotificationToken"]],
    ["may not see alerts", [], []],
  ])("a user who %s is subscribed at start-up and at a renewal under the same test", async (_name, rights, expected) => {
    const { messaging, listeners } = fakeMessaging();
    const { initializer, calls } = setUp({ push: true, rights, pushListeners: new PushListeners(messaging), messaging });
    await initializer.loadDataFromServer();
    listeners.token.forEach((listener) => listener("renewed-token"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.filter((call) => call === "subscribeNotificationToken")).toEqual(expected);
  });
});
