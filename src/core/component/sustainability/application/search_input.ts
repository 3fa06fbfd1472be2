/** The aggregations the analytics service knows, by their wire words. */
export const aggregationWords = {
  sum: "SUM",
  min: "MIN",
  max: "MAX",
  avg: "AVG",
  term: "TERM",
  count: "COUNT",
  list: "LIST",
  cardinality: "CARDINALITY",
  histogram: "HISTOGRAM",
  stats: "STATS",
  extendedStats: "EXTENDED_STATS",
  range: "RANGE",
  dateRange: "DATE_RANGE",
  dateHistogram: "DATE_HISTOGRAM",
} as const;

export type AggregationType = keyof typeof aggregationWords;

/** The text a log shows for an aggregation type. */
export const aggregationTypeText = (type: AggregationType): string => `AggregationType.${type}`;

/** The kind of a generic query; its name is the last segment of the path. */
export type OperationType = "groupBy" | "list" | "metrics";

/** Documents whose `field` (a dotted path) holds one of `values`; numbers and flags travel as text. */
export class Filter {
  constructor(
    readonly field: string,
    readonly values: readonly string[],
  ) {}

  toJson(): { field: string; values: string[] } {
    return { field: this.field, values: [...this.values] };
  }
}

export interface AggregationJson {
  field?: string;
  aggregationType: string;
  subAggregations: AggregationJson[];
}

export class Aggregation {
  constructor(
    readonly aggregationType: AggregationType,
    /** Undefined leaves the member out; the empty text is sent as it is. */
    readonly field?: string,
    readonly subAggregations: readonly Aggregation[] = [],
  ) {}

  toJson(): AggregationJson {
    return {
      ...(this.field !== undefined && { field: this.field }),
      aggregationType: aggregationWords[this.aggregationType],
      subAggregations: this.subAggregations.map((sub) => sub.toJson()),
    };
  }
}

export interface SearchInputJson {
  queryFilters: { field: string; values: string[] }[];
  geoQueryFilters: null;
  aggregation?: AggregationJson;
  sortByList: null;
}

/** The body of every analytics query; the service reads the members in this order. */
export class SearchInput {
  constructor(
    readonly queryFilters: readonly Filter[] = [],
    readonly aggregation?: Aggregation,
  ) {}

  toJson(): SearchInputJson {
    return {
      queryFilters: this.queryFilters.map((filter) => filter.toJson()),
      geoQueryFilters: null,
      ...(this.aggregation !== undefined && { aggregation: this.aggregation.toJson() }),
      sortByList: null,
    };
  }
}
