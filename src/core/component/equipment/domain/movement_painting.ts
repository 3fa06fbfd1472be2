import {
  linesFromTrack,
  packedTrackOf,
  stripsFromTrack,
  type MinMax,
  type PackedTrack,
  type PainterKind,
  type StripPolygon,
  type TrackLine,
} from "@packages/equipment";
import type { DDIKey } from "./telemetry_config";
import type { TelemetryLocation } from "./telemetry_locations";

/** The message of the line builder. */
export interface LinesMessage {
  readonly locations: readonly TelemetryLocation[];
  readonly ddi: DDIKey | undefined;
  readonly legendRange: MinMax | undefined;
  /** Metres; a longer jump is drawn invisible. */
  readonly maxDistance?: number | undefined;
  readonly painter: PainterKind;
}

/** The message of the strip builder. */
export interface StripsMessage {
  readonly locations: readonly TelemetryLocation[];
  readonly ddi: DDIKey | undefined;
  readonly legendRange: MinMax | undefined;
  /** Metres; no strip spans a longer jump. */
  readonly maxDistance?: number | undefined;
}

/** The samples as the painting functions take them: the first value of the signal `ddi` per sample. */
export function packTrack(locations: readonly TelemetryLocation[], ddi: DDIKey | undefined): PackedTrack {
  const count = locations.length;
  const { track, rowsPlace } = packedTrackOf(count);
  const { positions, values, dates, widths, rowSizes, rowsIndex } = track;
  const key = ddi?.value;
  for (let i = 0; i < count; i++) {
    const location = locations[i]!;
    positions[2 * i] = location.latitude ?? Number.NaN;
    positions[2 * i + 1] = location.longitude ?? Number.NaN;
    if (key !== undefined) {
      const parameter = location.dataParameter.find((candidate) => candidate.key.value === key);
      if (parameter !== undefined) values[i] = parameter.value;
    }
    dates[i] = location.date?.getTime() ?? Number.NaN;
    widths[i] = location.workingWidthMeters ?? Number.NaN;
    rowSizes[i] = location.widthRow ?? Number.NaN;
    const rows = location.workingWidthRowsPositions;
    if (rows !== undefined) rowsIndex[i] = rowsPlace({ type: rows.type, left: rows.left, right: rows.right });
  }
  return track;
}

/**
 * The same samples in the other order, copied array by array: a track packed once serves both
 * paintings, which read it in opposite orders, without reading every sample's record again.
 */
export function reversedTrack(track: PackedTrack): PackedTrack {
  const count = track.dates.length;
  const reversed = <T extends Float64Array | Int32Array>(array: T): T => array.slice().reverse() as T;
  const positions = new Float64Array(2 * count);
  for (let i = 0; i < count; i++) {
    positions[2 * i] = track.positions[2 * (count - 1 - i)]!;
    positions[2 * i + 1] = track.positions[2 * (count - 1 - i) + 1]!;
  }
  return {
    positions,
    values: reversed(track.values),
    dates: reversed(track.dates),
    widths: reversed(track.widths),
    rowSizes: reversed(track.rowSizes),
    rowsIndex: reversed(track.rowsIndex),
    rowsTable: track.rowsTable,
  };
}

/** Coloured lines along the samples, newest stretch first. */
export function polylinesFromLocations(message: LinesMessage): TrackLine[] {
  return linesFromTrack(packTrack(message.locations, message.ddi), message.painter, message.legendRange, message.maxDistance);
}

/** The worked strips between samples that carry the signal. */
export function polygonsFromLocations(message: StripsMessage): StripPolygon[] {
  return stripsFromTrack(packTrack(message.locations, message.ddi), message.legendRange, undefined, message.maxDistance);
}
