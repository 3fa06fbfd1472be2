import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import { StaticIcon, StaticIconButton, supportAgentIcon } from "@packages/quarvo_design";
import type { VersionFinder } from "@src/core/port/version_finder";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import styles from "./chat_support_button.module.css";

// White reads on it at 5:1.
const blue = "#1A6FBF";

/**
 * The customer-chat button of the pages shown before login: the native chat with the app's own
 * fields, or in the hadrel edition the web support page. Drawn without the component kit, as the
 * login is.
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
    <div data-testid="chat-support-button" style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
      <span style={{ backgroundColor: blue, color: "#FFFFFF", fontSize: 16, borderRadius: 4, padding: "4px 8px" }}>
        {t("chat_support_button.help")}
      </span>
      <StaticIconButton ariaLabel={t("chat_support_button.help")} onClick={press} className={styles.help}>
        <StaticIcon size={32}>{supportAgentIcon}</StaticIcon>
      </StaticIconButton>
    </div>
  );
}
