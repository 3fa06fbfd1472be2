import type { ProviderExternalSource } from "@packages/connect";
import { writeDateTime, type EquipmentId, type LatLng } from "@packages/shared_kernel_domain";
import type { RowsPositions, RowsPositionsJson } from "./rows_positions";

export interface MachineStateMembers {
  readonly id?: number | undefined;
  readonly companyId?: number | undefined;
  readonly date?: Date | undefined;
  readonly location: LatLng;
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

  /** The machine-location body: every member, null for none; the date in UTC. The farm is not written. */
  toJson(): MachineStateJson {
    const m = this.members;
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
}
