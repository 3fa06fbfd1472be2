/*
 * Checks that painting work cut into slices ends in the same result as one go, and that the thread
 * is given back in between. Most tests compute both results from one input and compare them
 * strictly. Pauses are counted by handing `TaskSlices` a zero budget and a pause function that
 * only adds to a counter. The last group turns the shared track into columns with an order, and
 * tests what `PackedTracks` keeps between asks.
 */
import { describe, expect, it } from "vitest";
import { packLines, packStrips, RowsPositions, type TrackLine } from "@packages/equipment";
import { LatLng } from "@packages/shared_kernel_domain";
import { toPolygons, toPolylines } from "@src/core/component/equipment/application/movement_painting";
import { packTrack } from "@src/core/component/equipment/domain/movement_painting";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import { sample } from "./report_store_fixture";
import {
  locationsFromColumns,
  locationsToColumns,
  newestFirstOrder,
  packTrackOfColumns,
} from "@src/core/component/equipment/domain/telemetry_columns";
import type { ReportSamples } from "./report_samples";
import { TaskSlices } from "./task_slices";
import {
  copyOfShapesInSlices,
  PackedTracks,
  packTrackInSlices,
  packTrackOfColumnsInSlices,
  polygonsInSlices,
  polylinesInSlices,
} from "./report_track_painting";
import { copyOfShapes } from "@src/core/component/equipment/application/painted_track";

/**
 * Copies the location with other rows, keeping its width but dropping its task and log references.
 */
const withRows = (location: TelemetryLocation, rows: RowsPositions | undefined) =>
  new TelemetryLocation(
    location.dataParameter,
    location.date,
    location.latitude,
    location.longitude,
    undefined,
    undefined,
    location.workingWidthMeters,
    undefined,
    rows,
  );

const narrow = new RowsPositions(undefined, [true, false], [true]);
const wide = new RowsPositions(undefined, [true, true], [false]);
/** Row configurations that come back in later slices, and samples without the signal or rows. */
const track = Array.from({ length: 23 }, (_, i) =>
  withRows(sample(i, i % 4 === 0 ? [] : [["0090", i]]), i % 5 === 0 ? undefined : i % 3 === 0 ? narrow : wide),
);

describe("the track packed in slices", () => {
  // The sizes cover one sample a slice, a short last slice (4 leaves 3, 7 leaves 2), the exact
  // length and more than the whole track.
  it.each([1, 4, 7, 23, 100])("gives packTrack's arrays and table, %i samples a slice", async (perSlice) => {
    const whole = packTrack(track, new DDIKey("0090"));
    // With one sample a slice, sample 1 brings `wide` as entry 0. Sample 3 brings `narrow`, the
    // first entry of its own part, which has to become entry 1 of the whole table.
    const sliced = await packTrackInSlices(track, new DDIKey("0090"), undefined, perSlice);
    expect(sliced).toStrictEqual(whole);
  });

  it("packs an empty track", async () => {
    // The slicing loop still runs once for no samples and stops before any pause.
    expect(await packTrackInSlices([], undefined)).toStrictEqual(packTrack([], undefined));
  });

  it("makes the same shapes of a long answer as making them at once", async () => {
    // At 400 shapes a slice, 950 lines make slices of 400, 400 and 150. Lines of one, two or three
    // points keep the offsets uneven, so a slice reading from the wrong offset would show.
    const lines: TrackLine[] = Array.from({ length: 950 }, (_, i) => ({
      id: `line-${i}`,
      color: 0xff000000 + i,
      points: Array.from({ length: 1 + (i % 3) }, (_, p) => new LatLng(i, p)),
      width: 4,
      zIndex: 2,
    }));
    const packed = packLines(lines);
    expect(await polylinesInSlices(packed)).toStrictEqual(toPolylines(packed));
    const strips = packStrips(lines.map((line) => ({ fill: line.color, points: line.points, strokeColor: 0xff000000, strokeWidth: 0 })));
    expect(await polygonsInSlices(strips)).toStrictEqual(toPolygons(strips));
  });
});

describe("the map's copy of the strips", () => {
  it.each([
    ["with values", true],
    ["without values", false],
  ])("made in slices %s, equals the copy of one go and shares no array", async (_, withValues) => {
    // Every seventh value is NaN, which the strict comparison treats as equal to NaN.
    const strips = packStrips(
      Array.from({ length: 30 }, (_, i) => ({
        fill: 0xff000000 + i,
        points: [new LatLng(i, 0), new LatLng(i, 1), new LatLng(i + 1, 1), new LatLng(i + 1, 0)],
        strokeColor: 0,
        strokeWidth: 1,
      })),
      withValues ? Array.from({ length: 30 }, (_, i) => (i % 7 === 0 ? Number.NaN : i)) : undefined,
    );
    let pauses = 0;
    const slices = new TaskSlices(
      0,
      () => false,
      async () => void (pauses += 1),
    );
    // Seven values a copy: every array gives way between its stretches.
    const copy = await copyOfShapesInSlices(strips, slices, 7);
    expect(copy).toStrictEqual(copyOfShapes(strips));
    const arrays = [strips.points, strips.offsets, strips.colors, strips.widths, ...(withValues ? [strips.values!] : [])];
    // Each array pauses between its own stretches and not after its last: 30 colours at 7 a copy
    // are 5 stretches and 4 pauses.
    expect(pauses).toBe(arrays.reduce((sum, array) => sum + Math.ceil(array.length / 7) - 1, 0));
    for (const [name, array] of Object.entries(copy)) expect(array, name).not.toBe(strips[name as keyof typeof strips]);
  });
});

describe("the report's packed samples", () => {
  const speed = new DDIKey("0090");
  // Each call makes a new object, and `PackedTracks` recognises samples by identity, so the tests
  // call this once for each read they mean.
  const samplesOf = (locations: readonly TelemetryLocation[]): ReportSamples => {
    const columns = locationsToColumns(locations);
    return { columns, order: newestFirstOrder(columns.dates) };
  };

  it("are packed from the columns, in either order, as from the records", async () => {
    // The columns are filled newest first here and oldest first in the tests below; `order` is
    // worked out from the dates.
    const samples = samplesOf([...track].reverse());
    const newestFirst = locationsFromColumns(samples.columns, 0, samples.columns.count, undefined, samples.order);
    const tracks = new PackedTracks();
    expect(await tracks.of(samples, speed, false)).toStrictEqual(packTrack(newestFirst, speed));
    expect(await tracks.of(samples, speed, true)).toStrictEqual(packTrack([...newestFirst].reverse(), speed));
    // No sample carries this signal. As only two packings are kept, this ask also pushes out the
    // first one.
    expect(await tracks.of(samples, new DDIKey("GNSS"), false)).toStrictEqual(packTrack(newestFirst, new DDIKey("GNSS")));
    expect(await tracks.of(samples, undefined, false)).toStrictEqual(packTrack(newestFirst, undefined));
  });

  it("are packed once per signal and order, and each answer can be handed over without spoiling the next", async () => {
    const samples = samplesOf(track);
    const tracks = new PackedTracks();
    // Handing an answer to the worker detaches its buffers.
    const handOver = (answer: Awaited<ReturnType<PackedTracks["of"]>>) =>
      structuredClone(answer, { transfer: [answer.positions.buffer, answer.values.buffer] });
    const first = await tracks.of(samples, speed, true);
    // A deep copy is taken before any transfer, since a transferred buffer is left with length 0
    // and could no longer be compared.
    const expected = structuredClone(first);
    for (let ask = 0; ask < 3; ask++) {
      const answer = await tracks.of(samples, speed, true);
      expect(answer).toStrictEqual(expected);
      handOver(answer);
    }
  });

  it("are packed again for other samples of the same length", async () => {
    const tracks = new PackedTracks();
    await tracks.of(samplesOf(track), speed, false);
    // Dates, positions and rows match the first read and only the signals differ, so a match by
    // length or date would wrongly return the old packing.
    const other = track.map((location, i) => withRows(sample(i, [["0090", 100 + i]]), location.workingWidthRowsPositions));
    const otherSamples = samplesOf(other);
    expect(await tracks.of(otherSamples, speed, false)).toStrictEqual(packTrack([...other].reverse(), speed));
  });

  it("are packed in slices that give the thread back, to the arrays of one go, and once for two asks at a time", async () => {
    const samples = samplesOf(track);
    // `reverse` works in place, so the order is copied first to leave `samples.order` newest first
    // for the asks below.
    const order = samples.order.slice().reverse();
    let pauses = 0;
    // A budget of nothing: every slice but the first gives way.
    const slices = () =>
      new TaskSlices(
        0,
        () => false,
        async () => void (pauses += 1),
      );
    const inOneGo = packTrackOfColumns(samples.columns, order, speed.value);
    expect(await packTrackOfColumnsInSlices(samples.columns, order, speed.value, slices(), 7)).toStrictEqual(inOneGo);
    // 23 samples at 7 a step are 4 steps, with 3 pauses between them.
    expect(pauses).toBe(Math.ceil(order.length / 7) - 1);
    pauses = 0;
    const tracks = new PackedTracks(slices, 5);
    // The first ask stores its entry before it awaits anything, so the second finds that entry and
    // waits for the same packing. Each then gets a copy of its own.
    const [first, second] = await Promise.all([tracks.of(samples, speed, true), tracks.of(samples, speed, true)]);
    expect([first, second]).toStrictEqual([inOneGo, inOneGo]);
    expect(first).not.toBe(second);
    expect(pauses).toBeGreaterThan(0);
    const packedOnce = pauses;
    await tracks.of(samples, speed, true);
    // An unchanged count shows that the third ask was answered from the kept packing.
    expect(pauses).toBe(packedOnce);
  });
});
