/*
 * Shows one firmware update as a page of its own, from the question to the driver to its outcome.
 * `openDongleUpgradePage` pushes the route and waits for it to close. The page creates one store
 * from the container's services, activates it while mounted and redraws whenever the store's state
 * or progress changes. `stateView` turns the current state into content and buttons; the buttons
 * call back into the store, and those that leave the page then pop it. The page itself keeps no
 * upgrade state.
 */
import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import WarningIcon from "@mui/icons-material/Warning";
import { PelkoSdkToken } from "@packages/pelkosdk";
import { AnalyticsToken } from "@packages/port_domain";
import { QFilledButton } from "@packages/quarvo_design";
import { TractorDongleControllerToken } from "@packages/tractor_dongle";
import { DongleReconnectionServiceToken } from "@src/core/component/equipment/application/dongle_reconnection_service";
import { DraloUpdaterServiceToken } from "@src/core/component/equipment/application/dralo_updater_service";
import { ScreenControlToken } from "@src/core/port/device_services";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { restartOpenSheetDiscovery } from "@src/ui/core/component/in_cab/incab_tellan/connection_guide/sheet_discovery";
import {
  dongleDiscoveryKey,
  type DongleDiscoveryKey,
} from "@src/ui/core/component/in_cab/incab_tellan/dongle_discovery/dongle_discovery_key";
import { useBackButton, useNavigator, usePageRoute, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { DongleUpgradeStore, fetchFirmwareAsset, UpgradeState, type DongleUpgradeCollaborators } from "./observable";

export const dongleUpgradeRouteName = "DongleUpgradePage";
export const devicePicture = "assets/img/incab/device.png";

/**
 * A number, as the `color` of `QFilledButton` is given here, while the icons' `sx` takes CSS
 * strings; the two forms are not interchangeable.
 */
const grey = 0xff868686;
const darkYellow = "#FBC02D";
const buttonText = { fontSize: 16 } as const;

/**
 * Ties a store to the page's life. The store is made once, on the first render: a later change of
 * `firmware` or `override` does not reach it.
 */
function useUpgradeStore(firmware: string, override?: Partial<DongleUpgradeCollaborators>): DongleUpgradeStore {
  const container = useContainer();
  const [store] = useState(() => {
    // Crash reporting is optional: when it is not registered, `reportError` does nothing. The
    // other services are resolved without such a check and must be registered.
    const crash = container.isRegistered(CrashReportingScopeToken) ? container.resolve(CrashReportingScopeToken) : undefined;
    // `override` is spread last, so its fields win over those above. The container is still asked
    // for every service in the list, even for one that is then replaced.
    return new DongleUpgradeStore(firmware, {
      sdk: container.resolve(PelkoSdkToken),
      controller: container.resolve(TractorDongleControllerToken),
      updater: container.resolve(DraloUpdaterServiceToken),
      reconnection: container.resolve(DongleReconnectionServiceToken),
      analytics: container.resolve(AnalyticsToken),
      loadAsset: (path) => fetchFirmwareAsset(path),
      restartDiscovery: () => restartOpenSheetDiscovery(),
      reportError: (error) => crash?.captureException(error),
      ...override,
    });
  });
  // Activation belongs in the effect, not in the creation of the store: under StrictMode the
  // effect runs, is cleaned up and runs again on the same store, so `activate` has to work after
  // `dispose`. The screen is kept awake for exactly the same span.
  useEffect(() => {
    const screen = container.resolve(ScreenControlToken);
    store.activate();
    void screen.setKeepAwake(true);
    return () => {
      store.dispose();
      void screen.setKeepAwake(false);
    };
  }, [container, store]);
  return store;
}

/** The dongle's firmware update: asked, handed over, followed until the dongle is back or lost. */
export const DongleUpgradePage = observer(function DongleUpgradePage({
  firmware,
  collaborators,
}: {
  readonly firmware: string;
  /** Stand-ins for the page's services (tests). */
  readonly collaborators?: Partial<DongleUpgradeCollaborators>;
}) {
  const { t } = useTranslation();
  const store = useUpgradeStore(firmware, collaborators);
  const navigator = useNavigator();
  const backButton = useBackButton();
  const route = usePageRoute();
  // The route this page was pushed as. The back handler and `close` both compare it with the
  // navigator's current one, so when another page lies on top, the back key is left to that page.
  const own = route?.entry.route;

  // Only the page's own buttons close it: the back key is taken and does nothing.
  useEffect(() => backButton.addHandler(() => navigator.current === own), [backButton, navigator, own]);

  // 'Cancel' calls this only after an asynchronous disconnection. If the page is no longer on top
  // by then, a plain `pop` would close a different page.
  const close = () => {
    if (navigator.current === own) navigator.pop();
  };
  const bootloader = store.isBootloaderMode;
  // Called as a plain function, so that its reads of `store.state` and `store.progress` happen
  // during the observer's render and are tracked. Missing `buttons` drop the whole bottom bar.
  const { content, buttons } = stateView(store, t, bootloader, close);
  return (
    <Box data-testid="dongle-upgrade-page" data-state={store.state} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={t("dongle_upgrade.title")} backButton={false} />
      <Box
        sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", pt: 3 }}
      >
        {content}
      </Box>
      {buttons !== undefined && <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom))", display: "flex", gap: 2 }}>{buttons}</Box>}
    </Box>
  );
});

/**
 * One element shared by the idle, restarting and installing views; React elements are immutable,
 * so it can be reused.
 */
const picture = <Box component="img" src={devicePicture} alt="" sx={{ width: 115 }} />;
const centred = { textAlign: "center", px: 2 } as const;

/**
 * Maps each state to its view. `restarting` and `installing` return no buttons: with the back key
 * taken as well, the driver cannot leave while the dongle is being written. There is no default
 * case, so a new state needs its own here; without one the result is undefined and the page's
 * destructuring throws.
 */
function stateView(
  store: DongleUpgradeStore,
  t: (key: string) => string,
  bootloader: boolean,
  close: () => void,
): { content: ReactNode; buttons?: ReactNode } {
  // Used by the two failure views and, outside bootloader mode, by the completed one.
  const closeButton = <QFilledButton text={t("common.close")} onTap={close} height={40} textStyle={buttonText} testId="upgrade-close" />;
  switch (store.state) {
    case UpgradeState.idle: {
      // The way out depends on the mode. In bootloader mode it is 'cancel', which disconnects the
      // dongle, and the page closes only once that has resolved. Otherwise it is 'later', which
      // skips the update and closes at once.
      const later = bootloader ? (
        <QFilledButton
          text={t("cancel")}
          color={grey}
          height={40}
          textStyle={buttonText}
          testId="upgrade-cancel"
          onTap={() => void store.cancel().then(close)}
        />
      ) : (
        <QFilledButton
          text={t("dongle_upgrade.later")}
          color={grey}
          height={40}
          textStyle={buttonText}
          testId="upgrade-later"
          onTap={() => {
            // Synchronous, so the skip is recorded before the page goes.
            store.later();
            close();
          }}
        />
      );
      return {
        content: (
          <>
            {picture}
            <Typography variant="h6" component="p" sx={{ ...centred, mt: 3 }}>
              {t("dongle_upgrade.headline")}
            </Typography>
            <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, my: 3 }}>
              <WarningIcon sx={{ fontSize: 40, color: "#D32F2F", flex: "none" }} />
              <Typography variant="body1">{t("dongle_upgrade.body")}</Typography>
            </Box>
          </>
        ),
        buttons: (
          <>
            <Box sx={{ flex: 1 }}>{later}</Box>
            <Box sx={{ flex: 1 }}>
              <QFilledButton
                text={t("dongle_upgrade.proceed")}
                height={40}
                textStyle={buttonText}
                testId="upgrade-proceed"
                onTap={() => void store.startFirmwareUpgrade()}
              />
            </Box>
          </>
        ),
      };
    }
    // No progress has been reported yet, so the circle turns without a value. The store leaves
    // this state on the first progress, or when the watch for the dongle runs out.
    case UpgradeState.restarting:
      return {
        content: (
          <>
            {picture}
            <CircularProgress color="secondary" size={70} sx={{ mt: 3 }} />
            <Typography variant="body1" sx={{ ...centred, mt: 2 }}>
              {t("dongle_upgrade.upgrade_restarting")}
            </Typography>
          </>
        ),
      };
    // The circle gets the exact value and the text a rounded one: at 42.4 the circle stands at
    // 42.4 and the text reads "42 %". Before a figure exists both show 0. Only the circle is
    // limited to 0 to 100 here; the text relies on the store for that.
    case UpgradeState.installing:
      return {
        content: (
          <>
            {picture}
            <Box sx={{ position: "relative", width: 70, height: 70, mt: 3 }}>
              <CircularProgress
                color="secondary"
                size={70}
                variant="determinate"
                value={Math.min(100, Math.max(0, store.progress ?? 0))}
                sx={{ display: "block" }}
              />
              <Box
                data-testid="upgrade-progress"
                sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
              >
                {`${Math.round(store.progress ?? 0)} %`}
              </Box>
            </Box>
            <Typography variant="body1" sx={{ ...centred, mt: 2 }}>
              {t("dongle_upgrade.upgrade_execution")}
            </Typography>
          </>
        ),
      };
    // After an update in bootloader mode a request to reopen the app takes the place of the close
    // button. The page then offers no way back into the app, as the back key is taken too.
    case UpgradeState.completed:
      return {
        content: (
          <>
            <CheckCircleIcon sx={{ fontSize: 100, color: "#2E7D32" }} />
            <Typography variant="body1" sx={{ ...centred, mt: 2 }}>
              {t("dongle_upgrade.upgrade_completed")}
            </Typography>
          </>
        ),
        buttons: bootloader ? (
          <Typography variant="h6" component="p" data-testid="upgrade-reopen" sx={{ fontWeight: "bold", textAlign: "center", flex: 1 }}>
            {t("dongle_upgrade.close_and_reopen_app")}
          </Typography>
        ) : (
          closeButton
        ),
      };
    // The dongle stayed silent until the watch ended. This is kept apart from `error`, where a
    // failure was actually met, and has its own texts and colour.
    case UpgradeState.reconnectionFailed:
      return {
        content: (
          <>
            <ErrorOutlineIcon sx={{ fontSize: 100, color: darkYellow }} />
            <Typography variant="h6" component="p" sx={centred}>
              {t("dongle_upgrade.upgrade_reconnection_failed_title")}
            </Typography>
            <Typography variant="body1" sx={centred}>
              {t("dongle_upgrade.upgrade_reconnection_failed_content")}
            </Typography>
          </>
        ),
        buttons: closeButton,
      };
    // One text covers the different causes, such as an unreadable asset, an empty image or an
    // error from the SDK. The cause itself goes into the analytics event and is not shown.
    case UpgradeState.error:
      return {
        content: (
          <>
            <ErrorOutlineIcon sx={{ fontSize: 100, color: "#D32F2F" }} />
            <Typography variant="h6" component="p" sx={centred}>
              {t("dongle_upgrade.upgrade_failed_title")}
            </Typography>
            <Typography variant="body1" sx={centred}>
              {t("dongle_upgrade.upgrade_failed_content")}
            </Typography>
          </>
        ),
        buttons: closeButton,
      };
  }
}

/**
 * Pushes the firmware page for an image among the app's assets; settles when the page closes. A
 * connection made from the discovery sheet finds the update with the sheet still open, and sheets are
 * drawn above every page: the sheet steps aside while the page is up.
 */
export async function openDongleUpgradePage(
  navigator: Pick<AppNavigator, "pushRoute">,
  firmware: string,
  collaborators?: Partial<DongleUpgradeCollaborators>,
  sheet: Pick<DongleDiscoveryKey, "cover"> = dongleDiscoveryKey,
): Promise<void> {
  // `cover` is given a function, not a promise, so that it can hide the sheet before the page is
  // pushed. The pushed route's promise settles when the page is popped, and only then does the
  // sheet come back.
  await sheet.cover(() =>
    navigator.pushRoute({
      kind: "plain",
      settings: { name: dongleUpgradeRouteName, arguments: { firmware } },
      pushedName: dongleUpgradeRouteName,
      // `collaborators` may be undefined: spreading it into the store's services then adds
      // nothing, and the container's own are used.
      build: () => <DongleUpgradePage firmware={firmware} collaborators={collaborators} />,
      opaque: true,
    }),
  );
}
