/*
 * Holds what the user enters on one invoice line and turns it into a `FinanceItem`. `init` sets
 * the distribution and installs the MobX reactions; `loadItem` then sets type and category and
 * copies an edited line into the fields, which the page's inputs change afterwards. The reactions
 * do the follow-up: a chosen machine or field fills in dates and life, and arriving products or
 * storage units complete the line. Totals, labels and editability are derived from the same
 * fields. `checkErrors` reports what is missing, while `updateItem` copies the fields out without
 * checking them. `dispose` ends the reactions.
 */
import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import type { Container } from "@packages/container_domain";
import { castToNum, doubleText } from "@packages/extension";
import {
  FinanceItem,
  multiplyAmounts,
  type ExpenseCategory,
  type FinanceEntityType,
  type FinanceUnitItem,
  type FinancialCostType,
  type IncomeCategory,
  type TransactionDistribution,
} from "@packages/finance_domain";
import type { Product } from "@packages/product_domain";
import { toDynamicString } from "@packages/quarvo_design";
import type { MainStore } from "@src/core/component/main/application/observable";
import { discountFactor } from "@src/ui/core/component/finance/finance_form/distribution";
import { TextController } from "@src/ui/core/component/finance/finance_form/form_sources";
import { cropYearNumber } from "@src/ui/core/component/finance/finance_form/observable";
import { FormStore, type FormArguments, type Translate } from "@src/ui/core/shared_kernel/component/form/form_store";
import { checkDepreciationInputs, entityTypeFor, entityWordFor, finiteOrNone, quantityEditableFor, unitEditableFor } from "./item_rules";
import { storageUnitEntries, storageUnitsNamedLike } from "./storage_units";

/** What the item form reads of the main store. */
export type FinanceItemFormMain = Pick<MainStore, "farm" | "getEquipment" | "getField" | "containers" | "getContainer" | "warehouses">;

export interface FinanceItemFormSources {
  /**
   * The store reaches the app only through these sources, so a test can replace the farm's data,
   * the selected year and the clock.
   */
  readonly translate: Translate;
  readonly main: FinanceItemFormMain;
  /**
   * The list is read through the property each time and never kept, so a getter over observable
   * data lets the store notice products that arrive later.
   */
  readonly products: { readonly products: readonly Product[]; getProduct(id: number | undefined): Product | undefined };
  /** The app's selected crop year, as text. */
  readonly cropYear: () => string;
  /**
   * The clock behind the depreciation percentage, whose value depends on the current year.
   */
  readonly now: () => Date;
}

export interface DropDownEntry<T> {
  readonly id: T;
  readonly name: string;
}

const knownUnits: readonly string[] = ["bu", "kg", "l"];

/**
 * No unit stays none, a known unit passes unchanged, and other text, the empty string included,
 * becomes "bu".
 */
const unitOfText = (text: string | undefined): FinanceUnitItem | undefined =>
  text === undefined ? undefined : knownUnits.includes(text) ? (text as FinanceUnitItem) : "bu";

/** The form of one invoice line: what the invoice's category and distribution let the user enter. */
export class FinanceItemFormStore extends FormStore<FinanceItem> {
  /**
   * These context fields are plain, not observable: a computed value already in use would not
   * notice a change to them. They have to be set before the page starts reading.
   */
  private _type: FinancialCostType | undefined;
  private _expenseCategory: ExpenseCategory | undefined;
  private _incomeCategory: IncomeCategory | undefined;
  private _partition: TransactionDistribution | undefined;
  /**
   * A missing category is a legal value, so `undefined` cannot tell "not loaded yet" from "none";
   * this flag can.
   */
  private contextSet = false;
  /** The product last chosen: its storage units are offered again when the main store's change. */
  private chosenProduct: Product | undefined;
  /**
   * An edited line whose storage unit or product was not in the stores at load time. It is kept
   * until the lists allow it to be resolved, or dropped once the user has chosen a product.
   */
  private unresolvedLine: FinanceItem | undefined;
  private partitionSet = false;
  /**
   * Empty means no reaction is installed; `resume` relies on that.
   */
  private readonly disposers: IReactionDisposer[] = [];

  /**
   * Observed by reference: a change must assign a new array, as pushing into this one would notify
   * nobody.
   */
  yearsSelected: number[] = [];
  selectedEquipmentId: number | undefined = undefined;
  selectedFieldId: number | undefined = undefined;
  registrationDate: Date | undefined = undefined;
  purchaseDate: Date | undefined = undefined;
  totalAge: number | undefined = undefined;
  name: string | undefined = undefined;
  causal: string | undefined = undefined;
  productId: number | undefined = undefined;
  /**
   * Shallow, so the containers stay the main store's own objects. The array itself is never
   * replaced, only its content.
   */
  readonly containerList = observable.array<Container>([], { deep: false });
  selectedContainerId: number | undefined = undefined;
  quantity: number | undefined = undefined;
  unit: string | undefined = undefined;
  unitPrice: number | undefined = undefined;
  discount: number | undefined = undefined;

  readonly lifeDurationController = new TextController();
  /** Counts the store's own writes of the useful-life text: the input takes each one up. */
  lifeWrites = 0;
  readonly quantityController = new TextController();

  constructor(private readonly sources: FinanceItemFormSources) {
    super(sources.translate, "FinanceItemFormStore");
    // The private methods are named in the type argument because TypeScript would otherwise refuse
    // them as keys. A new observable field, computed value or action has to be added to this map
    // to be tracked.
    makeObservable<FinanceItemFormStore, "applyEquipment" | "applyField" | "writeLife" | "followStock" | "offerUnitsOf">(this, {
      yearsSelected: observable.ref,
      selectedEquipmentId: observable,
      selectedFieldId: observable,
      registrationDate: observable.ref,
      purchaseDate: observable.ref,
      totalAge: observable,
      lifeWrites: observable,
      name: observable,
      causal: observable,
      productId: observable,
      selectedContainerId: observable,
      quantity: observable,
      unit: observable,
      unitPrice: observable,
      discount: observable,
      expectedLifeYear: computed,
      percentageDepreciation: computed,
      productName: computed,
      selectableContainers: computed,
      unitValues: computed,
      total: computed,
      unitMeasureEditable: computed,
      equipmentPurchaseEditable: computed,
      equipmentRegistrationEditable: computed,
      updateName: action,
      updateCausal: action,
      updateQuantity: action,
      typeQuantity: action,
      updateUnit: action,
      updateUnitPrice: action,
      updateDiscount: action,
      updateSelectedEquipmentId: action,
      updateSelectedFieldId: action,
      updateSelectedContainer: action,
      updateProductId: action,
      updateRegistrationDate: action,
      updatePurchaseDate: action,
      updateTotalAge: action,
      typeTotalAge: action,
      updateYearSelected: action,
      onProductSelected: action,
      onContainerSelected: action,
      clearContainerList: action,
      updateContainerList: action,
      applyEquipment: action,
      applyField: action,
      writeLife: action,
      followStock: action,
      offerUnitsOf: action,
    });
  }

  // The context is set once; reading it before is a programming error.
  get type(): FinancialCostType | undefined {
    this.requireContext();
    return this._type;
  }

  get expenseCategory(): ExpenseCategory | undefined {
    this.requireContext();
    return this._expenseCategory;
  }

  get incomeCategory(): IncomeCategory | undefined {
    this.requireContext();
    return this._incomeCategory;
  }

  get partition(): TransactionDistribution | undefined {
    // `undefined` is a valid distribution, so a separate flag decides whether the read came too
    // early.
    if (!this.partitionSet) throw new Error("FinanceItemFormStore.partition read before init");
    return this._partition;
  }

  get item(): FinanceItem | undefined {
    return this._item;
  }

  private requireContext(): void {
    if (!this.contextSet) throw new Error("FinanceItemFormStore context read before loadItem");
  }

  /**
   * Reads the field directly, so unlike the public `partition` it does not throw before `init`; it
   * is then simply false.
   */
  private get depreciation(): boolean {
    return this._partition === "depreciation";
  }

  /** Installs the reactions; they run after a change, so after the whole load. */
  init(partition: TransactionDistribution | undefined): void {
    // Set before the reactions are installed, because they read the distribution when they run.
    // `init` has to precede the load: the machine and field reactions see only changes made after
    // their installation.
    this._partition = partition;
    this.partitionSet = true;
    this.installReactions();
  }

  /** Installs the reactions again after `dispose`: a page shown again after StrictMode's trial unmount. */
  resume(): void {
    // Does nothing before `init`, and nothing while reactions are still installed; a second set
    // would apply each change twice.
    if (this.partitionSet && this.disposers.length === 0) this.installReactions();
  }

  private installReactions(): void {
    // The machine and field reactions do not fire on installation, only when the id changes;
    // choosing the same id again has no effect. The stock reaction fires at once as well, so a
    // list that changed while the reactions were off is still taken up.
    this.disposers.push(
      reaction(
        () => this.selectedEquipmentId,
        (id) => this.applyEquipment(id),
      ),
      reaction(
        () => this.selectedFieldId,
        (id) => this.applyField(id),
      ),
      // The farm's storage units and products may arrive, or a unit be created, while the form is open.
      reaction(
        () => [this.sources.main.containers, this.sources.main.warehouses, this.sources.products.products],
        () => this.followStock(),
        { fireImmediately: true },
      ),
    );
  }

  dispose(): void {
    // `splice(0)` empties the list while handing over its content, so a second call finds nothing
    // to do and `resume` can install again.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private applyEquipment(id: number | undefined): void {
    // Under a depreciation the machine's own data wins over what the line stored, since this runs
    // after the load. A date the machine lacks leaves the present one in place.
    if (this.depreciation && id !== undefined) {
      const equipment = this.sources.main.getEquipment(id);
      if (equipment?.dateOfPurchase !== undefined) this.purchaseDate = equipment.dateOfPurchase;
      if (equipment?.matriculationDate !== undefined) this.registrationDate = equipment.matriculationDate;
      const life = equipment?.expectedLifeYears;
      if (life !== undefined) {
        // Number and text are set together: a life of 10 gives the number 10 and the text "10" for
        // the input.
        this.totalAge = life;
        this.writeLife(toDynamicString(life) ?? "");
      } else {
        // A machine without a life of its own falls back on the years stored with the edited line.
        // A new line has none, so the life becomes unset and validation will ask for it.
        const years = this._item?.depreciationYears;
        this.totalAge = years;
        if (years !== undefined) this.writeLife(String(years));
      }
    }
    // Outside the depreciation branch: each change of the machine id sets the unit to "bu",
    // whatever the distribution and also when the machine is cleared.
    this.unit = "bu";
  }

  private writeLife(text: string): void {
    // Text and counter belong together: a write to the controller alone would not be announced to
    // the input.
    this.lifeDurationController.setText(text);
    this.lifeWrites += 1;
  }

  private applyField(id: number | undefined): void {
    if (!this.depreciation) return;
    // The field's creation date stands in for a purchase date. A field that is not found, or has
    // no date, changes nothing.
    const created = this.sources.main.getField(id)?.dateCreated;
    if (created !== undefined) this.purchaseDate = created;
  }

  get entity(): string {
    return entityWordFor(this._type);
  }

  private get cropYear(): number | undefined {
    // Read anew from the source on each use, so a check compares with the year selected at that
    // moment.
    return cropYearNumber(this.sources.cropYear());
  }

  private get productInvoice(): boolean {
    return this._type === "productCost" || this._type === "productRevenue";
  }

  loadItem(_id: number | undefined, args: FormArguments): FinanceItem | undefined {
    // An argument that is not a real `FinanceItem` counts as none, and the form opens as for a new
    // line.
    const item = args["item"] instanceof FinanceItem ? args["item"] : undefined;
    this._type = args["type"] as FinancialCostType | undefined;
    this._expenseCategory = args["expenseCategory"] as ExpenseCategory | undefined;
    this._incomeCategory = args["incomeCategory"] as IncomeCategory | undefined;
    // Set once type and categories are in place; from here on their public getters may be read.
    this.contextSet = true;
    // The reactions read the edited line's depreciation years.
    this._item = item;

    if (this.productInvoice) {
      // On a line of type "product" the entity id is a product's, so it must not become a storage
      // unit selection. For other lines it is selected before the product is resolved, so that the
      // list built then can confirm it.
      if (item?.entityType !== "product") this.updateSelectedContainer(item?.entityId);
      // A line whose storage unit or product is not held yet is resolved when they arrive.
      this.unresolvedLine = item?.entityId !== undefined && !this.resolveLine(item) ? item : undefined;
    }

    const expense = this._expenseCategory;
    if (expense === "expense_equipment" || expense === "expense_maintenance") {
      // Changing the id also triggers `applyEquipment` after the load. Under a depreciation it
      // overrides the dates and life copied below wherever the machine has its own.
      this.selectedEquipmentId = item?.entityId;
      if (item?.matriculationDate !== undefined) this.registrationDate = item.matriculationDate;
      if (item?.dateOfPurchase !== undefined) this.purchaseDate = item.dateOfPurchase;
      if (item?.expectedLifeYears !== undefined) {
        this.totalAge = item.expectedLifeYears;
        this.writeLife(toDynamicString(item.expectedLifeYears) ?? "");
      }
    } else if (expense === "expense_field") {
      this.selectedFieldId = item?.entityId;
      // Without a stored life, the life is read from the amounts: a total of 5000 with a yearly
      // amount of 1000 gives 5. An amount of exactly 0 is skipped and leaves the life unset.
      const amount = item?.amount;
      if (item?.expectedLifeYears !== undefined) {
        // A line this form built holds the life typed; its amount is the whole total, not a year's share.
        this.totalAge = item.expectedLifeYears;
        this.writeLife(toDynamicString(item.expectedLifeYears) ?? "");
      } else if (amount !== undefined && amount !== 0) {
        // An amount below 1 truncates to 0: no life can be read from it.
        const life = finiteOrNone((item?.depreciationTotalAmount ?? 0) / Math.trunc(amount));
        this.totalAge = life;
        this.writeLife(toDynamicString(life) ?? "");
      }
    }

    const cropYear = this.cropYear;
    // The line's own years win; otherwise the selected crop year is proposed, or no year if there
    // is none. The array is copied, so the form never shares it with the opened line.
    this.yearsSelected =
      item?.yearsSelected !== undefined && item.yearsSelected.length > 0
        ? [...item.yearsSelected]
        : cropYear === undefined
          ? []
          : [cropYear];
    this.causal = item?.description ?? "";

    // Where the category locks the quantity, a stored value is ignored: a line stored with 3 loads
    // as 1. Text and number are set together in both branches.
    if (this.quantityEditable() && item?.quantity !== undefined) {
      this.quantityController.setText(doubleText(item.quantity));
      this.quantity = item.quantity;
    } else {
      this.quantityController.setText("1");
      this.quantity = 1;
    }

    // Has to follow the resolving of the line, since a selected storage unit locks the unit. The
    // "l" taken from such a unit is therefore replaced by "bu" here.
    this.unit = this.unitMeasureEditable ? (item?.unit ?? "") : "bu";
    // A stored discount of 0 is left as unset, so the field stays empty; both give the same
    // amount.
    if (item?.discount !== undefined && item.discount !== 0) this.discount = item.discount;
    // A depreciation or rent stores its full price as the depreciation total, so that value, when
    // present, goes back into the price input.
    if (item?.unitPrice !== undefined) this.unitPrice = item.depreciationTotalAmount ?? item.unitPrice;
    // Comes after the line is resolved, because `onProductSelected` has written the product's name
    // and the line's own name must win.
    this.name = item?.name;
    return item;
  }

  /** The product (and storage unit) of an edited line, when the main and product stores hold them. */
  private resolveLine(item: FinanceItem): boolean {
    const { products } = this.sources.products;
    // Two ways to the product: a product line holds its id, while another line holds a storage
    // unit's id. Either way a false result means nothing was changed, so the attempt can be
    // repeated later.
    if (item.entityType !== "product") {
      const container = this.sources.main.getContainer(item.entityId);
      // A storage unit is tied to its product by an identical name, so a product renamed on one
      // side only is no longer found.
      const product = container === undefined ? undefined : products.find((entry) => entry.name === container.name);
      if (product === undefined) return false;
      this.onProductSelected(product, container);
      return true;
    }
    const product = products.find((entry) => entry.id === item.entityId);
    if (product === undefined) return false;
    this.onProductSelected(product, undefined);
    return true;
  }

  private followStock(): void {
    const line = this.unresolvedLine;
    // An unset product id shows that the user has not chosen a product yet, so the edited line may
    // still fill the form.
    if (line !== undefined && this.productId === undefined) {
      // Storage units and products may arrive separately; after the first of them the line may
      // still be incomplete and goes on waiting.
      if (!this.resolveLine(line)) return;
      this.unresolvedLine = undefined;
      // As the load leaves a resolved line: its own name, a locked unit as "bu".
      this.name = line.name;
      if (!this.unitMeasureEditable) this.unit = "bu";
      return;
    }
    // Reached when no line is waiting or the user chose a product first. That choice wins, so the
    // waiting line is given up for good.
    this.unresolvedLine = undefined;
    // Only the list is rebuilt. Calling `onProductSelected` instead would overwrite a name the
    // user has changed since.
    if (this.chosenProduct !== undefined) this.offerUnitsOf(this.chosenProduct);
  }

  updateName(value: string | undefined): void {
    this.name = value;
  }

  updateCausal(value: string | undefined): void {
    this.causal = value;
  }

  updateQuantity(value: number | undefined): void {
    // A number that is not finite is stored as none, so validation reports it as missing and it
    // never reaches the totals.
    this.quantity = finiteOrNone(value);
  }

  /** A typed quantity: its text kept as typed, its number read once, none when unreadable. */
  typeQuantity(text: string): void {
    this.quantityController.setText(text);
    this.quantity = castToNum(text);
  }

  updateUnit(value: string | undefined): void {
    this.unit = value;
  }

  updateUnitPrice(value: number | undefined): void {
    this.unitPrice = finiteOrNone(value);
  }

  updateDiscount(value: number | undefined): void {
    this.discount = finiteOrNone(value);
  }

  updateSelectedEquipmentId(id: number | undefined): void {
    // Only the id is set here. The machine's dates and life follow through the reaction once the
    // outermost action has ended.
    this.selectedEquipmentId = id;
  }

  updateSelectedFieldId(id: number | undefined): void {
    this.selectedFieldId = id;
  }

  updateSelectedContainer(id: number | undefined): void {
    this.selectedContainerId = id;
  }

  updateProductId(id: number | undefined): void {
    this.productId = id;
  }

  updateRegistrationDate(date: Date | undefined): void {
    this.registrationDate = date;
  }

  updatePurchaseDate(date: Date | undefined): void {
    this.purchaseDate = date;
  }

  updateTotalAge(value: number | undefined): void {
    this.totalAge = finiteOrNone(value);
  }

  /** A typed useful life, read like every other number of the form. */
  typeTotalAge(text: string): void {
    // Does not raise `lifeWrites`: the text came from the input, which need not take it up again.
    this.lifeDurationController.setText(text);
    this.totalAge = castToNum(text);
  }

  updateYearSelected(years: readonly number[]): void {
    this.yearsSelected = [...years];
  }

  /**
   * Used both for the user's choice and for resolving an edited line; in the second case the
   * callers restore the line's name afterwards.
   */
  onProductSelected(product: Product, container: Container | undefined): void {
    this.name = product.name;
    this.productId = product.id;
    this.chosenProduct = product;
    // Removes the message as soon as a product is chosen, without waiting for the next check.
    this.errors.delete("product");
    // Runs before the container is selected, so a storage unit left over from another product is
    // cleared first.
    this.offerUnitsOf(product);
    if (container !== undefined) {
      this.selectedContainerId = container.id;
      this.unit = container.unit ?? "";
    }
  }

  /** The product's storage units offered; a selection no longer among them is cleared. */
  private offerUnitsOf(product: Product): void {
    const { warehouses, containers } = this.sources.main;
    const units = storageUnitsNamedLike(product, warehouses, containers);
    this.containerList.replace(units);
    const selected = this.selectedContainerId;
    // Clearing the selection leaves the unit text as it is, but the unit becomes editable again
    // where the category allows it.
    if (selected !== undefined && !units.some((entry) => entry.id === selected)) this.selectedContainerId = undefined;
  }

  onContainerSelected(id: number | undefined): void {
    this.selectedContainerId = id;
    // Going back to no storage unit keeps the unit it had given; only the lock is lifted.
    if (id === undefined) return;
    const container = this.sources.main.getContainer(id);
    if (container !== undefined) this.unit = container.unit ?? "";
  }

  clearContainerList(): void {
    this.containerList.clear();
  }

  updateContainerList(container: Container): void {
    // Lasts only until the list is next rebuilt for a product, which replaces the whole content.
    this.containerList.push(container);
  }

  get expectedLifeYear(): number {
    // For a machine, the years between registration and purchase are already used up: a life of
    // 10, registered in 2015 and bought in 2018, leaves 7. Without all three values the result is
    // 1, so a yearly share equals the full price.
    if (this._expenseCategory === "expense_equipment") {
      if (this.totalAge === undefined || this.purchaseDate === undefined || this.registrationDate === undefined) return 1;
      return this.totalAge - (this.purchaseDate.getFullYear() - this.registrationDate.getFullYear());
    }
    return this.totalAge ?? 1;
  }

  get percentageDepreciation(): number {
    // A life of 0 is caught here because the division below would not give a finite percentage.
    if (this.registrationDate === undefined || this.totalAge === undefined || this.totalAge === 0) return 0;
    // Counts calendar years, not full ones: 5 years out of 10 give 50. The result is not capped,
    // so 12 years out of 10 give 120.
    return ((this.sources.now().getFullYear() - this.registrationDate.getFullYear()) * 100) / this.totalAge;
  }

  get productName(): string {
    // `checkErrors` compares with this same "--" to detect a missing product, so the two must
    // change together.
    return this.sources.products.getProduct(this.productId)?.name ?? "--";
  }

  get selectableContainers(): readonly DropDownEntry<number | undefined>[] {
    return [
      { id: undefined, name: this.translate("drop_down_null_value") },
      ...storageUnitEntries(this.containerList, this.sources.main.warehouses),
    ];
  }

  get unitValues(): readonly DropDownEntry<string>[] {
    // The empty id is a visible choice but not a valid unit: `checkErrors` reports it as missing.
    return [{ id: "", name: "--" }, ...knownUnits.map((id) => ({ id, name: this.translate(id) }))];
  }

  get total(): number {
    // Before the discount: 2 × 50 with a discount of 10 stays 100, while `amount` is 90.
    return multiplyAmounts(this.quantity, this.unitPrice).toNumber();
  }

  /** quantity × unit price less the discount, in decimals: 3 × 0.1 is 0.3. */
  get amount(): number {
    return multiplyAmounts(multiplyAmounts(this.quantity, this.unitPrice), discountFactor(this.discount)).toNumber();
  }

  get unitMeasureEditable(): boolean {
    // The chosen storage unit dictates the unit, so this comes before the category's rule.
    if (this.selectedContainerId !== undefined) return false;
    return unitEditableFor(this._expenseCategory, this._incomeCategory);
  }

  private dateEditable(
    date: (equipment: { readonly dateOfPurchase?: Date; readonly matriculationDate?: Date }) => Date | undefined,
  ): boolean {
    // The order matters: an edited line keeps its dates locked under any distribution. On a new
    // line a one-off cost leaves them free, and otherwise a date is locked only when the chosen
    // machine supplies it.
    if (this.editing) return false;
    if (this._partition === "unique_solution") return true;
    if (this.selectedEquipmentId === undefined) return true;
    const equipment = this.sources.main.getEquipment(this.selectedEquipmentId);
    return equipment === undefined || date(equipment) === undefined;
  }

  get equipmentRegistrationEditable(): boolean {
    return this.dateEditable((equipment) => equipment.matriculationDate);
  }

  get equipmentPurchaseEditable(): boolean {
    return this.dateEditable((equipment) => equipment.dateOfPurchase);
  }

  yearsSelectable(): number[] {
    const first = this.cropYear;
    // The selected crop year and the nine after it: 2024 offers 2024 to 2033. Without a crop year
    // nothing can be chosen.
    return first === undefined ? [] : Array.from({ length: 10 }, (_, index) => first + index);
  }

  quantityEditable(): boolean {
    return quantityEditableFor(this._expenseCategory);
  }

  /** Whether the useful-life input shows: an equipment, maintenance or field line under depreciation. */
  get showsUsefulLife(): boolean {
    const expense = this._expenseCategory;
    return this.depreciation && (expense === "expense_equipment" || expense === "expense_maintenance" || expense === "expense_field");
  }

  /** The yearly share of a depreciation; none where the life gives no finite share. */
  partitionYear(): number | undefined {
    // The years stored with an edited line come before the life worked out from the form's fields.
    const years = this._item?.depreciationYears ?? this.expectedLifeYear;
    const share = (this.unitPrice ?? 0) / years;
    // The share is tested before the discount is applied, as dividing by 0 gives infinity or, for
    // a price of 0, no number. For example 1200 over 4 years is 300, and 270 with a discount of
    // 10.
    return Number.isFinite(share) ? multiplyAmounts(share, discountFactor(this.discount)).toNumber() : undefined;
  }

  retrieveFinanceTypeFromCategory(
    type: FinancialCostType | undefined,
    expense: ExpenseCategory | undefined,
  ): FinanceEntityType | undefined {
    return entityTypeFor(type, expense);
  }

  entityIdByType(): number | undefined {
    // The first id that is set wins, so a machine takes precedence over a field and a field over a
    // storage unit.
    return this.selectedEquipmentId ?? this.selectedFieldId ?? this.selectedContainerId;
  }

  nameByType(): string | undefined {
    // A loaded or typed name wins, even an empty one; the names looked up below serve only a line
    // that has none.
    if (this.name !== undefined) return this.name;
    if (this.selectedFieldId !== undefined) return this.sources.main.getField(this.selectedFieldId)?.name;
    if (this.selectedEquipmentId !== undefined) return this.sources.main.getEquipment(this.selectedEquipmentId)?.name;
    // A storage unit line takes the name of its product, not a label with the warehouse.
    if (this.selectedContainerId !== undefined) return this.sources.products.getProduct(this.productId)?.name;
    return undefined;
  }

  override checkErrors(): Promise<void> {
    const mandatory = this.translate("mandatory_field");
    const set = (key: string, message = mandatory) => this.errors.set(key, message);
    const expense = this._expenseCategory;
    // One action for the whole check, so observers see the finished set of errors and not each
    // step. It only adds errors; those of an earlier check are not removed here.
    action("FinanceItemFormStore.checkErrors", () => {
      // A chain, so at most one missing choice is reported: a product cost without a product asks
      // for the product first, and for the storage unit only once the product is known.
      if (this._type === "productCost" && this.productName === "--") set("product");
      else if (expense === "expense_field" && this.selectedFieldId === undefined) set("field");
      else if (expense === "expense_equipment" && this.selectedEquipmentId === undefined) set("equipment");
      else if (this.productInvoice && this.selectedContainerId === undefined) set("container");

      // An unset life is reported here for a field; the call below checks the depreciation inputs
      // wherever the useful life is shown.
      if (expense === "expense_field" && this.totalAge === undefined && this.depreciation) set("percentageDepreciation");
      if (this.showsUsefulLife) checkDepreciationInputs(this, set, this.translate);

      // Missing, zero and negative values are all refused with the same message, here and for the
      // price.
      if ((this.quantity ?? 0) <= 0) set("quantity");
      if (this.unit === undefined || this.unit === "") set("unity");
      if ((this.unitPrice ?? 0) <= 0) set("unitary_price");

      if (expense === "expense_rent" || this._partition === "rent") {
        // A rent has to include the selected crop year: with 2024 selected, choosing only 2025
        // gives the second message and choosing nothing gives the first.
        const cropYear = this.cropYear;
        if (this.yearsSelected.length === 0) set("years_selected");
        else if (cropYear === undefined || !this.yearsSelected.includes(cropYear))
          set("years_selected", this.translate("finance.crop_year_mandatory"));
      }
    })();
    return Promise.resolve();
  }

  createItem(): Promise<FinanceItem | undefined> {
    // A new line is an edit of a blank one, so both ways of saving fill the same fields.
    return this.updateItem(new FinanceItem());
  }

  updateItem(base: FinanceItem): Promise<FinanceItem | undefined> {
    // Rent and depreciation also store the full price apart, which `loadItem` reads back into the
    // price input. The amount stays the whole discounted total, not a year's share.
    const spread = this._partition === "rent" || this._partition === "depreciation";
    return Promise.resolve(
      base.copyWith({
        name: this.nameByType(),
        description: this.causal,
        quantity: this.quantity,
        unit: unitOfText(this.unit),
        unitPrice: this.unitPrice,
        amount: this.amount,
        depreciationTotalAmount: spread ? this.unitPrice : undefined,
        discount: this.discount,
        tenantId: this.sources.main.farm?.id,
        entityId: this.entityIdByType(),
        entityType: this.retrieveFinanceTypeFromCategory(this._type, this._expenseCategory),
        deleted: false,
        yearsSelected: this.yearsSelected,
        dateOfPurchase: this.purchaseDate,
        matriculationDate: this.registrationDate,
        expectedLifeYears: this.totalAge,
      }),
    );
  }
}
