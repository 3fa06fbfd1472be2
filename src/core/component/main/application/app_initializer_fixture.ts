// The app initializer over fakes, shared by its test files.
import { vi } from "vitest";
import type { AppFlavor, FlavorConfig } from "@packages/app_flavor";
import type { Modules } from "@packages/authentication";
import { Company } from "@packages/company_domain";
import { Farm } from "@packages/farm";
import { FarmId } from "@packages/shared_kernel_domain";
import { User, type UserMembers } from "@packages/staff";
import type { PushMessage, PushMessaging } from "@src/core/port/push_messaging";
import { AppInitializer, type AppInitializerCollaborators, type InitializerMainStore } from "./app_initializer";
import { PushListeners } from "./push_listeners";

/**
 * Holds the administrator role and, with the default farm's `welcomeCheck`, meets both data
 * conditions of the farm welcome. A test after the user welcome or the drawer sets
 * `farmWelcomeSkipped`. The language "it" is one of the fake's supported locales, so the preload
 * and the language change both find a match.
 */
export const defaultUser: UserMembers = {
  id: 501,
  firstName: "Giulia",
  lastName: "Bianchi",
  authorities: ["ROLE_FARM_ADMIN"],
  welcomeCheck: false,
  preferredLanguage: "it",
};

/** A push service whose listeners the test can fire, counting how many were added. */
export function fakeMessaging() {
  // The arrays grow with each registration and nothing removes from them: the unsubscribe
  // functions handed out below do nothing. A length therefore counts the listeners ever added,
  // even after a detach.
  const listeners = {
    message: [] as ((m: PushMessage) => void)[],
    opened: [] as ((m: PushMessage) => void)[],
    token: [] as ((t: string) => void)[],
  };
  const messaging: PushMessaging = {
    requestPermission: vi.fn(async () => undefined),
    setForegroundPresentationOptions: vi.fn(async () => undefined),
    token: async () => "device-token",
    // No message launched the app, so `setupInteractedMessage` attaches its listener without
    // opening the alerts. A test of a launch from a tap passes its own `messaging`.
    initialMessage: async () => undefined,
    onMessage: (listener) => (listeners.message.push(listener), () => undefined),
    onMessageOpenedApp: (listener) => (listeners.opened.push(listener), () => undefined),
    onTokenRefresh: (listener) => (listeners.token.push(listener), () => undefined),
    setBackgroundMessageHandler: vi.fn(),
  };
  return { messaging, listeners };
}

export interface Scenario {
  /**
   * False leaves no access token: `init` answers "login" before any load starts.
   */
  readonly tokens?: boolean;
  /**
   * Leaving the key out gives `defaultUser`; an explicit `undefined` means the server answered no
   * user, and the load throws `LoggedUserNotFetchedException`.
   */
  readonly user?: UserMembers | undefined;
  readonly farm?: Farm | undefined;
  /**
   * An empty list leaves the farm without a company: `MissingFarmCompanyError` lands in `reports`
   * and the start-up goes on.
   */
  readonly companies?: readonly Company[];
  /**
   * Replaces the default rights instead of adding to them: `["SM_ALERT"]` takes the stables away,
   * which skips their loads and turns the mode to "farm".
   */
  readonly rights?: readonly string[];
  /** False: the rights request fails. */
  readonly rightsAnswered?: boolean;
  readonly modules?: readonly Modules[];
  readonly legalAccepted?: boolean;
  readonly farmWelcomeSkipped?: boolean;
  readonly mustWelcomeUser?: boolean;
  readonly flavor?: AppFlavor;
  /**
   * True makes the start-up renew the sign-on each time, because the fake's `isUserLogged` stays
   * false.
   */
  readonly sso?: boolean;
  readonly push?: boolean;
  /**
   * Pass the same instance to two set-ups to test a restart. The initializer then uses the
   * messaging inside it, so `messaging` below has no effect and the returned `listeners` fill only
   * if that instance was built on them.
   */
  readonly pushListeners?: PushListeners;
  readonly messaging?: PushMessaging;
}

/** An initializer over fakes; `calls` records every collaborator call by name, in order. */
export function setUp(scenario: Scenario = {}) {
  const calls: string[] = [];
  const logged: string[] = [];
  const reports: unknown[] = [];
  // Answers nothing by default; the loading actions' results are read from the store.
  const record = (name: string, result: () => Promise<unknown> = async () => undefined) =>
    vi.fn(async (): Promise<void> => {
      // Recorded before the result is awaited, so `calls` shows the order in which calls started,
      // not the order in which they finished.
      calls.push(name);
      await result();
    });
  // Tests for the key, not the value: `??` would turn an explicit `undefined` back into the
  // default user.
  const user = "user" in scenario ? scenario.user : defaultUser;
  const farm =
    "farm" in scenario ? scenario.farm : new Farm({ id: 1001, name: "Podere Demo", welcomeCheck: true, preferredProductsCountry: "FRA" });
  // The default company belongs to farm 1001. A scenario whose farm has another id needs its own
  // companies, or the missing company is reported.
  const companies = scenario.companies ?? [new Company({ id: 2001, farm: new FarmId(1001) })];
  const rights = new Set(scenario.rights ?? ["SM_STABLE", "SM_ALERT"]);
  const modules = new Set(scenario.modules ?? []);

  // Starts empty and is filled by the fetch actions below, so a decision that reads the user, farm
  // or companies before their load sees nothing, as in a real start-up.
  const store = {
    loggedUser: undefined as User | undefined,
    farm: undefined as Farm | undefined,
    companies: [] as readonly Company[],
  } as Record<string, unknown>;
  // The store is cast to its type further down, so the compiler does not notice a name left out
  // here. Calling it would throw a TypeError, which `startLoad` turns into a rejection: it fails
  // the first burst of loads, but merely adds to `reports` among the later ones.
  const storeMethods = [
    "fetchCompanyAddresses",
    "fetchTags",
    "fetchCropsAndFields",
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
  // The start-up calls this action twice, first with `initial` and later without; two recorded
  // names let a test tell the calls apart.
  store.fetchFieldActivities = vi.fn(
    async (options?: { initial?: boolean }) => void calls.push(options?.initial ? "fetchLatestFieldActivities" : "fetchFieldActivities"),
  );

  const { messaging, listeners } = fakeMessaging();
  const usedMessaging = scenario.messaging ?? messaging;
  // Starts on "livestock" so that the switch to "farm", made for a user without the stable right,
  // can be seen.
  const appConfigService = { mode: "livestock" as "farm" | "livestock" };
  // With the default scenario the entry is `["it", 2]`: `init` and `fetchLoggedUser` came before
  // the preload.
  const preloads: [string, number][] = [];
  const translations = {
    supportedLocales: [{ languageCode: "en" }, { languageCode: "it" }],
    // Answers the key itself, so the alerts channel is named "drawer.alerts" in tests.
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
      // Sections are granted to everybody, so the drawer's arguments depend on the flavor, the
      // modules and the rights alone.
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
    // Goes into the same list as the loads, so a test can check when the alerts opened relative to
    // them.
    openAlerts: () => void calls.push("openAlerts"),
    platform: "android",
    flavor: () => scenario.flavor ?? "quarvo",
    flavorConfig: () => ({ ssoConfig: scenario.sso === true ? {} : undefined }) as unknown as FlavorConfig,
    // A clock that stands still: each logged step shows zero elapsed time, whatever the machine's
    // speed.
    now: () => 0,
    log: (line) => logged.push(line),
  };
  // Nothing has started yet: the test calls `init` or another method itself. Without `push`, the
  // load resolves before the later loads have all started, so a test that looks for their names in
  // `calls` must wait for them first.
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

/**
 * Shares its id with the default company, so the load completes without a missing-company report
 * and the test reaches the placeholder check, which comes before the legal and welcome ones.
 */
export const placeholderFarm = new Farm({ id: 1001, name: "<FarmName>" });
