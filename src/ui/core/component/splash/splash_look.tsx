import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { flavorConfig } from "@packages/app_flavor";
import { argbToCss } from "@packages/quarvo_design";

/** The edition's splash: its logo and a progress indicator on the splash colour. */
export function SplashLook({ testId = "splash" }: { readonly testId?: string }) {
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
      <CircularProgress aria-label="Loading" size={50} sx={{ color: argbToCss(splash.indicatorColor) }} />
    </Box>
  );
}
