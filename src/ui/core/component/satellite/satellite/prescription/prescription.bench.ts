/*
 * Measures two costs of a prescription over one GeoJSON collection built once at module level:
 * parsing it into zone polygons with areas and solved doses, and moving the mid dose on a live
 * store. The first benchmark calls the parser and the solver directly; the second drives a
 * PrescriptionStore whose api answers step 1 with that same collection. Both throw on a wrong
 * outcome, so a fast run that computes nothing can't pass for a good one.
 */
import { bench, describe } from "vitest";
import { FieldIndex } from "@src/core/component/main/domain/qmapping";
import { GeoJsonParser } from "@src/core/component/satellite/domain/geo_json_parser";
import { GeoJsonModel } from "@src/core/component/satellite/domain/map_shape";
import { fieldOf } from "../satellite_test_farm";
import { PrescriptionMapProviders, PrescriptionStore } from "./observable";
import { SatellitePainter, solvedRows, StrategyType, zoneAreas, zoneOf } from "./zone_doses";

// A 7-zone map of 5,000 cells: its areas and doses (goal: under 100 ms); 50 slider steps on the mid
// dose (goal: one step-1 request, each step's table recomputed within a frame, 16 ms).

const side = 0.0002;
/**
 * Cells fill rows of 100 and zones go round from 1 to 7: index 250 gives column 50 and row 2, so x
 * is 11.01, y is 43.7004 and ZONE is 1 + 250 % 7 = 6.
 */
const features = Array.from({ length: 5_000 }, (_, at) => {
  const [x, y] = [11 + (at % 100) * side, 43.7 + Math.floor(at / 100) * side];
  return {
    type: "Feature",
    properties: { ZONE: 1 + (at % 7) },
    geometry: {
      type: "Polygon",
      coordinates: [
        [
          [x, y],
          [x + side, y],
          [x + side, y + side],
          [x, y + side],
          [x, y],
        ],
      ],
    },
  };
});
const collection = { type: "FeatureCollection", features };
const identify = (feature: { properties: Record<string, unknown> }) => zoneOf(feature.properties as never);

describe("prescription of 5,000 features in 7 zones", () => {
  bench("parse, areas and doses", async () => {
    const data = await new GeoJsonParser().parseShapeData(new GeoJsonModel(collection, undefined), identify, new SatellitePainter());
    const rows = solvedRows(zoneAreas(data!.polygons), StrategyType.less, 0.3, 120);
    if (rows.length !== 7) throw new Error("seven zones expected");
  });

  bench(
    "50 mid-dose steps",
    async () => {
      let requests = 0;
      const store = new PrescriptionStore({
        api: {
          satelliteStep1: async () => {
            requests += 1;
            return new GeoJsonModel(collection, undefined);
          },
        } as never,
        main: { getField: () => undefined },
        analysis: { addOrUpdateMapShape: () => undefined },
        provider: PrescriptionMapProviders.spaceSense,
        debounceMs: 30,
      });
      store.setSelectedField(fieldOf(3001));
      store.setSelectedIndex(new FieldIndex("ndvi", [], [], 0, -1, 1, 0.1));
      store.setSelectedDate(new Date("2026-05-03T10:20:00Z"));
      store.setZoneCount(7);
      await store.reload();
      await store.calculateDoseForZone();
      const stop = store.activate();
      // Drops what the set-up asked for, so that the check at the end counts the steps' requests
      // alone.
      requests = 0;
      let slowest = 0;
      for (let step = 1; step <= 50; step += 1) {
        const started = performance.now();
        store.setMidDose(100 + step);
        // Keeps the worst step, not the average, because each step has to fit its own frame.
        slowest = Math.max(slowest, performance.now() - started);
      }
      // Outlasts the 30 ms debounce; stopping earlier would miss the one request the steps lead
      // to.
      await new Promise((resolve) => setTimeout(resolve, 60));
      stop();
      if (requests !== 1) throw new Error(`${requests} step-1 requests for 50 steps`);
      // Timing depends on the machine, so a slow step only warns.
      if (slowest > 16) console.warn(`a mid-dose step took ${slowest.toFixed(1)} ms`);
    },
    { iterations: 5 },
  );
});
