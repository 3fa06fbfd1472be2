/*
 * Lists one switch per push service and saves each change through the shared store. Opening the
 * page starts a fetch, and the body then follows the store: a spinner, a failure with a retry, or
 * the rows. A flip goes from the row to `switchService`, which shows progress, asks the store to
 * save and reports a refusal. The row never keeps a value of its own; it draws the entry again, so
 * a refused change leaves it as it was.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { ServiceConfiguration } from "@packages/notification";
import { NotificationSettingStoreToken, type NotificationSettingStore } from "@packages/notification_ui";
import { isSuccess } from "@packages/port_domain";
import { LoadFailedState, makeProgressDialog, showSystemErrorDialog, useKitContext, type KitContext } from "@packages/quarvo_design";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

/** Switches one service: progress while it saves; a refusal is said and the switch stays as held. */
export async function switchService(
  store: NotificationSettingStore,
  kit: KitContext,
  entry: ServiceConfiguration,
  enabled: boolean,
): Promise<void> {
  const progress = makeProgressDialog(kit);
  // The dialog is up before the save begins, so it covers the whole wait.
  await progress.show();
  try {
    const response = await store.setNewNotificationSettings(entry, enabled);
    // Progress is taken down before the error dialog opens, so the two don't stack.
    await progress.hide();
    if (!isSuccess(response)) await showSystemErrorDialog(kit);
  } catch (error) {
    // A refusal comes back as a response, but a thrown error skips the lines above. The dialog has
    // to be hidden here too, or it would stay over the page; the error then goes on to the caller.
    await progress.hide();
    throw error;
  }
}

const ServiceRow = observer(function ServiceRow({
  entry,
  onSwitch,
}: {
  readonly entry: ServiceConfiguration;
  readonly onSwitch: (enabled: boolean) => void;
}) {
  const { t } = useTranslation();
  // The text serves as the visible label and as the input's accessible name. It is translated from
  // the service name, so a new service needs its own key under `notification_settings`.
  const label = t(`notification_settings.${entry.service ?? ""}`);
  return (
    <>
      <Box
        component="label"
        data-testid="push-service-row"
        sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 56, px: 2, cursor: "pointer" }}
      >
        <Typography variant="body1" sx={{ color: "#212121" }}>
          {label}
        </Typography>
        <Switch
          checked={entry.enabled ?? false}
          onChange={(_event, checked) => onSwitch(checked)}
          slotProps={{ input: { "aria-label": label } }}
          sx={{ "& .MuiSwitch-switchBase.Mui-focusVisible": { outline: "2px solid #000000" } }}
        />
      </Box>
      <Divider />
    </>
  );
});

/** One switch per service of the push notifications, fetched anew at every visit. */
export const PushNotificationSettingsPage = observer(function PushNotificationSettingsPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  // The initialiser runs on mount only, so the page keeps the same store through its redraws.
  const [store] = useState(() => container.resolve(NotificationSettingStoreToken));
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a clean-up function.
  useEffect(() => void store.retrieveNotificationSettings(), [store]);

  const settings = store.settings;
  // Missing settings and a null list both become an empty array, but only the second can reach the
  // "no elements" text: the body returns earlier when settings are undefined.
  const entries = settings?.mobilePushNotification ?? [];
  const retry = () => void store.retrieveNotificationSettings();
  // The order of the checks matters: loading wins over everything, then absent settings, and only
  // then are the entries looked at.
  const body = () => {
    if (store.loading) {
      return (
        <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
          <CircularProgress aria-label={t("loading")} />
        </Box>
      );
    }
    // Without settings the page cannot draw a single switch: it says it could not load them.
    if (settings === undefined) return <LoadFailedState message={t("notification_settings.load_failed")} onRetry={retry} height={240} />;
    // When a reload fails while settings are held, the failure is shown inline above them instead
    // of replacing them. Row keys carry the index as well, so entries that share a service name or
    // lack one still get distinct keys.
    return (
      <>
        {store.loadFailed && <LoadFailedState inline message={t("notification_settings.load_failed")} onRetry={retry} />}
        {entries.length === 0 ? (
          <Typography data-testid="push-no-elements" sx={{ fontWeight: 700, textAlign: "center", pt: 3, px: 2, color: "#212121" }}>
            {t("notification_settings.no_elements")}
          </Typography>
        ) : (
          entries.map((entry, index) => (
            <ServiceRow
              key={`${entry.service ?? ""}-${index}`}
              entry={entry}
              onSwitch={(enabled) => void switchService(store, kit, entry, enabled)}
            />
          ))
        )}
      </>
    );
  };

  return (
    <Box
      data-testid="push-notification-settings-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <PageAppBar title={t("notification_settings.push_title")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ maxWidth: 720, mx: "auto" }}>{body()}</Box>
      </Box>
    </Box>
  );
});
