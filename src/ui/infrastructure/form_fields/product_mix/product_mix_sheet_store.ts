import { action, computed, makeObservable, observable } from "mobx";
import { castToNum, doubleText, NumberParsing, readNumberEntry, roundHalfAwayFromZero } from "@packages/extension";
import type { Container } from "@packages/container_domain";
import { ProductMixItem, type Crop } from "@packages/field";
import type { Product } from "@packages/product_domain";
import { DropDownItem, TextController } from "@packages/quarvo_design";
import { ContainerId, DoseUnit, ProductId } from "@packages/shared_kernel_domain";
import type { ProductMixSources } from "./product_mix_sources";

/** What the opener gives the sheet; none of it is required. */
export interface ProductMixSheetParams {
  /** The item to edit; none to compose a new one. */
  readonly productMixItem?: ProductMixItem;
  /** What a per-unit dose is multiplied by: worked hectares, or the number of animals. */
  readonly workedHectares?: number;
  readonly productTypes?: readonly string[];
  readonly productTypology?: string;
  readonly crops?: readonly Crop[];
  readonly activityType?: string;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

const seedingTypes = ["seeding", "seeding_feeding", "seeding_defending", "defending_feeding_seeding"];
const perAnimalTypes = ["insemination", "treatments", "ration"];

/** The unit choices for the product types, the first matching row winning. */
export function doseUnitItems(productTypes: readonly string[], translate: Translate): DropDownItem<string>[] {
  const has = (...types: string[]) => types.some((type) => productTypes.includes(type));
  const unity = new DropDownItem("unit", translate("unity"));
  if (has("fertilizers", "chemicals")) return [new DropDownItem("kg_ha", "kg/ha"), new DropDownItem("l_ha", "l/ha"), unity];
  if (has("seeds")) return [new DropDownItem("kg_ha", "kg/ha"), unity];
  if (has(...perAnimalTypes)) {
    return [new DropDownItem("kg_animal", translate("kg_animal")), new DropDownItem("l_animal", translate("l_animal")), unity];
  }
  return [];
}

export function defaultDoseUnit(productTypes: readonly string[]): DoseUnit {
  return new DoseUnit(perAnimalTypes.some((type) => productTypes.includes(type)) ? "kg_animal" : "kg_ha");
}

/** A dose, per unit or in total: none is below zero. */
export const doseBounds = { min: 0 } as const;

const rounded = (value: number | undefined) => (value === undefined ? undefined : roundHalfAwayFromZero(value));

/**
 * The state of the sheet that composes one product of a mix. The dose is kept at full precision;
 * the two dose fields show it rounded. Texts the sheet writes into a field are not changes of it.
 */
export class ProductMixSheetStore {
  product: Product | undefined = undefined;
  dose: number | undefined = undefined;
  doseUnit: DoseUnit;
  readonly doseUnitItems: readonly DropDownItem<string>[];
  containerItems: readonly DropDownItem<number>[] | undefined = undefined;
  /** 0 is no container. */
  containerId = 0;
  batchSeed: string | undefined;
  drySubstancePercentage: number | undefined = undefined;
  drySubstanceKg = 0;
  readonly doseText = new TextController();
  readonly doseUsedText = new TextController();
  readonly drySubstanceText = new TextController();

  private readonly workedHectares: number;
  private readonly productTypes: readonly string[];

  constructor(
    readonly params: ProductMixSheetParams,
    private readonly sources: Pick<ProductMixSources, "products" | "storage" | "containerActivities">,
    private readonly translate: Translate,
  ) {
    const item = params.productMixItem;
    this.workedHectares = params.workedHectares ?? 0;
    this.productTypes = params.productTypes ?? [];
    this.batchSeed = item?.batchSeed;
    this.dose = item?.dose;
    if (this.dose !== undefined) {
      this.doseText.setText(NumberParsing.toStringWithDecimal(this.dose));
      this.doseUsedText.setText(this.doseUsedFor(this.dose));
    }
    const productId = item?.product?.id;
    this.product = productId === undefined ? undefined : sources.products.getProduct(productId);
    if (this.product !== undefined) this.updateContainerItems(this.product);
    this.setPercentage(rounded(item?.drySubstancePercentage) ?? rounded(this.product?.drySubstancePercentage));
    if (item?.container?.id !== undefined) this.containerId = item.container.id;
    this.doseUnitItems = doseUnitItems(this.productTypes, translate);
    this.doseUnit = item?.doseUnit?.unit ? item.doseUnit : defaultDoseUnit(this.productTypes);
    this.updateDrySubstanceKg();

    makeObservable<ProductMixSheetStore, "updateDrySubstanceKg">(
      this,
      {
        product: observable.ref,
        dose: observable,
        doseUnit: observable.ref,
        containerItems: observable.ref,
        containerId: observable,
        batchSeed: observable,
        drySubstancePercentage: observable,
        drySubstanceKg: observable,
        isSeeding: computed,
        showsRation: computed,
        canConfirm: computed,
        doseRefused: computed,
        changeDose: action,
        changeDoseUsed: action,
        changeDrySubstance: action,
        setDoseUnit: action,
        setContainerId: action,
        setBatchSeed: action,
        loadProductInfo: action,
        updateDrySubstanceKg: action,
      },
      { name: "_SimpleProductMixBottomSheetState" },
    );
  }

  get isSeeding(): boolean {
    return this.productTypes.includes("seeds") && seedingTypes.includes(this.params.activityType ?? "");
  }

  get showsRation(): boolean {
    return this.productTypes.includes("ration");
  }

  /** A product, and no dose field holding a text it refuses. */
  get canConfirm(): boolean {
    return this.product !== undefined && !this.doseRefused;
  }

  /** A dose field shows a text that is no dose ("-5", "1e30"); its message is under the field. */
  get doseRefused(): boolean {
    return [this.doseText.text, this.doseUsedText.text].some((text) => readNumberEntry(text, doseBounds).kind === "refused");
  }

  get drySubstanceKgText(): string {
    return doubleText(this.drySubstanceKg);
  }

  /** An emptied field means no dose; a text the field refuses changes nothing. */
  changeDose(text: string): void {
    if (text.trim() === "") {
      this.dose = undefined;
      this.doseUsedText.setText("");
    } else {
      const entry = readNumberEntry(text, doseBounds);
      if (entry.kind !== "number") return;
      const dose = entry.value;
      this.dose = dose;
      this.doseUsedText.setText(this.doseUsedFor(dose));
    }
    this.updateDrySubstanceKg();
  }

  /** The dose is the total over the worked amount; with nothing worked there is nothing to divide, so the dose stays. */
  changeDoseUsed(text: string): void {
    if (text.trim() === "") {
      this.dose = undefined;
      this.doseText.setText("");
    } else {
      const entry = readNumberEntry(text, doseBounds);
      if (entry.kind !== "number") return;
      const used = entry.value;
      if (this.workedHectares !== 0) {
        this.dose = used / this.workedHectares;
        this.doseText.setText(NumberParsing.toStringWithDecimal(this.dose));
      }
    }
    this.updateDrySubstanceKg();
  }

  changeDrySubstance(text: string): void {
    const percentage = castToNum(text);
    if (percentage === undefined) return;
    this.drySubstancePercentage = roundHalfAwayFromZero(percentage);
    this.updateDrySubstanceKg();
  }

  setDoseUnit(id: string): void {
    this.doseUnit = new DoseUnit(id);
  }

  setContainerId(id: number): void {
    this.containerId = id;
  }

  setBatchSeed(text: string): void {
    this.batchSeed = text;
  }

  /** A picked product, with the container it was scanned from; the dose, unit and seed batch stay. */
  loadProductInfo(product: Product | undefined, container?: Container): void {
    if (product === undefined) return;
    this.product = product;
    this.updateContainerItems(product);
    if (container?.id !== undefined) this.containerId = container.id;
    this.setPercentage(rounded(product.drySubstancePercentage));
    this.updateDrySubstanceKg();
  }

  /**
   * The item the sheet returns. What the sheet does not show (nutrient elements, capacity, the
   * defence members) comes over from the item it was given.
   */
  result(): ProductMixItem | undefined {
    const productId = this.product?.id;
    if (productId === undefined) return undefined;
    return new ProductMixItem({
      ...this.params.productMixItem,
      product: new ProductId(productId),
      dose: this.dose,
      doseUnit: this.doseUnit,
      batchSeed: this.batchSeed,
      container: this.containerId === 0 ? undefined : new ContainerId(this.containerId),
      drySubstancePercentage: this.drySubstancePercentage,
    });
  }

  private doseUsedFor(dose: number): string {
    return NumberParsing.toStringWithDecimal(dose * this.workedHectares);
  }

  private setPercentage(percentage: number | undefined): void {
    this.drySubstancePercentage = percentage;
    this.drySubstanceText.setText(percentage === undefined ? "" : String(percentage));
  }

  /** The containers that hold the product by name, after "none"; the first marked for uses is chosen. */
  private updateContainerItems(product: Product): void {
    const { containers, warehouses } = this.sources.storage;
    const activities = this.sources.containerActivities();
    const holding = containers.filter((container) => container.name === product.name);
    this.containerItems = [
      new DropDownItem(0, this.translate("drop_down_null_value")),
      ...holding.flatMap((container) => {
        if (container.id === undefined) return [];
        const warehouse = warehouses.find((candidate) => candidate.id === container.warehouseId)?.name ?? "????";
        const balance = container.balance(activities);
        const amount = `${balance === undefined ? "-" : NumberParsing.toStringWithDecimal(balance)} ${container.unit ?? ""}`.trimEnd();
        return [
          new DropDownItem(
            container.id,
            this.translate("form_fields.product_mix_bottom_sheet.warehouse_balance", { warehouse, balance: amount }),
          ),
        ];
      }),
    ];
    this.containerId = holding.find((container) => container.subtractUsageDefault === true)?.id ?? 0;
  }

  private updateDrySubstanceKg(): void {
    const used = castToNum(this.doseUsedText.text);
    const percentage = castToNum(this.drySubstanceText.text);
    this.drySubstanceKg = used && percentage ? (used * percentage) / 100 : 0;
  }
}
