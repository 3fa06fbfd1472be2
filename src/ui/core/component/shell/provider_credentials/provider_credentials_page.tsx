/*
 * Shows one card per provider held by the store, or a centred message when there are none. The
 * store is built once per mounted page from container services, the address launcher and the
 * navigator, and the cards all act on that same store. The page is an observer, so it renders
 * again when observable values it reads change. An in-app sign-in opens as a pushed page whose
 * result goes back to the store.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import { ProviderRepositoryToken } from "@packages/connect";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useUrlLauncher } from "@src/ui/core/component/shell/login/url_launcher";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { ProviderCredentialsStore } from "./observable";
import { ProviderCardView } from "./provider_card";

function useProviderCredentialsStore(): ProviderCredentialsStore {
  const container = useContainer();
  const navigator = useNavigator();
  const urls = useUrlLauncher();
  // The initializer runs for the first render only, so the store and its state survive later
  // renders; building it in the body would start afresh each time. It keeps the navigator and
  // launcher of that first render.
  const [store] = useState(
    () =>
      new ProviderCredentialsStore({
        main: container.resolve(MainStoreToken, ClientName.mainStore),
        access: container.resolve(AccessServiceToken),
        api: container.resolve(ApiHttpClientToken, ClientName.profile),
        repository: container.resolve(ProviderRepositoryToken),
        urls,
        // Returns what the push gives, so the store can learn how the sign-in ended: the pushed
        // page pops with true on success and without a value when closed early.
        openWebView: (redirectUrl) => navigator.push("WebViewCredentialPage", { redirectUrl }),
      }),
  );
  return store;
}

/** The outside services linked to the farm, one card each, with their status and actions. */
export const ProviderCredentialsPage = observer(function ProviderCredentialsPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const store = useProviderCredentialsStore();
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  // Only null and undefined become undefined here. An empty string passes through and is turned
  // into undefined where the cards are rendered, so a card gets a non-empty identifier or none.
  const uuid = main.farm?.agrirouterUUID ?? undefined;
  const cards = store.providers;
  return (
    <Box data-testid="provider-credentials-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={t("settings.connections")} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", bgcolor: "background.default" }}>
        {cards.length === 0 ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
            <Typography data-testid="no-connections" sx={{ fontWeight: 700, fontSize: 16, textAlign: "center" }}>
              {t("no_connections")}
            </Typography>
          </Box>
        ) : (
          <Box
            sx={{
              display: "grid",
              gap: 2,
              p: 2,
              pb: "calc(16px + env(safe-area-inset-bottom, 0px))",
              gridTemplateColumns: { xs: "1fr", sm: "repeat(auto-fill, minmax(320px, 1fr))" },
              alignItems: "start",
              maxWidth: 1100,
              mx: "auto",
            }}
          >
            {cards.map((card) => (
              <ProviderCardView key={card.source.value} store={store} card={card} agrirouterUuid={uuid === "" ? undefined : uuid} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});
