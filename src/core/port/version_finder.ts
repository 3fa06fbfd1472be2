import { token } from "@packages/container";

/** The app's version identity: edition name (with "-dev" for development builds), version and build. */
export class AppVersion {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  get isDev(): boolean {
    return this.name.endsWith("-dev");
  }

  toString(): string {
    return `${this.name}@${this.version}+${this.buildNumber}`;
  }
}

export interface VersionFinder {
  findVersion(): AppVersion;
}

export const VersionFinderToken = token<VersionFinder>("VersionFinder");
