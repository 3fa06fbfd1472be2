import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import SupportAgent from "@mui/icons-material/SupportAgent";
import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import { TextChip } from "@packages/quarvo_design";
import type { VersionFinder } from "@src/core/port/version_finder";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";

const blue = 0xff47a1ef;

/**
 * The customer-chat button of the pages shown before login: the native chat with the app's own
 * fields, or in the hadrel edition the web support page.
 */
export function ChatSupportButton({ versionFinder }: { readonly versionFinder: VersionFinder }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  const press = () => {
    if (editionRules.opensChatAsSection()) {
      void navigator.push("ChatSupportPage").catch(() => undefined);
      return;
    }
    void import("./open_chat").then(({ openButtonChat }) => openButtonChat(container, navigator, versionFinder)).catch(() => undefined);
  };
  return (
    <Box data-testid="chat-support-button" sx={{ display: "inline-flex", alignItems: "center", gap: 1 }}>
      <TextChip text={t("chat_support_button.help")} backgroundColor={blue} textStyle={{ color: "#FFFFFF", fontSize: 16 }} />
      <IconButton
        aria-label={t("chat_support_button.help")}
        onClick={press}
        sx={{ bgcolor: "#47A1EF", color: "#FFFFFF", p: 2, "&:hover": { bgcolor: "#3B8FD9" } }}
      >
        <SupportAgent sx={{ fontSize: 32 }} />
      </IconButton>
    </Box>
  );
}
