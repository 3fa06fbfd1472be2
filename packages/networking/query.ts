import qs from "qs";

export type QueryValue = string | number | boolean | Date | null | undefined | readonly (string | number | boolean)[];
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/**
 * The one query serialiser of every client: a parameter without a value is sent as a bare name,
 * booleans as "true"/"false", lists as repeated names, dates as ISO text.
 */
export function serializeQuery(params: QueryParameters | undefined): string {
  if (!params) return "";
  const normalised: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    normalised[key] = value === undefined ? null : value instanceof Date ? value.toISOString() : value;
  }
  return qs.stringify(normalised, { arrayFormat: "repeat", strictNullHandling: true });
}
