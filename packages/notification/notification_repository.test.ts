// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { DioRestClient, type DownloadFolder } from "@packages/networking";
import { isFailure } from "@packages/port_domain";
import { startEndpointHarness, successValue } from "@test_support/api_harness";
import { NotificationRepository } from "./notification_repository";
import { NotificationSettings } from "./notification_settings";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const settingPath = "/demo/api/api/private/v1/notification-setting";
let repository: NotificationRepository;
beforeEach(
  () => (repository = new NotificationRepository(new DioRestClient(harness.http, {} as DownloadFolder), harness.baseAddresses.api)),
);

describe("the notification settings over the demo back end", () => {
  it("reads the seeded alert switch and keeps a posted change", async () => {
    const seeded = successValue(await repository.fetchNotificationSettings());
    expect(seeded.mobilePushNotification?.map((entry) => [entry.service, entry.enabled])).toEqual([["alert", true]]);

    const changed = seeded.withPushSwitch("alert", false)!;
    successValue(await repository.updateNotificationSettings(changed));
    const [post] = harness.requests().filter((request) => request.method === "POST" && request.path === settingPath);
    expect(JSON.parse(post!.body!)).toMatchObject({
      user: seeded.user,
      companyId: seeded.companyId,
      mailNotification: [{ service: "ALERT", enabled: true }],
      mobilePushNotification: [{ service: "ALERT", enabled: false }],
    });
    expect(successValue(await repository.fetchNotificationSettings()).equals(changed)).toBe(true);
  });

  it("holds and answers an empty push list as null", async () => {
    const seeded = successValue(await repository.fetchNotificationSettings());
    const empty = new NotificationSettings(seeded.user, seeded.companyId, seeded.mailNotification, undefined);
    successValue(await repository.updateNotificationSettings(empty));
    expect(successValue(await repository.fetchNotificationSettings()).mobilePushNotification).toBeUndefined();
  });

  it("gives a failure, not an exception, for a refused post", async () => {
    const response = await repository.updateNotificationSettings(
      NotificationSettings.fromJson({ user: 1, companyId: 1001, mobilePushNotification: [{ service: "ALERT", enabled: true }] }),
    );
    expect(isFailure(response)).toBe(false);
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: settingPath, method: "POST", failWith: 500 }),
    });
    expect(isFailure(await repository.updateNotificationSettings(undefined))).toBe(true);
  });
});
