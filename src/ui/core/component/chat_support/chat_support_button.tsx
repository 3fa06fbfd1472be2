import Fab from "@mui/material/Fab";
import SupportAgent from "@mui/icons-material/SupportAgent";
import { useTranslation } from "react-i18next";
import type { VersionFinder } from "@src/core/port/version_finder";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";

/**
 * The customer-chat button. Until the chat service is wired in it opens the chat support page, which
 * will start the chat with the environment's chat settings and the app's version.
 */
export function ChatSupportButton({ versionFinder: _versionFinder }: { readonly versionFinder: VersionFinder }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Fab
      size="medium"
      color="secondary"
      aria-label={t("drawer.chat")}
      data-testid="chat-support-button"
      onClick={() => void navigator.push("ChatSupportPage").catch(() => undefined)}
    >
      <SupportAgent />
    </Fab>
  );
}
