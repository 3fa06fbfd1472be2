/*
 * Keeps push registrations and notification switches in memory, in maps made anew by each mount
 * call and shared by its routes. Devices are keyed by uuid, settings by the user id that `userOf`
 * reads from the authorization header. Posted switches pass through one normaliser before they are
 * stored, and a user who has stored none gets defaults.
 */
import type { Context, Hono } from "hono";
import { jsonBody, refused, type Json } from "./farm_scope.ts";
import type { RequestUser } from "./farm_endpoints.ts";

const services = new Set(["ALERT"]);

/** A list of service switches as the back end keeps them ("ALERT" upper case); undefined when unreadable. */
function switchesOf(value: unknown): Json[] | null | undefined {
  // Null means the list was not given and is stored as such; undefined is kept for bad input,
  // which the caller turns into a refusal.
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) return undefined;
  const entries: Json[] = [];
  for (const entry of value as unknown[]) {
    // One bad entry rejects the whole list, so a partly read list is never stored.
    if (typeof entry !== "object" || entry === null) return undefined;
    const { service, enabled } = entry as Json;
    if (typeof service !== "string" || !services.has(service.toUpperCase())) return undefined;
    if (enabled !== null && enabled !== undefined && typeof enabled !== "boolean") return undefined;
    // Only these two keys survive: { service: "alert" } becomes { service: "ALERT", enabled: null
    // }.
    entries.push({ service: service.toUpperCase(), enabled: enabled ?? null });
  }
  return entries;
}

/**
 * The devices registered for push and each user's notification switches on the farm. The back end
 * knows a device again by its uuid: a second registration of it updates the first and answers its id.
 */
export function mountNotificationEndpoints(app: Hono, prefix: string, farmId: number, userOf: RequestUser): void {
  const devices = new Map<string, Json & { id: number }>();
  // Counts up only, so the id of a deleted device is not given out again.
  let nextDeviceId = 9101;
  const settings = new Map<number, Json>();
  const user = (c: Context) => userOf(c.req.header("authorization"));
  const seeded = (userId: number): Json => ({
    user: userId,
    companyId: farmId,
    mailNotification: [{ service: "ALERT", enabled: true }],
    mobilePushNotification: [{ service: "ALERT", enabled: true }],
  });

  // For tests: the registrations held, tokens left out.
  app.get("/demo/__push_devices", (c) => c.json([...devices.values()].map(({ deviceToken: _token, ...device }) => device)));

  app.post(`${prefix}api/private/v1/push-notification-device`, async (c) => {
    const body = await jsonBody(c);
    const { uuid, deviceToken } = body;
    if (typeof uuid !== "string" || uuid === "" || typeof deviceToken !== "string" || deviceToken === "") {
      return refused(c, "a device needs its uuid and token");
    }
    const known = devices.get(uuid);
    const id = known?.id ?? nextDeviceId++;
    // The spread comes first so that the server's id and user win over any in the body. A missing
    // `enabled` counts as on, and a request without a known user is still registered, with a null
    // user.
    const device = { ...body, uuid, deviceToken, id, user: user(c) ?? null, enabled: body.enabled !== false };
    devices.set(uuid, device);
    const { deviceToken: _token, ...reply } = device;
    return c.json(reply, known === undefined ? 201 : 200);
  });
  app.delete(`${prefix}api/private/v1/push-notification-device/:id`, (c) => {
    const id = Number(c.req.param("id"));
    if (!Number.isInteger(id)) return c.json({ error: "not found" }, 404);
    // The map is keyed by uuid, so an id needs a scan; deleting during a Map's iteration is
    // allowed. An unknown integer id also ends in 204.
    for (const [uuid, device] of devices) if (device.id === id) devices.delete(uuid);
    return c.body(null, 204);
  });

  app.get(`${prefix}api/private/v1/notification-setting`, (c) => {
    const userId = user(c);
    if (userId === undefined) return c.json({ error: "unauthorized" }, 401);
    return c.json(settings.get(userId) ?? seeded(userId));
  });
  app.post(`${prefix}api/private/v1/notification-setting`, async (c) => {
    const userId = user(c);
    if (userId === undefined) return c.json({ error: "unauthorized" }, 401);
    const body = await jsonBody(c);
    const mail = switchesOf(body.mailNotification);
    const push = switchesOf(body.mobilePushNotification);
    if (mail === undefined || push === undefined) return refused(c, "the switches name known services, each on or off");
    // Replaces the earlier settings as a whole: a list left out of the body becomes null and does
    // not keep its old value.
    const stored = { user: userId, companyId: farmId, mailNotification: mail, mobilePushNotification: push };
    settings.set(userId, stored);
    return c.json(stored);
  });
}
