import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { NotificationRepositoryToken, type NotificationRepository } from "@packages/notification";
import { PreferencesToken, Success, type Preferences } from "@packages/port_domain";
import { unsubscribeDeviceBeforeLogout } from "./logout_push";
import { notificationIdKey } from "./main_store_push";
import { SwitchName, SwitchToken } from "./startup_settings";

function containerWith(push: boolean, storedId: number | undefined, unSubscribeToken: NotificationRepository["unSubscribeToken"]) {
  const container = new Container();
  container.registerValue(SwitchToken, push, SwitchName.pushNotification);
  container.registerValue(PreferencesToken, { getInt: (key: string) => (key === notificationIdKey ? storedId : undefined) } as Preferences);
  container.registerValue(NotificationRepositoryToken, { unSubscribeToken } as unknown as NotificationRepository);
  return container;
}

describe("ending the push subscription on the other ways out", () => {
  it.each([
    ["push on and a stored registration", true, 9101, [9101]],
    ["push off", false, 9101, []],
    ["no stored registration", true, undefined, []],
  ])("with %s deletes %j", async (_name, push, storedId, deleted) => {
    const unSubscribeToken = vi.fn(async (_id: number) => new Success(undefined));
    await unsubscribeDeviceBeforeLogout(containerWith(push, storedId, unSubscribeToken), () => undefined);
    expect(unSubscribeToken.mock.calls.map(([id]) => id)).toEqual(deleted);
  });

  it("never fails the logout when the deletion throws", async () => {
    const report = vi.fn();
    const failing = vi.fn(async () => Promise.reject(new Error("offline")));
    await expect(unsubscribeDeviceBeforeLogout(containerWith(true, 9101, failing), report)).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith(new Error("offline"));
  });
});
