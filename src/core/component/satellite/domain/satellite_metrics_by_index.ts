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

/**
 * One index's images of one field as columns, newest first: a farm's thousands of fields cross from
 * the worker as a few lists each, not as hundreds of thousands of objects, and the images are made
 * only for the fields that are looked at.
 */
export class MetricSeries {
  constructor(
    /** Epoch milliseconds. */
    readonly times: readonly number[],
    readonly stds: readonly number[],
    readonly means: readonly number[],
    /**
     * The start the addresses share: what crosses from the worker is mostly these texts, and one
     * field's pictures differ only in their ends.
     */
    readonly urlPrefix: string,
    /** Each address after the prefix; null for an image without an address. */
    readonly urlEnds: readonly (string | null)[],
  ) {
    Object.freeze(this);
  }

  /** Images with a date only, sorted newest first. */
  static of(metrics: readonly FieldSatelliteMetric[]): MetricSeries {
    const sorted = metrics.filter((metric) => metric.date !== undefined).sort((a, b) => b.date!.getTime() - a.date!.getTime());
    const urls = sorted.map((metric) => metric.imageUrl);
    const prefix = sharedStart(urls.filter((url): url is string => url !== undefined));
    return new MetricSeries(
      Object.freeze(sorted.map((metric) => metric.date!.getTime())),
      Object.freeze(sorted.map((metric) => metric.std)),
      Object.freeze(sorted.map((metric) => metric.mean)),
      prefix,
      Object.freeze(urls.map((url) => (url === undefined ? null : url.slice(prefix.length)))),
    );
  }

  get length(): number {
    return this.times.length;
  }

  urlAt(i: number): string | undefined {
    const end = this.urlEnds[i];
    return end === null || end === undefined ? undefined : this.urlPrefix + end;
  }

  metricAt(i: number): FieldSatelliteMetric {
    return new FieldSatelliteMetric(new Date(this.times[i]!), this.stds[i]!, this.means[i]!, this.urlAt(i));
  }
}

/** The longest start all the texts share; empty for none. */
function sharedStart(texts: readonly string[]): string {
  if (texts.length === 0) return "";
  let prefix = texts[0]!;
  for (const text of texts) {
    let n = 0;
    while (n < prefix.length && n < text.length && prefix.charCodeAt(n) === text.charCodeAt(n)) n += 1;
    prefix = prefix.slice(0, n);
    if (prefix === "") break;
  }
  return prefix;
}

const madeLists = new WeakMap<MetricSeries, readonly FieldSatelliteMetric[]>();

/** The series' images, made at the first ask and kept. */
function metricsOf(series: MetricSeries): readonly FieldSatelliteMetric[] {
  let list = madeLists.get(series);
  if (list === undefined) madeLists.set(series, (list = Object.freeze(series.times.map((_, i) => series.metricAt(i)))));
  return list;
}

const madeMaps = new WeakMap<FieldSatelliteMetricsByIndex, ReadonlyMap<string, readonly FieldSatelliteMetric[]>>();

/** All index images of one field, by index name; an index without images has no entry. */
export class FieldSatelliteMetricsByIndex {
  constructor(
    readonly field: FieldId,
    /** Every image has a date; newest first. */
    readonly seriesByIndex: ReadonlyMap<string, MetricSeries>,
    /**
     * Images left out because their date could not be read: an image without a date can be neither
     * ordered nor shown on a date, and one such image must not cost the field its other images.
     */
    readonly unreadableDates: number = 0,
  ) {
    Object.freeze(this);
  }

  /** The images by index, newest first, made at the first ask. */
  get metricsByIndex(): ReadonlyMap<string, readonly FieldSatelliteMetric[]> {
    let map = madeMaps.get(this);
    if (map === undefined) {
      map = new Map([...this.seriesByIndex].map(([index, series]) => [index, metricsOf(series)]));
      madeMaps.set(this, map);
    }
    return map;
  }

  static fromJson(value: unknown): FieldSatelliteMetricsByIndex {
    const json = asObject(value, "fieldSatelliteMetricsByIndex");
    const byIndex = new Map<string, MetricSeries>();
    let unreadable = 0;
    for (const [index, list] of Object.entries(reqObject(json, "metricsByIndex"))) {
      const metrics = readObjectList(list, FieldSatelliteMetric.fromJson, `metricsByIndex.${index}`);
      const series = MetricSeries.of(metrics);
      unreadable += metrics.length - series.length;
      if (series.length > 0) byIndex.set(index, series);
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
 * thousands of fields does not walk the whole list for every field, nor make its images.
 */
export class FieldSatelliteIndex {
  private readonly byField = new Map<number, Map<string, MetricSeries[]>>();
  private readonly made = new Map<string, readonly FieldSatelliteMetric[]>();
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
      // Entries of one field are concatenated in entry order, as a walk of the list would give them.
      for (const [index, series] of entry.seriesByIndex) byIndex.set(index, [...(byIndex.get(index) ?? []), series]);
    }
    this.unreadableDates = unreadable;
  }

  /** Whether the list has an entry for the field. */
  hasField(fieldId: number): boolean {
    return this.byField.has(fieldId);
  }

  metricsBy(fieldId: number, index: string): readonly FieldSatelliteMetric[] {
    const series = this.byField.get(fieldId)?.get(index);
    if (series === undefined) return noMetrics;
    if (series.length === 1) return metricsOf(series[0]!);
    const key = `${fieldId}|${index}`;
    let list = this.made.get(key);
    if (list === undefined) this.made.set(key, (list = Object.freeze(series.flatMap((one) => metricsOf(one)))));
    return list;
  }

  /** The field's image of the index taken at exactly that instant; none without one. Makes no image but the one found. */
  firstMetric(fieldId: number, index: string, date: Date | number): FieldSatelliteMetric | undefined {
    const time = typeof date === "number" ? date : date.getTime();
    for (const series of this.byField.get(fieldId)?.get(index) ?? []) {
      const at = series.times.indexOf(time);
      if (at >= 0) return metricsOf(series)[at];
    }
    return undefined;
  }

  /** Whether the field has an image of the index taken at exactly that instant. */
  hasMetric(fieldId: number, index: string, time: number): boolean {
    return (this.byField.get(fieldId)?.get(index) ?? []).some((series) => series.times.includes(time));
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
