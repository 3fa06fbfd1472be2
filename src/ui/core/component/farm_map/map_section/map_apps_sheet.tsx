/*
 * Renders a bottom drawer that offers the given map apps and a cancel button. It holds no state of
 * its own: a defined choice opens it, an undefined one closes it, and the owner clears the choice
 * through onClose.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import { useTranslation } from "react-i18next";
import type { MapApp } from "@src/core/port/map_navigation";

/**
 * Pairs the apps on offer with the function that starts one of them. App names must be unique,
 * because they are the React keys of the rows.
 */
export interface MapAppsChoice {
  readonly apps: readonly MapApp[];
  readonly open: (app: MapApp) => Promise<void>;
}

/** The iOS action sheet of the installed map apps: one row per app, which stays open, and cancel. */
export function MapAppsSheet({ choice, onClose }: { readonly choice: MapAppsChoice | undefined; readonly onClose: () => void }) {
  // Tapping a row does not call onClose, and a rejected open is swallowed so that it raises no
  // unhandled rejection. The check for an undefined choice is needed because the drawer still
  // renders its content while closed or sliding out. An empty app list leaves just the cancel
  // button.
  const { t } = useTranslation();
  return (
    <Drawer
      anchor="bottom"
      open={choice !== undefined}
      onClose={onClose}
      slotProps={{ paper: { sx: { bgcolor: "transparent", boxShadow: "none" } } }}
    >
      <Box
        data-testid="map-apps-sheet"
        sx={{ p: 1, pb: "calc(8px + env(safe-area-inset-bottom, 0px))", display: "flex", flexDirection: "column", gap: 1 }}
      >
        {choice !== undefined && choice.apps.length > 0 && (
          <Box sx={{ bgcolor: "#F9F9F9", borderRadius: "14px", overflow: "hidden" }}>
            {choice.apps.map((app) => (
              <Button
                key={app.name}
                data-testid="map-app-row"
                fullWidth
                onClick={() => void choice.open(app).catch(() => undefined)}
                sx={{
                  minHeight: 56,
                  textTransform: "none",
                  fontSize: 18,
                  color: "#0A60D6",
                  borderBottom: "1px solid #E0E0E0",
                  borderRadius: 0,
                }}
              >
                {t("map.open_in", { app: app.name })}
              </Button>
            ))}
          </Box>
        )}
        <Button
          data-testid="map-apps-cancel"
          fullWidth
          onClick={onClose}
          sx={{
            minHeight: 56,
            textTransform: "none",
            fontSize: 18,
            fontWeight: 600,
            color: "#0A60D6",
            bgcolor: "#FFFFFF",
            borderRadius: "14px",
            "&:hover": { bgcolor: "#FFFFFF" },
          }}
        >
          {t("cancel")}
        </Button>
      </Box>
    </Drawer>
  );
}
