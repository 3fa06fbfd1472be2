import type { TokenStore } from "@packages/authentication";
import type { EnvironmentFile } from "@packages/environment";
import type { TranslationLoader } from "@packages/localization";
import type { CrashReporter } from "@packages/networking";
import type { KeyValueStore } from "@packages/preferences";
import type { AppIconService } from "@src/core/port/app_icon_service";
import type { PackageInfoSource } from "@src/core/port/package_info";
import type { PlatformAppInitializer, PlatformName } from "@src/core/port/platform";

/** The platform services that start-up needs; the browser, the phones and the tests each bring theirs. */
export interface StartupPlatform {
  readonly environmentFile: EnvironmentFile;
  /** Address that relative base addresses of the environment file are resolved against. */
  readonly documentBase: string;
  readonly packageInfo: PackageInfoSource;
  readonly keyValueStore: () => KeyValueStore;
  readonly translationLoader: TranslationLoader;
  readonly deviceLanguage: () => string | undefined;
  readonly platformApp: PlatformAppInitializer;
  readonly platform: PlatformName;
  readonly appIconService: () => AppIconService;
  /** The secure store of the login tokens; one per process, so a login outlives the restart after it. */
  readonly tokenStore: () => TokenStore;
  readonly crashReporter: CrashReporter;
  /** Reads a JSON asset shipped with the app ("assets/countries.json"). */
  readonly readAsset: (path: string) => Promise<unknown>;
}
