import {
  multiplyAmounts,
  sumAmounts,
  type Expense,
  type ExpenseCategory,
  type FinanceItem,
  type TransactionDistribution,
} from "@packages/finance_domain";
import { discountFactor } from "./distribution";
import { finite, splitEqually } from "./split_parts";

// Rent and depreciation invoices as one expense per year, each carrying that year's calculated items.

/** A useful life outside this range is refused: 10,000 years would build 10,000 expenses. */
export const usefulLifeYears = { min: 1, max: 100 } as const;

/** Why a line could not be spread over years. */
export type SkipReason = "noPurchaseDate" | "noRegistrationDate" | "lifeOutOfRange";

/** A line the yearly split left out, named for the error the page shows. */
export interface SkippedLine {
  readonly name: string | undefined;
  readonly reason: SkipReason;
}

export interface YearlySplitInputs {
  readonly partition: TransactionDistribution | undefined;
  readonly expenseCategory: ExpenseCategory | undefined;
  /** The loaded invoice's group; a new invoice gets a fresh one. */
  readonly groupId: string | undefined;
  readonly items: readonly FinanceItem[];
  /** The invoice discount, applied to each year of a rent alike. */
  readonly discount: number | undefined;
  readonly onUpdateItem: boolean;
  readonly newGroupId: () => string;
}

export interface YearlySplit {
  readonly expenses: Expense[];
  readonly skipped: SkippedLine[];
}

/** The exact sum of the calculated items' amounts. */
const calculatedSum = (expenses: readonly Expense[]) =>
  sumAmounts(expenses.flatMap((expense) => expense.itemsCalculatedRepartition.map((item) => finite(item.amount))));

const discounted = (sum: ReturnType<typeof sumAmounts>, discount: number | undefined) =>
  multiplyAmounts(sum, discountFactor(discount)).toNumber();

/** The whole years of a useful life; none when out of range. */
function lifeOf(item: FinanceItem): number | undefined {
  const life = finite(item.expectedLifeYears);
  if (life === undefined) return undefined;
  const years = Math.trunc(life);
  return years >= usefulLifeYears.min && years <= usefulLifeYears.max ? years : undefined;
}

/** One expense per year of the item's depreciation from `first`, each with the year's share, in `group`. */
function depreciationYears(current: Expense, item: FinanceItem, first: number, years: number, group: string): Expense[] {
  if (years <= 0) return [];
  const parts = splitEqually(finite(item.amount) ?? 0, years);
  return parts.map((part, index) => {
    const year = first + index;
    const yearly = item.copyWith({ unitPrice: part, amount: part, depreciationTotalAmount: item.amount, yearExpense: year });
    return current.copyWith({
      year,
      transactionGroupId: group,
      amount: part,
      itemRepartitionType: item.entityType,
      items: [yearly],
      itemsCalculatedRepartition: [yearly],
    });
  });
}

/**
 * The yearly expenses of a rent or a depreciation. A line that cannot be spread (no purchase date,
 * no registration date for a machine, a life outside 1 to 100 years) is left out and named.
 */
export function yearlyExpenses(expense: Expense, inputs: YearlySplitInputs): YearlySplit {
  const skipped: SkippedLine[] = [];
  const result: Expense[] = [];
  let current = expense;
  const { partition, expenseCategory, items } = inputs;
  if (partition === "depreciation" && (expenseCategory === "expense_equipment" || expenseCategory === "expense_field")) {
    const machine = expenseCategory === "expense_equipment";
    for (const item of items) {
      // A machine line without a life is not depreciated; a field line needs one.
      if (machine && item.expectedLifeYears === undefined) continue;
      const life = lifeOf(item);
      const skip = (reason: SkipReason) => skipped.push({ name: item.name, reason });
      if (item.dateOfPurchase === undefined) {
        skip("noPurchaseDate");
        continue;
      }
      if (machine && item.matriculationDate === undefined) {
        skip("noRegistrationDate");
        continue;
      }
      if (life === undefined) {
        skip("lifeOutOfRange");
        continue;
      }
      const purchase = item.dateOfPurchase.getFullYear();
      // A machine bought used has already served the years since its registration.
      const served = machine ? purchase - item.matriculationDate!.getFullYear() : 0;
      // A machine's years join the group found first, a field's the loaded invoice's; else a new one.
      const group = (machine ? current.transactionGroupId : inputs.groupId) ?? inputs.newGroupId();
      const yearly = depreciationYears(current, item, purchase, life - served, group);
      result.push(...yearly);
      current = yearly.at(-1) ?? current;
    }
    return { expenses: mergeByYear(result), skipped };
  }
  if (partition === "rent" && inputs.onUpdateItem) {
    if (items.length === 0) return { expenses: [], skipped };
    const calculated = items.map((item) => item.copyWith({ yearExpense: expense.year }));
    return { expenses: [expense.copyWith({ itemsCalculatedRepartition: calculated })], skipped };
  }
  if (partition === "rent") {
    const group = inputs.newGroupId();
    for (const item of items) {
      for (const year of item.yearsSelected ?? []) {
        const calculated = item.copyWith({ yearExpense: year });
        current = current.copyWith({
          year,
          transactionGroupId: current.transactionGroupId ?? group,
          amount: discounted(sumAmounts([finite(calculated.amount)]), inputs.discount),
          items: [item],
          itemsCalculatedRepartition: [calculated],
          itemRepartitionType: item.entityType,
        });
        result.push(current);
      }
    }
    return { expenses: mergeByYear(result, inputs.discount), skipped };
  }
  return { expenses: [], skipped };
}

/**
 * One expense per year, in the order the years first come: a year of several expenses is the first
 * with all their items and calculated items, its amount their calculated items' exact sum (less the
 * invoice discount for a rent, as each single year has it).
 */
export function mergeByYear(expenses: readonly Expense[], rentDiscount?: number): Expense[] {
  const years = new Map<number | undefined, Expense[]>();
  for (const expense of expenses) {
    const group = years.get(expense.year);
    if (group === undefined) years.set(expense.year, [expense]);
    else group.push(expense);
  }
  return [...years.values()].map((group) => {
    if (group.length === 1) return group[0]!;
    const sum = calculatedSum(group);
    return group[0]!.copyWith({
      amount: rentDiscount === undefined ? sum.toNumber() : discounted(sum, rentDiscount),
      items: group.flatMap((expense) => expense.items),
      itemsCalculatedRepartition: group.flatMap((expense) => expense.itemsCalculatedRepartition),
    });
  });
}
