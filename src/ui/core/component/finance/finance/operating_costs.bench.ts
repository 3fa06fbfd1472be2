/*
 * Measures how long the finance store takes to build its five operating cost lists, next to a
 * version without the store. The rows below are built once at load and shared by both sides and
 * both suites. opened() puts them into fresh slots behind a store, fiveLists() reads the store's
 * lists, and plainLists() builds the counterpart. The first suite opens a new store in each
 * iteration; the second keeps one observed store and writes a changed settings list into its
 * slots.
 */
import { bench, describe } from "vitest";
import { autorun } from "mobx";
import { EntityCost, FinanceSlots, KpiData, MetricsKpi, type FinanceRepository } from "@packages/finance_domain";
import { Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { demoFarmFor } from "../../../../../../demo_backend/demo_farm.ts";
import type { FinanceStore } from "./finance_store";
import { financeStoreFor } from "./finance_store_fixture";

// The operating costs of the large demo farm: 2,000 fields each with a setting and worked amounts,
// 20,000 field activities, 40 staff members and 60 machines. Goals: the five lists under 200 ms at
// first read, and under 50 ms to recompute after a save changes one setting. Beside each, a plain
// floor: the same rows built by plain loops over plain maps, without MobX and without the exact
// money arithmetic, so the distance to it is what the store's bookkeeping costs.
const farm = demoFarmFor("large").data;
/**
 * The settings, the activity dates, the store's crop year and the key lookup in plainLists() all
 * use this one value; with a different year in the settings the plain lookup would find no price
 * and give amounts of 0.
 */
const year = 2026;
const fields = (farm.fields as unknown as { id: number; name?: string }[]).map((field) => ({ id: field.id, name: field.name }));
const users = Array.from({ length: 40 }, (_, index) => ({ id: 700 + index, firstName: "Worker", lastName: String(index), enabled: true }));
/**
 * With these remainders six machines are disabled (0, 10, 20 and so on) and three are sold (0, 20,
 * 40), so the sold ones are also disabled.
 */
const machines = Array.from({ length: 60 }, (_, index) => ({
  id: 9000 + index,
  name: `Machine ${index}`,
  type: "tractor",
  imgUrl: undefined,
  disabled: index % 10 === 0,
  sold: index % 20 === 0,
  dateCreated: new Date(2015 + (index % 10), 0, 1),
  lastUpdated: new Date(year, 1, 1),
}));
const operations = ["seeding", "harrowing", "ploughing", "pruning", "mowing", "rolling"];
/**
 * The fields must stay first: the save benches pick an entry by an index below fields.length and
 * rely on it being a field's setting.
 */
const settings = [
  ...fields.map((field) => ({ kind: "field" as const, id: String(field.id), price: 12.5 })),
  ...users.map((user) => ({ kind: "user" as const, id: String(user.id), price: 18 })),
  ...machines.map((machine) => ({ kind: "equipment" as const, id: String(machine.id), price: 30 })),
].map(
  ({ kind, id, price }) =>
    new EntityCost({ id: `s-${kind}-${id}`, tenantId: 1001, entityKind: kind, entityId: id, year, costHectares: price, type: "unit" }),
);
/**
 * The name key is left out altogether when no name is given, rather than passed as undefined. Only
 * the operations get one, and plainLists() finds their figures by it.
 */
const kpi = (id: number, name?: string) =>
  KpiData.fromJson({
    id,
    ...(name !== undefined && { name }),
    workedHours: 2.5,
    workedHectares: 3.456,
    workedPlants: 0,
    monthlyWorkedHours: { march: 2.5 },
    monthlyWorkedHectares: {},
    monthlyWorkedPlants: {},
  });
const worked = new MetricsKpi({
  employees: users.map((user) => kpi(user.id)),
  equipments: machines.map((machine) => kpi(machine.id)),
  fields: fields.map((field) => kpi(field.id)),
  operations: operations.map((name, index) => kpi(index + 1, name)),
});
/**
 * Days stay within 1 to 28 so that the date exists in every month, February included: index 13
 * gives 14 February.
 */
const activities = Array.from({ length: 20_000 }, (_, index) => ({
  type: operations[index % operations.length],
  activityType: "Seeding",
  productNames: ["Urea"],
  date: new Date(year, index % 12, 1 + (index % 28)),
  fieldName: fields[index % fields.length]?.name,
  cropName: "Maize",
}));

function opened() {
  const slots = new FinanceSlots(new MobxStorage());
  // The third argument is evaluated first, so the slot is started before it is settled, and
  // settled receives what that start returned.
  slots.settled("settings", new Success<readonly EntityCost[]>(settings), slots.started("settings"));
  slots.settled("worked", new Success(worked), slots.started("worked"));
  // The cast hides that the repository has nothing but slots; a fetch called on it during the
  // bench would throw.
  const store = financeStoreFor({ slots } as unknown as FinanceRepository, {
    fields: () => fields,
    operating: {
      employees: () => users.map((user) => ({ user: user.id })),
      users: () => users,
      equipments: () => machines,
      fields: () => fields,
      operations: () => operations,
      activities: () => activities,
    },
  });
  store.cropYear = year;
  return { store, slots };
}

/**
 * Touching all five properties is the point: the first suite times these reads, and in the second
 * they are what the autorun comes to depend on.
 */
const fiveLists = (store: FinanceStore) => {
  const costs = store.operating;
  return [costs.staffCost, costs.equipmentCost, costs.fieldsCost, costs.operationCost, costs.activitiesCost];
};

/** The floor: the same rows' figures from plain maps and plain multiplication. */
function plainLists(list: readonly EntityCost[], withActivities: boolean) {
  const byKey = new Map<string, EntityCost>();
  for (const setting of list) {
    const key = `${setting.entityKind}|${setting.entityId}|${setting.year}`;
    // The first setting for a key wins and later duplicates are ignored. The kind is part of the
    // key, as in field|17|2026, so equal ids of different kinds don't collide.
    if (!byKey.has(key)) byKey.set(key, setting);
  }
  const byId = (entries: readonly KpiData[] | undefined) => new Map((entries ?? []).map((entry) => [entry.id, entry]));
  // A missing setting or missing worked figures count as 0, so the amount is never NaN. A field at
  // 12.5 with 3.456 hectares gives 43.2 and the text €12.50/ha; an operation has no setting here,
  // so its amount is 0.
  const row = (kind: string, id: number | string, kpiOf: KpiData | undefined) => {
    const setting = byKey.get(`${kind}|${id}|${year}`);
    const price = setting?.costHectares ?? 0;
    return {
      entityId: String(id),
      title: String(id),
      amount: price * (kpiOf?.workedHectares ?? 0),
      description: `€${price.toFixed(2)}/ha`,
    };
  };
  const employees = byId(worked.employees);
  const equipments = byId(worked.equipments);
  const workedFields = byId(worked.fields);
  const workedOperations = new Map((worked.operations ?? []).map((entry) => [entry.name, entry]));
  // Sorts a copy, because operations is shared with the store's side and sort() reorders in place.
  // The activity rows don't use the settings, so the save bench leaves them out.
  return [
    users.map((user) => row("user", user.id, employees.get(user.id))),
    machines.map((machine) => row("equipment", machine.id, equipments.get(machine.id))),
    fields.map((field) => row("field", field.id, workedFields.get(field.id))),
    [...operations].sort().map((name) => row("field_activity_operation", name, workedOperations.get(name))),
    withActivities ? activities.map((activity) => ({ entityId: activity.type, title: activity.fieldName ?? "--", amount: 0 })) : [],
  ];
}

describe("operating costs of the large demo farm, first read", () => {
  bench("the five lists (store)", () => {
    // A new store each time keeps values computed in one iteration from serving the next; the
    // measured time therefore includes filling the slots.
    fiveLists(opened().store);
  });
  bench("the five lists (plain floor)", () => {
    plainLists(settings, true);
  });
});

describe("operating costs of the large demo farm, a save's recompute", () => {
  // Opened once, outside the bench functions, and autorun runs its function immediately, so the
  // first build of the lists isn't part of the measured save.
  const { store, slots } = opened();
  // Observed, as the open tab observes them: a save recomputes what read the settings.
  const stop = autorun(() => void fiveLists(store));
  let turn = 0;
  bench("one field's setting saved (store)", () => {
    turn += 1;
    // Starts from the slot's current list, not from the settings constant, so earlier saves are
    // kept. Turn 1 gives the second field a price of 1; after fields.length turns the index wraps,
    // and the new price still differs from the one it replaces.
    const list = slots.value("settings");
    // As a save merges its record: a new list with that one entry replaced.
    const next = list.map((setting, index) =>
      index === turn % fields.length ? new EntityCost({ ...setting, costHectares: turn }) : setting,
    );
    // The bench doesn't read the lists itself; the recompute comes from the autorun reacting to
    // the changed slot.
    slots.settled("settings", new Success<readonly EntityCost[]>(next), slots.started("settings"));
  });
  // A separate counter and list, so that this side goes through the same sequence of changes
  // without depending on how many iterations the store's bench ran.
  let plainTurn = 0;
  let plainList: readonly EntityCost[] = settings;
  bench("one field's setting saved (plain floor)", () => {
    plainTurn += 1;
    plainList = plainList.map((setting, index) =>
      index === plainTurn % fields.length ? new EntityCost({ ...setting, costHectares: plainTurn }) : setting,
    );
    plainLists(plainList, false);
  });
  // The disposer isn't called here: the describe body only registers the benches, so stopping now
  // would end the observation before they run.
  void stop;
});
