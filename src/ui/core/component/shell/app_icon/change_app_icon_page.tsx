/*
 * Lists the icons the app can take and marks the one in use. The platform's icon service is the
 * source of truth: the page asks it for the current name on mounting, and a tap sends it the new
 * name before the mark moves. Both paths end in the same `selected` state, from which each row
 * works out whether it is checked.
 */
import { useEffect, useState } from "react";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Radio from "@mui/material/Radio";
import { useTranslation } from "react-i18next";
import { AppIconServiceToken } from "@src/core/port/app_icon_service";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

/**
 * An undefined `iconName` stands for the primary icon. Labels are shown as written, without
 * translation, and serve as React keys, so they must differ.
 */
export const appIconOptions: readonly { label: string; iconName: string | undefined; picture: string }[] = [
  { label: "Default", iconName: undefined, picture: "assets/app_icons/default.png" },
  { label: "Black", iconName: "black", picture: "assets/app_icons/black.png" },
  { label: "Light", iconName: "light", picture: "assets/app_icons/light.png" },
  { label: "Classic", iconName: "classic", picture: "assets/app_icons/classic.png" },
];

/** Lets the user choose the app's home-screen icon. */
export function ChangeAppIconPage() {
  const { t } = useTranslation();
  const service = useContainer().resolve(AppIconServiceToken);
  // Unset until the platform has answered: no row is selected before then.
  const [selected, setSelected] = useState<{ name: string | undefined } | undefined>(undefined);

  useEffect(() => {
    // Cleared on unmount or when the service changes, so that an answer arriving late is dropped
    // and does not set the state.
    let active = true;
    void service.getAlternateIconName().then((name) => {
      if (active) setSelected({ name });
    });
    return () => {
      active = false;
    };
  }, [service]);

  // A refusal rejects here before the state is touched; the row's handler swallows it and the old
  // mark stays.
  const choose = async (name: string | undefined) => {
    // The selection moves only once the platform has applied the icon.
    await service.setAlternateIconName(name);
    setSelected({ name });
  };

  return (
    <>
      <PageAppBar title={t("settings.change_app_icon")} />
      <List dense>
        {appIconOptions.map((option) => {
          // The name is wrapped in an object to tell "no answer yet" from "primary icon", as both
          // would be undefined. `{ name: undefined }` checks Default, `{ name: "black" }` checks
          // Black.
          const checked = selected !== undefined && selected.name === option.iconName;
          // The row handles the click, and the radio is taken out of the tab order so that each
          // row is a single keyboard stop.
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
