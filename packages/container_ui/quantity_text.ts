import { NumberParsing, readNumberEntry } from "@packages/extension";
import type { TranslateFn } from "@packages/shared_kernel_domain";

/** A quantity as the storage pages write it: no decimals when whole, two otherwise; "" for none. */
export function quantityText(quantity: number | undefined): string {
  return quantity === undefined || !Number.isFinite(quantity) ? "" : NumberParsing.toStringWithDecimal(quantity);
}

/**
 * The largest quantity, capacity or balance the storage forms take. Far above any farm's stock, and
 * low enough that a quantity with its two decimals stays exact in the back end's floating-point
 * numbers and is written in plain digits, never as "1e+26".
 */
export const largestQuantity = 999_999_999_999;

/** Why a typed quantity is refused: it is not plain digits with one decimal separator, or it is above `largestQuantity`. */
export type QuantityRefusal = "notANumber" | "tooLarge";

export type QuantityReading =
  | { readonly kind: "empty" }
  | { readonly kind: "quantity"; readonly value: number }
  | { readonly kind: "refused"; readonly reason: QuantityRefusal };

/**
 * A quantity, capacity or balance as typed: digits with "," or "." as the decimal point ("12,5" is
 * 12.5). A sign ("-5"), an exponent ("1e999"), thousands separators ("1.234,5") or a lone "." are
 * refused, never read as another number.
 */
export function readQuantity(text: string): QuantityReading {
  const entry = readNumberEntry(text, { min: 0, max: largestQuantity });
  if (entry.kind === "empty") return entry;
  if (entry.kind === "number") return { kind: "quantity", value: entry.value };
  return { kind: "refused", reason: entry.reason === "aboveMax" ? "tooLarge" : "notANumber" };
}

/** The typed quantity; none for the empty text and for one `readQuantity` refuses. */
export function readQuantityInput(text: string): number | undefined {
  const reading = readQuantity(text);
  return reading.kind === "quantity" ? reading.value : undefined;
}

/** What a form says of a refused quantity, under the field and when it is saved. */
export function quantityRefusalMessage(t: TranslateFn, reason: QuantityRefusal): string {
  return reason === "tooLarge" ? t("quantity_field.too_large", { max: largestQuantity }) : t("quantity_field.not_a_number");
}
