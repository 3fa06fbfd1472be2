import { FormatError, StateError } from "./errors";

/** "" for an absent or empty text, else the text with its first character upper-cased. */
export function capitalize(text: string | null | undefined): string {
  if (!text) return "";
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A size and its unit as every page writes them: "12.50 ha", "300 m2", the unit as the back end
 * wrote it, one blank between; the number alone without a unit.
 */
export function sizeWithUnit(size: string, unit: string | null | undefined): string {
  return unit ? `${size} ${unit}` : size;
}

export const E = {
  /** The last two characters; a RangeError for a shorter text. */
  lastChars(text: string): string {
    if (text.length < 2) throw new RangeError(`"${text}" has fewer than two characters`);
    return text.slice(-2);
  },
} as const;

// The local part of an e-mail address, verbatim: dot-separated runs, or a quoted string.
const emailLocalPart =
  // eslint-disable-next-line no-useless-escape, no-control-regex -- kept character for character
  /((([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))/
    .source;

const nonAscii = "\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF";
const labelEnd = `[a-z\\d${nonAscii}]`;
const labelInside = `[a-z\\d._~${nonAscii}-]`;
const topLevelEnd = `[a-z${nonAscii}]`;
// One or more labels each followed by "." and a last label that starts and ends with a letter.
// Written as one run up to some "." because labels may hold dots themselves: "a.b." is one label
// or two, and the nested repetition that says so literally takes exponential time on texts such
// as "a@a.a.a.a.a.a.a.a.a.a.a.a.a.a.a.a.a.a.a.a.a!"; both forms accept the same texts.
const emailDomain = `${labelEnd}(?:${labelInside}*${labelEnd})?\\.${topLevelEnd}(?:${labelInside}*${topLevelEnd})?`;

const emailPattern = new RegExp(`^${emailLocalPart}@${emailDomain}$`);

/**
 * Whether the text is an e-mail address, capitals allowed: a local part, "@", at least two domain
 * labels, the last one ending with a letter.
 */
export function isEmail(text: string): boolean {
  return emailPattern.test(text.toLowerCase());
}

/**
 * The 0xAARRGGBB colour of a hexadecimal text, "#" optional: "#RRGGBB" and "#RGB" are opaque,
 * "#AARRGGBB" keeps its alpha; other lengths are read as they are. A FormatError for a character
 * that is not a hexadecimal digit, or no digit at all.
 */
export function parseColor(text: string): number {
  let digits = text.toUpperCase().replaceAll("#", "");
  if (!/^[0-9A-F]+$/.test(digits)) throw new FormatError(`"${text}" is not a hexadecimal colour`);
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join("");
  if (digits.length === 6) digits = `FF${digits}`;
  // The low 32 bits, unsigned, whatever the length.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** The name a value of an enumeration is known by: the text itself, its `name`, or its text form after the first ".". */
function enumName(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null && typeof (value as { name?: unknown }).name === "string") {
    return (value as { name: string }).name;
  }
  const text = String(value);
  const dot = text.indexOf(".");
  return dot < 0 ? text : text.slice(dot + 1);
}

export interface FromNameOptions<T> {
  /** The value for an absent name or one that no value has. */
  readonly orElse?: () => T;
}

/**
 * The first of `values` whose name equals `name` regardless of case. An absent name gives `orElse()`,
 * else no value; a name no value has gives `orElse()`, else a StateError.
 */
export function fromName<T>(values: readonly T[], name: string, options?: FromNameOptions<T>): T;
export function fromName<T>(values: readonly T[], name: string | null | undefined, options: { readonly orElse: () => T }): T;
export function fromName<T>(values: readonly T[], name: string | null | undefined, options?: FromNameOptions<T>): T | undefined;
export function fromName<T>(values: readonly T[], name: string | null | undefined, options: FromNameOptions<T> = {}): T | undefined {
  if (name === null || name === undefined) return options.orElse?.();
  const wanted = name.toLowerCase();
  for (const value of values) if (enumName(value).toLowerCase() === wanted) return value;
  if (options.orElse) return options.orElse();
  throw new StateError(`No element ${wanted} in [${values.map(String).join(", ")}]`);
}
