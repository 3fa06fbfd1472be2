/*
 * Times `resolveRef` alone: the demo imagery, its reply and the value matrix are built once while
 * the module loads, outside the measured callback.
 */
import { bench, describe } from "vitest";
import { FieldIndex } from "@src/core/component/main/domain/qmapping";
import { resolveRef } from "@src/core/component/satellite/domain/satellite_histogram";
import { FieldSatelliteImageMetric } from "@src/core/component/satellite/domain/satellite_image_metric";
import { DemoImagery, demoImagerySize, largeMatrixField, passDates } from "../../../../../../demo_backend/satellite_imagery";
import fields from "../../../../../../demo_backend/fixtures/fields.json" with { type: "json" };

// One card's bins from the demo's 300 × 300 picture, over a range cut into 20 bins (goal: under 20 ms per card).

const imagery = new DemoImagery(
  () => fields as never,
  demoImagerySize,
  (origin) => origin,
);
const reply = imagery.imageMetric(largeMatrixField, "ndvi", passDates(1)[0]!);
const matrix = FieldSatelliteImageMetric.fromJson(reply).index.matrix;
/**
 * The closing 0, 1 and 0.05 make the twenty bins: a range of 1 in steps of 0.05 gives 1 / 0.05 =
 * 20.
 */
const twentyBins = new FieldIndex("ndvi", [], [0xffd7191c, 0xffffffbf, 0xff1a9641], 0, 0, 1, 0.05);

describe(`resolveRef over ${matrix.values.length} values`, () => {
  bench("20 bins of a 300 × 300 picture", () => {
    // Checking the length makes an empty result fail the run instead of counting as a very fast
    // one.
    if (resolveRef(matrix, twentyBins).length === 0) throw new Error("no bins");
  });
});
