import { MachineState, type MinMax, ProviderExternalSource, TenColorsRecordPainter, type MovementRecord } from "@packages/equipment";
import { Circle, Polyline, type Argb } from "@packages/satellite_map";
import { tellanSignals } from "@packages/tellan_telemetry_sdk";
import type { TractorDongleProperty } from "@packages/tractor_dongle";

export const tellanDongleSource = "TELLANDRALO";
const transparent: Argb = 0x00000000;
export const movementLineWidth = 4;
export const movementCircleRadius = 0.5;

/** A running mean: how many values it folds and their mean. Two numbers, no object per value. */
export type RunningMean = readonly [count: number, mean: number];

const painter = new TenColorsRecordPainter();

/** The ten-colour palette's limits for the painted signal's range; none without a range. */
export function paletteLimits(range: MinMax | undefined): readonly number[] | undefined {
  return painter.tryToMakePaletteLimitsFrom(range);
}

export function movementColor(limits: readonly number[] | undefined, movement: MovementRecord, key: string | undefined): Argb {
  return painter.chooseColor(limits, key === undefined ? undefined : movement.numberOf(key));
}

/** The movement's line, from its start to its end; the id keeps one map feature per movement. */
export function movementLine(index: number, movement: MovementRecord, color: Argb): Polyline {
  return new Polyline({
    id: `movement-${String(index)}`,
    color,
    points: [movement.startPosition, movement.stopPosition],
    width: movementLineWidth,
    zIndex: 0,
  });
}

export function movementCircle(index: number, movement: MovementRecord, color: Argb): Circle {
  return new Circle({
    id: `movement-${String(index)}`,
    fill: color,
    center: movement.stopPosition,
    radius: movementCircleRadius,
    strokeColor: transparent,
    strokeWidth: 0,
  });
}

/**
 * The running mean with one more value folded in. Moving the mean by the new value's share keeps a
 * steady signal's mean exactly its value, where re-multiplying the mean by the count drifts.
 */
export function foldMean(previous: RunningMean | undefined, value: number): RunningMean {
  const [count, mean] = previous ?? [0, 0];
  return [count + 1, mean + (value - mean) / (count + 1)];
}

/** The machine state one movement posts: its start, the means since the last post and their units. */
export function machineStateOf(
  movement: MovementRecord,
  means: ReadonlyMap<string, RunningMean>,
  properties: ReadonlyMap<string, TractorDongleProperty>,
  dongleSerial: string,
): MachineState {
  const mean = (key: string) => means.get(key)?.[1];
  const unit = (key: string) => properties.get(key)?.um;
  return new MachineState({
    date: movement.start,
    location: movement.startPosition,
    engineRpm: mean("engine_speed"),
    engineRpmUnit: unit("engine_speed"),
    speed: mean("wheel_speed"),
    speedUnit: unit("wheel_speed"),
    avgConsumption: mean("fuel_rate"),
    avgConsumptionUnit: unit("fuel_rate"),
    engineTorque: mean("relative_engine_torque"),
    engineTorqueUnit: unit("relative_engine_torque"),
    externalSource: ProviderExternalSource.fromJson(tellanDongleSource),
    externalId: dongleSerial,
  });
}

/**
 * The live values as the maker's platform keys them; signals outside its catalogue are left out, and
 * a signal without a value stays out too (the platform takes numbers only).
 */
export function platformValues(values: ReadonlyMap<string, number | undefined>): Record<string, number> {
  const parameters: Record<string, number> = {};
  for (const [key, value] of values) {
    const signal = tellanSignals.get(key);
    if (signal !== undefined && value !== undefined) parameters[signal.key] = value;
  }
  return parameters;
}
