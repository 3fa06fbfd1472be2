import type { Context, Hono } from "hono";
import exchange from "./fixtures/data_exchange.json" with { type: "json" };
import type { DemoFarm } from "./demo_farm.ts";
import { forOtherFarm, notFound } from "./farm_scope.ts";
import { inboxListing, inboxMultistatus, taskViewerZips } from "./task_viewer_farm.ts";

/** A small zip archive of a task-data set, the same bytes for every file of the demo. */
export const demoTaskDataZip = Uint8Array.from([
  0x50, 0x4b, 0x05, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
]);

/** The task-data files of every endpoint: one named as a listing may name a file to reach outside a folder. */
export const demoTaskDataFiles = ["TASKDATA_20251106.zip", "../x.zip"];

/** The inbox listing with the "D:" prefix: the task files of `task_viewer_farm.ts` around the files above. */
const multistatus = (folder: string) => inboxMultistatus(folder, inboxListing(demoTaskDataFiles));

function zipReply(c: Context, name: string) {
  const bytes = taskViewerZips.get(name) ?? (demoTaskDataFiles.includes(name) ? demoTaskDataZip : undefined);
  return bytes === undefined ? notFound(c) : c.body(bytes.slice(), 200, { "content-type": "application/zip" });
}

/**
 * The data-exchange service's files of the farm's agrirouter link, found by the farm's agrirouter
 * identifier (the link itself, its status and partners, the task-data files of each endpoint as a
 * WebDAV listing and as zips), and the ISO service's Harlo machines and task-data files.
 */
export function mountExchangeEndpoints(app: Hono, kestroPrefix: string, isoPrefix: string, farm: DemoFarm): void {
  const farmId = farm.data.farm.id;
  // Read at each request: a farm update may change the identifier.
  const linked = (uuid: string) => uuid !== "" && uuid === farm.data.farm.agrirouterUUID;

  app.get(`${kestroPrefix}webdav/data/:uuid/status.json`, (c) =>
    linked(c.req.param("uuid")) ? c.json(exchange.agrirouterStatus) : notFound(c),
  );
  app.get(`${kestroPrefix}webdav/data/:uuid/ecosystem.json`, (c) =>
    linked(c.req.param("uuid")) ? c.json(exchange.agrirouterEcosystem) : notFound(c),
  );

  app.get(`${isoPrefix}iso/taskdata/getEquipmentList`, (c) => {
    if (c.req.query("externalSource") !== "HARLO") return c.json({ error: "unknown externalSource" }, 400);
    return c.json(forOtherFarm(c, farmId) ? { communicationPartnerList: [] } : exchange.harloEquipments);
  });
  app.get(`${kestroPrefix}webdav/admin/:action`, (c) => {
    const action = c.req.param("action");
    const uuid = action.replace(/\.(add|delete)$/, "");
    if (!linked(uuid)) return notFound(c);
    // The link page's address comes as text holding JSON.
    if (action.endsWith(".add")) return c.text(JSON.stringify({ url: `https://agrirouter.example/onboard?farm=${uuid}` }));
    if (action.endsWith(".delete")) return c.json({ status: "revoked" });
    return notFound(c);
  });
  app.on("PROPFIND", `${kestroPrefix}webdav/data/:uuid/INCOMING/:endpoint/`, (c) =>
    linked(c.req.param("uuid"))
      ? c.body(multistatus(new URL(c.req.url).pathname), 207, { "content-type": "application/xml; charset=utf-8" })
      : notFound(c),
  );
  app.get(`${kestroPrefix}webdav/data/:uuid/INCOMING/:endpoint/:file`, (c) =>
    linked(c.req.param("uuid")) ? zipReply(c, c.req.param("file")) : notFound(c),
  );
  app.get(`${isoPrefix}iso/taskdata/list/:uuid/INCOMING/:endpoint/`, (c) => {
    if (c.req.query("externalSource") !== "HARLO") return c.json({ error: "unknown externalSource" }, 400);
    return linked(c.req.param("uuid"))
      ? c.body(multistatus(new URL(c.req.url).pathname), 200, { "content-type": "application/xml; charset=utf-8" })
      : notFound(c);
  });
  app.get(`${isoPrefix}iso/taskdata/data/:uuid/INCOMING/:endpoint/:file`, (c) => {
    if (c.req.query("externalSource") !== "HARLO") return c.json({ error: "unknown externalSource" }, 400);
    return linked(c.req.param("uuid")) ? zipReply(c, c.req.param("file")) : notFound(c);
  });
}
