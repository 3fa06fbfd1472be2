import { JsonReadError, optDateTime, optStringValue, parseIsoDateTime, reqDateTime, type JsonObject } from "@packages/shared_kernel_domain";

// The service writes date-only texts for its local days ("2026-06-01") and date-times with an offset;
// a date alone is local midnight (parseIsoDateTime), so a day is the same day in every zone.

/** A date the record cannot do without: missing or unreadable text fails the read. */
export const strictDate = (json: JsonObject, key: string): Date => reqDateTime(json, key);

/** A date the record may lack: missing or unreadable text is none (a member of another kind still fails). */
export const lenientDate = (json: JsonObject, key: string): Date | undefined => optDateTime(json, key);

/** A zone after a time of day; the "-01" ending a date alone is no zone. */
const zoneAfterTime = /(\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)\s*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)\s*$/;

/**
 * The date-time as written, its zone left out: a forecast for "2026-06-01T00:00:00Z" is for the 1st
 * of June wherever the phone is, not for the evening of 31 May west of Greenwich.
 */
export function dateAsWritten(json: JsonObject, key: string): Date {
  const text = optStringValue(json[key], key);
  const date = text === undefined ? undefined : parseIsoDateTime(text.replace(zoneAfterTime, "$1"));
  if (date === undefined) throw new JsonReadError(`"${key}" must be an ISO 8601 date-time, got ${JSON.stringify(json[key] ?? null)}`);
  return date;
}
