/*
 * Shows the legal options with the user's answers and connects LegalNotesStore to the dialogs, the
 * snack bar and the app restart. The store loads on mount, its status decides which buttons
 * appear, and saving goes through the view object built here. Opened from the settings, the page
 * offers saving alone; opened from start-up it also offers a way out that logs the user off, and a
 * support button. Both saving and leaving end in a restart, which rebuilds the app from the stored
 * state.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTranslation } from "react-i18next";
import { LegalOptionsRepositoryToken, QuarvoAuthenticationToken, SsoAuthenticationToken } from "@packages/authentication";
import {
  argbToCss,
  InformationDialog,
  QFilledButton,
  showErrorSnackBarByContext,
  useKitContext,
  useKitTextColors,
} from "@packages/quarvo_design";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { unsubscribeDeviceBeforeLogout } from "@src/core/component/main/application/logout_push";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { VersionFinderToken } from "@src/core/port/version_finder";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { crashReportingHub } from "@src/infrastructure/crash_reporting/crash_reporting_hub";
import { ChatSupportButton } from "@src/ui/core/component/shell/chat_support/chat_support_button";
import { useContainer, useRestartApp } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { LegalOptionsView } from "@src/ui/infrastructure/form_fields/legal_options_view";
import { LegalNotesStore, type LegalNotesView } from "./observable";

/** The page on which the logged user answers the legal options (route "LegalNotesPage"). */
export const LegalNotesPage = observer(function LegalNotesPage({ fromSettings = false }: { readonly fromSettings?: boolean }) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const restartApp = useRestartApp();
  // The kit holds its colours as ARGB numbers, which the button's CSS cannot take directly.
  const exitColor = argbToCss(useKitTextColors().primaryOnWhite);
  // The initializer runs on the first render only, so re-renders keep the same store and the
  // answers not yet saved. For the same reason a later change of fromSettings would not reach the
  // store.
  const [store] = useState(
    () =>
      new LegalNotesStore(
        {
          legals: container.resolve(LegalOptionsRepositoryToken),
          mainStore: container.resolve(MainStoreToken, ClientName.mainStore),
          api: container.resolve(ApiHttpClientToken, ClientName.profile),
        },
        fromSettings,
      ),
  );
  // `void` drops the promise, because React takes whatever an effect returns as its cleanup
  // function. A failed load does not reject: it shows up as the "failed" status, from which
  // onRetry calls the same method again.
  useEffect(() => void store.loadOptions(), [store]);
  // The store hands over translation keys and knows nothing of React; the texts and widgets are
  // chosen here.
  const view: LegalNotesView = {
    showErrorSnackBar: (key) => showErrorSnackBarByContext(kit, t(key)),
    // The dialog's result settles when it is closed, and save awaits that before restarting.
    // Mapping the result to undefined fits the promise type the store expects.
    showSaveFailed: () =>
      kit.dialogs
        .show(() => <InformationDialog title={t("system_error")} content={t("internal_error")} buttonText={t("ok")} />)
        .result.then(() => undefined),
    restartApp,
  };
  // Leaving from start-up is logging out: the restart then finds no session and opens the login.
  const exit = async () => {
    // The steps run in order and a rejection skips those after it, but the restart in the finally
    // block still happens. The rejection then travels on to the exit button, which discards it.
    try {
      // Comes before logOut so that the device is unsubscribed while the session still exists. The
      // callback sends errors to crash reporting.
      await unsubscribeDeviceBeforeLogout(container, (error) => container.resolve(CrashReportingScopeToken).captureException(error));
      await container.resolve(QuarvoAuthenticationToken).logOut();
      // The single sign-on session is separate from the password login, so it is ended by a call
      // of its own.
      await container.resolve(SsoAuthenticationToken).logout();
      // Later crash reports no longer carry the user who has just left.
      crashReportingHub.setUser(undefined);
    } finally {
      // Awaited inside finally, so exit settles only after the restart has, and a failing restart
      // rejects exit too.
      await restartApp();
    }
  };

  return (
    <Box data-testid="legal-notes-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar title={t("legal_notes")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ pt: 4, pb: 2, maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <Box sx={{ px: 1 }}>
            <LegalOptionsView
              status={store.status}
              options={store.options}
              isAccepted={(id) => store.isAccepted(id)}
              onChanged={(id, value) => store.setAccepted(id, value)}
              onRetry={() => void store.loadOptions()}
              locked={(option) => store.isLocked(option)}
            />
          </Box>
          {store.status === "loaded" && (
            <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 1 }}>
              <QFilledButton
                text={t("welcome.save")}
                height={40}
                textStyle={{ fontSize: 16 }}
                onTap={() => void store.save(view).catch(() => undefined)}
                testId="legal-notes-save"
              />
            </Box>
          )}
          {/* From start-up the way out stays even while the options cannot be had. */}
          {!fromSettings && store.status !== "loading" && (
            <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 2 }}>
              <Button
                onClick={() => void exit().catch(() => undefined)}
                data-testid="legal-notes-exit"
                sx={{ height: 40, bgcolor: "transparent", color: exitColor, textTransform: "none", fontSize: 16 }}
              >
                {t("splash_screen.exit")}
              </Button>
              <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
                <ChatSupportButton versionFinder={container.resolve(VersionFinderToken)} />
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
});
