/*
 * Lets the logged user type a new password twice and sends it to the back end. The two fields
 * write each change into a store, and the button runs `change`, which checks the store's values,
 * shows a progress dialog during the request and ends with either a success or an error dialog.
 * The values pass through the store alone, so the check and the request see the same input.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import {
  argbToCss,
  ButtonFormField,
  InformationDialog,
  makeProgressDialog,
  readableTextColor,
  showErrorSnackBarByContext,
  showSystemErrorDialog,
  SingleLineTextFormField,
  type Argb,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { isSuccess, type Response } from "@packages/port_domain";
import type { User } from "@packages/staff";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { EditPasswordSettingsStoreToken, passwordChangeProblem } from "./observable";

// The description's grey, shaded where it would not read on white.
const descriptionColor = argbToCss(readableTextColor(0xff868686 as Argb, 0xffffffff as Argb));

/** The settings page on which the logged user sets a new password (route "EditPasswordSettingsPage"). */
export const EditPasswordSettingsPage = observer(function EditPasswordSettingsPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const primary = useKitThemeColors().primary;
  // Resolved in the state initializer, so the page keeps one store over its redraws and what has
  // been typed is not lost.
  const [store] = useState(() => container.resolve(EditPasswordSettingsStoreToken));

  const change = async () => {
    // Yields a translation key, or undefined when the input is acceptable. With a problem the
    // method ends after the snack bar: no request is sent and no progress dialog appears.
    const problem = passwordChangeProblem(store.password, store.repeatPassword);
    if (problem !== undefined) {
      showErrorSnackBarByContext(kit, t(problem));
      return;
    }
    const progress = makeProgressDialog(kit);
    await progress.show();
    // Stays undefined when the request throws, which the check below treats just like a response
    // that is not a success.
    let response: Response<User> | undefined;
    try {
      response = await store.updateUserPassword();
    } catch {
      response = undefined;
    } finally {
      // In `finally`, so the progress dialog is closed whether the request answers or throws, and
      // awaited, so it is gone before the result dialog opens.
      await progress.hide();
    }
    if (response !== undefined && isSuccess(response)) {
      // Waits until the user has closed the dialog; the page itself stays open afterwards.
      await kit.dialogs.show(() => (
        <InformationDialog
          title={t("settings_edit_password.success")}
          content={t("settings_edit_password.success_content")}
          buttonText={t("ok")}
        />
      )).result;
    } else {
      await showSystemErrorDialog(kit);
    }
  };

  // The fields take the store's values only as their initial ones and report later edits through
  // `onChanged`. The button discards the promise of `change`, which is why a failing request has
  // to be caught in there.
  return (
    <Box data-testid="edit-password-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar title={t("settings_edit_password.title")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 2, maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 500, color: "#000" }}>
            {t("settings_edit_password.title")}
          </Typography>
          <Typography sx={{ fontSize: 18, color: descriptionColor }}>{t("settings_edit_password.description")}</Typography>
          <SingleLineTextFormField
            label={t("settings_edit_password.password")}
            initialValue={store.password}
            onChanged={(text) => store.setPassword(text)}
            obscureText
            autofillHints={["new-password"]}
            testId="edit-password-password"
          />
          <SingleLineTextFormField
            label={t("settings_edit_password.password_repeat")}
            initialValue={store.repeatPassword}
            onChanged={(text) => store.setRepeatPassword(text)}
            obscureText
            autofillHints={["new-password"]}
            testId="edit-password-repeat"
          />
          <ButtonFormField
            text={() => t("settings_edit_password.action")}
            color={() => primary}
            height={40}
            onPressed={() => void change()}
            testId="edit-password-action"
          />
        </Box>
      </Box>
    </Box>
  );
});
