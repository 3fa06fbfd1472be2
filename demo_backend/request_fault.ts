import type { Context, Hono } from "hono";

interface RequestFault {
  readonly path: string;
  /** Only requests of this method; any method when absent. */
  readonly method?: string;
  /** Only requests whose query has these members with these values ("crops?field=3001", not "crops?year=2026"). */
  readonly query?: Readonly<Record<string, string>>;
  /** Only requests that carry this cookie ("name=value"): a test's own page, beside others asking the same path. */
  readonly cookie?: string;
  /** Answers this status instead of the endpoint's answer; the endpoint answers when absent. */
  readonly failWith?: number;
  /** Waits this long before answering. */
  readonly delayMs: number;
  /** Lets the endpoint do what it is asked, then drops the connection instead of answering. */
  readonly dropReply: boolean;
}

/**
 * A test switch for the next request to one path: PUT "/demo/__fault" with
 * {"path": "/demo/api/api/private/v1/tags/", "method": "POST", "failWith": 500, "delayMs": 800}
 * fails or delays (or both) the next matching request, once; "dropReply": true lets the endpoint store
 * what it is asked and then drops the connection unanswered, as a reply lost on the way does. A "query" object ({"field": "3001"})
 * matches only requests with those query members, a "cookie" ("run=abc") only requests that carry it.
 * Tests run side by side, so each fault waits for its own request: setting one for the same path,
 * method, query and cookie replaces only that one, and the same body with "clear": true removes it;
 * {} clears them all. GET answers the faults waiting.
 */
export function mountRequestFault(app: Hono): void {
  let faults: RequestFault[] = [];
  const sameKind = (a: RequestFault, b: RequestFault) =>
    a.path === b.path && a.method === b.method && a.cookie === b.cookie && JSON.stringify(a.query ?? {}) === JSON.stringify(b.query ?? {});

  app.get("/demo/__fault", (c) => c.json(faults));
  app.put("/demo/__fault", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    if (typeof body.path !== "string") {
      faults = [];
      return c.json(faults);
    }
    const fault: RequestFault = {
      path: body.path,
      method: typeof body.method === "string" ? body.method.toUpperCase() : undefined,
      query: queryOf(body.query),
      cookie: typeof body.cookie === "string" ? body.cookie : undefined,
      failWith: typeof body.failWith === "number" ? body.failWith : undefined,
      delayMs: typeof body.delayMs === "number" ? Math.max(0, body.delayMs) : 0,
      dropReply: body.dropReply === true,
    };
    faults = faults.filter((other) => !sameKind(other, fault));
    if (body.clear !== true) faults.push(fault);
    return c.json(faults);
  });

  app.use("/demo/*", async (c, next) => {
    const current = faults.find(
      (fault) =>
        c.req.path === fault.path &&
        (fault.method === undefined || fault.method === c.req.method) &&
        Object.entries(fault.query ?? {}).every(([key, value]) => c.req.query(key) === value) &&
        (fault.cookie === undefined || (c.req.header("cookie") ?? "").split(/;\s*/).includes(fault.cookie)),
    );
    if (current === undefined) return next();
    faults = faults.filter((fault) => fault !== current);
    if (current.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, current.delayMs));
    if (current.failWith !== undefined) return c.json({ error: "demo_fault" }, current.failWith as 500);
    if (!current.dropReply) return next();
    await next();
    c.res = droppedReply(c);
  });
}

/**
 * The reply breaks off: its status and first byte go out, then the connection is closed. A
 * connection closed before any byte would be sent again by the browser on its own, unseen.
 */
function droppedReply(c: Context): Response {
  let sent = false;
  const body = new ReadableStream<Uint8Array>({
    pull: async (controller) => {
      if (sent) {
        // Once the first byte is on its way.
        await new Promise((resolve) => setTimeout(resolve, 50));
        // Marked as a connection closed early, which the server passes over without a stack trace.
        controller.error(Object.assign(new Error("reply dropped"), { code: "ERR_STREAM_PREMATURE_CLOSE" }));
        return;
      }
      sent = true;
      controller.enqueue(new TextEncoder().encode("{"));
    },
  });
  return new Response(body, { status: c.res.status, headers: { "content-type": "application/json" } });
}

/** The query members to match, as texts; none for anything but an object. */
function queryOf(value: unknown): Readonly<Record<string, string>> | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, String(member)]));
}
