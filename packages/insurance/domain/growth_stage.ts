import { asList, asObject, optNumber, reqNumber, reqObject, reqString, type JsonObject } from "@packages/shared_kernel_domain";
import { strictDate } from "./dates";
import { PhenologicalStageStatus } from "./enumerations";

/** One day of a stage's series: water balance, its threshold, rain or evapotranspiration. */
export class WaterBalanceData {
  constructor(
    readonly date: Date,
    readonly value: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): WaterBalanceData {
    const json = asObject(value, "waterBalanceData");
    return new WaterBalanceData(strictDate(json, "date"), optNumber(json, "value"));
  }

  /** No list gives none; one bad point fails the whole list. */
  static fromJsonList(value: unknown): WaterBalanceData[] | undefined {
    if (value === undefined || value === null) return undefined;
    return asList(value, "waterBalanceList").map((element) => WaterBalanceData.fromJson(element));
  }
}

/** The start and end of a stage, inside its "growthStageItem": local days. */
function stagePeriod(json: JsonObject): { readonly startDate: Date; readonly endDate: Date } {
  const item = reqObject(json, "growthStageItem");
  return { startDate: strictDate(item, "startLocalDate"), endDate: strictDate(item, "endLocalDate") };
}

const series = (json: JsonObject, key: string): readonly WaterBalanceData[] =>
  Object.freeze(WaterBalanceData.fromJsonList(json[key]) ?? []);

/** One growth stage of the insured crop, with its daily series. */
export class PhenologicalStage {
  constructor(
    /** The stage's name as the service gives it. */
    readonly type: string,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly status: PhenologicalStageStatus,
    readonly waterBalanceThresholdList: readonly WaterBalanceData[],
    readonly waterBalanceList: readonly WaterBalanceData[],
    readonly precipitationList: readonly WaterBalanceData[],
    readonly evapotranspirationList: readonly WaterBalanceData[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PhenologicalStage {
    const json = asObject(value, "growthStage");
    const { startDate, endDate } = stagePeriod(json);
    return new PhenologicalStage(
      reqString(json, "type"),
      startDate,
      endDate,
      PhenologicalStageStatus.parse(json["status"]),
      series(json, "waterBalanceThresholdList"),
      series(json, "waterBalanceList"),
      series(json, "precipitationList"),
      series(json, "evapotranspirationList"),
    );
  }

  static fromJsonList(value: unknown): PhenologicalStage[] {
    return asList(value, "growthStages").map((element) => PhenologicalStage.fromJson(element));
  }
}

/** The refunds of one growth stage of a policy; amounts as the service gives them, in its currency. */
export class Refund {
  constructor(
    readonly type: string,
    readonly totalRefund: number,
    readonly refundLimitPerYear: number,
    readonly calculatedRefund: number,
    /** What has already been paid out. */
    readonly alreadyErogatedRefund: number,
    /** Per millimetre of rain deficit. */
    readonly refundPerMm: number,
    readonly status: PhenologicalStageStatus,
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Refund {
    const json = asObject(value, "refund");
    const { startDate, endDate } = stagePeriod(json);
    return new Refund(
      reqString(json, "type"),
      reqNumber(json, "totalRefund"),
      reqNumber(json, "refundLimitPerYear"),
      reqNumber(json, "calculatedRefund"),
      reqNumber(json, "alreadyErogatedRefund"),
      reqNumber(json, "refundPerMm"),
      PhenologicalStageStatus.parse(json["phenologicalStageStatus"]),
      startDate,
      endDate,
    );
  }

  static fromJsonList(value: unknown): Refund[] {
    return asList(value, "refunds").map((element) => Refund.fromJson(element));
  }
}
