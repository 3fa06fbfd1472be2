/*
 * Shows a form for the user's and the farm's names with the two legal consents, and saves it
 * through an InitializeStore. Edits and ticks go straight to the store, and the observer redraws
 * the page when the boxes or the missing names change. On save the page hands the store a view
 * object, its way to the focus, the messages, the error dialog and the restart. Links to the legal
 * texts go to the launcher with the app's language added.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { flavorConfig } from "@packages/app_flavor";
import { withQueryParameter } from "@packages/authentication";
import { localeName } from "@packages/port_domain";
import {
  QFilledButton,
  SingleLineTextFormField,
  showErrorSnackBarByContext,
  showSystemErrorDialog,
  useKitContext,
} from "@packages/quarvo_design";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { TranslationDelegateToken } from "@packages/localization";
import { UrlLauncherToken } from "@src/core/port/device_services";
import { LegalCheckbox } from "@src/ui/infrastructure/form_fields/legal_checkbox";
import { useContainer, useRestartApp } from "@src/ui/core/restart_widget";
import { PreAccessTitleHeader } from "@src/ui/core/shared_kernel/component/pre_access_title_header";
import { InitializeStore, type InitializeView } from "./observable";

/** The legal site's language: the back end and the site call Brazilian Portuguese "br". */
export function legalLanguageCode(locale: { readonly languageCode: string; readonly countryCode?: string }): string {
  // The country matters for Brazil alone: "pt" with "BR" gives "br", while "en" with "US" drops
  // the country and gives "en".
  return localeName(locale) === "pt_BR" ? "br" : locale.languageCode;
}

/** Completes a user or farm created with placeholder names, then starts the app again. */
export const InitializePage = observer(function InitializePage() {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const restartApp = useRestartApp();
  // React keeps the store from the first render. One built directly in the body would be replaced
  // on each redraw, losing the typed names and the ticks.
  const [store] = useState(
    () =>
      new InitializeStore(
        container.resolve(MainStoreToken, ClientName.mainStore),
        container.resolve(ApiHttpClientToken, ClientName.profile),
      ),
  );
  const [launcher] = useState(() => container.resolve(UrlLauncherToken));
  const language = legalLanguageCode(container.resolve(TranslationDelegateToken).currentLocale);
  const config = flavorConfig();
  // A launcher that rejects is answered with false, which is then dropped, so a link that fails to
  // open leaves the page unchanged and shows no message.
  const openLegal = (address: string) => void launcher.open(withQueryParameter(address, "l", language)).catch(() => false);

  // The store passes translation keys and the page turns them into text here. The object is
  // rebuilt on each render, so a save uses the current translation and kit.
  const view: InitializeView = {
    // activeElement may be null or an element that is not an HTMLElement, hence the check before
    // blur.
    removeFocus: () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined),
    showErrorSnackBar: (key) => showErrorSnackBarByContext(kit, t(key)),
    showSystemErrorDialog: () => showSystemErrorDialog(kit),
    restartApp,
  };
  // A reply the app cannot read is a failed save like any other.
  const save = () => void store.save(view).catch(() => showSystemErrorDialog(kit));

  // The fields take their first text from the store and report edits through setName. Whether a
  // field shows its error depends on missingNames alone, so the error goes once the store drops
  // that name.
  return (
    <PreAccessTitleHeader
      title={t("initialize.title")}
      showBackButton={false}
      body={
        <Box data-testid="initialize-page" sx={{ height: "100%", overflowY: "auto" }}>
          <Box sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 2 }}>
            <Box sx={{ width: "100%" }}>
              <SingleLineTextFormField
                label={t("name_label")}
                initialValue={store.firstName}
                onChanged={(text) => store.setName("firstName", text)}
                errorText={store.missingNames.has("firstName") ? t("mandatory_field") : undefined}
                testId="initialize-first-name"
              />
            </Box>
            <Box sx={{ width: "100%" }}>
              <SingleLineTextFormField
                label={t("last_name_label")}
                initialValue={store.lastName}
                onChanged={(text) => store.setName("lastName", text)}
                errorText={store.missingNames.has("lastName") ? t("mandatory_field") : undefined}
                testId="initialize-last-name"
              />
            </Box>
            <Box sx={{ width: "100%" }}>
              <SingleLineTextFormField
                label={t("farm_name_label")}
                initialValue={store.farmName}
                onChanged={(text) => store.setName("farmName", text)}
                errorText={store.missingNames.has("farmName") ? t("mandatory_field") : undefined}
                testId="initialize-farm-name"
              />
            </Box>
            {LegalCheckbox.tos({
              value: store.tosAccepted,
              // The builder is called as a function during this render, so reading tosAccepted
              // above is tracked by this page's observer and a tick redraws the box.
              onChanged: (value) => store.setTosAccepted(value),
              onLinkTap: () => openLegal(config.tosUrl),
            })}
            {LegalCheckbox.privacyPolicy({
              value: store.privacyAccepted,
              onChanged: (value) => store.setPrivacyAccepted(value),
              // The link has its own handler: opening the text does not tick the box.
              onLinkTap: () => openLegal(config.privacyPolicyUrl),
            })}
            <QFilledButton
              text={t("initialize.next")}
              height={40}
              textStyle={{ fontSize: 18, letterSpacing: 0.25 }}
              sx={{ mt: 2 }}
              onTap={save}
              testId="initialize-next"
            />
          </Box>
        </Box>
      }
    />
  );
});
