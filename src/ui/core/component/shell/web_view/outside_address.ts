const loopback = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * Only `https:` addresses are opened. Plain `http:` is allowed only for a loopback host while the
 * app itself is served over plain http on loopback (the development and test servers); the apps on
 * the phones are never served so.
 */
export function safeOutsideAddress(address: unknown, page: Pick<Location, "protocol" | "hostname"> = window.location): URL | undefined {
  if (typeof address !== "string") return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === "https:") return url;
  const developing = page.protocol === "http:" && loopback.has(page.hostname);
  return url.protocol === "http:" && developing && loopback.has(url.hostname) ? url : undefined;
}

/**
 * Whether an address lies on an origin, compared as parsed origins; an unreadable one lies on none.
 * The origin may be given relative to the app's page ("/": the app's own).
 */
export function sameOrigin(address: string, origin: string | undefined, page: string = window.location.href): boolean {
  if (origin === undefined || origin === "") return false;
  try {
    return new URL(address).origin === new URL(origin, page).origin;
  } catch {
    return false;
  }
}
