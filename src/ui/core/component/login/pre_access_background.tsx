import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import { useTranslation } from "react-i18next";
import { flavorConfig } from "@packages/app_flavor";
import { TranslationDelegateToken } from "@packages/localization";
import { VersionFinderToken } from "@src/core/port/version_finder";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ChatSupportButton } from "@src/ui/core/component/chat_support/chat_support_button";

const currentLanguageCodes: Readonly<Record<string, string>> = { iw: "he", in: "id" };

/** The language code of the flag pictures: deprecated codes give way to their current ones. */
export function flagLanguageCode(languageCode: string): string {
  return currentLanguageCodes[languageCode] ?? languageCode;
}

const LanguageFlag = observer(function LanguageFlag() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const translations = useContainer().resolve(TranslationDelegateToken);
  const code = flagLanguageCode(translations.languageCode);
  const [missing, setMissing] = useState<string | undefined>(undefined);
  return (
    <ButtonBase
      data-testid="language-flag"
      aria-label={t("login.language")}
      onClick={() => void navigator.push("LanguageSettingPage").catch(() => undefined)}
      sx={{ position: "absolute", left: 16, bottom: 16, width: 50, height: 50, borderRadius: "50%", overflow: "hidden" }}
    >
      {missing === code ? (
        // Without its picture the flag shows the language code.
        <Box
          sx={{
            width: 1,
            height: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: "rgba(255,255,255,0.9)",
            color: "#000",
            fontWeight: 700,
          }}
        >
          {code.toUpperCase()}
        </Box>
      ) : (
        <img src={`assets/language_flags/${code}.png`} alt="" width={50} height={50} onError={() => setMissing(code)} />
      )}
    </ButtonBase>
  );
});

export interface PreAccessBackgroundProps {
  readonly children: ReactNode;
  readonly showLanguageFlag: boolean;
  readonly showChatSupport: boolean;
  readonly showBackButton: boolean;
}

/** The backdrop of the pages before login: the edition's picture, darkened where the edition wants it. */
export function PreAccessBackground({ children, showLanguageFlag, showChatSupport, showBackButton }: PreAccessBackgroundProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const versionFinder = useContainer().resolve(VersionFinderToken);
  const { preAccess } = flavorConfig();
  return (
    <Box data-testid="pre-access-background" sx={{ position: "relative", height: "100%", overflow: "hidden", bgcolor: "#000" }}>
      <Box
        component="img"
        data-testid="pre-access-artwork"
        src={preAccess.backgroundPath}
        alt=""
        sx={{ position: "absolute", inset: 0, width: 1, height: 1, objectFit: "cover" }}
      />
      {preAccess.darkenBackground && (
        <Box data-testid="pre-access-darkening" sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0,0,0,0.6)" }} />
      )}
      <Box sx={{ position: "relative", height: 1, color: "#fff", letterSpacing: "0.25px" }}>{children}</Box>
      {showLanguageFlag && <LanguageFlag />}
      {showChatSupport && (
        <Box sx={{ position: "absolute", right: 16, bottom: 16 }}>
          <ChatSupportButton versionFinder={versionFinder} />
        </Box>
      )}
      {showBackButton && (
        <IconButton
          aria-label={t("back")}
          onClick={() => navigator.pop()}
          sx={{ position: "absolute", left: 8, top: "calc(env(safe-area-inset-top, 0px) + 8px)", color: "#fff" }}
        >
          <ChevronLeft />
        </IconButton>
      )}
    </Box>
  );
}
