import { format } from "date-fns";
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { v1 as uuidV1 } from "uuid";
import {
  EntityRelations,
  Expense,
  FinanceDoc,
  type ExpenseFields,
  type FinanceItem,
  type FinancialCostType,
  type Income,
} from "@packages/finance_domain";
import { isSuccess } from "@packages/port_domain";
import { mimeTypeOf, type NamedFailure } from "@packages/quarvo_design";
import type { FormAction, FormArguments, FormPageContext } from "@src/ui/core/shared_kernel/component/form/form_store";
import { AbstractFormItem } from "./abstract_form_item";
import { calculatedItemsByKey, entityKey, groupByKey, invoiceExpenses, replacedItem, type InvoiceState } from "./calculated_items";
import { FinanceFormState, type ExpenseOrIncome } from "./form_state";
import type { FinanceFormSources } from "./form_sources";
import { incomePartition, totalAmount } from "./income_partition";
import { nameItems, type NamingFarm } from "./item_naming";
import { checkInvoice, FinanceFormSaving } from "./saving";
import { discountedTotalOf, openedExpenseAmount, totalOf } from "./totals";
import { mergeByYear, type SkippedLine } from "./yearly_split";

export type { ExpenseOrIncome } from "./form_state";

/** One attachment row of the form. */
export interface DocumentRow {
  readonly name: string;
  /** "dd/MM/yyyy"; 01/01/1900 for an attachment without a date. */
  readonly date: string;
  readonly open: () => Promise<void>;
  readonly delete: () => void;
}

type OpenedHeader = Pick<FinanceFormStore, "supplierId" | "causal" | "docNumber" | "date" | "discount" | "itemRepartitionType">;

/** The transaction group of a multi-year expense: the form waits for it before it can be used. */
export type GroupLoad = "none" | "loading" | "loaded" | "failed";

const entities: Readonly<Partial<Record<FinancialCostType, string>>> = {
  productCost: "product_invoice",
  variousCost: "various_invoice",
  productRevenue: "product_revenue",
  variousRevenue: "various_revenue",
};

const noDate = new Date(1900, 0, 1);

/** An integer crop-year text ("2026"); none for any other. */
export const cropYearNumber = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

/**
 * The store of the expense and income form: it opens a new or saved invoice of any kind, names its
 * items after the farm's records, spreads amounts over entities and years, and gives the totals.
 */
export class FinanceFormStore extends FinanceFormState {
  groupLoad: GroupLoad = "none";
  groupLoadError: unknown = undefined;
  /** The lines the last yearly split left out, named in the form's error. */
  yearlySplitSkipped: readonly SkippedLine[] = [];

  private readonly newId: () => string;
  /** The loaded items under their shown names, to their stored selves: an unchanged item saves as it came. */
  private readonly storedItems = new WeakMap<FinanceItem, FinanceItem>();
  /** The header as the invoice opened, to tell what the user changed. */
  private opened: OpenedHeader | undefined = undefined;
  private groupRequest: Promise<void> | undefined = undefined;
  private disposed = false;
  readonly saving: FinanceFormSaving;

  constructor(sources: FinanceFormSources) {
    super(sources);
    this.newId = sources.newId ?? uuidV1;
    this.saving = new FinanceFormSaving(this, sources.saving, sources.translate);
    makeObservable<FinanceFormStore, "setGroup">(this, {
      groupLoad: observable,
      groupLoadError: observable.ref,
      yearlySplitSkipped: observable.ref,
      entity: computed,
      documents: computed,
      total: computed,
      discountedTotal: computed,
      titleItemByCategory: computed,
      updateRefused: computed,
      yearlySplitError: computed,
      workedHectaresNotice: computed,
      loadItem: action,
      setGroup: action,
      updateAttachments: action,
      onFile: action,
      addAbstractAttachment: action,
      deleteAttachment: action,
      updateCalculatedItemsOnCreationMode: action,
      updateCalculatedItemsOnUpdateMode: action,
      deleteCalculatedItems: action,
      deleteSingleItem: action,
      updateSingleItem: action,
      addAbstractItem: action,
      handleAction: action,
    });
  }

  get entity(): string {
    return (this.invoiceType === undefined ? undefined : entities[this.invoiceType]) ?? "";
  }

  get documents(): DocumentRow[] {
    return this.attachments.map((doc) => ({
      name: doc.name ?? "",
      date: format(doc.dateCreated ?? noDate, "dd/MM/yyyy"),
      open: () => this.downloadAttachment(doc),
      delete: () => this.deleteAttachment(doc),
    }));
  }

  /** An update is refused while the group of the multi-year expense could not be read. */
  get updateRefused(): boolean {
    return this.groupLoad === "failed";
  }

  /** The lines the yearly split left out, one message each; none when it left out none. */
  get yearlySplitError(): string | undefined {
    if (this.yearlySplitSkipped.length === 0) return undefined;
    return this.yearlySplitSkipped
      .map((line) => this.translate(`finance.yearly_split.${line.reason}`, { name: line.name ?? "--" }))
      .join("\n");
  }

  /** Why the fuel is shared equally over the machines: the crop year's worked hectares are missing. */
  get workedHectaresNotice(): string | undefined {
    if (this.expenseCategory !== "expense_fuel" || this.workedHectaresSource === "metrics") return undefined;
    return this.translate(`finance.fuel_hectares.${this.workedHectaresSource}`);
  }

  /** Called by the page when it starts; the state comes from `loadItem`. */
  init(): void {}

  /** The store holds no reactions; a group read that lands after the page ended changes nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /** The page shown again after StrictMode's trial unmount: group reads land again. */
  resume(): void {
    this.disposed = false;
  }

  // Opening.

  private get appCropYear(): number | undefined {
    return cropYearNumber(this.sources.cropYear());
  }

  /**
   * Fills the form from the invoice, in the order the setters depend on. The live splits hold off
   * meanwhile: a saved invoice shows its items as stored, not shared out again over today's crops
   * and metrics, so one opened and left alone saves unchanged.
   */
  loadItem(_id: number | undefined, args: FormArguments): ExpenseOrIncome | undefined {
    this.opening = true;
    try {
      const invoice = this.fill(args);
      this.opened = {
        supplierId: this.supplierId,
        causal: this.causal,
        docNumber: this.docNumber,
        date: this.date,
        discount: this.discount,
        itemRepartitionType: this.itemRepartitionType,
      };
      this.saving.snapshotOpened();
      return invoice;
    } finally {
      this.opening = false;
    }
  }

  private fill(args: FormArguments): ExpenseOrIncome | undefined {
    const invoiceType = args["invoiceType"] as FinancialCostType | undefined;
    const invoice = args["expenseOrIncome"] as ExpenseOrIncome | undefined;
    this.updateAbstractItems(new AbstractFormItem(() => this.items, undefined, this.newId));
    // Ids are told apart by id, attachments removed by address: keyed by address for both, two
    // uploads in a row would both get "1".
    this.updateAbstractAttachment(
      new AbstractFormItem(
        () => this.attachments,
        undefined,
        this.newId,
        (doc) => doc.attachmentUrl,
      ),
    );
    this.updateInvoiceItem(invoiceType);
    this.expenseOrIncome = invoice;
    this.updateIdItem(invoice?.id);
    this.updateCropYear(this.appCropYear);
    this.updateUnit("");
    if (this.isIncome && args["fromSilos"] !== true) this.updateItemRepartitionType("crop");
    if (invoiceType === undefined) return invoice;
    if (this.isExpense && invoice instanceof Expense) return this.openExpense(invoice);
    if (this.isIncome && invoice !== undefined && !(invoice instanceof Expense)) return this.openIncome(invoice);
    this.updateDate(this.sources.now());
    return invoice;
  }

  private openExpense(expense: Expense): Expense {
    const multiYear = expense.transactionDistribution === "depreciation" || expense.transactionDistribution === "rent";
    if (multiYear && expense.transactionGroupId !== undefined) this.startGroupLoad(expense.transactionGroupId);
    this.groupId = expense.transactionGroupId;
    this.updateExpenseCategory(expense.category);
    this.updateItemRepartitionType(expense.itemRepartitionType);
    const supplier = this.sources.main.suppliers.find((candidate) => candidate.id !== undefined && candidate.id === expense.supplier);
    this.updateSupplier(supplier?.id ?? -1);
    const calculated = expense.itemsCalculatedRepartition;
    if (calculated.some((item) => item.entityType === "crop")) this.updateCultures(this.culturesOf(calculated));
    this.updatePartition(expense.transactionDistribution);
    this.updateAmount(
      openedExpenseAmount({
        amount: expense.amount,
        items: expense.items,
        itemRepartitionType: expense.itemRepartitionType,
        partition: expense.transactionDistribution,
        discount: expense.discount,
      }),
    );
    this.setAmountText(this.amount);
    this.updateDocNumber(expense.transactionId ?? "");
    this.updateCausal(expense.transactionDescription ?? "");
    this.updateDate(expense.date ?? this.sources.now());
    if (expense.discount !== undefined && expense.discount !== 0) this.updateDiscount(expense.discount);
    if (this.items.length === 0) this.updateItems(this.named(expense.items));
    this.updateAttachments(expense.docs);
    if (expense.category === "expense_fuel") {
      this.updateSelectedEquipmentIds(expense.items.flatMap((item) => (item.entityId === undefined ? [] : [item.entityId])));
      this.updateWorkedHectaresEquipments();
    }
    if (expense.items[0]?.entityType === "field_activity") {
      const ids = new Set(expense.items.map((item) => item.entityId));
      this.updateFieldActivity(
        this.sources.main.fieldActivities.flatMap((activity) => (activity.id !== undefined && ids.has(activity.id) ? [activity.id] : [])),
      );
    }
    return expense;
  }

  private openIncome(income: Income): Income {
    this.updateCropYear(this.appCropYear);
    this.groupId = income.transactionGroupId;
    this.updateDate(income.date ?? this.sources.now());
    this.updateIncomeCategory(income.category);
    this.updateItemRepartitionType(income.itemRepartitionType);
    const customer = this.sources.main.customers.find((candidate) => candidate.id !== undefined && candidate.id === income.client);
    this.updateCustomer(customer?.id ?? -1);
    this.updatePartition(income.transactionDistribution);
    this.updateAmount(income.amount ?? 0);
    this.setAmountText(this.amount);
    this.updateDocNumber(income.transactionId ?? "");
    this.updateCausal(income.transactionDescription ?? "");
    const calculated = income.itemsCalculatedRepartition;
    if (this.items.length === 0) this.updateItems(this.named(calculated));
    this.updateAttachments(income.docs);
    const quantity = income.items[0]?.quantity;
    if (quantity !== undefined) this.updateQuantity(quantity);
    const [first] = calculated;
    if (first === undefined) return income;
    if (first.unit !== undefined) this.updateUnit(first.unit);
    const ids = new Set(calculated.map((item) => item.entityId));
    if (first.entityType === "container_silosarea")
      this.updateSilosSelected(this.sources.main.containers.filter((container) => container.id !== undefined && ids.has(container.id)));
    if (first.entityType === "crop") this.updateCultures(this.culturesOf(calculated));
    return income;
  }

  /** The crop views of the items' distinct entity ids, in the order they first come. */
  private culturesOf(items: readonly FinanceItem[]) {
    const ids = [...new Set(items.flatMap((item) => (item.entityId === undefined ? [] : [item.entityId])))];
    return this.sources.cultures(ids);
  }

  /** A copy of the loaded items under their shown names, each remembered with its stored self. */
  private named(items: readonly FinanceItem[]): FinanceItem[] {
    const named = this.retrieveItemNameFromEntityId([...items]);
    named.forEach((item, index) => this.storedItems.set(item, items[index]!));
    return named;
  }

  /** The items as they are to be saved: those still as loaded keep their stored names. */
  asStored(items: readonly FinanceItem[]): FinanceItem[] {
    return items.map((item) => this.storedItems.get(item) ?? item);
  }

  private get namingFarm(): NamingFarm {
    const { main, products } = this.sources;
    return {
      equipment: (id) => main.getEquipment(id),
      activityType: (id) => {
        const activity = main.fieldActivities.find((candidate) => candidate.id === id);
        return activity === undefined ? undefined : { type: activity.type?.name };
      },
      field: (id) => main.getField(id),
      cropField: (id) => {
        const crop = main.getCrop(id);
        return crop === undefined ? undefined : main.getField(crop.field.id);
      },
      container: (id) => main.getContainer(id),
      product: (id) => products.getProduct(id),
    };
  }

  retrieveItemNameFromEntityId(items: FinanceItem[]): FinanceItem[] {
    return nameItems(items, this.namingFarm);
  }

  // The transaction group of a multi-year expense.

  private startGroupLoad(groupId: string): void {
    this.groupRequest = this.loadFinanceItemsByGroup(groupId);
  }

  /** The form shows once the group is read; a failed read leaves it usable to look at, never to update. */
  override onInitialize(): Promise<void> {
    return this.groupRequest ?? Promise.resolve();
  }

  /** Reads the group again after a failure. */
  retryGroupLoad(): Promise<void> {
    const groupId = this.groupId;
    if (groupId === undefined || this.groupLoad !== "failed") return Promise.resolve();
    return (this.groupRequest = this.loadFinanceItemsByGroup(groupId));
  }

  async loadFinanceItemsByGroup(groupId: string): Promise<void> {
    runInAction(() => {
      this.groupLoad = "loading";
      this.groupLoadError = undefined;
    });
    const response = await this.sources.repository.fetchExpensesByGroupId(groupId);
    if (this.disposed) return;
    if (!isSuccess(response)) {
      runInAction(() => {
        this.groupLoad = "failed";
        this.groupLoadError = response.error;
      });
      return;
    }
    this.setGroup(response.value);
  }

  private setGroup(expenses: readonly Expense[]): void {
    this.groupExpenses = [...expenses];
    const groups =
      this.expenseCategory === "expense_rent"
        ? groupByKey(
            expenses.flatMap((expense) => expense.items).filter((item) => item.name !== undefined),
            (item) => item.name!,
          )
        : groupByKey(
            expenses.flatMap((expense) => expense.itemsCalculatedRepartition),
            entityKey,
          );
    for (const [key, items] of groups) this.calculatedItems.set(key, items);
    this.groupLoad = "loaded";
  }

  /** The invoice's checks, then a group not read, a negative amount, a discount outside 0 to 100 %. */
  override checkErrors(): Promise<void> {
    runInAction(() => {
      checkInvoice(this, this.translate);
      if (this.editing && this.updateRefused) this.errors.set("group", this.translate("finance.group_load_failed"));
      if (this.amount !== undefined && this.amount < 0) this.errors.set("amount", this.translate("finance.message_amount_invalid"));
      if (this.discount !== undefined && (this.discount < 0 || this.discount > 100))
        this.errors.set("discount", this.translate("finance.discount_invalid"));
    });
    return Promise.resolve();
  }

  // Saving, in `saving.ts`.
  createItem(): Promise<ExpenseOrIncome | undefined> {
    return this.saving.createItem();
  }
  updateItem(item: ExpenseOrIncome): Promise<ExpenseOrIncome | undefined> {
    return this.saving.updateItem(item);
  }
  override deleteItem(item: ExpenseOrIncome): Promise<boolean> {
    return this.saving.deleteItem(item);
  }
  handleAction(formAction: FormAction<FinanceItem>, { oldItem }: { oldItem?: FinanceItem } = {}): void {
    this.saving.handleAction(formAction, oldItem);
  }

  /** A save that kept the invoice but not all its records says which, once the page has closed. */
  override commitSave(context: FormPageContext): Promise<void> {
    return super.commitSave({ ...context, close: (result) => (context.close(result), this.saving.showFollowUpWarning(context.kit)) });
  }

  /** A save whose reply was lost may have gone through: saving again looks for it first. */
  protected override describeSaveFailure(): NamedFailure | undefined {
    const lost = this.saving.lastReplyLost;
    return lost ? { title: this.translate("error"), content: this.translate("save_may_have_gone_through_retry") } : undefined;
  }

  // Attachments.

  updateAttachments(docs: readonly FinanceDoc[]): void {
    this.attachments.push(...docs);
  }

  onFile(address: string, name: string): void {
    this.addAbstractAttachment(name, address);
  }

  addAbstractAttachment(name: string, address: string): void {
    const tenantId = this.sources.main.farm?.id;
    const dateCreated = this.sources.now();
    this.abstractAttachment.add((id) => new FinanceDoc({ id, tenantId, name, attachmentUrl: address, dateCreated }));
  }

  /** Attachments are told apart by their address. */
  deleteAttachment(doc: FinanceDoc): void {
    this.abstractAttachment.remove(doc.attachmentUrl ?? "");
  }

  async downloadAttachment(doc: FinanceDoc): Promise<void> {
    const name = doc.name ?? "";
    const path = await this.sources.downloads.downloadFile(name, doc.attachmentUrl ?? "");
    if (path === undefined) return;
    await this.sources.opener.open(path, mimeTypeOf(name));
  }

  // The invoice as the expenses to save (see `calculated_items.ts`).

  createFinanceItemPartitionByTypes(expense: Expense, { onUpdateItem = false }: { onUpdateItem?: boolean } = {}): Expense[] {
    const { expenses, skipped } = invoiceExpenses(this.invoiceState, expense, onUpdateItem);
    runInAction(() => (this.yearlySplitSkipped = skipped));
    return expenses;
  }

  /** What the dispatcher reads: the items as they are to be saved. */
  private get invoiceState(): InvoiceState {
    return {
      partition: this.partition,
      expenseCategory: this.expenseCategory,
      groupId: this.groupId,
      discount: this.discount,
      items: this.asStored(this.items),
      calculatedItems: this.calculatedItems,
      createFinanceItemPartitionByCrops: (items) => this.createFinanceItemPartitionByCrops(items),
      fieldActivityRelations: (id) => this.fieldActivityRelations(id),
      newGroupId: () => this.newId(),
    };
  }

  fieldActivityRelations(id: number | undefined): EntityRelations {
    const { main } = this.sources;
    const activity = id === undefined ? undefined : main.fieldActivities.find((candidate) => candidate.id === id);
    const crop = main.getCrop(activity?.crop?.id);
    const text = (value: number | undefined) => (value === undefined ? undefined : String(value));
    return new EntityRelations(text(activity?.fieldId?.id), text(crop?.commodity?.id), text(crop?.variety?.id));
  }

  createFinanceItemPartitionByIncomeCategories(income: Income): Income {
    const { incomeCategory, itemRepartitionType, silosSelected } = this;
    return incomePartition(income, { incomeCategory, itemRepartitionType, silosSelected, items: this.asStored(this.items) });
  }

  /** The invoice as one expense, as a new one (or an item added in update mode), split by the dispatcher. */
  createListExpensesPartitioned({ onUpdateMode = false }: { onUpdateMode?: boolean } = {}): Expense[] {
    return this.createFinanceItemPartitionByTypes(this.headerExpense({ id: onUpdateMode ? this.id : undefined }));
  }

  /** The edited invoice with its items, split by the dispatcher as an update. */
  updateListExpensesPartitioned(): Expense[] {
    return this.createFinanceItemPartitionByTypes(
      this.headerExpense({ id: this.id, transactionGroupId: this.groupId, items: this.asStored(this.items) }, true),
      { onUpdateItem: true },
    );
  }

  createMultipleExpensePartitionedByYears(expenses: readonly Expense[]): Expense[] {
    return mergeByYear(expenses, this.partition === "rent" ? this.discount : undefined);
  }

  private headerExpense(more: { id?: string; transactionGroupId?: string; items?: FinanceItem[] }, update = false): Expense {
    const loaded = this.expenseOrIncome instanceof Expense ? this.expenseOrIncome : undefined;
    const header: ExpenseFields = {
      ...more,
      tenantId: this.sources.main.farm?.id,
      year: this.appCropYear,
      transactionDistribution: this.partition,
      transactionDescription: this.causal,
      date: this.date,
      category: this.expenseCategory,
      supplier: this.supplierId === -1 ? undefined : this.supplierId,
      discount: this.discount,
      amount: this.discountedTotal,
      transactionId: this.docNumber,
      docs: [...this.attachments],
      deleted: false,
    };
    if (!update || loaded === undefined || this.opened === undefined) return Expense.of(header);
    // What the form still shows as it opened goes back as it was stored: a supplier the farm no
    // longer lists, no causal rather than an empty one, a discount of 0, the members it does not know.
    const opened = this.opened;
    const kept: ExpenseFields = {
      ...header,
      tenantId: loaded.tenantId ?? header.tenantId,
      year: loaded.year ?? header.year,
      supplier: this.supplierId === opened.supplierId ? loaded.supplier : header.supplier,
      transactionDescription: this.causal === opened.causal ? loaded.transactionDescription : header.transactionDescription,
      transactionId: this.docNumber === opened.docNumber ? loaded.transactionId : header.transactionId,
      date: this.date === opened.date ? loaded.date : header.date,
      discount: this.discount === opened.discount ? loaded.discount : header.discount,
      deleted: loaded.deleted,
      itemRepartitionType: this.itemRepartitionType === opened.itemRepartitionType ? loaded.itemRepartitionType : this.itemRepartitionType,
    };
    const clears = Object.entries(kept).some(
      ([key, value]) => value === undefined && (loaded as unknown as Record<string, unknown>)[key] !== undefined,
    );
    return clears ? Expense.of(kept) : loaded.copyWith(kept);
  }

  // Calculated items of rent and depreciation invoices.

  updateCalculatedItemsOnCreationMode(cud: "create" | "update"): void {
    this.applyCalculated(cud, cud === "create" ? this.createListExpensesPartitioned() : this.updateListExpensesPartitioned());
  }

  updateCalculatedItemsOnUpdateMode(cud: "create" | "update"): void {
    if (this.partition !== "depreciation" && this.partition !== "rent") return;
    this.partitionedExpenses =
      cud === "create" ? this.createListExpensesPartitioned({ onUpdateMode: true }) : this.updateListExpensesPartitioned();
    this.applyCalculated(cud, this.partitionedExpenses, true);
  }

  private applyCalculated(cud: "create" | "update", expenses: readonly Expense[], updateMode = false): void {
    for (const [key, items] of calculatedItemsByKey(this.invoiceState, cud, expenses, updateMode)) this.calculatedItems.set(key, items);
  }

  /** Only the form's crop year of the item's calculated entries goes. */
  deleteCalculatedItems(item: FinanceItem): void {
    const key = entityKey(item);
    const kept = (this.calculatedItems.get(key) ?? []).filter((entry) => entry.yearExpense !== this.cropYear);
    this.calculatedItems.set(key, kept);
  }

  deleteSingleItem(item: FinanceItem): void {
    const index = this.items.findIndex((candidate) => candidate.equals(item));
    if (index >= 0) this.items.splice(index, 1);
    this.amountFromItems();
  }

  updateSingleItem(changed: FinanceItem, old: FinanceItem | undefined): void {
    const index = this.items.findIndex((candidate) => replacedItem(candidate, changed, old));
    if (index >= 0) this.items.splice(index, 1, changed);
    this.amountFromItems();
  }

  private amountFromItems(): void {
    this.updateAmount(totalAmount(this.items));
    this.setAmountText(this.amount);
  }

  addAbstractItem(build: (id: string) => FinanceItem): void {
    this.abstractItems.add(build);
  }

  // Derived values of the item list and the totals.

  /** A depreciation can be changed only while the app is set to the first year of its series. */
  depreciationNotEditable(): boolean {
    if (this.partition !== "depreciation" || this.groupExpenses.length === 0) return false;
    const years = this.groupExpenses.flatMap((expense) => (expense.year === undefined ? [] : [expense.year]));
    if (years.length === 0) return false;
    return this.appCropYear !== Math.min(...years);
  }

  isWithoutCategory(): boolean {
    return this.isExpense ? this.expenseCategory === undefined : this.incomeCategory === undefined;
  }

  /** The code point of the item list's glyph in the app's icon font. */
  iconByCategory(): number {
    if (this.expenseCategory === "expense_equipment") return 0xe90f;
    return this.expenseCategory === "expense_field" ? 0xe908 : 0xe900;
  }

  get titleItemByCategory(): string {
    if (this.isExpense) return this.translate(this.expenseCategory === "expense_product" ? "products_list" : "finance.cost_list");
    return this.isIncome ? this.translate("finance.revenue_list") : "";
  }

  get total(): number {
    return totalOf({ amount: this.amount, items: this.items, itemRepartitionType: this.itemRepartitionType, partition: this.partition });
  }
  get discountedTotal(): number {
    return discountedTotalOf(this.total, this.discount);
  }
}
