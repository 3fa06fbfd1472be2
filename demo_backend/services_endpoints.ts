import type { Hono } from "hono";
import devicesSeed from "./fixtures/devices.json" with { type: "json" };
import storageSeed from "./fixtures/storage.json" with { type: "json" };
import connectionsSeed from "./fixtures/livestock_connections.json" with { type: "json" };
import payments from "./fixtures/payments.json" with { type: "json" };
import externalCommodities from "./fixtures/irrigation_external_commodities.json" with { type: "json" };
import { copies, farmList, idOf, idParam, jsonBody, nextId, notFound, now, refused, writableList, type Json } from "./farm_scope.ts";
import type { ActivityStock } from "./activity_stock.ts";
import type { DemoStorage } from "./demo_farm.ts";
import { activityAsOfToday, movedSeeds } from "./seed_dates.ts";
import { workPlanContainers } from "./work_plan_farm.ts";

// The demo farm's storage in today's season: a stable activity done on a day still to come is planned.
const seededStorage = movedSeeds(storageSeed);
const demoStorage: DemoStorage = {
  ...seededStorage,
  stableActivities: seededStorage.stableActivities.map((activity) => activityAsOfToday(activity)),
};

/**
 * The farm's field sensors, storage places with their containers and movements, milk-collector
 * connections, paid services and the outside irrigation service's crops.
 */
export function mountServicesEndpoints(
  app: Hono,
  prefix: string,
  farmId: number,
  storage: DemoStorage = demoStorage,
  /** The farm's field activities as they are now: their mixes draw from the units. */
  fieldActivities: () => readonly Json[] = () => [],
  stock?: ActivityStock,
  /** The farm's field sensors; the demo farm's four unless given. */
  devicesSource: readonly Json[] = movedSeeds(devicesSeed),
): void {
  const list = farmList(app, prefix, farmId);
  const writable = writableList(app, prefix, farmId);
  const devices = copies(devicesSource);
  const warehouses = copies(storage.warehouses);
  const containers = copies(storage.containers);
  const movements = copies(storage.containerActivities);
  stock?.useMovements(movements, containers);
  const connections = copies(connectionsSeed);
  const stableActivities = copies(storage.stableActivities ?? []);
  const drawsFrom = (activity: Json, id: number) =>
    Array.isArray(activity.mixes) && activity.mixes.some((mix: unknown) => idOf((mix as Json | null)?.container) === id);

  const known = (entries: readonly Json[], reference: unknown) => entries.some((entry) => entry.id === idOf(reference));
  // A movement is sent with "fieldActivity" and read back with "fieldActivities", as the back end names them.
  const storedMovement = ({ fieldActivity, ...body }: Json): Json => ({
    ...body,
    fieldActivities: fieldActivity ?? null,
    externalResources: body.externalResources ?? [],
    lastUpdated: now(),
  });

  list("api/private/v1/halvern/devices", () => devices);
  // The two type lists come as JSON text, not as JSON.
  const typeList = (path: string, types: readonly string[]) =>
    app.get(`${prefix}api/private/v1/halvern/devices/${path}`, (c) =>
      c.text(JSON.stringify({ types }), 200, { "Content-Type": "text/plain" }),
    );
  typeList("getHalvernType", ["HALVERN_PRO_DAVIS_WITH_PHYTOS_31", "HALVERN_MINI_DAVIS_WITH_PHYTOS_31"]);
  typeList("getTordikType", ["TORDIK_PHYTOS_31", "TORDIK_SENTEK_60", "TORDIK_TRAP"]);
  // A code names one device: a second device under it (blanks aside) is refused.
  app.post(`${prefix}api/private/v1/halvern/devices`, async (c, next) => {
    const { code } = await jsonBody(c);
    const held = (device: Json) => typeof device.code === "string" && typeof code === "string" && device.code.trim() === code.trim();
    return devices.some(held) ? c.json({ error: "a device with this code exists" }, 409) : next();
  });
  writable("api/private/v1/halvern/devices", "api/private/v1/halvern/devices/:id", () => devices, {
    create: (body, id) => ({ configurationParameters: [], ...body, id, farm: { id: farmId }, dateCreated: now(), lastUpdated: now() }),
    refuse: (body, previous = {}) => {
      const device = { ...previous, ...body };
      return typeof device.code === "string" && typeof device.deviceType === "string" ? undefined : "a device has its code and its type";
    },
  });
  list("api/private/v1/warehouses/", () => warehouses);
  writable("api/private/v1/warehouses/", "api/private/v1/warehouses/:id", () => warehouses, {
    refuse: (body) => (typeof body.type === "string" ? undefined : "a warehouse needs its type"),
    // The body is the warehouse as the app has it: what it sends as null is stored as null.
    update: (previous, body, id) => ({ ...body, id, dateCreated: previous.dateCreated, lastUpdated: now() }),
    refuseDelete: (warehouse) =>
      containers.some((container) => idOf(container.warehouse) === warehouse.id) ? "the warehouse still holds containers" : undefined,
  });
  list("api/private/v1/containers/", (c) => workPlanContainers(c, containers));
  // A unit that a field or stable activity's mix draws from is not deleted: the back end refuses it.
  app.delete(`${prefix}api/private/v1/containers/:id`, async (c, next) => {
    const id = idParam(c);
    if (id === undefined || !containers.some((entry) => entry.id === id)) return next();
    const uses = [...fieldActivities(), ...stableActivities].filter((activity) => drawsFrom(activity, id)).length;
    return uses > 0 ? c.json({ error: "the unit is drawn from by activities", uses }, 409) : next();
  });
  writable("api/private/v1/containers/", "api/private/v1/containers/:id", () => containers, {
    refuse: (body) => (known(warehouses, body.warehouse) ? undefined : "a container belongs to one of the farm's warehouses"),
  });
  list("api/private/v1/containerActivities", () => movements);
  writable("api/private/v1/containerActivities", "api/private/v1/containerActivities/:id", () => movements, {
    create: (body, id) => storedMovement({ ...body, id, dateCreated: now() }),
    update: (previous, body, id) => storedMovement({ ...previous, fieldActivity: previous.fieldActivities, ...body, id }),
    refuse: (body) =>
      typeof body.activityDate !== "string" || !known(containers, body.container)
        ? "a movement has its date and one of the farm's containers"
        : undefined,
  });
  list("api/private/v1/stableLoads/connections/", () => connections);
  // A connection is made on version 2 of the path and ended on version 1.
  app.post(`${prefix}api/private/v2/stableLoads/connections/`, async (c) => {
    const { cuaa, externalUserIdentifier, connectionType } = await jsonBody(c);
    if (typeof cuaa !== "string" || typeof externalUserIdentifier !== "string" || typeof connectionType !== "string")
      return refused(c, "cuaa, externalUserIdentifier and connectionType are texts");
    // A collector the farm was linked to before is linked again in its own record.
    const known = connections.find((entry) => entry.type === connectionType);
    if (known !== undefined) {
      Object.assign(known, { cuaa, status: "CONNECTED" });
      return c.json(known, 201);
    }
    const connection: Json = { id: nextId(connections), type: connectionType, cuaa, status: "CONNECTED" };
    connections.push(connection);
    return c.json(connection, 201);
  });
  app.put(`${prefix}api/private/v1/stableLoads/connections/:id/disconnect`, (c) => {
    const connection = connections.find((entry) => entry.id === idParam(c));
    if (connection === undefined) return notFound(c);
    connection.status = "DISCONNECTED";
    return c.json(connection);
  });
  list("api/private/v1/store/payments", () => payments);
  // Only the one outside service is known here.
  list("api/private/v1/irrigation/externalCommodities", (c) => (c.req.query("externalSource") === "IDROPLAN" ? externalCommodities : []));
}
