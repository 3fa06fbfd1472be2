// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentFlavor } from "@packages/app_flavor";
import { DioRestClient, type DownloadFolder } from "@packages/networking";
import { NotificationRepository } from "@packages/notification";
import type { Preferences } from "@packages/port_domain";
import { startEndpointHarness } from "@test_support/api_harness";
import {
  notificationIdKey,
  PushSubscriptions,
  tokenIdKey,
  unsubscribeBeforeLogout,
  unsubscribeNotificationToken,
  type PushPlatform,
} from "./main_store_push";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const devicePath = "/demo/api/api/private/v1/push-notification-device";
const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function memoryPreferences(): Preferences {
  const values = new Map<string, unknown>();
  const set = async (key: string, value: unknown) => (values.set(key, value), true);
  return {
    getString: (key) => values.get(key) as string | undefined,
    setString: set,
    getInt: (key) => values.get(key) as number | undefined,
    setInt: set,
    getDouble: (key) => values.get(key) as number | undefined,
    setDouble: set,
    getBool: (key) => values.get(key) as boolean | undefined,
    setBool: set,
    getStringList: (key) => values.get(key) as string[] | undefined,
    setStringList: set,
    remove: async (key) => values.delete(key),
    clear: async () => (values.clear(), true),
  };
}

/** The fake push port: its token is the test's to set. */
const fakePush = (token: () => string | undefined = () => "fake-token"): PushPlatform => ({
  token: async () => token(),
  device: async () => ({ brand: "Pixel", platform: "Android 14", model: "Pixel 8" }),
});

const noFolder = {} as DownloadFolder;
let repository: NotificationRepository;
let preferences: Preferences;
let subscriptions: PushSubscriptions;
const subscribe = (push = fakePush()) => subscriptions.subscribe(push, repository, preferences);
const posted = () =>
  harness
    .requests()
    .filter((request) => request.path === devicePath && request.method === "POST")
    .map((request) => JSON.parse(request.body ?? "{}") as Record<string, unknown>);
const held = async () => (await (await fetch(`${harness.server.origin}/demo/__push_devices`)).json()) as { uuid: string }[];

beforeAll(() => setCurrentFlavor("quarvo"));
beforeEach(() => {
  repository = new NotificationRepository(new DioRestClient(harness.http, noFolder), harness.baseAddresses.api);
  preferences = memoryPreferences();
  subscriptions = new PushSubscriptions();
});

describe("the push subscription of the device", () => {
  it("posts the seven members with a new v4 uuid and keeps the answered id and the uuid", async () => {
    await subscribe();
    const [body] = posted();
    expect(Object.keys(body!).filter((key) => key !== "companyId")).toEqual([
      "uuid",
      "deviceToken",
      "brand",
      "platform",
      "model",
      "saasCode",
      "enabled",
    ]);
    expect(body).toMatchObject({ deviceToken: "fake-token", saasCode: "quarvo", enabled: true, model: "Pixel 8" });
    expect(body!.uuid).toMatch(v4);
    expect(preferences.getString(tokenIdKey)).toBe(body!.uuid);
    expect(preferences.getInt(notificationIdKey)).toEqual(expect.any(Number));

    await subscribe();
    expect(posted().map((sent) => sent.uuid)).toEqual([body!.uuid, body!.uuid]);
  });

  it("sends nothing without a token from the platform", async () => {
    await subscribe(fakePush(() => undefined));
    expect(posted()).toEqual([]);
  });

  it("runs a renewal during a subscription after it, under the same uuid", async () => {
    await Promise.all([subscribe(), subscribe(fakePush(() => "renewed-token"))]);
    const sent = posted();
    expect(sent.map((body) => body.deviceToken)).toEqual(["fake-token", "renewed-token"]);
    expect(new Set(sent.map((body) => body.uuid)).size).toBe(1);
  });

  it("names the same device again after a reply lost on the way, and the back end holds it once", async () => {
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: devicePath, method: "POST", dropReply: true }),
    });
    await subscribe();
    expect(preferences.getString(tokenIdKey)).toBeUndefined();
    await subscribe(fakePush(() => "renewed-token"));
    const sent = posted();
    expect(sent).toHaveLength(2);
    expect(sent[1]!.uuid).toBe(sent[0]!.uuid);
    expect((await held()).filter((device) => device.uuid === sent[0]!.uuid)).toHaveLength(1);
  });
});

describe("the unsubscription", () => {
  it("deletes the stored registration, and sends nothing without one", async () => {
    await unsubscribeNotificationToken(repository, preferences);
    expect(harness.requests().filter((request) => request.path.startsWith(devicePath))).toEqual([]);
    await subscribe();
    const id = preferences.getInt(notificationIdKey);
    await unsubscribeNotificationToken(repository, preferences);
    const deleted = harness.requests().filter((request) => request.method === "DELETE");
    expect(deleted.map((request) => request.path)).toEqual([`${devicePath}/${id}`]);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("offline"))],
    ["never answers", () => new Promise<void>(() => undefined)],
  ])("lets the logout go on when it %s", async (_name, unsubscribe) => {
    vi.useFakeTimers();
    try {
      const report = vi.fn();
      const done = unsubscribeBeforeLogout(unsubscribe, report, 3000);
      await vi.advanceTimersByTimeAsync(3000);
      await expect(done).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
