/**
 * Whether an address lies under a base address: the same origin (scheme, host and port, exactly)
 * and a path that is the base path or continues it after a "/". A text prefix test would hand the
 * token to a look-alike host such as "https://api.example.com.evil.test".
 */
export function isUnderBaseAddress(address: string, base: string): boolean {
  let target: URL;
  let root: URL;
  try {
    target = new URL(address);
    root = new URL(base);
  } catch {
    return false;
  }
  if (target.origin !== root.origin || target.username !== root.username) return false;
  const basePath = root.pathname.endsWith("/") ? root.pathname : `${root.pathname}/`;
  return target.pathname === root.pathname || target.pathname.startsWith(basePath);
}

/** The first base address that `address` lies under, if any. */
export function matchingBaseAddress(address: string, bases: readonly string[]): string | undefined {
  return bases.find((base) => isUnderBaseAddress(address, base));
}
