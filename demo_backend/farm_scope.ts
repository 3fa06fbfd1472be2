import type { Context, Hono } from "hono";
import { demoClock } from "./demo_clock.ts";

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

/** The largest id each list has given out, deleted records included. */
const givenOut = new WeakMap<readonly Json[], number>();

/**
 * One more than the largest id the lists hold or have given out, so a new record never takes an id
 * in use, nor the id of a deleted record that other records (finance, shapes) may still name.
 */
export function nextId(...lists: readonly Json[][]): number {
  const id = Math.max(0, ...lists.flat().map((entry) => idOf(entry) ?? 0), ...lists.map((list) => givenOut.get(list) ?? 0)) + 1;
  for (const list of lists) givenOut.set(list, id);
  return id;
}

export function idParam(c: Context): number | undefined {
  const text = c.req.param("id");
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The demo's time now, for the dates of what is written. */
export const now = () => demoClock.now().toISOString();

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

export interface WriteRules {
  readonly create?: (body: Json, id: number) => Json;
  readonly update?: (previous: Json, body: Json, id: number) => Json;
  /** Why the back end would refuse the body, if it would; an update's entry is given as it was. */
  readonly refuse?: (body: Json, previous?: Json) => string | undefined;
  /** Why the back end would refuse to delete the entry (409), if it would. */
  readonly refuseDelete?: (entry: Json) => string | undefined;
}

/**
 * Create (POST on `collection`), update (PUT on `member`, which names the ":id") and delete (DELETE
 * on `member`) over `entries` of the demo farm under `prefix`. By default a new entry gets its id,
 * the farm and both dates, and an update merges the body into the entry.
 */
export function writableList(app: Hono, prefix: string, farmId: number) {
  // `entries` is given the request, for the cookie-chosen farms that keep lists of their own.
  return (collection: string, member: string, entries: (c: Context) => Json[], make: WriteRules = {}) => {
    const create =
      make.create ?? ((body, id) => ({ ...body, id, companyId: body.companyId ?? farmId, dateCreated: now(), lastUpdated: now() }));
    const update = make.update ?? ((previous, body, id) => ({ ...previous, ...body, id, lastUpdated: now() }));
    app.post(`${prefix}${collection}`, async (c) => {
      const body = await jsonBody(c);
      const refusal = make.refuse?.(body);
      if (refusal !== undefined) return refused(c, refusal);
      const entry = create(body, nextId(entries(c)));
      entries(c).push(entry);
      return c.json(entry, 201);
    });
    app.put(`${prefix}${member}`, async (c) => {
      const id = idParam(c);
      const index = entries(c).findIndex((entry) => entry.id === id);
      if (id === undefined || index < 0) return notFound(c);
      const body = await jsonBody(c);
      const refusal = make.refuse?.(body, entries(c)[index]);
      if (refusal !== undefined) return refused(c, refusal);
      const entry = update(entries(c)[index]!, body, id);
      entries(c)[index] = entry;
      return c.json(entry);
    });
    app.delete(`${prefix}${member}`, (c) => {
      const id = idParam(c);
      const index = entries(c).findIndex((entry) => entry.id === id);
      if (index < 0) return notFound(c);
      const refusal = make.refuseDelete?.(entries(c)[index]!);
      if (refusal !== undefined) return c.json({ error: refusal }, 409);
      entries(c).splice(index, 1);
      return c.body(null, 204);
    });
  };
}
