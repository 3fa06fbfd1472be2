/*
 * Shows one picture button per app, with a title above, a text below and a close button at the
 * end. The apps come in as props and the dialog keeps no state of its own. Both kinds of button
 * end in the same modal route's `close`, but only a picture calls its app's `openStorePage` first.
 * App names serve as React keys, so they must differ within the list.
 */
import { useId } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTranslation } from "react-i18next";
import { CustomDialog, DialogTextButton, keyboardFocusRing, NetworkImage, useModalRoute } from "@packages/quarvo_design";
import type { InstallableApp } from "@src/core/component/main/application/flavor_customization";

/** Recommends the maker's companion apps: a picture opens that app's store page and closes the dialog. */
export function InstallAppDialog({ apps }: { readonly apps: readonly InstallableApp[] }) {
  const { t } = useTranslation();
  // May be absent, hence the `?.` at each use: without a route the buttons still respond but close
  // nothing.
  const route = useModalRoute();
  // Ties the dialog's accessible name to the heading below; a generated id stays unique if several
  // dialogs are mounted.
  const titleId = useId();
  return (
    <CustomDialog labelledBy={titleId} testId="install-app-dialog">
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, mx: 2, my: 2, maxWidth: 360 }}>
        <Box component="h2" id={titleId} sx={{ m: 0, textAlign: "center", fontSize: 18, fontWeight: 500 }}>
          {t("tellan_app_requirements.app_installed.title")}
        </Box>
        <Box sx={{ display: "flex", gap: 3, px: 3 }}>
          {apps.map((app) => (
            <ButtonBase
              key={app.name}
              aria-label={app.name}
              data-testid="install-app-picture"
              onClick={() => {
                // Runs before the close and is not awaited. If it throws, the close is not reached
                // and the dialog stays open.
                app.openStorePage();
                route?.close();
              }}
              sx={{ flex: 1, minWidth: 40, minHeight: 40, borderRadius: "24px", "&.Mui-focusVisible": keyboardFocusRing }}
            >
              <NetworkImage
                url={app.pictureUrl}
                alt={app.name}
                width="100%"
                sx={{ aspectRatio: "1", borderRadius: "24px", overflow: "hidden" }}
              />
            </ButtonBase>
          ))}
        </Box>
        <Box sx={{ textAlign: "center", fontSize: 16 }}>{t("tellan_app_requirements.app_installed.content")}</Box>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <DialogTextButton text={t("common.close")} onTap={() => route?.close()} testId="install-app-close" />
        </Box>
      </Box>
    </CustomDialog>
  );
}
