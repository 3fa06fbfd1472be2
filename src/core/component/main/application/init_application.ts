import { spy } from "mobx";
import type { Container } from "@packages/container";
import { defaultFlavorName, makeFlavorConfig, parseAppFlavor, setCurrentFlavor, setFlavorConfig } from "@packages/app_flavor";
import { setAppEnvironment, type EnvironmentFile } from "@packages/environment";
import { EnvironmentError } from "./environment_error";
import type { StartupConfig } from "./startup_config";
import { registerDependencies } from "./register_dependencies";
import type { StartupPlatform } from "./startup_platform";

let mobxSpyDisposer: (() => void) | undefined;

/**
 * Reads a value; a key that is absent or blank reads as no value. Base addresses may be written
 * relative to the page ("/demo/api/"), which lets one environment file serve any origin.
 */
function reader(environment: EnvironmentFile, documentBase: string) {
  const text = (key: string): string | undefined => {
    const value = environment.get(key);
    return value === undefined || value.trim() === "" ? undefined : value;
  };
  const address = (key: string): string | undefined => {
    const value = text(key);
    if (value === undefined) return undefined;
    try {
      return new URL(value, documentBase).href;
    } catch {
      return value;
    }
  };
  return { text, address };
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

/** Where the mapping documents live unless the environment names another place. */
export const defaultContentBaseUrl = "https://content.quarvo.app/";

type RequiredKey = (typeof requiredAddresses)[number][0];

/**
 * One start-up run: environment, edition, switches, platform app, then an emptied container filled
 * anew. It runs at launch and again at every restart of the view tree.
 */
export async function initApplication(platform: StartupPlatform, container: Container): Promise<StartupConfig> {
  const environment = platform.environmentFile;
  await environment.load();
  setAppEnvironment(environment);
  const { text, address } = reader(environment, platform.documentBase);

  const addresses = {
    mapApiKey: text("MAP_API_KEY"),
    ipApiKey: text("IP_API_KEY"),
    API_URL: address("API_URL"),
    API_GEOSERVER_URL: address("API_GEOSERVER_URL"),
    API_KESTRO_URL: address("API_KESTRO_URL"),
    API_WEATHER_URL: address("API_WEATHER_URL"),
    apiActivitiesUrl: address("API_ACTIVITIES_URL"),
    API_ANALYTICS_URL: address("API_ANALYTICS_URL"),
    API_TELEMETRY_URL: address("API_TELEMETRY_URL"),
    API_ISO_URL: address("API_ISO_URL"),
    proxyUrl: text("PROXY_URL"),
    API_PRODUCT_URL: address("API_PRODUCT_URL"),
    API_FINANCE_URL: address("API_FINANCE_URL"),
    apiInsuranceUrl: address("API_INSURANCE_URL"),
    API_CONTRACT_URL: address("API_CONTRACT_URL"),
    apiFarmDossierUrl: address("API_FARM_DOSSIER_URL"),
  };
  const incabSource = text("INCAB_SOURCE") ?? "pelko";
  const pelkoSdkEnvironment = text("PELKO_SDK_ENVIRONMENT") ?? "production";

  const flavor = parseAppFlavor(environment.get("APP_FLAVOUR") ?? defaultFlavorName);
  const flavorConfig = makeFlavorConfig(flavor);
  setCurrentFlavor(flavor);
  setFlavorConfig(flavorConfig);

  const legalsFromApi = environment.isOn("LEGALS_FROM_API");
  const enablePushNotification = environment.isOn("ENABLE_PUSH_NOTIFICATION");
  const enableBadCertificate = environment.isOn("ENABLE_BAD_CERTIFICATE");
  const prettyErrorWidget = environment.isOn("PRETTY_ERROR_WIDGET");

  // Failing views are caught by the root view's error boundary, which shows the kit's error view.

  mobxSpyDisposer?.();
  mobxSpyDisposer = environment.isOn("SPY_MOBX") ? spy((event) => console.log(event)) : undefined;

  await platform.platformApp.initialize();

  container.reset();

  const requiredValues = new Map<RequiredKey, string>();
  for (const [key, message] of requiredAddresses) {
    const value = addresses[key];
    if (value === undefined) throw new EnvironmentError(message);
    requiredValues.set(key, value);
  }
  const must = (key: RequiredKey): string => requiredValues.get(key) ?? "";

  const config: StartupConfig = {
    mapApiKey: addresses.mapApiKey,
    ipApiKey: addresses.ipApiKey,
    apiUrl: must("API_URL"),
    apiGeoserverUrl: must("API_GEOSERVER_URL"),
    apiKestroUrl: must("API_KESTRO_URL"),
    apiWeatherUrl: must("API_WEATHER_URL"),
    apiActivitiesUrl: addresses.apiActivitiesUrl,
    apiAnalyticsUrl: must("API_ANALYTICS_URL"),
    apiTelemetryUrl: must("API_TELEMETRY_URL"),
    apiIsoUrl: must("API_ISO_URL"),
    proxyUrl: addresses.proxyUrl,
    apiProductUrl: must("API_PRODUCT_URL"),
    apiFinanceUrl: must("API_FINANCE_URL"),
    apiInsuranceUrl: addresses.apiInsuranceUrl,
    apiContractUrl: must("API_CONTRACT_URL"),
    apiFarmDossierUrl: addresses.apiFarmDossierUrl,
    contentBaseUrl: address("CONTENT_BASE_URL") ?? defaultContentBaseUrl,
    incabSource,
    pelkoSdkEnvironment,
    flavor,
    flavorConfig,
    legalsFromApi,
    enablePushNotification,
    enableBadCertificate,
    prettyErrorWidget,
  };

  await registerDependencies(container, config, platform, environment);
  return config;
}
