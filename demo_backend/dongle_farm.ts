import type { Context, Hono } from "hono";
import equipmentsSeed from "./fixtures/equipments.json" with { type: "json" };
import type { Json } from "./farm_scope.ts";
import { movedSeeds } from "./seed_dates.ts";

/** The cookie that asks for the farm with dongle-equipped tractors; a browser test sets it for its own context. */
export const dongleFarmCookie = "demo_farm=dongle";

/** The serial the app's scripted dongle lists when a test does not name others. */
export const demoDongleSerial = "DRL-4410-0071";

// Its dates (its year of build among them) move to the demo's today, as the farm's own machines' do.
const base = movedSeeds(equipmentsSeed[0]) as unknown as Json;

/** A machine of the demo farm's first one's make, without pictures, papers or template, `members` over it. */
export function plainMachine(id: number, name: string, members: Json = {}): Json {
  return {
    ...structuredClone(base),
    id,
    name,
    description: null,
    licencePlate: null,
    frame: null,
    imgUrl: null,
    attachmentUrls: [],
    metaData: [],
    equipmentTemplateId: null,
    ...members,
  };
}

const tractor = (id: number, name: string, source: string, externalId: string, serial: string): Json =>
  plainMachine(id, name, {
    externalResources: [{ externalId, externalSource: source, externalSerialNumber: serial, defaultResource: true }],
  });

/** A tractor with the tractor maker's dongle, and one with the wine estate edition's GPS box. */
export const dongleTractors: readonly Json[] = Object.freeze([
  tractor(8106, "Trattore Dralo 4410", "TELLANDRALO", "DRL-4410", demoDongleSerial),
  tractor(8107, "Trattore Vigneto GPS", "MORVIKGPS", "MVG-0207", "MVG-SN-0207"),
]);

/** The farm's machines, with the dongle tractors for a request carrying the cookie. */
export function equipmentsFor(c: Context, equipments: Json[]): Json[] {
  const cookies = (c.req.header("cookie") ?? "").split(/;\s*/);
  if (!cookies.includes(dongleFarmCookie)) return equipments;
  const listed = new Set(equipments.map((entry) => entry.id));
  return [...equipments, ...[...dongleTractors, ...liveTractors(equipments)].filter((entry) => !listed.has(entry.id))];
}

/**
 * The owner's extra grants on this farm, those of a farm with the live in-cab service: the section,
 * the machinery module and the providers of its tractors' dongle and GPS box.
 */
export function dongleFarmGrants(c: Context): Json[] {
  if (!asksForDongleFarm(c)) return [];
  return [
    ["SM_INCAB_TELEMETRY", 9961],
    ["SM_EQUIPMENT_TELEMETRY", 9962],
    ["SM_EQUIPMENT_TELEMETRY_TELLANDRALO", 9963],
    ["SM_EQUIPMENT_TELEMETRY_ZOVIR2", 9964],
  ].map(([code, id]) => ({ id, name: code, roleGranted: code, permissions: { create: true, read: true, update: true, delete: true } }));
}

// The dongle farm's state is kept per back end (the shared one, and each test's own copy), by the
// list of machines it builds on: a test that saves here is not seen by the next one's copy.
const savedTractors = new WeakMap<object, Json[]>();
const dongleMachines = new WeakMap<object, Json[]>();

/** The live in-cab tractors of this back end's run: a saved link reads back as saved. */
function liveTractors(owner: object): Json[] {
  let tractors = savedTractors.get(owner);
  if (tractors === undefined) {
    tractors = liveInCabTractors.map((machine) => structuredClone(machine));
    savedTractors.set(owner, tractors);
  }
  return tractors;
}

/** The machines a request with the cookie reads and saves: the farm's, then the dongle tractors. */
export function dongleMachinesFor(c: Context, machines: () => Json[]): Json[] | undefined {
  if (!asksForDongleFarm(c)) return undefined;
  const base = machines();
  let list = dongleMachines.get(base);
  if (list === undefined) {
    list = [...base, ...dongleTractors.map((machine) => structuredClone(machine)), ...liveTractors(base)];
    dongleMachines.set(base, list);
  }
  return list;
}

// The live in-cab view's farm: the scripted moving machine's dongle is linked to a tractor, fields
// lie around its track and activities wait to be recorded.

/** The serial of the scripted machine that moves and reports values. */
export const movingDongleSerial = "00000000000000001";

/** A tractor linked to the moving machine's dongle, and one with no dongle at all. */
export const liveInCabTractors: readonly Json[] = Object.freeze([
  tractor(8111, "Trattore del percorso", "TELLANDRALO", movingDongleSerial, movingDongleSerial),
  plainMachine(8112, "Trattore senza dongle", { externalResources: [] }),
]);

const box = (west: number, south: number, east: number, north: number) => [
  [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
    [west, south],
  ],
];

/** Fields around the track: one holds all of it, the other only its western half. */
function liveInCabFields(farmId: number): Json[] {
  const field = (id: number, name: string, coordinates: number[][][]): Json => ({
    id,
    name,
    companyId: farmId,
    farmId,
    city: "Castelverde",
    country: "IT",
    listedInCAP: false,
    trackTelemetryActivity: false,
    tags: [],
    size: 1.2,
    sizeUnit: "ha",
    type: "traditional",
    dateCreated: "2026-03-01T08:00:00.000Z",
    crops: [],
    polygon: { type: "Polygon", coordinates },
  });
  return [
    field(3111, "Campo del percorso", box(10.1217, 45.3787, 10.1229, 45.3795)),
    field(3112, "Mezzo campo ovest", box(10.1217, 45.3787, 10.1222, 45.3795)),
  ];
}

/** A spraying on the whole field with no machines yet, and a tillage already done with another tractor. */
function liveInCabActivities(farmId: number): Json[] {
  const activity = (id: number, type: string, field: Json, equipments: number[]): Json => ({
    id,
    uuid: `7fa0${String(id)}-3c2e-4b8a-9e11-00000000${String(id)}`,
    companyId: farmId,
    dateCreated: "2026-03-02T08:00:00.000Z",
    lastUpdated: "2026-03-02T08:00:00.000Z",
    activityDate: "2026-03-02T08:00:00.000Z",
    type,
    customType: null,
    field,
    cropYear: 2026,
    done: false,
    users: [],
    equipments: equipments.map((id) => ({ id })),
    mixes: [],
    fieldActivityItems: [],
    machineActivities: [],
    automaticActions: [],
    fieldTags: [],
    status: "TODO",
  });
  return [
    activity(7111, "defending", { id: 3111, name: "Campo del percorso" }, []),
    activity(7112, "tillage", { id: 3112, name: "Mezzo campo ovest" }, [8106, 8101]),
  ];
}

interface LiveInCabFarm {
  readonly fields: Json[];
  readonly fieldActivities: Json[];
}

/** Kept for the back end's run, so saved activities read back as saved; one per back end's farm data. */
const liveFarms = new WeakMap<object, LiveInCabFarm>();

function asksForDongleFarm(c: Context): boolean {
  return (c.req.header("cookie") ?? "").split(/;\s*/).includes(dongleFarmCookie);
}

/** The dongle farm's fields and activities beside the demo farm's, for a request with its cookie. */
export function dongleFarmFor<D extends { fields: unknown[]; fieldActivities: unknown[]; farm: unknown }>(
  c: Context,
  data: D,
): D | undefined {
  if (!asksForDongleFarm(c)) return undefined;
  const farmId = (data.farm as { id: number }).id;
  // One list for the run, the farm's own activities first, so that a saved activity reads back as saved.
  let liveFarm = liveFarms.get(data);
  if (liveFarm === undefined) {
    // The farm's data is moved already; the live farm's own seeds move here.
    liveFarm = {
      fields: movedSeeds(liveInCabFields(farmId)),
      fieldActivities: [...(data.fieldActivities as Json[]), ...movedSeeds(liveInCabActivities(farmId))],
    };
    liveFarms.set(data, liveFarm);
  }
  return {
    ...data,
    fields: [...data.fields, ...liveFarm.fields] as D["fields"],
    fieldActivities: liveFarm.fieldActivities as D["fieldActivities"],
  };
}

/**
 * Test-only switch: the next `times` requests of the live in-cab posts fail with 503, as an
 * unreachable back end answers. PUT "/demo/__dongle_fault" {"machineLocation": 3, "warnings": 1}.
 */
export const dongleFaultPath = "/demo/__dongle_fault";
const failuresLeft = { machineLocation: 0, warnings: 0 };

export function mountDongleFault(app: Hono): void {
  app.put(dongleFaultPath, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    for (const kind of ["machineLocation", "warnings"] as const) {
      const times = body[kind];
      if (typeof times === "number" && Number.isInteger(times) && times >= 0) failuresLeft[kind] = times;
    }
    return c.json(failuresLeft);
  });
  app.get(dongleFaultPath, (c) => c.json(failuresLeft));
}

/** Whether this request of `kind` is one of those set to fail; counts it down. */
export function dongleFaultFails(kind: keyof typeof failuresLeft): boolean {
  if (failuresLeft[kind] <= 0) return false;
  failuresLeft[kind] -= 1;
  return true;
}
