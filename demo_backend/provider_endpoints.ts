import type { Hono } from "hono";
import { jsonBody, refused } from "./farm_scope.ts";

/** The start of an xls workbook (its compound-file signature) and a little more, as each export streams it. */
export const demoExportXls = Uint8Array.from([
  0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0x00, 0x3e, 0x00, 0x03, 0x00, 0xfe, 0xff, 0x09,
]);

const exportQuery = ["type", "subtype", "format", "compression"];

/** The documents the main back end exports by endpoint. */
const exportEndpoints = ["FieldActivities", "fieldActivityList", "Containers", "Devices", "Bio", "GlobalGap"];

/**
 * The Nuvaklink account of the farm, the ISOXML sends to a machine and the farm documents' exports
 * (on the main back end and, for the crop margins, on the finance service).
 */
export function mountProviderEndpoints(app: Hono, prefix: string, financePrefix: string): void {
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

  const exportDocument = (address: string) =>
    app.post(address, (c) => {
      const endpoint = c.req.param("endpoint");
      if (endpoint !== undefined && !exportEndpoints.includes(endpoint)) return c.json({ error: "no such document" }, 404);
      const names = [...new URL(c.req.url).searchParams.keys()];
      if (!exportQuery.every((name) => names.includes(name))) return c.json({ error: `the query needs ${exportQuery.join(", ")}` }, 400);
      return c.body(demoExportXls.slice(), 200, { "content-type": "application/vnd.ms-excel" });
    });
  exportDocument(`${prefix}api/private/v1/export/:endpoint`);
  exportDocument(`${prefix}api/private/v1/finance/metrics/kpi/export/`);
  exportDocument(`${financePrefix}api/private/v1/finance/metrics/export`);
}
