import { attributeOf, nameOf, type RawNode } from "../xml";
import { parseISOXMLDateTime } from "./date_time";

/** A required attribute that is missing, or a number that does not read as its kind. */
export class ISOXMLAttributeError extends Error {
  override readonly name = "ISOXMLAttributeError";
}

const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerText = /^[+-]?\d+$/;
const hexText = /^[0-9a-fA-F]+$/;

function fail(element: RawNode, letter: string, problem: string): never {
  throw new ISOXMLAttributeError(`${nameOf(element) ?? "?"} attribute ${letter} ${problem}`);
}

function decimalOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

function integerOf(text: string): number | undefined {
  const trimmed = text.trim();
  return integerText.test(trimmed) ? Number(trimmed) : undefined;
}

/** Required text. */
export function stringFrom(element: RawNode, letter: string): string {
  return attributeOf(element, letter) ?? fail(element, letter, "is missing");
}

/** Optional text. */
export function tryStringFrom(element: RawNode, letter: string): string | undefined {
  return attributeOf(element, letter);
}

/** Required decimal: missing or malformed fails. */
export function doubleFrom(element: RawNode, letter: string): number {
  const value = decimalOf(stringFrom(element, letter));
  return value ?? fail(element, letter, `is not a decimal: "${attributeOf(element, letter)}"`);
}

/** Optional decimal: none when missing, empty or not a number. */
export function tryDoubleFrom(element: RawNode, letter: string): number | undefined {
  const text = attributeOf(element, letter);
  return text === undefined ? undefined : decimalOf(text);
}

/** Required decimal integer. */
export function intFrom(element: RawNode, letter: string): number {
  const value = integerOf(stringFrom(element, letter));
  return value ?? fail(element, letter, `is not an integer: "${attributeOf(element, letter)}"`);
}

/** Optional integer: none when missing or not an integer ("12a" is none). */
export function tryIntFrom(element: RawNode, letter: string): number | undefined {
  const text = attributeOf(element, letter);
  return text === undefined ? undefined : integerOf(text);
}

/** Required hexadecimal integer without prefix: "0084" is 132. */
export function hexFrom(element: RawNode, letter: string): number {
  const text = stringFrom(element, letter).trim();
  return hexText.test(text) ? parseInt(text, 16) : fail(element, letter, `is not hexadecimal: "${text}"`);
}

/** An xs:dateTime as milliseconds since 1970 UTC; local time without a zone; none when missing or unparsable. */
export function tryDateTimeFrom(element: RawNode, letter: string): number | undefined {
  const text = attributeOf(element, letter);
  return text === undefined ? undefined : parseISOXMLDateTime(text);
}
