import { describe, expect, it, vi } from "vitest";
import type { AppFlavor, FlavorConfig } from "@packages/app_flavor";
import { NotLoggedError, ProviderTimeoutError, type Modules } from "@packages/authentication";
import { Company } from "@packages/company_domain";
import { Farm } from "@packages/farm";
import { FarmId } from "@packages/shared_kernel_domain";
import { User, type UserMembers } from "@packages/staff";
import type { PushMessage, PushMessaging } from "@src/core/port/push_messaging";
import {
  AppInitializer,
  FarmNotFetchedException,
  LoggedUserNotFetchedException,
  MissingFarmCompanyError,
  StoreModelsNotFetchedException,
  type AppInitializerCollaborators,
  type InitializerMainStore,
  type PageToOpen,
} from "./app_initializer";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import { CapacitorPushMessaging } from "@src/infrastructure/push/push_messaging";
import { PushListeners } from "./push_listeners";

const defaultUser: UserMembers = {
  id: 501,
  firstName: "Giulia",
  lastName: "Bianchi",
  authorities: ["ROLE_FARM_ADMIN"],
  welcomeCheck: false,
  preferredLanguage: "it",
};

/** A push service whose listeners the test can fire, counting how many were added. */
function fakeMessaging() {
  const listeners = {
    message: [] as ((m: PushMessage) => void)[],
    opened: [] as ((m: PushMessage) => void)[],
    token: [] as ((t: string) => void)[],
  };
  const messaging: PushMessaging = {
    requestPermission: vi.fn(async () => undefined),
    setForegroundPresentationOptions: vi.fn(async () => undefined),
    token: async () => "device-token",
    initialMessage: async () => undefined,
    onMessage: (listener) => (listeners.message.push(listener), () => undefined),
    onMessageOpenedApp: (listener) => (listeners.opened.push(listener), () => undefined),
    onTokenRefresh: (listener) => (listeners.token.push(listener), () => undefined),
    setBackgroundMessageHandler: vi.fn(),
  };
  return { messaging, listeners };
}

interface Scenario {
  readonly tokens?: boolean;
  readonly user?: UserMembers | undefined;
  readonly farm?: Farm | undefined;
  readonly companies?: readonly Company[];
  readonly rights?: readonly string[];
  /** False: the rights request fails. */
  readonly rightsAnswered?: boolean;
  readonly modules?: readonly Modules[];
  readonly legalAccepted?: boolean;
  readonly farmWelcomeSkipped?: boolean;
  readonly mustWelcomeUser?: boolean;
  readonly flavor?: AppFlavor;
  readonly sso?: boolean;
  readonly push?: boolean;
  readonly pushListeners?: PushListeners;
  readonly messaging?: PushMessaging;
}

/** An initializer over fakes; `calls` records every collaborator call by name, in order. */
function setUp(scenario: Scenario = {}) {
  const calls: string[] = [];
  const logged: string[] = [];
  const reports: unknown[] = [];
  // Answers nothing by default; the loading actions' results are read from the store.
  const record = (name: string, result: () => Promise<unknown> = async () => undefined) =>
    vi.fn(async (): Promise<void> => {
      calls.push(name);
      await result();
    });
  const user = "user" in scenario ? scenario.user : defaultUser;
  const farm =
    "farm" in scenario ? scenario.farm : new Farm({ id: 1001, name: "Podere Demo", welcomeCheck: true, preferredProductsCountry: "FRA" });
  const companies = scenario.companies ?? [new Company({ id: 2001, farm: new FarmId(1001) })];
  const rights = new Set(scenario.rights ?? ["SM_STABLE", "SM_ALERT"]);
  const modules = new Set(scenario.modules ?? []);

  const store = {
    loggedUser: undefined as User | undefined,
    farm: undefined as Farm | undefined,
    companies: [] as readonly Company[],
  } as Record<string, unknown>;
  const storeMethods = [
    "fetchCompanyAddresses",
    "fetchTags",
    "fetchCrops",
    "fetchFields",
    "fetchSubunits",
    "fetchCommodities",
    "fetchEquipments",
    "fetchQMapping",
    "fetchLivestockStatus",
    "fetchUserFarms",
    "fetchContainers",
    "fetchWarehouses",
    "fetchNotes",
    "fetchLandRegistries",
    "fetchFieldGroups",
    "fetchDevices",
    "fetchHerbaceousArboreal",
    "fetchEquipmentsTemplates",
    "fetchEquipmentActivities",
    "fetchSuppliers",
    "fetchCustomers",
    "fetchExternalCommodities",
    "fetchCropMetrics",
    "fetchKestroStatus",
    "fetchAgrirouterEndpoints",
    "fetchCustomTypes",
    "fetchEquipmentAlarms",
    "fetchTelemetryConfigurations",
    "fetchProvidersAvailable",
    "fetchProductCountries",
    "fetchSupplyChainDestination",
    "subscribeNotificationToken",
  ];
  for (const name of storeMethods) store[name] = record(name);
  store.fetchLoggedUser = record("fetchLoggedUser", async () => (store.loggedUser = user === undefined ? undefined : new User(user)));
  store.fetchFarm = record("fetchFarm", async () => (store.farm = farm));
  store.fetchCompanies = record("fetchCompanies", async () => (store.companies = companies));
  store.fetchFieldActivities = vi.fn(
    async (options?: { initial?: boolean }) => void calls.push(options?.initial ? "fetchLatestFieldActivities" : "fetchFieldActivities"),
  );

  const { messaging, listeners } = fakeMessaging();
  const usedMessaging = scenario.messaging ?? messaging;
  const appConfigService = { mode: "livestock" as "farm" | "livestock" };
  const preloads: [string, number][] = [];
  const translations = {
    supportedLocales: [{ languageCode: "en" }, { languageCode: "it" }],
    translate: (key: string) => key,
    changeLocale: record("changeLocale"),
    // Where in the calls each preload came: [language, calls made before it].
    preloadLocale: vi.fn((locale: { languageCode: string }) => void preloads.push([locale.languageCode, calls.length])),
  };
  const collaborators: AppInitializerCollaborators = {
    quarvoAuthentication: { init: record("init"), accessToken: () => (scenario.tokens === false ? undefined : "Bearer token") },
    ssoAuthentication: { firstLoad: Promise.resolve(), isUserLogged: false, refreshToken: record("ssoRefresh") },
    mainStore: store as unknown as InitializerMainStore,
    accessService: {
      fetchStoreModels: vi.fn(async () => (calls.push("fetchStoreModels"), scenario.rightsAnswered !== false)),
      canISee: (code) => rights.has(code),
      haveModule: (module) => modules.has(module),
      canISeeProvider: () => false,
      canISeeSection: () => true,
    },
    ipInformationService: { fetchFromCache: () => void calls.push("fetchFromCache") },
    productStore: { fetchProducts: record("fetchProducts") as never, fetchProductDocuments: record("fetchProductDocuments") as never },
    stableRepository: { fetchFromRemote: record("fetchStables") },
    stableActivityRepository: { fetchFromRemote: record("fetchStableActivities") },
    breedRepository: { fetchFromRemote: record("fetchBreeds") },
    animalRepository: { fetchFromRemote: record("fetchAnimals") },
    staffService: { fetchUsers: record("fetchUsers"), fetchEmployees: record("fetchEmployees"), setContext: vi.fn() },
    alertStore: { fetchAlerts: record("fetchAlerts") },
    postStore: { fetchPosts: record("fetchPosts") },
    analytics: { setUserId: vi.fn() },
    welcomeFarmSkipper: { isNotSkipped: () => scenario.farmWelcomeSkipped !== true },
    welcomeUserChecker: { mustWelcomeUser: () => scenario.mustWelcomeUser === true },
    legalOptionGatekeeper: { checkIn: async () => scenario.legalAccepted !== false },
    userCache: { storeLanguage: record("storeLanguage") },
    defaultCameraPositionService: { searchDefaultPosition: record("searchDefaultPosition") },
    appConfigService,
    loadRepository: {
      fetchAnnualProductionAnalysis: record("fetchAnnualProductionAnalysis"),
      fetchWeeklyEfficiency: record("fetchWeeklyEfficiency"),
      fetchDashboardLoadAnalysis: record("fetchDashboardLoadAnalysis"),
      fetchRemoteAgroLoads: record("fetchRemoteAgroLoads"),
      fetchRemoteStableLoads: record("fetchRemoteStableLoads"),
    },
    containerActivityRepository: { fetchRemoteContainerActivity: record("fetchRemoteContainerActivity") as never },
    pushNotificationEnabled: scenario.push === true,
    pushListeners: scenario.pushListeners ?? new PushListeners(usedMessaging),
    pushPlatform: { token: async () => "device-token", device: async () => ({ model: "test" }) },
    localNotifications: {
      createChannel: record("createChannel"),
      initialize: record("initializeLocalNotifications"),
      show: record("showLocalNotification"),
    },
    translations,
    crashReporting: { captureException: (error) => void reports.push(error) },
    openAlerts: () => void calls.push("openAlerts"),
    platform: "android",
    flavor: () => scenario.flavor ?? "quarvo",
    flavorConfig: () => ({ ssoConfig: scenario.sso === true ? {} : undefined }) as unknown as FlavorConfig,
    now: () => 0,
    log: (line) => logged.push(line),
  };
  return {
    initializer: new AppInitializer(collaborators),
    calls,
    logged,
    reports,
    store,
    appConfigService,
    collaborators,
    listeners,
    preloads,
  };
}

const placeholderFarm = new Farm({ id: 1001, name: "<FarmName>" });

describe("AppInitializer.init", () => {
  it("answers the login page without any request when no tokens are stored", async () => {
    const { initializer, calls } = setUp({ tokens: false });
    expect(await initializer.init()).toBe("login");
    expect(calls).toEqual(["init"]);
  });

  it.each<[string, Scenario, PageToOpen]>([
    [
      "a user with the last-name placeholder, whatever the legal state",
      { user: { ...defaultUser, lastName: "<LastName>" }, legalAccepted: false },
      "initialize",
    ],
    ["a farm with the farm-name placeholder", { farm: placeholderFarm }, "initialize"],
    ["legal options still to accept", { legalAccepted: false }, "legalNotes"],
    ["the administrator of a farm to welcome", {}, "welcomeFarm"],
    [
      "an administrator listed after another role",
      { user: { ...defaultUser, authorities: ["ROLE_FARM_WORKER", "ROLE_FARM_ADMIN"] } },
      "welcomeFarm",
    ],
    ["a worker, who is no administrator", { user: { ...defaultUser, authorities: ["ROLE_FARM_WORKER"] } }, "drawer"],
    ["an administrator who skipped the farm welcome today", { farmWelcomeSkipped: true }, "drawer"],
    ["the Morvik edition, which has no farm welcome", { flavor: "morvikViti", mustWelcomeUser: true }, "welcomeUser"],
    ["a user to welcome", { farm: new Farm({ id: 1001, name: "Podere Demo", welcomeCheck: false }), mustWelcomeUser: true }, "welcomeUser"],
  ])("answers for %s", async (_name, scenario, page) => {
    expect(await setUp(scenario).initializer.init()).toBe(page);
  });

  it.each<[string, Partial<Scenario>, unknown]>([
    ["no logged user", { user: undefined }, LoggedUserNotFetchedException],
    ["no farm", { farm: undefined }, FarmNotFetchedException],
    ["no rights, the request having failed", { rightsAnswered: false }, StoreModelsNotFetchedException],
  ])("fails with a data state when the load answers %s", async (_name, scenario, error) => {
    await expect(setUp(scenario).initializer.init()).rejects.toBeInstanceOf(error);
  });

  it("asks nothing more once the logged user could not be fetched: a failed renewal is not waited for twice", async () => {
    const { initializer, calls } = setUp({ user: undefined });
    await expect(initializer.init()).rejects.toBeInstanceOf(LoggedUserNotFetchedException);
    expect(calls).toEqual(["init", "fetchLoggedUser"]);
  });

  it("loads nothing of the farm when the rights could not be read", async () => {
    const { initializer, calls } = setUp({ rightsAnswered: false });
    await expect(initializer.init()).rejects.toBeInstanceOf(StoreModelsNotFetchedException);
    expect(calls).toEqual(["init", "fetchLoggedUser", "fetchStoreModels"]);
  });

  it("sends a single-sign-on user without a valid provider login to the login page, and lets other renewal errors through", async () => {
    const notLogged = setUp({ sso: true });
    notLogged.collaborators.ssoAuthentication.refreshToken = async () => {
      throw new NotLoggedError(new Error("no stored token"));
    };
    expect(await notLogged.initializer.init()).toBe("login");
    expect(notLogged.calls).not.toContain("fetchLoggedUser");

    const misconfigured = setUp({ sso: true });
    misconfigured.collaborators.ssoAuthentication.refreshToken = async () => {
      throw new Error("Single Sign On configuration missing, check the .env");
    };
    await expect(misconfigured.initializer.init()).rejects.toThrow("configuration missing");
  });

  it("fails the start-up, keeping the login, when the provider does not answer the renewal", async () => {
    const silent = setUp({ sso: true });
    const timeout = new ProviderTimeoutError("The provider's token renewal gave no answer within 30 s");
    silent.collaborators.ssoAuthentication.refreshToken = async () => {
      throw new NotLoggedError(timeout);
    };
    await expect(silent.initializer.init()).rejects.toBe(timeout);
    expect(silent.calls).not.toContain("fetchLoggedUser");
  });

  it("starts the farm without its company when the back end has none, and reports the data problem", async () => {
    const { initializer, reports, collaborators } = setUp({ companies: [new Company({ id: 2002, farm: new FarmId(7) })] });
    expect(await initializer.init()).toBe("welcomeFarm");
    expect(collaborators.staffService.setContext).toHaveBeenCalledWith(new FarmId(1001), undefined);
    expect(reports).toEqual([new MissingFarmCompanyError(1001)]);
  });

  it("switches a user without the stable right to farm mode and fetches no livestock or tags", async () => {
    const { initializer, calls, appConfigService } = setUp({ rights: [] });
    await initializer.init();
    expect(appConfigService.mode).toBe("farm");
    expect(calls.filter((call) => /Stable|Breed|Animal|Tags|Annual|Weekly|Dashboard/.test(call))).toEqual([]);
  });
});

describe("AppInitializer.loadDataFromServer", () => {
  it("runs the steps in order, fields after crops, and prints each step's cumulative time", async () => {
    const { initializer, calls, logged, collaborators } = setUp({ modules: ["multifarm"] });
    await initializer.loadDataFromServer();
    await vi.waitFor(() => expect(logged).toHaveLength(4));
    expect(calls.slice(0, 2)).toEqual(["fetchLoggedUser", "fetchStoreModels"]);
    expect(calls.indexOf("fetchFields")).toBeGreaterThan(calls.indexOf("fetchCrops"));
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

  it("asks for the fields only once the crops have arrived", async () => {
    const { initializer, calls, store } = setUp();
    let cropsArrive: () => void = () => undefined;
    store.fetchCrops = vi.fn(() => new Promise<void>((resolve) => (cropsArrive = resolve)));
    const loading = initializer.loadDataFromServer();
    await vi.waitFor(() => expect(store.fetchCrops).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).not.toContain("fetchFields");
    cropsArrive();
    await loading;
    expect(calls).toContain("fetchFields");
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

describe("AppInitializer.openPage", () => {
  it.each<[PageToOpen, string]>([
    ["login", "LoginPage"],
    ["initialize", "InitUserPage"],
    ["welcomeFarm", "WelcomePage"],
    ["welcomeUser", "WelcomeUserPage"],
    ["legalNotes", "LegalNotesPage"],
  ])("replaces the stack for %s with %s and leaves the language alone", async (page, route) => {
    const { initializer, calls } = setUp();
    const replace = vi.fn(async () => undefined);
    await initializer.openPage(replace, page);
    expect(replace).toHaveBeenCalledWith(route);
    expect(calls).not.toContain("changeLocale");
  });

  it.each([
    ["it", ["storeLanguage", "changeLocale"]],
    ["ja", []],
  ])("opens the home page in the user's language %s when the edition offers it", async (language, expected) => {
    const { initializer, calls, preloads } = setUp({ user: { ...defaultUser, preferredLanguage: language } });
    await initializer.loadDataFromServer();
    // Its texts load beside the farm's lists, as soon as the user is known.
    expect(preloads).toEqual(expected.length > 0 ? [[language, calls.indexOf("fetchLoggedUser") + 1]] : []);
    const replace = vi.fn(async () => undefined);
    await initializer.openPage(replace, "drawer");
    expect(calls.filter((call) => call === "storeLanguage" || call === "changeLocale")).toEqual(expected);
    expect(replace).toHaveBeenCalledWith("DrawerNavigationPage");
  });

  it.each<[string, () => Promise<void>]>([
    ["fails", () => Promise.reject(new Error("PUT users/501 answered 500"))],
    ["never answers", () => new Promise<void>(() => undefined)],
  ])("opens the home page in the user's language when writing the language back %s", async (how, write) => {
    const { initializer, calls, reports, collaborators } = setUp();
    collaborators.userCache.storeLanguage = vi.fn(write);
    await initializer.loadDataFromServer();
    const replace = vi.fn(async () => undefined);
    await initializer.openPage(replace, "drawer");
    expect(calls).toContain("changeLocale");
    expect(replace).toHaveBeenCalledWith("DrawerNavigationPage");
    await Promise.resolve();
    expect(reports).toEqual(how === "fails" ? [new Error("PUT users/501 answered 500")] : []);
  });
});

describe("AppInitializer and the session services", () => {
  const sessionCollaborators = [
    "mainStore",
    "accessService",
    "productStore",
    "stableRepository",
    "staffService",
    "userCache",
    "appConfigService",
    "containerActivityRepository",
  ] as const;

  /** As the container gives them: the session's collaborators fail until the session is started. */
  function setUpWithSession(scenario: Scenario = {}) {
    const setup = setUp(scenario);
    let started = false;
    const gated: AppInitializerCollaborators = {
      ...setup.collaborators,
      startSession: async () => {
        setup.calls.push("startSession");
        started = true;
      },
    };
    for (const key of sessionCollaborators) {
      Object.defineProperty(gated, key, {
        get: () => {
          if (!started) throw new Error(`${key} is used before the session started`);
          return setup.collaborators[key];
        },
      });
    }
    return { ...setup, initializer: new AppInitializer(gated) };
  }

  it.each<[string, Scenario, (collaborators: AppInitializerCollaborators) => void]>([
    ["no tokens are stored", { tokens: false }, () => undefined],
    [
      "the single sign-on finds no provider login",
      { sso: true },
      (collaborators) => {
        collaborators.ssoAuthentication.refreshToken = async () => {
          throw new NotLoggedError(new Error("no stored token"));
        };
      },
    ],
  ])("opens the login page without starting the session when %s", async (_name, scenario, prepare) => {
    const { initializer, calls, collaborators } = setUpWithSession(scenario);
    prepare(collaborators);
    expect(await initializer.init()).toBe("login");
    expect(calls).not.toContain("startSession");
  });

  it("starts the session once the login is restored, before it loads anything", async () => {
    const { initializer, calls } = setUpWithSession({ user: { ...defaultUser, authorities: ["ROLE_FARM_WORKER"] } });
    expect(await initializer.init()).toBe("drawer");
    expect(calls.slice(0, 3)).toEqual(["init", "startSession", "fetchLoggedUser"]);
    expect(calls.filter((call) => call === "startSession")).toHaveLength(1);
  });

  it("fails the start-up when the session cannot start, before any request", async () => {
    const { calls, collaborators } = setUp();
    const failing = new AppInitializer({ ...collaborators, startSession: () => Promise.reject(new Error("offline")) });
    await expect(failing.init()).rejects.toThrow("offline");
    expect(calls).toEqual(["init"]);
  });
});
