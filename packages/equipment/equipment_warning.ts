import { optDateTime, optInt, optNumber, optString, readObjectList, writeDateTime } from "@packages/shared_kernel_domain";
import { MachineRecord, type MachineRecordJson, type MachineRecordMembers } from "./machine_record";

export interface EquipmentWarningMembers extends MachineRecordMembers {
  readonly date?: Date | undefined;
  /** The J1939 suspect parameter number. */
  readonly component?: number | undefined;
  /** The failure mode identifier. */
  readonly mode?: number | undefined;
  /** How many times the alarm occurred. */
  readonly counter?: number | undefined;
  /** Where the alarm came from. */
  readonly origin?: string | undefined;
  readonly level?: number | undefined;
  readonly note?: string | undefined;
  /** The farm. */
  readonly companyId?: number | undefined;
}

export interface EquipmentWarningJson extends MachineRecordJson {
  date: string | null;
  level: number | null;
  note: string | null;
  counter: number | null;
  mode: number | null;
  origin: string | null;
  component: number | null;
  companyId: number | null;
}

/** A diagnostic alarm of a machine, as the back end stores it. */
export class EquipmentWarning extends MachineRecord implements EquipmentWarningMembers {
  readonly date: Date | undefined;
  readonly component: number | undefined;
  readonly mode: number | undefined;
  readonly counter: number | undefined;
  readonly origin: string | undefined;
  readonly level: number | undefined;
  readonly note: string | undefined;
  readonly companyId: number | undefined;

  constructor(members: EquipmentWarningMembers) {
    super(members);
    this.date = members.date;
    this.component = members.component;
    this.mode = members.mode;
    this.counter = members.counter;
    this.origin = members.origin;
    this.level = members.level;
    this.note = members.note;
    this.companyId = members.companyId;
  }

  /** Unparsable dates read as none. */
  static fromJson(value: unknown): EquipmentWarning {
    return MachineRecord.readRecord(
      value,
      "equipmentWarning",
      (json, owner) =>
        new EquipmentWarning({
          ...owner,
          date: optDateTime(json, "date"),
          level: optNumber(json, "level"),
          counter: optNumber(json, "counter"),
          mode: optNumber(json, "mode"),
          component: optNumber(json, "component"),
          note: optString(json, "note"),
          origin: optString(json, "origin"),
          companyId: optInt(json, "companyId"),
        }),
    );
  }

  static fromJsonList(value: unknown): EquipmentWarning[] {
    return readObjectList(value, EquipmentWarning.fromJson, "equipmentWarnings");
  }

  /** Every member is written, null for none. */
  toJson(): EquipmentWarningJson {
    return {
      ...this.ownerJson(),
      date: writeDateTime(this.date),
      level: this.level ?? null,
      note: this.note ?? null,
      counter: this.counter ?? null,
      mode: this.mode ?? null,
      origin: this.origin ?? null,
      component: this.component ?? null,
      companyId: this.companyId ?? null,
    };
  }
}
