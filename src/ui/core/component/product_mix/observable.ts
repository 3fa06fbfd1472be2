import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { NumberParsing } from "@packages/extension";
import { storageFigureText, type MovementLoadState } from "@packages/container_domain";
import type { Crop, ProductMixItem } from "@packages/field";
import { ChemicalRequests, namedFlow, type ChemicalAdversity, type ChemicalService, type Product } from "@packages/product_domain";
import { DropDownItem, TextController } from "@packages/quarvo_design";
import { formatDateWithAddedDays } from "@src/ui/infrastructure/form_fields/product_mix/product_mix_card_texts";
import type { ProductMixSources } from "@src/ui/infrastructure/form_fields/product_mix/product_mix_sources";

/** The dose field the user tapped last: the store never rewrites it while it is typed in. */
export enum DoseField {
  dose = "dose",
  doseUsed = "doseUsed",
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** What the store reads: the catalogue, the farm's storage and its movements, and a register service of its own. */
export type ProductMixStoreSources = Pick<ProductMixSources, "products" | "storage" | "containerActivities" | "movementLoadState"> & {
  readonly chemicalService: ChemicalService;
};

const loadedData = [ChemicalRequests.adversities, ChemicalRequests.compositions, ChemicalRequests.treatmentTimes];

/** A whole number of days: "14" reads, "14 days", "1.5" and "" do not. */
export function wholeDays(text: string | undefined): number | undefined {
  const trimmed = (text ?? "").trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** Register rows of this country's own catalogue carry a use type per row; only field crops count there. */
function countingTreatmentTimes<T extends { readonly useType?: string }>(product: Product, rows: readonly T[]): readonly T[] {
  if (product.companyId !== -2 || product.country !== "ITA") return rows;
  return rows.filter((row) => row.useType?.toLowerCase() === "coltura");
}

/**
 * The state of the page that sets one chemical of a defence activity: the product, its dose per
 * hectare or in total, the adversity, the two waiting intervals and the unit the quantity is taken
 * from. The dose is kept at full precision; the fields show it rounded.
 */
export class ProductMixPickerFormFieldStore {
  crop: Crop | undefined = undefined;
  workedHectares = 0;
  editedDoseField: DoseField | undefined = undefined;
  readonly doseController = new TextController();
  readonly doseUsedController = new TextController();
  readonly shortageTimeController = new TextController();
  disposers: IReactionDisposer[] = [];

  initialProductMix: ProductMixItem | undefined = undefined;
  dose: number | undefined = undefined;
  product: Product | undefined = undefined;
  containerForSubtractUsage = 0;
  activityDate: Date | undefined = undefined;
  chemicalCompositions: string | undefined = undefined;
  shortageTime: number | undefined = undefined;
  suggestedShortageTime: string | undefined = undefined;
  returnTimeDays: number | undefined = undefined;
  adversitySelected: number | undefined = undefined;
  adversityNameSelected: string | undefined = undefined;
  _chemicalAdversities: readonly ChemicalAdversity[] | undefined = undefined;

  readonly chemicalService: ChemicalService;
  // Each load takes a ticket; only the latest one writes, so a slow answer for a product picked
  // earlier never lands over the newer product's data.
  private loads = 0;

  constructor(
    private readonly sources: ProductMixStoreSources,
    private readonly translate: Translate,
  ) {
    this.chemicalService = sources.chemicalService;
    makeObservable(
      this,
      {
        initialProductMix: observable.ref,
        dose: observable,
        product: observable.ref,
        containerForSubtractUsage: observable,
        activityDate: observable.ref,
        chemicalCompositions: observable,
        shortageTime: observable,
        suggestedShortageTime: observable,
        returnTimeDays: observable,
        adversitySelected: observable,
        adversityNameSelected: observable,
        _chemicalAdversities: observable.ref,
        doseUsed: computed,
        subtractDoseItems: computed,
        shortageTerm: computed,
        returnTimeDate: computed,
        adversityDropDownItems: computed,
        relatedAdversities: computed,
        concentrationPro: computed,
        statusPro: computed,
        setInitialProductMix: action,
        setActivityDate: action,
        setProduct: action,
        pickProduct: action,
        setContainerForSubtractUsage: action,
        setShortageTime: action,
        setReturnTimeDays: action,
        chooseAdversity: action,
        restoreAdversity: action,
        changeDose: action,
        changeDoseUsed: action,
        presetContainerForSubtractUsage: action,
        presetContainerForSubtractUsageFromInitialProductMix: action,
      },
      { name: "_ProductMixPickerFormFieldStore" },
    );
    this.activate();
  }

  /** Installs the three reactions, unless they are in place (a page mounted again after `dispose`). */
  activate(): void {
    if (this.disposers.length > 0) return;
    this.disposers = [
      reaction(
        () => this.initialProductMix,
        (item) => this.takeOver(item),
      ),
      reaction(
        () => this.shortageTime,
        (days) => this.shortageTimeController.setText(days === undefined ? "" : String(days)),
      ),
      reaction(
        () => this.dose,
        (dose) => {
          if (dose === undefined) return;
          if (this.editedDoseField !== DoseField.dose) this.doseController.setText(NumberParsing.toStringWithDecimal(dose, 3));
          if (this.editedDoseField !== DoseField.doseUsed) this.doseUsedController.setText(this.doseUsedText(dose));
        },
      ),
    ];
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** The total used: the dose over the worked hectares. */
  get doseUsed(): number | undefined {
    return this.dose === undefined ? undefined : this.dose * this.workedHectares;
  }

  /** With nothing worked there is no dose to derive: the dose stays as it was. */
  set doseUsed(value: number | undefined) {
    this.changeDoseUsedValue(value);
  }

  /** Whether a total used can be turned into a dose. */
  get canEditDoseUsed(): boolean {
    return this.workedHectares > 0 && Number.isFinite(this.workedHectares);
  }

  setInitialProductMix(item: ProductMixItem | undefined): void {
    this.initialProductMix = item;
  }

  setActivityDate(date: Date | undefined): void {
    this.activityDate = date;
  }

  setProduct(product: Product | undefined): void {
    this.product = product;
  }

  /**
   * A product the user picked, with the unit it was scanned from. The adversity chosen for the
   * previous product does not apply to this one, name included.
   */
  pickProduct(product: Product, containerId?: number): void {
    this.product = product;
    this.adversitySelected = undefined;
    this.adversityNameSelected = undefined;
    if (containerId === undefined) this.presetContainerForSubtractUsage();
    else this.containerForSubtractUsage = containerId;
  }

  setContainerForSubtractUsage(id: number): void {
    this.containerForSubtractUsage = id;
  }

  setShortageTime(text: string): void {
    this.shortageTime = wholeDays(text);
  }

  setReturnTimeDays(text: string): void {
    this.returnTimeDays = wholeDays(text);
  }

  /** A choice of the adversity list: an id not in it changes nothing, 0 clears the choice. */
  chooseAdversity(id: number): void {
    const entry = this.adversityDropDownItems.find((item) => item.id === id);
    if (entry === undefined) return;
    if (id === 0) {
      this.adversitySelected = undefined;
      this.adversityNameSelected = undefined;
    } else {
      this.adversitySelected = id;
      this.adversityNameSelected = entry.name;
    }
  }

  /** The edited item's adversity, put back once its product's data have loaded (or failed to). */
  restoreAdversity(): void {
    const id = this.initialProductMix?.adversityId;
    this.adversitySelected = id === undefined ? undefined : Math.trunc(id);
  }

  /** A dose typed: a text that does not read changes nothing. */
  changeDose(value: number | undefined): void {
    if (value === undefined || !Number.isFinite(value)) return;
    this.dose = value;
  }

  changeDoseUsed(value: number | undefined): void {
    this.changeDoseUsedValue(value);
  }

  /** The first unit named like the product and marked for uses, or none. */
  presetContainerForSubtractUsage(): void {
    const name = this.product?.name;
    const preset = this.sources.storage.containers.find((container) => container.name === name && container.subtractUsageDefault === true);
    this.containerForSubtractUsage = preset?.id ?? 0;
  }

  /** The edited item's unit, while it still holds the product. */
  presetContainerForSubtractUsageFromInitialProductMix(): void {
    const id = this.initialProductMix?.container?.id;
    if (id === undefined) return;
    const name = this.product?.name;
    if (this.sources.storage.containers.some((container) => container.id === id && container.name === name)) {
      this.containerForSubtractUsage = id;
    }
  }

  /**
   * Loads the product of that id and its register data for the crop. A list that failed leaves
   * everything as it was; only the latest call writes. Answers false when the register data could
   * not be loaded.
   */
  readonly getProductFormFieldsData = namedFlow(
    "_ProductMixPickerFormFieldStore.getProductFormFieldsData",
    function* (this: ProductMixPickerFormFieldStore, productId: number) {
      const ticket = ++this.loads;
      const product = this.sources.products.getProduct(productId);
      this.product = product;
      if (product?.id === undefined) return true;
      yield this.chemicalService.fetchChemicalDataFor(product.id, product.registerNumber, {
        data: loadedData,
        commodityId: this.crop?.commodity?.id,
      });
      if (ticket !== this.loads) return true;
      const { adversities, compositions, treatmentTimes } = this.chemicalService;
      if (adversities === undefined || compositions === undefined || treatmentTimes === undefined) return false;
      this._chemicalAdversities = adversities;
      const counting = countingTreatmentTimes(product, treatmentTimes);
      const commodityId = this.crop?.commodity?.id;
      const chosen = counting.find((row) => row.commodityId !== undefined && row.commodityId === commodityId) ?? counting[0];
      if (chosen !== undefined) {
        this.suggestedShortageTime = chosen.shortageTime;
        if (this.shortageTime === undefined) this.shortageTime = wholeDays(chosen.shortageTime);
      }
      const substances = product.companyId === -2 ? compositions.filter((composition) => composition.substanceType === "1") : compositions;
      this.chemicalCompositions = substances.map((composition) => composition.substanceName ?? "").join("\n");
      this.adversitySelected = undefined;
      return true;
    },
  );

  /** None, then each unit holding the product by name, with its warehouse and balance. */
  get subtractDoseItems(): DropDownItem<number>[] {
    const product = this.product;
    if (product === undefined) return [];
    const { containers, warehouses } = this.sources.storage;
    const movements = this.sources.containerActivities();
    const loadState: MovementLoadState = this.sources.movementLoadState?.() ?? (movements === undefined ? "notLoaded" : "loaded");
    const entries = containers.flatMap((container) => {
      if (container.name !== product.name || container.id === undefined) return [];
      const warehouse = warehouses.find((candidate) => candidate.id === container.warehouseId)?.name ?? "????";
      const balance = `${storageFigureText(container.balance(movements), loadState)} ${container.unit ?? ""}`.trimEnd();
      return [
        new DropDownItem(container.id, this.translate("form_fields.product_mix_bottom_sheet.warehouse_balance", { warehouse, balance })),
      ];
    });
    return [new DropDownItem(0, this.translate("drop_down_null_value")), ...entries];
  }

  get shortageTerm(): string | undefined {
    return this.dateAfter(this.shortageTime);
  }

  get returnTimeDate(): string | undefined {
    return this.dateAfter(this.returnTimeDays);
  }

  /** None, the edited item's own adversity, then the register's, one entry per name (the first wins). */
  get adversityDropDownItems(): DropDownItem<number>[] {
    const items = [new DropDownItem(0, this.translate("drop_down_null_value"))];
    const adversities = this._chemicalAdversities;
    if (adversities === undefined) return items;
    const own = this.initialProductMix;
    if (own?.adversityId !== undefined) items.push(new DropDownItem(Math.trunc(own.adversityId), own.adversity ?? ""));
    for (const adversity of adversities) {
      if (adversity.id !== undefined) items.push(new DropDownItem(adversity.id, adversity.name ?? ""));
    }
    const seen = new Set<string>();
    return items.filter((item) => {
      if (seen.has(item.name)) return false;
      seen.add(item.name);
      return true;
    });
  }

  get relatedAdversities(): ChemicalAdversity[] {
    const id = this.adversitySelected;
    if (id === undefined) return [];
    // Read so that the list follows a reload of the register data.
    void this._chemicalAdversities;
    return this.chemicalService.relatedAdversities(id);
  }

  get concentrationPro(): string {
    return this.chemicalService.compositionText;
  }

  get statusPro(): string {
    return this.product?.status ?? "";
  }

  /** A dose to return: never one that is not a finite number. */
  get returnedDose(): number | undefined {
    return this.dose !== undefined && Number.isFinite(this.dose) ? this.dose : undefined;
  }

  private dateAfter(days: number | undefined): string | undefined {
    if (this.activityDate === undefined) return undefined;
    return formatDateWithAddedDays(this.activityDate, days ?? 0);
  }

  private doseUsedText(dose: number): string {
    const used = dose * this.workedHectares;
    return Number.isFinite(used) ? NumberParsing.toStringWithDecimal(used, 2) : "";
  }

  private changeDoseUsedValue(value: number | undefined): void {
    if (value === undefined || !Number.isFinite(value) || !this.canEditDoseUsed) return;
    this.dose = value / this.workedHectares;
  }

  /** The edited item's values, as they came. */
  private takeOver(item: ProductMixItem | undefined): void {
    this.returnTimeDays = item?.returnTimeDays === undefined ? undefined : Math.trunc(item.returnTimeDays);
    this.adversityNameSelected = item?.adversity;
    this.shortageTime = item?.securityRangeDays === undefined ? undefined : Math.trunc(item.securityRangeDays);
    const productId = item?.product?.id;
    this.product = productId === undefined ? undefined : this.sources.products.getProduct(productId);
    this.dose = item?.dose;
  }
}
