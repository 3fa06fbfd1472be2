import { bandColour, tenColorBands, type Argb, type ColourBands } from "./record_painters";
import type { MinMax } from "./min_max";
import type { PackedShapes } from "./track_packing";

// The track's line cut where the painted value changes rather than where its colour does: the cuts
// do not move with the legend's limits, so a new legend only recolours the runs, and the coloured
// lines are the runs of one colour joined again.

/**
 * The colour of each run over `range`: a run with a value takes the ten-colour bands' colour (what
 * the painter would choose), one without (NaN) keeps its own.
 */
export function runColours(runs: PackedShapes, range: MinMax | undefined): Uint32Array {
  const values = runs.values;
  return values === undefined ? runs.colors.slice() : coloursInBands(values, runs.colors, tenColorBands(range));
}

/** Each shape's colour in `bands` by its value; a shape without a value (NaN) keeps its own. */
export function coloursInBands(values: Float64Array, own: ArrayLike<Argb>, bands: ColourBands): Uint32Array {
  return finished(coloursInBandsInSteps(values, own, bands, Number.POSITIVE_INFINITY));
}

function* coloursInBandsInSteps(
  values: Float64Array,
  own: ArrayLike<Argb>,
  bands: ColourBands,
  stride: number,
): Generator<void, Uint32Array, undefined> {
  const colours = new Uint32Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const value = values[i]!;
    colours[i] = Number.isNaN(value) ? own[i]! : bandColour(bands, value);
    if ((i + 1) % stride === 0) yield;
  }
  return colours;
}

/**
 * The lines of `runs` (newest first, each starting where the older one after it ended) in `colours`:
 * neighbouring runs of one colour and width become one line, the shared point kept once.
 */
export function linesOfRuns(runs: PackedShapes, colours: ArrayLike<Argb> = runs.colors): PackedShapes {
  return finished(linesOfRunsInSteps(runs, colours, Number.POSITIVE_INFINITY));
}

/**
 * `runColours` and `linesOfRuns` over another range, stopping after about every `stride` runs gone
 * through, so that a caller can give the thread back between steps: a day's runs joined in one go
 * took a slow phone some 50 ms.
 */
export function* recolouredRunsInSteps(
  runs: PackedShapes,
  range: MinMax | undefined,
  stride = 4096,
): Generator<void, { readonly colours: Uint32Array; readonly lines: PackedShapes }, undefined> {
  const values = runs.values;
  const colours =
    values === undefined ? runs.colors.slice() : yield* coloursInBandsInSteps(values, runs.colors, tenColorBands(range), stride);
  const lines = yield* linesOfRunsInSteps(runs, colours, stride);
  return { colours, lines };
}

/** What a stepping generator returns, run to its end at once. */
function finished<R>(steps: Generator<void, R, undefined>): R {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

function* linesOfRunsInSteps(runs: PackedShapes, colours: ArrayLike<Argb>, stride: number): Generator<void, PackedShapes, undefined> {
  const count = runs.offsets.length - 1;
  const { offsets, points, widths } = runs;
  let gone = 0;
  // Lines from the oldest run on: each line is a stretch [first, last] of runs, newest first in the list.
  const starts: number[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const joins = i < count - 1 && colours[i] === colours[i + 1] && widths[i] === widths[i + 1];
    if (!joins) starts.push(i);
    if (++gone % stride === 0) yield;
  }
  // `starts` holds each line's oldest run, oldest line first; line k covers runs starts[k] down to starts[k+1]+1.
  const lineCount = starts.length;
  const lineOffsets = new Int32Array(lineCount + 1);
  const lineColours = new Uint32Array(lineCount);
  const lineWidths = new Float64Array(lineCount);
  let total = 0;
  for (let k = 0; k < lineCount; k++) {
    const oldest = starts[k]!;
    const newest = k + 1 < lineCount ? starts[k + 1]! + 1 : 0;
    let size = offsets[oldest + 1]! - offsets[oldest]!;
    for (let i = oldest - 1; i >= newest; i--) size += offsets[i + 1]! - offsets[i]! - 1;
    // Newest line first, as the runs are.
    const place = lineCount - 1 - k;
    lineOffsets[place] = size;
    lineColours[place] = colours[oldest]!;
    lineWidths[place] = widths[oldest]!;
    total += size;
    gone += oldest - newest + 1;
    if (gone >= stride) {
      gone = 0;
      yield;
    }
  }
  // Sizes to offsets, newest line first.
  let at = 0;
  for (let place = 0; place < lineCount; place++) {
    const size = lineOffsets[place]!;
    lineOffsets[place] = at;
    at += size;
  }
  lineOffsets[lineCount] = total;
  const linePoints = new Float64Array(total * 2);
  for (let k = 0; k < lineCount; k++) {
    const oldest = starts[k]!;
    const newest = k + 1 < lineCount ? starts[k + 1]! + 1 : 0;
    let write = 2 * lineOffsets[lineCount - 1 - k]!;
    for (let i = oldest; i >= newest; i--) {
      const from = offsets[i]! + (i === oldest ? 0 : 1);
      const part = points.subarray(2 * from, 2 * offsets[i + 1]!);
      linePoints.set(part, write);
      write += part.length;
    }
    gone += oldest - newest + 1;
    if (gone >= stride) {
      gone = 0;
      yield;
    }
  }
  return { points: linePoints, offsets: lineOffsets, colors: lineColours, widths: lineWidths };
}

/** The place of the line (as `linesOfRuns` gives them) each run belongs to. */
export function lineOfEachRun(runs: PackedShapes, colours: ArrayLike<Argb> = runs.colors): Int32Array {
  const count = runs.offsets.length - 1;
  const places = new Int32Array(count);
  let lines = 0;
  for (let i = count - 1; i >= 0; i--) {
    const joins = i < count - 1 && colours[i] === colours[i + 1] && runs.widths[i] === runs.widths[i + 1];
    if (!joins) lines += 1;
    places[i] = lines;
  }
  // Counted from the oldest; lines are listed newest first.
  for (let i = 0; i < count; i++) places[i] = lines - places[i]!;
  return places;
}
