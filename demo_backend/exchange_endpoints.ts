import type { Hono } from "hono";
import exchange from "./fixtures/data_exchange.json" with { type: "json" };
import type { DemoFarm } from "./demo_farm.ts";
import { forOtherFarm, notFound } from "./farm_scope.ts";

/**
 * The data-exchange service's files of the farm's agrirouter link, found by the farm's agrirouter
 * identifier, and the ISO service's list of the Harlo machines.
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
}
