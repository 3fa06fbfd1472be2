/*
 * Holds the observable state of an expense or income form and keeps its items in step with the
 * inputs they are computed from. A setter stores its value first and then runs the splits that
 * apply, which read the fields through splitInputs and the farm's data through splitFarm. The
 * arithmetic sits in the distribution functions; a list they return goes through updateItems,
 * which replaces the old items. The category and repartition type decide which split runs. While
 * the opening flag is set, split methods return early, so loading an invoice through the same
 * setters keeps its items.
 */
import { action, computed, makeObservable, observable, type ObservableMap } from "mobx";
import type { Container } from "@packages/container_domain";
import { doubleText } from "@packages/extension";
import {
  expenseCategories,
  incomeCategories,
  transactionDistributions,
  type Expense,
  type ExpenseCategory,
  type FinanceDoc,
  type FinanceEntityType,
  type FinanceItem,
  type FinancialCostType,
  type Income,
  type IncomeCategory,
  type KpiData,
  type TransactionDistribution,
} from "@packages/finance_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { FormStore } from "@src/ui/core/shared_kernel/component/form/form_store";
import type { CultureItemVM } from "@src/ui/infrastructure/entity_pickers/culture/model";
import { AbstractFormItem } from "./abstract_form_item";
import {
  allSilos,
  cropSplit,
  fieldActivitySplit,
  fuelSplit,
  partitionByCrops,
  siloSplit,
  silosWithDifferentUM,
  type SplitFarm,
  type SplitInputs,
} from "./distribution";
import { TextController, type FinanceFormSources } from "./form_sources";
import { finite } from "./split_parts";

/**
 * Tell the two apart through invoiceType, by way of isExpense and isIncome; the form store is
 * typed on the union.
 */
export type ExpenseOrIncome = Expense | Income;

/** The no-choice entry's value and label key. */
export const dropDownNullValue = "drop_down_null_value";
export type NullValue = typeof dropDownNullValue;

/** The drop-down entry that stands for no choice. */
export const defaultNullDropDownItem = (translate: (key: string) => string): DropDownItem<NullValue> =>
  new DropDownItem<NullValue>(dropDownNullValue, translate(dropDownNullValue));

/** Where the machines' worked hectares of the fuel split come from. */
export type WorkedHectaresSource = "metrics" | "notRead" | "failed";

/**
 * The form's state, its header and distribution setters and the live splits they run. Every split
 * runs inside the setter that triggers it, so observers see the items change once per action.
 */
export abstract class FinanceFormState extends FormStore<ExpenseOrIncome> {
  /**
   * Undefined means no type has been chosen yet, and then isExpense and isIncome are both false.
   */
  invoiceType: FinancialCostType | undefined = undefined;
  id: string | undefined = undefined;
  date: Date | undefined = undefined;
  cropYear: number | undefined = undefined;
  /**
   * -1 stands for no supplier, and likewise for no customer below. It matches the value of the
   * first entry built by partnerChoices, so that entry is the selected one until a partner is
   * picked.
   */
  supplierId = -1;
  customerId = -1;
  docNumber: string | undefined = undefined;
  partition: TransactionDistribution | undefined = undefined;
  expenseCategory: ExpenseCategory | undefined = undefined;
  incomeCategory: IncomeCategory | undefined = undefined;
  causal: string | undefined = undefined;
  discount: number | undefined = undefined;
  amount: number | undefined = undefined;
  quantity: number | undefined = undefined;
  unit: string | undefined = undefined;
  itemRepartitionType: FinanceEntityType | undefined = undefined;
  items: FinanceItem[] = [];
  abstractItems: AbstractFormItem<FinanceItem> = new AbstractFormItem<FinanceItem>(() => []);
  attachments: FinanceDoc[] = [];
  abstractAttachment: AbstractFormItem<FinanceDoc> = new AbstractFormItem<FinanceDoc>(() => []);
  /**
   * Created as an observable map right here, which is why makeObservable in the constructor does
   * not list it.
   */
  readonly calculatedItems: ObservableMap<string, FinanceItem[]> = observable.map<string, FinanceItem[]>();
  cultures: CultureItemVM[] = [];
  fieldActivities: number[] = [];
  selectedEquipmentIds: number[] = [];
  silosSelected: Container[] = [];
  workedHectaresEquipments: KpiData[] = [];
  /** Whether the fuel split weighs the machines by the crop year's metrics, or shares equally for want of them. */
  workedHectaresSource: WorkedHectaresSource = "metrics";

  /**
   * This field and the five after it are not passed to makeObservable in this constructor, so
   * writing them does not by itself notify observers here.
   */
  expenseOrIncome: ExpenseOrIncome | undefined = undefined;
  groupId: string | undefined = undefined;
  groupExpenses: Expense[] = [];
  partitionedExpenses: Expense[] = [];
  itemCreatedOnUpdate = false;
  itemUpdatedOnUpdate = false;
  /**
   * Separate from amount: setAmountText writes only this text and updateAmount only the number, so
   * a caller that wants both changed must call both.
   */
  readonly amountController = new TextController();
  readonly expenseCategories: readonly DropDownItem<ExpenseCategory | NullValue>[];
  readonly incomeCategories: readonly DropDownItem<IncomeCategory | NullValue>[];
  /** Set while an invoice is being opened: the splits leave its items as they came. */
  protected opening = false;

  protected constructor(protected readonly sources: FinanceFormSources) {
    super(sources.translate, "FinanceFormStore");
    const t = sources.translate;
    // The two filtered categories remain valid values of expenseCategory, but the drop-down does
    // not offer them. The labels are translated once, at construction, unlike those of the
    // computed lists such as partitionTypes.
    this.expenseCategories = categoryChoices(
      expenseCategories.filter((category) => category !== "expense_product" && category !== "expense_field_activity_extra"),
      "costCategory.",
      t,
    );
    // Same treatment for incomes: the two filtered categories can be held in incomeCategory but
    // not picked from this list.
    this.incomeCategories = categoryChoices(
      incomeCategories.filter((category) => category !== "income_crop" && category !== "income_field_activity_extra"),
      "revenueCategory.",
      t,
    );
    // Shallow arrays report added, removed or replaced elements but not a change inside an
    // element, so an edited item must be put in as a new object. Fields marked ref notify only
    // when the whole value is replaced, so changing workedHectaresEquipments or date in place
    // would go unseen.
    makeObservable(this, {
      invoiceType: observable,
      id: observable,
      date: observable.ref,
      cropYear: observable,
      supplierId: observable,
      customerId: observable,
      docNumber: observable,
      partition: observable,
      expenseCategory: observable,
      incomeCategory: observable,
      causal: observable,
      discount: observable,
      amount: observable,
      quantity: observable,
      unit: observable,
      itemRepartitionType: observable,
      items: observable.shallow,
      abstractItems: observable.ref,
      attachments: observable.shallow,
      abstractAttachment: observable.ref,
      cultures: observable.shallow,
      fieldActivities: observable.shallow,
      selectedEquipmentIds: observable.shallow,
      silosSelected: observable.shallow,
      workedHectaresEquipments: observable.ref,
      workedHectaresSource: observable,
      type: computed,
      suppliers: computed,
      customers: computed,
      partitionTypes: computed,
      unitValues: computed,
      allSilos: computed,
      silosWithDifferentUM: computed,
      fieldsCount: computed,
      workedHectaresByEqId: computed,
      updateInvoiceItem: action,
      updateIdItem: action,
      updateDate: action,
      updateCropYear: action,
      updateSupplier: action,
      updateCustomer: action,
      updateDocNumber: action,
      updateCausal: action,
      updateAbstractItems: action,
      updateAbstractAttachment: action,
      updateAmount: action,
      updateQuantity: action,
      updateUnit: action,
      updateItemRepartitionType: action,
      updateCultures: action,
      updateSilosSelected: action,
      updateFieldActivity: action,
      updateSelectedEquipmentIds: action,
      updatePartition: action,
      updateExpenseCategory: action,
      updateIncomeCategory: action,
      updateDiscount: action,
      updateItems: action,
      updateItemsByCropsPartition: action,
      updateItemsBySilosPartition: action,
      updateItemsByFieldActivityPartition: action,
      updateFuelItemsByPartition: action,
      setAmountText: action,
    });
  }

  /**
   * Not the opposite of isIncome, since an unset invoiceType makes both false. Test the one that
   * is meant rather than negating the other.
   */
  get isExpense(): boolean {
    return this.invoiceType === "productCost" || this.invoiceType === "variousCost";
  }

  get isIncome(): boolean {
    return this.invoiceType === "productRevenue" || this.invoiceType === "variousRevenue";
  }

  /**
   * Gives an empty text while no invoice type is set. It is recomputed when invoiceType changes,
   * because the plain getters it calls read that observable.
   */
  get type(): string {
    if (this.isExpense) return this.translate("invoice_type_cost");
    return this.isIncome ? this.translate("invoice_type_revenue") : "";
  }

  get suppliers(): DropDownItem<number>[] {
    return partnerChoices(this.sources.main.suppliers, this.translate);
  }

  get customers(): DropDownItem<number>[] {
    return partnerChoices(this.sources.main.customers, this.translate);
  }

  get partitionTypes(): DropDownItem<TransactionDistribution | NullValue>[] {
    return [
      defaultNullDropDownItem(this.translate),
      ...transactionDistributions.map((value) => new DropDownItem(value, this.translate(`finance.transaction.${value}`))),
    ];
  }

  get unitValues(): DropDownItem<string>[] {
    return ["", "bu", "kg", "l"].map((unit) => new DropDownItem(unit, unit === "" ? "--" : this.translate(unit)));
  }

  /**
   * Inside the body the bare name is the imported function, not this getter. The last argument is
   * true only in livestock mode.
   */
  get allSilos(): Container[] {
    const { main } = this.sources;
    return allSilos(main.containers, main.warehouses, this.sources.appMode() === "livestock");
  }

  /**
   * Follows the invoice type, the chosen silos and the unit, so changing one of them re-evaluates
   * the check without a setter having to ask for it.
   */
  get silosWithDifferentUM(): boolean {
    return silosWithDifferentUM(this.invoiceType, this.silosSelected, this.unit);
  }

  /**
   * Counts distinct fields, not crops: two crops on field 7 and one on field 9 give 2.
   */
  get fieldsCount(): number {
    return new Set(this.cultures.map((culture) => culture.fieldId)).size;
  }

  /** The machines' worked hectares of the crop year's metrics; none when they list no machines. */
  get workedHectaresByEqId(): [number | undefined, number | undefined][] | undefined {
    // Reads the slot as it is, without checking its year or error status;
    // updateWorkedHectaresEquipments makes those checks before it uses the same data. The result
    // is undefined, not an empty list, when the metrics hold no equipment list.
    return this.sources.repository.slots.value("worked").equipments?.map((entry) => [entry.id, entry.workedHectares]);
  }

  // Header setters.

  updateInvoiceItem(value: FinancialCostType | undefined): void {
    this.invoiceType = value;
  }

  updateIdItem(value: string | undefined): void {
    this.id = value;
  }

  updateDate(value: Date | undefined): void {
    this.date = value;
  }

  updateCropYear(value: number | undefined): void {
    this.cropYear = value;
  }

  updateSupplier(value: number): void {
    this.supplierId = value;
  }

  updateCustomer(value: number): void {
    this.customerId = value;
  }

  updateDocNumber(value: string | undefined): void {
    this.docNumber = value;
  }

  updateCausal(value: string | undefined): void {
    this.causal = value;
  }

  updateAbstractItems(value: AbstractFormItem<FinanceItem>): void {
    this.abstractItems = value;
  }

  updateAbstractAttachment(value: AbstractFormItem<FinanceDoc>): void {
    this.abstractAttachment = value;
  }

  // Distribution setters: a number that is not finite is taken as none.

  updateAmount(value: number | undefined): void {
    // Stored before the splits run, because they read this.amount. The conditions below are
    // independent, so more than one split can run for a single change; each list returned replaces
    // the items, and the last one stays.
    this.amount = finite(value);
    if (this.expenseCategory === "expense_fuel") this.updateFuelItemsByPartition();
    if (this.expenseCategory === "expense_counter_parties") this.updateItemsByFieldActivityPartition();
    if (this.itemRepartitionType === "crop") this.updateItemsByCropsPartition();
    if (this.itemRepartitionType === "container_silosarea") this.updateItemsBySilosPartition();
  }

  updateQuantity(value: number | undefined): void {
    // A missing, NaN or infinite value is ignored: the previous quantity stays and no split runs.
    // This differs from updateAmount and updateDiscount, which store such a value as undefined.
    if (finite(value) === undefined) return;
    this.quantity = value;
    this.runLiveSplits();
  }

  updateUnit(value: string | undefined): void {
    this.unit = value;
    this.runLiveSplits();
  }

  /**
   * Changing to a type other than crop or silo area runs no split, so the items of the earlier
   * type stay until something replaces them.
   */
  updateItemRepartitionType(value: FinanceEntityType | undefined): void {
    this.itemRepartitionType = value;
    this.runLiveSplits();
  }

  /**
   * At most one branch runs, since the type holds one value. The fuel and field activity splits
   * are absent here, so a new quantity or unit does not re-run them.
   */
  private runLiveSplits(): void {
    if (this.itemRepartitionType === "crop") this.updateItemsByCropsPartition();
    if (this.itemRepartitionType === "container_silosarea") this.updateItemsBySilosPartition();
  }

  updateCultures(value: readonly CultureItemVM[]): void {
    // Replaces the contents and keeps the same array. The spread is evaluated before splice
    // removes anything, so passing the store's own array is harmless.
    this.cultures.splice(0, this.cultures.length, ...value);
    if (this.itemRepartitionType === "crop") this.updateItemsByCropsPartition();
  }

  updateSilosSelected(value: Iterable<Container>): void {
    // The selection is kept whatever the repartition type, so it is already in place when the type
    // later becomes silo area and the split runs.
    this.silosSelected.splice(0, this.silosSelected.length, ...value);
    if (this.itemRepartitionType === "container_silosarea") this.updateItemsBySilosPartition();
  }

  updateFieldActivity(value: Iterable<number>): void {
    this.fieldActivities.splice(0, this.fieldActivities.length, ...value);
    // Runs without looking at the category or repartition type, unlike the crop and silo setters
    // above.
    this.updateItemsByFieldActivityPartition();
  }

  /** Triggers nothing: the page runs `updateWorkedHectaresEquipments` right after. */
  updateSelectedEquipmentIds(value: readonly number[]): void {
    this.selectedEquipmentIds.splice(0, this.selectedEquipmentIds.length, ...value);
  }

  updatePartition(value: TransactionDistribution | undefined): void {
    this.partition = value;
  }

  updateExpenseCategory(value: ExpenseCategory | undefined): void {
    this.expenseCategory = value;
    // The category must be stored before this call, which returns at once unless expenseCategory
    // is already expense_fuel.
    if (value === "expense_fuel") this.updateWorkedHectaresEquipments();
    // Choosing rent overwrites the partition. Leaving rent later does not restore the earlier one.
    if (value === "expense_rent") this.updatePartition("rent");
  }

  updateIncomeCategory(value: IncomeCategory | undefined): void {
    this.incomeCategory = value;
  }

  updateDiscount(value: number | undefined): void {
    this.discount = finite(value);
  }

  updateItems(value: Iterable<FinanceItem>): void {
    this.items.splice(0, this.items.length, ...value);
  }

  /**
   * The chosen machines' worked hectares of the crop year, then the fuel split. Metrics not read
   * for this crop year, or whose last read failed, give no machine hectares: equal shares.
   */
  updateWorkedHectaresEquipments(): void {
    // Lets callers run this after a change of machines without testing the category themselves.
    if (this.expenseCategory !== "expense_fuel") return;
    const { slots } = this.sources.repository;
    const status = slots.status("worked");
    // The error is tested first, so a slot filled earlier whose latest read failed counts as
    // failed. A slot filled for 2023 while the form is on crop year 2024 counts as notRead.
    const source: WorkedHectaresSource =
      status.error !== undefined ? "failed" : status.filled === true && status.year === this.cropYear ? "metrics" : "notRead";
    const equipments = source === "metrics" ? slots.value("worked").equipments : [];
    // Reached when current metrics carry no equipment list. Source, hectares and items all stay as
    // they were, and the fuel split is not run.
    if (equipments === undefined) return;
    const chosen = new Set(this.selectedEquipmentIds);
    // This method is not registered as an action, so the two writes are wrapped in one: observers
    // never see the new source beside the old hectares. They must precede the fuel split, which
    // reads the hectares through splitInputs.
    action("FinanceFormStore.updateWorkedHectaresEquipments", () => {
      this.workedHectaresSource = source;
      // Entries without an id cannot be matched to a chosen machine and are dropped. With no
      // machine chosen the list is empty.
      this.workedHectaresEquipments = equipments.filter((entry) => entry.id !== undefined && chosen.has(entry.id));
    })();
    this.updateFuelItemsByPartition();
  }

  // The live splits.

  protected get splitInputs(): SplitInputs {
    // Built anew on each read, so a split gets the values its setter has just written. The arrays
    // are the store's own, not copies.
    return {
      tenantId: this.sources.main.farm?.id,
      amount: this.amount,
      quantity: this.quantity,
      unit: this.unit,
      incomeCategory: this.incomeCategory,
      cultures: this.cultures,
      silosSelected: this.silosSelected,
      fieldActivities: this.fieldActivities,
      selectedEquipmentIds: this.selectedEquipmentIds,
      workedHectaresEquipments: this.workedHectaresEquipments,
    };
  }

  protected get splitFarm(): SplitFarm {
    const { main, translate } = this.sources;
    // The lookups are passed as functions, so the store is queried only when a split asks for an
    // id or for the activities. An unknown crop, container or machine gives undefined rather than
    // throwing.
    return {
      translate,
      cropVarietyId: (id) => main.getCrop(id)?.variety?.id,
      containerName: (id) => main.getContainer(id)?.name,
      equipmentName: (id) => main.getEquipment(id)?.name,
      fieldActivities: () =>
        main.fieldActivities.map((activity) => ({ id: activity.id, workedHectares: activity.workedHectares, type: activity.type?.name })),
    };
  }

  updateItemsByCropsPartition(): void {
    if (this.opening) return;
    // The setters test this already; the repeat covers direct calls to this public method.
    if (this.itemRepartitionType !== "crop") return;
    const items = cropSplit(this.splitInputs, this.splitFarm);
    // Undefined means there is no result and the current items stay, whereas an empty list would
    // clear them. The field activity and fuel splits below follow the same rule.
    if (items !== undefined) this.updateItems(items);
  }

  updateItemsBySilosPartition(): void {
    if (this.opening) return;
    // Differs from the other splits: called directly while the repartition type is not silo area,
    // it empties the items. The setters in this class check the type first, so they do not reach
    // that branch.
    this.updateItems(this.itemRepartitionType === "container_silosarea" ? siloSplit(this.splitInputs, this.splitFarm) : []);
  }

  updateItemsByFieldActivityPartition(): void {
    // While opening, even a changed amount or activity selection leaves the loaded items alone.
    if (this.opening) return;
    const items = fieldActivitySplit(this.splitInputs, this.splitFarm);
    if (items !== undefined) this.updateItems(items);
  }

  updateFuelItemsByPartition(): void {
    if (this.opening) return;
    const items = fuelSplit(this.splitInputs, this.splitFarm);
    if (items !== undefined) this.updateItems(items);
  }

  /** The source items shared out over the chosen crops; unchanged without crops. */
  createFinanceItemPartitionByCrops(items: readonly FinanceItem[]): FinanceItem[] {
    // Only returns the shared-out list; the store's items do not change unless the caller passes
    // the result on. The opening flag is not consulted here.
    return partitionByCrops(items, this.cultures, this.splitFarm);
  }

  /** The amount field's text, written as a real number ("100.0"). */
  setAmountText(amount: number | undefined): void {
    // An undefined amount is written as zero, so the field can show a number while this.amount is
    // still undefined.
    this.amountController.setText(doubleText(amount ?? 0));
  }
}

/** The no-choice entry, then the categories sorted by label in code-unit order. */
function categoryChoices<C extends string>(
  categories: readonly C[],
  prefix: string,
  translate: (key: string) => string,
): DropDownItem<C | NullValue>[] {
  // The map makes a new array, so the in-place sort below leaves the caller's list in its order.
  const items = categories.map((category) => new DropDownItem<C | NullValue>(category, translate(`${prefix}${category}`)));
  // Compares with plain operators, so capitals precede small letters: "Zoo" comes before "apple".
  items.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  // Added after the sort, which keeps the no-choice entry first whatever its label.
  return [defaultNullDropDownItem(translate), ...items];
}

function partnerChoices(
  partners: readonly { readonly id?: number; readonly name?: string }[],
  translate: (key: string) => string,
): DropDownItem<number>[] {
  // The -1 entry carries the default of supplierId and customerId. A partner without an id is left
  // out, having no value a choice could store; one without a name stays in, with an empty label.
  return [
    new DropDownItem(-1, translate(dropDownNullValue)),
    ...partners.flatMap((partner) => (partner.id === undefined ? [] : [new DropDownItem(partner.id, partner.name ?? "")])),
  ];
}
