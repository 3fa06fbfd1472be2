import { useState } from "react";
import { useTranslation } from "react-i18next";
import { readNumberEntry, type NumberBounds, type NumberRefusal } from "@packages/extension";
import { SingleLineTextFormField, type FocusNode, type TextInputAction } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** What a form says under a number it refuses. */
export function numberRefusalMessage(t: TranslateFn, reason: NumberRefusal, bounds: NumberBounds): string {
  const { min, max } = bounds;
  if (reason === "notWhole" || (reason === "notANumber" && bounds.whole === true)) return t("number_field.not_whole");
  if (reason === "notANumber") return t("number_field.not_a_number");
  if (min !== undefined && max !== undefined) return t("number_field.range", { min, max });
  return reason === "belowMin" ? t("number_field.below", { min }) : t("number_field.above", { max });
}

/** The refusal message of `text` within `bounds`; none for a number it takes or an empty text. */
export function numberFieldMessage(t: TranslateFn, text: string, bounds: NumberBounds): string | undefined {
  const entry = readNumberEntry(text, bounds);
  return entry.kind === "refused" ? numberRefusalMessage(t, entry.reason, bounds) : undefined;
}

export interface NumberFormFieldProps {
  readonly label: string;
  readonly bounds: NumberBounds;
  readonly initialValue: string;
  /**
   * At each edit: the typed number, or none for an empty text and for one the field refuses; and the
   * text itself, for an owner that keeps the text as typed.
   */
  readonly onChanged: (value: number | undefined, text: string) => void;
  /** A message that leaves the number taken (a surface above the field's). */
  readonly advice?: (value: number) => string | undefined;
  readonly suffixText?: string;
  readonly textInputAction?: TextInputAction;
  readonly enabled?: boolean;
  readonly focusNode?: FocusNode;
  readonly testId: string;
}

/**
 * A number field that keeps what is typed as typed: a character or a value it does not take is
 * refused under the field as the user types, never dropped or rewritten into another number. Inside
 * a `ValidatedForm` a refused text holds the form's validation, so the save waits for it.
 */
export function NumberFormField({
  label,
  bounds,
  initialValue,
  onChanged,
  advice,
  suffixText,
  textInputAction,
  enabled,
  focusNode,
  testId,
}: NumberFormFieldProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(initialValue);
  const entry = readNumberEntry(text, bounds);
  const refusal = entry.kind === "refused" ? numberRefusalMessage(t, entry.reason, bounds) : undefined;
  return (
    <SingleLineTextFormField
      label={label}
      initialValue={initialValue}
      keyboardType={(bounds.min ?? -1) < 0 ? "numberSignedDecimal" : "numberDecimal"}
      suffixText={suffixText}
      textInputAction={textInputAction}
      enabled={enabled}
      focusNode={focusNode}
      validator={(typed) => numberFieldMessage(t, typed, bounds)}
      validateAlways
      errorText={refusal ?? (entry.kind === "number" ? advice?.(entry.value) : undefined)}
      onChanged={(typed) => {
        setText(typed);
        const next = readNumberEntry(typed, bounds);
        onChanged(next.kind === "number" ? next.value : undefined, typed);
      }}
      testId={testId}
    />
  );
}
