/*
 * Shows the form for a new person and turns a press of confirm into a request and its visible
 * result. The fields write each change into a store taken from the container, and the observer
 * wrapper redraws the page when store values it read change. Confirm first asks the store whether
 * the values can be sent, then runs the creation under a progress dialog, and finally leaves the
 * page or explains what went wrong.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { isEmail } from "@packages/extension";
import {
  ButtonFormField,
  InformationDialog,
  makeProgressDialog,
  showErrorSnackBarByContext,
  showSystemErrorDialog,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { UserFormStoreToken, type UserFormOutcome } from "./observable";

/** The form that adds a person to the current farm (route "UserCreatePage"). */
export const UserCreatePage = observer(function UserCreatePage() {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const primary = useKitThemeColors().primary;
  // The lazy initializer keeps one store for the life of the mounted page; resolving in the render
  // body would ask the container again at each redraw.
  const [store] = useState(() => container.resolve(UserFormStoreToken));

  const confirm = async () => {
    const problem = store.problem;
    // Stops before the progress dialog and before any request, so the typed values stay for
    // correction.
    if (problem !== undefined) {
      showErrorSnackBarByContext(kit, t(problem === "missing" ? "user_form.error_required" : "email_invalid_error"));
      return;
    }
    const progress = makeProgressDialog(kit);
    await progress.show();
    // Declared outside the `try` because it is read after the `finally`. If createUser throws, the
    // progress is still hidden and the lines that read the outcome are skipped.
    let outcome: UserFormOutcome;
    try {
      outcome = await store.createUser();
    } finally {
      await progress.hide();
    }
    // Only a full success leaves the page. After any other outcome the same store stays in use, so
    // an account it has already created is still known at the next press. The last branch covers
    // emailInUse and accountMayExist.
    if (outcome.kind === "created") navigator.pop();
    else if (outcome.kind === "failed") await showSystemErrorDialog(kit, outcome.problem);
    else
      await kit.dialogs.show(() => (
        <InformationDialog
          title={t("error")}
          content={t(outcome.kind === "emailInUse" ? "user_form.email_already_exist" : "user_form.account_may_exist")}
          buttonText={t("ok")}
        />
      )).result;
  };

  // The e-mail validator accepts an empty text, so an untouched form shows no error there; confirm
  // is what reports the missing value.
  return (
    <Box data-testid="user-create-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar title={t("user_form.title")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 2, maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <SingleLineTextFormField
            label={t("user_form.firstName")}
            initialValue={store.firstName}
            onChanged={(text) => store.setFirstName(text)}
            testId="user-form-first-name"
          />
          <SingleLineTextFormField
            label={t("user_form.lastName")}
            initialValue={store.lastName}
            onChanged={(text) => store.setLastName(text)}
            testId="user-form-last-name"
          />
          <SingleLineTextFormField
            label={t("user_form.email")}
            initialValue={store.username}
            onChanged={(text) => store.setUsername(text)}
            keyboardType="email"
            // The account of a first try is finished under its own e-mail.
            enabled={store.createdUser === undefined}
            validateAlways
            validator={(text) => (text !== "" && !isEmail(text) ? t("email_invalid_error") : undefined)}
            testId="user-form-email"
          />
          <ButtonFormField
            text={() => t("form_confirm")}
            color={() => primary}
            height={40}
            onPressed={() => void confirm()}
            testId="user-form-confirm"
          />
        </Box>
      </Box>
    </Box>
  );
});
