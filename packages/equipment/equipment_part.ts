import { optDateTime, optNumber, optString, readObjectList, writeDateTime } from "@packages/shared_kernel_domain";
import { MachineRecord, type MachineRecordJson, type MachineRecordMembers } from "./machine_record";

export interface EquipmentPartMembers extends MachineRecordMembers {
  readonly name?: string | undefined;
  readonly installationDate?: Date | undefined;
  readonly dateOfReplacement?: Date | undefined;
  /** Usage hours of the part when it was installed. */
  readonly initialUsage?: number | undefined;
  /** Usage hours so far. */
  readonly actualUsage?: number | undefined;
  /** Expected life in usage hours. */
  readonly lifetime?: number | undefined;
}

export interface EquipmentPartJson extends MachineRecordJson {
  nameEquipment: string | null;
  startDate: string | null;
  endDate: string | null;
  initialUsageHours: number | null;
  actualUsageHours: number | null;
  totalUsageHours: number | null;
}

export type EquipmentPartChanges = Partial<
  Pick<EquipmentPartMembers, "name" | "installationDate" | "dateOfReplacement" | "initialUsage" | "lifetime">
>;

/** A maintenance part of a machine: when it was put in and replaced, and its usage hours. */
export class EquipmentPart extends MachineRecord implements EquipmentPartMembers {
  readonly name: string | undefined;
  readonly installationDate: Date | undefined;
  readonly dateOfReplacement: Date | undefined;
  readonly initialUsage: number | undefined;
  readonly actualUsage: number | undefined;
  readonly lifetime: number | undefined;

  constructor(members: EquipmentPartMembers) {
    super(members);
    this.name = members.name;
    this.installationDate = members.installationDate;
    this.dateOfReplacement = members.dateOfReplacement;
    this.initialUsage = members.initialUsage;
    this.actualUsage = members.actualUsage;
    this.lifetime = members.lifetime;
  }

  /** Unparsable dates read as none. */
  static fromJson(value: unknown): EquipmentPart {
    return MachineRecord.readRecord(
      value,
      "equipmentPart",
      (json, owner) =>
        new EquipmentPart({
          ...owner,
          name: optString(json, "nameEquipment"),
          installationDate: optDateTime(json, "startDate"),
          dateOfReplacement: optDateTime(json, "endDate"),
          initialUsage: optNumber(json, "initialUsageHours"),
          actualUsage: optNumber(json, "actualUsageHours"),
          lifetime: optNumber(json, "totalUsageHours"),
        }),
    );
  }

  static fromJsonList(value: unknown): EquipmentPart[] {
    return readObjectList(value, EquipmentPart.fromJson, "equipmentParts");
  }

  /** Every member is written, null for none. */
  toJson(): EquipmentPartJson {
    return {
      ...this.ownerJson(),
      nameEquipment: this.name ?? null,
      startDate: writeDateTime(this.installationDate),
      endDate: writeDateTime(this.dateOfReplacement),
      initialUsageHours: this.initialUsage ?? null,
      actualUsageHours: this.actualUsage ?? null,
      totalUsageHours: this.lifetime ?? null,
    };
  }

  /** Id, machine and actual usage always carry over. */
  copyWith(changes: EquipmentPartChanges): EquipmentPart {
    return new EquipmentPart({ ...this, ...definedOnly(changes) });
  }
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
