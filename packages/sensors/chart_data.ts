import type { DataAggregation } from "./device";

export const chartTypes = ["singleLine", "singleBar", "multipleLine", "windDirection"] as const;

export type ChartType = (typeof chartTypes)[number];

/** The period a chart spans, both ends included. */
export interface ChartRange {
  readonly from: Date;
  readonly to: Date;
}

/** One point: at a time or, for the step totals of a cumulated parameter, over a step length in milliseconds. */
export class ChartValue {
  constructor(
    readonly x: Date | number,
    readonly y: number,
  ) {}

  toString(): string {
    return `ChartValue{x: ${this.x instanceof Date ? this.x.toISOString() : this.x}, y: ${this.y}}`;
  }
}

/** One series of a chart. */
export class ChartValueGroup {
  constructor(
    readonly values: readonly ChartValue[],
    /** ARGB; none for wind directions. */
    readonly color?: number,
    readonly parameter?: string,
    readonly description?: string,
  ) {}
}

export interface ChartDataMembers {
  readonly id?: string | undefined;
  /** A translation key, translated by the chart view. */
  readonly name: string;
  readonly type: ChartType;
  readonly aggregation?: DataAggregation | undefined;
  readonly order?: number | undefined;
  readonly unit?: string | undefined;
  readonly range?: ChartRange | undefined;
  readonly values: readonly ChartValueGroup[];
}

/** One chart of measurements, with one series per parameter. */
export class ChartData implements ChartDataMembers {
  readonly id: string | undefined;
  readonly name: string;
  readonly type: ChartType;
  readonly aggregation: DataAggregation | undefined;
  readonly order: number | undefined;
  readonly unit: string | undefined;
  readonly range: ChartRange | undefined;
  readonly values: readonly ChartValueGroup[];

  constructor(members: ChartDataMembers) {
    this.id = members.id;
    this.name = members.name;
    this.type = members.type;
    this.aggregation = members.aggregation;
    this.order = members.order;
    this.unit = members.unit;
    this.range = members.range;
    this.values = members.values;
  }
}
