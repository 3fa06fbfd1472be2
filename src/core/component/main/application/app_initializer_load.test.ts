import { describe, expect, it, vi } from "vitest";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import { CapacitorPushMessaging } from "@src/infrastructure/push/push_messaging";
import { PushListeners } from "./push_listeners";
import { fakeMessaging, setUp, type Scenario } from "./app_initializer_fixture";
describe("AppInitializer.loadDataFromServer", () => {
  it("runs the steps in order and prints each step's cumulative time", async () => {
    const { initializer, calls, logged, collaborators } = setUp({ modules: ["multifarm"] });
    await initializer.loadDataFromServer();
    await vi.waitFor(() => expect(logged).toHaveLength(4));
    expect(calls.slice(0, 2)).toEqual(["fetchLoggedUser", "fetchStoreModels"]);
    expect(calls).toContain("fetchCropsAndFields");
    expect(calls).toEqual(
      expect.arrayContaining(["fetchTags", "fetchStables", "fetchAnimals", "fetchLatestFieldActivities", "fetchFieldActivities"]),
    );
    expect(logged).toEqual([1, 2, 3, 4].map((step) => `loadDataFromServer() - step ${step} in 0:00:00.000000`));
    expect(collaborators.analytics.setUserId).toHaveBeenCalledWith("1001");
    expect(collaborators.productStore.fetchProducts).toHaveBeenCalledWith("FRA");
  });

  it("starts the background loads in turns with other work once they have held the thread a while", async () => {
    const { initializer, calls } = setUp();
    // Each reading of the clock finds 5 ms gone: every few starts the thread is due to other work.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 5));
    // Other work: a task that notes itself and comes again for as long as the loading runs.
    let ticking = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      calls.push("other work");
      if (ticking) channel.port2.postMessage(undefined);
    };
    channel.port2.postMessage(undefined);
    try {
      await initializer.loadDataFromServer();
      await vi.waitFor(() => expect(calls).toContain("fetchSupplyChainDestination"));
    } finally {
      ticking = false;
      channel.port1.close();
    }
    const background = ["fetchNotes", "fetchDevices", "fetchCustomers", "fetchSupplyChainDestination"].map((name) => calls.indexOf(name));
    expect(background.every((at) => at > 0)).toBe(true);
    const between = calls.slice(Math.min(...background), Math.max(...background));
    expect(between).toContain("other work");
  });

  it("lets the first page open before the background loads have all started, and starts them all after", async () => {
    const { initializer, calls, logged } = setUp();
    // Every start ends a turn: the loads start over many tasks.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 50));
    await initializer.loadDataFromServer();
    expect(logged).toHaveLength(3);
    expect(calls).not.toContain("fetchSupplyChainDestination");
    await vi.waitFor(() => expect(logged).toHaveLength(4));
    expect(calls).toContain("fetchSupplyChainDestination");
  });

  it("goes on after the farm's lists in a task of its own, not in the one that stored the last of them", async () => {
    const { initializer, calls, logged, store } = setUp();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => calls.push("a task queued as the last list arrived");
    store.fetchLivestockStatus = vi.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      channel.port2.postMessage(undefined);
    });
    try {
      await initializer.loadDataFromServer();
    } finally {
      channel.port1.close();
    }
    expect(logged).toHaveLength(3);
    expect(calls).toContain("a task queued as the last list arrived");
  });

  it("asks for the products' documents without waiting for the catalogue", async () => {
    const { initializer, calls, collaborators } = setUp();
    const products = collaborators.productStore as { fetchProducts: (country: string) => Promise<unknown> };
    products.fetchProducts = vi.fn(() => (calls.push("fetchProducts"), new Promise<never>(() => undefined)));
    await initializer.loadDataFromServer();
    await vi.waitFor(() => expect(calls).toContain("fetchSupplyChainDestination"));
    expect(calls).toContain("fetchProducts");
    expect(calls).toContain("fetchProductDocuments");
  });

  it.each<[string, Scenario, Readonly<Record<string, unknown>> | undefined]>([
    [
      "the Morvik edition opens the map for a premium telemetry user",
      {
        flavor: "morvikViti",
        rights: ["SM_EQUIPMENT_TELEMETRY_ZOVIR2", "SM_EQUIPMENT_TELEMETRY_MORVIK_PREMIUM"],
        modules: ["machineryPro"],
      },
      { firstSection: "map" },
    ],
    [
      "the Morvik edition opens the in-cab section for another telemetry user",
      { flavor: "morvikViti", rights: ["SM_EQUIPMENT_TELEMETRY_ZOVIR2"], modules: ["machineryPro"] },
      { firstSection: "inCab" },
    ],
    [
      "the Morvik edition opens the dashboard without the machinery module",
      { flavor: "morvikViti", rights: ["SM_EQUIPMENT_TELEMETRY_ZOVIR2", "SM_EQUIPMENT_TELEMETRY_MORVIK_PREMIUM"] },
      undefined,
    ],
    ["the Morvik edition opens the dashboard without the telemetry right", { flavor: "morvikViti", modules: ["machineryPro"] }, undefined],
    [
      "another edition opens the dashboard for a premium telemetry user",
      { rights: ["SM_EQUIPMENT_TELEMETRY_ZOVIR2", "SM_EQUIPMENT_TELEMETRY_MORVIK_PREMIUM"], modules: ["machineryPro"] },
      undefined,
    ],
  ])("on the home page, %s", async (_name, scenario, args) => {
    const { initializer } = setUp(scenario);
    const replace = vi.fn(async () => undefined);
    await initializer.openPage(replace, "drawer");
    expect(replace).toHaveBeenCalledWith(...(args === undefined ? ["DrawerNavigationPage"] : ["DrawerNavigationPage", args]));
  });

  it("does not wait for the fourth step, and reports each of its failures instead of leaving them unhandled", async () => {
    const { initializer, collaborators, reports, store } = setUp();
    const never = new Promise<void>(() => undefined);
    store.fetchNotes = () => never;
    store.fetchDevices = async () => {
      throw new Error("devices failed");
    };
    collaborators.alertStore.fetchAlerts = () => {
      throw new Error("alerts failed at once");
    };
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      await initializer.loadDataFromServer();
      await vi.waitFor(() =>
        expect(reports.map(String)).toEqual(expect.arrayContaining(["Error: devices failed", "Error: alerts failed at once"])),
      );
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it("asks no push permission, subscribes nothing and installs no push listener with push messages off", async () => {
    const { initializer, calls, listeners, collaborators } = setUp({ push: false });
    await initializer.init();
    expect(collaborators.pushListeners.messaging.requestPermission).not.toHaveBeenCalled();
    expect(calls).not.toContain("subscribeNotificationToken");
    expect([...listeners.message, ...listeners.token]).toEqual([]);
  });

  it("installs the push listeners once per process: after a restart a message is shown once, by the new start-up", async () => {
    const { messaging, listeners } = fakeMessaging();
    const pushListeners = new PushListeners(messaging);
    const first = setUp({ push: true, pushListeners, messaging });
    await first.initializer.loadDataFromServer();
    const second = setUp({ push: true, pushListeners, messaging });
    await second.initializer.init();

    expect(listeners.message).toHaveLength(1);
    expect(listeners.token).toHaveLength(1);
    expect(second.calls).toContain("subscribeNotificationToken");
    listeners.message[0]?.({ notification: { title: "Frost", body: "Field 3", android: {} } });
    listeners.token[0]?.("new-token");
    await vi.waitFor(() => expect(second.calls).toContain("showLocalNotification"));
    expect(first.calls.filter((call) => call === "showLocalNotification" || call === "subscribeNotificationToken")).toEqual([
      "subscribeNotificationToken",
    ]);
    expect(second.calls.filter((call) => call === "subscribeNotificationToken")).toHaveLength(2);
  });

  it("opens the alerts section for a message received while the app is in the background, and shows nothing", async () => {
    let received: ((event: { notification: { id: string; title?: string } }) => void) | undefined;
    const plugin = {
      requestPermissions: async () => ({ receive: "granted" }),
      getToken: async () => ({ token: "device-token" }),
      addListener: async (event: string, listener: typeof received) => {
        if (event === "notificationReceived") received = listener;
        return { remove: async () => undefined };
      },
    } as unknown as FirebaseMessagingPlugin;
    const messaging = new CapacitorPushMessaging(plugin, { isActive: () => false });
    const { initializer, calls } = setUp({ push: true, pushListeners: new PushListeners(messaging), messaging });
    await initializer.init();
    await vi.waitFor(() => expect(received).toBeDefined());

    received?.({ notification: { id: "9", title: "Frost tonight" } });
    await vi.waitFor(() => expect(calls).toContain("openAlerts"));
    expect(calls).not.toContain("showLocalNotification");
  });
});
