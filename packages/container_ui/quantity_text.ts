import { castToNum, NumberParsing } from "@packages/extension";

/** A quantity as the storage pages write it: no decimals when whole, two otherwise; "" for none. */
export function quantityText(quantity: number | undefined): string {
  return quantity === undefined || !Number.isFinite(quantity) ? "" : NumberParsing.toStringWithDecimal(quantity);
}

const decimalCharacters = /^[0-9.,]*$/;

/**
 * A quantity, capacity or balance as typed: digits with "," or "." as the decimal point ("12,5" is
 * 12.5). Anything else stores none: thousands separators ("1.234,5"), an exponent ("1e3"), a lone
 * ".", the empty text.
 */
export function readQuantityInput(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalCharacters.test(trimmed)) return undefined;
  return castToNum(trimmed);
}
