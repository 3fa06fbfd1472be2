import type { Hono } from "hono";

interface FarmFault {
  readonly status: number;
  /** Only this user's requests fail; every user's when absent. */
  readonly userId?: number;
}

/**
 * A test switch: while set, reading the farm record ("api/private/v1/farms/:segment") answers the
 * given status. PUT "/demo/__farm" with {"failWith": 500, "userId": 504} sets it, with {} clears it.
 */
export function mountFarmFault(app: Hono, prefix: string, userOf: (authorization: string | undefined) => number | undefined): void {
  let fault: FarmFault | undefined;

  app.put("/demo/__farm", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { failWith?: unknown; userId?: unknown };
    fault =
      typeof body.failWith === "number"
        ? { status: body.failWith, userId: typeof body.userId === "number" ? body.userId : undefined }
        : undefined;
    return c.json({ failWith: fault?.status ?? null, userId: fault?.userId ?? null });
  });

  app.get(`${prefix}api/private/v1/farms/:segment`, async (c, next) => {
    if (fault === undefined || (fault.userId !== undefined && fault.userId !== userOf(c.req.header("Authorization")))) return next();
    return c.json({ error: "demo_fault" }, fault.status as 500);
  });
}
