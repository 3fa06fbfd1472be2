// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CostPerMonths, EntityCost, FinanceRepository, KpiData, MetricsKpi, roundToCents } from "@packages/finance_domain";
import { isSuccess, Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { financeStoreFor } from "./finance_store_fixture";
import type { FilterViewModel } from "@packages/quarvo_design";
import { monthlyAmount, type FinancialCostVM } from "./operating_cost_members";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const settingsPath = "/demo/finance/api/private/v1/finance/settings";

/**
 * The keys in `more` come last and replace the defaults. The default quantities, 2.5 hours and
 * 3.456 hectares, are the factors behind the amounts expected below.
 */
const kpi = (id: number, more: object = {}, name?: string) =>
  KpiData.fromJson({
    id,
    ...(name !== undefined && { name }),
    workedHours: 2.5,
    workedHectares: 3.456,
    workedPlants: 100,
    monthlyWorkedHours: {},
    monthlyWorkedHectares: {},
    monthlyWorkedPlants: {},
    ...more,
  });

/**
 * Fills both slots directly, without a request: the rows join the stored settings with the worked
 * amounts, so each has to be settled before the lists are read. The settings passed in are the
 * only prices.
 */
function opened(settings: readonly EntityCost[] = []) {
  const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
    apiUrl: harness.baseAddresses.api,
    storage: new MobxStorage(),
  });
  const slots = repository.slots;
  slots.settled("settings", new Success(settings), slots.started("settings"));
  slots.settled(
    "worked",
    new Success(
      new MetricsKpi({
        employees: [kpi(12, { monthlyWorkedHours: { january: 0.5, february: 0.5 } })],
        equipments: [kpi(12), kpi(13, { workedHours: 1.9999 })],
        fields: [kpi(3001)],
        operations: [kpi(1, {}, "sowing")],
      }),
    ),
    slots.started("worked"),
  );
  const store = financeStoreFor(repository, {
    operating: {
      // Staff rows start from the employees and take name and state from the user with the same
      // id; an employee without a matching user gives no row.
      employees: () => [{ user: 12 }],
      users: () => [{ id: 12, firstName: "Anna", lastName: "Neri", enabled: true }],
      // Three states against the crop year 2026: 12 is in use; 13 is disabled and last updated in
      // 2027, so it is listed but takes no stored price; 14 was last updated in 2025, before the
      // year, and is left out.
      equipments: () => [
        {
          id: 12,
          name: "Tractor",
          type: "tractor",
          imgUrl: undefined,
          disabled: false,
          dateCreated: new Date(2024, 5, 1),
          lastUpdated: undefined,
        },
        {
          id: 13,
          name: "Old seeder",
          type: "seeder",
          imgUrl: undefined,
          disabled: true,
          sold: true,
          dateCreated: new Date(2019, 2, 1),
          lastUpdated: new Date(2027, 1, 1),
        },
        { id: 14, name: "Gone", type: "seeder", imgUrl: undefined, disabled: true, lastUpdated: new Date(2025, 1, 1) },
      ],
      fields: () => [{ id: 3001, name: "Vigna" }],
      operations: () => ["sowing", "Harrowing"],
      // "sowing" is also an operation and stays twice in the list, while the repeated "Pruning" is
      // reduced to one.
      customTypes: () => ["sowing", "Pruning", "Pruning"],
    },
  });
  store.cropYear = 2026;
  return { store, repository };
}

/**
 * The defaults match the crop year and farm of `opened`; a setting of another year would not be
 * found. The entity id is text, although users, machines and fields have numeric ids.
 */
const setting = (fields: Partial<EntityCost>) => new EntityCost({ tenantId: 1001, year: 2026, ...fields });

describe("the operating cost rows", () => {
  it("without settings price every row at 0 without an id", () => {
    const { store } = opened();
    const rows = [
      ...store.operating.staffCost,
      ...store.operating.equipmentCost,
      ...store.operating.fieldsCost,
      ...store.operating.operationCost,
    ];
    // The worked quantities are not zero here, so the 0 comes from the missing price. The missing
    // id is what makes a later save create a record instead of updating one.
    expect(rows.every((row) => row.id === undefined && row.amount === 0)).toBe(true);
    // The machine disabled in 2025 is not listed; one disabled later is, without a price of 2026.
    expect(store.operating.equipmentCost.map((row) => row.title)).toEqual(["Tractor", "Old seeder"]);
    expect(store.operating.operationCost.map((row) => row.entityId)).toEqual(["Harrowing", "Pruning", "sowing", "sowing"]);
  });

  // Each amount is price times the quantity the preference picks: 12.5 × 2.5 h = 31.25, 10 × 3.456
  // ha = 34.56, 10 × 2.5 h = 25 and 20 × 2.5 h = 50. The second and last cases store no preference
  // and so use the defaults, hectares for a field and years for staff.
  it.each([
    [
      "a machine by the hour",
      setting({ entityKind: "equipment", entityId: "12", preference: "hours", costHours: 12.5 }),
      "equipmentCost",
      31.25,
    ],
    ["a field by the hectare", setting({ entityKind: "field", entityId: "3001", costHectares: 10 }), "fieldsCost", 34.56],
    ["a field by the hour", setting({ entityKind: "field", entityId: "3001", preference: "hours", costHours: 10 }), "fieldsCost", 25],
    ["a staff member by the year's hour price", setting({ entityKind: "user", entityId: "12", costHours: 20 }), "staffCost", 50],
  ] as const)("%s", (_case, stored, list, amount) => {
    const { store } = opened([stored]);
    const row = store.operating[list][0]!;
    expect(row.id).toBe(stored.id);
    expect(roundToCents(row.amount)).toBe(amount);
  });

  // The kind is part of the lookup key, "user|12|2026" against "equipment|12|2026"; with the id
  // alone, the first setting would serve both rows.
  it("finds each kind's own setting when a user and a machine share an id", () => {
    const { store } = opened([
      setting({ id: "a", entityKind: "user", entityId: "12", costHours: 20 }),
      setting({ id: "b", entityKind: "equipment", entityId: "12", costHectares: 5 }),
    ]);
    expect(store.operating.staffCost[0]!.id).toBe("a");
    expect(store.operating.equipmentCost[0]!.id).toBe("b");
    // No type stored: composite, while the description still shows the price.
    expect(store.operating.equipmentCost[0]!.equipmentType).toBe("composite");
    // The "--" description depends on the stored type, not on the fallback shown in the row, so a
    // setting without a type still gets its price text.
    expect(store.operating.equipmentCost[0]!.description).toBe("unitary_price: €5.00/ha");
  });

  it("prices a staff member by month as the sum of each month's price times its hours, whatever the clock", () => {
    // March has a price but the staff member has no hours in it, so its 99 adds nothing to the
    // amount.
    const prices = CostPerMonths.fromJson({ january: 2.01, february: 2.01, march: 99 });
    const { store } = opened([setting({ entityKind: "user", entityId: "12", preference: "months", costPerMonths: prices })]);
    // 0.5 h × 2.01 twice is 2.01 exactly; rounding each month first would give 2.00 (1.005 → 1.00 twice).
    expect(roundToCents(store.operating.staffCost[0]!.amount)).toBe(2.01);
    expect(monthlyAmount(prices, new Map([["march", 1]]))).toBe(99);
  });
});

describe("the sections' search and machine filter", () => {
  /** The rows a filter option keeps, in the order of the model's sort. */
  function kept(model: FilterViewModel<FinancialCostVM>, option: number, rows: readonly FinancialCostVM[]): (string | undefined)[] {
    // The "all" option has no filter function and keeps every row; the other options answer
    // undefined for a row they drop.
    const filter = model.filterGroups[0]!.options[option]!.filter;
    const comparator = model.sortGroups[0]!.defaultItem!.comparator!;
    return rows
      .filter((row) => filter === undefined || filter(row) !== undefined)
      .sort(comparator)
      .map((row) => row.title);
  }

  it.each([
    ["trac", ["Tractor"]],
    ["TRAC", ["Tractor"]],
    ["seed", ["Old seeder"]],
    ["", ["Tractor", "Old seeder"]],
    ["plough", []],
  ] as const)("searching %j by title finds %j", (query, titles) => {
    const { store } = opened();
    const { search } = store.operating.searchFilter;
    // The copy without a title checks that the matcher copes with a missing one. It is not found
    // even by the empty query, which matches both titled rows.
    const rows = [...store.operating.equipmentCost, { ...store.operating.equipmentCost[0]!, title: undefined }];
    expect(rows.filter((row) => search!.matcher(row, query)).map((row) => row.title)).toEqual(titles);
  });

  it.each([
    // All, oldest machine first; the row whose machine is gone has no date and so comes first.
    [0, "all", ["Gone from the farm", "Old seeder", "Tractor"]],
    [1, "enabled", ["Tractor"]],
    [2, "disabled", ["Old seeder"]],
    [3, "sold", ["Old seeder"]],
  ] as const)("option %i (%s) keeps %j", (option, name, titles) => {
    const { store } = opened();
    const model = store.operating.equipmentFilter;
    expect(model.filterGroups[0]!.options[option]!.name).toBe(name);
    // No machine has the id 99, so the added row passes "all" only. The tractor of 2024 is handed
    // in before the seeder of 2019, so the expected order has to come from the sort. The seeder is
    // both disabled and sold and therefore shows under two options.
    const rows = [...store.operating.equipmentCost, { ...store.operating.equipmentCost[0]!, entityId: "99", title: "Gone from the farm" }];
    expect(kept(model, option, rows)).toEqual(titles);
  });
});

describe("the cost setting saves", () => {
  // The prefix match covers a create, sent to the settings path itself, as well as an update,
  // whose path ends in the record's id.
  const bodies = (method: string) =>
    harness.requests().filter((request) => request.path.startsWith(settingsPath) && request.method === method);

  it("create once, then update the created record, also for two quick first saves", async () => {
    const { store } = opened();
    const row = store.operating.fieldsCost[0]!;
    // Neither save is awaited before the next starts, and both copies come from a row without an
    // id. They share the key "field|3001|2026", so the second waits in the queue, then finds the
    // id the first one created and updates that record with 13.
    const first = store.settingSaves.save({ ...row, costPerHectare: 12.5 });
    const second = store.settingSaves.save({ ...row, costPerHectare: 13 });
    await Promise.all([first, second]);
    expect(bodies("POST")).toHaveLength(1);
    expect(bodies("PUT")).toHaveLength(1);
    expect(bodies("POST")[0]!.query.tenantIds).toEqual(["1001"]);
    expect(JSON.parse(bodies("PUT")[0]!.body!)).toMatchObject({ costHectares: 13, entityId: "3001", entityKind: "field" });
    expect(store.operating.fieldsCost[0]!.costPerHectare).toBe(13);
  });

  it("a failed save says so and keeps the prices shown", async () => {
    const { store } = opened([setting({ id: "s1", entityKind: "field", entityId: "3001", costHectares: 10 })]);
    // The fault is tied to the path of the record "s1" and to PUT. The setting already has that
    // id, so the save goes out as an update and meets the 500.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `${settingsPath}/s1`, method: "PUT", failWith: 500 }),
    });
    const outcome = await store.settingSaves.save({ ...store.operating.fieldsCost[0]!, costPerHectare: 11 });
    // A refused save resolves to a failure instead of rejecting. It returns before the merge into
    // the settings slot, which is why the row still shows 10.
    expect(isSuccess(outcome)).toBe(false);
    expect(store.operating.fieldsCost[0]!.costPerHectare).toBe(10);
  });
  it("a create whose reply is lost is found on the retry, not created twice", async () => {
    const { store, repository } = opened();
    // The server stores the record but the client sees a failure, so the save marks the resource
    // as unsure. The retry then fetches the settings first, finds the record's id and sends a PUT.
    await harness.dropReply(settingsPath, "POST");
    // The row is read once and keeps its missing id for both saves, so the id used by the retry
    // can come only from the refetched settings.
    const row = store.operating.operationCost[0]!;
    expect(isSuccess(await store.settingSaves.save({ ...row, costPerHectare: 4 }))).toBe(false);
    expect(isSuccess(await store.settingSaves.save({ ...row, costPerHectare: 5 }))).toBe(true);
    expect(bodies("POST")).toHaveLength(1);
    expect(bodies("PUT")).toHaveLength(1);
    // The list is the server's again after the save: one record, with the retried price.
    const held = repository.slots.value("settings").filter((setting) => setting.entityId === row.entityId);
    expect(held.map((setting) => setting.costHectares)).toEqual([5]);
  });
});

describe("the demo farm's prices of machines out of use", () => {
  interface MachineJson {
    readonly id: number;
    readonly name: string;
    readonly type: string;
    readonly disabled: boolean;
    readonly lastUpdated?: string;
  }

  /** A store over the demo farm's machines and stored settings, in the crop year `year`. */
  async function demoStore(year: number) {
    const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance, {
      apiUrl: harness.baseAddresses.api,
      storage: new MobxStorage(),
    });
    // The settings have to be in the slot before the rows are read. Worked amounts are not
    // fetched, so the tests below check ids, prices and descriptions, not amounts.
    await repository.fetchAllEntityCost();
    const machines = (await harness.http.get<MachineJson[]>(`${harness.baseAddresses.api}api/private/v1/equipments/`)).data;
    const store = financeStoreFor(repository, {
      operating: {
        equipments: () =>
          machines.map((machine) => ({
            id: machine.id,
            name: machine.name,
            type: machine.type,
            imgUrl: undefined,
            disabled: machine.disabled,
            lastUpdated: machine.lastUpdated === undefined ? undefined : new Date(machine.lastUpdated),
          })),
        operations: () => ["harrowing", "seeding"],
      },
    });
    store.cropYear = year;
    return store;
  }

  // 8105 is disabled since March 2025, 8133 sold (and disabled) since October 2025.
  it.each([
    [2026, {}],
    [2025, { 8105: ["seed-equipment-8105-2025", "hour_cost: €30.00/h"], 8133: ["seed-equipment-8133-2025", "hour_cost: €22.50/h"] }],
    // Last updated after 2024: listed, but the price stored for 2024 is not its.
    [2024, { 8105: [undefined, "unitary_price: €0.00/ha"], 8133: [undefined, "unitary_price: €0.00/ha"] }],
  ] as const)("in %i", async (year, expected) => {
    // Both machines were last updated in 2025. For 2026 that is before the year, so they are
    // dropped and the object is empty; for 2025 the years are equal and the stored price counts;
    // for 2024 the machines are listed with a new setting that has neither id nor price.
    const store = await demoStore(year);
    const outOfUse = Object.fromEntries(
      store.operating.equipmentCost
        .filter((row) => row.entityId === "8105" || row.entityId === "8133")
        .map((row) => [row.entityId, [row.id, row.description]]),
    );
    expect(outOfUse).toEqual(expected);
  });

  it("prices the harrowing of 2026 by the hectare", async () => {
    const store = await demoStore(2026);
    // Found by the untranslated name, which is the entity id of an operation row. Operations are
    // priced by the hectare unless their preference is "plants", hence the "/ha" text.
    const harrowing = store.operating.operationCost.find((row) => row.entityId === "harrowing")!;
    expect([harrowing.id, harrowing.costPerHectare, harrowing.description]).toEqual([
      "seed-operation-harrowing",
      45,
      "unitary_price_ha: €45.00/ha",
    ]);
  });
});
