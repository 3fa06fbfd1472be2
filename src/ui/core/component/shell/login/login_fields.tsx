import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { editionAppName, flavorConfig } from "@packages/app_flavor";
import { FocusNode, StaticIcon, StaticIconButton, StaticTextField, visibilityIcon, visibilityOffIcon } from "@packages/quarvo_design";
import { PackageInfoToken } from "@src/core/port/package_info";
import { useContainer } from "@src/ui/core/restart_widget";
import { FittedText } from "./fitted_text";
import type { LoginLogic } from "./login_logic";

/** The eye at the end of the password field: open while the password shows, crossed out while hidden. */
export const PasswordEye = observer(function PasswordEye({ logic, color }: { readonly logic: LoginLogic; readonly color?: string }) {
  const { t } = useTranslation();
  return (
    <StaticIconButton
      edgeEnd
      ariaLabel={t(logic.passwordVisible ? "login.hide_password" : "login.show_password")}
      ariaPressed={logic.passwordVisible}
      testId="password-eye"
      onClick={() => logic.togglePasswordVisible()}
      style={color === undefined ? undefined : { color }}
    >
      <StaticIcon>{logic.passwordVisible ? visibilityIcon : visibilityOffIcon}</StaticIcon>
    </StaticIconButton>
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
    <form autoComplete="on" onSubmit={(event) => event.preventDefault()} style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <StaticTextField
        controller={logic.emailController}
        label={t("login.email_label")}
        type="email"
        inputMode="email"
        enterKeyHint="next"
        onEditingComplete={() => passwordFocus.requestFocus()}
        autoComplete="username email"
        testId="login-email"
      />
      <StaticTextField
        controller={logic.passwordController}
        label={t("login.password_label")}
        type={logic.passwordVisible ? "text" : "password"}
        enterKeyHint="done"
        onEditingComplete={onSubmit}
        focusNode={passwordFocus}
        autoComplete="current-password"
        end={<PasswordEye logic={logic} />}
        testId="login-password"
      />
    </form>
  );
});

/** The logo, the title with the app's name and, where the edition has one, the headline. */
export function LoginHeader() {
  const { t } = useTranslation();
  const { preAccess } = flavorConfig();
  const appName = editionAppName(flavorConfig(), useContainer().resolve(PackageInfoToken).appName);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, textAlign: "center" }}>
      {/* Every edition's logo is 192 px square: the space is kept before it arrives, so nothing jumps. */}
      <img
        data-testid="login-logo"
        src={preAccess.logo.src}
        alt={appName}
        width={192}
        height={192}
        style={{ maxWidth: "100%", height: "auto", aspectRatio: "1" }}
      />
      <h1 data-testid="login-title" style={{ margin: 0, fontSize: 24, fontWeight: 700 }}>
        {t("login.title", { appName })}
      </h1>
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
    </div>
  );
}
