import {
  asObject,
  LatLng,
  optBool,
  optDateTime,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  readObjectList,
  UserId,
  writeDateTime,
} from "@packages/shared_kernel_domain";
import { EquipmentAttachment, MetaData, ToolPosition, type EquipmentAttachmentJson, type MetaDataJson } from "./equipment_small_records";
import { addOrReplaceExternalResource, ExternalResource, ProviderExternalSource, type ExternalResourceJson } from "./external_resource";
import { RowsPositions, type RowsPositionsJson } from "./rows_positions";
import { ToolConfiguration } from "./tool_configuration";
import { ToolState } from "./tool_state";

export interface EquipmentMembers {
  id: number | undefined;
  manufacturer: string | undefined;
  /** Engine power in `powerUnit`. */
  power: number | undefined;
  powerUnit: string | undefined;
  year: number | undefined;
  licensePlate: string | undefined;
  /** Chassis number. */
  frame: string | undefined;
  manager: UserId | undefined;
  matriculationDate: Date | undefined;
  dateOfPurchase: Date | undefined;
  inspectionDate: Date | undefined;
  technicalCheckDate: Date | undefined;
  expectedLifeYears: number | undefined;
  name: string | undefined;
  description: string | undefined;
  /** The equipment type word: "tractor", "sprayer", "tank_mobile", … */
  type: string | undefined;
  metaData: readonly MetaData[] | undefined;
  dateCreated: Date | undefined;
  lastUpdated: Date | undefined;
  tractorHook: ToolPosition | undefined;
  operationType: string | undefined;
  imgUrl: string | undefined;
  model: string | undefined;
  attachmentRegistrationDocUrl: string | undefined;
  attachmentInsuranceDocUrl: string | undefined;
  attachmentManualDocUrl: string | undefined;
  attachmentUrl: string | undefined;
  attachmentUrls: readonly EquipmentAttachment[] | undefined;
  disabled: boolean;
  sold: boolean;
  companyId: number | undefined;
  agrirouterRawContentURL: string | undefined;
  /** The single telematics link of older records; `externalResources` holds the current ones. */
  externalId: string | undefined;
  externalSource: ProviderExternalSource | undefined;
  externalSerialNumber: string | undefined;
  externalResources: readonly ExternalResource[] | undefined;
  isOn: boolean | undefined;
  lastSyncPosition: LatLng | undefined;
  lastSyncDate: Date | undefined;
  tankCapacity: number | undefined;
  tankFuelLevel: number | undefined;
  fieldActivityAutoCreate: boolean | undefined;
  workingWidthMeters: number | undefined;
  workingWidthRowsPositions: RowsPositions | undefined;
  deviceOffsetX: number | undefined;
  deviceOffsetY: number | undefined;
  toolLastState: ToolState | undefined;
  toolConfiguration: ToolConfiguration | undefined;
  equipmentTemplateId: number | undefined;
}

// What a copy may change; everything else is the back end's to set.
const changeableMembers = [
  "agrirouterRawContentURL",
  "attachmentInsuranceDocUrl",
  "attachmentManualDocUrl",
  "attachmentRegistrationDocUrl",
  "attachmentUrl",
  "attachmentUrls",
  "dateOfPurchase",
  "description",
  "deviceOffsetX",
  "deviceOffsetY",
  "disabled",
  "equipmentTemplateId",
  "expectedLifeYears",
  "externalResources",
  "fieldActivityAutoCreate",
  "frame",
  "imgUrl",
  "inspectionDate",
  "isOn",
  "lastSyncPosition",
  "licensePlate",
  "manager",
  "manufacturer",
  "matriculationDate",
  "metaData",
  "model",
  "name",
  "operationType",
  "power",
  "powerUnit",
  "tankCapacity",
  "technicalCheckDate",
  "tractorHook",
  "type",
  "workingWidthMeters",
  "workingWidthRowsPositions",
  "year",
] as const satisfies readonly (keyof EquipmentMembers)[];

export type EquipmentChanges = Partial<Pick<EquipmentMembers, (typeof changeableMembers)[number]>>;

/** Members written only when set are optional; the rest are always present, null for none. */
export interface EquipmentJson {
  id: number | null;
  name?: string;
  description?: string;
  type?: string;
  imgUrl?: string;
  manufacturer?: string;
  dateOfPurchase?: string;
  matriculationDate?: string;
  inspectionDate?: string;
  technicalCheckDate?: string;
  expectedLifeYears?: number;
  power?: number;
  powerUnit?: string;
  year?: number;
  frame?: string;
  licencePlate?: string;
  manager?: { id: number | null };
  model?: string;
  attachmentRegistrationDocUrl?: string;
  attachmentInsuranceDocUrl?: string;
  attachmentManualDocUrl?: string;
  attachmentUrl?: string;
  attachmentUrls?: EquipmentAttachmentJson[];
  disabled?: boolean;
  positionType?: number;
  operationType?: string;
  externalId?: string;
  externalSource?: string;
  externalSerialNumber?: string;
  externalResources: ExternalResourceJson[];
  tankCapacity?: number;
  fieldActivityAutoCreate?: boolean;
  workingWidthMeters: number | null;
  workingWidthRowsPositions: RowsPositionsJson | null;
  deviceOffsetX?: number;
  deviceOffsetY?: number;
  agrirouterRawContentURL?: string;
  metaData?: MetaDataJson[];
  equipmentTemplateId?: number;
}

/**
 * One machine of the farm: a tractor, a tank, a harvester or a tool. Immutable: changes go through
 * the copy operations. No value equality: two records are equal only when they are the same one.
 */
export class Equipment implements EquipmentMembers {
  readonly id: number | undefined;
  readonly manufacturer: string | undefined;
  readonly power: number | undefined;
  readonly powerUnit: string | undefined;
  readonly year: number | undefined;
  readonly licensePlate: string | undefined;
  readonly frame: string | undefined;
  readonly manager: UserId | undefined;
  readonly matriculationDate: Date | undefined;
  readonly dateOfPurchase: Date | undefined;
  readonly inspectionDate: Date | undefined;
  readonly technicalCheckDate: Date | undefined;
  readonly expectedLifeYears: number | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly type: string | undefined;
  readonly metaData: readonly MetaData[] | undefined;
  readonly dateCreated: Date | undefined;
  readonly lastUpdated: Date | undefined;
  readonly tractorHook: ToolPosition | undefined;
  readonly operationType: string | undefined;
  readonly imgUrl: string | undefined;
  readonly model: string | undefined;
  readonly attachmentRegistrationDocUrl: string | undefined;
  readonly attachmentInsuranceDocUrl: string | undefined;
  readonly attachmentManualDocUrl: string | undefined;
  readonly attachmentUrl: string | undefined;
  readonly attachmentUrls: readonly EquipmentAttachment[] | undefined;
  readonly disabled: boolean;
  readonly sold: boolean;
  readonly companyId: number | undefined;
  readonly agrirouterRawContentURL: string | undefined;
  readonly externalId: string | undefined;
  readonly externalSource: ProviderExternalSource | undefined;
  readonly externalSerialNumber: string | undefined;
  readonly externalResources: readonly ExternalResource[] | undefined;
  readonly isOn: boolean | undefined;
  readonly lastSyncPosition: LatLng | undefined;
  readonly lastSyncDate: Date | undefined;
  readonly tankCapacity: number | undefined;
  readonly tankFuelLevel: number | undefined;
  readonly fieldActivityAutoCreate: boolean | undefined;
  readonly workingWidthMeters: number | undefined;
  readonly workingWidthRowsPositions: RowsPositions | undefined;
  readonly deviceOffsetX: number | undefined;
  readonly deviceOffsetY: number | undefined;
  readonly toolLastState: ToolState | undefined;
  readonly toolConfiguration: ToolConfiguration | undefined;
  readonly equipmentTemplateId: number | undefined;

  constructor(members: Partial<EquipmentMembers> = {}) {
    this.id = members.id;
    this.manufacturer = members.manufacturer;
    this.power = members.power;
    this.powerUnit = members.powerUnit;
    this.year = members.year;
    this.licensePlate = members.licensePlate;
    this.frame = members.frame;
    this.manager = members.manager;
    this.matriculationDate = members.matriculationDate;
    this.dateOfPurchase = members.dateOfPurchase;
    this.inspectionDate = members.inspectionDate;
    this.technicalCheckDate = members.technicalCheckDate;
    this.expectedLifeYears = members.expectedLifeYears;
    this.name = members.name;
    this.description = members.description;
    this.type = members.type;
    this.metaData = members.metaData;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
    this.tractorHook = members.tractorHook;
    this.operationType = members.operationType;
    this.imgUrl = members.imgUrl;
    this.model = members.model;
    this.attachmentRegistrationDocUrl = members.attachmentRegistrationDocUrl;
    this.attachmentInsuranceDocUrl = members.attachmentInsuranceDocUrl;
    this.attachmentManualDocUrl = members.attachmentManualDocUrl;
    this.attachmentUrl = members.attachmentUrl;
    this.attachmentUrls = members.attachmentUrls;
    this.disabled = members.disabled ?? false;
    this.sold = members.sold ?? false;
    this.companyId = members.companyId;
    this.agrirouterRawContentURL = members.agrirouterRawContentURL;
    this.externalId = members.externalId;
    this.externalSource = members.externalSource;
    this.externalSerialNumber = members.externalSerialNumber;
    this.externalResources = members.externalResources;
    this.isOn = members.isOn;
    this.lastSyncPosition = members.lastSyncPosition;
    this.lastSyncDate = members.lastSyncDate;
    this.tankCapacity = members.tankCapacity;
    this.tankFuelLevel = members.tankFuelLevel;
    this.fieldActivityAutoCreate = members.fieldActivityAutoCreate;
    this.workingWidthMeters = members.workingWidthMeters;
    this.workingWidthRowsPositions = members.workingWidthRowsPositions;
    this.deviceOffsetX = members.deviceOffsetX;
    this.deviceOffsetY = members.deviceOffsetY;
    this.toolLastState = members.toolLastState;
    this.toolConfiguration = members.toolConfiguration;
    this.equipmentTemplateId = members.equipmentTemplateId;
  }

  /**
   * Missing and null members read as none; a member of another JSON type fails the whole record.
   * Dates are instants, so a "technicalCheckDate" sent in UTC and one sent with an offset read alike.
   */
  static fromJson(value: unknown): Equipment {
    const json = asObject(value, "equipment");
    const lat = optNumber(json, "lastSyncLat");
    const lng = optNumber(json, "lastSyncLng");
    const externalId = optString(json, "externalId");
    const attachmentUrls = optList(json, "attachmentUrls");
    const metaData = optList(json, "metaData");
    const toolLastState = optObject(json, "toolLastState");
    return new Equipment({
      lastSyncPosition: lat !== undefined && lng !== undefined ? new LatLng(lat, lng) : undefined,
      // Older records were saved with the text "null" for no link.
      externalId: externalId === "null" ? undefined : externalId,
      id: optInt(json, "id"),
      name: optString(json, "name"),
      description: optString(json, "description"),
      manufacturer: optString(json, "manufacturer"),
      imgUrl: optString(json, "imgUrl"),
      model: optString(json, "model"),
      power: parseNumberText(optString(json, "power")),
      powerUnit: optString(json, "powerUnit"),
      year: optInt(json, "year"),
      licensePlate: optString(json, "licencePlate"),
      frame: optString(json, "frame"),
      manager: UserId.tryFromJson(optObject(json, "manager")),
      type: optString(json, "type"),
      tractorHook: ToolPosition.fromValue(json["positionType"]),
      operationType: optString(json, "operationType"),
      dateCreated: optDateTime(json, "dateCreated"),
      lastUpdated: optDateTime(json, "lastUpdated"),
      dateOfPurchase: optDateTime(json, "dateOfPurchase"),
      matriculationDate: optDateTime(json, "matriculationDate"),
      inspectionDate: optDateTime(json, "inspectionDate"),
      expectedLifeYears: optNumber(json, "expectedLifeYears"),
      technicalCheckDate: optDateTime(json, "technicalCheckDate"),
      attachmentRegistrationDocUrl: optString(json, "attachmentRegistrationDocUrl"),
      attachmentInsuranceDocUrl: optString(json, "attachmentInsuranceDocUrl"),
      attachmentManualDocUrl: optString(json, "attachmentManualDocUrl"),
      attachmentUrl: optString(json, "attachmentUrl"),
      attachmentUrls: attachmentUrls === undefined ? undefined : EquipmentAttachment.fromJsonList(attachmentUrls),
      disabled: optBool(json, "disabled") ?? false,
      sold: optBool(json, "sold") ?? false,
      companyId: optInt(json, "companyId"),
      externalSource: ProviderExternalSource.fromJson(optString(json, "externalSource")),
      externalSerialNumber: optString(json, "externalSerialNumber"),
      externalResources: ExternalResource.fromJsonList(optList(json, "externalResources") ?? []),
      isOn: optBool(json, "isOn"),
      lastSyncDate: optDateTime(json, "lastSyncDate"),
      tankCapacity: optNumber(json, "tankCapacity"),
      tankFuelLevel: optNumber(json, "tankFuelLevel"),
      fieldActivityAutoCreate: optBool(json, "fieldActivityAutoCreate"),
      workingWidthMeters: optNumber(json, "workingWidthMeters"),
      workingWidthRowsPositions: RowsPositions.tryFromJson(optObject(json, "workingWidthRowsPositions")),
      deviceOffsetX: optNumber(json, "deviceOffsetX"),
      deviceOffsetY: optNumber(json, "deviceOffsetY"),
      toolLastState: toolLastState === undefined ? undefined : ToolState.fromJson(toolLastState),
      agrirouterRawContentURL: optString(json, "agrirouterRawContentURL"),
      metaData: metaData === undefined ? undefined : MetaData.tryFromJsonList(metaData),
      toolConfiguration: ToolConfiguration.tryFromJson(optObject(json, "toolConfiguration")),
      equipmentTemplateId: optNumber(json, "equipmentTemplateId"),
    });
  }

  static tryFromJson(value: unknown): Equipment | undefined {
    return value === undefined || value === null ? undefined : Equipment.fromJson(value);
  }

  static fromJsonList(value: unknown): Equipment[] {
    return readObjectList(value, Equipment.fromJson, "equipments");
  }

  /**
   * The body that creates or updates the machine. Members the back end sets (dates of the record,
   * company, sync state, tool state and configuration) are left out; the saving client adds the farm.
   */
  toJson(): EquipmentJson {
    const json: Record<string, unknown> = { id: this.id ?? null };
    const put = (key: keyof EquipmentJson, value: unknown): void => {
      if (value !== undefined) json[key] = value;
    };
    put("name", this.name);
    put("description", this.description);
    put("type", this.type);
    put("imgUrl", this.imgUrl);
    put("manufacturer", this.manufacturer);
    put("dateOfPurchase", writeDateTime(this.dateOfPurchase) ?? undefined);
    put("matriculationDate", writeDateTime(this.matriculationDate) ?? undefined);
    put("inspectionDate", writeDateTime(this.inspectionDate) ?? undefined);
    put("technicalCheckDate", writeDateTime(this.technicalCheckDate) ?? undefined);
    put("expectedLifeYears", this.expectedLifeYears);
    put("power", this.power);
    put("powerUnit", this.powerUnit);
    put("year", this.year);
    put("frame", this.frame);
    put("licencePlate", this.licensePlate);
    put("manager", this.manager && { id: this.manager.id ?? null });
    put("model", this.model);
    put("attachmentRegistrationDocUrl", this.attachmentRegistrationDocUrl);
    put("attachmentInsuranceDocUrl", this.attachmentInsuranceDocUrl);
    put("attachmentManualDocUrl", this.attachmentManualDocUrl);
    put("attachmentUrl", this.attachmentUrl);
    put(
      "attachmentUrls",
      this.attachmentUrls?.map((attachment) => attachment.toJson()),
    );
    put("disabled", this.disabled);
    put("positionType", this.tractorHook && ToolPosition.value(this.tractorHook));
    put("operationType", this.operationType);
    put("externalId", this.externalId);
    put("externalSource", this.externalSource?.value);
    put("externalSerialNumber", this.externalSerialNumber);
    json["externalResources"] = (this.externalResources ?? []).map((resource) => resource.toJson());
    put("tankCapacity", this.tankCapacity);
    put("fieldActivityAutoCreate", this.fieldActivityAutoCreate);
    json["workingWidthMeters"] = this.workingWidthMeters ?? null;
    json["workingWidthRowsPositions"] = this.workingWidthRowsPositions?.toJson() ?? null;
    put("deviceOffsetX", this.deviceOffsetX);
    put("deviceOffsetY", this.deviceOffsetY);
    put("agrirouterRawContentURL", this.agrirouterRawContentURL);
    put(
      "metaData",
      this.metaData?.map((entry) => entry.toJson()),
    );
    put("equipmentTemplateId", this.equipmentTemplateId);
    return json as unknown as EquipmentJson;
  }

  /**
   * Each given value replaces its member and each absent one keeps it, so a copy never clears a
   * member. The company and the tool's last state are not carried: they belong to the stored record.
   */
  copyWith(changes: EquipmentChanges = {}): Equipment {
    const given: Partial<EquipmentMembers> = {};
    for (const key of changeableMembers) {
      if (changes[key] !== undefined) Object.assign(given, { [key]: changes[key] });
    }
    return new Equipment({ ...this, companyId: undefined, toolLastState: undefined, ...given });
  }

  /**
   * A copy without the working configuration, registration date and expected life, so that a form
   * that saves with `copyWith` sends its empty values as none instead of keeping the old ones.
   */
  copyWithoutWorkingConfiguration(): Equipment {
    return new Equipment({
      ...this,
      workingWidthMeters: undefined,
      workingWidthRowsPositions: undefined,
      matriculationDate: undefined,
      expectedLifeYears: undefined,
      companyId: undefined,
      toolLastState: undefined,
    });
  }

  /** The first link flagged default. */
  get defaultExternalResource(): ExternalResource | undefined {
    return this.externalResources?.find((resource) => resource.defaultResource === true);
  }

  /** The first link to `source`; providers are compared by identity. */
  findExternalResourceWithSource(source: ProviderExternalSource): ExternalResource | undefined {
    return this.externalResources?.find((resource) => resource.externalSource === source);
  }

  haveExternalSource(source: ProviderExternalSource): boolean {
    return this.findExternalResourceWithSource(source) !== undefined;
  }

  /** A copy whose tractor-GPS link points at the device the in-cab dongle reported. */
  addOrReplaceExternalResource(externalId: string | undefined, externalSerialNumber: string | undefined): Equipment {
    const resources = [...(this.externalResources ?? [])];
    addOrReplaceExternalResource(resources, externalId, externalSerialNumber, ProviderExternalSource.MORVIKGPS);
    return this.copyWith({ externalResources: resources });
  }
}

// An integer or a decimal, optionally signed and with an exponent.
const numberText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The back end sends the power as text; text that is not a number gives none. */
function parseNumberText(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return numberText.test(trimmed) ? Number(trimmed) : undefined;
}
