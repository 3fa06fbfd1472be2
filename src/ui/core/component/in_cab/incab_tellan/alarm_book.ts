import type { TractorAlarmValue } from "@packages/tractor_dongle";

/** Faults kept for the next send when sends keep failing; beyond it the oldest go. */
export const alarmBookCapacity = 500;

/**
 * The tractor faults reported since the last accepted send, one entry per fault (a fault reported
 * again counts once). A send takes a snapshot; only what the back end accepted is crossed out, so a
 * failed send keeps its faults for the next one.
 */
export class AlarmBook {
  private readonly entries = new Map<string, TractorAlarmValue>();

  constructor(private readonly capacity = alarmBookCapacity) {}

  get size(): number {
    return this.entries.size;
  }

  add(alarm: TractorAlarmValue): void {
    const key = alarm.key;
    if (this.entries.has(key)) return;
    this.entries.set(key, alarm);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  snapshot(): readonly TractorAlarmValue[] {
    return [...this.entries.values()];
  }

  /** Crosses out the sent faults; those reported after the snapshot stay. */
  sent(alarms: readonly TractorAlarmValue[]): void {
    for (const alarm of alarms) this.entries.delete(alarm.key);
  }
}
