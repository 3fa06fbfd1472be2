import { describe, expect, it, vi } from "vitest";
import { NotificationSettings, ServiceConfiguration } from "@packages/notification";
import { Failure, Success, type Response } from "@packages/port_domain";
import { NotificationSettingStore, type NotificationSettingsRepository } from "./notification_setting_store";

const held = () =>
  NotificationSettings.fromJson({
    user: 5,
    companyId: 1001,
    mailNotification: [{ service: "ALERT", enabled: true }],
    mobilePushNotification: [{ service: "ALERT", enabled: true }],
  });
const alert = new ServiceConfiguration("alert", true);

function storeOver(updates: Response<NotificationSettings>[], fetched: Response<NotificationSettings>[] = [new Success(held())]) {
  const sent: unknown[] = [];
  const repository: NotificationSettingsRepository = {
    fetchNotificationSettings: vi.fn(async () => fetched.shift() ?? new Failure<NotificationSettings>(new Error("no more"))),
    updateNotificationSettings: vi.fn(async (settings) => {
      sent.push(settings?.toJson());
      return updates.shift() ?? new Failure<NotificationSettings>(new Error("no more"));
    }),
  };
  return { store: new NotificationSettingStore(repository), sent };
}

describe("NotificationSettingStore", () => {
  it("holds a switch only once the back end took it; the next change posts only its own", async () => {
    const { store, sent } = storeOver([new Failure(new Error("500")), new Success(held())]);
    await store.retrieveNotificationSettings();

    await store.setNewNotificationSettings(alert, false);
    expect(store.settings?.mobilePushNotification?.[0]?.enabled).toBe(true);

    // A change to the same value as held posts the held record unchanged: nothing refused comes along.
    await store.setNewNotificationSettings(alert, true);
    expect(sent).toEqual([{ ...held().toJson(), mobilePushNotification: [{ service: "ALERT", enabled: false }] }, held().toJson()]);
  });

  it("holds the record sent after a successful change, not the reply", async () => {
    const reply = NotificationSettings.fromJson({ user: 5, companyId: 1001, mobilePushNotification: [] });
    const { store } = storeOver([new Success(reply)]);
    await store.retrieveNotificationSettings();
    await store.setNewNotificationSettings(alert, false);
    expect(store.settings?.mobilePushNotification?.map((entry) => entry.enabled)).toEqual([false]);
    expect(store.settings?.mailNotification).toHaveLength(1);
  });

  it("sends nothing for a service the held settings do not have", async () => {
    const { store, sent } = storeOver([]);
    await store.retrieveNotificationSettings();
    const response = await store.setNewNotificationSettings(new ServiceConfiguration(undefined, true), true);
    expect(response.kind).toBe("failure");
    expect(sent).toEqual([]);
  });

  it("keeps the held settings over a later failed fetch, and says it failed", async () => {
    const { store } = storeOver([], [new Success(held()), new Failure(new Error("offline"))]);
    await store.retrieveNotificationSettings();
    await store.retrieveNotificationSettings();
    expect(store.loading).toBe(false);
    expect(store.loadFailed).toBe(true);
    expect(store.settings?.equals(held())).toBe(true);
  });
});
