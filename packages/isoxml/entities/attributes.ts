import { attributeTable } from "../attribute_table";
import { ISOXMLReadError } from "../refusal";
import { attributeOf, type RawNode } from "../xml";
import { parseISOXMLDateTime } from "./date_time";

// Each reader takes the code the element is read as (a time-log header's first element is read as a
// TIM whatever its name) and one of its letters. Whether the attribute must be there comes from the
// standard's table, looked up only when it is missing; its type follows from the table too: a
// required attribute reads as a value, an optional one as a value or none.

type Table = typeof attributeTable;
export type TableCode = keyof Table;
type Letter<C extends TableCode> = keyof Table[C] & string;
type Required<C extends TableCode> = { [L in Letter<C>]: Table[C][L] extends "required" ? L : never }[Letter<C>];
/** What a reader gives: the value, or none as well where the attribute is optional. */
export type Read<C extends TableCode, L extends Letter<C>, T> = L extends Required<C> ? T : T | undefined;

/** A required attribute that is missing, or a value that does not read as its kind. */
export class ISOXMLAttributeError extends ISOXMLReadError {
  override readonly name = "ISOXMLAttributeError";
}

const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerText = /^[+-]?\d+$/;
const hexText = /^[0-9a-fA-F]+$/;

function isRequired<C extends TableCode>(code: C, letter: Letter<C>): boolean {
  return (attributeTable[code] as Readonly<Record<string, string>>)[letter] === "required";
}

function missing(code: string, letter: string): never {
  throw new ISOXMLAttributeError(`${code} attribute ${letter} is missing`, { kind: "missingAttribute", element: code, attribute: letter });
}

/** Refuses the attribute's value, which is not what the reader expects ("a decimal", "a grid type"). */
export function refuseValue(code: string, letter: string, text: string, expected: string): never {
  throw new ISOXMLAttributeError(`${code} attribute ${letter} is not ${expected}: "${text}"`, {
    kind: "invalidAttribute",
    element: code,
    attribute: letter,
    value: text,
  });
}

/** A value that does not read as its kind: fails a required attribute, is none for an optional one. */
function malformed<C extends TableCode>(code: C, letter: Letter<C>, text: string, expected: string): undefined {
  return isRequired(code, letter) ? refuseValue(code, letter, text, expected) : undefined;
}

/** The attribute's text; none for a missing optional one, a failure for a missing required one. */
function present<C extends TableCode>(element: RawNode, code: C, letter: Letter<C>): string | undefined {
  const text = attributeOf(element, letter);
  if (text === undefined && isRequired(code, letter)) missing(code, letter);
  return text;
}

function decimalOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Text. */
export function textFrom<C extends TableCode, L extends Letter<C>>(element: RawNode, code: C, letter: L): Read<C, L, string> {
  return present(element, code, letter) as Read<C, L, string>;
}

/** A decimal; an optional one that is empty or no number is none. */
export function decimalFrom<C extends TableCode, L extends Letter<C>>(element: RawNode, code: C, letter: L): Read<C, L, number> {
  const text = present(element, code, letter);
  if (text === undefined) return undefined as Read<C, L, number>;
  return (decimalOf(text) ?? malformed(code, letter, text, "a decimal")) as Read<C, L, number>;
}

/** A decimal integer; an optional one that is no integer ("12a") is none. */
export function integerFrom<C extends TableCode, L extends Letter<C>>(element: RawNode, code: C, letter: L): Read<C, L, number> {
  const text = present(element, code, letter);
  if (text === undefined) return undefined as Read<C, L, number>;
  const trimmed = text.trim();
  return (integerText.test(trimmed) ? Number(trimmed) : malformed(code, letter, text, "an integer")) as Read<C, L, number>;
}

/** A hexadecimal integer without prefix: "0084" is 132. */
export function hexFrom<C extends TableCode, L extends Letter<C>>(element: RawNode, code: C, letter: L): Read<C, L, number> {
  const text = present(element, code, letter);
  if (text === undefined) return undefined as Read<C, L, number>;
  const trimmed = text.trim();
  return (hexText.test(trimmed) ? parseInt(trimmed, 16) : malformed(code, letter, trimmed, "hexadecimal")) as Read<C, L, number>;
}

/**
 * An xs:dateTime as milliseconds since 1970 UTC, local time without a zone. A missing required one
 * fails; an empty or unparsable one is none, as a time-log header writes its start empty.
 */
export function dateTimeFrom<C extends TableCode>(element: RawNode, code: C, letter: Letter<C>): number | undefined {
  const text = present(element, code, letter);
  return text === undefined ? undefined : parseISOXMLDateTime(text);
}
