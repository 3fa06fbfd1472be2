/*
 * Provides three translated form fields for a farm: its business, its size and its country. None
 * keeps a value in this code: the caller supplies the current or initial value and receives each
 * change, so storing and converting stay with the caller. Business and size place a mandatory mark
 * under the input, driven by the caller's condition, while country carries a validator that
 * returns an error text when nothing is chosen.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import type { Country } from "@packages/company_domain";
import { DropDownItem, DropdownFormField, FieldIsMandatory, SingleLineTextFormField } from "@packages/quarvo_design";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";
import { businessKeys } from "./company_store";

// The farm's business, size and country, asked alike by the company tab and the farm welcome.

export const FarmBusinessField = observer(function FarmBusinessField({
  value,
  onChanged,
  mandatory,
  testId,
}: {
  /**
   * A function rather than a plain value, so the choice is read at the moment it is called instead
   * of being fixed when the parent renders.
   */
  readonly value: () => string | undefined;
  readonly onChanged: (key: string | undefined) => void;
  readonly mandatory: () => boolean;
  readonly testId: string;
}) {
  const { t } = useTranslation();
  return (
    <Box>
      <DropdownFormField<string>
        label={t("welcome.business")}
        width={280}
        items={() => businessKeys.map((key) => new DropDownItem<string>(key, t(`entity.farm.company_mission_values.${key}`)))}
        value={value}
        onChanged={onChanged}
        testId={testId}
      />
      <FieldIsMandatory condition={mandatory} />
    </Box>
  );
});

/** The size in hectares; the text is handed over as typed. */
export function FarmSizeField({
  initialSize,
  onChanged,
  mandatory,
  testId,
}: {
  /**
   * Used for the starting text: undefined gives an empty input, while a size of 0 is shown as "0".
   */
  readonly initialSize: number | undefined;
  /**
   * Receives the raw text, so the caller must cope with an empty or half-typed number such as
   * "12.".
   */
  readonly onChanged: (text: string) => void;
  readonly mandatory: () => boolean;
  readonly testId: string;
}) {
  const { t } = useTranslation();
  return (
    <Box>
      <SingleLineTextFormField
        label={t("welcome.size")}
        initialValue={initialSize === undefined ? "" : String(initialSize)}
        onChanged={onChanged}
        keyboardType="numberDecimal"
        suffixText="ha"
        testId={testId}
      />
      <FieldIsMandatory condition={mandatory} />
    </Box>
  );
}

/** The farm's country, "none" first, countries named in the app's language; no country is refused. */
export function FarmCountryField({
  countries,
  value,
  onChanged,
  testId,
}: {
  readonly countries: () => readonly Country[];
  /**
   * Both undefined and "" stand for no country, and the validator answers either one with the
   * error text.
   */
  readonly value: () => string | undefined;
  /**
   * Gets a string in each case: a cleared choice arrives as "", the same code as the "none" item.
   */
  readonly onChanged: (code: string) => void;
  readonly testId: string;
}) {
  // The language is needed besides t because country names come from the Country objects, not from
  // the translation keys.
  const { t, i18n } = useTranslation();
  return (
    <SearchableDropdownFormField<string>
      label={t("register.country_type")}
      items={() => [
        new DropDownItem("", t("drop_down_null_value")),
        ...countries().map((country) => new DropDownItem(country.countryCode ?? "", country.nameIn(i18n.language))),
      ]}
      value={value}
      onChanged={(code) => onChanged(code ?? "")}
      validator={(code) => (code === undefined || code === "" ? t("farm_language_label_error") : undefined)}
      testId={testId}
    />
  );
}
