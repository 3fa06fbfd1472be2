import { describe, expect, it } from "vitest";
import { captionColors, MinMax } from "@packages/equipment";
import { Polygon, Polyline } from "@packages/satellite_map";
import { DDIKey } from "../domain/telemetry_config";
import { TelemetryLocation } from "../domain/telemetry_locations";
import { computeLinesFromLocations, computePolygonsFromLocations } from "./movement_painting";

const sample = (lat: number, value: number) =>
  TelemetryLocation.fromJson({ latitude: lat, longitude: 11, workingWidthMeters: 6, dataParameter: [{ key: "397", value }] });
const locations = [sample(45, 15), sample(45.0001, 15), sample(45.0002, 99)];

describe("painting without a worker", () => {
  it("gives the kit's lines and strips, as the worker would", async () => {
    const lines = await computeLinesFromLocations(new DDIKey("397"), new MinMax(0, 100), locations, "ten");
    expect(lines.every((line) => line instanceof Polyline)).toBe(true);
    expect(lines.map((line) => [line.color, line.points.length, line.width, line.zIndex])).toEqual([
      [captionColors[8], 2, 4, 2],
      [captionColors[0], 2, 4, 2],
    ]);
    const strips = await computePolygonsFromLocations(new DDIKey("397"), new MinMax(0, 100), locations);
    expect(strips.every((strip) => strip instanceof Polygon)).toBe(true);
    expect(strips.map((strip) => [strip.fill, strip.strokeColor, strip.strokeWidth, strip.points.length])).toEqual([
      [0xe6c62828, 0xff000000, 0, 5],
      [0xe6388e3c, 0xff000000, 0, 5],
    ]);
  });

  it("strips no jump that the line leaves transparent", async () => {
    // The second stretch jumps 1,000 km north: 6 m over it would be about 600 ha.
    const jumped = [sample(45, 50), sample(45.0001, 50), sample(54, 50), sample(54.0001, 50)];
    const strips = await computePolygonsFromLocations(new DDIKey("397"), new MinMax(0, 100), jumped);
    expect(strips).toHaveLength(2);
    for (const strip of strips)
      expect(Math.max(...strip.points.map((p) => p!.lat)) - Math.min(...strip.points.map((p) => p!.lat))).toBeLessThan(0.001);
  });
});
