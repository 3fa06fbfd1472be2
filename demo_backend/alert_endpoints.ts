import { addYears } from "date-fns";
import type { Hono } from "hono";
import alerts from "./fixtures/alerts.json" with { type: "json" };
import type { DemoFarm } from "./demo_farm.ts";
import { demoClock } from "./demo_clock.ts";
import { copies, farmList, idParam, isJson, jsonBody, notFound, refused, writableList, type Json } from "./farm_scope.ts";
import { movedSeeds } from "./seed_dates.ts";

/** The farm's alert rules, the suggested templates and the notifications sent. */
export interface DemoAlerts {
  readonly rules: Json[];
  readonly templates: Json[];
  readonly notifications: Json[];
}

/** The members of the alert records that hold an instant in milliseconds. */
const instants = new Set(["date", "createdAt", "updatedAt", "dateFrom", "dateTo"]);

/** Alert records moved by `years`: their instants, and a memo's expiry, the one condition whose value is an instant. */
function movedAlertSeeds<T>(value: T, years: number): T {
  const memoExpiry = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(memoExpiry);
    if (!isJson(node)) return node;
    const copy = Object.fromEntries(Object.entries(node).map(([member, entry]) => [member, memoExpiry(entry)]));
    return node.type === "MemoExpiration" && typeof node.value === "number"
      ? { ...copy, value: addYears(node.value, years).getTime() }
      : copy;
  };
  return memoExpiry(movedSeeds(value, years, { instants })) as T;
}

/** A seeded alert record in the demo's season. */
export const movedAlert = (record: Json): Json => movedAlertSeeds(record, demoClock.seedYears);

const seeded = movedAlertSeeds(
  { rules: alerts.rules, templates: alerts.templates, notifications: alerts.notifications },
  demoClock.seedYears,
);

export function demoAlerts(): DemoAlerts {
  return { rules: copies(seeded.rules), templates: copies(seeded.templates), notifications: copies(seeded.notifications) };
}

const dateMembers = ["dateFrom", "dateTo"] as const;

/**
 * The back end keeps a node's dates as milliseconds, whatever text the app wrote: a rule read back
 * carries numbers, as every list does.
 */
function storedCondition(node: unknown): unknown {
  if (!isJson(node)) return node;
  const stored: Json = { ...node };
  for (const key of dateMembers) {
    const value = stored[key];
    if (typeof value === "string") {
      const ms = Date.parse(value);
      if (Number.isNaN(ms)) throw new RangeError(`${key} is no date`);
      stored[key] = ms;
    }
  }
  for (const key of ["and", "or", "not"]) if (Array.isArray(stored[key])) stored[key] = (stored[key] as unknown[]).map(storedCondition);
  return stored;
}

function refusal(rule: Json): string | undefined {
  if (!isJson(rule.condition) || !Array.isArray(rule.targets)) return "a rule has its condition and its targets";
  try {
    storedCondition(rule.condition);
  } catch (error) {
    return String(error);
  }
  return undefined;
}

/**
 * Rules (read, created, updated and switched by PUT with the whole rule, deleted), templates and
 * notifications, which are marked read one by one. Mounted before the farm's and the sensors'
 * endpoints, whose alert paths it answers.
 */
export function mountAlertEndpoints(app: Hono, prefix: string, farm: DemoFarm): void {
  const farmId = farm.data.farm.id;
  const data = farm.data.alerts ?? demoAlerts();
  const list = farmList(app, prefix, farmId);
  list("api/private/v1/alerts/templates", () => data.templates);
  // The demo keeps only notifications already sent.
  list("api/private/v1/alerts/notifications", (c) => (c.req.query("onlySent") === "true" ? data.notifications : []));
  list("api/private/v1/alerts", () => data.rules);
  writableList(app, prefix, farmId)("api/private/v1/alerts", "api/private/v1/alerts/:id", () => data.rules, {
    create: (body, id) => ({
      ...body,
      id,
      companyId: body.companyId ?? farmId,
      farmId,
      creatorId: 501,
      condition: storedCondition(body.condition),
    }),
    update: (previous, body, id) => ({ ...previous, ...body, id, condition: storedCondition(body.condition ?? previous.condition) }),
    refuse: (body, previous = {}) => refusal({ ...previous, ...body }),
  });
  app.post(`${prefix}api/private/v1/alerts/notifications/:id/read`, async (c) => {
    const notification = data.notifications.find((entry) => entry.id === idParam(c));
    if (notification === undefined) return notFound(c);
    const body = await jsonBody(c);
    if (body.read !== true) return refused(c, 'the body is {"read": true}');
    notification.read = true;
    return c.json({});
  });
}
