import {
  FieldActivityTracking,
  FixedWidthWorkedAreaCalculator,
  MachineState,
  MovementRecord,
  NoneWorkedAreaCalculator,
  ProviderExternalSource,
  RowsPositions,
  RowsWorkedAreaCalculator,
  workingTypeOfRecord,
  type Equipment,
  type MachineActivity,
  type WorkedAreaCalculator,
} from "@packages/equipment";
import type { FieldActivity } from "@packages/field";
import { isSuccess } from "@packages/port_domain";
import { EquipmentId, UserId, type FieldActivityId } from "@packages/shared_kernel_domain";
import type { TractorDongleProperty } from "@packages/tractor_dongle";
import { realSleep, wheelSpeedKey, workingRowSizeKey, type MorvikInCabApi, type Sleep } from "./morvik_ports";

export const morvikSource = ProviderExternalSource.MORVIKGPS;
/** The history window: the last five days. */
export const historyWindowMs = 432_000 * 1000;
/** Attempts of the history fetch and the pause before each retry; offline it gives up instead of hammering. */
export const historyAttempts = 3;
export const historyRetryMs = [2000, 8000] as const;

/** The first of the tractor and its tools (front, middle, rear) that works ground: by width, or by rows. */
export function workingToolOf(equipments: readonly (Equipment | undefined)[]): Equipment | undefined {
  return equipments.find((equipment) => equipment?.workingWidthMeters !== undefined || equipment?.workingWidthRowsPositions !== undefined);
}

/** The calculator of the working tool; rows need a row size, the movement's own or the one typed. */
export function calculatorOfTool(tool: Equipment | undefined, rowSize: number | undefined): WorkedAreaCalculator {
  if (tool === undefined) return new NoneWorkedAreaCalculator();
  if (tool.workingWidthMeters !== undefined) return new FixedWidthWorkedAreaCalculator(tool.workingWidthMeters);
  const rows = tool.workingWidthRowsPositions;
  if (rows !== undefined && rowSize !== undefined) return new RowsWorkedAreaCalculator(rows, rowSize);
  return new NoneWorkedAreaCalculator();
}

/** The calculator a back-end movement's own configuration calls for. */
export function calculatorOfMovement(movement: MovementRecord): WorkedAreaCalculator {
  switch (workingTypeOfRecord(movement)) {
    case "fixedWidth":
      return new FixedWidthWorkedAreaCalculator(movement.numberOf("working_width") ?? 0);
    case "rows": {
      const rows = movement.properties["rows_positions"];
      const size = movement.numberOf(workingRowSizeKey);
      return rows instanceof RowsPositions && size !== undefined
        ? new RowsWorkedAreaCalculator(rows, size)
        : new NoneWorkedAreaCalculator();
    }
    default:
      return new NoneWorkedAreaCalculator();
  }
}

/** The "MORVIKGPS" external id of an equipment, if it has that link. */
export const morvikIdOf = (equipment: Equipment | undefined): string | undefined =>
  equipment?.findExternalResourceWithSource(morvikSource)?.externalId;

export interface TrackingParts {
  readonly now: Date;
  readonly userId: number | undefined;
  readonly fieldActivityId: number | undefined;
  readonly tractor: Equipment | undefined;
  /** Front, middle, rear; none for a restore. */
  readonly tools: readonly (Equipment | undefined)[] | undefined;
}

export function trackingRecord(parts: TrackingParts): FieldActivityTracking {
  const [front, middle, rear] = parts.tools ?? [];
  return new FieldActivityTracking({
    firstDateEvent: parts.now,
    userId: new UserId(parts.userId ?? 0),
    externalSource: morvikSource,
    fieldActivityId: parts.fieldActivityId,
    tractorExternalId: morvikIdOf(parts.tractor),
    toolFrontExternalId: morvikIdOf(front),
    toolMiddleExternalId: morvikIdOf(middle),
    toolRearExternalId: morvikIdOf(rear),
  });
}

export interface MachineStateParts {
  readonly movement: MovementRecord;
  readonly means: ReadonlyMap<string, number>;
  readonly properties: ReadonlyMap<string, TractorDongleProperty>;
  readonly serial: string;
  readonly workingTool: Equipment | undefined;
  readonly workingRowSize: number | undefined;
  readonly tools: readonly [Equipment | undefined, Equipment | undefined, Equipment | undefined];
}

const idOf = (equipment: Equipment | undefined) => (equipment?.id === undefined ? undefined : new EquipmentId(equipment.id));

/** The state posted for one live movement: means of the signals since the last post, widths and tools. */
export function machineStateOf(parts: MachineStateParts): MachineState {
  const mean = (key: string) => parts.means.get(key);
  const unit = (key: string) => parts.properties.get(key)?.um;
  const [front, middle, rear] = parts.tools;
  return new MachineState({
    date: parts.movement.start,
    location: parts.movement.startPosition,
    speed: mean(wheelSpeedKey),
    speedUnit: unit(wheelSpeedKey),
    engineRpm: mean("engine_speed"),
    engineRpmUnit: unit("engine_speed"),
    avgConsumption: mean("fuel_rate"),
    avgConsumptionUnit: unit("fuel_rate"),
    engineTorque: mean("relative_engine_torque"),
    engineTorqueUnit: unit("relative_engine_torque"),
    externalSource: morvikSource,
    externalId: parts.serial,
    workingWidthMeters: parts.workingTool?.workingWidthMeters,
    widthRow: parts.workingRowSize,
    workingWidthRowsPositions: parts.workingTool?.workingWidthRowsPositions,
    toolFront: idOf(front),
    toolMiddle: idOf(middle),
    toolBack: idOf(rear),
  });
}

/** Whether a state's date lies in the machine activity: from its start (included) to its end (excluded, or now when open). */
function within(activity: MachineActivity, date: Date | undefined, now: Date): boolean {
  if (date === undefined || activity.start === undefined) return false;
  const end = activity.end ?? now;
  return date.getTime() >= activity.start.getTime() && date.getTime() < end.getTime();
}

/**
 * One list of movements per machine activity: each state with a speed closes a movement from the
 * state before it. A state without speed makes none but starts the next.
 */
export function movementsOfActivities(
  statesByDate: readonly MachineState[],
  activities: readonly FieldActivity[],
  now: Date,
): MovementRecord[][] {
  const lists: MovementRecord[][] = [];
  for (const fieldActivity of activities) {
    for (const machineActivity of fieldActivity.machineActivities) {
      const states = statesByDate.filter((state) => within(machineActivity, state.members.date, now));
      const movements: MovementRecord[] = [];
      let previous: MachineState | undefined;
      for (const state of states) {
        if (
          previous !== undefined &&
          state.members.speed !== undefined &&
          previous.members.location !== undefined &&
          state.members.location !== undefined
        ) {
          movements.push(
            MovementRecord.between(new Date((previous.members.date ?? now).getTime()), previous.members.location, state.members.location, {
              [wheelSpeedKey]: state.members.speed,
              working_width: state.members.workingWidthMeters,
              [workingRowSizeKey]: state.members.widthRow,
              rows_positions: state.members.workingWidthRowsPositions,
            }),
          );
        }
        previous = state;
      }
      lists.push(movements);
    }
  }
  return lists;
}

export interface HistoryRequest {
  readonly toolId: number;
  readonly externalId: string | undefined;
  readonly externalSource: ProviderExternalSource | undefined;
  readonly now: Date;
}

export type HistoryResult = { readonly kind: "movements"; readonly lists: MovementRecord[][] } | { readonly kind: "gaveUp" };

/**
 * The movements of the last five days within the machine activities. A failed reply (the locations
 * or any activity) repeats the whole fetch, at most `historyAttempts` times with pauses between.
 */
export async function fetchHistory(
  api: Pick<MorvikInCabApi, "getEquipmentLocations" | "getFieldActivity">,
  request: HistoryRequest,
  options: { readonly sleep?: Sleep; readonly debugPrint?: (line: string) => void; readonly cancelled?: () => boolean } = {},
): Promise<HistoryResult> {
  const sleep = options.sleep ?? realSleep;
  const from = new Date(request.now.getTime() - historyWindowMs);
  for (let attempt = 0; attempt < historyAttempts; attempt++) {
    if (attempt > 0) await sleep(historyRetryMs[attempt - 1] ?? historyRetryMs.at(-1)!);
    if (options.cancelled?.() === true) return { kind: "gaveUp" };
    const reply = await api.getEquipmentLocations(
      request.toolId,
      request.now,
      from,
      request.externalId === undefined || request.externalSource === undefined
        ? {}
        : { externalId: request.externalId, externalSource: request.externalSource },
    );
    if (!isSuccess(reply)) continue;
    const states = [...(reply.value.machineLocation ?? [])].sort(
      (a, b) => (a.members.date?.getTime() ?? 0) - (b.members.date?.getTime() ?? 0),
    );
    const ids: readonly FieldActivityId[] = reply.value.activities ?? [];
    if (states.length > 0 && ids.length === 0) {
      options.debugPrint?.("OLD TRACE - Locations are present but there aren't activities... This is suspicious");
    }
    const activities = await Promise.all(ids.map((id) => api.getFieldActivity(id)));
    if (!activities.every(isSuccess)) continue;
    return {
      kind: "movements",
      lists: movementsOfActivities(
        states,
        activities.map((answer) => answer.value),
        request.now,
      ),
    };
  }
  return { kind: "gaveUp" };
}
