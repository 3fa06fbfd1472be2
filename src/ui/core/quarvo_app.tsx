import { useEffect, useLayoutEffect, useMemo, useState } from "react";
import { observer } from "mobx-react-lite";
import { I18nextProvider } from "react-i18next";
import { toLanguageTag } from "@packages/port_domain";
import { KitHost, AppThemeToken, KitThemeColorsContext, NetworkImageProvider, themeVariables } from "@packages/quarvo_design";
import { AnalyticsRouteObserverToken } from "@src/infrastructure/analytics/firebase_facebook_sentry";
import { PackageInfoToken } from "@src/core/port/package_info";
import { QuarvoAuthenticationToken } from "@packages/authentication";
import { TranslationDelegateToken } from "@packages/localization";
import { editionAppName, flavorConfig } from "@packages/app_flavor";
import { CrashReportingNavigatorObserver } from "@src/infrastructure/crash_reporting/navigation_observer";
import { BackButtonDispatcher, exitApp, listenToPlatformBackButton } from "@src/ui/core/navigation/back_button";
import { Navigator, type NavigatorObserver } from "@src/ui/core/navigation/navigator";
import { NavigatorView } from "@src/ui/core/navigation/navigator_view";
import { developmentRoutesAfterLogin, type AppRoutes } from "@src/ui/core/routes/app_routes";
import { RequestedRouteOpener, requestedRoute } from "@src/ui/core/navigation/development_route";
import { generateRoute, routeNames } from "@src/ui/core/shared_kernel/component/router";
import { NetworkImageCacheToken } from "@src/infrastructure/network_image/image_cache_token";
import { EarlyStartToken } from "@src/ui/core/component/shell/splash/first_route";
import { useContainer, useRestartApp } from "./restart_widget";
import { exposeTestHooks } from "./test_hooks";
import "./baseline.css";

export const initialRouteName = "SplashScreen" satisfies keyof AppRoutes;

/**
 * The app view: the edition's theme and the current language around a navigator that starts at the
 * splash page (or at the page the launch found after it). It is built anew after every restart. The first pages are drawn from static styles
 * that read the edition's colours from CSS variables; the pages after them draw with the component
 * kit, whose code and theme load on demand (the kit's theme is built from the same colours).
 */
export const QuarvoApp = observer(function QuarvoApp({ observers = [] }: { readonly observers?: readonly NavigatorObserver[] }) {
  const container = useContainer();
  const restartApp = useRestartApp();
  const translations = container.resolve(TranslationDelegateToken);
  const theme = useMemo(() => container.resolve(AppThemeToken), [container]);
  const appName = editionAppName(flavorConfig(), container.resolve(PackageInfoToken).appName);
  const [{ navigator, backButton }] = useState(() => {
    // A development build opens the page an address names (`?route=DesignKitPage`) over the first page.
    const requested = typeof window !== "undefined" ? requestedRoute(window.location.search) : undefined;
    const opener =
      requested === undefined
        ? []
        : [
            new RequestedRouteOpener(
              requested,
              initialRouteName,
              (name) => void created.push(name as never).catch(() => undefined),
              developmentRoutesAfterLogin.has(requested)
                ? () => container.resolve(QuarvoAuthenticationToken).accessToken() !== undefined
                : undefined,
            ),
          ];
    const created: Navigator<AppRoutes> = new Navigator<AppRoutes>(generateRoute, [
      new CrashReportingNavigatorObserver(),
      container.resolve(AnalyticsRouteObserverToken),
      ...opener,
      ...observers,
    ]);
    // The launch may have found the page after the splash already (no stored login): that one is drawn first.
    const first = container.isRegistered(EarlyStartToken) ? container.resolve(EarlyStartToken).route : initialRouteName;
    void created.push(first);
    return { navigator: created, backButton: new BackButtonDispatcher(exitApp) };
  });
  const locale = translations.currentLocale;
  // One picture cache per start, made by the session's container at the first picture: a restart
  // (farm switch, logout) empties the container, which lets every cached picture go.
  const images = useMemo(
    () => () => (container.isRegistered(NetworkImageCacheToken) ? container.resolve(NetworkImageCacheToken) : undefined),
    [container],
  );

  // Before the first frame of the splash: its static styles read the edition's colours from these.
  useLayoutEffect(() => {
    for (const [name, value] of Object.entries(themeVariables(theme))) document.documentElement.style.setProperty(name, value);
  }, [theme]);
  useEffect(() => {
    document.title = appName;
  }, [appName]);
  useEffect(() => {
    document.documentElement.lang = toLanguageTag(locale);
  }, [locale]);
  useEffect(() => listenToPlatformBackButton(backButton), [backButton]);
  // A refused token renewal ends the session: start again, which leads to the login.
  useEffect(
    () => container.resolve(QuarvoAuthenticationToken).onSessionEnded(() => void restartApp().catch(() => undefined)),
    [container, restartApp],
  );
  useEffect(
    () => exposeTestHooks({ navigator, backButton, restartApp, container, translations, routeNames }),
    [navigator, backButton, restartApp, container, translations],
  );

  return (
    <I18nextProvider i18n={translations.i18n}>
      <KitThemeColorsContext.Provider value={theme}>
        {/* Dialogs, sheets and snack bars over the pages; open ones take the back button first. */}
        <KitHost backButton={backButton}>
          <NetworkImageProvider cache={images}>
            <NavigatorView navigator={navigator} backButton={backButton} />
          </NetworkImageProvider>
        </KitHost>
      </KitThemeColorsContext.Provider>
    </I18nextProvider>
  );
});
