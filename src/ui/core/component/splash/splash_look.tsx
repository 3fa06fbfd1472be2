import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { flavorConfig } from "@packages/app_flavor";
import { TranslationDelegateToken } from "@packages/localization";
import { argbToCss } from "@packages/quarvo_design";
import { useContainerIfAny } from "@src/ui/core/restart_widget";

/**
 * The edition's splash: its logo and a progress indicator on the splash colour. It also covers a
 * restart, outside the app's translation provider, so it asks the container's translations itself.
 */
export function SplashLook({ testId = "splash" }: { readonly testId?: string }) {
  const container = useContainerIfAny();
  const label = container?.isRegistered(TranslationDelegateToken)
    ? container.resolve(TranslationDelegateToken).translate("loading")
    : undefined;
  const splash = flavorConfig().splashScreen;
  const logo = splash.logo;
  return (
    <Box
      data-testid={testId}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "40px",
        bgcolor: argbToCss(splash.backgroundColor),
      }}
    >
      <img src={logo.src} alt="" width={logo.width} style={{ maxWidth: "80%" }} />
      <CircularProgress aria-label={label} size={50} sx={{ color: argbToCss(splash.indicatorColor) }} />
    </Box>
  );
}
