/*
 * Shows a static bar whose back button pops the current route through the navigator taken from
 * context, so it has to render inside the navigator's tree.
 */
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";

/** An app bar whose title stands in the middle, with the back button at the start. */
export function CenteredTitleAppBar({ title }: { readonly title: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The title fills the row beside the button, and its right margin roughly balances the button's
  // width; without it the text would centre on the remaining space and sit right of the middle.
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: "center", mr: 5 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
