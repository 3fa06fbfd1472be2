import { asList, asObject, optString, readObjectList } from "@packages/shared_kernel_domain";

/** Where a tool hangs on the tractor; sent as its index in `toolPositions`. */
export type ToolPosition = "front" | "rear" | "middle";

export const toolPositions: readonly ToolPosition[] = Object.freeze(["front", "rear", "middle"]);

export const ToolPosition = {
  /** The wire value: front 0, rear 1, middle 2. */
  value(position: ToolPosition): number {
    return toolPositions.indexOf(position);
  },
  /** Anything but one of the three wire integers gives none rather than failing. */
  fromValue(value: unknown): ToolPosition | undefined {
    return typeof value === "number" && Number.isInteger(value) ? toolPositions[value] : undefined;
  },
};

export interface MetaDataJson {
  key?: string;
  value?: string;
  type?: string;
}

/**
 * A key/value entry of a machine; `type` names the value's data type ("string"). Known keys:
 * "tractor_type", "modem", "telemetryEngineHours", "telemetryDefremaining", "telemetryFuelused".
 */
export class MetaData {
  constructor(
    readonly key: string | undefined,
    readonly value: string | undefined,
    readonly type?: string,
  ) {}

  static fromJson(value: unknown): MetaData | undefined {
    if (value === undefined || value === null) return undefined;
    const json = asObject(value, "metaData");
    return new MetaData(optString(json, "key"), optString(json, "value"), optString(json, "type"));
  }

  /** No list gives an empty list; null entries are dropped. */
  static tryFromJsonList(value: unknown): MetaData[] {
    if (value === undefined || value === null) return [];
    return asList(value, "metaData").flatMap((element) => MetaData.fromJson(element) ?? []);
  }

  toJson(): MetaDataJson {
    const json: MetaDataJson = {};
    if (this.key !== undefined) json.key = this.key;
    if (this.value !== undefined) json.value = this.value;
    if (this.type !== undefined) json.type = this.type;
    return json;
  }
}

export interface EquipmentAttachmentJson {
  deleted?: boolean;
  name?: string;
  attachmentUrl?: string;
}

/** A further document of a machine, by name and address. */
export class EquipmentAttachment {
  constructor(
    readonly name: string | undefined,
    readonly attachmentUrl: string | undefined,
    /**
     * The app never sets this flag; it only passes from a read record to a written one. Which key
     * the back end means for it is unsettled: it is read from "tenantId" and written as "deleted".
     */
    readonly deleted?: boolean,
  ) {}

  static fromJson(value: unknown): EquipmentAttachment {
    const json = asObject(value, "attachment");
    // "tenantId" is of no settled type: only a boolean is taken as the flag, anything else leaves
    // it unset, so one odd attachment cannot fail the machine and the whole farm's list.
    const flag = json["tenantId"];
    return new EquipmentAttachment(optString(json, "name"), optString(json, "attachmentUrl"), typeof flag === "boolean" ? flag : undefined);
  }

  static fromJsonList(value: unknown): EquipmentAttachment[] {
    return readObjectList(value, EquipmentAttachment.fromJson, "attachmentUrls");
  }

  toJson(): EquipmentAttachmentJson {
    const json: EquipmentAttachmentJson = {};
    if (this.deleted !== undefined) json.deleted = this.deleted;
    if (this.name !== undefined) json.name = this.name;
    if (this.attachmentUrl !== undefined) json.attachmentUrl = this.attachmentUrl;
    return json;
  }
}
