import { describe, expect, it } from "vitest";
import { NotificationSettings, ServiceConfiguration } from "./notification_settings";

describe("ServiceConfiguration", () => {
  it.each([
    [{ service: "alert", enabled: true }, "alert", true],
    [{ service: "Alert", enabled: false }, "alert", false],
    [{ service: "ALERT" }, "alert", undefined],
    [{ enabled: true }, undefined, true],
  ])("reads %j", (json, service, enabled) => {
    expect(ServiceConfiguration.fromJson(json)).toEqual(new ServiceConfiguration(service as "alert" | undefined, enabled));
  });

  it.each([[{ service: "weather", enabled: true }], [{ service: 3 }], [{ service: "alert", enabled: "yes" }]])("refuses %j", (json) => {
    expect(() => ServiceConfiguration.fromJson(json)).toThrow();
  });

  it("writes the service upper case, an absent one as null", () => {
    expect(ServiceConfiguration.fromJson({ service: "Alert", enabled: true }).toJson()).toEqual({ service: "ALERT", enabled: true });
    expect(new ServiceConfiguration(undefined, false).toJson()).toEqual({ service: null, enabled: false });
  });
});

describe("NotificationSettings", () => {
  const reply = {
    user: 5,
    companyId: 1001,
    mailNotification: [{ service: "ALERT", enabled: true }],
    mobilePushNotification: [{ service: "alert", enabled: false }],
  };

  it("writes back what it read, the service names upper case", () => {
    expect(NotificationSettings.fromJson(reply).toJson()).toEqual({
      ...reply,
      mobilePushNotification: [{ service: "ALERT", enabled: false }],
    });
  });

  it("reads absent and null lists as absent and writes them as null", () => {
    const settings = NotificationSettings.fromJson({ user: 5, companyId: 1001, mobilePushNotification: null });
    expect(settings.mobilePushNotification).toBeUndefined();
    expect(settings.toJson()).toEqual({ user: 5, companyId: 1001, mailNotification: null, mobilePushNotification: null });
  });

  it("fails the whole read when a list names a service the app does not know", () => {
    expect(() => NotificationSettings.fromJson({ ...reply, mailNotification: [{ service: "POSTS", enabled: true }] })).toThrow(/POSTS/);
  });

  it("switches one push entry in a copy, leaving the held record and the mail list as they were", () => {
    const held = NotificationSettings.fromJson(reply);
    const changed = held.withPushSwitch("alert", true);
    expect(changed?.toJson()).toEqual({ ...reply, mobilePushNotification: [{ service: "ALERT", enabled: true }] });
    expect(held.mobilePushNotification?.[0]?.enabled).toBe(false);
    expect(held.withPushSwitch(undefined, true)).toBeUndefined();
  });
});
