import { token } from "@packages/container";

/** The installed app's identity as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export const PackageInfoToken = token<PackageInfo>("PackageInfo");

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}
