/*
 * Draws the backdrop of the pages before login: artwork, an optional dark layer, the page's
 * content and optional controls in the corners. The layers are positioned and stack in document
 * order, so the content paints over the picture and the controls over the content. The edition's
 * config picks the picture and the darkening, while the calling page picks the controls. The
 * language flag turns the current language code into a picture name and falls back to text when
 * that picture does not load.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { flavorConfig } from "@packages/app_flavor";
import { TranslationDelegateToken } from "@packages/localization";
import { chevronLeftIcon, StaticButton, StaticIcon, StaticIconButton } from "@packages/quarvo_design";
import { VersionFinderToken } from "@src/core/port/version_finder";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ChatSupportButton } from "@src/ui/core/component/shell/chat_support/chat_support_button";

/**
 * "iw" and "in" are the old codes of Hebrew and Indonesian.
 */
const currentLanguageCodes: Readonly<Record<string, string>> = { iw: "he", in: "id" };

/** The language code of the flag pictures: deprecated codes give way to their current ones. */
export function flagLanguageCode(languageCode: string): string {
  // "iw" becomes "he", while a code without an entry, such as "it", passes through unchanged. The
  // lookup is case-sensitive.
  return currentLanguageCodes[languageCode] ?? languageCode;
}

/**
 * The observer wrapper redraws the flag when a MobX observable read during its render changes.
 */
const LanguageFlag = observer(function LanguageFlag() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const translations = useContainer().resolve(TranslationDelegateToken);
  const code = flagLanguageCode(translations.languageCode);
  // Holds the code whose picture failed instead of a plain true, so that a change of language
  // tries the new picture: after "he" has failed, switching to "it" makes the comparison below
  // false and the image is drawn again.
  const [missing, setMissing] = useState<string | undefined>(undefined);
  return (
    <StaticButton
      testId="language-flag"
      ariaLabel={t("login.language")}
      onClick={() => void navigator.push("LanguageSettingPage").catch(() => undefined)}
      style={{ position: "absolute", left: 16, bottom: 16, width: 50, height: 50, borderRadius: "50%", overflow: "hidden" }}
    >
      {missing === code ? (
        // Without its picture the flag shows the language code.
        <span
          style={{
            width: "100%",
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: "rgba(255,255,255,0.9)",
            color: "#000",
            fontWeight: 700,
          }}
        >
          {code.toUpperCase()}
        </span>
      ) : (
        <img src={`assets/language_flags/${code}.png`} alt="" width={50} height={50} onError={() => setMissing(code)} />
      )}
    </StaticButton>
  );
});

/**
 * The show flags come from the page and are not looked up in the config here. A page whose control
 * depends on the edition passes the config's value itself, as QuarvoLoginBody does with
 * showChatSupport.
 */
export interface PreAccessBackgroundProps {
  readonly children: ReactNode;
  readonly showLanguageFlag: boolean;
  readonly showChatSupport: boolean;
  readonly showBackButton: boolean;
}

/**
 * The backdrop of the pages before login: the edition's picture, darkened where the edition wants it.
 * Drawn without the component kit, so that the login shows before the kit has loaded.
 */
export function PreAccessBackground({ children, showLanguageFlag, showChatSupport, showBackButton }: PreAccessBackgroundProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The container hook may not be called conditionally, so it stands up here, and the finder is
  // resolved even while the chat button is hidden.
  const versionFinder = useContainer().resolve(VersionFinderToken);
  const { preAccess } = flavorConfig();
  return (
    <div data-testid="pre-access-background" style={{ position: "relative", height: "100%", overflow: "hidden", backgroundColor: "#000" }}>
      <img
        data-testid="pre-access-artwork"
        src={preAccess.backgroundPath}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      {preAccess.darkenBackground && (
        <div data-testid="pre-access-darkening" style={{ position: "absolute", inset: 0, backgroundColor: "rgba(0,0,0,0.6)" }} />
      )}
      <div style={{ position: "relative", height: "100%", color: "#fff", letterSpacing: "0.25px" }}>{children}</div>
      {showLanguageFlag && <LanguageFlag />}
      {showChatSupport && (
        <div style={{ position: "absolute", right: 16, bottom: 16 }}>
          <ChatSupportButton versionFinder={versionFinder} />
        </div>
      )}
      {showBackButton && (
        <StaticIconButton
          ariaLabel={t("back")}
          onClick={() => navigator.pop()}
          style={{ position: "absolute", left: 8, top: "calc(env(safe-area-inset-top, 0px) + 8px)", color: "#fff" }}
        >
          <StaticIcon>{chevronLeftIcon}</StaticIcon>
        </StaticIconButton>
      )}
    </div>
  );
}
