/** How a view adds its values up over time. */
export type DataAggregation = "raw" | "cumulated" | "sum";

export const chartTypes = ["singleLine", "singleBar", "multipleLine", "windDirection"] as const;

export type ChartType = (typeof chartTypes)[number];

/** The period a chart spans, both ends included. */
export interface ChartRange {
  readonly from: Date;
  readonly to: Date;
}

const dayMs = 86_400_000;

/**
 * One point: at a time or, for the step totals of a cumulated parameter, over a step length in
 * milliseconds. Not frozen: a season's chart has tens of thousands, and their members are read-only.
 */
export class ChartValue {
  constructor(
    readonly x: Date | number,
    readonly y: number,
  ) {}

  toString(): string {
    return `ChartValue{x: ${this.x instanceof Date ? this.x.toISOString() : `${this.x}ms`}, y: ${this.y}}`;
  }
}

/** The wind directions drawn as arrows: a direction snaps to the nearest eighth of the compass. */
function snappedDirection(degrees: number): number {
  if (!(degrees >= 0 && degrees <= 360)) return degrees;
  // Halfway goes up: 22.5 gives 45; 360 is north again.
  const snapped = Math.floor(degrees / 45 + 0.5) * 45;
  return snapped === 360 ? 0 : snapped;
}

/** One series of a chart. */
export class ChartValueGroup {
  constructor(
    readonly values: readonly ChartValue[],
    /** ARGB; none for wind directions. */
    readonly color?: number,
    readonly parameter?: string,
    /** The series' translated name. */
    readonly description?: string,
  ) {
    Object.freeze(this);
  }

  /** A series of the parameter's points in the given colour. */
  static fromParam(
    values: readonly ChartValue[],
    parameter: string | undefined,
    description: string,
    color: number | undefined,
  ): ChartValueGroup {
    return new ChartValueGroup(values, color, parameter, description);
  }

  /** Wind directions snapped to 0, 45, … 315 degrees, without a colour of their own; values outside 0 to 360 stay as sent. */
  static windDirection(values: readonly ChartValue[], parameter: string | undefined, description: string): ChartValueGroup {
    return new ChartValueGroup(
      values.map((value) => new ChartValue(value.x, snappedDirection(value.y))),
      undefined,
      parameter,
      description,
    );
  }

  copyWith(values: readonly ChartValue[]): ChartValueGroup {
    return new ChartValueGroup(values, this.color, this.parameter, this.description);
  }

  /** Whole days between the earliest and the latest dated point; 0 without dated points. */
  get days(): number {
    let first = Infinity;
    let last = -Infinity;
    for (const { x } of this.values) {
      if (!(x instanceof Date)) continue;
      const t = x.getTime();
      if (t < first) first = t;
      if (t > last) last = t;
    }
    return last < first ? 0 : Math.floor((last - first) / dayMs);
  }
}

export interface ChartDataMembers {
  /** The parameter name of the chart's first series. */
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
    Object.freeze(this);
  }

  /** The same chart with other series. */
  copyWith(values: readonly ChartValueGroup[]): ChartData {
    return new ChartData({ ...this, values });
  }
}

/** Whether `t` lies in the range, both ends included. */
function within(t: number, range: ChartRange): boolean {
  return t >= range.from.getTime() && t <= range.to.getTime();
}

/**
 * The daily risks of one pathogen, in the order they came. Keyed by the instant in milliseconds:
 * dates compare by identity as map keys.
 */
export class PathogenChartData<R> {
  readonly risks: ReadonlyMap<number, R>;

  constructor(
    readonly name: string,
    risks: Iterable<readonly [Date | number, R]>,
  ) {
    const byTime = new Map<number, R>();
    for (const [date, risk] of risks) byTime.set(date instanceof Date ? date.getTime() : date, risk);
    this.risks = byTime;
    Object.freeze(this);
  }

  /** The risk of the first entry, in map order, inside the range (both ends included). */
  getByDay(range: ChartRange): R | undefined {
    for (const [t, risk] of this.risks) if (within(t, range)) return risk;
    return undefined;
  }

  /** The risk of the first entry on the same local calendar day as `date`. */
  getBySingleDay(date: Date): R | undefined {
    const [year, month, day] = [date.getFullYear(), date.getMonth(), date.getDate()];
    for (const [t, risk] of this.risks) {
      const entry = new Date(t);
      if (entry.getFullYear() === year && entry.getMonth() === month && entry.getDate() === day) return risk;
    }
    return undefined;
  }

  /** The dates, oldest first. */
  get sortedKeys(): Date[] {
    return [...this.risks.keys()].sort((a, b) => a - b).map((t) => new Date(t));
  }

  /** The entries inside the range (both ends included), in map order. */
  filterByDate(range: ChartRange): PathogenChartData<R> {
    return new PathogenChartData(
      this.name,
      [...this.risks].filter(([t]) => within(t, range)),
    );
  }
}
