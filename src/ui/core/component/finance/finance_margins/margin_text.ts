import { roundToCents, type CommonMetricOut } from "@packages/finance_domain";
import { formatDecimal } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import {
  amountFor,
  marginUnitLabel,
  type CommonMetricOutVM,
  type MarginGrouping,
  type MarginUnit,
} from "@src/ui/core/component/finance/finance/margin_members";

type Amounts = Pick<CommonMetricOut, "amount" | "amountHours" | "amountHectares" | "amountPlants">;

/**
 * A margin figure in the chosen unit: "1,153.91 €/ha", "-3.00 €", grouped as the app's language
 * groups numbers. Without an amount for the unit it
 * reads `absent` with the unit ("0 €/ha"), or "--" alone when that is what stands in.
 */
export function marginFigure(value: Amounts | undefined, unit: MarginUnit, currency: string, absent = "--"): string {
  const label = marginUnitLabel(unit, currency);
  const amount = amountFor(value, unit);
  if (amount === undefined) return absent === "--" ? absent : `${absent} ${label}`;
  return `${formatDecimal(roundToCents(amount))} ${label}`;
}

/** A section's subtitle: its total label, "(units)" unless in total, and its totals. */
export function sectionSubtitle(
  t: TranslateFn,
  totalLabel: string,
  totals: Amounts | undefined,
  unit: MarginUnit,
  currency: string,
): string {
  const units = unit === "total" ? "" : ` ${t("type_units")}`;
  return `${totalLabel}${units}: ${marginFigure(totals, unit, currency)}`;
}

const headingKeys: Readonly<Record<string, string>> = {
  defense: "defending",
  seeds: "finance.marginal_costs.feeding_and_transplantion",
  feeding: "feeding",
  system_defense_product: "finance.marginal_costs.system_defense_product",
  equipments: "finance.marginal_costs.costCategory.expense_equipment",
  operations: "finance.marginal_costs.operations_costs",
};

/** The name of a category row; an empty key stands for the section itself. */
export function rowName(t: TranslateFn, key: string | undefined, sectionTitle: string): string {
  if (key === undefined || key === "") return sectionTitle;
  return t(headingKeys[key] ?? `finance.marginal_costs.${key}`);
}

const subRowPrefixes: Readonly<Record<string, string>> = {
  company_cost: "finance.marginal_costs.costCategory.",
  feeding: "product_activity_table.fertilizers.",
  seeds: "product_activity_table.seeds.",
  defense: "product_activity_table.chemicals.",
};

/** The name of one sub-row of a category row. */
export function subRowName(t: TranslateFn, row: CommonMetricOutVM, entryKey: string, grouping: MarginGrouping): string {
  // Lines keyed by an id (a product, a machine, a staff member) carry their own names.
  const label = row.labels?.get(entryKey);
  if (label !== undefined) return label;
  if (grouping === "cost" && row.type === "items") return "";
  const key = row.key ?? "";
  const prefix = subRowPrefixes[key];
  if (prefix !== undefined) return t(`${prefix}${entryKey}`);
  if (key === "system_defense_product" || key === "users") return entryKey;
  if (key === "operations") return t(entryKey);
  if (key === "equipments") return grouping === "cost" ? entryKey : t(`equipment_types.${entryKey}`);
  return t(`finance.marginal_costs.${entryKey}`);
}
