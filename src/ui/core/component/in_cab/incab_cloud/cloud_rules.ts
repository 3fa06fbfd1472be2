import { categoryOf, EquipmentCategory, FieldActivityTracking, MinMax, type Equipment, type ExternalResource } from "@packages/equipment";
import type { MovementRecordPainter } from "@packages/equipment";
import { Polyline } from "@packages/satellite_map";
import { UserId } from "@packages/shared_kernel_domain";
import { DDINamer, type SignalTranslator, type TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import type { DDIKey, ParameterConfig } from "@src/core/component/equipment/domain/telemetry_config";
import { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";

/** A window of this length or more rebuilds the chips, the metrics and the whole trace. */
export const longWindowMs = 30 * 60_000;
export const pollWindowMs = 40_000;
export const locationTickMs = 10_000;
export const statusTickMs = 60_000;
export const firstReplayWindowMs = 1_800_000;

/** The largest signed 32-bit integer times 10^-7: the providers' mark for "no fix". */
const noFixMark = 214.7483647;

/** (0, 0) and the providers' no-fix mark are no position; a sample without one is not invalid. */
export function isInvalidLocation(location: Pick<TelemetryLocation, "latitude" | "longitude">): boolean {
  const { latitude, longitude } = location;
  if (latitude === undefined || longitude === undefined) return false;
  return (latitude === 0 && longitude === 0) || (latitude === noFixMark && longitude === noFixMark);
}

/** Whole minutes, as the window rule counts them. */
export function isLongWindow(durationMs: number): boolean {
  return Math.floor(durationMs / 60_000) >= longWindowMs / 60_000;
}

/**
 * The legend's range of the signal `key` over the samples: each stored limit wins over the data;
 * without either, the data's smallest and largest value, else 0 to 100. The unit is the first value's.
 */
export function legendRangeOf(
  locationsNewestFirst: readonly TelemetryLocation[],
  key: string,
  stored: { readonly min: number | undefined; readonly max: number | undefined },
): MinMax {
  let min = Infinity;
  let max = -Infinity;
  let unit: string | undefined;
  let found = false;
  for (const location of locationsNewestFirst) {
    for (const parameter of location.dataParameter) {
      if (parameter.key.value !== key) continue;
      if (!found) unit = parameter.unit;
      found = true;
      if (parameter.value < min) min = parameter.value;
      if (parameter.value > max) max = parameter.value;
    }
  }
  return new MinMax(stored.min ?? (found ? min : 0), stored.max ?? (found ? max : 100), found ? unit : undefined);
}

/** The start-and-stop record of the machine: its link's id in the slot of its hook, and as the tractor's when it is one. */
export function trackingRecordOf(
  equipment: Equipment | undefined,
  provider: ExternalResource | undefined,
  userId: number | undefined,
  fieldActivityId: number | undefined,
  now: Date,
): FieldActivityTracking {
  const id = provider?.externalId;
  const hook = equipment?.tractorHook;
  const isTractor = equipment !== undefined && categoryOf(equipment).value === EquipmentCategory.tractor.value;
  return new FieldActivityTracking({
    firstDateEvent: now,
    userId: new UserId(userId ?? 0),
    externalSource: provider?.externalSource,
    fieldActivityId,
    toolFrontExternalId: hook === "front" ? id : undefined,
    toolMiddleExternalId: hook === "middle" ? id : undefined,
    toolRearExternalId: hook === "rear" ? id : undefined,
    tractorExternalId: isTractor ? id : undefined,
  });
}

export type ConfigOf = (key: DDIKey) => ParameterConfig | undefined;

/** The parameter named as the user sees it: configured signals by the namer rule, others as sent. */
export function namedParameter(parameter: DDIParameter, config: ParameterConfig | undefined, translate: SignalTranslator): DDIParameter {
  if (config === undefined) return parameter;
  const name = DDINamer.realNameOf(parameter, config, translate);
  return new DDIParameter(parameter.key, parameter.deviceElement, name === "" ? parameter.name : name);
}

/**
 * The window's parameters merged into the known ones: a first answer keeps only configured signals,
 * a later one appends the keys not yet known, configured or not.
 */
export function mergeParameters(
  known: readonly DDIParameter[],
  received: readonly DDIParameter[],
  configOf: ConfigOf,
  translate: SignalTranslator,
): DDIParameter[] {
  if (known.length === 0) {
    return received.flatMap((parameter) => {
      const config = configOf(parameter.key);
      return config === undefined ? [] : [namedParameter(parameter, config, translate)];
    });
  }
  const keys = new Set(known.map((parameter) => parameter.key.value));
  const added = received
    .filter((parameter) => !keys.has(parameter.key.value))
    .map((parameter) => namedParameter(parameter, configOf(parameter.key), translate));
  return [...known, ...added];
}

/** The chips a long window shows: the parameters whose configuration is in the default view. */
export function defaultChips(parameters: readonly DDIParameter[], configOf: ConfigOf, translate: SignalTranslator): DDIParameter[] {
  return parameters.flatMap((parameter) => {
    const config = configOf(parameter.key);
    return config?.inCabDefaultView === true ? [namedParameter(parameter, config, translate)] : [];
  });
}

/** Samples strictly later than `newest`, all of them without it; newest first as received. */
export function laterThan(receivedNewestFirst: readonly TelemetryLocation[], newest: TelemetryLocation | undefined): TelemetryLocation[] {
  const after = newest?.date?.getTime();
  if (after === undefined) return [...receivedNewestFirst];
  return receivedNewestFirst.filter((location) => (location.date?.getTime() ?? -Infinity) > after);
}

export function newestFirst(locations: readonly TelemetryLocation[]): TelemetryLocation[] {
  return [...locations].sort((a, b) => (b.date?.getTime() ?? -Infinity) - (a.date?.getTime() ?? -Infinity));
}

/**
 * The segments a poll adds, newest first: from the newest known sample through each new one that
 * carries `key`. Invalid positions are skipped, so one bad fix draws no line to (0, 0).
 */
export function appendedSegments(
  previousNewest: TelemetryLocation | undefined,
  insertedNewestFirst: readonly TelemetryLocation[],
  key: string,
  painter: MovementRecordPainter,
  range: MinMax | undefined,
): Polyline[] {
  const limits = painter.tryToMakePaletteLimitsFrom(range);
  const segments: Polyline[] = [];
  let previous = previousNewest !== undefined && isInvalidLocation(previousNewest) ? undefined : previousNewest;
  for (let index = insertedNewestFirst.length - 1; index >= 0; index -= 1) {
    const location = insertedNewestFirst[index]!;
    if (isInvalidLocation(location)) continue;
    const value = location.dataParameter.find((parameter) => parameter.key.value === key);
    if (value !== undefined && previous !== undefined) {
      segments.unshift(
        new Polyline({
          color: painter.chooseColor(limits, value.value),
          points: [previous.position, location.position],
          width: 4,
          zIndex: 2,
        }),
      );
    }
    previous = location;
  }
  return segments;
}
