import {
  sumAmounts,
  type EntityRelations,
  type Expense,
  type ExpenseCategory,
  type FinanceItem,
  type TransactionDistribution,
} from "@packages/finance_domain";
import { finite } from "./split_parts";
import { yearlyExpenses, type YearlySplit } from "./yearly_split";

// The dispatcher that turns the form into the expenses to save, and the upkeep of the calculated
// items that rent and depreciation invoices show per year.

/** What the dispatcher reads of the form. */
export interface InvoiceState {
  readonly partition: TransactionDistribution | undefined;
  readonly expenseCategory: ExpenseCategory | undefined;
  readonly groupId: string | undefined;
  readonly discount: number | undefined;
  readonly items: readonly FinanceItem[];
  readonly calculatedItems: ReadonlyMap<string, FinanceItem[]>;
  createFinanceItemPartitionByCrops(items: readonly FinanceItem[]): FinanceItem[];
  /** The field, commodity and variety of the field activity's crop, each none where the farm lacks it. */
  fieldActivityRelations(id: number | undefined): EntityRelations;
  newGroupId(): string;
}

/** An item's entity id as decimal text, else its name, else the empty text. */
export const entityKey = (item: FinanceItem): string => (item.entityId !== undefined ? String(item.entityId) : (item.name ?? ""));

/** The elements grouped by key, in the order the keys first come. */
export function groupByKey<T>(elements: Iterable<T>, keyOf: (element: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const element of elements) {
    const key = keyOf(element);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [element]);
    else group.push(element);
  }
  return groups;
}

const itemsSum = (items: readonly FinanceItem[]) => sumAmounts(items.map((item) => finite(item.amount))).toNumber();

/** The expenses of the invoice `expense`, by its distribution and then its category. */
export function invoiceExpenses(state: InvoiceState, expense: Expense, onUpdateItem: boolean): YearlySplit {
  const { partition, items } = state;
  if (partition === "rent" || partition === "depreciation")
    return yearlyExpenses(expense, {
      partition,
      expenseCategory: state.expenseCategory,
      groupId: state.groupId,
      items,
      discount: state.discount,
      onUpdateItem,
      newGroupId: () => state.newGroupId(),
    });
  const none: YearlySplit = { expenses: [], skipped: [] };
  if (partition === "unique_solution") {
    const [first] = items;
    return {
      expenses: [
        expense.copyWith({ itemRepartitionType: first?.entityType, amount: first?.amount, items, itemsCalculatedRepartition: items }),
      ],
      skipped: [],
    };
  }
  if (state.expenseCategory === undefined) return none;
  switch (expense.category) {
    case "expense_counter_parties": {
      const booked = items.map((item) =>
        item.copyWith({ entityType: "field_activity", itemEntityRelations: state.fieldActivityRelations(item.entityId) }),
      );
      return {
        expenses: [expense.copyWith({ itemRepartitionType: "field_activity", items: booked, itemsCalculatedRepartition: booked })],
        skipped: [],
      };
    }
    case "expense_fuel":
    case "expense_maintenance":
      return { expenses: [expense.copyWith({ itemRepartitionType: "equipment", items, itemsCalculatedRepartition: items })], skipped: [] };
    default:
      return {
        expenses: [
          expense.copyWith({
            itemRepartitionType: "crop",
            items,
            itemsCalculatedRepartition: state.createFinanceItemPartitionByCrops(items),
            amount: onUpdateItem ? itemsSum(items) : undefined,
          }),
        ],
        skipped: [],
      };
  }
}

/** The lists of calculated items to store under their entity keys after an item was added or changed. */
export function calculatedItemsByKey(
  state: InvoiceState,
  cud: "create" | "update",
  expenses: readonly Expense[],
  updateMode: boolean,
): Map<string, FinanceItem[]> {
  const all = expenses.flatMap((expense) => expense.itemsCalculatedRepartition);
  if (cud === "create") return groupByKey(all, entityKey);
  const result = new Map<string, FinanceItem[]>();
  const [first] = expenses;
  if (first === undefined) return result;
  if (state.partition === "depreciation") {
    if (!updateMode) {
      const [head] = first.itemsCalculatedRepartition;
      if (head !== undefined) result.set(entityKey(head), all);
      return result;
    }
    const items = expenses.flatMap((expense) => expense.items);
    for (const item of first.items) result.set(entityKey(item), items);
    return result;
  }
  if (state.partition === "rent") {
    for (const replacement of first.itemsCalculatedRepartition) {
      const key = entityKey(replacement);
      const current = result.get(key) ?? state.calculatedItems.get(key);
      if (current === undefined) continue;
      // A new list, so that observers of the key see the change.
      result.set(
        key,
        current.map((entry) => (entry.yearExpense === first.year ? replacement : entry)),
      );
    }
  }
  return result;
}

/** Whether `candidate` is the item `changed` replaces (`old` as it was before the change). */
export function replacedItem(candidate: FinanceItem, changed: FinanceItem, old: FinanceItem | undefined): boolean {
  if (old !== undefined && old.entityType === "product") return candidate.entityId === old.entityId;
  if (candidate.entityId !== undefined) return candidate.entityId === changed.entityId;
  if (candidate.id !== undefined) return candidate.id === changed.id;
  return candidate.name === changed.name;
}
