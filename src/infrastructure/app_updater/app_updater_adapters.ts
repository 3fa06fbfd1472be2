import axios, { type AxiosInstance } from "axios";
import { AppUpdate, AppUpdateAvailability, type AppUpdateInfo } from "@capawesome/capacitor-app-update";
import type { AppUpdater } from "@src/core/port/app_updater";
import type { UrlLauncher } from "@src/core/port/device_services";
import type { PackageInfo } from "@src/core/port/package_info";
import { compareVersions, normaliseVersion } from "./version_text";

/** For builds that do not ask the store: always up to date, and an update "starts" at once. */
export class FakeAppUpdater implements AppUpdater {
  constructor(
    private readonly updated: boolean = true,
    private readonly launched: boolean = true,
  ) {}

  async isAppUpdated(): Promise<boolean> {
    return this.updated;
  }

  async launchUpdate(): Promise<boolean> {
    return this.launched;
  }
}

/** What the Android adapter needs of the platform's in-app update service. */
export interface InAppUpdateService {
  getAppUpdateInfo(): Promise<Pick<AppUpdateInfo, "updateAvailability" | "immediateUpdateAllowed">>;
  performImmediateUpdate(): Promise<unknown>;
  /** Opens the app's page in the store app, or its web page when there is no store app. */
  openAppStore(): Promise<void>;
}

export const capacitorInAppUpdateService: InAppUpdateService = {
  getAppUpdateInfo: () => AppUpdate.getAppUpdateInfo(),
  performImmediateUpdate: () => AppUpdate.performImmediateUpdate(),
  openAppStore: () => AppUpdate.openAppStore(),
};

/** Android: the platform's in-app update service. */
export class InAppUpdateAppUpdaterAdapter implements AppUpdater {
  constructor(private readonly service: InAppUpdateService = capacitorInAppUpdateService) {}

  async isAppUpdated(): Promise<boolean> {
    let info;
    try {
      info = await this.service.getAppUpdateInfo();
    } catch {
      // The store could not be asked: the app starts.
      return true;
    }
    // Only a known newer version blocks the app; a state the service cannot tell does not.
    return (
      info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE &&
      info.updateAvailability !== AppUpdateAvailability.UPDATE_IN_PROGRESS
    );
  }

  async launchUpdate(): Promise<boolean> {
    try {
      const info = await this.service.getAppUpdateInfo();
      if (info.immediateUpdateAllowed === true) {
        await this.service.performImmediateUpdate();
        return true;
      }
    } catch {
      // Without the update service the store page is still a way to update.
    }
    try {
      await this.service.openAppStore();
      return true;
    } catch {
      return false;
    }
  }
}

/** The app store's public lookup service. */
export const appStoreLookupBaseUrl = "https://itunes.apple.com";

/** iOS: compares the installed version with the one the app store's lookup service names. */
export class ITunesConnectAppUpdater implements AppUpdater {
  private packageInfo: PackageInfo | undefined;

  constructor(
    private readonly loadPackageInfo: () => Promise<PackageInfo>,
    private readonly launcher: UrlLauncher,
    private readonly client: AxiosInstance = axios.create({ baseURL: appStoreLookupBaseUrl, timeout: 5000, responseType: "text" }),
  ) {}

  private async lazyLoadPackageInfo(): Promise<PackageInfo> {
    return (this.packageInfo ??= await this.loadPackageInfo());
  }

  private async lookupAppStore(bundleId: string): Promise<Record<string, unknown>> {
    const reply = await this.client.get<string>("/lookup", {
      params: { bundleId },
      responseType: "text",
      transformResponse: (body: unknown) => body,
    });
    const body: unknown = typeof reply.data === "string" ? JSON.parse(reply.data) : reply.data;
    const first = (body as { results?: unknown } | null)?.results;
    const result = Array.isArray(first) ? (first[0] as unknown) : undefined;
    if (typeof result !== "object" || result === null) throw new Error("The app store does not know this app");
    return result as Record<string, unknown>;
  }

  async isAppUpdated(): Promise<boolean> {
    const info = await this.lazyLoadPackageInfo();
    let storeVersion: string;
    try {
      const result = await this.lookupAppStore(info.packageName);
      storeVersion = normaliseVersion(typeof result.version === "string" ? result.version : "");
    } catch {
      return true;
    }
    // An installed version that does not read is the app's own fault and reaches the splash.
    return (await compareVersions(info.version, storeVersion)) >= 0;
  }

  async launchUpdate(): Promise<boolean> {
    let address: string;
    try {
      const info = await this.lazyLoadPackageInfo();
      const result = await this.lookupAppStore(info.packageName);
      if (typeof result.trackViewUrl !== "string") return false;
      address = result.trackViewUrl;
    } catch {
      return false;
    }
    return this.launcher.open(address);
  }
}

/** The browser tests' scripted store: set before the app loads, together with the test hooks. */
export type ScriptedUpdateState = "current" | "outdated";

declare global {
  interface Window {
    __QUARVO_TEST_UPDATE_STATE__?: ScriptedUpdateState;
  }
}

/**
 * The updater of a browser: there is no store to ask, so the app is up to date; the browser tests
 * may script an outdated installation, whose update then cannot be started.
 */
export function webAppUpdater(): AppUpdater {
  const scripted = typeof window !== "undefined" && window.__QUARVO_TEST_HOOKS__ === true ? window.__QUARVO_TEST_UPDATE_STATE__ : undefined;
  return scripted === "outdated" ? new FakeAppUpdater(false, false) : new FakeAppUpdater();
}
