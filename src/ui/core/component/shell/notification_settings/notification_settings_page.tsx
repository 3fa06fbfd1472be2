/*
 * Shows a settings page with a single full-width button that leads to the push notification
 * settings. It holds no state and loads nothing: texts come from the translations, and a tap
 * pushes the next page by name on the navigator.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

/** The notification channels the user switches; today the push notifications only. */
export function NotificationSettingsPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The outer box is a full-height column in which only the inner part scrolls, so the app bar
  // stays put. `minHeight: 0` lets that part shrink below its content; without it a flex child
  // would grow instead of scrolling.
  return (
    <Box
      data-testid="notification-settings-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <PageAppBar title={t("notification_settings.notification_title")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ maxWidth: 720, mx: "auto" }}>
          <ButtonBase
            data-testid="notification-settings-push"
            onClick={() => void navigator.push("PushNotificationSettingsPage")}
            sx={{
              width: "100%",
              minHeight: 60,
              px: 2,
              justifyContent: "space-between",
              color: "#424242",
              "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main", outlineOffset: -2 },
            }}
          >
            <Typography variant="body1">{t("notification_settings.push_title")}</Typography>
            <ChevronRightIcon aria-hidden />
          </ButtonBase>
          <Divider />
        </Box>
      </Box>
    </Box>
  );
}
