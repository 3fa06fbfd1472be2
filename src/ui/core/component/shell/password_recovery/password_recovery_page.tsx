/*
 * Draws the password-recovery page, which switches between an e-mail form and a result panel
 * according to the store's resultShown. The page creates one store and gives the same instance to
 * both views, so the address typed in the form is still there when the result message names it.
 * The form hands the store a small object of callbacks, through which sending can validate, drop
 * the focus and report an error. The components are observers: what redraws them after a send is
 * the store changing, not a prop passed between them.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { flavorConfig } from "@packages/app_flavor";
import { QuarvoAuthenticationToken } from "@packages/authentication";
import {
  ButtonFormField,
  QFilledButton,
  ValidatedForm,
  showErrorSnackBarByContext,
  SingleLineTextFormField,
  useFormController,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { PreAccessBackground } from "@src/ui/core/component/shell/login/pre_access_background";
import { exactEmailRule } from "@src/ui/core/component/shell/register/account_rules";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PasswordRecoveryStore, recoveryResultTexts, type PasswordRecoveryView } from "./observable";

/** Opaque amber, as the spam hint is written on the artwork. */
const spamHintColor = "#D5A312";

/**
 * Which texts and hints appear depends on store.remaining alone: recoveryResultTexts turns it into
 * translation keys and flags, and this view only translates and lays them out. Read during render
 * under observer, so a new remaining value replaces the texts.
 */
const ResultView = observer(function ResultView({ store }: { readonly store: PasswordRecoveryStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const texts = recoveryResultTexts(store.remaining);
  // Undefined leaves the remaining-attempts text out. Otherwise its key is translated with two
  // values, the attempt and a label that is itself a key and so is translated first; without a
  // labelKey the label is passed as undefined.
  const line = texts.remainingLine;
  return (
    <Box
      data-testid="password-recovery-result"
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "center" }}
    >
      <Typography component="h2" data-testid="password-recovery-result-title" sx={{ fontSize: 24, fontWeight: 500 }}>
        {t(texts.title)}
      </Typography>
      <Typography data-testid="password-recovery-result-message" sx={{ mt: 1.25, fontSize: 18 }}>
        {t(texts.message, { username: store.email })}
      </Typography>
      <QFilledButton
        text={t("password_recovery.btn_back_home")}
        height={40}
        sx={{ mt: 6 }}
        onTap={() => navigator.pop()}
        testId="password-recovery-back-home"
      />
      {texts.spamHint && (
        <Typography data-testid="password-recovery-spam" sx={{ mt: 1.25, fontSize: 14, fontWeight: 500, color: spamHintColor }}>
          {t("password_recovery.check_spam")}
        </Typography>
      )}
      {texts.supportHint && (
        <Typography data-testid="password-recovery-support" sx={{ mt: 2.5, fontSize: 18, fontWeight: 500 }}>
          {t("password_recovery.message_support_chat")}
        </Typography>
      )}
      {line !== undefined && (
        <Typography data-testid="password-recovery-remaining" sx={{ mt: 2.5, fontSize: 18, fontWeight: 500 }}>
          {t(line.key, { attempt: line.attempt, label_attempt: line.labelKey === undefined ? undefined : t(line.labelKey) })}
        </Typography>
      )}
    </Box>
  );
});

/**
 * The typed address lives in the store, not in this component: the field starts from store.email
 * and writes each change back. A form mounted again therefore starts with the last address typed.
 */
const FormView = observer(function FormView({ store }: { readonly store: PasswordRecoveryStore }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const form = useFormController();
  const secondary = useKitThemeColors().secondary;
  // Built anew on each render, so the callbacks use the current translation function, kit context
  // and form controller. The store gets it with each send instead of holding one from an earlier
  // render.
  const view: PasswordRecoveryView = {
    // Reaches the e-mail field because the same controller is given to the ValidatedForm around
    // it.
    validateForm: () => form.validate(),
    // activeElement may be null or an element that is not an HTMLElement; the instanceof test
    // covers both, and then nothing is blurred.
    removeFocus: () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined),
    // The store names the error by its translation key; it becomes text only here, where the
    // language is known.
    showErrorSnackBar: (key) => showErrorSnackBarByContext(kit, t(key)),
  };
  // Shared by the keyboard's done action and the send button, so both take the same path through
  // the store. The form's own submit event is only prevented, which keeps Enter from reloading the
  // page.
  const send = () => void store.recoverPassword(view);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Typography component="h2" sx={{ fontSize: 24, textAlign: "center" }}>
        {t("password_recovery.title")}
      </Typography>
      <Box sx={{ mt: 6 }}>
        <ValidatedForm controller={form}>
          <Box component="form" onSubmit={(event) => event.preventDefault()}>
            <SingleLineTextFormField
              label={t("password_recovery.email_label")}
              initialValue={store.email}
              onChanged={(text) => store.setEmail(text)}
              keyboardType="email"
              textInputAction="done"
              onEditingComplete={send}
              autofillHints={["email"]}
              validator={(text) => {
                // The rule answers with a translation key, or undefined for an accepted address,
                // while the field wants the text to show, so the key is translated and undefined
                // is passed on as "no error".
                const key = exactEmailRule(text);
                return key === undefined ? undefined : t(key);
              }}
              testId="password-recovery-email"
            />
          </Box>
        </ValidatedForm>
      </Box>
      <Box sx={{ mt: 2 }}>
        <ButtonFormField
          text={() => t("password_recovery.send")}
          color={() => secondary}
          height={40}
          onPressed={send}
          testId="password-recovery-send"
        />
      </Box>
      <Button
        onClick={() => navigator.pop()}
        data-testid="password-recovery-back"
        sx={{ mt: 2, color: "#fff", fontSize: 18, textTransform: "none", alignSelf: "center" }}
      >
        {t("back")}
      </Button>
    </Box>
  );
});

/** The page that asks the back end for a password-reset e-mail (route "PasswordRecoveryPage"). */
export const PasswordRecoveryPage = observer(function PasswordRecoveryPage({ username }: { readonly username?: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  // The initialiser form of useState keeps one store for as long as the page is mounted, so typed
  // text and result survive redraws. The username is read only at that moment: a later change of
  // the prop does not reach the store.
  const [store] = useState(() => new PasswordRecoveryStore(container.resolve(QuarvoAuthenticationToken), username));
  const { preAccess } = flavorConfig();
  return (
    <PreAccessBackground showLanguageFlag showChatSupport={preAccess.showChatSupport} showBackButton>
      <Box
        data-testid="password-recovery-page"
        sx={{ height: 1, overflowY: "auto", px: 4, pt: 4, boxSizing: "border-box", display: "flex", flexDirection: "column" }}
      >
        <Box sx={{ width: 1, maxWidth: 480, mx: "auto", flex: 1, display: "flex", flexDirection: "column" }}>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
            <img src={preAccess.logo.src} alt="" width={192} height={192} style={{ maxWidth: "100%", height: "auto", aspectRatio: "1" }} />
            <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, textAlign: "center" }}>
              {t("password_recovery.password_title")}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", py: 2 }}>
            {store.resultShown ? <ResultView store={store} /> : <FormView store={store} />}
          </Box>
          <Box sx={{ height: 120, flexShrink: 0 }} />
        </Box>
      </Box>
    </PreAccessBackground>
  );
});
