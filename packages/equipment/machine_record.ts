import { asObject, EquipmentId, optInt, reqObject, type JsonObject } from "@packages/shared_kernel_domain";

/** What every record of one machine has: its own id and the machine it belongs to. */
export interface MachineRecordMembers {
  readonly id?: number | undefined;
  readonly equipment: EquipmentId;
}

export interface MachineRecordJson {
  id: number | null;
  equipment: { id: number | null };
}

/**
 * A record of one machine, as the back end stores it: its id and the machine are read and written
 * alike for every kind. A record without an "equipment" object does not read.
 */
export abstract class MachineRecord implements MachineRecordMembers {
  readonly id: number | undefined;
  readonly equipment: EquipmentId;

  protected constructor(members: MachineRecordMembers) {
    this.id = members.id;
    this.equipment = members.equipment;
  }

  /** Reads `value` as an object named `what`, then the record's own members from it with `read`. */
  protected static readRecord<R>(value: unknown, what: string, read: (json: JsonObject, owner: MachineRecordMembers) => R): R {
    const json = asObject(value, what);
    return read(json, { id: optInt(json, "id"), equipment: EquipmentId.fromJson(reqObject(json, "equipment")) });
  }

  /** The id and the machine, first in every record's JSON; null for none. */
  protected ownerJson(): MachineRecordJson {
    return { id: this.id ?? null, equipment: { id: this.equipment.id ?? null } };
  }
}
