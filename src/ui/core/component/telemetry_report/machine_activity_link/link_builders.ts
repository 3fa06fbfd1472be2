import { isTractor, type Equipment, type MachineActivity } from "@packages/equipment";
import { getDate } from "@packages/extension";
import { CropMultiple, FieldActivityMultiple, type Crop, type Field, type FieldActivity } from "@packages/field";
import { ActivityType, CropId, EquipmentId, type UserId } from "@packages/shared_kernel_domain";
import type { ActivityAutoMatch } from "@src/core/component/equipment/domain/activity_auto_match";

/** What the builders read of the main store. */
export interface LinkCatalogue {
  getEquipment(id: number | undefined): Equipment | undefined;
}

/** Minutes of work: the machine's total time is in hours; no metrics or no total give 0. */
export function workHoursOf(machine: MachineActivity): number {
  return 60 * (machine.metrics?.timeTotal ?? 0);
}

/** Best first; proposals without a percentage go last. The reply's order is not kept for equal ones. */
export function sortedProposals(proposals: readonly ActivityAutoMatch[]): ActivityAutoMatch[] {
  return [...proposals].sort((a, b) => (b.percentage ?? -Infinity) - (a.percentage ?? -Infinity));
}

/** The field's crop of the crop year, compared as text; none when it has none that year. */
export function cropOfYear(field: Field | undefined, cropYear: string): Crop | undefined {
  return field?.crops.find((crop) => crop.year !== undefined && String(crop.year) === cropYear);
}

/** The machine's start: a machine activity without one cannot date a field activity. */
export class MissingStartError extends Error {
  override readonly name = "MissingStartError";
}

function startOf(machine: MachineActivity): Date {
  if (machine.start === undefined) throw new MissingStartError(`Machine activity ${String(machine.id.id)} has no start`);
  return machine.start;
}

/**
 * The equipment of a linked activity: the planned activity's known machines without repeats, in
 * its order; its first tractor gives way to the machine that did the work, then the machine's front
 * and back implements join.
 */
export function linkedEquipment(planned: FieldActivity, machine: MachineActivity, catalogue: LinkCatalogue): EquipmentId[] {
  const byId = new Map<number, Equipment>();
  for (const id of planned.equipments) {
    const equipment = catalogue.getEquipment(id.id);
    if (equipment?.id !== undefined && !byId.has(equipment.id)) byId.set(equipment.id, equipment);
  }
  const tractor = [...byId.values()].find((equipment) => isTractor(equipment));
  if (tractor?.id !== undefined) byId.delete(tractor.id);
  const ids = [...byId.keys()];
  for (const joining of [machine.machine, machine.frontTool, machine.rearTool]) {
    if (joining?.id !== undefined && !ids.includes(joining.id)) ids.push(joining.id);
  }
  return ids.map((id) => new EquipmentId(id));
}

/**
 * The planned activity updated with what the machine recorded. Built afresh from the proposal at
 * each call (the proposal is left as it is), so a second try adds the machine activity and the
 * operator once.
 */
export function linkedActivity(planned: FieldActivity, machine: MachineActivity, catalogue: LinkCatalogue): FieldActivityMultiple {
  const start = startOf(machine);
  // The operator joins the planned people once: a planned operator is not listed twice.
  const planners = planned.users ?? [];
  const operator = machine.user;
  const users: UserId[] =
    operator === undefined || planners.some((user) => user.id === operator.id) ? [...planners] : [...planners, operator];
  const copy = planned.copyWith(linkedEquipment(planned, machine, catalogue), {
    activityDate: getDate(start),
    from: start,
    to: machine.end,
    workHours: workHoursOf(machine),
    type: ActivityType.tryParse(machine.typology) ?? planned.type,
    done: true,
    users,
    machineActivities: [...planned.machineActivities, machine],
  });
  return FieldActivityMultiple.fromActivity(copy);
}

/** A done field activity of the machine's work alone, on the field's crop; "other" without a typology. */
export function activityFromMachine(machine: MachineActivity, cropId: number | undefined): FieldActivityMultiple {
  const start = startOf(machine);
  return new FieldActivityMultiple({
    activityDate: getDate(start),
    from: start,
    to: machine.end,
    workHours: workHoursOf(machine),
    type: new ActivityType(machine.typology ?? "other"),
    multipleCrops: [new CropMultiple(new CropId(cropId), undefined, [])],
    equipments: machine.machine === undefined ? [] : [new EquipmentId(machine.machine.id)],
    fieldId: machine.field,
    machineActivities: [machine],
    users: machine.user === undefined ? undefined : [machine.user],
    done: true,
  });
}
