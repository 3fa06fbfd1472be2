/*
 * Draws one switch per journal preference and passes a flip to a FieldActivitySettingsStore. The
 * page builds that store once, from the container's main store and API client, the journal it was
 * opened from and a progress dialog. From then on the switches read the store's observable values,
 * so a flip shows at once and a refused one moves back without the page keeping a copy.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { makeProgressDialog, useKitContext } from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { SwitchRow } from "@src/ui/core/shared_kernel/component/switch_row";
import type { ActivitiesListStore } from "./observable";
import { FieldActivitySettingsStore, journalPreferences } from "./settings_store";

/** The logged user's journal preferences: who a new activity is for, and whether the journal lists only their own. */
export const FieldActivitySettingsPage = observer(function FieldActivitySettingsPage({
  activitiesStore,
}: {
  /**
   * Without it, a change of the own-activities switch reloads the main store's activities alone.
   */
  readonly activitiesStore?: ActivitiesListStore;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  // The initialiser runs for the first render only, so redraws keep the same store; a different
  // activitiesStore passed later would not reach it.
  const [store] = useState(() => {
    const progress = makeProgressDialog(kit);
    return new FieldActivitySettingsStore({
      main: container.resolve(MainStoreToken, ClientName.mainStore),
      api: container.resolve(ApiHttpClientToken, ClientName.profile),
      journal: activitiesStore,
      showProgress: () => progress.show(),
      hideProgress: () => progress.hide(),
    });
  });
  // The preference name forms the test id and the translation key as well, so renaming one means
  // renaming its texts.
  return (
    <Box
      data-testid="field-activity-settings-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <PageAppBar title={t("field_activity_settings.title")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ px: 2, py: 2, maxWidth: 720, mx: "auto" }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, mb: 1 }}>
            {t("field_activity_settings.user_settings")}
          </Typography>
          {journalPreferences.map((preference) => (
            <SwitchRow
              key={preference}
              testId={`setting-${preference}`}
              text={t(`field_activity_settings.${preference}`)}
              checked={store[preference]}
              onChanged={(on) => void store.flip(preference, on)}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
});
