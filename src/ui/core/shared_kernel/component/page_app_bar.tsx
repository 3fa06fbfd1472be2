import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";

/**
 * A page's app bar: a back button when there is a page to go back to, and the title. A full-screen
 * dialog closes with a close button instead. Without a title (a page still loading) there is no heading.
 */
export function PageAppBar({
  title,
  closeButton = false,
  onBack,
  actions,
  backButton = true,
}: {
  readonly title: string;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
  readonly closeButton?: boolean;
  /** Replaces the plain close of the page (a form that asks before it is left). */
  readonly onBack?: () => void;
  /** False for a page that only its own buttons may close. */
  readonly backButton?: boolean;
}) {
  const navigator = useNavigator();
  const { t } = useTranslation();
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar>
        {backButton && navigator.canPop && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label={closeButton ? t("common.close") : t("back")}
            onClick={() => (onBack ? onBack() : navigator.pop())}
          >
            {closeButton ? <CloseIcon /> : <ArrowBackIcon />}
          </IconButton>
        )}
        {title !== "" && (
          <Typography variant="h6" component="h1" noWrap sx={actions === undefined ? undefined : { flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
