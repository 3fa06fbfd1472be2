import type { Context } from "hono";
import { plainMachine } from "./dongle_farm.ts";
import type { Json } from "./farm_scope.ts";

/** The cookie that asks for the device link farm. */
export const deviceLinkFarmCookie = "demo_farm=device_link";
/** A second cookie "device_link_run=<name>" gives a test a fresh copy of that farm of its own. */
export const deviceLinkRunCookie = "device_link_run";

/** The machines of the farm, each linked (or not) as the device link form's cases need. */
export const deviceLinkMachines = Object.freeze({
  /** A seeder with a Nuvaklink control unit, hitched at the rear. */
  nuvakTool: 8160,
  tankMobile: 8161,
  /** A tractor with the Morvik GPS dongle and its offsets. */
  morvikTractor: 8162,
  obrenTractor: 8163,
  skyplotTractor: 8164,
  /** A tractor without links or offsets. */
  bareTractor: 8165,
});

/** The serial the Morvik tractor's link stores, and the dongle's name. */
export const storedDongleSerial = "MVG-0162";
export const storedDongleName = "ZOVIR2 0162";

const farmId = 1001;

const machine = (id: number, name: string, type: string, members: Json = {}): Json =>
  plainMachine(id, name, {
    type,
    companyId: farmId,
    positionType: null,
    operationType: null,
    deviceOffsetX: null,
    deviceOffsetY: null,
    externalResources: [],
    ...members,
  });

const link = (externalSource: string, externalId: string | null, externalSerialNumber: string) => [
  { externalId, externalSource, externalSerialNumber, defaultResource: true },
];

const seed = (): Json[] => [
  machine(deviceLinkMachines.nuvakTool, "Seminatrice collegata", "seeder", {
    positionType: 1,
    operationType: "seeding",
    licencePlate: "AB123CD",
    frame: "SMN0160X21",
    externalResources: link("NUVAKLINK", null, "NVK-T-0160"),
  }),
  machine(deviceLinkMachines.tankMobile, "Cisterna mobile", "tank_mobile"),
  machine(deviceLinkMachines.morvikTractor, "Trattore vigneto", "tractor", {
    deviceOffsetX: 35,
    deviceOffsetY: -12.5,
    externalResources: link("MORVIKGPS", storedDongleSerial, storedDongleName),
  }),
  machine(deviceLinkMachines.obrenTractor, "Trattore Obren", "tractor", {
    operationType: "seeding",
    externalResources: link("OBREN4", "OB-77", "OB-77"),
  }),
  machine(deviceLinkMachines.skyplotTractor, "Trattore Skyplot", "tractor", {
    operationType: "harvesting",
    externalResources: link("SKYPLOT", "1234", "TLQ-SN-1234"),
  }),
  machine(deviceLinkMachines.bareTractor, "Trattore nuovo", "tractor"),
];

/** Enough for the tests running side by side; the oldest run goes first. */
const maxRuns = 64;
const runs = new Map<string, Json[]>();

/**
 * The demo farm's machines and the device link machines, for a request carrying the cookie; none for
 * any other. Each run name gets its own copy at its first request, so one test's links show nowhere else.
 */
export function deviceLinkMachinesFor(c: Context, farmMachines: () => Json[]): Json[] | undefined {
  const sent = (c.req.header("cookie") ?? "").split(/;\s*/);
  if (!sent.includes(deviceLinkFarmCookie)) return undefined;
  const run = sent.find((entry) => entry.startsWith(`${deviceLinkRunCookie}=`))?.slice(deviceLinkRunCookie.length + 1) ?? "";
  let machines = runs.get(run);
  if (machines === undefined) {
    machines = [...structuredClone(farmMachines()), ...seed()];
    runs.set(run, machines);
    for (const oldest of runs.keys()) {
      if (runs.size <= maxRuns) break;
      runs.delete(oldest);
    }
  }
  return machines;
}
