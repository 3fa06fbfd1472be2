import type { CostPerMonths, FinancialCostType, SettingsCostUnit, SettingsPreferenceType } from "@packages/finance_domain";
import { castToNum } from "@packages/extension";
import type { FinancialCostVM } from "@src/ui/core/component/finance/finance/operating_cost_members";

/** The price kinds an editor's fields edit. */
export type PriceKind = "hour" | "hectare" | "plant";

export type PriceTexts = Readonly<Record<PriceKind, string>>;
export type PendingPrices = Readonly<Record<PriceKind, number | undefined>>;

/** The preference rows of each section, in order; the first one takes the first focus. */
export const preferenceRows: Partial<Record<FinancialCostType, readonly SettingsPreferenceType[]>> = {
  equipmentCost: ["hectares", "hours"],
  fieldsCost: ["hectares", "hours"],
  operationCost: ["hectares", "plants"],
  staffCost: ["years", "months"],
};

export const kindOfPreference = (preference: SettingsPreferenceType): PriceKind | undefined =>
  preference === "hours" || preference === "years"
    ? "hour"
    : preference === "plants"
      ? "plant"
      : preference === "hectares"
        ? "hectare"
        : undefined;

/** Monthly prices are hour prices, so a staff member priced by month is saved by the hour too. */
export const costUnitOf = (preference: SettingsPreferenceType): SettingsCostUnit =>
  preference === "hectares" ? "hectares" : preference === "plants" ? "plants" : "hours";

export const priceTextOf = (price: number | undefined) => (price ?? 0).toFixed(2);

export const textsOf = (row: FinancialCostVM): PriceTexts => ({
  hour: priceTextOf(row.costPerHour),
  hectare: priceTextOf(row.costPerHectare),
  plant: priceTextOf(row.costPerPlant),
});

export const pendingOf = (row: FinancialCostVM): PendingPrices => ({
  hour: row.costPerHour,
  hectare: row.costPerHectare,
  plant: row.costPerPlant,
});

/** What a typed price reads as: a number of 0 or more, a refusal, or nothing usable yet. */
export type TypedPrice = { readonly kind: "price"; readonly value: number } | { readonly kind: "negative" } | { readonly kind: "none" };

export function readTypedPrice(text: string): TypedPrice {
  const value = castToNum(text);
  if (value === undefined) return { kind: "none" };
  return value < 0 ? { kind: "negative" } : { kind: "price", value };
}

/** On a change of preference, the chosen field is emptied of a bare "0.00" for typing, and the others get "0.00" where empty. */
const tidying: Readonly<Record<SettingsPreferenceType, { readonly cleared?: PriceKind; readonly zeroed: readonly PriceKind[] }>> = {
  hectares: { cleared: "hectare", zeroed: ["hour", "plant"] },
  hours: { cleared: "hour", zeroed: ["hectare"] },
  years: { cleared: "hour", zeroed: [] },
  plants: { cleared: "plant", zeroed: ["hectare"] },
  months: { zeroed: ["hour"] },
};

export function tidyTexts(texts: PriceTexts, preference: SettingsPreferenceType): PriceTexts {
  const rule = tidying[preference];
  const next: Record<PriceKind, string> = { ...texts };
  if (rule.cleared !== undefined && next[rule.cleared] === "0.00") next[rule.cleared] = "";
  for (const kind of rule.zeroed) if (next[kind].trim() === "") next[kind] = "0.00";
  return next;
}

export interface ModelChange {
  readonly preference?: SettingsPreferenceType;
  readonly isComposite?: boolean;
  readonly costPerMonths?: CostPerMonths;
}

/** Whether a change has anything to save: a choice, monthly prices, or a pending price. */
export function hasSomethingToSave(change: ModelChange, pending: PendingPrices): boolean {
  return (
    change.preference !== undefined ||
    change.isComposite !== undefined ||
    change.costPerMonths !== undefined ||
    pending.hour !== undefined ||
    pending.hectare !== undefined ||
    pending.plant !== undefined
  );
}

/** The edited row after a change, as it is saved: pending prices win, none keeps the row's own. */
export function appliedModel(model: FinancialCostVM, change: ModelChange, pending: PendingPrices): FinancialCostVM {
  const prices: PendingPrices = change.isComposite === true ? { ...pending, hour: 0, hectare: 0 } : pending;
  const preference = change.preference ?? model.preference;
  return {
    ...model,
    preference,
    costPerHour: prices.hour ?? model.costPerHour,
    costPerHectare: prices.hectare ?? model.costPerHectare,
    costPerPlant: prices.plant ?? model.costPerPlant,
    costPerMonths: change.costPerMonths ?? model.costPerMonths,
  };
}
