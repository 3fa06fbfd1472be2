import { startOfDay } from "date-fns";

/** The livestock activities' own status, not the field activities'. */
export type Status = "done" | "todo" | "expired";
export const statuses: readonly Status[] = Object.freeze(["done", "todo", "expired"]);

/**
 * What a stable activity and a grouped one share: their status from `done` and the activity's day.
 * An activity not done whose day began before today's local midnight is expired; one of today or
 * later is still to do. A record without `done` counts as not done.
 */
export abstract class StableActivityStatus {
  abstract readonly done: boolean | undefined;
  abstract readonly activityDate: Date | undefined;

  /** The status on the device's clock at `now`. */
  statusAt(now: Date): Status {
    if (this.done === true) return "done";
    if (this.activityDate !== undefined && this.activityDate.getTime() < startOfDay(now).getTime()) return "expired";
    return "todo";
  }

  get status(): Status {
    return this.statusAt(new Date());
  }
}
