/*
 * Number inputs for the load form that keep the typed text in local state and pass each change to
 * the store, which reads the number from it. The error message is worked out from the text and not
 * from the store's value, so text that is no number can stay on screen with its error.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { NumberParsing } from "@packages/extension";
import { SingleLineTextFormField } from "@packages/quarvo_design";
import { TextWithDropdownFormField } from "@src/ui/infrastructure/form_fields/text_with_dropdown_form_field";
import type { LoadFormState, NumberKey } from "./observable";
import { numberFieldError, type NumberRule } from "./validators";

/** A stored value as the field first shows it. */
export const numberText = (value: number | undefined): string => (value === undefined ? "" : NumberParsing.toStringWithDecimal(value));

export interface LoadNumberFieldProps {
  readonly store: LoadFormState;
  readonly field: NumberKey;
  readonly label: string;
  readonly suffix?: string;
  /**
   * Decides only the message under the field; the store applies its own checks before a save.
   */
  readonly rule: NumberRule;
  readonly enabled: boolean;
}

/** Keeps its own text while typing and hands the number read from it to the store; says under itself what it refuses. */
export const LoadNumberField = observer(function LoadNumberField({ store, field, label, suffix, rule, enabled }: LoadNumberFieldProps) {
  const { t } = useTranslation();
  // Read once, when the field mounts; later changes to the store's value do not alter it.
  const [initial] = useState(() => numberText(store[field]));
  const [text, setText] = useState(initial);
  return (
    <SingleLineTextFormField
      label={label}
      initialValue={initial}
      keyboardType="numberSignedDecimal"
      suffixText={suffix}
      enabled={enabled}
      errorText={numberFieldError(t, text, rule)}
      onChanged={(typed) => {
        // The raw text is kept even when the store refuses it: after "12 kg" the store still holds
        // the earlier number, and the error refers to what was typed.
        setText(typed);
        store.typeNumber(field, typed);
      }}
      testId={`load-form-${field}`}
    />
  );
});

/** The quantity, which is never negative, beside its unit. */
export const QuantityField = observer(function QuantityField({
  store,
  enabled,
}: {
  readonly store: LoadFormState;
  readonly enabled: boolean;
}) {
  const { t } = useTranslation();
  // Seeded from the store on mount only; from then on the typed text is what the field shows.
  const [text, setText] = useState(() => numberText(store.quantity));
  return (
    <TextWithDropdownFormField<string>
      label={t("quantity")}
      value={() => text}
      onChanged={(typed) => {
        setText(typed);
        store.typeNumber("quantity", typed);
      }}
      errorText={numberFieldError(t, text, "positive")}
      unitLabel={t("unity")}
      unitHintWidth={120}
      items={() => store.quantityUnits()}
      unit={() => store.quantityUnit}
      onUnitChanged={(unit) => store.set("quantityUnit", unit)}
      unitHint={() => store.quantityUnit ?? ""}
      enabled={enabled}
      testId="load-form-quantity"
    />
  );
});
