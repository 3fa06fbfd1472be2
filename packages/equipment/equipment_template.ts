import { asObject, readObjectList } from "@packages/shared_kernel_domain";
import { Equipment, type EquipmentMembers } from "./equipment";

// The members a catalogue entry can carry; the rest of a machine (registration, telemetry state,
// tool configuration, metadata, further attachments) is always none in a template.
const templateMembers = [
  "agrirouterRawContentURL",
  "attachmentInsuranceDocUrl",
  "attachmentManualDocUrl",
  "attachmentRegistrationDocUrl",
  "attachmentUrl",
  "companyId",
  "dateCreated",
  "dateOfPurchase",
  "description",
  "disabled",
  "externalId",
  "externalResources",
  "externalSerialNumber",
  "externalSource",
  "fieldActivityAutoCreate",
  "frame",
  "id",
  "imgUrl",
  "inspectionDate",
  "isOn",
  "lastSyncDate",
  "lastUpdated",
  "licensePlate",
  "manager",
  "manufacturer",
  "model",
  "operationType",
  "power",
  "powerUnit",
  "sold",
  "tankCapacity",
  "tankFuelLevel",
  "technicalCheckDate",
  "tractorHook",
  "type",
  "workingWidthMeters",
  "workingWidthRowsPositions",
  "year",
] as const satisfies readonly (keyof EquipmentMembers)[];

export type EquipmentTemplateMembers = Partial<Pick<EquipmentMembers, (typeof templateMembers)[number]>>;

// The JSON members the catalogue reader looks at; any other member is ignored, whatever its type.
const readKeys = [
  "externalId",
  "id",
  "name",
  "description",
  "manufacturer",
  "imgUrl",
  "model",
  "power",
  "powerUnit",
  "year",
  "licencePlate",
  "frame",
  "manager",
  "type",
  "positionType",
  "operationType",
  "dateCreated",
  "lastUpdated",
  "dateOfPurchase",
  "inspectionDate",
  "technicalCheckDate",
  "attachmentRegistrationDocUrl",
  "attachmentInsuranceDocUrl",
  "attachmentManualDocUrl",
  "attachmentUrl",
  "disabled",
  "sold",
  "companyId",
  "externalSource",
  "externalSerialNumber",
  "isOn",
  "lastSyncDate",
  "tankCapacity",
  "tankFuelLevel",
  "fieldActivityAutoCreate",
  "workingWidthMeters",
  "workingWidthRowsPositions",
] as const;

// What a machine made from a template takes over: not the farm, nor the older single telematics link.
const copiedMembers = [
  "agrirouterRawContentURL",
  "attachmentInsuranceDocUrl",
  "attachmentManualDocUrl",
  "attachmentRegistrationDocUrl",
  "attachmentUrl",
  "dateCreated",
  "dateOfPurchase",
  "description",
  "disabled",
  "externalResources",
  "fieldActivityAutoCreate",
  "id",
  "imgUrl",
  "inspectionDate",
  "isOn",
  "lastSyncDate",
  "lastUpdated",
  "licensePlate",
  "manager",
  "manufacturer",
  "model",
  "operationType",
  "power",
  "powerUnit",
  "sold",
  "tankCapacity",
  "tankFuelLevel",
  "technicalCheckDate",
  "tractorHook",
  "type",
  "workingWidthMeters",
  "workingWidthRowsPositions",
  "year",
] as const satisfies readonly (typeof templateMembers)[number][];

function pick<K extends string>(source: Partial<Record<K, unknown>>, keys: readonly K[]): Partial<Record<K, unknown>> {
  const picked: Partial<Record<K, unknown>> = {};
  for (const key of keys) if (source[key] !== undefined) picked[key] = source[key];
  return picked;
}

/**
 * A machine model of the back end's catalogue, from which the user creates a machine. It is a
 * machine itself, written with the machine's writer.
 */
export class EquipmentTemplate extends Equipment {
  constructor(name: string | undefined, members: EquipmentTemplateMembers = {}) {
    super({ ...(pick(members, templateMembers) as EquipmentTemplateMembers), name });
  }

  /** Reads the catalogue's members as a machine does; "externalResources" and the machine-only members are not read. */
  static override fromJson(value: unknown): EquipmentTemplate {
    const json = asObject(value, "equipmentTemplate");
    const equipment = Equipment.fromJson(pick(json, readKeys));
    return new EquipmentTemplate(equipment.name, {
      ...(pick(equipment, templateMembers) as EquipmentTemplateMembers),
      externalResources: undefined,
    });
  }

  static override fromJsonList(value: unknown): EquipmentTemplate[] {
    return readObjectList(value, EquipmentTemplate.fromJson, "equipmentTemplates");
  }

  /** The template as a new machine with the chassis number typed in the form, or the catalogue's own without one. */
  copyTemplateWith(frame: string | undefined): EquipmentTemplate {
    return new EquipmentTemplate(this.name, {
      ...(pick(this, copiedMembers) as EquipmentTemplateMembers),
      frame: frame ?? this.frame,
    });
  }
}
