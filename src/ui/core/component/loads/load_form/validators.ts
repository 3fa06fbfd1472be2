import { castToNum } from "@packages/extension";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** A text that does not read as a number counts as positive: the not-a-number check speaks for it. */
export function valueIsNotPositive(text: string): boolean {
  const value = castToNum(text);
  return value !== undefined && value < 0;
}

/** A text that does not read as a number counts as valid: the not-a-number check speaks for it. */
export function percentageIsNotValid(text: string): boolean {
  const value = castToNum(text);
  return value !== undefined && (value > 100 || value < 0);
}

/** A pH outside 0 to 14; a text that does not read as a number passes, as above. */
export function pHIsNotValid(text: string): boolean {
  const value = castToNum(text);
  return value !== undefined && (value > 14 || value < 0);
}

export function validatePositiveValue(t: TranslateFn, text: string | undefined): string | undefined {
  if (text === undefined || text === "") return undefined;
  return valueIsNotPositive(text) ? t("stable_loads.value_no_positive") : undefined;
}

export function validatePercentageValue(t: TranslateFn, text: string | undefined): string | undefined {
  if (text === undefined || text === "") return undefined;
  return percentageIsNotValid(text) ? t("stable_loads.value_out_of_range") : undefined;
}

/** Typed text that holds no number ("3.8%", "12 kg", "1e999"); blanks are no text. */
export const isUnreadableNumber = (text: string): boolean => text.trim() !== "" && castToNum(text) === undefined;

/** "humidity" and "ph" are the crop form's own messages for a percentage and a pH. */
export type NumberRule = "percentage" | "positive" | "humidity" | "ph" | "none";

/** What a number field shows under itself while typing: not a number first, then its rule. */
export function numberFieldError(t: TranslateFn, text: string, rule: NumberRule): string | undefined {
  if (isUnreadableNumber(text)) return t("number_field.not_a_number");
  if (rule === "percentage") return validatePercentageValue(t, text);
  if (rule === "positive") return validatePositiveValue(t, text);
  if (rule === "humidity") return text.trim() !== "" && percentageIsNotValid(text) ? t("load_form.humidity_out_of_range") : undefined;
  if (rule === "ph") return text.trim() !== "" && pHIsNotValid(text) ? t("ph_out_of_range") : undefined;
  return undefined;
}
