/*
 * Runs the whole start-up over a test platform and checks what it returns, registers and refuses.
 * A typical test changes a few keys of the demo environment, passes the platform and a container
 * to `initApplication`, then reads the returned config, the container or the rejection's text. The
 * flavour, the environment and the shared date formats live outside the container, so they show
 * what the latest successful start-up left. The restart tests build on this, and on whether a run
 * goes into the same container or a new one.
 */
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { _dateEEEEdMMMFormat } from "@packages/extension";
import { currentFlavor, flavorConfig, makeFlavorConfig } from "@packages/app_flavor";
import { MemoryKeyValueStore, SharedPreferencesAdapter, TranslatePreferences } from "@packages/preferences";
import { AppThemeToken } from "@packages/quarvo_design";
import { DrawerSectionVisibilityTrackerToken, SsoConfigurationToken } from "@packages/authentication";
import { appEnvironment } from "@packages/environment";
import { PreferencesToken } from "@packages/port_domain";
import { SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { TellanSdkEnvironmentToken } from "@packages/tellan_telemetry_sdk";
import { TranslationDelegateToken } from "@packages/localization";
import { VersionFinderToken } from "@src/core/port/version_finder";
import { User } from "@packages/staff";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { AppIconServiceToken, type AppIconService } from "@src/core/port/app_icon_service";
import users from "../../demo_backend/fixtures/users.json" with { type: "json" };
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { ClientName, TextListToken } from "@src/core/component/main/application/startup_settings";
import { matchingBaseAddress } from "@packages/networking";
import { demoEnv, envText, testStartupPlatform } from "@src/test_support/startup_platform";
import { initApplication } from "./init_application";

/**
 * Turns the outcome into one string to compare. `String(error)` puts the error's name before its
 * message, which is why the expected texts begin with "EnvironmentError: ". A start-up that
 * succeeds gives "no failure", so a refusal that does not happen fails the test.
 */
async function failure(run: Promise<unknown>): Promise<string> {
  return run.then(
    () => "no failure",
    (error: unknown) => String(error),
  );
}

describe("initApplication", () => {
  it("names only the first missing base address, in the fixed order", async () => {
    const container = new Container();
    const env = { ...demoEnv, API_URL: undefined, API_WEATHER_URL: undefined };
    expect(await failure(initApplication(testStartupPlatform({ env }), container))).toBe(
      "EnvironmentError: Missing required API_URL in .env file",
    );
    // The theme stands for the registrations: a start-up refused over its addresses must not have
    // put it into the container.
    expect(container.isRegistered(AppThemeToken)).toBe(false);
  });

  it.each([
    ["API_WEATHER_URL", "Missing API_WEATHER_URL in .env file"],
    ["API_GEOSERVER_URL", "Missing API_GEOSERVER_URL in .env file"],
    ["API_KESTRO_URL", "Missing API_KESTRO_URL in .env file"],
    ["API_ANALYTICS_URL", "Missing API_ANALYTICS_URL in .env file"],
    ["API_TELEMETRY_URL", "Missing API_TELEMTRY_URL in .env file"],
    ["API_ISO_URL", "Missing API_ISO_URL in .env file"],
    ["API_PRODUCT_URL", "Missing API_PRODUCT_URL in .env file"],
    ["API_FINANCE_URL", "Missing API_FINANCE_URL in .env file"],
    ["API_CONTRACT_URL", "Missing API_CONTRACT_URL in .env file"],
  ])("stops without %s", async (key, message) => {
    // The spread lays `undefined` over one demo value and leaves the others valid, so the refusal
    // can come only from this key.
    const platform = testStartupPlatform({ env: { ...demoEnv, [key]: undefined } });
    expect(await failure(initApplication(platform, new Container()))).toBe(`EnvironmentError: ${message}`);
  });

  it("treats a blank required address as missing", async () => {
    // Two spaces, not an empty string: a check for emptiness alone would let this value through.
    const platform = testStartupPlatform({ env: { ...demoEnv, API_ISO_URL: "  " } });
    expect(await failure(initApplication(platform, new Container()))).toBe("EnvironmentError: Missing API_ISO_URL in .env file");
  });

  it("ends every base address in a slash, so paths are appended under it and get the token", async () => {
    const container = new Container();
    // In the same order as `addresses` below. The two lists are compared by position, so a key
    // added here needs its config field at the same place there.
    const keys = [
      ...["API_URL", "API_GEOSERVER_URL", "API_KESTRO_URL", "API_WEATHER_URL", "API_ACTIVITIES_URL", "API_ANALYTICS_URL"],
      ...["API_TELEMETRY_URL", "API_ISO_URL", "API_PRODUCT_URL", "API_FINANCE_URL", "API_INSURANCE_URL", "API_CONTRACT_URL"],
      ...["API_FARM_DOSSIER_URL", "CONTENT_BASE_URL", "WEATHER_SYMBOL_ICON_URL"],
    ];
    const env = { ...demoEnv, ...Object.fromEntries(keys.map((key) => [key, `http://h.test/${key.toLowerCase()}`])) };
    const config = await initApplication(testStartupPlatform({ env }), container);
    const addresses = [
      config.apiUrl,
      config.apiGeoserverUrl,
      config.apiKestroUrl,
      config.apiWeatherUrl,
      config.apiActivitiesUrl,
      config.apiAnalyticsUrl,
      config.apiTelemetryUrl,
      config.apiIsoUrl,
      config.apiProductUrl,
      config.apiFinanceUrl,
      config.apiInsuranceUrl,
      config.apiContractUrl,
      config.apiFarmDossierUrl,
      config.contentBaseUrl,
      config.weatherSymbolIconUrl,
    ];
    expect(addresses).toEqual(keys.map((key) => `http://h.test/${key.toLowerCase()}/`));
    // What the clients send: the path after the base, under an address that carries the token.
    const login = `${config.apiUrl}api/private/v1/users/me`;
    expect(login).toBe("http://h.test/api_url/api/private/v1/users/me");
    // The whitelist must hold the address in the same slashed form as the config, or requests
    // built from the config would not be matched to their base.
    expect(matchingBaseAddress(login, container.resolve(TextListToken, ClientName.authWhitelist))).toBe("http://h.test/api_url/");
  });

  it.each([
    ["http://h.test/api", "http://h.test/api/"],
    ["https://h.test", "https://h.test/"],
    ["HTTPS://H.test:8443/a/b", "https://h.test:8443/a/b/"],
    ["/demo/api", "https://app.test/demo/api/"],
    ["./demo/api/", "https://app.test/demo/api/"],
    ['"/demo/api" # quoted, then a comment', "https://app.test/demo/api/"],
  ])("reads the base address %s as %s", async (written, address) => {
    const config = await initApplication(testStartupPlatform({ env: { ...demoEnv, API_URL: written } }), new Container());
    expect(config.apiUrl).toBe(address);
  });

  // The messages tell apart failures of form, scheme and extra parts. `localhost:8080/api/` does
  // parse as a URL, with `localhost:` as its scheme, so it fails on the scheme and not on the
  // form. A bare word such as `activities` is not taken as a relative path, unlike `/demo/api`
  // above, and that key is checked when given although it may be left out. A query is refused
  // because a path appended after it would land in the query.
  it.each([
    ["API_WEATHER_URL", "h.test/weather", "API_WEATHER_URL is not an address: h.test/weather"],
    ["API_URL", "http://", "API_URL is not an address: http://"],
    ["API_URL", "http://[nope/api/", "API_URL is not an address: http://[nope/api/"],
    ["API_URL", "localhost:8080/api/", "API_URL is not an http or https address: localhost:8080/api/"],
    ["CONTENT_BASE_URL", "ftp://h.test/content/", "CONTENT_BASE_URL is not an http or https address: ftp://h.test/content/"],
    ["API_ACTIVITIES_URL", "activities", "API_ACTIVITIES_URL is not an address: activities"],
    ["API_ISO_URL", "https://h.test/iso/?key=1", "API_ISO_URL must not carry a query or fragment: https://h.test/iso/?key=1"],
  ])("stops when %s is %s", async (key, value, message) => {
    const container = new Container();
    const platform = testStartupPlatform({ env: { ...demoEnv, [key]: value } });
    expect(await failure(initApplication(platform, container))).toBe(`EnvironmentError: ${message}`);
    expect(container.isRegistered(AppThemeToken)).toBe(false);
  });

  it.each([
    [undefined, undefined],
    ["  ", undefined],
    ["https://App.Quarvo.test", "https://app.quarvo.test/"],
    ["http://app.quarvo.test/maps/*", "http://app.quarvo.test/maps/*"],
    ["/maps/", "EnvironmentError: MAP_REFERER_URL is not an address: /maps/"],
    ["app.quarvo.test", "EnvironmentError: MAP_REFERER_URL is not an address: app.quarvo.test"],
    ["capacitor://localhost", "EnvironmentError: MAP_REFERER_URL is not an http or https address: capacitor://localhost"],
  ])("reads the map key's web address %j as %j", async (written, expected) => {
    const platform = testStartupPlatform({ env: { ...demoEnv, MAP_REFERER_URL: written } });
    // Folds both outcomes into one value, the address or the error's text, so a single table
    // covers accepted and refused settings.
    const outcome = await initApplication(platform, new Container()).then(
      (config) => config.mapRefererUrl,
      (error: unknown) => String(error),
    );
    expect(outcome).toBe(expected);
  });

  it("names a missing required address before a later one that is no address", async () => {
    // Both halves stop at `API_URL`, because the addresses are checked one after another, each for
    // presence and form. If presence were checked for all of them first, this half would report
    // `API_WEATHER_URL` instead.
    const env = { ...demoEnv, API_URL: "h.test", API_WEATHER_URL: undefined };
    expect(await failure(initApplication(testStartupPlatform({ env }), new Container()))).toBe(
      "EnvironmentError: API_URL is not an address: h.test",
    );
    const later = { ...demoEnv, API_URL: undefined, API_CONTRACT_URL: "h.test" };
    expect(await failure(initApplication(testStartupPlatform({ env: later }), new Container()))).toBe(
      "EnvironmentError: Missing required API_URL in .env file",
    );
  });

  it.each([
    [
      "a key given twice",
      "API_URL=/demo/api/\nAPI_URL=/other/",
      "EnvFileSyntaxError: app.env, line 2: API_URL is given twice (first on line 1)",
    ],
    [
      "a quote left open",
      'API_URL="/demo/api/',
      "EnvFileSyntaxError: app.env, line 1 (API_URL): the quote that opens its value is not closed",
    ],
  ])("stops on an environment file with %s", async (_case, text, message) => {
    const platform = testStartupPlatform();
    platform.setText(`${text}\n${envText({ ...demoEnv, API_URL: undefined })}`);
    expect(await failure(initApplication(platform, new Container()))).toBe(message);
  });

  // Both settings are matched with their case. "Quarvo" is refused although `quarvo` is an
  // edition, and "Production" although the SDK's environment is named `production`.
  it.each([
    [{ APP_FLAVOUR: "Quarvo" }, "UnimplementedError: Invalid APP_FLAVOUR environment variable"],
    [{ PELKO_SDK_ENVIRONMENT: "Production" }, "Error: Invalid TellanTelemetrySDK's Environment set"],
  ])("stops on %j", async (extra, message) => {
    const platform = testStartupPlatform({ env: { ...demoEnv, ...extra } });
    expect(await failure(initApplication(platform, new Container()))).toBe(message);
  });

  it.each([
    [
      "both",
      { INSURANCE_INTERMEDIARY_NAME: "Broker Agricolo S.r.l.", INSURANCE_INTERMEDIARY_NUMBER: "B000123456" },
      "Broker Agricolo S.r.l.",
      "B000123456",
    ],
    [
      "a blank number",
      { INSURANCE_INTERMEDIARY_NAME: "Broker Agricolo S.r.l.", INSURANCE_INTERMEDIARY_NUMBER: "  " },
      "Broker Agricolo S.r.l.",
      undefined,
    ],
    ["neither", {}, undefined, undefined],
  ])("reads the insurance intermediary's settings: %s", async (_case, settings, partner, number) => {
    const config = await initApplication(testStartupPlatform({ env: { ...demoEnv, ...settings } }), new Container());
    // A blank setting must arrive as undefined, not as spaces. `toEqual` treats a key holding
    // undefined like a key that is not there, so either form of the object passes.
    expect(config.insuranceIntermediary).toEqual({ partner, number });
  });

  it("starts the default edition without APP_FLAVOUR and resolves relative addresses against the page", async () => {
    const container = new Container();
    const config = await initApplication(testStartupPlatform(), container);
    expect(currentFlavor()).toBe("quarvo");
    expect(flavorConfig().assetsPath).toBe("assets/flavor_quarvo");
    expect(container.resolve(AppThemeToken)).toBe(flavorConfig().theme);
    expect(config.apiUrl).toBe("https://app.test/demo/api/");
    // Left out of the environment, this address yields undefined without a refusal, unlike the
    // required ones above.
    expect(config.apiActivitiesUrl).toBeUndefined();
    expect(config.incabSource).toBe("pelko");
    expect(container.resolve(TellanSdkEnvironmentToken)).toBe("production");
  });

  it.each([
    ["true", true],
    ["TRUE", false],
    ["1", false],
    [undefined, false],
  ])('turns the switches on only for exactly "true" (%s)', async (value, on) => {
    const container = new Container();
    // The three keys share one value in each case, so a switch read by a looser rule than the
    // others fails here.
    const env = { ...demoEnv, ENABLE_PUSH_NOTIFICATION: value, LEGALS_FROM_API: value, ENABLE_ACTIVITIES_WITHOUT_FIELDS: value };
    await initApplication(testStartupPlatform({ env }), container);
    expect(container.resolve(SwitchToken, SwitchName.pushNotification)).toBe(on);
    expect(container.resolve(SwitchToken, SwitchName.legalsFromApi)).toBe(on);
    expect(container.resolve(SwitchToken, SwitchName.allowFieldActivitiesWithoutFields)).toBe(on);
  });

  it.each([
    ["yarvel", "/dossier/", true],
    ["quarvo", "/dossier/", false],
    ["yarvel", undefined, false],
  ])("enables the farm dossier for %s with address %s: %s", async (flavor, address, enabled) => {
    const container = new Container();
    const env = { ...demoEnv, APP_FLAVOUR: flavor, API_FARM_DOSSIER_URL: address };
    const config = await initApplication(testStartupPlatform({ env }), container);
    expect(container.resolve(SwitchToken, SwitchName.farmDossierEnable)).toBe(enabled);
    expect(config.apiFarmDossierUrl).toBe(address && `https://app.test${address}`);
  });

  it("registers everything anew at every run, so nothing resolved before a restart survives it", async () => {
    const container = new Container();
    const platform = testStartupPlatform({ env: { ...demoEnv, HIDDEN_DRAWER_SECTIONS: "alerts|map" } });
    await initApplication(platform, container);
    const tracker = container.resolve(DrawerSectionVisibilityTrackerToken);
    const preferences = container.resolve(PreferencesToken);
    // Two resolutions within one run must agree. Without this line, the inequality after the
    // restart would also hold for a service built anew at each resolution.
    expect(tracker).toBe(container.resolve(DrawerSectionVisibilityTrackerToken));
    expect(tracker.hiddenSections).toEqual(["alerts", "map"]);

    await initApplication(platform, container);
    expect(container.resolve(DrawerSectionVisibilityTrackerToken)).not.toBe(tracker);
    expect(container.resolve(PreferencesToken)).not.toBe(preferences);
  });

  it("reads the environment again at a restart", async () => {
    const container = new Container();
    const platform = testStartupPlatform();
    await initApplication(platform, container);
    // The same platform now serves another file; a start-up that kept the environment it first
    // read would still report `quarvo` below.
    platform.setEnv({ ...demoEnv, APP_FLAVOUR: "tellan" });
    await initApplication(platform, container);
    expect(currentFlavor()).toBe("tellan");
    expect(container.resolve(AppThemeToken).secondaryColor).toBe(0xffda8d1b);
  });

  // The flavour, its configuration and the environment are process-wide, so a new container does
  // not shield the running app from a restart. A start-up must therefore hold back its changes to
  // them until nothing can refuse it any more, the platform's start included.
  describe("a refused restart changes nothing of the running app", () => {
    const switched = { APP_FLAVOUR: "tellan", SSO_ISSUER: "https://sso.other.test", SSO_CLIENT_ID: "other" };
    it.each([
      ["a file that fails a later check", { ...demoEnv, ...switched, API_URL: undefined }, false],
      ["a file whose platform start fails", { ...demoEnv, ...switched }, true],
    ])("%s", async (_case, next, platformFails) => {
      const container = new Container();
      const platform = testStartupPlatform({ env: { ...demoEnv, SSO_ISSUER: "https://sso.test", SSO_CLIENT_ID: "app" } });
      await initApplication(platform, container);
      platform.setEnv(next);
      // Replaced only now, since the first start-up has to succeed. The file is complete in this
      // case, so the rejection comes from the platform and not from a missing address.
      if (platformFails) platform.platformApp.initialize = () => Promise.reject(new Error("no platform"));
      await expect(initApplication(platform, new Container())).rejects.toThrow();
      expect(currentFlavor()).toBe("quarvo");
      // Comparing by identity with a freshly made configuration works because the edition's theme
      // is one shared object, not built at each call.
      expect(flavorConfig().theme).toBe(makeFlavorConfig("quarvo").theme);
      // The first file names no flavour, so a value here could only have come from the refused
      // one.
      expect(appEnvironment().get("APP_FLAVOUR")).toBeUndefined();
      expect(container.resolve(SsoConfigurationToken)).toMatchObject({ issuer: "https://sso.test", clientId: "app" });
    });

    it("keeps a running container's sign-on when a later restart takes a new file", async () => {
      const container = new Container();
      const platform = testStartupPlatform({ env: { ...demoEnv, SSO_ISSUER: "https://sso.test", SSO_CLIENT_ID: "app" } });
      await initApplication(platform, container);
      platform.setEnv({ ...demoEnv, ...switched });
      const next = new Container();
      await initApplication(platform, next);
      expect(next.resolve(SsoConfigurationToken).clientId).toBe("other");
      // This is the old container's first resolution of the token, made after the second start-up.
      // A registration that read the process-wide environment only when resolved would answer
      // "other" here.
      expect(container.resolve(SsoConfigurationToken).clientId).toBe("app");
    });
  });

  // Only the package name varies between the rows. The development ones differ in separator and
  // letter case, and both must set `isDev` and put `quarvo-dev` before the same version and build
  // number.
  it.each([
    ["com.quarvo.app", "quarvo@3.12.0+42", false],
    ["com.quarvo.app.dev", "quarvo-dev@3.12.0+42", true],
    ["com.quarvo.app-Dev", "quarvo-dev@3.12.0+42", true],
  ])("derives the version of package %s", async (packageName, text, dev) => {
    const container = new Container();
    await initApplication(testStartupPlatform({ packageName }), container);
    const version = container.resolve(VersionFinderToken).findVersion();
    expect(version.toString()).toBe(text);
    expect(version.isDev).toBe(dev);
  });

  describe("language", () => {
    // A saved choice wins over the device's language. Of the device's tags, `pt-BR` keeps its
    // country because that pair is offered, `de-DE` is reduced to `de`, and `ja-JP` matches
    // nothing and ends at `en`.
    it.each([
      ["a saved language", "it", "en-US", "it"],
      ["the device language without a saved one", undefined, "de-DE", "de"],
      ["the device's language and country when offered", undefined, "pt-BR", "pt_BR"],
      ["the fallback for a language not offered", undefined, "ja-JP", "en"],
      ["the fallback without a device language", undefined, undefined, "en"],
    ])("starts in %s", async (_case, saved, device, expected) => {
      const store = new MemoryKeyValueStore();
      // Written through the real preferences class into the store that the start-up then opens, so
      // the key and format of a saved language are those the app itself uses.
      if (saved) await new TranslatePreferences(await SharedPreferencesAdapter.open(store)).savePreferredLocale({ languageCode: saved });
      const container = new Container();
      await initApplication(testStartupPlatform({ store, deviceLanguage: device }), container);
      const delegate = container.resolve(TranslationDelegateToken);
      const { languageCode, countryCode } = delegate.currentLocale;
      expect(countryCode ? `${languageCode}_${countryCode}` : languageCode).toBe(expected);
    });

    it("offers only the edition's languages", async () => {
      const container = new Container();
      // The edition has to be settled before the language is chosen, since it decides which device
      // languages are accepted.
      await initApplication(testStartupPlatform({ env: { ...demoEnv, APP_FLAVOUR: "morvikViti" }, deviceLanguage: "el-GR" }), container);
      expect(container.resolve(TranslationDelegateToken).currentLocale.languageCode).toBe("en");
    });

    it("saves a language change and shows its texts, falling back to English for missing keys", async () => {
      const store = new MemoryKeyValueStore();
      const container = new Container();
      const platform = testStartupPlatform({
        store,
        translations: { en: { internal_error: "Something went wrong", image: "Image" }, it: { internal_error: "Errore" } },
      });
      await initApplication(platform, container);
      const delegate = container.resolve(TranslationDelegateToken);
      await delegate.changeLocale({ languageCode: "it" });
      expect(delegate.translate("internal_error")).toBe("Errore");
      // The Italian texts hold no `image` key, so this one comes from the English set.
      expect(delegate.translate("image")).toBe("Image");
      // Opened anew over the same store, so the check does not rest on what the running adapter
      // holds in memory.
      const reopened = await SharedPreferencesAdapter.open(store);
      expect(reopened.getString("selected_locale")).toBe("it");
    });

    it("has a language's date formats ready at start-up and at a change, not after", async () => {
      // Languages no other case here loads, so their locales arrive with this start-up and change.
      const container = new Container();
      // Months count from zero, so 2 is March, and 4 March 2024 is a Monday. The date is built
      // from local parts, which keeps its weekday the same in whichever time zone the tests run.
      const monday = new Date(2024, 2, 4, 9, 30);
      await initApplication(testStartupPlatform({ deviceLanguage: "fr-FR" }), container);
      // Formatted straight after the awaited start-up, with no further wait: a locale still
      // loading at this point would not give the French text.
      expect(_dateEEEEdMMMFormat.format(monday)).toBe("lundi 4 mars");
      await container.resolve(TranslationDelegateToken).changeLocale({ languageCode: "nl" });
      expect(_dateEEEEdMMMFormat.format(monday)).toBe("maandag 4 mrt.");
    });

    it("prints the shared date formats in the language chosen last", async () => {
      const container = new Container();
      await initApplication(testStartupPlatform({ deviceLanguage: "en-GB" }), container);
      const monday = new Date(2024, 2, 4, 9, 30);
      // The same format object prints the same day three times, so it must look up the language at
      // each call and not keep the one it had at first.
      expect(_dateEEEEdMMMFormat.format(monday)).toMatch(/^Monday/);
      await container.resolve(TranslationDelegateToken).changeLocale({ languageCode: "it" });
      expect(_dateEEEEdMMMFormat.format(monday)).toMatch(/^lunedì/);
      await container.resolve(TranslationDelegateToken).changeLocale({ languageCode: "de" });
      expect(_dateEEEEdMMMFormat.format(monday)).toMatch(/^Montag/);
    });
  });

  describe("restart", () => {
    // What happens between the first start-up and the log-in; the row without one leaves it
    // undefined, and `restart?.` skips it.
    type Restart = (platform: ReturnType<typeof testStartupPlatform>, container: Container) => Promise<unknown>;
    const owner = User.fromJson(users.users[0]);

    // The first row expects one run and so proves that the reactions work at all. Without it, the
    // zeros of the other rows would also pass for a store that never reacts.
    it.each<[string, number, Restart | undefined]>([
      ["without a restart", 1, undefined],
      ["after a start-up run into the same container", 0, (platform, container) => initApplication(platform, container)],
      [
        "after the restart widget's run: a start-up into a new container, then the old one emptied",
        0,
        async (platform, container) => {
          // The new session is up before the old container is emptied, so for a moment both exist,
          // and the reset must end the old one's reactions only.
          await initApplication(platform, new Container());
          container.reset();
        },
      ],
    ])("%s, each of the main store's reactions to the logged user runs %i time(s)", async (_case, runs, restart) => {
      const platform = testStartupPlatform();
      const container = new Container();
      await initApplication(platform, container);
      await container.resolve(SessionServicesToken).ready();
      // The store and the spied services are taken from the first session before any restart, so
      // the counts below are that session's alone. The mocked results keep the reactions from
      // doing their real work.
      const store = container.resolve(MainStoreToken, ClientName.mainStore);
      const setup = vi.spyOn(container.resolve(AppConfigServiceToken), "setup").mockResolvedValue(undefined);
      const chooseFarm = vi.spyOn(container.resolve(CurrentFarmServiceToken), "setCurrentFarmId").mockResolvedValue(undefined);

      await restart?.(platform, container);
      // The log-in goes to the old store even after a restart: a reaction still attached to it
      // would call the old services and raise the count above zero.
      store.setLoggedUser(owner);
      expect(setup).toHaveBeenCalledTimes(runs);
      expect(chooseFarm).toHaveBeenCalledTimes(runs);
    });

    it("leaves the process's app icon service to outlive it", async () => {
      const dispose = vi.fn();
      // The port's type is widened with a `dispose` that the container could call, so the spy
      // shows whether a restart ends the service.
      const icons: AppIconService & { dispose(): void } = {
        getAlternateIconName: async () => "black",
        setAlternateIconName: async () => undefined,
        dispose,
      };
      // The factory returns the same object at each call, so both runs register one instance that
      // belongs to the process and not to the session.
      const platform = { ...testStartupPlatform(), appIconService: () => icons };
      const container = new Container();
      await initApplication(platform, container);
      expect(container.resolve(AppIconServiceToken)).toBe(icons);
      // Run into the same container, so the first run's registrations are replaced, which is the
      // moment when a service owned by the session would be disposed.
      await initApplication(platform, container);
      expect(container.resolve(AppIconServiceToken)).toBe(icons);
      expect(dispose).not.toHaveBeenCalled();
    });
  });
});
