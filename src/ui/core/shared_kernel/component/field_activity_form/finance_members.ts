import { action, computed, makeObservable, observable } from "mobx";
import { roundHalfAwayFromZero } from "@packages/extension";
import {
  Expense,
  ExpenseCategory,
  FinanceEntityType,
  Income,
  IncomeCategory,
  type DashboardMetric,
  type FinanceRepository,
  type InvoiceMembers,
} from "@packages/finance_domain";
import type { FieldActivity } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import { showErrorSnackBarByContext, TextController, type KitContext } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { CurrentFarmService } from "@src/core/component/farm/application/current_farm_service";
import { partitionLoaded, partitionNew, sumOf, type SplitRecord } from "./finance_split";
import type { FormMainStore } from "./form_store_sources";

/** What the finance members read of the form store. */
export interface FinanceFormState {
  readonly fieldActivityId: number | undefined;
  readonly _workOnSingleActivity: boolean;
  readonly fieldActivityEdited: FieldActivity | undefined;
  readonly fieldActivitiesOfGroup: FieldActivity[];
  readonly totalWorkedHectares: number;
}

export interface ActivityFinanceSources {
  readonly main: Pick<FormMainStore, "cropYear" | "fieldActivities" | "getCrop">;
  readonly currentFarm: Pick<CurrentFarmService, "currentFarmId">;
  readonly translate: TranslateFn;
  readonly finance: () => FinanceRepository;
}

/** The requests of one kind of invoice. */
interface InvoiceCalls<T extends SplitRecord<T>> {
  fetch(repository: FinanceRepository, groupId: string): Promise<Response<T[]>>;
  create(repository: FinanceRepository, records: readonly T[]): Promise<Response<unknown>>;
  update(repository: FinanceRepository, record: T): Promise<Response<unknown>>;
  template(members: InvoiceMembers): T;
}

// The pages of the finance service are not shown here: no list of theirs is reloaded.
const expenseCalls: InvoiceCalls<Expense> = {
  fetch: (repository, groupId) => repository.fetchExpensesByGroupId(groupId),
  create: (repository, records) => repository.createMultiExpense(records, { updateListExpense: false }),
  update: (repository, record) => repository.updateExpense(record, { updateListExpense: false }),
  template: (members) => Expense.of({ ...members, category: ExpenseCategory.expense_field_activity_extra }),
};

const incomeCalls: InvoiceCalls<Income> = {
  fetch: (repository, groupId) => repository.fetchIncomesByGroupId(groupId),
  create: (repository, records) => repository.createMultiIncome(records),
  update: (repository, record) => repository.updateIncome(record, { updateListExpense: false }),
  template: (members) => Income.of({ ...members, category: IncomeCategory.income_field_activity_extra }),
};

/** One extra amount of the group, its field's text and the records that hold it. */
export class ExtraAmount<T extends SplitRecord<T>> {
  amount: number | undefined = 0.0;
  edited = false;
  private unreadable = false;
  /** The group's records as last read. */
  records: T[] = [];
  /**
   * Whether the last read of the records succeeded. Until one has, an empty list proves nothing, and
   * a save that created the records again would record the amount twice.
   */
  read = false;
  readonly controller = new TextController();

  constructor(readonly calls: InvoiceCalls<T>) {
    makeObservable(
      this,
      { amount: observable, edited: observable, records: observable.ref, read: observable, typed: action("_FieldActivityFormStore.typed") },
      { name: "_FieldActivityFormStore" },
    );
  }

  /**
   * The field's text changed: the amount it reads as, none for an empty text or one that is not a
   * number; `unreadable` for a text that is not empty and still reads as no number ("1e999", "abc").
   */
  typed(amount: number | undefined, unreadable = false): void {
    this.edited = true;
    this.amount = amount;
    this.unreadable = unreadable;
  }

  /** A typed amount that cannot be saved: below zero, not finite, or a text that is no number. An empty field saves nothing. */
  get invalid(): boolean {
    const amount = this.amount;
    return this.edited && (this.unreadable || (amount !== undefined && (Number.isNaN(amount) || amount < 0 || !Number.isFinite(amount))));
  }
}

const savedKey = "finance.message_data_saved";
const errorKey = "finance.message_error_data";
const invalidKey = "finance.message_amount_invalid";

/**
 * The finance side of the edited activity or group: the service's figures, and one extra expense and
 * one extra income typed for the whole group, saved as one record per activity carrying its share.
 */
export class ActivityFinance {
  faMetrics: DashboardMetric | undefined = undefined;
  /** Loads and saves running: the tab waits while any runs, so no save can start over another or before the records are known. */
  runningTasks = 0;
  readonly expense = new ExtraAmount(expenseCalls);
  readonly income = new ExtraAmount(incomeCalls);

  constructor(
    private readonly form: FinanceFormState,
    private readonly sources: ActivityFinanceSources,
  ) {
    makeObservable(
      this,
      { faMetrics: observable.ref, runningTasks: observable, isFinanceDataLoading: computed, totalFaCosts: computed },
      { name: "_FieldActivityFormStore" },
    );
  }

  get isFinanceDataLoading(): boolean {
    return this.runningTasks > 0;
  }

  get amountExpenseExtra(): number | undefined {
    return this.expense.amount;
  }

  get amountIncomeExtra(): number | undefined {
    return this.income.amount;
  }

  get expenseValueEdited(): boolean {
    return this.expense.edited;
  }

  get incomeValueEdited(): boolean {
    return this.income.edited;
  }

  get expenses(): readonly Expense[] {
    return this.expense.records;
  }

  get incomes(): readonly Income[] {
    return this.income.records;
  }

  get expenseAmountController(): TextController {
    return this.expense.controller;
  }

  get incomeAmountController(): TextController {
    return this.income.controller;
  }

  /** The extra expense and every annual cost of the figures. */
  get totalFaCosts(): number {
    const extra = this.expense.amount;
    let total = extra !== undefined && Number.isFinite(extra) ? extra : 0;
    for (const kpi of this.faMetrics?.data ?? []) for (const datum of kpi.annualKpi ?? []) total += datum.totalCost ?? 0;
    return total;
  }

  /** Writes under the store's action of the operation. */
  private write(operation: string, change: () => void): void {
    action(`_FieldActivityFormStore.${operation}`, change)();
  }

  private begin(operation: string): void {
    this.write(operation, () => (this.runningTasks += 1));
  }

  private end(operation: string): void {
    this.write(operation, () => (this.runningTasks -= 1));
  }

  /** The figures of the opened activity in single mode, else of the whole group; a failure keeps the previous ones. */
  async retrieveMetricsByFieldActivity(): Promise<void> {
    const text = this.sources.main.cropYear.trim();
    const year = /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
    const ids = this.form._workOnSingleActivity
      ? this.form.fieldActivityId === undefined
        ? []
        : [this.form.fieldActivityId]
      : this.form.fieldActivitiesOfGroup.flatMap((activity) => (activity.id === undefined ? [] : [activity.id]));
    const operation = "retrieveMetricsByFieldActivity";
    this.begin(operation);
    try {
      const response = await this.sources.finance().fetchFieldActivityMetrics(year, ids);
      if (isSuccess(response)) this.write(operation, () => (this.faMetrics = response.value));
    } finally {
      this.end(operation);
    }
  }

  retrieveExpensesByUUID(): Promise<void> {
    return this.retrieve(this.expense, "retrieveExpensesByUUID");
  }

  retrieveIncomesByUUID(): Promise<void> {
    return this.retrieve(this.income, "retrieveIncomesByUUID");
  }

  /** The records of the group and their sum, in the amount and the field; a failure changes neither. */
  private async retrieve<T extends SplitRecord<T>>(side: ExtraAmount<T>, operation: string): Promise<void> {
    this.begin(operation);
    try {
      await this.showRecords(side, operation);
    } finally {
      this.end(operation);
    }
  }

  private async showRecords<T extends SplitRecord<T>>(side: ExtraAmount<T>, operation: string): Promise<void> {
    const records = await this.readRecords(side, operation);
    if (records === undefined) return;
    const sum = sumOf(records);
    this.write(operation, () => (side.amount = sum));
    side.controller.setText(sum === 0 ? "" : roundHalfAwayFromZero(sum).toFixed(0));
  }

  /** Reads the group's records into `records`; none when they could not be read. An activity without uuid has no group to read. */
  private async readRecords<T extends SplitRecord<T>>(side: ExtraAmount<T>, operation: string): Promise<T[] | undefined> {
    const uuid = this.form.fieldActivityEdited?.uuid;
    const response = uuid === undefined || uuid === "" ? undefined : await side.calls.fetch(this.sources.finance(), uuid);
    const records = response !== undefined && isSuccess(response) ? response.value : undefined;
    this.write(operation, () => {
      side.read = records !== undefined;
      if (records !== undefined) side.records = records;
    });
    return records;
  }

  createOrUpdateExpenses(kit: KitContext): Promise<boolean> {
    return this.createOrUpdate(this.expense, kit, "createOrUpdateExpenses");
  }

  createOrUpdateIncomes(kit: KitContext): Promise<boolean> {
    return this.createOrUpdate(this.income, kit, "createOrUpdateIncomes");
  }

  /**
   * Splits the amount and saves it: created, one record per activity, when the group has none yet,
   * else each saved record updated with its new share, one after the other. None sends nothing and
   * says nothing; an amount that cannot be saved says so. A failure stops the save and shows what
   * the back end holds then, as some shares may have been saved and the reply of others lost.
   * After a creation the records are read again, so the next save updates them instead of creating
   * them twice. Answers whether the save went through (or had nothing to send).
   */
  private async createOrUpdate<T extends SplitRecord<T>>(side: ExtraAmount<T>, kit: KitContext, operation: string): Promise<boolean> {
    const amount = side.amount;
    if (side.invalid) {
      showErrorSnackBarByContext(kit, this.sources.translate(invalidKey));
      return false;
    }
    if (amount === undefined) return true;
    this.begin(operation);
    try {
      const outcome = await this.save(side, amount, operation);
      showErrorSnackBarByContext(kit, this.sources.translate(outcome === "saved" ? savedKey : errorKey));
      if (outcome === "failed") await this.showRecords(side, operation);
      return outcome === "saved";
    } finally {
      this.end(operation);
    }
  }

  /** "unsent" when nothing could be sent, "failed" when a write failed. */
  private async save<T extends SplitRecord<T>>(
    side: ExtraAmount<T>,
    amount: number,
    operation: string,
  ): Promise<"saved" | "unsent" | "failed"> {
    const repository = this.sources.finance();
    if (!side.read && (await this.readRecords(side, operation)) === undefined) return "unsent";
    const { main } = this.sources;
    const total = this.form.totalWorkedHectares;
    if (side.records.length === 0) {
      const split = partitionNew<T>(this.template(side), this.form.fieldActivitiesOfGroup, total, amount, (id) => main.getCrop(id));
      if (split === undefined) return "unsent";
      if (!isSuccess(await side.calls.create(repository, split))) return "failed";
      await this.readRecords(side, operation);
      return "saved";
    }
    const split = partitionLoaded<T>(side.records, main.fieldActivities, total, amount);
    if (split === undefined) return "unsent";
    for (const record of split) if (!isSuccess(await side.calls.update(repository, record))) return "failed";
    return "saved";
  }

  private template<T extends SplitRecord<T>>(side: ExtraAmount<T>): T {
    const edited = this.form.fieldActivityEdited;
    return side.calls.template({
      tenantId: this.sources.currentFarm.currentFarmId(),
      ...(edited !== undefined && { date: edited.activityDate, year: edited.activityDate.getFullYear() }),
      deleted: false,
      transactionId: edited?.uuid,
      transactionGroupId: edited?.uuid,
      itemRepartitionType: FinanceEntityType.field_activity,
    });
  }

  /**
   * The tab's save: the expense, then the income, each only once the user has typed it. An amount
   * that cannot be saved stops both before anything is sent, and a failed expense the income, so
   * that its message stays the last one shown.
   */
  async updateFinanceData(kit: KitContext): Promise<void> {
    if (this.expense.invalid || this.income.invalid) {
      showErrorSnackBarByContext(kit, this.sources.translate(invalidKey));
      return;
    }
    // Held over both, so the tab does not come back between them.
    this.begin("updateFinanceData");
    try {
      if (this.expense.edited && !(await this.createOrUpdateExpenses(kit))) return;
      if (this.income.edited) await this.createOrUpdateIncomes(kit);
    } finally {
      this.end("updateFinanceData");
    }
  }
}
