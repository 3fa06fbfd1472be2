import type { AppFlavor, FlavorConfig } from "@packages/app_flavor";
import type { InsuranceIntermediary } from "@packages/insurance";

/** What one start-up run read from the environment file, for the builders that need it later. */
export interface StartupConfig {
  readonly mapApiKey?: string;
  /** The root of the maps web services (places); the public service's when the file names none. */
  readonly mapWebServicesUrl?: string;
  /**
   * `MAP_REFERER_URL`: the web address the map key is bound to, which the places and geocoding
   * requests name as their "referer"; none without it.
   */
  readonly mapRefererUrl?: string;
  readonly ipApiKey?: string;
  /** The IP-geolocation service. */
  readonly ipApiUrl?: string;
  readonly apiUrl: string;
  readonly apiGeoserverUrl: string;
  readonly apiKestroUrl: string;
  readonly apiWeatherUrl: string;
  readonly apiActivitiesUrl?: string;
  readonly apiAnalyticsUrl: string;
  readonly apiTelemetryUrl: string;
  readonly apiIsoUrl: string;
  readonly proxyUrl?: string;
  readonly apiProductUrl: string;
  readonly apiFinanceUrl: string;
  readonly apiInsuranceUrl?: string;
  /** The insurance intermediary named in the insurance pages' notice; each part none without its setting. */
  readonly insuranceIntermediary?: InsuranceIntermediary;
  readonly apiContractUrl: string;
  readonly apiFarmDossierUrl?: string;
  /** The static content network holding the mapping documents. */
  readonly contentBaseUrl: string;
  /** The weather symbols' PNG icons, one per name and variant; none shows the kit's placeholder. */
  readonly weatherSymbolIconUrl?: string;
  readonly incabSource: string;
  readonly pelkoSdkEnvironment: string;
  /** The tractor maker's credentials service of the telemetry SDK (Tellan edition). */
  readonly tellanCredentialsUrl?: string;
  readonly flavor: AppFlavor;
  readonly flavorConfig: FlavorConfig;
  readonly legalsFromApi: boolean;
  readonly enablePushNotification: boolean;
  /**
   * Read for completeness only: a web view always verifies TLS, and the app never accepts a server
   * certificate that fails verification.
   */
  readonly enableBadCertificate: boolean;
  readonly prettyErrorWidget: boolean;
}
