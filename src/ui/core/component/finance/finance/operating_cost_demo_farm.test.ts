// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { FinanceRepository, roundToCents } from "@packages/finance_domain";
import { Equipment } from "@packages/equipment";
import { Employee, User } from "@packages/staff";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { financeCostsFarmCookie } from "../../../../../../demo_backend/finance_costs_farm";
import { financeStoreFor } from "./finance_store_fixture";
import type { FinancialCostVM } from "./operating_cost_members";

// The operating costs over the demo farm that the cookie asks for, read through the app's own
// readers: a user and a machine sharing the id 12, a sold machine and the farm's own activity types.

const harness = startEndpointHarness({ currentFarmId: 1001 });

afterEach(() => {
  // The cookie is a default header of the one client this file shares, so it would go along with
  // later requests too; the last test passes no cookie and needs it gone.
  delete harness.http.axios.defaults.headers.common.cookie;
});

/**
 * The cookie has to be set before the first read, as it decides which farm answers; with undefined
 * the header is left alone.
 */
async function demoStore(cookie: string | undefined) {
  if (cookie !== undefined) harness.http.axios.defaults.headers.common.cookie = cookie;
  const api = `${harness.baseAddresses.api}api/private/`;
  const read = async <T>(path: string, reader: (json: unknown) => T) => reader((await harness.http.get<unknown>(`${api}${path}`)).data);
  const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
    apiUrl: harness.baseAddresses.api,
    storage: new MobxStorage(),
  });
  // Six requests run together but four results are named: the last two calls are awaited because
  // they fill the repository's slots, from which the rows take their settings and worked amounts.
  const [users, employees, machines, customTypes] = await Promise.all([
    read("v2/auth/users/", User.fromJsonList),
    read("v2/employees/", Employee.fromJsonList),
    read("v1/equipments/", Equipment.fromJsonList),
    read("v1/fieldActivitiesCustomType", (json) => (json as { customType: string }[]).map((entry) => entry.customType)),
    repository.fetchAllEntityCost(),
    repository.fetchWorkedHectares(2026),
  ]);
  const store = financeStoreFor(repository, {
    operating: {
      translate: (key) => ({ harrowing: "Harrowing" })[key] ?? key,
      employees: () => employees,
      users: () => users,
      equipments: () => machines,
      operations: () => ["harrowing", "seeding"],
      customTypes: () => customTypes,
    },
  });
  // The priced lists are empty without a crop year, and the year is part of the key that finds a
  // setting. It has to match the year the worked amounts were fetched for.
  store.cropYear = 2026;
  return store;
}

const byId = (rows: readonly FinancialCostVM[], entityId: string) => rows.filter((row) => row.entityId === entityId);

describe("the operating costs farm of the demo back end", () => {
  it("prices the user 12 and the machine 12 each by its own setting", async () => {
    const store = await demoStore(financeCostsFarmCookie);
    // With no matching row this is undefined, and the optional chaining below turns that into a
    // failed comparison instead of a thrown error.
    const [staff] = byId(store.operating.staffCost, "12");
    const [machine] = byId(store.operating.equipmentCost, "12");
    // 20 €/h × 4 h for the user, 30 €/h × 2.5 h for the machine.
    expect([staff?.id, staff?.title, roundToCents(staff?.amount ?? 0)]).toEqual(["seed-user-12", "Ugo Neri", 80]);
    expect([machine?.id, machine?.title, roundToCents(machine?.amount ?? 0), machine?.description]).toEqual([
      "seed-equipment-12",
      "Tractor T12",
      75,
      "hour_cost: €30.00/h",
    ]);
  });

  it("lists the farm's own types by their names, a type equal to an operation's twice", async () => {
    const store = await demoStore(financeCostsFarmCookie);
    // The entity id is the untranslated name. Duplicates are dropped within the custom types but
    // not between them and the operations, so "harrowing" from both sources gives two rows.
    // Sorting compares lower-cased names, which puts "seeding" before "Sowing" despite the
    // capital.
    const names = store.operating.operationCost.map((row) => row.entityId);
    expect(names.filter((name) => ["harrowing", "Sowing", "seeding"].includes(name))).toEqual([
      "harrowing",
      "harrowing",
      "seeding",
      "Sowing",
    ]);
    const [sowing] = byId(store.operating.operationCost, "Sowing");
    expect(sowing?.quantity).toBe(2.5);
  });

  it.each([
    [1, ["Tractor T12"]],
    [2, ["Trattore venduto"]],
    [3, ["Trattore venduto"]],
  ] as const)("the machine filter's option %i keeps %j of the farm's 12 and sold machines", async (option, titles) => {
    const store = await demoStore(financeCostsFarmCookie);
    // Option 0, "all", has no accept function, so the table starts at 1. The function returns
    // undefined for a row it rejects.
    const accept = store.operating.equipmentFilter.filterGroups[0]!.options[option]!.filter!;
    const ours = store.operating.equipmentCost.filter((row) => row.entityId === "12" || row.entityId === "8199");
    expect(ours.filter((row) => accept(row) !== undefined).map((row) => row.title)).toEqual(titles);
  });

  it("is not the farm every other request sees", async () => {
    const store = await demoStore(undefined);
    expect(byId(store.operating.staffCost, "12")).toEqual([]);
    expect(byId(store.operating.equipmentCost, "12")).toEqual([]);
    expect(byId(store.operating.operationCost, "Sowing")).toEqual([]);
  });
});
