import { asObject, optInt, optString, readObjectList, reqInt, reqObject } from "@packages/shared_kernel_domain";

/** A variety offered for a commodity of the catalogue. It is only read, never sent. */
export class CommodityVariety {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
  ) {}

  /** Throws a `JsonReadError` unless the entry names its commodity by number. */
  static fromJson(value: unknown): CommodityVariety {
    const json = asObject(value, "commodityVariety");
    reqInt(reqObject(json, "commodity"), "id");
    return new CommodityVariety(optInt(json, "id"), optString(json, "name"));
  }

  static fromJsonList(value: unknown): CommodityVariety[] {
    return readObjectList(value, CommodityVariety.fromJson, "commodityVarieties");
  }
}
