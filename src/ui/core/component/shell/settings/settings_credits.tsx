/*
 * Draws the edition's logo and below it at most one credit line. Both choices come from
 * `editionRules` for the given edition, so the component keeps no state and depends on its two
 * props and the current translations.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import FavoriteIcon from "@mui/icons-material/Favorite";
import { useTranslation } from "react-i18next";
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { GreyLogo } from "@packages/quarvo_design";

// Light grey, still 4.5:1 on white.
const creditsGrey = "#767676";

/** The edition's logo and who made the app, under the settings list. */
export function SettingsCredits({ flavor, assetsPath }: { readonly flavor: AppFlavor; readonly assetsPath: string }) {
  const { t } = useTranslation();
  // "developer" gives the two-part text around a heart, "poweredBy" a single text. Any other
  // value, such as the "none" of morvikViti, matches neither condition below and leaves the logo
  // alone.
  const credits = editionRules.settingsCredits(flavor);
  // Both logos are looked up under `assetsPath`, so that folder must match the edition passed as
  // `flavor`.
  return (
    <Box data-testid="settings-credits" sx={{ display: "flex", flexDirection: "column", alignItems: "center", color: creditsGrey }}>
      {editionRules.hasDrawerFooterLogo(flavor) ? (
        <Box component="img" data-testid="settings-footer-logo" src={`${assetsPath}/footer-logo.png`} alt="" sx={{ width: 180 }} />
      ) : (
        <GreyLogo folder={assetsPath} />
      )}
      <Box sx={{ height: 5 }} />
      {credits === "developer" && (
        <Typography data-testid="settings-developed" sx={{ display: "flex", alignItems: "center", gap: 0.5, color: creditsGrey }}>
          {t("settings.developed_1")}
          <FavoriteIcon sx={{ fontSize: 16, color: "primary.main" }} aria-hidden />
          {t("settings.developed_2")}
        </Typography>
      )}
      {credits === "poweredBy" && (
        <Typography data-testid="settings-powered-by" sx={{ color: creditsGrey }}>
          {t("settings.powered_by")}
        </Typography>
      )}
    </Box>
  );
}
