import type { DemoBackend } from "./app.ts";

/**
 * The cookie ("demo_backend=<name>") that asks for a demo back end of one's own: a farm, logins
 * and request log no other name sees. Browser tests that change the demo farm take one each, so
 * they can run side by side with the rest of the suite instead of one at a time.
 */
export const ownBackendCookie = "demo_backend";

/** Enough for the browser tests running side by side; the oldest goes first. */
const maxCopies = 64;

/**
 * The back end for a request's cookie header: the shared one, or the one of the name its
 * `demo_backend` cookie gives, made by `make` at that name's first request.
 */
export function backendCopies<B extends DemoBackend>(shared: B, make: () => B): (cookieHeader: string | undefined) => B {
  const copies = new Map<string, B>();
  const prefix = `${ownBackendCookie}=`;
  return (cookieHeader) => {
    const name = (cookieHeader ?? "")
      .split(/;\s*/)
      .find((entry) => entry.startsWith(prefix))
      ?.slice(prefix.length);
    if (name === undefined || name === "") return shared;
    let copy = copies.get(name);
    if (copy === undefined) {
      copy = make();
      copies.set(name, copy);
      for (const oldest of copies.keys()) {
        if (copies.size <= maxCopies) break;
        copies.delete(oldest);
      }
    }
    return copy;
  };
}
