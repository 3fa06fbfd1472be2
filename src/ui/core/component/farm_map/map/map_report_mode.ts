import type { EquipmentId } from "@packages/shared_kernel_domain";

/** No tractor report over the map: the map's first mode. */
export class NoMapReport {
  readonly kind = "none";
  toString(): string {
    return "NoMapReport";
  }
}

/** The tractor's last five hours, refreshed every five seconds. An empty `activityTypes` is every activity. */
export class RealtimeMapReport {
  readonly kind = "realtime";
  constructor(
    readonly equipmentId: EquipmentId,
    readonly activityTypes: readonly string[],
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `RealtimeMapReport(${String(this.equipmentId.id)}, [${this.activityTypes.join(", ")}])`;
  }
}

/** Five hours of the tractor's work from `start`; the end is always recomputed from the start. */
export class FixedMapReport {
  readonly kind = "fixed";
  constructor(
    readonly equipmentId: EquipmentId,
    readonly start: Date,
    readonly activityTypes: readonly string[],
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `FixedMapReport(${String(this.equipmentId.id)}, ${this.start.toISOString()}, [${this.activityTypes.join(", ")}])`;
  }
}

export type MapReportMode = NoMapReport | RealtimeMapReport | FixedMapReport;

/** Five hours, in elapsed seconds: the length of every report window. */
export const reportWindowMs = 18_000 * 1000;

export function isMapReportMode(value: unknown): value is MapReportMode {
  return value instanceof NoMapReport || value instanceof RealtimeMapReport || value instanceof FixedMapReport;
}
