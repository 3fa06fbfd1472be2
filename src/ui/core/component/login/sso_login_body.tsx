/*
 * Draws a login page whose single button hands the login over to the browser, with the wording and
 * extras chosen by the edition's rules for the current flavor. A tap runs `loginAction`, which
 * marks the body busy and waits for the login logic. The button gives way to a spinner while that
 * call runs or while the logic reports that it is resuming. Both components are observers, so a
 * change in the observable state they read draws them again.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Link from "@mui/material/Link";
import { useTranslation } from "react-i18next";
import { currentFlavor, editionRules, type AppFlavor } from "@packages/app_flavor";
import { QFilledButton } from "@packages/quarvo_design";
import { TranslationDelegateToken } from "@packages/localization";
import { useContainer } from "@src/ui/core/restart_widget";
import { LoginHeader } from "./login_fields";
import type { LoginContext, LoginLogic } from "./login_logic";
import { PreAccessBackground } from "./pre_access_background";
import { useUrlLauncher } from "./url_launcher";

/** The yarvel edition's web portal, offered to users whose language the app's texts do not cover well. */
export const yarvelPortalUrl = "https://yarvel.quarvo.app/";

export function enterButtonTextKey(flavor: AppFlavor): string {
  return editionRules.enterButtonTextKey(flavor);
}

/**
 * A card with a link that opens the portal through the app's URL launcher. It draws nothing when
 * the language is English.
 */
const YarvelDisclaimer = observer(function YarvelDisclaimer() {
  const { t } = useTranslation();
  const urls = useUrlLauncher();
  const translations = useContainer().resolve(TranslationDelegateToken);
  // This return must stay below the hooks: React needs the same hooks in the same order at each
  // render, and the language can differ from one render to the next.
  if (translations.languageCode === "en") return null;
  return (
    <Card data-testid="yarvel-disclaimer" sx={{ p: 2, fontSize: 14 }}>
      {t("login.yarvel_disclaimer")}
      <br />
      <br />
      <Link
        component="button"
        type="button"
        onClick={() => void urls.open(yarvelPortalUrl)}
        sx={{ color: "#1565c0", textDecoration: "underline", font: "inherit" }}
      >
        {t("login.yarvel_disclaimer_2")}
      </Link>
    </Card>
  );
});

/** The body of the editions that log in through the browser: one enter button. */
export const SsoLoginBody = observer(function SsoLoginBody({
  logic,
  context,
}: {
  readonly logic: LoginLogic;
  readonly context: LoginContext;
}) {
  const { t } = useTranslation();
  const flavor = currentFlavor();
  // Covers only a login started from this mounted body. `logic.resuming` is the logic's own state,
  // and either one is enough to hide the button.
  const [busy, setBusy] = useState(false);

  const loginAction = async () => {
    // Set before the wait, so the next render takes the button away and a second tap has nothing
    // to press.
    setBusy(true);
    try {
      await logic.enterThroughBrowser(context, editionRules.logsInAtBackEndPage(flavor));
    } finally {
      // Runs whether the login succeeds or throws, so a failed attempt brings the button back.
      setBusy(false);
    }
  };

  // The spinner (36) and the button (40) share a box with a fixed height of 40, so swapping one
  // for the other does not move the rest of the form.
  return (
    <PreAccessBackground showLanguageFlag={false} showChatSupport showBackButton={false}>
      {/* Centred in the page while it fits (a tablet), scrolling from the top when it does not. */}
      <Box sx={{ height: 1, overflowY: "auto", px: 4, py: 3, boxSizing: "border-box", display: "flex", flexDirection: "column" }}>
        <Box
          data-testid="login-form"
          sx={{ display: "flex", flexDirection: "column", gap: 3, width: 1, maxWidth: 480, mx: "auto", my: "auto", pb: 10 }}
        >
          <LoginHeader />
          <Box sx={{ mt: 7.5, height: 40, display: "flex", justifyContent: "center" }}>
            {busy || logic.resuming ? (
              <CircularProgress data-testid="login-busy" color="inherit" size={36} />
            ) : (
              <QFilledButton
                text={t(enterButtonTextKey(flavor))}
                height={40}
                textStyle={{ fontWeight: 700, fontSize: 16 }}
                onTap={() => void loginAction()}
                testId="login-sso-enter"
              />
            )}
          </Box>
          {editionRules.offersWebPortalDisclaimer(flavor) && <YarvelDisclaimer />}
        </Box>
      </Box>
    </PreAccessBackground>
  );
});
