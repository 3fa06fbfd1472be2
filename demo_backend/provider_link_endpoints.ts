import type { Context, Hono } from "hono";

/** The sign-in pages and the support page live on the demo's own origin, outside the base addresses. */
export const providerLinkPages = {
  signIn: "/demo/skyplot/sign-in",
  allow: "/demo/skyplot/allow",
  /** Where the sign-in ends: a page of the app's own web origin. */
  done: "/demo/skyplot/done",
  support: "/demo/support/",
  supportLast: "/demo/support/last",
} as const;

const html = (c: Context, body: string) =>
  c.html(
    `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Demo</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`,
  );

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The outside farm-data platform's link (its status, its sign-in and its end) and the web support
 * page. A link belongs to the session that asked for the sign-in, so tests running side by side do
 * not see each other's links; the support page keeps the last query it was opened with.
 */
export function mountProviderLinkEndpoints(app: Hono, telemetryPrefix: string): void {
  const linked = new Set<string>();
  const session = (c: Context) => c.req.header("authorization") ?? "";
  let lastSupportQuery: Record<string, string> | undefined;

  app.get(`${telemetryPrefix}core/api/private/v3/machine/isLeafUserConnected`, (c) =>
    c.json({ isConnected: linked.has(session(c)), fieldMaster: "quarvo" }),
  );
  // The address comes as a JSON text, as the platform sends it. The sign-in page is served under
  // the other loopback name, so that it lies on another origin than the app, as a real platform does.
  app.get(`${telemetryPrefix}core/api/private/v3/machine/withLeafAuthenticate`, (c) => {
    const app = new URL(c.req.url);
    const signIn = new URL(providerLinkPages.signIn, app);
    signIn.hostname = app.hostname === "localhost" ? "127.0.0.1" : "localhost";
    signIn.searchParams.set("session", session(c));
    signIn.searchParams.set("return", app.origin);
    return c.json(signIn.href);
  });
  app.get(`${telemetryPrefix}core/api/private/v3/machine/disconnectProvider`, (c) => {
    linked.delete(session(c));
    return c.body(null, 200);
  });

  app.get(providerLinkPages.signIn, (c) => {
    const token = c.req.query("session") ?? "";
    const back = c.req.query("return") ?? "";
    return html(
      c,
      `<h1>Skyplot</h1><p>Allow the farm app to read your farm's data?</p>
       <form action="${providerLinkPages.allow}" method="get"><input type="hidden" name="session" value="${escapeHtml(token)}">
       <input type="hidden" name="return" value="${escapeHtml(back)}">
       <button type="submit" data-testid="skyplot-allow">Allow</button></form>`,
    );
  });
  app.get(providerLinkPages.allow, (c) => {
    const token = c.req.query("session");
    if (token === undefined || token === "") return c.json({ error: "no sign-in session" }, 400);
    // Back only to a loopback origin: the demo never sends the browser elsewhere.
    let back: URL;
    try {
      back = new URL(c.req.query("return") ?? "");
    } catch {
      return c.json({ error: "no address to return to" }, 400);
    }
    if (!["127.0.0.1", "localhost"].includes(back.hostname)) return c.json({ error: "the demo returns to loopback only" }, 400);
    linked.add(token);
    return c.redirect(`${back.origin}${providerLinkPages.done}`, 302);
  });
  app.get(providerLinkPages.done, (c) => html(c, "<p>Signed in.</p>"));

  app.get(providerLinkPages.support, (c) => {
    lastSupportQuery = Object.fromEntries(new URL(c.req.url).searchParams);
    const rows = Object.entries(lastSupportQuery)
      .filter(([name]) => name !== "x")
      .map(([name, value]) => `<tr><th>${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`)
      .join("");
    return html(c, `<h1>Support</h1><p>How can we help?</p><table>${rows}</table>`);
  });
  app.get(providerLinkPages.supportLast, (c) =>
    lastSupportQuery === undefined ? c.json({ error: "not opened" }, 404) : c.json(lastSupportQuery),
  );
}
