import { flavorName, type AppFlavor } from "@packages/app_flavor";
import type { PackageInfo } from "@src/core/port/package_info";
import { AppVersion, type VersionFinder } from "@src/core/port/version_finder";

export class PackageInfoVersionFinder implements VersionFinder {
  constructor(
    private readonly packageInfo: PackageInfo,
    private readonly flavor: AppFlavor,
  ) {}

  findVersion(): AppVersion {
    const { packageName, version, buildNumber } = this.packageInfo;
    const dev = packageName.endsWith(".dev") || packageName.endsWith("-Dev");
    return new AppVersion(`${flavorName(this.flavor)}${dev ? "-dev" : ""}`, version, buildNumber);
  }
}
