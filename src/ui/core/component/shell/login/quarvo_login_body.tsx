/*
 * Builds the default login form on the pre-login backdrop, with the edition's config deciding on
 * chat support, registration and the harvester icon. The LoginLogic handed in is the state its
 * parts share: submitting the fields and tapping the enter button both call its login with the
 * same context. The e-mail travels through its emailController, which is read when the recovery
 * page is opened and written when the registration answers with an address.
 */
import type { CSSProperties } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { flavorConfig } from "@packages/app_flavor";
import { StaticFilledButton, StaticLinkButton, StaticOutlinedButton } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { LoginFields, LoginHeader } from "./login_fields";
import type { LoginContext, LoginLogic } from "./login_logic";
import { PreAccessBackground } from "./pre_access_background";

export const harvesterIcon = "assets/img/mietitrebbia.png";

/**
 * Opens the registration; an account it created but could not log in with comes back as its
 * e-mail, which the login form takes.
 */
function RegisterButton({ logic, withHarvester }: { readonly logic: LoginLogic; readonly withHarvester: boolean }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Waits for the registration page's answer, so the code after the push runs only once that has
  // come. A rejected push ends in the catch of the click handler and leaves the form as it was.
  const register = async () => {
    const email = await navigator.push("RegisterPage");
    // An answer that is not a string, such as undefined, leaves the e-mail already typed
    // untouched.
    if (typeof email === "string") logic.emailController.setText(email);
  };
  return (
    <StaticOutlinedButton testId="login-register" onClick={() => void register().catch(() => undefined)}>
      {withHarvester && <img data-testid="login-register-icon" src={harvesterIcon} alt="" width={25} style={{ marginRight: 4 }} />}
      {t("login.register")}
    </StaticOutlinedButton>
  );
}

/** The link to the password recovery, handing over the e-mail as typed. */
export function RecoverPasswordLink({
  logic,
  text,
  style,
}: {
  /**
   * Its e-mail is read at the tap and not during render, so the recovery page gets the latest text
   * without this link having to observe the controller.
   */
  readonly logic: LoginLogic;
  readonly text: string;
  /**
   * Spread after the link's own defaults, so it can override them; the default body adds a font
   * size and keeps the margin of 8.
   */
  readonly style?: CSSProperties;
}) {
  const navigator = useNavigator();
  return (
    <StaticLinkButton
      testId="login-forgot-password"
      onClick={() => void navigator.push("PasswordRecoveryPage", { username: logic.emailController.text }).catch(() => undefined)}
      style={{ alignSelf: "center", margin: 8, ...style }}
    >
      {text}
    </StaticLinkButton>
  );
}

/** Centred in the page while it fits (a tablet), scrolling from the top when it does not. */
export const scroller: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  padding: "24px 32px",
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
};
/**
 * The auto margins share out the spare height and fall to zero when the form is taller than the
 * scroller, so its top stays reachable; centring with justifyContent would push the top out of
 * view. The bottom padding of 80 is more than the 66 pixels (16 + 50) that the language flag takes
 * up from the page's lower edge.
 */
export const form: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 24,
  width: "100%",
  maxWidth: 480,
  margin: "auto",
  paddingBottom: 80,
};

/** The default body: e-mail and password, with registration and the recovery link. */
export const QuarvoLoginBody = observer(function QuarvoLoginBody({
  logic,
  context,
}: {
  readonly logic: LoginLogic;
  readonly context: LoginContext;
}) {
  const { t } = useTranslation();
  const { preAccess } = flavorConfig();
  return (
    <PreAccessBackground showLanguageFlag showChatSupport={preAccess.showChatSupport} showBackButton={false}>
      <div style={scroller}>
        <div data-testid="login-form" style={form}>
          <LoginHeader />
          <LoginFields logic={logic} onSubmit={() => void logic.login(context)} />
          <StaticFilledButton
            text={t("enter")}
            height={40}
            textStyle={{ fontWeight: 700, fontSize: 16 }}
            onTap={() => void logic.login(context)}
            testId="login-enter"
          />
          {preAccess.showRegister && <RegisterButton logic={logic} withHarvester={preAccess.registerWithHarvester} />}
          <RecoverPasswordLink logic={logic} text={t("login.forgot_password")} style={{ fontSize: 18, textAlign: "center" }} />
        </div>
      </div>
    </PreAccessBackground>
  );
});
