import type { Context } from "hono";
import { cookieRunFarm } from "./cookie_runs.ts";
import { demoLink, demoMachine } from "./demo_machines.ts";
import type { Json } from "./farm_scope.ts";
import { movedSeeds } from "./seed_dates.ts";

/** The cookie that asks for the equipment detail farm. */
export const equipmentDetailFarmCookie = "demo_farm=equipment_detail";
/** A second cookie "equipment_detail_run=<name>" gives a test a fresh copy of that farm of its own. */
export const equipmentDetailRunCookie = "equipment_detail_run";

const farmId = 1001;
/** A tractor with a telematics link and a GPS link with device offsets, seven maintenance entries and six installed parts. */
export const maintainedTractorId = 8601;
/** A KELDA tool of type "seeder_fertilizer" whose last state holds a seeder set only; it has a part of lifetime 0. */
export const keldaSeederId = 8602;
/** A KELDA tool whose type words name no tool kind. */
export const unknownToolId = 8603;
/** The installed part of 1000 h with 250 h left. */
export const wornPartId = 8711;
export const zeroLifetimePartId = 8720;
/** An installed part of 1200 h put in after 300 h: a usage of 25 %. */
export const halfUsedPartId = 8716;

const machine = (id: number, name: string, type: string, members: Json): Json =>
  demoMachine(id, name, type, { imgUrl: "/demo/pictures/cdn/equipment/quarvo/tractor.png", ...members });

const seederState = {
  actualSpeed: 7.4,
  actualSpeedUnit: "km/h",
  minimumSpeed: 3,
  minimumSpeedUnit: "km/h",
  actualWorkState: "ON",
  totalArea: 12.6,
  totalAreaUnit: "ha",
  setpointMassPerAreaApplicationRate: 180,
  setpointMassPerAreaApplicationRateUnit: "kg/ha",
  setpointSpacingApplicationRateAvg: 4.5,
  setpointSpacingApplicationRateAvgUnit: "cm",
};

const machines = (): Json[] => [
  machine(maintainedTractorId, "Trattore Officina", "tractor", {
    externalResources: [demoLink("TELMAQ", "TLQ-8601", true, "TLQ-SN-8601"), demoLink("MORVIKGPS", "MVG-8601", false, "MVG-SN-8601")],
    deviceOffsetX: 12,
    deviceOffsetY: 30,
  }),
  machine(keldaSeederId, "Seminatrice Kelda", "seeder_fertilizer", {
    externalResources: [demoLink("NUVAKLINK_KELDA", "KLD-8602", true, "KLD-SN-8602")],
    toolLastState: {
      id: 1,
      equipment: { id: keldaSeederId },
      gpsSpeed: 7.1,
      gpsSpeedUnit: "km/h",
      keyOnSessionTime: 95,
      seeder: seederState,
    },
  }),
  machine(unknownToolId, "Erpice Kelda", "roller_harrow", {
    externalResources: [demoLink("NUVAKLINK_KELDA", "KLD-8603", true)],
  }),
];

const activityTypes = ["annual", "incident", "usage", "barrel_calibration", "washing_barrel", "annual", "incident"];

// Maintenance entries have no planned state: one that lies after today once moved stays as it is.
const activities = (): Json[] =>
  activityTypes.map((type, index) =>
    movedSeeds({
      id: 8631 + index,
      companyId: farmId,
      activityDate: `2026-0${1 + index}-1${index}T08:00:00.000Z`,
      dateCreated: "2026-01-01T08:00:00.000Z",
      lastUpdated: "2026-01-01T08:00:00.000Z",
      cost: index === 0 ? null : 40 * index + (index % 2 === 0 ? 0.5 : 0),
      description: index === 3 ? "Taratura BARRA irroratrice" : `Intervento ${index + 1}`,
      effortHours: 1,
      equipment: { id: maintainedTractorId },
      materials: null,
      people: [],
      tractorHours: 3000 + index,
      type,
      supplier: null,
    }),
  );

const part = (id: number, equipment: number, name: string, members: Json): Json =>
  movedSeeds({
    id,
    equipment: { id: equipment },
    nameEquipment: name,
    startDate: "2026-02-01T08:00:00.000Z",
    endDate: null,
    initialUsageHours: 0,
    actualUsageHours: 100,
    totalUsageHours: 500,
    ...members,
  });

const parts = (): Json[] => [
  part(wornPartId, maintainedTractorId, "Filtro olio", { totalUsageHours: 1000, actualUsageHours: 250, initialUsageHours: 300 }),
  part(8712, maintainedTractorId, "Filtro aria", { startDate: "2026-03-01T08:00:00.000Z" }),
  part(8713, maintainedTractorId, "Filtro gasolio", { startDate: "2026-03-05T08:00:00.000Z", actualUsageHours: 0 }),
  part(8714, maintainedTractorId, "Cinghia", { startDate: "2026-01-10T08:00:00.000Z", actualUsageHours: 480 }),
  part(8715, maintainedTractorId, "Pneumatico anteriore", { totalUsageHours: 3000, actualUsageHours: 2900 }),
  part(halfUsedPartId, maintainedTractorId, "Pneumatico posteriore", {
    totalUsageHours: 1200,
    actualUsageHours: 600,
    initialUsageHours: 300,
  }),
  part(8717, maintainedTractorId, "Batteria", { endDate: "2026-01-31T08:00:00.000Z", actualUsageHours: 0 }),
  part(zeroLifetimePartId, keldaSeederId, "Disco seminatore", { totalUsageHours: 0, initialUsageHours: 0, actualUsageHours: 0 }),
];

export interface EquipmentDetailFarm {
  readonly equipments: Json[];
  readonly activities: Json[];
  readonly parts: Json[];
}

/**
 * The detail farms of one demo back end: for a request carrying the cookie, the demo farm's
 * machines, activities and parts plus the detail farm's own; none for any other request. Each
 * run name gets its own copy, so the saves of one test never show in another.
 */
export function equipmentDetailFarms(seeds: {
  readonly equipments: () => Json[];
  readonly activities: () => Json[];
  readonly parts: () => Json[];
}): (c: Context) => EquipmentDetailFarm | undefined {
  return cookieRunFarm(equipmentDetailFarmCookie, equipmentDetailRunCookie, () => ({
    equipments: [...structuredClone(seeds.equipments()), ...machines()],
    activities: [...structuredClone(seeds.activities()), ...activities()],
    parts: [...structuredClone(seeds.parts()), ...parts()],
  }));
}

/** The detail farm's own records, for the unit tests that read them without a back end. */
export const equipmentDetailSeeds = Object.freeze({ machines, activities, parts });
