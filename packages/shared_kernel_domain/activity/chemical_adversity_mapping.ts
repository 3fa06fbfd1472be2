import { combineHashes, hashOf, valueEquals } from "@packages/extension";
import { CommodityId, ProductId } from "../ids/typed_ids";
import { asObject, optInt, optString, readObjectList } from "../json/json_read";

/** Which adversity a plant-protection product is registered against on a commodity. */
export class ChemicalAdversityMapping {
  constructor(
    readonly productId: ProductId | undefined,
    readonly commodityId: CommodityId | undefined,
    readonly adversityName: string | undefined,
  ) {}

  /** The provider sends bare numbers, not the embedded objects other records carry. */
  static fromJson(value: unknown): ChemicalAdversityMapping {
    const json = asObject(value, "adversityMapping");
    const productId = optInt(json, "productId");
    const commodityId = optInt(json, "commodityId");
    return new ChemicalAdversityMapping(
      productId === undefined ? undefined : new ProductId(productId),
      commodityId === undefined ? undefined : new CommodityId(commodityId),
      optString(json, "adversityName"),
    );
  }

  static fromJsonList(value: unknown): ChemicalAdversityMapping[] {
    return readObjectList(value, ChemicalAdversityMapping.fromJson, "adversityMappings");
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChemicalAdversityMapping &&
      valueEquals(this.productId, other.productId) &&
      valueEquals(this.commodityId, other.commodityId) &&
      this.adversityName === other.adversityName
    );
  }

  get hashCode(): number {
    return combineHashes(hashOf(this.productId?.id), hashOf(this.commodityId?.id), hashOf(this.adversityName));
  }
}
