/*
 * Shows the settings section as a "not available" notice above one working entry, the logout. A
 * tap gathers everything the logout needs from the container, the environment and the React hooks
 * into one `LogoutSteps` object and hands it to `logout`, which knows nothing of this page. The
 * `running` flag ties the two together: it blocks a second tap while a logout is under way and is
 * released only if that logout fails.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import LogoutIcon from "@mui/icons-material/Logout";
import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import { AccessServiceToken, QuarvoAuthenticationToken, SsoAuthenticationToken } from "@packages/authentication";
import { appEnvironment } from "@packages/environment";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName, SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { useUrlLauncher } from "@src/ui/core/component/login/url_launcher";
import type { SectionPageProps } from "@src/ui/core/component/drawer/section_table";
import { useTrackedSection } from "@src/ui/core/component/drawer/tracked_section";
import { useContainer, useRestartApp } from "@src/ui/core/restart_widget";
import { logout, type LogoutSteps } from "./logout";

/** The address of the brand identity service's logout page; empty or absent: none is opened. */
export const identityLogoutKey = "IDENTITY_LOGOUT_URL";

/** The settings section until its entries land: the logout entry alone. */
export function SettingSectionPage(_props: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const restartApp = useRestartApp();
  const urls = useUrlLauncher();
  // Not reset after a successful logout, whose steps include the app's restart; the entry
  // therefore stays disabled until the page goes.
  const [running, setRunning] = useState(false);
  useTrackedSection("SettingSectionPage");

  // Called on the tap and not while rendering, so the access right, the push switch and the logout
  // address are read as they stand when the user logs out.
  const steps = (): LogoutSteps => {
    // The main store and the crash scope are resolved up front and held by the callbacks below,
    // while the two authentication services are looked up only when their own step runs.
    const mainStore = container.resolve(MainStoreToken, ClientName.mainStore);
    const crash = container.resolve(CrashReportingScopeToken);
    const identityAddress = appEnvironment().get(identityLogoutKey);
    // `identityLogout` needs both an edition that opens the page and a non-empty address;
    // otherwise it is undefined, which tells `logout` that there is no such step.
    return {
      canSeeAlerts: container.resolve(AccessServiceToken).canISee("SM_ALERT"),
      pushEnabled: container.resolve(SwitchToken, SwitchName.pushNotification),
      unsubscribePush: () => mainStore.unsubscribeNotificationToken(),
      passwordLogout: () => container.resolve(QuarvoAuthenticationToken).logOut(),
      identityLogout:
        editionRules.opensIdentityLogoutPage() && identityAddress !== undefined && identityAddress !== ""
          ? () => urls.open(identityAddress)
          : undefined,
      ssoLogout: () => container.resolve(SsoAuthenticationToken).logout(),
      clearCrashReportingUser: () => crash.setUserId(undefined),
      restart: restartApp,
      report: (error) => crash.captureException(error),
    };
  };

  return (
    <Box data-testid="settings-section">
      <Typography sx={{ px: 2, pt: 2, color: "text.secondary" }}>{t("drawer.section_not_available")}</Typography>
      <List>
        <ListItemButton
          data-testid="settings-logout"
          disabled={running}
          onClick={() => {
            setRunning(true);
            // A rejected logout is recorded and the entry enabled again, so the user can retry
            // without leaving the page.
            void logout(steps()).catch((error: unknown) => {
              container.resolve(CrashReportingScopeToken).captureException(error);
              setRunning(false);
            });
          }}
        >
          <ListItemIcon>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText primary={t("logout")} />
        </ListItemButton>
      </List>
    </Box>
  );
}
