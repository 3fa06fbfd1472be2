const decimalNumber = /^(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A number as typed in the storage forms: digits with "," or "." as the decimal point ("12,5" is
 * 12.5). Anything else reads as none: a lone ".", a sign, thousands separators, the empty text.
 */
export function readDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(",", "."));
  return Number.isFinite(value) ? value : undefined;
}
