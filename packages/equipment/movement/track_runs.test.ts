/*
 * Checks that runs cut once from a track can be recoloured for another legend range and joined
 * into the lines that painting the track afresh would give. Samples become runs, then packed runs,
 * then new colours, then lines, with `linesFromTrack` giving the expected answer. Recolouring in
 * steps is held to the result of doing it in one go.
 */
import { describe, expect, it } from "vitest";
import { MinMax } from "./min_max";
import type { PainterKind } from "./record_painters";
import { packLines, packRuns } from "./track_packing";
import { linesFromTrack, runsFromTrack, type PackedTrack } from "./track_painting";
import { lineOfEachRun, linesOfRuns, recolouredRunsInSteps, runColours } from "./track_runs";

// Speeds over every band, missing values, a repeated value, a standstill and a kilometres-long jump.
const values = [0, 2, 2, 4, Number.NaN, 7, 9, 9, 11, 14, 3, 3, 1, 20, 22, Number.NaN, 5, 5, 6, 18];
/**
 * Under the ten-colour painter these 20 samples make 16 runs: nine before the jump, the jump
 * itself and six after it. Sample 12 ends the jump, so its value of 1 is not painted.
 */
function track(): PackedTrack {
  const n = values.length;
  const positions = new Float64Array(n * 2);
  for (let i = 0; i < n; i++) {
    // A standstill at 6 and 7, a jump before 12.
    const lat = 45 + (i === 7 ? 6 : i) * 0.0001 + (i >= 12 ? 1 : 0);
    positions.set([lat, 11], 2 * i);
  }
  return {
    positions,
    values: Float64Array.from(values),
    dates: Float64Array.from({ length: n }, (_, i) => Date.UTC(2026, 2, 10, 8, 0, i)),
    widths: new Float64Array(n).fill(6),
    rowSizes: new Float64Array(n).fill(Number.NaN),
    rowsIndex: new Int32Array(n).fill(-1),
    rowsTable: [],
  };
}

/**
 * Without usable limits each run with a value turns black, so "no range" leaves three lines:
 * black, the transparent jump, black.
 */
const ranges: [string, MinMax | undefined][] = [
  ["the whole range", new MinMax(0, 22)],
  ["a narrow range", new MinMax(5, 6)],
  ["a range of one value", new MinMax(9, 9)],
  ["no range", undefined],
  ["an upside-down range", new MinMax(10, 2)],
];

describe("runs of one value", () => {
  it.each(ranges)("recoloured for %s, join into the lines painted for it", (_, range) => {
    const runs = packRuns(runsFromTrack(track(), "ten", new MinMax(0, 22), 1000));
    const colours = runColours(runs, range);
    expect(linesOfRuns(runs, colours)).toEqual(packLines(linesFromTrack(track(), "ten", range, 1000)));
    // Each run belongs to the line that holds its points.
    const lines = linesOfRuns(runs, colours);
    const lineOf = lineOfEachRun(runs, colours);
    for (let i = 0; i < lineOf.length; i++) expect(lines.colors[lineOf[i]!]).toBe(colours[i]);
    // Matching colours alone would let a run point at a different line of the same colour; the
    // count shows that no line is left without a run.
    expect(new Set(lineOf).size).toBe(lines.colors.length);
  });

  it.each(ranges)("recoloured for %s in steps of any length, join into the lines of one go", (_, range) => {
    const runs = packRuns(runsFromTrack(track(), "ten", new MinMax(0, 22), 1000));
    const inOneGo = { colours: runColours(runs, range), lines: linesOfRuns(runs, runColours(runs, range)) };
    for (const stride of [1, 2, 3, 7, 1000]) {
      const steps = recolouredRunsInSteps(runs, range, stride);
      let stops = 0;
      let step = steps.next();
      // Counts the pauses only: the last `next` carries the returned result and is not one. With
      // 16 runs, a stride of 3 must pause at least 5 times.
      for (; step.done !== true; step = steps.next()) stops += 1;
      expect(step.value).toEqual(inOneGo);
      // A step goes through about `stride` runs: a day's runs are never joined in one go.
      if (stride < runs.colors.length) expect(stops).toBeGreaterThanOrEqual(Math.floor(runs.colors.length / stride));
      else expect(stops).toBe(0);
    }
  });

  it.each<PainterKind>(["five", "bool"])("of the %s painter keep their own colours and join into its lines", (kind) => {
    const runs = packRuns(runsFromTrack(track(), kind, undefined, 1000));
    expect(Array.from(runs.values!).every(Number.isNaN)).toBe(true);
    // With NaN for each run's value there is nothing to look up in the range, so 0 to 1 must
    // change no colour.
    expect(linesOfRuns(runs, runColours(runs, new MinMax(0, 1)))).toEqual(packLines(linesFromTrack(track(), kind, undefined, 1000)));
  });

  it("are cut where the value changes whatever the range, the jump a transparent run without a value", () => {
    const runs = runsFromTrack(track(), "ten", new MinMax(0, 22), 1000);
    const again = runsFromTrack(track(), "ten", new MinMax(5, 6), 1000);
    expect(again.map((run) => run.points)).toEqual(runs.map((run) => run.points));
    const jump = runs.find((run) => run.color === 0)!;
    expect(Number.isNaN(jump.value)).toBe(true);
    // These are samples 11 and 12: the run starts at the last point before the jump, and sample 13
    // begins the next one.
    expect(jump.points).toHaveLength(2);
  });
});
