export type TellanAppPlatform = "android" | "ios" | "web";

/** One of the maker's companion apps; the values are the edition's configuration. */
export interface TellanAppConfig {
  readonly commercialName: string;
  readonly androidPackage: string;
  readonly androidStoreLink: string;
  /** package id "." provider class "." NAME_PERMISSION */
  readonly androidRuntimePermission: string;
  /** a lower-case word followed by "://" */
  readonly iosDeepLink: string;
  readonly iosStoreLink: string;
  /** Its picture on the content network, for the install recommendation. */
  readonly pictureUrl: string;
}

/** The presence check's channel: one call, the app's map, a bool back. */
export interface TellanAppGroupsChannel {
  invoke(method: "isPresentOnDevice", args: Readonly<Record<string, string>>): Promise<unknown>;
}

export class TellanApp {
  constructor(
    readonly config: TellanAppConfig,
    private readonly channel: TellanAppGroupsChannel,
  ) {}

  get androidContentProvider(): string {
    return `${this.config.androidPackage}.provider`;
  }

  appStoreLink(platform: TellanAppPlatform): string {
    return platform === "android" ? this.config.androidStoreLink : this.config.iosStoreLink;
  }

  async isPresentOnDevice(): Promise<boolean> {
    const { commercialName, androidPackage, iosDeepLink, androidRuntimePermission } = this.config;
    const reply = await this.channel.invoke("isPresentOnDevice", {
      commercialName,
      androidPackage,
      iosDeepLink,
      androidContentProvider: this.androidContentProvider,
      androidRuntimePermission,
    });
    if (typeof reply !== "boolean") throw new Error(`isPresentOnDevice: the native reply is not a bool: ${JSON.stringify(reply)}`);
    return reply;
  }
}

export const unsupportedPlatformMessage = "This platform is not supported by the plugin";

/** Which companion app is on the device. A found app is kept for the app's life; "none" is asked again. */
export class TellanAppGroups {
  private found: TellanApp | undefined;
  readonly apps: readonly TellanApp[];

  constructor(
    catalogue: readonly TellanAppConfig[],
    channel: TellanAppGroupsChannel,
    readonly platform: () => TellanAppPlatform,
  ) {
    this.apps = catalogue.map((config) => new TellanApp(config, channel));
  }

  async targetApp(): Promise<TellanApp | undefined> {
    if (this.found !== undefined) return this.found;
    const app = await this.findTargetApp();
    if (app !== undefined) this.found = app;
    return app;
  }

  private async findTargetApp(): Promise<TellanApp | undefined> {
    const platform = this.platform();
    if (platform !== "android" && platform !== "ios") throw new Error(unsupportedPlatformMessage);
    // One after the other, in catalogue order: the first brand's app wins when both are there.
    for (const app of this.apps) {
      if (await app.isPresentOnDevice()) return app;
    }
    return undefined;
  }
}
