import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import { useTranslation } from "react-i18next";
import { flavorConfig } from "@packages/app_flavor";
import { QFilledButton } from "@packages/quarvo_design";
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
  const register = async () => {
    const email = await navigator.push("RegisterPage");
    if (typeof email === "string") logic.emailController.setText(email);
  };
  return (
    <Button
      variant="outlined"
      data-testid="login-register"
      onClick={() => void register().catch(() => undefined)}
      sx={{
        minHeight: 40,
        bgcolor: "#fff",
        color: "#000",
        fontSize: 16,
        textTransform: "none",
        borderColor: "#fff",
        "&:hover": { bgcolor: "#f2f2f2" },
      }}
    >
      {withHarvester && <img data-testid="login-register-icon" src={harvesterIcon} alt="" width={25} style={{ marginRight: 4 }} />}
      {t("login.register")}
    </Button>
  );
}

/** The link to the password recovery, handing over the e-mail as typed. */
export function RecoverPasswordLink({ logic, text, sx }: { readonly logic: LoginLogic; readonly text: string; readonly sx?: object }) {
  const navigator = useNavigator();
  return (
    <Link
      component="button"
      type="button"
      data-testid="login-forgot-password"
      onClick={() => void navigator.push("PasswordRecoveryPage", { username: logic.emailController.text }).catch(() => undefined)}
      sx={{ color: "inherit", textDecoration: "underline", alignSelf: "center", m: 1, ...sx }}
    >
      {text}
    </Link>
  );
}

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
      {/* Centred in the page while it fits (a tablet), scrolling from the top when it does not. */}
      <Box sx={{ height: 1, overflowY: "auto", px: 4, py: 3, boxSizing: "border-box", display: "flex", flexDirection: "column" }}>
        <Box
          data-testid="login-form"
          sx={{ display: "flex", flexDirection: "column", gap: 3, width: 1, maxWidth: 480, mx: "auto", my: "auto", pb: 10 }}
        >
          <LoginHeader />
          <LoginFields logic={logic} onSubmit={() => void logic.login(context)} />
          <QFilledButton
            text={t("enter")}
            height={40}
            textStyle={{ fontWeight: 700, fontSize: 16 }}
            onTap={() => void logic.login(context)}
            testId="login-enter"
          />
          {preAccess.showRegister && <RegisterButton logic={logic} withHarvester={preAccess.registerWithHarvester} />}
          <RecoverPasswordLink logic={logic} text={t("login.forgot_password")} sx={{ fontSize: 18, textAlign: "center" }} />
        </Box>
      </Box>
    </PreAccessBackground>
  );
});
