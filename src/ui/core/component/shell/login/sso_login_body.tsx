/*
 * Draws the login page body for editions that sign in through the browser, with an optional card
 * pointing to a web portal. A tap on the button hands control to `logic.enterThroughBrowser` and
 * sets a local busy flag; while that flag or `logic.resuming` is set, a spinner takes the button's
 * place. `editionRules`, asked with the current flavor, decides the button's text, the login page
 * mode and whether the card is offered.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { currentFlavor, editionRules, type AppFlavor } from "@packages/app_flavor";
import { StaticCard, StaticFilledButton, StaticLinkButton, StaticProgress } from "@packages/quarvo_design";
import { TranslationDelegateToken } from "@packages/localization";
import { useContainer } from "@src/ui/core/restart_widget";
import { LoginHeader } from "./login_fields";
import type { LoginContext, LoginLogic } from "./login_logic";
import { PreAccessBackground } from "./pre_access_background";
import { form, scroller } from "./quarvo_login_body";
import { useUrlLauncher } from "./url_launcher";

/** The yarvel edition's web portal, offered to users whose language the app's texts do not cover well. */
export const yarvelPortalUrl = "https://yarvel.quarvo.app/";

/**
 * Gives a translation key, not display text; the body passes it through `t`.
 */
export function enterButtonTextKey(flavor: AppFlavor): string {
  return editionRules.enterButtonTextKey(flavor);
}

const YarvelDisclaimer = observer(function YarvelDisclaimer() {
  const { t } = useTranslation();
  const urls = useUrlLauncher();
  const translations = useContainer().resolve(TranslationDelegateToken);
  // The hooks above come before this return, so they run in the same order whether or not the card
  // is shown.
  if (translations.languageCode === "en") return null;
  return (
    <StaticCard testId="yarvel-disclaimer" style={{ padding: 16, fontSize: 14 }}>
      {t("login.yarvel_disclaimer")}
      <br />
      <br />
      <StaticLinkButton onClick={() => void urls.open(yarvelPortalUrl)} style={{ color: "#1565c0" }}>
        {t("login.yarvel_disclaimer_2")}
      </StaticLinkButton>
    </StaticCard>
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
  // Tracks the login begun by this button; `logic.resuming` can keep the spinner up after it is
  // cleared.
  const [busy, setBusy] = useState(false);

  // Setting the flag before the await swaps the button out, so a second tap cannot start another
  // login. The `finally` brings it back after success and after a throw.
  const loginAction = async () => {
    setBusy(true);
    try {
      await logic.enterThroughBrowser(context, editionRules.logsInAtBackEndPage(flavor));
    } finally {
      setBusy(false);
    }
  };

  return (
    <PreAccessBackground showLanguageFlag={false} showChatSupport showBackButton={false}>
      <div style={scroller}>
        <div data-testid="login-form" style={form}>
          <LoginHeader />
          <div style={{ marginTop: 60, height: 40, display: "flex", justifyContent: "center" }}>
            {busy || logic.resuming ? (
              <StaticProgress testId="login-busy" color="inherit" size={36} />
            ) : (
              <StaticFilledButton
                text={t(enterButtonTextKey(flavor))}
                height={40}
                textStyle={{ fontWeight: 700, fontSize: 16 }}
                onTap={() => void loginAction()}
                testId="login-sso-enter"
              />
            )}
          </div>
          {editionRules.offersWebPortalDisclaimer(flavor) && <YarvelDisclaimer />}
        </div>
      </div>
    </PreAccessBackground>
  );
});
