import { isBefore, startOfDay } from "date-fns";

/** The state of a field activity, in display order. */
export const statuses = ["done", "todo", "expired"] as const;

export type Status = (typeof statuses)[number];

export const Status = Object.freeze(Object.fromEntries(statuses.map((status) => [status, status])) as { readonly [S in Status]: S });

export function statusToString(status: Status): string {
  return `Status.${status}`;
}

/** What the state of an activity depends on. */
export interface StatusSource {
  readonly done?: boolean | undefined;
  readonly activityDate?: Date | undefined;
}

/** Mixed into the activity records as a `status` getter that calls `activityStatus(this)`. */
export interface ActivityStatus extends StatusSource {
  readonly status: Status;
}

/**
 * Done when marked so; otherwise expired when dated before today's local midnight, else to do.
 * Midnight is the calendar day's start, so a 23-hour or 25-hour day moves it with the clock. A row
 * without date is not known to be late, so it is to do.
 */
export function activityStatus(activity: StatusSource, now: Date = new Date()): Status {
  if (activity.done === true) return Status.done;
  if (activity.activityDate !== undefined && isBefore(activity.activityDate, startOfDay(now))) return Status.expired;
  return Status.todo;
}
