import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { NumberParsing } from "@packages/extension";
import { storageFigureText, type Container, type MovementLoadState } from "@packages/container_domain";
import type { Crop, ProductMixItem } from "@packages/field";
import { ChemicalRequests, namedFlow, type ChemicalAdversity, type ChemicalService, type Product } from "@packages/product_domain";
import { DropDownItem, TextController } from "@packages/quarvo_design";
import { DoseUnit, drawsFromStock } from "@packages/shared_kernel_domain";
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
 * What tells a unit apart from the product's other units in its warehouse: its own name, as the
 * silo pages show it, or its code (the id its QR label carries) where it has none or shares it.
 */
function unitNames(holding: readonly Container[], translate: Translate): Map<number, string | undefined> {
  const names = new Map<number, string | undefined>();
  for (const container of holding) {
    if (container.id === undefined) continue;
    const own = container.textName?.trim() ?? "";
    const siblings = holding.filter((other) => other !== container && other.warehouseId === container.warehouseId);
    if (siblings.length === 0) names.set(container.id, undefined);
    else if (own === "") names.set(container.id, translate("form_fields.product_mix_bottom_sheet.unit_code", { code: container.id }));
    else if (siblings.some((other) => (other.textName?.trim() ?? "") === own))
      names.set(container.id, translate("form_fields.product_mix_bottom_sheet.unit_name_code", { name: own, code: container.id }));
    else names.set(container.id, own);
  }
  return names;
}

/**
 * The state of the page that sets one chemical of a defence activity: the product, its dose per
 * hectare or in total with its unit, the adversity, the two waiting intervals and the storage unit
 * the quantity is taken from. The dose is kept at full precision; the fields show it rounded. Only
 * a unit whose measure the dose converts into is offered (kg/ha from kg or g, l/ha from l or ml).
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
  doseUnit = new DoseUnit("l_ha");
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
  // The unit last picked (by hand, by its code or with the edited item) that the dose's unit did
  // not fit: chosen again when the dose's unit comes to fit it.
  private setAside = 0;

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
        doseUnit: observable.ref,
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
        subtractUsageNote: computed,
        shortageTerm: computed,
        returnTimeDate: computed,
        adversityDropDownItems: computed,
        relatedAdversities: computed,
        concentrationPro: computed,
        statusPro: computed,
        setInitialProductMix: action,
        setActivityDate: action,
        setProduct: action,
        setDoseUnit: action,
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
   * The dose's unit. A chosen storage unit it cannot be taken from is set aside, for the one set
   * aside earlier when that fits, else for the product's default among those that fit; with none
   * chosen, the one set aside comes back once it fits.
   */
  setDoseUnit(unit: DoseUnit): void {
    this.doseUnit = unit;
    const chosen = this.containerForSubtractUsage;
    const aside = this.setAside;
    if (chosen !== 0 && !this.fitsDose(chosen)) {
      this.setAside = chosen;
      if (aside !== 0 && this.fitsDose(aside)) this.containerForSubtractUsage = aside;
      else this.presetContainerForSubtractUsage();
    } else if (chosen === 0 && aside !== 0 && this.fitsDose(aside)) {
      this.containerForSubtractUsage = aside;
      this.setAside = 0;
    }
  }

  /**
   * A product the user picked, with the unit it was scanned from. The adversity chosen for the
   * previous product does not apply to this one, name included. A scanned unit the dose's unit
   * cannot be taken from waits aside until it can.
   */
  pickProduct(product: Product, containerId?: number): void {
    this.product = product;
    this.adversitySelected = undefined;
    this.adversityNameSelected = undefined;
    this.setAside = 0;
    if (containerId === undefined) this.presetContainerForSubtractUsage();
    else this.choose(containerId);
  }

  setContainerForSubtractUsage(id: number): void {
    this.setAside = 0;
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

  /** The first unit named like the product, marked for uses and of a measure the dose is taken from, or none. */
  presetContainerForSubtractUsage(): void {
    const preset = this.holdingUnits.find((container) => container.subtractUsageDefault === true && this.fitsDose(container.id));
    this.containerForSubtractUsage = preset?.id ?? 0;
  }

  /**
   * The edited item's unit, while it still holds the product. While the dose's unit does not fit
   * it, it is set aside and none is chosen: the item named no other unit to draw from.
   */
  presetContainerForSubtractUsageFromInitialProductMix(): void {
    const id = this.initialProductMix?.container?.id;
    if (id === undefined) return;
    if (this.holdingUnits.some((container) => container.id === id)) this.choose(id, false);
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

  /**
   * None, then each unit holding the product by name whose measure the dose is taken from, with
   * its warehouse, what tells it apart from the product's other units there, and its balance.
   */
  get subtractDoseItems(): DropDownItem<number>[] {
    if (this.product === undefined) return [];
    const { warehouses } = this.sources.storage;
    const movements = this.sources.containerActivities();
    const loadState: MovementLoadState = this.sources.movementLoadState?.() ?? (movements === undefined ? "notLoaded" : "loaded");
    const holding = this.holdingUnits;
    const names = unitNames(holding, this.translate);
    const entries = holding.flatMap((container) => {
      if (container.id === undefined || !this.fitsDose(container.id)) return [];
      const warehouse = warehouses.find((candidate) => candidate.id === container.warehouseId)?.name ?? "????";
      const balance = `${storageFigureText(container.balance(movements), loadState)} ${container.unit ?? ""}`.trimEnd();
      const unit = names.get(container.id);
      const name =
        unit === undefined
          ? this.translate("form_fields.product_mix_bottom_sheet.warehouse_balance", { warehouse, balance })
          : this.translate("form_fields.product_mix_bottom_sheet.warehouse_unit_balance", { warehouse, unit, balance });
      return [new DropDownItem(container.id, name)];
    });
    return [new DropDownItem(0, this.translate("drop_down_null_value")), ...entries];
  }

  /** Why units holding the product are not offered: their measures cannot take a dose in this unit. None when all are. */
  get subtractUsageNote(): string | undefined {
    if (this.product === undefined) return undefined;
    const left = this.holdingUnits.filter((container) => container.id !== undefined && !this.fitsDose(container.id));
    if (left.length === 0) return undefined;
    const measures = [...new Set(left.map((container) => container.unit?.trim() ?? ""))]
      // A unit code is its own translation key ("kg", "bu"); one without its key reads as it is.
      .map((unit) => this.translate(unit === "" ? "form_fields.product_mix_bottom_sheet.no_measure" : unit))
      .join(", ");
    const dose = this.translate(this.doseUnit.uiValue);
    return this.translate("form_fields.product_mix_bottom_sheet.units_not_offered", { count: left.length, measures, dose });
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

  /** The units named like the product, in the main store's order. */
  private get holdingUnits(): readonly Container[] {
    const name = this.product?.name;
    return name === undefined ? [] : this.sources.storage.containers.filter((container) => container.name === name);
  }

  /** Whether the dose can be taken from the unit of that id, in that unit's own measure. */
  private fitsDose(id: number | undefined): boolean {
    const container = this.sources.storage.getContainer(id);
    return container !== undefined && drawsFromStock(this.doseUnit, container.unit);
  }

  /** A unit picked: chosen when the dose can be taken from it, else set aside for the product's default or none. */
  private choose(id: number, orDefault = true): void {
    if (this.fitsDose(id)) {
      this.containerForSubtractUsage = id;
      this.setAside = 0;
    } else {
      if (orDefault) this.presetContainerForSubtractUsage();
      else this.containerForSubtractUsage = 0;
      this.setAside = id;
    }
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
