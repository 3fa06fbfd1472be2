/*
 * Asks the user to install a newer version and decides when they may go on without it. That choice
 * depends on two pieces of state: the connection, asked for on mount, and whether an attempt to
 * start the update has failed. A failed start shows a snackbar and a lasting notice, which
 * includes a store button if the edition has a download link. Going on replaces the whole route
 * stack with a splash page that skips the update check, which could otherwise lead straight back
 * here.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { flavorConfig } from "@packages/app_flavor";
import { QFilledButton, showErrorSnackBarByContext, useKitContext } from "@packages/quarvo_design";
import { AppUpdaterToken } from "@src/core/port/app_updater";
import { ConnectivityToken, UrlLauncherToken } from "@src/core/port/device_services";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { SplashScreenPage } from "@src/ui/core/component/shell/splash/splash_screen_page";

const laterGrey = 0xffadadad;
const buttonText = { fontSize: 16 } as const;

/** A splash page that starts the app without asking the store again. */
function splashWithoutUpdateCheck(): PageRoute {
  // The route is written out by hand because the skip flag is a prop of the page, set in build,
  // and does not travel in the route's arguments.
  return {
    kind: "plain",
    settings: { name: "SplashScreen", arguments: {} },
    pushedName: "SplashScreen",
    build: () => <SplashScreenPage skipUpdateCheck />,
    opaque: true,
  };
}

/**
 * The forced update: a newer version waits in the store. On Wi-Fi the way on is to update; on other
 * connections, and whenever an update could not be started, the user may also go on without it.
 */
export function UpdateAppPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  // Lazy initialisers resolve each service once per mount. For connectivity this matters most: it
  // is the effect's dependency, and a new object at each render would repeat the query.
  const [updater] = useState(() => container.resolve(AppUpdaterToken));
  const [connectivity] = useState(() => container.resolve(ConnectivityToken));
  const [launcher] = useState(() => container.resolve(UrlLauncherToken));
  // The edition's download address leads to its page in the store; an edition without one has none.
  const storePage = flavorConfig().shareConfig.link;
  // Not Wi-Fi until the platform has answered.
  const [onWifi, setOnWifi] = useState(false);
  // Nothing sets this back to false: after one failed attempt the notice and the later button
  // stay, even if another attempt starts.
  const [updateFailed, setUpdateFailed] = useState(false);

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the page has gone is dropped
    // instead of setting state.
    let active = true;
    // A failed query is swallowed and leaves onWifi false, so the user keeps the later button when
    // the connection is unknown.
    connectivity.connectionType().then(
      (type) => active && setOnWifi(type === "wifi"),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [connectivity]);

  const update = async () => {
    // A rejected launch counts as one that did not start, so both end in the same notice. After a
    // successful start the page stays as it is.
    const started = await updater.launchUpdate().catch(() => false);
    if (started) return;
    // The snackbar appears at each failed attempt, while the notice set below appears once and
    // remains.
    showErrorSnackBarByContext(kit, t(storePage === "" ? "update_app.start_failed_no_store" : "update_app.start_failed"));
    // An update that cannot be started must not lock the user out of the app.
    setUpdateFailed(true);
  };

  // Reached only from the notice's button, which is drawn only when there is a store link. A
  // rejection is reported like an open that returned false.
  const openStorePage = async () => {
    const opened = await launcher.open(storePage).catch(() => false);
    if (!opened) showErrorSnackBarByContext(kit, t("update_app.store_failed"));
  };

  // The predicate keeps no earlier route, so going back from the splash page cannot return to the
  // update page.
  const later = () => void navigator.pushRouteAndRemoveUntil(splashWithoutUpdateCheck(), () => false);

  // The later button is drawn when not on Wi-Fi or after a failed start. Since onWifi begins as
  // false, it is there on the first draw and disappears once "wifi" is reported. The update button
  // is drawn in each of these states, so a failed start can be tried again.
  return (
    <Box data-testid="update-app-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={t("update_app.title")} />
      <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Box component="img" src="assets/img/update-image.png" alt="" sx={{ maxHeight: 206, maxWidth: "100%" }} />
        </Box>
        <Typography sx={{ textAlign: "center", fontSize: 18, fontWeight: 500, color: "#000" }}>{t("update_app.subtitle")}</Typography>
        <Typography sx={{ fontSize: 18 }}>{t("update_app.message")}</Typography>
        <Typography sx={{ fontSize: 14 }}>{t("update_app.note")}</Typography>
        {updateFailed && (
          <Box role="status" data-testid="update-app-failed" sx={{ p: 2, borderRadius: 1, bgcolor: "#E6E6E6", color: "#2D2D2D" }}>
            <Typography sx={{ fontSize: 16 }}>
              {t(storePage === "" ? "update_app.start_failed_no_store" : "update_app.start_failed")}
            </Typography>
            {storePage !== "" && (
              <QFilledButton
                text={t("update_app.open_store")}
                height={40}
                width="auto"
                textStyle={buttonText}
                sx={{ mt: 2, px: 2 }}
                onTap={() => void openStorePage()}
                testId="update-app-open-store"
              />
            )}
          </Box>
        )}
      </Box>
      <Box component="footer" sx={{ display: "flex", gap: 2, p: 2 }}>
        {(!onWifi || updateFailed) && (
          <QFilledButton
            text={t("update_app.action_later")}
            color={laterGrey}
            height={40}
            width="auto"
            sx={{ px: 2 }}
            textStyle={buttonText}
            onTap={later}
            testId="update-app-later"
          />
        )}
        <QFilledButton
          text={t("update_app.action_update")}
          height={40}
          textStyle={buttonText}
          sx={{ flex: 1 }}
          onTap={() => void update()}
          testId="update-app-update"
        />
      </Box>
    </Box>
  );
}
