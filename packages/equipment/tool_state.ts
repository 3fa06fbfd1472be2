import {
  asObject,
  EquipmentId,
  optBool,
  optDateTime,
  optInt,
  optNumber,
  optObject,
  optString,
  readObjectList,
  type LatLng,
} from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";
import { locationToLatLng } from "./location";
import { ToolMetrics, ToolParameters } from "./tool_parameters";

/** The last telemetry state of a tool, as the back end reports it. */
export class ToolState extends ToolMetrics {
  readonly id: number | undefined;
  readonly gpsSpeed: number | undefined;
  readonly gpsSpeedUnit: string | undefined;
  readonly equipment: EquipmentId | undefined;
  readonly keyOn: boolean | undefined;
  readonly totalKeyOnTime: number | undefined;
  readonly totalKeyOnTimeUnit: string | undefined;
  readonly keyOnSessionTime: number | undefined;
  readonly keyOnSessionTimeUnit: string | undefined;
  readonly powerSupplyVoltage: number | undefined;
  readonly powerSupplyVoltageUnit: string | undefined;
  readonly location: LatLng | undefined;
  readonly date: Date | undefined;
  readonly dateCreated: Date | undefined;
  readonly lastUpdated: Date | undefined;
  /** The provider's wire value, as sent. */
  readonly externalSource: string | undefined;

  constructor(members: Partial<DataMembers<ToolState>> = {}) {
    super(members);
    this.id = members.id;
    this.gpsSpeed = members.gpsSpeed;
    this.gpsSpeedUnit = members.gpsSpeedUnit;
    this.equipment = members.equipment;
    this.keyOn = members.keyOn;
    this.totalKeyOnTime = members.totalKeyOnTime;
    this.totalKeyOnTimeUnit = members.totalKeyOnTimeUnit;
    this.keyOnSessionTime = members.keyOnSessionTime;
    this.keyOnSessionTimeUnit = members.keyOnSessionTimeUnit;
    this.powerSupplyVoltage = members.powerSupplyVoltage;
    this.powerSupplyVoltageUnit = members.powerSupplyVoltageUnit;
    this.location = members.location;
    this.date = members.date;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
    this.externalSource = members.externalSource;
  }

  static fromJson(value: unknown): ToolState {
    const json = asObject(value, "toolState");
    const equipment = json["equipment"];
    return new ToolState({
      id: optInt(json, "id"),
      gpsSpeed: optNumber(json, "gpsSpeed"),
      gpsSpeedUnit: optString(json, "gpsSpeedUnit"),
      fertilizer: ToolParameters.tryFromJson(optObject(json, "fertilizer")),
      seeder: ToolParameters.tryFromJson(optObject(json, "seeder")),
      sprayer: ToolParameters.tryFromJson(optObject(json, "sprayer")),
      equipment: equipment === undefined || equipment === null ? undefined : EquipmentId.fromJson(equipment),
      keyOn: optBool(json, "keyOn"),
      totalKeyOnTime: optNumber(json, "totalKeyOnTime"),
      totalKeyOnTimeUnit: optString(json, "totalKeyOnTimeUnit"),
      keyOnSessionTime: optNumber(json, "keyOnSessionTime"),
      keyOnSessionTimeUnit: optString(json, "keyOnSessionTimeUnit"),
      powerSupplyVoltage: optNumber(json, "powerSupplyVoltage"),
      powerSupplyVoltageUnit: optString(json, "powerSupplyVoltageUnit"),
      location: locationToLatLng(json["location"]),
      date: optDateTime(json, "date"),
      dateCreated: optDateTime(json, "dateCreated"),
      lastUpdated: optDateTime(json, "lastUpdated"),
      externalSource: optString(json, "externalSource"),
    });
  }

  /** No list gives none; every element must be an object. */
  static tryFromJsonList(value: unknown): ToolState[] | undefined {
    if (value === undefined || value === null) return undefined;
    return readObjectList(value, ToolState.fromJson, "toolStates");
  }
}
