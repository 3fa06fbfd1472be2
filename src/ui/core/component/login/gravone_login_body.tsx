import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import { useTranslation } from "react-i18next";
import { flavorConfig } from "@packages/app_flavor";
import {
  argbToCss,
  FocusNode,
  KitThemeProvider,
  QFilledButton,
  TextBox,
  white,
  type AppTheme,
  AppThemeToken,
  type TextController,
} from "@packages/quarvo_design";
import { VersionFinderToken } from "@src/core/port/version_finder";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ChatSupportButton } from "@src/ui/core/component/chat_support/chat_support_button";
import { PasswordEye } from "./login_fields";
import type { LoginContext, LoginLogic } from "./login_logic";
import { useUrlLauncher } from "./url_launcher";

const whiteField = {
  "& .MuiInputBase-input": { color: "#fff", caretColor: "#fff" },
  "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": { color: "#fff" },
  "& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled):before, & .MuiInput-underline:after": {
    borderBottomColor: "#fff",
  },
} as const;

const WhiteTextField = observer(function WhiteTextField(props: {
  readonly controller: TextController;
  readonly label: string;
  readonly type: string;
  readonly autoComplete: string;
  readonly inputMode?: "email";
  readonly end?: ReactNode;
  readonly enterKeyHint: "next" | "done";
  /** The keyboard's action key. */
  readonly onEnter: () => void;
  readonly focusNode?: FocusNode;
  readonly testId: string;
}) {
  return (
    <TextBox
      variant="standard"
      fullWidth
      label={props.label}
      type={props.type}
      value={props.controller.text}
      onChange={(event) => props.controller.setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
        event.preventDefault();
        props.onEnter();
      }}
      inputRef={props.focusNode?.attach}
      sx={whiteField}
      slotProps={{
        input: { endAdornment: props.end },
        htmlInput: {
          "data-testid": props.testId,
          autoComplete: props.autoComplete,
          inputMode: props.inputMode,
          enterKeyHint: props.enterKeyHint,
          autoCapitalize: "off",
        },
      }}
    />
  );
});

function PrivacyAndTos() {
  const { t } = useTranslation();
  const urls = useUrlLauncher();
  const { tosUrl, privacyPolicyUrl } = flavorConfig();
  const open = (url: string) => async () => {
    if (await urls.canOpen(url)) await urls.open(url);
  };
  const link = (text: string, url: string, testId: string) => (
    <Link
      component="button"
      type="button"
      data-testid={testId}
      onClick={() => void open(url)()}
      sx={{ color: "inherit", fontWeight: 700, textDecoration: "underline", font: "inherit", verticalAlign: "baseline" }}
    >
      {text}
    </Link>
  );
  return (
    <Box component="p" sx={{ m: 0, fontSize: 13, textAlign: "center" }}>
      {t("login_gravone.privacy_tos_1")}
      {link(t("login_gravone.privacy_tos_2"), tosUrl, "login-tos-link")}
      {t("login_gravone.privacy_tos_3")}
      {link(t("login_gravone.privacy_tos_4"), privacyPolicyUrl, "login-privacy-link")}
      {t("login_gravone.privacy_tos_5")}
    </Box>
  );
}

/**
 * The gravone edition's body: its primary colour instead of a picture, white fields, no registration.
 * Only that edition loads it; it is drawn with the component kit, in the edition's kit theme.
 */
export function GravoneLoginBody(props: { readonly logic: LoginLogic; readonly context: LoginContext }) {
  return (
    <KitThemeProvider>
      <GravoneLoginContent {...props} />
    </KitThemeProvider>
  );
}

const GravoneLoginContent = observer(function GravoneLoginContent({
  logic,
  context,
}: {
  readonly logic: LoginLogic;
  readonly context: LoginContext;
}) {
  const { t } = useTranslation();
  const [passwordFocus] = useState(() => new FocusNode());
  const container = useContainer();
  const navigator = useNavigator();
  const theme: AppTheme = container.resolve(AppThemeToken);
  const versionFinder = container.resolve(VersionFinderToken);
  return (
    <Box
      data-testid="gravone-login-body"
      sx={{
        height: 1,
        overflowY: "auto",
        bgcolor: argbToCss(theme.primaryColor),
        color: "#fff",
        boxSizing: "border-box",
        pt: "env(safe-area-inset-top, 0px)",
        pb: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <Box sx={{ minHeight: 1, display: "flex", flexDirection: "column", boxSizing: "border-box", p: 2 }}>
        <Box>{t("login_gravone.welcome_to_dunmor")}</Box>
        <Box>{t("login_gravone.powered_by_gravone")}</Box>
        <Box component="h1" sx={{ mt: 6, mb: 0, fontWeight: 700, textAlign: "center" }}>
          {t("login_gravone.title")}
        </Box>
        <Box
          component="form"
          autoComplete="on"
          onSubmit={(event) => event.preventDefault()}
          sx={{ mt: 6, px: 6, display: "flex", flexDirection: "column", gap: 2 }}
        >
          <WhiteTextField
            controller={logic.emailController}
            label={t("login.email_label")}
            type="email"
            inputMode="email"
            autoComplete="username email"
            enterKeyHint="next"
            onEnter={() => passwordFocus.requestFocus()}
            testId="login-email"
          />
          <WhiteTextField
            controller={logic.passwordController}
            label={t("login.password_label")}
            type={logic.passwordVisible ? "text" : "password"}
            autoComplete="current-password"
            end={<PasswordEye logic={logic} color="rgba(255,255,255,0.7)" />}
            enterKeyHint="done"
            onEnter={() => void logic.login(context)}
            focusNode={passwordFocus}
            testId="login-password"
          />
          <QFilledButton
            text={t("enter")}
            color={white}
            height={40}
            textStyle={{ fontWeight: 700, fontSize: 16 }}
            onTap={() => void logic.login(context)}
            testId="login-enter"
          />
          <Button
            variant="text"
            data-testid="login-forgot-password"
            onClick={() => void navigator.push("PasswordRecoveryPage", { username: logic.emailController.text }).catch(() => undefined)}
            sx={{ color: "#fff", fontStyle: "italic", fontSize: 12, textTransform: "none" }}
          >
            {t("login_gravone.forgot_password")}
          </Button>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ px: 6, py: 2 }}>
          <PrivacyAndTos />
        </Box>
        <Box sx={{ alignSelf: "flex-end" }}>
          <ChatSupportButton versionFinder={versionFinder} />
        </Box>
      </Box>
    </Box>
  );
});
