/*
 * Builds the form for the company, its contacts and its account, used unlocked in the wizard and
 * with locked identity rows in edit mode. A table describes the plain text rows, while email, PEC,
 * phone and IBAN are written out because they need chips, hints or a prefix. Each field starts
 * from the store's value and sends its changes straight back to the store. Labels and error hints
 * are worked out again from the store, so there is no separate form state apart from the text in
 * the email input.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { isEmail } from "@packages/extension";
import { SingleLineTextFormField, TextController, TextFormFieldInputChip, type KeyboardType } from "@packages/quarvo_design";
import type { PolicyCreateStore } from "./observable";
import { emailError, ibanError } from "./wizard_rules";
import { ErrorHint, requiredLabel, wizardColors } from "./wizard_parts";

/**
 * With editMode on, only the rows of the table are disabled; email, PEC, phone and IBAN stay open
 * to change. The section then also draws the missing-data note itself.
 */
type Props = { readonly store: PolicyCreateStore; readonly editMode: boolean };

/**
 * Each name must be a text property of the store, because the rows read their value as
 * store[row.name].
 */
type TextName = "companyName" | "pIva" | "administratorName" | "administratorSurname" | "address" | "cap" | "city" | "region";

interface Row {
  readonly name: TextName;
  readonly label: string;
  /**
   * Returns the store's setter without calling it. The form passes that function on without its
   * store, so these setters must not rely on the caller to supply "this".
   */
  readonly update: (store: PolicyCreateStore) => (text: string) => void;
  readonly autofill?: string;
  /** A quarter of the row beside the one before it. */
  readonly narrow?: boolean;
}

/**
 * The order sets the layout. A narrow row takes the second column and the row before it shrinks to
 * the first: address is followed by the narrow cap, so they share a line as "1 / 2" and "2 / 3". A
 * row followed by a wide one, such as companyName before pIva, spans both columns as "1 / 3".
 * Moving a narrow row therefore changes its neighbour too.
 */
const rows: readonly Row[] = [
  { name: "companyName", label: "insurance.form_company_name", update: (s) => s.updateCompanyName },
  { name: "pIva", label: "insurance.form_vat", update: (s) => s.updatePIva },
  {
    name: "administratorName",
    label: "insurance.form_administrator_name",
    update: (s) => s.updateAdministratorName,
    autofill: "given-name",
  },
  {
    name: "administratorSurname",
    label: "insurance.form_administrator_surname",
    update: (s) => s.updateAdministratorSurname,
    autofill: "family-name",
  },
  { name: "address", label: "insurance.form_address", update: (s) => s.updateAddress, autofill: "street-address" },
  { name: "cap", label: "insurance.form_zip_code", update: (s) => s.updateCAP, autofill: "postal-code", narrow: true },
  { name: "city", label: "insurance.form_city", update: (s) => s.updateCity, autofill: "address-level2" },
  { name: "region", label: "insurance.form_region", update: (s) => s.updateRegion, autofill: "address-level1", narrow: true },
];

/**
 * A text field whose label shows whether a value is still needed. The stored text goes in as the
 * initial value, and typing comes back through onChanged.
 */
const RequiredField = observer(function RequiredField({
  label,
  value,
  onChanged,
  enabled,
  autofill,
  keyboardType,
  prefixText,
  testId,
}: {
  readonly label: string;
  /**
   * A function and not a string, so the store is read during this component's own render and the
   * field can redraw without the whole section.
   */
  readonly value: () => string;
  readonly onChanged: (text: string) => void;
  readonly enabled: boolean;
  /**
   * Undefined is spelled out because the table's rows pass their autofill on even where they have
   * none.
   */
  readonly autofill?: string | undefined;
  readonly keyboardType?: KeyboardType;
  readonly prefixText?: string;
  readonly testId: string;
}) {
  // Only the empty string counts as missing here; a single space already marks the field as
  // filled.
  const shown = requiredLabel(label, value() !== "");
  return (
    <SingleLineTextFormField
      label={shown.text}
      labelStyle={{ color: shown.color }}
      initialValue={value()}
      onChanged={onChanged}
      enabled={enabled}
      textInputAction="next"
      keyboardType={keyboardType}
      prefixText={prefixText}
      autofillHints={autofill === undefined ? undefined : [autofill]}
      testId={testId}
    />
  );
});

/** The holder's company, contacts and account; in edit mode the company's identity is shown but locked. */
export const SelectDetailCompanySection = observer(function SelectDetailCompanySection({ store, editMode }: Props) {
  const { t } = useTranslation();
  // Created once and kept across renders, so that commitEmail clears the same input that is on
  // screen.
  const [emailInput] = useState(() => new TextController());
  const commitEmail = (text: string) => {
    // Only a well-formed address becomes a chip; anything else stays in the input with its hint.
    if (!isEmail(text)) return;
    store.updateEmails([text]);
    emailInput.clear();
    // The hint is worked out from the store's copy of the typed text, so that copy is emptied
    // together with the input.
    store.updateEmailemailToValidate("");
  };
  // The label counts finished chips only: an address typed but not yet submitted leaves the email
  // marked as missing.
  const emailLabel = requiredLabel(t("insurance.form_email"), store.emails.length > 0);
  return (
    <Box data-testid="company-section" sx={{ px: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, textAlign: "center", color: "#212121", pt: 2 }}>
        {t("insurance.confirm_company_data")}
      </Typography>
      <Typography sx={{ fontSize: 12, textAlign: "center", color: "#424242", mb: 2 }}>{t("insurance.confirm_info")}</Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "3fr 1fr", gap: 2 }}>
        {rows.map((row) => (
          <Box key={row.name} sx={{ gridColumn: row.narrow ? "2 / 3" : rows[rows.indexOf(row) + 1]?.narrow ? "1 / 2" : "1 / 3" }}>
            <RequiredField
              label={t(row.label)}
              value={() => store[row.name]}
              onChanged={row.update(store)}
              enabled={!editMode}
              autofill={row.autofill}
              testId={`company-${row.name}`}
            />
          </Box>
        ))}
        <Box sx={{ gridColumn: "1 / 3" }}>
          <TextFormFieldInputChip
            values={store.emails}
            controller={emailInput}
            label={emailLabel.text}
            labelStyle={{ color: emailLabel.color }}
            onSubmit={commitEmail}
            onDelete={(text) => store.removeEmail(text)}
            onChanged={(text) => store.updateEmailemailToValidate(text)}
            textInputAction="done"
            testId="company-email"
          />
          {emailError(store.emailToValidate) && <ErrorHint testId="email-error" text={t("insurance.email_error")} />}
        </Box>
        <Box sx={{ gridColumn: "1 / 3" }}>
          <SingleLineTextFormField
            label={t("insurance.form_pec")}
            initialValue={store.pec}
            onChanged={(text) => store.updatePEC(text)}
            keyboardType="email"
            textInputAction="next"
            testId="company-pec"
          />
          {emailError(store.pec) && <ErrorHint testId="pec-error" text={t("insurance.pec_error")} />}
        </Box>
        <Box sx={{ gridColumn: "1 / 3" }}>
          <RequiredField
            label={t("insurance.form_phone_number")}
            value={() => store.phoneNumber}
            onChanged={(text) => store.updatePhoneNumber(text)}
            enabled
            autofill="tel"
            keyboardType="phone"
            testId="company-phone"
          />
        </Box>
        <Box sx={{ gridColumn: "1 / 3" }}>
          {/* The country is shown, not typed: the store keeps what follows it. */}
          <RequiredField
            label={t("insurance.form_iban")}
            value={() => store.iban}
            onChanged={(text) => store.updateIban(text)}
            enabled
            prefixText="IT"
            testId="company-iban"
          />
          {ibanError(store.iban) && <ErrorHint testId="iban-error" text={t("insurance.iban_error")} />}
          <Typography sx={{ fontSize: 11, color: wizardColors.warning, mt: 0.5 }}>{t("insurance.iban_warning")}</Typography>
        </Box>
      </Box>
      {editMode && store.missingCompanyData !== undefined && (
        <Typography
          data-testid="missing-company-data"
          sx={{ textAlign: "center", fontWeight: 700, fontSize: 12, color: wizardColors.missing, mt: 2 }}
        >
          {store.missingCompanyData}
        </Typography>
      )}
    </Box>
  );
});
