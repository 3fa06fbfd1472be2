import type { Equipment } from "@packages/equipment";
import type { FieldActivity } from "@packages/field";
import { isSuccess } from "@packages/port_domain";
import { EquipmentId } from "@packages/shared_kernel_domain";
import type { TractorDongleMachine } from "@packages/tractor_dongle";
import type { MorvikInCabDependencies, MorvikMapSources } from "./morvik_ports";

export const internalErrorKey = "internal_error";

export type LinkPorts = Pick<MorvikInCabDependencies, "api" | "mainStore"> & Pick<MorvikMapSources, "showError">;

/** Saves the "MORVIKGPS" link; the farm's copy changes only when the back end took it. */
async function saveLink(ports: LinkPorts, equipment: Equipment, externalId: string, serialNumber: string | undefined) {
  const changed = equipment.addOrReplaceExternalResource(externalId, serialNumber);
  const answer = await ports.api.updateEquipment(changed);
  if (!isSuccess(answer)) {
    ports.showError(internalErrorKey);
    return undefined;
  }
  ports.mainStore.addOrUpdateEquipment(changed);
  return changed;
}

/**
 * Writes the paired dongle into the tractor (serial and name) and each tool's own id into the tool,
 * one save after the other, handing each saved copy to `onSaved`. A refused save keeps the farm's
 * records as they were, says so, and links nothing after it.
 */
export async function linkDongleTo(
  ports: LinkPorts,
  device: Pick<TractorDongleMachine, "serial" | "name">,
  tractor: Equipment,
  tools: readonly (Equipment | undefined)[],
  onSaved: (saved: Equipment) => void,
): Promise<void> {
  const saved = await saveLink(ports, tractor, device.serial, device.name);
  if (saved === undefined) return;
  onSaved(saved);
  for (const tool of tools) {
    if (tool?.id === undefined) continue;
    const savedTool = await saveLink(ports, tool, String(tool.id), undefined);
    if (savedTool === undefined) return;
    onSaved(savedTool);
  }
}

/** The activity's machines with the tractor in place of `replaced`, or added when not there yet. */
export function equipmentsWithTractor(activity: FieldActivity, tractorId: number, replaced: Equipment | undefined): EquipmentId[] {
  const ids = [...activity.equipments];
  if (replaced === undefined) {
    if (!ids.some((id) => id.id === tractorId)) ids.push(new EquipmentId(tractorId));
    return ids;
  }
  const at = ids.findIndex((id) => id.id === replaced.id);
  if (at >= 0) ids[at] = new EquipmentId(tractorId);
  return ids;
}

/** Saves the activity with the tractor; the farm's copy changes only when the back end took it. */
export async function saveActivityWithTractor(
  ports: LinkPorts,
  activity: FieldActivity,
  tractorId: number,
  replaced: Equipment | undefined,
): Promise<void> {
  const changed = activity.copyWith(equipmentsWithTractor(activity, tractorId, replaced));
  const answer = await ports.api.updateFieldActivity(changed);
  if (!isSuccess(answer)) {
    ports.showError(internalErrorKey);
    return;
  }
  ports.mainStore.addOrUpdateFieldActivity(changed);
}
