/*
 * Pins down which settings entries each edition offers and in which order, along with the credits
 * rule and the terms address. The first table varies one condition at a time from a fixed base,
 * while the second derives the conditions from the real edition configuration, so it also fails
 * when an edition's configuration changes. A loop over all editions then guards the rule that the
 * terms and the legal notes exclude each other.
 */
import { describe, expect, it } from "vitest";
import { AppFlavor, appFlavors, editionRules, makeFlavorConfig, NoShareConfig } from "@packages/app_flavor";
import { parseLocaleName } from "@packages/port_domain";
import { settingRows, termsAddress, type SettingRowConditions } from "./setting_rows";

/**
 * The flags that add an entry by themselves are on here, so a case needs to name only what it
 * changes. With these values `changeAppIcon` is missing because of the platform and `legalNotes`
 * because of `legalsFromApi`.
 */
const base: SettingRowConditions = {
  flavor: AppFlavor.quarvo,
  platform: "android",
  hasSingleSignOn: false,
  hasShareConfig: true,
  legalsFromApi: false,
  pushEnabled: true,
  canSeeAlerts: true,
  canShowWelcomeUser: true,
};

/** The conditions an edition brings by itself, as the page reads them. */
function editionConditions(flavor: AppFlavor, overrides: Partial<SettingRowConditions> = {}): SettingRowConditions {
  // Sign-on and sharing are read from the configuration built for this edition, not from the
  // currently set one, so cases do not depend on each other. The overrides are spread last and win
  // over both the base and the edition.
  const config = makeFlavorConfig(flavor);
  return {
    ...base,
    flavor,
    hasSingleSignOn: config.ssoConfig !== undefined,
    hasShareConfig: !(config.shareConfig instanceof NoShareConfig),
    canShowWelcomeUser: editionRules.offersUserWelcome(flavor),
    ...overrides,
  };
}

describe("settingRows", () => {
  it.each<[string, Partial<SettingRowConditions>, string[]]>([
    [
      "quarvo on iOS offers every entry it has",
      { platform: "ios" },
      ["account", "language", "connections", "notifications", "editPassword", "changeAppIcon", "share", "termsAndConditions", "welcome"],
    ],
    [
      "quarvo on Android has no app-icon entry",
      {},
      ["account", "language", "connections", "notifications", "editPassword", "share", "termsAndConditions", "welcome"],
    ],
    [
      "legal notes from the back end replace the terms",
      { legalsFromApi: true },
      ["account", "language", "connections", "notifications", "editPassword", "share", "legalNotes", "welcome"],
    ],
    [
      "no alerts right: no notification entry",
      { canSeeAlerts: false },
      ["account", "language", "connections", "editPassword", "share", "termsAndConditions", "welcome"],
    ],
    [
      "push messages off: no notification entry",
      { pushEnabled: false },
      ["account", "language", "connections", "editPassword", "share", "termsAndConditions", "welcome"],
    ],
  ])("%s", (_case, overrides, expected) => {
    // Equality of arrays covers the order too, so an entry that merely moves fails the case.
    expect(settingRows({ ...base, ...overrides })).toEqual(expected);
  });

  it.each<[AppFlavor, Partial<SettingRowConditions>, string[]]>([
    [AppFlavor.morvikViti, { platform: "ios", legalsFromApi: false }, ["account", "language", "connections", "notifications"]],
    [AppFlavor.morvikViti, { legalsFromApi: true }, ["account", "language", "connections", "notifications"]],
    // Single sign-on: no password of the app's own to change.
    [AppFlavor.tellan, { platform: "ios" }, ["account", "language", "connections", "notifications", "share", "termsAndConditions"]],
    [
      AppFlavor.brelo1,
      {},
      ["account", "language", "connections", "notifications", "editPassword", "share", "termsAndConditions", "welcome"],
    ],
    [AppFlavor.kavrel, {}, ["account", "language", "connections", "notifications", "editPassword", "termsAndConditions"]],
    [
      AppFlavor.gravone,
      { platform: "ios" },
      ["account", "language", "connections", "notifications", "editPassword", "share", "termsAndConditions"],
    ],
  ])("%s %o", (flavor, overrides, expected) => {
    expect(settingRows(editionConditions(flavor, overrides))).toEqual(expected);
  });

  it("shows exactly one of the terms and the legal notes in every edition but morvikViti", () => {
    for (const flavor of appFlavors) {
      for (const legalsFromApi of [false, true]) {
        // Both values of the flag are needed, because the two entries depend on it in opposite
        // ways: false leaves the terms, true leaves the legal notes.
        const rows = settingRows(editionConditions(flavor, { legalsFromApi }));
        const legal = rows.filter((row) => row === "termsAndConditions" || row === "legalNotes");
        expect(legal, `${flavor} ${String(legalsFromApi)}`).toHaveLength(flavor === AppFlavor.morvikViti ? 0 : 1);
      }
    }
  });
});

describe("credits", () => {
  it.each([
    [AppFlavor.quarvo, "developer"],
    [AppFlavor.morvikViti, "none"],
    [AppFlavor.gravone, "poweredBy"],
  ])("%s: %s", (flavor, expected) => {
    expect(editionRules.settingsCredits(flavor)).toBe(expected);
  });
});

describe("termsAddress", () => {
  const tos = makeFlavorConfig(AppFlavor.quarvo).tosUrl;

  it.each([
    ["pt_BR", "l=pt"],
    ["de", "l=de"],
  ])("in %s carries %s", (locale, expected) => {
    const address = termsAddress(tos, parseLocaleName(locale).languageCode);
    // The expected address is joined with "&", which holds as long as the edition's terms address
    // already carries a query. For "pt_BR" only "pt" is passed on, giving "l=pt".
    expect(address).toBe(`${tos}&${expected}`);
  });
});
