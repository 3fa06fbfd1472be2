import type { Hono } from "hono";

interface RequestFault {
  readonly path: string;
  /** Only requests of this method; any method when absent. */
  readonly method?: string;
  /** Answers this status instead of the endpoint's answer; the endpoint answers when absent. */
  readonly failWith?: number;
  /** Waits this long before answering. */
  readonly delayMs: number;
}

/**
 * A test switch for the next request to one path: PUT "/demo/__fault" with
 * {"path": "/demo/api/api/private/v1/tags/", "method": "POST", "failWith": 500, "delayMs": 800}
 * fails or delays (or both) the next matching request, once; {} clears it. GET answers what is set.
 */
export function mountRequestFault(app: Hono): void {
  let fault: RequestFault | undefined;
  const describe = () => fault ?? {};

  app.get("/demo/__fault", (c) => c.json(describe()));
  app.put("/demo/__fault", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    fault =
      typeof body.path === "string"
        ? {
            path: body.path,
            method: typeof body.method === "string" ? body.method.toUpperCase() : undefined,
            failWith: typeof body.failWith === "number" ? body.failWith : undefined,
            delayMs: typeof body.delayMs === "number" ? Math.max(0, body.delayMs) : 0,
          }
        : undefined;
    return c.json(describe());
  });

  app.use("/demo/*", async (c, next) => {
    const current = fault;
    if (current === undefined || c.req.path !== current.path || (current.method !== undefined && current.method !== c.req.method)) {
      return next();
    }
    fault = undefined;
    if (current.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, current.delayMs));
    if (current.failWith !== undefined) return c.json({ error: "demo_fault" }, current.failWith as 500);
    return next();
  });
}
