/** The demo back end answers every base address of app.env under its own path prefix on the app's origin. */
export const demoBaseAddresses = {
  API_URL: "/demo/api/",
  API_GEOSERVER_URL: "/demo/geoserver/",
  API_KESTRO_URL: "/demo/kestro/",
  API_WEATHER_URL: "/demo/weather/",
  API_ACTIVITIES_URL: "/demo/activities/",
  API_ANALYTICS_URL: "/demo/analytics/",
  API_TELEMETRY_URL: "/demo/telemetry/",
  API_ISO_URL: "/demo/iso/",
  API_PRODUCT_URL: "/demo/product/",
  API_FINANCE_URL: "/demo/finance/",
  API_INSURANCE_URL: "/demo/insurance/",
  API_CONTRACT_URL: "/demo/contract/",
  API_FARM_DOSSIER_URL: "/demo/farm-dossier/",
} as const;

export type DemoBaseAddressKey = keyof typeof demoBaseAddresses;

export const demoPrefix = "/demo/";
