import {
  asObject,
  FieldId,
  JsonReadError,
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

/** Newest first; two or more images of which one has no date cannot be ordered, and the reply is refused. */
function newestFirst(metrics: FieldSatelliteMetric[], index: string): FieldSatelliteMetric[] {
  if (metrics.length > 1 && metrics.some((metric) => metric.date === undefined)) {
    throw new JsonReadError(`The images of the index "${index}" cannot be ordered: one has no date`);
  }
  return metrics.sort((a, b) => (b.date?.getTime() ?? 0) - (a.date?.getTime() ?? 0));
}

/** All index images of one field, by index name; an index without images has no entry. */
export class FieldSatelliteMetricsByIndex {
  constructor(
    readonly field: FieldId,
    readonly metricsByIndex: ReadonlyMap<string, readonly FieldSatelliteMetric[]>,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FieldSatelliteMetricsByIndex {
    const json = asObject(value, "fieldSatelliteMetricsByIndex");
    const byIndex = new Map<string, readonly FieldSatelliteMetric[]>();
    for (const [index, list] of Object.entries(reqObject(json, "metricsByIndex"))) {
      const metrics = readObjectList(list, FieldSatelliteMetric.fromJson, `metricsByIndex.${index}`);
      if (metrics.length > 0) byIndex.set(index, Object.freeze(newestFirst(metrics, index)));
    }
    return new FieldSatelliteMetricsByIndex(new FieldId(reqInt(reqObject(json, "field"), "id")), byIndex);
  }

  /** A pure function of the decoded reply, so that it can run off the caller's thread. */
  static fromJsonList(value: unknown): FieldSatelliteMetricsByIndex[] {
    return readObjectList(value, FieldSatelliteMetricsByIndex.fromJson, "fieldSatelliteMetricsByIndex");
  }
}

/** The images of one field for one index, newest first; empty when there are none. */
export function metricsBy(list: readonly FieldSatelliteMetricsByIndex[], fieldId: number, index: string): FieldSatelliteMetric[] {
  return list.filter((entry) => entry.field.id === fieldId).flatMap((entry) => entry.metricsByIndex.get(index) ?? []);
}
