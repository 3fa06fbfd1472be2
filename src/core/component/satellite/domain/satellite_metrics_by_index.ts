import {
  asObject,
  FieldId,
  optNumber,
  optString,
  parseIsoDateTime,
  readObjectList,
  reqInt,
  reqObject,
  reqString,
} from "@packages/shared_kernel_domain";

/** One index image of one field on one day. */
export class FieldSatelliteMetric {
  constructor(
    /** None when the back end's text is no date-time. */
    readonly date: Date | undefined,
    readonly std: number,
    readonly mean: number,
    /** The picture covers the field's bounding box. */
    readonly imageUrl: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FieldSatelliteMetric {
    const json = asObject(value, "fieldSatelliteMetric");
    return new FieldSatelliteMetric(
      parseIsoDateTime(reqString(json, "date")),
      optNumber(json, "std") ?? 0,
      optNumber(json, "mean") ?? 0,
      optString(json, "imageUrl"),
    );
  }
}

/** A metric that survived reading: it has a date. */
type DatedMetric = FieldSatelliteMetric & { readonly date: Date };

const isDated = (metric: FieldSatelliteMetric): metric is DatedMetric => metric.date !== undefined;

/** All index images of one field, by index name; an index without images has no entry. */
export class FieldSatelliteMetricsByIndex {
  constructor(
    readonly field: FieldId,
    /** Newest first; every image has a date. */
    readonly metricsByIndex: ReadonlyMap<string, readonly FieldSatelliteMetric[]>,
    /**
     * Images left out because their date could not be read: an image without a date can be neither
     * ordered nor shown on a date, and one such image must not cost the field its other images.
     */
    readonly unreadableDates: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FieldSatelliteMetricsByIndex {
    const json = asObject(value, "fieldSatelliteMetricsByIndex");
    const byIndex = new Map<string, readonly FieldSatelliteMetric[]>();
    let unreadable = 0;
    for (const [index, list] of Object.entries(reqObject(json, "metricsByIndex"))) {
      const metrics = readObjectList(list, FieldSatelliteMetric.fromJson, `metricsByIndex.${index}`);
      const dated = metrics.filter(isDated);
      unreadable += metrics.length - dated.length;
      if (dated.length > 0) byIndex.set(index, Object.freeze(dated.sort((a, b) => b.date.getTime() - a.date.getTime())));
    }
    return new FieldSatelliteMetricsByIndex(new FieldId(reqInt(reqObject(json, "field"), "id")), byIndex, unreadable);
  }

  /** A pure function of the decoded reply, so that it can run off the caller's thread. */
  static fromJsonList(value: unknown): FieldSatelliteMetricsByIndex[] {
    return readObjectList(value, FieldSatelliteMetricsByIndex.fromJson, "fieldSatelliteMetricsByIndex");
  }
}

const noMetrics: readonly FieldSatelliteMetric[] = Object.freeze([]);

/**
 * The metrics of a farm looked up by field and index: built once per list, so that a map of
 * thousands of fields does not walk the whole list for every field.
 */
export class FieldSatelliteIndex {
  private readonly byField = new Map<number, Map<string, FieldSatelliteMetric[]>>();
  /** Images left out of the whole list for want of a readable date. */
  readonly unreadableDates: number;

  constructor(entries: readonly FieldSatelliteMetricsByIndex[]) {
    let unreadable = 0;
    for (const entry of entries) {
      unreadable += entry.unreadableDates;
      const fieldId = entry.field.id;
      if (fieldId === undefined) continue;
      let byIndex = this.byField.get(fieldId);
      if (byIndex === undefined) this.byField.set(fieldId, (byIndex = new Map()));
      for (const [index, metrics] of entry.metricsByIndex) {
        // Entries of one field are concatenated in entry order, as a walk of the list would give them.
        const known = byIndex.get(index);
        byIndex.set(index, known === undefined ? [...metrics] : [...known, ...metrics]);
      }
    }
    this.unreadableDates = unreadable;
  }

  /** Whether the list has an entry for the field. */
  hasField(fieldId: number): boolean {
    return this.byField.has(fieldId);
  }

  metricsBy(fieldId: number, index: string): readonly FieldSatelliteMetric[] {
    return this.byField.get(fieldId)?.get(index) ?? noMetrics;
  }

  /** The field's image of the index taken at exactly that instant; none without one. */
  firstMetric(fieldId: number, index: string, date: Date | number): FieldSatelliteMetric | undefined {
    const time = typeof date === "number" ? date : date.getTime();
    return this.metricsBy(fieldId, index).find((metric) => metric.date?.getTime() === time);
  }
}

const indexes = new WeakMap<readonly FieldSatelliteMetricsByIndex[], FieldSatelliteIndex>();

/** The lookup of a list, built at its first use; a list is never changed after it is read. */
export function satelliteIndexOf(list: readonly FieldSatelliteMetricsByIndex[]): FieldSatelliteIndex {
  let index = indexes.get(list);
  if (index === undefined) indexes.set(list, (index = new FieldSatelliteIndex(list)));
  return index;
}

/** The images of one field for one index, newest first; empty when there are none. */
export function metricsBy(list: readonly FieldSatelliteMetricsByIndex[], fieldId: number, index: string): readonly FieldSatelliteMetric[] {
  return satelliteIndexOf(list).metricsBy(fieldId, index);
}

/** The first image of `metricsBy` taken at exactly `date`; none without one. */
export function firstMetric(
  list: readonly FieldSatelliteMetricsByIndex[],
  fieldId: number,
  index: string,
  date: Date | number,
): FieldSatelliteMetric | undefined {
  return satelliteIndexOf(list).firstMetric(fieldId, index, date);
}
