import { transfer } from "comlink";
import {
  movementPainter,
  unpackLines,
  unpackStrips,
  type MinMax,
  type PackedLines,
  type PackedStrips,
  type PackedTrack,
  type PainterKind,
  type PlainRange,
} from "@packages/equipment";
import { Polygon, Polyline, type PaintedTrack } from "@packages/satellite_map";
import { packTrack } from "../domain/movement_painting";
import type { DDIKey } from "../domain/telemetry_config";
import type { TelemetryLocation } from "../domain/telemetry_locations";

/** A jump longer than this, in metres, is drawn as an invisible line. */
export const maxTrackJump = 1000;

export const plainRange = (range: MinMax | undefined): PlainRange | undefined =>
  range === undefined ? undefined : { min: range.min, max: range.max };

/** A copy of a track's arrays, for a second message that hands them over too. */
export function copyOfTrack(track: PackedTrack): PackedTrack {
  return {
    ...track,
    positions: track.positions.slice(),
    values: track.values.slice(),
    dates: track.dates.slice(),
    widths: track.widths.slice(),
    rowSizes: track.rowSizes.slice(),
    rowsIndex: track.rowsIndex.slice(),
  };
}

/** The buffers of a track, handed to the worker rather than copied. */
export function handedOver(track: PackedTrack): PackedTrack {
  return transfer(
    track,
    [track.positions, track.values, track.dates, track.widths, track.rowSizes, track.rowsIndex].map((array) => array.buffer),
  );
}

/** `firstIndex`: where `packed` starts in the whole answer, when it is a slice of it. */
export function toPolylines(packed: PackedLines, firstIndex = 0): Polyline[] {
  return unpackLines(packed, firstIndex).map((line) => new Polyline(line));
}

export function toPolygons(packed: PackedStrips): Polygon[] {
  return unpackStrips(packed).map((strip) => new Polygon(strip));
}

/** The track of `locations` in lines coloured by the signal `ddi`, newest stretch first, painted in the worker. */
export async function computeLinesFromLocations(
  ddi: DDIKey | undefined,
  legendRange: MinMax | undefined,
  locations: readonly TelemetryLocation[],
  painterKind: PainterKind,
): Promise<Polyline[]> {
  const packed = await movementPainter().lines(handedOver(packTrack(locations, ddi)), painterKind, plainRange(legendRange), maxTrackJump);
  return toPolylines(packed);
}

/** The strips worked between the samples of `locations` that carry the signal `ddi`, painted in the worker. */
export async function computePolygonsFromLocations(
  ddi: DDIKey | undefined,
  legendRange: MinMax | undefined,
  locations: readonly TelemetryLocation[],
): Promise<Polygon[]> {
  const packed = await movementPainter().strips(handedOver(packTrack(locations, ddi)), plainRange(legendRange), Date.now(), maxTrackJump);
  return toPolygons(packed);
}

/** Where the samples of a painted track come from: the lines follow them oldest first, the strips newest first. */
export interface TrackSamples {
  readonly oldestFirst: readonly TelemetryLocation[];
  readonly newestFirst: readonly TelemetryLocation[];
}

/** The track's lines, oldest stretch first, painted in the worker. */
function trackLines(samples: TrackSamples, ddi: DDIKey | undefined, painterKind: PainterKind, range: ReturnType<typeof plainRange>) {
  return movementPainter().lines(handedOver(packTrack(samples.oldestFirst, ddi)), painterKind, range, maxTrackJump);
}

/**
 * The track of the samples as the map draws it, lines coloured by the signal `ddi` over its worked
 * strips, painted in the worker: its arrays go to the map as they come, without a record per shape.
 */
export async function paintTrackFromLocations(
  ddi: DDIKey | undefined,
  legendRange: MinMax | undefined,
  samples: TrackSamples,
  painterKind: PainterKind,
): Promise<PaintedTrack> {
  const range = plainRange(legendRange);
  const [lines, fills] = await Promise.all([
    trackLines(samples, ddi, painterKind, range),
    movementPainter().strips(handedOver(packTrack(samples.newestFirst, ddi)), range, Date.now(), maxTrackJump),
  ]);
  return { lines, fills };
}

/**
 * `track` for another legend range: its lines painted again (their runs follow the colours), its
 * strips kept with only their colours new, so that the map cuts no strip again.
 */
export async function recolourTrack(
  track: PaintedTrack,
  ddi: DDIKey | undefined,
  legendRange: MinMax | undefined,
  samples: TrackSamples,
  painterKind: PainterKind,
): Promise<PaintedTrack> {
  const range = plainRange(legendRange);
  const [lines, colors] = await Promise.all([
    trackLines(samples, ddi, painterKind, range),
    track.fills === undefined
      ? undefined
      : Promise.resolve(movementPainter().stripColors(handedOver(packTrack(samples.newestFirst, ddi)), range, maxTrackJump)).then(
          (answer) => answer.colors,
        ),
  ]);
  return { lines, fills: track.fills === undefined || colors === undefined ? undefined : { ...track.fills, colors } };
}
