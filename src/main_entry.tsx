import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Container, setCurrentContainer } from "@packages/container";
import { appEnvironment, EnvironmentFile } from "@packages/environment";
import { FetchTranslationLoader } from "@packages/localization";
import { CapacitorKeyValueStore, preloadWebPreferences } from "@packages/preferences";
import { initApplication } from "@src/app/init_application";
import { fallbackLanguage } from "@src/app/register_dependencies";
import type { AppIconService } from "@src/core/port/app_icon_service";
import type { StartupPlatform } from "@src/core/component/main/application/startup_platform";
import { VersionFinderToken } from "@src/core/port/version_finder";
import { CapacitorPackageInfoSource } from "@src/infrastructure/app_version/package_info_source";
import {
  crashReportingOptions,
  SentryCrashReporting,
  sentryCrashReporter,
  type CrashReporting,
  type CrashReportingOptions,
} from "@src/infrastructure/crash_reporting/crash_reporting";
import { MemoryTokenStore, platformTokenStore, preloadSsoSession, type TokenStore } from "@packages/authentication";
import { fetchJsonAsset } from "@src/core/component/farm/application/json_asset";
import { environmentFetcher } from "@src/infrastructure/platform/early_environment";
import { earlyTableTaker } from "@src/infrastructure/platform/early_translations";
import { currentPlatform, deviceLanguage, NativePlatformAppInitializer } from "@src/infrastructure/platform/platform";
import { platformAppIconService } from "@src/infrastructure/app_icon/app_icon_service";
import { decideFirstRoute } from "@src/ui/core/component/shell/splash/first_route";
import { SplashLook } from "@src/ui/core/component/shell/splash/splash_look";
import { QuarvoApp } from "@src/ui/core/quarvo_app";
import { RestartWidget } from "@src/ui/core/restart_widget";
import { StartupErrorScreen } from "@src/ui/core/startup_error_screen";

let appIconService: AppIconService | undefined;
let tokenStore: TokenStore | undefined;

declare global {
  interface Window {
    /** Set by the browser tests, with the test hooks: the tokens of a login, as a phone's store keeps them. */
    __QUARVO_TEST_SESSION__?: Readonly<Record<string, string>>;
  }
}

/**
 * The browser keeps no tokens across page loads; the browser tests may hand the page a login's
 * tokens instead, so that it starts as a phone with a stored login does.
 */
function processTokenStore(): TokenStore {
  const session = window.__QUARVO_TEST_HOOKS__ === true ? window.__QUARVO_TEST_SESSION__ : undefined;
  return (tokenStore ??= session === undefined ? platformTokenStore() : new MemoryTokenStore(Object.entries(session)));
}

/** One per process, so that in the browser a chosen icon outlives a restart as it does on a phone. */
function processAppIconService(): AppIconService {
  return (appIconService ??= platformAppIconService());
}

/** The environment file sits beside the bundle; it is fetched at every start-up run, never built in. */
export function browserStartupPlatform(): StartupPlatform {
  const translationLoader = new FetchTranslationLoader(new URL("i18n/", document.baseURI).href, earlyTableTaker());
  // Every start needs the fallback table: it is read (from the page's preload) while start-up loads
  // its modules, not once the preferences have named the language. A failure is asked again later.
  void translationLoader.load(fallbackLanguage).catch(() => undefined);
  return {
    environmentFile: new EnvironmentFile(new URL("app.env", document.baseURI).href, environmentFetcher()),
    documentBase: document.baseURI,
    packageInfo: new CapacitorPackageInfoSource(),
    keyValueStore: () => new CapacitorKeyValueStore(),
    translationLoader,
    deviceLanguage,
    platformApp: new NativePlatformAppInitializer(),
    platform: currentPlatform(),
    appIconService: processAppIconService,
    tokenStore: processTokenStore,
    crashReporter: sentryCrashReporter,
    readAsset: (path) => fetchJsonAsset(new URL(path, document.baseURI).href),
  };
}

export interface MainOptions {
  readonly root: Root;
  readonly platform?: StartupPlatform;
  readonly container?: Container;
  readonly crashReporting?: CrashReporting;
}

function runApp(root: Root, container: Container, platform: StartupPlatform): void {
  root.render(
    <StrictMode>
      <RestartWidget
        restart={(next) => initApplication(platform, next)}
        container={container}
        cover={<SplashLook testId="restart-cover" />}
      >
        <QuarvoApp />
      </RestartWidget>
    </StrictMode>,
  );
}

/**
 * Crash reporting loads beside the first pages: the app never waits for it, and a reporter that
 * fails to start leaves the app running without reports.
 */
function startCrashReporting(reporting: CrashReporting, options: CrashReportingOptions): void {
  const failed = (error: unknown) => console.warn("Crash reporting could not start", error);
  try {
    void Promise.resolve(reporting.start(options)).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Start-up, then the root view, under crash reporting when the environment names an address for it. */
export async function main({
  root,
  platform = browserStartupPlatform(),
  container = new Container(),
  crashReporting = new SentryCrashReporting(),
}: MainOptions): Promise<void> {
  setCurrentContainer(container);
  // Modules start-up asks for one after the other once the environment file is in: fetched beside it.
  preloadWebPreferences();
  try {
    await initApplication(platform, container);
  } catch (error) {
    // Nothing of the app can run; say why instead of leaving a blank page.
    console.error(error);
    root.render(<StartupErrorScreen error={error} />);
    return;
  }
  const dsn = appEnvironment().get("SENTRY_DSN");
  if (dsn !== undefined && dsn.trim() !== "") {
    startCrashReporting(crashReporting, crashReportingOptions(dsn, container.resolve(VersionFinderToken).findVersion()));
  }
  // One render for a launch without a stored login: the login is drawn in place of the splash.
  await decideFirstRoute(container);
  runApp(root, container, platform);
  // Asked for once the page is idle after its first render: it shares its date code with the
  // session's chunk, which loaded then would hold up the login form. The splash of a stored login
  // that needs it first asks for it itself.
  afterFirstIdle(preloadSsoSession);
}

/** Runs `run` once the page is idle (at most two seconds on), or a task on where there are no idle callbacks. */
function afterFirstIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => run(), { timeout: 2_000 });
  else setTimeout(run, 0);
}

export function mountApp(element: HTMLElement): Promise<void> {
  return main({ root: createRoot(element) });
}
