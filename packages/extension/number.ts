import { FormatError } from "./errors";

/**
 * `value` rounded to `decimals` places (default 0), halves away from zero: -2.5 gives -3, 0.125 to
 * two places 0.13. `toFixed` rounds the exact binary value and, having set the sign aside, takes the
 * larger candidate of a tie; `Math.round` (-2.5 gives -2) and scaling by 10^decimals (4.35 * 10 is
 * 43.5) would not do. Infinities and NaN come back unchanged.
 */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  return Number.isFinite(value) ? Number(value.toFixed(decimals)) : value;
}

function requireFinite(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} with fixed decimals`);
  return value;
}

export const NumberParsing = {
  /** "3" for 3, "3.14" for 3.14159: no decimals for a whole number, else `decimals` of them. */
  toStringWithDecimal(value: number, decimals = 2): string {
    const places = Number.isInteger(requireFinite(value)) ? 0 : decimals;
    // Already rounded, so toFixed only writes the digits.
    return roundHalfAwayFromZero(value, places).toFixed(places);
  },

  /** The number as `toStringWithDecimal` writes it with two decimals, read back: 7.456 gives 7.46. */
  toDoubleWithDecimal(value: number): number {
    return Number.isInteger(requireFinite(value)) ? value : roundHalfAwayFromZero(value, 2);
  },
} as const;

/**
 * The shortest text that reads back as the value, a whole value keeping one decimal zero: "1500.0",
 * "12.25". Values written with an exponent ("1e+21") keep it.
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

// An integer or a decimal, optionally signed and with an exponent: "12", "-0.5", ".5", "5.", "1e-3".
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text whose exponent overflows ("1e999") is no number: JSON would write its Infinity as null. */
function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The number that a user typed, with "," read as the decimal point ("12,5" is 12.5); no value for
 * an absent text or one that is not a number, so "" and "1.234,5" give none.
 */
export function castToNum(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  return readDecimal(text.replaceAll(",", "."));
}

/**
 * A number sent as a number or as a text with an optional ":" suffix ("45.2:N" is 45.2); no value
 * for an absent value or one of another kind. A text that is not a decimal number is a FormatError.
 */
export function castDouble(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return undefined;
  const [head = ""] = value.split(":", 1);
  const number = readDecimal(head);
  if (number === undefined) throw new FormatError(`"${value}" is not a decimal number`);
  return number;
}
