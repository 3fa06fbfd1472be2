import { describe, expect, it, vi } from "vitest";
import axios from "axios";
import { AppUpdateAvailability } from "@capawesome/capacitor-app-update";
import { InAppUpdateAppUpdaterAdapter, ITunesConnectAppUpdater, type InAppUpdateService } from "./app_updater_adapters";
import { compareVersions } from "./version_text";

describe("compareVersions", () => {
  it.each([
    ["3.12", "3.12.0", 0],
    ["3.12.1-beta", "3.12.0", 1],
    ["3.12.0+7", "3.12.0+5", 0],
    ["3.12.0-alpha", "3.12.0", -1],
    ["1.0.0-alpha.1", "1.0.0-alpha.beta", -1],
    ["1.0.0-beta.11", "1.0.0-beta.2", 1],
    ["1.0.0-alpha", "1.0.0-alpha.1", -1],
    ["4", "3.99.99", 1],
  ])("orders %s against %s as %i", async (left, right, order) => {
    expect(Math.sign(await compareVersions(left, right))).toBe(order);
  });

  it.each([" 3.12.0", "3.12.0.1", "v3.12", "", "3..1"])("refuses %j", async (text) => {
    await expect(compareVersions(text, "1.0.0")).rejects.toThrow("Not a version");
  });
});

function android(info: Awaited<ReturnType<InAppUpdateService["getAppUpdateInfo"]>> | Error) {
  const service: InAppUpdateService = {
    getAppUpdateInfo: async () => {
      if (info instanceof Error) throw info;
      return info;
    },
    performImmediateUpdate: vi.fn(async () => undefined),
    openAppStore: vi.fn(async () => undefined),
  };
  return { service, updater: new InAppUpdateAppUpdaterAdapter(service) };
}

describe("InAppUpdateAppUpdaterAdapter", () => {
  it.each<[string, AppUpdateAvailability | Error, boolean]>([
    ["no update", AppUpdateAvailability.UPDATE_NOT_AVAILABLE, true],
    ["an update", AppUpdateAvailability.UPDATE_AVAILABLE, false],
    ["an update in progress", AppUpdateAvailability.UPDATE_IN_PROGRESS, false],
    ["a state it cannot tell", AppUpdateAvailability.UNKNOWN, true],
    ["a platform error", new Error("Play services missing"), true],
  ])("with %s the app is up to date: %s", async (_name, availability, updated) => {
    const { updater } = android(availability instanceof Error ? availability : { updateAvailability: availability });
    expect(await updater.isAppUpdated()).toBe(updated);
  });

  it("runs the immediate update when allowed, else opens the store", async () => {
    const immediate = android({ updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, immediateUpdateAllowed: true });
    expect(await immediate.updater.launchUpdate()).toBe(true);
    expect(immediate.service.performImmediateUpdate).toHaveBeenCalledOnce();
    expect(immediate.service.openAppStore).not.toHaveBeenCalled();

    const store = android(new Error("no update service"));
    expect(await store.updater.launchUpdate()).toBe(true);
    expect(store.service.openAppStore).toHaveBeenCalledOnce();
  });
});

function ios(reply: string | Error, installed = "3.12.0") {
  const client = axios.create();
  const requests: unknown[] = [];
  client.defaults.adapter = async (config) => {
    requests.push(config.params);
    if (reply instanceof Error) throw reply;
    return { data: reply, status: 200, statusText: "OK", headers: {}, config };
  };
  const open = vi.fn(async () => true);
  const updater = new ITunesConnectAppUpdater(
    async () => ({ appName: "Quarvo", packageName: "com.quarvo.app", version: installed, buildNumber: "42" }),
    { canOpen: async () => true, open },
    client,
  );
  return { updater, open, requests };
}

describe("ITunesConnectAppUpdater", () => {
  it.each<[string, string | Error, string, boolean]>([
    ["the same version", '{"results":[{"version":"3.12"}]}', "3.12.0", true],
    ["a newer store version", '{"results":[{"version":"3.12.1-beta"}]}', "3.12.0", false],
    ["no network", new Error("offline"), "3.12.0", true],
    ["an unknown app", '{"results":[]}', "3.12.0", true],
    ["a store version that does not read", '{"results":[{"version":"latest"}]}', "3.12.0", true],
    ["a reply that is no JSON", "<html>", "3.12.0", true],
  ])("with %s the app is up to date: %s", async (_name, reply, installed, updated) => {
    const { updater, requests } = ios(reply, installed);
    expect(await updater.isAppUpdated()).toBe(updated);
    expect(requests).toEqual([{ bundleId: "com.quarvo.app" }]);
  });

  it("lets an installed version that does not read reach the caller", async () => {
    await expect(ios('{"results":[{"version":"3.12.0"}]}', "dev-build").updater.isAppUpdated()).rejects.toThrow("Not a version");
  });

  it("opens the store page it looked up, and answers false without one", async () => {
    const found = ios('{"results":[{"version":"3.13.0","trackViewUrl":"https://apps.apple.com/app/id1"}]}');
    expect(await found.updater.launchUpdate()).toBe(true);
    expect(found.open).toHaveBeenCalledWith("https://apps.apple.com/app/id1");
    expect(await ios(new Error("offline")).updater.launchUpdate()).toBe(false);
  });
});
