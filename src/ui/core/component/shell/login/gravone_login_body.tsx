/*
 * Draws the login form and its surroundings from static components and a CSS module, and leaves
 * the login itself to the `LoginLogic` it is given. Typed text goes straight into that logic's two
 * controllers, so `login` reads it from there and takes only the page's `context`, for its dialog
 * and messages. One `FocusNode` joins the two fields: Enter in the e-mail field focuses the
 * password field, where Enter starts the same login as the button. The legal links and the
 * password recovery run beside this path, and their failures leave the page as it is.
 */
import { useId, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { flavorConfig } from "@packages/app_flavor";
import { FocusNode, StaticButton, StaticFilledButton, StaticLinkButton, type TextController } from "@packages/quarvo_design";
import { VersionFinderToken } from "@src/core/port/version_finder";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ChatSupportButton } from "@src/ui/core/component/shell/chat_support/chat_support_button";
import { PasswordEye } from "./login_fields";
import type { LoginContext, LoginLogic } from "./login_logic";
import { useUrlLauncher } from "./url_launcher";
import styles from "./gravone_login_body.module.css";

/**
 * A white underlined field over a text controller; the keyboard's action key (Enter) calls `onEnter`,
 * except while a character is being composed.
 */
export const WhiteTextField = observer(function WhiteTextField(props: {
  /**
   * Holds the field's text outside the component: the input shows `controller.text` and writes
   * each change back, so the owner of the controller reads what is on screen without asking the
   * field.
   */
  readonly controller: TextController;
  readonly label: string;
  readonly type: "email" | "password" | "text";
  readonly autoComplete: string;
  readonly inputMode?: "email";
  readonly end?: ReactNode;
  /**
   * Only tells an on-screen keyboard how to label its action key; what the key does is decided by
   * `onEnter`, so the two have to be chosen together.
   */
  readonly enterKeyHint: "next" | "done";
  readonly onEnter: () => void;
  /**
   * Needed only where another field moves the focus here, as the e-mail field does to the password
   * field.
   */
  readonly focusNode?: FocusNode;
  readonly testId: string;
}) {
  // Ties the label to its input; both fields are on the page at once, so a fixed id would clash.
  const id = useId();
  const [focused, setFocused] = useState(false);
  // The browser's autofill shows a text the page has not been told of yet: the label moves off it all the same.
  const [autofilled, setAutofilled] = useState(false);
  // One reason is enough to lift the label. An empty field that loses the focus gets its label
  // back, while one holding "a" keeps it up. `autofilled` follows the last animation started on
  // the input: `q-autofill` sets it and another name clears it.
  const floating = focused || autofilled || props.controller.text !== "";
  return (
    <div className={floating ? `${styles.field} ${styles.floating}` : styles.field}>
      <label className={styles.label} htmlFor={id}>
        {props.label}
      </label>
      <div className={styles.inputRoot}>
        <input
          id={id}
          className={styles.input}
          type={props.type}
          value={props.controller.text}
          onChange={(event) => props.controller.setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter also confirms a composed character in an input method; acting on it would
            // submit half-typed text. React's own event does not carry `isComposing`, so the
            // native one is asked.
            if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
            // Enter in a form field would otherwise set off the browser's own form submission as
            // well; this leaves `onEnter` as its one effect.
            event.preventDefault();
            props.onEnter();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onAnimationStart={(event) => setAutofilled(event.animationName === "q-autofill")}
          data-q-field=""
          ref={props.focusNode?.attach}
          data-testid={props.testId}
          autoComplete={props.autoComplete}
          inputMode={props.inputMode}
          enterKeyHint={props.enterKeyHint}
          autoCapitalize="off"
        />
        {props.end}
      </div>
    </div>
  );
});

/**
 * The sentence comes in five translated pieces, of which the second and fourth are links. Their
 * targets are fixed by position: a translation has to name the terms first and the privacy policy
 * second.
 */
function PrivacyAndTos() {
  const { t } = useTranslation();
  const urls = useUrlLauncher();
  const { tosUrl, privacyPolicyUrl } = flavorConfig();
  const open = async (url: string) => {
    // An address that the launcher says it cannot open is dropped silently. A rejection from
    // either call passes to the link's click handler, which swallows it.
    if (await urls.canOpen(url)) await urls.open(url);
  };
  // A plain function called while rendering, not a component, so it must not use hooks.
  const link = (text: string, url: string, testId: string) => (
    <StaticLinkButton testId={testId} onClick={() => void open(url).catch(() => undefined)} className={styles.legalLink}>
      {text}
    </StaticLinkButton>
  );
  return (
    <p className={styles.legalText}>
      {t("login_gravone.privacy_tos_1")}
      {link(t("login_gravone.privacy_tos_2"), tosUrl, "login-tos-link")}
      {t("login_gravone.privacy_tos_3")}
      {link(t("login_gravone.privacy_tos_4"), privacyPolicyUrl, "login-privacy-link")}
      {t("login_gravone.privacy_tos_5")}
    </p>
  );
}

/**
 * The gravone edition's body: its primary colour instead of a picture, white fields, no registration.
 * Only that edition loads it; like the other bodies it is drawn from static styles, without the kit.
 */
export const GravoneLoginBody = observer(function GravoneLoginBody({
  logic,
  context,
}: {
  readonly logic: LoginLogic;
  readonly context: LoginContext;
}) {
  const { t } = useTranslation();
  // Created once per mount through the initializer: the e-mail field's `onEnter` and the password
  // input's `ref` must keep sharing the same node across renders.
  const [passwordFocus] = useState(() => new FocusNode());
  const container = useContainer();
  const navigator = useNavigator();
  // Resolved on the first render and then kept, so later renders hand the chat button the same
  // object.
  const [versionFinder] = useState(() => container.resolve(VersionFinderToken));
  return (
    <div data-testid="gravone-login-body" className={styles.page}>
      <div className={styles.column}>
        <div>{t("login_gravone.welcome_to_dunmor")}</div>
        <div>{t("login_gravone.powered_by_gravone")}</div>
        <h1 className={styles.title}>{t("login_gravone.title")}</h1>
        <form autoComplete="on" onSubmit={(event) => event.preventDefault()} className={styles.form}>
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
          <StaticFilledButton
            text={t("enter")}
            fill="#ffffff"
            labelColor="#000000"
            height={40}
            textStyle={{ fontWeight: 700, fontSize: 16 }}
            onTap={() => void logic.login(context)}
            testId="login-enter"
          />
          <StaticButton
            testId="login-forgot-password"
            className={styles.forgot}
            onClick={() => void navigator.push("PasswordRecoveryPage", { username: logic.emailController.text }).catch(() => undefined)}
          >
            {t("login_gravone.forgot_password")}
          </StaticButton>
        </form>
        <div className={styles.spacer} />
        <div className={styles.legal}>
          <PrivacyAndTos />
        </div>
        <div className={styles.chat}>
          <ChatSupportButton versionFinder={versionFinder} />
        </div>
      </div>
    </div>
  );
});
