import { token } from "@packages/container";
import { currentFlavor, editionRules, flavorConfig, type AppFlavor, type FlavorConfig } from "@packages/app_flavor";
import {
  NotLoggedError,
  ProviderTimeoutError,
  type AccessService,
  type LegalOptionGatekeeper,
  type QuarvoAuthentication,
  type SsoAuthentication,
} from "@packages/authentication";
import { ProviderExternalSource } from "@packages/connect";
import type { ContainerActivityRepository } from "@packages/container_domain";
import { defaultProductsCountry } from "@packages/farm";
import { AnalysisLoadRequest, destinationUsesList } from "@packages/load_domain";
import { nextTask, startInBursts } from "@packages/extension";
import type { Analytics, AppLocale } from "@packages/port_domain";
import type { ProductStore } from "@packages/product_domain";
import { CompanyId, FarmId } from "@packages/shared_kernel_domain";
import type { QuarvoMode, StaffService } from "@packages/staff";
import type { CrashReportingScope } from "@src/core/port/crash_reporting_scope";
import type { LocalNotifications, NotificationChannel } from "@src/core/port/local_notifications";
import type { PlatformName } from "@src/core/port/platform";
import type { PushMessage } from "@src/core/port/push_messaging";
import type { UserCache } from "@src/core/component/app_config/application/user_cache";
import { formatElapsed } from "./elapsed";
import type { MainStore, PushPlatform } from "./observable";
import type { PushListeners } from "./push_listeners";

/** The first page after start-up. */
export const pageToOpenValues = ["login", "drawer", "initialize", "welcomeFarm", "welcomeUser", "legalNotes"] as const;
export type PageToOpen = (typeof pageToOpenValues)[number];

export function pageToOpenText(page: PageToOpen): string {
  return `PageToOpen.${page}`;
}

/** The route that opens each first page. */
export const pageToOpenRoutes: Readonly<Record<PageToOpen, string>> = Object.freeze({
  login: "LoginPage",
  drawer: "DrawerNavigationPage",
  initialize: "InitUserPage",
  welcomeFarm: "WelcomePage",
  welcomeUser: "WelcomeUserPage",
  legalNotes: "LegalNotesPage",
});

/** The load answered no logged user: a data state, not a crash. */
export class LoggedUserNotFetchedException extends Error {
  override readonly name = "LoggedUserNotFetchedException";
  constructor() {
    super("LoggedUserNotFetchedException");
  }
}

/** The load answered no farm: a data state, not a crash. */
export class FarmNotFetchedException extends Error {
  override readonly name = "FarmNotFetchedException";
  constructor() {
    super("FarmNotFetchedException");
  }
}

/** The back end did not answer the user's rights: starting without any would hide the whole farm. */
export class StoreModelsNotFetchedException extends Error {
  override readonly name = "StoreModelsNotFetchedException";
  constructor() {
    super("StoreModelsNotFetchedException");
  }
}

/** Reported, not raised: the farm has no company record, so start-up goes on without one. */
export class MissingFarmCompanyError extends Error {
  override readonly name = "MissingFarmCompanyError";
  constructor(readonly farmId: number) {
    super(`The farm ${farmId} has no company record`);
  }
}

type Fetch = () => Promise<unknown>;

/** The main store's loading actions and the state the decisions read. */
export type InitializerMainStore = Pick<
  MainStore,
  | "loggedUser"
  | "farm"
  | "companies"
  | "fetchLoggedUser"
  | "fetchFarm"
  | "fetchCompanies"
  | "fetchCompanyAddresses"
  | "fetchTags"
  | "fetchCropsAndFields"
  | "fetchSubunits"
  | "fetchCommodities"
  | "fetchFieldActivities"
  | "fetchEquipments"
  | "fetchQMapping"
  | "fetchLivestockStatus"
  | "fetchUserFarms"
  | "fetchContainers"
  | "fetchWarehouses"
  | "fetchNotes"
  | "fetchLandRegistries"
  | "fetchFieldGroups"
  | "fetchDevices"
  | "fetchHerbaceousArboreal"
  | "fetchEquipmentsTemplates"
  | "fetchEquipmentActivities"
  | "fetchSuppliers"
  | "fetchCustomers"
  | "fetchExternalCommodities"
  | "fetchCropMetrics"
  | "fetchKestroStatus"
  | "fetchAgrirouterEndpoints"
  | "fetchCustomTypes"
  | "fetchEquipmentAlarms"
  | "fetchTelemetryConfigurations"
  | "fetchProvidersAvailable"
  | "fetchProductCountries"
  | "fetchSupplyChainDestination"
  | "subscribeNotificationToken"
>;

export interface RemoteListRepository {
  fetchFromRemote(): Promise<unknown>;
}

/** What the start-up asks of the load repository (`LoadRepository`). */
export interface InitializerLoadRepository {
  fetchAnnualProductionAnalysis(farmId: number): Promise<unknown>;
  fetchWeeklyEfficiency(farmId: number): Promise<unknown>;
  fetchDashboardLoadAnalysis(request: AnalysisLoadRequest, withCasein: boolean): Promise<unknown>;
  fetchRemoteAgroLoads(): Promise<unknown>;
  fetchRemoteStableLoads(): Promise<unknown>;
}

export interface InitializerTranslations {
  readonly supportedLocales: readonly AppLocale[];
  translate(key: string): string;
  changeLocale(locale: AppLocale): Promise<void>;
  preloadLocale(locale: AppLocale): void;
}

/** What the initializer is built from, in the container's order, then the platform's services. */
export interface AppInitializerCollaborators {
  readonly quarvoAuthentication: Pick<QuarvoAuthentication, "init" | "accessToken">;
  readonly ssoAuthentication: Pick<SsoAuthentication, "firstLoad" | "isUserLogged" | "refreshToken">;
  /**
   * Makes the services only a session uses available, once a session is found; the collaborators
   * that stand for them (the main store, the access service, the repositories…) are used only after.
   */
  readonly startSession?: () => Promise<void>;
  readonly mainStore: InitializerMainStore;
  readonly accessService: Pick<AccessService, "fetchStoreModels" | "canISee" | "haveModule" | "canISeeProvider" | "canISeeSection">;
  readonly ipInformationService: { fetchFromCache(): void };
  readonly productStore: Pick<ProductStore, "fetchProducts" | "fetchProductDocuments">;
  readonly stableRepository: RemoteListRepository;
  readonly stableActivityRepository: RemoteListRepository;
  readonly breedRepository: RemoteListRepository;
  readonly animalRepository: RemoteListRepository;
  readonly staffService: Pick<StaffService, "fetchUsers" | "fetchEmployees" | "setContext">;
  readonly alertStore: { fetchAlerts(): Promise<unknown> };
  readonly postStore: { fetchPosts(mode: "communication" | "news"): Promise<unknown> };
  readonly analytics: Pick<Analytics, "setUserId">;
  readonly welcomeFarmSkipper: { isNotSkipped(): boolean };
  readonly welcomeUserChecker: { mustWelcomeUser(): boolean | Promise<boolean> };
  readonly legalOptionGatekeeper: Pick<LegalOptionGatekeeper, "checkIn">;
  readonly userCache: Pick<UserCache, "storeLanguage">;
  readonly defaultCameraPositionService: { searchDefaultPosition(): Promise<unknown> };
  readonly appConfigService: { mode: QuarvoMode };
  readonly loadRepository: InitializerLoadRepository;
  readonly containerActivityRepository: Pick<ContainerActivityRepository, "fetchRemoteContainerActivity">;
  /** The switch registered as "push-notification". */
  readonly pushNotificationEnabled: boolean;
  readonly pushListeners: PushListeners;
  readonly pushPlatform: PushPlatform;
  readonly localNotifications: LocalNotifications;
  readonly translations: InitializerTranslations;
  readonly crashReporting: Pick<CrashReportingScope, "captureException">;
  /** Opens the alerts section on its first tab, as a tap on a push notification asks. */
  readonly openAlerts: () => void;
  readonly platform: PlatformName;
  readonly flavor?: () => AppFlavor;
  readonly flavorConfig?: () => FlavorConfig;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

/** Replaces the whole navigation stack with a named route; answers the navigation's result. */
export type ReplaceStack = (routeName: string, args?: Readonly<Record<string, unknown>>) => Promise<unknown>;

export const alertsChannelId = "alerts_push_notification";
const farmAdminRole = "ROLE_FARM_ADMIN";

/** The load `run` starts; a throw while starting it is the load's rejection. */
function startLoad(run: Fetch): Promise<unknown> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/** The local notification id of a push message: a 32-bit hash of its notification part. */
export function notificationIdOf(message: PushMessage): number {
  const text = JSON.stringify(message.notification ?? {});
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) hash = (Math.imul(31, hash) + text.charCodeAt(index)) | 0;
  return hash;
}

/**
 * Turns stored credentials into a loaded farm and a first page: restores the login, renews the
 * single sign-on, loads the farm in four timed steps, sets up push messages and says which page
 * opens first. The container builds a new one for every splash page.
 */
export class AppInitializer {
  private readonly alertsChannel: NotificationChannel;
  private readonly flavor: () => AppFlavor;
  private readonly flavorConfig: () => FlavorConfig;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(private readonly c: AppInitializerCollaborators) {
    this.flavor = c.flavor ?? currentFlavor;
    this.flavorConfig = c.flavorConfig ?? flavorConfig;
    this.now = c.now ?? (() => performance.now());
    this.log = c.log ?? ((line) => console.log(line));
    this.alertsChannel = {
      id: alertsChannelId,
      name: c.translations.translate("drawer.alerts"),
      description: c.translations.translate("notification_settings.description_alerts_channel"),
      importance: "max",
      sound: true,
      vibration: true,
      lights: false,
      showBadge: true,
    };
  }

  async init(): Promise<PageToOpen> {
    const { quarvoAuthentication, ssoAuthentication } = this.c;
    // The handlers of the previous start-up belong to stores that a restart threw away.
    this.c.pushListeners.detachAll();
    await quarvoAuthentication.init();
    if (quarvoAuthentication.accessToken() === undefined) return "login";

    if (this.flavorConfig().ssoConfig !== undefined) {
      await ssoAuthentication.firstLoad;
      if (!ssoAuthentication.isUserLogged) {
        try {
          await ssoAuthentication.refreshToken();
        } catch (error) {
          // A provider that did not answer has not refused the login: the start-up fails into its
          // retry dialog and the session stays for the next try.
          if (error instanceof NotLoggedError && error.error instanceof ProviderTimeoutError) throw error.error;
          if (error instanceof NotLoggedError) return "login";
          throw error;
        }
      }
    }

    await this.c.startSession?.();
    await this.loadDataFromServer();

    const { mainStore, accessService } = this.c;
    const user = mainStore.loggedUser;
    const farm = mainStore.farm;
    if (user?.havePlaceholders === true || farm?.havePlaceholders === true) return "initialize";
    if (user !== undefined && !(await this.c.legalOptionGatekeeper.checkIn(user))) return "legalNotes";
    if (!accessService.canISee("SM_STABLE")) this.c.appConfigService.mode = "farm";
    // A user may hold several roles; the farm welcome is for administrators wherever the role is listed.
    const isFarmAdmin = user?.authorities?.includes(farmAdminRole) === true;
    if (
      isFarmAdmin &&
      farm?.welcomeCheck === true &&
      this.c.welcomeFarmSkipper.isNotSkipped() &&
      !editionRules.skipsFarmWelcome(this.flavor())
    )
      return "welcomeFarm";
    if (await this.c.welcomeUserChecker.mustWelcomeUser()) return "welcomeUser";
    await this.setupInteractedMessage();
    return "drawer";
  }

  async loadDataFromServer(): Promise<void> {
    const { mainStore: store, accessService: access, staffService } = this.c;
    const started = this.now();
    const stepDone = (step: number) => this.log(`loadDataFromServer() - step ${step} in ${formatElapsed(this.now() - started)}`);

    await store.fetchLoggedUser();
    // Without the user nothing else can load: a renewal that hung or failed for this first request
    // would only be tried again, for as long, by the next one.
    if (store.loggedUser === undefined) throw new LoggedUserNotFetchedException();
    stepDone(1);
    // The home page opens in the user's language: its texts load beside the farm, not after it.
    const language = this.userLocale();
    if (language !== undefined) this.c.translations.preloadLocale(language);

    const rightsFetched = await access.fetchStoreModels();
    if (!rightsFetched) throw new StoreModelsNotFetchedException();
    stepDone(2);
    // The rights were taken in this task: the farm's first burst of requests starts in a task of its own.
    await nextTask();

    const seesStables = () => access.canISee("SM_STABLE");
    const together: Fetch[] = [
      () => staffService.fetchUsers(),
      () => store.fetchFarm(),
      () => store.fetchCompanies(),
      () => store.fetchCompanyAddresses(),
    ];
    if (access.haveModule("multifarm")) together.push(() => store.fetchTags());
    together.push(
      () => store.fetchCropsAndFields(),
      () => store.fetchSubunits(),
      () => store.fetchCommodities(),
      () => store.fetchFieldActivities({ initial: true }),
      () => store.fetchEquipments(),
      () => store.fetchQMapping(),
    );
    if (seesStables()) together.push(() => this.c.stableRepository.fetchFromRemote());
    if (seesStables()) together.push(() => this.c.stableActivityRepository.fetchFromRemote());
    if (seesStables()) together.push(() => this.c.breedRepository.fetchFromRemote());
    if (seesStables()) together.push(() => this.c.animalRepository.fetchFromRemote());
    together.push(() => store.fetchLivestockStatus());
    await Promise.all(await this.startInTurns(together));
    // The last list was stored in this task: the first page is drawn in one of its own.
    await nextTask();

    const farm = store.farm;
    if (farm?.id === undefined) throw new FarmNotFetchedException();
    const farmId = farm.id;
    this.c.analytics.setUserId(String(farmId));

    const company = store.companies.find((candidate) => candidate.farm?.id === farmId);
    if (company === undefined) {
      // A data problem of the back end: the app starts without the company instead of failing every retry.
      this.c.crashReporting.captureException(new MissingFarmCompanyError(farmId));
    }
    staffService.setContext(new FarmId(farmId), company?.id === undefined ? undefined : new CompanyId(company.id));

    this.c.ipInformationService.fetchFromCache();
    // Its bounds walk every outline: a task of its own, not the first page's.
    this.background(async () => {
      await nextTask();
      await this.c.defaultCameraPositionService.searchDefaultPosition();
    });

    const push = this.c.pushNotificationEnabled;
    const alertsPush = push && access.canISee("SM_ALERT");
    if (alertsPush) await this.c.pushListeners.messaging.requestPermission();
    stepDone(3);

    if (alertsPush) this.background(() => store.subscribeNotificationToken(this.c.pushPlatform));
    const afterwards: Fetch[] = [];
    if (seesStables()) {
      const loads = this.c.loadRepository;
      // The last 30 days counted in seconds, of every destination use and no particular supply chain.
      const endDate = new Date();
      const startDate = new Date(endDate.getTime() - 2_592_000 * 1000);
      const request = new AnalysisLoadRequest({ companyIds: farmId, startDate, endDate, parameters: destinationUsesList });
      const withCasein = access.canISeeProvider(ProviderExternalSource.VORNIS);
      // First of the later loads, in their bursts: started here, they fell in the task that draws the
      // first page, making it a long one.
      afterwards.push(
        () => loads.fetchAnnualProductionAnalysis(farmId),
        () => loads.fetchWeeklyEfficiency(farmId),
        () => loads.fetchDashboardLoadAnalysis(request, withCasein),
      );
    }
    afterwards.push(
      () => store.fetchFieldActivities(),
      () => store.fetchUserFarms(),
      () => this.c.containerActivityRepository.fetchRemoteContainerActivity(),
      () => store.fetchContainers(),
      () => store.fetchWarehouses(),
      () => this.c.loadRepository.fetchRemoteAgroLoads(),
    );
    if (seesStables()) afterwards.push(() => this.c.loadRepository.fetchRemoteStableLoads());
    afterwards.push(
      () => this.c.postStore.fetchPosts("communication"),
      () => store.fetchNotes(),
      () => store.fetchLandRegistries(),
      () => store.fetchFieldGroups(),
      () => store.fetchDevices(),
      () => this.c.productStore.fetchProducts(farm.preferredProductsCountry ?? defaultProductsCountry),
      // The documents are a list of their own: they need not wait for the catalogue's 4 MB.
      () => this.c.productStore.fetchProductDocuments(),
      () => store.fetchHerbaceousArboreal(),
      () => this.c.alertStore.fetchAlerts(),
      () => store.fetchEquipmentsTemplates(),
      () => store.fetchEquipmentActivities(),
      () => staffService.fetchEmployees(),
      () => store.fetchSuppliers(),
      () => store.fetchCustomers(),
      () => store.fetchExternalCommodities(),
      () => store.fetchCropMetrics(),
      () => store.fetchKestroStatus(),
      () => store.fetchAgrirouterEndpoints(),
      () => store.fetchCustomTypes(),
      () => store.fetchEquipmentAlarms(),
      () => store.fetchTelemetryConfigurations(),
      () => store.fetchProvidersAvailable(),
      () => store.fetchProductCountries(),
      () => store.fetchSupplyChainDestination(),
    );
    // The farm's lists were stored in this task: the later loads start from the next one on.
    const starting = nextTask()
      .then(() => this.startInTurns(afterwards))
      .then((loads) => {
        stepDone(4);
        for (const load of loads) this.background(() => load);
      });
    // The first page does not wait for the starts (some thirty requests made, a few milliseconds
    // each on a phone): it is drawn between their turns. The push set-up comes after them.
    if (push) {
      await starting;
      await this.setupPush(alertsPush);
    } else this.background(() => starting);
  }

  /**
   * Starts the loads in the app's bursts of starts (`startInBursts`), so that other work (the first
   * page) runs between two bursts: starting a request takes a few milliseconds on a phone. Answers
   * the loads started, none of them left to fail unhandled while later ones start.
   */
  private startInTurns(loads: readonly Fetch[]): Promise<Promise<unknown>[]> {
    return Promise.all(
      loads.map(
        (fetch) =>
          new Promise<{ readonly load: Promise<unknown> }>((resolve) =>
            startInBursts(() => {
              const load = startLoad(fetch);
              load.catch(() => undefined);
              resolve({ load });
            }),
          ),
      ),
    ).then((started) => started.map(({ load }) => load));
  }

  /** Applies the first page: the user's language for the home page, then the page replaces the stack. */
  async openPage(replaceStack: ReplaceStack, page: PageToOpen): Promise<unknown> {
    const route = pageToOpenRoutes[page];
    if (page !== "drawer") return replaceStack(route);
    await this.changeLanguageCode();
    const args = this.drawerArguments();
    return args === undefined ? replaceStack(route) : replaceStack(route, args);
  }

  /** The offered locale of the logged user's preferred language, if any. */
  private userLocale(): AppLocale | undefined {
    const language = this.c.mainStore.loggedUser?.preferredLanguage;
    if (language === undefined) return undefined;
    return this.c.translations.supportedLocales.find((candidate) => candidate.languageCode === language);
  }

  async changeLanguageCode(): Promise<void> {
    const locale = this.userLocale();
    if (locale === undefined) return;
    const language = locale.languageCode;
    // Writing back the language the user already has must not keep the loaded farm from opening:
    // a failed or hanging write is reported, and the page opens in that language regardless.
    this.background(() => this.c.userCache.storeLanguage(language));
    await this.c.translations.changeLocale(locale);
  }

  async setupInteractedMessage(): Promise<void> {
    const listeners = this.c.pushListeners;
    const initial = await listeners.messaging.initialMessage();
    if (initial !== undefined) this.c.openAlerts();
    listeners.attach({ onOpened: () => this.c.openAlerts() });
  }

  private drawerArguments(): Readonly<Record<string, unknown>> | undefined {
    const access = this.c.accessService;
    if (!editionRules.opensDrawerOnTelemetrySection(this.flavor())) return undefined;
    if (!access.haveModule("machineryPro") || !access.canISee("SM_EQUIPMENT_TELEMETRY_ZOVIR2") || !access.canISeeSection("inCab"))
      return undefined;
    return { firstSection: access.canISee("SM_EQUIPMENT_TELEMETRY_MORVIK_PREMIUM") ? "map" : "inCab" };
  }

  /** `alertsPush`: the device was subscribed at start-up, so a renewed token is subscribed too. */
  private async setupPush(alertsPush: boolean): Promise<void> {
    const { pushListeners: listeners, localNotifications } = this.c;
    await listeners.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    if (this.c.platform === "android") await localNotifications.createChannel(this.alertsChannel);
    listeners.attach({ onLocalNotificationTap: () => this.c.openAlerts() });
    await listeners.initializeLocalNotifications(localNotifications, "ic_notification");
    const channel = this.alertsChannel;
    listeners.attach({
      onBackgroundMessage: async () => this.c.openAlerts(),
      onMessage: (message) => {
        const notification = message.notification;
        if (notification?.android === undefined) return;
        this.background(() =>
          localNotifications.show({
            id: notificationIdOf(message),
            title: notification.title,
            body: notification.body,
            channelId: channel.id,
            smallIcon: notification.android?.smallIcon,
          }),
        );
      },
    });
    // Under the start-up's own test: a user without the alerts right is never registered.
    if (alertsPush)
      listeners.attach({ onTokenRefresh: () => this.background(() => this.c.mainStore.subscribeNotificationToken(this.c.pushPlatform)) });
  }

  /** Work nobody waits for; its failure is reported, never left unhandled. */
  private background(run: Fetch): void {
    startLoad(run).catch((error: unknown) => this.c.crashReporting.captureException(error));
  }
}

export const AppInitializerToken = token<AppInitializer>("AppInitializer");
