export type QueryValue = string | number | boolean | Date | null | undefined | readonly (string | number | boolean)[];
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/**
 * One name or value in RFC 3986 form: everything but letters, digits and "-._~" percent-encoded as
 * UTF-8. URLSearchParams writes the form encoding, which differs only in a space ("+"), "*" (left
 * as is) and "~" (encoded); a "+" of the text itself comes out as "%2B", so every "+" is a space.
 */
function encodePart(text: string): string {
  if (/^[\w.~-]*$/.test(text)) return text;
  try {
    // encodeURIComponent leaves "!'()*" as they are; RFC 3986 wants them encoded.
    return encodeURIComponent(text).replace(/[!'()*]/g, (sign) => `%${sign.charCodeAt(0).toString(16).toUpperCase()}`);
  } catch {
    // A lone surrogate: URLSearchParams writes it as U+FFFD where encodeURIComponent refuses it.
    return new URLSearchParams([["", text]]).toString().slice(1).replace(/\+/g, "%20").replace(/\*/g, "%2A").replace(/%7E/g, "~");
  }
}

function pair(name: string, value: string | null): string {
  return value === null ? encodePart(name) : `${encodePart(name)}=${encodePart(value)}`;
}

/**
 * The one query serialiser of every client: a parameter without a value (null or undefined) is
 * sent as a bare name, booleans as "true"/"false", lists as repeated names (an empty list sends
 * nothing), dates as ISO text; names keep their order.
 */
export function serializeQuery(params: QueryParameters | undefined): string {
  if (!params) return "";
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) parts.push(pair(name, null));
    else if (value instanceof Date) parts.push(pair(name, value.toISOString()));
    else if (Array.isArray(value))
      for (const item of value as readonly unknown[]) parts.push(pair(name, item === null || item === undefined ? null : String(item)));
    else parts.push(pair(name, String(value)));
  }
  return parts.join("&");
}
