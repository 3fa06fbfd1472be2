import { defaultContentBaseUrl } from "@src/core/component/main/application/content_base";
import { spy } from "mobx";
import type { Container } from "@packages/container";
import {
  currentFlavorIfSet,
  defaultFlavorName,
  flavorConfigIfSet,
  makeFlavorConfig,
  parseAppFlavor,
  setCurrentFlavor,
  setFlavorConfig,
  type AppFlavor,
  type FlavorConfig,
} from "@packages/app_flavor";
import { appEnvironmentIfSet, isSwitchOn, setAppEnvironment, type EnvironmentFile } from "@packages/environment";
import { EnvironmentError } from "@src/core/component/main/application/environment_error";
import type { StartupConfig } from "@src/core/component/main/application/startup_config";
import { registerDependencies } from "./register_dependencies";
import type { StartupPlatform } from "@src/core/component/main/application/startup_platform";

let mobxSpyDisposer: (() => void) | undefined;

/** A key that is absent or blank reads as no value. */
function reader(environment: Pick<EnvironmentFile, "get">) {
  return (key: string): string | undefined => {
    const value = environment.get(key);
    return value === undefined || value.trim() === "" ? undefined : value;
  };
}

/**
 * A base address as the HTTP clients need it: absolute, http or https, ending in "/" (paths are
 * appended to it, so "…/api" would give "…/apiapi/…" and fall outside the token's addresses). It
 * may be written relative to the page ("/demo/api/"), which lets one environment file serve any
 * origin. A value that is no address stops start-up, naming its key.
 */
export function baseAddress(key: string, written: string, documentBase: string): string {
  const value = written.trim();
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(value);
  const path = /^\.{0,2}\//.test(value);
  let url: URL;
  try {
    if (!absolute && !path) throw new TypeError("neither a scheme nor a path");
    url = new URL(value, documentBase);
  } catch {
    throw new EnvironmentError(`${key} is not an address: ${value}`);
  }
  if (absolute && url.protocol !== "http:" && url.protocol !== "https:") {
    throw new EnvironmentError(`${key} is not an http or https address: ${value}`);
  }
  if (url.search !== "" || url.hash !== "") throw new EnvironmentError(`${key} must not carry a query or fragment: ${value}`);
  if (!url.pathname.endsWith("/")) url.pathname += "/";
  return url.href;
}

/**
 * The web address the map key is bound to, sent as the map requests' "referer": absolute, http or
 * https, as the key's restriction names it. A browser refuses a request whose referrer is no address,
 * so a value that is none stops start-up, naming its key.
 */
export function refererAddress(key: string, written: string): string {
  const value = written.trim();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new EnvironmentError(`${key} is not an address: ${value}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new EnvironmentError(`${key} is not an http or https address: ${value}`);
  return url.href;
}

const requiredAddresses = [
  ["API_URL", "Missing required API_URL in .env file"],
  ["API_WEATHER_URL", "Missing API_WEATHER_URL in .env file"],
  ["API_GEOSERVER_URL", "Missing API_GEOSERVER_URL in .env file"],
  ["API_KESTRO_URL", "Missing API_KESTRO_URL in .env file"],
  ["API_ANALYTICS_URL", "Missing API_ANALYTICS_URL in .env file"],
  // The message has always spelt the key this way; support scripts search for it.
  ["API_TELEMETRY_URL", "Missing API_TELEMTRY_URL in .env file"],
  ["API_ISO_URL", "Missing API_ISO_URL in .env file"],
  ["API_PRODUCT_URL", "Missing API_PRODUCT_URL in .env file"],
  ["API_FINANCE_URL", "Missing API_FINANCE_URL in .env file"],
  ["API_CONTRACT_URL", "Missing API_CONTRACT_URL in .env file"],
] as const;

export { defaultContentBaseUrl };

type RequiredKey = (typeof requiredAddresses)[number][0];

/** Every key that holds a base address; each is checked and gets its final slash the same way. */
const baseAddressKeys = [
  "API_URL",
  "API_GEOSERVER_URL",
  "API_KESTRO_URL",
  "API_WEATHER_URL",
  "API_ACTIVITIES_URL",
  "API_ANALYTICS_URL",
  "API_TELEMETRY_URL",
  "API_ISO_URL",
  "API_PRODUCT_URL",
  "API_FINANCE_URL",
  "API_INSURANCE_URL",
  "API_CONTRACT_URL",
  "API_FARM_DOSSIER_URL",
  "CONTENT_BASE_URL",
  "IP_API_URL",
  "MAP_WEB_SERVICES_URL",
  "WEATHER_SYMBOL_ICON_URL",
  "TELLAN_CREDENTIALS_URL",
] as const;

type BaseAddressKey = (typeof baseAddressKeys)[number];

/**
 * One start-up run: environment, edition, switches, platform app, then an emptied container filled
 * anew. It runs at launch and again at every restart of the view tree.
 */
export async function initApplication(platform: StartupPlatform, container: Container): Promise<StartupConfig> {
  const environment = platform.environmentFile;
  // Every check below runs on the values read, before any of them takes effect: a file that is
  // refused leaves the running edition, sign-on and environment as they were.
  const values = await environment.read();
  const incoming: Pick<EnvironmentFile, "get" | "isOn"> = {
    get: (key) => values.get(key),
    isOn: (key) => isSwitchOn(values.get(key)),
  };
  const text = reader(incoming);
  const written = new Map(baseAddressKeys.map((key) => [key, text(key)] as const));
  const mapApiKey = text("MAP_API_KEY");
  const mapReferer = text("MAP_REFERER_URL");
  const ipApiKey = text("IP_API_KEY");
  const proxyUrl = text("PROXY_URL");
  const incabSource = text("INCAB_SOURCE") ?? "pelko";
  const pelkoSdkEnvironment = text("PELKO_SDK_ENVIRONMENT") ?? "production";
  // Set by whoever publishes the edition as insurance intermediary, beside the edition's own settings.
  const insuranceIntermediary = { partner: text("INSURANCE_INTERMEDIARY_NAME"), number: text("INSURANCE_INTERMEDIARY_NUMBER") };

  const flavor = parseAppFlavor(incoming.get("APP_FLAVOUR") ?? defaultFlavorName);
  const flavorConfig = makeFlavorConfig(flavor);

  const legalsFromApi = incoming.isOn("LEGALS_FROM_API");
  const enablePushNotification = incoming.isOn("ENABLE_PUSH_NOTIFICATION");
  const enableBadCertificate = incoming.isOn("ENABLE_BAD_CERTIFICATE");
  const prettyErrorWidget = incoming.isOn("PRETTY_ERROR_WIDGET");

  // The required ones in their fixed order, so a file without API_URL is told that first.
  const addresses = new Map<BaseAddressKey, string>();
  const check = (key: BaseAddressKey, value: string) => addresses.set(key, baseAddress(key, value, platform.documentBase));
  for (const [key, message] of requiredAddresses) {
    const value = written.get(key);
    if (value === undefined) throw new EnvironmentError(message);
    check(key, value);
  }
  for (const [key, value] of written) {
    if (value !== undefined && !addresses.has(key)) check(key, value);
  }
  const optional = (key: BaseAddressKey): string | undefined => addresses.get(key);
  const mapRefererUrl = mapReferer === undefined ? undefined : refererAddress("MAP_REFERER_URL", mapReferer);
  const must = (key: RequiredKey): string => addresses.get(key) ?? "";

  const config: StartupConfig = {
    mapApiKey,
    mapWebServicesUrl: optional("MAP_WEB_SERVICES_URL"),
    mapRefererUrl,
    ipApiKey,
    ipApiUrl: optional("IP_API_URL"),
    apiUrl: must("API_URL"),
    apiGeoserverUrl: must("API_GEOSERVER_URL"),
    apiKestroUrl: must("API_KESTRO_URL"),
    apiWeatherUrl: must("API_WEATHER_URL"),
    apiActivitiesUrl: optional("API_ACTIVITIES_URL"),
    apiAnalyticsUrl: must("API_ANALYTICS_URL"),
    apiTelemetryUrl: must("API_TELEMETRY_URL"),
    apiIsoUrl: must("API_ISO_URL"),
    proxyUrl: proxyUrl,
    apiProductUrl: must("API_PRODUCT_URL"),
    apiFinanceUrl: must("API_FINANCE_URL"),
    apiInsuranceUrl: optional("API_INSURANCE_URL"),
    insuranceIntermediary,
    apiContractUrl: must("API_CONTRACT_URL"),
    apiFarmDossierUrl: optional("API_FARM_DOSSIER_URL"),
    contentBaseUrl: optional("CONTENT_BASE_URL") ?? defaultContentBaseUrl,
    weatherSymbolIconUrl: optional("WEATHER_SYMBOL_ICON_URL"),
    tellanCredentialsUrl: optional("TELLAN_CREDENTIALS_URL"),
    incabSource,
    pelkoSdkEnvironment,
    flavor,
    flavorConfig,
    legalsFromApi,
    enablePushNotification,
    enableBadCertificate,
    prettyErrorWidget,
  };

  const rollback = takeEffect(environment, values, flavor, flavorConfig);
  try {
    // Failing views are caught by the root view's error boundary, which shows the kit's error view.
    mobxSpyDisposer?.();
    mobxSpyDisposer = environment.isOn("SPY_MOBX") ? spy((event) => console.log(event)) : undefined;
    await platform.platformApp.initialize();
    container.reset();
    await registerDependencies(container, config, platform, environment);
  } catch (error) {
    rollback();
    throw error;
  }
  return config;
}

/** A process value that start-up has not set yet reads as none. */
function setOrNone<T>(value: T | undefined): { value: T } | undefined {
  return value === undefined ? undefined : { value };
}

/**
 * Makes the checked file the running one; the returned step puts back what ran before, for a run
 * that fails after this point (the old view tree stays up and must keep its own settings).
 */
function takeEffect(
  environment: EnvironmentFile,
  values: ReadonlyMap<string, string>,
  flavor: AppFlavor,
  config: FlavorConfig,
): () => void {
  const before = {
    values: environment.snapshot(),
    environment: setOrNone(appEnvironmentIfSet()),
    flavor: setOrNone(currentFlavorIfSet()),
    config: setOrNone(flavorConfigIfSet()),
    spy: mobxSpyDisposer !== undefined,
  };
  environment.adopt(values);
  setAppEnvironment(environment);
  setCurrentFlavor(flavor);
  setFlavorConfig(config);
  return () => {
    environment.adopt(before.values);
    if (before.environment) setAppEnvironment(before.environment.value);
    if (before.flavor) setCurrentFlavor(before.flavor.value);
    if (before.config) setFlavorConfig(before.config.value);
    mobxSpyDisposer?.();
    mobxSpyDisposer = before.spy ? spy((event) => console.log(event)) : undefined;
  };
}
