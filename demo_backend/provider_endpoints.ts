import type { Hono } from "hono";
import type { DemoFarm } from "./demo_farm.ts";
import { contentTypes, documentFormats, type ExportFormat } from "./export_formats.ts";
import { ExportRequestError, exportTableOf } from "./export_tables.ts";
import { isJson, jsonBody, refused } from "./farm_scope.ts";

const exportQuery = ["type", "subtype", "format", "compression"];

/**
 * The Nuvaklink account of the farm, the ISOXML sends to a machine and the farm documents' exports
 * (on the main back end and, for the crop margins, on the finance service).
 */
export function mountProviderEndpoints(app: Hono, prefix: string, financePrefix: string, farm: DemoFarm): void {
  let nuvakAccount: Record<string, unknown> = { externalUsername: "azienda.rossi", externalGroupId: "G-1001", connected: true };

  app.get(`${prefix}api/private/v1/nuvak/getNuvakAccountData`, (c) => c.json(nuvakAccount));
  app.post(`${prefix}api/private/v1/nuvak/storeNuvakCredentials`, async (c) => {
    const { externalUsername, externalPassword, externalGroupId } = await jsonBody(c);
    if (typeof externalUsername !== "string" || typeof externalPassword !== "string" || typeof externalGroupId !== "string")
      return refused(c, "username, password and group are texts");
    // The password is kept by the back end and never answered.
    nuvakAccount = { externalUsername, externalGroupId, connected: true };
    return c.json(true);
  });

  // A field activity goes to a farm machine, named by its number; fields go to a provider's
  // endpoint, named by its endpoint id ("harlo-22").
  const send = (path: string, machine: (equipmentId: string) => boolean) =>
    app.post(`${prefix}${path}`, (c) => {
      const equipmentId = c.req.query("equipmentId");
      if (equipmentId === undefined || !machine(equipmentId) || !c.req.query("externalSource"))
        return c.json({ error: "equipmentId and externalSource" }, 400);
      return c.body(null, 200);
    });
  send("api/private/v3/isoxml/fields/send", (id) => id !== "");
  send("api/private/v3/isoxml/fieldActivity/:id/send", (id) => /^\d+$/.test(id));

  // Each document in the formats it is produced in; another format is refused as the back end does.
  const exportRoute = (address: string, fixedKey?: string) =>
    app.post(address, async (c) => {
      const key = fixedKey ?? c.req.param("endpoint") ?? "";
      const formats = documentFormats[key];
      if (formats === undefined) return c.json({ error: "no such document" }, 404);
      const query = new URL(c.req.url).searchParams;
      if (!exportQuery.every((name) => query.has(name))) return c.json({ error: `the query needs ${exportQuery.join(", ")}` }, 400);
      const format = query.get("format") as ExportFormat;
      if (!formats.includes(format)) return c.json({ error: `${key} is not produced as ${format}` }, 400);
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!isJson(body)) return c.json({ error: "the body is a JSON object" }, 400);
      let table;
      try {
        table = exportTableOf(farm, key, query.get("subtype") ?? "", body);
      } catch (error) {
        if (error instanceof ExportRequestError) return c.json({ error: error.message }, 400);
        throw error;
      }
      const { exportDocument } = await import("./export_documents.ts");
      return c.body((await exportDocument(format, table)).slice(), 200, {
        "content-type": contentTypes[format],
        "content-disposition": `attachment; filename="${key}.${format}"`,
      });
    });
  exportRoute(`${prefix}api/private/v1/export/:endpoint`);
  exportRoute(`${prefix}api/private/v1/finance/metrics/kpi/export/`, "financeMetricsKpi");
  exportRoute(`${financePrefix}api/private/v1/finance/metrics/export`, "financeMetrics");
}
