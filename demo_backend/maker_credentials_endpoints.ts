/*
 * Stands in for the maker's service with two routes under one base path. Both check the bearer
 * token first (401), then the input (400), and keep no state: the credentials are derived from the
 * vin, and the session id is echoed back.
 */
import type { Hono } from "hono";

/** The tractor maker's credentials service of the Tellan telemetry SDK (TELLAN_CREDENTIALS_URL). */
export const makerCredentialsPath = "/demo/maker-credentials/";

function bearer(authorization: string | undefined): string | undefined {
  // Gives undefined for a missing header, another scheme or a token containing spaces.
  const match = /^Bearer (\S+)$/.exec(authorization ?? "");
  return match?.[1];
}

/** The maker answers a created credential or session with 201, as its service does. */
export function mountMakerCredentialsEndpoints(app: Hono, base: string = makerCredentialsPath): void {
  app.get(`${base}v2/dralo/get_mqtt_credentials`, (c) => {
    if (bearer(c.req.header("Authorization")) === undefined) return c.json({ error: "unauthorized" }, 401);
    const vin = c.req.query("vin");
    if (vin === undefined || vin === "") return c.json({ error: "vin is required" }, 400);
    // "AB-12 c" becomes "ab12c". Dropping "/", "+" and "#" keeps the vin to one level of the MQTT
    // topics below.
    const device = vin.replace(/[^A-Za-z0-9]/g, "").toLowerCase();
    return c.json(
      {
        auth_token: `demo-mqtt-token-${device}`,
        broker_host: "ssl://mqtt.maker.demo",
        client_id: `quarvo-${device}`,
        port: 8883,
        publish_topic: [{ name: "telemetry", topic: `dralo/${device}/telemetry` }],
        subscribe_topic: [
          { name: "commands", topic: `dralo/${device}/commands` },
          { name: "status", topic: `dralo/${device}/status` },
        ],
        username: `dralo-${device}`,
      },
      201,
    );
  });

  app.post(`${base}v2/dralo/create_working_session`, async (c) => {
    if (bearer(c.req.header("Authorization")) === undefined) return c.json({ error: "unauthorized" }, 401);
    // A body that is not JSON becomes undefined and is answered with 400 instead of throwing.
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    const fields = ["session_id", "vin", "mobile_os", "dralo_serial"];
    // All four must be strings; a numeric session_id is refused.
    if (body === undefined || fields.some((field) => typeof body[field] !== "string")) {
      return c.json({ error: `${fields.join(", ")} are required` }, 400);
    }
    return c.json({ session_id: body.session_id, created: true }, 201);
  });
}
