/*
 * Hosts an outside sign-in and watches the addresses it reaches. The redirect address is checked
 * before it is loaded, and an error text takes the web view's place when the check gives nothing.
 * Each reported address is compared with the configured web origin, and the first match ends the
 * page.
 */
import { useRef } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { appEnvironment } from "@packages/environment";
import { EmbeddedWebView } from "@src/ui/core/component/shell/web_view/embedded_web_view";
import { safeOutsideAddress, sameOrigin } from "@src/ui/core/component/shell/web_view/outside_address";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

/** The setting of the product's own web application, where an outside sign-in ends. */
export const webAppOriginKey = "WEB_APP_ORIGIN";

/** An outside sign-in in a web view; answers true once it reaches the app's web origin, and closes only once. */
export function WebViewCredentialPage({ redirectUrl }: { readonly redirectUrl?: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // A ref changes at once and without a render, so a second address report, or the web view
  // closing right after the first match, already sees it and does not pop another page.
  const closed = useRef(false);
  const origin = appEnvironment().get(webAppOriginKey);
  const address = safeOutsideAddress(redirectUrl);
  const closePage = (reached: string) => {
    if (closed.current || !sameOrigin(reached, origin)) return;
    // Set before the pop, so a close reported during it is ignored.
    closed.current = true;
    navigator.pop(true);
  };
  return (
    <Box data-testid="web-view-credential-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={t("settings.connections")} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {address === undefined ? (
          <Typography sx={{ p: 3 }}>{t("internal_error")}</Typography>
        ) : (
          <EmbeddedWebView
            url={address.href}
            title={t("settings.connections")}
            onAddress={closePage}
            onClosed={() => !closed.current && navigator.pop()}
          />
        )}
      </Box>
    </Box>
  );
}
