import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { currentFlavor, editionRules, flavorConfig } from "@packages/app_flavor";
import { AccessServiceToken, DrawerSectionExt, type DrawerSection } from "@packages/authentication";
import { appEnvironment } from "@packages/environment";
import { capitalize, nextTurn } from "@packages/extension";
import { CropYearAppBarTitle, QTabBar, StaticIcon, StaticIconButton, useKitContext } from "@packages/quarvo_design";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName, SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { PostStoreToken } from "@src/core/component/main/application/startup_stand_ins";
import { AlertStoreToken } from "@src/ui/core/component/sensors_alerts/alert_list/alert_store_token";
import { AppTaskToken } from "@src/core/port/app_task";
import { PackageInfoToken } from "@src/core/port/package_info";
import { useUrlLauncher } from "@src/ui/core/component/shell/login/url_launcher";
import { FittedText } from "@src/ui/core/component/shell/login/fitted_text";
import { useBackButton, useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer, useRestartApp } from "@src/ui/core/restart_widget";
import { DrawerStoreToken } from "./drawer_store_token";
import type { DrawerStore } from "./observable";
import { tutorialAddress } from "./drawer_layout";
import { QDrawer } from "./q_drawer";
import { PersistentSheetHost, PersistentSheetView } from "./persistent_sheet";
import { SectionBody } from "./section_table";
import { ShellDrawer } from "./shell_drawer";
import { useSectionWarmUp } from "./section_warm_up";
import { ShellServicesContext, useShellServices, type ShellServices } from "./shell_services";
import { showTractorStatus, useStartupCustomization } from "./startup_customization";
import styles from "./shell.module.css";

const menuGlyph = <path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" />;

/** Environment settings of the outside pages the drawer opens; without one its entry is not offered. */
export const shellAddressKeys = {
  tutorial: "TUTORIAL_URL",
  manual: "PRODUCT_MANUAL_URL",
  site: "QUARVO_SITE_URL",
  blockchain: "BLOCKCHAIN_URL",
} as const;

function setting(key: string): string | undefined {
  const value = appEnvironment().get(key);
  return value === undefined || value === "" ? undefined : value;
}

/** The shell's collaborators from the container, also for pages pushed over the shell. */
export function useShellServicesFromContainer(): ShellServices {
  const container = useContainer();
  const navigator = useNavigator();
  const urls = useUrlLauncher();
  const restartApp = useRestartApp();
  const [services] = useState<ShellServices>(() => ({
    flavor: currentFlavor(),
    flavorConfig: flavorConfig(),
    access: container.resolve(AccessServiceToken),
    drawerStore: container.resolve(DrawerStoreToken),
    mainStore: container.resolve(MainStoreToken, ClientName.mainStore),
    alerts: container.resolve(AlertStoreToken),
    posts: container.resolve(PostStoreToken),
    appConfig: container.resolve(AppConfigServiceToken),
    farmDossierEnabled: container.resolve(SwitchToken, SwitchName.farmDossierEnable),
    navigator,
    urls,
    addresses: {
      tutorial: setting(shellAddressKeys.tutorial),
      manual: setting(shellAddressKeys.manual),
      site: setting(shellAddressKeys.site),
      blockchain: setting(shellAddressKeys.blockchain),
    },
    platform: container.resolve(AppTaskToken).platform,
    appVersion: async () => container.resolve(PackageInfoToken).version,
    restartApp,
  }));
  return services;
}

/**
 * The drawer's tap on an entry: the tutorial and the native chat open outside, any other section in
 * the shell. The same function at every drawing, so that the drawer's entries are not drawn again
 * whenever the shell is (a section opened, its button installed).
 */
export function useSectionTap(): (section: DrawerSection) => void {
  const { drawerStore, flavor, urls, addresses } = useShellServices();
  return useCallback(
    (section: DrawerSection) => {
      if (section === "tutorial") {
        // The drawer lists the entry only when the address is set; the section stays as it is.
        const address = tutorialAddress(flavor, addresses);
        if (address === undefined) return;
        drawerStore.setDrawerOpen(false);
        void urls.open(address);
        return;
      }
      if (section === "chat" && !editionRules.opensChatAsSection(flavor)) {
        void drawerStore.openChat().catch(() => undefined);
        return;
      }
      drawerStore.openPage(section);
    },
    [drawerStore, flavor, urls, addresses],
  );
}

/** The app-bar title: the section's title, shrinking to fit, with the subtitle's line under it. */
const ShellTitle = observer(function ShellTitle({ store }: { readonly store: DrawerStore }) {
  const { t } = useTranslation();
  const { flavor, appConfig } = useShellServices();
  const section = store.selectedSection;
  if (section === undefined) return null;
  const title = (
    <div className={styles.title}>
      <h1 data-testid="shell-title" className={styles.heading}>
        <FittedText text={DrawerSectionExt.title(section, t, flavor)} maxFontSize={20} minFontSize={12} maxLines={1} />
      </h1>
      {store.subtitle !== undefined && (
        <div data-testid="shell-subtitle" className={styles.subtitle}>
          {`${capitalize(t("field"))}: ${store.subtitle}`}
        </div>
      )}
    </div>
  );
  if (!DrawerSectionExt.filterByYear(section) || appConfig.mode === "livestock") return title;
  return <CropYearAppBarTitle leading={title} service={appConfig} label={t("drawer.crop_year")} />;
});

/**
 * What of the closed drawer is drawn: 0 nothing, 1 the drawer itself, 2 its menu too. The drawer comes
 * a frame after the shell in a turn of its own, the menu in the turn after; each as a transition,
 * which React draws in slices that yield to the browser.
 */
export function useDrawerTurns(): 0 | 1 | 2 {
  const [drawn, setDrawn] = useState<0 | 1 | 2>(0);
  useEffect(() => {
    if (drawn === 2) return undefined;
    // A turn given up leaves the shared queue of turns, which it would otherwise hold back.
    const turn = new AbortController();
    const next = drawn === 0 ? 1 : 2;
    const ask = () => void nextTurn(turn.signal).then(() => startTransition(() => setDrawn(next)));
    const frame = drawn === 0 ? requestAnimationFrame(ask) : undefined;
    if (frame === undefined) ask();
    return () => {
      turn.abort();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [drawn]);
  return drawn;
}

const Shell = observer(function Shell({ sheets }: { readonly sheets: PersistentSheetHost }) {
  const { t } = useTranslation();
  const services = useShellServices();
  const store = services.drawerStore;
  const onTap = useSectionTap();
  const ios = services.platform === "ios";
  // The drawer is drawn a frame after the shell (or at once when it opens), and its menu a turn after
  // the drawer: drawn with the shell and its first section, its entries made one long task of all
  // three, and its closed slide measures the page where it stands.
  const drawn = useDrawerTurns();
  const [sheetHeight, setSheetHeight] = useState(0);
  const shell = useRef<HTMLDivElement>(null);
  return (
    // The frame and the app bar from a static style sheet: they are drawn with the first section.
    <div ref={shell} data-testid="drawer-navigation-page" data-section={store.selectedSection} className={styles.shell}>
      {store.appBarVisible && (
        <header data-testid="shell-app-bar" className={styles.appBar}>
          <div className={styles.toolbar}>
            <StaticIconButton className={styles.menuButton} ariaLabel={t("drawer.open_drawer")} onClick={() => store.setDrawerOpen(true)}>
              <StaticIcon>{menuGlyph}</StaticIcon>
            </StaticIconButton>
            <div className={ios ? `${styles.titleSlot} ${styles.titleSlotCentred}` : styles.titleSlot}>
              <ShellTitle store={store} />
            </div>
            {store.appBarActions}
          </div>
          {store.tabs.length > 0 && (
            <div className={styles.tabs}>
              <QTabBar tabs={store.tabs} index={store.tabIndex} onTap={(index) => store.setTabIndex(index)} />
            </div>
          )}
        </header>
      )}
      {(drawn > 0 || store.drawerOpen) && (
        <ShellDrawer store={store} swipeHost={shell}>
          {(drawn > 1 || store.drawerOpen) && <QDrawer selectedSection={store.selectedSection} onTap={onTap} open={store.drawerOpen} />}
        </ShellDrawer>
      )}
      <main className={styles.body}>
        <SectionBody section={store.selectedSection} args={store.args} />
      </main>
      <PersistentSheetView host={sheets} onHeight={setSheetHeight} />
      {store.floatingActionButton !== undefined && store.isFloatingActionButtonActive && (
        <Box
          data-testid="shell-fab"
          // Above a persistent sheet, as it rises with the sheet.
          sx={{ position: "absolute", right: 16, zIndex: 3, bottom: `calc(${16 + sheetHeight}px + env(safe-area-inset-bottom, 0px))` }}
        >
          {store.floatingActionButton}
        </Box>
      )}
    </div>
  );
});

/**
 * The navigation shell after login: the drawer of the sections the user may open, the app bar of the
 * open section and its page in the body.
 */
export function DrawerNavigationPage({ firstSection }: { readonly firstSection: DrawerSection }) {
  const services = useShellServicesFromContainer();
  const container = useContainer();
  const navigator = useNavigator();
  const backButton = useBackButton();
  const route = usePageRoute();
  const kit = useKitContext();
  const store = services.drawerStore;
  const entryId = route?.entry.id;
  const [sheets] = useState(() => new PersistentSheetHost());

  // Opened before the first paint of the body, so a section is always selected when the shell shows.
  const [opened] = useState(() => {
    store.openPage(firstSection);
    return true;
  });

  useEffect(
    () =>
      store.attach({
        hasPageAbove: () => {
          const at = navigator.entries.findIndex((entry) => entry.id === entryId);
          return at >= 0 && at < navigator.entries.length - 1;
        },
        popPageAbove: () => void navigator.pop(),
        showSnackBar: (view) => showTractorStatus(kit.snackBars, view),
        showBottomSheet: (build, shape) => sheets.show(build, shape),
        openChat: () => import("../chat_support/open_chat").then((module) => module.openShellChat(container, navigator)),
      }),
    [store, navigator, entryId, kit, container, sheets],
  );

  // Back closes a persistent sheet before anything else happens to the shell.
  useEffect(
    () => backButton.addHandler(() => navigator.current === route?.entry.route && sheets.closeShown()),
    [backButton, navigator, route, sheets],
  );

  // After the first section has opened; the shell does not wait for it.
  useStartupCustomization(navigator);
  useSectionWarmUp(store, services.access);

  // Android's back sends the app to the background instead of closing the shell.
  useEffect(() => {
    const task = container.resolve(AppTaskToken);
    return backButton.addHandler(() => {
      if (navigator.current !== route?.entry.route || task.platform !== "android") return false;
      void task.moveToBackground();
      return true;
    });
  }, [backButton, container, navigator, route]);

  // Back in the foreground: the rights are fetched again, so the drawer follows changed grants.
  useEffect(() => {
    const access = container.resolve(AccessServiceToken);
    const refresh = () => void access.fetchStoreModels().catch(() => undefined);
    if (Capacitor.isNativePlatform()) {
      let handle: { remove(): Promise<void> } | undefined;
      let removed = false;
      void App.addListener("appStateChange", ({ isActive }) => isActive && refresh()).then((listener) => {
        if (removed) void listener.remove();
        else handle = listener;
      });
      return () => {
        removed = true;
        void handle?.remove();
      };
    }
    const onVisibility = () => {
      if (document.visibilityState === "visible") refresh();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [container]);

  if (!opened) return null;
  return (
    <ShellServicesContext.Provider value={services}>
      <Shell sheets={sheets} />
    </ShellServicesContext.Provider>
  );
}
