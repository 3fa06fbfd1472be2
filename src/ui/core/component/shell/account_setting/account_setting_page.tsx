/*
 * Lets the logged user edit first and last name, see the e-mail, and delete the account if allowed
 * to. Typed text goes straight into an `AccountSettingsStore`, which is also what saving and
 * deleting act on, so the page itself holds no form values. Saving runs through `saveWithProgress`
 * and ends in a confirmation dialog. Deleting runs through `deleteAccount`, which takes the logout
 * steps shared with the settings plus two of this page's own.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import {
  ButtonFormField,
  confirmAndDelete,
  InformationDialog,
  KitColors,
  saveWithProgress,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { StaffServiceToken } from "@packages/staff";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { useUrlLauncher } from "@src/ui/core/component/shell/login/url_launcher";
import { logoutSteps } from "@src/ui/core/component/shell/settings/logout_steps";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer, useRestartApp } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { deleteAccount } from "./account_deletion";
import { AccountSettingsStore } from "./observable";

/**
 * The access whose delete right decides whether the delete button is rendered at all.
 */
const rolesAccess = "SM_ROLES_ACCESS";

/** The logged user's names and e-mail; saves the names, and deletes the account for those allowed to. */
export const AccountSettingPage = observer(function AccountSettingPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const urls = useUrlLauncher();
  const restartApp = useRestartApp();
  const primary = useKitThemeColors().primary;
  // The state initialiser runs once per mount, so the service is not resolved again on each
  // render.
  const [access] = useState(() => container.resolve(AccessServiceToken));
  // Kept in state because the store copies the names when it is built: a new one on each render
  // would throw away what the user has typed.
  const [store] = useState(
    () => new AccountSettingsStore(container.resolve(MainStoreToken, ClientName.mainStore), container.resolve(StaffServiceToken)),
  );

  // The three callbacks are the check, the request and the success dialog. The check gives
  // undefined when both names hold more than blanks, and otherwise the message for the user.
  const save = () =>
    saveWithProgress(kit, {
      check: () => (store.namesComplete ? undefined : t("account_form_validation_error")),
      action: () => store.updateUser(),
      onSuccess: () =>
        void kit.dialogs.show(() => (
          <InformationDialog title={t("data_updated")} content={t("settings_account.saved")} buttonText={t("ok")} />
        )),
    });

  // The first argument says what to do, the second how to show it: `confirmAndDelete` receives the
  // records' deletion as its `action`. If it answers undefined, because the user did not confirm,
  // or a failure, the page stays open and the session goes on.
  const askDelete = () =>
    deleteAccount(
      {
        ...logoutSteps(container, urls, restartApp),
        // Runs after the push token's unsubscription, which `deleteAccountRecords` awaits first
        // when the user sees alerts and has push messages on.
        deleteUser: () => store.deleteUser(),
        // Reached only after a successful deletion, and before the logout starts, so the page is
        // already gone when the session ends.
        closePage: () => navigator.pop(),
      },
      (action) =>
        confirmAndDelete(kit, {
          title: t("delete_account_form.request_confirmation_text"),
          message: t("delete_account_form.request_confirmation_body"),
          actionText: t("delete_account_form.confirm_delete"),
          action,
        }),
    );

  // The e-mail field is disabled and has no change handler, since the store offers no setter for
  // it. The save button stays enabled with incomplete names; the check in `save` is what stops the
  // request.
  return (
    <Box
      data-testid="account-setting-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("settings_account.title")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 2, maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <SingleLineTextFormField
            label={t("settings_account.firstName")}
            initialValue={store.firstName}
            onChanged={(text) => store.setFirstName(text)}
            autofillHints={["given-name"]}
            testId="account-first-name"
          />
          <SingleLineTextFormField
            label={t("settings_account.lastName")}
            initialValue={store.lastName}
            onChanged={(text) => store.setLastName(text)}
            autofillHints={["family-name"]}
            testId="account-last-name"
          />
          <SingleLineTextFormField label={t("settings_account.email")} initialValue={store.email} enabled={false} testId="account-email" />
          <ButtonFormField
            text={() => t("settings_account.save")}
            color={() => primary}
            height={40}
            onPressed={() => void save()}
            testId="account-save"
          />
          {access.canIDelete(rolesAccess) && (
            <ButtonFormField
              text={() => t("delete_account_form.delete_account")}
              color={() => KitColors.kitRed}
              height={40}
              onPressed={() => void askDelete()}
              testId="account-delete"
            />
          )}
        </Box>
      </Box>
    </Box>
  );
});
