/*
 * Draws the registration form and connects it to a store that holds the typed values, the legal
 * answers and the sending. Fields write each change into the store; the button, or finishing a
 * field, calls its register method with a view object through which the store validates, shows
 * messages and progress, and closes the page or restarts the app. The store deals in message keys,
 * and this page translates them. The repeated password and the two form controllers stay in the
 * page.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { useTranslation } from "react-i18next";
import { editionRules, flavorConfig } from "@packages/app_flavor";
import { LegalOptionsRepositoryToken, QuarvoAuthenticationToken } from "@packages/authentication";
import { TranslationDelegateToken } from "@packages/localization";
import { AnalyticsToken } from "@packages/port_domain";
import {
  makeProgressDialog,
  QFilledButton,
  ValidatedForm,
  DropDownItem,
  showErrorSnackBarByContext,
  SingleLineTextFormField,
  useFormController,
  useKitContext,
} from "@packages/quarvo_design";
import { CountryServiceToken } from "@src/core/component/farm/application/country_service";
import { VersionFinderToken } from "@src/core/port/version_finder";
import { ChatSupportButton } from "@src/ui/core/component/shell/chat_support/chat_support_button";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer, useRestartApp } from "@src/ui/core/restart_widget";
import { PreAccessTitleHeader } from "@src/ui/core/shared_kernel/component/pre_access_title_header";
import { LegalOptionsView } from "@src/ui/infrastructure/form_fields/legal_options_view";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";
import { confirmationRule, emailRule, passwordRule, required, vatRule, type FieldRule } from "./account_rules";
import { RegisterStore, type RegisterTextField, type RegisterView } from "./observable";

/**
 * Stands in when no analytics service is registered, so the store can log without checking for
 * one.
 */
const noAnalytics = { logLogin: () => undefined, logRegistration: () => undefined };

/** The eye of both password fields: open while they show, crossed out while hidden. */
const PasswordsEye = observer(function PasswordsEye({ store }: { readonly store: RegisterStore }) {
  const { t } = useTranslation();
  return (
    <IconButton
      edge="end"
      aria-label={t(store.passwordsVisible ? "login.hide_password" : "login.show_password")}
      aria-pressed={store.passwordsVisible}
      onClick={() => store.togglePasswordsVisible()}
    >
      {store.passwordsVisible ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  );
});

/** The page on which a farmer creates an account and a farm (route "RegisterPage"). */
export const RegisterPage = observer(function RegisterPage() {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const restartApp = useRestartApp();
  const form = useFormController();
  // Apart from the fields' form: a missing country shows under its field and then stops the registration with its own message.
  const countryForm = useFormController();
  // Kept out of the store because it is never sent; it serves only to be compared with the store's
  // password when the form is validated.
  const [confirmation, setConfirmation] = useState("");
  // One store for the life of the page: the initializer runs for the first render only, so typed
  // text and ticked options survive later renders.
  const [store] = useState(() => {
    const translations = container.resolve(TranslationDelegateToken);
    return new RegisterStore({
      auth: container.resolve(QuarvoAuthenticationToken),
      legals: container.resolve(LegalOptionsRepositoryToken),
      countries: container.resolve(CountryServiceToken),
      analytics: container.isRegistered(AnalyticsToken) ? container.resolve(AnalyticsToken) : noAnalytics,
      // A function rather than a value, so the language is read when the registration is sent and
      // a change made after the page opened still counts.
      languageCode: () => translations.languageCode,
      asksVat: editionRules.asksVatAtRegistration(),
    });
  });
  // Runs after the first render, while the options still have the status "loading". The store
  // keeps its identity, so later renders do not load them again.
  useEffect(() => store.start(), [store]);
  // Show and hide must reach the same dialog, so it is created once and kept across renders.
  const [progress] = useState(() => makeProgressDialog(kit));
  const versionFinder = container.resolve(VersionFinderToken);

  // Rebuilt on each render and handed over with each call to register; the store does not keep it
  // as a field.
  const view: RegisterView = {
    validateForm: () => {
      // The result is dropped on purpose: the call only makes the country's message appear. With
      // valid text fields and no country this method answers true, and the store then stops at its
      // own country check.
      countryForm.validate();
      return form.validate();
    },
    // The active element can be null or something other than an HTML element, and blur is called
    // only where it exists.
    removeFocus: () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined),
    showErrorSnackBar: (key) => showErrorSnackBarByContext(kit, t(key)),
    showProgress: () => progress.show(),
    hideProgress: () => progress.hide(),
    restartApp,
    // The e-mail is the page's result, so whoever opened this page can fill it into the login.
    close: (email) => navigator.pop(email),
    debugLog: (...parts) => console.debug(...parts),
  };
  // The promise is dropped because the store handles a failed sending itself, by showing a message
  // and hiding the progress.
  const register = () => void store.register(view);
  // Adapts a rule that answers with a key to a validator that answers with text. For an empty
  // first name the rule gives "name_empty_error" and the field shows its translation; undefined
  // stays undefined, which means valid.
  const message = (rule: FieldRule) => (text: string) => {
    const key = rule(text);
    return key === undefined ? undefined : t(key);
  };
  // Called as a plain function, not used as a component: a component defined inside the page would
  // be a new type on each render, and React would remount the field and lose its focus. The extra
  // properties are spread last, so they win over the defaults. Only the VAT number can be
  // undefined in the store, hence the empty text as a fallback.
  const textField = (field: RegisterTextField, label: string, rule: FieldRule, extra: object = {}) => (
    <SingleLineTextFormField
      label={t(label)}
      initialValue={store[field] ?? ""}
      onChanged={(text) => store.setText(field, text)}
      validator={message(rule)}
      textInputAction="done"
      onEditingComplete={register}
      testId={`register-${field}`}
      {...extra}
    />
  );
  const countries = store.countries;
  // Shared by the password and its confirmation, so one tap on either eye shows or hides both.
  // Reading the flag here, inside the observer, makes the page render again when it changes.
  const hiddenPassword = { obscureText: !store.passwordsVisible, suffixIcon: <PasswordsEye store={store} /> };

  return (
    <PreAccessTitleHeader
      title={t("register.title")}
      showBackButton
      body={
        <Box data-testid="register-page" sx={{ height: "100%", overflowY: "auto" }}>
          <Box sx={{ px: 2, py: 2, maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
            <ValidatedForm controller={form}>
              <Box
                component="form"
                autoComplete="on"
                onSubmit={(event) => event.preventDefault()}
                sx={{ display: "flex", flexDirection: "column", gap: 2 }}
              >
                {textField("firstName", "name_label", required("name_empty_error"), { autofillHints: ["given-name"] })}
                {textField("lastName", "last_name_label", required("last_name_empty_error"), { autofillHints: ["family-name"] })}
                {textField("email", "register.email_label", emailRule, { keyboardType: "email", autofillHints: ["email"] })}
                {textField("password", "register.password_label", passwordRule, { ...hiddenPassword, autofillHints: ["new-password"] })}
                <SingleLineTextFormField
                  label={t("register.confirm_password_label")}
                  initialValue={confirmation}
                  onChanged={setConfirmation}
                  validator={message(confirmationRule(() => store.password))}
                  textInputAction="done"
                  onEditingComplete={register}
                  autofillHints={["new-password"]}
                  testId="register-confirm-password"
                  {...hiddenPassword}
                />
                {textField("farmName", "farm_name_label", required("farm_name_empty_error"))}
                <ValidatedForm controller={countryForm}>
                  <SearchableDropdownFormField
                    label={t("register.country_type")}
                    items={() => [
                      new DropDownItem("", t("drop_down_null_value")),
                      ...countries.countryList.map((country) => new DropDownItem(country.countryCode ?? "", country.nameIn(i18n.language))),
                    ]}
                    value={() => countries.countrySelected}
                    onChanged={(code) => countries.setCountrySelected(code)}
                    validator={(code) => (code === undefined || code === "" ? t("farm_language_label_error") : undefined)}
                    testId="register-country"
                  />
                </ValidatedForm>
                {store.asksVat && textField("vat", "register.vat", vatRule)}
              </Box>
            </ValidatedForm>
            <LegalOptionsView
              status={store.legalStatus}
              options={store.legalOptions}
              isAccepted={(id) => store.isAccepted(id)}
              onChanged={(id, value) => store.setAccepted(id, value)}
              onRetry={() => void store.loadLegalOptions()}
            />
            <QFilledButton
              text={t("register.action_button")}
              height={40}
              textStyle={{ fontWeight: 700, fontSize: 16 }}
              onTap={register}
              testId="register-action"
            />
            {flavorConfig().preAccess.showChatSupport && (
              <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
                <ChatSupportButton versionFinder={versionFinder} />
              </Box>
            )}
          </Box>
        </Box>
      }
    />
  );
});
