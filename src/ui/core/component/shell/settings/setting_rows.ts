import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { withQueryParameter } from "@packages/authentication";

/** The entries of the settings list, top to bottom; the header, logout and credits are always there. */
export type SettingRow =
  | "account"
  | "language"
  | "connections"
  | "notifications"
  | "editPassword"
  | "changeAppIcon"
  | "share"
  | "termsAndConditions"
  | "legalNotes"
  | "welcome";

/** What decides which entries the settings list offers. */
export interface SettingRowConditions {
  readonly flavor: AppFlavor;
  readonly platform: "android" | "ios" | "web";
  readonly hasSingleSignOn: boolean;
  /** The edition has something to share (not `NoShareConfig`). */
  readonly hasShareConfig: boolean;
  /** "legals-from-api": legal notes from the back end instead of the edition's terms address. */
  readonly legalsFromApi: boolean;
  /** "push-notification". */
  readonly pushEnabled: boolean;
  /** The user may see alerts ("SM_ALERT"). */
  readonly canSeeAlerts: boolean;
  readonly canShowWelcomeUser: boolean;
}

/** The offered entries in their order; evaluated at each build, so a change of rights shows next time. */
export function settingRows(c: SettingRowConditions): SettingRow[] {
  const brandLegal = editionRules.hidesAccountLegalSettings(c.flavor);
  const shown: [SettingRow, boolean][] = [
    ["account", true],
    ["language", true],
    ["connections", true],
    ["notifications", c.canSeeAlerts && c.pushEnabled],
    ["editPassword", !brandLegal && !c.hasSingleSignOn],
    ["changeAppIcon", c.platform === "ios" && editionRules.offersAppIconChange(c.flavor)],
    ["share", c.hasShareConfig],
    ["termsAndConditions", !brandLegal && !c.legalsFromApi],
    ["legalNotes", !brandLegal && c.legalsFromApi],
    ["welcome", c.canShowWelcomeUser],
  ];
  return shown.filter(([, on]) => on).map(([row]) => row);
}

/** The terms page in the current language: its language code alone ("pt" for "pt_BR"). */
export function termsAddress(tosUrl: string, languageCode: string): string {
  return withQueryParameter(tosUrl, "l", languageCode);
}
