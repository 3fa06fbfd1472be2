import { useMemo } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { Modules } from "@packages/authentication";
import { appEnvironment } from "@packages/environment";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { VersionFinderToken } from "@src/core/port/version_finder";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { EmbeddedWebView } from "@src/ui/core/component/shell/web_view/embedded_web_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { farmChatContext, type FarmChatContext } from "./chat_fields";

/** The settings of the web support page: its address and its access token. */
export const supportPageKeys = { address: "CHAT_SUPPORT_URL", token: "CHAT_SUPPORT_TOKEN" } as const;

/** What the support page is told, in the order it reads its query. */
export interface SupportContext extends FarmChatContext {
  readonly token: string;
  readonly version: string;
  readonly module: Modules | undefined;
  readonly flavor: string;
  readonly language: string;
}

/** The support page's address with the user's context; every value is encoded, so "+" or "&" in it stays as it is. */
export function supportPageAddress(base: string, context: SupportContext): string {
  const url = new URL(base, window.location.href);
  const query: [string, string][] = [
    ["x", context.token],
    ["v", context.version],
    ["p", context.module ?? ""],
    ["f", context.flavor],
    ["l", String(context.logged)],
    ["m", context.userName ?? ""],
    ["u", context.logged ? `${context.userId ?? ""}-${context.farmId ?? ""}` : ""],
    ["lang", context.language],
    ["tha", context.totalArea],
    ["ns", String(context.devices)],
    ["ce", String(context.connectedMachines)],
  ];
  for (const [name, value] of query) url.searchParams.append(name, value);
  return url.toString();
}

/** The web support page with the user's context; a screen report unless `analytics` is false. */
export const ChatSupportSectionPage = observer(function ChatSupportSectionPage({
  analytics = true,
  module,
}: {
  readonly analytics?: boolean;
  readonly module?: Modules | undefined;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  useTrackedSection(analytics ? "ChatSupportSectionPage" : undefined);
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  const version = useMemo(() => container.resolve(VersionFinderToken).findVersion(), [container]);
  const base = appEnvironment().get(supportPageKeys.address);
  if (base === undefined || base === "") {
    return (
      <Typography data-testid="chat-support-unavailable" sx={{ p: 3 }}>
        {t("drawer.section_not_available")}
      </Typography>
    );
  }
  const address = supportPageAddress(base, {
    ...farmChatContext(main),
    token: appEnvironment().get(supportPageKeys.token) ?? "",
    version: version.version,
    module,
    flavor: version.name,
    language: container.resolve(TranslationDelegateToken).languageCode,
  });
  return (
    <Box data-testid="chat-support-section-page" sx={{ height: "100%", pb: "env(safe-area-inset-bottom, 0px)" }}>
      <EmbeddedWebView url={address} title={t("drawer.chat")} />
    </Box>
  );
});

/** The chat section in the shell: the module it was opened for comes in its arguments. */
export function ChatSupportDrawerSection({ read }: SectionPageProps) {
  return <ChatSupportSectionPage module={read.module} />;
}

/** The route "ChatSupportPage": the support page on a page of its own, without a screen report. */
export function ChatSupportScaffold() {
  const { t } = useTranslation();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={t("drawer.chat")} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ChatSupportSectionPage analytics={false} />
      </Box>
    </Box>
  );
}
