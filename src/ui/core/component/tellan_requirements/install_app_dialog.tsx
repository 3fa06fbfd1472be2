/*
 * Draws the content of a dialog that recommends apps: a heading, the app pictures side by side, a
 * text and a close button. It holds no state; the apps come in as props, and the pictures and the
 * button both close the modal route found through useModalRoute.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { useTranslation } from "react-i18next";
import { keyboardFocusRing, NetworkImage, useModalRoute } from "@packages/quarvo_design";
import type { InstallableApp } from "@src/core/component/main/application/flavor_customization";

/** Recommends the maker's companion apps: a picture opens that app's store page and closes the dialog. */
export function InstallAppDialog({ apps }: { readonly apps: readonly InstallableApp[] }) {
  // An app's name serves as React key, button label and picture text, so the names in the list
  // have to differ.
  const { t } = useTranslation();
  // Can be undefined, hence the optional calls below: the store page then still opens and only the
  // closing is skipped.
  const route = useModalRoute();
  return (
    <Box data-testid="install-app-dialog" sx={{ display: "flex", flexDirection: "column", gap: 2, mx: 2, my: 2 }}>
      <Box component="h2" sx={{ m: 0, textAlign: "center", fontSize: 18, fontWeight: 500 }}>
        {t("tellan_app_requirements.app_installed.title")}
      </Box>
      <Box sx={{ display: "flex", gap: 3, px: 3 }}>
        {apps.map((app) => (
          <ButtonBase
            key={app.name}
            aria-label={app.name}
            data-testid="install-app-picture"
            onClick={() => {
              // Comes before the close, so the dialog stays open if this call throws.
              app.openStorePage();
              route?.close();
            }}
            sx={{ flex: 1, minWidth: 0, minHeight: 40, borderRadius: "24px", overflow: "hidden", "&.Mui-focusVisible": keyboardFocusRing }}
          >
            <NetworkImage url={app.pictureUrl} alt={app.name} width="100%" sx={{ aspectRatio: "1", borderRadius: "24px" }} />
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ textAlign: "center", fontSize: 16 }}>{t("tellan_app_requirements.app_installed.content")}</Box>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Button onClick={() => route?.close()} sx={{ minHeight: 40, minWidth: 64 }}>
          {t("common.close")}
        </Button>
      </Box>
    </Box>
  );
}
