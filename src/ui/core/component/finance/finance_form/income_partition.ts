import { sumAmounts, type FinanceEntityType, type FinanceItem, type Income, type IncomeCategory } from "@packages/finance_domain";
import { finite } from "./split_parts";

/** The exact sum of the items' amounts; an absent amount counts 0. */
export function totalAmount(items: readonly FinanceItem[]): number {
  return sumAmounts(items.map((item) => finite(item.amount))).toNumber();
}

export interface IncomeInputs {
  readonly incomeCategory: IncomeCategory | undefined;
  readonly itemRepartitionType: FinanceEntityType | undefined;
  /** The items as they are to be saved. */
  readonly items: readonly FinanceItem[];
  readonly silosSelected: readonly unknown[];
}

/** The income with its items, calculated items and, for some categories, the items' sum as amount. */
export function incomePartition(income: Income, { incomeCategory, itemRepartitionType, items, silosSelected }: IncomeInputs): Income {
  const withCalculated = (calculated: readonly FinanceItem[]) =>
    income.copyWith({ items, itemsCalculatedRepartition: calculated, amount: totalAmount(items) });
  switch (incomeCategory) {
    case "income_crop":
      return income.copyWith({ items, itemRepartitionType, itemsCalculatedRepartition: items });
    case "income_contribute":
    case "income_assurance":
    case "income_other":
      if (itemRepartitionType === "container_silosarea") return withCalculated(items);
      if (itemRepartitionType === "container_normal") return withCalculated([]);
      if (itemRepartitionType === "crop") return withCalculated(silosSelected.length > 0 ? items : []);
      return income;
    default:
      return income;
  }
}
