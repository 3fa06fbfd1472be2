import type { HttpClient } from "@packages/networking";
import type { StartupConfig } from "./startup_config";

/** The base addresses whose requests carry the bearer token, in this order. The contract service authorises itself. */
export function authWhitelist(config: StartupConfig): string[] {
  const optional = (value: string | undefined) => (value === undefined ? [] : [value]);
  return [
    config.apiUrl,
    config.apiWeatherUrl,
    config.apiGeoserverUrl,
    config.apiKestroUrl,
    ...optional(config.apiActivitiesUrl),
    config.apiAnalyticsUrl,
    config.apiTelemetryUrl,
    config.apiIsoUrl,
    config.apiProductUrl,
    config.apiFinanceUrl,
    ...optional(config.apiInsuranceUrl),
    ...optional(config.apiFarmDossierUrl),
  ];
}

/**
 * The proxy and the acceptance of failing certificates are connection settings of a native HTTP
 * stack; a web view always verifies certificates and uses the system's proxy, so both are read and
 * have no effect here. The user agent is the web view's own, extended in the native project.
 */
export const HttpClientConfigurator = Object.freeze({
  configureHttpClient(_client: HttpClient, _allowBadCertificates: boolean, _proxyAddress: string | undefined): void {},
});
