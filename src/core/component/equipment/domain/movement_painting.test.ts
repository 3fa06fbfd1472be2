/*
 * Pins how telemetry samples become coloured lines and tool strips, and how a packed track is
 * turned round. The samples are built through TelemetryLocation.fromJson, packed for one signal
 * and handed to the painting functions. Most cases lie on one meridian, so distances follow from
 * latitude alone and the expected points can be written by hand.
 */
import { describe, expect, it } from "vitest";
import { black, captionColors, MinMax, transparent } from "@packages/equipment";
import { packTrack, polygonsFromLocations, polylinesFromLocations, reversedTrack } from "./movement_painting";
import { DDIKey } from "./telemetry_config";
import { TelemetryLocation } from "./telemetry_locations";

const ddi = new DDIKey("397");
/**
 * With this range and the "ten" painter, the cases below expect 15, 50 and 99 to give caption
 * colours 0, 4 and 8.
 */
const range = new MinMax(0, 100);
/** A sample at (lat, lng); `value` undefined for a sample without the signal. */
const sample = (lat: number, lng: number, value?: number, extra: object = {}) =>
  TelemetryLocation.fromJson({
    latitude: lat,
    longitude: lng,
    date: "2026-02-11T10:00:00Z",
    dataParameter: value === undefined ? [{ key: "other", value: 1 }] : [{ key: "397", value, valueType: "NUMBER" }],
    ...extra,
  });
/**
 * Keeps only colour and points, so the expected lines need not know the generated ids. Jumps over
 * 1000 m count as breaks here.
 */
const lines = (locations: TelemetryLocation[]) =>
  polylinesFromLocations({ locations, ddi, legendRange: range, maxDistance: 1000, painter: "ten" }).map((line) => ({
    color: line.color,
    points: line.points.map((point) => [point.lat, point.lng]),
  }));
// About 11 m apart along a meridian.
const step = 0.0001;

describe("polylinesFromLocations", () => {
  it("skips samples without a fix without breaking the line", () => {
    // The second sample lies at 0, 0 and the third beyond any latitude. Both must vanish before
    // distances are measured, or the jumps to them would split the line; the first and last, about
    // 11 m apart, then join directly.
    expect(lines([sample(45, 11, 50), sample(0, 0, 50), sample(214.7483647, 214.7483647, 50), sample(45 + step, 11, 50)])).toEqual([
      {
        color: captionColors[4],
        points: [
          [45, 11],
          [45 + step, 11],
        ],
      },
    ]);
  });

  it("draws a 1,500 m jump as a transparent line between visible ones, newest first", () => {
    // A degree of latitude is about 111,132 m, so this adds roughly 0.0135 degrees, which is over
    // the 1000 m limit.
    const far = 45 + 1500 / 111132;
    // The transparent line shares its end points with both neighbours, so the track stays
    // connected while the jump is not seen.
    expect(lines([sample(45, 11, 50), sample(45 + step, 11, 50), sample(far, 11, 50), sample(far + step, 11, 50)])).toEqual([
      {
        color: captionColors[4],
        points: [
          [far, 11],
          [far + step, 11],
        ],
      },
      {
        color: transparent,
        points: [
          [45 + step, 11],
          [far, 11],
        ],
      },
      {
        color: captionColors[4],
        points: [
          [45, 11],
          [45 + step, 11],
        ],
      },
    ]);
  });

  it("starts each colour at the previous line's end, and draws a sample without the signal black", () => {
    // A stretch takes the colour of the sample it ends at. The values are 15, 15, 99 and none: the
    // stretch to the third sample has colour 8, the one to the fourth is black, and only the first
    // keeps colour 0.
    expect(lines([sample(45, 11, 15), sample(45 + step, 11, 15), sample(45 + 2 * step, 11, 99), sample(45 + 3 * step, 11)])).toEqual([
      {
        color: black,
        points: [
          [45 + 2 * step, 11],
          [45 + 3 * step, 11],
        ],
      },
      {
        color: captionColors[8],
        points: [
          [45 + step, 11],
          [45 + 2 * step, 11],
        ],
      },
      {
        color: captionColors[0],
        points: [
          [45, 11],
          [45 + step, 11],
        ],
      },
    ]);
  });

  it("gives no line for one sample, and a line of one point for a change at the second", () => {
    expect(lines([sample(45, 11, 50)])).toEqual([]);
    // The only stretch is coloured by its end value, 99. The line begun for 15 is left with its
    // starting point alone and is still returned, so callers must accept a line of one point.
    expect(lines([sample(45, 11, 15), sample(45 + step, 11, 99)])).toEqual([
      {
        color: captionColors[8],
        points: [
          [45, 11],
          [45 + step, 11],
        ],
      },
      { color: captionColors[0], points: [[45, 11]] },
    ]);
  });

  it("gives every line of one result its own id, width 4 and z-index 2", () => {
    const found = polylinesFromLocations({
      locations: [sample(45, 11, 15), sample(45 + step, 11, 50), sample(45 + 2 * step, 11, 99)],
      ddi,
      legendRange: range,
      painter: "ten",
    });
    // A set drops duplicates, so equal sizes mean no id occurs twice. The three values fall in
    // different colours to get more than one line.
    expect(new Set(found.map((line) => line.id)).size).toBe(found.length);
    expect(found.every((line) => line.width === 4 && line.zIndex === 2)).toBe(true);
  });
});

describe("polygonsFromLocations", () => {
  // One row on the left and two on the right, each switched on, make three strips for a single
  // stretch.
  const rows = { left: [true], right: [true, true] };
  // The second sample has a width but no value, and the fifth a value but no tool, so neither ends
  // a strip. The third, with 99 and a 3 m width, gives the first fill; the fourth, with 15 and
  // three rows, gives the other three.
  it("strips each stretch from the previous sample to one with the signal, with that sample's tool", () => {
    const strips = polygonsFromLocations({
      locations: [
        sample(45, 11, 50, { workingWidthMeters: 6 }),
        sample(45 + step, 11, undefined, { workingWidthMeters: 6 }),
        sample(45 + 2 * step, 11, 99, { workingWidthMeters: 3 }),
        sample(45 + 3 * step, 11, 15, { widthRow: 0.75, workingWidthRowsPositions: rows }),
        sample(45 + 4 * step, 11, 15),
      ],
      ddi,
      legendRange: range,
    });
    // One fixed-width strip (the second sample has no value), three row strips, none without a tool.
    expect(strips.map((strip) => strip.fill)).toEqual([0xe6388e3c, 0xe6c62828, 0xe6c62828, 0xe6c62828]);
    const first = strips[0]!.points;
    // The track runs due north, so the strip's lowest and highest corners lie at the latitudes of
    // the two samples it joins. Closeness to nine decimals allows for rounding in the corner
    // calculation.
    expect(Math.min(...first.map((point) => point.lat))).toBeCloseTo(45 + step, 9);
    expect(Math.max(...first.map((point) => point.lat))).toBeCloseTo(45 + 2 * step, 9);
  });

  it("makes none for the first sample or samples without the signal", () => {
    // A strip needs a previous sample to start from, so one sample gives none even with both value
    // and tool.
    expect(polygonsFromLocations({ locations: [sample(45, 11, 50, { workingWidthMeters: 6 })], ddi, legendRange: range })).toEqual([]);
    expect(
      polygonsFromLocations({
        locations: [sample(45, 11, 50, { workingWidthMeters: 6 }), sample(45 + step, 11, undefined, { workingWidthMeters: 6 })],
        ddi,
        legendRange: range,
      }),
    ).toEqual([]);
  });
});

describe("reversedTrack", () => {
  it("is the track the samples in the other order pack into, every array and tool included", () => {
    // Latitude and longitude differ in every sample, so reversing the flat positions number by
    // number, which would swap each pair, could not pass. The second sample lacks value and tool,
    // and the last two carry different rows.
    const locations = [
      sample(45, 11, 50, { workingWidthMeters: 6, date: "2026-02-11T10:00:00Z" }),
      sample(45.1, 11.2, undefined, { date: "2026-02-11T10:00:05Z" }),
      sample(45.2, 11.4, 15, { widthRow: 0.75, workingWidthRowsPositions: { left: [true], right: [false] }, date: "2026-02-11T10:00:09Z" }),
      sample(45.3, 11.6, 99, { widthRow: 0.5, workingWidthRowsPositions: { left: [false], right: [true] }, date: "2026-02-11T10:00:12Z" }),
    ];
    const reversed = reversedTrack(packTrack(locations, ddi));
    const packed = packTrack([...locations].reverse(), ddi);
    // The rows table keeps the order the tools were first met in: each sample's tool is compared.
    const tools = (track: typeof packed) => Array.from(track.rowsIndex, (place) => track.rowsTable[place]);
    // The table and its index are blanked on both sides because their numbering depends on packing
    // order: one packing meets the 0.75 m tool first, the other the 0.5 m one. The same tool can
    // therefore have different places.
    expect({ ...reversed, rowsTable: [], rowsIndex: [] }).toEqual({ ...packed, rowsTable: [], rowsIndex: [] });
    expect(tools(reversed)).toEqual(tools(packed));
    expect(reversedTrack(packTrack([], ddi)).positions).toHaveLength(0);
  });
});
