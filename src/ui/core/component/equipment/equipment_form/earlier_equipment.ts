import type { Equipment } from "@packages/equipment";
import { findCreated, type CreateAttempt, type Response } from "@packages/port_domain";
import type { EquipmentFormApi } from "./equipment_form_sources";

/** A machine that one of the attempts made: new since it, of its name, type and frame number. */
export function findEarlierEquipment(
  api: Pick<EquipmentFormApi, "getEquipments">,
  attempts: readonly CreateAttempt<Equipment>[],
): Promise<Response<Equipment | undefined>> {
  return findCreated(
    api.getEquipments(),
    attempts,
    (equipment, sent) => equipment.name === sent.name && equipment.type === sent.type && (equipment.frame ?? "") === (sent.frame ?? ""),
  );
}
