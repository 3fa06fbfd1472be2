import type { Context, Hono } from "hono";
import alerts from "./fixtures/alerts.json" with { type: "json" };
import devices from "./fixtures/devices.json" with { type: "json" };
import diseaseZones from "./fixtures/disease_zones.json" with { type: "json" };
import { copies, farmList, idParam, isJson, jsonBody, notFound, refused, writableList } from "./farm_scope.ts";

const hourMs = 3_600_000;
/** The code the demo's parser knows: the label of the farm's weather station. */
export const knownQrCode = "QRV:HV-0451";
/** The label of a sensor the farm has just installed: the parser registers it. */
export const newSensorQrCode = "QRV:NEW-0452";

/** Readings of an hour, made up from the hour so that every request gives the same rows. */
function reading(deviceType: string, hour: number): Record<string, unknown> {
  const wave = Math.sin(((hour % 24) / 24) * 2 * Math.PI);
  if (deviceType.startsWith("HALVERN"))
    return {
      at: Math.round((14 + 6 * wave) * 10) / 10,
      rh: Math.round(65 - 20 * wave),
      rain: hour % 7 === 0 ? 0.4 : 0,
      bat: 5,
      did: "HV-0451",
    };
  if (deviceType === "TORDIK_TRAP") return hour % 12 === 0 ? { img: `trap-${hour}.jpg` } : {};
  return { sm1: Math.round((28 + 3 * wave) * 10) / 10, sm2: Math.round((31 + 2 * wave) * 10) / 10, rssi: 3 };
}

/** "limit" is always sent as a bare name: "limit=…" is a request the service refuses. */
function bareName(c: Context, name: string): boolean {
  return new URL(c.req.url).search.slice(1).split("&").includes(name);
}

/**
 * The sensor data service: a device's rows for the days before "from", one an hour (pictures every
 * twelve hours). "from" is a whole minute in UTC.
 */
function mountSensorData(app: Hono, prefix: string): void {
  const types = new Map(devices.map((device) => [device.code, device.deviceType]));
  app.get(`${prefix}api/private/v2/sensor/sensorData`, (c) => {
    const { deviceID, from, periodTo, onlyImages } = c.req.query();
    const type = types.get(deviceID ?? "");
    if (type === undefined) return notFound(c);
    const end = Date.parse(from ?? "");
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/.test(from ?? "") || Number.isNaN(end)) {
      return c.json({ error: "from must be a whole minute in UTC ISO 8601" }, 400);
    }
    const days = /^(\d+)d$/.exec(periodTo ?? "")?.[1];
    if (days === undefined || !bareName(c, "limit") || (onlyImages !== "true" && onlyImages !== "false")) {
      return c.json({ error: "periodTo is a number of days, limit has no value and onlyImages is true or false" }, 400);
    }
    const rows = [];
    for (let hour = Math.floor(end / hourMs); hour * hourMs > end - Number(days) * 24 * hourMs; hour--) {
      const values = reading(type, hour);
      const image = onlyImages === "true";
      if (image !== "img" in values || Object.keys(values).length === 0) continue;
      rows.push({ time: new Date(hour * hourMs).toISOString(), ...values });
    }
    return c.json(rows);
  });
}

/** Alert rules with their templates and notifications. */
function mountAlerts(app: Hono, prefix: string, farmId: number): void {
  const rules = copies(alerts.rules);
  const notifications = copies(alerts.notifications);
  const list = farmList(app, prefix, farmId);
  list("api/private/v1/alerts/templates", () => alerts.templates);
  // The demo keeps only notifications already sent.
  list("api/private/v1/alerts/notifications", (c) => (c.req.query("onlySent") === "true" ? notifications : []));
  list("api/private/v1/alerts", () => rules);
  writableList(app, prefix, farmId)("api/private/v1/alerts", "api/private/v1/alerts/:id", () => rules, {
    refuse: (body, previous = {}) => {
      const rule = { ...previous, ...body };
      return isJson(rule.condition) && Array.isArray(rule.targets) ? undefined : "a rule has its condition and its targets";
    },
  });
}

/** Crop-protection zones, the grower's feedback on them and the pathogens of the outside model. */
function mountDiseaseZones(app: Hono, prefix: string, farmId: number): void {
  const zones = copies(diseaseZones.zones);
  const pathogens: Record<string, string[]> = diseaseZones.pathogens;
  const known = (c: Context) => zones.some((zone) => zone.id === idParam(c));
  farmList(app, prefix, farmId)("api/private/v1/diseases/zones", () => zones);
  writableList(app, prefix, farmId)("api/private/v1/diseases/zones", "api/private/v1/diseases/zones/:id", () => zones, {
    refuse: (body, previous = {}) => (typeof { ...previous, ...body }.name === "string" ? undefined : "a zone has its name"),
  });
  app.put(`${prefix}api/private/v1/diseases/pathogenEvaluation/:id`, async (c) => {
    if (!known(c)) return notFound(c);
    const body = await jsonBody(c);
    if (typeof body.pathogen !== "string" || !isJson(body.risk) || typeof body.date !== "string")
      return refused(c, "an evaluation names its day, pathogen and risk");
    return c.body(null, 204);
  });
  app.put(`${prefix}api/private/v1/diseases/phenologyEvaluation/:id`, async (c) => {
    if (!known(c)) return notFound(c);
    const body = await jsonBody(c);
    if (body.zone !== idParam(c)) return refused(c, "the evaluation is of this zone");
    return c.body(null, 204);
  });
  app.get(`${prefix}api/private/v1/diseases/externalPathogens`, (c) => {
    const names = pathogens[c.req.query("diseaseZoneId") ?? ""];
    return names === undefined ? notFound(c) : c.json(names);
  });
}

/** The back end's parser of scanned codes: it knows the label of the farm's weather station and of a new sensor. */
function mountQrParser(app: Hono, prefix: string): void {
  app.post(`${prefix}api/private/v2/parser/qrcode`, async (c) => {
    const { code } = await jsonBody(c);
    if (typeof code !== "string") return refused(c, "a code is expected");
    if (code === newSensorQrCode) return c.json({ type: "SENSOR_CRE", device: devices.at(-1) });
    if (code !== knownQrCode) return notFound(c);
    return c.json({ type: "device", device: devices[0] });
  });
}

export function mountSensorEndpoints(app: Hono, prefix: string, farmId: number): void {
  mountSensorData(app, prefix);
  mountAlerts(app, prefix, farmId);
  mountDiseaseZones(app, prefix, farmId);
  mountQrParser(app, prefix);
}
