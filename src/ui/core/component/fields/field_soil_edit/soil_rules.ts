import { castToNum } from "@packages/extension";

/** A typed number: none for an empty input, "unreadable" for a text that is no finite number ("1,5" reads as 1.5). */
export function readTypedNumber(text: string): number | undefined | "unreadable" {
  if (text === "") return undefined;
  const value = castToNum(text);
  return value === undefined || !Number.isFinite(value) ? "unreadable" : value;
}

/** The message under a pH input; an empty input is valid. */
export function validateIsPh(text: string): string | undefined {
  const value = readTypedNumber(text.trim());
  if (value === undefined) return undefined;
  if (value === "unreadable") return "field_is_not_numeric";
  return value < 0 || value > 14 ? "ph_out_of_range" : undefined;
}

/** The message under a percentage input; a decimal comma reads as a point, so "12,5" is 12.5. */
export function validateIsPercentage(text: string): string | undefined {
  const value = readTypedNumber(text.trim());
  if (value === undefined) return undefined;
  if (value === "unreadable") return "field_is_not_numeric";
  return value < 0 || value > 100 ? "field_is_not_percentage" : undefined;
}

// Typed decimals do not add up exactly: 0.1 + 65.1 + 34.8 is 99.99999999999999.
const compositionTolerance = 1e-9;

/** Sand, silt and clay must make 100 % once all three are given; with any of them missing there is nothing to check. */
export function isCompositionPercentageValid(sand: number | undefined, silt: number | undefined, clay: number | undefined): boolean {
  if (sand === undefined || silt === undefined || clay === undefined) return true;
  return Math.abs(sand + silt + clay - 100) <= compositionTolerance;
}

/** The translation key that stops the save of the three fractions, or none when they can be sent. */
export function fractionsError(texts: readonly [string, string, string]): string | undefined {
  const values = texts.map(readTypedNumber);
  if (values.includes("unreadable")) return "field_is_not_numeric";
  const [sand, silt, clay] = values as (number | undefined)[];
  return isCompositionPercentageValid(sand, silt, clay) ? undefined : "sand_argil_lime_out_of_range";
}
