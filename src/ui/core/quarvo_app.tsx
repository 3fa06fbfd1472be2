import { useMemo } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { I18nextProvider } from "react-i18next";
import type { Container } from "@packages/container";
import { flavorConfig } from "@packages/app_flavor";
import { argbToCss, ViewErrorBoundary } from "@packages/quarvo_design";
import { AppThemeToken, TranslationDelegateToken } from "@src/core/di/tokens";

/** The splash look of the edition, shown while the app has nothing else to show. */
function StartPage() {
  const splash = flavorConfig().splashScreen;
  const logo = splash.logo;
  return (
    <Box
      data-testid="start-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 4, bgcolor: argbToCss(splash.backgroundColor) }}
    >
      <img src={logo.src} alt="" width={logo.width} style={{ maxWidth: "80%" }} />
      <CircularProgress sx={{ color: argbToCss(splash.indicatorColor) }} />
    </Box>
  );
}

/** The app view: theme and translations of the running edition around its pages. */
export function QuarvoApp({ container }: { readonly container: Container }) {
  const theme = useMemo(() => container.resolve(AppThemeToken).themeData, [container]);
  const translations = container.resolve(TranslationDelegateToken);
  return (
    <I18nextProvider i18n={translations.i18n}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ViewErrorBoundary>
          <StartPage />
        </ViewErrorBoundary>
      </ThemeProvider>
    </I18nextProvider>
  );
}
