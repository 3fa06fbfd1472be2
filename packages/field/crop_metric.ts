import { asObject, optInt, optNumber, optString, readObjectList } from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";

/** Statistics of one commodity (and variety) in one crop year, for the dashboards. It is only read. */
export class CropMetric {
  readonly commodityImageUrl: string | undefined;
  readonly commodityName: string | undefined;
  /** Number of crops counted. */
  readonly count: number | undefined;
  readonly harvested: number | undefined;
  readonly harvestedFarmPercent: number | undefined;
  readonly harvestedPercent: number | undefined;
  readonly seeded: number | undefined;
  readonly seededFarmPercent: number | undefined;
  readonly seededPercent: number | undefined;
  readonly size: number | undefined;
  readonly sizeUnit: string | undefined;
  readonly totFieldsSize: number | undefined;
  readonly varietyName: string | undefined;
  readonly year: number | undefined;

  constructor(members: Partial<DataMembers<CropMetric>> = {}) {
    this.commodityImageUrl = members.commodityImageUrl;
    this.commodityName = members.commodityName;
    this.count = members.count;
    this.harvested = members.harvested;
    this.harvestedFarmPercent = members.harvestedFarmPercent;
    this.harvestedPercent = members.harvestedPercent;
    this.seeded = members.seeded;
    this.seededFarmPercent = members.seededFarmPercent;
    this.seededPercent = members.seededPercent;
    this.size = members.size;
    this.sizeUnit = members.sizeUnit;
    this.totFieldsSize = members.totFieldsSize;
    this.varietyName = members.varietyName;
    this.year = members.year;
  }

  static fromJson(value: unknown): CropMetric {
    const json = asObject(value, "cropMetric");
    return new CropMetric({
      commodityImageUrl: optString(json, "commodityImageUrl"),
      commodityName: optString(json, "commodityName"),
      count: optInt(json, "count"),
      harvested: optNumber(json, "harvested"),
      harvestedFarmPercent: optNumber(json, "harvestedFarmPercent"),
      harvestedPercent: optNumber(json, "harvestedPercent"),
      seeded: optNumber(json, "seeded"),
      seededFarmPercent: optNumber(json, "seededFarmPercent"),
      seededPercent: optNumber(json, "seededPercent"),
      size: optNumber(json, "size"),
      sizeUnit: optString(json, "sizeUnit"),
      totFieldsSize: optNumber(json, "totFieldsSize"),
      varietyName: optString(json, "varietyName"),
      year: optInt(json, "year"),
    });
  }

  static fromJsonList(value: unknown): CropMetric[] {
    return readObjectList(value, CropMetric.fromJson, "cropMetrics");
  }
}
