import { token } from "@packages/container";

/** A load of harvested produce leaving the farm. */
export interface AgroLoad {
  readonly activityDate: Date | undefined;
  readonly commodity: string | undefined;
  readonly quantity: number | undefined;
  /** "ton", "kg" or another unit. */
  readonly unit: string | undefined;
  readonly humidityPercent: number | undefined;
}

/** A milk load collected from the farm. */
export interface StableLoad {
  readonly activityDate: Date | undefined;
  readonly quantity: number | undefined;
  readonly fats: number | undefined;
  readonly proteins: number | undefined;
}

export interface DataValues {
  readonly timestamp: Date | undefined;
  readonly value: number;
}

export interface DataSets {
  /** Set for the collector's series, clear for the farmer's own. */
  readonly isSupplyChainData: boolean | undefined;
  readonly dataValues: readonly DataValues[] | undefined;
}

/** The series of one analysis of the milk loads. */
export interface LoadAnalysisData {
  readonly dataSets: readonly DataSets[] | undefined;
}

/** The analyses of the loads, each stored under its own name. */
export const loadAnalysisTypes = [
  "milkProduction",
  "dailyProduction",
  "cumulativeMonthly",
  "cumulativeAnnual",
  "dailyGrease",
  "dailyProteins",
  "casein",
  "dailyBacterialCharge",
  "dailySomaticCells",
  "efficiency",
  "efficiencyWeek",
] as const;

export type LoadAnalysisType = (typeof loadAnalysisTypes)[number];

export const agroLoadListCell = token<readonly AgroLoad[]>("List<AgroLoad>");
export const stableLoadListCell = token<readonly StableLoad[]>("List<StableLoad>");
/** One cell per analysis, named by its type. */
export const loadAnalysisCell = token<LoadAnalysisData>("LoadAnalysisData");
