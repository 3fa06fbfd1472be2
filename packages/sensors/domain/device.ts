import { makeObservable, observable } from "mobx";
import { combineHashes } from "@packages/extension";
import {
  asObject,
  JsonReadError,
  LatLng,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  readObjectList,
} from "@packages/shared_kernel_domain";
import { ConfigurationParameter } from "./configuration_parameter";
import type { DeviceData } from "./device_data";
import type { RealTimePicture } from "./realtime_picture";

export {
  ConfigurationParameter,
  dataAggregationFromJson,
  dataAggregations,
  parameterPrefix,
  type ConfigurationParameterMembers,
  type DataAggregation,
} from "./configuration_parameter";

/** An average over a group of parameters, computed by the irrigation zone figures. */
export class SurveyGroupedAvg {
  constructor(
    readonly surveys: readonly string[],
    readonly value: number | undefined,
  ) {
    Object.freeze(this);
  }
}

export const virtualStationId = -100;
export const virtualTrapId = -110;

export interface DeviceMembers {
  readonly id: number;
  readonly code?: string | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
  /** 0 when the back end names no farm. */
  readonly farmId?: number;
  readonly description?: string | undefined;
  readonly dateCreated?: string | undefined;
  readonly lastUpdated?: string | undefined;
  readonly deviceType?: string | undefined;
  readonly configurationParameters?: readonly ConfigurationParameter[];
}

/**
 * One field sensor: a weather station ("HALVERN…"), a sensor node or probe ("TORDIK…") or a camera
 * trap ("TORDIK_TRAP…"). The main store's devices are shared by every page, so the figures attached
 * later (pictures, last survey, averages) are seen everywhere; two devices with one id are equal.
 */
export class Device {
  readonly id: number;
  /** The data requests name the device by it. */
  readonly code: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly farmId: number;
  /** The name the user gave the device. */
  readonly description: string | undefined;
  /** As received: lists sort by it as text. */
  readonly dateCreated: string | undefined;
  readonly lastUpdated: string | undefined;
  readonly deviceType: string | undefined;
  readonly configurationParameters: readonly ConfigurationParameter[];
  /** Replaced whole at every fetch, so that every view of the shared device redraws. */
  data: DeviceData | undefined = undefined;
  pictures: readonly RealTimePicture[] = [];
  /** The most recent raw data row of the last day. */
  lastSurvey: Readonly<Record<string, unknown>> | undefined = undefined;
  surveyAvg: number | undefined = undefined;
  surveyListAvg: readonly SurveyGroupedAvg[] = [];

  constructor(members: DeviceMembers) {
    this.id = members.id;
    this.code = members.code;
    this.latitude = members.latitude;
    this.longitude = members.longitude;
    this.farmId = members.farmId ?? 0;
    this.description = members.description;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
    this.deviceType = members.deviceType;
    this.configurationParameters = members.configurationParameters ?? [];
    makeObservable(this, { data: observable.ref, pictures: observable.ref, lastSurvey: observable.ref });
  }

  /** A device without an integer "id" is refused: the app finds devices by it. */
  static fromJson(value: unknown): Device {
    return new Device(Device.readMembers(value));
  }

  static fromJsonList(value: unknown): Device[] {
    return readObjectList(value, Device.fromJson, "devices");
  }

  /**
   * What `fromJson` makes a device of, without the device: plain members a worker can read and send,
   * the observable device made of them on the interface thread.
   */
  static readMembers(value: unknown): DeviceMembers {
    const json = asObject(value, "device");
    const id = optInt(json, "id");
    if (id === undefined) throw new JsonReadError('"id" must be an integer, got nothing');
    const farm = optObject(json, "farm");
    const parameters = optList(json, "configurationParameters");
    return {
      id,
      code: optString(json, "code"),
      latitude: optNumber(json, "lat"),
      longitude: optNumber(json, "lng"),
      farmId: (farm && optInt(farm, "id")) ?? 0,
      description: optString(json, "description"),
      dateCreated: optString(json, "dateCreated"),
      lastUpdated: optString(json, "lastUpdated"),
      deviceType: optString(json, "deviceType"),
      configurationParameters: parameters === undefined ? [] : ConfigurationParameter.fromJsonList(parameters),
    };
  }

  static readMembersList(value: unknown): DeviceMembers[] {
    return readObjectList(value, Device.readMembers, "devices");
  }

  /** The farm-wide virtual weather station, offered beside the farm's own; `description` is translated. */
  static virtualStation(description: string): Device {
    return new Device({ id: virtualStationId, deviceType: "HALVERN_VIRTUAL", description });
  }

  /** The virtual trap, offered beside the farm's own traps; `description` is translated. */
  static virtualTrap(description: string): Device {
    return new Device({ id: virtualTrapId, deviceType: "TORDIK_TRAP_VIRTUAL", description });
  }

  /** Camera traps, the virtual one included. */
  get isTrap(): boolean {
    return this.deviceType?.startsWith("TORDIK_TRAP") ?? false;
  }

  /** Weather stations, the virtual one included. */
  get isStation(): boolean {
    return this.deviceType?.startsWith("HALVERN") ?? false;
  }

  /** None for a device without a position. */
  get position(): LatLng | undefined {
    return this.latitude === undefined || this.longitude === undefined ? undefined : new LatLng(this.latitude, this.longitude);
  }

  /** A new list of the parameters shown in `viewName`, in stored order: callers may sort or trim it. */
  configFor(viewName: string): ConfigurationParameter[] {
    return this.configurationParameters.filter((parameter) => parameter.viewName === viewName);
  }

  equals(other: unknown): boolean {
    return other instanceof Device && other.id === this.id;
  }

  get hashCode(): number {
    return combineHashes(deviceHashSeed, this.id);
  }

  toString(): string {
    const list = (items: readonly unknown[]) => `[${items.map(String).join(", ")}]`;
    return (
      `Device{id: ${this.id}, code: ${this.code}, latitude: ${this.latitude}, longitude: ${this.longitude}, ` +
      `farmId: ${this.farmId}, description: ${this.description}, dateCreated: ${this.dateCreated}, ` +
      `lastUpdated: ${this.lastUpdated}, deviceType: ${this.deviceType}, ` +
      `configurationParameters: ${list(this.configurationParameters)}, data: ${this.data}, pictures: ${list(this.pictures)}, ` +
      `lastSurvey: ${this.lastSurvey === undefined ? undefined : JSON.stringify(this.lastSurvey)}, surveyAvg: ${this.surveyAvg}, ` +
      `surveyListAvg: ${list(this.surveyListAvg)}}`
    );
  }
}

/** Mixed into a device's hash so that a device and a bare number never hash alike. */
const deviceHashSeed = 0x5e9500;

/** The edition whose device types have names of their own, under "halvern.type_dunmor". */
export const dunmorTypeEdition = "gravone";

/**
 * The translated name of a device type: "halvern.type.<type>", or "halvern.type_dunmor.<type>" in
 * the edition that names the types so. A type the table lacks shows as itself.
 */
export function translateDeviceType(
  type: string | undefined,
  translate: (key: string, options?: Record<string, unknown>) => string,
  edition?: string,
): string {
  const family = edition === dunmorTypeEdition ? "halvern.type_dunmor" : "halvern.type";
  return translate(`${family}.${type ?? ""}`, { defaultValue: type ?? "" });
}
