import type { ExpenseCategory, FinanceEntityType, FinancialCostType, IncomeCategory } from "@packages/finance_domain";
import { usefulLifeYears } from "@src/ui/core/component/finance/finance_form/yearly_split";
import type { Translate } from "@src/ui/core/shared_kernel/component/form/form_store";

interface CategoryRule {
  readonly quantityEditable: boolean;
  /** While no storage unit is chosen. */
  readonly unitEditable: boolean;
  /** The line's entity type outside a product cost invoice. */
  readonly entityType?: FinanceEntityType;
}

const rule = (quantityEditable: boolean, unitEditable: boolean, entityType?: FinanceEntityType): CategoryRule => ({
  quantityEditable,
  unitEditable,
  entityType,
});

/** What a line of each expense category may change, and what it refers to. */
export const expenseCategoryRules: Readonly<Record<ExpenseCategory, CategoryRule>> = {
  expense_product: rule(true, true, "container_normal"),
  expense_taxes: rule(false, false, "field"),
  expense_rentals: rule(true, false),
  expense_counter_parties: rule(true, true),
  expense_insurance: rule(true, false),
  expense_energy: rule(false, false),
  expense_water: rule(false, false),
  expense_manpower: rule(false, false),
  expense_fuel: rule(true, true, "equipment"),
  expense_license: rule(true, false),
  expense_administrative: rule(false, false),
  expense_marketing: rule(false, false),
  expense_service: rule(false, false),
  expense_packaging: rule(true, true),
  expense_rent: rule(false, false),
  expense_other: rule(true, true),
  expense_equipment: rule(false, false, "equipment"),
  expense_field: rule(false, false, "field"),
  expense_maintenance: rule(true, true, "equipment"),
  expense_field_activity_extra: rule(true, true),
};

const incomeWithUnit: ReadonlySet<IncomeCategory> = new Set(["income_contribute", "income_other"]);

export function quantityEditableFor(expense: ExpenseCategory | undefined): boolean {
  return expense === undefined ? true : expenseCategoryRules[expense].quantityEditable;
}

/** Whether the unit may be chosen while no storage unit is: never without any category. */
export function unitEditableFor(expense: ExpenseCategory | undefined, income: IncomeCategory | undefined): boolean {
  if (expense !== undefined) return expenseCategoryRules[expense].unitEditable;
  return income !== undefined && incomeWithUnit.has(income);
}

/** A product cost line always refers to a normal storage unit, whatever its warehouse. */
export function entityTypeFor(type: FinancialCostType | undefined, expense: ExpenseCategory | undefined): FinanceEntityType | undefined {
  if (type === "productCost") return "container_normal";
  return expense === undefined ? undefined : expenseCategoryRules[expense].entityType;
}

/** The entity word of the page title. */
export function entityWordFor(type: FinancialCostType | undefined): string {
  switch (type) {
    case "productCost":
    case "productRevenue":
      return "product";
    case "variousCost":
      return "various_invoice";
    case "variousRevenue":
      return "various_revenue";
    default:
      return "generic_cost";
  }
}

/** A number that can be shown or stored; NaN and the infinities are none. */
export const finiteOrNone = (value: number | undefined): number | undefined =>
  value !== undefined && Number.isFinite(value) ? value : undefined;

interface DepreciationInputs {
  readonly expenseCategory: ExpenseCategory | undefined;
  readonly purchaseDate: Date | undefined;
  readonly registrationDate: Date | undefined;
  readonly totalAge: number | undefined;
}

/**
 * The yearly split of the invoice books a machine or field depreciation only with the dates it reads
 * and a life of 1 to 100 whole years (one expense per year): ask for them here, not lose the cost there.
 */
export function checkDepreciationInputs(
  inputs: DepreciationInputs,
  set: (key: string, message?: string) => void,
  translate: Translate,
): void {
  const expense = inputs.expenseCategory;
  const split = expense === "expense_equipment" || expense === "expense_field";
  if (split && inputs.purchaseDate === undefined) set("purchaseDate");
  if (expense === "expense_equipment" && inputs.registrationDate === undefined) set("registrationDate");
  const life = inputs.totalAge;
  if (life === undefined) {
    if (split) set("percentageDepreciation");
    return;
  }
  const years = Math.trunc(life);
  if (years < usefulLifeYears.min || years > usefulLifeYears.max) {
    set("percentageDepreciation", translate("number_field.range", { ...usefulLifeYears }));
  }
}
