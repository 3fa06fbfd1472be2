import { token } from "@packages/container";
import type { AppTheme } from "@packages/quarvo_design";
import type { DrawerSectionVisibilityTracker } from "@packages/authentication";
import type { Preferences } from "@packages/port_domain";
import type { TranslationDelegate } from "@packages/localization";
import type { TellanSdkEnvironment } from "@packages/tellan_telemetry_sdk";
import type { PackageInfo } from "@src/core/port/package_info";
import type { VersionFinder } from "@src/core/port/version_finder";
import type { AppIconService } from "@src/core/port/app_icon_service";
import type { LocaleTranslator } from "@src/infrastructure/locale_translator";

/** A true-or-false value registered under a name ("legals-from-api", "push-notification", …). */
export const SwitchToken = token<boolean>("switch");
export const TextListToken = token<readonly string[]>("list of texts");
export const PackageInfoToken = token<PackageInfo>("PackageInfo");
export const VersionFinderToken = token<VersionFinder>("VersionFinder");
export const AppThemeToken = token<AppTheme>("AppTheme");
export const DrawerSectionVisibilityTrackerToken = token<DrawerSectionVisibilityTracker>("DrawerSectionVisibilityTracker");
export const PreferencesToken = token<Preferences>("Preferences");
export const TellanSdkEnvironmentToken = token<TellanSdkEnvironment>("Environment");
export const TranslationDelegateToken = token<TranslationDelegate>("TranslationDelegate");

/** Names of the switches and lists registered by start-up. */
export const SwitchName = {
  farmDossierEnable: "farm-dossier-enable",
  allowFieldActivitiesWithoutFields: "allow-field-activities-without-fields",
  legalsFromApi: "legals-from-api",
  pushNotification: "push-notification",
} as const;
export const AppIconServiceToken = token<AppIconService>("AppIconService");
export const LocaleTranslatorToken = token<LocaleTranslator>("LocaleTranslator");
