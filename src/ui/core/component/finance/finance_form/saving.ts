import { createElement } from "react";
import type { ObservableMap } from "mobx";
import type { Container } from "@packages/container_domain";
import {
  Expense,
  Income,
  type ExpenseCategory,
  type ExpenseFields,
  type FinanceDoc,
  type FinanceEntityType,
  type FinanceItem,
  type FinanceRepository,
  type FinancialCostType,
  type IncomeCategory,
  type TransactionDistribution,
} from "@packages/finance_domain";
import { Failure, isSuccess, outcomeUnknown, Success, type Response } from "@packages/port_domain";
import { InformationDialog, type KitContext } from "@packages/quarvo_design";
import { CUDAction, type FormAction, type Translate } from "@src/ui/core/shared_kernel/component/form/form_store";
import { FollowUpWrites, type FollowUpFailure, type FollowUpForm, type FollowUpSources } from "./follow_ups";

type ExpenseOrIncome = Expense | Income;

/** What saving needs besides the form: the finance service, the storage and machine calls, crash reporting. */
export interface FinanceSavingSources extends FollowUpSources {
  readonly finance: Pick<
    FinanceRepository,
    | "createMultiExpense"
    | "updateExpense"
    | "updateDepreciationExpenses"
    | "deleteExpense"
    | "deleteDepreciationExpense"
    | "createIncome"
    | "updateIncome"
    | "deleteIncome"
    | "fetchExpenses"
    | "fetchIncomes"
    | "slots"
  >;
  readonly report: (error: unknown) => void;
}

/** What saving reads and calls of the form store. */
export interface SavingForm extends FollowUpForm {
  readonly invoiceType: FinancialCostType | undefined;
  readonly isExpense: boolean;
  readonly isIncome: boolean;
  readonly editing: boolean;
  readonly id: string | undefined;
  readonly cropYear: number | undefined;
  readonly docNumber: string | undefined;
  readonly customerId: number;
  readonly partition: TransactionDistribution | undefined;
  readonly expenseCategory: ExpenseCategory | undefined;
  readonly incomeCategory: IncomeCategory | undefined;
  readonly discount: number | undefined;
  readonly amount: number | undefined;
  readonly itemRepartitionType: FinanceEntityType | undefined;
  readonly attachments: readonly FinanceDoc[];
  readonly calculatedItems: ReadonlyMap<string, FinanceItem[]>;
  readonly silosSelected: readonly Container[];
  readonly expenseOrIncome: ExpenseOrIncome | undefined;
  readonly groupId: string | undefined;
  readonly groupExpenses: readonly Expense[];
  itemCreatedOnUpdate: boolean;
  itemUpdatedOnUpdate: boolean;
  readonly discountedTotal: number;
  readonly errors: ObservableMap<string, string>;
  depreciationNotEditable(): boolean;
  asStored(items: readonly FinanceItem[]): FinanceItem[];
  createListExpensesPartitioned(): Expense[];
  updateListExpensesPartitioned(): Expense[];
  createMultipleExpensePartitionedByYears(expenses: readonly Expense[]): Expense[];
  createFinanceItemPartitionByCrops(items: readonly FinanceItem[]): FinanceItem[];
  createFinanceItemPartitionByIncomeCategories(income: Income): Income;
  addAbstractItem(build: (id: string) => FinanceItem): void;
  updateSingleItem(changed: FinanceItem, old: FinanceItem | undefined): void;
  deleteSingleItem(item: FinanceItem): void;
  deleteCalculatedItems(item: FinanceItem): void;
  updateCalculatedItemsOnCreationMode(cud: "create" | "update"): void;
  updateCalculatedItemsOnUpdateMode(cud: "create" | "update"): void;
}

/** The form as it opened: what an unchanged save sends back as it was stored. */
interface Opened {
  readonly values: readonly unknown[];
  readonly items: readonly FinanceItem[];
}

/** A create whose reply never came: what it sent first, and the invoices there were before it. */
interface LostCreate {
  readonly kind: "expense" | "income";
  readonly sent: ExpenseOrIncome;
  readonly known: ReadonlySet<string>;
}

const noneForMinusOne = (id: number) => (id === -1 ? undefined : id);
const sameTime = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

/**
 * The checks of the invoice, in order; a later one under the same key replaces an earlier one.
 * A document number of blanks only is none.
 */
export function checkInvoice(form: SavingForm, translate: Translate): void {
  const set = (key: string, message: string) => form.errors.set(key, translate(message));
  if (form.date === undefined) set("date", "mandatory_field");
  if (form.docNumber === undefined || form.docNumber.trim() === "") set("docNumber", "mandatory_field");
  if (form.isExpense && form.expenseCategory === undefined) set("expenseCategory", "mandatory_field");
  if (form.isIncome && form.incomeCategory === undefined) set("incomeCategory", "mandatory_field");
  if (form.amount === 0) set("amount", "finance.error_amount");
  if (form.items.length === 0 && form.expenseCategory !== "expense_counter_parties")
    set("financeItems", form.editing && form.isIncome ? "finance.error_income_items" : "finance.error_items");
  if (form.depreciationNotEditable()) set("updateInvoice", "finance.no_update_depreciation");
  if (new Set(form.silosSelected.map((silo) => silo.unit)).size > 1) set("updateInvoice", "finance.silos_selected_with_different_unit");
  if (form.items.some((item) => item.entityType === "product")) set("financeItems", "finance.error_product_items");
}

/**
 * Saving the invoice: the create, update or delete through the finance service, then the records
 * it implies (see `FollowUpWrites`), one request after the other.
 */
export class FinanceFormSaving {
  /** What the last save could not record after the invoice; the form says so once it has closed. */
  followUpFailures: readonly FollowUpFailure[] = [];
  /** The last save got no reply: it may have gone through, and saving again looks for it first. */
  lastReplyLost = false;
  private opened: Opened | undefined;
  private lost: LostCreate | undefined;

  constructor(
    private readonly form: SavingForm,
    private readonly sources: FinanceSavingSources | undefined,
    private readonly translate: Translate,
  ) {}

  private get saving(): FinanceSavingSources {
    if (this.sources === undefined) throw new Error("The finance form was built without what saving needs");
    return this.sources;
  }

  private get farmId(): number | undefined {
    return this.saving.main.farm?.id;
  }

  private headerValues(): unknown[] {
    const f = this.form;
    return [
      f.date?.getTime(),
      f.docNumber,
      f.causal,
      f.supplierId,
      f.customerId,
      f.partition,
      f.expenseCategory,
      f.incomeCategory,
      f.discount,
      f.amount,
      f.itemRepartitionType,
      f.attachments.length,
      ...f.attachments,
    ];
  }

  /** Called once the invoice has opened. */
  snapshotOpened(): void {
    this.opened = { values: this.headerValues(), items: [...this.form.items] };
  }

  /**
   * Whether the opened invoice is as it was stored: a save sends the stored record then, so that
   * it changes nothing on the server (the splits would book an invoice stored without a
   * repartition on crops, or rebuild an income's lines from its shares).
   */
  private unchanged(): ExpenseOrIncome | undefined {
    const { opened, form } = this;
    const loaded = form.expenseOrIncome;
    if (opened === undefined || loaded === undefined || form.itemCreatedOnUpdate || form.itemUpdatedOnUpdate) return undefined;
    const values = this.headerValues();
    const same =
      values.length === opened.values.length &&
      values.every((value, index) => value === opened.values[index]) &&
      form.items.length === opened.items.length &&
      form.items.every((item, index) => item === opened.items[index]);
    return same ? loaded : undefined;
  }

  private followUps(): FollowUpWrites {
    return new FollowUpWrites(this.form, this.saving);
  }

  private finish(writes: FollowUpWrites): void {
    this.followUpFailures = [...writes.failures];
    for (const failure of writes.failures) this.saving.report(failure.error);
  }

  private started(): void {
    this.followUpFailures = [];
    this.lastReplyLost = false;
  }

  private failed(kind: LostCreate["kind"], response: Response<unknown>, sent: ExpenseOrIncome, known: ReadonlySet<string>): undefined {
    if (!isSuccess(response) && outcomeUnknown(response.problem)) {
      this.lastReplyLost = true;
      // The first lost one stays: a later create that failed outright made nothing.
      this.lost ??= { kind, sent, known };
    }
    return undefined;
  }

  // Creating.

  async createItem(): Promise<ExpenseOrIncome | undefined> {
    this.started();
    return this.form.isIncome ? this.createIncome() : this.createExpense();
  }

  /**
   * The invoices of the kind there are before a create: the list the finance section read, else
   * read now, so that a create whose reply is lost can be told from one that was there.
   */
  private async knownIds(kind: LostCreate["kind"]): Promise<ReadonlySet<string> | undefined> {
    const { finance } = this.saving;
    const key = kind === "expense" ? "expenses" : "incomes";
    if (finance.slots.status(key).filled !== true) {
      const read: Response<unknown> = kind === "expense" ? await finance.fetchExpenses() : await finance.fetchIncomes();
      if (!isSuccess(read)) return undefined;
    }
    const listed: readonly ExpenseOrIncome[] = finance.slots.value(key);
    return new Set(listed.flatMap((invoice) => (invoice.id === undefined ? [] : [invoice.id])));
  }

  /**
   * After a create whose reply was lost: the invoices it made, read again. They are new since it
   * and match its document number, date and amount; a multi-year expense brings its whole group.
   * None when it made none; the read's failure when it failed.
   */
  private async lostInvoices(): Promise<Response<ExpenseOrIncome[]>> {
    const lost = this.lost!;
    const { finance } = this.saving;
    const read: Response<readonly ExpenseOrIncome[]> =
      lost.kind === "expense" ? await finance.fetchExpenses() : await finance.fetchIncomes();
    if (!isSuccess(read)) return new Failure(read.error);
    const fresh = read.value.filter((invoice) => invoice.id !== undefined && !lost.known.has(invoice.id));
    const { sent } = lost;
    const found = fresh.find(
      (invoice) => invoice.transactionId === sent.transactionId && sameTime(invoice.date, sent.date) && invoice.amount === sent.amount,
    );
    if (found === undefined) return new Success([]);
    const group = found.transactionGroupId;
    const all = group === undefined ? [found] : fresh.filter((invoice) => invoice.transactionGroupId === group);
    return new Success(all);
  }

  private async createExpense(): Promise<Expense | undefined> {
    const { form } = this;
    const { finance } = this.saving;
    let expenses = form.createListExpensesPartitioned();
    if (form.expenseCategory === "expense_rent")
      expenses = expenses.map((expense) =>
        expense.copyWith({ itemsCalculatedRepartition: form.createFinanceItemPartitionByCrops(expense.items) }),
      );
    const [first] = expenses;
    if (first === undefined) return undefined;
    const adopted = await this.adoptLost("expense");
    if (adopted === "failed") return undefined;
    let saved: Expense | undefined;
    if (adopted.length > 0) {
      saved = await this.updateLostExpenses(expenses, adopted as Expense[]);
      if (saved === undefined) return undefined;
    } else {
      const known = await this.knownIds("expense");
      if (known === undefined) return undefined;
      const response = await finance.createMultiExpense(expenses);
      if (!isSuccess(response)) return this.failed("expense", response, first, known);
      saved = response.value[0];
    }
    this.lost = undefined;
    const id = saved?.id;
    if (id === undefined) return first;
    const writes = this.followUps();
    if (first.category === "expense_product") await writes.createContainerActivities(id);
    if (first.category === "expense_equipment") await writes.updateEquipmentDetails();
    if (first.category === "expense_maintenance") for (const item of first.items) await writes.createEquipmentActivity(item, id);
    this.finish(writes);
    return first;
  }

  /** The invoices a lost create made, or none; "failed" when they could not be looked for. */
  private async adoptLost(kind: LostCreate["kind"]): Promise<ExpenseOrIncome[] | "failed"> {
    if (this.lost === undefined) return [];
    if (this.lost.kind !== kind) {
      this.lost = undefined;
      return [];
    }
    const found = await this.lostInvoices();
    if (!isSuccess(found)) return "failed";
    if (found.value.length === 0) this.lost = undefined;
    return found.value;
  }

  /** What the form holds now, written over the expenses the lost create made, year by year. */
  private async updateLostExpenses(expenses: readonly Expense[], made: readonly Expense[]): Promise<Expense | undefined> {
    const { finance } = this.saving;
    const byYear = (year: number | undefined, index: number) => made.find((expense) => expense.year === year) ?? made[index];
    const onto = expenses.map((expense, index) => {
      const target = byYear(expense.year, index);
      return target === undefined ? expense : expense.copyWith({ id: target.id, transactionGroupId: target.transactionGroupId });
    });
    if (onto[0]!.transactionDistribution === "depreciation") {
      const response = await finance.updateDepreciationExpenses(onto);
      return isSuccess(response) ? response.value[0] : undefined;
    }
    let first: Expense | undefined;
    for (const expense of onto) {
      if (expense.id === undefined) continue;
      const response = await finance.updateExpense(expense);
      if (!isSuccess(response)) return undefined;
      first ??= response.value;
    }
    return first;
  }

  private newIncome(): Income {
    const f = this.form;
    return Income.of({
      category: f.incomeCategory,
      date: f.date,
      deleted: false,
      tenantId: this.farmId,
      transactionId: f.docNumber,
      transactionDescription: f.causal,
      year: f.cropYear,
      transactionDistribution: f.partition,
      client: noneForMinusOne(f.customerId),
      amount: f.amount,
      docs: [...f.attachments],
    });
  }

  private get sellsFromSilos(): boolean {
    return this.form.itemRepartitionType === "container_silosarea" && this.form.invoiceType === "productRevenue";
  }

  private async createIncome(): Promise<Income | undefined> {
    const { finance } = this.saving;
    const income = this.newIncome();
    const completed = this.form.createFinanceItemPartitionByIncomeCategories(income);
    const adopted = await this.adoptLost("income");
    if (adopted === "failed") return undefined;
    let id: string | undefined;
    if (adopted.length > 0) {
      const response = await finance.updateIncome(completed.copyWith({ id: adopted[0]!.id }));
      if (!isSuccess(response)) return undefined;
      id = response.value.id;
    } else {
      const known = await this.knownIds("income");
      if (known === undefined) return undefined;
      const response = await finance.createIncome(completed);
      if (!isSuccess(response)) return this.failed("income", response, completed, known);
      id = response.value.id;
    }
    this.lost = undefined;
    const writes = this.followUps();
    if (this.sellsFromSilos && id !== undefined) for (const item of completed.items) await writes.createSilosContainerActivities(item, id);
    this.finish(writes);
    return income;
  }

  // Updating.

  async updateItem(edited: ExpenseOrIncome): Promise<ExpenseOrIncome | undefined> {
    this.started();
    return this.form.isIncome ? this.updateIncome() : this.updateExpense(edited);
  }

  private expensesToUpdate(): Expense[] {
    const { form } = this;
    const unchanged = this.unchanged();
    if (unchanged instanceof Expense) return [unchanged];
    const calculatedWay =
      ((form.partition === "depreciation" && form.itemCreatedOnUpdate) || form.itemUpdatedOnUpdate) &&
      form.expenseCategory !== "expense_rent";
    if (!calculatedWay) {
      const expenses = form.updateListExpensesPartitioned();
      if (form.expenseCategory !== "expense_rent") return expenses;
      return expenses.map((expense) =>
        expense.copyWith({ itemsCalculatedRepartition: form.createFinanceItemPartitionByCrops(expense.items) }),
      );
    }
    const built: Expense[] = [];
    for (const items of form.calculatedItems.values())
      for (const item of items)
        built.push(
          Expense.of({
            id: form.id,
            tenantId: this.farmId,
            year: item.yearExpense,
            transactionId: form.docNumber,
            transactionGroupId: form.groupId,
            transactionDescription: form.causal,
            transactionDistribution: form.partition,
            date: form.date,
            category: form.expenseCategory,
            supplier: noneForMinusOne(form.supplierId),
            discount: form.discount,
            amount: form.discountedTotal,
            docs: [...form.attachments],
            items: [item],
            itemsCalculatedRepartition: [item],
            deleted: false,
          }),
        );
    const expenses = form.createMultipleExpensePartitionedByYears(built);
    if (form.partition !== "depreciation" || form.groupExpenses.length === 0) return expenses;
    // The group's expenses keep their ids by position. A year beyond them goes without one, for the
    // service to add: with the opened expense's id it would overwrite that year's expense.
    return expenses.map((expense, index) => {
      const group = form.groupExpenses[index];
      if (group !== undefined) return expense.copyWith({ id: group.id });
      return expense.id === form.id ? Expense.of({ ...expense, id: undefined } as ExpenseFields) : expense;
    });
  }

  private async updateExpense(edited: ExpenseOrIncome): Promise<ExpenseOrIncome | undefined> {
    const { finance } = this.saving;
    const expenses = this.expensesToUpdate();
    const [first] = expenses;
    if (first === undefined) return edited;
    const response: Response<unknown> =
      first.transactionDistribution === "depreciation"
        ? await finance.updateDepreciationExpenses(expenses)
        : await finance.updateExpense(first);
    if (!isSuccess(response)) return undefined;
    const id = first.id;
    const writes = this.followUps();
    if (id !== undefined) {
      if (first.category === "expense_product") await writes.updateContainerActivities(id);
      if (first.category === "expense_equipment") await writes.updateEquipmentDetails();
      if (first.category === "expense_maintenance") for (const item of first.items) await writes.updateEquipmentActivities(item, id);
    }
    this.finish(writes);
    return first;
  }

  private async updateIncome(): Promise<Income | undefined> {
    const { form } = this;
    const { finance } = this.saving;
    const unchanged = this.unchanged();
    const loaded = form.expenseOrIncome instanceof Income ? form.expenseOrIncome : undefined;
    const income = Income.of({
      id: form.id,
      transactionDistribution: form.partition,
      transactionDescription: form.causal,
      transactionGroupId: form.groupId,
      client: noneForMinusOne(form.customerId),
      amount: form.amount,
      docs: [...form.attachments],
      items: form.asStored(form.items),
      // An income keeps the farm and the crop year it was booked in.
      year: loaded?.year ?? form.cropYear,
      transactionId: form.docNumber,
      tenantId: loaded?.tenantId ?? this.farmId,
      deleted: false,
      date: form.date,
      category: form.incomeCategory,
    });
    const completed = unchanged instanceof Income ? unchanged : form.createFinanceItemPartitionByIncomeCategories(income);
    const response = await finance.updateIncome(completed);
    if (!isSuccess(response)) return undefined;
    const writes = this.followUps();
    const id = response.value.id;
    if (this.sellsFromSilos && id !== undefined) for (const item of completed.items) await writes.updateSilosContainerActivities(item, id);
    this.finish(writes);
    return unchanged instanceof Income ? unchanged : income;
  }

  // Deleting.

  /**
   * Deletes the invoice; answers whether the service did. The tenant goes with it: the invoice's
   * own, its first item's, else the current farm's. The records linked to it stay.
   */
  async deleteItem(record: ExpenseOrIncome): Promise<boolean> {
    if (record.id === undefined) return false;
    const { finance } = this.saving;
    const tenantId = record.tenantId ?? record.items[0]?.tenantId ?? this.farmId;
    if (tenantId === undefined) return false;
    let response: Response<void>;
    if (record instanceof Expense) {
      const expense = record.copyWith({ tenantId });
      response =
        expense.transactionDistribution === "depreciation"
          ? await finance.deleteDepreciationExpense(expense)
          : await finance.deleteExpense(expense);
    } else response = await finance.deleteIncome(record.copyWith({ tenantId }));
    return isSuccess(response);
  }

  // The item form's results.

  handleAction(formAction: FormAction<FinanceItem>, oldItem?: FinanceItem): void {
    const { form } = this;
    const item = formAction.item;
    if (item === undefined) return;
    const multiYear = form.partition === "depreciation" || form.partition === "rent";
    switch (formAction.action) {
      case CUDAction.create:
        form.addAbstractItem((id) => item.copyWith({ id }));
        if (!multiYear) return;
        if (form.editing) {
          form.itemCreatedOnUpdate = true;
          form.updateCalculatedItemsOnUpdateMode("create");
        } else {
          form.itemCreatedOnUpdate = false;
          form.updateCalculatedItemsOnCreationMode("create");
        }
        return;
      case CUDAction.update:
        form.updateSingleItem(item, oldItem);
        if (!multiYear) return;
        if (form.editing) {
          form.itemUpdatedOnUpdate = true;
          form.updateCalculatedItemsOnUpdateMode("update");
        } else {
          form.itemUpdatedOnUpdate = false;
          form.updateCalculatedItemsOnCreationMode("update");
        }
        return;
      case CUDAction.delete:
        form.deleteSingleItem(item);
        form.deleteCalculatedItems(item);
        return;
    }
  }

  /** The warning of a save whose invoice was kept but some of whose records were not, naming them. */
  get followUpWarning(): string | undefined {
    if (this.followUpFailures.length === 0) return undefined;
    const lines = this.followUpFailures.map((failure) => this.translate(`finance.follow_up.${failure.kind}`, { name: failure.name }));
    return this.translate("finance.follow_up.content", { records: lines.join("\n") });
  }

  /** Shows the warning, when there is one. */
  showFollowUpWarning(kit: KitContext): void {
    const content = this.followUpWarning;
    if (content === undefined) return;
    void kit.dialogs.show(() =>
      createElement(InformationDialog, { title: this.translate("finance.follow_up.title"), content, buttonText: this.translate("ok") }),
    );
  }
}
