import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import SupportAgent from "@mui/icons-material/SupportAgent";
import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import type { VersionFinder } from "@src/core/port/version_finder";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";

// White reads on it at 5:1.
const blue = "#1A6FBF";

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
      {/* A plain chip: the kit's text chip would bring its text fitting into the first pages' bundle. */}
      <Box component="span" sx={{ bgcolor: blue, color: "#FFFFFF", fontSize: 16, borderRadius: "4px", px: 1, py: 0.5 }}>
        {t("chat_support_button.help")}
      </Box>
      <IconButton
        aria-label={t("chat_support_button.help")}
        onClick={press}
        sx={{ bgcolor: blue, color: "#FFFFFF", p: 2, "&:hover": { bgcolor: "#155FA6" } }}
      >
        <SupportAgent sx={{ fontSize: 32 }} />
      </IconButton>
    </Box>
  );
}
