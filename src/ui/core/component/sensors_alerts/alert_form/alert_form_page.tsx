/*
 * Builds the page that creates or edits an alert rule, as a stepper over one AlertFormStore that
 * the page makes once and hands to each step. The steps read the store while rendering and write
 * back through its setters, so they share no other state and a value survives moving between
 * steps. Condition groups are edited in a separate form opened through the navigator, whose result
 * returns as an action that the store applies at a position. Whether push notifications are
 * switched on is read once and decides both which recipient fields show and when Next appears.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import SmsGlyph from "@mui/icons-material/Sms";
import CloseGlyph from "@mui/icons-material/Close";
import {
  DropDownItem,
  DropdownFormField,
  MultiLineTextFormField,
  QFilledButton,
  SingleLineTextFormField,
  QStepper,
} from "@packages/quarvo_design";
import type { Container as AppContainer } from "@packages/container";
import { StaffServiceToken } from "@packages/staff";
import type { AlertCondition } from "@src/core/component/alert/domain/alert_condition";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName, SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AlertStoreToken } from "@src/ui/core/component/sensors_alerts/alert_list/alert_store_token";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { QForm, QFormBody, ValidationError } from "@src/ui/core/shared_kernel/component/form/q_form";
import { FormAction, type Translate } from "@src/ui/core/shared_kernel/component/form/form_store";
import { FieldPickerButton } from "@src/ui/infrastructure/form_fields/field_picker";
import { MultiUserChooserFormField } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import { conditionFormCollaborators } from "./forms/condition_form";
import { editAlertCondition, newAlertCondition } from "./forms/condition_form_open";
import { loadDescription } from "./forms/condition_form_store";
import { AddCard, ConditionView } from "./forms/condition_cards";
import { AlertFormStore, phoneErrorKey } from "./observable";
import { PhoneField } from "./phone_field";
import { PhoneNumberFactory } from "./phone_number_factory";

export interface AlertFormPageProps {
  /**
   * Absent means a new rule. Only then does the page ask the store for its default push recipient.
   */
  readonly alertId?: number;
  /**
   * Reaches QForm through its arguments; the page itself takes no decision on it.
   */
  readonly template?: boolean;
  /**
   * When present, the group form opens by itself with this condition, and its result goes in as
   * the first group.
   */
  readonly startCondition?: AlertCondition;
}

/** The rule form's store over the app's container. */
export function alertFormStoreFrom(container: AppContainer, translate: Translate): AlertFormStore {
  // Resolved once here, so each later call of describe works with the same collaborators instead
  // of resolving them again.
  const collaborators = conditionFormCollaborators(container);
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  return new AlertFormStore({
    translate,
    alertStore: container.resolve(AlertStoreToken),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    staff: container.resolve(StaffServiceToken),
    mainStore: main,
    // The store gets the sentence for a group through this callback, which keeps the condition
    // form's collaborators out of the store's own dependencies.
    describe: (group) => loadDescription(translate, collaborators, group),
  });
}

const heading = { fontSize: 18, fontWeight: 500, color: "#212121", py: 2 } as const;

function Heading({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={heading}>
      {text}
    </Typography>
  );
}

/**
 * The and/or choice shows from two groups on, since a single group has nothing to be combined
 * with. Tapping a card opens the group's form and waits for its action; removing a card builds the
 * delete action on the spot. Both go through handleAction with the card's position, so the
 * position must match the group's index in the root condition.
 */
const ConditionsStep = observer(function ConditionsStep({ store }: { readonly store: AlertFormStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const root = store.condition;
  // The raw words "and" and "or" are the values and only the labels are translated, so the stored
  // type does not depend on the language.
  const items = ["and", "or"].map((type) => new DropDownItem(type, t(`condition_description.${type}`)));
  return (
    <Box data-testid="alert-step-conditions" sx={{ px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 1 }}>
      <Heading text={t("define_rules")} />
      {root.conditions.length > 1 && (
        <Box sx={{ width: "calc(100% - 80px)" }}>
          <DropdownFormField<string>
            label={t("select_condition")}
            items={() => items}
            value={() => store.condition.type}
            onChanged={(type) => {
              // The drop-down hands back a plain string; this check narrows it to the two types
              // that setRootType is given.
              if (type === "and" || type === "or") store.setRootType(type);
            }}
            testId="alert-root-type"
          />
        </Box>
      )}
      {root.conditions.map((group, position) => (
        <ConditionView
          key={position}
          condition={group}
          onTap={() =>
            void editAlertCondition(navigator, group).then((action) => {
              // An undefined action means the form closed without a result, so the group stays as
              // it was.
              if (action !== undefined) store.handleAction(action, position);
            })
          }
          onRemove={() => store.handleAction(FormAction.delete(group), position)}
        />
      ))}
      <AddCard
        onTap={() =>
          void newAlertCondition(navigator).then((action) => {
            // The length is read when the form closes, not when it opens, so the new group goes
            // after the groups present at that moment. With two groups in the list the position is
            // 2.
            if (action !== undefined) store.handleAction(action, store.condition.conditions.length);
          })
        }
      />
      <ValidationError store={store} name="complete" watch={() => store.condition} />
    </Box>
  );
});

/**
 * Shows recipients as plain chips without a delete handler, so they can be seen here but not taken
 * out.
 */
function ReadOnlyRecipients({ emails, testId }: { readonly emails: readonly string[]; readonly testId: string }) {
  // Without this an empty list would still leave a box with top padding in the column.
  if (emails.length === 0) return null;
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexWrap: "wrap", gap: 1, pt: 1 }}>
      {emails.map((email, position) => (
        <Chip key={position} label={email} variant="outlined" sx={{ color: "#424242" }} />
      ))}
    </Box>
  );
}

/**
 * The row key joins position and row count, so any change in the count mounts every field anew.
 * With three rows the keys are 0-3, 1-3 and 2-3; after one is removed they are 0-2 and 1-2. The
 * new fields take their initial country and number from the store, which is why each edit must be
 * written there at once: text kept only in the field would be lost on the next add or remove.
 */
const PhoneRows = observer(function PhoneRows({ store }: { readonly store: AlertFormStore }) {
  const { t } = useTranslation();
  // Used for rows whose entry is undefined or has no country code yet.
  const fallback = PhoneNumberFactory.systemCountryISOCode();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {store.phones.map((phone, position) => (
        // A removed row takes its field with it: the rows below keep what they show.
        <Box key={`${position}-${store.phones.length}`} data-testid="phone-row">
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <PhoneField
              testId={`phone-${position}`}
              initialCountry={phone?.countryCode ?? fallback}
              initialNumber={phone?.number ?? ""}
              errorText={store.errors.get(phoneErrorKey(position))}
              onChanged={(value) => {
                // The row's error goes as soon as the number is edited, rather than staying until
                // the next check.
                store.setPhone(position, value);
                store.clearError(phoneErrorKey(position));
              }}
              onCountryChanged={(country) => {
                // Read at the time of the change, so the number typed since the last render is not
                // overwritten by an older entry.
                const entry = store.phones[position];
                const dial = { countryCode: country.code, dialCode: `+${country.dialCode}` };
                // The country replaces only the dialling part. An entry with number "555" keeps it
                // when the country changes; a row without an entry becomes, for dial code "39", an
                // entry with dialCode "+39" and an empty number.
                store.setPhone(position, entry === undefined ? { ...dial, number: "" } : { ...entry, ...dial });
                store.clearError(phoneErrorKey(position));
              }}
            />
            <SmsGlyph sx={{ color: "#616161" }} aria-hidden />
            <IconButton
              aria-label={t("a11y.remove")}
              onClick={() => store.removePhone(position)}
              data-testid={`phone-${position}-remove`}
              sx={{ color: "#C32C37", width: 44, height: 44 }}
            >
              <CloseGlyph />
            </IconButton>
          </Box>
          <ValidationError store={store} name={phoneErrorKey(position)} watch={() => store.phones[position]} />
        </Box>
      ))}
      <Box sx={{ pt: 1 }}>
        <QFilledButton text={t("add_phone_number")} onTap={() => store.addPhone()} height={42} testId="phone-add" />
      </Box>
    </Box>
  );
});

/**
 * Title, text, recipients and phones all write straight to the store. The title shows its error
 * inside its own field, while the text's error has a separate line below it under the name
 * "message". The push recipients, both the editable and the read-only ones, are left out entirely
 * when push is off.
 */
const MessageStep = observer(function MessageStep({ store, push }: { readonly store: AlertFormStore; readonly push: boolean }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="alert-step-message" sx={{ px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 1 }}>
      <Heading text={t("notification_details")} />
      <SingleLineTextFormField
        label={t("notification_alert.alert_title")}
        initialValue={store.notificationTitle ?? ""}
        textCapitalization="words"
        errorText={store.errors.get("title")}
        onChanged={(text) => {
          store.setTitle(text);
          store.clearError("title");
        }}
        testId="alert-title"
      />
      <MultiLineTextFormField
        label={t("text")}
        initialValue={store.notificationText ?? ""}
        onChanged={(text) => {
          // The text's error is stored under "message", so that is the name to clear here.
          store.setText(text);
          store.clearError("message");
        }}
        testId="alert-message"
      />
      <ValidationError store={store} name="message" watch={() => store.notificationText} />
      <MultiUserChooserFormField
        items={() => store.userChooserItems}
        selected={() => store.users}
        onChanged={(ids) => store.setUsers(ids)}
        addLabel={t("notification_alert.add_users_mail")}
        editLabel={t("notification_alert.edit_users_mail")}
        selectedLabel={t("notification_alert.users_mail_selected")}
        sheetTitle={t("notification_alert.users_mail_selected")}
      />
      <ReadOnlyRecipients emails={store.otherMailRecipients.map((r) => r.email ?? r.name ?? "")} testId="alert-other-mail" />
      {push && (
        <>
          <MultiUserChooserFormField
            items={() => store.userChooserItems}
            selected={() => store.notificationUsers}
            onChanged={(ids) => store.setNotificationUsers(ids)}
            addLabel={t("notification_alert.add_users_push")}
            editLabel={t("notification_alert.edit_users_push")}
            selectedLabel={t("notification_alert.users_push_selected")}
            sheetTitle={t("notification_alert.users_push_selected")}
          />
          <ReadOnlyRecipients emails={store.otherPushRecipients.map((r) => r.email ?? r.name ?? "")} testId="alert-other-push" />
        </>
      )}
      <Heading text={t("send_to_phones")} />
      <PhoneRows store={store} />
    </Box>
  );
});

/**
 * Not an observer itself: the store's fields are read inside the callback given to QFormBody, not
 * while this component renders. A picker result of undefined is stored as an empty list.
 */
function FieldsStep({ store }: { readonly store: AlertFormStore }) {
  const { t } = useTranslation();
  return (
    <QFormBody
      store={store}
      moduleCode="SM_ALERT"
      footerPosition="bottomLast"
      fields={() => [
        <Heading key="heading" text={t("notification_fields")} />,
        <Typography key="sub" sx={{ fontSize: 16, color: "#424242", pb: 1 }}>
          {t("choose_fields")}
        </Typography>,
        <FieldPickerButton key="fields" selectedIds={store.fields} onChanged={(ids) => store.setFields(ids ?? [])} testId="alert-fields" />,
      ]}
    />
  );
}

/** Whether Next shows on a step: a group; a title, a text and someone it goes to by mail or push. */
export function isNextVisible(store: AlertFormStore, step: number, push: boolean): boolean {
  switch (step) {
    case 0:
      // One group is enough; whether the group is sound is not judged here.
      return store.condition.conditions.length > 0;
    case 1:
      // Push recipients count only while push is on. With a title, a text, no mail recipient and
      // one push user, Next shows when push is true and stays hidden when it is false. Phone
      // numbers alone do not bring it up.
      return (
        (store.notificationTitle ?? "") !== "" &&
        (store.notificationText ?? "") !== "" &&
        (store.users.length > 0 ||
          store.otherMailRecipients.length > 0 ||
          (push && (store.notificationUsers.length > 0 || store.otherPushRecipients.length > 0)))
      );
    default:
      // The fields step, index 2, is the last one and has nothing to go on to.
      return false;
  }
}

/** An alert rule in three steps: its condition groups, its message and recipients, its fields. */
export const AlertFormPage = observer(function AlertFormPage({ alertId, template = false, startCondition }: AlertFormPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // The lazy initialiser keeps one store for the page's whole life; building it during each render
  // would throw away what the user entered. The translate function is the one from the first
  // render.
  const [store] = useState(() => alertFormStoreFrom(container, (key, options) => t(key, options)));
  // Anything other than true, including a missing value, counts as off.
  const [push] = useState(() => container.resolve(SwitchToken, SwitchName.pushNotification) === true);
  // Kept in state so QForm receives the same object on every render instead of a fresh one each
  // time.
  const [args] = useState(() => ({ template }));

  // A new rule goes to the logged user by push unless the user takes it out.
  useEffect(() => {
    // An existing rule is skipped, so its stored recipients are not mixed with the default.
    if (alertId === undefined) store.setPushDefaultUser();
  }, [store, alertId]);

  // The start condition's group form opens once, after the first frame.
  const started = useRef(false);
  useEffect(() => {
    // The flag stops a second opening when the effect runs again, for example because the
    // navigator changed.
    if (startCondition === undefined || started.current) return undefined;
    const timer = setTimeout(() => {
      // Set inside the timer and not before it. React's Strict Mode runs an effect, cleans it up
      // and runs it again in development; a flag set early would make the second run return at
      // once, after the first timer had been cancelled, and the form would not open.
      started.current = true;
      void newAlertCondition(navigator, startCondition).then((action) => {
        if (action !== undefined) store.handleAction(action, 0);
      });
    }, 0);
    // Leaving the page before the timer fires cancels the opening.
    return () => clearTimeout(timer);
  }, [startCondition, navigator, store]);

  return (
    <QForm
      store={store}
      id={alertId}
      arguments={args}
      builder={() => (
        <QStepper
          pages={[
            <ConditionsStep key="conditions" store={store} />,
            <MessageStep key="message" store={store} push={push} />,
            <FieldsStep key="fields" store={store} />,
          ]}
          index={() => store.currentStep}
          onIndexChanged={(index) => {
            // Reporting the current step again must not repeat the work below.
            if (index === store.currentStep) return;
            store.setStep(index);
            // Asked for again on reaching the message step of a new rule, where the recipients are
            // shown.
            if (index === 1 && alertId === undefined) store.setPushDefaultUser();
          }}
          isNextVisible={(index) => isNextVisible(store, index, push)}
          canGoNext={() => store.requestCheckErrors()}
          onBack={() => undefined}
        />
      )}
    />
  );
});
