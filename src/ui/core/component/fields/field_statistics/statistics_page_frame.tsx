/*
 * Lays out a statistics page as a full-height column: an app bar that stays in place over a body
 * that scrolls by itself. The back button depends on whether the navigator can pop, and the title
 * gets the app config service from the container for its crop-year choice.
 */
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { CropYearAppBarTitle } from "@packages/quarvo_design";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";

/** The statistics pages' frame: back, "statistics" with the crop-year choice, then a scrolling body. */
export function StatisticsPageFrame({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // The initialiser function runs on the first render only, so later renders keep the same service
  // instance instead of resolving it again.
  const [appConfig] = useState(() => container.resolve(AppConfigServiceToken));
  // The body needs minHeight 0, since a flex child otherwise does not shrink below its content and
  // would outgrow the column instead of scrolling.
  return (
    <Box data-testid={testId} sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {navigator.canPop && (
            <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={() => navigator.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box component="h1" sx={{ flex: 1, minWidth: 0, m: 0, fontSize: 20, fontWeight: 500 }}>
            <CropYearAppBarTitle leading={t("statistics")} service={appConfig} label={t("drawer.crop_year")} />
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 2 }}>{children}</Box>
    </Box>
  );
}
