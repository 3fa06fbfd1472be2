/*
 * Checks the edition configurations against a hand-written table with one row per edition, so a
 * value changed in the factory's own tables has to be changed here as well. The rows feed one
 * parameterised test that builds the configuration and compares colours, sign-on, splash, sharing,
 * pre-access, languages and legal links; differences that concern a single edition are written as
 * conditions on its identifier. Smaller tests cover the row order, the splash colours, the theme
 * classes and the identity of the theme object. The last group checks that parsing takes an
 * identifier literally.
 */
import { describe, expect, it } from "vitest";
import { black87, MorvikTheme, QTheme, HadrelTheme, white, argbToCss, themeDataOf } from "@packages/quarvo_design";
import { appFlavors, flavorIndex, parseAppFlavor, UnimplementedError, type AppFlavor } from "./app_flavor";
import { makeFlavorConfig } from "./flavor_config";
import { NoShareConfig } from "./share_config";

/**
 * "own" expects a link that differs from the default edition's, "quarvo" expects exactly the
 * default edition's entry, and "none" expects a NoShareConfig.
 */
type Share = "own" | "none" | "quarvo";
/**
 * The boolean decides two things at once: true expects four scopes and a browser logout, false
 * expects two scopes and no browser logout.
 */
type Sso = undefined | readonly [clientName: string, withProfile: boolean];

// flavour, primary, accent, sso, white splash, share, show register, darken background
const editions: readonly [AppFlavor, number, number | undefined, Sso, boolean, Share, boolean, boolean][] = [
  ["quarvo", 0xff608e63, undefined, undefined, false, "own", true, true],
  ["tellan", 0xff878889, 0xffda8d1b, ["tellan", true], false, "own", true, true],
  ["pelvor", 0xff72a231, undefined, undefined, false, "own", true, true],
  ["drimsa", 0xff0075be, undefined, undefined, false, "own", true, true],
  ["nuvak", 0xff223344, undefined, undefined, false, "own", true, true],
  ["fenroq", 0xff0e5000, undefined, undefined, false, "own", false, true],
  ["salvinet", 0xfff7c51e, undefined, undefined, false, "own", true, true],
  ["gravone", 0xff0033a1, 0xff0164f2, undefined, false, "own", true, false],
  ["ketrin", 0xff00824c, undefined, undefined, true, "own", true, true],
  ["vossel", 0xff743e2a, undefined, undefined, false, "own", true, true],
  ["umbrel", 0xff658c61, 0xffa5cd50, undefined, false, "own", true, true],
  ["lantico", 0xff13337b, undefined, undefined, false, "own", false, true],
  ["rovesk", 0xffffde5f, 0xff538b2b, undefined, false, "own", true, true],
  ["telquin", 0xff070756, 0xff1f1f99, undefined, false, "own", true, true],
  ["hadrel", 0xff608e63, undefined, undefined, true, "own", true, true],
  ["zimbor", 0xffe63312, undefined, undefined, true, "own", true, true],
  ["morvikViti", 0xff00569b, undefined, undefined, false, "none", true, true],
  ["morvikFarm", 0xff00569b, undefined, undefined, false, "none", true, true],
  ["corvella", 0xffc00d0e, 0xff076633, undefined, false, "own", true, true],
  ["brasden", 0xffef3340, 0xff212322, ["brasden_mobile", true], true, "own", true, true],
  ["drovane", 0xff00a3e0, 0xff8f9a9b, ["drovane_mobile", true], true, "own", true, true],
  ["sestrame", 0xffbba54c, 0xff4b4b48, undefined, true, "own", true, true],
  ["yarvel", 0xff417d47, 0xff5fae86, ["YarvelWebOAuth20Client", false], true, "own", false, true],
  ["poltrane", 0xff004851, 0xff74aa50, undefined, true, "own", true, true],
  ["quenzel", 0xff7db928, undefined, undefined, true, "own", true, true],
  ["lentaris", 0xff4281c3, 0xff005f9e, undefined, false, "own", true, true],
  ["orsavel", 0xff0068b2, undefined, undefined, true, "own", true, true],
  ["tivoran", 0xff1079ff, 0xfff95d48, undefined, true, "own", true, true],
  ["kavrel", 0xfff37120, 0xffbcbec0, undefined, false, "none", true, true],
  ["mevin1", 0xffec1c24, undefined, undefined, false, "quarvo", true, true],
  ["mevin2", 0xffdc2916, undefined, undefined, false, "quarvo", true, true],
  ["brelo1", 0xff472117, undefined, undefined, false, "quarvo", true, true],
  ["tasko2", 0xff0072ce, undefined, undefined, false, "quarvo", true, true],
  ["tasko3", 0xff006937, undefined, undefined, false, "quarvo", true, true],
  ["tasko7", 0xff005abb, undefined, undefined, false, "quarvo", true, true],
  ["tasko9", 0xff0f204b, undefined, undefined, false, "quarvo", true, true],
];

describe("makeFlavorConfig", () => {
  it("covers every edition in the fixed order", () => {
    // The comparison covers length and order, so an edition added to the list without a row here
    // fails. The two indexes count from zero, and inserting an edition anywhere before tasko9
    // shifts its 35.
    expect(editions.map(([flavor]) => flavor)).toEqual([...appFlavors]);
    expect(flavorIndex("morvikViti")).toBe(16);
    expect(flavorIndex("tasko9")).toBe(35);
  });

  // Each row is spread into the arguments, and "%s" prints the first of them, so a failing case is
  // reported under its edition's identifier.
  it.each(editions)("%s", (flavor, primary, accent, sso, whiteSplash, share, showRegister, darken) => {
    const config = makeFlavorConfig(flavor);
    const theme = config.theme;

    expect(config.assetsPath).toBe(`assets/flavor_${flavor}`);
    expect(theme.primaryColor).toBe(primary);
    // A row without an accent expects the primary colour in both places: pelvor has 0xff72a231 as
    // primary and as secondary.
    expect(theme.secondaryColor).toBe(accent ?? primary);
    const mui = themeDataOf(theme);
    expect(mui.palette.primary.main).toBe(argbToCss(primary));
    expect(mui.palette.secondary.main).toBe(argbToCss(accent ?? primary));
    expect(mui.palette.background.default).toBe("#FFFFFF");
    expect(mui.typography.fontFamily).toContain("HelveticaNeue");
    expect(theme.searchTextColor).toBe(flavor === "tasko9" ? white : 0xff000000);

    if (sso === undefined) {
      expect(config.ssoConfig).toBeUndefined();
    } else {
      const [clientName, withProfile] = sso;
      expect(config.ssoConfig).toEqual({
        clientName,
        staticScopes: withProfile ? ["openid", "offline_access", "profile", "email"] : ["openid", "offline_access"],
        logoutInBrowser: withProfile,
      });
    }

    expect(config.splashScreen.backgroundColor).toBe(whiteSplash ? white : primary);
    expect(config.splashScreen.logoPath).toBe(`assets/flavor_${flavor}/logo-horizontal.png`);
    // Gravone's logo object carries no width at all, which reads as undefined here; the other
    // editions get the fixed 150.
    expect(config.splashScreen.logo.width).toBe(flavor === "gravone" ? undefined : 150);

    // A separate configuration is built for comparison, so the shared entry below is matched by
    // content with toEqual, not by object identity.
    const quarvoShare = makeFlavorConfig("quarvo").shareConfig;
    if (share === "none") expect(config.shareConfig).toBeInstanceOf(NoShareConfig);
    else expect(config.shareConfig).not.toBeInstanceOf(NoShareConfig);
    if (share === "quarvo") expect(config.shareConfig).toEqual(quarvoShare);
    // The default edition is left out because its link would be compared with itself.
    if (share === "own" && flavor !== "quarvo") expect(config.shareConfig.link).not.toBe(quarvoShare.link);

    const pre = config.preAccess;
    expect(pre.backgroundPath).toBe(`assets/flavor_${flavor}/background.jpg`);
    expect(pre.logoPath).toBe(`assets/flavor_${flavor}/mini-logo.png`);
    expect(pre.darkenBackground).toBe(darken);
    expect(pre.showRegister).toBe(showRegister);
    expect(pre.showHeadline).toBe(flavor === "quarvo");
    expect(pre.registerWithHarvester).toBe(flavor === "quarvo");
    expect(pre.showChatSupport).toBe(flavor !== "morvikViti");

    // Order counts in this comparison: the same codes in another sequence would fail.
    expect(config.languagesSupported).toEqual(
      flavor === "morvikViti"
        ? ["fr", "it", "es", "de", "pt", "en"]
        : ["it", "en", "es", "de", "pt", "fr", "el", "ru", "hu", "pl", "ro", "sl", "tr", "uk", "nl", "da", "bg", "pt_BR"],
    );
    expect(config.drawerFarmColor).toBe(flavor === "vossel" ? 0xff09a5b5 : 0x22000000);
    // The "$" anchors the identifier to the end of the link, so nothing may follow the "b"
    // parameter. The pattern starts at the path, which leaves the base address unchecked.
    expect(config.tosUrl).toMatch(new RegExp(`/#/terms-and-conditions\\?v=latest&b=${flavor}$`));
    expect(config.privacyPolicyUrl).toMatch(new RegExp(`/#/privacy-policy\\?v=latest&b=${flavor}$`));
  });

  // One case per branch of the splash colours: sestrame has the white background with its primary
  // as indicator, salvinet a light primary with a dark indicator, quarvo a dark primary with a
  // white one.
  it.each([
    ["sestrame", white, 0xffbba54c],
    ["salvinet", 0xfff7c51e, black87],
    ["quarvo", 0xff608e63, white],
  ] as const)("gives %s its splash colours", (flavor, background, indicator) => {
    const { splashScreen } = makeFlavorConfig(flavor);
    expect([splashScreen.backgroundColor, splashScreen.indicatorColor]).toEqual([background, indicator]);
  });

  // Quarvo and hadrel both have the primary 0xff608e63 and no accent, so the colour checks in the
  // table could not tell if their themes were swapped; only the class shows it.
  it("keeps themes with equal colours apart and shares one class for both Morvik editions", () => {
    expect(makeFlavorConfig("quarvo").theme).toBeInstanceOf(QTheme);
    expect(makeFlavorConfig("hadrel").theme).toBeInstanceOf(HadrelTheme);
    expect(makeFlavorConfig("hadrel").theme).not.toBeInstanceOf(QTheme);
    expect(makeFlavorConfig("morvikViti").theme).toBeInstanceOf(MorvikTheme);
    expect(makeFlavorConfig("morvikFarm").theme).toBeInstanceOf(MorvikTheme);
  });

  it("hands out the same theme object every time, as the container registers it once", () => {
    // toBe compares identity, so a theme built anew for each call would fail even with equal
    // colours.
    expect(makeFlavorConfig("tellan").theme).toBe(makeFlavorConfig("tellan").theme);
  });
});

describe("parseAppFlavor", () => {
  // The refused texts differ from a real identifier only by case or surrounding spaces, or are
  // empty: parsing neither trims nor ignores case. "%j" quotes the text in the test name, which
  // keeps the spaces visible.
  it.each(["Quarvo", " quarvo", "quarvo ", "", "morvikviti"])("refuses %j", (text) => {
    expect(() => parseAppFlavor(text)).toThrow(new UnimplementedError("Invalid APP_FLAVOUR environment variable"));
  });

  it("accepts exact identifiers", () => {
    expect(parseAppFlavor("morvikViti")).toBe("morvikViti");
  });
});
