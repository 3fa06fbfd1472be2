import type { Context } from "hono";
import { demoClock } from "./demo_clock.ts";
import type { Json } from "./farm_scope.ts";
import { movedSeeds } from "./seed_dates.ts";

/**
 * The cookie that asks for the operating costs farm: the demo farm plus a user and a machine that
 * both have the id 12, a sold machine still in use this year, and the farm's own activity types
 * "Sowing" and "harrowing" (the second equal to an operation type). Asked for by a cookie, so the
 * staff, machine and type lists every other test counts stay as they are.
 */
export const financeCostsFarmCookie = "demo_farm=finance_costs";

export const sharedId = 12;
export const soldMachineId = 8199;
const farmId = 1001;
/** The crop year these seeds were written for, moved with the farm's. */
const year = 2026 + demoClock.seedYears;

export function asksForFinanceCostsFarm(c: Context): boolean {
  return (c.req.header("cookie") ?? "").split(/;\s*/).includes(financeCostsFarmCookie);
}

const user: Json = movedSeeds({
  id: sharedId,
  farm: { id: farmId },
  username: "ugo.neri@farm.test",
  firstName: "Ugo",
  lastName: "Neri",
  authorities: ["ROLE_FARM_CONTRIBUTOR"],
  welcomeCheck: true,
  enabled: true,
  legalLog: [],
  dateCreated: "2024-02-01T08:00:00Z",
  lastUpdated: "2026-01-10T08:00:00Z",
  userGroupId: { id: 4001 },
});

const employee: Json = movedSeeds({
  id: 612,
  user: { id: sharedId, userGroupId: 4001 },
  company: null,
  companyId: farmId,
  addresses: [],
  firstName: "Ugo",
  lastName: "Neri",
  dateCreated: "2024-02-01T08:00:00Z",
  lastUpdated: "2024-02-01T08:00:00Z",
});

const machine = (id: number, name: string, more: Json): Json => ({
  id,
  name,
  description: null,
  type: "tractor",
  manufacturer: "Agrimec",
  model: null,
  year: 2018,
  positionType: null,
  imgUrl: "/demo/pictures/cdn/equipment/quarvo/tractor.png",
  disabled: false,
  sold: false,
  companyId: farmId,
  externalResources: [],
  metaData: null,
  ...more,
});

const machines = (): Json[] =>
  movedSeeds([
    machine(sharedId, "Tractor T12", { dateCreated: "2018-05-02T08:00:00.000Z", lastUpdated: "2026-02-01T08:00:00.000Z" }),
    // Sold in the crop year: still listed, and priced, in that year.
    machine(soldMachineId, "Trattore venduto", {
      disabled: true,
      sold: true,
      dateCreated: "2016-03-10T08:00:00.000Z",
      lastUpdated: "2026-02-20T08:00:00.000Z",
    }),
  ]);

const customTypes = (): Json[] => [
  { id: 8091, customType: "Sowing" },
  { id: 8092, customType: "harrowing" },
];

const zeros = () =>
  Object.fromEntries(
    ["january", "february", "march", "april", "may", "june", "july", "august", "september", "october", "november", "december"].map(
      (month) => [month, 0],
    ),
  );

const worked = (id: number, name: string | undefined, hours: number, hectares: number, month: string): Json => ({
  id,
  ...(name !== undefined && { name }),
  workedHours: hours,
  workedHectares: hectares,
  workedPlants: 0,
  monthlyWorkedHours: { ...zeros(), [month]: hours },
  monthlyWorkedHectares: { ...zeros(), [month]: hectares },
  monthlyWorkedPlants: zeros(),
});

const withSeeds = (c: Context, list: readonly Json[], extra: () => Json[]): Json[] =>
  asksForFinanceCostsFarm(c) ? [...list, ...extra()] : (list as Json[]);

export const financeCostsUsersFor = (c: Context, users: readonly Json[]) => withSeeds(c, users, () => [structuredClone(user)]);
export const financeCostsEmployeesFor = (c: Context, employees: readonly Json[]) =>
  withSeeds(c, employees, () => [structuredClone(employee)]);
export const financeCostsMachinesFor = (c: Context, equipments: readonly Json[]) => withSeeds(c, equipments, machines);
export const financeCostsCustomTypesFor = (c: Context, types: readonly Json[]) => withSeeds(c, types, customTypes);

/** The worked amounts of the crop year, with those of the user 12, the machine 12 and the farm's "Sowing". */
export function financeCostsWorkedFor(c: Context, amounts: Json, cropYear: number): Json {
  if (!asksForFinanceCostsFarm(c) || cropYear !== year) return amounts;
  const list = (key: string) => (Array.isArray(amounts[key]) ? (amounts[key] as Json[]) : []);
  return {
    ...amounts,
    employees: [...list("employees"), worked(sharedId, "Ugo Neri", 4, 2, "march")],
    equipments: [...list("equipments"), worked(sharedId, undefined, 2.5, 3, "april"), worked(soldMachineId, undefined, 1, 0.5, "january")],
    operations: [...list("operations"), worked(9001, "Sowing", 5, 2.5, "april")],
  };
}

/** The prices of the user 12 and the machine 12 in the crop year: one id, two kinds, two prices. */
export function financeCostsSettings(): Json[] {
  const base = { tenantId: farmId, year, entityId: String(sharedId) };
  return [
    { ...base, id: "seed-user-12", entityKind: "user", preference: "years", costUnit: "hours", costHours: 20 },
    { ...base, id: "seed-equipment-12", entityKind: "equipment", type: "unit", preference: "hours", costUnit: "hours", costHours: 30 },
  ];
}

/** The key of the farm's finance book: its settings are the demo farm's plus the two above. */
export const financeCostsBook = {};
