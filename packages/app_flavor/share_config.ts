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
