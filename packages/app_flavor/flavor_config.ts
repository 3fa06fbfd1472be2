/*
 * Builds the complete, read-only configuration of one edition from its identifier: theme, asset
 * paths, sign-on, splash screen, pre-access page, sharing, legal links and languages. Lookup
 * tables keyed by edition hold the data, and small builder functions turn an entry, or its
 * absence, into one part of the result. makeFlavorConfig looks up the theme first, since the
 * splash colours derive from it, and then assembles the parts. Building stores nothing but the
 * shared theme table; the running edition's configuration sits in a separate holder that is filled
 * through setFlavorConfig and read through flavorConfig.
 */
import {
  black87,
  isLightColor,
  white,
  type AppTheme,
  type Argb,
  BrasdenFarmTheme,
  Brelo1Theme,
  CorvellaTheme,
  DrimsaTheme,
  DrovaneTheme,
  FenroqTheme,
  GravoneTheme,
  HadrelTheme,
  KavrelTheme,
  KetrinTheme,
  LanticoTheme,
  LentarisTheme,
  Mevin1Theme,
  Mevin2Theme,
  MorvikTheme,
  NuvakTheme,
  OrsavelTheme,
  PelvorTheme,
  PoltraneTheme,
  QTheme,
  QuenzelTheme,
  RoveskTheme,
  SalvinetTheme,
  SestrameTheme,
  Tasko2Theme,
  Tasko3Theme,
  Tasko7Theme,
  Tasko9Theme,
  TellanTheme,
  TelquinTheme,
  TivoranTheme,
  UmbrelTheme,
  VosselTheme,
  YarvelTheme,
  ZimborTheme,
} from "@packages/quarvo_design";
import { processValue } from "@packages/container";
import { UnimplementedError, flavorName, flavorToString, type AppFlavor } from "./app_flavor";
import { AppShareConfig, NoShareConfig } from "./share_config";

export interface FlavorSsoConfig {
  /** Provider name sent with the single-sign-on token when it is exchanged for the app's own tokens. */
  readonly clientName: string;
  readonly staticScopes: readonly string[];
  /** Logout opens the issuer's logout page in the system browser instead of an end-session request. */
  readonly logoutInBrowser: boolean;
}

export interface LogoImage {
  readonly src: string;
  /** Display width; absent for the natural width. */
  readonly width?: number;
}

export class SplashScreenConfig {
  constructor(
    readonly backgroundColor: Argb,
    readonly indicatorColor: Argb,
    readonly logoPath: string,
    readonly naturalLogoWidth: boolean,
  ) {}

  /**
   * The width key is left out, not set to undefined, when the natural width is wanted, so the
   * object matches the optional field of LogoImage.
   */
  get logo(): LogoImage {
    return this.naturalLogoWidth ? { src: this.logoPath } : { src: this.logoPath, width: 150 };
  }
}

export class PreAccessConfig {
  constructor(
    readonly backgroundPath: string,
    readonly darkenBackground: boolean,
    readonly logoPath: string,
    readonly showHeadline: boolean,
    readonly showRegister: boolean,
    readonly registerWithHarvester: boolean,
    readonly showChatSupport: boolean,
  ) {}

  get logo(): LogoImage {
    return { src: this.logoPath };
  }
}

export interface FlavorConfig {
  readonly assetsPath: string;
  readonly theme: AppTheme;
  readonly ssoConfig: FlavorSsoConfig | undefined;
  readonly splashScreen: SplashScreenConfig;
  readonly preAccess: PreAccessConfig;
  readonly shareConfig: AppShareConfig;
  readonly tosUrl: string;
  readonly privacyPolicyUrl: string;
  readonly drawerFarmColor: Argb;
  /** Language codes offered by the translations, in this order. */
  readonly languagesSupported: readonly string[];
}

/** Base address of the legal-documents site; the edition is passed as the "b" parameter. */
export const legalDocumentsBaseUrl = "https://legal.quarvo.app";

const allLanguages = [
  "it",
  "en",
  "es",
  "de",
  "pt",
  "fr",
  "el",
  "ru",
  "hu",
  "pl",
  "ro",
  "sl",
  "tr",
  "uk",
  "nl",
  "da",
  "bg",
  "pt_BR",
] as const;
/**
 * Not just a shorter list but another order: French comes first here, Italian in the full list.
 */
const morvikVitiLanguages = ["fr", "it", "es", "de", "pt", "en"] as const;

/**
 * Partial lets the table lack an edition without a compile error, so a lookup can give undefined
 * and makeFlavorConfig has to check for it.
 */
type ThemeTable = Partial<Record<AppFlavor, AppTheme>>;

let themes: ThemeTable | undefined;

/**
 * The themes are built on the first call and kept for the life of the module, so later calls hand
 * out the same objects. Callers that compare or register a theme by identity depend on this. Both
 * Morvik editions use one class but hold an instance each.
 */
function themeTable(): ThemeTable {
  themes ??= {
    quarvo: new QTheme(),
    tellan: new TellanTheme(),
    pelvor: new PelvorTheme(),
    drimsa: new DrimsaTheme(),
    nuvak: new NuvakTheme(),
    fenroq: new FenroqTheme(),
    salvinet: new SalvinetTheme(),
    gravone: new GravoneTheme(),
    ketrin: new KetrinTheme(),
    vossel: new VosselTheme(),
    umbrel: new UmbrelTheme(),
    lantico: new LanticoTheme(),
    rovesk: new RoveskTheme(),
    telquin: new TelquinTheme(),
    hadrel: new HadrelTheme(),
    zimbor: new ZimborTheme(),
    morvikViti: new MorvikTheme(),
    morvikFarm: new MorvikTheme(),
    corvella: new CorvellaTheme(),
    brasden: new BrasdenFarmTheme(),
    drovane: new DrovaneTheme(),
    sestrame: new SestrameTheme(),
    yarvel: new YarvelTheme(),
    poltrane: new PoltraneTheme(),
    quenzel: new QuenzelTheme(),
    lentaris: new LentarisTheme(),
    orsavel: new OrsavelTheme(),
    tivoran: new TivoranTheme(),
    kavrel: new KavrelTheme(),
    mevin1: new Mevin1Theme(),
    mevin2: new Mevin2Theme(),
    brelo1: new Brelo1Theme(),
    tasko2: new Tasko2Theme(),
    tasko3: new Tasko3Theme(),
    tasko7: new Tasko7Theme(),
    tasko9: new Tasko9Theme(),
  };
  return themes;
}

/**
 * Members get a white splash background with their primary colour as the indicator; editions not
 * listed get their primary colour as the background.
 */
export const flavorsWithWhiteSplashScreen: readonly AppFlavor[] = [
  "ketrin",
  "hadrel",
  "zimbor",
  "brasden",
  "drovane",
  "sestrame",
  "yarvel",
  "poltrane",
  "quenzel",
  "orsavel",
  "tivoran",
];

/**
 * An entry is a name and a download link, "none" turns sharing off, and a missing key falls back
 * to the quarvo entry. Leaving an edition out is therefore not the same as "none": mevin1 has no
 * key and shares quarvo's link, while kavrel shares nothing.
 */
const shareEditions: Partial<Record<AppFlavor, readonly [string, string] | "none">> = {
  quarvo: ["Quarvo", "https://quarvo.app/download"],
  tellan: ["Tellan Farm", "https://quarvo.app/download/tellan"],
  pelvor: ["Pelvor", "https://quarvo.app/download/pelvor"],
  drimsa: ["Drimsa", "https://quarvo.app/download/drimsa"],
  nuvak: ["Nuvak", "https://quarvo.app/download/nuvak"],
  fenroq: ["Fenroq", "https://quarvo.app/download/fenroq"],
  salvinet: ["Salvinet", "https://quarvo.app/download/salvinet"],
  gravone: ["Gravone", "https://quarvo.app/download/gravone"],
  ketrin: ["Ketrin", "https://quarvo.app/download/ketrin"],
  vossel: ["Vossel", "https://quarvo.app/download/vossel"],
  umbrel: ["Umbrel", "https://quarvo.app/download/umbrel"],
  lantico: ["Lantico", "https://quarvo.app/download/lantico"],
  rovesk: ["Rovesk", "https://quarvo.app/download/rovesk"],
  telquin: ["Telquin", "https://quarvo.app/download/telquin"],
  hadrel: ["Hadrel", "https://quarvo.app/download/hadrel"],
  zimbor: ["Zimbor", "https://quarvo.app/download/zimbor"],
  corvella: ["Corvella", "https://quarvo.app/download/corvella"],
  brasden: ["Brasden Farm", "https://quarvo.app/download/brasden"],
  drovane: ["Drovane Farm", "https://quarvo.app/download/drovane"],
  sestrame: ["Sestrame", "https://quarvo.app/download/sestrame"],
  yarvel: ["Yarvel", "https://quarvo.app/download/yarvel"],
  poltrane: ["Poltrane", "https://quarvo.app/download/poltrane"],
  quenzel: ["Quenzel", "https://quarvo.app/download/quenzel"],
  lentaris: ["Lentaris", "https://quarvo.app/download/lentaris"],
  orsavel: ["Orsavel", "https://quarvo.app/download/orsavel"],
  tivoran: ["Tivoran", "https://quarvo.app/download/tivoran"],
  kavrel: "none",
  morvikViti: "none",
  morvikFarm: "none",
};

/**
 * A key here is what gives an edition single sign-on; without one its ssoConfig is undefined.
 */
const ssoClientNames: Partial<Record<AppFlavor, string>> = {
  tellan: "tellan",
  brasden: "brasden_mobile",
  drovane: "drovane_mobile",
  yarvel: "YarvelWebOAuth20Client",
};

/**
 * Has an effect only for editions that also have a client name above. Yarvel has a name but is not
 * listed, so it asks for the two basic scopes and does not log out in the browser.
 */
const ssoWithProfile: readonly AppFlavor[] = ["tellan", "brasden", "drovane"];

function makeSplashScreen(assetsPath: string, flavor: AppFlavor, theme: AppTheme): SplashScreenConfig {
  const primary = theme.primaryColor;
  const logoPath = `${assetsPath}/logo-horizontal.png`;
  const natural = flavor === "gravone";
  // The white list is tested first, so the lightness of the primary colour plays no part for its
  // members. For the others it picks the indicator: salvinet's light 0xfff7c51e gets black87,
  // quarvo's darker 0xff608e63 gets white.
  if (flavorsWithWhiteSplashScreen.includes(flavor)) return new SplashScreenConfig(white, primary, logoPath, natural);
  // The indicator takes the large-title text colour: black 87 % on a light primary, white on a dark one.
  return new SplashScreenConfig(primary, isLightColor(primary) ? black87 : white, logoPath, natural);
}

function makePreAccessConfig(flavor: AppFlavor, assetsPath: string): PreAccessConfig {
  const isQuarvo = flavor === "quarvo";
  // The arguments are positional and five of the seven are booleans, so two swapped ones would
  // still compile; keep them in the constructor's order.
  return new PreAccessConfig(
    `${assetsPath}/background.jpg`,
    flavor !== "gravone",
    `${assetsPath}/mini-logo.png`,
    isQuarvo,
    !(["lantico", "fenroq", "yarvel"] as AppFlavor[]).includes(flavor),
    isQuarvo,
    flavor !== "morvikViti",
  );
}

function makeAppShare(flavor: AppFlavor): AppShareConfig {
  // "none" is an ordinary string, so "??" lets it through and only a missing key reaches the
  // default entry.
  const entry = shareEditions[flavor] ?? shareEditions.quarvo;
  if (entry === "none") return new NoShareConfig();
  // Narrows the type, because the Partial table makes even the quarvo entry possibly undefined; it
  // throws only if that entry is removed.
  if (entry === undefined) throw new Error("The default edition has no share entry");
  return new AppShareConfig(entry[0], entry[1]);
}

function makeSsoConfig(flavor: AppFlavor): FlavorSsoConfig | undefined {
  const clientName = ssoClientNames[flavor];
  if (clientName === undefined) return undefined;
  const withProfile = ssoWithProfile.includes(flavor);
  // Freezing is shallow, so the scope array is frozen separately from the object that holds it.
  return Object.freeze({
    clientName,
    staticScopes: Object.freeze(withProfile ? ["openid", "offline_access", "profile", "email"] : ["openid", "offline_access"]),
    logoutInBrowser: withProfile,
  });
}

export function makeFlavorConfig(flavor: AppFlavor): FlavorConfig {
  const theme = themeTable()[flavor];
  // Adding an edition without a theme surfaces here, before any other part is built, instead of as
  // an undefined theme in a page.
  if (theme === undefined) throw new UnimplementedError(`Missing color implementation for '${flavorToString(flavor)}'`);
  const id = flavorName(flavor);
  const assetsPath = `assets/flavor_${id}`;
  // Each call returns a new frozen object, and only the theme inside is shared between calls. In
  // both legal links the parameters follow the "#", so they belong to the fragment, which a
  // browser does not send to the server. The language list is copied before freezing, which leaves
  // the module's own arrays as they are.
  return Object.freeze({
    assetsPath,
    theme,
    ssoConfig: makeSsoConfig(flavor),
    splashScreen: makeSplashScreen(assetsPath, flavor, theme),
    preAccess: makePreAccessConfig(flavor, assetsPath),
    shareConfig: makeAppShare(flavor),
    tosUrl: `${legalDocumentsBaseUrl}/#/terms-and-conditions?v=latest&b=${id}`,
    privacyPolicyUrl: `${legalDocumentsBaseUrl}/#/privacy-policy?v=latest&b=${id}`,
    drawerFarmColor: flavor === "vossel" ? 0xff09a5b5 : 0x22000000,
    languagesSupported: Object.freeze([...(flavor === "morvikViti" ? morvikVitiLanguages : allLanguages)]),
  });
}

/**
 * Separate from makeFlavorConfig: building another edition's configuration, as the tests do,
 * leaves the running one unchanged until setFlavorConfig is called.
 */
const currentConfig = processValue<FlavorConfig>("The flavour configuration");

/** The configuration of the running edition; set by start-up right after the flavour. */
export const flavorConfig = (): FlavorConfig => currentConfig.get();
/**
 * For callers that may run before start-up has set the configuration: they have to handle
 * undefined.
 */
export const flavorConfigIfSet = (): FlavorConfig | undefined => currentConfig.peek();
export const setFlavorConfig = (config: FlavorConfig): void => currentConfig.set(config);

/** Builds the configuration of an edition. */
export const FlavorConfigFactory = Object.freeze({ make: makeFlavorConfig });
