import { asList, asObject, optInt, optNumber, optString, reqList, reqObject } from "@packages/shared_kernel_domain";

/** The pixel values of an index image over its field. */
export class IndexMetricMatrix {
  constructor(
    /** As sent; the values are not indexed by them. */
    readonly columns: number | undefined,
    readonly rows: number | undefined,
    /** Row after row, without the pixels outside the field or without data (0, null, not a number). */
    readonly values: readonly number[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): IndexMetricMatrix {
    const json = asObject(value, "matrix");
    const values = reqList(json, "ref").flatMap((row, index) =>
      asList(row, `ref[${index}]`).filter((entry): entry is number => typeof entry === "number" && entry !== 0),
    );
    return new IndexMetricMatrix(optInt(json, "columns"), optInt(json, "rows"), Object.freeze(values));
  }
}

export class IndexMetric {
  constructor(
    readonly name: string | undefined,
    readonly matrix: IndexMetricMatrix,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): IndexMetric {
    const json = asObject(value, "index");
    return new IndexMetric(optString(json, "name"), IndexMetricMatrix.fromJson(reqObject(json, "matrix")));
  }
}

/** The statistics of one index image; the other figures of the reply are not kept. */
export class FieldSatelliteImageMetric {
  constructor(
    readonly std: number | undefined,
    readonly mean: number | undefined,
    readonly index: IndexMetric,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FieldSatelliteImageMetric {
    const json = asObject(value, "fieldSatelliteImageMetric");
    // Read so that a member of another type refuses the reply, though the app shows none of them.
    for (const key of ["max", "num", "p25", "min", "meanVariation", "median", "p75"]) optNumber(json, key);
    return new FieldSatelliteImageMetric(optNumber(json, "std"), optNumber(json, "mean"), IndexMetric.fromJson(reqObject(json, "index")));
  }
}
