import { token } from "@packages/container";
import { asObject, optInt, readObjectList } from "@packages/shared_kernel_domain";

export interface InsectDataMembers {
  readonly inCount?: number | undefined;
  readonly insectZoneId?: number | undefined;
  readonly outCount?: number | undefined;
  readonly counts?: number | undefined;
  /** The captures of the period, graded against the zone's daily thresholds. */
  readonly delta?: number | undefined;
  readonly validations?: number | undefined;
}

/** One zone's capture counters for the asked insect and period, as the back end totals them. */
export class InsectData implements InsectDataMembers {
  readonly inCount?: number | undefined;
  readonly insectZoneId?: number | undefined;
  readonly outCount?: number | undefined;
  readonly counts?: number | undefined;
  readonly delta?: number | undefined;
  readonly validations?: number | undefined;

  constructor(members: InsectDataMembers = {}) {
    Object.assign(this, members);
    Object.freeze(this);
  }

  /** The same zone's counters, whatever their numbers. */
  equals(other: unknown): boolean {
    return other instanceof InsectData && other.insectZoneId === this.insectZoneId;
  }

  static fromJson(value: unknown): InsectData {
    const json = asObject(value, "insect data");
    return new InsectData({
      inCount: optInt(json, "inCount"),
      insectZoneId: optInt(json, "insectZoneId"),
      outCount: optInt(json, "outCount"),
      counts: optInt(json, "counts"),
      delta: optInt(json, "delta"),
      validations: optInt(json, "validations"),
    });
  }

  static fromJsonList(value: unknown): InsectData[] {
    return readObjectList(value, InsectData.fromJson, "insect data");
  }

  toJson(): Record<string, unknown> {
    return {
      inCount: this.inCount ?? null,
      insectZoneId: this.insectZoneId ?? null,
      outCount: this.outCount ?? null,
      counts: this.counts ?? null,
      delta: this.delta ?? null,
      validations: this.validations ?? null,
    };
  }
}

/** The shared storage cell of the zones' counters. */
export const insectDataListCell = token<readonly InsectData[]>("List<InsectData>");
