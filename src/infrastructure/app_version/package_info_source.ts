import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { PackageInfo, PackageInfoSource } from "@src/core/port/package_info";

/** On phones the shell answers; in the browser the bundle's own build constants stand in. */
export class CapacitorPackageInfoSource implements PackageInfoSource {
  async load(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    }
    return { appName: __APP_NAME__, packageName: __APP_PACKAGE__, version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  }
}
