import type { Context, Hono } from "hono";

export type Json = Record<string, unknown>;

export function isJson(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The body as an object; anything else (no body, a list, bad JSON) reads as an empty one. */
export async function jsonBody(c: Context): Promise<Json> {
  const body: unknown = await c.req.json().catch(() => ({}));
  return isJson(body) ? body : {};
}

/** A fresh copy of fixture records, so that the endpoints can change them without touching the files' data. */
export function copies(list: readonly unknown[]): Json[] {
  return structuredClone(list) as Json[];
}

export function idOf(value: unknown): number | undefined {
  return isJson(value) && typeof value.id === "number" ? value.id : undefined;
}

/** One more than the largest id of the lists, so a new record never takes an id already in use. */
export function nextId(...lists: readonly Json[][]): number {
  return Math.max(0, ...lists.flat().map((entry) => idOf(entry) ?? 0)) + 1;
}

export function idParam(c: Context): number | undefined {
  const text = c.req.param("id");
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

export const now = () => new Date().toISOString();

export const notFound = (c: Context) => c.json({ error: "not_found" }, 404);

export const refused = (c: Context, reason: string) => c.json({ error: reason }, 422);

/** The back end scopes its answers to the farms of the "companyIds" query: another farm gets nothing. */
export function forOtherFarm(c: Context, farmId: number): boolean {
  const ids = c.req.queries("companyIds");
  return ids !== undefined && ids.length > 0 && !ids.includes(String(farmId));
}

/** A GET list of the demo farm's records under `prefix`. */
export function farmList(app: Hono, prefix: string, farmId: number) {
  return (path: string, pick: (c: Context) => unknown[]) => {
    app.get(`${prefix}${path}`, (c) => c.json(forOtherFarm(c, farmId) ? [] : pick(c)));
  };
}
