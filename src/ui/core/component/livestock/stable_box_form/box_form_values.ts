import { castToNum, roundHalfAwayFromZero } from "@packages/extension";

// How the box form reads the numbers typed into it.

/** Halves away from zero: 12.5 is 13 and -2.5 is -3 (`Math.round` gives -2). */
export function roundWhole(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // No negative zero in a body.
  return rounded === 0 ? 0 : rounded;
}

/** A size as typed ("," read as "."); none for an empty or unreadable text. */
export const decimalOf = (text: string): number | undefined => castToNum(text);

/** A size that may be saved: a number of 0 or more; none otherwise. */
export function sizeOf(text: string): number | undefined {
  const value = decimalOf(text);
  return value === undefined || value < 0 ? undefined : value;
}

const wholeNumber = /^\s*\d+\s*$/;

/** A count: a whole number of 0 or more; none for an empty text or anything else. */
export function countOf(text: string): number | undefined {
  return wholeNumber.test(text) ? Number(text.trim()) : undefined;
}

/** What a strip reads of a text: 0 when it is empty or does not read. */
export const measureOf = (text: string): number => decimalOf(text) ?? 0;

/** A stored size as the form shows it: exactly two decimals. */
export const twoDecimals = (value: number | undefined): string => (value === undefined ? "" : roundHalfAwayFromZero(value, 2).toFixed(2));

/** The error key of a size field's text, none when it may be saved (an empty text included). */
export function sizeError(text: string): string | undefined {
  if (text.trim() === "") return undefined;
  return sizeOf(text) === undefined ? "stableBox.error.size" : undefined;
}

/** The error key of a count field's text, none when it may be saved (an empty text included). */
export function countError(text: string): string | undefined {
  if (text.trim() === "") return undefined;
  return countOf(text) === undefined ? "stableBox.error.count" : undefined;
}

/** The paddock surface in whole square metres; none when it does not read. */
export const roundedPaddock = (text: string): number | undefined => {
  const value = decimalOf(text);
  return value === undefined ? undefined : roundWhole(value);
};
