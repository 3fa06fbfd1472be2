import {
  ExactAmount,
  exact,
  multiplyAmounts,
  subtractAmounts,
  sumAmounts,
  type FinanceEntityType,
  type FinanceItem,
  type TransactionDistribution,
} from "@packages/finance_domain";
import { discountFactor } from "./distribution";
import { finite, usable } from "./split_parts";

// The totals at the foot of the form, summed as exact decimals: 3,000 items of 0.1 are 300.

export interface TotalInputs {
  readonly amount: number | undefined;
  readonly items: readonly FinanceItem[];
  readonly itemRepartitionType: FinanceEntityType | undefined;
  readonly partition: TransactionDistribution | undefined;
}

const amountTypes: ReadonlySet<FinanceEntityType> = new Set(["container_silosarea", "container_normal", "crop"]);

/** An item's part of the total; none when it lacks its quantity or unit price. */
function itemTotal(item: FinanceItem, partition: TransactionDistribution | undefined): ExactAmount | undefined {
  const quantity = finite(item.quantity);
  const price = finite(item.unitPrice);
  if (quantity === undefined || price === undefined) return undefined;
  const life = finite(item.expectedLifeYears);
  if (item.yearsSelected !== undefined && usable(life))
    return multiplyAmounts(multiplyAmounts(quantity, price / life), discountFactor(item.discount));
  if (partition === "rent" || partition === "depreciation") return multiplyAmounts(quantity, price);
  return multiplyAmounts(multiplyAmounts(quantity, price), discountFactor(item.discount));
}

/**
 * The typed amount while there are no items, or while it is what the items share out (over crops
 * or containers); else the items' sum, 0 when one lacks its quantity or unit price.
 */
export function totalOf({ amount, items, itemRepartitionType, partition }: TotalInputs): number {
  if (usable(amount) && items.length === 0) return amount;
  if (itemRepartitionType !== undefined && amountTypes.has(itemRepartitionType)) return finite(amount) ?? 0;
  const parts: ExactAmount[] = [];
  for (const item of items) {
    const part = itemTotal(item, partition);
    if (part === undefined) return 0;
    parts.push(part);
  }
  return sumAmounts(parts).toNumber();
}

/** The total less the invoice discount, exactly. */
export function discountedTotalOf(total: number, discount: number | undefined): number {
  if (!usable(discount)) return total;
  const off = multiplyAmounts(total, exact(discount));
  return subtractAmounts(total, new ExactAmount(off.units, off.scale + 2)).toNumber();
}

export interface OpenedExpense extends TotalInputs {
  readonly discount: number | undefined;
}

/**
 * The amount a saved expense opens with. Its stored amount is the discounted total; where the total
 * is the amount (lines spread over containers or crops) that would take the discount again at each
 * save, so the form opens with the lines' own sum, of which the stored amount is the discounted part.
 */
export function openedExpenseAmount({ amount, items, itemRepartitionType, partition, discount }: OpenedExpense): number {
  const stored = finite(amount) ?? 0;
  if (!usable(discount) || items.length === 0 || itemRepartitionType === undefined || !amountTypes.has(itemRepartitionType)) return stored;
  const sum = totalOf({ amount: undefined, items, itemRepartitionType: undefined, partition });
  return sum === 0 ? stored : sum;
}
