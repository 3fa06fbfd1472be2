import {
  asList,
  asObject,
  ContainerId,
  DoseUnit,
  isJsonObject,
  optNumber,
  optString,
  ProductId,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";

export interface ProductMixItemJson {
  dose: number | null;
  doseUnit: string | null;
  product: { id: number | null };
  returnTimeDays: number | null;
  adversity: string | null;
  adversityId: number | null;
  securityRangeDays: number | null;
  batchSeed: string | null;
  container: { id: number | null } | null;
  drySubstancePercentage: number | null;
  capacity: number | null;
  capacityUnit: string | null;
  nutrientElements?: string;
}

/** The back end pads a "mixes" list with empty objects; they carry nothing. */
export function isEmptyMixEntry(entry: unknown): boolean {
  return entry === null || (isJsonObject(entry) && Object.keys(entry).length === 0);
}

/** The entries of a "mixes" list without the empty padding objects the back end may put anywhere in it. */
export function mixEntries(value: unknown): JsonObject[] {
  const entries: JsonObject[] = [];
  asList(value, "mixes").forEach((entry, index) => {
    if (!isEmptyMixEntry(entry)) entries.push(asObject(entry, `mixes[${index}]`));
  });
  return entries;
}

/** Product entries are told from irrigation entries of the same list by their "product". */
export function isProductMixEntry(entry: JsonObject): boolean {
  return entry["product"] !== undefined && entry["product"] !== null;
}

/** One product of an activity's mix, with its dose and the safety intervals of its use. */
export class ProductMixItem {
  readonly product: ProductId | undefined;
  readonly dose: number | undefined;
  readonly doseUnit: DoseUnit | undefined;
  readonly returnTimeDays: number | undefined;
  readonly securityRangeDays: number | undefined;
  readonly adversity: string | undefined;
  readonly adversityId: number | undefined;
  readonly batchSeed: string | undefined;
  readonly capacityUnit: string | undefined;
  readonly capacity: number | undefined;
  /** A percentage. */
  readonly drySubstancePercentage: number | undefined;
  readonly container: ContainerId | undefined;
  readonly nutrientElements: string | undefined;

  constructor(members: Partial<DataMembers<ProductMixItem>> = {}) {
    this.product = members.product;
    this.dose = members.dose;
    this.doseUnit = members.doseUnit;
    this.returnTimeDays = members.returnTimeDays;
    this.securityRangeDays = members.securityRangeDays;
    this.adversity = members.adversity;
    this.adversityId = members.adversityId;
    this.batchSeed = members.batchSeed;
    this.capacityUnit = members.capacityUnit;
    this.capacity = members.capacity;
    this.drySubstancePercentage = members.drySubstancePercentage;
    this.container = members.container;
    this.nutrientElements = members.nutrientElements;
  }

  static fromJson(value: unknown): ProductMixItem {
    const json = asObject(value, "productMix");
    const doseUnit = optString(json, "doseUnit");
    return new ProductMixItem({
      product: ProductId.tryFromJson(json["product"]),
      dose: optNumber(json, "dose"),
      doseUnit: doseUnit === undefined ? undefined : new DoseUnit(doseUnit),
      adversity: optString(json, "adversity"),
      adversityId: optNumber(json, "adversityId"),
      nutrientElements: optString(json, "nutrientElements"),
      returnTimeDays: optNumber(json, "returnTimeDays"),
      securityRangeDays: optNumber(json, "securityRangeDays"),
      batchSeed: optString(json, "batchSeed"),
      container: ContainerId.tryFromJson(json["container"]),
      drySubstancePercentage: optNumber(json, "drySubstancePercentage"),
      capacity: optNumber(json, "capacity"),
      capacityUnit: optString(json, "capacityUnit"),
    });
  }

  /**
   * The product entries of a "mixes" list, in order; irrigation entries and empty padding objects
   * are skipped. No list, or one with no entry at all, gives none.
   */
  static tryFromJsonList(value: unknown): ProductMixItem[] | undefined {
    if (value === undefined || value === null) return undefined;
    const entries = mixEntries(value);
    return entries.length === 0 ? undefined : entries.filter(isProductMixEntry).map((json) => ProductMixItem.fromJson(json));
  }

  /** A new entry for a product picked in a container, dosed later by the user. */
  static fromProduct(productId: number, containerId: number): ProductMixItem {
    return new ProductMixItem({
      product: new ProductId(productId),
      container: new ContainerId(containerId),
      dose: 0,
      doseUnit: new DoseUnit("unit"),
    });
  }

  /** The dry substance held in `quantity`; 0 when either value is missing or 0. */
  static calculateDrySubstance(quantity: number | undefined, percentage: number | undefined): number {
    if (!quantity || !percentage) return 0;
    return (quantity * percentage) / 100;
  }

  /** The nutrient elements are written back only when present, so that an update keeps them. */
  toJson(): ProductMixItemJson {
    return {
      dose: this.dose ?? null,
      doseUnit: this.doseUnit?.toJson() ?? null,
      product: { id: this.product?.id ?? null },
      returnTimeDays: this.returnTimeDays ?? null,
      adversity: this.adversity ?? null,
      adversityId: this.adversityId ?? null,
      securityRangeDays: this.securityRangeDays ?? null,
      batchSeed: this.batchSeed ?? null,
      container: this.container ? { id: this.container.id ?? null } : null,
      drySubstancePercentage: this.drySubstancePercentage ?? null,
      capacity: this.capacity ?? null,
      capacityUnit: this.capacityUnit ?? null,
      ...(this.nutrientElements !== undefined && { nutrientElements: this.nutrientElements }),
    };
  }
}
