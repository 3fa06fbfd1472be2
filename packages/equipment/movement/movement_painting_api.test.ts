import { describe, expect, it } from "vitest";
import { expose, wrap } from "comlink";
import { MinMax } from "./min_max";
import { transferringApi, type MovementPaintingApi } from "./movement_painting_api";
import { packStrips, unpackLines, unpackStrips } from "./track_packing";
import { linesFromTrack, stripColorsFromTrack, stripsFromTrack, type PackedTrack } from "./track_painting";

// A fixed track of every kind of stretch: a 6 m tool, then rows, samples without the signal, a point
// without a fix, a 1,500 m jump and the band changes between.
const lats = [45, 45.0001, 45.0002, 0, 45.0003, 45.0004, 45.0004 + 1500 / 111132, 45.0005 + 1500 / 111132, 45.0006 + 1500 / 111132];
const count = lats.length;
const fixedTrack = (): PackedTrack => ({
  positions: Float64Array.from(lats.flatMap((lat) => (lat === 0 ? [0, 0] : [lat, 11 + lat / 1000]))),
  values: Float64Array.from([10, 15, Number.NaN, 50, 55, 99, 99, 20, 70]),
  dates: Float64Array.from({ length: count }, (_, i) => Date.UTC(2026, 1, 11, 8, 0, i)),
  widths: Float64Array.from({ length: count }, (_, i) => (i < 5 ? 6 : Number.NaN)),
  rowSizes: Float64Array.from({ length: count }, (_, i) => (i < 5 ? Number.NaN : 0.75)),
  rowsIndex: Int32Array.from({ length: count }, (_, i) => (i < 5 ? -1 : 0)),
  rowsTable: [{ left: [true, false, true], right: [true] }],
});
const range = new MinMax(0, 100);
const now = Date.UTC(2026, 1, 11);

/** The painting functions behind a real message port, as the page reaches the worker. */
function throughPort(): MovementPaintingApi {
  const { port1, port2 } = new MessageChannel();
  expose(transferringApi, port1);
  return wrap<MovementPaintingApi>(port2) as unknown as MovementPaintingApi;
}

describe("the painting worker's answer", () => {
  it("gives the same lines and strips as painting inline, once handed over", async () => {
    const remote = throughPort();
    const lines = await remote.lines(fixedTrack(), "ten", { min: 0, max: 100 }, 1000);
    const strips = await remote.strips(fixedTrack(), { min: 0, max: 100 }, now, 1000);
    expect(lines.colors).toBeInstanceOf(Uint32Array);
    expect(strips.widths).toBeInstanceOf(Float64Array);
    expect(unpackLines(lines)).toEqual(linesFromTrack(fixedTrack(), "ten", range, 1000));
    const inline = stripsFromTrack(fixedTrack(), range, () => new Date(now), 1000);
    // Two 6 m strips, three row strips at each of three stretches; none over the jump or at the point without a fix.
    expect(inline.length).toBe(2 + 3 * 3);
    expect(unpackStrips(strips)).toEqual(inline);
  });

  it.each([
    ["another range", new MinMax(40, 60)],
    ["no range", undefined],
  ])("recolours the strips for %s as painting them again would, without making them", async (_case, other) => {
    const remote = throughPort();
    const { colors } = await remote.stripColors(fixedTrack(), other && { min: other.min, max: other.max }, 1000);
    expect(Array.from(colors)).toEqual(Array.from(packStrips(stripsFromTrack(fixedTrack(), other, undefined, 1000)).colors));
    expect(Array.from(stripColorsFromTrack(fixedTrack(), other, 1000))).not.toEqual(
      Array.from(stripColorsFromTrack(fixedTrack(), range, 1000)),
    );
  });
});
