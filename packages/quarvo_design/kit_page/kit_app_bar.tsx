import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Box from "@mui/material/Box";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useTranslation } from "react-i18next";
import type { KitNavigator } from "./kit_navigator";

export interface KitAppBarProps {
  readonly navigator: KitNavigator;
  readonly title: ReactNode;
  readonly centerTitle?: boolean;
  /** At the end of the bar, such as a list's search and filter buttons. */
  readonly actions?: ReactNode;
  readonly titleTestId?: string;
}

/** The app bar of the kit's own pages: a back button when there is a page below, and the title. */
export function KitAppBar({ navigator, title, centerTitle = false, actions, titleTestId }: KitAppBarProps) {
  const { t } = useTranslation();
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar>
        {navigator.canPop && (
          <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={() => navigator.pop()} data-testid="kit-page-back">
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box
          component="h1"
          data-testid={titleTestId}
          sx={{ m: 0, flex: 1, minWidth: 0, textAlign: centerTitle ? "center" : "start", font: "inherit" }}
        >
          {title}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
