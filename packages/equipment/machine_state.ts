import { ProviderExternalSource } from "@packages/connect";
import {
  asObject,
  EquipmentId,
  optDateTime,
  optInt,
  optNumber,
  optString,
  readObjectList,
  writeDateTime,
  type LatLng,
} from "@packages/shared_kernel_domain";
import { locationToLatLng } from "./location";
import { RowsPositions, type RowsPositionsJson } from "./rows_positions";

export interface MachineStateMembers {
  readonly id?: number | undefined;
  readonly companyId?: number | undefined;
  readonly date?: Date | undefined;
  /** Required to be written; a state read without one has none. */
  readonly location?: LatLng | undefined;
  readonly engineRpm?: number | undefined;
  readonly engineRpmUnit?: string | undefined;
  readonly engineLoad?: number | undefined;
  readonly engineLoadUnit?: string | undefined;
  readonly speed?: number | undefined;
  readonly speedUnit?: string | undefined;
  readonly avgConsumption?: number | undefined;
  readonly avgConsumptionUnit?: string | undefined;
  readonly engineTorque?: number | undefined;
  readonly engineTorqueUnit?: string | undefined;
  readonly externalSource?: ProviderExternalSource | undefined;
  readonly externalId?: string | undefined;
  readonly workingWidthMeters?: number | undefined;
  readonly widthRow?: number | undefined;
  readonly workingWidthRowsPositions?: RowsPositions | undefined;
  readonly toolFront?: EquipmentId | undefined;
  readonly toolMiddle?: EquipmentId | undefined;
  readonly toolBack?: EquipmentId | undefined;
}

export interface MachineStateJson {
  id: number | null;
  date: string | null;
  speedUnit: string | null;
  latitude: number;
  longitude: number;
  engineRpm: number | null;
  engineRpmUnit: string | null;
  engineLoad: number | null;
  engineLoadUnit: string | null;
  speed: number | null;
  avgConsumption: number | null;
  avgConsumptionUnit: string | null;
  engineTorque: number | null;
  engineTorqueUnit: string | null;
  externalSource: string | null;
  externalId: string | null;
  workingWidthMeters: number | null;
  widthRow: number | null;
  workingWidthRowsPositions: RowsPositionsJson | null;
  toolFront: { id: number | null } | null;
  toolMiddle: { id: number | null } | null;
  toolBack: { id: number | null } | null;
}

/** What a machine was doing at one moment, as the in-cab view reports its live location. */
export class MachineState {
  constructor(readonly members: MachineStateMembers) {
    Object.freeze(this);
  }

  /** The telemetry reply's state: every member optional, a member of another type fails. */
  static fromJson(value: unknown): MachineState {
    const json = asObject(value, "machineState");
    const tool = (key: string) => EquipmentId.tryFromJson(json[key]);
    return new MachineState({
      id: optInt(json, "id"),
      companyId: optInt(json, "companyId"),
      date: optDateTime(json, "date"),
      location: locationToLatLng(json["location"]),
      engineRpm: optNumber(json, "engineRpm"),
      engineRpmUnit: optString(json, "engineRpmUnit"),
      engineLoad: optNumber(json, "engineLoad"),
      engineLoadUnit: optString(json, "engineLoadUnit"),
      speed: optNumber(json, "speed"),
      speedUnit: optString(json, "speedUnit"),
      avgConsumption: optNumber(json, "avgConsumption"),
      avgConsumptionUnit: optString(json, "avgConsumptionUnit"),
      engineTorque: optNumber(json, "engineTorque"),
      engineTorqueUnit: optString(json, "engineTorqueUnit"),
      externalSource: ProviderExternalSource.fromJson(optString(json, "externalSource")),
      externalId: optString(json, "externalId"),
      workingWidthMeters: optNumber(json, "workingWidthMeters"),
      widthRow: optNumber(json, "widthRow"),
      workingWidthRowsPositions: RowsPositions.tryFromJson(json["workingWidthRowsPositions"]),
      toolFront: tool("toolFront"),
      toolMiddle: tool("toolMiddle"),
      toolBack: tool("toolBack"),
    });
  }

  /** No list gives none; every element must be an object. */
  static tryFromJsonList(value: unknown): MachineState[] | undefined {
    if (value === undefined || value === null) return undefined;
    return Object.freeze(readObjectList(value, MachineState.fromJson, "machineLocation")) as MachineState[];
  }

  /** The machine-location body: every member, null for none; the date in UTC. The farm is not written. */
  toJson(): MachineStateJson {
    const m = this.members;
    if (m.location === undefined) throw new RangeError("A machine state without a location cannot be sent");
    const tool = (id: EquipmentId | undefined) => (id === undefined ? null : { id: id.id ?? null });
    return {
      id: m.id ?? null,
      date: writeDateTime(m.date),
      speedUnit: m.speedUnit ?? null,
      latitude: m.location.lat,
      longitude: m.location.lng,
      engineRpm: m.engineRpm ?? null,
      engineRpmUnit: m.engineRpmUnit ?? null,
      engineLoad: m.engineLoad ?? null,
      engineLoadUnit: m.engineLoadUnit ?? null,
      speed: m.speed ?? null,
      avgConsumption: m.avgConsumption ?? null,
      avgConsumptionUnit: m.avgConsumptionUnit ?? null,
      engineTorque: m.engineTorque ?? null,
      engineTorqueUnit: m.engineTorqueUnit ?? null,
      externalSource: m.externalSource?.value ?? null,
      externalId: m.externalId ?? null,
      workingWidthMeters: m.workingWidthMeters ?? null,
      widthRow: m.widthRow ?? null,
      workingWidthRowsPositions: m.workingWidthRowsPositions?.toJson() ?? null,
      toolFront: tool(m.toolFront),
      toolMiddle: tool(m.toolMiddle),
      toolBack: tool(m.toolBack),
    };
  }

  toString(): string {
    const m = this.members;
    const text = (value: unknown) => (value === undefined ? "null" : String(value));
    return (
      `MachineState{location: ${text(m.location)}, date: ${m.date?.toISOString() ?? "null"}, id: ${text(m.id)}, ` +
      `companyId: ${text(m.companyId)}, speedUnit: ${text(m.speedUnit)}, engineRpmUnit: ${text(m.engineRpmUnit)}, ` +
      `engineLoadUnit: ${text(m.engineLoadUnit)}, speed: ${text(m.speed)}, avgConsumptionUnit: ${text(m.avgConsumptionUnit)}, ` +
      `engineTorqueUnit: ${text(m.engineTorqueUnit)}, externalSource: ${m.externalSource?.value ?? "null"}, ` +
      `workingWidthMeters: ${text(m.workingWidthMeters)}, widthRow: ${text(m.widthRow)}, ` +
      `workingWidthRowsPositions: ${text(m.workingWidthRowsPositions)}, externalId: ${text(m.externalId)}}`
    );
  }
}
