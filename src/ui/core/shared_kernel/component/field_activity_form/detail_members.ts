import { categoryOf, EquipmentCategory, type Equipment, type MachineActivity } from "@packages/equipment";
import { ItemMultiple, type FieldActivity } from "@packages/field";
import { isSuccess } from "@packages/port_domain";
import { asList, asObject, CropId, optString } from "@packages/shared_kernel_domain";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { FieldCropPair } from "./field_crop_pair";
import type { FormApi, FormMainStore } from "./form_store_sources";

// The detail page's working mode and the machines of an activity, kept apart from the store's file.

/** The store members these helpers read and write. */
export interface DetailState {
  selectedFieldCropPairs: FieldCropPair[];
  workedHectaresByCrop: Map<number, number>;
  quantities: readonly ItemMultiple[];
  selectedHour: string;
  selectedMinute: string;
  machineActivities: readonly MachineActivity[] | undefined;
}

/**
 * Narrows the form to the opened activity: its pair, its hectares, its harvest lines and its time.
 * Returns false, changing nothing, for an activity the main store does not hold: the form it would
 * narrow is empty, and the page stays in group mode rather than saving a split of nothing.
 */
export function narrowToActivity(state: DetailState, activity: FieldActivity | undefined): boolean {
  if (activity === undefined) return false;
  state.selectedFieldCropPairs.splice(0, state.selectedFieldCropPairs.length, FieldCropPair.of(activity));
  const cropId = activity.crop?.id;
  if (cropId !== undefined) {
    const hectares = state.workedHectaresByCrop.get(cropId);
    state.workedHectaresByCrop.clear();
    if (hectares !== undefined) state.workedHectaresByCrop.set(cropId, hectares);
  }
  state.quantities = activity.fieldActivityItems.map(
    (item) => new ItemMultiple(item.id, item.quantity, item.unit, new CropId(cropId), undefined),
  );
  const minutes = activity.workHours ?? 0;
  state.selectedHour = String(Math.trunc(minutes / 60));
  state.selectedMinute = String(Math.trunc(minutes % 60));
  return true;
}

/** The earliest start of the machine activities, compared as instants. */
export function machineActivitiesStart(activities: readonly MachineActivity[] | undefined): Date | undefined {
  let first: Date | undefined;
  for (const activity of activities ?? [])
    if (activity.start !== undefined && (first === undefined || activity.start < first)) first = activity.start;
  return first;
}

/** The latest end of the machine activities. */
export function machineActivitiesEnd(activities: readonly MachineActivity[] | undefined): Date | undefined {
  let last: Date | undefined;
  for (const activity of activities ?? [])
    if (activity.end !== undefined && (last === undefined || activity.end > last)) last = activity.end;
  return last;
}

/** The machines of the main store recorded on the activity, in the activity's order. */
export function machinesOf(main: Pick<FormMainStore, "getEquipment">, activity: FieldActivity | undefined): Equipment[] {
  return (activity?.equipments ?? []).flatMap((id) => main.getEquipment(id.id) ?? []);
}

/** The machine that did the work: the first tractor or tool (a tank is not one). */
export function workingMachine(main: Pick<FormMainStore, "getEquipment">, activity: FieldActivity | undefined): Equipment | undefined {
  return machinesOf(main, activity).find((equipment) => {
    const category = categoryOf(equipment);
    return category === EquipmentCategory.tractor || category === EquipmentCategory.tool;
  });
}

/** The farm's machines whose default link is that external resource. */
export function machinesLinkedTo(
  main: Pick<FormMainStore, "equipments">,
  externalId: string | undefined,
  source: string | undefined,
): Equipment[] {
  return main.equipments.filter((equipment) => {
    const resource = equipment.defaultExternalResource;
    return resource !== undefined && resource.externalId === externalId && resource.externalSource?.value === source;
  });
}

export interface ConnectedMachines {
  readonly list: Equipment[];
  /** Set only when the connected machines were read. */
  readonly selected: Equipment | undefined;
}

/** The activity's machine, then the machines the telemetry service says were connected to it. */
export async function connectedMachines(
  main: Pick<FormMainStore, "getEquipment" | "equipments">,
  api: Pick<FormApi, "getEquipmentsConnected">,
  first: FieldActivity | undefined,
  machineActivities: readonly MachineActivity[] | undefined,
): Promise<ConnectedMachines> {
  const machine = workingMachine(main, first);
  if (machine === undefined) return { list: [], selected: undefined };
  const list = [machine];
  const resource = machine.defaultExternalResource;
  const from = machineActivitiesStart(machineActivities);
  const to = machineActivitiesEnd(machineActivities);
  if (resource === undefined || machine.id === undefined || from === undefined || to === undefined) return { list, selected: undefined };
  const response = await api.getEquipmentsConnected(machine.id, resource.externalSource, resource.externalId, from, to);
  if (!isSuccess(response)) return { list, selected: undefined };
  let entries: readonly unknown[];
  try {
    entries = asList(response.value, "equipments connected");
  } catch {
    return { list, selected: undefined };
  }
  for (const entry of entries) {
    const json = asObject(entry, "equipment connected");
    const externalId = optString(json, "externalId");
    // An entry naming no resource would match every machine linked without an id.
    if (externalId !== undefined) list.push(...machinesLinkedTo(main, externalId, optString(json, "externalSource")));
  }
  return { list, selected: list[0] };
}

/** Opens the telemetry report of the chosen machine when it is one of the activity's own. */
export function openTelemetryReport(
  navigator: Pick<AppNavigator, "push">,
  main: Pick<FormMainStore, "getEquipment">,
  first: FieldActivity | undefined,
  selected: Equipment | undefined,
  machineActivities: readonly MachineActivity[] | undefined,
): void {
  if (selected === undefined) return;
  const machine = machinesOf(main, first).find((equipment) => equipment.id === selected.id);
  if (machine === undefined) return;
  void navigator.push("EquipmentTelemetryReportPage", {
    equipment: machine,
    externalResource: machine.defaultExternalResource,
    dateFrom: machineActivitiesStart(machineActivities),
    dateTo: machineActivitiesEnd(machineActivities),
    fromFieldActivityPage: true,
  });
}
