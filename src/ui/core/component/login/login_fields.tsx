import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { editionAppName, flavorConfig } from "@packages/app_flavor";
import { FocusNode, SingleLineTextFormField } from "@packages/quarvo_design";
import { PackageInfoToken } from "@src/core/port/package_info";
import { useContainer } from "@src/ui/core/restart_widget";
import { FittedText } from "./fitted_text";
import type { LoginLogic } from "./login_logic";

/** The eye at the end of the password field: open while the password shows, crossed out while hidden. */
export const PasswordEye = observer(function PasswordEye({ logic, color }: { readonly logic: LoginLogic; readonly color?: string }) {
  const { t } = useTranslation();
  return (
    <IconButton
      edge="end"
      aria-label={t(logic.passwordVisible ? "login.hide_password" : "login.show_password")}
      aria-pressed={logic.passwordVisible}
      data-testid="password-eye"
      onClick={() => logic.togglePasswordVisible()}
      sx={{ color }}
    >
      {logic.passwordVisible ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  );
});

/**
 * The e-mail and password fields of the default body, one autofill group, checked only on login. The
 * keyboard's action key moves from the e-mail to the password, and there logs in as the button does.
 */
export const LoginFields = observer(function LoginFields({
  logic,
  onSubmit,
}: {
  readonly logic: LoginLogic;
  readonly onSubmit: () => void;
}) {
  const { t } = useTranslation();
  const [passwordFocus] = useState(() => new FocusNode());
  return (
    <Box
      component="form"
      autoComplete="on"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: "flex", flexDirection: "column", gap: 2 }}
    >
      <SingleLineTextFormField
        controller={logic.emailController}
        label={t("login.email_label")}
        keyboardType="email"
        textInputAction="next"
        onEditingComplete={() => passwordFocus.requestFocus()}
        autofillHints={["username", "email"]}
        testId="login-email"
      />
      <SingleLineTextFormField
        controller={logic.passwordController}
        label={t("login.password_label")}
        obscureText={!logic.passwordVisible}
        textInputAction="done"
        onEditingComplete={onSubmit}
        focusNode={passwordFocus}
        autofillHints={["current-password"]}
        suffixIcon={<PasswordEye logic={logic} />}
        testId="login-password"
      />
    </Box>
  );
});

/** The logo, the title with the app's name and, where the edition has one, the headline. */
export function LoginHeader() {
  const { t } = useTranslation();
  const { preAccess } = flavorConfig();
  const appName = editionAppName(flavorConfig(), useContainer().resolve(PackageInfoToken).appName);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, textAlign: "center" }}>
      {/* Every edition's logo is 192 px square: the space is kept before it arrives, so nothing jumps. */}
      <img
        data-testid="login-logo"
        src={preAccess.logo.src}
        alt={appName}
        width={192}
        height={192}
        style={{ maxWidth: "100%", height: "auto", aspectRatio: "1" }}
      />
      <Box component="h1" data-testid="login-title" sx={{ m: 0, fontSize: 24, fontWeight: 700 }}>
        {t("login.title", { appName })}
      </Box>
      {preAccess.showHeadline && (
        <FittedText
          testId="login-headline"
          text={t("login.headline")}
          maxFontSize={24}
          minFontSize={12}
          maxLines={2}
          style={{ textAlign: "center" }}
        />
      )}
    </Box>
  );
}
