import { describe, expect, it } from "vitest";
import { haversineDistance, LatLng } from "@packages/shared_kernel_domain";
import { RowsPositions } from "../rows_positions";
import { Co2EmissionsMeter } from "./co2_emissions_meter";
import { MinMax } from "./min_max";
import { MovementRecord, workingTypeOfRecord } from "./movement_record";
import {
  bandColour,
  black,
  BooleanColorsRecordPainter,
  captionColors,
  FiveColorsRecordPainter,
  gnssQualityColors,
  tenColorBands,
  TenColorsRecordPainter,
} from "./record_painters";
import { calculatorForRecord, FixedWidthWorkedAreaCalculator, NoneWorkedAreaCalculator, RowsWorkedAreaCalculator } from "./worked_area";

describe("record painters", () => {
  const ten = new TenColorsRecordPainter();
  const limits = ten.tryToMakePaletteLimitsFrom(new MinMax(0, 100));

  it.each([
    [0, 0],
    [15, 0],
    [25, 1],
    [99, 8],
    [100, 9],
    [250, 9],
    [-5, 0],
  ])("paints %s with caption colour %s between 0 and 100", (value, index) => {
    expect(ten.chooseColor(limits, value)).toBe(captionColors[index]);
  });

  it.each([
    ["min above max", new MinMax(100, 0)],
    ["no max", new MinMax(0, undefined)],
    ["no range", undefined],
  ])("has no limits for %s, and paints every value black", (_case, range) => {
    expect(ten.tryToMakePaletteLimitsFrom(range)).toBeUndefined();
    expect(ten.chooseColor(ten.tryToMakePaletteLimitsFrom(range), 50)).toBe(black);
  });

  it("paints a missing value black", () => {
    expect(ten.chooseColor(limits, undefined)).toBe(black);
    expect(new FiveColorsRecordPainter().chooseColor(undefined, undefined)).toBe(black);
    expect(new BooleanColorsRecordPainter().chooseColor(undefined, undefined)).toBe(black);
  });

  it.each([
    [0, gnssQualityColors[0]],
    [1, 0xff2e7d32],
    [2, 0xff8bc34a],
    [3, 0xffff9800],
    [4, 0xffc62828],
    [2.5, black],
    [5, black],
    [-1, black],
  ])("paints GNSS quality %s as %s", (quality, colour) => {
    expect(new FiveColorsRecordPainter().chooseColor(undefined, quality)).toBe(colour);
  });

  it.each([
    [0, 0xffc62828],
    [1, 0xff2e7d32],
    [0.5, 0xff2e7d32],
  ])("paints boolean %s as %s", (value, colour) => {
    expect(new BooleanColorsRecordPainter().chooseColor(undefined, value)).toBe(colour);
  });
});

const origin = new LatLng(45, 11);
/** A record 100 m due north of `origin`. */
const northward = (properties: MovementRecord["properties"]) =>
  MovementRecord.between(new Date(0), origin, new LatLng(45 + 100 / 111194.93, 11), properties);

describe("ten-colour bands", () => {
  const ten = new TenColorsRecordPainter();
  // Each range with values at, just below and just above every limit, and outside the range.
  it.each([
    ["0 to 22", new MinMax(0, 22)],
    ["5 to 6", new MinMax(5, 6)],
    ["-7.5 to 3.25", new MinMax(-7.5, 3.25)],
    ["one value", new MinMax(3, 3)],
    ["a sliver", new MinMax(1, 1 + 1e-12)],
    ["min above max", new MinMax(6, 5)],
    ["no max", new MinMax(0, undefined)],
    ["no range", undefined],
    ["a NaN limit", new MinMax(Number.NaN, 10)],
  ])("give every value the colour the painter gives it over %s", (_case, range) => {
    const limits = ten.tryToMakePaletteLimitsFrom(range);
    const bands = tenColorBands(range);
    const values = [
      -1e9,
      -8,
      0,
      1e9,
      ...(limits ?? []).flatMap((limit) => [limit, limit - 1e-9, limit + 1e-9, limit - 0.5, limit + 0.5]),
    ].filter((value) => !Number.isNaN(value));
    for (const value of values) expect([value, bandColour(bands, value)]).toEqual([value, ten.chooseColor(limits, value)]);
    expect(bands.colors).toHaveLength(bands.stops.length + 1);
    expect(bands.stops).toEqual([...bands.stops].sort((a, b) => a - b));
  });

  it("pass each band's colour through the given fill", () => {
    const bands = tenColorBands(new MinMax(0, 10), (colour) => (colour & 0xffffff) >>> 0);
    expect(bands.colors).toEqual(captionColors.map((colour) => (colour & 0xffffff) >>> 0));
  });
});

describe("worked-area calculators", () => {
  it("counts 100 m at 6 m as 0.06 ha in one strip six metres wide", () => {
    const record = northward({ working_width: 6 });
    const calculator = calculatorForRecord(record);
    expect(calculator).toBeInstanceOf(FixedWidthWorkedAreaCalculator);
    expect(calculator.calculateArea(record)).toBeCloseTo(0.06, 5);
    const [strip, ...more] = calculator.calculatePolygons(record, 0xff388e3c);
    expect(more).toEqual([]);
    expect(strip).toMatchObject({ fill: 0xe6388e3c, strokeColor: black, strokeWidth: 0 });
    const [l1, r1, r0, l0, closing] = strip!.points;
    expect(closing).toEqual(l1);
    expect(haversineDistance(l0!, r0!)).toBeCloseTo(6, 6);
    expect(haversineDistance(l1!, r1!)).toBeCloseTo(6, 6);
    // Heading north, the right side is east.
    expect(r0!.lng).toBeGreaterThan(l0!.lng);
  });

  it("counts left [T, F, T] and right [T] at 0.75 m over 100 m as 0.01125 ha in three strips", () => {
    const record = northward({ rows_positions: new RowsPositions(undefined, [true, false, true], [true]), working_row_size: 0.75 });
    const calculator = calculatorForRecord(record);
    expect(calculator).toBeInstanceOf(RowsWorkedAreaCalculator);
    expect(calculator.calculateArea(record)).toBeCloseTo(0.01125, 7);
    const strips = calculator.calculatePolygons(record, 0xff388e3c);
    // East offsets of the start edge of each strip, in metres from the track: right, then left.
    const east = (point: LatLng) => haversineDistance(new LatLng(point.lat, origin.lng), point) * Math.sign(point.lng - origin.lng);
    const spans = strips.map((strip) => [east(strip.points[2]!), east(strip.points[3]!)].sort((a, b) => a - b));
    const expected = [
      [0, 0.375],
      [-0.375, 0],
      [-1.125, -0.75],
    ];
    spans.forEach((span, i) => expected[i]!.forEach((edge, j) => expect(span[j]).toBeCloseTo(edge, 6)));
    expect(strips).toHaveLength(3);
  });

  it.each([
    ["no working configuration", {}],
    ["rows without a row size", { rows_positions: new RowsPositions(undefined, [true], [true]) }],
  ])("counts nothing for %s", (_case, properties) => {
    const record = northward(properties);
    expect(workingTypeOfRecord(record)).toBe("none");
    expect(calculatorForRecord(record)).toBeInstanceOf(NoneWorkedAreaCalculator);
    expect(calculatorForRecord(record).calculateArea(record)).toBe(0);
    expect(calculatorForRecord(record).calculatePolygons(record, black)).toEqual([]);
  });

  it("counts coinciding positions as 0 ha", () => {
    const record = MovementRecord.between(new Date(0), origin, origin, { working_width: 6 });
    expect(calculatorForRecord(record).calculateArea(record)).toBe(0);
    expect(calculatorForRecord(record).calculatePolygons(record, black)[0]!.points).toHaveLength(5);
  });

  it("starts a record at an instant and keeps no stop time", () => {
    const record = MovementRecord.startWith(origin, new Date("2026-03-29T01:30:00+01:00"));
    expect(record.start.toISOString()).toBe("2026-03-29T00:30:00.000Z");
    expect(record.stop(new LatLng(45.001, 11), { working_width: 3 }).properties).toEqual({ working_width: 3 });
    expect(record.stopPosition).toEqual(new LatLng(45.001, 11));
  });
});

describe("Co2EmissionsMeter", () => {
  it("turns 20 l/h sampled each second into about 0.0146 kg a sample at 52.6 kg/h", () => {
    const meter = new Co2EmissionsMeter(1000);
    meter.countFuelRate(20);
    expect(meter.total).toBeCloseTo(0.01461, 5);
    expect(meter.rate).toBeCloseTo(52.6, 9);
    meter.countFuelRate(10);
    expect(meter.rate).toBeCloseTo(26.3, 9);
    expect(meter.total).toBeCloseTo(0.01461 + 0.0073056, 5);
  });
});
