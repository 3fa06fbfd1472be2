import { useEffect, useState } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Radio from "@mui/material/Radio";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useTranslation } from "react-i18next";
import { AppIconServiceToken } from "@src/core/di/tokens";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";

export const appIconOptions: readonly { label: string; iconName: string | undefined; picture: string }[] = [
  { label: "Default", iconName: undefined, picture: "assets/app_icons/default.png" },
  { label: "Black", iconName: "black", picture: "assets/app_icons/black.png" },
  { label: "Light", iconName: "light", picture: "assets/app_icons/light.png" },
  { label: "Classic", iconName: "classic", picture: "assets/app_icons/classic.png" },
];

/** Lets the user choose the app's home-screen icon. */
export function ChangeAppIconPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const service = useContainer().resolve(AppIconServiceToken);
  // Unset until the platform has answered: no row is selected before then.
  const [selected, setSelected] = useState<{ name: string | undefined } | undefined>(undefined);

  useEffect(() => {
    let active = true;
    void service.getAlternateIconName().then((name) => {
      if (active) setSelected({ name });
    });
    return () => {
      active = false;
    };
  }, [service]);

  const choose = async (name: string | undefined) => {
    // The selection moves only once the platform has applied the icon.
    await service.setAlternateIconName(name);
    setSelected({ name });
  };

  return (
    <>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {navigator.canPop && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap>
            {t("settings.change_app_icon")}
          </Typography>
        </Toolbar>
      </AppBar>
      <List dense>
        {appIconOptions.map((option) => {
          const checked = selected !== undefined && selected.name === option.iconName;
          return (
            <ListItem key={option.label} disablePadding>
              <ListItemButton onClick={() => void choose(option.iconName).catch(() => undefined)}>
                <ListItemIcon>
                  <img src={option.picture} alt="" width={32} height={32} />
                </ListItemIcon>
                <ListItemText primary={option.label} slotProps={{ primary: { sx: { fontSize: 18 } } }} />
                <Radio edge="end" checked={checked} tabIndex={-1} slotProps={{ input: { "aria-label": option.label } }} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </>
  );
}
