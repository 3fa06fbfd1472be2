import { computed, makeObservable } from "mobx";
import {
  EntityCost,
  financeMonths,
  multiplyAmounts,
  sumAmounts,
  type CostPerMonths,
  type Expense,
  type ExpenseCategory,
  type FinanceItem,
  type Income,
  type IncomeCategory,
  type FinanceRepository,
  type FinancialCostType,
  type KpiData,
  type MonthlyAmounts,
  type SettingsEntityKind,
  type SettingsPreferenceType,
  type SettingType,
} from "@packages/finance_domain";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import type { FilterViewModel } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { makeEquipmentFilter, makeSearchFilter } from "./operating_cost_filters";

/** One row of the finance lists: a priced resource of the farm, a field activity, or an invoice. */
export interface FinancialCostVM {
  /** The stored setting behind the row; none while the resource has none. */
  readonly id?: string;
  readonly entityId: string;
  readonly tenantId?: number;
  readonly description?: string;
  readonly activityType?: string;
  readonly productNames?: readonly string[];
  readonly date?: Date;
  readonly preference: SettingsPreferenceType;
  readonly subtitle?: string;
  readonly year?: number;
  /** "user-icon" for staff, else an image address. */
  readonly image?: string;
  /** Price × quantity, exact; rounded only when shown. */
  readonly amount?: number;
  readonly costPerHectare?: number;
  readonly costPerHour?: number;
  readonly costPerPlant?: number;
  readonly costPerMonths?: CostPerMonths;
  readonly monthlyWorkedHours?: MonthlyAmounts;
  readonly title?: string;
  readonly cropName?: string;
  readonly type: FinancialCostType;
  readonly entityKind?: SettingsEntityKind;
  readonly quantity?: number;
  readonly equipmentType?: SettingType;
  /** Invoice rows: the items, the record behind the row and its category. */
  readonly items?: readonly FinanceItem[];
  readonly expense?: Expense;
  readonly income?: Income;
  readonly expenseCategory?: ExpenseCategory;
  readonly incomeCategory?: IncomeCategory;
}

/** What the operating costs read of the farm. */
export interface OperatingSources {
  readonly repository: FinanceRepository;
  readonly cropYear: () => number | undefined;
  readonly currency: () => string;
  readonly farmId: () => number | undefined;
  readonly translate: TranslateFn;
  readonly employees: () => readonly { readonly user?: number }[];
  readonly users: () => readonly {
    readonly id?: number;
    readonly firstName?: string;
    readonly lastName?: string;
    readonly enabled?: boolean;
    readonly lastUpdated?: Date;
    readonly authorities?: readonly string[];
  }[];
  readonly equipments: () => readonly {
    readonly id: number | undefined;
    readonly name: string | undefined;
    readonly type: string | undefined;
    readonly imgUrl: string | undefined;
    readonly disabled: boolean;
    readonly sold?: boolean;
    readonly dateCreated?: Date;
    readonly lastUpdated: Date | undefined;
  }[];
  readonly fields: () => readonly { readonly id: number; readonly name?: string }[];
  readonly operations: () => readonly string[];
  readonly customTypes: () => readonly string[];
  readonly activities: () => readonly {
    readonly type?: string;
    readonly activityType: string;
    readonly productNames: readonly string[];
    readonly date: Date;
    readonly fieldName?: string;
    readonly cropName?: string;
  }[];
}

type OperatingMachine = ReturnType<OperatingSources["equipments"]>[number];

const settingKey = (kind: SettingsEntityKind, entityId: string, year: number) => `${kind}|${entityId}|${year}`;

/** "€12.50/h": the currency, the price with two decimals and the unit, without blanks. */
export const priceText = (currency: string, price: number | undefined, unit: string) => `${currency}${(price ?? 0).toFixed(2)}${unit}`;

const amountOf = (price: number | undefined, quantity: number | undefined) => multiplyAmounts(price ?? 0, quantity ?? 0).toNumber();

/**
 * A staff member priced by month: each month's price times that month's hours, added up exactly.
 * Never the device clock: the year's total is the same in every month, and matches the months sheet.
 */
export function monthlyAmount(prices: CostPerMonths | undefined, hours: MonthlyAmounts | undefined): number {
  return sumAmounts(financeMonths.map((month) => multiplyAmounts(prices?.getMonth(month) ?? 0, hours?.get(month) ?? 0))).toNumber();
}

/** The resources' prices and worked amounts of the crop year, as rows of the operating costs. */
export class OperatingCosts {
  constructor(private readonly sources: OperatingSources) {
    makeObservable(this, {
      entityCost: computed({ name: "FinanceStore.entityCost" }),
      settingsByKey: computed({ name: "FinanceStore.settingsByKey" }),
      staffCost: computed({ name: "FinanceStore.staffCost" }),
      equipmentCost: computed({ name: "FinanceStore.equipmentCost" }),
      fieldsCost: computed({ name: "FinanceStore.fieldsCost" }),
      operationCost: computed({ name: "FinanceStore.operationCost" }),
      activitiesCost: computed({ name: "FinanceStore.activitiesCost" }),
      equipmentById: computed({ name: "FinanceStore.equipmentById" }),
      searchFilter: computed({ name: "FinanceStore.searchFilter" }),
      equipmentFilter: computed({ name: "FinanceStore.equipmentFilter" }),
    });
  }

  /** The farm's machines by their id as text, the first of each id. */
  get equipmentById(): ReadonlyMap<string, OperatingMachine> {
    const map = new Map<string, OperatingMachine>();
    for (const equipment of this.sources.equipments()) {
      if (equipment.id !== undefined && !map.has(String(equipment.id))) map.set(String(equipment.id), equipment);
    }
    return map;
  }

  /** The machine a row stands for, when the farm still has it. */
  equipmentOf(row: FinancialCostVM): OperatingMachine | undefined {
    return this.equipmentById.get(row.entityId);
  }

  /** The search by title of the staff, operation and field lists. */
  get searchFilter(): FilterViewModel<FinancialCostVM> {
    return makeSearchFilter();
  }

  /** The machine list's state filter and order; it reads the farm's machines as they are when applied. */
  get equipmentFilter(): FilterViewModel<FinancialCostVM> {
    return makeEquipmentFilter((row) => this.equipmentOf(row));
  }

  get entityCost(): readonly EntityCost[] {
    return this.sources.repository.slots.value("settings");
  }

  /** The first setting of each resource and year, by `kind|entityId|year`: no scan per row. */
  get settingsByKey(): ReadonlyMap<string, EntityCost> {
    const map = new Map<string, EntityCost>();
    for (const setting of this.entityCost) {
      if (setting.entityKind === undefined || setting.entityId === undefined || setting.year === undefined) continue;
      const key = settingKey(setting.entityKind, setting.entityId, setting.year);
      if (!map.has(key)) map.set(key, setting);
    }
    return map;
  }

  /** The resource's setting of the year, or a new one without prices. */
  private settingOf(kind: SettingsEntityKind, entityId: string, year: number): EntityCost {
    return (
      this.settingsByKey.get(settingKey(kind, entityId, year)) ??
      new EntityCost({ tenantId: this.sources.farmId(), entityId, entityKind: kind, year })
    );
  }

  private worked(list: "employees" | "equipments" | "fields" | "operations"): { byId: Map<number, KpiData>; byName: Map<string, KpiData> } {
    const byId = new Map<number, KpiData>();
    const byName = new Map<string, KpiData>();
    for (const entry of this.sources.repository.slots.value("worked")[list] ?? []) {
      if (entry.id !== undefined && !byId.has(entry.id)) byId.set(entry.id, entry);
      if (entry.name !== undefined && !byName.has(entry.name)) byName.set(entry.name, entry);
    }
    return { byId, byName };
  }

  private get year(): number | undefined {
    return this.sources.cropYear();
  }

  get staffCost(): readonly FinancialCostVM[] {
    const year = this.year;
    if (year === undefined) return [];
    const { translate: t, currency } = this.sources;
    const users = new Map<number, ReturnType<OperatingSources["users"]>[number]>();
    for (const user of this.sources.users()) if (user.id !== undefined && !users.has(user.id)) users.set(user.id, user);
    const worked = this.worked("employees").byId;
    const date = new Intl.DateTimeFormat(undefined, { year: "numeric", month: "numeric", day: "numeric" });
    return this.sources.employees().flatMap((employee): FinancialCostVM[] => {
      const user = employee.user === undefined ? undefined : users.get(employee.user);
      if (user?.id === undefined) return [];
      const listed = user.enabled === true || (user.enabled === false && (user.lastUpdated?.getFullYear() ?? -Infinity) >= year);
      if (!listed) return [];
      const setting = this.settingOf("user", String(user.id), year);
      const kpi = worked.get(user.id);
      const preference = setting.preference ?? "years";
      const monthly = preference === "months";
      const name = `${user.firstName ?? ""} ${user.lastName ?? ""}`.trim();
      const removed =
        user.enabled === false && user.lastUpdated !== undefined ? ` - ${t("removed_on", { date: date.format(user.lastUpdated) })}` : "";
      const role = user.authorities?.[0];
      return [
        {
          id: setting.id,
          entityId: String(user.id),
          tenantId: setting.tenantId,
          year,
          title: `${name}${removed}`,
          subtitle: role === undefined ? undefined : t(`user_roles.${role}`),
          description: monthly ? t("unitary_price_monthly") : `${t("unitary_price")}: ${priceText(currency(), setting.costHours, "/h")}`,
          image: "user-icon",
          preference,
          amount: monthly ? monthlyAmount(setting.costPerMonths, kpi?.monthlyWorkedHours) : amountOf(setting.costHours, kpi?.workedHours),
          costPerHour: setting.costHours,
          costPerMonths: setting.costPerMonths,
          monthlyWorkedHours: kpi?.monthlyWorkedHours,
          quantity: kpi?.workedHours ?? 0,
          type: "staffCost",
          entityKind: "user",
        },
      ];
    });
  }

  get equipmentCost(): readonly FinancialCostVM[] {
    const year = this.year;
    if (year === undefined) return [];
    const { translate: t, currency } = this.sources;
    const worked = this.worked("equipments").byId;
    return this.sources.equipments().flatMap((equipment): FinancialCostVM[] => {
      if (equipment.id === undefined) return [];
      const updated = equipment.lastUpdated?.getFullYear();
      if (equipment.disabled && (updated ?? -Infinity) < year) return [];
      // A machine disabled after the year keeps no price of that year.
      const own = !equipment.disabled || (updated ?? Infinity) <= year;
      const setting = own
        ? this.settingOf("equipment", String(equipment.id), year)
        : new EntityCost({ tenantId: this.sources.farmId(), entityId: String(equipment.id), entityKind: "equipment", year });
      const kpi = worked.get(equipment.id);
      const preference = setting.preference ?? "hectares";
      const hourly = preference === "hours";
      const price = hourly ? setting.costHours : setting.costHectares;
      const quantity = (hourly ? kpi?.workedHours : kpi?.workedHectares) ?? 0;
      return [
        {
          id: setting.id,
          entityId: String(equipment.id),
          tenantId: setting.tenantId,
          year,
          title: equipment.name,
          subtitle: equipment.type === undefined ? undefined : t(`equipment_types.${equipment.type}`),
          description:
            setting.type === "composite"
              ? "--"
              : `${t(hourly ? "hour_cost" : "unitary_price")}: ${priceText(currency(), price, hourly ? "/h" : "/ha")}`,
          image: equipment.imgUrl,
          preference,
          amount: amountOf(price, quantity),
          costPerHour: setting.costHours ?? 0,
          costPerHectare: setting.costHectares ?? 0,
          equipmentType: setting.type ?? "composite",
          quantity,
          type: "equipmentCost",
          entityKind: "equipment",
        },
      ];
    });
  }

  get fieldsCost(): readonly FinancialCostVM[] {
    const year = this.year;
    if (year === undefined) return [];
    const { translate: t, currency } = this.sources;
    const worked = this.worked("fields").byId;
    return this.sources.fields().map((field): FinancialCostVM => {
      const setting = this.settingOf("field", String(field.id), year);
      const kpi = worked.get(field.id);
      const preference = setting.preference ?? "hectares";
      const hourly = preference === "hours";
      const price = hourly ? setting.costHours : setting.costHectares;
      const quantity = (hourly ? kpi?.workedHours : kpi?.workedHectares) ?? 0;
      return {
        id: setting.id,
        entityId: String(field.id),
        tenantId: setting.tenantId,
        year,
        title: field.name,
        description: `${t("unitary_price")}: ${priceText(currency(), price, hourly ? "/h" : "/ha")}`,
        preference,
        amount: amountOf(price, quantity),
        costPerHour: setting.costHours,
        costPerHectare: setting.costHectares,
        quantity,
        type: "fieldsCost",
        entityKind: "field",
      };
    });
  }

  /** The operation types and the farm's own types, each once, by their translated names. */
  private operationNames(): string[] {
    const t = this.sources.translate;
    const operations = this.sources.operations();
    const custom = [...new Set(this.sources.customTypes())];
    return [...operations, ...custom]
      .map((name) => ({ name, sortKey: t(name).toLowerCase() }))
      .sort((a, b) => (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0))
      .map(({ name }) => name);
  }

  get operationCost(): readonly FinancialCostVM[] {
    const year = this.year;
    if (year === undefined) return [];
    const { translate: t, currency } = this.sources;
    const worked = this.worked("operations").byName;
    return this.operationNames().map((name): FinancialCostVM => {
      const setting = this.settingOf("field_activity_operation", name, year);
      const kpi = worked.get(name);
      const preference = setting.preference ?? "hectares";
      const perPlant = preference === "plants";
      const price = perPlant ? setting.costPlants : setting.costHectares;
      const quantity = (perPlant ? kpi?.workedPlants : kpi?.workedHectares) ?? 0;
      return {
        id: setting.id,
        entityId: name,
        tenantId: setting.tenantId,
        year,
        title: t(name),
        description: `${t(perPlant ? "unitary_price_pz" : "unitary_price_ha")}: ${priceText(currency(), price, perPlant ? "/pz" : "/ha")}`,
        preference,
        amount: amountOf(price, quantity),
        costPerHectare: setting.costHectares ?? 0,
        costPerPlant: setting.costPlants ?? 0,
        quantity,
        type: "operationCost",
        entityKind: "field_activity_operation",
      };
    });
  }

  /** One row per field activity: listed, never priced. */
  get activitiesCost(): readonly FinancialCostVM[] {
    const year = this.year;
    const tenantId = this.sources.farmId();
    return this.sources.activities().map((activity): FinancialCostVM => ({
      entityId: activity.type ?? "",
      tenantId,
      year,
      activityType: activity.activityType,
      productNames: activity.productNames,
      date: activity.date,
      title: activity.fieldName ?? "--",
      cropName: activity.cropName ?? "--",
      preference: "hectares",
      amount: 0,
      costPerHectare: 0,
      costPerPlant: 0,
      quantity: 0,
      type: "activityCost",
      entityKind: "field_activity_operation",
    }));
  }
}

/** The setting a row stands for, as it is sent. */
export function settingOfRow(row: FinancialCostVM, id: string | undefined, costUnit?: EntityCost["costUnit"]): EntityCost {
  return new EntityCost({
    id,
    tenantId: row.tenantId,
    type: row.equipmentType,
    entityId: row.entityId,
    entityKind: row.entityKind,
    year: row.year,
    costUnit,
    costHectares: row.costPerHectare,
    costHours: row.costPerHour,
    costPlants: row.costPerPlant,
    costPerMonths: row.costPerMonths,
    preference: row.preference,
  });
}

export type SaveOutcome = Response<EntityCost>;

/**
 * Saves of the cost settings, one at a time per resource: a second change of a resource without a
 * setting waits for the first save and updates the record it created, instead of creating another.
 * The shown list stays until the refetch lands; the saved record replaces its entry at once.
 */
export class SettingSaves {
  private readonly queues = new Map<string, Promise<unknown>>();
  /** Ids created by saves, for the resources the list does not know yet. */
  private readonly created = new Map<string, string>();
  /** Resources whose create failed: the record may exist all the same. */
  private readonly unsure = new Set<string>();

  constructor(
    private readonly repository: FinanceRepository,
    private readonly settings: () => ReadonlyMap<string, EntityCost>,
  ) {}

  save(row: FinancialCostVM, costUnit?: EntityCost["costUnit"]): Promise<SaveOutcome> {
    if (row.entityKind === undefined || row.year === undefined) return Promise.reject(new Error("A cost row without a kind or a year"));
    const key = settingKey(row.entityKind, row.entityId, row.year);
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(() => this.saveNow(key, row, costUnit));
    this.queues.set(
      key,
      next.catch(() => undefined),
    );
    return next;
  }

  private async saveNow(key: string, row: FinancialCostVM, costUnit: EntityCost["costUnit"]): Promise<SaveOutcome> {
    let id = this.knownId(key, row);
    if (id === undefined && this.unsure.has(key)) {
      // An earlier create got no answer and may have been stored: look before creating another.
      const listed = await this.repository.fetchAllEntityCost();
      if (!isSuccess(listed)) return new Failure<EntityCost>(listed.error);
      this.unsure.delete(key);
      id = this.knownId(key, row);
    }
    const setting = settingOfRow(row, id, costUnit);
    const response = id === undefined ? await this.repository.createEntityCost(setting) : await this.repository.updateEntityCost(setting);
    if (!isSuccess(response)) {
      if (id === undefined) this.unsure.add(key);
      return response;
    }
    const saved = response.value.id === undefined ? new EntityCost({ ...setting }) : response.value;
    if (saved.id !== undefined) this.created.set(key, saved.id);
    this.merge(key, saved);
    await this.repository.fetchAllEntityCost();
    return response;
  }

  private knownId(key: string, row: FinancialCostVM): string | undefined {
    return this.settings().get(key)?.id ?? this.created.get(key) ?? row.id;
  }

  /** The saved record in place of its entry (or added), so that the prices never drop to 0 meanwhile. */
  private merge(key: string, saved: EntityCost): void {
    const slots = this.repository.slots;
    const list = slots.value("settings");
    const index = list.findIndex(
      (setting) =>
        setting.entityKind !== undefined &&
        setting.entityId !== undefined &&
        setting.year !== undefined &&
        settingKey(setting.entityKind, setting.entityId, setting.year) === key,
    );
    const next = index < 0 ? [...list, saved] : list.map((setting, position) => (position === index ? saved : setting));
    slots.settled("settings", new Success<readonly EntityCost[]>(next), slots.started("settings"));
  }
}
