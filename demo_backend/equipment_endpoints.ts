import type { Context, Hono } from "hono";
import equipmentsSeed from "./fixtures/equipments.json" with { type: "json" };
import equipmentActivitiesSeed from "./fixtures/equipment_activities.json" with { type: "json" };
import templatesSeed from "./fixtures/equipment_templates.json" with { type: "json" };
import warningsSeed from "./fixtures/equipment_warnings.json" with { type: "json" };
import machineActivitiesSeed from "./fixtures/machine_activities.json" with { type: "json" };
import telemetryViewConfig from "./fixtures/telemetry_view_config.json" with { type: "json" };
import { deviceLinkMachinesFor } from "./device_link_farm.ts";
import { dongleFaultFails, dongleMachinesFor, equipmentsFor } from "./dongle_farm.ts";
import { equipmentFormFarmFor } from "./equipment_form_farm.ts";
import { workPlanFarmFor } from "./work_plan_farm.ts";
import { journalFarmFor } from "./journal_farm.ts";
import { machineLinkWorkFor } from "./machine_link_farm.ts";
import type { DemoFarm } from "./demo_farm.ts";
import { equipmentDetailFarms } from "./equipment_detail_farm.ts";
import { clockWarnings, equipmentPageFarm, equipmentPageTaskFiles, equipmentPageWarnings } from "./equipment_page_farm.ts";
import { activityFormEquipmentsFor } from "./activity_form_farm.ts";
import { equipmentListActivityList, equipmentListMachineList } from "./equipment_list_farm.ts";
import { taskPairingMachinesFor, withPairedSeeder } from "./task_pairing_farm.ts";
import { reportTelemetryConfigFor } from "./report_farm.ts";
import { tracesEquipmentsFor, tracesTelemetryConfigFor } from "./traces_farm.ts";
import { financeCostsMachinesFor } from "./finance_costs_farm.ts";
import { incabEquipmentsFor, incabTelemetryConfigFor } from "./incab_cloud_farm.ts";
import { copies, farmList, idParam, isJson, jsonBody, nextId, notFound, refused, writableList, type Json } from "./farm_scope.ts";
import { demoClock } from "./demo_clock.ts";
import { movedSeeds } from "./seed_dates.ts";

/** Two maintenance parts of the main tractor. */
const partsSeed = [
  {
    id: 8401,
    equipment: { id: 8101 },
    nameEquipment: "Filtro olio motore",
    startDate: "2025-03-10T08:00:00.000Z",
    endDate: null,
    initialUsageHours: 2150,
    actualUsageHours: 2410.5,
    totalUsageHours: 500,
  },
  {
    id: 8402,
    equipment: { id: 8101 },
    nameEquipment: "Cinghia alternatore",
    startDate: "2024-09-02T07:30:00.000Z",
    endDate: "2025-09-01T07:30:00.000Z",
    initialUsageHours: 1800,
    actualUsageHours: 2410.5,
    totalUsageHours: 1200,
  },
];

/** The task-data files exchanged with a machine, the same for every provider link of the demo. */
const taskDataFiles = [
  {
    id: 8501,
    name: "TASKDATA_semina.zip",
    forwardingDirection: "OUT",
    timestamp: 1_762_416_000_000,
    bytesSize: 48_213,
    externalSource: "TELMAQ",
    externalIds: ["TLQ-55120"],
    filePath: "out/TASKDATA_semina.zip",
  },
  {
    id: 8502,
    name: "TASKDATA_report.zip",
    forwardingDirection: "IN",
    timestamp: 1_762_502_400_000,
    bytesSize: 12_004,
    externalSource: "TELMAQ",
    externalIds: [],
    filePath: null,
  },
];

/**
 * The seeds as the back end starts with them: their dates, a machine's year of build among them,
 * moved to the demo's today by whole years.
 */
const seed = movedSeeds(
  {
    equipments: equipmentsSeed,
    activities: equipmentActivitiesSeed,
    warnings: warningsSeed,
    templates: templatesSeed,
    parts: partsSeed,
    machineActivities: machineActivitiesSeed,
    taskDataFiles,
  },
  demoClock.seedYears,
  { instants: new Set(["timestamp"]) },
);

const controlUnitOperations = ["add", "update", "delete"];
const controlUnitQuery = ["operation", "type", "externalId", "externalSource", "externalSerialNumber", "defaultProvider"];

/** The back end keeps the power as text, whatever number it was sent. */
export function storedMachine(body: Json): Json {
  return typeof body.power === "number" ? { ...body, power: String(body.power) } : body;
}

/** The people of an activity are sent as ids and answered as users. */
function storedActivity(body: Json): Json {
  return Array.isArray(body.people) ? { ...body, people: body.people.map((id: unknown) => (typeof id === "number" ? { id } : id)) } : body;
}

/** The names of a query in the order they were sent. */
function queryNames(url: string): string[] {
  return [...new URL(url).searchParams.keys()].filter((name) => !["lang", "companyIds", "multiFarm"].includes(name));
}

/**
 * The farm's machines with their maintenance activities and alarms, the machine catalogue and the
 * telemetry providers' signal configuration.
 */
export function mountEquipmentEndpoints(
  app: Hono,
  prefix: string,
  farmId: number,
  telemetryPrefix: string,
  farmData?: DemoFarm["data"],
): void {
  const list = farmList(app, prefix, farmId);
  const equipments = copies(seed.equipments);
  const activities = copies(seed.activities);
  const warnings = copies(seed.warnings);
  const templates = copies(seed.templates);

  const parts = copies(seed.parts);
  const machineActivities = copies(seed.machineActivities);
  const write = writableList(app, prefix, farmId);
  // The equipment form farm's cookie asks for machines and activities of its own.
  const formFarm = (c: Context) => equipmentFormFarmFor(c, { equipments: () => equipments, activities: () => activities });
  // So does the equipment detail farm's, with its parts.
  const detailFarm = equipmentDetailFarms({ equipments: () => equipments, activities: () => activities, parts: () => parts });
  // And the equipment page farm's, with machines of two links and documents of every kind.
  const pageFarm = equipmentPageFarm({ equipments: () => equipments, activities: () => activities });
  // The demo farm itself also has the machines the equipment list shows of each kind; the cookie
  // farms above build on the fixture's machines alone.
  // Its seeder is paired with a task file's device (task_pairing_farm.ts).
  const defaultMachines = withPairedSeeder([...equipments, ...equipmentListMachineList()]);
  const defaultActivities = [...activities, ...equipmentListActivityList()];
  const machinesOf = (c: Context) =>
    pageFarm(c)?.equipments ??
    deviceLinkMachinesFor(c, () => equipments) ??
    dongleMachinesFor(c, () => equipments) ??
    formFarm(c)?.equipments ??
    detailFarm(c)?.equipments ??
    (farmData === undefined ? undefined : journalFarmFor(c, farmData)?.equipments) ??
    taskPairingMachinesFor(c, () => defaultMachines) ??
    defaultMachines;
  const activitiesOf = (c: Context) =>
    pageFarm(c)?.activities ??
    formFarm(c)?.activities ??
    detailFarm(c)?.activities ??
    workPlanFarmFor(c)?.equipmentActivities ??
    defaultActivities;
  const partsOf = (c: Context) => detailFarm(c)?.parts ?? parts;

  list("api/private/v1/equipments/", (c) =>
    financeCostsMachinesFor(
      c,
      activityFormEquipmentsFor(c, incabEquipmentsFor(c, tracesEquipmentsFor(c, equipmentsFor(c, machinesOf(c))))),
    ),
  );
  list("api/private/v1/equipmentActivities/", activitiesOf);
  list("api/private/v1/equipmentWarningPrivate/", (c) => [
    ...warnings,
    ...clockWarnings(demoClock.now().getTime()),
    ...equipmentPageWarnings(c, demoClock.now().getTime()),
  ]);
  app.get(`${prefix}api/private/v1/equipments/:id`, (c) => {
    const found = equipmentsFor(c, machinesOf(c)).find((entry) => entry.id === idParam(c));
    return found === undefined ? notFound(c) : c.json(found);
  });
  write("api/private/v1/equipments/", "api/private/v1/equipments/:id", machinesOf, {
    create: (body, id) => ({ ...storedMachine(body), id, companyId: farmId }),
    update: (previous, body, id) => ({ ...previous, ...storedMachine(body), id }),
  });
  write("api/private/v1/equipmentPartUsages/", "api/private/v1/equipmentPartUsages/:id", partsOf, {
    refuse: (body) => (isJson(body.equipment) && typeof body.equipment.id === "number" ? undefined : "a part needs its machine"),
  });
  write("api/private/v1/equipmentActivities/", "api/private/v1/equipmentActivities/:id", activitiesOf, {
    create: (body, id) => ({ ...storedActivity(body), id, companyId: farmId }),
    update: (previous, body, id) => ({ ...previous, ...storedActivity(body), id }),
  });

  app.post(`${prefix}api/private/v1/equipmentWarningPrivate/bulk`, async (c) => {
    if (dongleFaultFails("warnings")) return c.json({ error: "demo_fault" }, 503);
    const equipmentId = Number(c.req.query("equipmentId"));
    if (!Number.isInteger(equipmentId) || c.req.query("externalSource") !== "TELLANDRALO")
      return refused(c, "equipmentId and externalSource=TELLANDRALO are required");
    const body: unknown = await c.req.json().catch(() => null);
    if (!Array.isArray(body)) return refused(c, "the warnings must be a list");
    const created = body.filter(isJson).map((warning, index) => ({ ...warning, id: nextId(warnings) + index, companyId: farmId }));
    warnings.push(...created);
    return c.json(created, 201);
  });

  app.get(`${prefix}api/private/v3/machine/:source/:externalId/taskDataInfo`, (c) => {
    if (c.req.query("dateFrom") === undefined || c.req.query("dateTo") === undefined) return refused(c, "dateFrom and dateTo are required");
    const pageFiles = equipmentPageTaskFiles(c, machinesOf(c), c.req.param("source"), c.req.param("externalId"));
    if (pageFiles !== undefined) return c.json(pageFiles);
    const linked = equipments.some(
      (entry) =>
        Array.isArray(entry.externalResources) &&
        entry.externalResources.some(
          (resource: unknown) =>
            isJson(resource) && resource.externalSource === c.req.param("source") && resource.externalId === c.req.param("externalId"),
        ),
    );
    return linked ? c.json(seed.taskDataFiles) : c.json([]);
  });

  // The link's details come in the query, all six and in their order; only the removal answers the machine.
  app.put(`${prefix}api/private/v1/equipmentDevices/:id`, async (c) => {
    const machines = machinesOf(c);
    const index = machines.findIndex((entry) => entry.id === idParam(c));
    if (index < 0) return notFound(c);
    if (queryNames(c.req.url).join() !== controlUnitQuery.join() || !controlUnitOperations.includes(c.req.query("operation") ?? ""))
      return c.json({ error: `the query must be ${controlUnitQuery.join(", ")}` }, 400);
    const body = await jsonBody(c);
    const { externalId, externalSource, externalSerialNumber, defaultProvider, operation } = c.req.query();
    const others = (Array.isArray(body.externalResources) ? body.externalResources : []).filter(
      (resource: unknown) => !(isJson(resource) && resource.externalSource === (externalSource || null)),
    );
    const resource = {
      externalId,
      externalSource: externalSource || null,
      externalSerialNumber,
      defaultResource: defaultProvider === "true",
    };
    const machine: Json = {
      ...machines[index],
      ...storedMachine(body),
      externalResources: operation === "delete" ? others : [...others, resource],
    };
    machines[index] = machine;
    return operation === "delete" ? c.json(machine) : c.body(null, 200);
  });

  // The journal farm's cookie asks for machine work of its own.
  const machineActivitiesOf = (c: Context) =>
    (farmData === undefined ? undefined : (journalFarmFor(c, farmData)?.machineActivities ?? machineLinkWorkFor(c, farmData))) ??
    machineActivities;
  app.get(`${prefix}api/private/v1/machineActivity/`, (c) => {
    const all = machineActivitiesOf(c);
    return c.json(c.req.query("fieldActivityNull") === "true" ? all.filter((entry) => entry.fieldActivity == null) : all);
  });
  write("api/private/v1/machineActivity/", "api/private/v1/machineActivity/:id", machineActivitiesOf);
  app.post(`${prefix}api/private/v1/machineLocation`, async (c) => {
    if (dongleFaultFails("machineLocation")) return c.json({ error: "demo_fault" }, 503);
    const body = await jsonBody(c);
    return typeof body.latitude === "number" && typeof body.longitude === "number"
      ? c.body(null, 201)
      : refused(c, "a location is required");
  });
  // Counts the synchronisations asked for; the count comes back in a header for the tests.
  let synchronisations = 0;
  app.get(`${prefix}api/private/v1/equipmentTelemetry/syncEquipments`, (c) => {
    synchronisations += 1;
    return c.body(null, 200, { "x-demo-synchronisations": String(synchronisations) });
  });
  app.get(`${prefix}api/private/v1/equipmentTelemetry/getListEquipmentFromProvider`, (c) => {
    if (!/^\d+$/.test(c.req.query("equipmentId") ?? "") || !c.req.query("externalSource"))
      return refused(c, "equipmentId and externalSource");
    return c.json([
      { providerId: 1234, serialNumber: "TLQ-SN-1234", name: "T110 Vario", oemSerial: "AGM0T110X19004512", note: null },
      { providerId: "tlq-77", serialNumber: null, name: "Trattore vigneto", oemSerial: null, note: "in officina" },
    ]);
  });
  // The telemetry service lists the parts the main back end keeps.
  app.get(`${telemetryPrefix}core/api/equipmentPartUsages/listAllResources`, (c) => {
    const id = Number(c.req.query("equipmentId"));
    if (!Number.isInteger(id)) return refused(c, "equipmentId is required");
    return c.json(partsOf(c).filter((part) => isJson(part.equipment) && part.equipment.id === id));
  });

  // The catalogue is the back end's, not the farm's. A company code adds that company's models to
  // the common ones; a frame number picks the models with that frame.
  app.get(`${prefix}api/private/v1/equipmentTemplates`, (c) => {
    const flag = c.req.query("isEquipmentFrameQuery");
    if (flag !== "true" && flag !== "false") return c.json({ error: "isEquipmentFrameQuery must be true or false" }, 400);
    const code = c.req.query("saasCompanyCode");
    const frame = c.req.query("frameId");
    const chosen = templates.filter(
      (template) =>
        (template.saasCompanyCode === undefined || template.saasCompanyCode === code) && (frame === undefined || template.frame === frame),
    );
    return c.json(chosen.map(({ saasCompanyCode: _code, ...template }) => template));
  });

  app.get(`${prefix}api/private/v1/telemetryViewConfig`, (c) =>
    c.json(reportTelemetryConfigFor(c, incabTelemetryConfigFor(c, tracesTelemetryConfigFor(c, telemetryViewConfig)))),
  );
}
