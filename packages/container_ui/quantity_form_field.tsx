import { useTranslation } from "react-i18next";
import { SingleLineTextFormField } from "@packages/quarvo_design";
import { quantityRefusalMessage, readQuantity } from "./quantity_text";

export interface QuantityFormFieldProps {
  readonly label: string;
  readonly initialValue: string;
  readonly onChanged: (text: string) => void;
  readonly testId: string;
}

/**
 * A quantity, capacity or balance of the storage forms, on the decimal keyboard. What is typed stays
 * as typed: a character that makes no quantity ("-", "e") is refused under the field, not dropped,
 * since dropping it would save another number ("-5" as 5, "1e999" as 1999).
 */
export function QuantityFormField({ label, initialValue, onChanged, testId }: QuantityFormFieldProps) {
  const { t } = useTranslation();
  return (
    <SingleLineTextFormField
      label={label}
      keyboardType="numberDecimal"
      initialValue={initialValue}
      validateAlways
      validator={(text) => {
        const reading = readQuantity(text);
        return reading.kind === "refused" ? quantityRefusalMessage(t, reading.reason) : undefined;
      }}
      onChanged={onChanged}
      testId={testId}
    />
  );
}
