import { isValid, parseISO } from "date-fns";

/**
 * Reads ISO 8601 text tolerantly ("2024-03-05T14:07:09.042Z", "2024-03-05T15:07+01:00",
 * "2024-03-05 14:07", "2024-03-05"): without an offset it is local time. No value for an absent or
 * unparsable text, never an Invalid Date.
 */
export function tryParseIso8601(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined) return undefined;
  const date = parseISO(text.trim());
  return isValid(date) ? date : undefined;
}
