// The finance enumerations, each a list of wire names in its declared order (the order of
// `expenseCategories` is significant: other code selects a category by its position).

type EnumObject<L extends readonly string[]> = { readonly [K in L[number]]: K };

function enumOf<const L extends readonly string[]>(names: L): EnumObject<L> {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as EnumObject<L>;
}

/** The value whose wire name is exactly `text` (case-sensitive); none for no text or another text. */
function parserOf<const L extends readonly string[]>(names: L): (text: string | null | undefined) => L[number] | undefined {
  const known = new Set<string>(names);
  return (text) => (typeof text === "string" && known.has(text) ? (text as L[number]) : undefined);
}

export const expenseCategories = [
  "expense_product",
  "expense_taxes",
  "expense_rentals",
  "expense_counter_parties",
  "expense_insurance",
  "expense_energy",
  "expense_water",
  "expense_manpower",
  "expense_fuel",
  "expense_license",
  "expense_administrative",
  "expense_marketing",
  "expense_service",
  "expense_packaging",
  "expense_rent",
  "expense_other",
  "expense_equipment",
  "expense_field",
  "expense_maintenance",
  "expense_field_activity_extra",
] as const;
export type ExpenseCategory = (typeof expenseCategories)[number];
export const ExpenseCategory = enumOf(expenseCategories);
export const tryParseExpenseCategoryFromString = parserOf(expenseCategories);

export const incomeCategories = [
  "income_crop",
  "income_contribute",
  "income_assurance",
  "income_other",
  "income_field_activity_extra",
] as const;
export type IncomeCategory = (typeof incomeCategories)[number];
export const IncomeCategory = enumOf(incomeCategories);
export const tryParseIncomeCategoryFromString = parserOf(incomeCategories);

export const financeEntityTypes = [
  "equipment",
  "field_activity",
  "field",
  "crop",
  "container_normal",
  "container_silosarea",
  "container_trench",
  "container_tanks",
  "product",
] as const;
export type FinanceEntityType = (typeof financeEntityTypes)[number];
export const FinanceEntityType = enumOf(financeEntityTypes);
export const tryParseFinanceEntityTypeFromString = parserOf(financeEntityTypes);

export const transactionDistributions = ["rent", "depreciation", "unique_solution"] as const;
export type TransactionDistribution = (typeof transactionDistributions)[number];
export const TransactionDistribution = enumOf(transactionDistributions);
export const tryParseTransactionDistributionFromString = parserOf(transactionDistributions);

export const financeUnitItems = ["bu", "ha", "kg", "l"] as const;
export type FinanceUnitItem = (typeof financeUnitItems)[number];
export const FinanceUnitItem = enumOf(financeUnitItems);
export const tryParseFinanceUnitItemFromString = parserOf(financeUnitItems);

export const financialCostTypes = [
  "activityCost",
  "equipmentCost",
  "fieldsCost",
  "operationCost",
  "productCost",
  "productRevenue",
  "staffCost",
  "variousCost",
  "variousRevenue",
] as const;
export type FinancialCostType = (typeof financialCostTypes)[number];
export const FinancialCostType = enumOf(financialCostTypes);

export const FinancialCostTypeExt = Object.freeze({
  /** Only the product and the various costs are invoices of costs. */
  isCost: (type: FinancialCostType): boolean => type === "productCost" || type === "variousCost",
});

export const settingTypes = ["unit", "composite"] as const;
export type SettingType = (typeof settingTypes)[number];
export const SettingType = enumOf(settingTypes);
export const tryParseSettingTypeFromString = parserOf(settingTypes);

export const settingsEntityKinds = ["equipment", "user", "field_activity_operation", "field"] as const;
export type SettingsEntityKind = (typeof settingsEntityKinds)[number];
export const SettingsEntityKind = enumOf(settingsEntityKinds);
export const tryParseSettingsEntityKindFromString = parserOf(settingsEntityKinds);

export const settingsCostUnits = ["hours", "hectares", "plants"] as const;
export type SettingsCostUnit = (typeof settingsCostUnits)[number];
export const SettingsCostUnit = enumOf(settingsCostUnits);
export const tryParseSettingsCostUnitFromString = parserOf(settingsCostUnits);

export const settingsPreferenceTypes = ["hours", "hectares", "plants", "months", "years"] as const;
export type SettingsPreferenceType = (typeof settingsPreferenceTypes)[number];
export const SettingsPreferenceType = enumOf(settingsPreferenceTypes);
export const tryParseSettingsPreferenceTypeFromString = parserOf(settingsPreferenceTypes);
