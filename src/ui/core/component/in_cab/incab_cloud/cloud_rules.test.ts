/*
 * Checks the pure rules behind the live trace: the legend's range, the start-and-stop record, the
 * window and position checks, and the segments a poll adds. Samples come from one helper in which
 * time and latitude both grow with the seconds, so a latitude in a result tells which sample it
 * came from. Lists of samples are passed newest first, the order the rules rely on.
 */
import { describe, expect, it } from "vitest";
import { Equipment, ExternalResource, MinMax, ProviderExternalSource, TenColorsRecordPainter } from "@packages/equipment";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { LocationDataParameter, TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import { appendedSegments, isInvalidLocation, isLongWindow, laterThan, legendRangeOf, trackingRecordOf } from "./cloud_rules";

/**
 * sample(2) lies at latitude 43.70002 and sample(3) at 43.70003. Without a speed the sample
 * carries no parameter at all, rather than one with an undefined value.
 */
const sample = (seconds: number, speed?: number, lat = 43.7 + seconds / 1e5, lng = 11): TelemetryLocation =>
  new TelemetryLocation(
    speed === undefined ? [] : [new LocationDataParameter(new DDIKey("speed"), "Speed", speed, "km/h", undefined, false)],
    new Date(Date.UTC(2026, 2, 29, 1, 0, seconds)),
    lat,
    lng,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
  );

describe("legendRangeOf", () => {
  // The oldest sample has no speed, so the data's range is 4 to 9; a stored limit replaces only
  // its own end, as in 2 to 9.
  const data = [sample(3, 9), sample(2, 4), sample(1)];
  it.each([
    ["both limits stored", data, 1, 50, new MinMax(1, 50, "km/h")],
    ["only the minimum stored", data, 2, undefined, new MinMax(2, 9, "km/h")],
    ["only the maximum stored", data, undefined, 7, new MinMax(4, 7, "km/h")],
    ["none stored", data, undefined, undefined, new MinMax(4, 9, "km/h")],
    ["none stored and no values", [sample(1)], undefined, undefined, new MinMax(0, 100, undefined)],
  ])("%s", (_name, locations, min, max, expected) => {
    expect(legendRangeOf(locations, "speed", { min, max })).toEqual(expected);
  });
});

describe("trackingRecordOf", () => {
  const link = new ExternalResource("EXT-1", ProviderExternalSource.fromJson("TELMAQ"), undefined, true);
  const machine = (type: string, positionType?: number) =>
    Equipment.fromJson({ id: 1, name: "m", type, ...(positionType !== undefined && { positionType }) });
  it.each([
    ["a tractor without hook", machine("tractor"), { tractorExternalId: "EXT-1" }],
    ["a rear tool", machine("seeder", 1), { toolRearExternalId: "EXT-1" }],
    ["a front tool", machine("seeder", 0), { toolFrontExternalId: "EXT-1" }],
    ["a middle tool", machine("seeder", 2), { toolMiddleExternalId: "EXT-1" }],
  ])("%s fills only its own slot", (_name, equipment, slots) => {
    const record = trackingRecordOf(equipment, link, 501, 7, new Date(0));
    // toMatchObject ignores keys it is not given, so the empty slots are spelled out as undefined;
    // otherwise an id that also landed in a second slot would pass.
    const all = {
      tractorExternalId: undefined,
      toolFrontExternalId: undefined,
      toolMiddleExternalId: undefined,
      toolRearExternalId: undefined,
    };
    expect(record).toMatchObject({ ...all, ...slots, fieldActivityId: 7, externalSource: link.externalSource });
    expect(record.userId.id).toBe(501);
  });
});

describe("window and position rules", () => {
  // Minutes are floored before comparing: 29 min 59 s counts as 29 and stays short.
  it.each([
    [29 * 60_000 + 59_000, false],
    [30 * 60_000, true],
    [40_000, false],
  ])("a window of %i ms is long: %s", (ms, long) => expect(isLongWindow(ms)).toBe(long));

  // Both coordinates must carry the mark, so a point on the equator such as (0, 11) stays valid.
  it.each([
    [0, 0, true],
    [214.7483647, 214.7483647, true],
    [0, 11, false],
    [43.7, 11, false],
  ])("(%f, %f) is invalid: %s", (lat, lng, invalid) => expect(isInvalidLocation({ latitude: lat, longitude: lng })).toBe(invalid));
});

describe("appendedSegments", () => {
  const painter = new TenColorsRecordPainter();
  const range = new MinMax(0, 10);

  it("draws previous newest to the older new sample, then to the newer, the newer first", () => {
    const known = sample(1, 5);
    const segments = appendedSegments(known, [sample(3, 6), sample(2, 4)], "speed", painter, range);
    expect(segments.map((line) => line.points.map((point) => point.lat))).toEqual([
      [sample(2).latitude, sample(3).latitude],
      [known.latitude, sample(2).latitude],
    ]);
    expect(segments[0]).toMatchObject({ width: 4, zIndex: 2 });
  });

  it("never draws to a sample without a fix", () => {
    // The (0, 0) sample is skipped without becoming the previous point, so one line joins second 1
    // directly to second 3.
    const segments = appendedSegments(sample(1, 5), [sample(3, 6), sample(2, 4, 0, 0)], "speed", painter, range);
    expect(segments.map((line) => line.points.map((point) => point.lat))).toEqual([[sample(1).latitude, sample(3).latitude]]);
  });

  it("adds nothing for an answer at or before the newest known sample", () => {
    // The comparison is strict: the sample at second 2 equals the newest known one and is dropped
    // too.
    expect(laterThan([sample(2), sample(1)], sample(2))).toEqual([]);
  });
});
