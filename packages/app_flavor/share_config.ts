/** App name and download link used in share and welcome texts. */
export class AppShareConfig {
  constructor(
    readonly appName: string,
    readonly link: string,
  ) {}
}

/** The edition offers no sharing: pages leave out their share entry. */
export class NoShareConfig extends AppShareConfig {
  constructor() {
    super("", "");
  }
}

/**
 * The name the edition's own texts give the app: its share entry's name, or, for an edition that
 * names none, the installed package's.
 */
export function editionAppName(config: { readonly shareConfig: AppShareConfig }, packageAppName: string): string {
  return config.shareConfig.appName === "" ? packageAppName : config.shareConfig.appName;
}
