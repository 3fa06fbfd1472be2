/*
 * Checks track painting where no worker is present, so packing, painting and unpacking run in the
 * test itself. The same three samples feed most cases, first as separate line and strip records,
 * then as the packed track that the map takes directly. The two forms are compared with each
 * other, so a change to one path must keep the other in step. The last case checks what a new
 * legend range may reuse.
 */
import { describe, expect, it } from "vitest";
import { captionColors, MinMax, packLines, packStrips } from "@packages/equipment";
import { Polygon, Polyline } from "@packages/satellite_map";
import { DDIKey } from "../domain/telemetry_config";
import { TelemetryLocation } from "../domain/telemetry_locations";
import { computeLinesFromLocations, computePolygonsFromLocations, paintTrackFromLocations, recolourTrack } from "./movement_painting";

/**
 * Samples differ in latitude alone; a step of 0.0001 degrees is about 11 m, far below the 1,000 m
 * jump limit.
 */
const sample = (lat: number, value: number) =>
  TelemetryLocation.fromJson({ latitude: lat, longitude: 11, workingWidthMeters: 6, dataParameter: [{ key: "397", value }] });
/**
 * Three samples make two stretches. The values 15 and 99 fall into different colours, so the
 * stretches stay two separate lines.
 */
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
    // Four samples make three stretches; the middle one, about 9 degrees long, exceeds
    // maxTrackJump and gets no strip, which leaves two.
    expect(strips).toHaveLength(2);
    // A limit of 0.001 degrees is about 111 m, so a strip bridging the jump could not pass.
    for (const strip of strips)
      expect(Math.max(...strip.points.map((p) => p!.lat)) - Math.min(...strip.points.map((p) => p!.lat))).toBeLessThan(0.001);
  });
});

describe("a painted track for the map", () => {
  // Copied before reversing, because reverse() works in place and would turn round the `locations`
  // shared with the other tests.
  const samples = { oldestFirst: locations, newestFirst: [...locations].reverse() };
  const ddi = new DDIKey("397");
  // Only these four arrays are compared, as ordinary arrays; an absent shape set stays undefined.
  const plain = (shapes: { points: Float64Array; offsets: Int32Array; colors: Uint32Array; widths: Float64Array } | undefined) =>
    shapes && {
      points: Array.from(shapes.points),
      offsets: Array.from(shapes.offsets),
      colors: Array.from(shapes.colors),
      widths: Array.from(shapes.widths),
    };

  // The records are packed again to compare them with the track. Lines must come from the
  // oldest-first samples and strips from the newest-first, as in paintTrackFromLocations, or the
  // shapes would be in another order.
  it("holds the lines and strips the kit's records hold", async () => {
    const track = await paintTrackFromLocations(ddi, new MinMax(0, 100), samples, "ten");
    const lines = await computeLinesFromLocations(ddi, new MinMax(0, 100), samples.oldestFirst, "ten");
    const strips = await computePolygonsFromLocations(ddi, new MinMax(0, 100), samples.newestFirst);
    expect(plain(track.lines)).toEqual(plain(packLines(lines.map((line) => ({ ...line, id: line.id ?? "", zIndex: line.zIndex })))));
    expect(plain(track.fills)).toEqual(
      plain(
        packStrips(
          strips.map((strip) => ({
            fill: strip.fill,
            points: strip.drawnPoints,
            strokeColor: strip.strokeColor,
            strokeWidth: strip.strokeWidth,
          })),
        ),
      ),
    );
  });

  it("recolours for another range with the strips' geometry kept and only their colours new", async () => {
    const track = await paintTrackFromLocations(ddi, new MinMax(0, 100), samples, "ten");
    // With the range cut from 0–100 to 0–20, the value 15 moves from 15% to 75% of the scale, so
    // its colour has to change.
    const recoloured = await recolourTrack(track, ddi, new MinMax(0, 20), samples, "ten");
    const fresh = await paintTrackFromLocations(ddi, new MinMax(0, 20), samples, "ten");
    // Checked with toBe: the very same arrays must be kept, since equal copies would not show that
    // the geometry was reused.
    expect(recoloured.fills!.points).toBe(track.fills!.points);
    expect(recoloured.fills!.offsets).toBe(track.fills!.offsets);
    expect(Array.from(recoloured.fills!.colors)).toEqual(Array.from(fresh.fills!.colors));
    // Guards the test itself: if both ranges gave the same colours, the comparison with the fresh
    // track would pass without any recolouring.
    expect(Array.from(recoloured.fills!.colors)).not.toEqual(Array.from(track.fills!.colors));
    // Lines are compared by content only, since they are painted again and their runs may split
    // differently.
    expect(plain(recoloured.lines)).toEqual(plain(fresh.lines));
  });
});
