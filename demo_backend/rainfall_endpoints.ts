import type { Hono } from "hono";
import { notFound } from "./farm_scope.ts";

/** The other farms of the demo people, as the farm switch lists them. */
const otherFarms: Readonly<Record<string, string>> = { "1011": "17.4", "1012": "0", "1013": "63.1" };

/**
 * The weather service's rainfall widget: the millimetres of the last 30 days of the farm named by
 * "id", as plain text; an unknown farm is not found.
 */
export function mountRainfallEndpoints(app: Hono, prefix: string, farmId: number): void {
  const rainfall: Readonly<Record<string, string>> = { ...otherFarms, [String(farmId)]: "42.6" };
  app.get(`${prefix}app/iframe-widget-piovosita.php`, (c) => {
    const millimetres = rainfall[c.req.query("id") ?? ""];
    return millimetres === undefined ? notFound(c) : c.text(millimetres);
  });
}
