/** The values a number typed into a form may take. */
export interface NumberBounds {
  /** The smallest value; `-largestTypedNumber` when none is given. */
  readonly min?: number;
  /** The largest value; `largestTypedNumber` when none is given. */
  readonly max?: number;
  /** Whole numbers only: a decimal separator is refused, not dropped. */
  readonly whole?: boolean;
}

/**
 * The largest number, either way, that a form takes where it names no bound of its own. Far above
 * any farm's figure, and low enough that a value with two decimals stays exact in the back end's
 * floating-point numbers and is written in plain digits, never as "1e+30".
 */
export const largestTypedNumber = 999_999_999_999;

/** Why a typed number is refused. */
export type NumberRefusal = "notANumber" | "notWhole" | "belowMin" | "aboveMax";

export type NumberEntry =
  | { readonly kind: "empty" }
  | { readonly kind: "number"; readonly value: number }
  | { readonly kind: "refused"; readonly reason: NumberRefusal };

// Digits with at most one decimal point or comma, and a minus sign in front: no "+", no exponent,
// no thousands separators, no blanks inside.
const plainDecimal = /^-?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

const refused = (reason: NumberRefusal): NumberEntry => ({ kind: "refused", reason });

/**
 * A number as the user typed it, "," or "." as the decimal point ("2,5" is 2.5). What is not plain
 * digits ("abc", "1e30", "1.234,5", an emoji) or lies outside `bounds` is refused, never read as
 * another number: a filter that dropped the "-" of "-5" would save 5.
 */
export function readNumberEntry(text: string, bounds: NumberBounds = {}): NumberEntry {
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "empty" };
  if (!plainDecimal.test(trimmed)) return refused("notANumber");
  if (bounds.whole === true && /[.,]/.test(trimmed)) return refused("notWhole");
  // "+ 0" turns a typed "-0" into 0.
  const value = Number(trimmed.replace(",", ".")) + 0;
  if (value < (bounds.min ?? -largestTypedNumber)) return refused("belowMin");
  if (value > (bounds.max ?? largestTypedNumber)) return refused("aboveMax");
  return { kind: "number", value };
}

/** The typed number; none for the empty text and for one `readNumberEntry` refuses. */
export function typedNumber(text: string, bounds: NumberBounds = {}): number | undefined {
  const entry = readNumberEntry(text, bounds);
  return entry.kind === "number" ? entry.value : undefined;
}
