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
import { Polygon, Polyline } from "@packages/satellite_map";
import { packTrack } from "../domain/movement_painting";
import type { DDIKey } from "../domain/telemetry_config";
import type { TelemetryLocation } from "../domain/telemetry_locations";

/** A jump longer than this, in metres, is drawn as an invisible line. */
export const maxTrackJump = 1000;

export const plainRange = (range: MinMax | undefined): PlainRange | undefined =>
  range === undefined ? undefined : { min: range.min, max: range.max };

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
