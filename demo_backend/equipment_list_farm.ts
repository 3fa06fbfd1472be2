import { demoMachine } from "./demo_machines.ts";
import type { Json } from "./farm_scope.ts";
import { movedSeeds } from "./seed_dates.ts";

/**
 * The default demo farm's machines beyond those of fixtures/equipments.json, so that its equipment
 * list holds one of each kind the section shows. Together with the fixture (8101 "Trattore T110"
 * and 8104 "Mietitrebbia C7", the two tractors; tools 8102, 8103 and the disabled 8105):
 * - 8131 "Cisterna gasolio 1200": a fixed tank at 300 of 1200 l;
 * - 8132 "Carrobotte 500": a mobile tank with a level (80 l) and no capacity, linked to TELMAQ by
 *   its default link, with no on/off state, never synchronised;
 * - 8133 "Aratro trivomere": a plow, sold (and so disabled).
 * No tool in use is added: the machine pickers' pages count the farm's tools.
 * The activities add 8231, of machine 8190 which the farm no longer has: eight in all, seven shown.
 */
export const equipmentListMachines = Object.freeze({
  fixedTank: 8131,
  mobileTank: 8132,
  soldPlough: 8133,
  deletedMachine: 8190,
});

const machine = (id: number, name: string, type: string, members: Json): Json =>
  demoMachine(id, name, type, {
    description: null,
    dateCreated: "2024-02-01T08:00:00.000Z",
    lastUpdated: "2025-10-01T08:00:00.000Z",
    ...members,
  });

// Both lists' dates move to the demo's today by whole years.
export function equipmentListMachineList(): Json[] {
  return movedSeeds([
    machine(equipmentListMachines.fixedTank, "Cisterna gasolio 1200", "tank_fixed", {
      tankFuelLevel: 300,
      tankCapacity: 1200,
      lastSyncDate: "2026-01-20T06:45:00.000Z",
    }),
    machine(equipmentListMachines.mobileTank, "Carrobotte 500", "tank_mobile", {
      tankFuelLevel: 80,
      tankCapacity: null,
      externalResources: [{ externalId: "TLQ-8132", externalSource: "TELMAQ", externalSerialNumber: null, defaultResource: true }],
    }),
    machine(equipmentListMachines.soldPlough, "Aratro trivomere", "plow", {
      sold: true,
      disabled: true,
      lastSyncDate: "2024-10-12T09:00:00.000Z",
    }),
  ]);
}

export function equipmentListActivityList(): Json[] {
  return movedSeeds([
    {
      id: 8231,
      companyId: 1001,
      activityDate: "2024-06-14T08:00:00.000Z",
      dateCreated: "2024-06-14T12:00:00.000Z",
      lastUpdated: "2024-06-14T12:00:00.000Z",
      cost: 12.5,
      description: "Ingrassaggio",
      equipment: { id: equipmentListMachines.deletedMachine },
      people: [],
      type: "usage",
    },
  ]);
}
