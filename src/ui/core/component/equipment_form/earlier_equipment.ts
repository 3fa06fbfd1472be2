import type { Equipment } from "@packages/equipment";
import { Failure, isFailure, Success, type Response } from "@packages/port_domain";
import type { EquipmentFormApi } from "./equipment_form_sources";

/** What a new machine's create asked for, and the machines there were before it. */
export interface EquipmentAttempt {
  readonly sent: Equipment;
  readonly known: ReadonlySet<number>;
}

export function equipmentAttempt(sent: Equipment, known: readonly Equipment[]): EquipmentAttempt {
  return { sent, known: new Set(known.flatMap((equipment) => (equipment.id === undefined ? [] : [equipment.id]))) };
}

/** A machine that one of the attempts made: new since it, of its name, type and frame number. */
export async function findEarlierEquipment(
  api: Pick<EquipmentFormApi, "getEquipments">,
  attempts: readonly EquipmentAttempt[],
): Promise<Response<Equipment | undefined>> {
  const read = await api.getEquipments();
  if (isFailure(read)) return new Failure(read.error);
  const found = read.value.find((equipment) =>
    attempts.some(
      ({ sent, known }) =>
        equipment.id !== undefined &&
        !known.has(equipment.id) &&
        equipment.name === sent.name &&
        equipment.type === sent.type &&
        (equipment.frame ?? "") === (sent.frame ?? ""),
    ),
  );
  return new Success(found);
}
