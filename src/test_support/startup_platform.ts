import { readFileSync } from "node:fs";
import { join } from "node:path";
import { EnvironmentFile } from "@packages/environment";
import type { TranslationLoader, TranslationTable } from "@packages/localization";
import { MemoryKeyValueStore, type KeyValueStore } from "@packages/preferences";
import { MemoryTokenStore } from "@packages/authentication";
import { MemoryAppIconService } from "@src/infrastructure/app_icon/app_icon_service";
import type { StartupPlatform } from "@src/core/component/main/application/startup_platform";
// The app loads its session module when it first needs it. Loaded with the test file (it registers
// nothing by itself), it is there at once, as the start-up bundle's modules are, and the tests'
// time limits count no module loading.
import "@src/app/register_session";

export const demoEnv: Record<string, string> = {
  API_URL: "/demo/api/",
  API_GEOSERVER_URL: "/demo/geoserver/",
  API_KESTRO_URL: "/demo/kestro/",
  API_WEATHER_URL: "/demo/weather/",
  API_ANALYTICS_URL: "/demo/analytics/",
  API_TELEMETRY_URL: "/demo/telemetry/",
  API_ISO_URL: "/demo/iso/",
  API_PRODUCT_URL: "/demo/product/",
  API_FINANCE_URL: "/demo/finance/",
  API_CONTRACT_URL: "/demo/contract/",
};

export function envText(values: Record<string, string | undefined>): string {
  return Object.entries(values)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${value}`)
    .join("\n");
}

export class StaticTranslationLoader implements TranslationLoader {
  readonly requested: string[] = [];
  constructor(private readonly tables: Record<string, TranslationTable> = { en: { internal_error: "Something went wrong" } }) {}
  async load(locale: string): Promise<TranslationTable | undefined> {
    this.requested.push(locale);
    return this.tables[locale];
  }
}

export interface TestPlatformOptions {
  env?: Record<string, string | undefined>;
  store?: KeyValueStore;
  deviceLanguage?: string;
  packageName?: string;
  translations?: Record<string, TranslationTable>;
}

/** A start-up platform for tests: the environment file comes from memory, nothing is persisted. */
export function testStartupPlatform(options: TestPlatformOptions = {}): StartupPlatform & {
  setEnv(values: Record<string, string | undefined>): void;
  /** Serves this text as the environment file, as written. */
  setText(text: string): void;
  reports: unknown[];
} {
  let text = envText(options.env ?? demoEnv);
  const store = options.store ?? new MemoryKeyValueStore();
  const tokenStore = new MemoryTokenStore();
  const reports: unknown[] = [];
  return {
    environmentFile: new EnvironmentFile("app.env", async () => ({ ok: true, status: 200, text: async () => text })),
    documentBase: "https://app.test/index.html",
    packageInfo: {
      load: async () => ({ appName: "Quarvo", packageName: options.packageName ?? "com.quarvo.app", version: "3.12.0", buildNumber: "42" }),
    },
    keyValueStore: () => store,
    translationLoader: new StaticTranslationLoader(options.translations),
    deviceLanguage: () => options.deviceLanguage,
    platformApp: { initialize: async () => undefined },
    platform: "web",
    appIconService: () => new MemoryAppIconService(),
    tokenStore: () => tokenStore,
    crashReporter: { captureException: (error) => void reports.push(error) },
    reports,
    readAsset: async (path) => JSON.parse(readFileSync(join(process.cwd(), "public", path), "utf8")) as unknown,
    setEnv(values) {
      text = envText(values);
    },
    setText(written) {
      text = written;
    },
  };
}
