import { valueEquals } from "@packages/extension";
import { asObject, optBool, optDateTime, optList, optNumber, optString, readTexts, type JsonObject } from "@packages/shared_kernel_domain";

const sameDate = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

function sameList<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((entry, index) => valueEquals(entry, b[index]));
}

/** One point of an analysis series. */
export class DataValues {
  constructor(
    /** Local time; none when the back end sent none or no date-time. */
    readonly timestamp: Date | undefined,
    readonly value: number | undefined,
  ) {}

  static fromJson(value: unknown): DataValues {
    const json = asObject(value, "dataValues");
    return new DataValues(optDateTime(json, "timestamp"), optNumber(json, "value"));
  }

  equals(other: unknown): boolean {
    return other instanceof DataValues && sameDate(other.timestamp, this.timestamp) && other.value === this.value;
  }
}

/** Points without a timestamp compare as equal to any other: they keep no defined place. */
const byTimestamp = (a: DataValues, b: DataValues) =>
  a.timestamp === undefined || b.timestamp === undefined ? 0 : a.timestamp.getTime() - b.timestamp.getTime();

export interface DataSetsMembers {
  readonly dataValues?: readonly DataValues[] | undefined;
  /** True: the supply chain's series; false: the farmer's own; none: neither. */
  readonly isSupplyChainData?: boolean | undefined;
  readonly name?: string | undefined;
  /** The destination use the series belongs to. */
  readonly label?: string | undefined;
}

/** One series of an analysis, its points in ascending time. */
export class DataSets implements DataSetsMembers {
  readonly dataValues: readonly DataValues[] | undefined;
  readonly isSupplyChainData: boolean | undefined;
  readonly name: string | undefined;
  readonly label: string | undefined;

  constructor(members: DataSetsMembers) {
    this.dataValues = members.dataValues;
    this.isSupplyChainData = members.isSupplyChainData;
    this.name = members.name;
    this.label = members.label;
  }

  static fromJson(value: unknown): DataSets {
    const json = asObject(value, "dataSets");
    return new DataSets({
      dataValues: optList(json, "dataValues")?.map(DataValues.fromJson).sort(byTimestamp),
      isSupplyChainData: optBool(json, "isSupplyChainData"),
      name: optString(json, "name"),
      label: optString(json, "label"),
    });
  }

  /** Whose series it is plays no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof DataSets && other.name === this.name && other.label === this.label && sameList(other.dataValues, this.dataValues)
    );
  }
}

export interface LoadAnalysisDataMembers {
  readonly supplyChain?: readonly string[] | undefined;
  readonly startDate?: Date | undefined;
  readonly endDate?: Date | undefined;
  readonly dataSets?: readonly DataSets[] | undefined;
}

/** The reply of one milk analysis: its series, by destination use and by whose data they are. */
export class LoadAnalysisData implements LoadAnalysisDataMembers {
  readonly supplyChain: readonly string[] | undefined;
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
  readonly dataSets: readonly DataSets[] | undefined;

  constructor(members: LoadAnalysisDataMembers = {}) {
    this.supplyChain = members.supplyChain;
    this.startDate = members.startDate;
    this.endDate = members.endDate;
    this.dataSets = members.dataSets;
  }

  /** The reply's "connectionType" is checked and dropped. */
  static fromJson(value: unknown): LoadAnalysisData {
    const json = asObject(value, "loadAnalysisData");
    optString(json, "connectionType");
    const supplyChain = json["supplyChain"];
    return new LoadAnalysisData({
      supplyChain: supplyChain === undefined || supplyChain === null ? undefined : readTexts(supplyChain, "supplyChain"),
      startDate: optDateTime(json, "startDate"),
      endDate: optDateTime(json, "endDate"),
      dataSets: optList(json, "dataSets")?.map(DataSets.fromJson),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoadAnalysisData &&
      sameList(other.supplyChain, this.supplyChain) &&
      sameDate(other.startDate, this.startDate) &&
      sameDate(other.endDate, this.endDate) &&
      sameList(other.dataSets, this.dataSets)
    );
  }
}

export interface AnalysisThresholdJson {
  companyIds: number | null;
  franchise: number | null;
  prize: number | null;
}

/** The pair of thresholds of one quality indicator: the franchise (the lower) and the prize (the upper). */
export class AnalysisThreshold {
  constructor(
    readonly franchise: number | undefined,
    readonly prize: number | undefined,
    /** The current farm, written with an update; replies carry none. */
    readonly companyId?: number,
  ) {}

  static fromJson(value: unknown): AnalysisThreshold {
    const json: JsonObject = asObject(value, "analysisThreshold");
    return new AnalysisThreshold(optNumber(json, "franchise"), optNumber(json, "prize"));
  }

  toJson(): AnalysisThresholdJson {
    return { companyIds: this.companyId ?? null, franchise: this.franchise ?? null, prize: this.prize ?? null };
  }
}
