import type { Hono } from "hono";
import devicesSeed from "./fixtures/devices.json" with { type: "json" };
import storageSeed from "./fixtures/storage.json" with { type: "json" };
import connectionsSeed from "./fixtures/livestock_connections.json" with { type: "json" };
import payments from "./fixtures/payments.json" with { type: "json" };
import externalCommodities from "./fixtures/irrigation_external_commodities.json" with { type: "json" };
import { copies, farmList } from "./farm_scope.ts";

/**
 * The farm's field sensors, storage places, milk-collector connections, paid services and the
 * outside irrigation service's crops.
 */
export function mountServicesEndpoints(app: Hono, prefix: string, farmId: number): void {
  const list = farmList(app, prefix, farmId);
  const devices = copies(devicesSeed);
  const warehouses = copies(storageSeed.warehouses);
  const containers = copies(storageSeed.containers);
  const connections = copies(connectionsSeed);

  list("api/private/v1/halvern/devices", () => devices);
  list("api/private/v1/warehouses/", () => warehouses);
  list("api/private/v1/containers/", () => containers);
  list("api/private/v1/stableLoads/connections/", () => connections);
  list("api/private/v1/store/payments", () => payments);
  // Only the one outside service is known here.
  list("api/private/v1/irrigation/externalCommodities", (c) => (c.req.query("externalSource") === "IDROPLAN" ? externalCommodities : []));
}
