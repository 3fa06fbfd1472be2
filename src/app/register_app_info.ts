import type { AppFlavor } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import { AppThemeToken, type AppTheme } from "@packages/quarvo_design";
import { PackageInfoToken, type PackageInfoSource } from "@src/core/port/package_info";
import { VersionFinderToken } from "@src/core/port/version_finder";
import { PackageInfoVersionFinder } from "@src/infrastructure/app_version/package_info_version_finder";

export interface AppInfoSettings {
  readonly flavor: AppFlavor;
  readonly theme: AppTheme;
}

/** The installed app's identity as the platform reports it, its version under the edition's name, and the edition's colours. */
export async function registerAppInfo(container: Container, source: PackageInfoSource, settings: AppInfoSettings): Promise<void> {
  const packageInfo = await source.load();
  container.registerValue(PackageInfoToken, packageInfo);
  container.registerSingleton(VersionFinderToken, () => new PackageInfoVersionFinder(packageInfo, settings.flavor));
  container.registerValue(AppThemeToken, settings.theme);
}
