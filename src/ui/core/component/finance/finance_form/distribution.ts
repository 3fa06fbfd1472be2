import type { Container, Warehouse } from "@packages/container_domain";
import {
  EntityRelations,
  FinanceItem,
  exact,
  ExactAmount,
  multiplyAmounts,
  subtractAmounts,
  tryParseFinanceUnitItemFromString,
  type FinanceUnitItem,
  type FinancialCostType,
  type IncomeCategory,
  type KpiData,
} from "@packages/finance_domain";
import type { CultureItemVM } from "@src/ui/infrastructure/entity_pickers/culture/model";
import { finite, splitByWeights, splitEqually, usable } from "./split_parts";

// The live splits of the form's amount over crops, silos, field activities and machines. Each
// answers the new item list, or none where the form keeps its items as they are.

/** What the splits read of the farm. */
export interface SplitFarm {
  readonly translate: (key: string) => string;
  readonly cropVarietyId: (cropId: number) => number | undefined;
  readonly containerName: (id: number) => string | undefined;
  readonly equipmentName: (id: number) => string | undefined;
  readonly fieldActivities: () => readonly SplitActivity[];
}

export interface SplitActivity {
  readonly id: number | undefined;
  readonly workedHectares: number | undefined;
  /** The activity type's word ("seeding"). */
  readonly type: string | undefined;
}

/** The form's values the splits read. */
export interface SplitInputs {
  readonly tenantId: number | undefined;
  readonly amount: number | undefined;
  readonly quantity: number | undefined;
  readonly unit: string | undefined;
  readonly incomeCategory: IncomeCategory | undefined;
  readonly cultures: readonly CultureItemVM[];
  readonly silosSelected: readonly Container[];
  readonly fieldActivities: readonly number[];
  readonly selectedEquipmentIds: readonly number[];
  readonly workedHectaresEquipments: readonly KpiData[];
}

/** Any text is a unit; one that names none reads as bu. */
export const unitOf = (text: string | undefined): FinanceUnitItem | undefined =>
  text === undefined ? undefined : (tryParseFinanceUnitItemFromString(text) ?? "bu");

const nonEmpty = (text: string | undefined) => (text === undefined || text === "" ? undefined : text);

/** 1 − discount / 100, exactly; no discount is 1. */
export function discountFactor(discount: number | undefined): ExactAmount {
  const percent = exact(finite(discount));
  return subtractAmounts(1, new ExactAmount(percent.units, percent.scale + 2));
}

/** The amount an item stands for: its own, or quantity × unit price less its discount. */
function discountedAmountOf(item: FinanceItem): number {
  const own = finite(item.amount);
  if (own !== undefined) return own;
  const quantity = finite(item.quantity) ?? 0;
  const price = finite(item.unitPrice) ?? 0;
  return multiplyAmounts(multiplyAmounts(quantity, price), discountFactor(item.discount)).toNumber();
}

/** Each source item shared out over the crops by their sizes, item-major. */
export function partitionByCrops(items: readonly FinanceItem[], cultures: readonly CultureItemVM[], farm: SplitFarm): FinanceItem[] {
  if (cultures.length === 0) return [...items];
  const sizes = cultures.map((culture) => finite(culture.size) ?? 0);
  const relations = cultures.map((culture) => {
    const variety = farm.cropVarietyId(culture.id);
    return new EntityRelations(
      String(culture.fieldId),
      culture.commodityId === undefined ? undefined : String(culture.commodityId),
      variety === undefined ? undefined : String(variety),
    );
  });
  return items.flatMap((item) => {
    const quantities = splitByWeights(finite(item.quantity) ?? 0, sizes);
    const amounts = splitByWeights(discountedAmountOf(item), sizes);
    return cultures.map((culture, index) =>
      item.copyWith({
        quantity: quantities[index],
        amount: amounts[index],
        entityType: "crop",
        entityId: culture.id,
        name: nonEmpty(culture.fieldName),
        itemEntityRelations: relations[index],
      }),
    );
  });
}

function template(inputs: SplitInputs, fields: ConstructorParameters<typeof FinanceItem>[0]): FinanceItem {
  return FinanceItem.of({ tenantId: inputs.tenantId, deleted: false, unit: unitOf(inputs.unit), ...fields });
}

/** The crop split; none keeps the items as they are. */
export function cropSplit(inputs: SplitInputs, farm: SplitFarm): FinanceItem[] | undefined {
  const { amount, quantity } = inputs;
  if (!usable(amount) || !usable(quantity) || inputs.unit === undefined) return undefined;
  const whole = template(inputs, { unitPrice: amount / quantity, quantity, entityType: "crop", amount });
  if (inputs.cultures.length > 0) return partitionByCrops([whole], inputs.cultures, farm);
  if (inputs.incomeCategory === "income_crop") return [];
  return [whole.copyWith({ name: "--" })];
}

/** The silo split: equal parts per silo; a failed precondition empties the items. */
export function siloSplit(inputs: SplitInputs, farm: SplitFarm): FinanceItem[] {
  const { amount, quantity, silosSelected } = inputs;
  if (!usable(amount) || !usable(quantity) || inputs.unit === undefined) return [];
  const unitPrice = amount / quantity;
  if (silosSelected.length > 0) {
    const amounts = splitEqually(amount, silosSelected.length);
    const quantities = splitEqually(quantity, silosSelected.length);
    return silosSelected.map((silo, index) => {
      const known = silo.id === undefined ? undefined : nonEmpty(farm.containerName(silo.id));
      return template(inputs, {
        unitPrice,
        quantity: quantities[index],
        amount: amounts[index],
        entityType: "container_silosarea",
        entityId: silo.id,
        name: known,
      });
    });
  }
  if (inputs.incomeCategory === "income_crop") return [];
  return [template(inputs, { unitPrice, quantity, entityType: "container_silosarea", name: "--", amount })];
}

/** The split over the chosen field activities by their worked hectares; none keeps the items. */
export function fieldActivitySplit(inputs: SplitInputs, farm: SplitFarm): FinanceItem[] | undefined {
  const { amount } = inputs;
  if (!usable(amount) || inputs.fieldActivities.length === 0) return undefined;
  const chosen = new Set(inputs.fieldActivities);
  const worked = farm
    .fieldActivities()
    .filter((activity) => activity.id !== undefined && chosen.has(activity.id) && usable(activity.workedHectares));
  const amounts = splitByWeights(
    amount,
    worked.map((activity) => activity.workedHectares!),
  );
  return worked.map((activity, index) => {
    const hectares = activity.workedHectares!;
    return FinanceItem.of({
      tenantId: inputs.tenantId,
      deleted: false,
      amount: amounts[index],
      unitPrice: amounts[index]! / hectares,
      quantity: hectares,
      unit: "ha",
      entityId: activity.id,
      entityType: "field_activity",
      name: farm.translate(activity.type ?? ""),
    });
  });
}

/**
 * The fuel split over the chosen machines by their worked hectares; equal parts when no chosen
 * machine has hectares, or when they add up to 0. None keeps the items.
 */
export function fuelSplit(inputs: SplitInputs, farm: SplitFarm): FinanceItem[] | undefined {
  const { amount, selectedEquipmentIds: ids } = inputs;
  if (!usable(amount) || ids.length === 0) return undefined;
  const machine = (id: number, fields: ConstructorParameters<typeof FinanceItem>[0]) =>
    FinanceItem.of({
      tenantId: inputs.tenantId,
      deleted: false,
      entityId: id,
      entityType: "equipment",
      name: farm.equipmentName(id),
      ...fields,
    });
  const listed = inputs.workedHectaresEquipments;
  const listedIds = new Set(listed.map((entry) => entry.id));
  if (!ids.some((id) => listedIds.has(id))) {
    const parts = splitEqually(amount, ids.length);
    return ids.map((id, index) => machine(id, { quantity: 1, unitPrice: parts[index], amount: parts[index], unit: "bu" }));
  }
  const hectares = listed.map((entry) => finite(entry.workedHectares) ?? 0);
  const parts = splitByWeights(amount, hectares);
  const items = listed.map((entry, index) =>
    machine(entry.id!, {
      amount: parts[index],
      unitPrice: hectares[index] === 0 ? 0 : parts[index]! / hectares[index]!,
      quantity: hectares[index],
      unit: "ha",
    }),
  );
  for (const id of ids) if (!listedIds.has(id)) items.push(machine(id, { unitPrice: 0, quantity: 0, amount: 0, unit: "ha" }));
  return items;
}

/** Silo areas and trenches, and tanks on a livestock farm; a container of no known warehouse is left out. */
export function allSilos(containers: readonly Container[], warehouses: readonly Warehouse[], livestock: boolean): Container[] {
  const types = new Map(warehouses.map((warehouse) => [warehouse.id, warehouse.type as string | undefined]));
  return containers.filter((container) => {
    const type = container.warehouseId === undefined ? undefined : types.get(container.warehouseId);
    return type === "silosarea" || type === "trench" || (livestock && type === "tanks");
  });
}

/** A revenue over silos whose units differ from each other or from the typed unit. */
export function silosWithDifferentUM(
  invoiceType: FinancialCostType | undefined,
  silos: readonly Container[],
  unit: string | undefined,
): boolean {
  if (invoiceType !== "productRevenue") return false;
  if (new Set(silos.map((silo) => silo.unit)).size > 1) return true;
  const [first] = silos;
  if (first === undefined || unit === undefined || unit === "") return false;
  return first.unit !== unit;
}
