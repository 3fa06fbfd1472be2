/*
 * Turns the expenses and incomes held in the repository's slots into sorted rows, one list per
 * kind of invoice. Each list keeps the invoices of the current crop year, picks its categories,
 * names the items through look-up maps built from the farm's records, and sorts the rows newest
 * first. The maps and lists are MobX computed values that share the same sources, so a change of
 * an observable they read makes them stale without any explicit refresh. Naming works on copies
 * made with copyWith, and each row also carries the invoice as it was received.
 */
import { computed, makeObservable } from "mobx";
import type { Expense, FinanceItem, FinanceRepository, FinancialCostType, Income } from "@packages/finance_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { FinancialCostVM } from "./operating_cost_members";

/** What the invoice lists read of the farm to name the items. */
export interface InvoiceSources {
  /**
   * Apart from the repository and translate, the sources are functions, so the current lists and
   * year are read at each computation rather than fixed when InvoiceLists is built.
   */
  readonly repository: FinanceRepository;
  readonly cropYear: () => number | undefined;
  readonly translate: TranslateFn;
  readonly containers: () => readonly { readonly id?: number; readonly name?: string }[];
  readonly products: () => readonly { readonly id?: number; readonly name?: string }[];
  readonly equipments: () => readonly { readonly id: number | undefined; readonly name: string | undefined }[];
  readonly fields: () => readonly { readonly id: number; readonly name?: string }[];
  readonly crops: () => readonly { readonly id?: number; readonly field?: { readonly id?: number } }[];
  readonly activities: () => readonly { readonly id?: number; readonly type?: string; readonly fieldId?: number }[];
}

/** The farm's records by id, made once per change of a list, so that naming an item is a look-up. */
interface Names {
  readonly containers: ReadonlyMap<number, string | undefined>;
  readonly products: ReadonlyMap<number, string | undefined>;
  readonly equipments: ReadonlyMap<number, string | undefined>;
  readonly fields: ReadonlyMap<number, string | undefined>;
  /**
   * Crop id to field id, not to a name: naming a crop takes a second look-up in fields.
   */
  readonly cropFields: ReadonlyMap<number, number | undefined>;
  readonly activities: ReadonlyMap<number, { readonly type?: string; readonly fieldId?: number }>;
}

/**
 * The first entry wins when an id occurs twice, and entries without an id are skipped. An id of 0
 * is kept, as only undefined is excluded. A value may itself be undefined, so for callers a record
 * without a name looks the same as an unknown id.
 */
function byId<T extends { readonly id?: number }, V>(list: readonly T[], value: (entry: T) => V): Map<number, V> {
  const map = new Map<number, V>();
  for (const entry of list) if (entry.id !== undefined && !map.has(entry.id)) map.set(entry.id, value(entry));
  return map;
}

/** " + (2)" after the first name of three items; nothing for one. */
const suffixed = (name: string, count: number) => (count > 1 ? `${name} + (${count - 1})` : name);

/**
 * Used for incomes, where just these two types are named from the containers; product expenses
 * accept any type that starts with "container_".
 */
const containerTypes = new Set(["container_normal", "container_silosarea"]);

/** Newest first; invoices without a date last, ties by id: a total order, the same in every engine. */
export function newestFirst(a: FinancialCostVM, b: FinancialCostVM): number {
  const at = a.date?.getTime();
  const bt = b.date?.getTime();
  // Two missing dates are equal here and fall through to the ids, as do two equal times. With one
  // date missing, the dated invoice goes first; this also keeps undefined out of the subtraction,
  // which would give NaN.
  if (at !== bt) {
    if (at === undefined) return 1;
    if (bt === undefined) return -1;
    return bt - at;
  }
  // A missing id counts as "" and so sorts before any other id. The comparison is by character
  // code, not by number or locale: "i10" comes before "i2".
  const aid = a.id ?? "";
  const bid = b.id ?? "";
  return aid < bid ? -1 : aid > bid ? 1 : 0;
}

/** The crop year's expense and income invoices by kind, their items named from the farm's records. */
export class InvoiceLists {
  constructor(private readonly sources: InvoiceSources) {
    // The type argument admits the private getter "names", which makeObservable would otherwise
    // reject. The getters expenses and incomes are not listed: they run inside the lists that call
    // them, and what they read is tracked there.
    makeObservable<InvoiceLists, "names">(this, {
      names: computed({ name: "FinanceStore.invoiceNames" }),
      activityIds: computed({ name: "FinanceStore.activityIds" }),
      productsCost: computed({ name: "FinanceStore.productsCost" }),
      variousCost: computed({ name: "FinanceStore.variousCost" }),
      productsRevenue: computed({ name: "FinanceStore.productsRevenue" }),
      variousRevenue: computed({ name: "FinanceStore.variousRevenue" }),
      fieldActivityRevenue: computed({ name: "FinanceStore.fieldActivityRevenue" }),
    });
  }

  /**
   * All six maps are rebuilt together when an observable behind one of the sources changes. While
   * observed, the lists share one cached result instead of scanning the farm's records for each
   * item.
   */
  private get names(): Names {
    const s = this.sources;
    return {
      containers: byId(s.containers(), (entry) => entry.name),
      products: byId(s.products(), (entry) => entry.name),
      equipments: byId(s.equipments(), (entry) => entry.name),
      fields: byId(s.fields(), (entry) => entry.name),
      cropFields: byId(s.crops(), (entry) => entry.field?.id),
      activities: byId(s.activities(), (entry) => entry),
    };
  }

  get activityIds(): ReadonlySet<number> {
    return new Set(this.names.activities.keys());
  }

  /**
   * Accepts undefined, so a caller can pass the entity id of an item that may not exist and get
   * false.
   */
  fieldActivityAlreadyExist(id: number | undefined): boolean {
    return id !== undefined && this.activityIds.has(id);
  }

  /**
   * Strict equality: while no crop year is set, only invoices that have no year pass. The filter
   * makes a new array, so later sorting does not reorder the list held in the slot.
   */
  private ofYear<T extends Expense | Income>(list: readonly T[]): T[] {
    const year = this.sources.cropYear();
    return list.filter((invoice) => invoice.year === year);
  }

  /**
   * A product item is named after a container only when it is one (`container_*`), after a
   * product only when it is a product: the two kinds' ids come from different tables.
   */
  _fillExpenseProductName(expense: Expense): Expense {
    // Each item gets the suffix of the whole invoice, not just the first: container 5 "Urea",
    // product 8 "Rame" and an unknown product become "Urea + (2)", "Rame + (2)" and "--".
    if (expense.items.length === 0) return expense;
    const count = expense.items.length;
    return expense.copyWith({ items: expense.items.map((item) => item.copyWith({ name: this.productItemName(item, count) })) });
  }

  /**
   * Needs the count of all the invoice's items even when only one is named, since the suffix is
   * derived from it.
   */
  private productItemName(item: FinanceItem, count: number): string {
    const { containers, products } = this.names;
    const id = item.entityId;
    const type = String(item.entityType ?? "");
    const name =
      id === undefined ? undefined : type.startsWith("container_") ? containers.get(id) : type === "product" ? products.get(id) : undefined;
    // A container or product the farm does not know: "--", whatever the name the item came with.
    return name === undefined || name === "" ? "--" : suffixed(name, count);
  }

  _fillExpenseVariousName(expense: Expense): Expense {
    if (expense.items.length === 0) return expense;
    const { activities, equipments, fields } = this.names;
    const t = this.sources.translate;
    const count = expense.items.length;
    const nameOf = (item: FinanceItem): string | undefined => {
      const id = item.entityId;
      // The category of the expense, not the entity type of the item, chooses the map. So an item
      // of a fuel expense is looked up among the equipments by its id alone.
      switch (expense.category) {
        case "expense_counter_parties": {
          // A contractor's item points to a field activity; the translated type of that activity
          // is the name, for example 7601, "harvesting", "Harvest".
          const type = id === undefined ? undefined : activities.get(id)?.type;
          return type === undefined ? "" : t(type);
        }
        case "expense_fuel":
        case "expense_equipment":
          return (id === undefined ? undefined : equipments.get(id)) ?? "";
        case "expense_field":
          return (id === undefined ? undefined : fields.get(id)) ?? "--";
        default:
          return item.name;
      }
    };
    // Expenses of other categories, or of none, are returned as they are: their items keep the
    // names they came with and get no suffix.
    const named = ["expense_counter_parties", "expense_fuel", "expense_equipment", "expense_field"].includes(expense.category ?? "");
    if (!named) return expense;
    return expense.copyWith({ items: expense.items.map((item) => item.copyWith({ name: suffixed(nameOf(item) ?? "", count) })) });
  }

  _fillIncomeVariousName(income: Income): Income {
    const repartition = income.itemsCalculatedRepartition;
    // Without a repartition the income keeps its own items and names. Otherwise the repartition's
    // items replace them in the copy, and the suffix counts the repartition.
    if (repartition.length === 0) return income;
    const { containers, cropFields, fields } = this.names;
    const count = repartition.length;
    return income.copyWith({
      items: repartition.map((item) => {
        const id = item.entityId;
        const type = String(item.entityType ?? "");
        if (type === "crop") {
          // Two steps, crop to field and field to name: crop 6001 gives 3001, then "Vigna", and
          // with two items "Vigna + (1)". A miss at either step ends in "--".
          const field = id === undefined ? undefined : cropFields.get(id);
          const name = field === undefined ? undefined : fields.get(field);
          return item.copyWith({ name: name === undefined ? "--" : suffixed(name, count) });
        }
        if (containerTypes.has(type)) {
          const name = id === undefined ? undefined : containers.get(id);
          return item.copyWith({ name: name === undefined || name === "" ? "--" : suffixed(name, count) });
        }
        // Items that are neither crops nor one of the two container types keep their received
        // name, without a suffix.
        return item;
      }),
    });
  }

  _fillIncomeFieldActivityName(income: Income): Income {
    const repartition = income.itemsCalculatedRepartition;
    if (repartition.length === 0) return income;
    const { activities, fields } = this.names;
    return income.copyWith({
      items: repartition.map((item) => {
        // Goes from the activity to its field and then to the field's name. Unlike the other fill
        // methods it adds no suffix for further items.
        const fieldId = item.entityId === undefined ? undefined : activities.get(item.entityId)?.fieldId;
        const name = fieldId === undefined ? undefined : fields.get(fieldId);
        return item.copyWith({ name: name ?? "--" });
      }),
    });
  }

  /**
   * Amount, date, category and ids come from the received expense; only items and title come from
   * the named copy. The row's expense stays the received one, so its item names may differ from
   * those in items.
   */
  private expenseRow(expense: Expense, named: Expense, type: FinancialCostType): FinancialCostVM {
    return {
      id: expense.id,
      entityId: expense.id ?? "",
      tenantId: expense.tenantId,
      description: expense.transactionDescription,
      date: expense.date,
      subtitle: expense.transactionId,
      items: named.items,
      expenseCategory: expense.category,
      year: expense.year,
      amount: expense.amount,
      title: named.items[0]?.name,
      preference: "hectares",
      type,
      expense,
    };
  }

  /**
   * Takes two named copies because the row's items and its title may follow different rules: items
   * come from named, the title from titled. Crop and various revenues pass the same copy twice.
   */
  private incomeRow(income: Income, named: Income, titled: Income, type: FinancialCostType): FinancialCostVM {
    return {
      id: income.id,
      entityId: income.id ?? "",
      tenantId: income.tenantId,
      description: income.transactionDescription,
      date: income.date,
      subtitle: income.transactionId,
      items: named.items,
      incomeCategory: income.category,
      year: income.year,
      amount: income.amount,
      title: titled.items[0]?.name,
      preference: "hectares",
      type,
      income,
    };
  }

  private get expenses(): Expense[] {
    return this.ofYear(this.sources.repository.slots.value("expenses"));
  }

  private get incomes(): Income[] {
    return this.ofYear(this.sources.repository.slots.value("incomes"));
  }

  get productsCost(): readonly FinancialCostVM[] {
    // Only the first item's name is shown (the title): the others are named when an invoice is opened.
    return this.expenses
      .filter((expense) => expense.category === "expense_product")
      .map((expense) => {
        // The title set by expenseRow is the received name, so it is replaced here by the farm's
        // name. The full item count is passed to keep the suffix right. An invoice without items
        // has no title.
        const first = expense.items[0];
        const row = this.expenseRow(expense, expense, "productCost");
        return first === undefined ? row : { ...row, title: this.productItemName(first, expense.items.length) };
      })
      .sort(newestFirst);
  }

  get variousCost(): readonly FinancialCostVM[] {
    // Chosen by exclusion, so an expense without a category also lands here. Activity extras are
    // in neither cost list.
    return this.expenses
      .filter((expense) => expense.category !== "expense_product" && expense.category !== "expense_field_activity_extra")
      .map((expense) => this.expenseRow(expense, this._fillExpenseVariousName(expense), "variousCost"))
      .sort(newestFirst);
  }

  get productsRevenue(): readonly FinancialCostVM[] {
    return this.incomes
      .filter((income) => income.category === "income_crop")
      .map((income) => {
        const named = this._fillIncomeVariousName(income);
        return this.incomeRow(income, named, named, "productRevenue");
      })
      .sort(newestFirst);
  }

  get variousRevenue(): readonly FinancialCostVM[] {
    return this.incomes
      .filter((income) => income.category !== "income_crop" && income.category !== "income_field_activity_extra")
      .map((income) => {
        // Crop and container items are named from the farm even in this list; others, such as a
        // grant booked on a field, keep their received name.
        const named = this._fillIncomeVariousName(income);
        return this.incomeRow(income, named, named, "variousRevenue");
      })
      .sort(newestFirst);
  }

  /** Revenues booked on a field activity the farm still has. */
  get fieldActivityRevenue(): readonly FinancialCostVM[] {
    // The first repartition item alone decides whether the revenue is listed. With an empty
    // repartition its entity id is undefined, the test gives false and the income is left out. For
    // listed rows the title is the field of the activity, while the items keep the names given by
    // _fillIncomeVariousName.
    return this.incomes
      .filter(
        (income) =>
          income.category === "income_field_activity_extra" &&
          this.fieldActivityAlreadyExist(income.itemsCalculatedRepartition[0]?.entityId),
      )
      .map((income) =>
        this.incomeRow(income, this._fillIncomeVariousName(income), this._fillIncomeFieldActivityName(income), "variousRevenue"),
      )
      .sort(newestFirst);
  }
}
